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
