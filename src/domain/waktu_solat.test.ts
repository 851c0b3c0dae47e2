/*
 * Pins the prayer-time computation from its parts up to the displayed minutes. The Julian day and
 * the clamped arc cosine are checked alone, then whole days are computed with the process set to
 * three distant time zones, where the same Malaysian times must come out. After that come polar
 * latitudes, the formatting and rounding of `WaktuSolat`, and the optional calculation method. The
 * time zone is process-wide state, so those blocks set it before their tests and put it back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _darccos, _julian, _matahari, bulatJauhDariSifar, kiraWaktuSolat, WaktuSolat } from './waktu_solat';

/**
 * Formats in the order of the day, which the expected rows below must follow.
 */
const enamTeks = (w: WaktuSolat): string[] =>
  [w.subuh, w.syuruk, w.zohor, w.asar, w.maghrib, w.isyak].map((j) => WaktuSolat.teks(j));

describe('_julian', () => {
  // The values end in .5 because Julian days start at noon and these are midnights. The 2024 rows
  // differ by exactly one across the leap day; the 2025 rows differ by 59, January plus February.
  it.each([
    [2000, 1, 1, 2451544.5],
    [2025, 3, 1, 2460735.5],
    [2024, 2, 29, 2460369.5],
    [2024, 3, 1, 2460370.5],
    [2025, 1, 1, 2460676.5],
  ])('%i-%i-%i gives JD %d', (y, m, d, jd) => {
    expect(_julian(y, m, d)).toBe(jd);
  });
});

describe('_darccos', () => {
  it.each([
    [1.5, 0],
    [1, 0],
    [-1, 180],
    [-7, 180],
  ])('clamps %d to give %d°', (x, darjah) => {
    // Without the clamp, `Math.acos` gives NaN for 1.5 and −7.
    expect(_darccos(x)).toBeCloseTo(darjah, 12);
  });
});

// Process time zones far apart: a result that leaked the device's zone would differ between blocks.
describe.each([
  ['Asia/Kuala_Lumpur', -480],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
])('kiraWaktuSolat with the device in %s', (zon, ofsetJanuari) => {
  let asal: string | undefined;
  beforeAll(() => {
    asal = process.env.TZ;
    process.env.TZ = zon;
    // Proves the switch took effect; otherwise all three blocks could pass in the host's own zone.
    // The offset is UTC minus local time in minutes, so UTC+8 reads −480.
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(ofsetJanuari);
  });
  afterAll(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so an
    // unset one must be deleted.
    if (asal === undefined) delete process.env.TZ;
    else process.env.TZ = asal;
  });

  it('reproduces the WLY01 worked example of 2025-03-01', () => {
    // Subtracting 101.69 / 360 of a day, about 0.2825, moves midnight UTC to local mean midnight
    // at that longitude.
    const { deklinasi, persamaanMasa } = _matahari(_julian(2025, 3, 1) - 101.69 / 360);
    expect(deklinasi).toBeCloseTo(-7.6792, 4);
    expect(persamaanMasa).toBeCloseTo(-12.418, 3);

    const w = kiraWaktuSolat(3.14, 101.69, new Date(2025, 2, 1));
    const transit = 20 - 101.69 / 15 - persamaanMasa / 60;
    expect(transit).toBeCloseTo(13.4276, 4);
    // Exact equality holds only while the transit above is worked out with the same operations in
    // the same order as in `kiraWaktuSolat`.
    expect(w.zohor).toBe(transit);
    expect(w.subuh).toBeCloseTo(6.2442, 4);
    expect(w.syuruk).toBeCloseTo(7.3998, 4);
    expect(w.asar).toBeCloseTo(16.6886, 4);
    expect(w.maghrib).toBeCloseTo(19.4555, 4);
    expect(w.isyak).toBeCloseTo(20.6111, 4);
  });

  it.each([
    ['WLY01', 3.14, 101.69, 2025, 3, 1, ['06:15', '07:24', '13:26', '16:41', '19:27', '20:37']],
    ['WLY01', 3.14, 101.69, 2025, 1, 1, ['06:04', '07:18', '13:17', '16:41', '19:15', '20:30']],
    ['KTN01', 6.13, 102.24, 2025, 3, 1, ['06:14', '07:23', '13:23', '16:41', '19:24', '20:33']],
  ])('%s (%d, %d) on %i-%i-%i shows %j', (_kod, lat, lng, y, m, d, teks) => {
    // Rows hold calendar months, while `Date` counts them from 0. In the first row Subuh is 6.2442
    // h, or 374.65 minutes, which rounds to 375 and shows as 06:15.
    expect(enamTeks(kiraWaktuSolat(lat, lng, new Date(y, m - 1, d)))).toEqual(teks);
  });

  it('depends only on the calendar day, not on the time of day', () => {
    const awal = kiraWaktuSolat(3.14, 101.69, new Date(2025, 2, 1, 0, 0, 0, 0));
    // Late evening in Los Angeles is already the next day in UTC, so reading the date's UTC fields
    // would fail here.
    for (const lewat of [new Date(2025, 2, 1, 12, 30), new Date(2025, 2, 1, 23, 59, 59, 999)]) {
      expect(kiraWaktuSolat(3.14, 101.69, lewat)).toEqual(awal);
    }
    // Rules out a result that ignores the date altogether.
    expect(kiraWaktuSolat(3.14, 101.69, new Date(2025, 2, 2))).not.toEqual(awal);
  });
});

