import { BUNYI_LALAI, BUNYI_SOLAT, MINIT_BERBUKA, MINIT_JUMAAT, MINIT_PERINGATAN, MINIT_SAHUR, type BunyiSolat, type MinitBerbuka, type MinitJumaat, type MinitPeringatan, type MinitSahur } from '../domain/pilihan';
import { PELARASAN_HIJRAH, type PelarasanHijrah } from '../domain/hijrah';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { Nilai } from './stor_teras';

/**
 * How one setting sits in the store: its platform type, how a stored value reads (undefined for
 * a value this build cannot read, which then reads as the default) and how a value is written.
 */
interface Kodek<T> {
  readonly jenis: 'teks' | 'boolean';
  baca(mentah: string | boolean): T | undefined;
  tulis(nilai: T): Nilai;
}

const teks: Kodek<string> = { jenis: 'teks', baca: (m) => (typeof m === 'string' ? m : undefined), tulis: (n) => n };
const boolean: Kodek<boolean> = { jenis: 'boolean', baca: (m) => (typeof m === 'boolean' ? m : undefined), tulis: (n) => n };

/** One of a fixed list of numbers, stored as its text ("15"). */
function nomborDaripada<T extends number>(senarai: readonly T[]): Kodek<T> {
  return {
    jenis: 'teks',
    baca: (m) => {
      const n = typeof m === 'string' && m !== '' ? Number(m) : NaN;
      return (senarai as readonly number[]).includes(n) ? (n as T) : undefined;
    },
    tulis: (n) => String(n),
  };
}

/** One of a fixed list of texts. */
function pilihanTeks<T extends string>(senarai: readonly T[]): Kodek<T> {
  return { jenis: 'teks', baca: (m) => (typeof m === 'string' && (senarai as readonly string[]).includes(m) ? (m as T) : undefined), tulis: (n) => n };
}

/**
 * Each prayer's sound as earlier builds stored it: one text "subuh:azan,zohor:senyap,…"; a prayer
 * not named, or named with a choice this build does not know, has the azan.
 */
const bunyiSetiapSolat: Kodek<Readonly<Record<KunciSolat, BunyiSolat>>> = {
  jenis: 'teks',
  baca: (m) => {
    if (typeof m !== 'string') return undefined;
    const hasil: Record<KunciSolat, BunyiSolat> = { ...BUNYI_LALAI };
    for (const bahagian of m.split(',')) {
      const [kunci, nilai] = bahagian.split(':');
      if ((kunciSolat as readonly string[]).includes(kunci ?? '') && (BUNYI_SOLAT as readonly string[]).includes(nilai ?? '')) {
        hasil[kunci as KunciSolat] = nilai as BunyiSolat;
      }
    }
    return hasil;
  },
  tulis: (n) => kunciSolat.map((k) => `${k}:${n[k]}`).join(','),
};

function pad(n: number, lebar: number): string {
  const mutlak = String(Math.abs(Math.trunc(n))).padStart(lebar, '0');
  return n < 0 ? `-${mutlak}` : mutlak;
}

function tahunIso(tahun: number): string {
  // Years outside 0..9999 take a sign and six digits, as ISO 8601's expanded form does.
  if (tahun >= 0 && tahun <= 9999) return pad(tahun, 4);
  return (tahun < 0 ? '-' : '+') + pad(Math.abs(tahun), 6);
}

/**
 * Local date-time in ISO 8601 extended form, no zone designator. The format has room
 * for microseconds when they are not zero; a JS Date carries none, so the text always
 * ends with exactly three digits of milliseconds.
 */
function teksIsoTempatan(tarikh: Date): string {
  return (
    `${tahunIso(tarikh.getFullYear())}-${pad(tarikh.getMonth() + 1, 2)}-${pad(tarikh.getDate(), 2)}` +
    `T${pad(tarikh.getHours(), 2)}:${pad(tarikh.getMinutes(), 2)}:${pad(tarikh.getSeconds(), 2)}` +
    `.${pad(tarikh.getMilliseconds(), 3)}`
  );
}

