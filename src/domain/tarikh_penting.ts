/**
 * The year's marked dates, by their Hijri day: the national observances Malaysians plan around.
 * They come from the same Hijri dates as everything else, so a computed one is an estimate.
 */
import { SumberHijri, type TarikhHijri } from './hijrah';
import type { HijriUntuk } from './ramadan';

interface TarikhPenting {
  readonly bulan: number;
  readonly hari: number;
  readonly nama: string;
}

/** In the order of the Hijri year. */
const TARIKH_PENTING: readonly TarikhPenting[] = Object.freeze([
  { bulan: 1, hari: 1, nama: 'Awal Muharram' },
  { bulan: 3, hari: 12, nama: 'Maulidur Rasul' },
  { bulan: 7, hari: 27, nama: 'Israk dan Mikraj' },
  { bulan: 9, hari: 1, nama: 'Awal Ramadan' },
  { bulan: 9, hari: 17, nama: 'Nuzul al-Quran' },
  { bulan: 10, hari: 1, nama: 'Hari Raya Aidilfitri' },
  { bulan: 12, hari: 10, nama: 'Hari Raya Aidiladha' },
]);

/** The marked date's name on that Hijri day, or null. */
export function tarikhPentingPada(t: TarikhHijri): string | null {
  return TARIKH_PENTING.find((p) => p.bulan === t.bulan && p.hari === t.hari)?.nama ?? null;
}

/** The name as a screen shows it: "Nuzul al-Quran (anggaran)" when the date is computed. */
export function teksTarikhPenting(t: TarikhHijri): string | null {
  const nama = tarikhPentingPada(t);
  if (nama === null) return null;
  return t.sumber === SumberHijri.anggaran ? `${nama} (anggaran)` : nama;
}

export interface TarikhPentingHari {
  /** The day token of the Malaysian date. */
  readonly tarikh: Date;
  readonly hijri: TarikhHijri;
  readonly nama: string;
}

/**
 * Every marked date of a Gregorian year, in date order. A Hijri year is eleven days shorter, so
 * one name can fall twice in a year (or, between two sources, be met twice or not at all).
 */
export function tarikhPentingSetahun(tahun: number, hijriUntuk: HijriUntuk): TarikhPentingHari[] {
  const hasil: TarikhPentingHari[] = [];
  for (let hari = new Date(tahun, 0, 1); hari.getFullYear() === tahun; hari = new Date(tahun, hari.getMonth(), hari.getDate() + 1)) {
    const hijri = hijriUntuk(hari);
    const nama = tarikhPentingPada(hijri);
    if (nama !== null) hasil.push(Object.freeze({ tarikh: hari, hijri, nama }));
  }
  return hasil;
}
