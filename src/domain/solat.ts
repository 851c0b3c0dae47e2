/**
 * The prayers by name: the keys the tracker and the notifications store, the names every screen
 * shows, the one order they are listed in, and which of them has begun at a given minute.
 */

/** Keys of the day's six times, as a day's times name them. */
export type KunciWaktu = 'subuh' | 'syuruk' | 'zohor' | 'asar' | 'maghrib' | 'isyak';

/** Keys of the five obligatory prayers; installed apps hold tracker records under them, so they never change. */
export type KunciSolat = Exclude<KunciWaktu, 'syuruk'>;

/** Display names of the day's six times. */
export type NamaWaktu = 'Subuh' | 'Syuruk' | 'Zohor' | 'Asar' | 'Maghrib' | 'Isyak';

/** A day's six times in fractional hours, by key (a `WaktuSolat` is one). */
export type EnamWaktu = Readonly<Record<KunciWaktu, number>>;

/** The six times in the order every screen lists them. */
export const kunciWaktu: readonly KunciWaktu[] = Object.freeze(['subuh', 'syuruk', 'zohor', 'asar', 'maghrib', 'isyak']);

export const kunciSolat: readonly KunciSolat[] = Object.freeze(['subuh', 'zohor', 'asar', 'maghrib', 'isyak']);

export const NAMA_WAKTU: Readonly<Record<KunciWaktu, NamaWaktu>> = Object.freeze({
  subuh: 'Subuh',
  syuruk: 'Syuruk',
  zohor: 'Zohor',
  asar: 'Asar',
  maghrib: 'Maghrib',
  isyak: 'Isyak',
});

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

/**
 * The time that closes a prayer's own time: Subuh's ends at Syuruk, each of the next three at the
 * prayer after it; Isyak's runs past the day's last time, so null.
 */
export function waktuTamat(kunci: KunciSolat): KunciWaktu | null {
  return kunciWaktu[kunciWaktu.indexOf(kunci) + 1] ?? null;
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

/**
 * True while one of the day's times is still ahead at `minitSekarang` minutes since midnight
 * (seconds counted): from its very second on it has begun.
 */
export function belumMasuk(waktu: EnamWaktu, kunci: KunciWaktu, minitSekarang: number): boolean {
  return minitWaktu(waktu[kunci]) > minitSekarang;
}

/** Where the day stands among the prayers at one minute. */
export interface SolatSemasaDanSeterusnya {
  /**
   * The prayer whose time it is: the last of the five begun, until the next begins. Subuh's time
   * ends at Syuruk (null from Syuruk until Zohor); Isyak's runs to midnight; null before Subuh.
   */
  readonly semasa: KunciSolat | null;
  /** The last of the five already begun, Syuruk or not: where the wait for the next one starts. */
  readonly terakhir: KunciSolat | null;
  /** The first of the five still ahead; null once Isyak has begun. */
  readonly seterusnya: KunciSolat | null;
}

/**
 * The current, last begun and next prayer of a day at `minitSekarang` minutes since midnight
 * (seconds counted), each time taken as begun by `belumMasuk`: at 13:00:00 Zohor (13:00) is current
 * and no longer next. Times are read in the day's order, as a day lists them.
 */
export function solatSemasaDanSeterusnya(waktu: EnamWaktu, minitSekarang: number): SolatSemasaDanSeterusnya {
  let semasa: KunciSolat | null = null;
  for (const kunci of kunciWaktu) {
    if (belumMasuk(waktu, kunci, minitSekarang)) break;
    semasa = kunci === 'syuruk' ? null : kunci;
  }
  let terakhir: KunciSolat | null = null;
  let seterusnya: KunciSolat | null = null;
  for (const kunci of kunciSolat) {
    if (!belumMasuk(waktu, kunci, minitSekarang)) terakhir = kunci;
    else seterusnya ??= kunci;
  }
  return { semasa, terakhir, seterusnya };
}
