/**
 * The platform services the app relies on, each as small as its callers need.
 * Every port has a web adapter (platform/web), a Capacitor adapter (platform/asli)
 * and, where tests need one, an in-memory fake. Nothing outside platform/ touches
 * window, localStorage, fetch, Notification or Capacitor directly.
 */

/** Key-value preferences: reads answer at once from memory, writes persist asynchronously. */
export interface StorKeutamaan {
  bacaTeks(kunci: string): string | undefined;
  bacaBoolean(kunci: string): boolean | undefined;
  /** Resolves once persisted; rejects (leaving the stored value unchanged) when the platform refuses. */
  tulisTeks(kunci: string, nilai: string): Promise<void>;
  tulisBoolean(kunci: string, nilai: boolean): Promise<void>;
  /** Every key holding a value this app can read (text or boolean), in no promised order. */
  kunci(): readonly string[];
  /** Resolves once the key is gone; rejects (leaving the value) when the platform refuses. */
  padam(kunci: string): Promise<void>;
  /**
   * Calls `pendengar` with the key when a value changes from outside this page (another tab of
   * the same browser), or with null when every key may have changed (the storage was cleared);
   * returns the unsubscribe function. Absent where nothing else can write.
   */
  langgan?(pendengar: (kunci: string | null) => void): () => void;
  /**
   * The tracker's own store, where the platform keeps one apart from these preferences (the web,
   * over IndexedDB); absent elsewhere, and then the tracker keeps its records among them.
   */
  readonly jejak?: StorJejak;
  /** The tracker records of earlier builds still to be moved, where the platform reads them apart. */
  readonly jejakLama?: SumberJejakLama;
  /** What this store could not promise at open, as the user is told (Malay); absent when all is well. */
  readonly amaran?: string;
}

/**
 * The tracker's records: one text per month ("YYYY-MM"), and a few of its own ("qada"). Reads are
 * by range, so a start reads only the months its first screen shows.
 */
export interface StorJejak {
  /** Every month record from `dari` to `hingga` ("YYYY-MM"), both included. Rejects when the store does not answer in time. */
  bacaBulan(dari: string, hingga: string): Promise<Map<string, string>>;
  /** One record, month or other. */
  baca(kunci: string): Promise<string | undefined>;
  /** A month answered at once, where the store holds its records in memory (preferences). */
  bacaSegera?(bulan: string): string | undefined;
  /**
   * Reads the records named, hands them to `ubah` and writes what it answers (undefined: leave as
   * it is), all in one transaction: two tabs changing one month never write back a stale copy.
   * Resolves once the writes are on disk, with the records as written.
   */
  ubah(kunci: readonly string[], ubah: (lama: ReadonlyMap<string, string>) => ReadonlyMap<string, string>): Promise<ReadonlyMap<string, string>>;
  /** Told a record's key when another tab changed it (null: any may have); returns the unsubscribe function. */
  langgan?(pendengar: (kunci: string | null) => void): () => void;
}

/** Records of earlier tracker layouts, read and removed a chunk at a time. */
export interface SumberJejakLama {
  /** Every key still held, in no promised order. */
  kunci(): Promise<readonly string[]>;
  /** The values held under `kunci` (several for one key when two stores hold a copy each). */
  baca(kunci: readonly string[]): Promise<ReadonlyArray<readonly [string, string | boolean]>>;
  /** Resolves once they are gone from every store. */
  padam(kunci: readonly string[]): Promise<void>;
}

export interface JawapanHttp {
  status: number;
  /** The complete body, decoded by the charset of the content type; "" when it passed `hadAksara`. */
  badan: string;
  jenisKandungan: string | null;
  /** True when the body ran past the request's `hadAksara`: reading stopped there and nothing of it is kept. */
  melebihiHad?: boolean;
}

export interface PermintaanHttp {
  pengepala: Record<string, string>;
  /** One limit over the whole exchange, body included. */
  hadMs: number;
  /** The longest body wanted, in decoded characters: past it the body is no longer read. */
  hadAksara?: number;
}

export interface KlienHttp {
  /** Rejects when no complete answer arrives (network failure, time limit). */
  get(alamat: string, permintaan: PermintaanHttp): Promise<JawapanHttp>;
}

export type KeadaanKebenaran = 'diberi' | 'ditolak' | 'ditolakSelamanya';

export interface Kedudukan {
  latitud: number;
  longitud: number;
  ketepatan: number;
}

export interface PortLokasi {
  semakKebenaran(): Promise<KeadaanKebenaran>;
  mintaKebenaran(): Promise<KeadaanKebenaran>;
  /** Rejects on any failure, including no position within `hadMs`. */
  kedudukanSemasa(opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<Kedudukan>;
}

/** One compass reading; `arah` (degrees clockwise from north) is absent when the sensor gives none. */
export interface BacaanKompas {
  arah: number | null;
  /** True when the sensor says its heading is unreliable and wants calibrating; absent when it does not say. */
  ketepatanRendah?: boolean;
}

export interface PortKompas {
  /** Returns the unsubscribe function. */
  langgan(pendengar: (bacaan: BacaanKompas) => void): () => void;
}

/** The device's vibration motor. */
export interface PortGetaran {
  /** One short vibration. Never rejects: a device or browser that refuses just stays still. */
  getarSekali(): Promise<void>;
}

export interface PortPembukaUrl {
  /** Opens only http: and https: addresses; anything else is refused with false. */
  buka(alamat: string): Promise<boolean>;
}

export interface MaklumatPakej {
  versi: string;
  kod: string;
}

export interface PortPakej {
  maklumat(): Promise<MaklumatPakej>;
}

/** The device clock; injected so screens and schedulers can run on a fake one. */
export type Jam = () => Date;
export const jamSebenar: Jam = () => new Date();

/**
 * Keeps the azan recordings for playing offline, where a service worker serves the page's files
 * (the web). Absent where the app's own package holds them (Android).
 */
export interface PortBunyiLuarTalian {
  /**
   * Stores each file (a path of the app's own, e.g. "assets/audio/azan_penuh.mp3") not stored
   * yet; rejects when one cannot be downloaded. Does nothing where no worker serves the page.
   */
  simpan(laluan: readonly string[]): Promise<void>;
}

/** Which of the user's own recordings: the azan of every prayer but Subuh, and Subuh's. */
export type KunciRakaman = 'azan' | 'azan_subuh';

export interface RakamanDisimpan {
  readonly fail: Blob;
  /** The name the file had on the device, to show. */
  readonly nama: string;
}

/** The user's own azan recordings, kept on the device only (never uploaded). */
export interface PortRakaman {
  simpan(kunci: KunciRakaman, rakaman: RakamanDisimpan): Promise<void>;
  baca(kunci: KunciRakaman): Promise<RakamanDisimpan | null>;
  buang(kunci: KunciRakaman): Promise<void>;
}

/** The size of the app's text, as the user set it for the whole device. */
export interface PortZumTeks {
  /** Takes the device's text size now; a failure leaves the size as it was. */
  ikutPeranti(): Promise<void>;
}
