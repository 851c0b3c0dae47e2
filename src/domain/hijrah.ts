/**
 * The Hijri date of a Malaysian day: the official month's when it gives one readably, computed
 * otherwise by the Umm al-Qura calendar and then marked as an estimate ("anggaran"), since
 * Malaysia's own months begin by sighting and can differ from it by a day or two.
 */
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
 * "Calendrical Calculations", ch. 7): within a day or so of Umm al-Qura, used only where the
 * platform lacks it.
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

/**
 * The computed Hijri date of a day token (its local date fields are the Malaysian date), shifted
 * by `pelarasan` days: +1 reads the date one day later than Umm al-Qura's.
 */
export function kiraHijri(hari: Date, pelarasan: number = 0): TarikhHijri {
  // Noon keeps the date clear of any edge; the fields carry across months and years.
  const tengahHari = new Date(Date.UTC(hari.getFullYear(), hari.getMonth(), hari.getDate() + pelarasanSah(pelarasan), 12));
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
 * computed and shifted otherwise.
 */
export function hijriHari(hari: Date, opsyen: { rasmi: string | null; pelarasan?: number }): TarikhHijri {
  return bacaHijriRasmi(opsyen.rasmi) ?? kiraHijri(hari, opsyen.pelarasan ?? 0);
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
