import { NAMA_SOLAT, nomborSolat, type KunciSolat } from '../domain/solat';
import { hariMalaysia, instanMalaysia } from '../domain/tarikh';
import { bulatJauhDariSifar } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import type { KandunganNotifikasi, KeadaanKebenaranAzan, NotifikasiBerjadual, PortAudio, PortNotifikasi, SaluranNotifikasi } from '../platform/port_notifikasi';

/** What `jadualkan` needs of the resolver; `PenyelesaiJadual` satisfies it. */
export interface PenyelesaiHari {
  untukHari(zon: Zon, tarikh: Date): { readonly solatSahaja: readonly { readonly kunci: KunciSolat; readonly jam: number }[] };
}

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

export const IKON_LALAI = '@mipmap/ic_launcher';
export const ASET_AZAN_PENUH = 'audio/azan_penuh.mp3';
export const ID_UJIAN = 999;

/** Month, day and prayer: 10502 is 5 January's Zohor. Unique within any span shorter than a year. */
export function idAzan(hari: Date, kunci: KunciSolat): number {
  return (hari.getMonth() + 1) * 10000 + hari.getDate() * 100 + nomborSolat(kunci);
}

/** The identifiers `idAzan` gives, and no others (the test notification's 999 is not one). */
export function adakahIdAzan(id: number): boolean {
  const bulan = Math.floor(id / 10000);
  const hari = Math.floor(id / 100) % 100;
  const solat = id % 100;
  return Number.isInteger(id) && bulan >= 1 && bulan <= 12 && hari >= 1 && hari <= 31 && solat >= 1 && solat <= 5;
}

export const SALURAN_AZAN: Readonly<SaluranNotifikasi> = Object.freeze({
  id: 'azan_v3',
  nama: 'Azan',
  // Android plays a channel's sound with the notification usage (the plugin sets no other), so
  // silent mode and Do Not Disturb mute it; the description says so and how to let it through.
  keterangan:
    'Panggilan azan pada setiap waktu solat. Mod senyap dan Jangan Ganggu menyenyapkannya; untuk mendengarnya, benarkan saluran ini dalam tetapan Jangan Ganggu.',
  kepentingan: 4,
  bunyi: 'azan_notifikasi',
  getar: true,
  lampu: false,
  lencana: true,
  penggunaanAudio: 5,
});

export const SALURAN_PERINGATAN: Readonly<SaluranNotifikasi> = Object.freeze({
  id: 'peringatan_v2',
  nama: 'Peringatan ibadah',
  keterangan: 'Peringatan lembut untuk solat yang belum ditanda',
  kepentingan: 3,
  getar: true,
  lampu: false,
  lencana: true,
  penggunaanAudio: 5,
});

/** Channels of earlier releases; Android keeps a channel's sound fixed, so a new sound needs a new id. */
const SALURAN_LAMA = ['azan', 'azan_v2'] as const;

/** Content settings of every azan notification; on Android 8.0+ the channel's own settings govern. */
export const KANDUNGAN_AZAN: Readonly<KandunganNotifikasi> = Object.freeze({
  saluranId: SALURAN_AZAN.id,
  namaSaluran: SALURAN_AZAN.nama,
  keteranganSaluran: SALURAN_AZAN.keterangan,
  kepentingan: 'tinggi',
  keutamaan: 'tinggi',
  bunyi: 'azan_notifikasi',
  getar: true,
  lampu: false,
  lencana: true,
  batalBilaDitekan: true,
  tunjukMasa: true,
  penggunaanAudio: 5,
});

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
      await saluran.ciptaSaluran({ ...SALURAN_AZAN });
      for (const id of SALURAN_LAMA) await saluran.padamSaluran(id);
      await saluran.ciptaSaluran({ ...SALURAN_PERINGATAN });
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
   * answers how many are pending when it is done. An azan already pending exactly as it should
   * be is left alone, so a renewal in the seconds before a prayer never drops its azan; only
   * times truly past are left out. Other notifications (the test one) are not touched.
   */
  async jadualkan(jadual: PenyelesaiHari, zon: Zon): Promise<number> {
    await this.sedia();
    const { notifikasi: plugin, jam } = this._p;
    const kini = jam().getTime();
    const mahu = this._senarai(jadual, zon).filter((n) => n.pada.getTime() > kini);
    const ada = (await plugin.tertunda()).filter((n) => adakahIdAzan(n.id));
    const mahuId = new Set(mahu.map((n) => n.id));
    await plugin.batal(ada.filter((n) => !mahuId.has(n.id)).map((n) => n.id));
    const sedia = new Map(ada.map((n) => [n.id, n]));
    let bilangan = 0;
    for (const n of mahu) {
      const lama = sedia.get(n.id);
      if (lama !== undefined && lama.pada?.getTime() === n.pada.getTime() && lama.tajuk === n.tajuk && lama.isi === n.isi) {
        bilangan++;
        continue;
      }
      try {
        await plugin.jadualkan(n);
        bilangan++;
      } catch (ralat) {
        console.debug(`gagal jadual azan ${n.id}: ${String(ralat)}`);
      }
    }
    return bilangan;
  }

  /** Cancels every pending azan; other notifications stay. */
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

  async batalkanAzan(): Promise<void> {
    const { notifikasi } = this._p;
    await notifikasi.batal((await notifikasi.tertunda()).filter((n) => adakahIdAzan(n.id)).map((n) => n.id));
  }

  /** The azans the schedule should hold, past ones included; a day the resolver cannot give is logged and left out. */
  private _senarai(jadual: PenyelesaiHari, zon: Zon): NotifikasiBerjadual[] {
    const hariIni = hariMalaysia(this._p.jam());
    const hasil: NotifikasiBerjadual[] = [];
    for (let i = 0; i < this._p.hariKeHadapan; i++) {
      const hari = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() + i);
      for (const { kunci, jam: masaJam } of jadual.untukHari(zon, hari).solatSahaja) {
        try {
          const jamBulat = Math.floor(masaJam);
          // A minute of 60 carries into the next hour.
          const minit = bulatJauhDariSifar((masaJam - jamBulat) * 60);
          const pada = instanMalaysia({ tahun: hari.getFullYear(), bulan: hari.getMonth() + 1, hari: hari.getDate(), jam: jamBulat, minit });
          if (Number.isNaN(pada.getTime())) throw new Error(`waktu tidak sah: ${masaJam}`);
          hasil.push({
            id: idAzan(hari, kunci),
            tajuk: `Waktu ${NAMA_SOLAT[kunci]}`,
            isi: `${NAMA_SOLAT[kunci]} · ${zon.kawasan}`,
            kandungan: { ...KANDUNGAN_AZAN, kategori: 'alarm' },
            pada,
          });
        } catch (ralat) {
          console.debug(`gagal jadual azan ${kunci}: ${String(ralat)}`);
        }
      }
    }
    return hasil;
  }

  /** Shows the test notification at once; its fixed id never replaces a scheduled azan. */
  async uji(): Promise<void> {
    await this.sedia();
    await this._p.notifikasi.tunjukSekarang({
      id: ID_UJIAN,
      tajuk: 'Ujian azan',
      isi: 'Jika anda mendengar azan ini, tetapan anda betul.',
      kandungan: { ...KANDUNGAN_AZAN },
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
