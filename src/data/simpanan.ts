import { denganHad } from '../domain/had_masa';
import type { BulanRasmi } from '../domain/jadual_hari';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { StorJejak, StorKeutamaan } from '../platform/port';
import { AWALAN_BULAN, BulanDisimpan } from './bulan_disimpan';
import { pindahRekodBulan } from './pindah_bulan';
import { kunciBulan, tambahBulan, type Tanda } from './bulan_jejak';
import { KUNCI_JEJAK_LAMA, pindahJejak, sumberTeras } from './pindah_jejak';
import { AWALAN_JEJAK, RekodJejak } from './rekod_jejak';
import { StorJejakTeras } from './stor_jejak_teras';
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
 * The keys a day's times and Hijri date are read from (`PenyelesaiJadual`): every official month,
 * the method and the Hijri offset; null, another tab's change, may be any of them.
 */
export function dibacaWaktu(kunci: string | null): boolean {
  return kunci === null || kunci === 'waktu_rasmi' || kunci === TETAPAN.kaedah.kunci || kunci === TETAPAN.pelarasanHijrah.kunci || kunci.startsWith(AWALAN_BULAN);
}

/** How long start-up waits for the tracker's first months before it shows the app without them. */
const HAD_MULA_JEJAK_MS = 4000;

/**
 * The app's only persistent store over the platform's preferences: the settings (one typed
 * table, `TETAPAN`), the tracker record and the official months (one key each).
 */
export class Simpanan {
  private readonly _teras: TerasSimpanan;
  private readonly _bulan: BulanDisimpan;
  private readonly _jejak: RekodJejak;
  private _amaran: string | undefined;
  /** Settles once earlier builds' tracker records are all moved (or the move gave up). */
  pindahJejakSelesai: Promise<void> = Promise.resolve();

  private readonly _storJejak: StorJejak;

  constructor(stor: StorKeutamaan) {
    this._teras = new TerasSimpanan(stor);
    this._bulan = new BulanDisimpan(this._teras);
    this._storJejak = stor.jejak ?? new StorJejakTeras(this._teras);
    this._jejak = new RekodJejak(this._storJejak, (k) => this._teras.maklumkan(k));
    this._amaran = stor.amaran;
  }

  /**
   * The app's store over the platform's preferences, which start-up has opened. The months of
   * an earlier build's single record are moved to their own keys first; the tracker's months the
   * first screen shows are read (this one and its neighbours: the week, the nudges ahead), and
   * earlier builds' tracker records move in the background, the newest first. Never fails: what
   * could not be read or kept is said in `amaran`.
   */
  static async buka(stor: StorKeutamaan, kini: Date = new Date()): Promise<Simpanan> {
    const simpanan = new Simpanan(stor);
    try {
      await pindahRekodBulan(simpanan._teras);
    } catch (ralat) {
      console.debug(`gagal pindah rekod waktu_rasmi: ${String(ralat)}`);
    }
    const bulan = kunciBulan(kini);
    const dibaca = simpanan._jejak.muat(tambahBulan(bulan, -1), tambahBulan(bulan, 1));
    let pertama = (): void => {};
    const pertamaDipindah = new Promise<void>((r) => (pertama = r));
    simpanan.pindahJejakSelesai = pindahJejak(stor.jejakLama ?? sumberTeras(simpanan._teras), simpanan._storJejak, (d) => simpanan._jejak.serap(d), pertama, tambahBulan(bulan, -1)).then(
      (n) => {
        if (n > 0) console.debug(`${n} rekod jejak lama dipindah`);
      },
      (ralat: unknown) => {
        pertama();
        console.debug(`gagal pindah jejak lama: ${String(ralat)}`);
      },
    );
    try {
      // The store's own waits are time-limited; this one bounds them all, whatever sits underneath.
      await denganHad(Promise.all([dibaca, pertamaDipindah]), HAD_MULA_JEJAK_MS, () => new Error(`tiada jawapan dalam ${HAD_MULA_JEJAK_MS} ms`));
    } catch (ralat) {
      console.debug(`gagal baca jejak: ${String(ralat)}`);
      simpanan._amaran ??= 'Jejak solat tidak dapat dibaca dari storan telefon. Tanda yang dibuat sekarang mungkin tidak disimpan.';
    }
    return simpanan;
  }

  /** What the store could not promise at open (Malay, for the user); undefined when all is well. */
  get amaran(): string | undefined {
    return this._amaran;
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

  /** The tracker itself: months by range, qada marks and the count owed, a backup's merge. */
  get jejak(): RekodJejak {
    return this._jejak;
  }

  setJejak(tarikh: Date, solat: KunciSolat, nilai: boolean): Promise<void> {
    return this._jejak.tetapkan(tarikh, solat, nilai ? 'sudah' : null);
  }

  /** The prayer's mark: prayed, made up (qada), or none. */
  tandaJejak(tarikh: Date, solat: KunciSolat): Tanda | undefined {
    return this._jejak.tanda(tarikh, solat);
  }

  tandakanJejak(tarikh: Date, solat: KunciSolat, tanda: Tanda | null): Promise<void> {
    return this._jejak.tetapkan(tarikh, solat, tanda);
  }

  sudahJejak(tarikh: Date, solat: KunciSolat): boolean {
    return this._jejak.sudah(tarikh, solat);
  }

  kiraJejakHari(tarikh: Date): number {
    return this._jejak.kiraHari(tarikh);
  }
}
