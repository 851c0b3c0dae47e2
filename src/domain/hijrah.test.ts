import { afterEach, describe, expect, it } from 'vitest';
import { awalBulanJadual, bacaHijriRasmi, hijriHari, hijriJadual, kiraHijri, pelarasanSah, SumberHijri, teksHijriPendek, teksTarikhHijri } from './hijrah';

const asal = process.env.TZ;
afterEach(() => {
  process.env.TZ = asal;
});

const teks = (t: ReturnType<typeof kiraHijri>): string => teksTarikhHijri(t, { tanda: true });

const hari = (iso: string): Date => {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

describe("computed Hijri dates by Malaysia's rule", () => {
  // Month starts Malaysia announced: 1 Ramadan 1444, 1445 and 1447, 1 Syawal 1445. 1 Syawal 1448 is
  // where the rule puts it (the evening of 8 March 2027 is two hours after the conjunction), a day
  // after Umm al-Qura's 9 March. 21 December 2026 is 11 Rejab 1448 in JAKIM's published month.
  it.each([
    ['2023-03-23', 1444, 9],
    ['2024-03-12', 1445, 9],
    ['2024-04-10', 1445, 10],
    ['2026-02-19', 1447, 9],
    ['2027-03-10', 1448, 10],
  ])('%s is the 1st of month %i/%i, and the day before is the last of the month before', (iso, tahun, bulan) => {
    const satu = hari(iso);
    expect(kiraHijri(satu)).toEqual({ tahun, bulan, hari: 1, sumber: SumberHijri.anggaran });
    const semalam = kiraHijri(new Date(satu.getFullYear(), satu.getMonth(), satu.getDate() - 1));
    expect([semalam.bulan, semalam.hari >= 29]).toEqual([bulan - 1, true]);
  });

  it.each([
    ['2026-12-21', 0, '11 Rejab 1448H (anggaran)'],
    // The Gregorian year's end runs on inside Rejab.
    ['2026-12-31', 0, '21 Rejab 1448H (anggaran)'],
    ['2027-01-01', 0, '22 Rejab 1448H (anggaran)'],
    ['2027-01-01', -2, '20 Rejab 1448H (anggaran)'],
    ['2026-12-31', 2, '23 Rejab 1448H (anggaran)'],
    // The Hijri year's end (Zulhijah 1447 has 29 days), met and crossed by the shift both ways.
    ['2026-06-15', 0, '29 Zulhijah 1447H (anggaran)'],
    ['2026-06-16', 0, '1 Muharam 1448H (anggaran)'],
    ['2026-06-15', 1, '1 Muharam 1448H (anggaran)'],
    ['2026-06-16', -1, '29 Zulhijah 1447H (anggaran)'],
    ['2026-06-17', -2, '29 Zulhijah 1447H (anggaran)'],
    ['2026-06-14', 2, '1 Muharam 1448H (anggaran)'],
    // A shift outside −2 … +2 is none.
    ['2026-06-15', 5, '29 Zulhijah 1447H (anggaran)'],
  ])('%s shifted %i day(s): %s', (iso, pelarasan, jangka) => {
    expect(teks(kiraHijri(hari(iso), pelarasan))).toBe(jangka);
  });

  it('counts every day once across the table: each month runs 29 or 30 days, day numbers in order', () => {
    const awal = awalBulanJadual();
    expect(awal).toHaveLength(61 * 12 + 1);
    for (let i = 1; i < awal.length; i++) expect([29, 30]).toContain((awal[i] ?? 0) - (awal[i - 1] ?? 0));
    let lepas = kiraHijri(hari('2018-09-10'));
    for (let n = 1; n < 366 * 4; n++) {
      const kini = kiraHijri(new Date(2024, 0, n));
      const disambung = kini.hari === lepas.hari + 1 || (kini.hari === 1 && lepas.hari >= 29);
      if (n > 1) expect(disambung, `${kini.tahun}-${kini.bulan}-${kini.hari}`).toBe(true);
      lepas = kini;
    }
  });

  it("beyond the table's years the platform calendar stands in", () => {
    // 1 Muharam 1440 is the table's first day; the day before it and 1501 H come from Umm al-Qura.
    expect(kiraHijri(hari('2018-09-11'))).toEqual({ tahun: 1440, bulan: 1, hari: 1, sumber: SumberHijri.anggaran });
    expect(kiraHijri(hari('2018-09-10'))).toMatchObject({ tahun: 1439, bulan: 12 });
    expect(kiraHijri(hari('2078-01-01'))).toMatchObject({ tahun: 1501 });
  });

  it.each(['Asia/Kuala_Lumpur', 'America/Los_Angeles', 'Pacific/Kiritimati'])('reads the day token’s date on a device in %s', (zon) => {
    process.env.TZ = zon;
    expect(kiraHijri(hari('2027-02-08'))).toEqual({ tahun: 1448, bulan: 9, hari: 1, sumber: SumberHijri.anggaran });
    expect(teksHijriPendek(kiraHijri(hari('2027-02-24')))).toBe('17 Ramadan');
  });

  it('the tabular calendar, for platforms without Umm al-Qura, keeps its own leap years', () => {
    // 1447 is a tabular leap year, so its Zulhijah has a 30th day.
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
    // The rule has 4 March 2025 as 3 Ramadan; the official month here says 4 Ramadan.
    const h = hari('2025-03-04');
    for (const pelarasan of [-2, 0, 2]) {
      expect(teks(hijriHari(h, { rasmi: '1446-09-04', pelarasan }))).toBe('4 Ramadan 1446H');
    }
    expect(teks(hijriHari(h, { rasmi: 'Ramadan 1446', pelarasan: -1 }))).toBe('2 Ramadan 1446H (anggaran)');
    expect(teks(hijriHari(h, { rasmi: null, pelarasan: 1 }))).toBe('4 Ramadan 1446H (anggaran)');
    expect(teksTarikhHijri(hijriHari(h, { rasmi: null }))).toBe('3 Ramadan 1446H');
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
