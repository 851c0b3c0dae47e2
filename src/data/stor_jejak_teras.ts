import type { StorJejak } from '../platform/port';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import { BULAN_KOSONG, gabungBulan, tambahBulan, tindih, tulisTanda } from './bulan_jejak';
import type { TerasSimpanan } from './stor_teras';

/**
 * Where the platform keeps no store of its own for the tracker (Android's preferences, a browser
 * refusing IndexedDB, the tests' stores), its records sit among the preferences as one key each:
 * "jejak~2026-12" (a month), "jejak~qada". A month is a key, not a tick, so a start reads a few
 * hundred keys for thirty years, not fifty thousand.
 *
 * Until they are moved, earlier builds' records among the same preferences (a key per tick,
 * "jejak|2026-12-21|subuh", and the single record "jejak") are read beneath the months.
 */
export const AWALAN_JEJAK_TERAS = 'jejak~';
const AWALAN_TANDA_LAMA = 'jejak|';
const KUNCI_REKOD_LAMA = 'jejak';

export class StorJejakTeras implements StorJejak {
  constructor(private readonly _teras: TerasSimpanan) {}

  /** The earlier layouts' marks of one month, as a month record. */
  private _lama(bulan: string): string {
    let rekod = BULAN_KOSONG;
    const letak = (hari: string, solat: string, nilai: boolean): void => {
      if (!(kunciSolat as readonly string[]).includes(solat)) return;
      const h = Number(hari);
      if (h >= 1 && h <= 31) rekod = gabungBulan(rekod, tulisTanda(BULAN_KOSONG, h, solat as KunciSolat, nilai ? 'sudah' : 'belum'));
    };
    for (const [ahli, nilai] of this._teras.bacaRekod(KUNCI_REKOD_LAMA, 'boolean').peta) {
      if (ahli.startsWith(`${bulan}-`) && typeof nilai === 'boolean') letak(ahli.slice(8, 10), ahli.slice(11), nilai);
    }
    // A tick of its own key stands over the single record.
    let sendiri = BULAN_KOSONG;
    const awalan = `${AWALAN_TANDA_LAMA}${bulan}-`;
    for (const k of this._teras.semuaKunci()) {
      if (!k.startsWith(awalan)) continue;
      const nilai = this._teras.bacaBoolean(k);
      const solat = k.slice(awalan.length + 3);
      if (nilai !== undefined && (kunciSolat as readonly string[]).includes(solat)) {
        sendiri = tulisTanda(sendiri, Number(k.slice(awalan.length, awalan.length + 2)), solat as KunciSolat, nilai ? 'sudah' : 'belum');
      }
    }
    return tindih(sendiri, rekod);
  }

  /** A month as read at once from memory: its own key over what earlier builds left. */
  bacaSegera(bulan: string): string | undefined {
    const teks = this._teras.bacaTeks(AWALAN_JEJAK_TERAS + bulan);
    const lama = this._lama(bulan);
    if (lama === BULAN_KOSONG) return teks;
    return tindih(teks ?? BULAN_KOSONG, lama);
  }

  bacaBulan(dari: string, hingga: string): Promise<Map<string, string>> {
    const hasil = new Map<string, string>();
    const ambil = (b: string): void => {
      const teks = this.bacaSegera(b);
      if (teks !== undefined) hasil.set(b, teks);
    };
    // A few months by name; a wide range (a backup's, from 1900) by the keys held.
    if (dari >= tambahBulan(hingga, -24)) {
      for (let b = dari; b <= hingga; b = tambahBulan(b, 1)) ambil(b);
    } else {
      const bulan = new Set<string>();
      for (const k of this._teras.semuaKunci()) {
        if (k.startsWith(AWALAN_JEJAK_TERAS)) bulan.add(k.slice(AWALAN_JEJAK_TERAS.length));
        else if (k.startsWith(AWALAN_TANDA_LAMA)) bulan.add(k.slice(AWALAN_TANDA_LAMA.length, AWALAN_TANDA_LAMA.length + 7));
      }
      for (const ahli of this._teras.bacaRekod(KUNCI_REKOD_LAMA, 'boolean').peta.keys()) bulan.add(ahli.slice(0, 7));
      for (const b of bulan) if (/^\d{4}-\d{2}$/.test(b) && b >= dari && b <= hingga) ambil(b);
    }
    return Promise.resolve(hasil);
  }

  baca(kunci: string): Promise<string | undefined> {
    return Promise.resolve(/^\d{4}-\d{2}$/.test(kunci) ? this.bacaSegera(kunci) : this._teras.bacaTeks(AWALAN_JEJAK_TERAS + kunci));
  }

  /** Read and written at once from memory: nothing else in this page can come between. */
  async ubah(kunci: readonly string[], ubah: (lama: ReadonlyMap<string, string>) => ReadonlyMap<string, string>): Promise<ReadonlyMap<string, string>> {
    const lama = new Map<string, string>();
    for (const k of kunci) {
      const teks = /^\d{4}-\d{2}$/.test(k) ? this.bacaSegera(k) : this._teras.bacaTeks(AWALAN_JEJAK_TERAS + k);
      if (teks !== undefined) lama.set(k, teks);
    }
    const baru = ubah(lama);
    await Promise.all([...baru].map(([k, v]) => this._teras.ubah(AWALAN_JEJAK_TERAS + k, v)));
    return baru;
  }

  langgan(pendengar: (kunci: string | null) => void): () => void {
    return this._teras.langganLuar((kunci) => {
      if (kunci === null || kunci === KUNCI_REKOD_LAMA) pendengar(null);
      else if (kunci.startsWith(AWALAN_JEJAK_TERAS)) pendengar(kunci.slice(AWALAN_JEJAK_TERAS.length));
      else if (kunci.startsWith(AWALAN_TANDA_LAMA)) pendengar(kunci.slice(AWALAN_TANDA_LAMA.length, AWALAN_TANDA_LAMA.length + 7));
    });
  }
}
