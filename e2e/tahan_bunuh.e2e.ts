/*
 * Drives a real Chromium through rounds of choosing a zone, ticking a prayer and killing the
 * browser, then starts it again to see what was kept. Every start uses one profile directory, so
 * state passes from one process to the next only through what reached the disk. Playwright
 * attaches over the DevTools address that the child prints, because the test has to own the
 * process it kills. Each round records whether the tick and the zone came back, and the totals are
 * judged after the last round.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { sediakanChromium } from '../tools/chromium';
import { BENDERA_CHROMIUM, tangkapSkrin, tungguTabDimuat } from './pelayar';

// What a tick survives when the phone's browser is killed right after it: the browser process is
// started here, so it can be killed with SIGKILL as a swipe from the recent apps does, and started
// again on the same profile.

const urlAplikasi = inject('urlAplikasi');

/** Milliseconds between the tick and the kill; rounds per delay (PUSINGAN_BUNUH for a longer measure). */
const SELANG_MS = [100, 500, 2000] as const;
/**
 * The count also spaces out the days used: with 3 rounds the delays take days 1–3, 4–6 and 7–9
 * before today.
 */
const PUSINGAN = Number(process.env.PUSINGAN_BUNUH ?? 3);

interface Proses {
  anak: ChildProcess;
  pelayar: Browser;
}

async function mulaChromium(profil: string): Promise<Proses> {
  const { laluan, env } = await sediakanChromium();
  const args = [
    ...BENDERA_CHROMIUM,
    '--headless=new',
    `--user-data-dir=${profil}`,
    '--remote-debugging-port=0',
    '--window-size=412,915',
    '--lang=ms-MY',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so the kill takes the browser and its renderers at once.
  const anak = spawn(laluan, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...(env ?? {}), TZ: 'Asia/Kuala_Lumpur' } });
  // Port 0 lets the system pick a free port, so the address is known only from stderr. The text is
  // gathered in `teks` because a chunk may end in the middle of that line, and it also goes into
  // the error when the start fails or takes over 30 seconds.
  const ws = await new Promise<string>((terima, tolak) => {
    let teks = '';
    const had = setTimeout(() => tolak(new Error(`Chromium tidak bermula: ${teks}`)), 30_000);
    anak.stderr?.on('data', (d: Buffer) => {
      teks += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(teks);
      if (m?.[1]) {
        clearTimeout(had);
        terima(m[1]);
      }
    });
    anak.once('exit', (kod) => tolak(new Error(`Chromium keluar (${String(kod)}): ${teks}`)));
  });
  anak.stderr?.resume();
  const pelayar = await chromium.connectOverCDP(ws);
  return { anak, pelayar };
}

function bunuh({ anak }: Proses): Promise<void> {
  return new Promise((terima) => {
    // A process that has already ended emits no further `exit`, so waiting for one here would
    // hang.
    if (anak.exitCode !== null || anak.signalCode !== null) return terima();
    anak.once('exit', () => terima());
    // The minus sign addresses the whole process group, which exists under this pid because the
    // child was spawned with `detached`.
    if (anak.pid !== undefined) process.kill(-anak.pid, 'SIGKILL');
  });
}

async function halaman(p: Proses): Promise<Page> {
  // The default context is the one backed by the profile directory. A context made with
  // `newContext` would keep its storage apart and lose it with the process.
  const konteks = p.pelayar.contexts()[0];
  if (konteks === undefined) throw new Error('tiada konteks lalai');
  const page = await konteks.newPage();
  await page.goto(urlAplikasi);
  return page;
}

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

const ZON = [
  { negeri: 'Pulau Pinang', baris: /^PNG01 — /, kod: 'PNG01' },
  { negeri: 'Wilayah Persekutuan', baris: /^WLY01 — /, kod: 'WLY01' },
] as const;

