import { describe, expect, it } from 'vitest';
import { hariJulian, kedudukanMatahari, sudutJam } from './suria';

// Expected values are the worked examples and tables of Meeus, "Astronomical Algorithms", 2nd ed.
describe('hariJulian', () => {
  it.each([
    [1957, 10, 4.81, 2436116.31], // example 7.a: a fractional day is an instant of it
    [2000, 1, 1.5, 2451545.0], // J2000.0
    [1999, 1, 1, 2451179.5],
    [1987, 6, 19.5, 2446966.0],
    [1988, 1, 27, 2447187.5],
    [1900, 1, 1, 2415020.5], // a century year that is not leap
    [1600, 1, 1, 2305447.5],
    [1600, 12, 31, 2305812.5], // one that is: 366 days on
  ])('%i-%i-%d is JD %d (ch. 7)', (tahun, bulan, hari, jd) => {
    expect(hariJulian(tahun, bulan, hari)).toBeCloseTo(jd, 6);
  });
});

describe('kedudukanMatahari', () => {
  // 1992 October 13.0 TD, JDE 2448908.5: δ = −7°.78507 (example 25.a), E = +13m 42.6s (example 28.a).
  // The low-precision formulas hold them to 1′ of arc and a few seconds of time.
  const { deklinasi, persamaanMasa } = kedudukanMatahari(2448908.5);

  it('gives the declination of example 25.a to within 1′', () => {
    expect(Math.abs(deklinasi - -7.78507)).toBeLessThan(1 / 60);
  });

  it('gives the equation of time of example 28.a to within 3 s', () => {
    expect(Math.abs(persamaanMasa - (13 + 42.6 / 60))).toBeLessThan(3 / 60);
  });
});

describe('sudutJam', () => {
  it('gives the hour angle of example 15.a (Venus at Boston, 1988 March 20): H₀ = 108°.5344', () => {
    expect(sudutJam(0.5667, 42.3333, 18.44092) * 15).toBeCloseTo(108.5344, 3);
  });

  it.each([
    [18, 70, 20, 12], // midsummer above the Arctic Circle: the sun never sinks 18° below, so never sets that far
    [0.833, 70, -23, 0], // midwinter there: noon at 3° below the horizon, it never rises
  ])('saturates where the sun never reaches %s° below the horizon (φ %s°, δ %s°)', (depresi, latitud, deklinasi, jam) => {
    expect(sudutJam(depresi, latitud, deklinasi)).toBe(jam);
  });
});
