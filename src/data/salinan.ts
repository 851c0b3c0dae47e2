import { Kaedah } from '../domain/jadual_hari';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import { hariMalaysia, kunciHari } from '../domain/tarikh';
import { cariZon } from '../domain/zon';
import { bacaHari, BULAN_KOSONG, HARI_SEBULAN, kunciBulan, tulisTanda } from './bulan_jejak';
import type { Simpanan } from './simpanan';
import { TETAPAN, type AsalZon, type BarisUmum, type NamaTetapan, type ZonDitolak } from './tetapan';

/**
 * A copy of the user's own records as a JSON file: the tracker's ticks and the settings, never
 * the official months (they are fetched again). A file is read whole and checked before anything
 * is written, so a refused file changes nothing.
 *
 * Format 1 (files outlive builds: a later build reads every earlier format):
 *   { "format": "lumirasta-salinan", "versi": 1, "dibuat": "<ISO instant>",
 *     "tetapan": { <setting name>: <its stored value>, "bunyiSolat": { <prayer>: <sound> } },
 *     "jejak": ["2026-08-09|subuh", …] }   (the ticked prayers; an unticked one is simply absent)
 * Format 2 adds, and is written only when there is one of them to carry (a build that reads
 * only 1 then says the file is newer instead of calling it broken):
 *     "qada": ["2026-08-09|asar", …]  (prayers made up later), "bakiQada": <prayers still owed>
 */
const FORMAT_SALINAN = 'lumirasta-salinan';
const VERSI_SALINAN = 2;
/** Ten years of every prayer ticked is under 1.5 MB. */
export const HAD_SAIZ_SALINAN = 2 * 1024 * 1024;

/** Device-local records, not preferences: they stay out of the file. */
const TIDAK_DISALIN: ReadonlySet<NamaTetapan> = new Set<NamaTetapan>(['semakKemasKini', 'zonAuto']);

const NAMA_DISALIN = (Object.keys(TETAPAN) as NamaTetapan[]).filter((n) => !TIDAK_DISALIN.has(n));

/** The user's own recording stays on the phone: a file's choice of it is not taken. */
const SUARA: readonly NamaTetapan[] = ['suaraAzan', 'suaraAzanSubuh'];

/** A setting's value as the file holds it: the stored form, or one per prayer. */
type NilaiFail = string | boolean | Readonly<Partial<Record<KunciSolat, string>>>;

export interface Salinan {
  readonly dibuat: string | undefined;
  /** Only settings that read as valid through their own row; already typed. */
  readonly tetapan: ReadonlyMap<NamaTetapan, unknown>;
  /** "YYYY-MM-DD|prayer", sorted, no repeats. */
  readonly jejak: readonly string[];
  /** Prayers made up later, the same form. */
  readonly qada: readonly string[];
  readonly bakiQada: number | undefined;
  /** The file chose the user's own azan recording, which no file carries. */
  readonly rakamanDitinggal: boolean;
}

export type HasilBacaSalinan = { ok: true; salinan: Salinan } | { ok: false; mesej: string };

export const MESEJ_SALINAN = Object.freeze({
  rosak: 'Fail ini bukan salinan Lumirasta yang sah. Tiada apa-apa diubah.',
  baharu: 'Salinan ini daripada versi Lumirasta yang lebih baharu. Kemas kini aplikasi dahulu. Tiada apa-apa diubah.',
  besar: 'Fail ini terlalu besar untuk salinan Lumirasta (had 2 MB). Tiada apa-apa diubah.',
  esok: 'Salinan ini menanda solat pada hari selepas hari ini. Tiada apa-apa diubah.',
  rakaman: 'Rakaman suara azan tidak termasuk dalam salinan; pilih semula',
});

