import type { PortNotifikasi } from '../platform/port_notifikasi';
import { kandunganSaluran, type PenyediaNotifikasi } from './saluran';

/** The test notification's fixed id: no schedule gives it, so it never replaces an azan. */
const ID_UJIAN = 999;

/** Shows the test notification at once, on the azan's channel, with no prayer to tick. */
export async function hantarUjianAzan(notifikasi: PortNotifikasi, penyedia: PenyediaNotifikasi): Promise<void> {
  await penyedia.sedia();
  await notifikasi.tunjukSekarang({
    id: ID_UJIAN,
    tajuk: 'Ujian azan',
    isi: 'Jika anda mendengar azan ini, tetapan anda betul.',
    kandungan: { ...kandunganSaluran('azan'), jenisTindakan: undefined },
  });
}
