/**
 * What a kind of notification is made of, and the small time arithmetic its rows share; the rows
 * themselves are `JENIS_NOTIFIKASI` (jadual_notifikasi_jenis), the schedule built from them
 * `jadualDimahu` (jadual_notifikasi).
 */
import type { BunyiSolat } from './pilihan';
import { namaWaktuPada } from './ramadan';
import { NAMA_WAKTU, waktuTamat, type KunciSolat } from './solat';
import type { NilaiTetapan, SenaraiTetapan } from './tetapan_jenis';
import { bulatJauhDariSifar } from './waktu_solat';

/** The channel a notification goes out on; each platform maps it to its own (Android's fixed sounds). */
export type KunciSaluran = 'azan' | 'azanSubuh' | 'ringkas' | 'senyap' | 'peringatan';
/** The buttons a notification carries: "Henti" for a sound, "Sudah solat" to tick the prayer. */
export type JenisTindakan = 'azan' | 'sudah_solat';

/** One Malaysian day's times, in hours after its midnight; `tarikh` is the day token (local midnight). */
export interface HariJadual {
  readonly tarikh: Date;
  readonly solat: readonly { readonly kunci: KunciSolat; readonly jam: number }[];
  readonly syuruk: number;
  /** The end of the pre-dawn meal; null where the day has none. */
  readonly imsak: number | null;
  /** A day of fasting: Ramadan by the day's Hijri date (the official one first). */
  readonly ramadan: boolean;
  /** The next day's Subuh, in hours after that day's midnight (the end of this day's night); absent past the last day. */
  readonly subuhEsok?: number;
}

/** A channel a kind declares for itself (Android fixes a channel's sound and importance once it exists). */
export interface SaluranSendiri {
  readonly id: string;
  readonly nama: string;
  readonly keterangan: string;
  /** Android importance: 2 low (no sound, no pop-up), 3 default, 4 high. */
  readonly kepentingan: 2 | 3 | 4;
  readonly getar: boolean;
}

/** A time of the day: hours after midnight, then minutes added (negative: before). */
export interface Masa {
  readonly jam: number;
  readonly tambahMinit?: number;
}

/** What a row sees: the day, the zone's area, the prayer (for once-a-day kinds, the day's first). */
export interface Konteks {
  readonly hari: HariJadual;
  readonly indeksHari: number;
  readonly kawasan: string;
  /** The zone in a few words and its code ("Gombak SGR01"). */
  readonly labelZon: string;
  readonly kunci: KunciSolat;
  /** The prayer's name as the day shows it: Zohor is "Jumaat" on Fridays. */
  readonly nama: string;
  readonly jam: number;
  /** What the user chose this prayer's time to bring: "Tiada" silences every kind for it. */
  readonly bunyi: BunyiSolat;
  /** Whether the tracker holds the prayer of that day (a day token) as done. */
  sudahDitanda(hari: Date, kunci: KunciSolat): boolean;
  /** Where the schedule runs: a kind of one platform only is left out elsewhere. */
  readonly platform: 'web' | 'android';
}

export interface JenisNotifikasi<S extends SenaraiTetapan> {
  /**
   * Sent for each prayer (its identifiers end in the kind's ten and 1–5, Subuh…Isyak) or once a
   * day (one number of its own); the place follows from the row's position in the table.
   */
  readonly setiap: 'solat' | 'hari';
  /** The settings it reads, by the name the store's table gives them. */
  readonly tetapan: S;
  /** A kind only one platform can show; elsewhere it is never scheduled and its setting not offered. */
  readonly hanya?: 'android';
  /** Stays in the notification shade until replaced (Android's ongoing notification). */
  readonly berterusan?: boolean;
  readonly saluranSendiri?: SaluranSendiri;
  /** Wanted for this prayer (or day) by the user's choices. */
  mahu(k: Konteks, p: NilaiTetapan<S>): boolean;
  /** When; null when it has no time that day (a nudge that would come before its prayer). */
  bila(k: Konteks, p: NilaiTetapan<S>): Masa | null;
  saluran(k: Konteks, p: NilaiTetapan<S>): KunciSaluran;
  tajuk(k: Konteks, p: NilaiTetapan<S>): string;
  isi(k: Konteks, p: NilaiTetapan<S>): string;
  tindakan(k: Konteks, p: NilaiTetapan<S>): JenisTindakan | undefined;
  /** Carries the day and prayer, so "Sudah solat" knows what to tick. */
  readonly data: boolean;
}

/** A row, its settings' types kept: each row of the table is written through it. */
export function jenis<S extends SenaraiTetapan>(baris: JenisNotifikasi<S>): JenisNotifikasi<S> {
  return Object.freeze(baris);
}

export function jamSolat(k: Konteks, kunci: KunciSolat): number {
  return k.hari.solat.find((s) => s.kunci === kunci)?.jam ?? NaN;
}

/** The time that ends a prayer's time, which its nudge comes before: Syuruk after Subuh, else the next prayer. */
export function jamSelepas(k: Konteks): number {
  const tamat = waktuTamat(k.kunci);
  if (tamat === 'syuruk') return k.hari.syuruk;
  return k.hari.solat.find((s) => s.kunci === tamat)?.jam ?? NaN;
}

export function namaSelepas(k: Konteks): string {
  const tamat = waktuTamat(k.kunci);
  return tamat === null ? k.nama : namaWaktuPada(NAMA_WAKTU[tamat], k.hari.tarikh);
}

export function minitHari({ jam, tambahMinit = 0 }: Masa): number {
  const jamBulat = Math.floor(jam);
  // A minute of 60 carries into the next hour.
  return jamBulat * 60 + bulatJauhDariSifar((jam - jamBulat) * 60) + tambahMinit;
}
