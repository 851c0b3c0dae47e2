/**
 * The notification schedule as data: from a snapshot of the choices, the days' times and the
 * tracker, the notifications wanted. Each kind is one row of `JENIS_NOTIFIKASI`; the
 * identifiers, their ranges and the texts all come from those rows.
 */
import type { BunyiSolat, MinitPeringatan } from './pilihan';
import { adakahJumaat, namaWaktuPada } from './ramadan';
import { NAMA_SOLAT, NAMA_WAKTU, kunciSolat, nomborSolat, waktuTamat, type KunciSolat } from './solat';
import { instanMalaysia, kunciHari } from './tarikh';
import { bulatJauhDariSifar } from './waktu_solat';

/** The channel a notification goes out on; each platform maps it to its own (Android's fixed sounds). */
export type KunciSaluran = 'azan' | 'azanSubuh' | 'ringkas' | 'senyap' | 'peringatan';
/** The buttons a notification carries: "Henti" for a sound, "Sudah solat" to tick the prayer. */
type JenisTindakan = 'azan' | 'sudah_solat';

export interface PilihanJadual {
  readonly bunyi: Readonly<Record<KunciSolat, BunyiSolat>>;
  /** Minutes of the reminder before each prayer; 0 for none. */
  readonly peringatanMinit: MinitPeringatan | number;
  readonly peringatanSyuruk: boolean;
  /** The nudge for a prayer not yet ticked. */
  readonly ingatBelumTanda: boolean;
  /** Minutes before Zohor on Fridays; 0 for none. */
  readonly peringatanJumaat: number;
  /** Minutes before Imsak on a day of Ramadan; 0 for none. */
  readonly peringatanSahur: number;
  /** Minutes before Maghrib on a day of Ramadan; 0 for none. */
  readonly peringatanBerbuka: number;
  /** Whether the tracker holds the prayer of that day (a day token) as done. */
  sudahDitanda(hari: Date, kunci: KunciSolat): boolean;
}

/** One Malaysian day's times, in hours after its midnight; `tarikh` is the day token (local midnight). */
export interface HariJadual {
  readonly tarikh: Date;
  readonly solat: readonly { readonly kunci: KunciSolat; readonly jam: number }[];
  readonly syuruk: number;
  /** The end of the pre-dawn meal; null where the day has none. */
  readonly imsak: number | null;
  /** A day of fasting: Ramadan by the day's Hijri date (the official one first). */
  readonly ramadan: boolean;
}

export interface GambaranJadual {
  /** The zone's area, as the notifications name it. */
  readonly kawasan: string;
  /** Today first, then each day after it; a day that could not be resolved is absent. */
  readonly hari: readonly { readonly indeks: number; readonly hari: HariJadual }[];
  readonly pilihan: PilihanJadual;
}

export interface NotifikasiDimahu {
  readonly id: number;
  readonly jenis: NamaJenis;
  readonly tajuk: string;
  readonly isi: string;
  readonly saluran: KunciSaluran;
  readonly tindakan: JenisTindakan | undefined;
  /** What "Sudah solat" ticks; absent where there is nothing to tick. */
  readonly data?: { readonly tarikh: string; readonly solat: KunciSolat };
  readonly pada: Date;
}

/** The nudge comes this long before the next prayer (for Subuh, before Syuruk). */
export const MINIT_BELUM_TANDA = 20;
/** Isyak lasts until dawn; its nudge comes at 23:00, before most people sleep. */
export const JAM_BELUM_TANDA_ISYAK = 23;
export const MINIT_PERINGATAN_SYURUK = 15;
/** Nudges depend on ticks that change by the hour; a week ahead is enough and keeps Android's count low. */
const HARI_BELUM_TANDA = 7;

/** A time of the day: hours after midnight, then minutes added (negative: before). */
interface Masa {
  readonly jam: number;
  readonly tambahMinit?: number;
}

/** What a row sees: the day, the zone's area, the choices, and for per-prayer kinds the prayer. */
interface Konteks {
  readonly hari: HariJadual;
  readonly indeksHari: number;
  readonly kawasan: string;
  readonly pilihan: PilihanJadual;
  readonly kunci: KunciSolat;
  /** The prayer's name as the day shows it: Zohor is "Jumaat" on Fridays. */
  readonly nama: string;
  readonly jam: number;
}

interface JenisNotifikasi {
  /**
   * The last two digits of the identifier: the offset plus 1–5 (Subuh…Isyak) for a kind sent
   * for each prayer, the offset alone for a kind sent once a day.
   */
  readonly ofset: number;
  readonly setiap: 'solat' | 'hari';
  /** Wanted for this prayer (or day) by the user's choices. */
  mahu(k: Konteks): boolean;
  /** When; null when it has no time that day (a nudge that would come before its prayer). */
  bila(k: Konteks): Masa | null;
  saluran(k: Konteks): KunciSaluran;
  tajuk(k: Konteks): string;
  isi(k: Konteks): string;
  tindakan(k: Konteks): JenisTindakan | undefined;
  /** Carries the day and prayer, so "Sudah solat" knows what to tick. */
  readonly data: boolean;
}

