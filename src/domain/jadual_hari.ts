/**
 * One day's schedule and the resolver that answers "what are this zone's times on this day?":
 * the official times of a stored month when it holds the day, the computed times otherwise.
 */
import { koordinatZon, type Zon } from './zon';
import { kiraWaktuJakim } from './peraturan_jakim';
import { WaktuSolat } from './waktu_solat';

/** Where a day's times came from: a stored official month, or the app's own computation. */
export const SumberWaktu = Object.freeze({ rasmi: 'rasmi', kiraan: 'kiraan' } as const);
export type SumberWaktu = (typeof SumberWaktu)[keyof typeof SumberWaktu];

/** Display names, in the order every screen lists them. */
export type NamaWaktu = 'Subuh' | 'Syuruk' | 'Zohor' | 'Asar' | 'Maghrib' | 'Isyak';

/** Keys of the five obligatory prayers, shared by the tracker records and the azan notifications. */
export type KunciSolat = 'subuh' | 'zohor' | 'asar' | 'maghrib' | 'isyak';

export const kunciSolat: readonly KunciSolat[] = Object.freeze(['subuh', 'zohor', 'asar', 'maghrib', 'isyak']);

export interface WaktuBernama {
  readonly nama: NamaWaktu;
  readonly jam: number;
}

export interface SolatBerkunci {
  readonly kunci: KunciSolat;
  readonly jam: number;
}

export interface WaktuSatuHariOpsyen {
  tarikh: Date;
  waktu: WaktuSolat;
  sumber: SumberWaktu;
  hijri: string | null;
}

export class WaktuSatuHari {
  /** Exactly the Date the caller asked about; only its local calendar day was used. */
  readonly tarikh: Date;
  readonly waktu: WaktuSolat;
  readonly sumber: SumberWaktu;
  /** The Hijri date as the official source wrote it; always null for computed days. */
  readonly hijri: string | null;

  constructor(opsyen: WaktuSatuHariOpsyen) {
    this.tarikh = opsyen.tarikh;
    this.waktu = opsyen.waktu;
    this.sumber = opsyen.sumber;
    this.hijri = opsyen.hijri;
    Object.freeze(this);
  }

  get senarai(): readonly WaktuBernama[] {
    const w = this.waktu;
    return Object.freeze([
      Object.freeze({ nama: 'Subuh', jam: w.subuh } as const),
      Object.freeze({ nama: 'Syuruk', jam: w.syuruk } as const),
      Object.freeze({ nama: 'Zohor', jam: w.zohor } as const),
      Object.freeze({ nama: 'Asar', jam: w.asar } as const),
      Object.freeze({ nama: 'Maghrib', jam: w.maghrib } as const),
      Object.freeze({ nama: 'Isyak', jam: w.isyak } as const),
    ]);
  }

  get solatSahaja(): readonly SolatBerkunci[] {
    const w = this.waktu;
    return Object.freeze(kunciSolat.map((kunci) => Object.freeze({ kunci, jam: w[kunci] })));
  }
}

/**
 * What the resolver needs from the store: the stored body of an official month (zone code,
 * year, month 1–12) and the number of months stored for a zone. `Simpanan` satisfies it.
 */
export interface SumberBulanRasmi {
  waktuRasmi(kod: string, tahun: number, bulan: number): string | undefined;
  bilanganBulan(kod: string): number;
}

/** A stored month decoded once: per truncated day number, the day's official times or null
 *  when the day's first entry cannot be read. Days absent from the map are not in the month. */
type IndeksBulan = ReadonlyMap<number, HariRasmi | null>;

interface HariRasmi {
  readonly waktu: WaktuSolat;
  readonly hijri: string | null;
}

/** Thrown inside the guard only; never leaves this module. */
class RalatMuatan extends Error {}

type ObjekJson = { readonly [kunci: string]: unknown };

function objekJson(nilai: unknown): nilai is ObjekJson {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai);
}

/** Own members only: a stored body must not reach Object.prototype through a name. */
function ahli(objek: ObjekJson, kunci: string): unknown {
  return Object.hasOwn(objek, kunci) ? objek[kunci] : undefined;
}

const tiada = (nilai: unknown): nilai is null | undefined => nilai === null || nilai === undefined;

