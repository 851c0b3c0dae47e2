// The screens as a user in Malaysia sees them, in real Chromium: the qibla rose, the hours after
// Isyak, the tracker's day, the method, the year's download, search by town, Malaysian time on a
// device set elsewhere, colour contrast on every screen in both themes, and screenshots of them all.
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { kawalApi, konteksTelefon, tangkapSkrin } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';
import { semakAxe } from './axe';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

// Monday 10 August 2026, 14:00 in Malaysia: after Zohor, before Asar.
const SEKARANG = new Date('2026-08-10T14:00:00+08:00');

const pelayar = pelayarUntukFail(urlApi);

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
/**
 * Tabs that were opened stay in the document with the hidden attribute. Without the filter a text
 * or class found in several of them would be counted more than once.
 */
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');
/**
 * Pages opened over the tabs are stacked in document order, so the last one is on top.
 */
const halamanAtas = (page: Page) => page.locator('.lr-halaman').last();

/**
 * Taken from the helper's own signature, so an option added there is accepted by buka without a
 * change here.
 */
type OpsyenKonteks = Parameters<typeof konteksTelefon>[1];

/** A phone (or screen) with WLY01 stored, the clock fixed at `masa`, the app open. */
async function buka(opsyen: OpsyenKonteks & { masa?: Date; jamBergerak?: boolean; zon?: string | null } = {}): Promise<{ konteks: BrowserContext; page: Page }> {
  const konteks = await konteksTelefon(pelayar(), opsyen);
  // Leaving zon out and passing null mean different things: the first stores WLY01, the second
  // stores nothing. The ?? operator would turn null into WLY01 as well.
  const zon = opsyen.zon === undefined ? 'WLY01' : opsyen.zon;
  if (zon !== null) {
    // The function is serialised and run in the page, so it cannot see zon from here; the code is
    // handed over as its argument. The check inside keeps a zone chosen later from being
    // overwritten on the next load.
    await konteks.addInitScript((kod) => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', `t:${kod}`);
    }, zon);
  }
  const page = await konteks.newPage();
  // With install the app's timers run on a clock that a test can push on with runFor or
  // fastForward. With setFixedTime the date never moves, which suits tests that read a countdown
  // once. Either has to happen before goto.
  if (opsyen.jamBergerak) await page.clock.install({ time: opsyen.masa ?? SEKARANG });
  else await page.clock.setFixedTime(opsyen.masa ?? SEKARANG);
  await page.goto(urlAplikasi);
  return { konteks, page };
}

async function tungguRasmi(page: Page): Promise<void> {
  await expect.poll(() => tabAktif(page).getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
}

/** Waits until no transition (the theme's 200 ms among them) or entry animation is running. */
async function tungguReda(page: Page): Promise<void> {
  // An animation that repeats forever has an endTime of Infinity and is let through; waiting for
  // it to stop would use up the 5 seconds and fail.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 5000 },
  );
}

/** axe over what is on screen once it has settled, every rule including colour contrast; violations as short lines. */

