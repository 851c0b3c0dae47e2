// How long a cheap phone waits for the prayer screen: the production build (dist-bench, made by
// bench_bundel.ts) in Chromium with the CPU slowed 4×, from navigation until the next prayer's
// time is on screen. Once on a first visit, once again from the service worker's cache.
// Requests that would leave this machine are refused, so the app shows computed times.
import { join } from 'node:path';
import { bukaPelayar, konteksTelefon } from '../e2e/pelayar';
import { mulaPelayanStatik } from './pelayan_statik.mjs';

const PERLAHAN_CPU = 4;
const SASARAN_MS = 2000;

const akar = join(import.meta.dirname, '..');
const pelayan = await mulaPelayanStatik({ akar: join(akar, 'dist-bench'), port: 0, hos: '127.0.0.1' });
const pelayar = await bukaPelayar();

try {
  const konteks = await konteksTelefon(pelayar);
  await konteks.route(
    (url) => url.hostname !== '127.0.0.1',
    (laluan) => laluan.abort(),
  );
  await konteks.addInitScript(() => {
    if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
  });
  const page = await konteks.newPage();
  const cdp = await konteks.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERLAHAN_CPU });

  const ukur = async (): Promise<number> => {
    await page.goto(pelayan.url, { waitUntil: 'commit' });
    await page.locator('.lr-kad-hero').getByText(/^\d\d:\d\d$/).first().waitFor();
    return page.evaluate(() => performance.now());
  };

  const pertama = await ukur();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker controls the page from the next load on.
  await page.reload();
  const kedua = await ukur();

  console.log(`Skrin solat dengan waktu, CPU ${PERLAHAN_CPU}× perlahan (sasaran < ${SASARAN_MS} ms):`);
  console.log(`  lawatan pertama:            ${pertama.toFixed(0)} ms  (nisbah ${(pertama / SASARAN_MS).toFixed(2)})`);
  console.log(`  dari cache pekerja servis:  ${kedua.toFixed(0)} ms  (nisbah ${(kedua / SASARAN_MS).toFixed(2)})`);
  await konteks.close();
} finally {
  await pelayar.close();
  await pelayan.tutup();
}
