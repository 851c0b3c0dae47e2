// The prayer screen's pure parts: the look of each time and the arithmetic of "next" and "left".
import type { WaktuBernama, WaktuSatuHari } from '../domain/jadual_hari';
import { NAMA_SOLAT } from '../domain/solat';
import { bulatJauhDariSifar, minitWaktu } from '../domain/waktu_solat';
import type { NamaIkon } from '../ui/ikon';

export const _ikonSolat: Readonly<Record<string, NamaIkon>> = {
  Subuh: 'wb_twilight',
  Syuruk: 'wb_sunny_outlined',
  Zohor: 'light_mode',
  Asar: 'wb_sunny',
  Maghrib: 'nightlight_round',
  Isyak: 'nights_stay',
};

export const _warnaSolat: Readonly<Record<string, number>> = {
  Subuh: 0xff5c6bc0,
  Syuruk: 0xffe9a23b,
  Zohor: 0xff2e8bc0,
  Asar: 0xffe07a3f,
  Maghrib: 0xffd9534f,
  Isyak: 0xff3f4c9a,
};

export const _huraianSolat: Readonly<Record<string, string>> = {
  Subuh: 'Fajar menyingsing',
  Syuruk: 'Terbit matahari',
  Zohor: 'Matahari di kemuncak',
  Asar: 'Bayang semakin panjang',
  Maghrib: 'Matahari terbenam',
  Isyak: 'Gelap malam',
};

/** The first of the five prayers still ahead (strictly), by display name; null after Isyak. */
export function _waktuSeterusnya(hari: Pick<WaktuSatuHari, 'solatSahaja'>, minitSekarang: number): WaktuBernama | null {
  for (const { kunci, jam } of hari.solatSahaja) {
    if (minitWaktu(jam) > minitSekarang) return { nama: NAMA_SOLAT[kunci], jam };
  }
  return null;
}

/** Share of the interval between the last prayer begun and the next one; Syuruk does not split it. */
export function _kemajuan(hari: Pick<WaktuSatuHari, 'solatSahaja'>, minit: number): number | undefined {
  let p: number | undefined;
  let q: number | undefined;
  for (const { jam } of hari.solatSahaja) {
    const t = minitWaktu(jam);
    if (t <= minit) p = t;
    else if (q === undefined) q = t;
  }
  if (p === undefined || q === undefined || q - p <= 0) return undefined;
  return Math.min(1, Math.max(0, (minit - p) / (q - p)));
}

/**
 * Time left until `jam`, e.g. "2j 15m" or "43m". The whole remainder is rounded to minutes
 * before it is split, so 1 h 59.6 min reads "2j 0m" rather than "1j 60m".
 */
export function _baki(jam: number, minit: number): string {
  let x = minitWaktu(jam) - minit;
  if (x < 0) x += 1440;
  const jumlah = bulatJauhDariSifar(x);
  const j = Math.trunc(jumlah / 60);
  const m = jumlah - j * 60;
  return j < 1 ? `${m}m` : `${j}j ${m}m`;
}

/** A row's time has passed once its minute has gone by: seconds are left out of the clock. */
export function _sudahLalu(jam: number, minitTanpaSaat: number): boolean {
  return minitTanpaSaat > minitWaktu(jam);
}