/** The text form of a JSON value: a text unchanged, an object or list as compact JSON, anything else as written. */
function teksDaripada(nilai: unknown): string {
  if (typeof nilai === 'string') return nilai;
  if (typeof nilai === 'object') return JSON.stringify(nilai);
  return String(nilai);
}

/**
 * Decoded months by body text. A month table resolves up to 31 days on every 20-second refresh;
 * this keeps it to one parse per stored body. The body text itself is the key, so a newly
 * stored body is a miss and is read at once. Entries are never mutated after insertion.
 */
const HAD_CACHE = 24;
const cacheIndeks = new Map<string, IndeksBulan | null>();

function logGagal(label: string, ralat: unknown): void {
  const mesej = ralat instanceof Error ? ralat.message : String(ralat);
  console.debug(`gagal baca waktu rasmi ${label}: ${mesej.replace(/\s+/g, ' ')}`);
}

const TITIK_KTN01: readonly [number, number] = koordinatZon.get('KTN01') ?? Object.freeze([6.13, 102.24] as const);

/** A day's times: official from the stored month when it holds the day, computed otherwise. */
export class PenyelesaiJadual {
  constructor(readonly simpanan: SumberBulanRasmi) {}

  /** Never throws: any problem with stored data yields the computed schedule. */
  untukHari(zon: Zon, tarikh: Date): WaktuSatuHari {
    let rasmi: WaktuSatuHari | null = null;
    try {
      rasmi = this._dariRasmi(zon, tarikh);
    } catch (ralat) {
      logGagal(zon.kod, ralat);
    }
    if (rasmi !== null) return rasmi;
    const [latitud, longitud] = PenyelesaiJadual.koordinatUntuk(zon.kod);
    return new WaktuSatuHari({
      tarikh,
      waktu: kiraWaktuJakim(zon.kod, latitud, longitud, tarikh),
      sumber: SumberWaktu.kiraan,
      hijri: null,
    });
  }

  /** How many official months are stored for the zone, all years together. */
  bilanganBulanRasmi(kod: string): number {
    return this.simpanan.bilanganBulan(kod);
  }

  /** The zone's reference point; an unknown code (the catalogue is case-sensitive) gives KTN01's. */
  static koordinatUntuk(kod: string): readonly [number, number] {
    return koordinatZon.get(kod) ?? TITIK_KTN01;
  }

  private _dariRasmi(zon: Zon, tarikh: Date): WaktuSatuHari | null {
    const tahun = tarikh.getFullYear();
    const bulan = tarikh.getMonth() + 1;
    const badan = this.simpanan.waktuRasmi(zon.kod, tahun, bulan);
    if (badan === undefined) return null;
    const label = `${zon.kod} ${String(tahun).padStart(4, '0')}-${String(bulan).padStart(2, '0')}`;
    const hari = PenyelesaiJadual._indeksUntuk(badan, label)?.get(tarikh.getDate());
    if (hari === undefined || hari === null) return null;
    return new WaktuSatuHari({ tarikh, waktu: hari.waktu, sumber: SumberWaktu.rasmi, hijri: hari.hijri });
  }

  /** The day index of a stored body, decoded at most once while it stays among the recent bodies. */
  private static _indeksUntuk(badan: string, label: string): IndeksBulan | null {
    if (cacheIndeks.has(badan)) {
      const ada = cacheIndeks.get(badan) ?? null;
      // Refresh recency so the month on screen is not evicted by months read for other days.
      cacheIndeks.delete(badan);
      cacheIndeks.set(badan, ada);
      return ada;
    }
    const indeks = PenyelesaiJadual._indeksBulan(badan, label);
    cacheIndeks.set(badan, indeks);
    for (const tertua of cacheIndeks.keys()) {
      if (cacheIndeks.size <= HAD_CACHE) break;
      cacheIndeks.delete(tertua);
    }
    return indeks;
  }

