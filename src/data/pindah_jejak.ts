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
}

function tambahTanda(ketul: Ketul, ahli: string, nilai: unknown): void {
  const m = POLA_TANDA.exec(ahli);
  if (m === null || typeof nilai !== 'boolean' || !(kunciSolat as readonly string[]).includes(m[4] ?? '')) return;
  const bulan = `${m[1]}-${m[2]}`;
  const hari = Number(m[3]);
  if (hari < 1 || hari > 31) return;
  const rekod = tulisTanda(BULAN_KOSONG, hari, m[4] as KunciSolat, nilai ? 'sudah' : 'belum');
  ketul.bawah.set(bulan, gabungBulan(ketul.bawah.get(bulan) ?? BULAN_KOSONG, rekod));
}

function bacaKetul(entri: ReadonlyArray<readonly [string, string | boolean]>): Ketul {
  const ketul: Ketul = { bawah: new Map(), atas: new Map(), bakiAtas: undefined };
  for (const [kunci, nilai] of entri) {
    if (kunci === KUNCI_JEJAK_LAMA && typeof nilai === 'string') {
      let rekod: unknown;
      try {
        rekod = JSON.parse(nilai);
      } catch {
        console.debug('gagal baca rekod jejak lama: bukan JSON');
        continue;
      }
      if (typeof rekod === 'object' && rekod !== null) for (const [ahli, v] of Object.entries(rekod)) tambahTanda(ketul, ahli, v);
    } else if (kunci.startsWith(AWALAN_TANDA_LAMA)) {
      tambahTanda(ketul, kunci.slice(AWALAN_TANDA_LAMA.length), nilai);
    } else if (kunci.startsWith(AWALAN_JEJAK_TERAS) && typeof nilai === 'string') {
      const nama = kunci.slice(AWALAN_JEJAK_TERAS.length);
      if (nama === KUNCI_QADA) ketul.bakiAtas = nilai;
      else if (/^\d{4}-\d{2}$/.test(nama)) ketul.atas.set(nama, gabungBulan(ketul.atas.get(nama) ?? BULAN_KOSONG, bulanSah(nilai)));
    }
  }
  return ketul;
}

/** The newest first, so the months the first screen shows move before the years behind them. */
function susun(kunci: readonly string[]): string[] {
  return [...kunci].sort((a, b) => (a === KUNCI_JEJAK_LAMA ? -1 : b === KUNCI_JEJAK_LAMA ? 1 : a < b ? 1 : a > b ? -1 : 0));
}

/**
 * Moves every earlier tracker record into the tracker's store, a chunk per transaction with a
 * turn of the event loop between, then removes the old records. Nothing is removed before it
 * is on disk in the new store; a move cut short (a kill) starts over at the next open, and
 * marks already moved are not ticked again over what the user changed since. `dipindah` hears
 * each chunk's written records; `pertama` resolves once the first chunk (the newest) is in.
 */
export async function pindahJejak(
  sumber: SumberJejakLama,
  sasaran: StorJejak,
  dipindah: (ditulis: ReadonlyMap<string, string>) => void,
  pertama: () => void = () => {},
): Promise<number> {
  const kunci = susun(await sumber.kunci());
  const ketul: string[][] = [];
  for (let i = 0; i < kunci.length; i += SAIZ_KETUL) ketul.push(kunci.slice(i, i + SAIZ_KETUL));
  for (const [i, k] of ketul.entries()) {
    const { bawah, atas, bakiAtas } = bacaKetul(await sumber.baca(k));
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
    if (i === 0) pertama();
    await beriLaluan();
  }
  pertama();
  for (const k of ketul) {
    await sumber.padam(k);
    await beriLaluan();
  }
  return kunci.length;
}

const beriLaluan = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
