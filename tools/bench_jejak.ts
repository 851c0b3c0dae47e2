// Start-up with years of tracker ticks: the production build (dist-bench, made by bench_bundel.ts,
// or the folder given as the first argument) in Chromium with the CPU slowed 4×. For 0, 10 and 30
// years of ticks (five a day) plus 24 official months, seeded as an install of the builds before
// the tracker had its own store left them (one localStorage key per tick), it reports:
//   - the first start after the seed, which moves those records (the migration's first start):
//     navigation until the times show, and the longest task until the move is done;
//   - the returning user's start from the service worker's cache (median of five): the same two.
// Not a test: it prints figures and ratios to the profile without ticks.
//
//   npx tsx tools/bench_jejak.ts [folder]
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { bukaPelayar, konteksTelefon } from '../e2e/pelayar';
import { binaBadanBulan } from './pelayan_api';
import { mulaPelayanStatik } from './pelayan_statik.mjs';

const PERLAHAN_CPU = 4;
/** BENCH_TAHUN=30 for one profile only. */
const TAHUN = process.env.BENCH_TAHUN ? process.env.BENCH_TAHUN.split(',').map(Number) : [0, 10, 30];
const ULANG = 5;

const akar = join(import.meta.dirname, '..');
const folder = resolve(process.argv[2] ?? join(akar, 'dist-bench'));

/** Every long task from the first script on; read back after each start. */
const PEMERHATI = `(() => {
  window.__tugas = [];
  new PerformanceObserver((s) => { for (const e of s.getEntries()) window.__tugas.push(Math.round(e.duration)); }).observe({ type: 'longtask', buffered: true });
})()`;

interface Ukuran {
  nampakMs: number;
  tugasMs: number;
}

const median = (n: number[]): number => [...n].sort((a, b) => a - b)[Math.floor(n.length / 2)] ?? NaN;

/** Until the earlier layout's tick keys are gone from localStorage (the move finished), or `hadMs`. */
async function tungguPindah(page: Page, hadMs: number): Promise<void> {
  const habis = Date.now() + hadMs;
  while (Date.now() < habis) {
    const baki = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lumirasta:jejak|')).length);
    if (baki === 0) return;
    await page.waitForTimeout(500);
  }
}

async function mula(page: Page, url: string, selepas: (page: Page) => Promise<void>): Promise<Ukuran> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('.lr-kad-hero').getByText(/^\d\d:\d\d$/).first().waitFor({ timeout: 120_000 });
  const nampakMs = await page.evaluate(() => performance.now());
  await selepas(page);
  const tugas = await page.evaluate(() => (window as unknown as { __tugas: number[] }).__tugas);
  return { nampakMs, tugasMs: Math.max(0, ...tugas) };
}

/** The seed: ticks from `tahun` years back to yesterday, a key each as the earlier builds wrote them, and 24 official months. */
async function semai(page: Page, url: string, tahun: number): Promise<void> {
  // Off the app's page, so no connection of its own holds the database open while it is deleted.
  await page.goto(new URL('manifest.webmanifest', url).href);
  const bulan: [string, string][] = [];
  for (let i = 0; i < 24; i++) {
    const h = new Date(2026, 11 - i, 1);
    const badan = binaBadanBulan('WLY01', h.getFullYear(), h.getMonth() + 1);
    if (badan) bulan.push([`lumirasta:waktu_rasmi|WLY01|${h.getFullYear()}-${String(h.getMonth() + 1).padStart(2, '0')}`, `t:${badan}`]);
  }
  await page.evaluate(
    async ({ tahun, bulan }) => {
      await new Promise((r) => {
        const p = indexedDB.deleteDatabase('lumirasta');
        p.onsuccess = p.onerror = p.onblocked = r;
      });
      for (const k of Object.keys(localStorage)) if (k.startsWith('lumirasta:jejak')) localStorage.removeItem(k);
      for (const [k, v] of bulan) localStorage.setItem(k, v);
      const hariIni = new Date();
      const hari = Math.round(tahun * 365.25);
      for (let i = 1; i <= hari; i++) {
        const h = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() - i);
        const t = `${h.getFullYear()}-${String(h.getMonth() + 1).padStart(2, '0')}-${String(h.getDate()).padStart(2, '0')}`;
        for (const s of ['subuh', 'zohor', 'asar', 'maghrib', 'isyak']) localStorage.setItem(`lumirasta:jejak|${t}|${s}`, 'b:true');
      }
    },
    { tahun, bulan },
  );
}

const pelayan = await mulaPelayanStatik({ akar: folder, port: 0, hos: '127.0.0.1' });
const pelayar = await bukaPelayar();
const hasil: Array<{ tahun: number; pindah: Ukuran; kembali: Ukuran }> = [];
try {
  for (const tahun of TAHUN) {
    const konteks = await konteksTelefon(pelayar);
    await konteks.route(
      (url) => url.hostname !== '127.0.0.1',
      (laluan) => laluan.abort(),
    );
    await konteks.addInitScript(() => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
    });
    await konteks.addInitScript(PEMERHATI);
    const page = await konteks.newPage();
    // A first visit installs the worker; every start measured is served from its cache.
    await page.goto(pelayan.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await semai(page, pelayan.url, tahun);
    const cdp = await konteks.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERLAHAN_CPU });
    const pindah = await mula(page, pelayan.url, (p) => tungguPindah(p, 120_000));
    const kembali: Ukuran[] = [];
    for (let i = 0; i < ULANG; i++) kembali.push(await mula(page, pelayan.url, (p) => p.waitForTimeout(2000)));
    hasil.push({ tahun, pindah, kembali: { nampakMs: median(kembali.map((k) => k.nampakMs)), tugasMs: median(kembali.map((k) => k.tugasMs)) } });
    await konteks.close();
  }
} finally {
  await pelayar.close();
  await pelayan.tutup();
}

const asas = hasil[0];
const nisbah = (a: number, b: number | undefined) => (b === undefined || b === 0 ? '–' : (a / b).toFixed(2));
console.log(`Mula dengan jejak bertahun-tahun (${folder}), CPU ${PERLAHAN_CPU}× perlahan, 24 bulan rasmi:`);
console.log('| Tahun tanda | Mula kembali: waktu tampak | Tugas terpanjang | Mula pertama selepas pindah: waktu tampak | Tugas terpanjang |');
console.log('|---|---|---|---|---|');
for (const h of hasil) {
  console.log(
    `| ${h.tahun} | ${h.kembali.nampakMs.toFixed(0)} ms (×${nisbah(h.kembali.nampakMs, asas?.kembali.nampakMs)}) | ${h.kembali.tugasMs} ms (×${nisbah(h.kembali.tugasMs, asas?.kembali.tugasMs)}) | ${h.pindah.nampakMs.toFixed(0)} ms | ${h.pindah.tugasMs} ms |`,
  );
}
