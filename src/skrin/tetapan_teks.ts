// The settings screen's texts and its choice of methods.
import type { HasilJadual } from '../notifikasi/azan';
import { hariMalaysia, masaMalaysia, namaBulan, namaHari } from '../domain/tarikh';

/** A scheduled instant as the azan switch's message names it, in Malaysian time: "Ahad 16 Mac, 20:36". */
export function teksHingga(pada: Date): string {
  const m = masaMalaysia(pada);
  const jam = `${String(m.jam).padStart(2, '0')}:${String(m.minit).padStart(2, '0')}`;
  return `${namaHari(hariMalaysia(pada))} ${m.hari} ${namaBulan(m.bulan - 1)}, ${jam}`;
}

/** Until when the azan sounds, or why nothing was scheduled. */
function teksDijadualkan({ hingga }: HasilJadual, lagi: string): string {
  if (hingga === null) return 'Tiada azan dijadualkan: setiap waktu solat ditetapkan "Tiada".';
  return `Azan dijadualkan hingga ${teksHingga(hingga)}.${lagi}`;
}

/**
 * Where the app's data and media come from. The azan recording is the project's own
 * synthesised voice, so it must not be credited to any outside collection.
 */
export const TEKS_SUMBER_LESEN =
  'Waktu rasmi: data rasmi JAKIM (diambil oleh peranti anda). Tempat: GeoNames, CC BY 4.0. Audio azan: sintesis suara sendiri (espeak-ng), CC0.';

/** The full list, a page shipped with the app (relative to its base, so it works where the app is served). */
export const ALAMAT_SUMBER_LESEN = 'assets/SUMBER-LESEN.md';

/** The texts that differ between the Android app and the browser, each true where it is shown. */
export const TEKS_AZAN = {
  android: {
    subtajukSuis: (hari: number) => `Dijadualkan ${hari} hari ke hadapan dan diperbaharui setiap kali aplikasi dibuka`,
    dijadualkan: (h: HasilJadual) =>
      teksDijadualkan(h, h.dipendekkan ? ' Pilihan anda melebihi had penggera Android, jadi jadual dipendekkan; ia diperbaharui setiap kali aplikasi dibuka.' : ''),
    bantuan:
      'Tiga punca biasa:\n1. Mod SENYAP, getar atau Jangan Ganggu menyenyapkan notifikasi azan. Untuk mendengarnya dalam Jangan Ganggu: Tetapan Android → Notifikasi → Jangan Ganggu → Aplikasi → tambah Lumirasta.\n2. Bunyi saluran "Azan" dimatikan: Tetapan Android → Aplikasi → Lumirasta → Notifikasi → Azan.\n3. Penjimatan bateri menghalang aplikasi berjalan pada masanya — nyahaktifkan penjimatan bateri untuk Lumirasta.',
    kebenaranDiperlukan:
      'Azan ialah notifikasi, jadi Android perlu kebenaran.\n\nBuka: Tetapan Android → Aplikasi → Lumirasta → Notifikasi → benarkan.\nKemudian: Notifikasi → Saluran "Azan" → pastikan bunyi TIDAK dimatikan dan volumenya dinaikkan.',
    ujianDihantar: 'Ujian dihantar. Jika tiada bunyi, periksa saluran "Azan" dalam Tetapan Android → Notifikasi → Lumirasta.',
    ditolak: 'Notifikasi atau penggera tepat tidak dibenarkan. Benarkan di bawah, kemudian hidupkan semula.',
    notifikasiDisekat: 'Notifikasi disekat. Benarkan: Tetapan Android → Aplikasi → Lumirasta → Notifikasi.',
  },
  web: {
    subtajukSuis: (hari: number) =>
      `Berbunyi hanya ketika Lumirasta terbuka (tab atau aplikasi dipasang); jadual ${hari} hari diperbaharui setiap kali ia dibuka`,
    dijadualkan: (h: HasilJadual) => teksDijadualkan(h, ' Ia berbunyi hanya ketika Lumirasta terbuka (tab atau aplikasi yang dipasang).'),
    bantuan:
      'Punca biasa:\n1. Lumirasta ditutup — pelayar tidak dapat membunyikan azan selepas tab atau aplikasi ditutup.\n2. Bunyi tab disekat sehingga halaman disentuh sekali — sentuh halaman selepas membukanya.\n3. Notifikasi pelayar disekat — benarkan melalui ikon di sebelah alamat laman → Tetapan tapak → Notifikasi.',
    kebenaranDiperlukan:
      'Azan ialah notifikasi, jadi pelayar perlu kebenaran.\n\nBuka ikon di sebelah alamat laman → Tetapan tapak → Notifikasi → Benarkan, kemudian muat semula halaman.',
    ujianDihantar: 'Ujian dihantar. Jika tiada bunyi, pastikan bunyi tab ini tidak disenyapkan.',
    ditolak: 'Pelayar tidak membenarkan notifikasi. Azan tidak dapat dijadualkan.',
    notifikasiDisekat:
      'Notifikasi disekat oleh pelayar. Benarkan melalui ikon di sebelah alamat laman → Tetapan tapak → Notifikasi, kemudian muat semula.',
  },
} as const;

/** A schedule the platform took only part of (or none of): said, with the counts, never as a success. */
export function teksDitolak({ bilangan, dimahu, penuh }: HasilJadual): string {
  const sebab = penuh ? 'Storan telefon penuh' : 'Telefon menolak sebahagian jadual';
  if (bilangan === 0) return `${sebab}: tiada azan dapat dijadualkan, jadi azan kekal mati. Kosongkan ruang storan, kemudian cuba lagi.`;
  return `${sebab}: hanya ${bilangan} daripada ${dimahu} azan dijadualkan. Kosongkan ruang storan, kemudian buka semula Lumirasta.`;
}

export const TEKS_MAIN_AZAN =
  'Sedang memainkan azan. Ia mengikut kelantangan media, jadi tetap berbunyi walaupun telefon dalam mod senyap.';
