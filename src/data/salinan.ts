import { kunciSolat, type KunciSolat } from '../domain/solat';
import { cariZon } from '../domain/zon';
import type { Simpanan } from './simpanan';
import { TETAPAN, type BarisUmum, type NamaTetapan } from './tetapan';

/**
 * A copy of the user's own records as a JSON file: the tracker's ticks and the settings, never
 * the official months (they are fetched again). A file is read whole and checked before anything
 * is written, so a refused file changes nothing.
 *
 * Format 1 (files outlive builds: a later build reads every earlier format):
 *   { "format": "lumirasta-salinan", "versi": 1, "dibuat": "<ISO instant>",
 *     "tetapan": { <setting name>: <its stored value>, "bunyiSolat": { <prayer>: <sound> } },
 *     "jejak": ["2026-08-09|subuh", …] }   (the ticked prayers; an unticked one is simply absent)
 */
const FORMAT_SALINAN = 'lumirasta-salinan';
const VERSI_SALINAN = 1;
/** Ten years of every prayer ticked is under 1.5 MB. */
export const HAD_SAIZ_SALINAN = 2 * 1024 * 1024;

/** Device-local records, not preferences: they stay out of the file. */
const TIDAK_DISALIN: ReadonlySet<NamaTetapan> = new Set<NamaTetapan>(['semakKemasKini', 'zonAuto']);

const NAMA_DISALIN = (Object.keys(TETAPAN) as NamaTetapan[]).filter((n) => !TIDAK_DISALIN.has(n));

/** A setting's value as the file holds it: the stored form, or one per prayer. */
type NilaiFail = string | boolean | Readonly<Partial<Record<KunciSolat, string>>>;

export interface Salinan {
  readonly dibuat: string | undefined;
  /** Only settings that read as valid through their own row; already typed. */
  readonly tetapan: ReadonlyMap<NamaTetapan, unknown>;
  /** "YYYY-MM-DD|prayer", sorted, no repeats. */
  readonly jejak: readonly string[];
}

export type HasilBacaSalinan = { ok: true; salinan: Salinan } | { ok: false; mesej: string };

