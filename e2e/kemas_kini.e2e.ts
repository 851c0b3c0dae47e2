// A new build deployed under open tabs: a second real build, swapped in behind the static server.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mulaPelayanStatik } from '../tools/pelayan_statik.mjs';
import { konteksTelefon, tangkapSkrin, tungguReda, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlApi = inject('urlApi');
const akar = join(fileURLToPath(new URL('.', import.meta.url)), '..');
/**
 * axe's source is kept as text because it has to run inside the page, not in Node; semakAxe
 * evaluates it there before each check.
 */
const sumberAxe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * Stamped into the second build through its environment and looked for again in the settings,
 * where it shows that build B is running.
 */
const VERSI_B = '0.1.0-b';

const pelayar = pelayarUntukFail(urlApi);

let sementara: string;
let folderA: string;
let folderB: string;
/** What the server serves: a copy of build A, then of build B. */
let folderHidup: string;
let pelayan: { url: string; tutup: () => Promise<void> };

/** The build's main chunk, as its index.html preloads it: which build a page runs. */
function chunkUtama(folder: string): string {
  // For href="./assets/main-x.js" the result is "assets/main-x.js", without the leading "./".
  // binaanHalaman strips the same prefix, so the two can be compared directly.
  const m = /href="\.\/(assets\/main-[^"]+\.js)"/.exec(readFileSync(join(folder, 'index.html'), 'utf8'));
  if (!m?.[1]) throw new Error(`tiada chunk utama dalam ${folder}`);
  return m[1];
}

/**
 * Swaps the content and keeps the folder itself, since the running server was started on that
 * path. Emptying it first leaves no file of the earlier build beside the new one.
 */
function hidangkan(folder: string): void {
  for (const nama of readdirSync(folderHidup)) rmSync(join(folderHidup, nama), { recursive: true, force: true });
  cpSync(folder, folderHidup, { recursive: true });
}

beforeAll(() => {
  sementara = mkdtempSync(join(tmpdir(), 'lumirasta-kemas-kini-'));
  // The shared build is only copied from, never changed; whatever is written or deleted here lies
  // under the temporary folder.
  folderA = join(akar, 'dist-e2e');
  folderB = join(sementara, 'b');
  folderHidup = join(sementara, 'hidup');
  // The same settings as the shared build (e2e/sediaan_global.ts), another version stamped in.
  const binaan = spawnSync(
    process.execPath,
    [join(akar, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', folderB, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: akar,
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_API_WAKTU_SOLAT: `${urlApi}/v2/solat`,
        VITE_API_VERSI: `${urlApi}/api/v1/versi`,
        VITE_LAMAN_PEMBUAT: urlApi,
        LUMIRASTA_VERSI: VERSI_B,
      },
    },
  );
  // spawnSync does not throw when the command fails. A process ended by a signal has the status
  // null, which also counts as failure here.
  if (binaan.status !== 0) throw new Error('gagal bina binaan kedua');
  // Every check of which build a page runs compares these chunk names. If they were equal, those
  // checks would pass without any update having happened.
  if (chunkUtama(folderA) === chunkUtama(folderB)) throw new Error('dua binaan tidak dapat dibezakan');
});

afterAll(async () => {
  // The server is first started in beforeEach, so it is still undefined if beforeAll threw.
  await pelayan?.tutup();
  rmSync(sementara, { recursive: true, force: true });
});

// Each test starts from build A again, whatever the one before left in the live folder. The old
// server is closed before its folder is removed, and a new one is started on the fresh copy.
beforeEach(async () => {
  await pelayan?.tutup();
  rmSync(folderHidup, { recursive: true, force: true });
  cpSync(folderA, folderHidup, { recursive: true });
  pelayan = await mulaPelayanStatik({ akar: folderHidup });
});

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');
const sepanduk = (page: Page) => page.getByRole('region', { name: 'Kemas kini aplikasi' });

/** The main chunk the page was started with. */
const binaanHalaman = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][href*="assets/main-"]')?.getAttribute('href')?.replace(/^\.\//, '') ?? '');

/** A page of build A, controlled by A's worker (a first visit is controlled only from its reload). */
async function bukaBinaanA(konteks: BrowserContext): Promise<Page> {
  await konteks.addInitScript(() => {
    if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
  });
  const page = await konteks.newPage();
  await page.goto(pelayan.url);
  // Mapped to undefined because evaluate sends its result back to Node, and only the waiting
  // matters here, not the registration.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Fixes the starting point: a later change to B's chunk proves an update only if the page was on
  // A before the swap.
  expect(await binaanHalaman(page)).toBe(chunkUtama(folderA));
  return page;
}

/** Back in the foreground, as the browser tells a tab shown again. */
const kembaliKeHadapan = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * Drops the code in brackets: "Versi 0.1.0-b (kod 7)" becomes "Versi 0.1.0-b", which a test can
 * compare with VERSI_B without knowing the number.
 */
async function versiDiTetapan(page: Page): Promise<string> {
  await tab(page, 'Tetapan').click();
  await tungguTabDimuat(page);
  const teks = await tabAktif(page).getByText(/^Versi \S+ \(kod \d+\)$/).textContent();
  return teks?.replace(/ \(kod \d+\)$/, '') ?? '';
}

