// The timetable taken away, in real Chromium against the API stand-in: the month's calendar file
// read back by an iCalendar parser and held against the table on screen (official and computed
// days), its UIDs across two exports, the print view on one A4 page, the months across a year,
// Imsak and Dhuha beside the prayers, and screenshots of the new controls in both themes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import ICAL from 'ical.js';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bilanganHalamanPdf, konteksTelefon, muatTurunTeks, tangkapSkrin } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

// Sunday 20 December 2026, 14:00 in Malaysia: the next month is in another year.
const SEKARANG = new Date('2026-12-20T14:00:00+08:00');
const KUNCI = ['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const;

const pelayar = pelayarUntukFail(urlApi);
beforeAll(() => {
  mkdirSync(join(process.cwd(), 'artifacts', 'skrin'), { recursive: true });
});

const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

/** Scrolls down to the export, whose code loads only once it comes near the screen. */
async function keEksport(page: Page): Promise<void> {
  await tabAktif(page).locator('.lr-solat__eksport').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await tabAktif(page).locator('.lr-eksport').waitFor();
  // The month table above has been laid out on the way down and may have moved it.
  await tabAktif(page).locator('.lr-eksport').evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/**
 * A phone with WLY01 chosen, the clock fixed, the app open; `window.print` only counted.
 * `eksport`: scrolled down to the export, as the tests of it need.
 */
async function buka(opsyen: { gelap?: boolean; eksport?: boolean } = { eksport: true }): Promise<{ konteks: BrowserContext; page: Page }> {
  const konteks = await konteksTelefon(pelayar(), opsyen);
  await konteks.addInitScript(() => {
    if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
    const w = window as unknown as { print: () => void; __cetak: number };
    w.__cetak = 0;
    w.print = () => {
      w.__cetak += 1;
    };
  });
  const page = await konteks.newPage();
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  await expect.poll(() => tabAktif(page).getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
  if (opsyen.eksport) await keEksport(page);
  return { konteks, page };
}

/** The month table as shown: its caption, and per day its source and five times. */
/** The month's table as drawn: a step shows the month's name at once and its rows a frame later. */
async function jadualDiSkrin(page: Page): Promise<{ kapsyen: string; hari: { sumber: string; masa: string[] }[] }> {
  await page.waitForFunction(() => document.querySelector('.lr-solat-jadual__gulung[aria-busy]') === null);
  return page.locator('table.lr-solat-jadual__jadual').evaluate((t) => ({
    kapsyen: t.querySelector('caption')?.textContent ?? '',
    hari: Array.from(t.querySelectorAll('tbody > tr'), (tr) => ({
      sumber: tr.getAttribute('data-sumber') ?? '',
      // The time alone: Friday's Zohor cell also names it Jumaat.
      masa: Array.from(tr.querySelectorAll('td'), (td) => td.querySelector('.lr-solat-jadual__nilai')?.textContent ?? ''),
    })),
  }));
}

/** The events of a calendar file as a parser reads them: UID, Malaysian date and time, source. */
function bacaIcs(teks: string) {
  const kalendar = new ICAL.Component(ICAL.parse(teks));
  return kalendar.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    const mula = e.startDate.toJSDate();
    const my = new Date(mula.getTime() + 8 * 3_600_000);
    return {
      uid: e.uid,
      hari: my.getUTCDate(),
      masa: `${String(my.getUTCHours()).padStart(2, '0')}:${String(my.getUTCMinutes()).padStart(2, '0')}`,
      utc: e.startDate.zone?.tzid === 'UTC',
      tajuk: e.summary,
      sumber: String(v.getFirstPropertyValue('categories')),
    };
  });
}

/** Every event against the table: one per prayer per day, at the time shown, with the day's source. */
function semakLawanSkrin(acara: ReturnType<typeof bacaIcs>, skrin: Awaited<ReturnType<typeof jadualDiSkrin>>, awalanUid: string): void {
  expect(acara).toHaveLength(skrin.hari.length * 5);
  for (const a of acara) {
    const hari = skrin.hari[a.hari - 1];
    const k = KUNCI.findIndex((kunci) => a.uid === `${awalanUid}${String(a.hari).padStart(2, '0')}-${kunci}-WLY01@lumirasta.my`);
    expect(k, a.uid).toBeGreaterThanOrEqual(0);
    expect(a.masa, a.uid).toBe(hari?.masa[k]);
    expect(a.utc).toBe(true);
    expect(a.sumber).toBe(hari?.sumber === 'rasmi' ? 'Rasmi' : 'Kiraan');
    expect(a.tajuk).toContain('WLY01');
  }
}

describe('the month as a calendar file', () => {
  it('an official month and a computed one match the table; the UIDs hold across two exports', async () => {
    const { konteks, page } = await buka();
    const tab = tabAktif(page);
    const ics = tab.getByRole('button', { name: 'Kalendar (.ics)' });

    const disember = await jadualDiSkrin(page);
    expect(disember.kapsyen).toBe('Disember 2026');
    expect(disember.hari.every((h) => h.sumber === 'rasmi')).toBe(true);
    const pertama = await muatTurunTeks(page, () => ics.click());
    expect(pertama.nama).toBe('waktu-solat-WLY01-2026-12.ics');
    expect(pertama.teks.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    const acaraDis = bacaIcs(pertama.teks);
    semakLawanSkrin(acaraDis, disember, '202612');

    // A second export a minute later: same events, same UIDs, a new stamp only.
    await page.clock.setFixedTime(new Date(SEKARANG.getTime() + 60_000));
    const kedua = await muatTurunTeks(page, () => ics.click());
    expect(bacaIcs(kedua.teks).map((a) => a.uid)).toEqual(acaraDis.map((a) => a.uid));
    expect(kedua.teks.replace(/DTSTAMP:\S+/g, '')).toBe(pertama.teks.replace(/DTSTAMP:\S+/g, ''));

    // January 2027 is not stored: every day computed, and the file says so.
    await tab.getByRole('button', { name: 'Bulan berikutnya: Januari 2027' }).click();
    const januari = await jadualDiSkrin(page);
    expect(januari.kapsyen).toBe('Januari 2027');
    expect(januari.hari.every((h) => h.sumber === 'kiraan')).toBe(true);
    const fail = await muatTurunTeks(page, () => ics.click());
    expect(fail.nama).toBe('waktu-solat-WLY01-2027-01.ics');
    const acaraJan = bacaIcs(fail.teks);
    semakLawanSkrin(acaraJan, januari, '202701');
    expect(acaraJan.every((a) => a.tajuk.endsWith('(kiraan)'))).toBe(true);
    await konteks.close();
  });
});

describe('Kongsi', () => {
  it('hands the .ics file to the share sheet where files can be shared, and downloads it where not', async () => {
    const { konteks, page } = await buka();
    const kongsi = tabAktif(page).getByRole('button', { name: 'Kongsi' });
    // Chromium on Linux has no file share sheet: the file is downloaded, and the user told why.
    const dimuatTurun = await muatTurunTeks(page, () => kongsi.click());
    expect(dimuatTurun.nama).toBe('waktu-solat-WLY01-2026-12.ics');
    expect(await page.getByText(/Perkongsian fail tidak disokong di sini/).count()).toBe(1);

    // A platform that can share files (as Android's Chrome can) gets the file itself.
    await page.evaluate(() => {
      const w = window as unknown as { __dikongsi: { nama: string; jenis: string; teks: Promise<string> }[] };
      w.__dikongsi = [];
      Object.assign(navigator, {
        canShare: (d: ShareData) => (d.files?.length ?? 0) > 0,
        share: async (d: ShareData) => {
          for (const f of d.files ?? []) w.__dikongsi.push({ nama: f.name, jenis: f.type, teks: f.text() });
        },
      });
    });
    await kongsi.click();
    const dikongsi = await page.waitForFunction(async () => {
      const d = (window as unknown as { __dikongsi: { nama: string; jenis: string; teks: Promise<string> }[] }).__dikongsi;
      return d.length === 1 ? { nama: d[0]?.nama, jenis: d[0]?.jenis, teks: await d[0]?.teks } : null;
    });
    const hasil = (await dikongsi.jsonValue()) as { nama: string; jenis: string; teks: string };
    expect([hasil.nama, hasil.jenis]).toEqual(['waktu-solat-WLY01-2026-12.ics', 'text/calendar']);
    expect(bacaIcs(hasil.teks)).toHaveLength(31 * 5);
    await konteks.close();
  });
});

describe('the print view', () => {
  it('puts the month on one A4 page with zone, Hijri dates, the six times plus Imsak and each source', async () => {
    const { konteks, page } = await buka();
    await tabAktif(page).getByRole('button', { name: 'Cetak / PDF' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cetak: number }).__cetak)).toBe(1);

    await page.emulateMedia({ media: 'print' });
    const cetak = page.locator('body > .lr-cetak');
    expect(await cetak.isVisible()).toBe(true);
    expect(await page.locator('#root, body > div:not(.lr-cetak)').first().isVisible()).toBe(false);
    expect(await cetak.locator('h1').textContent()).toBe('Waktu Solat Disember 2026');
    expect(await cetak.locator('.lr-cetak__zon').textContent()).toBe('Zon WLY01 — Kuala Lumpur, Putrajaya (Wilayah Persekutuan)');
    expect(await cetak.locator('thead th').allTextContents()).toEqual(['Tarikh', 'Hijri', 'Imsak', 'Subuh', 'Syuruk', 'Zohor', 'Asar', 'Maghrib', 'Isyak', 'Sumber']);
    const baris = cetak.locator('tbody tr');
    expect(await baris.count()).toBe(31);
    const hari20 = await baris.nth(19).locator('th, td').allTextContents();
    expect(hari20[0]).toBe('Ahad 20');
    expect(hari20[1]).toMatch(/^\d{1,2} [A-Z][a-z]+ \d{4}H$/);
    expect(hari20[9]).toBe('Rasmi');
    // For people to look at: the printed page as a picture, A4's width at 96 dpi.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.screenshot({ path: join(process.cwd(), 'artifacts', 'skrin', 'jadual-cetak.png'), fullPage: true });
    // The same day's times as the table on screen shows them, Imsak ten minutes before Subuh.
    await page.emulateMedia({ media: 'screen' });
    const skrin = await jadualDiSkrin(page);
    expect([hari20[3], hari20[5], hari20[6], hari20[7], hari20[8]]).toEqual(skrin.hari[19]?.masa);
    const [sh = 0, sm = 0] = (hari20[3] ?? '').split(':').map(Number);
    const [ih = 0, im = 0] = (hari20[2] ?? '').split(':').map(Number);
    expect(sh * 60 + sm - (ih * 60 + im)).toBe(10);

    const pdf = await page.pdf({ format: 'A4', path: join(process.cwd(), 'artifacts', 'skrin', 'jadual-cetak.pdf') });
    expect(bilanganHalamanPdf(pdf)).toBe(1);
    await konteks.close();
  });

  it('a year not stored asks first; going on with computed days prints twelve pages', async () => {
    const { konteks, page } = await buka();
    const tab = tabAktif(page);
    await tab.getByRole('radio', { name: 'Setahun 2026' }).check();
    await tab.getByRole('button', { name: 'Cetak / PDF' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Waktu rasmi 2026: 1/12 bulan disimpan');
    await dialog.getByRole('button', { name: 'Teruskan dengan kiraan' }).click();
    await expect.poll(() => page.locator('body > .lr-cetak .lr-cetak__halaman').count()).toBe(12);
    expect(await page.locator('body > .lr-cetak tbody tr[data-sumber="kiraan"]').count()).toBe(365 - 31);
    const pdf = await page.pdf({ format: 'A4' });
    expect(bilanganHalamanPdf(pdf)).toBe(12);
    await konteks.close();
  });

  it('a year not stored: fetching first uses the download and its progress, then exports all official', async () => {
    const { konteks, page } = await buka();
    const tab = tabAktif(page);
    await tab.getByRole('radio', { name: 'Setahun 2026' }).check();
    const fail = await muatTurunTeks(page, async () => {
      await tab.getByRole('button', { name: 'Kalendar (.ics)' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Muat turun dahulu' }).click();
    });
    expect(fail.nama).toBe('waktu-solat-WLY01-2026.ics');
    const acara = bacaIcs(fail.teks);
    expect(acara).toHaveLength(365 * 5);
    expect(acara.every((a) => a.sumber === 'Rasmi')).toBe(true);
    // The calendar year 2026 is stored; of the twelve months ahead from December, only December is in it.
    expect(await tab.getByText('12 bulan ke hadapan disimpan: 1/12').count()).toBe(1);
    expect(await tab.getByRole('status').filter({ hasText: 'Selesai — 12 bulan' }).count()).toBe(1);
    await konteks.close();
  });
});

describe('other months and the quiet rows', () => {
  it('steps into next year and back, and returns to this month with one control', async () => {
    const { konteks, page } = await buka();
    const tab = tabAktif(page);
    const kembali = tab.getByRole('button', { name: 'Kembali ke bulan ini (Disember 2026)' });
    await tab.getByRole('button', { name: 'Bulan berikutnya: Januari 2027' }).click();
    await tab.getByRole('button', { name: 'Bulan berikutnya: Februari 2027' }).click();
    expect((await jadualDiSkrin(page)).kapsyen).toBe('Februari 2027');
    expect((await jadualDiSkrin(page)).hari).toHaveLength(28);
    expect(await kembali.count()).toBe(1);
    await tab.getByRole('button', { name: 'Bulan sebelumnya: Januari 2027' }).click();
    await tab.getByRole('button', { name: 'Bulan sebelumnya: Disember 2026' }).click();
    const disember = await jadualDiSkrin(page);
    expect(disember.kapsyen).toBe('Disember 2026');
    expect(disember.hari.every((h) => h.sumber === 'rasmi')).toBe(true);
    expect(await kembali.count()).toBe(0);
    await tab.getByRole('button', { name: 'Bulan sebelumnya: November 2026' }).click();
    expect((await jadualDiSkrin(page)).hari.every((h) => h.sumber === 'kiraan')).toBe(true);
    await kembali.click();
    expect((await jadualDiSkrin(page)).kapsyen).toBe('Disember 2026');
    expect(await tab.locator('table.lr-solat-jadual__jadual tr[aria-current="date"]').count()).toBe(1);
    await konteks.close();
  });

  it('Imsak before Subuh and Dhuha after Syuruk from the official month, gone when the setting is off', async () => {
    const { konteks, page } = await buka();
    const tab = tabAktif(page);
    const senarai = () =>
      tab.locator('.lr-baris-solat .lr-baris-solat__nama, .lr-solat-tambahan .lr-solat-tambahan__nama').evaluateAll((el) => el.map((e) => e.firstChild?.textContent ?? ''));
    expect(await senarai()).toEqual(['Imsak', 'Subuh', 'Syuruk', 'Dhuha', 'Zohor', 'Asar', 'Maghrib', 'Isyak']);
    // The stand-in gives Imsak at Subuh − 10 and Dhuha at Syuruk + 28.
    const masa = async (pemilih: string) => {
      const [h = 0, m = 0] = ((await tab.locator(pemilih).first().textContent()) ?? '').split(':').map(Number);
      return h * 60 + m;
    };
    const subuh = await masa('.lr-baris-solat >> nth=0 >> .lr-baris-solat__masa');
    const syuruk = await masa('.lr-baris-solat >> nth=1 >> .lr-baris-solat__masa');
    expect(subuh - (await masa('.lr-solat-tambahan >> nth=0 >> .lr-solat-tambahan__masa'))).toBe(10);
    expect((await masa('.lr-solat-tambahan >> nth=1 >> .lr-solat-tambahan__masa')) - syuruk).toBe(28);

    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tetapan' }).click();
    await tabAktif(page).getByRole('switch', { name: 'Papar Imsak & Dhuha' }).click();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Solat' }).click();
    await expect.poll(() => tabAktif(page).locator('.lr-solat-tambahan').count()).toBe(0);
    await konteks.close();
  });

  it.each([
    ['terang', false],
    ['gelap', true],
  ])('screenshots of the new controls (%s)', async (nama, gelap) => {
    const { konteks, page } = await buka({ gelap });
    await tangkapSkrin(page, `jadual-hari-${nama}`);
    const tab = tabAktif(page);
    await tab.getByRole('button', { name: 'Bulan berikutnya: Januari 2027' }).click();
    await tab.locator('.lr-solat-jadual__navigasi').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await tangkapSkrin(page, `jadual-bulan-lain-${nama}`);
    await keEksport(page);
    await tangkapSkrin(page, `jadual-eksport-${nama}`);
    await konteks.close();
  });
});
