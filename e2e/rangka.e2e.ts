import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { izinkanNotifikasi } from './notifikasi_rakam';
import { konteksTelefon, tangkapSkrin } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');

const pelayar = pelayarUntukFail();

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });

async function tabDipilih(page: Page): Promise<string | null> {
  return page.getByRole('navigation', { name: 'Navigasi utama' }).locator('[aria-current="page"]').textContent();
}

describe('rangka aplikasi', () => {
  it('mula pada "Solat", menyimpan keadaan setiap tab dan mengikut tema peranti', async () => {
    const konteks = await konteksTelefon(pelayar(), { geolokasi: { latitude: 5.41, longitude: 100.34 } });
    await konteks.grantPermissions(['geolocation']);
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    await expect.poll(() => tabDipilih(page)).toBe('Solat');
    expect(await page.locator('html').getAttribute('lang')).toBe('ms');
    await expect.poll(() => page.title()).toBe('Lumirasta');

    // Move the tracker's day card back one day, then visit another tab and come back.
    await tab(page, 'Jejak').click();
    const kadHari = page.getByRole('button', { name: 'Hari sebelumnya' });
    const tarikhAsal = await page.locator('.lr-jejak-tarikh').first().textContent();
    await kadHari.click();
    const tarikhSemalam = await page.locator('.lr-jejak-tarikh').first().textContent();
    expect(tarikhSemalam).not.toBe(tarikhAsal);
    // Scrolled down, away and back: the tab is where it was left.
    const tabJejak = page.locator('.lr-rangka-tab:not([hidden])');
    await tabJejak.evaluate((el) => el.scrollTo(0, 300));
    await tab(page, 'Tetapan').click();
    // The tabs not chosen are kept drawn but out of reach: no keyboard focus, no screen reader, no find.
    await page.getByRole('switch').first().waitFor();
    expect(await page.getByRole('button', { name: 'Hari sebelumnya' }).count()).toBe(0);
    const fokusDiTabTersembunyi: boolean[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      fokusDiTabTersembunyi.push(await page.evaluate(() => (document.activeElement?.closest('.lr-rangka-tab[hidden]') ?? null) !== null));
    }
    expect(fokusDiTabTersembunyi.filter(Boolean)).toEqual([]);
    // The browser's own accessibility tree, as a screen reader gets it.
    const cdp = await konteks.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[] };
    const dibaca = nodes.filter((n) => !n.ignored);
    const namaDibaca = dibaca.map((n) => n.name?.value);
    expect(namaDibaca).toContain('Navigasi utama');
    expect(namaDibaca).not.toContain('Hari sebelumnya');
    // Only the chosen tab is a region to land on; the others are not there, not even empty.
    expect(dibaca.filter((n) => n.role?.value === 'region').map((n) => n.name?.value)).toEqual(['Tetapan']);
    await tab(page, 'Jejak').click();
    expect(await page.locator('.lr-jejak-tarikh').first().textContent()).toBe(tarikhSemalam);
    expect(await tabJejak.evaluate((el) => el.scrollTop)).toBe(300);

    // Light to dark keeps the selected tab; the page background follows the scheme.
    const latarTerang = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(latarTerang);
    expect(await tabDipilih(page)).toBe('Jejak');
    await konteks.close();
  });

  it('dimuat semula tanpa rangkaian daripada pekerja servis', async () => {
    const konteks = await konteksTelefon(pelayar());
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit is controlled only after the worker claims it; reload once online.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await konteks.setOffline(true);
    await page.reload();
    await expect.poll(() => tabDipilih(page)).toBe('Solat');
    await tab(page, 'Kiblat').click();
    expect(await tabDipilih(page)).toBe('Kiblat');
    await konteks.close();
  });

  it('menghantar notifikasi ujian apabila kebenaran diberi', async () => {
    const konteks = await konteksTelefon(pelayar());
    await izinkanNotifikasi(konteks);
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await tab(page, 'Tetapan').click();
    await page.getByRole('button', { name: /Uji azan sekarang/ }).click();
    // The snack bar comes after showNotification settled, so the list is read only then.
    await expect.poll(() => page.getByText(/Ujian dihantar\./).count()).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const daftar = await navigator.serviceWorker.ready;
          const senarai = await daftar.getNotifications();
          return senarai.map((n) => `${n.title}|${n.body}`);
        }),
      )
      .toContain('Ujian azan|Jika anda mendengar azan ini, tetapan anda betul.');
    await konteks.close();
  });

  it.each([
    ['terang', false],
    ['gelap', true],
  ])('setiap tab tanpa zon, dalam tema %s: skrinnya sendiri, warnanya, muat lebar skrin, bar navigasi di bawah', async (nama, gelap) => {
    const konteks = await konteksTelefon(pelayar(), { gelap });
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    const tabAktif = page.locator('.lr-rangka-tab:not([hidden])');
    // What each tab shows before a zone is chosen: its own screen, not another's, nor a spinner.
    const dipapar: Record<string, string[]> = {
      Solat: ['Pilih zon anda dahulu', 'Pilih zon'],
      Kiblat: ['Belum ada zon', 'Pilih zon'],
      Jejak: ['Jejak Ibadah', '0/5 ditanda', 'Tujuh hari terakhir'],
      Tetapan: ['Tetapan', 'Belum dipilih', 'Azan pada setiap waktu solat'],
    };
    for (const [t, teks] of Object.entries(dipapar)) {
      await tab(page, t).click();
      await expect.poll(() => tabDipilih(page)).toBe(t);
      await tangkapSkrin(page, `tab-${t.toLowerCase()}-${nama}`);
      expect(await tabAktif.getAttribute('aria-label')).toBe(t);
      for (const x of teks) expect(await tabAktif.getByText(x, { exact: true }).first().isVisible(), `${t}: "${x}"`).toBe(true);
      const ukur = await page.evaluate(() => {
        // Relative luminance of a computed rgb() colour.
        const kecerahan = (warna: string) => {
          const [r, g, b] = (warna.match(/[\d.]+/g) ?? []).slice(0, 3).map((x) => {
            const c = Number(x) / 255;
            return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
        };
        const nav = document.querySelector('nav[aria-label="Navigasi utama"]')!.getBoundingClientRect();
        return {
          latar: kecerahan(getComputedStyle(document.body).backgroundColor),
          teks: kecerahan(getComputedStyle(document.body).color),
          lebihLebar: document.documentElement.scrollWidth - window.innerWidth,
          nav: { atas: nav.top, bawah: nav.bottom, tinggi: window.innerHeight },
        };
      });
      // Dark text on a light page, or light text on a dark one, as the device's theme asks.
      if (gelap) {
        expect(ukur.latar).toBeLessThan(0.05);
        expect(ukur.teks).toBeGreaterThan(0.5);
      } else {
        expect(ukur.latar).toBeGreaterThan(0.8);
        expect(ukur.teks).toBeLessThan(0.1);
      }
      expect(ukur.lebihLebar, `${t} menatal ke sisi`).toBeLessThanOrEqual(0);
      expect(ukur.nav.bawah).toBe(ukur.nav.tinggi);
      expect(ukur.nav.atas).toBeGreaterThan(ukur.nav.tinggi - 120);
    }
    await konteks.close();
  });
});

