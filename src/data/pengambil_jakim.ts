import type { KlienHttp } from '../platform/port';
import { nyahkodBulanDiminta } from './bulan_rasmi';
import { RalatStor, type Simpanan } from './simpanan';

export const HAD_MS_BULAN = 30_000;

/**
 * The longest month body kept, in characters (UTF-16 code units, what the store holds and
 * what a browser's storage quota counts). A real month is about 6 000; anything past ten
 * times that is a broken or hostile server, and would fill the phone's store.
 */
export const HAD_AKSARA_BADAN = 65_536;

const MESEJ_SAMBUNGAN = 'Tidak dapat menghubungi sumber data. Periksa sambungan.';
const MESEJ_KOSONG = 'Data zon ini kosong.';
const MESEJ_TIDAK_DIBACA = 'Jawapan sumber data tidak dapat dibaca.';

/** A failed fetch of an official month; `mesej` is the Malay text for the user. */
export class RalatPengambil extends Error {
  override readonly name = 'RalatPengambil';

  constructor(
    readonly mesej: string,
    opsyen?: { cause?: unknown },
  ) {
    super(mesej, opsyen);
  }
}

/** A calendar month: `bulan` 1–12. */
export interface BulanTahun {
  tahun: number;
  bulan: number;
}

/** The twelve months from `dari` on: this month and the eleven after it. */
export function duaBelasBulanDari(dari: BulanTahun): BulanTahun[] {
  return Array.from({ length: 12 }, (_, i) => {
    const k = dari.bulan - 1 + i;
    return { tahun: dari.tahun + Math.floor(k / 12), bulan: (k % 12) + 1 };
  });
}

export interface HasilSetahun {
  /** Months of the twelve stored and usable at the end. */
  bilangan: number;
  /** The store's refusal, when it stopped the download. */
  ralatStor: RalatStor | null;
}

export interface OpsyenPengambilJakim {
  /** Scheme, host and /v2/solat, no trailing "/". */
  asas: string;
  klien: KlienHttp;
  /** Sent as the User-Agent, where the platform lets a page set it. */
  ejenPengguna: string;
}

/** Fetches official months of one zone from the prayer-times API into the store. */
export class PengambilJakim {
  readonly asas: string;
  readonly klien: KlienHttp;
  private readonly _ejenPengguna: string;
  private readonly _sedang = new Map<string, Promise<string>>();

  constructor({ asas, klien, ejenPengguna }: OpsyenPengambilJakim) {
    this.asas = asas;
    this.klien = klien;
    this._ejenPengguna = ejenPengguna;
  }

  /** Month unpadded (month=1); the code is encoded since it comes from the store, which anything may have written. */
  alamatBulan(kod: string, tahun: number, bulan: number): string {
    return `${this.asas}/${encodeURIComponent(kod)}?year=${tahun}&month=${bulan}`;
  }

  /**
   * Fetches the month, checks that it is the month asked for and can be used, stores the body
   * unchanged and completes with it. Fetch problems and a refused body (too long, another
   * zone's or month's, no day with times) fail with a RalatPengambil and store nothing; a
   * refused store write fails with the store's RalatStor.
   */
  ambilBulan(kod: string, tahun: number, bulan: number, simpanan: Simpanan, opsyen: { hadMs?: number } = {}): Promise<string> {
    // The prayer screen and the azan's renewal may ask for the same month at once: one request.
    const kunci = `${kod}|${tahun}|${bulan}`;
    const sedang = this._sedang.get(kunci);
    if (sedang !== undefined) return sedang;
    const janji = this._ambilBulan(kod, tahun, bulan, simpanan, opsyen).finally(() => this._sedang.delete(kunci));
    this._sedang.set(kunci, janji);
    return janji;
  }

  private async _ambilBulan(
    kod: string,
    tahun: number,
    bulan: number,
    simpanan: Simpanan,
    { hadMs = HAD_MS_BULAN }: { hadMs?: number },
  ): Promise<string> {
    let status: number;
    let badan: string;
    try {
      ({ status, badan } = await this.klien.get(this.alamatBulan(kod, tahun, bulan), {
        pengepala: { Accept: 'application/json', 'User-Agent': this._ejenPengguna },
        hadMs,
      }));
    } catch (ralat) {
      throw new RalatPengambil(MESEJ_SAMBUNGAN, { cause: ralat });
    }
    if (status !== 200) throw new RalatPengambil(`Sumber data memulangkan HTTP ${status}.`);
    PengambilJakim._semakBadan(badan, kod, tahun, bulan);
    await simpanan.simpanWaktuRasmi(kod, tahun, bulan, badan);
    return badan;
  }

  /**
   * The twelve months of a year, one after another; months already stored and usable are
   * not fetched. Completes with how many of the twelve are stored and usable at the end; a
   * month that fails is logged and left for a later run. Once the store refuses a write no
   * further month is fetched (it could not be kept), and `ralatStor` says why.
   */
  ambilSetahun(
    kod: string,
    tahun: number,
    simpanan: Simpanan,
    padaKemajuan: (bulan: number, jumlah: number) => void,
    opsyen: { hadMs?: number } = {},
  ): Promise<HasilSetahun> {
    const bulanBulan = Array.from({ length: 12 }, (_, i) => ({ tahun, bulan: i + 1 }));
    return this.ambilBulanBulan(kod, bulanBulan, simpanan, padaKemajuan, opsyen);
  }

  /** As `ambilSetahun`, for any months (the year ahead from this month, across the new year). */
  async ambilBulanBulan(
    kod: string,
    bulanBulan: readonly BulanTahun[],
    simpanan: Simpanan,
    padaKemajuan: (bulan: number, jumlah: number) => void,
    opsyen: { hadMs?: number } = {},
  ): Promise<HasilSetahun> {
    let bilangan = 0;
    let ralatStor: RalatStor | null = null;
    for (const [i, { tahun, bulan }] of bulanBulan.entries()) {
      if (simpanan.bulanRasmi(kod, tahun, bulan) !== undefined) {
        bilangan++;
      } else if (ralatStor === null) {
        try {
          await this.ambilBulan(kod, tahun, bulan, simpanan, opsyen);
          bilangan++;
        } catch (ralat) {
          if (ralat instanceof RalatStor) ralatStor = ralat;
          console.debug(`gagal ambil ${kod} ${tahun}-${bulan}: ${ralat instanceof RalatPengambil || ralat instanceof RalatStor ? ralat.mesej : String(ralat)}`);
        }
      }
      padaKemajuan(i + 1, bulanBulan.length);
    }
    return { bilangan, ralatStor };
  }

  private static _semakBadan(badan: string, kod: string, tahun: number, bulan: number): void {
    if (badan.length > HAD_AKSARA_BADAN) {
      console.debug(`gagal baca waktu rasmi ${kod} ${tahun}-${bulan}: badan ${badan.length} aksara melebihi had ${HAD_AKSARA_BADAN}`);
      throw new RalatPengambil(MESEJ_TIDAK_DIBACA);
    }
    const dibaca = nyahkodBulanDiminta(badan, { kod, tahun, bulan });
    if (dibaca.keadaan === 'kosong') throw new RalatPengambil(MESEJ_KOSONG);
    if (dibaca.keadaan !== 'sah') {
      if (dibaca.keadaan === 'rosak') console.debug(`gagal baca waktu rasmi ${kod} ${tahun}-${bulan}: ${dibaca.sebab}`);
      throw new RalatPengambil(MESEJ_TIDAK_DIBACA);
    }
  }
}
