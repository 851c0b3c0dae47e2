import { createContext, useContext } from 'react';
import type { PengambilVersi } from '../api/versi';
import type { PengambilJakim } from '../data/pengambil_jakim';
import type { Simpanan } from '../data/simpanan';
import type { PenyelesaiJadual } from '../domain/jadual_hari';
import type { PenjadualAzan } from '../notifikasi/azan';
import type { PemainAzan } from '../notifikasi/azan_penuh';
import type { KebenaranAzan } from '../notifikasi/kebenaran_azan';
import type { PembaharuAzan } from '../notifikasi/perbaharui_azan';
import type { Jam, PortBunyiLuarTalian, PortGetaran, PortKompas, PortLokasi, PortPakej, PortPembukaUrl, PortRakaman } from '../platform/port';
import type { PortAudio } from '../platform/port_notifikasi';

/** The services the screens use, made once by start-up over the platform's adapters (and by tests, over fakes). */
export interface Perkhidmatan {
  /** The one store; screens read it when they render and write to it, nothing else. */
  simpanan: Simpanan;
  /** Answers a zone's times for a day, over the store. */
  penyelesai: PenyelesaiJadual;
  jam: Jam;
  lokasi: PortLokasi;
  /** Null when the device has no orientation sensor API at all. */
  kompas: PortKompas | null;
  /** Null where the device cannot vibrate. */
  getaran: PortGetaran | null;
  pembukaUrl: PortPembukaUrl;
  /** Plays sounds in the app (a preview of the user's recording). */
  audio: PortAudio;
  /** The user's own azan recordings. */
  rakaman: PortRakaman;
  /** Keeps the azan recordings for offline use; null where the package holds them. */
  bunyiLuarTalian: PortBunyiLuarTalian | null;
  pakej: PortPakej;
  /** Which shell runs the app: the texts about notifications and permissions differ. */
  jenisPlatform: 'web' | 'android';
  /** The azan's schedule (how many days it covers). */
  azan: PenjadualAzan;
  /** The permissions the azan needs. */
  kebenaranAzan: KebenaranAzan;
  /** The full azan in the app, and its stop. */
  pemainAzan: PemainAzan;
  /** Shows the test notification at once. */
  ujiAzan: () => Promise<void>;
  /** The one path that writes the azan schedule from the store. */
  pembaharuAzan: PembaharuAzan;
  /** Calls `pendengar` each time the app returns to the foreground; returns the unsubscribe function. */
  langganKembali: (pendengar: () => void) => () => void;
  pengambilJakim: PengambilJakim;
  /** Settings alone check for updates: start-up may give a stand-in that loads the checker on first use. */
  pengambilVersi: Pick<PengambilVersi, 'ambil'>;
}

export const KonteksPerkhidmatan = createContext<Perkhidmatan | null>(null);

export function usePerkhidmatan(): Perkhidmatan {
  const p = useContext(KonteksPerkhidmatan);
  if (!p) throw new Error('KonteksPerkhidmatan tidak dipasang');
  return p;
}