/** Scrolls the element into the middle of its scroll area, so a screenshot or axe sees it. */
async function tatalKe(page: Page, pemilih: string): Promise<void> {
  // Takes the first match in the whole document, tabs behind included, so the selector should
  // belong to the screen in front.
  await page.locator(pemilih).first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

describe('every screen in both themes: contrast and screenshots', () => {
  it.each([
    ['terang', false],
    ['gelap', true],
  ])('%s at 412 px: axe finds no violation on any screen', async (nama, gelap) => {
    // One long walk through a single context: later steps depend on the tab, zone and stored month
    // that earlier ones leave behind.
    const { konteks, page } = await buka({ gelap });
    await tungguRasmi(page);
    // Violations are gathered per screen and compared once at the end, so one failing screen does
    // not hide the results of those after it. Each screen needs a name of its own, as a repeated
    // one would replace the earlier entry.
    const laporan: Record<string, string[]> = {};
    const semak = async (skrin: string) => {
      laporan[skrin] = await semakAxe(page);
    };

    await tangkapSkrin(page, `kemas-solat-${nama}`);
    await semak('solat');
    // Brings today's row of the month table into view, which lies further down the screen than the
    // first screenshot reaches.
    await tatalKe(page, '.lr-solat-jadual__jadual tr[data-hari-ini]');
    await tangkapSkrin(page, `kemas-solat-jadual-${nama}`);
    await semak('solat, jadual bulan');

    await tab(page, 'Kiblat').click();
    await tangkapSkrin(page, `kemas-kiblat-${nama}`);
    await semak('kiblat');

    await tab(page, 'Jejak').click();
    await tangkapSkrin(page, `kemas-jejak-${nama}`);
    await semak('jejak');

    await tab(page, 'Tetapan').click();
    await tangkapSkrin(page, `kemas-tetapan-${nama}`);
    await semak('tetapan');
    await tatalKe(page, '.lr-tetapan-hujung');
    await semak('tetapan, bawah');

    // A snack bar with an action: "Henti" of the full azan.
    await tabAktif(page).getByRole('button', { name: /Main azan penuh/ }).click();
    // The button is the sign that the snack bar is up; a screenshot taken sooner could miss it.
    await expect.poll(() => page.getByRole('button', { name: 'Henti' }).count()).toBe(1);
    await tangkapSkrin(page, `kemas-snek-${nama}`);
    await semak('snek');
    // Stops the azan before the walk goes on to the next screen.
    await page.getByRole('button', { name: 'Henti' }).click();

    await tabAktif(page).getByRole('button', { name: /Sokong pembangunan Lumirasta/ }).click();
    await expect.poll(() => halamanAtas(page).count()).toBe(1);
    await tangkapSkrin(page, `kemas-sokong-${nama}`);
    await semak('sokong');
    await page.goBack();
    // The zone row tapped next lies under the support page, so that page has to be gone first.
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);

    await tabAktif(page).getByRole('button', { name: /WLY01 — Kuala Lumpur, Putrajaya/ }).click();
    await halamanAtas(page).getByRole('searchbox', { name: 'Cari zon' }).fill('shah alam');
    // Waits for the match to be listed, so the screenshot shows the result of the search and not
    // the full list.
    await expect.poll(() => halamanAtas(page).getByText('Shah Alam → SGR01').count()).toBe(1);
    await tangkapSkrin(page, `kemas-pilih-zon-${nama}`);
    await semak('pilih zon');
    // Leaves the picker without choosing, so the zone is still WLY01 and its row is found by that
    // name further down.
    await page.goBack();

    // A computed month (the API refuses) shows the gold times and what they mean.
    await kawalApi(urlApi, '/__ragam?jenis=status&status=500');
    await tab(page, 'Tetapan').click();
    await tabAktif(page).getByRole('button', { name: /WLY01 — Kuala Lumpur, Putrajaya/ }).click();
    await halamanAtas(page).getByRole('searchbox', { name: 'Cari zon' }).fill('kuching');
    // The row can be tapped without opening its state first, because a search unfolds the groups
    // that match.
    await halamanAtas(page).getByRole('button', { name: /^SWK08 — / }).click();
    await tab(page, 'Solat').click();
    // Asks for the month once more while the API still refuses, so the source line checked below
    // is the outcome of a failed request.
    await tabAktif(page).getByRole('button', { name: 'Muat semula' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tabAktif(page).getByText('Sumber: Kiraan aplikasi').count()).toBe(1);
    await tangkapSkrin(page, `kemas-solat-kiraan-${nama}`);
    await semak('solat, kiraan');
    await tatalKe(page, '.lr-solat-jadual__nota');
    await tangkapSkrin(page, `kemas-solat-jadual-kiraan-${nama}`);
    await semak('solat, jadual kiraan');

    // The expected object has the same keys with empty lists, so a failure prints the screens that
    // have violations together with the rules they break.
    expect(laporan).toEqual(Object.fromEntries(Object.keys(laporan).map((k) => [k, []])));
    await konteks.close();
  });

  it.each([
    [360, 'terang', false],
    [360, 'gelap', true],
    [1280, 'terang', false],
    [1280, 'gelap', true],
  ])('%i px %s: every tab photographed; titles clear of the pictures, taglines not cut', async (lebar, nama, gelap) => {
    // The narrow case gets a phone's height of 800, the wide one a desktop's 900.
    const { konteks, page } = await buka({ gelap, saiz: { width: lebar, height: lebar < 600 ? 800 : 900 } });
    await tungguRasmi(page);
    for (const t of ['Solat', 'Kiblat', 'Jejak', 'Tetapan']) {
      await tab(page, t).click();
      await tangkapSkrin(page, `kemas-${t.toLowerCase()}-${lebar}-${nama}`);
      // Measured in one call inside the page, so the figures belong to the same layout. The extra
      // pixel absorbs rounding in the scroll sizes, and a screen without a tagline passes both
      // tagline checks.
      const ukuran = await tabAktif(page).evaluate((el) => {
        const slogan = el.querySelector<HTMLElement>('.lr-kepala-skrin__slogan');
        const kepala = el.querySelector<HTMLElement>('.lr-kepala-skrin');
        return {
          // Nothing of the tagline is cut: its box holds all of its ink.
          sloganDipotong: slogan ? slogan.scrollHeight > slogan.clientHeight + 1 || slogan.scrollWidth > slogan.clientWidth + 1 : false,
          sloganDalamKepala: slogan && kepala ? slogan.getBoundingClientRect().bottom <= kepala.getBoundingClientRect().bottom : true,
          lebarIsi: (el.firstElementChild as HTMLElement | null)?.getBoundingClientRect().width ?? 0,
        };
      });
      // The second argument names the tab in the failure message, which the loop would otherwise
      // leave unknown.
      expect(ukuran.sloganDipotong, t).toBe(false);
      expect(ukuran.sloganDalamKepala, t).toBe(true);
      // A phone-to-tablet column, centred, on the desktop (the prayer screen's and the settings'
      // two columns are wider); the full width on a phone.
      if (lebar === 1280) expect(ukuran.lebarIsi, t).toBeLessThanOrEqual(t === 'Solat' || t === 'Tetapan' ? 1200 : 720);
      else expect(ukuran.lebarIsi, t).toBe(lebar);
    }
    if (lebar === 1280) {
      // The loop ended on Tetapan, and the rows measured here are on the prayer screen.
      await tab(page, 'Solat').click();
      const namaSolat = await tabAktif(page).locator('.lr-baris-solat__nama').first().boundingBox();
      const masa = await tabAktif(page).locator('.lr-baris-solat__masa').first().boundingBox();
      // Measured from left edge to left edge in the first row. A row stretched over the whole 1280
      // px would carry the time far away from its name.
      expect((masa?.x ?? 0) - (namaSolat?.x ?? 0)).toBeLessThan(700);
      // The navigation list is held to the same 720 px as the narrower screens, even where the
      // screen above it is wider.
      const senarai = await page.locator('.lr-bar-navigasi__senarai').boundingBox();
      expect(senarai?.width).toBeLessThanOrEqual(720);
    }
    await konteks.close();
  });
});

describe('qibla', () => {
  /** Bearing on screen (clockwise from the top) of a point from the compass's centre. */
  async function arahDiSkrin(page: Page, pemilih: string, titik: 'tengah' | 'hujung'): Promise<number> {
    // Works from the geometry on screen and not from the angle attributes, so it also catches a
    // rotation that is computed correctly but drawn wrongly.
    return page.evaluate(
      ([p, t]) => {
        const kompas = document.querySelector('.lr-rangka-tab:not([hidden]) .lr-kiblat-kompas')?.getBoundingClientRect();
        const el = document.querySelector<SVGGraphicsElement>(`.lr-rangka-tab:not([hidden]) ${p}`);
        if (!kompas || !el) throw new Error(`tiada ${p}`);
        let x: number;
        let y: number;
        // The middle of the bounding box will do for a letter, since turning it leaves that middle
        // nearly in place. A needle's box does not tell which end is the tip, so its tip is
        // followed as a point.
        if (t === 'tengah') {
          const r = el.getBoundingClientRect();
          [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        } else {
          // The needle's tip, carried through every transform to the screen.
          const poligon = el as SVGPolygonElement;
          // Relies on the tip being the first point of the polygon; reordering the points in the
          // drawing would make this measure another corner.
          const hujung = poligon.points.getItem(0);
          const m = poligon.getScreenCTM();
          if (!m) throw new Error('tiada CTM');
          const s = new DOMPoint(hujung.x, hujung.y).matrixTransform(m);
          [x, y] = [s.x, s.y];
        }
        const [cx, cy] = [kompas.left + kompas.width / 2, kompas.top + kompas.height / 2];
        // Screen y grows downwards, so cy − y points up, and giving x first makes the angle run
        // clockwise from the top. A point straight to the right gives 90; one to the left gives
        // −90, which the last steps turn into 270.
        return (((Math.atan2(x - cx, cy - y) * 180) / Math.PI) % 360 + 360) % 360;
      },
      [pemilih, titik] as const,
    );
  }

  // Compares around the circle. For 359.5 against 0, (359.5 + 540) % 360 is 179.5, and taking off
  // 180 leaves half a degree, where a plain subtraction would say 359.5. The 540 also keeps the
  // sum positive for two bearings below 360.
  const hampir = (a: number, b: number, tol = 2) => expect(Math.abs(((a - b + 540) % 360) - 180)).toBeLessThan(tol);

  it('"U" stays on north as the phone turns, the needle on the qibla, the reading clear of both', async () => {
    const { konteks, page } = await buka();
    await tab(page, 'Kiblat').click();
    const kiblat = tabAktif(page);
    await expect.poll(() => kiblat.getByText('292.5°').count()).toBe(1);
    // No heading: "U" at the top, the needle at the bearing itself.
    await tungguReda(page);
    // Two degrees of tolerance allow for measuring drawn shapes, yet are far too few to hide a
    // wrong direction.
    hampir(await arahDiSkrin(page, '[data-huruf="U"]', 'tengah'), 0);
    hampir(await arahDiSkrin(page, '[data-bahagian="jarum"]', 'hujung'), 292.5);
    await tangkapSkrin(page, 'kemas-kiblat-tanpa-kompas');

    // deviceorientationabsolute's alpha is counter-clockwise: heading = 360 − alpha.
    for (const haluan of [0, 90, 300]) {
      // The outer remainder turns 360 into 0 for heading 0, because alpha runs from 0 up to but
      // not including 360.
      await page.evaluate((alpha) => {
        const e = new Event('deviceorientationabsolute') as Event & { alpha: number; absolute: boolean };
        Object.defineProperties(e, { alpha: { value: alpha }, absolute: { value: true } });
        window.dispatchEvent(e);
      }, (360 - haluan) % 360);
      // Waits until the event has reached the rose. Checked sooner, the page could look settled
      // simply because the turn had not begun.
      await expect.poll(() => kiblat.locator('.lr-kiblat-ros-putaran').getAttribute('data-sudut')).toBe(String((360 - haluan) % 360));
      await tungguReda(page);
      // At heading 90 the rose turns to 270, so "U" lies to the left and the needle points at
      // 292.5 − 90 = 202.5. At heading 300 "U" is at 60 and the needle at 352.5.
      hampir(await arahDiSkrin(page, '[data-huruf="U"]', 'tengah'), (360 - haluan) % 360);
      hampir(await arahDiSkrin(page, '[data-bahagian="jarum"]', 'hujung'), (292.5 - haluan + 360) % 360);
      if (haluan === 90) await tangkapSkrin(page, 'kemas-kiblat-haluan-90');
    }

    // The reading sits under the rose: no part of the compass crosses it.
    const [kompas, bacaan] = await Promise.all([kiblat.locator('.lr-kiblat-kompas').boundingBox(), kiblat.locator('.lr-kiblat-bacaan').boundingBox()]);
    // The top of the reading must not lie above the bottom edge of the compass, its y plus its
    // height.
    expect((bacaan?.y ?? 0) >= (kompas?.y ?? 0) + (kompas?.height ?? 0)).toBe(true);
    await konteks.close();
  });
});

describe('the prayer screen through the day', () => {
  it('after Isyak the hero shows tomorrow\'s Subuh and its countdown', async () => {
    const { konteks, page } = await buka({ masa: new Date('2026-08-10T21:30:00+08:00') });
    await tungguRasmi(page);
    const kad = tabAktif(page).locator('.lr-kad-hero');
    await expect.poll(() => kad.locator('.lr-kad-hero__tajuk').textContent()).toBe('Subuh esok');
    // The stand-in's Subuh on 11 August 2026 at KL's point is 06:02; 21:30 → 06:02 is 8 h 32 min.
    expect(await kad.locator('.lr-kad-hero__masa').textContent()).toBe('06:02');
    expect(await kad.locator('.lr-kad-hero__subtajuk').textContent()).toBe('dalam 8j 32m');
    // The hero has moved on to tomorrow, but the list still marks Isyak as the current prayer. The
    // name and its badge are separate elements, so textContent joins them without a space.
    expect(await tabAktif(page).locator('.lr-baris-solat[data-sekarang]').textContent()).toContain('IsyakSekarang');
    await tangkapSkrin(page, 'kemas-solat-selepas-isyak');
    await konteks.close();
  });

  it('on a device set to Europe/London, now is Malaysian: the same next prayer and countdown', async () => {
    // In August London is at UTC+1: 14:00 at +08:00 is 06:00 UTC and so 7 on the device. Checking
    // that hour first proves the zone setting took effect; otherwise the rest could pass on a
    // device in Malaysian time.
    const { konteks, page } = await buka({ zonWaktu: 'Europe/London' });
    await tungguRasmi(page);
    // 14:00 in Malaysia is 07:00 in London.
    expect(await page.evaluate(() => new Date().getHours())).toBe(7);
    const kad = tabAktif(page).locator('.lr-kad-hero');
    expect(await kad.locator('.lr-kad-hero__tajuk').textContent()).toBe('Asar');
    // The countdown from 14:00 leads to Asar at 16:41. Counting from the device's own 07:00 would
    // give more than nine hours.
    expect(await kad.locator('.lr-kad-hero__subtajuk').textContent()).toBe('dalam 2j 41m');
    expect(await tabAktif(page).locator('.lr-kepala-skrin__subtajuk').textContent()).toMatch(/^Isnin, 10 Ogos\s·\s\d+ \S+ \d+H/);
    expect(await tabAktif(page).locator('.lr-baris-solat[data-sekarang]').textContent()).toContain('ZohorSekarang');
    expect(await tabAktif(page).getByRole('table', { name: 'Ogos 2026' }).locator('tr[aria-current="date"] .lr-solat-jadual__nombor').textContent()).toBe('10');
    await tab(page, 'Jejak').click();
    expect(await tabAktif(page).locator('.lr-jejak-tarikh').textContent()).toBe('Hari ini · 10/8/2026');
    await konteks.close();
  });

  it('the zone in the header opens the picker', async () => {
    const { konteks, page } = await buka();
    await tungguRasmi(page);
    // The button's full accessible name is matched: the town, the zone's code and areas, and what
    // a tap does.
    await tabAktif(page).getByRole('button', { name: 'Kuala Lumpur WLY01 — Kuala Lumpur, Putrajaya. Tukar zon' }).click();
    await expect.poll(() => halamanAtas(page).getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
    await konteks.close();
  });
});

describe('the tracker across midnight', () => {
  it('moves to the new day, so a Subuh ticked at dawn is kept for that day; its note promises nothing more', async () => {
    // The clock starts 30 seconds before midnight and has to be a moving one, since the date must
    // change while the page is open.
    const { konteks, page } = await buka({ masa: new Date('2026-08-10T23:59:30+08:00'), jamBergerak: true });
    await tab(page, 'Jejak').click();
    const jejak = tabAktif(page);
    await expect.poll(() => jejak.locator('.lr-jejak-tarikh').textContent()).toBe('Hari ini · 10/8/2026');
    expect(await jejak.getByText(/sinkronisasi/).count()).toBe(0);
    // To 06:29:30, after the stand-in's Subuh (06:02) of the 11th.
    await page.clock.runFor(6.5 * 3_600_000);
    // Nothing was tapped or reloaded in between, so the new date comes from the app's own timers.
    await expect.poll(() => jejak.locator('.lr-jejak-tarikh').textContent()).toBe('Hari ini · 11/8/2026');
    await jejak.getByRole('checkbox', { name: 'Subuh' }).click();
    await expect.poll(() => jejak.getByText('1/5 ditanda').count()).toBe(1);
    // Yesterday must still stand at 0/5. This shows that the tick was filed under the 11th and not
    // under the day on which the page was opened.
    await jejak.getByRole('button', { name: 'Hari sebelumnya' }).click();
    expect(await jejak.locator('.lr-jejak-tarikh').textContent()).toBe('Semalam · 10/8/2026');
    expect(await jejak.getByText('0/5 ditanda').count()).toBe(1);
    await konteks.close();
  });
});

describe('the method and the year', () => {
  it('Umm al-Qura moves computed days (Isyak 90 min after Maghrib); official days stay', async () => {
    // Set before the app opens, so no official month is ever stored and the times shown are
    // computed ones, which the method can change.
    await kawalApi(urlApi, '/__ragam?jenis=status&status=500');
    const { konteks, page } = await buka();
    await expect.poll(() => tabAktif(page).getByText('Sumber: Kiraan aplikasi').count()).toBe(1);
    // Finds the row by the prayer's name and reads the time inside it; it looks in the tab in
    // front, so the prayer screen has to be showing.
    const masa = async (nama: string) =>
      (await tabAktif(page).locator('.lr-baris-solat', { hasText: nama }).locator('.lr-baris-solat__masa').textContent()) ?? '';
    // Minutes since midnight: "20:30" gives 20 × 60 + 30 = 1230. The fixed positions need an hour
    // of two digits.
    const minit = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    const isyakJakim = await masa('Isyak');
    // The gap has to start well below 90, or reaching 90 later would say nothing about the change
    // of method.
    expect(minit(isyakJakim) - minit(await masa('Maghrib'))).toBeLessThan(85);

    await tab(page, 'Tetapan').click();
    await tabAktif(page).getByRole('radio', { name: /Umm al-Qura/ }).click();
    await tab(page, 'Solat').click();
    // Polled because the times are worked out again after the switch; both are read anew on each
    // attempt.
    await expect.poll(async () => minit(await masa('Isyak')) - minit(await masa('Maghrib'))).toBe(90);

    // With the official month stored, the method changes nothing.
    await kawalApi(urlApi, '/__set-semula');
    await tabAktif(page).getByRole('button', { name: 'Muat semula' }).focus();
    await page.keyboard.press('Enter');
    await tungguRasmi(page);
    // Umm al-Qura is still selected here, so a gap other than 90 shows that the official times
    // were left as they came.
    expect(minit(await masa('Isyak')) - minit(await masa('Maghrib'))).not.toBe(90);
    await konteks.close();
  });

  it('a partial download says which months are missing, and "Cuba ambil baki" fetches them', async () => {
    const { konteks, page } = await buka();
    // The order matters: August has to be stored before the API starts refusing, or there would be
    // no partial result to report.
    await tungguRasmi(page);
    const solat = tabAktif(page);
    await kawalApi(urlApi, '/__ragam?jenis=status&status=500');
    // August is stored already; the eleven after it fail.
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 1/12').count()).toBe(1);
    await solat.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).click();
    const sebahagian = 'WLY01 (Ogos 2026 – Julai 2027): 1 daripada 12 bulan disimpan. Belum diambil: September 2026, Oktober 2026, November 2026, Disember 2026, Januari 2027, Februari 2027, Mac 2027, April 2027, Mei 2027, Jun 2027, Julai 2027.';
    await expect.poll(() => solat.getByText(sebahagian).count(), { timeout: 20_000 }).toBe(1);
    await tangkapSkrin(page, 'kemas-solat-sebahagian');
    await kawalApi(urlApi, '/__set-semula');
    // The button that follows a partial download. Afterwards the count must reach all twelve,
    // August included.
    await solat.getByRole('button', { name: 'Cuba ambil baki' }).click();
    await expect.poll(() => solat.getByText('Selesai — 12 bulan waktu rasmi WLY01 (Ogos 2026 – Julai 2027) disimpan di telefon anda.').count(), { timeout: 20_000 }).toBe(1);
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 12/12').count()).toBe(1);
    await konteks.close();
  });

  it('with nothing stored and the source failing the download is a failure with a retry', async () => {
    // Refusing from the start, before the app opens, is what leaves the store empty and makes this
    // a complete failure instead of a partial one.
    await kawalApi(urlApi, '/__ragam?jenis=status&status=500');
    const { konteks, page } = await buka();
    const solat = tabAktif(page);
    await expect.poll(() => solat.getByText('Sumber: Kiraan aplikasi').count()).toBe(1);
    await solat.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).click();
    // The browser is online: it is the source that failed, not the connection.
    const gagal = 'Gagal mengambil waktu rasmi WLY01 (Ogos 2026 – Julai 2027): tiada bulan disimpan. Sumber waktu rasmi tidak dapat dihubungi. Cuba sebentar lagi.';
    await expect.poll(() => solat.getByText(gagal).count(), { timeout: 20_000 }).toBe(1);
    expect(await solat.getByText(/Selesai/).count()).toBe(0);
    await tangkapSkrin(page, 'kemas-solat-gagal');
    await kawalApi(urlApi, '/__set-semula');
    // A complete failure offers "Cuba lagi", while a partial one offers "Cuba ambil baki", so the
    // label tells the two outcomes apart.
    await solat.getByRole('button', { name: 'Cuba lagi' }).click();
    await expect.poll(() => solat.getByText('Selesai — 12 bulan waktu rasmi WLY01 (Ogos 2026 – Julai 2027) disimpan di telefon anda.').count(), { timeout: 20_000 }).toBe(1);
    await konteks.close();
  });

  // The download stores December 2026 to November 2027. After midnight the window is January to
  // December 2027, of which the first eleven are there, so the count drops to 11/12 although
  // nothing was deleted.
  it('after New Year the count is of the twelve months from the new month', async () => {
    const { konteks, page } = await buka({ masa: new Date('2026-12-31T23:59:00+08:00'), jamBergerak: true });
    await tungguRasmi(page);
    const solat = tabAktif(page);
    await solat.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).click();
    // On 31 December the download takes December and the eleven months of 2027 after it.
    await expect.poll(() => solat.getByText('12 bulan ke hadapan disimpan: 12/12').count(), { timeout: 20_000 }).toBe(1);
    // Past midnight, then one 20-second tick: the month's request is made within the tick, and its
    // 30-second limit must not be run through by the fake clock before the answer arrives.
    await page.clock.fastForward(60_000);
    await page.clock.runFor(21_000);
    // From January the twelve months ahead run to December 2027, not stored yet; December 2026 is past.
    await expect.poll(() => solat.getByText('12 bulan ke hadapan disimpan: 11/12').count(), { timeout: 10_000 }).toBe(1);
    await konteks.close();
  });
});