describe('kiraWaktuSolat far from Malaysia', () => {
  // Near the poles the sun may not reach a given depression all day, which puts the cosine of the
  // hour angle outside −1 to 1. These times need only be finite and in range, not meaningful.
  it.each([
    [70, 20, new Date(2025, 5, 21)],
    [70, 20, new Date(2025, 11, 21)],
    [89.9, 0, new Date(2025, 5, 21)],
    [-80, 160, new Date(2025, 5, 21)],
  ])('at latitude %d the clamp still gives six finite times in [0, 24]', (lat, lng, tarikh) => {
    const w = kiraWaktuSolat(lat, lng, tarikh);
    for (const jam of [w.subuh, w.syuruk, w.zohor, w.asar, w.maghrib, w.isyak]) {
      expect(Number.isFinite(jam)).toBe(true);
      expect(jam).toBeGreaterThanOrEqual(0);
      expect(jam).toBeLessThanOrEqual(24);
    }
  });
});

describe('WaktuSolat', () => {
  // 23.995 h is 1439.7 minutes, which rounds to 1440 and wraps to 00:00; −0.5 h is −30, wrapped to
  // 1410. The last row stays at 13:25 because its floating-point product falls just short of
  // 805.5.
  it.each([
    [12.5, '12:30'],
    [5.9917, '06:00'],
    [23.99, '23:59'],
    [23.995, '00:00'],
    [24.0, '00:00'],
    [-0.5, '23:30'],
    [0, '00:00'],
    [6 + 14 / 60 + 30 / 3600, '06:15'],
    [13 + 25 / 60 + 30 / 3600, '13:25'],
  ])('teks(%d) is %s', (jam, teks) => {
    expect(WaktuSolat.teks(jam)).toBe(teks);
  });

  // The negative halves are the rows that plain `Math.round` would get wrong: it takes −2.5 to −2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [-1.49, -1],
    [1439.5, 1440],
  ])('rounds %d halves away from zero to %d', (x, n) => {
    expect(bulatJauhDariSifar(x)).toBe(n);
  });

  it('is an immutable value', () => {
    const w = new WaktuSolat({ subuh: 6, syuruk: 7, zohor: 13, asar: 16, maghrib: 19, isyak: 20 });
    expect(Object.isFrozen(w)).toBe(true);
    expect(w.isyak).toBe(20);
  });
});

describe('kiraWaktuSolat with a method', () => {
  const hari = new Date(2026, 7, 20);
  // A field left out reads as 18, so spelling out 18 must change nothing.
  it.each([
    { kaedah: { sudutSubuh: 18 } },
    { kaedah: {} },
    { kaedah: { sudutIsyak: 18 } },
  ])('the default depressions give the plain day ($kaedah)', ({ kaedah }) => {
    expect(kiraWaktuSolat(3.07, 101.52, hari, kaedah)).toEqual(kiraWaktuSolat(3.07, 101.52, hari));
  });

  it('a deeper dawn comes earlier, a fixed interval sets Isyak from Maghrib', () => {
    const asas = kiraWaktuSolat(3.07, 101.52, hari);
    const lain = kiraWaktuSolat(3.07, 101.52, hari, { sudutSubuh: 19, isyakSelepasMaghribMinit: 120 });
    expect(lain.subuh).toBeLessThan(asas.subuh);
    // The difference is valid because both times fall on the same evening; an Isyak past midnight
    // would wrap and make it negative.
    expect((lain.isyak - lain.maghrib) * 60).toBeCloseTo(120, 9);
    expect(lain.maghrib).toBe(asas.maghrib);
  });
});
