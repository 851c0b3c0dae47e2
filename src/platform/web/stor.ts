import { kodkanNilai, nyahkodNilai, StorBeringatan, type NilaiStor } from '../stor_asas';
import type { StorJejak, SumberJejakLama } from '../port';
import { bukaPangkalan, kunciBesar, kunciJejak, pindahDanBaca, tulisTegas } from './stor_idb';
import { JejakLamaWeb, StorJejakIdb } from './stor_jejak';

/**
 * Layout in localStorage — installed apps keep their data across updates, so this must never
 * change: key = "lumirasta:" + the preference's key (other keys of the origin are left alone);
 * value as `kodkanNilai` writes it. Entries under the prefix without a tag are ignored.
 */
const AWALAN_KUNCI = 'lumirasta:';
/**
 * The keys written while IndexedDB could not be used (a JSON list), so the next start with it
 * takes localStorage's value of those over the database's older one instead of removing them.
 */
const KUNCI_TANPA_IDB = 'lumirasta:~tanpa_idb';

const AMARAN_TANPA_IDB =
  'Storan utama pelayar tidak dapat dibuka. Tanda dan tetapan baharu disimpan di storan sementara pelayar, dan mungkin hilang jika pelayar ditutup secara paksa.';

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
 * copy is the one believed, since localStorage may have lost its last writes to a kill, except
 * for the keys a session without IndexedDB wrote: those only localStorage holds.
 *
 * The tracker's records are not read here: with IndexedDB they live in its own store (`jejak`),
 * and earlier layouts found in either store are handed to the tracker to move (`jejakLama`).
 */
export class StorWeb extends StorBeringatan {
  readonly jejak?: StorJejak;
  readonly jejakLama?: SumberJejakLama;
  amaran?: string;