/** Every kind of notification the schedule holds. A new kind is one row here and the setting it reads. */
export const JENIS_NOTIFIKASI = Object.freeze({
  azan: {
    ofset: 0,
    setiap: 'solat',
    mahu: (k) => k.pilihan.bunyi[k.kunci] !== 'tiada',
    bila: (k) => ({ jam: k.jam }),
    // Subuh's azan has its own call ("aṣ-ṣalātu khayrun mina-n-nawm"), so its own channel.
    saluran: (k) => (k.kunci === 'subuh' && k.pilihan.bunyi.subuh === 'azan' ? 'azanSubuh' : (k.pilihan.bunyi[k.kunci] as Exclude<BunyiSolat, 'tiada'>)),
    tajuk: (k) => `Waktu ${k.nama}`,
    isi: (k) => `${k.nama} · ${k.kawasan}`,
    // A silent notification has no sound to stop; its button ticks the prayer instead.
    tindakan: (k) => (k.pilihan.bunyi[k.kunci] === 'senyap' ? 'sudah_solat' : 'azan'),
    data: true,
  },
  peringatan: {
    ofset: 10,
    setiap: 'solat',
    // "Tiada" means nothing for that prayer: no azan, no reminder, no nudge.
    mahu: (k) => k.pilihan.peringatanMinit > 0 && k.pilihan.bunyi[k.kunci] !== 'tiada',
    bila: (k) => ({ jam: k.jam, tambahMinit: -k.pilihan.peringatanMinit }),
    saluran: () => 'peringatan',
    tajuk: (k) => `${k.nama} dalam ${k.pilihan.peringatanMinit} minit`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  },
  peringatanSyuruk: {
    ofset: 16,
    setiap: 'hari',
    mahu: (k) => k.pilihan.peringatanSyuruk,
    bila: (k) => ({ jam: k.hari.syuruk, tambahMinit: -MINIT_PERINGATAN_SYURUK }),
    saluran: () => 'peringatan',
    tajuk: () => `Syuruk — waktu Subuh tamat dalam ${MINIT_PERINGATAN_SYURUK} minit`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  },
  peringatanJumaat: {
    ofset: 17,
    setiap: 'hari',
    mahu: (k) => k.pilihan.peringatanJumaat > 0 && adakahJumaat(k.hari.tarikh),
    bila: (k) => ({ jam: jamSolat(k, 'zohor'), tambahMinit: -k.pilihan.peringatanJumaat }),
    saluran: () => 'peringatan',
    tajuk: (k) => `Jumaat dalam ${k.pilihan.peringatanJumaat} minit — bersiap ke masjid`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  },
  peringatanSahur: {
    ofset: 18,
    setiap: 'hari',
    mahu: (k) => k.pilihan.peringatanSahur > 0 && k.hari.ramadan && k.hari.imsak !== null,
    bila: (k) => ({ jam: k.hari.imsak ?? NaN, tambahMinit: -k.pilihan.peringatanSahur }),
    saluran: () => 'peringatan',
    tajuk: (k) => `Imsak dalam ${k.pilihan.peringatanSahur} minit — waktu berjaga-jaga; sahur sah hingga Subuh`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  },
  peringatanBerbuka: {
    ofset: 19,
    setiap: 'hari',
    mahu: (k) => k.pilihan.peringatanBerbuka > 0 && k.hari.ramadan,
    bila: (k) => ({ jam: jamSolat(k, 'maghrib'), tambahMinit: -k.pilihan.peringatanBerbuka }),
    saluran: () => 'peringatan',
    tajuk: (k) => `Berbuka puasa dalam ${k.pilihan.peringatanBerbuka} minit`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  },
  belumTanda: {
    ofset: 20,
    setiap: 'solat',
    mahu: (k) =>
      k.pilihan.ingatBelumTanda && k.pilihan.bunyi[k.kunci] !== 'tiada' && k.indeksHari < HARI_BELUM_TANDA && !k.pilihan.sudahDitanda(k.hari.tarikh, k.kunci),
    bila: (k) => {
      // Isyak: 23:00; Subuh: before Syuruk; the others: before the next prayer.
      const masa = k.kunci === 'isyak' ? { jam: JAM_BELUM_TANDA_ISYAK } : { jam: jamSelepas(k), tambahMinit: -MINIT_BELUM_TANDA };
      return minitHari(masa) > minitHari({ jam: k.jam }) ? masa : null;
    },
    saluran: () => 'peringatan',
    tajuk: (k) => `Sudah solat ${k.nama}?`,
    isi: (k) => (k.kunci === 'isyak' ? `Belum ditanda dalam Jejak · ${k.kawasan}` : `Waktu ${namaSelepas(k)} dalam ${MINIT_BELUM_TANDA} minit.`),
    tindakan: () => 'sudah_solat',
    data: true,
  },
} satisfies Record<string, JenisNotifikasi>);

export type NamaJenis = keyof typeof JENIS_NOTIFIKASI;

const BARIS: readonly (readonly [NamaJenis, JenisNotifikasi])[] = Object.entries(JENIS_NOTIFIKASI) as [NamaJenis, JenisNotifikasi][];

