import { useCallback, useSyncExternalStore } from 'react';
import type { RekodJejak } from '../data/rekod_jejak';
import { usePerkhidmatan } from './konteks';

/**
 * The tracker, for a component that draws its marks: it draws again whenever they may have
 * changed (a tick here, a notification's "Sudah solat", another tab's write) and when a month it
 * asked for has been read in.
 */
export function useJejak(): RekodJejak {
  const { simpanan } = usePerkhidmatan();
  const jejak = simpanan.jejak;
  const langgan = useCallback((ubah: () => void) => jejak.langgan(ubah), [jejak]);
  const versi = useCallback(() => jejak.versi, [jejak]);
  useSyncExternalStore(langgan, versi, versi);
  return jejak;
}
