import { kodkanNilai, nyahkodNilai, StorBeringatan, type NilaiStor } from '../stor_asas';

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

/** Preferences over localStorage: every key read once at open, reads from memory, writes straight through. */
export class StorWeb extends StorBeringatan {
  private constructor(
    private readonly _storage: Storage,
    nilai: Map<string, NilaiStor>,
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

  /** Over the page's localStorage, it follows other tabs' writes through the `storage` event. */
  static bukaHalaman(): StorWeb {
    const storage = storageLalai();
    const stor = StorWeb.buka(storage);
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
   * setItem is synchronous, so the outcome is known before returning: memory is
   * updated only after the browser accepted the value. A refusal (QuotaExceededError
   * once the official months outgrow the origin's quota) leaves both memory and
   * localStorage as they were and rejects with the browser's error.
   */
  protected _tulis(kunci: string, nilai: NilaiStor): Promise<void> {
    try {
      this._storage.setItem(AWALAN_KUNCI + kunci, kodkanNilai(nilai));
    } catch (ralat) {
      return Promise.reject(ralat instanceof Error ? ralat : new Error(String(ralat)));
    }
    this._nilai.set(kunci, nilai);
    return Promise.resolve();
  }

  protected _padam(kunci: string): Promise<void> {
    try {
      this._storage.removeItem(AWALAN_KUNCI + kunci);
    } catch (ralat) {
      return Promise.reject(ralat instanceof Error ? ralat : new Error(String(ralat)));
    }
    this._nilai.delete(kunci);
    return Promise.resolve();
  }
}
