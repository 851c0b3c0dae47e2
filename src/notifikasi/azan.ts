import type { BunyiSolat } from '../data/simpanan';
import { NAMA_SOLAT, nomborSolat, type KunciSolat } from '../domain/solat';
import { hariMalaysia, instanMalaysia } from '../domain/tarikh';
import { bulatJauhDariSifar } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import type { KandunganNotifikasi, KeadaanKebenaranAzan, NotifikasiBerjadual, TindakanNotifikasi, PortAudio, PortNotifikasi, SaluranNotifikasi } from '../platform/port_notifikasi';

/** What `jadualkan` needs of the resolver; `PenyelesaiJadual` satisfies it. */
export interface PenyelesaiHari {
  untukHari(
    zon: Zon,
    tarikh: Date,
  ): { readonly solatSahaja: readonly { readonly kunci: KunciSolat; readonly jam: number }[]; readonly waktu: { readonly syuruk: number } };
}

/** Everything the schedule holds besides the times: the user's choices and the tracker's ticks. */
export interface PilihanJadual {
  bunyi: Readonly<Record<KunciSolat, BunyiSolat>>;
  /** Minutes of the reminder before each prayer; 0 for none. */
  peringatanMinit: number;
  /** "Syuruk — waktu Subuh tamat dalam 15 minit". */
  peringatanSyuruk: boolean;
  /** The nudge for a prayer not yet ticked. */
  ingatBelumTanda: boolean;
  /** Whether the tracker holds the prayer of that day (a day token) as done. */
  sudahDitanda(hari: Date, kunci: KunciSolat): boolean;
}