function jamSolat(k: Konteks, kunci: KunciSolat): number {
  return k.hari.solat.find((s) => s.kunci === kunci)?.jam ?? NaN;
}

/** The time that ends a prayer's time, which its nudge comes before: Syuruk after Subuh, else the next prayer. */
function jamSelepas(k: Konteks): number {
  const tamat = waktuTamat(k.kunci);
  if (tamat === 'syuruk') return k.hari.syuruk;
  return k.hari.solat.find((s) => s.kunci === tamat)?.jam ?? NaN;
}

function namaSelepas(k: Konteks): string {
  const tamat = waktuTamat(k.kunci);
  return tamat === null ? k.nama : namaWaktuPada(NAMA_WAKTU[tamat], k.hari.tarikh);
}

function minitHari({ jam, tambahMinit = 0 }: Masa): number {
  const jamBulat = Math.floor(jam);
  // A minute of 60 carries into the next hour.
  return jamBulat * 60 + bulatJauhDariSifar((jam - jamBulat) * 60) + tambahMinit;
}

function instan(hari: Date, masa: Masa): Date {
  const minit = minitHari(masa);
  const pada = instanMalaysia({ tahun: hari.getFullYear(), bulan: hari.getMonth() + 1, hari: hari.getDate(), jam: 0, minit });
  if (!Number.isFinite(minit) || Number.isNaN(pada.getTime())) throw new Error(`waktu tidak sah: ${masa.jam}`);
  return pada;
}

function idHari(hari: Date): number {
  return (hari.getMonth() + 1) * 10000 + hari.getDate() * 100;
}

/**
 * Month, day, then the kind and prayer in the last two digits (see each row's `ofset`): 10502 is
 * 5 January's Zohor azan, 10522 its nudge. Unique within any span shorter than a year.
 */
export function idNotifikasi(hari: Date, jenis: NamaJenis, kunci?: KunciSolat): number {
  const baris: JenisNotifikasi = JENIS_NOTIFIKASI[jenis];
  return idHari(hari) + baris.ofset + (baris.setiap === 'solat' && kunci !== undefined ? nomborSolat(kunci) : 0);
}

/** The identifiers this schedule gives, and no others (the test notification's 999 is none of them). */
export function adakahIdJadual(id: number): boolean {
  if (!Number.isInteger(id)) return false;
  const bulan = Math.floor(id / 10000);
  const hari = Math.floor(id / 100) % 100;
  const hujung = id % 100;
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > 31) return false;
  return BARIS.some(([, b]) => (b.setiap === 'solat' ? hujung > b.ofset && hujung <= b.ofset + kunciSolat.length : hujung === b.ofset));
}

/**
 * What an azan takes the place of on screen: that prayer's reminder ("Zohor dalam 10 minit"),
 * which says nothing once "Waktu Zohor" has come. Nothing for any other notification.
 */
export function idDigantiAzan(id: number): readonly number[] {
  const hujung = id % 100;
  const azan = adakahIdJadual(id) && hujung > JENIS_NOTIFIKASI.azan.ofset && hujung <= JENIS_NOTIFIKASI.azan.ofset + kunciSolat.length;
  return azan ? [id - JENIS_NOTIFIKASI.azan.ofset + JENIS_NOTIFIKASI.peringatan.ofset] : [];
}

/**
 * The notifications the snapshot asks for, past ones included (the scheduler drops those); a
 * notification that cannot be made (a time that is no number) is left out and named in `ralat`.
 */
export function jadualDimahu(g: GambaranJadual): { senarai: NotifikasiDimahu[]; ralat: string[] } {
  const senarai: NotifikasiDimahu[] = [];
  const ralat: string[] = [];
  for (const { indeks, hari } of g.hari) {
    const asas = { hari, indeksHari: indeks, kawasan: g.kawasan, pilihan: g.pilihan };
    // Once-a-day kinds see the day's first prayer; they read only the day's own times.
    const pertama = hari.solat[0] ?? { kunci: 'subuh' as const, jam: NaN };
    for (const [jenis, baris] of BARIS) {
      const untuk = baris.setiap === 'solat' ? hari.solat : [pertama];
      for (const { kunci, jam } of untuk) {
        const k: Konteks = { ...asas, kunci, nama: namaWaktuPada(NAMA_SOLAT[kunci], hari.tarikh), jam };
        try {
          if (!baris.mahu(k)) continue;
          const masa = baris.bila(k);
          if (masa === null) continue;
          senarai.push({
            id: idNotifikasi(hari.tarikh, jenis, kunci),
            jenis,
            tajuk: baris.tajuk(k),
            isi: baris.isi(k),
            saluran: baris.saluran(k),
            tindakan: baris.tindakan(k),
            ...(baris.data ? { data: { tarikh: kunciHari(hari.tarikh), solat: kunci } } : {}),
            pada: instan(hari.tarikh, masa),
          });
        } catch (e) {
          ralat.push(`${baris.setiap === 'solat' ? kunci : jenis}: ${String(e)}`);
        }
      }
    }
  }
  return { senarai, ralat };
}