function nilaiFail(simpanan: Simpanan, nama: NamaTetapan): NilaiFail | undefined {
  const baris: BarisUmum = TETAPAN[nama];
  const nilai: unknown = simpanan.baca(nama);
  if (nilai === undefined) return undefined;
  if (baris.setiapSolat === undefined) return baris.kodek.tulis(nilai);
  const { kodek } = baris.setiapSolat;
  const setiap = nilai as Record<KunciSolat, unknown>;
  return Object.fromEntries(kunciSolat.map((s) => [s, kodek.tulis(setiap[s])])) as Record<KunciSolat, string>;
}

/** The oldest month a file or the tracker holds. */
const BULAN_TERAWAL = '1900-01';

/** Every mark of the tracker, read from its store by range: "YYYY-MM-DD|prayer" of the prayed and the made up. */
export async function semuaTanda(simpanan: Simpanan, kini: Date): Promise<{ jejak: string[]; qada: string[] }> {
  const bulan = await simpanan.jejak.semua(BULAN_TERAWAL, kunciBulan(hariMalaysia(kini)));
  const jejak: string[] = [];
  const qada: string[] = [];
  for (const [b, rekod] of [...bulan].sort(([x], [y]) => (x < y ? -1 : 1))) {
    for (let h = 1; h <= HARI_SEBULAN; h++) {
      bacaHari(rekod, h).forEach((t, i) => {
        const ahli = `${b}-${String(h).padStart(2, '0')}|${kunciSolat[i] ?? ''}`;
        if (t === 'sudah') jejak.push(ahli);
        else if (t === 'qada') qada.push(ahli);
      });
    }
  }
  return { jejak: jejak.sort(), qada: qada.sort() };
}

/** The file's text for what `simpanan` holds now. */
export async function binaSalinan(simpanan: Simpanan, dibuat: Date): Promise<string> {
  const tetapan: Record<string, NilaiFail> = {};
  for (const nama of NAMA_DISALIN) {
    const v = nilaiFail(simpanan, nama);
    if (v !== undefined) tetapan[nama] = v;
  }
  const { jejak, qada } = await semuaTanda(simpanan, dibuat);
  const bakiQada = await simpanan.jejak.bacaBakiDisimpan();
  const tambahan = qada.length > 0 || bakiQada !== undefined ? { qada, ...(bakiQada === undefined ? {} : { bakiQada }) } : {};
  const versi = Object.keys(tambahan).length > 0 ? VERSI_SALINAN : 1;
  return `${JSON.stringify({ format: FORMAT_SALINAN, versi, dibuat: dibuat.toISOString(), tetapan, jejak, ...tambahan }, null, 1)}\n`;
}

const POLA_JEJAK = /^(\d{4})-(\d{2})-(\d{2})\|([a-z]+)$/;

/** A real day ("YYYY-MM-DD", 2026-02-30 is none) from 1900 on. */
function hariSah(hari: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(hari);
  if (m === null) return false;
  const [t, b, h] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const tarikh = new Date(Date.UTC(t, b - 1, h));
  return tarikh.getUTCFullYear() === t && tarikh.getUTCMonth() === b - 1 && tarikh.getUTCDate() === h && t >= 1900;
}

function ahliJejakSah(ahli: string): boolean {
  const m = POLA_JEJAK.exec(ahli);
  return m !== null && hariSah(ahli.slice(0, 10)) && (kunciSolat as readonly string[]).includes(m[4] ?? '');
}

const objekBiasa = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** Only its own keys, each one named in `dibenar` (a JSON `__proto__` is an own key like any other). */
function kunciDalam(o: Record<string, unknown>, dibenar: readonly string[]): boolean {
  return Object.keys(o).every((k) => dibenar.includes(k));
}

