// What the page needs of the web notifications before their adapter has loaded: where the kept
// schedule lives, another tab's changes to it, and the service worker's button presses, which
// must be heard from the start.
import type { TindakanNotifikasi } from '../port_notifikasi';

/** localStorage key of the pending schedule; outside the preference store's "lumirasta:" prefix. */
export const KUNCI_JADUAL_WEB = 'azan_jadual_web';

export function storanLalai(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch (ralat) {
    console.debug(`gagal buka localStorage untuk jadual azan: ${String(ralat)}`);
    return null;
  }
}

/** Calls `padaUbah` when another page changes the kept schedule (or clears the storage). */
export function dengarPerubahanLalai(padaUbah: () => void): void {
  if (typeof globalThis.addEventListener !== 'function') return;
  globalThis.addEventListener('storage', (e: Event) => {
    const kunci = (e as StorageEvent).key;
    if (kunci === KUNCI_JADUAL_WEB || kunci === null) padaUbah();
  });
}

/** The service worker (sw-notifikasi.js) posts {lumirasta: 'tindakan', tindakan, data} to the pages. */
export function dengarTindakanLalai(pendengar: (t: TindakanNotifikasi) => void): void {
  const sw = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).serviceWorker;
  if (sw === undefined || sw === null) return;
  sw.addEventListener('message', (e: MessageEvent) => {
    const m: unknown = e.data;
    if (typeof m !== 'object' || m === null || (m as { lumirasta?: unknown }).lumirasta !== 'tindakan') return;
    const { tindakan, data } = m as { tindakan?: unknown; data?: unknown };
    if (typeof tindakan !== 'string') return;
    const d =
      typeof data === 'object' && data !== null
        ? Object.fromEntries(Object.entries(data as Record<string, unknown>).filter((x): x is [string, string] => typeof x[1] === 'string'))
        : null;
    pendengar({ tindakan, data: d });
  });
}

