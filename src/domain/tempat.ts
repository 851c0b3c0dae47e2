/**
 * The zone a position lies in, by the nearest Malaysian place rather than the nearest of the 60
 * reference points: a zone is a union of districts, and its reference point can be far from
 * much of it (Mersing is nearer Tioman's point than Johor Bahru's). The places table is large,
 * so this module and the search beside it load with the zone picker, not with the first screen.
 */
import { TEMPAT } from './tempat_data';
import { cariZon, type Zon } from './zon';

/** Farther than this from every Malaysian place, a position is taken to be outside Malaysia. */
export const HAD_LUAR_MALAYSIA_KM = 30;

const JEJARI_BUMI_KM = 6371.0088;

function jarakKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const sinDLat = Math.sin(((lat2 - lat1) * r) / 2);
  const sinDLng = Math.sin(((lng2 - lng1) * r) / 2);
  const h = sinDLat * sinDLat + Math.cos(lat1 * r) * Math.cos(lat2 * r) * sinDLng * sinDLng;
  return 2 * JEJARI_BUMI_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface ZonKedudukan {
  readonly zon: Zon;
  /** the place that decided it */
  readonly tempat: string;
  readonly jarakKm: number;
}

/**
 * The zone of the place nearest to the position, or null outside Malaysia (no place within
 * `HAD_LUAR_MALAYSIA_KM`) and for a position that is not a number.
 */
export function zonDiKedudukan(latitud: number, longitud: number): ZonKedudukan | null {
  if (!Number.isFinite(latitud) || !Number.isFinite(longitud)) return null;
  let terbaik: (typeof TEMPAT)[number] | undefined;
  let jarakTerbaik = Number.POSITIVE_INFINITY;
  for (const t of TEMPAT) {
    const j = jarakKm(latitud, longitud, t[1], t[2]);
    if (j < jarakTerbaik) {
      jarakTerbaik = j;
      terbaik = t;
    }
  }
  if (!terbaik || jarakTerbaik > HAD_LUAR_MALAYSIA_KM) return null;
  const zon = cariZon(terbaik[3]);
  return zon ? { zon, tempat: terbaik[0], jarakKm: jarakTerbaik } : null;
}

/** What "Cari zon saya" says of a position's zone. */
export function teksBerhampiran(k: ZonKedudukan): string {
  return `Berhampiran ${k.tempat} → ${k.zon.kod}`;
}

export const TEKS_LUAR_MALAYSIA = 'Lokasi anda di luar Malaysia. Pilih zon secara manual.';

export { cariZonLengkap, sediakanCarian } from './carian_zon';
