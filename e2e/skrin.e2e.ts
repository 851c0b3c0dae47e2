import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { izinkanNotifikasi } from './notifikasi_rakam';
import { kawalApi, konteksTelefon, tangkapSkrin, tungguReda, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
/**
 * Comes without a trailing slash, since the global set-up strips it; that is why the control paths
 * below begin with one.
 */
const urlApi = inject('urlApi');
/**
 * Read as text because it is evaluated inside the page, not imported here. Resolving it through
 * require finds the package wherever node_modules places it.
 */
const sumberAxe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Monday 10 August 2026, 14:00 in Malaysia: after Zohor, before Asar.
const SEKARANG = new Date('2026-08-10T14:00:00+08:00');

/**
 * This is a function: the browser is asked for inside a test or hook, when a context is opened,
 * not while the describe blocks are being collected.
 */
const pelayar = pelayarUntukFail(urlApi);

const kawal = (laluan: string) => kawalApi(urlApi, laluan);

/**
 * Scoped to the main navigation, so a button inside a screen whose name also contains the tab's
 * name is not matched.
 */
const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
/**
 * A locator is looked up again at each use, so a variable holding this one follows the tab in
 * front. Kept from Solat and used after a switch to Tetapan, it points into Tetapan.
 */
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

async function bukaAplikasi(konteks: BrowserContext): Promise<Page> {
  const page = await konteks.newPage();
  // Must come before goto, so that the app's first reading of the date is already the fixed one.
  // Only the date stands still: timers go on firing, but a countdown shows the same value however
  // long the test takes.
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  return page;
}

/** Nothing is exempt from the colour-contrast rule: every text reaches WCAG AA in both themes. */
const WARNA_DITETAPKAN: string[] = [];

/** Runs axe over what is on screen now; returns the violations as short lines. */
async function semakAxe(page: Page): Promise<string[]> {
  await tungguReda(page);
  // Injected on each call, because a navigation or reload discards the page's globals and
  // window.axe with them.
  await page.evaluate(sumberAxe);
  return page.evaluate(async (dikecualikan) => {
    type Hasil = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (c: object, o: object) => Promise<Hasil> } }).axe;
    // Two runs, so that a selector listed as exempt is left out of the contrast rule alone and
    // still answers to all the others. This run leaves contrast out; the next one checks nothing
    // else.
    const semua = await axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } });
    const kontras = await axe.run(
      { include: [document], exclude: dikecualikan.map((s) => [s]) },
      { resultTypes: ['violations'], runOnly: ['color-contrast'] },
    );
    const hasil = { violations: [...semua.violations, ...kontras.violations] };
    // One line per broken rule, such as "color-contrast: .a, .b". An empty array means a pass, so
    // comparing with [] prints the offending elements when a test fails.
    return hasil.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, WARNA_DITETAPKAN);
}

/**
 * Expects the picker to have been opened by the caller. The state's name goes into a regular
 * expression unescaped, so it must hold no special characters; the anchor makes it match the start
 * of the group's label.
 */
