import { afterEach, describe, expect, it } from 'vitest';
import { bacaHijriRasmi, hijriHari, hijriJadual, kiraHijri, pelarasanSah, SumberHijri, teksHijriPendek, teksTarikhHijri } from './hijrah';

const asal = process.env.TZ;
afterEach(() => {
  process.env.TZ = asal;
});

const teks = (t: ReturnType<typeof kiraHijri>): string => teksTarikhHijri(t, { tanda: true });

describe('computed Hijri dates (Umm al-Qura) in Malay', () => {
  // Umm al-Qura: 1 Muharam 1448 is 16 June 2026 (Zulhijah 1447 has 29 days); 1 Ramadan 1446 is
  // 1 March 2025 and 1 Syawal 1446 is 30 March 2025, as Saudi Arabia kept them.
  it.each([
    ['2025-03-01', 0, '1 Ramadan 1446H (anggaran)'],
    ['2025-03-30', 0, '1 Syawal 1446H (anggaran)'],
    // The Gregorian year's end runs on inside Rejab.
    ['2026-12-31', 0, '22 Rejab 1448H (anggaran)'],
    ['2027-01-01', 0, '23 Rejab 1448H (anggaran)'],
    ['2027-01-01', -2, '21 Rejab 1448H (anggaran)'],
    ['2026-12-31', 2, '24 Rejab 1448H (anggaran)'],
    // The Hijri year's end, met and crossed by the shift both ways.
    ['2026-06-15', 0, '29 Zulhijah 1447H (anggaran)'],
    ['2026-06-16', 0, '1 Muharam 1448H (anggaran)'],
    ['2026-06-15', 1, '1 Muharam 1448H (anggaran)'],
    ['2026-06-16', -1, '29 Zulhijah 1447H (anggaran)'],
    ['2026-06-17', -2, '29 Zulhijah 1447H (anggaran)'],
    ['2026-06-14', 2, '1 Muharam 1448H (anggaran)'],
    // A shift outside −2 … +2 is none.
    ['2026-06-15', 5, '29 Zulhijah 1447H (anggaran)'],
  ])('%s shifted %i day(s): %s', (iso, pelarasan, jangka) => {
    const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
    expect(teks(kiraHijri(new Date(y, m - 1, d), pelarasan))).toBe(jangka);
  });

  it.each(['Asia/Kuala_Lumpur', 'America/Los_Angeles', 'Pacific/Kiritimati'])('reads the day token’s date on a device in %s', (zon) => {
    process.env.TZ = zon;
    expect(kiraHijri(new Date(2027, 1, 8))).toEqual({ tahun: 1448, bulan: 9, hari: 1, sumber: SumberHijri.anggaran });
    expect(teksHijriPendek(kiraHijri(new Date(2027, 1, 24)))).toBe('17 Ramadan');
  });

  it('the tabular calendar, for platforms without Umm al-Qura, keeps its own leap years', () => {
    // 1 Ramadan 1446 is 1 March 2025 in both; 1447 is a tabular leap year, so its Zulhijah has a
    // 30th day where Umm al-Qura's ends on the 29th.
    expect(hijriJadual(2025, 3, 1)).toEqual({ tahun: 1446, bulan: 9, hari: 1 });
    expect(hijriJadual(2026, 6, 16)).toEqual({ tahun: 1447, bulan: 12, hari: 30 });
    expect(hijriJadual(2026, 6, 17)).toEqual({ tahun: 1448, bulan: 1, hari: 1 });
    expect(hijriJadual(2026, 8, 10)).toEqual({ tahun: 1448, bulan: 2, hari: 25 });
  });
});

describe('the official Hijri date first', () => {
  it.each([
    ['1446-09-03', { tahun: 1446, bulan: 9, hari: 3 }],
    [' 1448-2-25 ', { tahun: 1448, bulan: 2, hari: 25 }],
    ['1446-13-01', null],
    ['1446-09-31', null],
    ['1446-09-00', null],
    ['Ramadan 1446', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (masuk, jangka) => {
    expect(bacaHijriRasmi(masuk)).toEqual(jangka === null ? null : { ...jangka, sumber: SumberHijri.rasmi });
  });

  it('a readable official text wins over the computed date, whatever the shift; an unreadable one gives way to it', () => {
    // Umm al-Qura has 3 March 2025 as 3 Ramadan; the official month here says 2 Ramadan.
    const hari = new Date(2025, 2, 3);
    for (const pelarasan of [-2, 0, 2]) {
      expect(teks(hijriHari(hari, { rasmi: '1446-09-02', pelarasan }))).toBe('2 Ramadan 1446H');
    }
    expect(teks(hijriHari(hari, { rasmi: 'Ramadan 1446', pelarasan: -1 }))).toBe('2 Ramadan 1446H (anggaran)');
    expect(teks(hijriHari(hari, { rasmi: null, pelarasan: 1 }))).toBe('4 Ramadan 1446H (anggaran)');
    expect(teksTarikhHijri(hijriHari(hari, { rasmi: null }))).toBe('3 Ramadan 1446H');
  });

  it.each([
    [2, 2],
    [-2, -2],
    [3, 0],
    [0.5, 0],
    ['1', 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('the shift %j is read as %i', (masuk, jangka) => {
    expect(pelarasanSah(masuk)).toBe(jangka);
  });
});
