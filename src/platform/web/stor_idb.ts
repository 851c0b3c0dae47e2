/**
 * The durable half of the web store. Chromium writes localStorage to disk lazily: a tick made a
 * second before the browser is killed (a swipe from the recent apps) is gone at the next start,
 * though the page showed it saved. IndexedDB with `durability: 'strict'` reports a write done only
 * once it is on disk, so the small records (settings) are kept there too, and the tracker only there.
 *
 * Layout (installed apps keep it across updates, so it never changes): database "lumirasta",
 * store "nilai" with the preference's key → its tagged text as `kodkanNilai` writes it, store
 * "meta" holding "dipindah" once localStorage's keys have been copied in, and (version 2) store
 * "jejak" with the tracker's records, a month each ("2026-12" → its marks) and "qada".
 *
 * Every wait here has a time limit: a browser whose `open` never answers must not keep the app
 * from showing the times.
 */
import { denganHad as hadMasa } from '../../domain/had_masa';

const NAMA_PANGKALAN = 'lumirasta';
const VERSI_PANGKALAN = 2;
const STOR_NILAI = 'nilai';
const STOR_META = 'meta';
export const STOR_JEJAK = 'jejak';
const KUNCI_DIPINDAH = 'dipindah';
export const TEGAS: IDBTransactionOptions = { durability: 'strict' };

/** How long start-up waits for the database before it goes on without it. */
export const HAD_BUKA_MS = 3000;
/** How long a write may take before it is reported not kept. */
export const HAD_TULIS_MS = 8000;

/** Rejects when `janji` has not settled within `ms`, naming the database and what it was doing. */
export function denganHad<T>(janji: Promise<T>, ms: number, apa: string): Promise<T> {
  return hadMasa(janji, ms, () => new Error(`IndexedDB tidak menjawab dalam ${ms} ms (${apa})`));
}

/**
 * The official months stay in localStorage only: they are large (a year of one zone is tens of
 * kilobytes, read whole at every start), and one lost at a kill is simply fetched again.
 */
export function kunciBesar(kunci: string): boolean {
  return kunci === 'waktu_rasmi' || kunci.startsWith('waktu_rasmi|');
}

/**
 * The tracker's records of every layout: the single record of the first builds ("jejak"), a key
 * per tick ("jejak|2026-12-21|subuh") and a month per key ("jejak~2026-12", written where
 * IndexedDB failed). None is read at open: the tracker moves them to its own store.
 */
export function kunciJejak(kunci: string): boolean {
  return kunci === 'jejak' || kunci.startsWith('jejak|') || kunci.startsWith('jejak~');
}
/** Every key `kunciJejak` answers for, as one range of the store's key order. */
export const JULAT_JEJAK: [string, string] = ['jejak', 'jejak\u007f'];

export function janjiPermintaan<T>(p: IDBRequest<T>): Promise<T> {
  return new Promise((terima, tolak) => {
    p.onsuccess = () => terima(p.result);
    p.onerror = () => tolak(p.error ?? new Error('permintaan IndexedDB gagal'));
  });
}

export function janjiSelesai(tx: IDBTransaction): Promise<void> {
  return new Promise((terima, tolak) => {
    tx.oncomplete = () => terima();
    // A refused put aborts the transaction; its own error (QuotaExceededError) is the one to tell.
    tx.onerror = () => tolak(tx.error ?? new Error('transaksi IndexedDB gagal'));
    tx.onabort = () => tolak(tx.error ?? new Error('transaksi IndexedDB dibatalkan'));
  });
}

/** Null where the browser has no IndexedDB, refuses it (some private modes, site data blocked) or does not answer in time. */
export async function bukaPangkalan(kilang: IDBFactory | undefined = globalThis.indexedDB, hadMs = HAD_BUKA_MS): Promise<IDBDatabase | null> {
  if (kilang === undefined) return null;
  let lewat = false;
  try {
    const p = kilang.open(NAMA_PANGKALAN, VERSI_PANGKALAN);
    p.onupgradeneeded = (e) => {
      const db = p.result;
      if (e.oldVersion < 1) {
        db.createObjectStore(STOR_NILAI);
        db.createObjectStore(STOR_META);
      }
      if (!db.objectStoreNames.contains(STOR_JEJAK)) db.createObjectStore(STOR_JEJAK);
    };
    const dibuka = janjiPermintaan(p).then((db) => {
      // An open that answers after start-up gave up on it is closed at once: this page runs without.
      if (lewat) db.close();
      return db;
    });
    const db = await denganHad(dibuka, hadMs, 'buka').catch((ralat: unknown) => {
      lewat = true;
      throw ralat;
    });
    // Another tab opening a later version must not be blocked by this one.
    db.onversionchange = () => db.close();
    return db;
  } catch (ralat) {
    console.debug(`gagal buka IndexedDB: ${String(ralat)}`);
    return null;
  }
}

