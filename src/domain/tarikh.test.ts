/*
 * Checks that instants are read on Malaysian clocks, and that day tokens and Hijri texts are
 * formatted, the same way on devices in different zones. An instant goes through `masaMalaysia` to
 * a reading, then to a day token or to minutes since midnight, and `instanMalaysia` takes the
 * reading back. Tests that depend on the zone set it before building their dates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hariMalaysia, hariMalaysiaSama, instanMalaysia, kunciHari, masaMalaysia, minitSejakTengahMalam, namaHari, teksHijri } from './tarikh';

const asal = process.env.TZ;
afterEach(() => {
  process.env.TZ = asal;
});

describe('Malaysian time whatever the device zone', () => {
  it.each(['Asia/Kuala_Lumpur', 'Europe/London', 'America/New_York', 'Pacific/Kiritimati'])('on a device in %s', (zon) => {
    process.env.TZ = zon;
    // 2026-01-01 00:30 in Malaysia is still 31 December in London and New York.
    const instan = new Date(Date.UTC(2025, 11, 31, 16, 30, 15));
    expect(masaMalaysia(instan)).toEqual({ tahun: 2026, bulan: 1, hari: 1, jam: 0, minit: 30, saat: 15 });
    const hari = hariMalaysia(instan);
    // The hour is compared too, since a token must stand at local midnight in the device's zone,
    // not at Malaysian midnight.
    expect([hari.getFullYear(), hari.getMonth(), hari.getDate(), hari.getHours()]).toEqual([2026, 0, 1, 0]);
    // `getDay()` gives 4 for Thursday; (4 + 6) % 7 = 3 picks "Khamis" from a list that starts on
    // Monday.
    expect(namaHari(hari)).toBe('Khamis');
    expect(minitSejakTengahMalam(instan)).toBeCloseTo(30.25, 9);
    // The round trip is exact because the instant has no milliseconds, which a reading does not
    // hold.
    expect(instanMalaysia({ tahun: 2026, bulan: 1, hari: 1, jam: 0, minit: 30, saat: 15 })).toEqual(instan);
    // 15:59 UTC is 23:59 on 1 January in Malaysia; one minute later it is already the 2nd.
    expect(hariMalaysiaSama(instan, new Date(Date.UTC(2026, 0, 1, 15, 59)))).toBe(true);
    expect(hariMalaysiaSama(instan, new Date(Date.UTC(2026, 0, 1, 16, 0)))).toBe(false);
  });

  it('carries fields past their range, as a minute of 60 does into the next hour', () => {
    // The extra minute carries through hour, day and month to midnight on 1 February; the omitted
    // time fields count as 0.
    expect(instanMalaysia({ tahun: 2026, bulan: 1, hari: 31, jam: 23, minit: 60 })).toEqual(instanMalaysia({ tahun: 2026, bulan: 2, hari: 1 }));
  });
});

describe('teksHijri', () => {
  it.each([
    ['1446-09-01', '1 Ramadan 1446H'],
    ['1446-01-10', '10 Muharam 1446H'],
    ['1448-02-25', '25 Safar 1448H'],
    ['1447-03-12', '12 Rabiulawal 1447H'],
    ['1447-04-01', '1 Rabiulakhir 1447H'],
    ['1447-05-01', '1 Jamadilawal 1447H'],
    ['1447-06-01', '1 Jamadilakhir 1447H'],
    ['1447-07-27', '27 Rejab 1447H'],
    ['1447-08-15', '15 Syaaban 1447H'],
    ['1447-10-01', '1 Syawal 1447H'],
    ['1447-11-30', '30 Zulkaedah 1447H'],
    ['1447-12-10', '10 Zulhijah 1447H'],
    // Not in the dated form, or out of range: shown as it came.
    ['Ramadan 1446', 'Ramadan 1446'],
    ['', ''],
    ['1446-13-01', '1446-13-01'],
    ['1446-00-05', '1446-00-05'],
    ['1446-09-31', '1446-09-31'],
    ['1446/09/01', '1446/09/01'],
  ])('%j → %j', (masuk, keluar) => {
    expect(teksHijri(masuk)).toBe(keluar);
  });
});

describe('kunciHari', () => {
  const tarikh = (tahun: number, bulan: number, hari: number): Date => {
    const d = new Date(2000, bulan - 1, hari);
    d.setFullYear(tahun); // years 0–99 are taken as 19xx by the constructor
    return d;
  };

  it.each([
    [2026, 3, 5, '2026-03-05'],
    [2027, 12, 31, '2027-12-31'],
    [999, 1, 2, '0999-01-02'], // the year padded to four digits, as the tracker's records have it
    [5, 7, 9, '0005-07-09'],
    [12345, 6, 15, '12345-06-15'],
    [-5, 6, 15, '-0005-06-15'],
  ])('%i-%i-%i is "%s"', (tahun, bulan, hari, kunci) => {
    expect(kunciHari(tarikh(tahun, bulan, hari))).toBe(kunci);
  });

  it('reads the local date of the token whatever the device zone', () => {
    process.env.TZ = 'Pacific/Kiritimati';
    // Kiritimati is 14 hours ahead of UTC, so this token is 10:00 UTC on 31 December and a key
    // built from UTC fields would name the wrong day.
    expect(kunciHari(new Date(2026, 0, 1))).toBe('2026-01-01');
  });
});
