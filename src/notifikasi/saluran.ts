import { SALURAN_JENIS, type KunciSaluran, type SaluranSendiri } from '../domain/jadual_notifikasi';
import type { KandunganNotifikasi, PortNotifikasi, SaluranNotifikasi } from '../platform/port_notifikasi';

/**
 * Android's notification channels, one for each sound the user can pick (Android fixes a
 * channel's sound once it exists) and one for reminders. Android plays a channel's sound with the
 * notification usage (the plugin sets no other), so silent mode and Do Not Disturb mute it; the
 * descriptions say so and how to let it through.
 */
const SALURAN: Readonly<Record<KunciSaluran, Readonly<SaluranNotifikasi>>> = Object.freeze({
  azan: {
    id: 'azan_v3',
    nama: 'Azan',
    keterangan:
      'Panggilan azan pada setiap waktu solat. Mod senyap dan Jangan Ganggu menyenyapkannya; untuk mendengarnya, benarkan saluran ini dalam tetapan Jangan Ganggu.',
    kepentingan: 4,
    bunyi: 'azan_notifikasi',
    getar: true,
    lampu: false,
    lencana: true,
    penggunaanAudio: 5,
  },
  azanSubuh: {
    id: 'azan_subuh_v1',
    nama: 'Azan Subuh',
    keterangan:
      'Panggilan azan Subuh, dengan "aṣ-ṣalātu khayrun mina-n-nawm". Mod senyap dan Jangan Ganggu menyenyapkannya; untuk mendengarnya, benarkan saluran ini dalam tetapan Jangan Ganggu.',
    kepentingan: 4,
    bunyi: 'azan_subuh_notifikasi',
    getar: true,
    lampu: false,
    lencana: true,
    penggunaanAudio: 5,
  },
  ringkas: {
    id: 'azan_ringkas_v1',
    nama: 'Waktu solat (bunyi ringkas)',
    keterangan: 'Bunyi ringkas pada waktu solat yang anda pilih "Bunyi ringkas". Mod senyap dan Jangan Ganggu menyenyapkannya.',
    kepentingan: 4,
    bunyi: 'bunyi_ringkas',
    getar: true,
    lampu: false,
    lencana: true,
    penggunaanAudio: 5,
  },
  senyap: {
    id: 'azan_senyap_v1',
    nama: 'Waktu solat (senyap)',
    keterangan: 'Notifikasi tanpa bunyi pada waktu solat yang anda pilih "Senyap".',
    kepentingan: 2,
    getar: false,
    lampu: false,
    lencana: true,
    penggunaanAudio: 5,
  },
  peringatan: {
    id: 'peringatan_v2',
    nama: 'Peringatan ibadah',
    keterangan: 'Peringatan sebelum waktu solat, dan peringatan lembut untuk solat yang belum ditanda dalam Jejak.',
    kepentingan: 3,
    getar: true,
    lampu: false,
    lencana: true,
    penggunaanAudio: 5,
  },
});

/** Channels of earlier releases; Android keeps a channel's sound fixed, so a new sound needs a new id. */
const SALURAN_LAMA = Object.freeze(['azan', 'azan_v2'] as const);

/** A notification's content settings on its channel; on Android 8.0+ the channel's own settings govern. */
export function kandunganSaluran(kunci: KunciSaluran): KandunganNotifikasi {
  const s = SALURAN[kunci];
  return {
    saluranId: s.id,
    namaSaluran: s.nama,
    keteranganSaluran: s.keterangan,
    kepentingan: 'tinggi',
    keutamaan: 'tinggi',
    // The reminders ring with the channel's own (the system's default) sound on Android; none on the web.
    bunyi: s.bunyi ?? '',
    getar: s.getar,
    lampu: false,
    lencana: true,
    batalBilaDitekan: true,
    tunjukMasa: true,
    penggunaanAudio: 5,
  };
}

const IKON_LALAI = '@mipmap/ic_launcher';

/**
 * Prepares the notifications once per process: the plugin's default icon, every channel (the
 * table's and those the kinds declare for themselves) and the removal of earlier releases'. A
 * failed attempt reaches the caller and the next call tries again.
 */
export class PenyediaNotifikasi {
  private _telahSedia = false;

  constructor(private readonly _notifikasi: PortNotifikasi) {}

  async sedia(): Promise<void> {
    if (this._telahSedia) return;
    await this._notifikasi.mulakan({ ikonLalai: IKON_LALAI });
    const saluran = this._notifikasi.saluran;
    if (saluran !== null) {
      await saluran.ciptaSaluran({ ...SALURAN.azan });
      for (const id of SALURAN_LAMA) await saluran.padamSaluran(id);
      await saluran.ciptaSaluran({ ...SALURAN.azanSubuh });
      await saluran.ciptaSaluran({ ...SALURAN.ringkas });
      await saluran.ciptaSaluran({ ...SALURAN.senyap });
      await saluran.ciptaSaluran({ ...SALURAN.peringatan });
      for (const s of SALURAN_JENIS) await saluran.ciptaSaluran(saluranDaripadaJenis(s));
    }
    this._telahSedia = true;
  }
}

/** A kind's own channel as Android takes it: no sound of its own, no light, no badge. */
function saluranDaripadaJenis(s: SaluranSendiri): SaluranNotifikasi {
  return { id: s.id, nama: s.nama, keterangan: s.keterangan, kepentingan: s.kepentingan, getar: s.getar, lampu: false, lencana: false, penggunaanAudio: 5 };
}

/** A notification's content on a kind's own channel: quiet, as its channel is. */
export function kandunganSaluranSendiri(s: SaluranSendiri): KandunganNotifikasi {
  return { ...kandunganSaluran('senyap'), saluranId: s.id, namaSaluran: s.nama, keteranganSaluran: s.keterangan, bunyi: '', getar: s.getar, lencana: false, batalBilaDitekan: false };
}