describe('hiasan selepas waktu', () => {
  it('fon dan gambar skrin pertama dimuat turun hanya selepas waktu solat dipaparkan, kemudian digunakan', async () => {
    const konteks = await konteksTelefon(pelayar());
    await konteks.addInitScript(() => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
      // When the next prayer's time first appears in the hero card, by the page's own clock.
      new MutationObserver((_s, pemerhati) => {
        if (!/\d\d:\d\d/.test(document.querySelector('.lr-kad-hero')?.textContent ?? '')) return;
        (window as unknown as { __waktuDipapar: number }).__waktuDipapar = performance.now();
        pemerhati.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    await page.locator('.lr-kad-hero img').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const { dipapar, hiasan, fon } = await page.evaluate(() => ({
      dipapar: (window as unknown as { __waktuDipapar: number }).__waktuDipapar,
      hiasan: performance
        .getEntriesByType('resource')
        .filter((e) => /\.(?:woff2|webp)$/.test(new URL(e.name).pathname))
        .map((e) => ({ fail: new URL(e.name).pathname.split('/').pop() ?? '', mula: e.startTime })),
      fon: document.fonts.check('700 16px "Plus Jakarta Sans"'),
    }));
    expect(hiasan.map((h) => h.fail)).toEqual(expect.arrayContaining([expect.stringMatching(/^kepala-solat-.*\.webp$/), expect.stringMatching(/^ikon-masjid-.*\.webp$/), expect.stringMatching(/\.woff2$/)]));
    expect(hiasan.filter((h) => h.mula < dipapar)).toEqual([]);
    // Once the times are on screen the app's own face and pictures are in use.
    expect(await page.evaluate(() => document.documentElement.classList.contains('lr-tunda-hiasan'))).toBe(false);
    expect(fon).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/Plus Jakarta Sans/);
    await konteks.close();
  });
});
