// The prayer screen's pure parts: the look of each time and the arithmetic of "next" and "left".
import type { WaktuBernama, WaktuSatuHari } from '../domain/jadual_hari';
import { minitWaktu, NAMA_SOLAT, solatSemasaDanSeterusnya, type NamaWaktu } from '../domain/solat';
import { bulatJauhDariSifar } from '../domain/waktu_solat';
import type { NamaIkon } from '../ui/ikon';
import { tokenTetap } from '../ui/palet';

export const _ikonSolat: Readonly<Record<string, NamaIkon>> = {
  Subuh: 'wb_twilight',
  Syuruk: 'wb_sunny_outlined',
  Zohor: 'light_mode',
  Asar: 'wb_sunny',
  Maghrib: 'nightlight_round',
  Isyak: 'nights_stay',
};

export const _warnaSolat: Readonly<Record<string, string>> = {
  Subuh: tokenTetap('solatSubuh'),
  Syuruk: tokenTetap('solatSyuruk'),
  Zohor: tokenTetap('solatZohor'),
  Asar: tokenTetap('solatAsar'),
  Maghrib: tokenTetap('solatMaghrib'),
  Isyak: tokenTetap('solatIsyak'),
};

/**
 * When each time begins, as the row says it: Subuh at true dawn, Zohor once the sun has passed its
 * zenith (gelincir), Asar when a shadow is its object's length beyond its noon shadow, Isyak
 * when the red twilight has gone.
 */
export const _huraianSolat: Readonly<Record<string, string>> = {
  Subuh: 'Terbit fajar sadiq',
  Syuruk: 'Terbit matahari; tamat waktu Subuh',
  Zohor: 'Matahari tergelincir dari rembang',
  Asar: 'Bayang sepanjang objek + bayang rembang',
  Maghrib: 'Matahari terbenam',
  Isyak: 'Hilang syafak merah',
};

/** Imsak is a precaution before Subuh; the pre-dawn meal is valid until Subuh itself. */
export const _huraianImsak = 'Berjaga-jaga; sahur hingga Subuh';

/** The first of the five prayers still ahead (strictly), by display name; null after Isyak. */
export function _waktuSeterusnya(hari: Pick<WaktuSatuHari, 'waktu'>, minitSekarang: number): WaktuBernama | null {
  const { seterusnya } = solatSemasaDanSeterusnya(hari.waktu, minitSekarang);
  return seterusnya === null ? null : { nama: NAMA_SOLAT[seterusnya], jam: hari.waktu[seterusnya] };
}

/**
 * Share of the interval between the last prayer begun and the next one; Syuruk does not split it.
 * With tomorrow's Subuh (hours) given, the night after Isyak runs up to it.
 */
export function _kemajuan(hari: Pick<WaktuSatuHari, 'waktu'>, minit: number, subuhEsok?: number): number | undefined {
  const { terakhir, seterusnya } = solatSemasaDanSeterusnya(hari.waktu, minit);
  const p = terakhir === null ? undefined : minitWaktu(hari.waktu[terakhir]);
  let q = seterusnya === null ? undefined : minitWaktu(hari.waktu[seterusnya]);
  if (q === undefined && subuhEsok !== undefined) q = minitWaktu(subuhEsok) + 1440;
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

/** The hero's countdown line: "dalam 2j 15m", and in the last minute "kurang 1 minit" (never "dalam 0m"). */
export function _teksBaki(jam: number, minit: number): string {
  let x = minitWaktu(jam) - minit;
  if (x < 0) x += 1440;
  return x < 1 ? 'kurang 1 minit' : `dalam ${_baki(jam, minit)}`;
}

/**
 * The prayer whose time it is: the last of the five begun (seconds counted, so at its very second
 * it is current), until the next begins. Subuh's time ends at Syuruk; Isyak's runs to midnight.
 */
export function _solatSemasa(hari: Pick<WaktuSatuHari, 'waktu'>, minitSekarang: number): NamaWaktu | null {
  const { semasa } = solatSemasaDanSeterusnya(hari.waktu, minitSekarang);
  return semasa === null ? null : NAMA_SOLAT[semasa];
}

/** A row's time has passed once its minute has gone by: seconds are left out of the clock. */
export function _sudahLalu(jam: number, minitTanpaSaat: number): boolean {
  return minitTanpaSaat > minitWaktu(jam);
}
