/**
 * One day's schedule and the resolver that answers "what are this zone's times on this day?":
 * the official times of a stored month when it holds the day, the computed times otherwise.
 */
import { hijriHari, pelarasanSah, type TarikhHijri } from './hijrah';
import { cariSauhHijri } from './hijrah_sauh';
import { kiraWaktuJakim } from './peraturan_jakim';
import { kunciSolat, kunciWaktu, NAMA_WAKTU, type KunciSolat, type NamaWaktu } from './solat';
import { KAEDAH_UMM_AL_QURA, kiraWaktuSolat, WaktuSolat } from './waktu_solat';
import { koordinatZon, type Zon } from './zon';

/** Where a day's times came from: a stored official month, or the app's own computation. */
export const SumberWaktu = Object.freeze({ rasmi: 'rasmi', kiraan: 'kiraan' } as const);
export type SumberWaktu = (typeof SumberWaktu)[keyof typeof SumberWaktu];

export interface WaktuBernama {
  readonly nama: NamaWaktu;
  readonly jam: number;
}

export interface SolatBerkunci {
  readonly kunci: KunciSolat;
  readonly jam: number;
}

/**
 * The two times beside the prayers, in hours like the six: Imsak (a precaution before Subuh)
 * and Dhuha. Each is null when there is none to show: the official month gave none and no rule
 * stands in for it.
 */
export interface WaktuTambahan {
  readonly imsak: number | null;
  readonly dhuha: number | null;
}

/** JAKIM publishes Imsak ten minutes before Subuh. */
const MINIT_IMSAK_SEBELUM_SUBUH = 10;

const TIADA_TAMBAHAN: WaktuTambahan = Object.freeze({ imsak: null, dhuha: null });

export interface WaktuSatuHariOpsyen {
  tarikh: Date;
  waktu: WaktuSolat;
  sumber: SumberWaktu;
  hijri: string | null;
  tambahan?: WaktuTambahan;
  /** The day's Hijri date; without it, the official text's, or the rule's unshifted. */
  tarikhHijri?: TarikhHijri;
}

export class WaktuSatuHari {
  /** Exactly the Date the caller asked about; only its local calendar day was used. */
  readonly tarikh: Date;
  readonly waktu: WaktuSolat;
  readonly sumber: SumberWaktu;
  /** The Hijri date as the official source wrote it; always null for computed days. */
  readonly hijri: string | null;
  /** Imsak and Dhuha; they are never among the prayers, the azan or the tracker. */
  readonly tambahan: WaktuTambahan;
  /** The Hijri date, always: the official one when `hijri` reads as a date, computed otherwise. */
  readonly tarikhHijri: TarikhHijri;

  constructor(opsyen: WaktuSatuHariOpsyen) {
    this.tarikh = opsyen.tarikh;
    this.waktu = opsyen.waktu;
    this.sumber = opsyen.sumber;
    this.hijri = opsyen.hijri;
    this.tambahan = opsyen.tambahan ?? TIADA_TAMBAHAN;
    this.tarikhHijri = opsyen.tarikhHijri ?? hijriHari(opsyen.tarikh, { rasmi: opsyen.hijri });
    Object.freeze(this);
  }

  get senarai(): readonly WaktuBernama[] {
    const w = this.waktu;
    return Object.freeze(kunciWaktu.map((kunci) => Object.freeze({ nama: NAMA_WAKTU[kunci], jam: w[kunci] })));
  }

  get solatSahaja(): readonly SolatBerkunci[] {
    const w = this.waktu;
    return Object.freeze(kunciSolat.map((kunci) => Object.freeze({ kunci, jam: w[kunci] })));
  }
}

/**
 * One official day: its six times, the Hijri date as the source wrote it, and Imsak and Dhuha
 * (hours) when the source gave them readably (null otherwise; absent in months read before).
 */
export interface HariRasmi {
  readonly waktu: WaktuSolat;
  readonly hijri: string | null;
  readonly imsak?: number | null;
  readonly dhuha?: number | null;
}

/** Imsak by JAKIM's convention, from the day's Subuh. */
function imsakDaripadaSubuh(subuh: number): number {
  return subuh - MINIT_IMSAK_SEBELUM_SUBUH / 60;
}

/**
 * A stored official month: per day number, the day's times, or null when the source gave the
 * day but not its times. Days absent from the map are not in the month.
 */
export type BulanRasmi = ReadonlyMap<number, HariRasmi | null>;

/** The calculation methods a user may choose for computed days, by their stored names. */
export const Kaedah = Object.freeze({ malaysia: 'malaysia', ummAlQura: 'ummAlQura' } as const);
export type Kaedah = (typeof Kaedah)[keyof typeof Kaedah];

/**
 * What the resolver needs from the store: a zone's stored official month (year, month 1–12),
 * decoded, or undefined when none is stored or it cannot be read; the count of months stored
 * for a zone; and the chosen calculation method (absent or unknown: Malaysia's). The store
 * satisfies it.
 */
export interface SumberBulanRasmi {
  bulanRasmi(kod: string, tahun: number, bulan: number): BulanRasmi | undefined;
  bilanganBulan(kod: string): number;
  readonly kaedah?: string;
  /** Days (−2 … +2) by which computed Hijri dates are shifted; absent or out of range: none. */
  readonly pelarasanHijrah?: number;
}

const TITIK_KTN01: readonly [number, number] = koordinatZon.get('KTN01') ?? Object.freeze([6.13, 102.24] as const);

/**
 * A day's times: official from the stored month when it holds the day, computed otherwise by the
 * chosen method. JAKIM's rules belong to the Malaysia method only; an official day is never
 * recomputed, whatever the method.
 */
