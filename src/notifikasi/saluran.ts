import type { KunciSaluran } from '../domain/jadual_notifikasi';
import type { KandunganNotifikasi, SaluranNotifikasi } from '../platform/port_notifikasi';

/**
 * Android's notification channels, one for each sound the user can pick (Android fixes a
 * channel's sound once it exists) and one for reminders. Android plays a channel's sound with the
 * notification usage (the plugin sets no other), so silent mode and Do Not Disturb mute it; the
 * descriptions say so and how to let it through.
 */
export const SALURAN: Readonly<Record<KunciSaluran, Readonly<SaluranNotifikasi>>> = Object.freeze({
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
export const SALURAN_LAMA = Object.freeze(['azan', 'azan_v2'] as const);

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
