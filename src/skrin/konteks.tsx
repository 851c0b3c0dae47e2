import { createContext, useContext } from 'react';
import type { Jam, KlienHttp, PortKompas, PortLokasi, PortPakej, PortPembukaUrl } from '../platform/port';

/**
 * The device services the screens use, handed in once by start-up (and by tests, with fakes).
 * The azan scheduler is reached through `PenjadualAzan`, which start-up wires on its own.
 */
export interface Perkhidmatan {
  jam: Jam;
  http: KlienHttp;
  lokasi: PortLokasi;
  kompas: PortKompas | null;
  pembukaUrl: PortPembukaUrl;
  pakej: PortPakej;
  /** The version record's address for the update check. */
  alamatVersi: string;
}

export const KonteksPerkhidmatan = createContext<Perkhidmatan | null>(null);

export function usePerkhidmatan(): Perkhidmatan {
  const p = useContext(KonteksPerkhidmatan);
  if (!p) throw new Error('KonteksPerkhidmatan tidak dipasang');
  return p;
}
