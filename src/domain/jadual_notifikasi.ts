/**
 * The notification schedule as data: from a snapshot of the choices, the days' times and the
 * tracker, the notifications wanted. Each kind is one row of `JENIS_NOTIFIKASI`; the settings
 * the schedule reads, their defaults, the identifiers and their ranges all come from those rows.
 */
import { JENIS_NOTIFIKASI } from './jadual_notifikasi_jenis';
import { minitHari, type HariJadual, type JenisNotifikasi, type JenisTindakan, type Konteks, type KunciSaluran, type Masa, type SaluranSendiri } from './jadual_notifikasi_asas';
import { namaWaktuPada } from './ramadan';
import { NAMA_SOLAT, kunciSolat, nomborSolat, type KunciSolat } from './solat';
import { instanMalaysia, kunciHari } from './tarikh';
import type { NilaiTetapan, SenaraiTetapan, Tetapan } from './tetapan_jenis';

export { JENIS_NOTIFIKASI } from './jadual_notifikasi_jenis';
export type { HariJadual, KunciSaluran, SaluranSendiri } from './jadual_notifikasi_asas';

type Jadual = typeof JENIS_NOTIFIKASI;
export type NamaJenis = keyof Jadual;
type TetapanBaris<J extends NamaJenis> = Jadual[J] extends JenisNotifikasi<infer S> ? S : never;
/** Every member of a union at once. */
type Gabung<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every setting the kinds read, by its name in the store's table. */
export type TetapanJadual = Gabung<{ [J in NamaJenis]: TetapanBaris<J> }[NamaJenis]>;
export type NamaTetapanJadual = keyof TetapanJadual;

/** The snapshot the schedule reads: each kind's settings, and the tracker. */
export type PilihanJadual = NilaiTetapan<TetapanJadual> & {
  /** Whether the tracker holds the prayer of that day (a day token) as done. */
  sudahDitanda(hari: Date, kunci: KunciSolat): boolean;
};

type BarisUmum = JenisNotifikasi<SenaraiTetapan>;
const BARIS: readonly (readonly [NamaJenis, BarisUmum])[] = Object.entries(JENIS_NOTIFIKASI) as unknown as [NamaJenis, BarisUmum][];

/** The settings of every row, in the table's order: the store's table takes them from here. */
export const TETAPAN_JADUAL = Object.freeze(Object.assign({}, ...BARIS.map(([, b]) => b.tetapan)) as TetapanJadual);

/** The kind that reads each setting. */
export const JENIS_TETAPAN: Readonly<Record<string, NamaJenis>> = Object.freeze(Object.fromEntries(BARIS.flatMap(([j, b]) => Object.keys(b.tetapan).map((t) => [t, j]))));

export const PILIHAN_LALAI: PilihanJadual = Object.freeze({
  ...(Object.fromEntries(Object.entries(TETAPAN_JADUAL as SenaraiTetapan).map(([n, t]: [string, Tetapan<unknown>]) => [n, t.lalai])) as NilaiTetapan<TetapanJadual>),
  sudahDitanda: () => false,
});

/**
 * Where each kind's identifiers sit in a day's hundred, from the table's order: a kind sent for
 * each prayer starts at the next ten (its numbers end in that ten and 1–5), a kind sent once a day
 * takes the next number free. Rows are only ever appended, so a number once given never moves.
 */
const OFSET: Readonly<Record<NamaJenis, number>> = (() => {
  const ofset: Partial<Record<NamaJenis, number>> = {};
  let bebas = 0;
  for (const [nama, b] of BARIS) {
    if (b.setiap === 'solat') {
      const mula = Math.ceil(bebas / 10) * 10;
      ofset[nama] = mula;
      bebas = mula + kunciSolat.length + 1;
    } else {
      ofset[nama] = bebas;
      bebas++;
    }
  }
  if (bebas > 100) throw new Error('jadual notifikasi melebihi seratus nombor sehari');
  return ofset as Record<NamaJenis, number>;
})();

export interface GambaranJadual {
  /** The zone's area, as the notifications name it. */
  readonly kawasan: string;
  /** The zone as short as a one-line notification names it ("Gombak SGR01"); absent: its area. */
  readonly labelZon?: string;
  /** Today first, then each day after it; a day that could not be resolved is absent. */
  readonly hari: readonly { readonly indeks: number; readonly hari: HariJadual }[];
  readonly pilihan: PilihanJadual;
  /** Where it runs; absent: Android, where every kind can be shown. */
  readonly platform?: 'web' | 'android';
}

export interface NotifikasiDimahu {
  readonly id: number;
  readonly jenis: NamaJenis;
  readonly tajuk: string;
  readonly isi: string;
  readonly saluran: KunciSaluran;
  /** The kind's own channel, where it declares one. */
  readonly saluranSendiri?: SaluranSendiri;
  /** Stays in the notification shade until the next of its kind replaces it. */
  readonly berterusan?: true;
  readonly tindakan: JenisTindakan | undefined;
  /** What "Sudah solat" ticks; absent where there is nothing to tick. */
  readonly data?: { readonly tarikh: string; readonly solat: KunciSolat };
  readonly pada: Date;
}

