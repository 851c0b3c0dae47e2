// The year's download and the source card, through the prayer screen: what is fetched in
// December, whose zone a message is about, and why a day is computed.
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { kawalApi, konteksTelefon, tangkapSkrin, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';
import { semakAxe } from './axe';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

// Thursday 10 December 2026, 14:00 in Malaysia: the year is ending.
const DISEMBER = new Date('2026-12-10T14:00:00+08:00');

const pelayar = pelayarUntukFail(urlApi);
const kawal = (laluan: string) => kawalApi(urlApi, laluan);

const TEMA_SAIZ = [
  ['terang-360', false, { width: 360, height: 780 }],
  ['gelap-360', true, { width: 360, height: 780 }],
  ['terang-1280', false, { width: 1280, height: 800 }],
  ['gelap-1280', true, { width: 1280, height: 800 }],
] as const;

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');
const butangSetahun = (page: Page) => tabAktif(page).getByRole('button', { name: 'Muat turun setahun (jimat data)' });
const statusMuat = (page: Page) => tabAktif(page).locator('.lr-solat__status');

async function bukaAplikasi(konteks: BrowserContext, zon = 'WLY01'): Promise<Page> {
  await konteks.addInitScript((kod) => {
    if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', `t:${kod}`);
  }, zon);
  const page = await konteks.newPage();
  await page.clock.setFixedTime(DISEMBER);
  await page.goto(urlAplikasi);
  return page;
}

/** axe over what is on screen, every rule including colour contrast; violations as short lines. */

async function tatalKe(page: Page, pemilih: string, block: 'start' | 'center' = 'center'): Promise<void> {
  await tabAktif(page)
    .locator(pemilih)
    .first()
    .evaluate((el, b) => el.scrollIntoView({ block: b }), block);
}

/** The months the stand-in was asked for, as "YYYY-MM". */
async function bulanDiminta(): Promise<string[]> {
  const senarai = (await (await fetch(`${urlApi}/__permintaan`)).json()) as { url: string }[];
  const bulan = new Set<string>();
  for (const { url } of senarai) {
    const m = /\/v2\/solat\/[^?]+\?year=(\d{4})&month=(\d{1,2})$/.exec(url);
    if (m) bulan.add(`${m[1]}-${String(m[2]).padStart(2, '0')}`);
  }
  return [...bulan].sort();
}

async function pilihZon(page: Page, negeri: string, baris: RegExp): Promise<void> {
  const halaman = page.locator('.lr-halaman').last();
  await expect.poll(() => halaman.getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
  await halaman.getByRole('button', { name: new RegExp(`^${negeri}`) }).click();
  await halaman.getByRole('button', { name: baris }).click();
  await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
}

const BULAN_HADAPAN = ['2026-12', '2027-01', '2027-02', '2027-03', '2027-04', '2027-05', '2027-06', '2027-07', '2027-08', '2027-09', '2027-10', '2027-11'];

describe('muat turun setahun', () => {
  it.each(TEMA_SAIZ)('%s: pada Disember ia mengambil bulan ini dan 11 bulan selepasnya, dan kiraannya ke hadapan', async (nama, gelap, saiz) => {
    const konteks = await konteksTelefon(pelayar(), { gelap, saiz });
    const page = await bukaAplikasi(konteks);
    const solat = tabAktif(page);
    await expect.poll(() => solat.getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 1/12').count()).toBe(1);

    // Slowed a little, so its progress can be read: each message names the zone and the months.
    await kawal('/__ragam?jenis=lambat&ms=150');
    await butangSetahun(page).click();
    await expect.poll(() => statusMuat(page).textContent()).toMatch(/^Mengambil WLY01 \(Disember 2026 – November 2027\): bulan \d+\/12…$/);
    await expect
      .poll(() => statusMuat(page).textContent(), { timeout: 20_000 })
      .toBe('Selesai — 12 bulan waktu rasmi WLY01 (Disember 2026 – November 2027) disimpan di telefon anda.');
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 12/12').count()).toBe(1);
    // January to November of the year that is ending are past: never fetched.
    expect(await bulanDiminta()).toEqual(BULAN_HADAPAN);
    await tatalKe(page, '.lr-solat__status');
    await tangkapSkrin(page, `setahun-disember-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });

  it('zon ditukar di tab lain semasa muat turun: mesej zon lama hilang, tiada "Selesai" di sebelah zon baharu', async () => {
    const konteks = await konteksTelefon(pelayar());
    const pertama = await bukaAplikasi(konteks);
    await expect.poll(() => tabAktif(pertama).getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
    const kedua = await konteks.newPage();
    await kedua.clock.setFixedTime(DISEMBER);
    await kedua.goto(urlAplikasi);

    // Slow months, so the zone can be changed while the download runs.
    await kawal('/__ragam?jenis=lambat&ms=400');
    await butangSetahun(pertama).click();
    await expect.poll(() => tabAktif(pertama).getByRole('button', { name: 'Sedang mengambil…' }).count()).toBe(1);
    expect(await statusMuat(pertama).textContent()).toMatch(/^Mengambil /);

    await tab(kedua, 'Tetapan').click();
    await tungguTabDimuat(kedua);
    await tabAktif(kedua).getByRole('button', { name: /WLY01 — Kuala Lumpur, Putrajaya/ }).click();
    await pilihZon(kedua, 'Pulau Pinang', /^PNG01 — Seluruh Negeri Pulau Pinang/);

    const solat = tabAktif(pertama);
    await expect.poll(() => solat.getByText(/PNG01/).count()).toBeGreaterThan(0);
    expect(await statusMuat(pertama).textContent()).toBe('');
    // The old zone's download runs to its end; its outcome is not told beside the new zone.
    await expect.poll(() => butangSetahun(pertama).count(), { timeout: 30_000 }).toBe(1);
    expect(await statusMuat(pertama).textContent()).toBe('');
    expect(await solat.getByText(/Selesai/).count()).toBe(0);
    await konteks.close();
  });
});

describe('kad sumber: tiada sambungan berbanding sumber tidak menjawab', () => {
  it.each(TEMA_SAIZ)('%s', async (nama, gelap, saiz) => {
    await kawal('/__ragam?jenis=tolak');
    const konteks = await konteksTelefon(pelayar(), { gelap, saiz });
    const page = await bukaAplikasi(konteks);
    const solat = tabAktif(page);
    await expect.poll(() => solat.getByText('Sumber: Kiraan aplikasi').count(), { timeout: 10_000 }).toBe(1);
    // Online, and the source closed the connection: it is the source, not the phone.
    await expect.poll(() => solat.getByText(/Sumber waktu rasmi tidak dapat dihubungi\. Cuba sebentar lagi\./).count()).toBe(1);
    expect(await solat.getByText(/Sambung ke internet/).count()).toBe(0);
    // The month table marks its computed days, with a legend for their colour.
    expect((await solat.locator('.lr-solat-jadual__nota').allTextContents()).join(' ')).toMatch(/Waktu berwarna emas ialah kiraan aplikasi/);
    await tatalKe(page, '.lr-solat__blok', 'start');
    await tangkapSkrin(page, `sumber-tidak-menjawab-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await tatalKe(page, '.lr-solat-jadual__nota');
    await tangkapSkrin(page, `jadual-legenda-kiraan-${nama}`);

    // With the connection gone, the card asks for one.
    await konteks.setOffline(true);
    // The keyboard's refresh control (a finger pulls the list down).
    await solat.getByRole('button', { name: 'Muat semula' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => solat.getByText(/Sambung ke internet untuk mendapat waktu rasmi\./).count()).toBe(1);
    expect(await solat.getByText(/Sumber waktu rasmi tidak dapat dihubungi/).count()).toBe(0);
    await tatalKe(page, '.lr-solat__blok', 'start');
    await tangkapSkrin(page, `sumber-luar-talian-${nama}`);
    expect(await semakAxe(page)).toEqual([]);

    // Settings: the web app updates itself, it is not "outside Google Play".
    await konteks.setOffline(false);
    await tab(page, 'Tetapan').click();
    await tungguTabDimuat(page);
    const tetapan = tabAktif(page);
    expect(await tetapan.getByText('Versi web dikemas kini dengan sendirinya').count()).toBe(1);
    expect(await tetapan.getByText(/Google Play/).count()).toBe(0);
    await tetapan.getByText('Versi web dikemas kini dengan sendirinya').scrollIntoViewIfNeeded();
    await tangkapSkrin(page, `tetapan-kemas-kini-web-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});
