/**
 * JAKIM's own rules, applied to the plain astronomical day of a zone's reference point: the
 * horizon's dip for the zone's height, the zone rules JAKIM's published times show, the margin
 * (ikhtiyat) per prayer and the rounding to whole minutes.
 *
 * Every fitted constant here was fitted on JAKIM's published times of 2024-09, 2024-10 and
 * 2024-12 (59 zones, 5,397 zone-days) and checked on 2025-01, 2025-04 and 2025-05 (5,428
 * zone-days) that took no part in the fit.
 *
 * Not modelled: in Kedah (KDH02, KDH04, KDH05, KDH07) JAKIM's Asar runs 2–4 min later than this
 * gives in the weeks after the noon sun passes south of the zone's zenith (declination a few
 * degrees below the latitude, September and early April); no rule tried fitted it.
 */
import type { KunciWaktu } from './solat';
import { hariJulianTempatan, kedudukanMatahari, sudutJam } from './suria';
import { kiraWaktuSolat, WaktuSolat } from './waktu_solat';
import { tinggiZon } from './zon';

/**
 * Minutes added to each astronomical time before it is rounded to a whole minute (prayers up,
 * Syuruk down), fitted as the file head says. Zohor's is about a minute more than the others: JAKIM's Zohor begins once the whole disc of the sun (semi-diameter ≈ 16′, about
 * 1.07 min of time) has passed the meridian, not its centre.
 */
const IKHTIYAT: Readonly<Record<KunciWaktu, number>> = Object.freeze({
  subuh: 0.8,
  syuruk: 0.75,
  zohor: 1.8,
  asar: 0.8,
  maghrib: 0.65,
  isyak: 0.65,
});

/**
 * The dip of the horizon (degrees) for an observer h metres above the surrounding ground,
 * by the usual approximation 0.0347·√h (2.08′·√h): the sun is seen to rise earlier and set
 * later by the time it takes to cross that much more of the sky.
 */
export function dipUfuk(tinggi: number): number {
  return tinggi > 0 ? 0.0347 * Math.sqrt(tinggi) : 0;
}

/** What JAKIM does differently in one zone; absent fields mean the general rule. */
interface PeraturanZon {
  /**
   * Minutes by which JAKIM's times for the zone run later (positive) or earlier than those of
   * the zone's main town: JAKIM computes a zone for a reference of its own, east or west of the
   * town. One constant for all six times, since a shift along the meridian moves them together.
   */
  readonly anjakan?: number;
  /**
   * Minutes by which JAKIM's Syuruk runs earlier than sunrise at the zone's point, while its
   * Maghrib stays at sea-level sunset (so it is not a height): seen in the zones of Kedah,
   * Pulau Pinang, Perak, Selangor, Negeri Sembilan and the Federal Territories.
   */
  readonly syurukAwal?: number;
  /** Isyak's solar depression when it is not 18° (Kelantan's Isyak is at 17°). */
  readonly sudutIsyak?: number;
  /** The height's dip also moves Subuh and Isyak (a summit zone whose dawn is seen from the top). */
  readonly dipFajar?: boolean;
}

/**
 * Per zone, what its published times show (anjakan and syurukAwal fitted as the file head says,
 * to 0.05 min; a shift under 0.3 min is left out, being within the rounding's own noise). Zones
 * absent here follow the general rules.
 */
