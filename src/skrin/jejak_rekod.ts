// What the tracker can truthfully say of a day: a count of ticks from the day the app was first
// used (or any day that holds a tick), and no record before it, rather than a count of none.
import type { Simpanan } from '../data/simpanan';
import { hariMalaysia, kunciHari } from '../domain/tarikh';

/** Keeps today (the Malaysian day) as the first day of use, once; a refused write loses only that. */
export async function catatMulaGuna(simpanan: Simpanan, kini: Date): Promise<void> {
  if (simpanan.baca('mulaGuna') !== undefined) return;
  try {
    await simpanan.tulis('mulaGuna', kunciHari(hariMalaysia(kini)));
  } catch (ralat) {
    console.debug(`gagal simpan hari mula guna: ${String(ralat)}`);
  }
}

/**
 * The ticks of the day, or null when the day has no record: it lies before the first day of use
 * (today while none is kept) and holds no tick. A tick added later for such a day still counts.
 */
export function kiraanRekod(simpanan: Simpanan, tarikh: Date, hariIni: Date): number | null {
  const bilangan = simpanan.kiraJejakHari(tarikh);
  const mula = simpanan.baca('mulaGuna') ?? kunciHari(hariIni);
  return bilangan === 0 && kunciHari(tarikh) < mula ? null : bilangan;
}

/** The line under the day's count: for no record, none, some, and all five. */
export function teksGalakan(bilangan: number | null): string {
  if (bilangan === null) return 'Hari itu sebelum anda mula menggunakan Lumirasta. Anda masih boleh menandanya.';
  if (bilangan <= 0) return 'Belum ada solat ditanda. Tandakan setiap solat sebaik sahaja ditunaikan.';
  if (bilangan >= 5) return 'Alhamdulillah, lengkap lima waktu. Semoga istiqamah.';
  return `Teruskan usaha — ${5 - bilangan} waktu lagi untuk lengkap lima.`;
}