  /**
   * Reads a stored body into its day index, or null when the month as a whole is unreadable
   * (not JSON, not an object, "prayers" absent or not a list, a day entry of the wrong shape,
   * a top-level "hijri" that is not text). A day whose first entry lacks a time maps to null.
   */
  private static _indeksBulan(badan: string, label: string): IndeksBulan | null {
    let senarai: readonly ObjekJson[];
    let hijriAtas: string | null;
    try {
      const akar: unknown = JSON.parse(badan);
      if (!objekJson(akar)) throw new RalatMuatan('badan bukan objek JSON');
      const prayers = ahli(akar, 'prayers');
      if (tiada(prayers)) return null;
      if (!Array.isArray(prayers)) throw new RalatMuatan('"prayers" bukan senarai');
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
      return null;
    }

    // First entry of each day gives the times; later entries of the same day may still give the Hijri text.
    const pertama = new Map<number, ObjekJson>();
    for (const unsur of senarai) {
      const hari = PenyelesaiJadual._hariUnsur(unsur);
      if (hari !== null && !pertama.has(hari)) pertama.set(hari, unsur);
    }
    const hijriHarian = hijriAtas === null ? PenyelesaiJadual._bulanHijrahDaripadaMuatan(senarai) : null;

    const indeks = new Map<number, HariRasmi | null>();
    const hariGagal: number[] = [];
    let ralatPertama: unknown = null;
    for (const [hari, unsur] of pertama) {
      try {
        indeks.set(
          hari,
          Object.freeze({
            waktu: PenyelesaiJadual._waktuUnsur(unsur),
            hijri: hijriAtas ?? hijriHarian?.get(hari) ?? null,
          }),
        );
      } catch (ralat) {
        if (hariGagal.length === 0) ralatPertama = ralat;
        hariGagal.push(hari);
        indeks.set(hari, null);
      }
    }
    if (hariGagal.length > 0) logGagal(`${label} hari ${hariGagal.join(', ')}`, ralatPertama);
    return indeks;
  }

  /** The entry's day as a truncated integer; null when it has none (such an entry never matches). */
  private static _hariUnsur(unsur: ObjekJson): number | null {
    const day = ahli(unsur, 'day');
    return typeof day === 'number' ? Math.trunc(day) : null;
  }

  private static _waktuUnsur(unsur: ObjekJson): WaktuSolat {
    const cap = (kunci: string): number => {
      const nilai = ahli(unsur, kunci);
      if (tiada(nilai)) throw new RalatMuatan(`"${kunci}" tiada`);
      return PenyelesaiJadual._jamDaripadaCap(nilai);
    };
    return new WaktuSolat({
      subuh: cap('fajr'),
      syuruk: tiada(ahli(unsur, 'syuruk')) ? cap('sunrise') : cap('syuruk'),
      zohor: cap('dhuhr'),
      asar: cap('asr'),
      maghrib: cap('maghrib'),
      isyak: cap('isha'),
    });
  }

  /** A Unix timestamp (seconds, truncated) as fractional hours of UTC+8, whatever the device's zone. */
  private static _jamDaripadaCap(nilai: unknown): number {
    if (typeof nilai !== 'number') throw new RalatMuatan('cap masa bukan nombor');
    const saat = Math.trunc(nilai);
    // Outside ±8.64e15 ms a Date cannot hold the instant (nor its +8 h shift).
    const masa = new Date(saat * 1000);
    const masaMalaysia = new Date(saat * 1000 + 28_800_000);
    if (Number.isNaN(masa.getTime()) || Number.isNaN(masaMalaysia.getTime())) {
      throw new RalatMuatan(`cap masa ${nilai} di luar julat`);
    }
    const h = masaMalaysia.getUTCHours();
    const m = masaMalaysia.getUTCMinutes();
    const x = masaMalaysia.getUTCSeconds();
    // Left to right on purpose: 13:25:30 must give 13.424999999999999 (shown as 13:25), as it always has.
    return h + m / 60 + x / 3600;
  }

  /**
   * The per-day Hijri text of every day, in one walk: for each day the first of its entries
   * whose "hijri" is a non-empty text, or an object with a non-null "date" (its text form:
   * a text unchanged, a number in decimal). Days with no such entry are absent.
   */
  private static _bulanHijrahDaripadaMuatan(senarai: readonly ObjekJson[]): ReadonlyMap<number, string> {
    const hasil = new Map<number, string>();
    for (const unsur of senarai) {
      const hari = PenyelesaiJadual._hariUnsur(unsur);
      if (hari === null || hasil.has(hari)) continue;
      const hijri = ahli(unsur, 'hijri');
      if (typeof hijri === 'string') {
        if (hijri !== '') hasil.set(hari, hijri);
      } else if (objekJson(hijri)) {
        const tarikh = ahli(hijri, 'date');
        if (!tiada(tarikh)) hasil.set(hari, teksDaripada(tarikh));
      }
    }
    return hasil;
  }
}
