import type { KlienHttp, PortBunyiLuarTalian, PortGetaran, PortKompas, PortLokasi, PortPakej, PortPembukaUrl, PortRakaman, StorKeutamaan } from './port';
import type { PortAudio, PortNotifikasi } from './port_notifikasi';

/** One platform's adapters behind the ports, which its composition root (main.tsx, main_asli.tsx) hands to the app. */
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
  /** The user's own azan recordings, kept on the device. */
  rakaman: PortRakaman;
  /**
   * Where the azan sounds with the notification in the page (the web), `pilih` may give the
   * user's own recording for a sound ("azan_notifikasi", "azan_subuh_notifikasi") instead of the
   * built-in clip. Android's channel plays its own packaged sound, so there it does nothing.
   */
  pasangSuaraSendiri(pilih: (bunyi: string) => Promise<Blob | null>): void;
  /** Null where the app's own package holds the recordings. */
  bunyiLuarTalian: PortBunyiLuarTalian | null;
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
  /**
   * Registers the service worker that keeps the app working offline (web only), and keeps
   * looking for a new build: `maklumkanVersiBaharu` tells the user one is ready, with the
   * function that runs it.
   */
  daftarPekerjaServis(maklumkanVersiBaharu: (muatSemula: () => void) => void): void;
}

/** A load run once, its answer shared; `berjalan()` tells whether one is under way or done. */
export interface SekaliSahaja<T> {
  (): Promise<T>;
  berjalan(): boolean;
}

/**
 * `buka` run once and its answer shared: a store's open, a chunk's import. A failure is not
 * kept, so the next call tries again (offline before the worker has the chunk, a build replaced
 * under an open page).
 */
export function sekaliSahaja<T>(buka: () => Promise<T>): SekaliSahaja<T> {
  let janji: Promise<T> | null = null;
  const ambil = (): Promise<T> => {
    janji ??= buka().catch((ralat: unknown) => {
      janji = null;
      throw ralat;
    });
    return janji;
  };
  return Object.assign(ambil, { berjalan: () => janji !== null });
}
