/**
 * The prayer-times API's month body, decoded in one place for the fetcher and the resolver.
 *
 * A body is {"zone", "year", "month", "month_number", "hijri"?, "prayers": [{ "day",
 * "hijri", "imsak"?, "fajr", "syuruk" | "sunrise", "dhuha"?, "dhuhr", "asr", "maghrib", "isha" }, …]}
 * with the times as Unix timestamps (seconds).
 */
import type { BulanRasmi, HariRasmi } from '../domain/jadual_hari';
import { WaktuSolat } from '../domain/waktu_solat';
import { bercanggah, capHari, jamDaripadaSaat, RalatHari, semakHari, type TarikhBulan } from './hari_rasmi_sah';
import { ahli, objekJson, teksJson, tiada, type ObjekJson } from './json';

/**
 * - `tidakDibaca`: not JSON, not an object, or "prayers" not a list;
 * - `kosong`: "prayers" absent, null or an empty list;
 * - `rosak`: a list whose entries have the wrong shape, or a top-level "hijri" that is not text
 *   (and, from `nyahkodBulanDiminta`, a month that is not the one asked for or gives no times);
 * - `sah`: the month's days, each with its times, or null when its first entry lacks one, its
 *   times are not in order or not on that Malaysian day, or another entry gives it differently; and
 *   the zone and month the body names of itself (each as found, undefined when absent or null).
 */
export type BulanDibaca =
  | { readonly keadaan: 'tidakDibaca'; readonly sebab: string }
  | { readonly keadaan: 'kosong' }
  | { readonly keadaan: 'rosak'; readonly sebab: string }
  | { readonly keadaan: 'sah'; readonly bulan: BulanRasmi; readonly dinamakan: NamaBulan };

/** The body's own "zone", "year" and "month_number". */
interface NamaBulan {
  readonly zone: unknown;
  readonly year: unknown;
  readonly month_number: unknown;
}

/** The zone and month a body was asked for (month 1–12). */
export interface BulanDiminta {
  readonly kod: string;
  readonly tahun: number;
  readonly bulan: number;
}

/** Thrown inside the decoder only; never leaves this module. */
class RalatMuatan extends Error {}

/**
 * Decoded bodies by their exact text. A month table resolves up to 31 days on every 20-second
 * refresh, and the fetcher has just decoded the body it stores; this keeps it to one parse per
 * body. A newly stored body is a new text, so it is a miss and is read at once. Entries are
 * never mutated after insertion.
 */
const HAD_CACHE = 24;
const cache = new Map<string, BulanDibaca>();

function logGagal(label: string, ralat: unknown): void {
  const mesej = ralat instanceof Error ? ralat.message : String(ralat);
  console.debug(`gagal baca waktu rasmi ${label}: ${mesej.replace(/\s+/g, ' ')}`);
}

/**
 * The decoding of `badan`; `label` (zone and month) names it in the debug log on a first, failed
 * read. A day's times must fall on that day of `tarikh`, the month asked for, when it is given.
 */
export function nyahkodBulan(badan: string, label: string, tarikh?: TarikhBulan): BulanDibaca {
  const kunci = tarikh === undefined ? badan : `${tarikh.tahun}-${tarikh.bulan}\n${badan}`;
  const ada = cache.get(kunci);
  if (ada !== undefined) {
    // Refresh recency so the month on screen is not evicted by months read for other days.
    cache.delete(kunci);
    cache.set(kunci, ada);
    return ada;
  }
  const hasil = baca(badan, label, tarikh);
  cache.set(kunci, hasil);
  for (const tertua of cache.keys()) {
    if (cache.size <= HAD_CACHE) break;
    cache.delete(tertua);
  }
  return hasil;
}

