/**
 * The Hijri date of a Malaysian day: the official month's when it gives one readably, computed
 * otherwise by Malaysia's rule (imkanur rukyah, MABIMS: the table tools/jana_hijrah.ts writes) and
 * then marked as an estimate ("anggaran"), since the months are finally fixed by sighting and the
 * announcement. Beyond the table (before 1440 H, after 1500 H) the platform's Umm al-Qura calendar
 * stands in.
 */
import { EPOK_JADUAL, PANJANG_BULAN_JADUAL, TAHUN_AWAL_JADUAL } from './hijrah_jadual';
import { NAMA_BULAN_HIJRI } from './tarikh';

/** Where a Hijri date came from: the stored official month, or the app's own calendar. */
export const SumberHijri = Object.freeze({ rasmi: 'rasmi', anggaran: 'anggaran' } as const);
export type SumberHijri = (typeof SumberHijri)[keyof typeof SumberHijri];

export interface TarikhHijri {
  readonly tahun: number;
  /** 1 (Muharam) – 12 (Zulhijah) */
  readonly bulan: number;
  readonly hari: number;
  readonly sumber: SumberHijri;
}

/** The days a user may shift computed dates by, when the local announcement differs. */
export const PELARASAN_HIJRAH = Object.freeze([-2, -1, 0, 1, 2] as const);
export type PelarasanHijrah = (typeof PELARASAN_HIJRAH)[number];

/** A stored or given shift read safely: anything outside −2 … +2 whole days is none. */
export function pelarasanSah(nilai: unknown): PelarasanHijrah {
  return (PELARASAN_HIJRAH as readonly unknown[]).includes(nilai) ? (nilai as PelarasanHijrah) : 0;
}

export const BULAN_RAMADAN = 9;

/** How the screens name the rule computed dates follow: Malaysia's, the one JAKIM's calendar keeps. */
export const NAMA_KAEDAH_HIJRAH = 'kiraan imkanur rukyah, kriteria MABIMS';

let pemformat: Intl.DateTimeFormat | null | undefined;

/**
 * The platform's Umm al-Qura calendar, or null where its ICU has none (a reduced ICU falls back
 * to the Gregorian calendar silently, which would read as Hijri day numbers that are not).
 */
function pemformatUmmAlQura(): Intl.DateTimeFormat | null {
  if (pemformat === undefined) {
    try {
      const f = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
      pemformat = f.resolvedOptions().calendar === 'islamic-umalqura' ? f : null;
    } catch {
      pemformat = null;
    }
  }
  return pemformat;
}

/**
 * The tabular Islamic calendar (30-year cycle, epoch 16 July 622 Julian; Reingold & Dershowitz,
 * "Calendrical Calculations", ch. 7): within a day or so of Umm al-Qura, used only outside the
 * table where the platform lacks it.
 */
export function hijriJadual(tahun: number, bulan: number, hari: number): { tahun: number; bulan: number; hari: number } {
  const EPOK = 227015;
  const tetap = Math.floor(Date.UTC(tahun, bulan - 1, hari) / 86_400_000) + 719163;
  const awal = (th: number, bl: number): number =>
    29 * (bl - 1) + Math.floor((6 * bl - 1) / 11) + (th - 1) * 354 + Math.floor((3 + 11 * th) / 30) + EPOK;
  const th = Math.floor((30 * (tetap - EPOK) + 10646) / 10631);
  const bl = Math.min(12, Math.floor((11 * (tetap - awal(th, 1)) + 330) / 325));
  return { tahun: th, bulan: bl, hari: tetap - awal(th, bl) + 1 };
}

/** A day token's Malaysian date (its local fields) as a day number: UTC days since 1970-01-01. */
function nomborHari(hari: Date): number {
  return Math.round(Date.UTC(hari.getFullYear(), hari.getMonth(), hari.getDate()) / 86_400_000);
}

let awalBulan: readonly number[] | undefined;

