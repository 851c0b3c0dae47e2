// The zone by position, search and travel, in Chromium with its geolocation emulated.
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { konteksTelefon, tangkapSkrin, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

/**
 * A function, not a browser: each test calls pelayar() in its own body, so nothing is asked of it
 * while the file is being collected.
 */
const pelayar = pelayarUntukFail(urlApi);

// Monday 10 August 2026, 14:00 in Malaysia.
const SEKARANG = new Date('2026-08-10T14:00:00+08:00');
/**
 * Positions in degrees, in the shape Playwright's geolocation takes; a negative latitude, as in
 * JAKARTA, is south of the equator.
 */
const MERSING = { latitude: 2.4333, longitude: 103.8333 };
const JAKARTA = { latitude: -6.2, longitude: 106.85 };
const KUALA_LUMPUR = { latitude: 3.139, longitude: 101.6869 };
const KOTA_KINABALU = { latitude: 5.9804, longitude: 116.0735 };
const SHAH_ALAM = { latitude: 3.0851, longitude: 101.5328 };
const TAWARAN = 'Anda kini berada di zon SBH07 (Kota Kinabalu). Tukar zon?';

/**
 * The search is held to the main navigation, so a button of the same name elsewhere on the page
 * cannot match.
 */
const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
/**
 * The last .lr-halaman in document order is taken as the page on top. A locator is resolved anew
 * at each use, so this one follows pages as they open and close.
 */
const halamanAtas = (page: Page) => page.locator('.lr-halaman').last();
/**
 * Gives null while no zone is stored; a stored zone reads as "t:" and its code, such as "t:JHR02".
 */
const zonTersimpan = (page: Page) => page.evaluate(() => localStorage.getItem('lumirasta:zon'));
/**
 * The header is read from the tab that is not hidden. textContent waits for the element to exist
 * and fails if more than one matches, so exactly one tab must be on show.
 */
const kepalaZon = (page: Page) => page.locator('.lr-rangka-tab:not([hidden]) .lr-solat-zon').textContent();
/** The rows of the picker on show, by their zone code, in order. */
const kodBaris = (page: Page) =>
  halamanAtas(page)
    .getByRole('button', { name: /^[A-Z]{3}\d\d — / })
    .evaluateAll((b) => b.map((x) => (x.textContent ?? '').slice(0, 5)));

/**
 * Opens the app with the picker on top, for tests that need no running clock. Permissions,
 * position and init scripts must be set on the context before this call, since the page loads
 * here.
 */
async function bukaPemilih(konteks: BrowserContext): Promise<Page> {
  const page = await konteks.newPage();
  // Set before goto, so the first date the app reads is already SEKARANG. Only the date stands
  // still: timers keep running, unlike the travel tests, which install a clock they can move
  // forward.
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  await page.locator('.lr-rangka-tab').first().getByRole('button', { name: 'Pilih zon' }).click();
  // The page is handed back only once the picker is on top; before that, halamanAtas in the caller
  // would resolve to nothing or to another page.
  await expect.poll(() => halamanAtas(page).getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
  return page;
}

/** Counts the page's position requests, so a check that asks nothing can be told from one not yet done. */
async function kiraPermintaanLokasi(konteks: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every load, so no request escapes the
  // count, and a reload starts it again from 0.
  await konteks.addInitScript(() => {
    const geo = navigator.geolocation;
    // The native method must keep its Geolocation object as `this`; called loose, it throws.
    const asal = geo.getCurrentPosition.bind(geo);
    const w = window as unknown as { __lokasiDiminta: number };
    w.__lokasiDiminta = 0;
    geo.getCurrentPosition = (...hujah: Parameters<Geolocation['getCurrentPosition']>) => {
      w.__lokasiDiminta++;
      // The request still goes through with the same callbacks, so the app gets its emulated
      // position and only the count is added.
      asal(...hujah);
    };
  });
}

const permintaanLokasi = (page: Page) => page.evaluate(() => (window as unknown as { __lokasiDiminta: number }).__lokasiDiminta);

/**
 * The end of a check that got a position and offers nothing: it says why in the debug log. Listen
 * before the check can run.
 */
const tanpaTawaran = (page: Page) =>
  page.waitForEvent('console', { predicate: (m) => m.type() === 'debug' && m.text().startsWith('semak zon perjalanan: tiada tawaran') });

/** The app's return to the foreground, as the browser signals it when its tab is shown again. */
async function kembaliKeHadapan(page: Page): Promise<void> {
  // Only the event is sent; document.visibilityState is not changed. The await covers the
  // dispatch, not any work that listeners start and finish later, so callers still poll or wait
  // for the log line.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

describe('Cari zon saya', () => {
  it.each([false, true])('in Mersing: the zone of the nearest place, named, and "Guna" stores it (dark %s)', async (gelap) => {
    const konteks = await konteksTelefon(pelayar(), { geolokasi: MERSING, gelap });
    // A position set on the context reaches the page only when the permission is granted as well.
    await konteks.grantPermissions(['geolocation']);
    const page = await bukaPemilih(konteks);
    await halamanAtas(page).getByRole('button', { name: 'Cari zon saya' }).click();
    const snek = page.locator('.lr-snek', { hasText: 'Berhampiran Mersing → JHR02' });
    await expect.poll(() => snek.count()).toBe(1);
    // The suffix gives the light and dark runs files of their own; with one name the second run
    // would overwrite the first.
    await tangkapSkrin(page, `zon-gps-mersing${gelap ? '-gelap' : ''}`);
    await snek.getByRole('button', { name: 'Guna' }).click();
    // No .lr-halaman left means the picker has closed. The store is then read once, without
    // polling, so the zone must be saved by the time the picker is gone.
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
    expect(await zonTersimpan(page)).toBe('t:JHR02');
    await konteks.close();
  });

  it.each([false, true])('in Shah Alam: "Guna", and the header names the place, "Shah Alam · SGR01" (dark %s)', async (gelap) => {
    const konteks = await konteksTelefon(pelayar(), { geolokasi: SHAH_ALAM, gelap });
    await konteks.grantPermissions(['geolocation']);
    const page = await bukaPemilih(konteks);
    await halamanAtas(page).getByRole('button', { name: 'Cari zon saya' }).click();
    const snek = page.locator('.lr-snek', { hasText: 'Berhampiran Shah Alam → SGR01' });
    await expect.poll(() => snek.count()).toBe(1);
    await snek.getByRole('button', { name: 'Guna' }).click();
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
    await expect.poll(() => kepalaZon(page)).toBe('Shah Alam · SGR01');
    await tangkapSkrin(page, `zon-gps-shah-alam-kepala${gelap ? '-gelap' : ''}`);
    // The zone's whole area stays in the picker.
    await page.locator('.lr-rangka-tab:not([hidden]) .lr-solat-zon').click();
    await halamanAtas(page).getByRole('searchbox', { name: 'Cari zon' }).fill('SGR01');
    // The pattern is anchored at the start and lists the districts, so a row that showed only the
    // place "Shah Alam" would not match. The backslash makes the dot in "S.Alam" literal.
    await expect.poll(() => halamanAtas(page).getByRole('button', { name: /^SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S\.Alam/ }).count()).toBe(1);
    await konteks.close();
  });

  it('outside Malaysia: says so and offers no zone', async () => {
    const konteks = await konteksTelefon(pelayar(), { geolokasi: JAKARTA });
    await konteks.grantPermissions(['geolocation']);
    const page = await bukaPemilih(konteks);
    await halamanAtas(page).getByRole('button', { name: 'Cari zon saya' }).click();
    const snek = page.locator('.lr-snek', { hasText: 'Lokasi anda di luar Malaysia. Pilih zon secara manual.' });
    await expect.poll(() => snek.count()).toBe(1);
    // Read once, without polling: the message is already on show, so a "Guna" button belonging to
    // it would be there too.
    expect(await snek.getByRole('button', { name: 'Guna' }).count()).toBe(0);
    await tangkapSkrin(page, 'zon-gps-luar-malaysia');
    expect(await zonTersimpan(page)).toBeNull();
    await konteks.close();
  });
});

describe('search', () => {
  it.each([false, true])('a postcode finds its town\'s zone; a text that finds nothing says so in a live region (dark %s)', async (gelap) => {
    const konteks = await konteksTelefon(pelayar(), { gelap });
    const page = await bukaPemilih(konteks);
    const medan = halamanAtas(page).getByRole('searchbox', { name: 'Cari zon' });
    // fill replaces the whole text of the field, so each search below starts afresh and does not
    // add to the one before.
    await medan.fill('43000');
    await expect.poll(() => halamanAtas(page).getByText('Poskod 43000 (Kajang) → SGR01').count()).toBe(1);
    // One letter away from the real name (r for l), so the row must come from the near-spelling
    // match and say so.
    await medan.fill('kota kinabaru');
    await expect.poll(() => halamanAtas(page).getByText('Ejaan hampir: Kota Kinabalu → SBH07').count()).toBe(1);
    await medan.fill('zzqx');
    const status = halamanAtas(page).locator('.lr-pilih-zon-tiada');
    expect(await status.getAttribute('role')).toBe('status');
    // textContent joins neighbouring elements without a space, which is why "Cuba" follows
    // directly on the closing quote mark.
    await expect.poll(() => status.textContent()).toBe('Tiada zon ditemui untuk «zzqx»Cuba nama bandar, daerah atau poskod 5 digit.');
    expect(await halamanAtas(page).locator('.lr-kumpulan__kepala').count()).toBe(0);
    await tangkapSkrin(page, `zon-carian-tiada${gelap ? '-gelap' : ''}`);
    await konteks.close();
  });
});

describe('search by the names people use', () => {
  it.each([false, true])('Kelang is Klang first; Shah Alam\'s sections and suburbs; no other state\'s near spelling beside a place of Selangor (dark %s)', async (gelap) => {
    const konteks = await konteksTelefon(pelayar(), { gelap });
    await konteks.addInitScript(() => {
      // The script runs again on every load, so it writes only when nothing is stored; otherwise a
      // reload would undo a zone the app had saved.
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:SGR01');
    });
    const page = await konteks.newPage();
    await page.clock.setFixedTime(SEKARANG);
    await page.goto(urlAplikasi);
    await page.locator('.lr-rangka-tab:not([hidden]) .lr-solat-zon').click();
    const medan = halamanAtas(page).getByRole('searchbox', { name: 'Cari zon' });
    await medan.fill('Kelang');
    // toEqual on an array checks order as well as content: SGR03 must stand above SGR01.
    await expect.poll(() => kodBaris(page)).toEqual(['SGR03', 'SGR01']);
    await tangkapSkrin(page, `zon-carian-kelang${gelap ? '-gelap' : ''}`);
    for (const [carian, sebab] of [
      ['Seksyen 7', 'Seksyen 7 Shah Alam → SGR01'],
      ['Bukit Jelutong', 'Bukit Jelutong → SGR01'],
      ['Kota Kemuning', 'Kota Kemuning → SGR01'],
    ] as const) {
      await medan.fill(carian);
      await expect.poll(() => halamanAtas(page).getByText(sebab).count()).toBe(1);
      expect(await kodBaris(page)).toEqual(['SGR01']);
    }
    // "Kemuning" is also a near spelling of Kamunting (Perak), not offered beside Kota Kemuning.
    await medan.fill('Kemuning');
    await expect.poll(() => halamanAtas(page).getByText('Kota Kemuning → SGR01').count()).toBe(1);
    expect(await kodBaris(page)).toEqual(['SGR01']);
    expect(await halamanAtas(page).getByText(/Ejaan hampir/).count()).toBe(0);
    await medan.fill('Padang Jawa');
    // Wait for the new result first: the absence check below is a single read, and on the previous
    // search's list it would prove nothing about this one.
    await expect.poll(() => halamanAtas(page).getByText('Padang Jawa → SGR01').count()).toBe(1);
    expect(await halamanAtas(page).getByText(/Ejaan hampir/).count()).toBe(0);
    await halamanAtas(page).getByRole('button', { name: /^SGR01 — / }).click();
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
    // The zone was SGR01 from the start, so it is the place name, taken from the search, that
    // shows the pick took effect.
    await expect.poll(() => kepalaZon(page)).toBe('Padang Jawa · SGR01');
    await tangkapSkrin(page, `zon-carian-padang-jawa-kepala${gelap ? '-gelap' : ''}`);
    await konteks.close();
  });
});

describe('the travel check after a pick by hand', () => {
  it('a zone picked by hand is not second-guessed that day; the next day the offer comes', async () => {
    const konteks = await konteksTelefon(pelayar(), { geolokasi: KOTA_KINABALU });
    await konteks.grantPermissions(['geolocation']);
    const page = await konteks.newPage();
    // Installed before the page loads, so the app's timers belong to this clock and runFor can
    // pass hours at once, firing what falls due on the way.
    await page.clock.install({ time: SEKARANG });
    await page.goto(urlAplikasi);
    // In Kota Kinabalu, Kuala Lumpur is picked by hand from the search.
    await page.locator('.lr-rangka-tab').first().getByRole('button', { name: 'Pilih zon' }).click();
    await halamanAtas(page).getByRole('searchbox', { name: 'Cari zon' }).fill('Kuala Lumpur');
    await halamanAtas(page).getByRole('button', { name: /^WLY01 — / }).click();
    await expect.poll(() => zonTersimpan(page)).toBe('t:WLY01');
    await expect.poll(() => kepalaZon(page)).toBe('Kuala Lumpur · WLY01');
    // The check at start and on every return that day says nothing.
    const senyap = tanpaTawaran(page);
    await page.clock.runFor(3000);
    // Just over three hours, the gap the check keeps between requests, yet still the same day:
    // about 17:00.
    await page.clock.runFor(3 * 60 * 60 * 1000 + 1000);
    await kembaliKeHadapan(page);
    expect((await senyap).text()).toBe('semak zon perjalanan: tiada tawaran (zon dipilih sendiri hari ini)');
    await page.clock.runFor(1000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The next Malaysian day (10 hours later is past midnight), on return: offered.
    await page.clock.runFor(7 * 60 * 60 * 1000);
    await kembaliKeHadapan(page);
    await expect.poll(() => page.getByRole('dialog').getByText(TAWARAN).count()).toBe(1);
    await konteks.close();
  });
});

describe('the travel check', () => {
  it.each([false, true])('a new position on return to the foreground is offered; "Kekal" is remembered across a restart (dark %s)', async (gelap) => {
    const konteks = await konteksTelefon(pelayar(), { geolokasi: KUALA_LUMPUR, gelap });
    await konteks.grantPermissions(['geolocation']);
    await kiraPermintaanLokasi(konteks);
    await konteks.addInitScript(() => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
    });
    const page = await konteks.newPage();
    await page.clock.install({ time: SEKARANG });
    // The listener is in place before goto, because a log line written before anyone listens is
    // lost and the wait would time out.
    const senyapPertama = tanpaTawaran(page);
    await page.goto(urlAplikasi);
    await expect.poll(() => page.locator('.lr-kad-hero').count()).toBe(1);
    // The check at start: still in Kuala Lumpur, nothing to say.
    await page.clock.runFor(3000);
    expect((await senyapPertama).text()).toBe('semak zon perjalanan: tiada tawaran (zon yang sama)');
    expect(await permintaanLokasi(page)).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Flown to Kota Kinabalu: back in front within the three hours, nothing; after them, the offer.
    await konteks.setGeolocation(KOTA_KINABALU);
    await page.clock.runFor(60 * 60 * 1000);
    await kembaliKeHadapan(page);
    await page.clock.runFor(1000);
    // Still 1: the return inside the gap made no request at all, rather than making one and
    // staying silent.
    expect(await permintaanLokasi(page)).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // With the hour and second above this makes 3 h 2 s since the start check had finished, just
    // past the gap.
    await page.clock.runFor(2 * 60 * 60 * 1000 + 1000);
    await kembaliKeHadapan(page);
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText(TAWARAN).count()).toBe(1);
    await tangkapSkrin(page, `zon-perjalanan-tawaran${gelap ? '-gelap' : ''}`);
    await dialog.getByRole('button', { name: 'Kekal' }).click();
    // The refusal has a key of its own, holding the refused zone and a number, so the chosen zone
    // stays WLY01. Being in localStorage, it outlives the reload below.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lumirasta:zon_ditolak'))).toMatch(/^t:SBH07\|\d+$/);
    expect(await zonTersimpan(page)).toBe('t:WLY01');

    // The qibla is computed from where the phone is now.
    await tab(page, 'Kiblat').click();
    await tungguTabDimuat(page);
    const kiblat = page.locator('.lr-rangka-tab:not([hidden])');
    await expect.poll(() => kiblat.getByText('Dikira dari lokasi semasa anda').count()).toBe(1);

    // Opened again the same day, still in Kota Kinabalu: "Kekal" holds.
    const senyapKedua = tanpaTawaran(page);
    await page.reload();
    await expect.poll(() => page.locator('.lr-kad-hero').count()).toBe(1);
    await page.clock.runFor(3000);
    expect((await senyapKedua).text()).toBe('semak zon perjalanan: tiada tawaran (kekal dipilih dalam sehari ini)');
    // The reload set the count back to 0, so 1 means the check did ask for a position again, and
    // the silence comes from the refusal.
    expect(await permintaanLokasi(page)).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // A day later the offer comes back, and "Tukar" switches the zone.
    await page.clock.runFor(24 * 60 * 60 * 1000);
    await kembaliKeHadapan(page);
    await expect.poll(() => page.getByRole('dialog').getByText(TAWARAN).count()).toBe(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Tukar' }).click();
    await expect.poll(() => zonTersimpan(page)).toBe('t:SBH07');
    await expect.poll(() => page.getByText('Zon ditukar ke SBH07.').count()).toBe(1);
    await konteks.close();
  });
});
