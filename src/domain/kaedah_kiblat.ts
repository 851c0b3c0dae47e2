/**
 * Qibla and distance on a spherical Earth: the initial great-circle bearing towards the Kaaba,
 * haversine distances, and the catalogue zone nearest to a point. All angles are decimal
 * degrees (north and east positive); bearings are clockwise from north in [0, 360).
 */
import { keDarjah, keRadian } from './sudut';
import { koordinatZon } from './zon';

const LATITUD_KAABAH = 21.4224779;
const LONGITUD_KAABAH = 39.8251832;

/** Twice the IUGG mean Earth radius (6371.0088 km): haversine gives the half central angle. */
const DIAMETER_BUMI_KM = 12742.0176;

/** Remainder in [0, n) for any real x, as a floor modulo (JS `%` keeps the sign of x). */
function modPositif(x: number, n: number): number {
  const r = x % n;
  const hasil = r < 0 ? r + n : r;
  // A tiny negative remainder rounds up to exactly n when n is added; that is still 0°.
  return hasil >= n ? 0 : hasil + 0;
}

/** Haversine great-circle distance in km between two points given in degrees. */
function _jarak(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = keRadian(lat1);
  const phi2 = keRadian(lat2);
  const sinDPhi = Math.sin((phi2 - phi1) / 2);
  const sinDLambda = Math.sin((keRadian(lng2) - keRadian(lng1)) / 2);
  const h = sinDPhi * sinDPhi + Math.cos(phi1) * Math.cos(phi2) * sinDLambda * sinDLambda;
  return DIAMETER_BUMI_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial great-circle bearing from the point towards the Kaaba, degrees in [0, 360). */
export function arahKiblat(latitud: number, longitud: number): number {
  const dLambda = keRadian(LONGITUD_KAABAH - longitud);
  const phi = keRadian(latitud);
  const phiK = keRadian(LATITUD_KAABAH);
  const theta = keDarjah(
    Math.atan2(Math.sin(dLambda), Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dLambda)),
  );
  return modPositif(theta + 360, 360);
}

/** Great-circle distance from the point to the Kaaba, km. */
export function jarakKeKaabah(latitud: number, longitud: number): number {
  return _jarak(latitud, longitud, LATITUD_KAABAH, LONGITUD_KAABAH);
}

/** The nearest zone's code and the distance (km) from the point to that zone's reference point. */
export interface ZonTerdekat {
  readonly kod: string;
  readonly jarakKm: number;
}

/**
 * The zone whose reference point is nearest. Walks the catalogue in its order and keeps the
 * first of equal distances, so KDH04 wins over PLS01, which shares its point. A point for which
 * no distance is a number (e.g. NaN latitude) gives KTN01 at an infinite distance.
 */
export function zonTerdekat(latitud: number, longitud: number): ZonTerdekat {
  let kodTerbaik: string | null = null;
  let jarakTerbaik = Number.POSITIVE_INFINITY;
  for (const [kod, [lat, lng]] of koordinatZon) {
    const jarak = _jarak(latitud, longitud, lat, lng);
    if (jarak < jarakTerbaik) {
      jarakTerbaik = jarak;
      kodTerbaik = kod;
    }
  }
  if (kodTerbaik === null) return Object.freeze({ kod: 'KTN01', jarakKm: Number.POSITIVE_INFINITY });
  return Object.freeze({ kod: kodTerbaik, jarakKm: jarakTerbaik });
}

/** Angle through which the needle is turned on screen: the bearing relative to the heading, [0, 360). */
export function sudutJarumKiblat(arahKiblatDarjah: number, haluanDarjah: number): number {
  return modPositif(arahKiblatDarjah - haluanDarjah, 360);
}