/** The settings' keys, without the tracker's range (read apart, a range at a time). */
function julatKecil(): IDBKeyRange[] {
  return [IDBKeyRange.upperBound(JULAT_JEJAK[0], true), IDBKeyRange.lowerBound(JULAT_JEJAK[1])];
}

async function bacaNilai(simpan: IDBObjectStore): Promise<Map<string, string>> {
  const hasil = new Map<string, string>();
  const bahagian = await Promise.all(julatKecil().map((j) => Promise.all([janjiPermintaan(simpan.getAllKeys(j)), janjiPermintaan(simpan.getAll(j))])));
  for (const [kunci, isi] of bahagian) {
    kunci.forEach((k, i) => {
      const v = isi[i];
      if (typeof k === 'string' && typeof v === 'string') hasil.set(k, v);
    });
  }
  return hasil;
}

/**
 * The copy runs in one transaction, so two tabs opening at once cannot both copy: the first open copies what
 * `bacaSalinan` answers (localStorage's small keys, read inside the transaction so the copy is the
 * freshest) and marks it done; every open answers what the database then holds. Nothing in
 * localStorage is removed: it stays as the mirror other tabs hear through `storage` events.
 */
export function pindahDanBaca(db: IDBDatabase, bacaSalinan: () => ReadonlyMap<string, string>, hadMs = HAD_BUKA_MS): Promise<Map<string, string>> {
  // Every start after the first only reads: a read-only transaction has nothing to flush.
  const kerja = bacaJikaDipindah(db).then((dibaca) => dibaca ?? pindah(db, bacaSalinan));
  return denganHad(kerja, hadMs, 'baca tetapan');
}

async function bacaJikaDipindah(db: IDBDatabase): Promise<Map<string, string> | undefined> {
  const tx = db.transaction([STOR_NILAI, STOR_META], 'readonly');
  const selesai = janjiSelesai(tx);
  const [dipindah, isi] = await Promise.all([janjiPermintaan(tx.objectStore(STOR_META).get(KUNCI_DIPINDAH)), bacaNilai(tx.objectStore(STOR_NILAI))]);
  await selesai;
  return dipindah === true ? isi : undefined;
}

/** The copy, rechecked inside its own transaction: another tab may have copied since the read. */
async function pindah(db: IDBDatabase, bacaSalinan: () => ReadonlyMap<string, string>): Promise<Map<string, string>> {
  const tx = db.transaction([STOR_NILAI, STOR_META], 'readwrite', TEGAS);
  const selesai = janjiSelesai(tx);
  const nilai = tx.objectStore(STOR_NILAI);
  const dipindah = await janjiPermintaan(tx.objectStore(STOR_META).get(KUNCI_DIPINDAH));
  if (dipindah !== true) {
    const hasil = new Map<string, string>();
    for (const [k, v] of bacaSalinan()) {
      nilai.put(v, k);
      hasil.set(k, v);
    }
    tx.objectStore(STOR_META).put(true, KUNCI_DIPINDAH);
    await selesai;
    return hasil;
  }
  const hasil = await bacaNilai(nilai);
  await selesai;
  return hasil;
}

/** Resolves once every change is on disk; a value null removes its key. */
export function tulisTegas(db: IDBDatabase, ubahan: ReadonlyMap<string, string | null>, hadMs = HAD_TULIS_MS): Promise<void> {
  const tx = db.transaction(STOR_NILAI, 'readwrite', TEGAS);
  const selesai = janjiSelesai(tx);
  for (const [kunci, nilai] of ubahan) {
    if (nilai === null) tx.objectStore(STOR_NILAI).delete(kunci);
    else tx.objectStore(STOR_NILAI).put(nilai, kunci);
  }
  return denganHad(selesai, hadMs, 'tulis');
}
