import { useEffect, useState } from 'react';

/**
 * True once the element given to the returned ref has come within `jarak` of the screen, and from
 * then on: what sits behind it (its code too) is fetched only for someone who scrolls that far.
 * The ref is a callback, so an element that appears after the first render is watched too.
 * Without IntersectionObserver it is true at once. The third value makes it true without scrolling:
 * for a keyboard user whose focus comes near, since Tab does not scroll to what is not there yet.
 */
export function useHampirSkrin(jarak = '100%'): [(el: Element | null) => void, boolean, () => void] {
  const [el, setEl] = useState<Element | null>(null);
  const [hampir, setHampir] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (hampir || !el) return;
    const pemerhati = new IntersectionObserver((masukan) => masukan.some((m) => m.isIntersecting) && setHampir(true), { rootMargin: `${jarak} 0px` });
    pemerhati.observe(el);
    return () => pemerhati.disconnect();
  }, [el, jarak, hampir]);
  return [setEl, hampir, () => setHampir(true)];
}