/** A zone the user chose to keep while elsewhere, and when: "KTN01|1767225600000". */
export interface ZonDitolak {
  readonly kod: string;
  readonly masa: Date;
}
const zonDanMasa: Kodek<ZonDitolak | undefined> = {
  jenis: 'teks',
  baca: (m) => {
    const r = typeof m === 'string' ? /^([A-Z]{3}\d\d)\|(\d+)$/.exec(m) : null;
    return r?.[1] && r[2] ? { kod: r[1], masa: new Date(Number(r[2])) } : undefined;
  },
  tulis: (n) => (n === undefined ? '' : `${n.kod}|${n.masa.getTime()}`),
};

/**
 * How the stored zone was chosen: the place it was found by (shown beside its code) and the
 * Malaysian day it was picked by hand, which the travel check then leaves alone. Read only while
 * `kod` is the stored zone's.
 */
export interface AsalZon {
  readonly kod: string;
  readonly tempat?: string;
  /** "YYYY-MM-DD" */
  readonly hariPilihSendiri?: string;
}
const asalZon: Kodek<AsalZon | undefined> = {
  jenis: 'teks',
  baca: (m) => {
    let o: unknown;
    try {
      o = typeof m === 'string' ? JSON.parse(m) : undefined;
    } catch {
      return undefined;
    }
    if (typeof o !== 'object' || o === null) return undefined;
    const { kod, tempat, hariPilihSendiri } = o as Record<string, unknown>;
    if (typeof kod !== 'string' || !/^[A-Z]{3}\d\d$/.test(kod)) return undefined;
    return {
      kod,
      ...(typeof tempat === 'string' && tempat.trim() !== '' && tempat.length <= 80 ? { tempat } : {}),
      ...(typeof hariPilihSendiri === 'string' && /^\d{4}-\d\d-\d\d$/.test(hariPilihSendiri) ? { hariPilihSendiri } : {}),
    };
  },
  tulis: (n) => (n === undefined ? '' : JSON.stringify(n)),
};

/** A moment as local ISO text; only ever written (earlier builds read it), so it reads as no moment. */
const masaTempatan: Kodek<Date> = { jenis: 'teks', baca: () => undefined, tulis: teksIsoTempatan };

const KAEDAH_LALAI = 'malaysia';

const bunyiSatuSolat: Kodek<BunyiSolat> = {
  jenis: 'teks',
  baca: (m) => (typeof m === 'string' && (BUNYI_SOLAT as readonly string[]).includes(m) ? (m as BunyiSolat) : undefined),
  tulis: (n) => n,
};

/**
 * A setting with one value per prayer, each under a key of its own ("bunyi_solat|asar"), so a
 * choice in one tab never writes back another tab's stale copy of the others. What earlier builds
 * stored under the plain key is read beneath them.
 */
interface AhliSolat<V> {
  readonly kodek: Kodek<V>;
}

interface BarisTetapan<T> {
  /** The preference key; installed apps hold data under these names, so they never change. */
  readonly kunci: string;
  readonly kodek: Kodek<T>;
  readonly setiapSolat?: AhliSolat<unknown>;
  /** What an absent or unreadable value reads as. */
  readonly lalai: T;
  /** The azan schedule reads it: a write renews the schedule. */
  readonly jadual: boolean;
}

function baris<T>(kunci: string, kodek: Kodek<T>, lalai: T, { jadual = false, setiapSolat }: { jadual?: boolean; setiapSolat?: AhliSolat<unknown> } = {}): BarisTetapan<T> {
  return Object.freeze({ kunci, kodek, lalai, jadual, ...(setiapSolat === undefined ? {} : { setiapSolat }) });
}