describe('search by the names people type', () => {
  it('each typed name leads to its zone, with the reason when a town led there', async () => {
    const { konteks, page } = await buka();
    await tab(page, 'Tetapan').click();
    await tabAktif(page).getByRole('button', { name: /WLY01 — Kuala Lumpur, Putrajaya/ }).click();
    const pemilih = halamanAtas(page);
    const medan = pemilih.getByRole('searchbox', { name: 'Cari zon' });
    // Each row holds the text typed, the zone expected first in the list, and the reason expected
    // beside it; null means that no reason may be shown.
    const jadual: readonly [string, string, string | null][] = [
      ['shah alam', 'SGR01', 'Shah Alam → SGR01'],
      ['S.Alam', 'SGR01', null],
      ['petaling jaya', 'SGR01', 'Petaling Jaya → SGR01'],
      ['subang', 'SGR01', 'Subang → SGR01'],
      ['cyberjaya', 'SGR01', 'Cyberjaya → SGR01'],
      ['kajang', 'SGR01', 'Kajang → SGR01'],
      ['bangi', 'SGR01', 'Bangi → SGR01'],
      ['penang', 'PNG01', 'Penang → PNG01'],
      ['alor setar', 'KDH01', 'Alor Setar → KDH01'],
      ['kl', 'WLY01', 'KL → WLY01'],
      ['jb', 'JHR02', 'JB → JHR02'],
      ['shah', 'SGR01', 'Shah Alam → SGR01'],
      ['kota kinabalu', 'SBH07', null],
      ['kuching', 'SWK08', null],
    ];
    // Collected for all the searches and compared in one go, so a failure shows each name that led
    // to the wrong place, not just the first.
    const dilihat: [string, string, string | null][] = [];
    for (const [carian] of jadual) {
      // fill replaces what the field held, so no search carries over into the next.
      await medan.fill(carian);
      // The list follows the field a frame later, marked busy until it has.
      await expect.poll(() => pemilih.locator('.lr-pilih-zon-senarai[aria-busy]').count()).toBe(0);
      // The first row on show, with no group header tapped: matching groups open by themselves.
      const baris = pemilih.locator('.lr-jubin').first();
      // Being in the document is not enough: the row must be visible without a tap, which shows
      // that its group has opened.
      await expect.poll(() => baris.isVisible()).toBe(true);
      const tajuk = (await baris.locator('.lr-pilih-zon-baris').textContent()) ?? '';
      const sebab = baris.locator('.lr-pilih-zon-sebab');
      // The row begins with the zone's code, so five characters of "SGR01 — …" give "SGR01". The
      // count is taken first because textContent on a missing element would wait for it until the
      // timeout instead of returning null.
      dilihat.push([carian, tajuk.slice(0, 5), (await sebab.count()) > 0 ? await sebab.textContent() : null]);
    }
    expect(dilihat).toEqual(jadual);
    await konteks.close();
  });
});
