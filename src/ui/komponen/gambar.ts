import { useCallback, useState, useSyncExternalStore } from 'react';
import { urlAset } from '../aset';

/**
 * The web page starts with this class on <html> (index.html) and drops it once the first times
 * are on screen (src/muat_web.ts): until then the pictures wait, so the bytes the times need
 * come first. Where nothing sets it (Android, tests) pictures load at once.
 */
const KELAS_TUNDA = 'lr-tunda-hiasan';

const ditunda = (): boolean => typeof document !== 'undefined' && document.documentElement.classList.contains(KELAS_TUNDA);

function langganTunda(beritahu: () => void): () => void {
  if (!ditunda()) return () => undefined;
  const pemerhati = new MutationObserver(() => {
    if (!ditunda()) beritahu();
  });
  pemerhati.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => pemerhati.disconnect();
}

/**
 * Load state of one asset image. The failure is remembered for the path that failed, so a new
 * `gambar` gets a fresh try without an effect. `tertunda`: not to be fetched yet (its box is
 * drawn empty).
 */
export function useGambar(gambar: string): { url: string; gagal: boolean; tertunda: boolean; onError: () => void } {
  const [gagalUntuk, setGagalUntuk] = useState<string | null>(null);
  const tertunda = useSyncExternalStore(langganTunda, ditunda, () => false);
  const url = urlAset(gambar);
  const onError = useCallback(() => setGagalUntuk(gambar), [gambar]);
  return { url, gagal: url === '' || gagalUntuk === gambar, tertunda, onError };
}
