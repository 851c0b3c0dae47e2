import { adakahIdJadual, jadualDimahu, type HariJadual, type NotifikasiDimahu, type PilihanJadual } from '../domain/jadual_notifikasi';
import type { TarikhHijri } from '../domain/hijrah';
import { labelZon } from '../domain/nama_pendek_zon';
import { BUNYI_LALAI } from '../domain/pilihan';
import { adakahRamadan } from '../domain/ramadan';
import type { KunciSolat } from '../domain/solat';
import { hariMalaysia } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import type { KeadaanKebenaranAzan, NotifikasiBerjadual, TindakanNotifikasi, PortAudio, PortNotifikasi } from '../platform/port_notifikasi';
import { RalatStor } from '../data/simpanan';
import { SALURAN, SALURAN_LAMA, kandunganSaluran } from './saluran';

export type { PilihanJadual } from '../domain/jadual_notifikasi';

/** What `jadualkan` needs of the resolver; `PenyelesaiJadual` satisfies it. */
export interface PenyelesaiHari {
  untukHari(
    zon: Zon,
    tarikh: Date,
  ): {
    readonly solatSahaja: readonly { readonly kunci: KunciSolat; readonly jam: number }[];
    readonly waktu: { readonly syuruk: number };
    readonly tambahan?: { readonly imsak: number | null };
    readonly tarikhHijri?: TarikhHijri;
  };
}

export const PILIHAN_LALAI: PilihanJadual = Object.freeze({
  bunyi: BUNYI_LALAI,
  peringatanMinit: 0,
  peringatanSyuruk: false,
  ingatBelumTanda: false,
  peringatanJumaat: 0,
  peringatanSahur: 0,
  peringatanBerbuka: 0,
  sudahDitanda: () => false,
});

/** The platform services the azan runs on, handed in by start-up (and by tests). */
export interface PemasanganAzan {
  notifikasi: PortNotifikasi;
  audio: PortAudio;
  jam: Jam;
  /**
   * Days scheduled ahead, today included. Android holds alarms while the app is closed, so it
   * can look a month ahead (150 alarms, well inside its limit of 500); a browser only fires while
   * the app is open and is renewed each time it opens.
   */
  hariKeHadapan: number;
}

/** A schedule's outcome: how many are pending, of how many wanted; how many the platform refused, and whether it said it was full. */
export interface HasilJadual {
  readonly bilangan: number;
  readonly dimahu: number;
  readonly ditolak: number;
  readonly penuh: boolean;
}

const IKON_LALAI = '@mipmap/ic_launcher';
const ASET_AZAN_PENUH = 'audio/azan_penuh.mp3';
const ID_UJIAN = 999;

/** The platform's form of one wanted notification: its channel's content, and the channel in its data. */
function berjadual(n: NotifikasiDimahu): NotifikasiBerjadual {
  const kandungan = { ...kandunganSaluran(n.saluran), jenisTindakan: n.tindakan, ...(n.saluran === 'azan' || n.saluran === 'azanSubuh' ? { kategori: 'alarm' as const } : {}) };
  // The channel travels in the data too: a sound changed keeps the time and texts, and must
  // still replace what is pending.
  const data = n.data === undefined ? undefined : { ...n.data, saluran: kandungan.saluranId };
  return { id: n.id, tajuk: n.tajuk, isi: n.isi, kandungan, ...(data === undefined ? {} : { data }), pada: n.pada };
}

/** The azan: channels, permissions, the seven-day schedule, the test notification and the full recording. */
export class PenjadualAzan {
  private _telahSedia = false;

  constructor(private readonly _p: PemasanganAzan) {}

  async sedia(): Promise<void> {
    if (this._telahSedia) return;
    const { notifikasi } = this._p;
    await notifikasi.mulakan({ ikonLalai: IKON_LALAI });
    const saluran = notifikasi.saluran;
    if (saluran !== null) {
      await saluran.ciptaSaluran({ ...SALURAN.azan });
      for (const id of SALURAN_LAMA) await saluran.padamSaluran(id);
      await saluran.ciptaSaluran({ ...SALURAN.azanSubuh });
      await saluran.ciptaSaluran({ ...SALURAN.ringkas });
      await saluran.ciptaSaluran({ ...SALURAN.senyap });
      await saluran.ciptaSaluran({ ...SALURAN.peringatan });
    }
    this._telahSedia = true;
  }

  /**
   * True only when posting notifications and exact alarms are both granted; the
   * second is asked even after the first was refused. A platform that cannot ask
   * (no permission interface) answers false.
   */
  async mintaKebenaran(): Promise<boolean> {
    await this.sedia();
    const kebenaran = this._p.notifikasi.kebenaran;
    if (kebenaran === null) return false;
    const notifikasi = await kebenaran.mintaKebenaranNotifikasi();
    const tepat = await kebenaran.mintaKebenaranPenggeraTepat();
    return notifikasi === 'diberi' && tepat === 'diberi';
  }

  get hariKeHadapan(): number {
    return this._p.hariKeHadapan;
  }

