// What index.html loads in the browser. React's code and the app's (./main, the composition root)
// are evaluated in two tasks with a turn of the event loop between: evaluated together they were
// one task of 40–55 ms on a phone four times slower than this machine. index.html preloads both,
// so the split costs no round trip.
import('react-dom/client')
  .then(() => new Promise((selesai) => setTimeout(selesai, 0)))
  .then(() => import('./main'))
  .catch((ralat: unknown) => console.debug(`gagal muat aplikasi: ${String(ralat)}`));
