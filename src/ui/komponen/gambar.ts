import { useCallback, useState } from 'react';
import { urlAset } from '../aset';

/**
 * Load state of one asset image. The failure is remembered for the path that failed, so a new
 * `gambar` gets a fresh try without an effect.
 */
export function useGambar(gambar: string): { url: string; gagal: boolean; onError: () => void } {
  const [gagalUntuk, setGagalUntuk] = useState<string | null>(null);
  const url = urlAset(gambar);
  const onError = useCallback(() => setGagalUntuk(gambar), [gambar]);
  return { url, gagal: url === '' || gagalUntuk === gambar, onError };
}
