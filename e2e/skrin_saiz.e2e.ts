// A commuter's phone at 100 % and 200 % text, a bigger phone and a desktop, in both themes: every
// screen photographed with the layout check (words broken inside themselves, text over pictures,
// overlaps, cuts) and axe; the day's times on the first screen at large text; the month's day
// column in view when the table is scrolled sideways; the desktop's rail and two-column Settings;
// the azan's own settings; the qibla dial in the dark; the link to the sources and licences.
import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { konteksTelefon, tangkapSkrin, tungguReda, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';
import { semakAxe } from './axe';
import { masalahSusunan } from './susunan';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');
const pelayar = pelayarUntukFail(urlApi);

// Friday 7 August 2026, 14:00 in Malaysia: a Jumaat in the month table, after Zohor.
const SEKARANG = new Date('2026-08-07T14:00:00+08:00');

const SUSUNAN = [
  { nama: '360', saiz: { width: 360, height: 780 }, teks: 100 },
  { nama: '360-teks200', saiz: { width: 360, height: 780 }, teks: 200 },
  { nama: '412', saiz: { width: 412, height: 915 }, teks: 100 },
  { nama: '1280', saiz: { width: 1280, height: 800 }, teks: 100 },
] as const;
const SETIAP = SUSUNAN.flatMap((s) => [
  { ...s, tema: 'terang', gelap: false },
  { ...s, tema: 'gelap', gelap: true },
]);

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

/** Shah Alam's zone with the azan on (so Settings' choices are open), the clock fixed, the text at `teks` per cent. */
async function buka(opsyen: { saiz: { width: number; height: number }; gelap: boolean; teks?: number }): Promise<{ konteks: BrowserContext; page: Page }> {
  const konteks = await konteksTelefon(pelayar(), { saiz: opsyen.saiz, gelap: opsyen.gelap });
  await konteks.addInitScript(() => {
    if (localStorage.getItem('lumirasta:zon') !== null) return;
    localStorage.setItem('lumirasta:zon', 't:SGR01');
    localStorage.setItem('lumirasta:azan_aktif', 'b:true');
  });
  const page = await konteks.newPage();
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  await expect.poll(() => tabAktif(page).getByText('WAKTU SETERUSNYA').count(), { timeout: 10_000 }).toBe(1);
  if (opsyen.teks !== undefined && opsyen.teks !== 100) {
    // What the browser's text-size setting changes: the root font size.
    await page.evaluate((p) => {
      document.documentElement.style.fontSize = `${p}%`;
    }, opsyen.teks);
  }
  await tungguReda(page);
  return { konteks, page };
}

async function tatalKe(page: Page, pemilih: string, blok: 'start' | 'center' = 'center'): Promise<void> {
  await tabAktif(page).locator(pemilih).first().evaluate((el, b) => el.scrollIntoView({ block: b }), blok);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await tungguReda(page);
}

async function keTab(page: Page, nama: string): Promise<void> {
  await tab(page, nama).click();
  await tungguTabDimuat(page);
}

describe.each(SETIAP)('$nama px, $tema', ({ nama, saiz, teks, gelap, tema }) => {
  it('every screen photographed; no word broken, no text over a picture, nothing cut or overlapping; axe finds nothing', async () => {
    const { konteks, page } = await buka({ saiz, gelap, teks });
    const awalan = `besar-${nama}-${tema}`;
    const laporan: Record<string, string[]> = {};
    const semak = async (skrin: string) => {
      await tangkapSkrin(page, `${awalan}-${skrin}`);
      laporan[skrin] = [...(await masalahSusunan(page)), ...(await semakAxe(page)).map((v) => `axe ${v}`)];
    };

    await semak('solat');
    // The day's times start on the first screen, above the phone's bar, at any text size: the
    // list's first name (Imsak) is in view.
    const pertama = await page.evaluate(() => {
      const baris = document.querySelector('.lr-rangka-tab:not([hidden]) :is(.lr-solat-tambahan__nama, .lr-baris-solat__nama)')?.getBoundingClientRect();
      const bar = document.querySelector('.lr-bar-navigasi')?.getBoundingClientRect();
      const bawah = bar && bar.top > window.innerHeight / 2 ? bar.top : window.innerHeight;
      return { atas: baris?.bottom ?? Infinity, bawah };
    });
    expect(pertama.atas).toBeLessThan(pertama.bawah);

    await tatalKe(page, '.lr-solat-jadual', 'start');
    await semak('jadual');
    // Scrolled sideways as far as it goes, every time still has its day beside it.
    const gulung = tabAktif(page).locator('.lr-solat-jadual__gulung');
    const tepi = await gulung.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
      const kiri = el.getBoundingClientRect().left;
      const hari = [...el.querySelectorAll('.lr-solat-jadual__hari')].map((h) => h.getBoundingClientRect().left - kiri);
      return { boleh: el.scrollWidth > el.clientWidth + 1, hari: [...new Set(hari.map((x) => Math.round(x)))] };
    });
    expect(tepi.hari).toEqual([0]);
    if (tepi.boleh) await semak('jadual-ke-tepi');
    // Friday's Zohor names the day whole.
    const jumaat = await tabAktif(page).locator('tr[aria-current="date"] .lr-solat-jadual__jumaat').evaluate((el) => ({ teks: el.textContent, penuh: el.scrollWidth <= el.clientWidth + 1 }));
    expect(jumaat).toEqual({ teks: 'Jumaat', penuh: true });

    await tatalKe(page, '.lr-solat__eksport');
    await expect.poll(() => tabAktif(page).locator('.lr-eksport').count()).toBe(1);
    await tatalKe(page, '.lr-eksport');
    await semak('eksport');

    await keTab(page, 'Kiblat');
    await semak('kiblat');
    await keTab(page, 'Jejak');
    await semak('jejak');

    await keTab(page, 'Tetapan');
    await semak('tetapan');
    await tatalKe(page, '.lr-tetapan-bunyi');
    await semak('tetapan-bunyi');
    await tatalKe(page, '.lr-tetapan-suara-azan', 'start');
    await semak('tetapan-suara');
    await tatalKe(page, '.lr-tetapan-hujung');
    await semak('tetapan-bawah');

    await tabAktif(page).getByRole('button', { name: /^SGR01 — / }).click();
    const pemilih = page.locator('.lr-halaman').last();
    await expect.poll(() => pemilih.getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
    await tungguReda(page);
    // The hint is whole, however large the text: it wraps inside the field.
    expect(await pemilih.locator('.lr-medan-carian__petunjuk').textContent()).toBe('Cari bandar, daerah atau poskod');
    await semak('pilih-zon');

    expect(laporan).toEqual(Object.fromEntries(Object.keys(laporan).map((k) => [k, []])));
    await konteks.close();
  });
});

