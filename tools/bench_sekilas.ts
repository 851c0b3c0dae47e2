// A glance as a cheap phone makes it, many times a day: the production build (dist-bench, made by
// bench_bundel.ts, or the folder given) behind `npm start`'s own server on 127.0.0.1, in Chromium
// with the CPU slowed 4×, the zone already chosen. Each figure is the median of several fresh
// profiles, printed against its goal:
// - the JavaScript the page loads, as the gzip copies the server sends;
// - the time until the next prayer's time shows on a return visit (from the worker's cache), and
//   on a first visit over Fast 3G (562.5 ms round trip, 1.44 Mbit/s down, Lighthouse's figures);
// - the bytes the server sent before the time showed, and those switching the azan on costs;
// - interaction to next paint (the longest event of the interaction, as Event Timing reports it)
//   of going back to the Solat tab, the month table's next and previous month, and the zone
//   search's first keystroke.
// Hosts other than this machine resolve nowhere (a resolver rule keeps the HTTP cache on).
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { bukaPelayar, konteksTelefon } from '../e2e/pelayar';
import { izinkanNotifikasi } from '../e2e/notifikasi_rakam';
import { TIADA_HOS_LAIN } from './bench_lighthouse';
import { median, ringkas } from './bench_statistik';
import { mulaPelayanStatik, type JawapanDipantau } from './pelayan_statik.mjs';

const PERLAHAN_CPU = 4;
const KALI = Number(process.env.KALI_SEKILAS ?? 5);
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.44e6 / 8) * 1, uploadThroughput: 675e3 / 8 };

export const SASARAN = {
  jsGzipKiB: 90,
  kembaliMs: 350,
  pertama3gMs: 1700,
  baitSkrin: 130_000,
  baitAzan: 450_000,
  inpMs: 100,
};

const akar = join(import.meta.dirname, '..');
const folder = resolve(process.argv[2] ?? join(akar, 'dist-bench'));
if (!existsSync(join(folder, 'index.html'))) {
  console.error(`Tiada binaan di ${folder}: jalankan dahulu tools/bench_bundel.ts`);
  process.exit(1);
}

/**
 * Marks when the next prayer's time first appears in the hero card: the frame after the DOM has it,
 * on the page's own clock. Read afterwards, so later work on the page's thread does not count.
 */
