/*
 * Checks the Qibla geometry against known figures and at its awkward edges. Bearings and distances
 * to the Kaaba come first, then the search for the nearest zone, which measures with the same
 * haversine distance, and last the needle's angle on screen. Several cases guard the half-open
 * range [0, 360), where rounding could let 360 through.
 */
import { describe, expect, it } from 'vitest';
import { arahKiblat, jarakKeKaabah, sudutJarumKiblat, zonTerdekat } from './kaedah_kiblat';
import { koordinatZon } from './zon';

describe('arahKiblat and jarakKeKaabah', () => {
  it.each([
    ['WLY01', 3.14, 101.69, 292.537, 6974.28],
    ['KTN01', 6.13, 102.24, 291.024, 6907.5],
  ])('from %s (%d, %d): %d° and %d km', (_kod, lat, lng, arah, jarak) => {
    expect(arahKiblat(lat, lng)).toBeCloseTo(arah, 3);
    expect(jarakKeKaabah(lat, lng)).toBeCloseTo(jarak, 2);
  });

  it.each([
    ['due south of the Kaaba, on the equator', 0, 39.8251832, 0],
    ['due north of the Kaaba', 60, 39.8251832, 180],
    ['just east of the Kaaba', 21.4224779, 39.8351832, 270],
    ['just west of the Kaaba', 21.4224779, 39.8151832, 90],
  ])('%s points the right way', (_nama, lat, lng, arah) => {
    // On the Kaaba's own meridian the sine term is 0, so atan2 gives exactly 0 or 180 degrees by
    // the sign of its second argument; the first case then becomes 360 and must wrap to 0.
    expect(arahKiblat(lat, lng)).toBeCloseTo(arah, 0);
  });

  it('gives bearings in [0, 360) all round the globe', () => {
    for (let lat = -89; lat <= 89; lat += 8) {
      for (let lng = -180; lng < 180; lng += 7.5) {
        const arah = arahKiblat(lat, lng);
        expect(arah).toBeGreaterThanOrEqual(0);
        expect(arah).toBeLessThan(360);
      }
    }
  });

  it('measures zero at the Kaaba and half the circumference at its antipode', () => {
    expect(jarakKeKaabah(21.4224779, 39.8251832)).toBe(0);
    // At the antipode the haversine term is about 1, and rounding above it would make asin give
    // NaN but for the cap in _jarak. Half the circumference is about 20,015 km.
    expect(jarakKeKaabah(-21.4224779, 39.8251832 - 180)).toBeCloseTo((12742.0176 * Math.PI) / 2, 2);
  });
});

describe('zonTerdekat', () => {
  it.each([
    [6.44, 100.2, 'PLS01', 0, 6],
    [6.5, 100.1, 'PLS01', 12.91, 2],
    [3.139, 101.6869, 'WLY01', 0.36, 2],
    [3.14, 101.69, 'WLY01', 0, 6],
  ])('(%d, %d) is nearest to %s at %d km', (lat, lng, kod, jarak, tepat) => {
    const hasil = zonTerdekat(lat, lng);
    expect(hasil.kod).toBe(kod);
    // The fourth column is the decimals compared: 6 where the point gives zero distance, 2 where
    // the distance is a rounded figure.
    expect(hasil.jarakKm).toBeCloseTo(jarak, tepat);
  });

  it('finds every zone from its own reference point', () => {
    for (const [kod, [lat, lng]] of koordinatZon) {
      expect(zonTerdekat(lat, lng)).toEqual({ kod, jarakKm: 0 });
    }
  });

  it.each([
    [Number.NaN, 101.69],
    [3.14, Number.NaN],
  ])('falls back to KTN01 at an infinite distance for (%d, %d)', (lat, lng) => {
    // Each distance is NaN, and NaN is never less than the best so far, so no zone is ever taken.
    expect(zonTerdekat(lat, lng)).toEqual({ kod: 'KTN01', jarakKm: Number.POSITIVE_INFINITY });
  });
});

describe('sudutJarumKiblat', () => {
  it.each([
    [292.5, 300, 352.5],
    [292.5, 0, 292.5],
    [10, 350, 20],
    [350, 10, 340],
    [90, 90, 0],
    [0, 720.5, 359.5],
  ])('bearing %d with heading %d turns the needle %d°', (arah, haluan, sudut) => {
    // A heading past a full turn wraps too: 0 - 720.5 leaves a remainder of -0.5, which becomes
    // 359.5.
    expect(sudutJarumKiblat(arah, haluan)).toBeCloseTo(sudut, 9);
  });

  it('stays below 360 when the difference is a hair below zero', () => {
    // Adding 360 to -1e-14 rounds to exactly 360, which modPositif turns into 0.
    const sudut = sudutJarumKiblat(0, 1e-14);
    expect(sudut).toBeGreaterThanOrEqual(0);
    expect(sudut).toBeLessThan(360);
  });
});