describe('the desktop', () => {
  it.each([false, true])('gelap %s: a rail at the left, Settings in two columns, no prayer\'s sound alone on a line', async (gelap) => {
    const { konteks, page } = await buka({ saiz: { width: 1280, height: 800 }, gelap });
    const nav = await page.getByRole('navigation', { name: 'Navigasi utama' }).boundingBox();
    expect(nav).toMatchObject({ x: 0, y: 0, height: 800 });
    expect(nav?.width).toBeLessThan(160);
    // The screens take the width beside it.
    const isi = await page.locator('.lr-rangka-isi').boundingBox();
    expect(isi?.x).toBeGreaterThanOrEqual(nav?.width ?? 0);
    await keTab(page, 'Tetapan');
    const seksyen = await tabAktif(page).locator('.lr-tetapan-seksyen').evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().left)))]);
    expect(seksyen).toHaveLength(2);
    const baris = await tabAktif(page).locator('.lr-tetapan-bunyi select').evaluateAll((els) => {
      const bilangan = new Map<number, number>();
      for (const e of els) bilangan.set(Math.round(e.getBoundingClientRect().top), (bilangan.get(Math.round(e.getBoundingClientRect().top)) ?? 0) + 1);
      return [...bilangan.values()];
    });
    expect(Math.min(...baris)).toBeGreaterThan(1);
    await tangkapSkrin(page, `besar-rail-tetapan-${gelap ? 'gelap' : 'terang'}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});

describe('the azan\'s own settings', () => {
  it('a heading, a row with its icon for each voice, a preview of each, the full azan as a button', async () => {
    const { konteks, page } = await buka({ saiz: { width: 412, height: 915 }, gelap: false });
    await keTab(page, 'Tetapan');
    const suara = tabAktif(page).getByRole('group', { name: 'Suara azan' });
    expect(await suara.getByRole('heading', { name: 'Suara azan', level: 3 }).count()).toBe(1);
    expect(await suara.locator('.lr-tetapan-suara > .lr-jubin__mula').count()).toBe(2);
    // The voices' text lines up with the other rows' text, past the icon column.
    const [teksSuara, teksSuis] = await Promise.all([
      suara.locator('.lr-tetapan-suara .lr-jubin__teks').first().boundingBox(),
      tabAktif(page).locator('.lr-jubin-kawalan .lr-jubin__teks').first().boundingBox(),
    ]);
    expect(teksSuara?.x).toBe(teksSuis?.x);
    for (const nama of ['Dengar Suara azan', 'Dengar Suara azan Subuh', 'Main azan penuh']) expect(await suara.getByRole('button', { name: nama, exact: true }).count(), nama).toBe(1);
    await suara.getByRole('button', { name: 'Dengar Suara azan Subuh' }).click();
    await expect.poll(() => page.getByText('Memainkan suara azan Lumirasta.').count()).toBe(1);
    await konteks.close();
  });
});

describe('the qibla dial', () => {
  /** Mean relative luminance of the dial's face, on a ring between its ticks and its centre (the needle turns through it only at the bearing). */
  async function kecerahanMuka(page: Page): Promise<number> {
    const kotak = await tabAktif(page).locator('.lr-kiblat-kompas').boundingBox();
    if (!kotak) throw new Error('tiada kompas');
    const png = await page.screenshot();
    // A square at the face's lower right, clear of the letters and of the needle at 292.5°.
    const sisi = Math.round(kotak.width * 0.12);
    const { data } = await sharp(png)
      .extract({ left: Math.round(kotak.x + kotak.width * 0.62), top: Math.round(kotak.y + kotak.height * 0.62), width: sisi, height: sisi })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let jumlah = 0;
    for (let i = 0; i < data.length; i += 3) {
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0].map((c) => {
        const x = c / 255;
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      jumlah += 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    }
    return jumlah / (data.length / 3);
  }

  it.each([
    ['terang', false, (l: number) => expect(l).toBeGreaterThan(0.7)],
    // Not a white disc at night: a dark dial, a little lighter than the page.
    ['gelap', true, (l: number) => expect(l).toBeLessThan(0.08)],
  ] as const)('%s: the face follows the theme', async (tema, gelap, jangka) => {
    const { konteks, page } = await buka({ saiz: { width: 412, height: 915 }, gelap });
    await keTab(page, 'Kiblat');
    await tatalKe(page, '.lr-kiblat-kompas');
    jangka(await kecerahanMuka(page));
    await tangkapSkrin(page, `besar-kiblat-dail-${tema}`);
    await konteks.close();
  });
});

describe('the sources and licences', () => {
  // With the worker in control (any return visit), a tab opened on the list must get the list,
  // not the app's shell; and it is kept, so it opens offline too.
  it('Settings links to the full list, which opens as a page, online and offline', async () => {
    const { konteks, page } = await buka({ saiz: { width: 412, height: 915 }, gelap: false });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A first visit is controlled only from its reload.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => tabAktif(page).getByText('WAKTU SETERUSNYA').count(), { timeout: 10_000 }).toBe(1);
    await keTab(page, 'Tetapan');
    const tile = tabAktif(page).locator('.lr-jubin', { hasText: 'Sumber & lesen' });
    expect(await tile.textContent()).not.toContain('assets/');
    const pautan = tile.getByRole('link', { name: 'Senarai penuh sumber dan lesen' });
    const [halaman] = await Promise.all([konteks.waitForEvent('page'), pautan.click()]);
    await halaman.waitForLoadState();
    expect(await halaman.locator('body').textContent()).toContain('# Sumber & lesen — Lumirasta');
    await halaman.close();

    await konteks.setOffline(true);
    const [luarTalian] = await Promise.all([konteks.waitForEvent('page'), pautan.click()]);
    await luarTalian.waitForLoadState();
    expect(await luarTalian.locator('body').textContent()).toContain('# Sumber & lesen — Lumirasta');
    await konteks.close();
  });
});
