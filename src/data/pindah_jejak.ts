import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { StorJejak, SumberJejakLama } from '../platform/port';
import { bulanSah, BULAN_KOSONG, gabungBulan, tindih, tulisTanda } from './bulan_jejak';
import { KUNCI_QADA } from './rekod_jejak';
import { AWALAN_JEJAK_TERAS } from './stor_jejak_teras';
import type { TerasSimpanan } from './stor_teras';

/** The single JSON record of the first builds, "YYYY-MM-DD|prayer" → ticked. */
export const KUNCI_JEJAK_LAMA = 'jejak';
/** A key per tick, "jejak|2026-12-21|subuh" → ticked, of the builds after it. */
const AWALAN_TANDA_LAMA = 'jejak|';

const SAIZ_KETUL = 500;

/** Where the tracker sits among the preferences, the records of earlier builds are there too. */
export function sumberTeras(teras: TerasSimpanan): SumberJejakLama {
  return {
    kunci: () => Promise.resolve([...teras.semuaKunci()].filter((k) => k === KUNCI_JEJAK_LAMA || k.startsWith(AWALAN_TANDA_LAMA))),
    baca: (kunci) => {
      const hasil: [string, string | boolean][] = [];
      for (const k of kunci) {
        const v = teras.bacaTeks(k) ?? teras.bacaBoolean(k);
        if (v !== undefined) hasil.push([k, v]);
      }
      return Promise.resolve(hasil);
    },
    padam: async (kunci) => {
      await Promise.all(kunci.map((k) => teras.ubah(k, undefined, false)));
    },
  };
}

const POLA_TANDA = /^(\d{4})-(\d{2})-(\d{2})\|([a-z]+)$/;

interface Ketul {
  /** Marks of earlier builds: they fill only what the tracker's store says nothing of. */
  bawah: Map<string, string>;
  /** Months written where the store could not be used: newer than what it holds. */
  atas: Map<string, string>;
  bakiAtas: string | undefined;
  /**
   * Records holding something this build cannot read (a member of another type, another prayer,
   * a later build's shape): what it can read moves, and the record stays as written.
   */
  kekal: Set<string>;
}

/** False when the member is none this build reads. */
function tambahTanda(ketul: Ketul, ahli: string, nilai: unknown): boolean {
  const m = POLA_TANDA.exec(ahli);
  if (m === null || typeof nilai !== 'boolean' || !(kunciSolat as readonly string[]).includes(m[4] ?? '')) return false;
  const bulan = `${m[1]}-${m[2]}`;
  const hari = Number(m[3]);
  if (hari < 1 || hari > 31) return false;
  const rekod = tulisTanda(BULAN_KOSONG, hari, m[4] as KunciSolat, nilai ? 'sudah' : 'belum');
  ketul.bawah.set(bulan, gabungBulan(ketul.bawah.get(bulan) ?? BULAN_KOSONG, rekod));
  return true;
}

function bacaKetul(entri: ReadonlyArray<readonly [string, string | boolean]>): Ketul {
  const ketul: Ketul = { bawah: new Map(), atas: new Map(), bakiAtas: undefined, kekal: new Set() };
  for (const [kunci, nilai] of entri) {
    if (kunci === KUNCI_JEJAK_LAMA) {
      let rekod: unknown;
      try {
        rekod = typeof nilai === 'string' ? JSON.parse(nilai) : undefined;
      } catch {
        rekod = undefined;
      }
      if (typeof rekod !== 'object' || rekod === null || Array.isArray(rekod)) {
        console.debug('gagal baca rekod jejak lama: bukan objek JSON, disimpan seperti asal');
        ketul.kekal.add(kunci);
        continue;
      }
      for (const [ahli, v] of Object.entries(rekod)) if (!tambahTanda(ketul, ahli, v)) ketul.kekal.add(kunci);
    } else if (kunci.startsWith(AWALAN_TANDA_LAMA)) {
      if (!tambahTanda(ketul, kunci.slice(AWALAN_TANDA_LAMA.length), nilai)) ketul.kekal.add(kunci);
    } else if (kunci.startsWith(AWALAN_JEJAK_TERAS) && typeof nilai === 'string') {
      const nama = kunci.slice(AWALAN_JEJAK_TERAS.length);
      if (nama === KUNCI_QADA) ketul.bakiAtas = nilai;
      else if (/^\d{4}-\d{2}$/.test(nama)) ketul.atas.set(nama, gabungBulan(ketul.atas.get(nama) ?? BULAN_KOSONG, bulanSah(nilai)));
    }
  }
  return ketul;
}

