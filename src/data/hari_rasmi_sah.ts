/**
 * One official day's timestamps as the month body gives them, and the checks that make them
 * usable: a day shown as official must be a possible day, its times in order and all on that
 * Malaysian calendar day, and given once (or the same each time).
 */
import { ahli, tiada, type ObjekJson } from './json';

/** Thrown while reading a day; the decoder marks the day unreadable. */
export class RalatHari extends Error {}

/** A day's instants in Unix seconds (truncated); Imsak and Dhuha are null when absent or unreadable. */
export interface CapHari {
  readonly imsak: number | null;
  readonly fajr: number;
  readonly syuruk: number;
  readonly dhuhr: number;
  readonly asr: number;
  readonly maghrib: number;
  readonly isha: number;
  readonly dhuha: number | null;
}

const SEJAM_MS = 3_600_000;
const MALAYSIA_MS = 8 * SEJAM_MS;

/** A Unix timestamp as whole seconds; throws when it is not a number or no Date can hold it (nor its +8 h shift). */
function saatDaripadaCap(nilai: unknown): number {
  if (typeof nilai !== 'number') throw new RalatHari('cap masa bukan nombor');
  const saat = Math.trunc(nilai);
  if (Number.isNaN(new Date(saat * 1000).getTime()) || Number.isNaN(new Date(saat * 1000 + MALAYSIA_MS).getTime())) {
    throw new RalatHari(`cap masa ${nilai} di luar julat`);
  }
  return saat;
}

/** Seconds as fractional hours of UTC+8, whatever the device's zone. */
export function jamDaripadaSaat(saat: number): number {
  const masaMalaysia = new Date(saat * 1000 + MALAYSIA_MS);
  const h = masaMalaysia.getUTCHours();
  const m = masaMalaysia.getUTCMinutes();
  const x = masaMalaysia.getUTCSeconds();
  // Left to right on purpose: 13:25:30 must give 13.424999999999999 (shown as 13:25), as it always has.
  return h + m / 60 + x / 3600;
}

function wajib(unsur: ObjekJson, kunci: string): number {
  const nilai = ahli(unsur, kunci);
  if (tiada(nilai)) throw new RalatHari(`"${kunci}" tiada`);
  return saatDaripadaCap(nilai);
}

/** A time the day may lack: null when absent or unreadable, so it never spoils the day by itself. */
function pilihan(unsur: ObjekJson, kunci: string): number | null {
  const nilai = ahli(unsur, kunci);
  if (tiada(nilai)) return null;
  try {
    return saatDaripadaCap(nilai);
  } catch {
    return null;
  }
}

/**
 * The entry's instants; throws when one of the six prayers' is absent or unreadable, or when
 * Imsak is a number no instant can be (a number is a claimed instant; any other Imsak counts as none).
 */
export function capHari(unsur: ObjekJson): CapHari {
  const imsak = ahli(unsur, 'imsak');
  return {
    imsak: typeof imsak === 'number' ? saatDaripadaCap(imsak) : null,
    fajr: wajib(unsur, 'fajr'),
    syuruk: tiada(ahli(unsur, 'syuruk')) ? wajib(unsur, 'sunrise') : wajib(unsur, 'syuruk'),
    dhuhr: wajib(unsur, 'dhuhr'),
    asr: wajib(unsur, 'asr'),
    maghrib: wajib(unsur, 'maghrib'),
    isha: wajib(unsur, 'isha'),
    dhuha: pilihan(unsur, 'dhuha'),
  };
}

/**
 * Whether a later entry for the same day gives any time differently from the first. A time
 * either lacks or gives as no number is no disagreement: such an entry may be there for its
 * Hijri text. Any two different numbers disagree, even one no instant can be.
 */
export function bercanggah(pertama: ObjekJson, lain: ObjekJson): boolean {
  const nombor = (unsur: ObjekJson, kunci: string): number | null => {
    const nama = kunci === 'syuruk' && tiada(ahli(unsur, 'syuruk')) ? 'sunrise' : kunci;
    const v = ahli(unsur, nama);
    return typeof v === 'number' ? Math.trunc(v) : null;
  };
  return ['imsak', 'fajr', 'syuruk', 'dhuhr', 'asr', 'maghrib', 'isha', 'dhuha'].some((kunci) => {
    const a = nombor(pertama, kunci);
    const b = nombor(lain, kunci);
    return a !== null && b !== null && a !== b;
  });
}

/** The month a body was asked for (month 1–12), when the caller knows it. */
export interface TarikhBulan {
  readonly tahun: number;
  readonly bulan: number;
}

/** "year-month-day" of the Malaysian calendar day an instant falls on. */
function tarikhMalaysia(saat: number): { bulan: string; hari: number } {
  const d = new Date(saat * 1000 + MALAYSIA_MS);
  return { bulan: `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}`, hari: d.getUTCDate() };
}

/**
 * Throws unless Imsak ≤ Subuh < Syuruk < Zohor < Asar < Maghrib < Isyak (Imsak where given)
 * and every one of them falls on Malaysian day `hari` of the month (of `tarikh` when known,
 * else of the month the day's own Subuh falls in). Answers the Dhuha to keep: the day's, when
 * it lies on the day between Syuruk and Zohor, else null.
 */
export function semakHari(cap: CapHari, hari: number, tarikh: TarikhBulan | undefined): { dhuha: number | null } {
  const { imsak, fajr, syuruk, dhuhr, asr, maghrib, isha } = cap;
  const tertib = [fajr, syuruk, dhuhr, asr, maghrib, isha];
  if ((imsak !== null && imsak > fajr) || tertib.some((s, i) => i > 0 && (tertib[i - 1] as number) >= s)) {
    throw new RalatHari(`waktu hari ${hari} tidak tertib`);
  }
  const bulan = tarikh === undefined ? tarikhMalaysia(fajr).bulan : `${tarikh.tahun}-${tarikh.bulan}`;
  const padaHari = (saat: number): boolean => {
    const t = tarikhMalaysia(saat);
    return t.bulan === bulan && t.hari === hari;
  };
  if (![...tertib, imsak ?? fajr].every(padaHari)) throw new RalatHari(`waktu hari ${hari} bukan pada hari itu`);
  const { dhuha } = cap;
  return { dhuha: dhuha !== null && syuruk < dhuha && dhuha < dhuhr ? dhuha : null };
}
