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
   * Calls `pendengar` when a value changes from outside this page (another tab of the same
   * browser); returns the unsubscribe function. Absent where nothing else can write.
   */
  langgan?(pendengar: () => void): () => void;
}

export interface JawapanHttp {
  status: number;
  /** The complete body, decoded by the charset of the content type. */
  badan: string;
  jenisKandungan: string | null;
}

export interface PermintaanHttp {
  pengepala: Record<string, string>;
  /** One limit over the whole exchange, body included. */
  hadMs: number;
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
}

export interface PortKompas {
  /** Returns the unsubscribe function. */
  langgan(pendengar: (bacaan: BacaanKompas) => void): () => void;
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

/** The size of the app's text, as the user set it for the whole device. */
export interface PortZumTeks {
  /** Takes the device's text size now; a failure leaves the size as it was. */
  ikutPeranti(): Promise<void>;
}