function pasangPenandaWaktu(): void {
  const w = window as unknown as { __waktuDipapar?: number };
  new MutationObserver((_s, pemerhati) => {
    if (!/\d\d:\d\d/.test(document.querySelector('.lr-kad-hero')?.textContent ?? '')) return;
    pemerhati.disconnect();
    requestAnimationFrame(() => {
      w.__waktuDipapar = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const waktuDipapar = async (page: Page): Promise<number> => {
  await page.waitForFunction(() => (window as unknown as { __waktuDipapar?: number }).__waktuDipapar !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __waktuDipapar: number }).__waktuDipapar);
};

/** Counts every event of an interaction (Event Timing), kept on the page for the bench to read. */
function pasangPemerhatiInteraksi(): void {
  const w = window as unknown as { __interaksi: { id: number; ms: number; nama: string }[] };
  w.__interaksi = [];
  new PerformanceObserver((senarai) => {
    for (const e of senarai.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
      if (e.interactionId > 0) w.__interaksi.push({ id: e.interactionId, ms: e.duration, nama: e.name });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** The longest event of the interactions `buat` caused: what INP counts for it. */
async function inp(page: Page, buat: () => Promise<void>): Promise<number> {
  const mula = await page.evaluate(() => (window as unknown as { __interaksi: unknown[] }).__interaksi.length);
  await buat();
  // Event Timing reports an event once the frame after it has painted; two frames and a rest.
  await page.evaluate(() => new Promise((s) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(s, 300)))));
  const baru = await page.evaluate((m) => (window as unknown as { __interaksi: { ms: number }[] }).__interaksi.slice(m), mula);
  // Under the 16 ms threshold nothing is reported: the interaction took less.
  return Math.max(16, ...baru.map((e) => e.ms));
}

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

async function tungguTabSedia(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const t = document.querySelector('.lr-rangka-tab:not([hidden])');
    return t !== null && t.childElementCount > 0 && t.querySelector('.lr-rangka-memuat') === null;
  });
}

async function senyap(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

interface Sampel {
  jsGzip: number;
  jsFail: string[];
  baitSkrin: number;
  kembaliMs: number;
  baitAzan: number;
  failAzan: string[];
  inpSolat: number;
  inpBulan: number;
  inpCari: number;
  pertama3gMs: number;
}

/** What the server sends for `laluan` to a client that accepts gzip: the .gz copy, or the file. */
function baitGzip(laluan: string): number {
  const fail = join(folder, laluan);
  try {
    return statSync(`${fail}.gz`).size;
  } catch {
    return statSync(fail).size;
  }
}

async function satuSampel(): Promise<Sampel> {
  let jawapan: JawapanDipantau[] = [];
  const pelayan = await mulaPelayanStatik({ akar: folder, port: 0, hos: '127.0.0.1', pantau: (j) => jawapan.push(j) });
  const pelayar = await bukaPelayar([TIADA_HOS_LAIN]);
  try {
    const konteks = await konteksTelefon(pelayar);
    await izinkanNotifikasi(konteks);
    await konteks.addInitScript(() => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
    });
    await konteks.addInitScript(pasangPemerhatiInteraksi);
    await konteks.addInitScript(pasangPenandaWaktu);
    const page = await konteks.newPage();
    const js = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script' && r.frame() === page.mainFrame()) js.add(new URL(r.url()).pathname);
    });
    const cdp = await konteks.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERLAHAN_CPU });
    await page.goto(pelayan.url, { waitUntil: 'commit' });
    const dipapar = await waktuDipapar(page);
    // What had been asked for by the time the time showed, as the page received it (body bytes,
    // as the server counts them); the server's own count, read later, would add what came after.
    const baitSkrin = await page.evaluate(
      (t) =>
        (performance.getEntriesByType('navigation') as PerformanceResourceTiming[])
          .concat(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime < t)
          .reduce((n, e) => n + e.encodedBodySize, 0),
      dipapar,
    );
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      await new Promise<void>((selesai) => {
        if (reg.active?.state === 'activated') selesai();
        else reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && selesai());
      });
    });
    await senyap(page);
    const jsFail = [...js];
    const jsGzip = jsFail.reduce((n, p) => n + baitGzip(p), 0);

    // A return visit: the worker answers from its cache.
    await page.reload({ waitUntil: 'commit' });
    const kembaliMs = await waktuDipapar(page);
    await senyap(page);

    // The interactions, on the page as a user has it after a few glances.
    await tab(page, 'Tetapan').click();
    await tungguTabSedia(page);
    await senyap(page);
    jawapan = [];
    const suis = page.getByRole('switch', { name: /Azan pada setiap waktu solat/ });
    await suis.click();
    await page.waitForFunction(() => document.querySelector('[role="switch"][aria-checked="true"]') !== null);
    await senyap(page);
    await page.waitForTimeout(1500);
    await senyap(page);
    const baitAzan = jawapan.reduce((n, j) => n + j.bait, 0);
    const failAzan = jawapan.filter((j) => j.bait > 0).map((j) => j.laluan);

    const inpSolat = await inp(page, () => tab(page, 'Solat').click());
    await tungguTabSedia(page);
    const berikut = tabAktif(page).getByRole('button', { name: /^Bulan berikutnya/ });
    await berikut.scrollIntoViewIfNeeded();
    await senyap(page);
    const bulan: number[] = [];
    for (let i = 0; i < 2; i++) {
      bulan.push(await inp(page, () => tabAktif(page).getByRole('button', { name: /^Bulan berikutnya/ }).click()));
      bulan.push(await inp(page, () => tabAktif(page).getByRole('button', { name: /^Bulan sebelumnya/ }).click()));
    }
    await tab(page, 'Tetapan').click();
    await tungguTabSedia(page);
    await tabAktif(page).getByRole('button', { name: /WLY01 — / }).click();
    const medan = page.getByRole('searchbox', { name: 'Cari zon' });
    await medan.waitFor();
    await medan.focus();
    await senyap(page);
    const inpCari = await inp(page, () => page.keyboard.type('k'));
    await konteks.close();

    // A first visit over Fast 3G, on a profile of its own.
    const konteks3g = await konteksTelefon(pelayar);
    await konteks3g.addInitScript(() => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
    });
    await konteks3g.addInitScript(pasangPenandaWaktu);
    const page3g = await konteks3g.newPage();
    const cdp3g = await konteks3g.newCDPSession(page3g);
    await cdp3g.send('Emulation.setCPUThrottlingRate', { rate: PERLAHAN_CPU });
    await cdp3g.send('Network.enable');
    await cdp3g.send('Network.emulateNetworkConditions', FAST_3G);
    await page3g.goto(pelayan.url, { waitUntil: 'commit' });
    const pertama3gMs = await waktuDipapar(page3g);
    await konteks3g.close();

    return { jsGzip, jsFail, baitSkrin, kembaliMs, baitAzan, failAzan, inpSolat, inpBulan: median(bulan), inpCari, pertama3gMs };
  } finally {
    await pelayar.close();
    await pelayan.tutup();
  }
}

