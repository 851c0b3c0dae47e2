// The zone search's keystrokes on a slow phone: the app built and served on 127.0.0.1, Chromium
// with its CPU slowed 4×, the picker opened, then "kelang" typed a key at a time. Each key's
// interaction (from the key's press to the next frame painted, as the page's own Event Timing
// reports it) is printed; a phone feels a key as slow past 100 ms.
//
//   npx tsx tools/bench_carian.ts [built folder]   (without one, builds into a temporary folder)
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bukaPelayar, SKRIN_TELEFON } from '../e2e/pelayar';
import { mulaPelayanStatik } from './pelayan_statik.mjs';

const AKAR = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const PERLAHAN = 4;
const TEKS = 'kelang';
const PUSINGAN = 5;

async function bina(): Promise<{ folder: string; buang: () => Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), 'lumirasta-carian-'));
  const r = spawnSync(process.execPath, [join(AKAR, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: AKAR,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('gagal bina');
  return { folder, buang: () => rm(folder, { recursive: true, force: true }) };
}

async function main(): Promise<void> {
  const diberi = process.argv[2];
  const binaan = diberi ? { folder: diberi, buang: async () => {} } : await bina();
  const statik = await mulaPelayanStatik({ akar: binaan.folder });
  const pelayar = await bukaPelayar();
  const hasil: number[][] = [];
  try {
    for (let p = 0; p < PUSINGAN; p++) {
      const konteks = await pelayar.newContext({ viewport: SKRIN_TELEFON, isMobile: true, hasTouch: true, locale: 'ms-MY', timezoneId: 'Asia/Kuala_Lumpur' });
      const page = await konteks.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { __interaksi: Map<number, number> };
        w.__interaksi = new Map();
        new PerformanceObserver((senarai) => {
          for (const e of senarai.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
            if (e.interactionId > 0) w.__interaksi.set(e.interactionId, Math.max(w.__interaksi.get(e.interactionId) ?? 0, e.duration));
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
      });
      const cdp = await konteks.newCDPSession(page);
      await page.goto(statik.url);
      await page.getByRole('button', { name: 'Pilih zon' }).first().click();
      const medan = page.getByRole('searchbox', { name: 'Cari zon' });
      await medan.waitFor();
      // A person reads the page a moment before typing.
      await page.waitForTimeout(1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERLAHAN });
      await medan.focus();
      await page.evaluate(() => (window as unknown as { __interaksi: Map<number, number> }).__interaksi.clear());
      const setiap: number[] = [];
      for (const huruf of TEKS) {
        const sebelum = await page.evaluate(() => [...(window as unknown as { __interaksi: Map<number, number> }).__interaksi.keys()]);
        await page.keyboard.press(huruf);
        await page.waitForTimeout(600);
        const selepas = await page.evaluate(() => [...(window as unknown as { __interaksi: Map<number, number> }).__interaksi.entries()]);
        // An interaction under 16 ms is not reported at all.
        setiap.push(Math.max(0, ...selepas.filter(([id]) => !sebelum.includes(id)).map(([, ms]) => ms)));
      }
      hasil.push(setiap);
      await konteks.close();
    }
  } finally {
    await pelayar.close();
    await statik.tutup();
    await binaan.buang();
  }
  console.log(`CPU ${PERLAHAN}× perlahan, "${TEKS}" satu kekunci demi satu, ms setiap interaksi (0: di bawah 16 ms):`);
  for (const [i, s] of hasil.entries()) console.log(`  pusingan ${i + 1}: ${s.map((ms, j) => `${TEKS[j]} ${ms}`).join(', ')}`);
  const pertama = hasil.map((s) => s[0] ?? 0);
  console.log(`kekunci pertama: ${pertama.join(', ')} ms; paling lama mana-mana kekunci: ${Math.max(...hasil.flat())} ms`);
}

await main();
