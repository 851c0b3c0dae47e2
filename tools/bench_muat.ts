// A first visit as a phone makes it, counted at the server: the production build (dist-bench, made
// by bench_bundel.ts) behind `npm start`'s own server, in Chromium with the CPU slowed 4×, the zone
// already chosen. Prints against its goal: the JavaScript the page itself loads (gzipped, as the
// server sends it to a client that takes gzip), the bytes sent until the next prayer's time shows,
// the bytes of the whole visit once the service worker's precache is filled, the start-up long
// tasks, and the time until the time shows. Requests that would leave this machine are refused.
// The long tasks are counted in visits of their own, with no inspector agent on the page
// (bench_tugas.ts says why); the figure under Playwright is printed beside them.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { bukaPelayar, konteksTelefon } from '../e2e/pelayar';
import { TIADA_HOS_LAIN, ukurLighthouse } from './bench_lighthouse';
import { median, ringkas } from './bench_statistik';
import { ukurTugasPanjang } from './bench_tugas';
import { mulaPelayanStatik, type JawapanDipantau } from './pelayan_statik.mjs';

const PERLAHAN_CPU = 4;
const KALI = 5;
const KALI_LIGHTHOUSE = 3;
// KiB throughout, as the figures this bench replaced were counted.

export const SASARAN = {
  skorLighthouse: 98,
  jsGzipKB: 95,
  baitSkrinPertamaKiB: 200,
  baitLawatanKiB: 450,
  tugasPanjangMs: 50,
  skrinMs: 2000,
};

const akar = join(import.meta.dirname, '..');
const folder = join(akar, 'dist-bench');

interface Lawatan {
  /** Paths of the JavaScript the page itself requested before the screen settled. */
  jsHalaman: string[];
  /** Bytes the server sent for them (brotli, as Chromium asks). */
  jsBr: number;
  baitSkrinPertama: number;
  baitLawatan: number;
  /** Paths the server answered more than once with a body. */
  berganda: string[];
  tugasPanjang: number[];
  msSkrin: number;
}

async function satuLawatan(): Promise<Lawatan> {
  const jawapan: JawapanDipantau[] = [];
  const pelayan = await mulaPelayanStatik({ akar: folder, port: 0, hos: '127.0.0.1', pantau: (j) => jawapan.push(j) });
  // Hosts are refused by the resolver, not by request interception, which would turn off the
  // HTTP cache and so fake the double download this counts.
  const pelayar = await bukaPelayar([TIADA_HOS_LAIN]);
  try {
    const konteks = await konteksTelefon(pelayar);
    await konteks.addInitScript(() => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
      const w = window as unknown as { __tugasPanjang: number[] };
      w.__tugasPanjang = [];
      new PerformanceObserver((senarai) => {
        for (const e of senarai.getEntries()) w.__tugasPanjang.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await konteks.newPage();
    const jsHalaman: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') jsHalaman.push(new URL(r.url()).pathname);
    });
    const cdp = await konteks.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERLAHAN_CPU });
    await page.goto(pelayan.url, { waitUntil: 'commit' });
    await page.locator('.lr-kad-hero').getByText(/^\d\d:\d\d$/).first().waitFor();
    const msSkrin = await page.evaluate(() => performance.now());
    const baitSkrinPertama = jawapan.reduce((n, j) => n + j.bait, 0);
    // The start-up is over once the page has gone quiet: the worker installed, nothing pending.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      await new Promise<void>((selesai) => {
        if (reg.active?.state === 'activated') selesai();
        else reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && selesai());
      });
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const tugasPanjang = await page.evaluate(() => (window as unknown as { __tugasPanjang: number[] }).__tugasPanjang);
    const kiraan = new Map<string, number>();
    for (const j of jawapan) if (j.bait > 0) kiraan.set(j.laluan, (kiraan.get(j.laluan) ?? 0) + 1);
    await konteks.close();
    return {
      jsHalaman: [...new Set(jsHalaman)],
      jsBr: jawapan.filter((j) => jsHalaman.includes(j.laluan)).reduce((n, j) => n + j.bait, 0),
      baitSkrinPertama,
      baitLawatan: jawapan.reduce((n, j) => n + j.bait, 0),
      berganda: [...kiraan].filter(([, n]) => n > 1).map(([l]) => l),
      tugasPanjang,
      msSkrin,
    };
  } finally {
    await pelayar.close();
    await pelayan.tutup();
  }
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

const KiB = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const nisbah = (n: number, sasaran: number) => `nisbah ${(n / sasaran).toFixed(2)}`;
const lulus = (ok: boolean) => (ok ? 'lulus' : 'GAGAL');

const lawatan: Lawatan[] = [];
for (let i = 0; i < KALI; i++) lawatan.push(await satuLawatan());
const lawatanBersih = [];
for (let i = 0; i < KALI; i++) lawatanBersih.push(await ukurTugasPanjang(folder, PERLAHAN_CPU, TIADA_HOS_LAIN));
const lh = process.env.TANPA_LIGHTHOUSE ? [] : await ukurLighthouse(folder, KALI_LIGHTHOUSE);