/** Every setting the app stores. A new setting is one row here. */
export const TETAPAN = Object.freeze({
  zon: baris<string | undefined>('zon', teks as Kodek<string | undefined>, undefined, { jadual: true }),
  /** Written false whenever the user picks a zone; earlier builds read it, this one never does. */
  zonAuto: baris('zon_auto', boolean, false),
  kaedah: baris('kaedah', teks, KAEDAH_LALAI, { jadual: true }),
  azanAktif: baris('azan_aktif', boolean, false, { jadual: true }),
  /** When the update check last ran; only ever written. */
  semakKemasKini: baris<Date | undefined>('semak_kemas_kini', masaTempatan as Kodek<Date | undefined>, undefined),
  bunyiSolat: baris('bunyi_solat', bunyiSetiapSolat, BUNYI_LALAI, { jadual: true, setiapSolat: { kodek: bunyiSatuSolat } }),
  peringatanMinit: baris<MinitPeringatan>('peringatan_minit', nomborDaripada(MINIT_PERINGATAN), 0, { jadual: true }),
  /** "Syuruk — waktu Subuh tamat dalam 15 minit". */
  peringatanSyuruk: baris('peringatan_syuruk', boolean, false, { jadual: true }),
  /** A nudge for a prayer not yet ticked in the tracker. */
  ingatBelumTanda: baris('ingat_belum_tanda', boolean, false, { jadual: true }),
  /** Minutes before Zohor on Fridays: "Jumaat dalam 45 minit — bersiap ke masjid". */
  peringatanJumaat: baris<MinitJumaat>('peringatan_jumaat', nomborDaripada(MINIT_JUMAAT), 0, { jadual: true }),
  /** Minutes before Imsak on the days of Ramadan. */
  peringatanSahur: baris<MinitSahur>('peringatan_sahur', nomborDaripada(MINIT_SAHUR), 0, { jadual: true }),
  /** Minutes before Maghrib on the days of Ramadan. */
  peringatanBerbuka: baris<MinitBerbuka>('peringatan_berbuka', nomborDaripada(MINIT_BERBUKA), 0, { jadual: true }),
  /** The azan's voice for every prayer but Subuh; read when the azan sounds, so no renewal. */
  suaraAzan: baris<SuaraAzan>('suara_azan', pilihanTeks(['sintesis', 'rakaman']), 'sintesis'),
  /** Subuh's own choice of voice. */
  suaraAzanSubuh: baris<SuaraAzan>('suara_azan_subuh', pilihanTeks(['sintesis', 'rakaman']), 'sintesis'),
  /** The fetcher's own JSON record of months whose body it refused lately, so they are not asked for again within a day. */
  bulanDitolak: baris<string | undefined>('bulan_ditolak', teks as Kodek<string | undefined>, undefined),
  /** The Malaysian day ("YYYY-MM-DD") the app was first opened on; the tracker's days before it have no record. */
  mulaGuna: baris<string | undefined>('mula_guna', teks as Kodek<string | undefined>, undefined),
  /** "Kekal" to the travel check's offer of another zone: that zone is not offered again within a day. */
  zonDitolak: baris<ZonDitolak | undefined>('zon_ditolak', zonDanMasa, undefined),
  /**
   * The place the zone was chosen by, named in the header and the notifications; and a pick by
   * hand. Written just before the zone, whose write renews the schedule.
   */
  asalZon: baris<AsalZon | undefined>('asal_zon', asalZon, undefined),
  /** Imsak and Dhuha as rows beside the prayers. */
  paparImsakDhuha: baris('papar_imsak_dhuha', boolean, true),
  /** Days (−2 … +2) by which computed Hijri dates are shifted, for a local announcement that differs. */
  pelarasanHijrah: baris<PelarasanHijrah>('pelarasan_hijrah', nomborDaripada(PELARASAN_HIJRAH), 0, { jadual: true }),
});

export type NamaTetapan = keyof typeof TETAPAN;
export type JenisTetapan<K extends NamaTetapan> = (typeof TETAPAN)[K] extends BarisTetapan<infer T> ? T : never;
export type SemuaTetapan = { readonly [K in NamaTetapan]: JenisTetapan<K> };

/** Which voice calls the azan: the app's own, or the user's recording kept on the device. */
export type SuaraAzan = 'sintesis' | 'rakaman';

/** Any row, its value's type forgotten: what the store's generic reading and writing see. */
export type BarisUmum = BarisTetapan<unknown>;
