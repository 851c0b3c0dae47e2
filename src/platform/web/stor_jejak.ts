import type { StorJejak, SumberJejakLama } from '../port';
import { nyahkodNilai } from '../stor_asas';
import { denganHad, HAD_BUKA_MS, HAD_TULIS_MS, janjiPermintaan, janjiSelesai, JULAT_JEJAK, STOR_JEJAK, TEGAS } from './stor_idb';

const AWALAN = 'lumirasta:';
/** Tabs of one browser tell each other which tracker record they changed: IndexedDB has no `storage` event. */
const SALURAN = 'lumirasta-jejak';

/**
 * The tracker's store in IndexedDB ("jejak": "2026-12" → that month's marks, "qada" → the count
 * owed). Months are read by key range, so a start reads three records whatever the years held.
 */
export class StorJejakIdb implements StorJejak {
  private readonly _saluran: BroadcastChannel | null;
  private readonly _pendengar = new Set<(kunci: string | null) => void>();

  constructor(private readonly _db: IDBDatabase) {
    this._saluran = typeof BroadcastChannel === 'function' ? new BroadcastChannel(SALURAN) : null;
    this._saluran?.addEventListener('message', (e: MessageEvent<unknown>) => {
      const kunci = Array.isArray(e.data) ? e.data.filter((k): k is string => typeof k === 'string') : [];
      for (const k of kunci) for (const p of [...this._pendengar]) p(k);
    });
  }

  bacaBulan(dari: string, hingga: string): Promise<Map<string, string>> {
    const kerja = (async () => {
      const tx = this._db.transaction(STOR_JEJAK, 'readonly');
      const selesai = janjiSelesai(tx);
      const julat = IDBKeyRange.bound(dari, hingga);
      const simpan = tx.objectStore(STOR_JEJAK);
      const [kunci, isi] = await Promise.all([janjiPermintaan(simpan.getAllKeys(julat)), janjiPermintaan(simpan.getAll(julat))]);
      await selesai;
      const hasil = new Map<string, string>();
      kunci.forEach((k, i) => {
        const v: unknown = isi[i];
        if (typeof k === 'string' && typeof v === 'string') hasil.set(k, v);
      });
      return hasil;
    })();
    return denganHad(kerja, HAD_BUKA_MS, 'baca jejak');
  }

  baca(kunci: string): Promise<string | undefined> {
    const kerja = (async () => {
      const tx = this._db.transaction(STOR_JEJAK, 'readonly');
      const v: unknown = await janjiPermintaan(tx.objectStore(STOR_JEJAK).get(kunci));
      return typeof v === 'string' ? v : undefined;
    })();
    return denganHad(kerja, HAD_BUKA_MS, 'baca jejak');
  }

  ubah(kunci: readonly string[], ubah: (lama: ReadonlyMap<string, string>) => ReadonlyMap<string, string>): Promise<ReadonlyMap<string, string>> {
    const kerja = (async () => {
      const tx = this._db.transaction(STOR_JEJAK, 'readwrite', TEGAS);
      const selesai = janjiSelesai(tx);
      const simpan = tx.objectStore(STOR_JEJAK);
      // The reads and the writes in one transaction: another tab's change to the month waits for this one.
      const isi = await Promise.all(kunci.map((k) => janjiPermintaan(simpan.get(k))));
      const lama = new Map<string, string>();
      kunci.forEach((k, i) => {
        const v: unknown = isi[i];
        if (typeof v === 'string') lama.set(k, v);
      });
      let baru: ReadonlyMap<string, string>;
      try {
        baru = ubah(lama);
      } catch (ralat) {
        tx.abort();
        throw ralat;
      }
      for (const [k, v] of baru) simpan.put(v, k);
      await selesai;
      if (baru.size > 0) this._saluran?.postMessage([...baru.keys()]);
      return baru;
    })();
    return denganHad(kerja, HAD_TULIS_MS, 'tulis jejak');
  }

  langgan(pendengar: (kunci: string | null) => void): () => void {
    this._pendengar.add(pendengar);
    return () => this._pendengar.delete(pendengar);
  }
}

/**
 * The tracker's earlier layouts, wherever they sit: in localStorage (names found at open) and in
 * the database's "nilai" (the copy earlier builds kept beside it). Each call reads or removes one
 * chunk, so moving years of ticks never holds the page for long.
 */
export class JejakLamaWeb implements SumberJejakLama {
  private readonly _storage: Set<string>;
  /** The keys the database's "nilai" was found holding. */
  private readonly _dalamDb = new Set<string>();

  constructor(
    private readonly _localStorage: Storage,
    private readonly _db: IDBDatabase,
    kunciStorage: readonly string[],
  ) {
    this._storage = new Set(kunciStorage);
  }

  async kunci(): Promise<readonly string[]> {
    const hasil = new Set(this._storage);
    // Keys only, a few thousand at a time: a read of all fifty thousand values would be one long task.
    let selepas: string | undefined;
    for (;;) {
      const tx = this._db.transaction('nilai', 'readonly');
      const julat = selepas === undefined ? IDBKeyRange.bound(JULAT_JEJAK[0], JULAT_JEJAK[1], false, true) : IDBKeyRange.bound(selepas, JULAT_JEJAK[1], true, true);
      const kunci = await denganHad(janjiPermintaan(tx.objectStore('nilai').getAllKeys(julat, 5000)), HAD_TULIS_MS, 'baca jejak lama');
      for (const k of kunci) {
        if (typeof k !== 'string') continue;
        hasil.add(k);
        this._dalamDb.add(k);
      }
      const akhir = kunci.at(-1);
      if (kunci.length < 5000 || typeof akhir !== 'string') break;
      selepas = akhir;
    }
    return [...hasil];
  }

  async baca(kunci: readonly string[]): Promise<ReadonlyArray<readonly [string, string | boolean]>> {
    const hasil: (readonly [string, string | boolean])[] = [];
    for (const k of kunci) {
      if (!this._storage.has(k)) continue;
      const v = nyahkodNilai(this._localStorage.getItem(AWALAN + k) ?? '');
      if (v !== undefined) hasil.push([k, v]);
    }
    const diDb = kunci.filter((k) => this._dalamDb.has(k));
    if (diDb.length === 0) return hasil;
    const tx = this._db.transaction('nilai', 'readonly');
    const isi = await denganHad(Promise.all(diDb.map((k) => janjiPermintaan(tx.objectStore('nilai').get(k)))), HAD_TULIS_MS, 'baca jejak lama');
    diDb.forEach((k, i) => {
      const mentah: unknown = isi[i];
      const v = typeof mentah === 'string' ? nyahkodNilai(mentah) : undefined;
      if (v !== undefined) hasil.push([k, v]);
    });
    return hasil;
  }

  async padam(kunci: readonly string[]): Promise<void> {
    const diDb = kunci.filter((k) => this._dalamDb.has(k));
    if (diDb.length > 0) {
      const tx = this._db.transaction('nilai', 'readwrite', TEGAS);
      const selesai = janjiSelesai(tx);
      for (const k of diDb) tx.objectStore('nilai').delete(k);
      await denganHad(selesai, HAD_TULIS_MS, 'padam jejak lama');
      for (const k of diDb) this._dalamDb.delete(k);
    }
    for (const k of kunci) {
      if (!this._storage.has(k)) continue;
      this._localStorage.removeItem(AWALAN + k);
      this._storage.delete(k);
    }
  }
}
