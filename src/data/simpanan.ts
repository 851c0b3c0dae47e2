import type { BulanRasmi } from '../domain/jadual_hari';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { StorKeutamaan } from '../platform/port';
import { AWALAN_BULAN, BulanDisimpan } from './bulan_disimpan';
import { pindahRekodBulan } from './pindah_bulan';
import { AWALAN_JEJAK, KUNCI_JEJAK_LAMA, RekodJejak } from './rekod_jejak';
import { TerasSimpanan, type PendengarStor } from './stor_teras';
import { TETAPAN, type BarisUmum, type JenisTetapan, type NamaTetapan, type SemuaTetapan } from './tetapan';

export { RalatStor } from './stor_teras';

/**
 * The keys the azan schedule reads: the settings marked so, the tracker and every official
 * month. A write to any of them renews the schedule.
 */
export function dibacaJadual(kunci: string | null): boolean {
  if (kunci === null || KUNCI_JADUAL.has(kunci)) return true;
  return AWALAN_JADUAL.some((a) => kunci.startsWith(a));
}

const KUNCI_JADUAL: ReadonlySet<string> = new Set([...Object.values(TETAPAN).filter((b) => b.dibacaAzan).map((b) => b.kunci), KUNCI_JEJAK_LAMA, 'waktu_rasmi']);
const AWALAN_JADUAL = [AWALAN_BULAN, AWALAN_JEJAK, ...Object.values(TETAPAN).filter((b) => b.dibacaAzan).map((b) => `${b.kunci}|`)];

/**
 * The app's only persistent store over the platform's preferences: the settings (one typed
 * table, `TETAPAN`), the tracker record and the official months (one key each).
 */
export class Simpanan {
  private readonly _teras: TerasSimpanan;
  private readonly _bulan: BulanDisimpan;
  private readonly _jejak: RekodJejak;

  constructor(stor: StorKeutamaan) {
    this._teras = new TerasSimpanan(stor);
    this._bulan = new BulanDisimpan(this._teras);
    this._jejak = new RekodJejak(this._teras);
  }

  /**
   * The app's store over the platform's preferences, which start-up has opened. The months of
   * an earlier build's single record are moved to their own keys first; never fails.
   */
  static async buka(stor: StorKeutamaan): Promise<Simpanan> {
    const simpanan = new Simpanan(stor);
    try {
      await pindahRekodBulan(simpanan._teras);
    } catch (ralat) {
      console.debug(`gagal pindah rekod waktu_rasmi: ${String(ralat)}`);
    }
    return simpanan;
  }

  /**
   * Calls `pendengar` with the key after each write that landed, whoever made it (a screen, a
   * notification's "Sudah solat"), and when another tab changed what is stored (null: any key
   * may have); returns the unsubscribe function.
   */
  langgan(pendengar: PendengarStor): () => void {
    return this._teras.langgan(pendengar);
  }

  private _mentah(kunci: string, jenis: 'teks' | 'boolean'): string | boolean | undefined {
    return jenis === 'teks' ? this._teras.bacaTeks(kunci) : this._teras.bacaBoolean(kunci);
  }

  /** A setting as stored; its default when absent or unreadable. */
  baca<K extends NamaTetapan>(nama: K): JenisTetapan<K> {
    const baris: BarisUmum = TETAPAN[nama];
    const mentah = this._mentah(baris.kunci, baris.kodek.jenis);
    const nilai = (mentah === undefined ? undefined : baris.kodek.baca(mentah)) ?? baris.lalai;
    if (baris.setiapSolat === undefined) return nilai as JenisTetapan<K>;
    const { kodek } = baris.setiapSolat;
    const hasil: Record<string, unknown> = { ...(nilai as Record<string, unknown>) };
    for (const solat of kunciSolat) {
      const m = this._mentah(`${baris.kunci}|${solat}`, kodek.jenis);
      const satu = m === undefined ? undefined : kodek.baca(m);
      if (satu !== undefined) hasil[solat] = satu;
    }
    return hasil as JenisTetapan<K>;
  }

  /** Every setting at once, as stored: a snapshot for those that read many (the azan schedule). */
  semuaTetapan(): SemuaTetapan {
    return Object.fromEntries((Object.keys(TETAPAN) as NamaTetapan[]).map((n) => [n, this.baca(n)])) as unknown as SemuaTetapan;
  }

  /**
   * Writes a setting; a refusal rejects with a RalatStor and the old value stays. A setting with a
   * value per prayer writes only the prayers whose value changed, each under its own key.
   */
  async tulis<K extends NamaTetapan>(nama: K, nilai: JenisTetapan<K>): Promise<void> {
    const baris: BarisUmum = TETAPAN[nama];
    // Only settings without a value of their own (no zone yet) take undefined; writing it removes the key.
    if (nilai === undefined) return this._teras.ubah(baris.kunci, undefined);
    if (baris.setiapSolat === undefined) return this._teras.ubah(baris.kunci, baris.kodek.tulis(nilai));
    const { kodek } = baris.setiapSolat;
    const kini = this.baca(nama) as Record<string, unknown>;
    const baru = nilai as Record<string, unknown>;
    await Promise.all(
      kunciSolat.filter((s) => baru[s] !== kini[s]).map((s) => this._teras.ubah(`${baris.kunci}|${s}`, kodek.tulis(baru[s]))),
    );
  }

  /** The method as the day resolver reads it (its `SumberBulanRasmi`). */
  get kaedah(): string {
    return this.baca('kaedah');
  }

  /** The Hijri offset as the day resolver reads it (its `SumberBulanRasmi`). */
  get pelarasanHijrah(): number {
    return this.baca('pelarasanHijrah');
  }

  /** Internal: every stored official month, member key ("SGR01|2025-01") → body text. Do not mutate. */
  get semuaWaktu(): ReadonlyMap<string, string> {
    return this._bulan.semua();
  }

  /** The stored body of the month, usable or not. */
  waktuRasmi(kod: string, tahun: number, bulan: number): string | undefined {
    return this._bulan.badan(kod, tahun, bulan);
  }

  /**
   * The stored month decoded; undefined when none is stored or it cannot be used (unreadable,
   * another zone's or month's, no day with times): such a month counts as not stored.
   */
  bulanRasmi(kod: string, tahun: number, bulan: number): BulanRasmi | undefined {
    return this._bulan.bulan(kod, tahun, bulan);
  }

  simpanWaktuRasmi(kod: string, tahun: number, bulan: number, badan: string): Promise<void> {
    return this._bulan.simpan(kod, tahun, bulan, badan);
  }

  /** Usable months stored for the zone, every year together. */
  bilanganBulan(kod: string): number {
    return this._bulan.bilangan(kod);
  }

  /** Internal: the tracker's readable members, "YYYY-MM-DD|prayer" → ticked. Do not mutate. */
  get semuaJejak(): ReadonlyMap<string, boolean> {
    return this._jejak.semua();
  }

  setJejak(tarikh: Date, solat: KunciSolat, nilai: boolean): Promise<void> {
    return this._jejak.tanda(tarikh, solat, nilai);
  }

  sudahJejak(tarikh: Date, solat: KunciSolat): boolean {
    return this._jejak.sudah(tarikh, solat);
  }

  kiraJejakHari(tarikh: Date): number {
    return this._jejak.kiraHari(tarikh);
  }
}
