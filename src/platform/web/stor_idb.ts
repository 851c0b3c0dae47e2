/**
 * The durable half of the web store. Chromium writes localStorage to disk lazily: a tick made a
 * second before the browser is killed (a swipe from the recent apps) is gone at the next start,
 * though the page showed it saved. IndexedDB with `durability: 'strict'` reports a write done only
 * once it is on disk, so the small records (settings, tracker) are kept there too.
 *
 * Layout (installed apps keep it across updates, so it never changes): database "lumirasta",
 * store "nilai" with the preference's key → its tagged text as `kodkanNilai` writes it, store
 * "meta" holding "dipindah" once localStorage's keys have been copied in.
 */
const NAMA_PANGKALAN = 'lumirasta';
const STOR_NILAI = 'nilai';
const STOR_META = 'meta';
const KUNCI_DIPINDAH = 'dipindah';
const TEGAS: IDBTransactionOptions = { durability: 'strict' };

/**
 * The official months stay in localStorage only: they are large (a year of one zone is tens of
 * kilobytes, read whole at every start), and one lost at a kill is simply fetched again.
 */
export function kunciBesar(kunci: string): boolean {
  return kunci === 'waktu_rasmi' || kunci.startsWith('waktu_rasmi|');
}

function janjiPermintaan<T>(p: IDBRequest<T>): Promise<T> {
  return new Promise((terima, tolak) => {
    p.onsuccess = () => terima(p.result);
    p.onerror = () => tolak(p.error ?? new Error('permintaan IndexedDB gagal'));
  });
}

function janjiSelesai(tx: IDBTransaction): Promise<void> {
  return new Promise((terima, tolak) => {
    tx.oncomplete = () => terima();
    // A refused put aborts the transaction; its own error (QuotaExceededError) is the one to tell.
    tx.onerror = () => tolak(tx.error ?? new Error('transaksi IndexedDB gagal'));
    tx.onabort = () => tolak(tx.error ?? new Error('transaksi IndexedDB dibatalkan'));
  });
}

/** Null where the browser has no IndexedDB or refuses it (some private modes, site data blocked). */
export async function bukaPangkalan(kilang: IDBFactory | undefined = globalThis.indexedDB): Promise<IDBDatabase | null> {
  if (kilang === undefined) return null;
  try {
    const p = kilang.open(NAMA_PANGKALAN, 1);
    p.onupgradeneeded = () => {
      p.result.createObjectStore(STOR_NILAI);
      p.result.createObjectStore(STOR_META);
    };
    const db = await janjiPermintaan(p);
    // Another tab opening a later version must not be blocked by this one.
    db.onversionchange = () => db.close();
    return db;
  } catch (ralat) {
    console.debug(`gagal buka IndexedDB: ${String(ralat)}`);
    return null;
  }
}

/**
 * The copy runs in one transaction, so two tabs opening at once cannot both copy: the first open copies what
 * `bacaSalinan` answers (localStorage's small keys, read inside the transaction so the copy is the
 * freshest) and marks it done; every open answers what the database then holds. Nothing in
 * localStorage is removed: it stays as the mirror other tabs hear through `storage` events.
 */
export async function pindahDanBaca(db: IDBDatabase, bacaSalinan: () => ReadonlyMap<string, string>): Promise<Map<string, string>> {
  // Every start after the first only reads: a read-only transaction has nothing to flush.
  const dibaca = await bacaJikaDipindah(db);
  return dibaca ?? pindah(db, bacaSalinan);
}

async function bacaJikaDipindah(db: IDBDatabase): Promise<Map<string, string> | undefined> {
  const tx = db.transaction([STOR_NILAI, STOR_META], 'readonly');
  const selesai = janjiSelesai(tx);
  const [dipindah, kunci, isi] = await Promise.all([
    janjiPermintaan(tx.objectStore(STOR_META).get(KUNCI_DIPINDAH)),
    janjiPermintaan(tx.objectStore(STOR_NILAI).getAllKeys()),
    janjiPermintaan(tx.objectStore(STOR_NILAI).getAll()),
  ]);
  await selesai;
  return dipindah === true ? petaDaripada(kunci, isi) : undefined;
}

function petaDaripada(kunci: readonly IDBValidKey[], isi: readonly unknown[]): Map<string, string> {
  const hasil = new Map<string, string>();
  kunci.forEach((k, i) => {
    const v = isi[i];
    if (typeof k === 'string' && typeof v === 'string') hasil.set(k, v);
  });
  return hasil;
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
  const [kunci, isi] = await Promise.all([janjiPermintaan(nilai.getAllKeys()), janjiPermintaan(nilai.getAll())]);
  await selesai;
  return petaDaripada(kunci, isi);
}

/** Resolves once the value is on disk; `nilai` null removes the key. */
export function tulisTegas(db: IDBDatabase, kunci: string, nilai: string | null): Promise<void> {
  const tx = db.transaction(STOR_NILAI, 'readwrite', TEGAS);
  const selesai = janjiSelesai(tx);
  if (nilai === null) tx.objectStore(STOR_NILAI).delete(kunci);
  else tx.objectStore(STOR_NILAI).put(nilai, kunci);
  return selesai;
}
