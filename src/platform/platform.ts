import type { KlienHttp, PortGetaran, PortKompas, PortLokasi, PortPakej, PortPembukaUrl, StorKeutamaan } from './port';
import type { PortAudio, PortNotifikasi } from './port_notifikasi';

/** What one platform's composition root hands to the app: its adapters behind the ports. */
export interface Platform {
  /** Which shell runs the app: the texts about notifications and permissions differ. */
  jenis: 'web' | 'android';
  /** Opens the preferences store; every call answers the same store, and a failed open is tried again. */
  bukaStor(): Promise<StorKeutamaan>;
  http: KlienHttp;
  notifikasi: PortNotifikasi;
  /** Days the azan is scheduled ahead (see `PemasanganAzan.hariKeHadapan`). */
  hariAzan: number;
  audio: PortAudio;
  lokasi: PortLokasi;
  /** Null when the device has no orientation sensor API at all. */
  kompas: PortKompas | null;
  /** Null where the device cannot vibrate. */
  getaran: PortGetaran | null;
  pembukaUrl: PortPembukaUrl;
  pakej: PortPakej;
  /** The absolute address the update check asks for the version record. */
  alamatVersi: string;
  /**
   * Routes the device's back control to `tutupAtas` (which closes the top pushed page and
   * answers false when none is open). On Android an unhandled back leaves the app.
   */
  pasangButangKembali(tutupAtas: () => boolean): void;
  /** Calls `pendengar` each time the app returns to the foreground (resume; a tab shown again). */
  padaKembali(pendengar: () => void): void;
  /** Registers the service worker that keeps the app working offline (web only). */
  daftarPekerjaServis(): void;
}

/** `buka` run once and its answer shared; a failed open is not kept, so the next call tries again. */
export function sekaliSahaja<T>(buka: () => Promise<T>): () => Promise<T> {
  let janji: Promise<T> | null = null;
  return () => {
    janji ??= buka().catch((ralat: unknown) => {
      janji = null;
      throw ralat;
    });
    return janji;
  };
}
