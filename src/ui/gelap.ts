import { useSyncExternalStore } from 'react';

const SOALAN_GELAP = '(prefers-color-scheme: dark)';

/** Whether the dark scheme applies now: `<html data-tema>` first, else the device setting. */
function adakahGelap(): boolean {
  if (typeof document === 'undefined') return false;
  const paksa = document.documentElement.getAttribute('data-tema');
  if (paksa === 'gelap') return true;
  if (paksa === 'terang') return false;
  return typeof window.matchMedia === 'function' && window.matchMedia(SOALAN_GELAP).matches;
}

function langgan(beritahu: () => void): () => void {
  const mq = typeof window.matchMedia === 'function' ? window.matchMedia(SOALAN_GELAP) : null;
  mq?.addEventListener('change', beritahu);
  const pemerhati = new MutationObserver(beritahu);
  pemerhati.observe(document.documentElement, { attributes: true, attributeFilter: ['data-tema'] });
  return () => {
    mq?.removeEventListener('change', beritahu);
    pemerhati.disconnect();
  };
}

/** For the few places that need to know darkness in code; styling should use the CSS tokens. */
export function useGelap(): boolean {
  return useSyncExternalStore(langgan, adakahGelap, () => false);
}
