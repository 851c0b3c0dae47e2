// The prayer screen's Hijri parts: the date lines, and what Ramadan changes in the hero.
import { SumberWaktu, type WaktuSatuHari } from '../domain/jadual_hari';
import { bacaHijriRasmi, teksTarikhHijri } from '../domain/hijrah';
import { adakahRamadan, hariRamadan } from '../domain/ramadan';
import { namaBulan, namaHari } from '../domain/tarikh';
import { teksTarikhPenting } from '../domain/tarikh_penting';
import { minitWaktu } from '../domain/solat';

/**
 * The day's Hijri date as the date line shows it: the official date in words; an official text
 * that is no date, as the source wrote it; otherwise the computed date, marked "(anggaran)".
 */
export function teksHijriHari(hari: Pick<WaktuSatuHari, 'hijri' | 'tarikhHijri'>): string {
  if (hari.hijri !== null && hari.hijri.trim() !== '' && bacaHijriRasmi(hari.hijri) === null) return hari.hijri;
  return teksTarikhHijri(hari.tarikhHijri, { tanda: true });
}

/**
 * The header's lines about the day: "Isnin, 3 Mac · 3 Ramadan 1446H", then, when there is one,
 * the day of the fast and the day's marked date ("Ramadan hari ke-17 · Nuzul al-Quran").
 */
export function barisTarikhHari(hari: Pick<WaktuSatuHari, 'tarikh' | 'hijri' | 'tarikhHijri'>): { tarikh: string; hariIstimewa: string | null } {
  const t = hari.tarikh;
  const tarikh = `${namaHari(t)}, ${t.getDate()} ${namaBulan(t.getMonth())} · ${teksHijriHari(hari)}`;
  const ke = hariRamadan(hari.tarikhHijri);
  const bahagian = [ke === null ? null : `Ramadan hari ke-${ke}`, teksTarikhPenting(hari.tarikhHijri)].filter((b) => b !== null);
  return { tarikh, hariIstimewa: bahagian.length > 0 ? bahagian.join(' · ') : null };
}

export interface HeroImsak {
  tajuk: string;
  jam: number;
  rasmi: boolean;
}

/**
 * In Ramadan the night's countdown runs to Imsak, the end of the pre-dawn meal: today's while it
 * is still ahead, else (after Isyak) tomorrow's when tomorrow is a day of the fast. Null when the
 * night has no Imsak to count to, or it is not a fasting night.
 */
export function heroImsak(hari: WaktuSatuHari, esok: WaktuSatuHari | null, minit: number): HeroImsak | null {
  const imsak = hari.tambahan.imsak;
  if (adakahRamadan(hari.tarikhHijri) && imsak !== null && minitWaktu(imsak) > minit) {
    return { tajuk: 'Imsak', jam: imsak, rasmi: hari.sumber === SumberWaktu.rasmi };
  }
  const imsakEsok = esok?.tambahan.imsak ?? null;
  if (esok !== null && imsakEsok !== null && adakahRamadan(esok.tarikhHijri)) {
    return { tajuk: 'Imsak esok', jam: imsakEsok, rasmi: esok.sumber === SumberWaktu.rasmi };
  }
  return null;
}

/** True from Subuh until Maghrib on a day of the fast: the Maghrib row counts down to breaking it. */
export function sedangBerpuasa(hari: WaktuSatuHari, minit: number): boolean {
  return adakahRamadan(hari.tarikhHijri) && minit >= minitWaktu(hari.waktu.subuh) && minit < minitWaktu(hari.waktu.maghrib);
}
