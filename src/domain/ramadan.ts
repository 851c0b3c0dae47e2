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