const jsGz = lawatan.map((l) => l.jsHalaman.reduce((n, p) => n + baitGzip(p), 0));
const skrinPertama = lawatan.map((l) => l.baitSkrinPertama);
const seluruh = lawatan.map((l) => l.baitLawatan);
const tugasTerpanjang = lawatanBersih.map((l) => Math.max(0, ...l.tugas));
const tugasPlaywright = lawatan.map((l) => Math.max(0, ...l.tugasPanjang));
const bingkaiTerpanjang = lawatanBersih.map((l) => Math.max(0, ...l.bingkai.map((b) => b.ms)));
const masaSkrin = lawatan.map((l) => l.msSkrin);
const skor = lh.map((h) => h.skor);

const mSkor = median(skor);
const mJs = median(jsGz);
const mSkrin = median(skrinPertama);
const mSeluruh = median(seluruh);
const mTugas = median(tugasTerpanjang);
const mMasa = median(masaSkrin);

console.log(`Lawatan pertama, pelayan npm start, CPU ${PERLAHAN_CPU}× perlahan, ${KALI} lawatan (median, julat):`);
console.log(
  `  Lighthouse mudah alih, prestasi:       ${ringkas(skor, String)}; sasaran ≥ ${SASARAN.skorLighthouse}: ${lulus(mSkor >= SASARAN.skorLighthouse)}, ${nisbah(mSkor, SASARAN.skorLighthouse)}`,
);
console.log(
  `    FCP ${ms(median(lh.map((h) => h.fcp)))}, LCP ${ms(median(lh.map((h) => h.lcp)))}, TBT ${ms(median(lh.map((h) => h.tbt)))}, SI ${ms(median(lh.map((h) => h.si)))}, CLS ${median(lh.map((h) => h.cls)).toFixed(3)}`,
);
console.log(
  `  JavaScript muatan pertama (gzip):      ${ringkas(jsGz, KiB)}; sasaran ≤ ${SASARAN.jsGzipKB} KiB: ${lulus(mJs <= SASARAN.jsGzipKB * 1024)}, ${nisbah(mJs, SASARAN.jsGzipKB * 1024)}`,
);
console.log(
  `    ${lawatan[0]?.jsHalaman.length ?? 0} fail: ${(lawatan[0]?.jsHalaman ?? []).map((p) => `${p.replace(/^\/assets\//, '')} ${KiB(baitGzip(p))}`).join(', ')}; Chromium menerima br: ${KiB(median(lawatan.map((l) => l.jsBr)))}`,
);
console.log(
  `  Bait sebelum waktu dipaparkan:         ${ringkas(skrinPertama, KiB)}; sasaran ≤ ${SASARAN.baitSkrinPertamaKiB} KiB: ${lulus(mSkrin <= SASARAN.baitSkrinPertamaKiB * 1024)}, ${nisbah(mSkrin, SASARAN.baitSkrinPertamaKiB * 1024)}`,
);
console.log(
  `  Bait seluruh lawatan (dengan precache): ${ringkas(seluruh, KiB)}; sasaran ≤ ${SASARAN.baitLawatanKiB} KiB: ${lulus(mSeluruh <= SASARAN.baitLawatanKiB * 1024)}, ${nisbah(mSeluruh, SASARAN.baitLawatanKiB * 1024)}`,
);
const berganda = [...new Set(lawatan.flatMap((l) => l.berganda))];
console.log(`    dimuat turun dua kali: ${berganda.length === 0 ? 'tiada' : berganda.join(', ')}`);
console.log(
  `  Tugas panjang terpanjang semasa mula:  ${ringkas(tugasTerpanjang, ms)}; sasaran ≤ ${SASARAN.tugasPanjangMs} ms: ${lulus(mTugas <= SASARAN.tugasPanjangMs)}, ${nisbah(mTugas, SASARAN.tugasPanjangMs)}`,
);
console.log(`    semua tugas panjang (lawatan pertama): ${(lawatanBersih[0]?.tugas ?? []).map(ms).join(', ') || 'tiada'}`);
console.log(`    di bawah Playwright (ejen Runtime dan Network terpasang): ${ringkas(tugasPlaywright, ms)}`);
console.log(
  `    bingkai terpanjang (skrip + lukisan satu bingkai, tiada sasaran): ${ringkas(bingkaiTerpanjang, ms)}; lawatan pertama: ${(lawatanBersih[0]?.bingkai ?? [])
    .map((b) => `${ms(b.ms)} (skrip ${b.skrip.map(([, d]) => d).reduce((a, d) => a + d, 0)}, lukis ${b.lukis})`)
    .join(', ')}`,
);
console.log(`  Skrin solat dengan waktu:              ${ringkas(masaSkrin, ms)}; sasaran < ${SASARAN.skrinMs} ms: ${lulus(mMasa < SASARAN.skrinMs)}, ${nisbah(mMasa, SASARAN.skrinMs)}`);