/**
 * The day number of each month's 1st in the table, Muharam of its first year first, and one past
 * its last month, so that month i runs from `[i]` up to `[i + 1]`.
 */
export function awalBulanJadual(): readonly number[] {
  if (awalBulan === undefined) {
    const awal = [EPOK_JADUAL];
    let mula = EPOK_JADUAL;
    for (const kumpulan of PANJANG_BULAN_JADUAL.split(' ')) {
      const bit = Number.parseInt(kumpulan, 16);
      for (let j = 11; j >= 0; j--) {
        mula += (bit >> j) & 1 ? 30 : 29;
        awal.push(mula);
      }
    }
    awalBulan = Object.freeze(awal);
  }
  return awalBulan;
}

/** The table's month (0 = Muharam of its first year) holding the day number; null outside it. */
function bulanJadualPada(n: number): number | null {
  const awal = awalBulanJadual();
  if (n < (awal[0] ?? 0) || n >= (awal[awal.length - 1] ?? 0)) return null;
  let bawah = 0;
  let atas = awal.length - 1;
  while (atas - bawah > 1) {
    const tengah = (bawah + atas) >> 1;
    if ((awal[tengah] ?? 0) <= n) bawah = tengah;
    else atas = tengah;
  }
  return bawah;
}

/** The table's month of a Hijri year and month (1–12), which may lie outside it. */
const indeksBulan = (tahun: number, bulan: number): number => (tahun - TAHUN_AWAL_JADUAL) * 12 + bulan - 1;

function dariIndeks(i: number, hari: number): TarikhHijri {
  return Object.freeze({ tahun: TAHUN_AWAL_JADUAL + Math.floor(i / 12), bulan: (i % 12) + 1, hari, sumber: SumberHijri.anggaran });
}

function hijriPlatform(tengahHari: Date): TarikhHijri {
  const f = pemformatUmmAlQura();
  if (f === null) {
    const j = hijriJadual(tengahHari.getUTCFullYear(), tengahHari.getUTCMonth() + 1, tengahHari.getUTCDate());
    return Object.freeze({ ...j, sumber: SumberHijri.anggaran });
  }
  let tahun = 0;
  let bulan = 0;
  let hariBulan = 0;
  for (const b of f.formatToParts(tengahHari)) {
    if (b.type === 'year') tahun = Number.parseInt(b.value, 10);
    else if (b.type === 'month') bulan = Number.parseInt(b.value, 10);
    else if (b.type === 'day') hariBulan = Number.parseInt(b.value, 10);
  }
  return Object.freeze({ tahun, bulan, hari: hariBulan, sumber: SumberHijri.anggaran });
}

/**
 * The computed Hijri date of a day token (its local date fields are the Malaysian date), shifted
 * by `pelarasan` days: +1 reads the date one day later than the rule's.
 */
export function kiraHijri(hari: Date, pelarasan: number = 0): TarikhHijri {
  const n = nomborHari(hari) + pelarasanSah(pelarasan);
  const i = bulanJadualPada(n);
  if (i !== null) return dariIndeks(i, n - (awalBulanJadual()[i] ?? n) + 1);
  // Noon keeps the date clear of any edge.
  return hijriPlatform(new Date(n * 86_400_000 + 43_200_000));
}

/** An official date on a known day, from which the days around it are counted. */
export interface SauhHijri {
  readonly tarikh: Date;
  readonly hijri: TarikhHijri;
}

/** Months run 29 or 30 days, and no shorter than the day an official source already gave. */
const hadPanjang = (panjang: number, paling: number): number => Math.min(30, Math.max(29, paling, panjang));

/**
 * The computed date of a day counted on from an official day (`sauh`) before or after it, so
 * that no day repeats and none is skipped where the official month meets the computed ones: each
 * month from the official one runs 29 or 30 days toward the rule's month starts (shifted), until it
 * meets one and the rule's own dates go on. Outside the table the rule's date is given as is.
 */