export class PenyelesaiJadual {
  constructor(readonly simpanan: SumberBulanRasmi) {}

  /** Never throws: any problem with stored data yields the computed schedule. */
  untukHari(zon: Zon, tarikh: Date): WaktuSatuHari {
    const rasmi = this._hariRasmi(zon.kod, tarikh);
    const pelarasan = this._pelarasanHijrah();
    if (rasmi) {
      // A month that gives no Imsak still has JAKIM's own spacing from its official Subuh; Dhuha has no such rule.
      const tambahan = Object.freeze({ imsak: rasmi.imsak ?? imsakDaripadaSubuh(rasmi.waktu.subuh), dhuha: rasmi.dhuha ?? null });
      const tarikhHijri = this._hijri(zon.kod, tarikh, rasmi.hijri, pelarasan);
      return new WaktuSatuHari({ tarikh, waktu: rasmi.waktu, sumber: SumberWaktu.rasmi, hijri: rasmi.hijri, tambahan, tarikhHijri });
    }
    const [latitud, longitud] = PenyelesaiJadual.koordinatUntuk(zon.kod);
    const waktu =
      this._kaedah() === Kaedah.ummAlQura
        ? kiraWaktuSolat(latitud, longitud, tarikh, KAEDAH_UMM_AL_QURA)
        : kiraWaktuJakim(zon.kod, latitud, longitud, tarikh);
    return new WaktuSatuHari({
      tarikh,
      waktu,
      sumber: SumberWaktu.kiraan,
      hijri: null,
      // Dhuha is left out: no rule from the six published times reproduces JAKIM's.
      tambahan: Object.freeze({ imsak: imsakDaripadaSubuh(waktu.subuh), dhuha: null }),
      tarikhHijri: this._hijri(zon.kod, tarikh, null, pelarasan),
    });
  }

  /**
   * A day's Hijri date alone, as `untukHari` gives it, without computing any times: for questions
   * over many days (the week before Ramadan, the year's marked dates). Never throws.
   */
  hijriUntuk(zon: Zon, tarikh: Date): TarikhHijri {
    return this._hijri(zon.kod, tarikh, this._hariRasmi(zon.kod, tarikh)?.hijri ?? null, this._pelarasanHijrah());
  }

  /** The official date when it reads; else computed, counted on from the nearest official day. */
  private _hijri(kod: string, tarikh: Date, rasmi: string | null, pelarasan: number): TarikhHijri {
    return hijriHari(tarikh, {
      rasmi,
      pelarasan,
      sauh: () => cariSauhHijri(tarikh, (tahun, bulan) => this._bulanRasmi(kod, tahun, bulan)),
    });
  }

  private _bulanRasmi(kod: string, tahun: number, bulan: number): BulanRasmi | undefined {
    try {
      return this.simpanan.bulanRasmi(kod, tahun, bulan);
    } catch (ralat) {
      console.debug(`gagal baca waktu rasmi ${kod}: ${String(ralat)}`);
      return undefined;
    }
  }

  private _hariRasmi(kod: string, tarikh: Date): HariRasmi | null | undefined {
    try {
      return this.simpanan.bulanRasmi(kod, tarikh.getFullYear(), tarikh.getMonth() + 1)?.get(tarikh.getDate());
    } catch (ralat) {
      console.debug(`gagal baca waktu rasmi ${kod}: ${(ralat instanceof Error ? ralat.message : String(ralat)).replace(/\s+/g, ' ')}`);
      return undefined;
    }
  }

  private _pelarasanHijrah(): number {
    try {
      return pelarasanSah(this.simpanan.pelarasanHijrah);
    } catch (ralat) {
      console.debug(`gagal baca pelarasan hijrah: ${String(ralat)}`);
      return 0;
    }
  }

  /**
   * How many official months are stored for the zone: of the given year (readable months only),
   * or of all years together without one.
   */
  bilanganBulanRasmi(kod: string, tahun?: number): number {
    if (tahun === undefined) return this.simpanan.bilanganBulan(kod);
    return this.bilanganBulanRasmiDalam(
      kod,
      Array.from({ length: 12 }, (_, i) => ({ tahun, bulan: i + 1 })),
    );
  }

  /** How many of these months (`bulan` 1–12) are stored for the zone, readable. */
  bilanganBulanRasmiDalam(kod: string, bulanBulan: readonly { tahun: number; bulan: number }[]): number {
    let bilangan = 0;
    for (const { tahun, bulan } of bulanBulan) {
      try {
        if (this.simpanan.bulanRasmi(kod, tahun, bulan) !== undefined) bilangan++;
      } catch (ralat) {
        console.debug(`gagal baca waktu rasmi ${kod}: ${String(ralat)}`);
      }
    }
    return bilangan;
  }

  /** The method computed days follow now, as the store reads. */
  get kaedah(): Kaedah {
    return this._kaedah();
  }

  private _kaedah(): Kaedah {
    let kaedah: string | undefined;
    try {
      kaedah = this.simpanan.kaedah;
    } catch (ralat) {
      console.debug(`gagal baca kaedah: ${String(ralat)}`);
    }
    return kaedah === Kaedah.ummAlQura ? Kaedah.ummAlQura : Kaedah.malaysia;
  }

  /** The zone's reference point; an unknown code (the catalogue is case-sensitive) gives KTN01's. */
  static koordinatUntuk(kod: string): readonly [number, number] {
    return koordinatZon.get(kod) ?? TITIK_KTN01;
  }
}
