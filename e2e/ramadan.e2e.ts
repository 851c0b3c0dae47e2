// Ramadan, Friday and the Hijri calendar in real Chromium with a controlled clock, against the API
// stand-in (whose official months carry their own Hijri dates): Friday 12 February 2027 is
// 5 Ramadan 1448 there and by Malaysia's rule. The night counts to Imsak, a precaution, with sahur
// valid until Subuh; the afternoon counts to breaking the fast; Friday's Zohor is Jumaat on screen
// and in the calendar file; computed dates are marked as estimates, agree wherever today's date is
// shown, and move with the offset setting; the Ramadan timetable prints on one page.
import ICAL from 'ical.js';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bilanganHalamanPdf, kawalApi, konteksTelefon, muatTurunTeks, tangkapSkrin, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';
import { semakAxe } from './axe';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');
/**
 * What comes back is a function, and buka calls it inside each test, so the browser is asked for
 * only when a test runs.
 */
const pelayar = pelayarUntukFail(urlApi);

/** axe over the page as it stands, colour contrast included; violations as short lines. */

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
/**
 * Tabs that are not chosen stay in the document with the hidden attribute, so every lookup has to
 * go through this locator. A locator is resolved again at each use, which is why a test can keep
 * one in a constant, visit Settings, come back and still read the prayer screen.
 */
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

/** A phone with WLY01 chosen, its clock fixed at `masa` (Malaysian time), the app open. */
async function buka(masa: string, opsyen: { gelap?: boolean; rasmi?: boolean } = {}): Promise<{ konteks: BrowserContext; page: Page }> {
  // Without the official month every day of the test is computed.
  if (opsyen.rasmi === false) await kawalApi(urlApi, '/__ragam?jenis=status&status=500');
  const konteks = await konteksTelefon(pelayar(), { gelap: opsyen.gelap });
  await konteks.addInitScript(() => {
    // An init script runs again on every page load, so the guard keeps a zone that the app has
    // stored itself from being overwritten.
    if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
    // The print dialog is only counted.
    const w = window as unknown as { print: () => void; __cetak: number };
    // The count starts at zero with each document. The stub has to be in place before the app's
    // code runs, because a real print dialog would not tell the test that it was asked for.
    w.__cetak = 0;
    w.print = () => {
      w.__cetak += 1;
    };
  });
  const page = await konteks.newPage();
  // Only the date is frozen and timers keep running, so polls and redraws still work. The explicit
  // +08:00 makes the moment the same on a machine in another time zone: 04:30 on 12 February is
  // 20:30 UTC on the 11th. It must be set before the page opens, or the first drawing would use
  // the real date.
  await page.clock.setFixedTime(new Date(`${masa}+08:00`));
  await page.goto(urlAplikasi);
  const sumber = opsyen.rasmi === false ? 'Sumber: Kiraan aplikasi' : 'Sumber: Rasmi (JAKIM)';
  // The source label doubles as the sign that the times are drawn. Several helpers below read the
  // screen once without retrying, so they depend on this wait, and it also proves that the test
  // runs on the kind of data it asked for.
  await expect.poll(() => tabAktif(page).getByText(sumber).count(), { timeout: 10_000 }).toBe(1);
  return { konteks, page };
}

/**
 * The three texts are read one after another, which is consistent only because the clock stands
 * still: the countdown cannot change between two reads.
 */
async function hero(page: Page): Promise<{ tajuk: string; subtajuk: string; masa: string }> {
  const kad = tabAktif(page).locator('.lr-kad-hero');
  return {
    tajuk: (await kad.locator('.lr-kad-hero__tajuk').textContent()) ?? '',
    subtajuk: (await kad.locator('.lr-kad-hero__subtajuk').textContent()) ?? '',
    masa: (await kad.locator('.lr-kad-hero__masa').textContent()) ?? '',
  };
}