/** The month ("YYYY-MM") a key of an earlier layout is about; the single record and others: none. */
function bulanKunci(kunci: string): string | undefined {
  if (kunci.startsWith(AWALAN_TANDA_LAMA)) return kunci.slice(AWALAN_TANDA_LAMA.length, AWALAN_TANDA_LAMA.length + 7);
  if (kunci.startsWith(AWALAN_JEJAK_TERAS)) return kunci.slice(AWALAN_JEJAK_TERAS.length);
  return undefined;
}

/**
 * The keys the first screen needs (the single record, the months from `dari` on, the qada count)
 * before the years behind them, split a few thousand per task: sorting fifty thousand keys took a
 * slow phone most of a second.
 */
async function dahulukan(kunci: readonly string[], dari: string): Promise<{ dulu: string[]; kemudian: string[] }> {
  const dulu: string[] = [];
  const kemudian: string[] = [];
  for (let i = 0; i < kunci.length; i++) {
    if (i > 0 && i % 5000 === 0) await beriLaluan();
    const k = kunci[i] ?? '';
    const b = bulanKunci(k);
    if (b === undefined || b >= dari) dulu.push(k);
    else kemudian.push(k);
  }
  return { dulu, kemudian };
}

/**
 * Moves every earlier tracker record into the tracker's store, a chunk per transaction with a
 * turn of the event loop between, then removes the old records. Nothing is removed before it
 * is on disk in the new store; a move cut short (a kill) starts over at the next open, and
 * marks already moved are not ticked again over what the user changed since. `dipindah` hears
 * each chunk's written records; `pertama` is called once the months from `dariBulan` on are in.
 */
export async function pindahJejak(
  sumber: SumberJejakLama,
  sasaran: StorJejak,
  dipindah: (ditulis: ReadonlyMap<string, string>) => void,
  pertama: () => void = () => {},
  dariBulan = '0000-00',
): Promise<number> {
  const { dulu, kemudian } = await dahulukan(await sumber.kunci(), dariBulan);
  const ketul: string[][] = [];
  for (let i = 0; i < dulu.length; i += SAIZ_KETUL) ketul.push(dulu.slice(i, i + SAIZ_KETUL));
  // The first screen's keys go in the first chunks, however many; `pertama` after the last of them.
  const bilanganDulu = Math.max(1, ketul.length);
  for (let i = 0; i < kemudian.length; i += SAIZ_KETUL) ketul.push(kemudian.slice(i, i + SAIZ_KETUL));
  const dipadam: string[][] = [];
  for (const [i, k] of ketul.entries()) {
    const { bawah, atas, bakiAtas, kekal } = bacaKetul(await sumber.baca(k));
    dipadam.push(k.filter((x) => !kekal.has(x)));
    const bulan = [...new Set([...bawah.keys(), ...atas.keys()])];
    const ditulis = await sasaran.ubah(bakiAtas === undefined ? bulan : [...bulan, KUNCI_QADA], (lama) => {
      const hasil = new Map<string, string>();
      for (const b of bulan) {
        const kini = bulanSah(lama.get(b));
        // Written even when it reads the same: a store that reads the old records beneath its
        // own (preferences) answers them in `kini`, and they are about to be removed.
        hasil.set(b, tindih(atas.get(b) ?? BULAN_KOSONG, tindih(kini, bawah.get(b) ?? BULAN_KOSONG)));
      }
      if (bakiAtas !== undefined) hasil.set(KUNCI_QADA, bakiAtas);
      return hasil;
    });
    dipindah(ditulis);
    if (i === bilanganDulu - 1) {
      pertama();
      // The years behind wait until the first screen is up.
      if (ketul.length > bilanganDulu) await tunggu(TUNDA_SELEPAS_PERTAMA_MS);
    }
    await beriLaluan();
  }
  pertama();
  for (const k of dipadam) {
    if (k.length === 0) continue;
    await sumber.padam(k);
    await beriLaluan();
  }
  return dipadam.reduce((n, k) => n + k.length, 0);
}

/** Between chunks the page gets its turn (a tap, a frame) before the next one runs. */
const beriLaluan = (): Promise<void> => new Promise((r) => setTimeout(r, 16));
const tunggu = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const TUNDA_SELEPAS_PERTAMA_MS = 3000;
