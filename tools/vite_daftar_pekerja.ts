// The page's side of the service worker, without workbox-window: this module only registers the
// worker and hands its registration to `onRegisteredSW`. When a new worker takes over and the
// page reloads is the app's own call (src/platform/web/kemas_kini.ts): the generated worker waits
// until a page sends it SKIP_WAITING.
import type { Plugin } from 'vite';

const MODUL = 'virtual:pwa-register';
const DISELESAIKAN = '\0lumirasta-daftar-pekerja';

/** The module's code for a worker at `sw` with `skop`, both relative to the page. */
function kodDaftar(sw: string, skop: string): string {
  return `export function registerSW(pilihan = {}) {
  if (!('serviceWorker' in navigator)) return async () => {};
  const pekerja = navigator.serviceWorker;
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
