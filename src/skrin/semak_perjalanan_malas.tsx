// The travel check's door: its code (and the places it compares with) is no part of the first
// visit's JavaScript. It loads once the first screen has had its moment, then checks at once.
import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';


// A chunk that cannot load (offline before the worker has it) is a check not made, logged; it
// must not reach the app's error boundary, which would blank the screen.
const SemakPerjalanan = lazy(() =>
  import('./semak_perjalanan')
    .then((m): { default: ComponentType } => ({ default: m.SemakPerjalanan }))
    .catch((ralat: unknown) => {
      console.debug(`gagal muat semakan perjalanan: ${String(ralat)}`);
      return { default: () => null };
    }),
);

/** How long after start-up the check's code loads, at the earliest and at the latest. */
const LEWAT_MUAT_MS = 2000;
const HAD_MENUNGGU_MS = 10_000;

export function SemakPerjalananMalas() {
  const [muat, setMuat] = useState(false);
  useEffect(() => {
    // Then an idle moment: a slow phone is still filling the worker's cache and drawing pictures.
    let idle: number | undefined;
    const pemasa = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => setMuat(true), { timeout: HAD_MENUNGGU_MS });
      else setMuat(true);
    }, LEWAT_MUAT_MS);
    return () => {
      clearTimeout(pemasa);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  if (!muat) return null;
  return (
    <Suspense fallback={null}>
      <SemakPerjalanan />
    </Suspense>
  );
}
