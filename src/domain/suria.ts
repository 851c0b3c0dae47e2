/**
 * The sun's geometry as prayer times need it: the Julian day of a date, the sun's declination and
 * the equation of time on that day, and the hour angle at which it stands at a given altitude.
 * Symbols follow the sources, where the formulas can be checked line by line:
 *
 * - [Meeus] J. Meeus, "Astronomical Algorithms", 2nd ed., Willmann-Bell, 1998.
 * - [USNO] U.S. Naval Observatory, "Approximate Solar Coordinates": the sun's position to about
 *   1′ of arc within two centuries of 2000.
 *
 * Low precision is enough: a minute of time is a quarter of a degree of hour angle, and every
 * published time is rounded to the minute.
 */
import { asin, atan2, cos, darccos, normalJam, normalSudut, sin } from './sudut';

/**
 * Julian day at 0h UT of a Gregorian calendar date, [Meeus] ch. 7, eq. 7.1 (p. 61): January and
 * February count as months 13 and 14 of the year before, and B corrects for the Gregorian
 * reform. A fractional day gives the Julian day of that instant of the day.
 */
export function hariJulian(tahun: number, bulan: number, hari: number): number {
  let Y = tahun;
  let M = bulan;
  const D = hari;
  if (M === 1 || M === 2) {
    Y -= 1;
    M += 12;
  }
  const A = Math.floor(Y / 100);
  const B = 2 - A + Math.floor(A / 4);
  return Math.floor((Y + 4716) * 365.25) + Math.floor((M + 1) * 30.6001) + D + B - 1524.5;
}

/**
 * Julian day at local mean midnight, which begins the calendar day of `tarikh` (only its local
 * year, month and day are read) at longitude `longitud` (degrees, east positive): the day's sun is
 * placed once, here.
 */
export function hariJulianTempatan(tarikh: Date, longitud: number): number {
  return hariJulian(tarikh.getFullYear(), tarikh.getMonth() + 1, tarikh.getDate()) - longitud / 360;
}

export interface KedudukanMatahari {
  /** δ, degrees. */
  readonly deklinasi: number;
  /** E, minutes: apparent solar time minus mean solar time. */
  readonly persamaanMasa: number;
}

/**
 * The sun's declination and the equation of time at Julian day `jd`, by [USNO]'s formulas
 * (D days from J2000.0; g the mean anomaly, q the mean longitude, L the apparent ecliptic
 * longitude, e the obliquity of the ecliptic, RA the right ascension, all in degrees; RA and
 * q/15 in hours); [Meeus] ch. 25 and 28 give the same quantities to higher precision.
 */
export function kedudukanMatahari(jd: number): KedudukanMatahari {
  const D = jd - 2451545.0;
  const g = normalSudut(D * 0.98560028 + 357.529);
  const q = normalSudut(D * 0.98564736 + 280.459);
  const L = normalSudut(q + 1.915 * sin(g) + 0.02 * sin(2 * g));
  const e = 23.439 - D * 0.00000036;
  // tan α = cos ε sin λ / cos λ and sin δ = sin ε sin λ: [Meeus] eq. 13.3 and 13.4 with β = 0.
  const deklinasi = asin(sin(e) * sin(L));
  const RA = normalJam(atan2(cos(e) * sin(L), cos(L)) / 15);
  const persamaanMasa = (q / 15 - RA) * 60;
  return { deklinasi, persamaanMasa };
}

/**
 * Hours between the sun's transit and its reaching `depresi` degrees below the horizon (negative:
 * above it), at latitude `latitud` with declination `deklinasi`: the hour angle H₀ of [Meeus]
 * ch. 15, eq. 15.1 (p. 102), cos H₀ = (sin h₀ − sin φ sin δ) / (cos φ cos δ), with h₀ = −depresi
 * and H₀ turned into hours (15° an hour). Where the sun never reaches that altitude the hour angle
 * saturates (see `darccos`).
 */
export function sudutJam(depresi: number, latitud: number, deklinasi: number): number {
  const phi = latitud;
  const delta = deklinasi;
  return darccos((-sin(depresi) - sin(delta) * sin(phi)) / (cos(delta) * cos(phi))) / 15;
}
