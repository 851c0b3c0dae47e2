/**
 * Computed prayer times for a point in Malaysia, used when no official month is stored.
 *
 * Low-precision solar position (declination and equation of time) after the U.S. Naval
 * Observatory's "Approximate Solar Coordinates"; Julian day after Meeus, Astronomical
 * Algorithms, ch. 7. The sun is placed once per day and every time is taken from the hour
 * angle at which it reaches a fixed depression: 18° for Subuh and Isyak, 0.833° (refraction
 * plus the solar semi-diameter) for Syuruk and Maghrib, shadow factor 1 for Asar.
 */

/** The six times of one day, each in fractional hours of Malaysian time (UTC+8). */
export interface WaktuSolatOpsyen {
  subuh: number;
  syuruk: number;
  zohor: number;
  asar: number;
  maghrib: number;
  isyak: number;
}

export class WaktuSolat {
  readonly subuh: number;
  readonly syuruk: number;
  readonly zohor: number;
  readonly asar: number;
  readonly maghrib: number;
  readonly isyak: number;

  constructor(waktu: WaktuSolatOpsyen) {
    this.subuh = waktu.subuh;
    this.syuruk = waktu.syuruk;
    this.zohor = waktu.zohor;
    this.asar = waktu.asar;
    this.maghrib = waktu.maghrib;
    this.isyak = waktu.isyak;
    Object.freeze(this);
  }

  /** "HH:MM" of a time in fractional hours, rounded to the nearest minute and wrapped into one day. */
  static teks(jam: number): string {
    let minit = bulatJauhDariSifar(jam * 60) % 1440;
    if (minit < 0) minit += 1440;
    const hh = Math.floor(minit / 60);
    const mm = minit % 60;
    return `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
  }
}

/** Rounds halves away from zero (Math.round sends −0.5 up to −0, not down to −1). */
export function bulatJauhDariSifar(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * A time of day in hours as minutes, for comparing with a clock. Hours built as h + m/60 do not
 * always give whole minutes back when multiplied (01:40 gives 99.99999999999999, 16:25 gives
 * 985.0000000000001), which would flip a strict comparison at the exact second of a prayer;
 * snapping to a millionth of a minute removes only that noise.
 */
export function minitWaktu(jam: number): number {
  return Math.round(jam * 60 * 1e6) / 1e6;
}

const PI = 3.141592653589793;

const keRadian = (darjah: number): number => (darjah * PI) / 180;
const keDarjah = (radian: number): number => (radian * 180) / PI;
const sin = (d: number): number => Math.sin(keRadian(d));
const cos = (d: number): number => Math.cos(keRadian(d));
const tan = (d: number): number => Math.tan(keRadian(d));
const asin = (x: number): number => keDarjah(Math.asin(x));
const acos = (x: number): number => keDarjah(Math.acos(x));
const atan = (x: number): number => keDarjah(Math.atan(x));
const atan2 = (y: number, x: number): number => keDarjah(Math.atan2(y, x));
const acot = (x: number): number => (x === 0 ? 90 : atan(1 / x));

function normalSudut(a: number): number {
  const r = a - 360 * Math.floor(a / 360);
  return r < 0 ? r + 360 : r;
}

function normalJam(h: number): number {
  const r = h - 24 * Math.floor(h / 24);
  return r < 0 ? r + 24 : r;
}

/**
 * Julian day at 0h UT of a Gregorian calendar date (Meeus, Astronomical Algorithms, 7.1);
 * January and February count as months 13 and 14 of the year before.
 */
export function _julian(tahun: number, bulan: number, hari: number): number {
  let y = tahun;
  let m = bulan;
  if (m === 1 || m === 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor((y + 4716) * 365.25) + Math.floor((m + 1) * 30.6001) + hari + b - 1524.5;
}

/** The sun's declination (degrees) and the equation of time (minutes) at Julian day `jd`. */
export function _matahari(jd: number): { readonly deklinasi: number; readonly persamaanMasa: number } {
  const d = jd - 2451545.0;
  const g = normalSudut(d * 0.98560028 + 357.529); // mean anomaly
  const q = normalSudut(d * 0.98564736 + 280.459); // mean longitude
  const l = normalSudut(q + 1.915 * sin(g) + 0.02 * sin(2 * g)); // apparent ecliptic longitude
  const e = 23.439 - d * 0.00000036; // obliquity of the ecliptic
  const deklinasi = asin(sin(e) * sin(l));
  const ra = normalJam(atan2(cos(e) * sin(l), cos(l)) / 15);
  const persamaanMasa = (q / 15 - ra) * 60;
  return { deklinasi, persamaanMasa };
}

/**
 * acos in degrees over a clamped argument: where the sun never reaches the depression on
 * that day (high latitudes) the hour angle saturates at 0° or 180° instead of being NaN.
 */
export function _darccos(x: number): number {
  return acos(Math.min(1, Math.max(-1, x)));
}

/**
 * What a calculation method sets: the sun's depression for Subuh and for Isyak, or Isyak as a
 * fixed interval after Maghrib. Absent fields keep the 18° of the plain computation.
 */
export interface OpsyenKaedah {
  readonly sudutSubuh?: number;
  readonly sudutIsyak?: number;
  /** Minutes after Maghrib; takes the place of the Isyak depression. */
  readonly isyakSelepasMaghribMinit?: number;
}

/** Umm al-Qura (Makkah): dawn at 18.5°, Isyak 90 minutes after sunset. */
export const KAEDAH_UMM_AL_QURA: OpsyenKaedah = Object.freeze({ sudutSubuh: 18.5, isyakSelepasMaghribMinit: 90 });

/**
 * The six times at a point (decimal degrees, north and east positive) on the calendar day of
 * `tarikh`. Only the Date's local year, month and day are read; the result is in UTC+8
 * whatever the device's time zone. Without `kaedah`, 18° for both Subuh and Isyak.
 */
export function kiraWaktuSolat(latitud: number, longitud: number, tarikh: Date, kaedah: OpsyenKaedah = {}): WaktuSolat {
  const phi = latitud;
  const lambda = longitud;
  const jd = _julian(tarikh.getFullYear(), tarikh.getMonth() + 1, tarikh.getDate()) - lambda / 360;
  const { deklinasi: delta, persamaanMasa: eqt } = _matahari(jd);

  // 20 = solar noon at 12h plus Malaysia's fixed UTC+8 offset.
  const transit = 20 - lambda / 15 - eqt / 60;

  const masaSudut = (alpha: number): number =>
    _darccos((-sin(alpha) - sin(delta) * sin(phi)) / (cos(delta) * cos(phi))) / 15;

  const sudutAsar = acot(1 + tan(Math.abs(phi - delta)));

  const maghrib = transit + masaSudut(0.833);
  const isyak =
    kaedah.isyakSelepasMaghribMinit !== undefined
      ? maghrib + kaedah.isyakSelepasMaghribMinit / 60
      : transit + masaSudut(kaedah.sudutIsyak ?? 18);

  return new WaktuSolat({
    subuh: normalJam(transit - masaSudut(kaedah.sudutSubuh ?? 18)),
    syuruk: normalJam(transit - masaSudut(0.833)),
    zohor: normalJam(transit + 0),
    asar: normalJam(transit + masaSudut(-sudutAsar)),
    maghrib: normalJam(maghrib),
    isyak: normalJam(isyak),
  });
}
