// The azan recordings are not part of the service worker's precache: many users never turn the
// azan on, and the two files are most of what a first visit would download. When the switch goes
// on they are stored in the cache the worker answers them from (public/sw-notifikasi.js, same
// cache name), so the azan still sounds offline.
import { urlAset } from '../ui/aset';

export const CACHE_BUNYI = 'lumirasta-bunyi';
export const BUNYI_AZAN = ['assets/audio/azan_notifikasi.mp3', 'assets/audio/azan_penuh.mp3', 'assets/audio/bunyi_ringkas.wav'] as const;

export const TEKS_BUNYI_GAGAL =
  'Bunyi azan tidak dapat dimuat turun untuk digunakan tanpa internet. Azan tetap dijadualkan; buka aplikasi semula semasa ada internet untuk mencuba lagi.';

/**
 * Only where a service worker serves this page's files: the Android shell reads them from the
 * app's own package, and a browser without a worker would not use the cache.
 */
async function adaPekerja(): Promise<boolean> {
  if (typeof caches === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  return (await navigator.serviceWorker.getRegistration()) !== undefined;
}

/**
 * Stores the recordings not stored yet. True when both are stored (or nothing needs storing);
 * false when a download failed, which `beritahu` hears in Malay. Never rejects.
 */
export async function simpanBunyiAzan(beritahu?: { tunjuk(p: { teks: string }): void }): Promise<boolean> {
  try {
    if (!(await adaPekerja())) return true;
    const cache = await caches.open(CACHE_BUNYI);
    for (const laluan of BUNYI_AZAN) {
      const alamat = new URL(urlAset(laluan), globalThis.location.href).href;
      if (await cache.match(alamat)) continue;
      // `add` stores only a complete 200 answer and rejects on anything else.
      await cache.add(new Request(alamat, { cache: 'no-cache' }));
    }
    return true;
  } catch (ralat) {
    console.debug(`gagal simpan bunyi azan: ${String(ralat)}`);
    beritahu?.tunjuk({ teks: TEKS_BUNYI_GAGAL });
    return false;
  }
}