/** A value for a setting the app would also accept when it reads it from the store, or writes it itself at `kini`. */
function bacaTetapan(nama: NamaTetapan, v: unknown, kini: Date): unknown {
  const baris: BarisUmum = TETAPAN[nama];
  if (baris.setiapSolat !== undefined) {
    if (!objekBiasa(v) || !kunciDalam(v, kunciSolat)) return undefined;
    const { kodek } = baris.setiapSolat;
    const hasil: Record<string, unknown> = { ...(baris.lalai as Record<string, unknown>) };
    for (const [s, satu] of Object.entries(v)) {
      const dibaca = typeof satu === 'string' || typeof satu === 'boolean' ? kodek.baca(satu) : undefined;
      if (dibaca === undefined) return undefined;
      hasil[s] = dibaca;
    }
    return hasil;
  }
  if (typeof v !== 'string' && typeof v !== 'boolean') return undefined;
  // The longest a setting writes is the zone's origin with its place name (about 120 characters).
  if (typeof v === 'string' && v.length > 200) return undefined;
  const dibaca = baris.kodek.baca(v);
  if (dibaca === undefined) return undefined;
  // Plain text settings take any text in the store; here only what the app offers.
  if (nama === 'zon' && cariZon(v as string) === undefined) return undefined;
  if (nama === 'kaedah' && !(Object.values(Kaedah) as string[]).includes(v as string)) return undefined;
  // The app writes the day it was first used and the instant a zone was declined: never one to come.
  if (nama === 'mulaGuna' && (!hariSah(v as string) || (v as string) > kunciHari(hariMalaysia(kini)))) return undefined;
  if (nama === 'asalZon') {
    const { kod, hariPilihSendiri } = dibaca as AsalZon;
    if (cariZon(kod) === undefined || (hariPilihSendiri !== undefined && (!hariSah(hariPilihSendiri) || hariPilihSendiri > kunciHari(hariMalaysia(kini))))) return undefined;
  }
  if (nama === 'zonDitolak') {
    const { kod, masa } = dibaca as ZonDitolak;
    if (cariZon(kod) === undefined || masa.getTime() > kini.getTime()) return undefined;
  }
  return dibaca;
}

function senaraiSah(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((a): a is string => typeof a === 'string' && ahliJejakSah(a));
}

/** Checks the whole file against the clock `kini`; any fault refuses it whole, with the message to show. */
export function bacaSalinan(teks: string, kini: Date): HasilBacaSalinan {
  if (teks.length > HAD_SAIZ_SALINAN) return { ok: false, mesej: MESEJ_SALINAN.besar };
  let data: unknown;
  try {
    data = JSON.parse(teks);
  } catch {
    return { ok: false, mesej: MESEJ_SALINAN.rosak };
  }
  const rosak = { ok: false, mesej: MESEJ_SALINAN.rosak } as const;
  if (!objekBiasa(data) || data.format !== FORMAT_SALINAN) return rosak;
  const { versi } = data;
  if (typeof versi !== 'number' || !Number.isInteger(versi) || versi < 1) return rosak;
  // A later format may hold what this build cannot read: refused before its shape is judged.
  if (versi > VERSI_SALINAN) return { ok: false, mesej: MESEJ_SALINAN.baharu };
  if (!kunciDalam(data, versi === 1 ? ['format', 'versi', 'dibuat', 'tetapan', 'jejak'] : ['format', 'versi', 'dibuat', 'tetapan', 'jejak', 'qada', 'bakiQada'])) return rosak;
  const { dibuat, tetapan, jejak, qada = [], bakiQada } = data;
  if (dibuat !== undefined && (typeof dibuat !== 'string' || dibuat.length > 40 || Number.isNaN(Date.parse(dibuat)))) return rosak;
  if (!objekBiasa(tetapan) || !kunciDalam(tetapan, NAMA_DISALIN)) return rosak;
  if (!senaraiSah(jejak) || !senaraiSah(qada)) return rosak;
  if (bakiQada !== undefined && (typeof bakiQada !== 'number' || !Number.isInteger(bakiQada) || bakiQada < 0 || bakiQada > 1_000_000)) return rosak;
  const hariIni = kunciHari(hariMalaysia(kini));
  if (jejak.some((a) => a.slice(0, 10) > hariIni) || qada.some((a) => a.slice(0, 10) > hariIni)) return { ok: false, mesej: MESEJ_SALINAN.esok };
  const petaTetapan = new Map<NamaTetapan, unknown>();
  let rakamanDitinggal = false;
  for (const [nama, v] of Object.entries(tetapan)) {
    const dibaca = bacaTetapan(nama as NamaTetapan, v, kini);
    if (dibaca === undefined) return rosak;
    if (SUARA.includes(nama as NamaTetapan) && dibaca === 'rakaman') rakamanDitinggal = true;
    else petaTetapan.set(nama as NamaTetapan, dibaca);
  }
  return {
    ok: true,
    salinan: { dibuat, tetapan: petaTetapan, jejak: [...new Set(jejak)].sort(), qada: [...new Set(qada)].sort(), bakiQada, rakamanDitinggal },
  };
}

