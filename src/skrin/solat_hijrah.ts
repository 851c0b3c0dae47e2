// The prayer screen's Hijri parts: the date lines, and what Ramadan changes in the hero.
import { SumberWaktu, type WaktuSatuHari } from '../domain/jadual_hari';
import { bacaHijriRasmi, teksTarikhHijri } from '../domain/hijrah';
import { adakahRamadan, hariRamadan } from '../domain/ramadan';
import { namaBulan, namaHari } from '../domain/tarikh';
import { teksTarikhPenting } from '../domain/tarikh_penting';
import { minitWaktu } from '../domain/solat';
import { WaktuSolat } from '../domain/waktu_solat';
import { _teksBaki } from './solat_bantu';

/**
 * The day's Hijri date as the date line shows it: the official date in words; an official text
 * that is no date, as the source wrote it; otherwise the computed date, marked "(anggaran)".
 */
export function _teksHijriHari(hari: Pick<WaktuSatuHari, 'hijri' | 'tarikhHijri'>): string {
  if (hari.hijri !== null && hari.hijri.trim() !== '' && bacaHijriRasmi(hari.hijri) === null) return hari.hijri;
  return teksTarikhHijri(hari.tarikhHijri, { tanda: true });
}

/**
 * The header's lines about the day: "Isnin, 3 Mac · 3 Ramadan 1446H", then, when there is one,
 * the day of the fast and the day's marked date ("Ramadan hari ke-17 · Nuzul al-Quran").
 */
export function _barisTarikh(hari: Pick<WaktuSatuHari, 'tarikh' | 'hijri' | 'tarikhHijri'>): { tarikh: string; hariIstimewa: string | null } {
  const t = hari.tarikh;
  const tarikh = `${namaHari(t)}, ${t.getDate()} ${namaBulan(t.getMonth())} · ${_teksHijriHari(hari)}`;
  const ke = hariRamadan(hari.tarikhHijri);
  const bahagian = [ke === null ? null : `Ramadan hari ke-${ke}`, teksTarikhPenting(hari.tarikhHijri)].filter((b) => b !== null);
  return { tarikh, hariIstimewa: bahagian.length > 0 ? bahagian.join(' · ') : null };
}

export interface HeroImsak {
  tajuk: string;
  jam: number;
  rasmi: boolean;
  subtajuk: string;
}

/**
 * The hero's words for Imsak: a precaution some ten minutes before Subuh, while the pre-dawn meal
 * stays valid until Subuh itself.
 */
const tanpaPutus = (teks: string): string => teks.replaceAll(' ', '\u00a0');

function keImsak(tajuk: string, h: WaktuSatuHari, imsak: number, minit: number): HeroImsak {
  return {
    tajuk,
    jam: imsak,
    rasmi: h.sumber === SumberWaktu.rasmi,
    // The countdown and "Subuh 06:18" each stay on one line where the text wraps.
    subtajuk: `berjaga-jaga ${tanpaPutus(_teksBaki(imsak, minit))} · sahur hingga ${tanpaPutus(`Subuh ${WaktuSolat.teks(h.waktu.subuh)}`)}`,
  };
}

/**
 * In Ramadan the night's countdown runs to Imsak (today's while it is ahead, else after Isyak
 * tomorrow's when tomorrow is a day of the fast), then from Imsak to Subuh, the end of sahur. Null
 * when the night has no Imsak to count to, or it is not a fasting night.
 */
export function _heroImsak(hari: WaktuSatuHari, esok: WaktuSatuHari | null, minit: number): HeroImsak | null {
  const imsak = hari.tambahan.imsak;
  if (adakahRamadan(hari.tarikhHijri) && imsak !== null) {
    if (minitWaktu(imsak) > minit) return keImsak('Imsak', hari, imsak, minit);
    const subuh = hari.waktu.subuh;
    if (minitWaktu(subuh) > minit) {
      return { tajuk: 'Subuh', jam: subuh, rasmi: hari.sumber === SumberWaktu.rasmi, subtajuk: `sahur tamat ${_teksBaki(subuh, minit)}` };
    }
  }
  const imsakEsok = esok?.tambahan.imsak ?? null;
  if (esok !== null && imsakEsok !== null && adakahRamadan(esok.tarikhHijri)) return keImsak('Imsak esok', esok, imsakEsok, minit);
  return null;
}

/** True from Subuh until Maghrib on a day of the fast: the Maghrib row counts down to breaking it. */
export function _sedangBerpuasa(hari: WaktuSatuHari, minit: number): boolean {
  return adakahRamadan(hari.tarikhHijri) && minit >= minitWaktu(hari.waktu.subuh) && minit < minitWaktu(hari.waktu.maghrib);
}
