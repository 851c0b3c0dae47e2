/**
 * Ramadan and Friday as the prayer screen and the reminders ask about them, each from a day's
 * Hijri date (official first) or its Malaysian weekday.
 */
import { BULAN_RAMADAN, type TarikhHijri } from './hijrah';
import type { NamaWaktu } from './solat';
import { hariMalaysia } from './tarikh';

/** Gives a day token's Hijri date; the resolver's `hijriUntuk` bound to a zone is one. */
export type HijriUntuk = (hari: Date) => TarikhHijri;

/** Days before 1 Ramadan in which its reminders are already offered, so they can be set in time. */
const HARI_SEBELUM_RAMADAN = 7;

export function adakahRamadan(t: TarikhHijri): boolean {
  return t.bulan === BULAN_RAMADAN;
}

/** The day of the fast, 1–30, or null outside Ramadan. */
export function hariRamadan(t: TarikhHijri): number | null {
  return adakahRamadan(t) ? t.hari : null;
}

const tambahHari = (hari: Date, n: number): Date => new Date(hari.getFullYear(), hari.getMonth(), hari.getDate() + n);

/** True when the day is not in Ramadan but one of the seven days after it is. */
export function dalamMingguSebelumRamadan(hari: Date, hijriUntuk: HijriUntuk): boolean {
  if (adakahRamadan(hijriUntuk(hari))) return false;
  for (let n = 1; n <= HARI_SEBELUM_RAMADAN; n++) if (adakahRamadan(hijriUntuk(tambahHari(hari, n)))) return true;
  return false;
}

/** Ramadan or the week before it: when the sahur and berbuka reminders are offered and scheduled. */
export function musimRamadan(hari: Date, hijriUntuk: HijriUntuk): boolean {
  return adakahRamadan(hijriUntuk(hari)) || dalamMingguSebelumRamadan(hari, hijriUntuk);
}

/** Friday of a day token (its local fields are the Malaysian date). */
export function adakahJumaat(hari: Date): boolean {
  return hari.getDay() === 5;
}

/** Friday on Malaysian clocks at the instant, whatever zone the device is set to. */
export function adakahJumaatPada(instan: Date): boolean {
  return adakahJumaat(hariMalaysia(instan));
}

/** A time's name as it is shown on the day: Zohor is "Jumaat" on Fridays. */
export function namaWaktuPada(nama: NamaWaktu, hari: Date): string {
  return nama === 'Zohor' && adakahJumaat(hari) ? 'Jumaat' : nama;
}

export interface BulanRamadan {
  /** The Hijri year of this Ramadan. */
  readonly tahun: number;
  /** Each day of the fast, in order, as day tokens; the Hijri dates are the source's. */
  readonly hari: readonly Date[];
}

/**
 * The days of the Ramadan a day is in, or of the one that begins within the week after it (the
 * season its timetable and reminders are offered in); null outside that season. Whatever the
 * Hijri dates say, the month is at most 30 days.
 */
export function hariBulanRamadan(hari: Date, hijriUntuk: HijriUntuk): BulanRamadan | null {
  let mula: Date | null = null;
  if (adakahRamadan(hijriUntuk(hari))) {
    mula = hari;
    for (let n = 1; n < 30 && adakahRamadan(hijriUntuk(tambahHari(hari, -n))); n++) mula = tambahHari(hari, -n);
  } else {
    for (let n = 1; n <= HARI_SEBELUM_RAMADAN && mula === null; n++) if (adakahRamadan(hijriUntuk(tambahHari(hari, n)))) mula = tambahHari(hari, n);
  }
  if (mula === null) return null;
  const tahun = hijriUntuk(mula).tahun;
  const senarai: Date[] = [];
  for (let n = 0; n < 30; n++) {
    const h = tambahHari(mula, n);
    if (!adakahRamadan(hijriUntuk(h))) break;
    senarai.push(h);
  }
  return Object.freeze({ tahun, hari: Object.freeze(senarai) });
}
