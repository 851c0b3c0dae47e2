/*
 * Checks the list of marked dates for a Gregorian year, given a function that tells each day's
 * Hijri date. The same call is run with the computed rule, with the rule shifted by a day, and
 * with two official days that override it. The label of each entry must say "(anggaran)" unless
 * its Hijri date is official.
 */
import { describe, expect, it } from 'vitest';
import { hijriHari, kiraHijri, SumberHijri, type TarikhHijri } from './hijrah';
import { tarikhPentingSetahun, teksTarikhPenting } from './tarikh_penting';

const iso = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe("the year's marked dates", () => {
  it("of 2027 by Malaysia's rule: Israk dan Mikraj falls twice, every one an estimate", () => {
    const senarai = tarikhPentingSetahun(2027, (d) => kiraHijri(d));
    // The Hijri year is compared because 2027 covers parts of 1448 and 1449. The two Israk dan
    // Mikraj entries are 354 days apart, so both fit into 365 days.
    expect(senarai.map((p) => [iso(p.tarikh), p.nama, p.hijri.tahun])).toEqual([
      ['2027-01-06', 'Israk dan Mikraj', 1448],
      ['2027-02-08', 'Awal Ramadan', 1448],
      ['2027-02-24', 'Nuzul al-Quran', 1448],
      // Umm al-Qura's is 9 March: Ramadan has 30 days by the rule.
      ['2027-03-10', 'Hari Raya Aidilfitri', 1448],
      ['2027-05-17', 'Hari Raya Aidiladha', 1448],
      ['2027-06-06', 'Awal Muharram', 1449],
      ['2027-08-15', 'Maulidur Rasul', 1449],
      ['2027-12-26', 'Israk dan Mikraj', 1449],
    ]);
    expect(senarai.map((p) => teksTarikhPenting(p.hijri))).toContain('Hari Raya Aidilfitri (anggaran)');
  });

  it('of 2026 shifted a day later: each falls a day earlier', () => {
    // With a shift of 1 each day takes the Hijri date of the next, so 1 Syawal moves from 21 to 20
    // March.
    const senarai = tarikhPentingSetahun(2026, (d) => kiraHijri(d, 1));
    expect(senarai.map((p) => [iso(p.tarikh), teksTarikhPenting(p.hijri)])).toEqual([
      ['2026-01-16', 'Israk dan Mikraj (anggaran)'],
      ['2026-02-18', 'Awal Ramadan (anggaran)'],
      ['2026-03-06', 'Nuzul al-Quran (anggaran)'],
      ['2026-03-20', 'Hari Raya Aidilfitri (anggaran)'],
      ['2026-05-26', 'Hari Raya Aidiladha (anggaran)'],
      ['2026-06-15', 'Awal Muharram (anggaran)'],
      ['2026-08-24', 'Maulidur Rasul (anggaran)'],
    ]);
  });

  it('an official month that ends Ramadan a day before the rule puts Hari Raya on its own day, unmarked as an estimate', () => {
    // The rule has 21 March 2026 as 1 Syawal; the official March says 29 Ramadan, then 1 Syawal.
    const syawal: TarikhHijri = { tahun: 1447, bulan: 10, hari: 1, sumber: SumberHijri.rasmi };
    // Keyed by ISO text because a Map compares Date objects by identity, and an equal date built
    // elsewhere would not be found.
    const rasmi = new Map<string, TarikhHijri>([
      ['2026-03-19', { tahun: 1447, bulan: 9, hari: 29, sumber: SumberHijri.rasmi }],
      ['2026-03-20', syawal],
    ]);
    // The days around the official ones count from them, so the rule's 1 Syawal is not met again.
    const sauh = { tarikh: new Date(2026, 2, 20), hijri: syawal };
    // An official day wins; any other is counted from the anchor, 20 March as 1 Syawal.
    const senarai = tarikhPentingSetahun(2026, (d) => rasmi.get(iso(d)) ?? hijriHari(d, { rasmi: null, sauh }));
    // Only March is compared. Counting back from 29 Ramadan on the 19th puts 17 Ramadan on the
    // 7th, still an estimate because that day is not in the map.
    expect(senarai.filter((p) => p.tarikh.getMonth() === 2).map((p) => [iso(p.tarikh), teksTarikhPenting(p.hijri)])).toEqual([
      ['2026-03-07', 'Nuzul al-Quran (anggaran)'],
      ['2026-03-20', 'Hari Raya Aidilfitri'],
    ]);
  });
});
