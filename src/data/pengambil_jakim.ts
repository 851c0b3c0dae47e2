import { jamSebenar, type Jam, type KlienHttp } from '../platform/port';
import { nyahkodBulanDiminta } from './bulan_rasmi';
import { objekJson } from './json';
import { RalatStor, type Simpanan } from './simpanan';

const HAD_MS_BULAN = 30_000;

/**
 * The longest month body kept, in characters (UTF-16 code units, what the store holds and
 * what a browser's storage quota counts). A real month is about 6 000; anything past ten
 * times that is a broken or hostile server, and would fill the phone's store.
 */
export const HAD_AKSARA_BADAN = 65_536;

/** A month whose body was refused is not asked for again within this time: its server is broken or hostile, and a retry costs the phone's data. */
export const SELANG_DITOLAK_MS = 24 * 3_600_000;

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
  /** The clock that dates a refused month (the device's by default). */
  jam?: Jam;
}

/** Fetches official months of one zone from the prayer-times API into the store. */
export class PengambilJakim {
  readonly asas: string;
  readonly klien: KlienHttp;
  private readonly _ejenPengguna: string;
  private readonly _sedang = new Map<string, Promise<string>>();
  private readonly _jam: Jam;
  /** Months refused in this session, by key, with when (ms); the store keeps them across starts too. */
  private readonly _ditolak = new Map<string, number>();

  constructor({ asas, klien, ejenPengguna, jam = jamSebenar }: OpsyenPengambilJakim) {
    this.asas = asas;
    this.klien = klien;
    this._ejenPengguna = ejenPengguna;
    this._jam = jam;
  }

  /** Month unpadded (month=1); the code is encoded since it comes from the store, which anything may have written. */
  alamatBulan(kod: string, tahun: number, bulan: number): string {
    return `${this.asas}/${encodeURIComponent(kod)}?year=${tahun}&month=${bulan}`;
  }

  /**
   * Fetches the month, checks that it is the month asked for and can be used, stores the body
   * unchanged and completes with it. Fetch problems and a refused body (too long, another
   * zone's or month's, no day with times) fail with a RalatPengambil and store nothing; a
   * month refused so within the last day fails so again without being asked for. A refused
   * store write fails with the store's RalatStor.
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
    const kunci = `${kod}|${tahun}-${String(bulan).padStart(2, '0')}`;
    if (this._ditolakBaru(kunci, simpanan)) {
      console.debug(`tidak ambil ${kunci}: badannya ditolak dalam sehari lalu`);
      throw new RalatPengambil(MESEJ_TIDAK_DIBACA);
    }
    let status: number;
    let badan: string;
    let melebihiHad: boolean | undefined;
    try {
      ({ status, badan, melebihiHad } = await this.klien.get(this.alamatBulan(kod, tahun, bulan), {
        pengepala: { Accept: 'application/json', 'User-Agent': this._ejenPengguna },
        hadMs,
        hadAksara: HAD_AKSARA_BADAN,
      }));
    } catch (ralat) {
      throw new RalatPengambil(MESEJ_SAMBUNGAN, { cause: ralat });
    }
    if (status !== 200) throw new RalatPengambil(`Sumber data memulangkan HTTP ${status}.`);
    try {
      PengambilJakim._semakBadan(melebihiHad === true ? null : badan, kod, tahun, bulan);
    } catch (ralat) {
      if (ralat instanceof RalatPengambil && ralat.mesej === MESEJ_TIDAK_DIBACA) await this._catatDitolak(kunci, simpanan);
      throw ralat;
    }
    this._ditolak.delete(kunci);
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

  /** Whether the month was refused within the last day, in this session or (from the store) an earlier one. */
  private _ditolakBaru(kunci: string, simpanan: Simpanan): boolean {
    const kini = this._jam().getTime();
    const masa = this._ditolak.get(kunci) ?? PengambilJakim._rekodDitolak(simpanan).get(kunci);
    // A clock set back makes a refusal look future: still one day at most from it.
    return masa !== undefined && Math.abs(kini - masa) < SELANG_DITOLAK_MS;
  }

  private async _catatDitolak(kunci: string, simpanan: Simpanan): Promise<void> {
    const kini = this._jam().getTime();
    this._ditolak.set(kunci, kini);
    const rekod: Record<string, number> = {};
    for (const [k, masa] of PengambilJakim._rekodDitolak(simpanan)) if (Math.abs(kini - masa) < SELANG_DITOLAK_MS) rekod[k] = masa;
    rekod[kunci] = kini;
    try {
      await simpanan.tulis('bulanDitolak', JSON.stringify(rekod));
    } catch (ralat) {
      // This session still remembers it.
      console.debug(`gagal simpan bulan ditolak ${kunci}: ${String(ralat)}`);
    }
  }

  /** The stored refusals; an unreadable record counts as none. */
  private static _rekodDitolak(simpanan: Simpanan): ReadonlyMap<string, number> {
    const peta = new Map<string, number>();
    let akar: unknown;
    try {
      akar = JSON.parse(simpanan.baca('bulanDitolak') ?? '{}');
    } catch {
      return peta;
    }
    if (!objekJson(akar)) return peta;
    for (const [k, v] of Object.entries(akar)) if (typeof v === 'number' && Number.isFinite(v)) peta.set(k, v);
    return peta;
  }

  /** `badan` null: the body ran past the limit and was not read further. */
  private static _semakBadan(badan: string | null, kod: string, tahun: number, bulan: number): void {
    if (badan === null || badan.length > HAD_AKSARA_BADAN) {
      console.debug(`gagal baca waktu rasmi ${kod} ${tahun}-${bulan}: badan melebihi had ${HAD_AKSARA_BADAN} aksara`);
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
