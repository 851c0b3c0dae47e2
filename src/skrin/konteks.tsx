import { createContext, useContext } from 'react';
import type { PengambilVersi } from '../api/versi';
import type { PengambilJakim } from '../data/pengambil_jakim';
import type { PenjadualAzan } from '../notifikasi/azan';
import type { PembaharuAzan } from '../notifikasi/perbaharui_azan';
import type { Jam, PortGetaran, PortKompas, PortLokasi, PortPakej, PortPembukaUrl } from '../platform/port';

/** The services the screens use, made once by start-up over the platform's adapters (and by tests, over fakes). */
export interface Perkhidmatan {
  jam: Jam;
  lokasi: PortLokasi;
  /** Null when the device has no orientation sensor API at all. */
  kompas: PortKompas | null;
  /** Null where the device cannot vibrate. */
  getaran: PortGetaran | null;
  pembukaUrl: PortPembukaUrl;
  pakej: PortPakej;
  /** Which shell runs the app: the texts about notifications and permissions differ. */
  jenisPlatform: 'web' | 'android';
  azan: PenjadualAzan;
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
