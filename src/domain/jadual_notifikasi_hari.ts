/** The days a schedule covers, from the day resolver: what `jadualDimahu` reads of each. */
import type { TarikhHijri } from './hijrah';
import type { HariJadual } from './jadual_notifikasi_asas';
import { adakahRamadan } from './ramadan';
import type { KunciSolat } from './solat';
import type { Zon } from './zon';

/** What the schedule needs of the resolver; `PenyelesaiJadual` satisfies it. */
export interface PenyelesaiHari {
  untukHari(
    zon: Zon,
    tarikh: Date,
  ): {
    readonly solatSahaja: readonly { readonly kunci: KunciSolat; readonly jam: number }[];
    readonly waktu: { readonly syuruk: number };
    readonly tambahan?: { readonly imsak: number | null };
    readonly tarikhHijri?: TarikhHijri;
  };
}

/**
 * `bilangan` days from `mula` (a day token), each as the schedule reads it, with the next day's
 * Subuh where the next day is among them; a day the resolver cannot give is logged and left out.
 */
export function hariJadual(penyelesai: PenyelesaiHari, zon: Zon, mula: Date, bilangan: number): { indeks: number; hari: HariJadual }[] {
  const hari: { indeks: number; hari: HariJadual }[] = [];
  for (let i = 0; i < bilangan; i++) {
    const tarikh = new Date(mula.getFullYear(), mula.getMonth(), mula.getDate() + i);
    try {
      const h = penyelesai.untukHari(zon, tarikh);
      const ramadan = h.tarikhHijri !== undefined && adakahRamadan(h.tarikhHijri);
      hari.push({ indeks: i, hari: { tarikh, solat: h.solatSahaja, syuruk: h.waktu.syuruk, imsak: h.tambahan?.imsak ?? null, ramadan } });
    } catch (ralat) {
      console.debug(`gagal jadual azan ${tarikh.toDateString()}: ${String(ralat)}`);
    }
  }
  return hari.map((h, i) => {
    const esok = hari[i + 1];
    const subuh = esok !== undefined && esok.indeks === h.indeks + 1 ? esok.hari.solat.find((s) => s.kunci === 'subuh')?.jam : undefined;
    return subuh === undefined ? h : { indeks: h.indeks, hari: { ...h.hari, subuhEsok: subuh } };
  });
}