export const MESEJ_SALINAN = Object.freeze({
  rosak: 'Fail ini bukan salinan Lumirasta yang sah. Tiada apa-apa diubah.',
  baharu: 'Salinan ini daripada versi Lumirasta yang lebih baharu. Kemas kini aplikasi dahulu. Tiada apa-apa diubah.',
  besar: 'Fail ini terlalu besar untuk salinan Lumirasta (had 2 MB). Tiada apa-apa diubah.',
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

/** The file's text for what `simpanan` holds now. */
export function binaSalinan(simpanan: Simpanan, dibuat: Date): string {
  const tetapan: Record<string, NilaiFail> = {};
  for (const nama of NAMA_DISALIN) {
    const v = nilaiFail(simpanan, nama);
    if (v !== undefined) tetapan[nama] = v;
  }
  const jejak = [...simpanan.semuaJejak].filter(([, v]) => v).map(([k]) => k).filter(ahliJejakSah).sort();
  return `${JSON.stringify({ format: FORMAT_SALINAN, versi: VERSI_SALINAN, dibuat: dibuat.toISOString(), tetapan, jejak }, null, 1)}\n`;
}

const POLA_JEJAK = /^(\d{4})-(\d{2})-(\d{2})\|([a-z]+)$/;

function ahliJejakSah(ahli: string): boolean {
  const m = POLA_JEJAK.exec(ahli);
  if (m === null) return false;
  const [t, b, h] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const tarikh = new Date(Date.UTC(t, b - 1, h));
  // 2026-02-30 rolls over to March: not a date.
  return tarikh.getUTCFullYear() === t && tarikh.getUTCMonth() === b - 1 && tarikh.getUTCDate() === h && t >= 1900 && (kunciSolat as readonly string[]).includes(m[4] ?? '');
}

const objekBiasa = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** Only its own keys, each one named in `dibenar` (a JSON `__proto__` is an own key like any other). */
function kunciDalam(o: Record<string, unknown>, dibenar: readonly string[]): boolean {
  return Object.keys(o).every((k) => dibenar.includes(k));
}

/** A value for a setting the app would also accept when it reads it from the store. */
function bacaTetapan(nama: NamaTetapan, v: unknown): unknown {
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
  if (typeof v === 'string' && v.length > 64) return undefined;
  const dibaca = baris.kodek.baca(v);
  if (dibaca === undefined) return undefined;
  // Plain text settings take any text in the store; here only what the app offers.
  if (nama === 'zon' && cariZon(v as string) === undefined) return undefined;
  return dibaca;
}

/** Checks the whole file; any fault refuses it whole, with the message to show. */
export function bacaSalinan(teks: string): HasilBacaSalinan {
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
  if (!kunciDalam(data, ['format', 'versi', 'dibuat', 'tetapan', 'jejak'])) return rosak;
  const { dibuat, tetapan, jejak } = data;
  if (dibuat !== undefined && (typeof dibuat !== 'string' || dibuat.length > 40 || Number.isNaN(Date.parse(dibuat)))) return rosak;
  if (!objekBiasa(tetapan) || !kunciDalam(tetapan, NAMA_DISALIN)) return rosak;
  if (!Array.isArray(jejak) || !jejak.every((a): a is string => typeof a === 'string' && ahliJejakSah(a))) return rosak;
  const petaTetapan = new Map<NamaTetapan, unknown>();
  for (const [nama, v] of Object.entries(tetapan)) {
    const dibaca = bacaTetapan(nama as NamaTetapan, v);
    if (dibaca === undefined) return rosak;
    petaTetapan.set(nama as NamaTetapan, dibaca);
  }
  return { ok: true, salinan: { dibuat, tetapan: petaTetapan, jejak: [...new Set(jejak)].sort() } };
}

export interface RingkasanSalinan {
  bilanganTanda: number;
  /** The first and last ticked days, "YYYY-MM-DD"; undefined with no tick. */
  dari: string | undefined;
  hingga: string | undefined;
  zon: string | undefined;
}

export function ringkasSalinan(salinan: Salinan): RingkasanSalinan {
  const hari = salinan.jejak.map((a) => a.slice(0, 10));
  const zon = salinan.tetapan.get('zon');
  return { bilanganTanda: salinan.jejak.length, dari: hari[0], hingga: hari.at(-1), zon: typeof zon === 'string' ? zon : undefined };
}

export interface HasilPulih {
  /** Ticks the store did not already have. */
  tandaBaharu: number;
  tetapan: number;
  /** The store refused a write (full): what is counted above landed, the rest did not. */
  ralat: unknown;
}

/**
 * Merges the copy into the store: a tick in either stays ticked (a tick is never taken away), and
 * the file's settings replace the current ones. Stops at the first write the store refuses.
 */
export async function pulihkanSalinan(simpanan: Simpanan, salinan: Salinan): Promise<HasilPulih> {
  const hasil: HasilPulih = { tandaBaharu: 0, tetapan: 0, ralat: undefined };
  try {
    for (const ahli of salinan.jejak) {
      const [hari = '', solat] = ahli.split('|');
      const [t, b, h] = hari.split('-').map(Number);
      const tarikh = new Date(t ?? 0, (b ?? 1) - 1, h ?? 1);
      if (simpanan.sudahJejak(tarikh, solat as KunciSolat)) continue;
      await simpanan.setJejak(tarikh, solat as KunciSolat, true);
      hasil.tandaBaharu++;
    }
    for (const [nama, nilai] of salinan.tetapan) {
      await simpanan.tulis(nama, nilai as never);
      if (nama === 'zon') await simpanan.tulis('zonAuto', false);
      hasil.tetapan++;
    }
  } catch (ralat) {
    hasil.ralat = ralat;
  }
  return hasil;
}