  /**
   * Makes the pending azans those of `zon` from today (Malaysian time) for `hariKeHadapan` days;
   * answers how many are pending when it is done, of how many wanted, and how many the platform
   * refused (a full store among them). An azan already pending exactly as it should
   * be is left alone, so a renewal in the seconds before a prayer never drops its azan; only
   * times truly past are left out. Other notifications (the test one) are not touched.
   */
  async jadualkan(jadual: PenyelesaiHari, zon: Zon, pilihan: PilihanJadual = PILIHAN_LALAI, tempat?: string): Promise<HasilJadual> {
    await this.sedia();
    const { notifikasi: plugin, jam } = this._p;
    // What is pending is read before the clock: an azan another tab sounds meanwhile is gone from
    // the list and already past, so it is neither kept nor scheduled again to sound twice.
    const ada = (await plugin.tertunda()).filter((n) => adakahIdJadual(n.id));
    const kini = jam().getTime();
    const mahu = this._senarai(jadual, zon, pilihan, tempat).filter((n) => n.pada.getTime() > kini);
    const mahuId = new Set(mahu.map((n) => n.id));
    await plugin.batal(ada.filter((n) => !mahuId.has(n.id)).map((n) => n.id));
    const sedia = new Map(ada.map((n) => [n.id, n]));
    let bilangan = 0;
    let ditolak = 0;
    let penuh = false;
    for (const n of mahu) {
      const lama = sedia.get(n.id);
      if (
        lama !== undefined &&
        lama.pada?.getTime() === n.pada.getTime() &&
        lama.tajuk === n.tajuk &&
        lama.isi === n.isi &&
        JSON.stringify(lama.data ?? {}) === JSON.stringify(n.data ?? {})
      ) {
        bilangan++;
        continue;
      }
      try {
        await plugin.jadualkan(n);
        bilangan++;
      } catch (ralat) {
        console.debug(`gagal jadual azan ${n.id}: ${String(ralat)}`);
        ditolak++;
        penuh ||= new RalatStor(ralat).penuh;
      }
    }
    return { bilangan, dimahu: mahu.length, ditolak, penuh };
  }

  /** Both permissions as they stand, without asking; 'tiada' for a platform that has neither. */
  async semakKebenaran(): Promise<KeadaanKebenaranAzan> {
    const kebenaran = this._p.notifikasi.kebenaran;
    if (kebenaran === null) return { notifikasi: 'tiada', penggeraTepat: 'tiada' };
    return kebenaran.semakKebenaran();
  }

  /** Opens the system page for exact alarms; null where the platform has none. */
  get bukaTetapanPenggeraTepat(): (() => Promise<void>) | null {
    return this._p.notifikasi.kebenaran?.bukaTetapanPenggeraTepat ?? null;
  }

  /** Cancels every pending azan; other notifications stay. */
  async batalkanAzan(): Promise<void> {
    const { notifikasi } = this._p;
    await notifikasi.batal((await notifikasi.tertunda()).filter((n) => adakahIdJadual(n.id)).map((n) => n.id));
  }

  /** The notifications the schedule should hold, past ones included; a day the resolver cannot give is logged and left out. */
  private _senarai(jadual: PenyelesaiHari, zon: Zon, pilihan: PilihanJadual, tempat: string | undefined): NotifikasiBerjadual[] {
    const hariIni = hariMalaysia(this._p.jam());
    const hari: { indeks: number; hari: HariJadual }[] = [];
    for (let i = 0; i < this._p.hariKeHadapan; i++) {
      const tarikh = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() + i);
      try {
        const h = jadual.untukHari(zon, tarikh);
        const ramadan = h.tarikhHijri !== undefined && adakahRamadan(h.tarikhHijri);
        hari.push({ indeks: i, hari: { tarikh, solat: h.solatSahaja, syuruk: h.waktu.syuruk, imsak: h.tambahan?.imsak ?? null, ramadan } });
      } catch (ralat) {
        console.debug(`gagal jadual azan ${tarikh.toDateString()}: ${String(ralat)}`);
      }
    }
    // The place the zone was chosen by, or the zone's short name: JAKIM's whole area runs to a paragraph.
    const { senarai, ralat } = jadualDimahu({ kawasan: labelZon(zon, tempat), hari, pilihan });
    for (const r of ralat) console.debug(`gagal jadual azan ${r}`);
    return senarai.map(berjadual);
  }

  /** Calls `pendengar` when the user presses a notification's button ("Henti", "Sudah solat"). */
  padaTindakan(pendengar: (t: TindakanNotifikasi) => void): void {
    this._p.notifikasi.padaTindakan(pendengar);
  }

  /** Shows the test notification at once; its fixed id never replaces a scheduled azan. */
  async uji(): Promise<void> {
    await this.sedia();
    await this._p.notifikasi.tunjukSekarang({
      id: ID_UJIAN,
      tajuk: 'Ujian azan',
      isi: 'Jika anda mendengar azan ini, tetapan anda betul.',
      // A test has no prayer to tick.
      kandungan: { ...kandunganSaluran('azan'), jenisTindakan: undefined },
    });
  }

  /** Plays the full recording from its start; never fails outward. */
  async mainAzanPenuh(): Promise<void> {
    try {
      const pemain = this._p.audio;
      await pemain.hentikan();
      await pemain.modLepasBerhenti();
      await pemain.mainAset(ASET_AZAN_PENUH);
    } catch (ralat) {
      console.debug(`gagal mainkan azan: ${String(ralat)}`);
    }
  }

  /** Stops the recording; does nothing when nothing plays. Never fails outward. */
  async hentikanAzan(): Promise<void> {
    try {
      await this._p.audio.hentikan();
    } catch (ralat) {
      console.debug(`gagal hentikan azan: ${String(ralat)}`);
    }
  }
}