async function semakAxe(page: Page): Promise<string[]> {
  await tungguReda(page);
  // Running the source defines window.axe in the page, so this must come before the call below. A
  // reload removes it, hence the injection on each check.
  await page.evaluate(sumberAxe);
  return page.evaluate(async () => {
    type Hasil = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (c: object, o: object) => Promise<Hasil> } }).axe;
    const hasil = await axe.run(document, { resultTypes: ['violations'] });
    // One line for each broken rule, with the selectors of its elements, so a failed comparison
    // with an empty list names what to look at.
    return hasil.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

describe('binaan baharu sampai ke tab yang terbuka', () => {
  it('tab yang tidak disentuh: muat semula menjalankan binaan baharu', async () => {
    const konteks = await konteksTelefon(pelayar());
    const page = await bukaBinaanA(konteks);
    hidangkan(folderB);
    // The old page's own reload: the new worker is found, and the page moves to it without being asked twice.
    await page.reload();
    // Polled because the page may still show build A just after the reload, and because an
    // evaluate can fail while the page is navigating; the poll simply tries again.
    await expect.poll(() => binaanHalaman(page), { timeout: 30_000 }).toBe(chunkUtama(folderB));
    expect(await versiDiTetapan(page)).toBe(`Versi ${VERSI_B}`);
    await konteks.close();
  });

  it.each([
    ['terang', false, { width: 360, height: 780 }],
    ['gelap', true, { width: 360, height: 780 }],
    ['terang-desktop', false, { width: 1280, height: 800 }],
    ['gelap-desktop', true, { width: 1280, height: 800 }],
  ])('tab yang sedang digunakan (%s): sepanduk "Versi baharu", butang "Muat semula" menjalankannya', async (nama, gelap, saiz) => {
    const konteks = await konteksTelefon(pelayar(), { gelap, saiz });
    const page = await bukaBinaanA(konteks);
    // Someone using the page is never reloaded under their finger.
    await tab(page, 'Jejak').click();
    await tungguTabDimuat(page);
    hidangkan(folderB);
    // The swap on the server sends nothing to the open page; the visibility event is the test's
    // prompt for it to look for a new build.
    await kembaliKeHadapan(page);
    await expect.poll(() => sepanduk(page).getByText('Versi baharu Lumirasta sedia.').count(), { timeout: 30_000 }).toBe(1);
    // The banner is up and the page still runs A: the new build has been announced but not
    // started.
    expect(await binaanHalaman(page)).toBe(chunkUtama(folderA));
    await tangkapSkrin(page, `kemas-kini-sepanduk-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await sepanduk(page).getByRole('button', { name: 'Muat semula' }).click();
    await expect.poll(() => binaanHalaman(page), { timeout: 30_000 }).toBe(chunkUtama(folderB));
    expect(await sepanduk(page).count()).toBe(0);
    expect(await versiDiTetapan(page)).toBe(`Versi ${VERSI_B}`);
    await konteks.close();
  });

  it('tab lain dengan dialog terbuka tidak dimuat semula sendiri; ia memaparkan sepanduk', async () => {
    const konteks = await konteksTelefon(pelayar());
    const pertama = await bukaBinaanA(konteks);
    // Both pages are in one context, so they share localStorage and the service worker; an update
    // accepted in one reaches the other.
    const kedua = await konteks.newPage();
    await kedua.goto(pelayan.url);
    // No reload is needed here, unlike on the first page: the worker was already active when this
    // page was opened.
    await expect.poll(() => kedua.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A dialog on the second page: without a notification permission, the test azan asks for one.
    await tab(kedua, 'Tetapan').click();
    await tungguTabDimuat(kedua);
    await tabAktif(kedua).getByRole('button', { name: /Uji azan sekarang/ }).click();
    await expect.poll(() => kedua.getByRole('dialog', { name: 'Kebenaran notifikasi diperlukan' }).count()).toBe(1);
    let dimuatSemula = false;
    // Attached after the page has loaded, so its own first navigation is not counted. Navigations
    // of inner frames are ignored.
    kedua.on('framenavigated', (f) => {
      if (f === kedua.mainFrame()) dimuatSemula = true;
    });

    await tab(pertama, 'Jejak').click();
    hidangkan(folderB);
    await kembaliKeHadapan(pertama);
    // The click itself waits up to 30 seconds for the banner, so no separate poll is needed before
    // it.
    await sepanduk(pertama).getByRole('button', { name: 'Muat semula' }).click({ timeout: 30_000 });
    await expect.poll(() => binaanHalaman(pertama), { timeout: 30_000 }).toBe(chunkUtama(folderB));

    // The new worker took the second page over too; with its dialog open it only says so.
    await expect.poll(() => sepanduk(kedua).getByText('Versi baharu Lumirasta sedia.').count(), { timeout: 15_000 }).toBe(1);
    // Checked only after the banner has appeared, when the page has already learned of the new
    // build; any earlier, the flag would be false whether or not a reload was coming.
    expect(dimuatSemula).toBe(false);
    expect(await kedua.getByRole('dialog', { name: 'Kebenaran notifikasi diperlukan' }).count()).toBe(1);
    // The dialog is closed first, and then the page's own button moves it to B; the first page's
    // update did not do that for it.
    await kedua.getByRole('button', { name: 'Faham' }).click();
    await sepanduk(kedua).getByRole('button', { name: 'Muat semula' }).click();
    await expect.poll(() => binaanHalaman(kedua), { timeout: 30_000 }).toBe(chunkUtama(folderB));
    await konteks.close();
  });
});
