// The phone's last position that the app was given (by the travel check or "Cari zon saya"), so
// the qibla can be computed from where the user stands without asking the GPS once more.
import type { Kedudukan } from '../platform/port';

/** Older than this, a position may be another town's: the qibla goes back to the zone's point. */
export const UMUR_KEDUDUKAN_MS = 3 * 60 * 60 * 1000;

let terakhir: { kedudukan: Kedudukan; masa: number } | null = null;
const pendengar = new Set<(k: Kedudukan) => void>();

export function simpanKedudukan(kedudukan: Kedudukan, masa: Date): void {
  if (!Number.isFinite(kedudukan.latitud) || !Number.isFinite(kedudukan.longitud)) return;
  terakhir = { kedudukan, masa: masa.getTime() };
  for (const p of [...pendengar]) p(kedudukan);
}

/**
 * Calls `p` with the known position at once when one is fresh at `sekarang`, and with each
 * new one; returns the unsubscribe function.
 */
export function langganKedudukan(sekarang: Date, p: (k: Kedudukan) => void): () => void {
  pendengar.add(p);
  if (terakhir && sekarang.getTime() - terakhir.masa < UMUR_KEDUDUKAN_MS) p(terakhir.kedudukan);
  return () => pendengar.delete(p);
}

/** For tests: forgets the position. */
export function lupakanKedudukan(): void {
  terakhir = null;
}