const PERATURAN_ZON: ReadonlyMap<string, PeraturanZon> = new Map<string, PeraturanZon>([
  ['JHR04', { anjakan: -0.7 }],
  ['KDH01', { syurukAwal: 1.95 }],
  ['KDH02', { syurukAwal: 1.55 }],
  ['KDH03', { syurukAwal: 2.7 }],
  ['KDH04', { anjakan: 1, syurukAwal: 2.65 }],
  ['KDH05', { syurukAwal: 2.15 }],
  ['KDH06', { anjakan: 0.35, syurukAwal: 1.4 }],
  ['KDH07', { anjakan: -0.6, dipFajar: true }],
  ['KTN01', { anjakan: 0.3, sudutIsyak: 17 }],
  ['KTN02', { anjakan: 1.2, sudutIsyak: 17 }],
  ['MLK01', { anjakan: 0.3 }],
  ['NGS01', { syurukAwal: 1.95 }],
  ['NGS02', { syurukAwal: 1.85 }],
  ['NGS03', { syurukAwal: 1.45 }],
  ['PHG01', { anjakan: -0.8 }],
  ['PHG02', { anjakan: 0.35 }],
  ['PHG03', { anjakan: 0.4 }],
  ['PHG05', { anjakan: -1.05 }],
  ['PHG06', { anjakan: -0.85 }],
  ['PLS01', { anjakan: -0.65 }],
  ['PNG01', { syurukAwal: 1.75 }],
  ['PRK01', { syurukAwal: 2.25 }],
  ['PRK02', { syurukAwal: 2.85 }],
  ['PRK03', { anjakan: -0.3, syurukAwal: 2.45 }],
  ['PRK04', { syurukAwal: 2.25 }],
  ['PRK05', { anjakan: 0.95, syurukAwal: 2.9 }],
  ['PRK06', { anjakan: 0.55, syurukAwal: 2.05 }],
  ['PRK07', { anjakan: -0.85 }],
  ['SBH01', { anjakan: 0.45 }],
  ['SBH02', { anjakan: 0.55 }],
  ['SBH03', { anjakan: -0.65 }],
  ['SBH04', { anjakan: 0.75 }],
  ['SBH05', { anjakan: -0.65 }],
  ['SBH06', { anjakan: -0.75 }],
  ['SBH07', { anjakan: -0.35 }],
  ['SBH08', { anjakan: -0.85 }],
  ['SGR01', { syurukAwal: 2.35 }],
  ['SGR02', { syurukAwal: 3.05 }],
  ['SGR03', { syurukAwal: 1.85 }],
  ['SWK02', { anjakan: 0.6 }],
  ['SWK05', { anjakan: 0.4 }],
  ['SWK06', { anjakan: 0.65 }],
  ['SWK07', { anjakan: -0.5 }],
  ['SWK08', { anjakan: 1.45 }],
  ['TRG03', { anjakan: 1.1 }],
  ['TRG04', { anjakan: 1.35 }],
  ['WLY01', { anjakan: 0.65, syurukAwal: 1.8 }],
  ['WLY02', { anjakan: -0.3, syurukAwal: 0.85 }],
]);

/** A prayer rounded up to its next whole minute, as hours that display as that minute. */
const naik = (minit: number): number => Math.ceil(minit - 1e-9) / 60;
/** Syuruk rounded down: the end of Subuh must never be shown later than sunrise. */
const turun = (minit: number): number => Math.floor(minit + 1e-9) / 60;

/**
 * The computed day of a zone as JAKIM would publish it: `kiraWaktuSolat` at the reference point,
 * then the rules above. Every time is a whole minute (in hours of UTC+8). An unknown code gets
 * the general rules only.
 */
export function kiraWaktuJakim(kod: string, latitud: number, longitud: number, tarikh: Date): WaktuSolat {
  const asas = kiraWaktuSolat(latitud, longitud, tarikh);
  const zon = PERATURAN_ZON.get(kod) ?? {};
  const dip = dipUfuk(tinggiZon.get(kod) ?? 0);

  // The sun placed as kiraWaktuSolat places it, so an extra depression is a difference of hour angles.
  const { deklinasi } = kedudukanMatahari(hariJulianTempatan(tarikh, longitud));
  const beza = (dari: number, ke: number): number =>
    (sudutJam(ke, latitud, deklinasi) - sudutJam(dari, latitud, deklinasi)) * 60;

  const ufuk = beza(0.833, 0.833 + dip);
  const fajar = zon.dipFajar === true ? beza(18, 18 + dip) : 0;
  const isyak = beza(18, (zon.sudutIsyak ?? 18) + (zon.dipFajar === true ? dip : 0));
  const anjakan = zon.anjakan ?? 0;

  return new WaktuSolat({
    subuh: naik(asas.subuh * 60 - fajar + anjakan + IKHTIYAT.subuh),
    syuruk: turun(asas.syuruk * 60 - ufuk - (zon.syurukAwal ?? 0) + anjakan + IKHTIYAT.syuruk),
    zohor: naik(asas.zohor * 60 + anjakan + IKHTIYAT.zohor),
    asar: naik(asas.asar * 60 + anjakan + IKHTIYAT.asar),
    maghrib: naik(asas.maghrib * 60 + ufuk + anjakan + IKHTIYAT.maghrib),
    isyak: naik(asas.isyak * 60 + isyak + anjakan + IKHTIYAT.isyak),
  });
}