export interface RingkasanSalinan {
  bilanganTanda: number;
  bilanganQada: number;
  /** The first and last marked days, "YYYY-MM-DD"; undefined with no mark. */
  dari: string | undefined;
  hingga: string | undefined;
  zon: string | undefined;
}

export function ringkasSalinan(salinan: Salinan): RingkasanSalinan {
  const hari = [...salinan.jejak, ...salinan.qada].map((a) => a.slice(0, 10)).sort();
  const zon = salinan.tetapan.get('zon');
  return {
    bilanganTanda: salinan.jejak.length,
    bilanganQada: salinan.qada.length,
    dari: hari[0],
    hingga: hari.at(-1),
    zon: typeof zon === 'string' ? zon : undefined,
  };
}

export interface HasilPulih {
  /** Marks the store did not already have. */
  tandaBaharu: number;
  tetapan: number;
  /** The store refused a write (full): what is counted above landed, the rest did not. */
  ralat: unknown;
}

/** The file's marks as whole months, a made-up prayer over a prayed one. */
function bulanSalinan(salinan: Salinan): Map<string, string> {
  const bulan = new Map<string, string>();
  const letak = (senarai: readonly string[], tanda: 'sudah' | 'qada'): void => {
    for (const ahli of senarai) {
      const b = ahli.slice(0, 7);
      bulan.set(b, tulisTanda(bulan.get(b) ?? BULAN_KOSONG, Number(ahli.slice(8, 10)), ahli.slice(11) as KunciSolat, tanda));
    }
  };
  letak(salinan.jejak, 'sudah');
  letak(salinan.qada, 'qada');
  return bulan;
}

/**
 * Merges the copy into the store: a mark in either stays (a tick is never taken away), the
 * months written a batch per transaction, `kemajuan` told the share done (0…1); then the file's
 * settings replace the current ones, but the first day of use keeps the earlier of the two.
 * Stops at the first write the store refuses.
 */
export async function pulihkanSalinan(simpanan: Simpanan, salinan: Salinan, kemajuan: (bahagian: number) => void = () => {}): Promise<HasilPulih> {
  const hasil: HasilPulih = { tandaBaharu: 0, tetapan: 0, ralat: undefined };
  try {
    const bulan = bulanSalinan(salinan);
    hasil.tandaBaharu = await simpanan.jejak.gabung(bulan, (siap) => kemajuan(siap / Math.max(1, bulan.size)));
    if (salinan.bakiQada !== undefined) await simpanan.jejak.tetapkanBaki(salinan.bakiQada);
    for (const [nama, nilai] of salinan.tetapan) {
      const kini = simpanan.baca('mulaGuna');
      if (nama === 'mulaGuna' && kini !== undefined && kini <= (nilai as string)) continue;
      await simpanan.tulis(nama, nilai as never);
      if (nama === 'zon') await simpanan.tulis('zonAuto', false);
      hasil.tetapan++;
    }
  } catch (ralat) {
    hasil.ralat = ralat;
  }
  return hasil;
}
