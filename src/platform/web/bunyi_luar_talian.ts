import type { PortBunyiLuarTalian } from '../port';

/** The cache the worker answers the recordings from (public/sw-notifikasi.js reads the same one). */
export const CACHE_BUNYI = 'lumirasta-bunyi';

/** Only where a service worker serves this page's files: a browser without one would not use the cache. */
async function adaPekerja(): Promise<boolean> {
  if (typeof caches === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  return (await navigator.serviceWorker.getRegistration()) !== undefined;
}

export class BunyiLuarTalianWeb implements PortBunyiLuarTalian {
  async simpan(laluan: readonly string[]): Promise<void> {
    if (!(await adaPekerja())) return;
    const cache = await caches.open(CACHE_BUNYI);
    for (const l of laluan) {
      const alamat = new URL(l, globalThis.location.href).href;
      if (await cache.match(alamat)) continue;
      // `add` stores only a complete 200 answer and rejects on anything else.
      await cache.add(new Request(alamat, { cache: 'no-cache' }));
    }
  }
}
