// Friday and Ramadan in the notifications, with a controlled clock: Friday's Zohor sounds as
// "Jumaat" after its reminder; the sahur reminder comes 30 minutes before Imsak on a day of
// Ramadan and not on a day after it.
import { describe, expect, inject, it } from 'vitest';
import { azanDitunjuk, buka, jalankanJam, konteksAzan, tungguPegangJadual, waktuRasmi } from './bantu_azan';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

const pelayar = pelayarUntukFail(urlApi);

describe('Friday and Ramadan notifications in the browser', () => {
  it('on Friday 9 January 2026 the reminder says "Jumaat dalam 30 minit" and the azan "Waktu Jumaat"', async () => {
    // The time comes from the API in milliseconds, and the clock and the expected times are all
    // reckoned from it, so no hour is written into the test.
    const zohor = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 9, 'dhuhr');
    const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: zohor - 35 * 60_000, simpanan: { peringatan_jumaat: 't:30' } });
    const page = await buka(konteks, urlAplikasi);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web') !== null)).toBe(true);
    // The clock must not move before the schedule is stored and this wait is over, or the jump
    // could pass the reminder with nothing set to show it.
    await tungguPegangJadual(page);
    // The clock starts 35 minutes before Zohor. Moving it 36 minutes passes the reminder at minute
    // 5 and the azan at minute 35, and stops about a minute after.
    await jalankanJam(konteks, 36 * 60_000);
    const dipapar = await azanDitunjuk(page);
    expect(dipapar.map((a) => a.tajuk)).toEqual(['Jumaat dalam 30 minit — bersiap ke masjid', 'Waktu Jumaat']);
    expect(dipapar[1]?.isi).toMatch(/^Jumaat · /);
    // With no notification this is NaN, which fails both comparisons below instead of slipping
    // through.
    const peringatan = dipapar[0]?.pada ?? NaN;
    // The reminder may not come early, and must come less than a minute late.
    expect(peringatan - (zohor - 30 * 60_000)).toBeGreaterThanOrEqual(0);
    expect(peringatan - (zohor - 30 * 60_000)).toBeLessThan(60_000);
    await konteks.close();
  });

  it.each([
    { kes: 'on 5 March 2026, in Ramadan, at Imsak − 30', bulan: 3, hari: 5, jangka: ['Imsak dalam 30 minit — waktu berjaga-jaga; sahur sah hingga Subuh'] },
    { kes: 'not on 5 April 2026, after Ramadan', bulan: 4, hari: 5, jangka: [] },
  ])('the sahur reminder comes $kes', async ({ bulan, hari, jangka }) => {
    const subuh = await waktuRasmi(urlApi, 'WLY01', 2026, bulan, hari, 'fajr');
    // The stand-in publishes Imsak ten minutes before Subuh.
    const imsak = subuh - 10 * 60_000;
    const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: imsak - 45 * 60_000, simpanan: { peringatan_sahur: 't:30', bunyi_solat: 't:subuh:tiada' } });
    const page = await buka(konteks, urlAplikasi);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web') !== null)).toBe(true);
    await tungguPegangJadual(page);
    // From 45 minutes before Imsak, 40 minutes on: the reminder is due at minute 15, and the clock
    // stops about 5 minutes before Imsak. Neither Imsak nor Subuh is reached, so the list can hold
    // the reminder alone.
    await jalankanJam(konteks, 40 * 60_000);
    const dipapar = await azanDitunjuk(page);
    expect(dipapar.map((a) => a.tajuk)).toEqual(jangka);
    // The April case expects an empty list, so it has no time to measure.
    if (jangka.length > 0) {
      const pada = dipapar[0]?.pada ?? NaN;
      expect(pada - (imsak - 30 * 60_000)).toBeGreaterThanOrEqual(0);
      expect(pada - (imsak - 30 * 60_000)).toBeLessThan(60_000);
    }
    await konteks.close();
  });
});
