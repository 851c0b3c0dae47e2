/** Calendar days and the time of day as the screens and the scheduler compare them, in Malay. */

export const NAMA_HARI = Object.freeze(['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu', 'Ahad'] as const);

export const NAMA_BULAN = Object.freeze([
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

/** True when both fall on the same local calendar day. */
export function hariSama(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The clock as minutes since local midnight, seconds included. */
export function minitSejakTengahMalam(kini: Date): number {
  return kini.getHours() * 60 + kini.getMinutes() + kini.getSeconds() / 60;
}

/** Weekday in Malay, Monday "Isnin" to Sunday "Ahad". */
export function namaHari(tarikh: Date): string {
  return NAMA_HARI[(tarikh.getDay() + 6) % 7] ?? '';
}

/** Month name in Malay from a month index 0–11. */
export function namaBulan(indeks: number): string {
  return NAMA_BULAN[indeks] ?? '';
}
