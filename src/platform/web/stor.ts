import { kodkanNilai, nyahkodNilai, StorBeringatan, type NilaiStor } from '../stor_asas';
import { bukaPangkalan, kunciBesar, pindahDanBaca, tulisTegas } from './stor_idb';

/**
 * Layout in localStorage — installed apps keep their data across updates, so this must never
 * change: key = "lumirasta:" + the preference's key (other keys of the origin are left alone);
 * value as `kodkanNilai` writes it. Entries under the prefix without a tag are ignored.
 */
const AWALAN_KUNCI = 'lumirasta:';

/** A Storage that forgets on reload, for a browser that refuses localStorage (some private modes). */
class StorageSementara implements Storage {
  private readonly _isi = new Map<string, string>();
  get length(): number {
    return this._isi.size;
  }
  clear(): void {
    this._isi.clear();
  }
  getItem(kunci: string): string | null {
    return this._isi.get(kunci) ?? null;
  }
  key(indeks: number): string | null {
    return [...this._isi.keys()][indeks] ?? null;
  }
  removeItem(kunci: string): void {
    this._isi.delete(kunci);
  }
  setItem(kunci: string, nilai: string): void {
    this._isi.set(kunci, nilai);
  }
}

function storageLalai(): Storage {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined || storage === null) throw new Error('localStorage tiada');
    return storage;
  } catch (ralat) {
    // Accessing localStorage throws when the user blocks site data; the app still
    // runs, it just cannot keep anything past this page's life.
    console.debug(`gagal buka localStorage: ${String(ralat)}`);
    return new StorageSementara();
  }
}

/**
 * Preferences over localStorage and, for the small records, IndexedDB (see stor_idb.ts): every
 * key read once at open, reads from memory. A small record's write goes to localStorage (the
 * mirror other tabs hear) and resolves only once IndexedDB has it on disk; at open IndexedDB's
 * copy is the one believed, since localStorage may have lost its last writes to a kill.
 */
export class StorWeb extends StorBeringatan {
  private constructor(
    private readonly _storage: Storage,
    nilai: Map<string, NilaiStor>,
    private readonly _db: IDBDatabase | null = null,
  ) {
    super(nilai);
  }

  private readonly _pendengar = new Set<(kunci: string | null) => void>();

  /**
   * Another tab of the app writes the same localStorage; the browser tells this one with a
   * `storage` event, and memory takes the new value so a zone or switch changed there shows here.
   */
  terimaPerubahan(kunci: string | null, mentah: string | null): void {
    let nama: string | null = null;
    if (kunci === null) {
      this._nilai.clear();
    } else {
      if (!kunci.startsWith(AWALAN_KUNCI)) return;
      nama = kunci.slice(AWALAN_KUNCI.length);
      const dinyahkod = mentah === null ? undefined : nyahkodNilai(mentah);
      if (dinyahkod === undefined) this._nilai.delete(nama);
      else this._nilai.set(nama, dinyahkod);
    }
    for (const p of [...this._pendengar]) p(nama);
  }

  langgan(pendengar: (kunci: string | null) => void): () => void {
    this._pendengar.add(pendengar);
    return () => this._pendengar.delete(pendengar);
  }

  /** Over the page's localStorage and IndexedDB, it follows other tabs' writes through the `storage` event. */
  static async bukaHalaman(): Promise<StorWeb> {
    const storage = storageLalai();
    const stor = await StorWeb.bukaTahan(storage, await bukaPangkalan());
    if (storage === globalThis.localStorage && typeof globalThis.addEventListener === 'function') {
      globalThis.addEventListener('storage', (e: StorageEvent) => {
        if (e.storageArea === storage) stor.terimaPerubahan(e.key, e.newValue);
      });
    }
    return stor;
  }

  static buka(storage: Storage = storageLalai()): StorWeb {
    const nilai = new Map<string, NilaiStor>();
    for (let i = 0; i < storage.length; i++) {
      const kunci = storage.key(i);
      if (kunci === null || !kunci.startsWith(AWALAN_KUNCI)) continue;
      const mentah = storage.getItem(kunci);
      const dinyahkod = mentah === null ? undefined : nyahkodNilai(mentah);
      if (dinyahkod !== undefined) nilai.set(kunci.slice(AWALAN_KUNCI.length), dinyahkod);
    }
    return new StorWeb(storage, nilai);
  }