async function pilihZon(page: Page, zon: (typeof ZON)[number]): Promise<void> {
  await tab(page, 'Tetapan').click();
  // The button reads "Belum dipilih" until a zone is chosen, and holds a "— " once there is one.
  await tabAktif(page).getByRole('button', { name: /— |Belum dipilih/ }).first().click();
  const h = page.locator('.lr-halaman').last();
  await h.getByRole('heading', { name: 'Pilih Zon' }).waitFor();
  await h.getByRole('button', { name: new RegExp(`^${zon.negeri}`) }).click();
  await h.getByRole('button', { name: zon.baris }).click();
  // Returns only once the settings tab shows the new code, so the caller's wait starts after the
  // choice has taken effect on screen.
  await expect.poll(() => tabAktif(page).getByRole('button', { name: new RegExp(`^${zon.kod} — `) }).count()).toBe(1);
}

/** The tracker on the day `hariLalu` days before today, where every prayer can be ticked. */
async function bukaHari(page: Page, hariLalu: number): Promise<void> {
  await tab(page, 'Jejak').click();
  for (let i = 0; i < hariLalu; i++) await page.getByRole('button', { name: 'Hari sebelumnya' }).click();
  await page.getByRole('checkbox', { name: 'Subuh' }).waitFor();
}

const ditanda = async (page: Page, nama: string) => (await page.getByRole('checkbox', { name: nama }).getAttribute('aria-checked')) === 'true';

const profil = mkdtempSync(join(tmpdir(), 'lumirasta-bunuh-'));
afterAll(() => rmSync(profil, { recursive: true, force: true }));

describe('a write survives the browser killed right after it', () => {
  it.each(SELANG_MS)('%i ms after the tick (and 2 s after the zone)', async (selang) => {
    const keputusan: { tanda: boolean; zon: boolean }[] = [];
    for (let i = 0; i < PUSINGAN; i++) {
      // Each round a day and a zone unlike the last, so a write from an earlier round cannot pass for this one.
      const hariLalu = 1 + SELANG_MS.indexOf(selang) * PUSINGAN + i;
      const zon = ZON[i % 2] ?? ZON[0];
      let p = await mulaChromium(profil);
      let page = await halaman(p);
      await pilihZon(page, zon);
      await page.waitForTimeout(2000);
      await bukaHari(page, hariLalu);
      // The profile carries over between rounds and delays, so this proves the day is still
      // unticked and the click below will tick it, not clear it.
      expect(await ditanda(page, 'Asar')).toBe(false);
      await page.getByRole('checkbox', { name: 'Asar' }).click();
      // The delay is counted from the moment the tick shows on screen.
      await expect.poll(() => ditanda(page, 'Asar')).toBe(true);
      await page.waitForTimeout(selang);
      await bunuh(p);

      p = await mulaChromium(profil);
      page = await halaman(p);
      await bukaHari(page, hariLalu);
      const tanda = await ditanda(page, 'Asar');
      await tab(page, 'Tetapan').click();
      await tungguTabDimuat(page);
      await tabAktif(page).getByRole('heading', { name: 'Zon' }).waitFor();
      const zonKekal = (await tabAktif(page).getByRole('button', { name: new RegExp(`^${zon.kod} — `) }).count()) === 1;
      // Results are collected, not asserted here, so one lost write does not stop the remaining
      // rounds and the log can give a rate.
      keputusan.push({ tanda, zon: zonKekal });
      if (i === PUSINGAN - 1 && selang === 500) await tangkapSkrin(page, 'tahan_bunuh_selepas_mula_semula');
      // Closing a browser attached over CDP only disconnects from it. The process must still be
      // ended, since Chromium locks its profile and the next round opens the same one.
      await p.pelayar.close();
      await bunuh(p);
    }
    const kekal = keputusan.filter((k) => k.tanda).length;
    const zonKekal = keputusan.filter((k) => k.zon).length;
    console.log(`bunuh ${selang} ms selepas tanda: tanda kekal ${kekal}/${PUSINGAN}, zon kekal ${zonKekal}/${PUSINGAN}`);
    expect({ kekal, zonKekal }).toEqual({ kekal: PUSINGAN, zonKekal: PUSINGAN });
  }, 300_000);
});
