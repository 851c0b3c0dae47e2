import { PELARASAN_HIJRAH, type PelarasanHijrah } from '../domain/hijrah';
import { TETAPAN_JADUAL, type TetapanJadual } from '../domain/jadual_notifikasi';
import { KAEDAH_LALAI, SENARAI_KAEDAH, type Kaedah } from '../domain/kaedah';
import { boolean, nomborDaripada, pilihanTeks, teks, type Kodek } from '../domain/kodek';
import type { Tetapan } from '../domain/tetapan_jenis';

export type { Kodek } from '../domain/kodek';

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


/**
 * One stored setting: the declaration (where the setting is declared beside what it configures,
 * the kinds of notification, it comes from there) and whether the azan schedule reads it, so a
 * write renews the schedule. A label marks one Settings draws with its generic control.
 */
export type BarisTetapan<T> = Omit<Tetapan<T>, 'label'> & {
  readonly label?: string;
  readonly dibacaAzan: boolean;
};

function baris<T>(kunci: string, kodek: Kodek<T>, lalai: T, lain: { dibacaAzan?: boolean } & Partial<Omit<Tetapan<T>, 'kunci' | 'kodek' | 'lalai'>> = {}): BarisTetapan<T> {
  return Object.freeze({ kunci, kodek, lalai, ...lain, dibacaAzan: lain.dibacaAzan ?? false });
}

/** The kinds' own settings as rows of the store's table: the schedule reads every one. */
type BarisJadual = { readonly [K in keyof TetapanJadual]: TetapanJadual[K] extends Tetapan<infer T> ? BarisTetapan<T> : never };
const BARIS_JADUAL = Object.fromEntries(
  Object.entries(TETAPAN_JADUAL as Readonly<Record<string, Tetapan<unknown>>>).map(([n, t]) => [n, Object.freeze({ ...t, dibacaAzan: true })]),
) as unknown as BarisJadual;

/** Every setting the app stores: a kind of notification's in its row, the others one row here. */
export const TETAPAN = Object.freeze({
  zon: baris<string | undefined>('zon', teks as Kodek<string | undefined>, undefined, { dibacaAzan: true }),
  /** Written false whenever the user picks a zone; earlier builds read it, this one never does. */
  zonAuto: baris('zon_auto', boolean, false),
  /** Its codec reads only the methods offered: anything else stored reads as Malaysia's. */
  kaedah: baris<Kaedah>('kaedah', pilihanTeks(SENARAI_KAEDAH), KAEDAH_LALAI, { dibacaAzan: true }),
  azanAktif: baris('azan_aktif', boolean, false, { dibacaAzan: true }),
  /** When the update check last ran; only ever written. */
  semakKemasKini: baris<Date | undefined>('semak_kemas_kini', masaTempatan as Kodek<Date | undefined>, undefined),
  /** The kinds of notification's own settings (bunyi_solat, peringatan_minit, …), declared with each kind. */
  ...BARIS_JADUAL,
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
  paparImsakDhuha: baris('papar_imsak_dhuha', boolean, true, {
    label: 'Papar Imsak & Dhuha',
    bantuan: 'Dua baris kecil dalam senarai waktu hari ini; tiada azan atau peringatan untuknya',
  }),
  /** Days (−2 … +2) by which computed Hijri dates are shifted, for a local announcement that differs. */
  pelarasanHijrah: baris<PelarasanHijrah>('pelarasan_hijrah', nomborDaripada(PELARASAN_HIJRAH), 0, { dibacaAzan: true }),
});

export type NamaTetapan = keyof typeof TETAPAN;
export type JenisTetapan<K extends NamaTetapan> = (typeof TETAPAN)[K] extends BarisTetapan<infer T> ? T : never;
export type SemuaTetapan = { readonly [K in NamaTetapan]: JenisTetapan<K> };

/** Which voice calls the azan: the app's own, or the user's recording kept on the device. */
export type SuaraAzan = 'sintesis' | 'rakaman';

/** Any row, its value's type forgotten: what the store's generic reading and writing see. */
export type BarisUmum = BarisTetapan<unknown>;
