/*
 * Checks the conversion from wall-clock time to instant, and the class that holds the local zone,
 * against the engine's own Intl zone data. Expected instants are written in UTC, so the machine's
 * own zone doesn't affect them.
 */
import { describe, expect, it } from 'vitest';
import { dindingKeMasa, zonDikenali, ZonWaktuIntl } from './zon_waktu';

describe('dindingKeMasa', () => {
  // Skipped 02:30 in New York: the offsets a day either side, −5 h and −4 h, give 07:30Z and
  // 06:30Z. Neither matches the zone's offset at that instant, so the later one wins.
  it.each([
    ['Kuala Lumpur, fixed UTC+8', 'Asia/Kuala_Lumpur', [2025, 3, 10, 14, 0], '2025-03-10T06:00:00.000Z'],
    ['minute 60 carried past midnight and the new year', 'Asia/Kuala_Lumpur', [2025, 12, 31, 23, 60], '2025-12-31T16:00:00.000Z'],
    ['a half-hour zone', 'Asia/Kolkata', [2025, 1, 1, 0, 0], '2024-12-31T18:30:00.000Z'],
    ['a 45-minute zone in summer', 'Pacific/Chatham', [2025, 1, 15, 12, 0], '2025-01-14T22:15:00.000Z'],
    ['New York in winter', 'America/New_York', [2024, 1, 15, 9, 0], '2024-01-15T14:00:00.000Z'],
    ['New York in summer', 'America/New_York', [2024, 7, 15, 9, 0], '2024-07-15T13:00:00.000Z'],
    ['a time skipped by spring-forward lands after the gap', 'America/New_York', [2024, 3, 10, 2, 30], '2024-03-10T07:30:00.000Z'],
    ['a time repeated by fall-back west of UTC takes the first', 'America/New_York', [2024, 11, 3, 1, 30], '2024-11-03T05:30:00.000Z'],
    ['a time repeated by fall-back east of UTC takes the first', 'Europe/London', [2024, 10, 27, 1, 30], '2024-10-27T00:30:00.000Z'],
    ['Lord Howe half-hour daylight saving', 'Australia/Lord_Howe', [2025, 1, 1, 12, 0], '2025-01-01T01:00:00.000Z'],
  ])('%s', (_label, zon, [tahun, bulan, hari, jam, minit], dijangka) => {
    // `bulan` counts from 1 here; `dindingKeMasa` subtracts one for `Date.UTC`.
    const masa = dindingKeMasa({ tahun: tahun ?? 0, bulan: bulan ?? 0, hari: hari ?? 0, jam: jam ?? 0, minit: minit ?? 0 }, zon);
    expect(masa.toISOString()).toBe(dijangka);
  });
});

describe('ZonWaktuIntl', () => {
  it.each([
    ['Asia/Kuala_Lumpur', true],
    ['America/Argentina/Buenos_Aires', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('knows %j: %s', (nama, dijangka) => {
    expect(zonDikenali(nama)).toBe(dijangka);
  });

  // Kuching is set first because it differs from the default, so a refused name that reset the
  // zone would show.
  it('keeps the local zone when asked to take an unknown one', () => {
    const zon = new ZonWaktuIntl();
    zon.jadikanTempatan('Asia/Kuching');
    expect(() => zon.jadikanTempatan('Mars/Olympus')).toThrow('Mars/Olympus');
    expect(zon.zonTempatan()).toBe('Asia/Kuching');
    expect(zon.keMasaTempatan({ tahun: 2025, bulan: 6, hari: 1, jam: 8, minit: 0 }).toISOString()).toBe('2025-06-01T00:00:00.000Z');
  });

  // Providers are passed as functions so that the throw happens inside `namaZonPeranti`, which
  // must turn it into a rejection.
  it.each<[string, () => string | undefined]>([
    ['no name', () => undefined],
    [
      'a throwing provider',
      () => {
        throw new Error('ICU tiada');
      },
    ],
  ])('rejects the device zone name with %s', async (_label, nama) => {
    await expect(new ZonWaktuIntl(nama).namaZonPeranti()).rejects.toThrow();
  });
});
