// What index.html loads in the browser. React's code and the app's (./main, the composition root)
// are evaluated in two tasks with a turn of the event loop between: evaluated together they were
// one task of 40–55 ms on a phone four times slower than this machine. index.html preloads both,
// so the split costs no round trip.
import('react-dom/client')
  .then(() => new Promise((selesai) => setTimeout(selesai, 0)))
  .then(() => import('./main'))
  .catch((ralat: unknown) => console.debug(`gagal muat aplikasi: ${String(ralat)}`));

/**
 * The fonts and pictures are held back (index.html's class) until the app's first render has
 * replaced the static frame and been painted: on a slow line they would share it with the code
 * the times need. A few seconds at most, should the app never render.
 */
function lepasHiasan(): void {
  const akar = document.getElementById('akar');
  let dilepas = false;
  const lepas = () => {
    if (dilepas) return;
    dilepas = true;
    pemerhati?.disconnect();
    clearTimeout(had);
    requestAnimationFrame(() => setTimeout(() => document.documentElement.classList.remove('lr-tunda-hiasan'), 0));
  };
  const sudahDilukis = () => akar !== null && akar.querySelector('.lr-rangka-awal') === null;
  const pemerhati = akar === null ? null : new MutationObserver(() => sudahDilukis() && lepas());
  pemerhati?.observe(akar as HTMLElement, { childList: true });
  const had = setTimeout(lepas, 5000);
  if (akar === null || sudahDilukis()) lepas();
}
lepasHiasan();