export const PILIHAN_LALAI: PilihanJadual = Object.freeze({
  bunyi: Object.freeze({ subuh: 'azan', zohor: 'azan', asar: 'azan', maghrib: 'azan', isyak: 'azan' }),
  peringatanMinit: 0,
  peringatanSyuruk: false,
  ingatBelumTanda: false,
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

export const IKON_LALAI = '@mipmap/ic_launcher';

/** The nudge comes this long before the next prayer (for Subuh, before Syuruk). */
const MINIT_BELUM_TANDA = 20;
/** Isyak lasts until dawn; its nudge comes at 23:00, before most people sleep. */
const JAM_BELUM_TANDA_ISYAK = 23;
const MINIT_PERINGATAN_SYURUK = 15;
/** Nudges depend on ticks that change by the hour; a week ahead is enough and keeps Android's count low. */
const HARI_BELUM_TANDA = 7;
export const ASET_AZAN_PENUH = 'audio/azan_penuh.mp3';
export const ID_UJIAN = 999;

/**
 * Month, day, then the kind and prayer in the last two digits: 1–5 the azan of Subuh…Isyak,
 * 11–15 the reminder before it, 16 the Syuruk reminder, 21–25 the nudge. 10502 is 5 January's
 * Zohor azan, 10522 its nudge. Unique within any span shorter than a year; the test
 * notification's 999 is none of them.
 */
export const JENIS_ID = Object.freeze({ azan: 0, peringatan: 10, belumTanda: 20 } as const);
const ID_PERINGATAN_SYURUK = 16;

export function idAzan(hari: Date, kunci: KunciSolat, jenis: keyof typeof JENIS_ID = 'azan'): number {
  return idHari(hari) + JENIS_ID[jenis] + nomborSolat(kunci);
}

function idHari(hari: Date): number {
  return (hari.getMonth() + 1) * 10000 + hari.getDate() * 100;
}

/** The identifiers this scheduler gives (azan, reminders, nudges), and no others. */
export function adakahIdAzan(id: number): boolean {
  const bulan = Math.floor(id / 10000);
  const hari = Math.floor(id / 100) % 100;
  const hujung = id % 100;
  const dikenali = (hujung >= 1 && hujung <= 5) || (hujung >= 11 && hujung <= 16) || (hujung >= 21 && hujung <= 25);
  return Number.isInteger(id) && bulan >= 1 && bulan <= 12 && hari >= 1 && hari <= 31 && dikenali;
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

/** Android fixes a channel's sound once it exists, so each sound the user can pick has its own channel. */
export const SALURAN_RINGKAS: Readonly<SaluranNotifikasi> = Object.freeze({
  id: 'azan_ringkas_v1',
  nama: 'Waktu solat (bunyi ringkas)',
  keterangan: 'Bunyi ringkas pada waktu solat yang anda pilih "Bunyi ringkas". Mod senyap dan Jangan Ganggu menyenyapkannya.',
  kepentingan: 4,
  bunyi: 'bunyi_ringkas',
  getar: true,
  lampu: false,
  lencana: true,
  penggunaanAudio: 5,
});

export const SALURAN_SENYAP: Readonly<SaluranNotifikasi> = Object.freeze({
  id: 'azan_senyap_v1',
  nama: 'Waktu solat (senyap)',
  keterangan: 'Notifikasi tanpa bunyi pada waktu solat yang anda pilih "Senyap".',
  kepentingan: 2,
  getar: false,
  lampu: false,
  lencana: true,
  penggunaanAudio: 5,
});

export const SALURAN_PERINGATAN: Readonly<SaluranNotifikasi> = Object.freeze({
  id: 'peringatan_v2',
  nama: 'Peringatan ibadah',
  keterangan: 'Peringatan sebelum waktu solat, dan peringatan lembut untuk solat yang belum ditanda dalam Jejak.',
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
  jenisTindakan: 'azan',
});

const KANDUNGAN_BUNYI: Readonly<Record<Exclude<BunyiSolat, 'tiada'>, KandunganNotifikasi>> = Object.freeze({
  azan: { ...KANDUNGAN_AZAN, kategori: 'alarm' },
  ringkas: { ...KANDUNGAN_AZAN, saluranId: SALURAN_RINGKAS.id, namaSaluran: SALURAN_RINGKAS.nama, keteranganSaluran: SALURAN_RINGKAS.keterangan, bunyi: 'bunyi_ringkas' },
  senyap: {
    ...KANDUNGAN_AZAN,
    saluranId: SALURAN_SENYAP.id,
    namaSaluran: SALURAN_SENYAP.nama,
    keteranganSaluran: SALURAN_SENYAP.keterangan,
    bunyi: '',
    getar: false,
    jenisTindakan: 'sudah_solat',
  },
});

const KANDUNGAN_PERINGATAN: Readonly<KandunganNotifikasi> = Object.freeze({
  ...KANDUNGAN_AZAN,
  saluranId: SALURAN_PERINGATAN.id,
  namaSaluran: SALURAN_PERINGATAN.nama,
  keteranganSaluran: SALURAN_PERINGATAN.keterangan,
  // The channel's own (the system's default) sound on Android; none on the web.
  bunyi: '',
  jenisTindakan: undefined,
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
      await saluran.ciptaSaluran({ ...SALURAN_RINGKAS });
      await saluran.ciptaSaluran({ ...SALURAN_SENYAP });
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
  async jadualkan(jadual: PenyelesaiHari, zon: Zon, pilihan: PilihanJadual = PILIHAN_LALAI): Promise<number> {
    await this.sedia();
    const { notifikasi: plugin, jam } = this._p;
    // What is pending is read before the clock: an azan another tab sounds meanwhile is gone from
    // the list and already past, so it is neither kept nor scheduled again to sound twice.
    const ada = (await plugin.tertunda()).filter((n) => adakahIdAzan(n.id));
    const kini = jam().getTime();
    const mahu = this._senarai(jadual, zon, pilihan).filter((n) => n.pada.getTime() > kini);
    const mahuId = new Set(mahu.map((n) => n.id));
    await plugin.batal(ada.filter((n) => !mahuId.has(n.id)).map((n) => n.id));
    const sedia = new Map(ada.map((n) => [n.id, n]));
    let bilangan = 0;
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

  /** The notifications the schedule should hold, past ones included; a day the resolver cannot give is logged and left out. */
  private _senarai(jadual: PenyelesaiHari, zon: Zon, pilihan: PilihanJadual): NotifikasiBerjadual[] {
    const hariIni = hariMalaysia(this._p.jam());
    const hasil: NotifikasiBerjadual[] = [];
    for (let i = 0; i < this._p.hariKeHadapan; i++) {
      const hari = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() + i);
      const tarikh = `${hari.getFullYear()}-${String(hari.getMonth() + 1).padStart(2, '0')}-${String(hari.getDate()).padStart(2, '0')}`;
      const instan = (masaJam: number, tambahMinit = 0): Date => {
        const jamBulat = Math.floor(masaJam);
        // A minute of 60 carries into the next hour.
        const minit = bulatJauhDariSifar((masaJam - jamBulat) * 60) + tambahMinit;
        const pada = instanMalaysia({ tahun: hari.getFullYear(), bulan: hari.getMonth() + 1, hari: hari.getDate(), jam: jamBulat, minit });
        if (Number.isNaN(pada.getTime())) throw new Error(`waktu tidak sah: ${masaJam}`);
        return pada;
      };
      let h: ReturnType<PenyelesaiHari['untukHari']>;
      try {
        h = jadual.untukHari(zon, hari);
      } catch (ralat) {
        console.debug(`gagal jadual azan ${tarikh}: ${String(ralat)}`);
        continue;
      }
      const solat = h.solatSahaja;
      for (const [indeks, { kunci, jam: masaJam }] of solat.entries()) {
        const nama = NAMA_SOLAT[kunci];
        // The channel travels in the data too: a sound changed keeps the time and texts, and
        // must still replace what is pending.
        const data = (saluran: string) => ({ tarikh, solat: kunci, saluran });
        try {
          const bunyi = pilihan.bunyi[kunci];
          if (bunyi !== 'tiada') {
            const kandungan = KANDUNGAN_BUNYI[bunyi];
            hasil.push({ id: idAzan(hari, kunci), tajuk: `Waktu ${nama}`, isi: `${nama} · ${zon.kawasan}`, kandungan: { ...kandungan }, data: data(kandungan.saluranId), pada: instan(masaJam) });
          }
          if (pilihan.peringatanMinit > 0) {
            hasil.push({
              id: idAzan(hari, kunci, 'peringatan'),
              tajuk: `${nama} dalam ${pilihan.peringatanMinit} minit`,
              isi: zon.kawasan,
              kandungan: { ...KANDUNGAN_PERINGATAN },
              pada: instan(masaJam, -pilihan.peringatanMinit),
            });
          }
          if (pilihan.ingatBelumTanda && i < HARI_BELUM_TANDA && !pilihan.sudahDitanda(hari, kunci)) {
            const seterusnya = solat[indeks + 1];
            // Isyak: 23:00; Subuh: before Syuruk; the others: before the next prayer.
            const [pada, namaSeterusnya] =
              kunci === 'isyak'
                ? [instan(JAM_BELUM_TANDA_ISYAK), null]
                : kunci === 'subuh'
                  ? [instan(h.waktu.syuruk, -MINIT_BELUM_TANDA), 'Syuruk']
                  : [instan(seterusnya?.jam ?? NaN, -MINIT_BELUM_TANDA), NAMA_SOLAT[seterusnya?.kunci ?? kunci]];
            if (pada.getTime() > instan(masaJam).getTime()) {
              hasil.push({
                id: idAzan(hari, kunci, 'belumTanda'),
                tajuk: `Sudah solat ${nama}?`,
                isi: namaSeterusnya === null ? `Belum ditanda dalam Jejak · ${zon.kawasan}` : `Waktu ${namaSeterusnya} dalam ${MINIT_BELUM_TANDA} minit.`,
                kandungan: { ...KANDUNGAN_PERINGATAN, jenisTindakan: 'sudah_solat' },
                data: data(KANDUNGAN_PERINGATAN.saluranId),
                pada,
              });
            }
          }
        } catch (ralat) {
          console.debug(`gagal jadual azan ${kunci}: ${String(ralat)}`);
        }
      }
      if (pilihan.peringatanSyuruk) {
        try {
          hasil.push({
            id: idHari(hari) + ID_PERINGATAN_SYURUK,
            tajuk: `Syuruk — waktu Subuh tamat dalam ${MINIT_PERINGATAN_SYURUK} minit`,
            isi: zon.kawasan,
            kandungan: { ...KANDUNGAN_PERINGATAN },
            pada: instan(h.waktu.syuruk, -MINIT_PERINGATAN_SYURUK),
          });
        } catch (ralat) {
          console.debug(`gagal jadual peringatan syuruk: ${String(ralat)}`);
        }
      }
    }
    return hasil;
  }

  /** Cancels the nudge of one prayer of one day (a day token) at once: it was just ticked. */
  async batalBelumTanda(hari: Date, kunci: KunciSolat): Promise<void> {
    await this._p.notifikasi.batal([idAzan(hari, kunci, 'belumTanda')]);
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
      kandungan: { ...KANDUNGAN_AZAN, jenisTindakan: undefined },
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