async function pilihZon(page: Page, negeri: string, baris: RegExp): Promise<void> {
  const halaman = page.locator('.lr-halaman').last();
  await expect.poll(() => halaman.getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
  await halaman.getByRole('button', { name: new RegExp(`^${negeri}`) }).click();
  await halaman.getByRole('button', { name: baris }).click();
  // Waiting until no page lies over the tabs lets the caller tap the navigation bar straight away.
  // It also means the picker must have been the only page open.
  await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
}

describe('jalan pertama pengguna', () => {
  // No zone is stored beforehand: a new context has an empty localStorage, which is what brings up
  // the empty state.
  it('zon kosong → pemilih → Kiraan → bulan diambil → Rasmi dengan tarikh Hijrah', async () => {
    const konteks = await konteksTelefon(pelayar());
    // A slow first answer, so the computed state can be seen before the month arrives.
    await kawal('/__ragam?jenis=lambat&ms=2500');
    const page = await bukaAplikasi(konteks);
    const solat = tabAktif(page);
    await expect.poll(() => solat.getByText('Pilih zon anda dahulu').count()).toBe(1);
    expect(await semakAxe(page)).toEqual([]);

    await solat.getByRole('button', { name: 'Pilih zon' }).click();
    await pilihZon(page, 'Wilayah Persekutuan', /^WLY01 — Kuala Lumpur, Putrajaya/);

    await expect.poll(() => solat.getByText('Sumber: Kiraan aplikasi').count()).toBe(1);
    // The exact match matters: without it "Sumber: Kiraan aplikasi" would contain the word too and
    // the count would be 2.
    expect(await solat.getByText('Kiraan', { exact: true }).count()).toBe(1);
    await expect.poll(() => solat.getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
    expect(await solat.getByText('Rasmi', { exact: true }).count()).toBe(1);
    // The date line carries the month's Hijri date, in words, once the day is official.
    await expect.poll(() => solat.getByText(/Isnin, 10 Ogos\s·\s25 Safar 1448H/).count()).toBe(1);
    // Only August has been fetched by now, hence one month of the twelve.
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 1/12').count()).toBe(1);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});

describe('skrin dengan zon dipilih', () => {
  let konteks: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The position lies near Kota Bharu while the stored zone is Kuala Lumpur's. The qibla test
    // relies on that distance and grants the permission itself.
    konteks = await konteksTelefon(pelayar(), { geolokasi: { latitude: 6.13, longitude: 102.24 } });
    await konteks.addInitScript(() => {
      // An init script runs again on every load. Without the check a reload would put WLY01 back
      // over a zone the test has chosen since.
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
    });
    page = await bukaAplikasi(konteks);
    // Every test in this block therefore begins with the current month fetched and shown as
    // official.
    await expect.poll(() => tabAktif(page).getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
  });

  it('zon yang ditukar di Tetapan terus dipapar di Solat; tarik untuk muat semula dan "Muat semula" tetap berfungsi', async () => {
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    await tabAktif(page).getByRole('button', { name: /WLY01 — Kuala Lumpur, Putrajaya/ }).click();
    await pilihZon(page, 'Pulau Pinang', /^PNG01 — Seluruh Negeri Pulau Pinang/);
    await tab(page, 'Solat').click();
    const solat = tabAktif(page);
    // The prayer screen follows the store: the zone just chosen shows without a refresh.
    await expect.poll(() => solat.locator('.lr-solat-zon').textContent()).toMatch(/Pulau Pinang\s*·\s*PNG01/);
    // A real finger drag down from the top of the list.
    const cdp = await konteks.newCDPSession(page);
    // The x stays the same at every step, so the drag is purely vertical.
    const titik = (y: number) => [{ x: 206, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: titik(300) });
    // Eleven moves, from 310 to 560 in steps of 25, pull the finger 260 px down from its start at
    // 300, gradually as a hand would.
    for (let y = 310; y <= 560; y += 25) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: titik(y) });
    // The protocol wants an empty list here: a touchEnd must carry no points.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The refresh must leave the new zone in place and not fall back to the one the page was
    // opened with.
    await expect.poll(() => solat.locator('.lr-solat-zon').textContent()).toMatch(/Pulau Pinang\s*·\s*PNG01/);

    // The same refresh without touch: the keyboard's "Muat semula" control.
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    await tabAktif(page).getByRole('button', { name: /PNG01 — Seluruh Negeri Pulau Pinang/ }).click();
    await pilihZon(page, 'Kelantan', /^KTN02 — /);
    await tab(page, 'Solat').click();
    // Focus and Enter instead of a click, so the control is proved to work from the keyboard
    // alone.
    await solat.getByRole('button', { name: 'Muat semula' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => solat.getByText(/Gua Musang/).count()).toBeGreaterThan(0);
    await konteks.close();
  });

  it('muat turun setahun sampai "Selesai — 12 bulan…"', async () => {
    const solat = tabAktif(page);
    await solat.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).click();
    // The range counts both ends: August to December 2026 are five months and January to July 2027
    // seven, which makes twelve.
    await expect
      .poll(() => solat.getByText('Selesai — 12 bulan waktu rasmi WLY01 (Ogos 2026 – Julai 2027) disimpan di telefon anda.').count(), { timeout: 20_000 })
      .toBe(1);
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 12/12').count()).toBe(1);
    await tangkapSkrin(page, 'solat-setahun');
    await konteks.close();
  });

  it('tab tersembunyi kekal hidup: pemasa 20 saat terus berdetik dan keadaan tidak dimuat semula', async () => {
    // The context from beforeEach has its date frozen, and here time has to pass, so the test
    // replaces it with one of its own.
    await konteks.close();
    konteks = await konteksTelefon(pelayar());
    await konteks.addInitScript(() => localStorage.setItem('lumirasta:zon', 't:WLY01'));
    page = await konteks.newPage();
    // Installed before the page loads, so the app's timers are created on the fake clock and
    // runFor can fire them later.
    await page.clock.install({ time: SEKARANG });
    await page.goto(urlAplikasi);
    // The first tab by position, not the one in front: this locator has to keep pointing at the
    // prayer screen while another tab covers it.
    const solat = page.locator('.lr-rangka-tab').first();
    await expect.poll(() => solat.getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
    await solat.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).click();
    // This message is also a marker: finding it again at the end shows that the screen was not
    // rebuilt while it was hidden.
    await expect.poll(() => solat.getByText(/^Selesai/).count(), { timeout: 20_000 }).toBe(1);
    // textContent also reads elements that are not displayed, which the check behind the Jejak tab
    // needs.
    const baki = async () => (await solat.locator('.lr-kad-hero').textContent()) ?? '';
    expect(await baki()).toContain('dalam 2j 41m');

    // Only the screen's own timer re-renders it while another tab is in front.
    await tab(page, 'Jejak').click();
    await tungguTabDimuat(page);
    // Kept drawn but skipped: nothing of it shows.
    expect(await solat.locator('.lr-kad-hero').isHidden()).toBe(true);
    // 61 seconds cover three ticks of the 20-second timer and cross a full minute, so the
    // countdown has to fall from 2j 41m to 2j 40m.
    await page.clock.runFor(61_000);
    expect(await baki()).toContain('dalam 2j 40m');
    await tab(page, 'Solat').click();
    expect(await solat.getByText(/^Selesai/).count()).toBe(1);
    await konteks.close();
  });

  it('kiblat dari zon, kemudian dari GPS yang dibenarkan', async () => {
    await konteks.grantPermissions(['geolocation']);
    // With the permission, the travel check (at start or on return to the foreground) finds the
    // phone in Kota Bharu, offers KTN01 and leaves the position for the qibla.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const tawaran = page.getByRole('dialog');
    await expect.poll(() => tawaran.getByText(/^Anda kini berada di zon KTN01 \(/).count()).toBe(1);
    // Keeping the zone matters for what follows: the 292.5° expected later is the bearing from
    // WLY01's reference point.
    await tawaran.getByRole('button', { name: 'Kekal' }).click();
    await tab(page, 'Kiblat').click();
    await tungguTabDimuat(page);
    const kiblat = tabAktif(page);
    // The two bearings tell the origins apart: 291.0° comes from the phone's position, 292.5° from
    // the zone.
    await expect.poll(() => kiblat.getByText('291.0°').count()).toBe(1);
    expect(await kiblat.getByText('Dikira dari lokasi semasa anda').count()).toBe(1);
    await kiblat.getByRole('button', { name: 'Kembali guna zon' }).click();
    await expect.poll(() => kiblat.getByText('292.5°').count()).toBe(1);
    expect(await kiblat.getByText('Jarak ke Kaabah: 6974 km').count()).toBe(1);
    expect(await kiblat.getByText('Dikira dari titik rujukan zon').count()).toBe(1);
    expect(await semakAxe(page)).toEqual([]);
    await kiblat.getByRole('button', { name: 'Guna lokasi saya sekarang' }).click();
    await expect.poll(() => kiblat.getByText('291.0°').count()).toBe(1);
    expect(await kiblat.getByText('Dikira dari lokasi semasa anda').count()).toBe(1);
    // A compass reading turns the rose: heading 300 against 291.0 puts the needle at 351.0.
    await page.evaluate(() => {
      // A plain Event has neither alpha nor absolute, so both are defined on it by hand before it
      // is sent.
      const e = new Event('deviceorientationabsolute') as Event & { alpha: number; absolute: boolean };
      Object.defineProperties(e, { alpha: { value: 60 }, absolute: { value: true } });
      window.dispatchEvent(e);
    });
    // Once this text has gone the reading has been taken in; the angle below is read only once,
    // without polling.
    await expect.poll(() => kiblat.getByText(/Peranti ini tidak memberi bacaan kompas/).count()).toBe(0);
    const sudut = Number(await kiblat.locator('.lr-kiblat-putaran').getAttribute('data-sudut'));
    // Within 0.05. An alpha of 60 means heading 360 − 60 = 300, and the unrounded bearing of about
    // 291.02 gives 291.02 − 300 + 360 = 351.02.
    expect(sudut).toBeCloseTo(351.02, 1);
    await kiblat.getByRole('button', { name: 'Kembali guna zon' }).click();
    await expect.poll(() => kiblat.getByText('292.5°').count()).toBe(1);
    await konteks.close();
  });

  it('menanda solat dalam penjejak', async () => {
    await tab(page, 'Jejak').click();
    await tungguTabDimuat(page);
    const jejak = tabAktif(page);
    expect(await jejak.getByText('0/5 ditanda').count()).toBe(1);
    await jejak.getByRole('checkbox', { name: 'Subuh' }).click();
    await jejak.getByRole('checkbox', { name: 'Zohor' }).click();
    await expect.poll(() => jejak.getByText('2/5 ditanda').count()).toBe(1);
    expect(await jejak.getByText('40%').count()).toBe(1);
    // At 14:00 Asar, Maghrib and Isyak have not begun, so their boxes cannot be ticked and the
    // note appears three times.
    expect(await jejak.getByRole('checkbox', { name: 'Asar' }).isDisabled()).toBe(true);
    expect(await jejak.getByText('belum masuk waktunya').count()).toBe(3);
    expect(await semakAxe(page)).toEqual([]);
    // The reload throws away everything held in memory, so the two ticks can only come back from
    // storage.
    await page.reload();
    await tab(page, 'Jejak').click();
    await tungguTabDimuat(page);
    await expect.poll(() => tabAktif(page).getByText('2/5 ditanda').count()).toBe(1);
    await konteks.close();
  });

  it('suis azan: hidup dengan kebenaran (pada 14:00 Isnin, hingga Isyak Ahad), kemudian mati', async () => {
    // Arranged before the switch is tapped, because turning it on with permission is the case
    // under test.
    await izinkanNotifikasi(konteks);
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    const tetapan = tabAktif(page);
    const suis = tetapan.getByRole('switch', { name: 'Azan pada setiap waktu solat' });
    expect(await suis.getAttribute('aria-checked')).toBe('false');
    await suis.click();
    // Seven days from Monday 10 August: the last azan is Sunday's Isyak.
    await expect
      .poll(() => page.getByText(/^Azan dijadualkan hingga Ahad 16 Ogos, 2\d:\d\d\. Ia berbunyi hanya ketika Lumirasta terbuka \(tab atau aplikasi yang dipasang\)\.$/).count())
      .toBe(1);
    expect(await suis.getAttribute('aria-checked')).toBe('true');
    await suis.click();
    await expect.poll(() => suis.getAttribute('aria-checked')).toBe('false');
    // Switching off stores an explicit false instead of removing the key. The "b:" prefix marks a
    // boolean, as "t:" stands before the zone's code.
    expect(await page.evaluate(() => localStorage.getItem('lumirasta:azan_aktif'))).toBe('b:false');
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });

  it('semak kemas kini terhadap rekod versi pelayan', async () => {
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    const tetapan = tabAktif(page);
    await tetapan.getByRole('button', { name: 'Semak' }).click();
    await expect.poll(() => page.getByText('Anda sudah menggunakan versi terkini.').count()).toBe(1);
    // The maker's host in this build is the stand-in's: a download is offered only at https: on it.
    const hos = new URL(urlApi).host;
    // The address is encoded because it travels as a query value inside another address. The size
    // is in bytes: 15938355 / 1048576 is 15.2, the figure the dialog shows.
    const rekod = (url: string) => `/__versi?versi=0.2.0&kod=2&url=${encodeURIComponent(url)}&saiz=15938355&nota=Baiki%20azan`;
    await kawal(rekod(`https://${hos}/lumirasta.apk`));
    await tetapan.getByRole('button', { name: 'Semak' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kemas kini 0.2.0 tersedia' });
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.getByText('Saiz: 15.2 MB').count()).toBe(1);
    expect(await dialog.getByText(`Dibuka dari ${hos}`).count()).toBe(1);
    await dialog.getByRole('button', { name: 'Nanti' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Each address breaks one condition only: the first has the right host without https, the
    // second has https on another host. Either fault alone must be enough to refuse the record.
    for (const url of [`http://${hos}/lumirasta.apk`, 'https://contoh.my/lumirasta.apk']) {
      await kawal(rekod(url));
      await tetapan.getByRole('button', { name: 'Semak' }).click();
      await expect.poll(() => page.getByText('Maklumat versi tidak sah.').count()).toBe(1);
      expect(await dialog.count()).toBe(0);
      // A refused record must not be passed off as being up to date.
      expect(await page.getByText('Anda sudah menggunakan versi terkini.').count()).toBe(0);
      // The snackbar goes, so the next check's is its own.
      await expect.poll(() => page.getByText('Maklumat versi tidak sah.').count(), { timeout: 10_000 }).toBe(0);
    }
    await kawal('/__set-semula');
    await konteks.close();
  });

  it('halaman sokongan tanpa rangkaian menunjukkan teks kegagalan kod QR', async () => {
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    // The connection is cut only after the Tetapan tab has loaded, so what fails is the support
    // page's picture and not the tab itself.
    await konteks.setOffline(true);
    await tabAktif(page).getByRole('button', { name: /Sokong pembangunan Lumirasta/ }).click();
    const sokong = page.locator('.lr-halaman').last();
    await expect.poll(() => sokong.getByText(/Kod QR memerlukan sambungan internet\./).count(), { timeout: 10_000 }).toBe(1);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});

describe('tangkapan skrin setiap skrin', () => {
  it.each([
    ['terang', false],
    ['gelap', true],
  ])('%s', async (nama, gelap) => {
    const konteks = await konteksTelefon(pelayar(), { gelap });
    await konteks.addInitScript(() => localStorage.setItem('lumirasta:zon', 't:WLY01'));
    const page = await bukaAplikasi(konteks);
    await expect.poll(() => tabAktif(page).getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
    for (const t of ['Solat', 'Kiblat', 'Jejak', 'Tetapan']) {
      await tab(page, t).click();
      await tangkapSkrin(page, `skrin-${t.toLowerCase()}-${nama}`);
      expect(await semakAxe(page)).toEqual([]);
    }
    // The loop has ended on Tetapan, so the tab in front is the one with the "Semak" button.
    await kawal(`/__versi?versi=0.2.0&kod=2&url=${encodeURIComponent(`https://${new URL(urlApi).host}/lumirasta.apk`)}&saiz=15938355&nota=Baiki%20azan`);
    await tabAktif(page).getByRole('button', { name: 'Semak' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kemas kini 0.2.0 tersedia' });
    await expect.poll(() => dialog.count()).toBe(1);
    await tangkapSkrin(page, `dialog-kemas-kini-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Nanti' }).click();
    await kawal('/__set-semula');
    await tabAktif(page).getByRole('button', { name: /Sokong pembangunan Lumirasta/ }).click();
    await tangkapSkrin(page, `skrin-sokong-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    // The support page is a history entry: going back closes it and uncovers Tetapan, where the
    // zone row is.
    await page.goBack();
    await tabAktif(page).getByRole('button', { name: /WLY01 — Kuala Lumpur, Putrajaya/ }).click();
    await tangkapSkrin(page, `skrin-pilih-zon-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});
