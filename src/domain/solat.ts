/**
 * The prayers by name: the keys the tracker and the notifications store, the names every screen
 * shows, and the one order they are listed in.
 */

/** Display names of the day's six times, in the order every screen lists them. */
export type NamaWaktu = 'Subuh' | 'Syuruk' | 'Zohor' | 'Asar' | 'Maghrib' | 'Isyak';

/** Keys of the five obligatory prayers; installed apps hold tracker records under them, so they never change. */
export type KunciSolat = 'subuh' | 'zohor' | 'asar' | 'maghrib' | 'isyak';

export const kunciSolat: readonly KunciSolat[] = Object.freeze(['subuh', 'zohor', 'asar', 'maghrib', 'isyak']);

export const namaWaktu: readonly NamaWaktu[] = Object.freeze(['Subuh', 'Syuruk', 'Zohor', 'Asar', 'Maghrib', 'Isyak']);

export const NAMA_SOLAT: Readonly<Record<KunciSolat, NamaWaktu>> = Object.freeze({
  subuh: 'Subuh',
  zohor: 'Zohor',
  asar: 'Asar',
  maghrib: 'Maghrib',
  isyak: 'Isyak',
});

/** 1 for Subuh … 5 for Isyak: the last digit of a notification's id. */
export function nomborSolat(kunci: KunciSolat): number {
  return kunciSolat.indexOf(kunci) + 1;
}
