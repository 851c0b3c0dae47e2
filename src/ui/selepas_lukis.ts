import { startTransition, useEffect, useState } from 'react';

/** Resolves once the browser has had a chance to paint what was rendered before the call. */
export function selepasLukis(): Promise<void> {
  return new Promise((selesai) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(selesai, 0));
    else setTimeout(selesai, 0);
  });
}

/**
 * False until the frame holding the component's first render has been painted, then true (in a
 * transition, so that render too yields to the browser). A part of a screen behind it is laid out
 * in a later frame than the rest: React alone may commit a deferred part before the browser paints.
 */
export function useSelepasLukis(): boolean {
  const [sedia, setSedia] = useState(false);
  useEffect(() => {
    let batal = false;
    void selepasLukis().then(() => batal || startTransition(() => setSedia(true)));
    return () => {
      batal = true;
    };
  }, []);
  return sedia;
}

/**
 * `nilai` as it was when the browser last had time to paint: it follows a new value once the
 * frame showing that change has been drawn, and a newer value meanwhile replaces the one waiting.
 * A field stays quick under each key while the costly part of the screen redraws once keys
 * pause. (Preact's `useDeferredValue` gives the value back at once; it has no later render to defer to.)
 */
export function useNilaiSelepasLukis<T>(nilai: T): T {
  const [tertunda, setTertunda] = useState(nilai);
  useEffect(() => {
    let batal = false;
    void selepasLukis().then(() => batal || setTertunda(() => nilai));
    return () => {
      batal = true;
    };
  }, [nilai]);
  return tertunda;
}
