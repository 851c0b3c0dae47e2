/**
 * Computed prayer times for a point in Malaysia, used when no official month is stored.
 *
 * The sun is placed once per day (`suria.ts`: Julian day after Meeus, the solar position after
 * the U.S. Naval Observatory's "Approximate Solar Coordinates") and every time is taken from the
 * hour angle at which it reaches a fixed depression: 18° for Subuh and Isyak, 0.833° (refraction
 * plus the solar semi-diameter) for Syuruk and Maghrib, shadow factor 1 for Asar.
 */
import type { EnamWaktu, KunciWaktu } from './solat';
import { acot, darccos, normalJam, tan } from './sudut';
import { hariJulian, hariJulianTempatan, kedudukanMatahari, sudutJam } from './suria';

/** The six times of one day, each in fractional hours of Malaysian time (UTC+8). */
export type WaktuSolatOpsyen = Record<KunciWaktu, number>;

export class WaktuSolat implements EnamWaktu {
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

/** Internal, for the tests of this computation: the solar geometry it uses, under its earlier names. */
export { hariJulian as _julian, kedudukanMatahari as _matahari, darccos as _darccos };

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
  const { deklinasi: delta, persamaanMasa: eqt } = kedudukanMatahari(hariJulianTempatan(tarikh, lambda));

  // 20 = solar noon at 12h plus Malaysia's fixed UTC+8 offset.
  const transit = 20 - lambda / 15 - eqt / 60;

  const masaSudut = (alpha: number): number => sudutJam(alpha, phi, delta);

  // Asar begins when a shadow is its object's length plus the shadow at noon: cot h = 1 + tan|φ − δ|.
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
