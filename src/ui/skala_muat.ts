import { useLayoutEffect, type RefObject } from 'react';

/**
 * Shrinks each text that `pemilih` finds to the width of its parent, never above its own size,
 * through the CSS variable `pemboleh` on the container (the first match sets the scale of all
 * matches). Measured on mount, on resize and once the fonts have loaded.
 */
export function useSkalaMuat(kad: RefObject<HTMLElement | null>, pasangan: readonly (readonly [pemilih: string, pemboleh: string])[]): void {
  useLayoutEffect(() => {
    const el = kad.current;
    if (!el) return;
    const ukur = (): void => {
      for (const [pemilih, pemboleh] of pasangan) {
        const teks = el.querySelector<HTMLElement>(pemilih);
        const ruang = teks?.parentElement?.clientWidth ?? 0;
        if (!teks || ruang <= 0) continue;
        const skalaKini = Number(el.style.getPropertyValue(pemboleh)) || 1;
        const asli = teks.offsetWidth / skalaKini;
        el.style.setProperty(pemboleh, String(asli > ruang ? ruang / asli : 1));
      }
    };
    ukur();
    const pemerhati = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ukur);
    pemerhati?.observe(el);
    let aktif = true;
    const fon = typeof document === 'undefined' ? undefined : (document as Partial<Document>).fonts;
    void fon?.ready.then(
      () => {
        if (aktif) ukur();
      },
      (ralat: unknown) => console.debug(`gagal tunggu fon jadual: ${String(ralat)}`),
    );
    return () => {
      aktif = false;
      pemerhati?.disconnect();
    };
  }, [kad, pasangan]);
}