/** Minutes from `dari` ("HH:MM") to `ke`, as the countdown reads them: "1j 20m" or "43m". */
function baki(dari: string, ke: string): string {
  // Hours and minutes become minutes since midnight: "04:30" gives 4 * 60 + 30 = 270.
  const minit = (t: string): number => {
    const [h = 0, m = 0] = t.split(':').map(Number);
    return h * 60 + m;
  };
  // Both times must fall on the same day with `ke` the later one, as nothing wraps past midnight.
  // From 04:30 to 05:50 is 80 minutes, read as "1j 20m"; exactly 60 gives "1j 0m", and 59 stays
  // "59m".
  const x = minit(ke) - minit(dari);
  return x >= 60 ? `${Math.floor(x / 60)}j ${x % 60}m` : `${x}m`;
}

/**
 * All rows are read in one pass inside the page. evaluateAll does not wait and gives an empty list
 * when no row is drawn, so buka must have finished first. The name comes from the first child node
 * only, which leaves out anything else placed in the same element.
 */
const barisSolat = (page: Page) =>
  tabAktif(page)
    .locator('.lr-baris-solat')
    .evaluateAll((semua) =>
      semua.map((el) => ({
        nama: el.querySelector('.lr-baris-solat__nama')?.firstChild?.textContent ?? '',
        keterangan: el.querySelector('.lr-baris-solat__keterangan')?.textContent ?? '',
        masa: el.querySelector('.lr-baris-solat__masa')?.textContent ?? '',
      })),
    );

/**
 * The text comes back raw, line breaks included. The tests match the spaces around the dot with
 * \s, which also accepts a no-break space.
 */
const subtajuk = (page: Page) => tabAktif(page).locator('.lr-kepala-skrin__subtajuk').textContent();

/** The month table's Hijri cell of a day, as shown. */
/** A day's Hijri cell in the month table, once its rows are drawn (a step draws them a frame after the month's name). */
async function hijriJadual(page: Page, hari: number): Promise<string | null> {
  // Reading before the busy mark is gone could find no rows, or those of the month shown before.
  await page.waitForFunction(() => document.querySelector('.lr-solat-jadual__gulung[aria-busy]') === null);
  // Rows count from zero, so day 9 is row 8. This relies on the table having one body row per day,
  // in order from the 1st.
  return tabAktif(page).locator('table.lr-solat-jadual__jadual tbody > tr').nth(hari - 1).locator('.lr-solat-jadual__hijri').textContent();
}

