import type { KunciRakaman, PortRakaman, RakamanDisimpan } from '../port';

const NAMA_DB = 'lumirasta-rakaman';
const STOR = 'rakaman';

function minta<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((selesai, gagal) => {
    r.onsuccess = () => selesai(r.result);
    r.onerror = () => gagal(r.error ?? new Error('IndexedDB gagal'));
  });
}

/**
 * The recordings in IndexedDB: a file of several megabytes has no place in localStorage, and a
 * Blob is kept there as it is. The Android WebView has IndexedDB too, so both shells use this.
 */
export class RakamanIndexedDb implements PortRakaman {
  private _db: Promise<IDBDatabase> | null = null;

  private _buka(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((selesai, gagal) => {
      const r = indexedDB.open(NAMA_DB, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STOR);
      r.onsuccess = () => selesai(r.result);
      r.onerror = () => gagal(r.error ?? new Error('IndexedDB tidak dapat dibuka'));
    }).catch((ralat: unknown) => {
      this._db = null;
      throw ralat;
    });
    return this._db;
  }

  private async _urus<T>(mod: IDBTransactionMode, kerja: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this._buka();
    // 'strict': a recording the user was told is kept survives the app being swiped away at once.
    const tx = db.transaction(STOR, mod, { durability: 'strict' });
    const hasil = minta(kerja(tx.objectStore(STOR)));
    await new Promise<void>((selesai, gagal) => {
      tx.oncomplete = () => selesai();
      tx.onabort = tx.onerror = () => gagal(tx.error ?? new Error('transaksi IndexedDB gagal'));
    });
    return hasil;
  }

  async simpan(kunci: KunciRakaman, rakaman: RakamanDisimpan): Promise<void> {
    await this._urus('readwrite', (s) => s.put({ fail: rakaman.fail, nama: rakaman.nama }, kunci));
  }

  async baca(kunci: KunciRakaman): Promise<RakamanDisimpan | null> {
    const r: unknown = await this._urus('readonly', (s) => s.get(kunci));
    if (typeof r !== 'object' || r === null) return null;
    const { fail, nama } = r as { fail?: unknown; nama?: unknown };
    return fail instanceof Blob ? { fail, nama: typeof nama === 'string' ? nama : '' } : null;
  }

  async buang(kunci: KunciRakaman): Promise<void> {
    await this._urus('readwrite', (s) => s.delete(kunci));
  }
}
