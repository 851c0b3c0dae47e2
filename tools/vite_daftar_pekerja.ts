// The page's side of the service worker, without workbox-window: the worker the plugin generates
// already skips waiting and claims its clients, so all the page has to do is register it and
// reload once when an update takes over an open page, which is what the plugin's own
// `registerSW` does for `registerType: 'autoUpdate'` (through ~2.5 KB of workbox-window).
import type { Plugin } from 'vite';

const MODUL = 'virtual:pwa-register';
const DISELESAIKAN = '\0lumirasta-daftar-pekerja';

/** The module's code for a worker at `sw` with `skop`, both relative to the page. */
export function kodDaftar(sw: string, skop: string): string {
  return `export function registerSW(pilihan = {}) {
  if (!('serviceWorker' in navigator)) return async () => {};
  const pekerja = navigator.serviceWorker;
  // A page that had no worker is not reloaded when its first worker claims it; an update is.
  const adaPengawal = pekerja.controller !== null;
  let dimuatSemula = false;
  pekerja.addEventListener('controllerchange', () => {
    if (!adaPengawal || dimuatSemula) return;
    dimuatSemula = true;
    window.location.reload();
  });
  const daftar = () =>
    pekerja.register(${JSON.stringify(sw)}, { scope: ${JSON.stringify(skop)} }).then(
      (r) => pilihan.onRegisteredSW?.(${JSON.stringify(sw)}, r),
      (e) => pilihan.onRegisterError?.(e),
    );
  if (pilihan.immediate || document.readyState === 'complete') void daftar();
  else window.addEventListener('load', () => void daftar(), { once: true });
  return async () => {};
}
`;
}

/** Answers `import('virtual:pwa-register')` before vite-plugin-pwa does. */
export function daftarPekerja({ sw = './sw.js', skop = './' }: { sw?: string; skop?: string } = {}): Plugin {
  return {
    name: 'lumirasta-daftar-pekerja',
    enforce: 'pre',
    resolveId: (id) => (id === MODUL ? DISELESAIKAN : undefined),
    load: (id) => (id === DISELESAIKAN ? kodDaftar(sw, skop) : undefined),
  };
}
