// What index.html loads in the Android shell: as in the browser, React's code and the app's
// (./main_asli) are evaluated in two tasks.
import('react-dom/client')
  .then(() => new Promise((selesai) => setTimeout(selesai, 0)))
  .then(() => import('./main_asli'))
  .catch((ralat: unknown) => console.debug(`gagal muat aplikasi asli: ${String(ralat)}`));
