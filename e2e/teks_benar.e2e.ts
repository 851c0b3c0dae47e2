// Texts that are true, in the real app at a small phone and a desktop, in both themes: the source
// card under Umm al-Qura, the compass that is missing or refused, the tracker's count from the
// first day of use, and the qibla screen facing the Kaaba (with its one buzz) or asking for a
// calibration. Each state is photographed and checked by axe.
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { kawalApi, konteksTelefon, tangkapSkrin, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';
import { semakAxe } from './axe';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

const pelayar = pelayarUntukFail(urlApi);

// Monday 10 August 2026, 21:30 in Malaysia: every prayer of the day has begun.
const SEKARANG = new Date('2026-08-10T21:30:00+08:00');

const SKRIN = [
  ['360', { width: 360, height: 780 }],
  ['1280', { width: 1280, height: 800 }],
] as const;
const TEMA = [
  ['terang', false],
  ['gelap', true],
] as const;
const SETIAP = SKRIN.flatMap(([saiz, ukuran]) => TEMA.map(([tema, gelap]) => ({ nama: `${saiz}-${tema}`, ukuran, gelap })));

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

/** WLY01 and `simpanan` (stored values, "lumirasta:" added) before the first script; the clock fixed at SEKARANG. */
async function buka(
  opsyen: { ukuran: { width: number; height: number }; gelap: boolean; simpanan?: Record<string, string>; skrip?: string },
): Promise<{ konteks: BrowserContext; page: Page }> {
  const konteks = await konteksTelefon(pelayar(), { saiz: opsyen.ukuran, gelap: opsyen.gelap });
  await konteks.addInitScript((lain) => {
    if (localStorage.getItem('lumirasta:zon') !== null) return;
    localStorage.setItem('lumirasta:zon', 't:WLY01');
    for (const [k, v] of Object.entries(lain)) localStorage.setItem(`lumirasta:${k}`, v);
  }, opsyen.simpanan ?? {});
  if (opsyen.skrip !== undefined) await konteks.addInitScript({ content: opsyen.skrip });
  const page = await konteks.newPage();
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  return { konteks, page };
}

/** axe over what is on screen, every rule including colour contrast; violations as short lines. */

async function tatalKe(page: Page, pemilih: string): Promise<void> {
  await tabAktif(page).locator(pemilih).first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/**
 * The test stands in for the sensor: the browser's own readings (this machine has no compass, so
 * Chromium sends one without a heading, whenever it gets round to it) are stopped before the page
 * sees them, and only those the test sends arrive.
 */
const SENSOR_UJIAN = `for (const nama of ['deviceorientationabsolute', 'deviceorientation']) {
  window.addEventListener(nama, (e) => { if (e.isTrusted) e.stopImmediatePropagation(); }, true);
}`;

/** One compass reading as Chromium delivers it: heading = 360 − alpha; Safari's accuracy when given. */
async function hantarKompas(page: Page, haluan: number | null, ketepatan?: number): Promise<void> {
  await page.evaluate(
    ([h, k]) => {
      const e = new Event('deviceorientationabsolute');
      Object.defineProperties(e, {
        alpha: { value: h === null ? null : (360 - h) % 360 },
        absolute: { value: true },
        ...(k === null ? {} : { webkitCompassAccuracy: { value: k } }),
      });
      window.dispatchEvent(e);
    },
    [haluan, ketepatan ?? null] as const,
  );
}

describe.each(SETIAP)('true texts at $nama', ({ nama, ukuran, gelap }) => {
  it('Umm al-Qura chosen, month computed: the source card names the method and says it is not JAKIM\'s', async () => {
    await kawalApi(urlApi, '/__ragam?jenis=status&status=500');
    const { konteks, page } = await buka({ ukuran, gelap, simpanan: { kaedah: 't:ummAlQura' } });
    const solat = tabAktif(page);
    await expect.poll(() => solat.getByText('Sumber: Kiraan aplikasi').count(), { timeout: 10_000 }).toBe(1);
    const kad = solat.locator('.lr-solat__blok').locator('text=Sumber: Kiraan aplikasi').locator('..');
    const isi = await kad.textContent();
    expect(isi).toContain('dengan kaedah Umm al-Qura (Makkah) yang dipilih di Tetapan: Subuh pada sudut 18.5°, Isyak 90 minit selepas Maghrib.');
    expect(isi).toContain('Ini bukan kaedah JAKIM');
    expect(isi).not.toContain('±1 minit');
    await kad.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await tangkapSkrin(page, `benar-sumber-umm-al-qura-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });

  it('a compass that gives no heading is told apart from a refused one', async () => {
    // The browser gives no heading at all (a laptop): the device has no compass.
    const tanpa = await buka({ ukuran, gelap });
    await tab(tanpa.page, 'Kiblat').click();
    await tungguTabDimuat(tanpa.page);
    await hantarKompas(tanpa.page, null);
    const kadTanpa = tabAktif(tanpa.page).locator('.lr-kiblat-tiada-kompas');
    await expect.poll(() => kadTanpa.textContent()).toMatch(/^Peranti ini tidak memberi bacaan kompas, jadi jarum tidak berpusing\./);
    await tatalKe(tanpa.page, '.lr-kiblat-tiada-kompas');
    await tangkapSkrin(tanpa.page, `benar-kompas-tiada-${nama}`);
    expect(await semakAxe(tanpa.page)).toEqual([]);
    await tanpa.konteks.close();

    // iOS Safari's permission, refused at the tap.
    const { konteks, page } = await buka({
      ukuran,
      gelap,
      skrip: `${SENSOR_UJIAN}\nDeviceOrientationEvent.requestPermission = () => Promise.resolve('denied');`,
    });
    await tab(page, 'Kiblat').click();
    await tungguTabDimuat(page);
    const kad = tabAktif(page).locator('.lr-kiblat-tiada-kompas');
    expect(await kad.textContent()).toMatch(/^Jarum berpusing selepas anda membenarkan kompas\./);
    await tabAktif(page).getByRole('button', { name: 'Benarkan kompas' }).click();
    await expect.poll(() => page.getByText('Kebenaran kompas tidak diberi. Gunakan nombor darjah di bawah kompas.').count()).toBe(1);
    await expect.poll(() => kad.textContent()).toMatch(/^Kebenaran kompas tidak diberi, jadi jarum tidak berpusing\./);
    expect(await tabAktif(page).getByText(/Peranti ini tidak memberi bacaan kompas/).count()).toBe(0);
    await tatalKe(page, '.lr-kiblat-tiada-kompas');
    await tangkapSkrin(page, `benar-kompas-ditolak-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });

  it('the tracker: a message for none, some and all five; days before the first use read "—"', async () => {
    const { konteks, page } = await buka({
      ukuran,
      gelap,
      simpanan: { mula_guna: 't:2026-08-08', jejak: `t:${JSON.stringify({ '2026-08-06|subuh': true })}` },
    });
    await tab(page, 'Jejak').click();
    await tungguTabDimuat(page);
    const jejak = tabAktif(page);
    const minggu = () => jejak.locator('.lr-jejak-baris-hari').allTextContents();
    expect(await minggu()).toEqual([
      '10/8/20260/5',
      '9/8/20260/5',
      '8/8/20260/5',
      '7/8/2026—tiada rekod',
      '6/8/20261/5',
      '5/8/2026—tiada rekod',
      '4/8/2026—tiada rekod',
    ]);
    const keadaan: [string[], string, string][] = [
      [[], '0/5 ditanda', 'Belum ada solat ditanda. Tandakan setiap solat sebaik sahaja ditunaikan.'],
      [['Subuh', 'Zohor'], '2/5 ditanda', 'Teruskan usaha — 3 waktu lagi untuk lengkap lima.'],
      [['Asar', 'Maghrib', 'Isyak'], '5/5 ditanda', 'Alhamdulillah, lengkap lima waktu. Semoga istiqamah.'],
    ];
    for (const [tanda, kiraan, galakan] of keadaan) {
      for (const solat of tanda) await jejak.getByRole('checkbox', { name: solat }).click();
      await expect.poll(() => jejak.getByText(kiraan, { exact: true }).count()).toBe(1);
      expect(await jejak.getByText(galakan, { exact: true }).count()).toBe(1);
      await tangkapSkrin(page, `benar-jejak-${kiraan[0]}-${nama}`);
      expect(await semakAxe(page)).toEqual([]);
    }
    // A day before the first use: no record, no ring; the week's row says the same.
    for (let i = 0; i < 3; i++) await jejak.getByRole('button', { name: 'Hari sebelumnya' }).click();
    await expect.poll(() => jejak.locator('.lr-jejak-tarikh').textContent()).toBe('7/8/2026');
    expect(await jejak.getByText('Tiada rekod', { exact: true }).count()).toBe(1);
    expect(await jejak.getByText('Hari itu sebelum anda mula menggunakan Lumirasta. Anda masih boleh menandanya.').count()).toBe(1);
    expect(await jejak.locator('.lr-jejak-ringkasan .lr-cincin-peratus').count()).toBe(0);
    expect((await minggu())[0]).toBe('10/8/20265/5');
    await tangkapSkrin(page, `benar-jejak-tiada-rekod-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await tatalKe(page, '.lr-jejak-minggu');
    await tangkapSkrin(page, `benar-jejak-minggu-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });

  it('qibla: facing within 5° says so and buzzes once; a rough compass shows the figure of eight', async () => {
    const { konteks, page } = await buka({
      ukuran,
      gelap,
      // The Vibration API at its boundary: what the page asked the motor for.
      skrip: `${SENSOR_UJIAN}\nwindow.__getar = []; const asal = navigator.vibrate?.bind(navigator);
        navigator.vibrate = (corak) => { window.__getar.push(corak); return asal ? asal(corak) : true; };`,
    });
    const getar = () => page.evaluate(() => (window as unknown as { __getar: unknown[] }).__getar);
    await tab(page, 'Kiblat').click();
    await tungguTabDimuat(page);
    const kiblat = tabAktif(page);
    await expect.poll(() => kiblat.getByText('292.5°').count()).toBe(1);
    const hadap = kiblat.locator('.lr-kiblat-hadap');

    // 20° off: nothing said, nothing felt.
    await hantarKompas(page, 272.5);
    await expect.poll(() => hadap.count()).toBe(1);
    expect(await hadap.textContent()).toBe('');
    // Into line (2° off), a tremor out to 6.5° and back: one buzz of 200 ms.
    for (const haluan of [290.5, 286, 289]) await hantarKompas(page, haluan);
    await expect.poll(() => hadap.textContent()).toBe('Anda menghadap kiblat');
    expect(await hadap.getAttribute('role')).toBe('status');
    expect(await getar()).toEqual([200]);
    await tatalKe(page, '.lr-kiblat-hadap');
    await tangkapSkrin(page, `benar-kiblat-menghadap-${nama}`);
    expect(await semakAxe(page)).toEqual([]);

    // The sensor says it is off by more than 20° (Safari's accuracy): how to calibrate.
    expect(await kiblat.getByText('Kompas kurang tepat').count()).toBe(0);
    await hantarKompas(page, 250, 45);
    await expect.poll(() => kiblat.getByText('Kompas kurang tepat').count()).toBe(1);
    expect(await hadap.textContent()).toBe('');
    expect(await kiblat.locator('.lr-kiblat-kalibrasi svg.lr-kiblat-lapan').isVisible()).toBe(true);
    await tatalKe(page, '.lr-kiblat-kalibrasi');
    await tangkapSkrin(page, `benar-kiblat-kalibrasi-${nama}`);
    expect(await semakAxe(page)).toEqual([]);
    await hantarKompas(page, 250, 8);
    await expect.poll(() => kiblat.getByText('Kompas kurang tepat').count()).toBe(0);
    expect(await getar()).toEqual([200]);
    await konteks.close();
  });
});
