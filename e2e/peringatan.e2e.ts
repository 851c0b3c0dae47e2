// The choices beside the azan with a controlled clock: a prayer set to "Tiada" stays quiet while
// the others sound, a reminder comes its minutes before the official time, an unticked Zohor is
// nudged 20 minutes before Asar and a ticked one is not, and "Sudah solat" on a notification
// ticks the tracker of the open tab.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { azanDitunjuk, buka, jalankanJam, konteksAzan, tungguPegangJadual, waktuRasmi } from './bantu_azan';
import { tekanTindakan } from './notifikasi_rakam';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

const pelayar = pelayarUntukFail(urlApi);

/**
 * Titles of the notifications shown so far, in the order `azanDitunjuk` gives them.
 */
const tajuk = async (page: Page) => (await azanDitunjuk(page)).map((a) => a.tajuk);
const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });

describe('reminders and nudges in the browser', () => {
  it('Zohor set to "Tiada" stays quiet, reminder and all, while Asar sounds; the 10-minute reminder comes at the official time − 10', async () => {
    // Official times are in milliseconds, so minutes are added and subtracted as multiples of
    // 60,000.
    const zohor = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'dhuhr');
    const asar = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'asr');
    const konteks = await konteksAzan(pelayar(), {
      zon: 'WLY01',
      masa: zohor - 30 * 60_000,
      simpanan: { bunyi_solat: 't:subuh:azan,zohor:tiada,asar:azan,maghrib:azan,isyak:azan', peringatan_minit: 't:10' },
    });
    const page = await buka(konteks, urlAplikasi);
    // The schedule must be stored, and then held, before the clock moves; otherwise time could
    // pass the prayers with nothing waiting for them.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web') !== null)).toBe(true);
    await tungguPegangJadual(page);
    // The clock starts 30 minutes before Zohor and runs to one minute after Asar. With Zohor at
    // 13:20 and Asar at 16:40 it goes from 12:50 for 3 h 51 min to 16:41.
    await jalankanJam(konteks, asar - zohor + 31 * 60_000);
    const dipapar = await azanDitunjuk(page);
    // "Tiada" is nothing for Zohor: no azan and no reminder either.
    expect(dipapar.map((a) => a.tajuk)).toEqual(['Asar dalam 10 minit', 'Waktu Asar']);
    // A title that was not shown gives `NaN`, which fails each comparison below instead of passing
    // as zero.
    const pada = (t: string) => dipapar.find((a) => a.tajuk === t)?.pada ?? NaN;
    expect(pada('Asar dalam 10 minit') - (asar - 10 * 60_000)).toBeGreaterThanOrEqual(0);
    expect(pada('Asar dalam 10 minit') - (asar - 10 * 60_000)).toBeLessThan(60_000);
    expect(pada('Waktu Asar') - asar).toBeLessThan(60_000);
    await konteks.close();
  });

  it('an unticked Zohor is nudged 20 minutes before Asar; ticked in the tracker, it is not', async () => {
    const zohor = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'dhuhr');
    const asar = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'asr');
    // Both cases run the same timeline in a context of their own, so a tick from one round cannot
    // reach the other.
    for (const tandakan of [false, true]) {
      const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: zohor + 5 * 60_000, simpanan: { ingat_belum_tanda: 'b:true' } });
      const page = await buka(konteks, urlAplikasi);
      // Entry 10522 appears while Zohor is unticked and must vanish after the tick. The fallbacks
      // differ so that an absent schedule fails both polls: `false` here where true is awaited,
      // `true` below where false is.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web')?.includes('"id":10522') ?? false)).toBe(true);
      await tungguPegangJadual(page);
      if (tandakan) {
        await tab(page, 'Jejak').click();
        await page.getByRole('checkbox', { name: 'Zohor' }).click();
        await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web')?.includes('"id":10522') ?? true)).toBe(false);
      }
      // Starting at Zohor + 5 minutes, this stops at Asar − 9: eleven minutes past the nudge, yet
      // before Asar itself.
      await jalankanJam(konteks, asar - zohor - 14 * 60_000);
      const nudge = (await azanDitunjuk(page)).filter((a) => a.tajuk === 'Sudah solat Zohor?');
      if (tandakan) {
        expect(nudge).toEqual([]);
      } else {
        expect(nudge.map((a) => a.isi)).toEqual(['Waktu Asar dalam 20 minit.']);
        expect(nudge[0]!.pada - (asar - 20 * 60_000)).toBeGreaterThanOrEqual(0);
        expect(nudge[0]!.pada - (asar - 20 * 60_000)).toBeLessThan(60_000);
      }
      await konteks.close();
    }
  });

  it('"Sudah solat" pressed on the azan ticks that prayer in the open tracker', async () => {
    const asar = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'asr');
    const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: asar - 30_000 });
    const page = await buka(konteks, urlAplikasi);
    // The tracker is opened before the azan, so the later tick has to reach a screen that is
    // already on show.
    await tab(page, 'Jejak').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web')?.includes('"id":10503') ?? false)).toBe(true);
    await tungguPegangJadual(page);
    // From 30 seconds before Asar to 30 seconds after it.
    await jalankanJam(konteks, 60_000);
    await expect.poll(() => tajuk(page)).toContain('Waktu Asar');
    // Confirms the starting state, so the `true` awaited below can be put down to the press.
    expect(await page.getByRole('checkbox', { name: 'Asar' }).getAttribute('aria-checked')).toBe('false');
    // The press as the browser delivers it: a notificationclick on the worker with the button's action.
    const [pekerja] = konteks.serviceWorkers();
    expect(pekerja).toBeDefined();
    // The notification's tag ends in the schedule id awaited above; `sudah` is the action of the
    // button.
    await tekanTindakan(pekerja!, 'azan-10503', 'sudah');
    await expect.poll(() => page.getByRole('checkbox', { name: 'Asar' }).getAttribute('aria-checked')).toBe('true');
    // Kept in the tracker's month record: the fifth day's third prayer is Asar.
    const bulan = await page.evaluate(
      () =>
        new Promise<unknown>((terima, tolak) => {
          // Opened without a version number, so the database is taken at the version the app gave
          // it.
          const p = indexedDB.open('lumirasta');
          p.onerror = () => tolak(p.error ?? new Error('buka'));
          p.onsuccess = () => {
            const baca = p.result.transaction('jejak', 'readonly').objectStore('jejak').get('2026-01');
            baca.onsuccess = () => terima(baca.result);
            baca.onerror = () => tolak(baca.error ?? new Error('baca'));
          };
        }),
    );
    // The month is a string with five characters a day. Day 5 starts at 4 × 5 = 20 and its third
    // prayer is at index 22, where `1` means ticked. A record that is not a string gives `null`
    // and fails.
    expect(typeof bulan === 'string' ? bulan[4 * 5 + 2] : null).toBe('1');
    await konteks.close();
  });
});
