import { useSyncExternalStore } from 'react';
import './versi_baharu.css';

// Held outside React: the service worker's side of the app tells it from the platform, which
// knows no component, and the banner shows in whichever frame is mounted.
let muatSemulaTertunda: (() => void) | null = null;
const pendengar = new Set<() => void>();

/** A new version is ready; `muatSemula` runs it. A second call replaces the first's action. */
export function maklumkanVersiBaharu(muatSemula: () => void): void {
  muatSemulaTertunda = muatSemula;
  for (const p of [...pendengar]) p();
}

function langgan(p: () => void): () => void {
  pendengar.add(p);
  return () => pendengar.delete(p);
}

/** The banner at the top of the frame, until the user reloads: it never times out, and never covers the screen. */
export function SepandukVersiBaharu() {
  const muatSemula = useSyncExternalStore(
    langgan,
    () => muatSemulaTertunda,
    () => null,
  );
  if (muatSemula === null) return null;
  return (
    <section className="lr-versi-baharu" aria-label="Kemas kini aplikasi">
      <p className="lr-versi-baharu__teks" role="status">
        Versi baharu Lumirasta sedia.
      </p>
      <button type="button" className="lr-versi-baharu__butang" onClick={() => muatSemula()}>
        Muat semula
      </button>
    </section>
  );
}