function baca(badan: string, label: string, tarikh: TarikhBulan | undefined): BulanDibaca {
  let akar: unknown;
  try {
    akar = JSON.parse(badan);
  } catch (ralat) {
    logGagal(label, ralat);
    return { keadaan: 'tidakDibaca', sebab: 'badan bukan JSON' };
  }
  if (!objekJson(akar)) {
    logGagal(label, 'badan bukan objek JSON');
    return { keadaan: 'tidakDibaca', sebab: 'badan bukan objek JSON' };
  }
  const prayers = ahli(akar, 'prayers');
  if (tiada(prayers)) return { keadaan: 'kosong' };
  if (!Array.isArray(prayers)) {
    logGagal(label, '"prayers" bukan senarai');
    return { keadaan: 'tidakDibaca', sebab: '"prayers" bukan senarai' };
  }
  if (prayers.length === 0) return { keadaan: 'kosong' };

  let senarai: readonly ObjekJson[];
  let hijriAtas: string | null;
  try {
    senarai = prayers.map((unsur: unknown, i) => {
      if (!objekJson(unsur)) throw new RalatMuatan(`unsur ${i} bukan objek`);
      const day = ahli(unsur, 'day');
      if (!tiada(day) && typeof day !== 'number') throw new RalatMuatan(`"day" unsur ${i} bukan nombor`);
      return unsur;
    });
    const hijri = ahli(akar, 'hijri');
    if (!tiada(hijri) && typeof hijri !== 'string') throw new RalatMuatan('"hijri" bukan teks');
    hijriAtas = tiada(hijri) ? null : hijri;
  } catch (ralat) {
    logGagal(label, ralat);
    return { keadaan: 'rosak', sebab: ralat instanceof Error ? ralat.message : String(ralat) };
  }

  // First entry of each day gives the times; later entries of the same day may still give the Hijri text.
  const pertama = new Map<number, ObjekJson>();
  const berganda = new Map<number, ObjekJson[]>();
  for (const unsur of senarai) {
    const hari = hariUnsur(unsur);
    if (hari === null) continue;
    if (!pertama.has(hari)) pertama.set(hari, unsur);
    else if (berganda.has(hari)) berganda.get(hari)?.push(unsur);
    else berganda.set(hari, [unsur]);
  }
  const hijriHarian = hijriAtas === null ? hijriSetiapHari(senarai) : null;

  const hariBulan = new Map<number, HariRasmi | null>();
  const hariGagal: number[] = [];
  let ralatPertama: unknown = null;
  for (const [hari, unsur] of pertama) {
    try {
      const cap = capHari(unsur);
      // Two different answers for one day: neither can be called the official one.
      for (const lain of berganda.get(hari) ?? []) if (bercanggah(unsur, lain)) throw new RalatHari(`hari ${hari} diberi dua kali dengan waktu berbeza`);
      const { dhuha } = semakHari(cap, hari, tarikh);
      hariBulan.set(
        hari,
        Object.freeze({
          waktu: new WaktuSolat({
            subuh: jamDaripadaSaat(cap.fajr),
            syuruk: jamDaripadaSaat(cap.syuruk),
            zohor: jamDaripadaSaat(cap.dhuhr),
            asar: jamDaripadaSaat(cap.asr),
            maghrib: jamDaripadaSaat(cap.maghrib),
            isyak: jamDaripadaSaat(cap.isha),
          }),
          hijri: hijriAtas ?? hijriHarian?.get(hari) ?? null,
          imsak: cap.imsak === null ? null : jamDaripadaSaat(cap.imsak),
          dhuha: dhuha === null ? null : jamDaripadaSaat(dhuha),
        }),
      );
    } catch (ralat) {
      if (hariGagal.length === 0) ralatPertama = ralat;
      hariGagal.push(hari);
      hariBulan.set(hari, null);
    }
  }
  if (hariGagal.length > 0) logGagal(`${label} hari ${hariGagal.join(', ')}`, ralatPertama);
  const nama = (kunci: string): unknown => {
    const nilai = ahli(akar, kunci);
    return tiada(nilai) ? undefined : nilai;
  };
  const dinamakan = Object.freeze({ zone: nama('zone'), year: nama('year'), month_number: nama('month_number') });
  return Object.freeze({ keadaan: 'sah', bulan: hariBulan, dinamakan });
}

/** A body's number member (a JSON number, or a text of digits) equals `dijangka`. */
function nomborSama(nilai: unknown, dijangka: number): boolean {
  if (typeof nilai === 'number') return nilai === dijangka;
  return typeof nilai === 'string' && /^\s*\d+\s*$/.test(nilai) && Number(nilai) === dijangka;
}

function hariDalamBulan(tahun: number, bulan: number): number {
  return new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
}

/**
 * The body decoded for the month it was asked for: a month that names another zone, year or
 * month, or in which no day of the month has readable times, is `rosak`: shown, it would be
 * another place's times called official, or a month counted as stored that gives nothing.
 * The fetcher refuses such a body and the store does not count it, so it is fetched again.
 */
export function nyahkodBulanDiminta(badan: string, diminta: BulanDiminta): BulanDibaca {
  const { kod, tahun, bulan } = diminta;
  const label = `${kod} ${String(tahun).padStart(4, '0')}-${String(bulan).padStart(2, '0')}`;
  const dibaca = nyahkodBulan(badan, label, { tahun, bulan });
  if (dibaca.keadaan !== 'sah') return dibaca;
  const { zone, year, month_number } = dibaca.dinamakan;
  let sebab: string | null = null;
  if (zone !== undefined && (typeof zone !== 'string' || zone.trim().toUpperCase() !== kod.toUpperCase())) {
    sebab = `zon ${teksJson(zone)} bukan ${kod}`;
  } else if (year !== undefined && !nomborSama(year, tahun)) {
    sebab = `tahun ${teksJson(year)} bukan ${tahun}`;
  } else if (month_number !== undefined && !nomborSama(month_number, bulan)) {
    sebab = `bulan ${teksJson(month_number)} bukan ${bulan}`;
  } else {
    let adaWaktu = false;
    for (let hari = 1; hari <= hariDalamBulan(tahun, bulan) && !adaWaktu; hari++) adaWaktu = (dibaca.bulan.get(hari) ?? null) !== null;
    if (!adaWaktu) sebab = 'tiada hari bulan ini dengan waktu yang boleh dibaca';
  }
  // Not logged here: the store reads a month many times a minute and logs once per stored text.
  return sebab === null ? dibaca : { keadaan: 'rosak', sebab };
}

/** The entry's day as a truncated integer; null when it has none (such an entry never matches). */
function hariUnsur(unsur: ObjekJson): number | null {
  const day = ahli(unsur, 'day');
  return typeof day === 'number' ? Math.trunc(day) : null;
}

/**
 * The per-day Hijri text of every day, in one walk: for each day the first of its entries
 * whose "hijri" is a non-empty text, or an object with a non-null "date" (its text form:
 * a text unchanged, a number in decimal). Days with no such entry are absent.
 */
function hijriSetiapHari(senarai: readonly ObjekJson[]): ReadonlyMap<number, string> {
  const hasil = new Map<number, string>();
  for (const unsur of senarai) {
    const hari = hariUnsur(unsur);
    if (hari === null || hasil.has(hari)) continue;
    const hijri = ahli(unsur, 'hijri');
    if (typeof hijri === 'string') {
      if (hijri !== '') hasil.set(hari, hijri);
    } else if (objekJson(hijri)) {
      const tarikh = ahli(hijri, 'date');
      if (!tiada(tarikh)) hasil.set(hari, teksJson(tarikh));
    }
  }
  return hasil;
}
