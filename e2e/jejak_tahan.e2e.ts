/*
 * Two tests share one switch: a localStorage key that an init script reads on every page load,
 * before the app's own code runs. A test therefore changes how IndexedDB behaves by writing or
 * removing the key and then loading the page again. The first test makes one mark with the
 * database working, another mark and a zone change with it broken, and then expects all three
 * after a normal start. The second sets the key before the app is opened at all and waits for the
 * times, the navigation and a warning. Elements are found mostly by their accessible names, so a
 * changed Malay label breaks a helper here.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { konteksTelefon, tangkapSkrin, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

// The store when the browser's IndexedDB misbehaves: one session where it cannot be opened (as
// Chromium's "Internal error opening backing store" on real phones), an open that never answers.

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');
const pelayar = pelayarUntukFail(urlApi);

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
/**
 * Tabs that are not shown can still be in the document with the hidden attribute; without the
 * filter a lookup could match a button in one of them.
 */
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');
/**
 * Only the exact value "true" counts as marked; "false" and a missing attribute both read as
 * unmarked.
 */
const ditanda = async (page: Page, nama: string) => (await page.getByRole('checkbox', { name: nama }).getAttribute('aria-checked')) === 'true';

/** While "uji:idb" in localStorage says so, IndexedDB's open throws ("rosak") or never answers ("diam"). */
async function pasangIdbRosak(konteks: BrowserContext): Promise<void> {
  // Init scripts run again at each navigation and reload, so the override is applied or left out
  // by the key's value at that moment. Changing the key does nothing to a page already open.
  await konteks.addInitScript(() => {
    // Written only when absent: this runs at every load, and an unconditional write would put
    // WLY01 back over the zone a test has chosen since.
    if (localStorage.getItem('lumirasta:zon') === null) localStorage.setItem('lumirasta:zon', 't:WLY01');
    const mod = localStorage.getItem('uji:idb');
    if (mod === 'rosak') {
      // Patched on the prototype, so it covers every later open call in the page. It throws from
      // the call itself instead of firing an error event on a request.
      IDBFactory.prototype.open = () => {
        throw new DOMException('Internal error opening backing store for indexedDB.open.', 'UnknownError');
      };
    } else if (mod === 'diam') {
      // A request whose events never fire.
      IDBFactory.prototype.open = () => new EventTarget() as IDBOpenDBRequest;
    }
  });
}

/**
 * Presses the previous-day button once, so it lands on yesterday only while Jejak shows today; the
 * callers have just loaded the page. Yesterday's Subuh and Zohor are both past at whatever hour
 * the test runs.
 */
async function bukaSemalam(page: Page): Promise<void> {
  await tab(page, 'Jejak').click();
  await page.getByRole('button', { name: 'Hari sebelumnya' }).click();
  await page.getByRole('checkbox', { name: 'Subuh' }).waitFor();
}

async function pilihZon(page: Page, negeri: string, kod: string): Promise<void> {
  await tab(page, 'Tetapan').click();
  await tungguTabDimuat(page);
  // The settings button is named by its zone ("WLY01 — …"), or reads "Belum dipilih" when there is
  // none; the pattern takes either.
  await tabAktif(page).getByRole('button', { name: /— |Belum dipilih/ }).first().click();
  const h = page.locator('.lr-halaman').last();
  await h.getByRole('heading', { name: 'Pilih Zon' }).waitFor();
  await h.getByRole('button', { name: new RegExp(`^${negeri}`) }).click();
  await h.getByRole('button', { name: new RegExp(`^${kod} — `) }).click();
  // Returns only when the settings show the new code, so a caller that reloads next does not run
  // ahead of the choice.
  await expect.poll(() => tabAktif(page).getByRole('button', { name: new RegExp(`^${kod} — `) }).count()).toBe(1);
}

/** What a fresh start shows: the zone and yesterday's Subuh and Zohor. */
async function keadaan(page: Page): Promise<{ zon: string | undefined; subuh: boolean; zohor: boolean }> {
  // The reload drops what the page held in memory, so what is read below has to come back from
  // storage.
  await page.reload();
  await tab(page, 'Tetapan').click();
  await tungguTabDimuat(page);
  // The code is three letters and two digits, so the first five characters of "PNG01 — …" give
  // "PNG01".
  const zon = (await tabAktif(page).getByRole('button', { name: /^[A-Z]{3}\d\d — / }).first().textContent())?.slice(0, 5);
  await bukaSemalam(page);
  return { zon, subuh: await ditanda(page, 'Subuh'), zohor: await ditanda(page, 'Zohor') };
}

describe('IndexedDB failing', () => {
  it('a session that could not open it loses nothing at the next start that can', async () => {
    const konteks = await konteksTelefon(pelayar());
    await pasangIdbRosak(konteks);
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    await bukaSemalam(page);
    await page.getByRole('checkbox', { name: 'Subuh' }).click();
    await expect.poll(() => ditanda(page, 'Subuh')).toBe(true);

    // Takes effect at the reload that follows; the mark on Subuh was made while the database still
    // opened.
    await page.evaluate(() => localStorage.setItem('uji:idb', 'rosak'));
    await page.reload();
    await bukaSemalam(page);
    await page.getByRole('checkbox', { name: 'Zohor' }).click();
    await expect.poll(() => ditanda(page, 'Zohor')).toBe(true);
    await pilihZon(page, 'Pulau Pinang', 'PNG01');

    await page.evaluate(() => localStorage.removeItem('uji:idb'));
    // Two starts: the first puts both stores in step, the second reads what that left.
    expect(await keadaan(page)).toEqual({ zon: 'PNG01', subuh: true, zohor: true });
    expect(await keadaan(page)).toEqual({ zon: 'PNG01', subuh: true, zohor: true });
    await konteks.close();
  }, 120_000);

  it('an open that never answers still shows the times within seconds, and says what it cannot keep', async () => {
    const konteks = await konteksTelefon(pelayar());
    await pasangIdbRosak(konteks);
    const page = await konteks.newPage();
    // localStorage belongs to an origin, so a page of the app's origin must be open before the key
    // can be set. The manifest is one that does not start the app, so the app's very first start
    // already meets the silent database.
    await page.goto(new URL('manifest.webmanifest', urlAplikasi).href);
    await page.evaluate(() => localStorage.setItem('uji:idb', 'diam'));
    await page.goto(urlAplikasi);
    // The app's own screen, not the static first paint: the store opened without the database.
    await page.locator('.lr-rangka-tab .lr-kad-hero').getByText(/^\d\d:\d\d$/).first().waitFor({ timeout: 20_000 });
    await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor({ timeout: 20_000 });
    // performance.now() counts from the start of this page's navigation. The figure is only
    // logged; the limits are the timeouts of the waits.
    console.log(`waktu tampak tanpa jawapan IndexedDB: ${Math.round(await page.evaluate(() => performance.now()))} ms`);
    await page.getByText(/Storan utama pelayar tidak dapat dibuka/).waitFor({ timeout: 20_000 });
    await tangkapSkrin(page, 'idb_diam_terang');
    await konteks.close();
  }, 60_000);
});