function kiraHijriDariSauh(hari: Date, sauh: SauhHijri, pelarasan: number = 0): TarikhHijri {
  const p = pelarasanSah(pelarasan);
  const awal = awalBulanJadual();
  const mulaJadual = (i: number): number | undefined => {
    const a = awal[i];
    return a === undefined ? undefined : a - p;
  };
  const n = nomborHari(hari);
  let i = indeksBulan(sauh.hijri.tahun, sauh.hijri.bulan);
  let mula = nomborHari(sauh.tarikh) - (sauh.hijri.hari - 1);
  if (mulaJadual(i) === undefined || mulaJadual(i + 1) === undefined) return kiraHijri(hari, p);
  if (n >= mula) {
    // Forward: the official month's length first may not fall below the day it gave.
    let paling = sauh.hijri.hari;
    for (let langkah = 0; langkah < 24; langkah++) {
      const seterusnya = mulaJadual(i + 1);
      if (seterusnya === undefined) return kiraHijri(hari, p);
      const panjang = hadPanjang(seterusnya - mula, paling);
      if (n < mula + panjang) return dariIndeks(i, n - mula + 1);
      mula += panjang;
      i += 1;
      paling = 0;
      if (mula === mulaJadual(i)) return kiraHijri(hari, p);
    }
    return kiraHijri(hari, p);
  }
  // Backward: the months before the official one end where it begins.
  for (let langkah = 0; langkah < 24; langkah++) {
    const sebelum = mulaJadual(i - 1);
    if (sebelum === undefined) return kiraHijri(hari, p);
    const panjang = hadPanjang(mula - sebelum, 0);
    mula -= panjang;
    i -= 1;
    if (n >= mula) return dariIndeks(i, n - mula + 1);
    if (mula === mulaJadual(i)) return kiraHijri(hari, p);
  }
  return kiraHijri(hari, p);
}

/** An official Hijri text "1446-09-01" as a date; null for a text in any other form or out of range. */
export function bacaHijriRasmi(teks: string | null): TarikhHijri | null {
  if (teks === null) return null;
  const padan = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(teks);
  if (!padan) return null;
  const [tahun, bulan, hari] = [Number(padan[1]), Number(padan[2]), Number(padan[3])];
  if (tahun < 1 || bulan < 1 || bulan > 12 || hari < 1 || hari > 30) return null;
  return Object.freeze({ tahun, bulan, hari, sumber: SumberHijri.rasmi });
}

/**
 * A day's Hijri date: the official text when it reads as a date (it stands whatever the shift),
 * computed and shifted otherwise; counted on from the nearest official day when one is given.
 */
export function hijriHari(
  hari: Date,
  opsyen: { rasmi: string | null; pelarasan?: number; sauh?: SauhHijri | null | (() => SauhHijri | null) },
): TarikhHijri {
  const rasmi = bacaHijriRasmi(opsyen.rasmi);
  if (rasmi !== null) return rasmi;
  // Looked for only when needed: finding it reads the stored months around the day.
  const sauh = typeof opsyen.sauh === 'function' ? opsyen.sauh() : (opsyen.sauh ?? null);
  return sauh === null ? kiraHijri(hari, opsyen.pelarasan ?? 0) : kiraHijriDariSauh(hari, sauh, opsyen.pelarasan ?? 0);
}

/** "4 Ramadan 1448H", the way the official dates are written; with `tanda`, an estimate adds " (anggaran)". */
export function teksTarikhHijri(t: TarikhHijri, opsyen: { tanda?: boolean } = {}): string {
  const teks = `${t.hari} ${NAMA_BULAN_HIJRI[t.bulan - 1] ?? ''} ${t.tahun}H`;
  return opsyen.tanda === true && t.sumber === SumberHijri.anggaran ? `${teks} (anggaran)` : teks;
}

/** "4 Ramadan": the day and month alone, for a table's narrow column. */
export function teksHijriPendek(t: TarikhHijri): string {
  return `${t.hari} ${NAMA_BULAN_HIJRI[t.bulan - 1] ?? ''}`;
}