  /**
   * Over localStorage and `db` (none: localStorage alone). The first open copies localStorage's
   * small keys into the database; later ones take the database's and put localStorage back in
   * step with it, so other tabs and a later open read the same. A database that fails here is
   * not used: the app runs on localStorage as it did before.
   */
  static async bukaTahan(storage: Storage, db: IDBDatabase | null): Promise<StorWeb> {
    if (db === null) return StorWeb.buka(storage);
    const mentahKecil = (): Map<string, string> => {
      const hasil = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const kunci = storage.key(i);
        if (kunci === null || !kunci.startsWith(AWALAN_KUNCI) || kunciBesar(kunci.slice(AWALAN_KUNCI.length))) continue;
        const mentah = storage.getItem(kunci);
        if (mentah !== null && nyahkodNilai(mentah) !== undefined) hasil.set(kunci.slice(AWALAN_KUNCI.length), mentah);
      }
      return hasil;
    };
    let tahan: Map<string, string>;
    try {
      tahan = await pindahDanBaca(db, mentahKecil);
    } catch (ralat) {
      console.debug(`gagal baca IndexedDB, guna localStorage sahaja: ${String(ralat)}`);
      db.close();
      return StorWeb.buka(storage);
    }
    const dariStorage = StorWeb.buka(storage);
    const nilai = new Map<string, NilaiStor>();
    for (const [k, v] of dariStorage._nilai) if (kunciBesar(k)) nilai.set(k, v);
    for (const [k, mentah] of tahan) {
      const v = nyahkodNilai(mentah);
      if (v !== undefined) nilai.set(k, v);
    }
    try {
      for (const k of mentahKecil().keys()) if (!tahan.has(k)) storage.removeItem(AWALAN_KUNCI + k);
      for (const [k, mentah] of tahan) if (storage.getItem(AWALAN_KUNCI + k) !== mentah) storage.setItem(AWALAN_KUNCI + k, mentah);
    } catch (ralat) {
      // A full localStorage leaves the mirror behind; memory and the database still agree.
      console.debug(`gagal selaraskan localStorage: ${String(ralat)}`);
    }
    return new StorWeb(storage, nilai, db);
  }

  /**
   * setItem is synchronous, so the outcome is known before returning: memory is
   * updated only after the browser accepted the value. A refusal (QuotaExceededError
   * once the official months outgrow the origin's quota) leaves both memory and
   * localStorage as they were and rejects with the browser's error.
   */
  protected _tulis(kunci: string, nilai: NilaiStor): Promise<void> {
    return this._ubah(kunci, nilai);
  }

  protected _padam(kunci: string): Promise<void> {
    return this._ubah(kunci, undefined);
  }

  /**
   * A small record then waits for IndexedDB; memory takes the value only once it is on disk. A
   * refusal there puts localStorage back as it was (unless a later write has replaced it since).
   */
  private _ubah(kunci: string, nilai: NilaiStor | undefined): Promise<void> {
    const penuh = AWALAN_KUNCI + kunci;
    const mentah = nilai === undefined ? null : kodkanNilai(nilai);
    let lama: string | null;
    try {
      lama = this._storage.getItem(penuh);
      if (mentah === null) this._storage.removeItem(penuh);
      else this._storage.setItem(penuh, mentah);
    } catch (ralat) {
      return Promise.reject(ralat instanceof Error ? ralat : new Error(String(ralat)));
    }
    const ambil = (): void => {
      if (nilai === undefined) this._nilai.delete(kunci);
      else this._nilai.set(kunci, nilai);
    };
    if (this._db === null || kunciBesar(kunci)) {
      ambil();
      return Promise.resolve();
    }
    let kerja: Promise<void>;
    try {
      kerja = tulisTegas(this._db, kunci, mentah);
    } catch (ralat) {
      // A connection the browser closed (site data cleared) throws at once.
      kerja = Promise.reject(ralat);
    }
    // Another tab may have written the key while this write was on its way to disk: memory then
    // keeps what localStorage holds now (its `storage` event already put it there), not this.
    const ambilJikaTerkini = (): void => {
      if (this._storage.getItem(penuh) === mentah) ambil();
    };
    return kerja.then(ambilJikaTerkini, (ralat: unknown) => {
      try {
        if (this._storage.getItem(penuh) === mentah) {
          if (lama === null) this._storage.removeItem(penuh);
          else this._storage.setItem(penuh, lama);
        }
      } catch (e) {
        console.debug(`gagal pulihkan localStorage: ${String(e)}`);
      }
      throw ralat instanceof Error ? ralat : new Error(String(ralat));
    });
  }
}
