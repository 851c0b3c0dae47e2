// The web azan with a controlled clock: it keeps a coming azan across a reopen, uses the official
// minute of a month fetched for it, follows Malaysian time on a device set elsewhere, and sounds
// once from two open tabs across a month boundary.
import { describe, expect, inject, it } from 'vitest';
import { azanDitunjuk, buka as bukaHalaman, jadualDisimpan, jalankanJam, konteksAzan as konteksAzanPada, tungguPegangJadual, waktuRasmi as waktuRasmiDari, type KunciWaktu } from './bantu_azan';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

const pelayar = pelayarUntukFail(urlApi);

const waktuRasmi = (kod: string, tahun: number, bulan: number, hari: number, kunci: KunciWaktu) => waktuRasmiDari(urlApi, kod, tahun, bulan, hari, kunci);
const konteksAzan = (opsyen: { zon: string; masa: number; zonWaktu?: string }) => konteksAzanPada(pelayar(), opsyen);
const buka = (konteks: Parameters<typeof bukaHalaman>[0]) => bukaHalaman(konteks, urlAplikasi);

describe('azan in the browser', () => {
  it('reopened 20 s before Zohor, the Zohor azan still sounds, at the official minute of the month fetched at start', async () => {
    // 5 January 2026: the month is not stored; start-up fetches it before scheduling.
    const zohor = await waktuRasmi('WLY01', 2026, 1, 5, 'dhuhr');
    const konteks = await konteksAzan({ zon: 'WLY01', masa: zohor - 20_000 });
    const page = await buka(konteks);
    await expect.poll(() => jadualDisimpan(page).then((j) => j[10502])).toBe(zohor);

    await page.reload();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Time goes on a second at a time, as it does for the page: the reopened page arms its kept
    // schedule in its own time (its notifications' code loads first), as a phone would.
    await expect
      .poll(
        async () => {
          await konteks.clock.runFor(1_000);
          return (await azanDitunjuk(page)).map((x) => x.tajuk);
        },
        { timeout: 20_000 },
      )
      .toEqual(['Waktu Zohor']);
    const [dipapar] = await azanDitunjuk(page);
    expect(dipapar?.pada).toBeGreaterThanOrEqual(zohor);
    expect(dipapar?.pada).toBeLessThan(zohor + 60_000);
    await konteks.close();
  });

  it('on a device set to London time, arms the Malaysian instant of the Malaysian day', async () => {
    const asar = await waktuRasmi('WLY01', 2026, 1, 5, 'asr');
    // 14:00 in Malaysia is 06:00 in London.
    const konteks = await konteksAzan({ zon: 'WLY01', zonWaktu: 'Europe/London', masa: Date.parse('2026-01-05T14:00:00+08:00') });
    const page = await buka(konteks);
    await expect.poll(() => jadualDisimpan(page).then((j) => j[10503])).toBe(asar);
    const ids = Object.keys(await jadualDisimpan(page)).map(Number);
    // Today's Asar, Maghrib and Isyak in Malaysia, and six full days.
    expect(ids).toHaveLength(33);
    expect(Math.min(...ids)).toBe(10503);
    await konteks.close();
  });

  it('two open tabs across a month boundary: Isyak of 31 January and Subuh of 1 February sound once each, at their official minutes', async () => {
    const isyak = await waktuRasmi('WLY01', 2026, 1, 31, 'isha');
    const subuh = await waktuRasmi('WLY01', 2026, 2, 1, 'fajr');
    const konteks = await konteksAzan({ zon: 'WLY01', masa: isyak - 60_000 });
    const a = await buka(konteks);
    await expect.poll(() => jadualDisimpan(a).then((j) => [j[13105], j[20101]])).toEqual([isyak, subuh]);
    await tungguPegangJadual(a);
    const b = await buka(konteks);
    await expect.poll(() => b.getByRole('navigation', { name: 'Navigasi utama' }).count()).toBe(1);
    await jalankanJam(konteks, 2 * 60_000);
    await konteks.clock.fastForward(subuh - isyak - 3 * 60_000);
    await jalankanJam(konteks, 2 * 60_000);
    await expect
      .poll(async () => [...(await azanDitunjuk(a)), ...(await azanDitunjuk(b))].map((x) => x.tajuk).sort())
      .toEqual(['Waktu Isyak', 'Waktu Subuh']);
    const semua = [...(await azanDitunjuk(a)), ...(await azanDitunjuk(b))];
    const pada = (tajuk: string) => semua.find((x) => x.tajuk === tajuk)?.pada ?? NaN;
    expect(pada('Waktu Isyak') - isyak).toBeGreaterThanOrEqual(0);
    expect(pada('Waktu Isyak') - isyak).toBeLessThan(60_000);
    expect(pada('Waktu Subuh') - subuh).toBeGreaterThanOrEqual(0);
    expect(pada('Waktu Subuh') - subuh).toBeLessThan(60_000);
    await konteks.close();
  });
});
