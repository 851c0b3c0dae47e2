import { Alat } from '../data/alat';
import type { PengambilJakim } from '../data/pengambil_jakim';
import type { Simpanan } from '../data/simpanan';
import { PenyelesaiJadual } from '../domain/jadual_hari';
import { hariMalaysia } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import type { PenjadualAzan } from './azan';

/**
 * - `ikut`: follow the store (the switch and the zone);
 * - `hidupkan`: schedule for the stored zone though the switch is still off (the switch is
 *   written after the schedule is in place, so it never says "on" over an empty schedule);
 * - `matikan`: cancel every azan though the switch still says on.
 */
export type ModPembaharuan = 'ikut' | 'hidupkan' | 'matikan';

export interface OpsyenPembaharu {
  azan: PenjadualAzan;
  simpanan: Simpanan;
  pengambil: PengambilJakim;
  jam: Jam;
}

/**
 * The one path that writes the azan schedule from what is stored (the azans, the reminders before
 * them and the nudges for prayers not ticked): at start-up, on return to the foreground, when the
 * zone, the switch, a choice or a tick changes and when an official month is stored.
 *
 * Renewals never interleave: a request made while one runs waits for it, and requests made
 * meanwhile share one further run, which reads the store when it starts, so the last request
 * wins and a schedule never holds two zones' times. Before scheduling, the months the schedule
 * reaches into that are not stored are fetched, quietly and once each, so the azan uses the
 * official minute wherever it can; days still missing are computed.
 */
export class PembaharuAzan {
  private _semasa: Promise<unknown> = Promise.resolve();
  private _menunggu: { janji: Promise<number | null>; mod: ModPembaharuan } | null = null;
  private readonly _dicuba = new Set<string>();
  private _mengambil = false;

  constructor(private readonly _o: OpsyenPembaharu) {
    // A month stored by anyone (the prayer screen's fetch, a year's download) may hold official
    // minutes the schedule lacks; stores made by this renewal's own fetches are already used.
    _o.pengambil.padaDisimpan(() => {
      if (!this._mengambil) void this.minta();
    });
  }

  /**
   * Answers how many azans are pending when the run ends, or null when nothing was scheduled
   * (switch off, no zone, or a failure, which is logged). Never fails outward.
   */
  minta(mod: ModPembaharuan = 'ikut'): Promise<number | null> {
    let giliran = this._menunggu;
    if (giliran !== null) {
      // The waiting run has not read the store yet; the newest request says what it does.
      giliran.mod = mod;
    } else {
      const baru: { janji: Promise<number | null>; mod: ModPembaharuan } = { janji: Promise.resolve(null), mod };
      baru.janji = this._semasa.then(() => {
        this._menunggu = null;
        return this._jalan(baru.mod);
      });
      this._menunggu = baru;
      // A failed run must not stop the ones after it.
      this._semasa = baru.janji.catch(() => undefined);
      giliran = baru;
    }
    // Only the switch's own requests hear a failure (it was logged); a plain renewal never fails.
    return mod === 'ikut' ? giliran.janji.catch(() => null) : giliran.janji;
  }

  private async _jalan(mod: ModPembaharuan): Promise<number | null> {
    const { azan, simpanan } = this._o;
    try {
      const zon = Alat.zonDipilih(simpanan);
      const aktif = mod === 'hidupkan' || (mod === 'ikut' && simpanan.azanAktif);
      if (!aktif || zon === undefined) {
        await azan.batalkanAzan();
        return null;
      }
      await this._ambilBulanTiada(zon, azan.hariKeHadapan);
      return await azan.jadualkan(new PenyelesaiJadual(simpanan), zon, {
        bunyi: simpanan.bunyiSolat,
        peringatanMinit: simpanan.peringatanMinit,
        peringatanSyuruk: simpanan.peringatanSyuruk,
        ingatBelumTanda: simpanan.ingatBelumTanda,
        sudahDitanda: (hari, kunci) => simpanan.sudahJejak(hari, kunci),
      });
    } catch (ralat) {
      console.debug(`gagal perbaharui jadual azan: ${String(ralat)}`);
      if (mod !== 'ikut') throw ralat;
      return null;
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
    this._mengambil = true;
    try {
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
    } finally {
      this._mengambil = false;
    }
  }
}
