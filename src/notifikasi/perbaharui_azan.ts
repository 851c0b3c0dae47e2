import { Alat } from '../data/alat';
import type { PengambilJakim } from '../data/pengambil_jakim';
import { RalatStor, dibacaJadual, type Simpanan } from '../data/simpanan';
import { PenyelesaiJadual } from '../domain/jadual_hari';
import { tempatZon } from '../domain/nama_pendek_zon';
import { hariMalaysia } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import type { HasilJadual, PenjadualAzan } from './azan';

/**
 * - `ikut`: follow the store (the switch and the zone);
 * - `hidupkan`: schedule for the stored zone though the switch is still off (the switch is
 *   written after the schedule is in place, so it never says "on" over an empty schedule);
 * - `matikan`: cancel every azan though the switch still says on.
 */
type ModPembaharuan = 'ikut' | 'hidupkan' | 'matikan';

export interface OpsyenPembaharu {
  azan: PenjadualAzan;
  simpanan: Simpanan;
  pengambil: PengambilJakim;
  jam: Jam;
}

/**
 * The one path that writes the azan schedule from what is stored (the azans, the reminders before
 * them and the nudges for prayers not ticked). It follows the store: any write to a key the
 * schedule reads (the zone, the method, the switch, a choice, a tick, an official month), by a
 * screen, a notification's button or another tab, renews it; start-up and the return to the
 * foreground ask too. Screens only write.
 *
 * Renewals never interleave: a request made while one runs waits for it, and requests made
 * meanwhile share one further run, which reads the store when it starts, so the last request
 * wins and a schedule never holds two zones' times. Before scheduling, the months the schedule
 * reaches into that are not stored are fetched, quietly and once each, so the azan uses the
 * official minute wherever it can; days still missing are computed.
 */
export class PembaharuAzan {
  private _semasa: Promise<unknown> = Promise.resolve();
  private _menunggu: { janji: Promise<HasilJadual | null>; mod: ModPembaharuan } | null = null;
  private readonly _dicuba = new Set<string>();
  private _terakhir: HasilJadual | null = null;
  private readonly _pendengar = new Set<() => void>();

  constructor(private readonly _o: OpsyenPembaharu) {
    // A month this renewal fetched itself asks for one more run; that run finds every month
    // stored or already tried, writes nothing new to the store, and so the chain ends.
    _o.simpanan.langgan((kunci) => {
      if (dibacaJadual(kunci)) void this.minta();
    });
  }

  /**
   * Answers how many azans are pending when the run ends, or null when nothing was scheduled
   * (switch off, no zone, or a failure, which is logged). Never fails outward.
   */
  minta(): Promise<number | null> {
    return this._minta('ikut').then(
      (h) => h?.bilangan ?? null,
      () => null,
    );
  }

  /** The last run's outcome; null before any, or while the switch is off. */
  get terakhir(): HasilJadual | null {
    return this._terakhir;
  }

  /** Calls `pendengar` after each run; returns the unsubscribe function. */
  langgan(pendengar: () => void): () => void {
    this._pendengar.add(pendengar);
    return () => this._pendengar.delete(pendengar);
  }

  /**
   * The switch turned on: schedules for the stored zone, then stores the switch, and answers the
   * outcome. A refused schedule rejects and leaves the switch off, and so does a platform that
   * took none of the azans (a full store): the switch then stays off, its outcome told. When the
   * switch cannot be stored the schedule follows the stored switch again and the RalatStor
   * rejects, so the switch and the schedule never disagree.
   */
  async hidupkan(): Promise<HasilJadual> {
    const hasil = (await this._minta('hidupkan')) ?? { bilangan: 0, dimahu: 0, ditolak: 0, penuh: false };
    if (hasil.bilangan === 0 && hasil.ditolak > 0) {
      await this._minta('ikut');
      return hasil;
    }
    await this._tulisSuis(true);
    return hasil;
  }

  /** The switch turned off: cancels every azan, then stores the switch (as `hidupkan` does). */
  async matikan(): Promise<void> {
    await this._minta('matikan');
    await this._tulisSuis(false);
  }

  private async _tulisSuis(aktif: boolean): Promise<void> {
    try {
      await this._o.simpanan.tulis('azanAktif', aktif);
    } catch (ralat) {
      // The schedule changed but the flag could not be stored: it is put back to what the
      // stored flag says (the switch shows it, and the next start renews from it).
      await this.minta();
      throw ralat instanceof RalatStor ? ralat : new RalatStor(ralat);
    }
  }

  private _minta(mod: ModPembaharuan): Promise<HasilJadual | null> {
    let giliran = this._menunggu;
    if (giliran !== null) {
      // The waiting run has not read the store yet; the newest request says what it does.
      giliran.mod = mod;
    } else {
      const baru: { janji: Promise<HasilJadual | null>; mod: ModPembaharuan } = { janji: Promise.resolve(null), mod };
      baru.janji = this._semasa.then(() => {
        this._menunggu = null;
        return this._jalan(baru.mod);
      });
      this._menunggu = baru;
      // A failed run must not stop the ones after it.
      this._semasa = baru.janji.catch(() => undefined);
      giliran = baru;
    }
    return giliran.janji;
  }

  private async _jalan(mod: ModPembaharuan): Promise<HasilJadual | null> {
    const hasil = await this._jalanSekali(mod);
    this._terakhir = hasil;
    for (const p of [...this._pendengar]) p();
    return hasil;
  }

  private async _jalanSekali(mod: ModPembaharuan): Promise<HasilJadual | null> {
    const { azan, simpanan } = this._o;
    try {
      const zon = Alat.zonDipilih(simpanan);
      const aktif = mod === 'hidupkan' || (mod === 'ikut' && simpanan.baca('azanAktif'));
      if (!aktif || zon === undefined) {
        await azan.batalkanAzan();
        return null;
      }
      await this._ambilBulanTiada(zon, azan.hariKeHadapan);
      const tetapan = simpanan.semuaTetapan();
      // Every setting goes to the schedule; each kind reads the one it needs.
      return await azan.jadualkan(
        new PenyelesaiJadual(simpanan),
        zon,
        {
          ...tetapan,
          bunyi: tetapan.bunyiSolat,
          sudahDitanda: (hari, kunci) => simpanan.sudahJejak(hari, kunci),
        },
        tempatZon(tetapan.asalZon, zon),
      );
    } catch (ralat) {
      console.debug(`gagal perbaharui jadual azan: ${String(ralat)}`);
      throw ralat;
    }
  }

  private async _ambilBulanTiada(zon: Zon, hari: number): Promise<void> {
    const { simpanan, pengambil, jam } = this._o;
    const mula = hariMalaysia(jam());
    const bulan = new Set<string>();
    for (let i = 0; i < hari; i++) {
      const h = new Date(mula.getFullYear(), mula.getMonth(), mula.getDate() + i);
      bulan.add(`${h.getFullYear()}-${h.getMonth() + 1}`);
    }
    for (const tb of bulan) {
      const [tahun = 0, b = 0] = tb.split('-').map(Number);
      const kunci = `${zon.kod}|${tb}`;
      if (simpanan.bulanRasmi(zon.kod, tahun, b) !== undefined || this._dicuba.has(kunci)) continue;
      this._dicuba.add(kunci);
      try {
        await pengambil.ambilBulan(zon.kod, tahun, b, simpanan);
      } catch (ralat) {
        // Not yet published, offline, refused: those days are computed.
        console.debug(`gagal ambil ${zon.kod} ${tb} untuk azan: ${String(ralat)}`);
      }
    }
  }
}
