import { NAMA_SOLAT, nomborSolat, type KunciSolat } from '../domain/solat';
import { bulatJauhDariSifar } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import type {
  KandunganNotifikasi,
  PortAudio,
  PortNotifikasi,
  PortZonWaktu,
  SaluranNotifikasi,
} from '../platform/port_notifikasi';

/** What `jadualkan` needs of the resolver; `PenyelesaiJadual` satisfies it. */
export interface PenyelesaiHari {
  untukHari(zon: Zon, tarikh: Date): { readonly solatSahaja: readonly { readonly kunci: KunciSolat; readonly jam: number }[] };
}

/** The platform services the azan runs on, handed in by start-up (and by tests). */
export interface PemasanganAzan {
  notifikasi: PortNotifikasi;
  zonWaktu: PortZonWaktu;
  audio: PortAudio;
  jam: Jam;
}

export const ZON_SANDARAN = 'Asia/Kuala_Lumpur';
export const IKON_LALAI = '@mipmap/ic_launcher';
export const ASET_AZAN_PENUH = 'audio/azan_penuh.mp3';
export const ID_UJIAN = 999;
const HARI_DIJADUAL = 7;
const MARGIN_MS = 30_000;

export const SALURAN_AZAN: Readonly<SaluranNotifikasi> = Object.freeze({
  id: 'azan_v3',
  nama: 'Azan',
  keterangan: 'Panggilan azan pada setiap waktu solat (berbunyi walaupun telefon dalam mod senyap)',
  kepentingan: 4,
  bunyi: 'azan_notifikasi',
  getar: true,
  lampu: false,
  lencana: true,
  penggunaanAudio: 4,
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
    const { zonWaktu, notifikasi } = this._p;
    // Intl carries the whole IANA database with the engine; there is nothing to load.
    try {
      zonWaktu.jadikanTempatan(await zonWaktu.namaZonPeranti());
    } catch (ralat) {
      console.debug(`gagal baca zon waktu peranti: ${String(ralat)}`);
      zonWaktu.jadikanTempatan(ZON_SANDARAN);
    }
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

  /** Replaces the whole schedule with the five prayers of today and the next six days; answers how many were written. */
  async jadualkan(jadual: PenyelesaiHari, zon: Zon): Promise<number> {
    await this.sedia();
    const { notifikasi: plugin, zonWaktu, jam } = this._p;
    await plugin.batalSemua();
    const mula = jam();
    const had = mula.getTime() + MARGIN_MS;
    let bilangan = 0;
    for (let i = 0; i < HARI_DIJADUAL; i++) {
      const hari = new Date(mula.getFullYear(), mula.getMonth(), mula.getDate() + i);
      for (const { kunci, jam: masaJam } of jadual.untukHari(zon, hari).solatSahaja) {
        try {
          const jamBulat = Math.floor(masaJam);
          // A minute of 60 carries into the next hour through the wall-clock conversion.
          const minit = bulatJauhDariSifar((masaJam - jamBulat) * 60);
          const waktu = zonWaktu.keMasaTempatan({
            tahun: hari.getFullYear(),
            bulan: hari.getMonth() + 1,
            hari: hari.getDate(),
            jam: jamBulat,
            minit,
          });
          if (Number.isNaN(waktu.getTime())) throw new Error(`waktu tidak sah: ${masaJam}`);
          if (waktu.getTime() <= had) continue;
          await plugin.jadualkan({
            id: (hari.getMonth() + 1) * 10000 + hari.getDate() * 100 + nomborSolat(kunci),
            tajuk: `Waktu ${kunci}`,
            isi: `${NAMA_SOLAT[kunci]} · ${zon.kawasan}`,
            kandungan: { ...KANDUNGAN_AZAN, kategori: 'alarm' },
            pada: waktu,
          });
          bilangan++;
        } catch (ralat) {
          console.debug(`gagal jadual azan ${kunci}: ${String(ralat)}`);
        }
      }
    }
    return bilangan;
  }

  async batalkanSemua(): Promise<void> {
    await this._p.notifikasi.batalSemua();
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
