/**
 * Where a computed Hijri date meets an official month: the official day it is counted from.
 * Continuing from the last official day keeps every date once, where the rule's own month start
 * could be a day off the announcement the official month followed.
 */
import { bacaHijriRasmi, type SauhHijri } from './hijrah';

/** A zone's stored official month (year, month 1–12): each day's official Hijri text; undefined when none is stored. */
export type HijriRasmiBulan = (tahun: number, bulan: number) => ReadonlyMap<number, { readonly hijri: string | null } | null> | undefined;

/**
 * Gregorian months looked through each way for an official day: a count from a month that began a
 * day or two off the rule's takes up to seven months to rejoin the rule's month starts (measured
 * over the table), and a day must not lose its official count before that. Months not stored cost
 * a key lookup.
 */
const BULAN_DICARI = 8;

function hariBaca(bulan: ReadonlyMap<number, { readonly hijri: string | null } | null>, tahun: number, b: number, hari: number): SauhHijri | null {
  const hijri = bacaHijriRasmi(bulan.get(hari)?.hijri ?? null);
  return hijri === null ? null : { tarikh: new Date(tahun, b - 1, hari), hijri };
}

/**
 * The last official day before `hari` with a readable Hijri date, in its month or the eight before;
 * without one, the first after it, in its month or the eight after. Null when there is none.
 */
export function cariSauhHijri(hari: Date, bulanRasmi: HijriRasmiBulan): SauhHijri | null {
  const baca = (tahun: number, bulan: number) => {
    const d = new Date(tahun, bulan - 1, 1);
    const t = d.getFullYear();
    const b = d.getMonth() + 1;
    return { t, b, peta: bulanRasmi(t, b) };
  };
  const tahun = hari.getFullYear();
  const bulan = hari.getMonth() + 1;
  for (let k = 0; k <= BULAN_DICARI; k++) {
    const { t, b, peta } = baca(tahun, bulan - k);
    if (peta === undefined) continue;
    const akhir = k === 0 ? hari.getDate() - 1 : new Date(t, b, 0).getDate();
    for (let d = akhir; d >= 1; d--) {
      const sauh = hariBaca(peta, t, b, d);
      if (sauh !== null) return sauh;
    }
  }
  for (let k = 0; k <= BULAN_DICARI; k++) {
    const { t, b, peta } = baca(tahun, bulan + k);
    if (peta === undefined) continue;
    const akhir = new Date(t, b, 0).getDate();
    for (let d = k === 0 ? hari.getDate() + 1 : 1; d <= akhir; d++) {
      const sauh = hariBaca(peta, t, b, d);
      if (sauh !== null) return sauh;
    }
  }
  return null;
}