describe('Ramadan on the prayer screen', () => {
  // The first value names the theme in the test title and the screenshot file; the second switches
  // the context to dark. Both themes run because the axe checks cover colour contrast.
  it.each([
    ['terang', false],
    ['gelap', true],
  ])('at 04:30 the hero counts to Imsak as a precaution, with sahur until Subuh; the date line says which day of the fast (%s)', async (nama, gelap) => {
    const { konteks, page } = await buka('2027-02-12T04:30:00', { gelap });
    // The expected times are taken from the other rows on the same screen, so the test checks that
    // the hero agrees with them and needs no fixed clock times of its own.
    const imsak = await tabAktif(page).locator('.lr-solat-tambahan').filter({ hasText: 'Imsak' }).locator('.lr-solat-tambahan__masa').textContent();
    const subuh = (await barisSolat(page)).find((b) => b.nama === 'Subuh')?.masa;
    // Imsak is a precaution (berjaga-jaga); sahur goes on until Subuh.
    const { subtajuk: teks, ...lain } = await hero(page);
    // With the subtitle taken out, `lain` holds just the title and the time, and toEqual compares
    // the two together.
    expect(lain).toEqual({ tajuk: 'Imsak', masa: imsak });
    // The app joins some words with no-break spaces, which are turned into plain ones before
    // comparing. If Imsak were 06:10, the countdown from 04:30 would be 100 minutes, "1j 40m".
    expect(teks.replaceAll('\u00a0', ' ')).toBe(`berjaga-jaga dalam ${baki('04:30', imsak ?? '')} · sahur hingga Subuh ${subuh}`);
    expect(await tabAktif(page).locator('.lr-solat-tambahan').filter({ hasText: 'Imsak' }).locator('.lr-solat-tambahan__keterangan').textContent()).toBe(
      'Berjaga-jaga; sahur hingga Subuh',
    );
    // The line break directly after "1448H" matters: an official date must not carry "(anggaran)",
    // and the pattern would fail if it did.
    expect(await subtajuk(page)).toMatch(/^Jumaat, 12 Februari\s·\s5 Ramadan 1448H\nRamadan hari ke-5\n/);
    // Friday: the Zohor row is Jumaat.
    expect((await barisSolat(page)).map((b) => b.nama)).toEqual(['Subuh', 'Syuruk', 'Jumaat', 'Asar', 'Maghrib', 'Isyak']);
    await tangkapSkrin(page, `ramadan-imsak-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    // Today's row of the table: a Friday of Ramadan on the tinted band, then the marked dates.
    await tabAktif(page).locator('tr[data-hari-ini]').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The second axe run comes after scrolling to today's row, so the tinted band is checked while
    // it is in view.
    expect(await semakAxe(page)).toEqual([]);
    await tangkapSkrin(page, `ramadan-jadual-${nama}`);
    await konteks.close();
  });

  it('at 12:00 on Friday the hero waits for Jumaat', async () => {
    // Noon is after Syuruk and before the Friday prayer, so the next prayer is the one whose name
    // changes.
    const { konteks, page } = await buka('2027-02-12T12:00:00');
    expect((await hero(page)).tajuk).toBe('Jumaat');
    await konteks.close();
  });

  it.each([
    ['terang', false],
    ['gelap', true],
  ])('at 15:00 the Maghrib row counts down to breaking the fast (%s)', async (nama, gelap) => {
    const { konteks, page } = await buka('2027-02-12T15:00:00', { gelap });
    const maghrib = (await barisSolat(page)).find((b) => b.nama === 'Maghrib');
    // The row's own time feeds the expected countdown: a Maghrib of 19:30 would be 270 minutes
    // after 15:00, "4j 30m".
    expect(maghrib?.keterangan).toBe(`Berbuka puasa dalam ${baki('15:00', maghrib?.masa ?? '')}`);
    // The hero still waits for Asar; only Maghrib's countdown is about the fast.
    expect((await hero(page)).tajuk).toBe('Asar');
    await tabAktif(page).locator('.lr-baris-solat').last().evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await tangkapSkrin(page, `ramadan-berbuka-${nama}`);
    await konteks.close();
  });

  it('outside Ramadan the night counts to Subuh and the Maghrib row is as always', async () => {
    // Thursday 21 January 2027, 04:00: 12 Syaaban.
    const { konteks, page } = await buka('2027-01-21T04:00:00');
    // At 04:00 Imsak is still ahead as well, so this shows that the hero turns to Imsak in Ramadan
    // and not merely before dawn.
    expect((await hero(page)).tajuk).toBe('Subuh');
    const semua = await barisSolat(page);
    expect(semua.map((b) => b.nama)).toContain('Zohor');
    expect(semua.find((b) => b.nama === 'Maghrib')?.keterangan).toBe('Matahari terbenam');
    // The Hijri day is left open as one or two digits, and the lookahead demands that the next
    // line does not start with the count of fasting days.
    expect(await subtajuk(page)).toMatch(/^Khamis, 21 Januari\s·\s\d{1,2} Syaaban 1448H\n(?!Ramadan)/);
    await konteks.close();
  });
});

describe('Friday in the calendar file', () => {
  it("names Friday's Zohor Jumaat, and Thursday's Zohor", async () => {
    const { konteks, page } = await buka('2027-02-12T12:00:00');
    await tabAktif(page).locator('.lr-solat__eksport').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The export controls are waited for after scrolling to their section, so the click below
    // finds them drawn.
    await tabAktif(page).locator('.lr-eksport').waitFor();
    // The click is passed as a function so that the helper can run it itself and pair it with the
    // download it causes.
    const fail = await muatTurunTeks(page, () => tabAktif(page).getByRole('button', { name: 'Kalendar (.ics)' }).click());
    // ICAL.parse turns the text into plain nested arrays; Component and Event wrap them so that
    // uid and summary can be read by name. A malformed file throws here and fails the test.
    const acara = new ICAL.Component(ICAL.parse(fail.teks)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    // Events are found by UID, built from the date, the prayer and the zone. Friday's UID still
    // says zohor while its summary says Jumaat, so the identifier does not change with the label.
    const tajuk = (uid: string) => acara.find((e) => e.uid === uid)?.summary;
    expect(tajuk('20270212-zohor-WLY01@lumirasta.my')).toBe('Jumaat · WLY01');
    expect(tajuk('20270211-zohor-WLY01@lumirasta.my')).toBe('Zohor · WLY01');
    // February 2027 has Fridays on the 5th, 12th, 19th and 26th.
    expect(acara.filter((e) => e.summary.startsWith('Jumaat'))).toHaveLength(4);
    // The month table marks the same four Fridays.
    expect(await tabAktif(page).locator('.lr-solat-jadual__jumaat').count()).toBe(4);
    await konteks.close();
  });
});

describe('computed Hijri dates and the offset', () => {
  it('a computed day and a computed month show Hijri dates in words marked "anggaran", and the offset moves them', async () => {
    const { konteks, page } = await buka('2027-02-12T10:00:00', { rasmi: false });
    const solat = tabAktif(page);
    expect(await subtajuk(page)).toMatch(/^Jumaat, 12 Februari\s·\s5 Ramadan 1448H \(anggaran\)\nRamadan hari ke-5\n/);
    // March 2027 is not stored: by the rule Ramadan has 30 days and 1 Syawal is 10 March (Umm
    // al-Qura has the 9th): on the evening of 8 March the moon is two hours old.
    await solat.getByRole('button', { name: 'Bulan berikutnya: Mac 2027' }).click();
    // With 1 Ramadan on 8 February, that month holds 21 days of the fast, so 9 March is 21 + 9 =
    // 30 Ramadan. A 29-day Ramadan would already show 1 Syawal here.
    expect(await hijriJadual(page, 9)).toBe(', 30 Ramadan* (anggaran)');
    expect(await hijriJadual(page, 10)).toBe(', 1 Syawal* (anggaran), Hari Raya Aidilfitri');
    expect(await solat.getByText('Tarikh Hijrah bertanda * ialah anggaran (kiraan imkanur rukyah, kriteria MABIMS): tiada tarikh rasmi disimpan untuk hari itu.').count()).toBe(1);
    // The marked date has to be called an estimate in words here too, since it follows from the
    // same computed month.
    expect(await solat.getByRole('list', { name: 'Tarikh penting Mac 2027' }).textContent()).toBe('10 Mac Hari Raya Aidilfitri (anggaran)');
    await solat.locator('.lr-solat-jadual__penting').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await tangkapSkrin(page, 'hijrah-jadual-anggaran');

    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    const pilih = tabAktif(page).getByRole('combobox', { name: 'Pelarasan tarikh Hijrah' });
    expect(await pilih.inputValue()).toBe('0');
    await pilih.selectOption({ label: '+1 hari' });
    // The stored default of 0 gave 5 Ramadan, so +1 gives 6. The poll allows for the redraw after
    // the choice.
    await expect.poll(() => tabAktif(page).getByText(/Hari ini: 6 Ramadan 1448H \(anggaran\)\./).count()).toBe(1);
    await pilih.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await tangkapSkrin(page, 'hijrah-tetapan');
    // The setting is stored as text with the same "t:" prefix as the zone seeded in buka.
    expect(await page.evaluate(() => localStorage.getItem('lumirasta:pelarasan_hijrah'))).toBe('t:1');

    await tab(page, 'Solat').click();
    // No reload happens in between: the prayer screen must take up the new offset by itself, in
    // the date and in the count of fasting days alike.
    expect(await subtajuk(page)).toMatch(/^Jumaat, 12 Februari\s·\s6 Ramadan 1448H \(anggaran\)\nRamadan hari ke-6\n/);
    // The table still stands on March after the visit to Settings. One day forward, 9 March turns
    // from 30 Ramadan into 1 Syawal, and the festival moves with it.
    expect(await hijriJadual(page, 9)).toBe(', 1 Syawal* (anggaran), Hari Raya Aidilfitri');
    expect(await solat.getByText(/kiraan imkanur rukyah, kriteria MABIMS, dilaraskan \+1 hari/).count()).toBe(1);
    await konteks.close();
  });

  it('an official month keeps its own dates whatever the offset', async () => {
    const { konteks, page } = await buka('2027-02-12T10:00:00');
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    // The label is written with a true minus sign, not a hyphen, and selectOption needs the exact
    // characters.
    await tabAktif(page).getByRole('combobox', { name: 'Pelarasan tarikh Hijrah' }).selectOption({ label: '−2 hari' });
    await tab(page, 'Solat').click();
    // If the offset reached official dates, −2 would make this 3 Ramadan.
    expect(await subtajuk(page)).toMatch(/^Jumaat, 12 Februari\s·\s5 Ramadan 1448H\nRamadan hari ke-5\n/);
    expect(await hijriJadual(page, 12)).toBe(', 5 Ramadan');
    // The stand-in's official February starts Ramadan on the 8th: marked, not as an estimate.
    expect(await tabAktif(page).getByRole('list', { name: 'Tarikh penting Februari 2027' }).textContent()).toBe('8 Februari Awal Ramadan24 Februari Nuzul al-Quran');
    await konteks.close();
  });
});

describe('the print view of a computed month', () => {
  it('prints every Hijri date, marks the computed ones and names the marked dates, on one A4 page', async () => {
    const { konteks, page } = await buka('2027-02-12T10:00:00', { rasmi: false });
    const solat = tabAktif(page);
    // The month is changed before printing because the sheet follows the month on screen, not
    // today's.
    await solat.getByRole('button', { name: 'Bulan berikutnya: Mac 2027' }).click();
    await solat.locator('.lr-solat__eksport').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await solat.locator('.lr-eksport').waitFor();
    await solat.getByRole('button', { name: 'Cetak / PDF' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cetak: number }).__cetak)).toBe(1);
    await page.emulateMedia({ media: 'print' });
    // The printed sheet is a direct child of body, outside the tabs, so it is looked up on the
    // page and not through tabAktif.
    const cetak = page.locator('body > .lr-cetak');
    expect(await cetak.locator('h1').textContent()).toBe('Waktu Solat Mac 2027');
    const hijri = await cetak.locator('tbody td.lr-cetak__hijri').allTextContents();
    expect(hijri).toHaveLength(31);
    // Indexes 0, 8, 9 and 30 are 1, 9, 10 and 31 March: the two ends of the month and both sides
    // of the change to Syawal. Counting from 10 March as the 1st, 31 March is 22 Syawal.
    expect([hijri[0], hijri[8], hijri[9], hijri[30]]).toEqual(['22 Ramadan 1448H*', '30 Ramadan 1448H*', '1 Syawal 1448H*', '22 Syawal 1448H*']);
    const nota = await cetak.locator('.lr-cetak__nota').allTextContents();
    expect(nota[0]).toContain('Tarikh Hijrah bertanda * ialah anggaran (kiraan imkanur rukyah, kriteria MABIMS)');
    expect(nota[0]).toContain('Imsak: waktu berjaga-jaga sebelum Subuh');
    expect(nota[1]).toBe('Tarikh penting: 10 Mac: Hari Raya Aidilfitri (anggaran).');
    // 794 by 1123 pixels is A4 at 96 pixels to the inch, so the screenshot has the proportions of
    // the paper.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.screenshot({ path: 'artifacts/skrin/hijrah-cetak-anggaran.png', fullPage: true });
    expect(bilanganHalamanPdf(await page.pdf({ format: 'A4' }))).toBe(1);
    await konteks.close();
  });
});

describe('one Hijri date for today, wherever it is shown', () => {
  it('on 4 March 2027 with no official month, the prayer screen, the month table and Settings agree', async () => {
    const { konteks, page } = await buka('2027-03-04T10:00:00', { rasmi: false });
    const baris = await subtajuk(page);
    // The group captures the date without its estimate mark, so the same text can be looked for in
    // Settings. Without a match it is undefined and the next check fails first.
    const diSkrin = /·\s(\d{1,2} \S+ 1448H) \(anggaran\)/.exec(baris ?? '')?.[1];
    // 1 Ramadan 1448 is 8 February by the rule: 4 March is the 25th.
    expect(diSkrin).toBe('25 Ramadan 1448H');
    expect(baris).toContain('Ramadan hari ke-25');
    // The row is found by its today mark and not by counting, so this also checks that the mark
    // sits on the right day.
    const jadual = await tabAktif(page).locator('tr[data-hari-ini] .lr-solat-jadual__hijri').textContent();
    expect(jadual).toBe(', 25 Ramadan* (anggaran)');
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    expect(await tabAktif(page).getByText(`Hari ini: ${diSkrin ?? ''} (anggaran).`, { exact: false }).count()).toBe(1);
    await konteks.close();
  });
});

describe('the Ramadan timetable', () => {
  it.each([
    ['terang', false],
    ['gelap', true],
  ])('opens under the month table and prints the whole month of the fast on one A4 page (%s)', async (nama, gelap) => {
    const { konteks, page } = await buka('2027-02-12T10:00:00', { gelap });
    const solat = tabAktif(page);
    const tawar = solat.getByRole('button', { name: 'Jadual Imsakiah Ramadan 1448H' });
    await tawar.scrollIntoViewIfNeeded();
    expect(await tawar.getAttribute('aria-expanded')).toBe('false');
    await tawar.click();
    const jadual = solat.getByRole('region', { name: 'Jadual Imsakiah Ramadan 1448H, zon WLY01' });
    await jadual.waitFor();
    const baris = jadual.locator('tbody > tr');
    const bilangan = await baris.count();
    // A Hijri month has 29 or 30 days, so only the lower bound is fixed; the exact count is kept
    // to compare with the printed sheet.
    expect(bilangan).toBeGreaterThanOrEqual(29);
    expect(await baris.first().locator('th').textContent()).toMatch(/^Ramadan hari ke-1, Isn 8 Feb/);
    expect(await baris.first().locator('td').count()).toBe(7);
    await jadual.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    expect(await semakAxe(page)).toEqual([]);
    await tangkapSkrin(page, `imsakiah-${nama}`);

    // The month's own export has a button with the same name, so the search is limited to the
    // timetable's section.
    await solat.locator('.lr-imsakiah').getByRole('button', { name: 'Cetak / PDF' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cetak: number }).__cetak)).toBe(1);
    // The colour scheme is set together with print media so that the dark run really prints from a
    // dark page.
    await page.emulateMedia({ media: 'print', colorScheme: gelap ? 'dark' : 'light' });
    const cetak = page.locator('body > .lr-cetak');
    expect(await cetak.locator('h1').textContent()).toBe('Jadual Imsakiah Ramadan 1448H');
    // Paper and screen must list the same number of days, so no row is lost when the sheet is
    // built.
    expect(await cetak.locator('tbody > tr').count()).toBe(bilangan);
    expect(await cetak.locator('thead th').allTextContents()).toEqual(['Ramadan', 'Tarikh', 'Imsak', 'Subuh', 'Syuruk', 'Zohor', 'Asar', 'Maghrib (berbuka)', 'Isyak', 'Sumber']);
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.screenshot({ path: `artifacts/skrin/imsakiah-cetak-${nama}.png`, fullPage: true });
    expect(bilanganHalamanPdf(await page.pdf({ format: 'A4' }))).toBe(1);
    await konteks.close();
  });
});
