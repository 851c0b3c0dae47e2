/*
 * Checks the Ramadan and Friday questions against fixed dates of 2027. `hari` turns an ISO date
 * into a day token and `kiraan` supplies the computed Hijri date the functions ask for. Two tests
 * pass their own `rasmi` instead, which answers one day officially and computes the others, to
 * show that the source's dates decide where Ramadan starts and ends. The Friday cases also change
 * the process time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kiraHijri, SumberHijri, type TarikhHijri } from './hijrah';
import { adakahJumaat, adakahJumaatPada, adakahRamadan, dalamMingguSebelumRamadan, hariBulanRamadan, hariRamadan, musimRamadan, namaWaktuPada } from './ramadan';

const asal = process.env.TZ;
afterEach(() => {
  process.env.TZ = asal;
});

const hari = (iso: string): Date => {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  // Built from local fields because `new Date('2027-02-12')` means UTC midnight, which in Los
  // Angeles is still 11 February.
  return new Date(y, m - 1, d);
};
const kiraan = (d: Date): TarikhHijri => kiraHijri(d);

describe('Ramadan by the Hijri date', () => {
  // By the rule 1 Ramadan 1448 is 8 February 2027 and 1 Syawal 10 March 2027 (Ramadan has 30 days).
  it.each([
    ['2027-01-31', false, false, false],
    ['2027-02-01', false, true, true],
    ['2027-02-07', false, true, true],
    ['2027-02-08', true, false, true],
    ['2027-03-09', true, false, true],
    ['2027-03-10', false, false, false],
  ])('%s: Ramadan %s, the week before %s, reminders offered %s', (iso, ramadan, minggu, musim) => {
    expect(adakahRamadan(kiraan(hari(iso)))).toBe(ramadan);
    // The search reaches seven days ahead: 1 February finds 8 February, while 31 January gets only
    // as far as 7 February. A day already in Ramadan gives false.
    expect(dalamMingguSebelumRamadan(hari(iso), kiraan)).toBe(minggu);
    expect(musimRamadan(hari(iso), kiraan)).toBe(musim);
  });

  it('an official month that starts Ramadan a day later moves the week with it', () => {
    // 8 February as 30 Syaaban (official), the days after it computed one day later.
    const rasmi = (d: Date): TarikhHijri =>
      d.getTime() === hari('2027-02-08').getTime() ? { tahun: 1448, bulan: 8, hari: 30, sumber: SumberHijri.rasmi } : kiraHijri(d, -1);
    expect(adakahRamadan(rasmi(hari('2027-02-08')))).toBe(false);
    // The first day of Ramadan is now 9 February, exactly seven days after the 2nd; from the 1st
    // the search stops at 8 February, still Syaaban.
    expect(dalamMingguSebelumRamadan(hari('2027-02-02'), rasmi)).toBe(true);
    expect(dalamMingguSebelumRamadan(hari('2027-02-01'), rasmi)).toBe(false);
  });

  it.each([
    [{ tahun: 1448, bulan: 9, hari: 12 }, 12],
    [{ tahun: 1448, bulan: 8, hari: 12 }, null],
  ])('the day of the fast of %j is %j', (t, jangka) => {
    expect(hariRamadan({ ...t, sumber: SumberHijri.anggaran })).toBe(jangka);
  });
});

describe('Friday in Malaysia', () => {
  it.each(['Asia/Kuala_Lumpur', 'America/Los_Angeles', 'Europe/London'])('on a device in %s', (zon) => {
    process.env.TZ = zon;
    // Thursday 16:30 UTC is already Friday 00:30 in Malaysia; Friday 16:00 UTC is Saturday there.
    expect(adakahJumaatPada(new Date('2027-02-11T16:30:00Z'))).toBe(true);
    expect(adakahJumaatPada(new Date('2027-02-11T15:59:00Z'))).toBe(false);
    // In Los Angeles this instant is Friday 08:00, so reading the device's own weekday would
    // wrongly give true.
    expect(adakahJumaatPada(new Date('2027-02-12T16:00:00Z'))).toBe(false);
    // A day token already carries the Malaysian date in its local fields, so no offset is applied
    // here.
    expect(adakahJumaat(hari('2027-02-12'))).toBe(true);
    expect(namaWaktuPada('Zohor', hari('2027-02-12'))).toBe('Jumaat');
    expect(namaWaktuPada('Asar', hari('2027-02-12'))).toBe('Asar');
    expect(namaWaktuPada('Zohor', hari('2027-02-13'))).toBe('Zohor');
  });
});

describe("the days of the season's Ramadan", () => {
  const iso = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // By the rule Ramadan 1448 runs from 8 February to 9 March 2027 (30 days).
  it.each([
    ['2027-01-31', null],
    ['2027-02-01', ['2027-02-08', '2027-03-09', 30]],
    ['2027-02-08', ['2027-02-08', '2027-03-09', 30]],
    ['2027-02-20', ['2027-02-08', '2027-03-09', 30]],
    ['2027-03-09', ['2027-02-08', '2027-03-09', 30]],
    ['2027-03-10', null],
  ])('seen from %s: %j', (dari, jangka) => {
    // From 20 February the walk goes back twelve days to the 8th, then collects forward until 10
    // March is no longer Ramadan.
    const r = hariBulanRamadan(hari(dari), kiraan);
    expect(r === null ? null : [iso(r.hari[0] as Date), iso(r.hari.at(-1) as Date), r.hari.length]).toEqual(jangka);
    if (r !== null) expect(r.tahun).toBe(1448);
  });

  it('an official Ramadan of 29 days ends where its Syawal begins', () => {
    // Officially 1 Syawal is 9 March; the computed days around it are not consulted.
    const rasmi = (d: Date): TarikhHijri =>
      d.getTime() === hari('2027-03-09').getTime() ? { tahun: 1448, bulan: 10, hari: 1, sumber: SumberHijri.rasmi } : kiraHijri(d);
    // 8 February to 8 March is 21 + 8 = 29 days.
    expect(hariBulanRamadan(hari('2027-02-20'), rasmi)?.hari).toHaveLength(29);
  });
});
