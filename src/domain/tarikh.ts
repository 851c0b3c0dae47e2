/**
 * Calendar days and the time of day as the screens and the scheduler compare them, in Malay.
 *
 * Every zone is Malaysian and its times are Malaysian wall-clock times, so "now" is read in
 * Malaysian time (UTC+8) whatever zone the device is set to. A calendar day travels as a Date at
 * local midnight whose local fields are that Malaysian date (the form the resolver and the store
 * read): make one with `hariMalaysia`.
 */

/** Peninsular and East Malaysia share UTC+8 since 1982, with no daylight saving. */
const OFSET_MALAYSIA_MS = 8 * 3_600_000;

export interface MasaMalaysia {
  tahun: number;
  /** 1–12 */
  bulan: number;
  hari: number;
  jam: number;
  minit: number;
  saat: number;
}

/** The Malaysian wall-clock reading of an instant. */
export function masaMalaysia(instan: Date): MasaMalaysia {
  const t = new Date(instan.getTime() + OFSET_MALAYSIA_MS);
  return {
    tahun: t.getUTCFullYear(),
    bulan: t.getUTCMonth() + 1,
    hari: t.getUTCDate(),
    jam: t.getUTCHours(),
    minit: t.getUTCMinutes(),
    saat: t.getUTCSeconds(),
  };
}

/** The Malaysian calendar day of an instant, as a day token (local midnight of that date). */
export function hariMalaysia(instan: Date): Date {
  const m = masaMalaysia(instan);
  return new Date(m.tahun, m.bulan - 1, m.hari);
}

/** The instant at which Malaysian clocks show the given reading; fields past their range carry. */
export function instanMalaysia(m: { tahun: number; bulan: number; hari: number; jam?: number; minit?: number; saat?: number }): Date {
  return new Date(Date.UTC(m.tahun, m.bulan - 1, m.hari, m.jam ?? 0, m.minit ?? 0, m.saat ?? 0) - OFSET_MALAYSIA_MS);
}

const NAMA_HARI = Object.freeze(['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu', 'Ahad'] as const);

const NAMA_BULAN = Object.freeze([
  'Januari',
  'Februari',
  'Mac',
  'April',
  'Mei',
  'Jun',
  'Julai',
  'Ogos',
  'September',
  'Oktober',
  'November',
  'Disember',
] as const);

/** Digits padded with zeros to `lebar`, the sign kept in front: −5 to width 4 is "-0005". */
function pad(n: number, lebar: number): string {
  const mutlak = String(Math.abs(Math.trunc(n))).padStart(lebar, '0');
  return n < 0 ? `-${mutlak}` : mutlak;
}

/**
 * The key of a day token, "YYYY-MM-DD" from its local date (the year to at least four digits):
 * the tracker's records and the notifications' data are stored under it, so it never changes.
 */
export function kunciHari(tarikh: Date): string {
  return `${pad(tarikh.getFullYear(), 4)}-${pad(tarikh.getMonth() + 1, 2)}-${pad(tarikh.getDate(), 2)}`;
}

/** True when two day tokens name the same date. */
export function hariSama(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when two instants fall on the same Malaysian calendar day. */
export function hariMalaysiaSama(a: Date, b: Date): boolean {
  return hariSama(hariMalaysia(a), hariMalaysia(b));
}

/** An instant as minutes since Malaysian midnight, seconds included. */
export function minitSejakTengahMalam(kini: Date): number {
  const m = masaMalaysia(kini);
  return m.jam * 60 + m.minit + m.saat / 60;
}

/** Weekday of a day token in Malay, Monday "Isnin" to Sunday "Ahad". */
export function namaHari(tarikh: Date): string {
  return NAMA_HARI[(tarikh.getDay() + 6) % 7] ?? '';
}

/** Month name in Malay from a month index 0–11. */
export function namaBulan(indeks: number): string {
  return NAMA_BULAN[indeks] ?? '';
}

/** The Hijri months as they are written in Malaysia, Muharam first. */
export const NAMA_BULAN_HIJRI = Object.freeze([
  'Muharam',
  'Safar',
  'Rabiulawal',
  'Rabiulakhir',
  'Jamadilawal',
  'Jamadilakhir',
  'Rejab',
  'Syaaban',
  'Ramadan',
  'Syawal',
  'Zulkaedah',
  'Zulhijah',
] as const);

/**
 * An official Hijri date "1446-09-01" in words: "1 Ramadan 1446H". A text in any other form, or
 * with a month or day out of range, is given back as it came: it is still the source's own text.
 */
export function teksHijri(teks: string): string {
  const padan = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(teks);
  if (!padan) return teks;
  const [tahun, bulan, hari] = [Number(padan[1]), Number(padan[2]), Number(padan[3])];
  const nama = NAMA_BULAN_HIJRI[bulan - 1];
  if (nama === undefined || hari < 1 || hari > 30) return teks;
  return `${hari} ${nama} ${tahun}H`;
}