  private constructor(
    private readonly _storage: Storage,
    nilai: Map<string, NilaiStor>,
    private readonly _db: IDBDatabase | null = null,
    kunciJejakStorage: readonly string[] = [],
    /** No IndexedDB this session: every key written is listed under KUNCI_TANPA_IDB. */
    private readonly _tanpaIdb = false,
  ) {
    super(nilai);
    if (_db !== null) {
      this.jejak = new StorJejakIdb(_db);
      this.jejakLama = new JejakLamaWeb(_storage, _db, kunciJejakStorage);
    }
    if (_tanpaIdb) this.amaran = AMARAN_TANPA_IDB;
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
      // With IndexedDB the tracker is not held in memory; its own store tells of changes.
      if (this._db !== null && kunciJejak(nama)) return;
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

  /** Over localStorage alone, every key of the app read. */
  static buka(storage: Storage = storageLalai(), tanpaIdb = false): StorWeb {
    return new StorWeb(storage, bacaStorage(storage, () => true).nilai, null, [], tanpaIdb);
  }

  /**
   * Over localStorage and `db` (none: localStorage alone, and what is written then is listed so
   * a later open keeps it). The first open copies localStorage's small keys into the database;
   * later ones take the database's, but localStorage's for the keys written without it, and put
   * the other side in step, so nothing is lost whichever side a session could write. A database
   * that fails or does not answer here is not used.
   */
  static async bukaTahan(storage: Storage, db: IDBDatabase | null): Promise<StorWeb> {
    if (db === null) return StorWeb.buka(storage, true);
    const dibaca = await bacaStorageBeransur(storage, (k) => !kunciJejak(k));
    const mentahKecil = new Map<string, string>();
    for (const [k, v] of dibaca.nilai) if (!kunciBesar(k)) mentahKecil.set(k, kodkanNilai(v));
    let tahan: Map<string, string>;
    try {
      tahan = await pindahDanBaca(db, () => mentahKecil);
      await selaraskan(storage, db, tahan, mentahKecil);
    } catch (ralat) {
      console.debug(`gagal baca IndexedDB, guna localStorage sahaja: ${String(ralat)}`);
      db.close();
      return StorWeb.buka(storage, true);
    }
    const nilai = new Map<string, NilaiStor>();
    for (const [k, v] of dibaca.nilai) if (kunciBesar(k)) nilai.set(k, v);
    for (const [k, mentah] of tahan) {
      const v = nyahkodNilai(mentah);
      if (v !== undefined) nilai.set(k, v);
    }
    return new StorWeb(storage, nilai, db, dibaca.jejak);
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
      if (this._tanpaIdb && !kunciBesar(kunci) && !kunciJejak(kunci)) catatTanpaIdb(this._storage, kunci);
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
      kerja = tulisTegas(this._db, new Map([[kunci, mentah]]));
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

interface DibacaStorage {
  nilai: Map<string, NilaiStor>;
  jejak: string[];
}

function bacaSatu(storage: Storage, kunci: string | null, baca: (kunci: string) => boolean, hasil: DibacaStorage): void {
  if (kunci === null || !kunci.startsWith(AWALAN_KUNCI)) return;
  const nama = kunci.slice(AWALAN_KUNCI.length);
  if (!baca(nama)) {
    if (kunciJejak(nama)) hasil.jejak.push(nama);
    return;
  }
  const mentah = storage.getItem(kunci);
  const dinyahkod = mentah === null ? undefined : nyahkodNilai(mentah);
  if (dinyahkod !== undefined) hasil.nilai.set(nama, dinyahkod);
}

/** The app's keys in localStorage: those `baca` wants read, and the tracker's names (not their values). */
function bacaStorage(storage: Storage, baca: (kunci: string) => boolean): DibacaStorage {
  const hasil: DibacaStorage = { nilai: new Map(), jejak: [] };
  for (let i = 0; i < storage.length; i++) bacaSatu(storage, storage.key(i), baca, hasil);
  return hasil;
}

/** Keys named per task: an earlier build's fifty thousand tick keys take about 0.4 s to list on a slow phone. */
const KUNCI_SETUGAS = 2000;

/** As `bacaStorage`, a slice of keys per task, so an origin with years of tick keys holds no task for long. */
async function bacaStorageBeransur(storage: Storage, baca: (kunci: string) => boolean): Promise<DibacaStorage> {
  const hasil: DibacaStorage = { nilai: new Map(), jejak: [] };
  const n = storage.length;
  for (let i = 0; i < n; i++) {
    if (i > 0 && i % KUNCI_SETUGAS === 0) await new Promise((r) => setTimeout(r, 0));
    bacaSatu(storage, storage.key(i), baca, hasil);
  }
  return hasil;
}

function senaraiTanpaIdb(storage: Storage): Set<string> {
  try {
    const senarai: unknown = JSON.parse(storage.getItem(KUNCI_TANPA_IDB) ?? '[]');
    return new Set(Array.isArray(senarai) ? senarai.filter((k): k is string => typeof k === 'string') : []);
  } catch {
    return new Set();
  }
}

function catatTanpaIdb(storage: Storage, kunci: string): void {
  const senarai = senaraiTanpaIdb(storage);
  if (senarai.has(kunci)) return;
  senarai.add(kunci);
  storage.setItem(KUNCI_TANPA_IDB, JSON.stringify([...senarai]));
}

/**
 * Puts the two copies of the small records in step, never by removing the only copy of a write:
 * the keys a session without the database wrote (or removed) are taken from localStorage into
 * it; for the others the database is believed. `tahan` (the database's, as read) is brought up
 * to date here.
 */
async function selaraskan(storage: Storage, db: IDBDatabase, tahan: Map<string, string>, mentahKecil: ReadonlyMap<string, string>): Promise<void> {
  const tanpaIdb = senaraiTanpaIdb(storage);
  const keDb = new Map<string, string | null>();
  for (const k of tanpaIdb) {
    const mentah = mentahKecil.get(k) ?? null;
    if ((tahan.get(k) ?? null) !== mentah) keDb.set(k, mentah);
  }
  if (keDb.size > 0) await tulisTegas(db, keDb);
  for (const [k, v] of keDb) {
    if (v === null) tahan.delete(k);
    else tahan.set(k, v);
  }
  try {
    // Elsewhere the database is believed: localStorage may have lost a write or a removal to a kill.
    for (const k of mentahKecil.keys()) if (!tahan.has(k)) storage.removeItem(AWALAN_KUNCI + k);
    for (const [k, mentah] of tahan) if (mentahKecil.get(k) !== mentah) storage.setItem(AWALAN_KUNCI + k, mentah);
    if (tanpaIdb.size > 0) storage.removeItem(KUNCI_TANPA_IDB);
  } catch (ralat) {
    // A full localStorage leaves the mirror behind; memory and the database still agree.
    console.debug(`gagal selaraskan localStorage: ${String(ralat)}`);
  }
}