/** The channels the kinds declare for themselves. */
export const SALURAN_JENIS: readonly SaluranSendiri[] = Object.freeze(BARIS.flatMap(([, b]) => (b.saluranSendiri === undefined ? [] : [b.saluranSendiri])));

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
 * Month, day, then the kind and prayer in the last two digits (see `OFSET`): 10502 is 5 January's
 * Zohor azan, 10522 its nudge. Unique within any span shorter than a year.
 */
export function idNotifikasi(hari: Date, jenis: NamaJenis, kunci?: KunciSolat): number {
  const baris = JENIS_NOTIFIKASI[jenis] as BarisUmum;
  return idHari(hari) + OFSET[jenis] + (baris.setiap === 'solat' && kunci !== undefined ? nomborSolat(kunci) : 0);
}

/** The identifiers this schedule gives, and no others (the test notification's 999 is none of them). */
export function adakahIdJadual(id: number): boolean {
  if (!Number.isInteger(id)) return false;
  const bulan = Math.floor(id / 10000);
  const hari = Math.floor(id / 100) % 100;
  const hujung = id % 100;
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > 31) return false;
  return BARIS.some(([j, b]) => (b.setiap === 'solat' ? hujung > OFSET[j] && hujung <= OFSET[j] + kunciSolat.length : hujung === OFSET[j]));
}

/**
 * The notifications the snapshot asks for, past ones included (the scheduler drops those); a
 * notification that cannot be made (a time that is no number) is left out and named in `ralat`.
 */
export function jadualDimahu(g: GambaranJadual): { senarai: NotifikasiDimahu[]; ralat: string[] } {
  const senarai: NotifikasiDimahu[] = [];
  const ralat: string[] = [];
  const platform = g.platform ?? 'android';
  const p = g.pilihan as unknown as NilaiTetapan<SenaraiTetapan>;
  for (const { indeks, hari } of g.hari) {
    // Once-a-day kinds see the day's first prayer; they read only the day's own times.
    const pertama = hari.solat[0] ?? { kunci: 'subuh' as const, jam: NaN };
    for (const [jenis, baris] of BARIS) {
      if (baris.hanya !== undefined && baris.hanya !== platform) continue;
      const untuk = baris.setiap === 'solat' ? hari.solat : [pertama];
      for (const { kunci, jam } of untuk) {
        const k: Konteks = {
          hari,
          indeksHari: indeks,
          kawasan: g.kawasan,
          labelZon: g.labelZon ?? g.kawasan,
          kunci,
          nama: namaWaktuPada(NAMA_SOLAT[kunci], hari.tarikh),
          jam,
          bunyi: g.pilihan.bunyiSolat[kunci],
          sudahDitanda: g.pilihan.sudahDitanda,
          platform,
        };
        try {
          if (!baris.mahu(k, p)) continue;
          const masa = baris.bila(k, p);
          if (masa === null) continue;
          senarai.push({
            id: idNotifikasi(hari.tarikh, jenis, kunci),
            jenis,
            tajuk: baris.tajuk(k, p),
            isi: baris.isi(k, p),
            saluran: baris.saluran(k, p),
            ...(baris.saluranSendiri === undefined ? {} : { saluranSendiri: baris.saluranSendiri }),
            ...(baris.berterusan === true ? { berterusan: true as const } : {}),
            tindakan: baris.tindakan(k, p),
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

/**
 * When the kind that reads `nama` would next come after `kini`, were that setting at its last
 * choice (on, or its most minutes): what Settings shows beside it. Null when it has no time then.
 */
export function bilaSeterusnya(nama: NamaTetapanJadual, g: Omit<GambaranJadual, 'pilihan'> & { readonly pilihan: PilihanJadual }, kini: Date): Date | null {
  const tetapan = (TETAPAN_JADUAL as SenaraiTetapan)[nama];
  const hidup = tetapan?.kodek.pilihan?.at(-1);
  if (hidup === undefined) return null;
  const jenis = JENIS_TETAPAN[nama];
  const { senarai } = jadualDimahu({ ...g, pilihan: { ...g.pilihan, [nama]: hidup } });
  const akan = senarai.filter((n) => n.jenis === jenis && n.pada.getTime() > kini.getTime()).map((n) => n.pada.getTime());
  return akan.length === 0 ? null : new Date(Math.min(...akan));
}

/**
 * What an azan takes the place of on screen: that prayer's reminder ("Zohor dalam 10 minit"),
 * which says nothing once "Waktu Zohor" has come. Nothing for any other notification.
 */
export function idDigantiAzan(id: number): readonly number[] {
  const hujung = id % 100;
  const azan = adakahIdJadual(id) && hujung > OFSET.azan && hujung <= OFSET.azan + kunciSolat.length;
  return azan ? [id - OFSET.azan + OFSET.peringatan] : [];
}
