/*
 * Checks what the prayer screen says about the Hijri day: the hero's countdown to Imsak or Subuh,
 * the hours of the fast, and the header lines. Small builders make plain days from a Hijri date
 * and fixed prayer times, and each table row passes them with a minute of the day straight to the
 * functions. Nothing is rendered and no clock is read, so the minute alone decides the time.
 */
import { describe, expect, it } from 'vitest';
import { SumberHijri, type TarikhHijri } from '../domain/hijrah';
import { SumberWaktu, WaktuSatuHari } from '../domain/jadual_hari';
import { WaktuSolat } from '../domain/waktu_solat';
import { _barisTarikh, _heroImsak, _sedangBerpuasa } from './solat_hijrah';

/**
 * Times are decimal hours: 19.25 is 19:15, or minute 1155 of the day.
 */
const WAKTU = new WaktuSolat({ subuh: 6, syuruk: 7.25, zohor: 13, asar: 16.25, maghrib: 19.25, isyak: 20.5 });
const hijri = (bulan: number, hari: number, sumber: SumberHijri = SumberHijri.rasmi): TarikhHijri => ({ tahun: 1448, bulan, hari, sumber });
/**
 * Day d of February 2027, as months count from 0. The official Hijri text stays null, so the
 * header falls back on tarikhHijri.
 */
const hari = (d: number, h: TarikhHijri, imsak: number | null = 5 + 50 / 60): WaktuSatuHari =>
  new WaktuSatuHari({ tarikh: new Date(2027, 1, d), waktu: WAKTU, sumber: SumberWaktu.rasmi, hijri: null, tambahan: { imsak, dhuha: null }, tarikhHijri: h });

describe('the night and the fast in Ramadan', () => {
  // Imsak 05:50, Subuh 06:00.
  it.each([
    // minutes since midnight; today's and tomorrow's Hijri dates
    { kes: 'before Imsak in Ramadan', minit: 240, hariIni: hijri(9, 5), esok: null, jangka: ['Imsak', 'berjaga-jaga dalam\u00a01j\u00a050m · sahur hingga Subuh\u00a006:00'] },
    { kes: 'between Imsak and Subuh: sahur ends at Subuh', minit: 355, hariIni: hijri(9, 5), esok: null, jangka: ['Subuh', 'sahur tamat dalam 5m'] },
    { kes: 'at Subuh', minit: 360, hariIni: hijri(9, 5), esok: null, jangka: null },
    { kes: 'before Imsak in Syaaban', minit: 240, hariIni: hijri(8, 20), esok: null, jangka: null },
    { kes: 'after Isyak on the last day of Syaaban', minit: 1290, hariIni: hijri(8, 29), esok: hijri(9, 1), jangka: ['Imsak esok', 'berjaga-jaga dalam\u00a08j\u00a020m · sahur hingga Subuh\u00a006:00'] },
    { kes: 'after Isyak on the last day of Ramadan', minit: 1290, hariIni: hijri(9, 29), esok: hijri(10, 1), jangka: null },
  ])('$kes: $jangka', ({ minit, hariIni, esok, jangka }) => {
    // At minute 240, Imsak (350) is 110 minutes off, 1j 50m. At 1290 tomorrow's Imsak is 350 +
    // 1440 - 1290 = 500 minutes off, 8j 20m.
    const hasil = _heroImsak(hari(7, hariIni), esok === null ? null : hari(8, esok), minit);
    expect(hasil === null ? null : [hasil.tajuk, hasil.subtajuk]).toEqual(jangka);
  });

  it('no Imsak to count to: the hero stays with Subuh', () => {
    // Subuh is still ahead at 04:00, but without an Imsak the whole Ramadan branch is skipped.
    expect(_heroImsak(hari(7, hijri(9, 5), null), null, 240)).toBeNull();
  });

  it.each([
    [359, false],
    [360, true],
    [19.25 * 60 - 1, true],
    [19.25 * 60, false],
  ])('at minute %d the Maghrib row counts to breaking the fast: %s', (minit, jangka) => {
    // Subuh's minute (360) already counts as fasting; Maghrib's (1155) no longer does.
    expect(_sedangBerpuasa(hari(7, hijri(9, 5)), minit)).toBe(jangka);
    expect(_sedangBerpuasa(hari(7, hijri(10, 1)), minit)).toBe(false);
  });
});

describe('the header lines', () => {
  it.each([
    { h: hijri(9, 17, SumberHijri.anggaran), tarikh: 'Ahad, 7 Februari · 17 Ramadan 1448H (anggaran)', istimewa: 'Ramadan hari ke-17 · Nuzul al-Quran (anggaran)' },
    { h: hijri(10, 1), tarikh: 'Ahad, 7 Februari · 1 Syawal 1448H', istimewa: 'Hari Raya Aidilfitri' },
    { h: hijri(8, 1), tarikh: 'Ahad, 7 Februari · 1 Syaaban 1448H', istimewa: null },
  ])('$tarikh', ({ h, tarikh, istimewa }) => {
    // The special line is null, not empty, when the day is neither in Ramadan nor a marked date.
    expect(_barisTarikh(hari(7, h))).toEqual({ tarikh, hariIstimewa: istimewa });
  });
});