const KiB = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
const bait = (b: number) => `${b.toLocaleString('en')} B`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const baris = (label: string, nilai: number[], f: (n: number) => string, sasaran: number, had: 'lebih' | 'kurang' = 'lebih', fs = f) => {
  const m = median(nilai);
  const ok = had === 'lebih' ? m <= sasaran : m < sasaran;
  console.log(`  ${label.padEnd(42)} ${ringkas(nilai, f)}; sasaran ${had === 'lebih' ? '≤' : '<'} ${fs(sasaran)}: ${ok ? 'lulus' : 'GAGAL'}, nisbah ${(m / sasaran).toFixed(2)}`);
};

const sampel: Sampel[] = [];
for (let i = 0; i < KALI; i++) sampel.push(await satuSampel());
const s0 = sampel[0];
console.log(`Sekilas pandang, ${folder}, CPU ${PERLAHAN_CPU}× perlahan, ${KALI} profil baharu (median, julat):`);
baris('JavaScript muatan pertama (gzip)', sampel.map((s) => s.jsGzip), KiB, SASARAN.jsGzipKiB * 1024);
console.log(`    ${(s0?.jsFail ?? []).map((p) => `${p.replace(/^\/assets\//, '')} ${KiB(baitGzip(p))}`).join(', ')}`);
baris('Waktu dipaparkan, kembali (cache pekerja)', sampel.map((s) => s.kembaliMs), ms, SASARAN.kembaliMs);
baris('Waktu dipaparkan, lawatan pertama Fast 3G', sampel.map((s) => s.pertama3gMs), ms, SASARAN.pertama3gMs);
baris('Bait sebelum waktu dipaparkan', sampel.map((s) => s.baitSkrin), bait, SASARAN.baitSkrin);
baris('Bait apabila azan dihidupkan', sampel.map((s) => s.baitAzan), bait, SASARAN.baitAzan);
console.log(`    ${[...new Set(s0?.failAzan ?? [])].join(', ') || 'tiada'}`);
baris('INP kembali ke tab Solat', sampel.map((s) => s.inpSolat), ms, SASARAN.inpMs, 'kurang');
baris('INP jadual bulan berikut/sebelum', sampel.map((s) => s.inpBulan), ms, SASARAN.inpMs, 'kurang');
baris('INP carian zon, ketukan pertama', sampel.map((s) => s.inpCari), ms, SASARAN.inpMs, 'kurang');
