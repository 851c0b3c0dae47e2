import { describe, expect, it } from 'vitest';
import { kiraHijri, teksHijriPendek, type TarikhHijri } from './hijrah';
import { PenyelesaiJadual, type BulanRasmi, type SumberBulanRasmi } from './jadual_hari';
import { WaktuSolat } from './waktu_solat';
import { cariZon, type Zon } from './zon';

const WLY01 = cariZon('WLY01') as Zon;
const WAKTU = new WaktuSolat({ subuh: 6.1, syuruk: 7.4, zohor: 13.4, asar: 16.7, maghrib: 19.4, isyak: 20.5 });

/**
 * A store holding official days of one zone: `hijri` gives each day's text (day token → text),
 * `ada` the Gregorian months (1–12) of 2027 stored.
 */
function stor(ada: readonly number[], hijri: (d: Date) => string, pelarasanHijrah?: number): SumberBulanRasmi {
  return {
    pelarasanHijrah,
    bulanRasmi: (kod, tahun, bulan): BulanRasmi | undefined => {
      if (kod !== 'WLY01' || tahun !== 2027 || !ada.includes(bulan)) return undefined;
      const hari = new Date(2027, bulan, 0).getDate();
      return new Map(Array.from({ length: hari }, (_, i) => [i + 1, { waktu: WAKTU, hijri: hijri(new Date(2027, bulan - 1, i + 1)) }] as const));
    },
    bilanganBulan: () => ada.length,
  };
}

const hari = (bulan: number, h: number): Date => new Date(2027, bulan - 1, h);
const beza = (a: Date, b: Date): number => Math.round((a.getTime() - b.getTime()) / 86_400_000);

/** An official calendar whose Ramadan 1448 starts on `satuRamadan`, with a 29-day Syaaban before it. */
function rasmiDenganRamadan(satuRamadan: Date): (d: Date) => string {
  return (d) => {
    const n = beza(d, satuRamadan);
    return n >= 0 ? `1448-09-${String(n + 1).padStart(2, '0')}` : `1448-08-${String(30 + n).padStart(2, '0')}`;
  };
}

/** Every date of the days from `dari` for `bilangan` days, as the resolver gives them. */
function senarai(j: PenyelesaiJadual, dari: Date, bilangan: number): TarikhHijri[] {
  return Array.from({ length: bilangan }, (_, i) => j.hijriUntuk(WLY01, new Date(dari.getFullYear(), dari.getMonth(), dari.getDate() + i)));
}

/** Each day one after the one before: the next day of the month, or the 1st after a 29th or 30th. */
function langkahSalah(s: readonly TarikhHijri[]): string[] {
  const salah: string[] = [];
  for (let i = 1; i < s.length; i++) {
    const [a, b] = [s[i - 1] as TarikhHijri, s[i] as TarikhHijri];
    const esok = (b.tahun === a.tahun && b.bulan === a.bulan && b.hari === a.hari + 1) || (b.hari === 1 && a.hari >= 29 && (b.bulan === a.bulan + 1 || (a.bulan === 12 && b.bulan === 1)));
    if (!esok) salah.push(`${teksHijriPendek(a)} → ${teksHijriPendek(b)}`);
  }
  return salah;
}

describe('where the official months meet the computed ones', () => {
  // The rule starts Ramadan 1448 on 8 February 2027 and Syawal on 10 March.
  it.each([
    { kes: 'official Ramadan a day after the rule: it runs 29 days, to the rule’s 1 Syawal', satu: hari(2, 9), awalSyawal: hari(3, 10) },
    { kes: 'official Ramadan a day before the rule: it runs 30 days, not 31', satu: hari(2, 7), awalSyawal: hari(3, 9) },
    { kes: 'official Ramadan on the rule’s day', satu: hari(2, 8), awalSyawal: hari(3, 10) },
  ])('$kes', ({ satu, awalSyawal }) => {
    const j = new PenyelesaiJadual(stor([2], rasmiDenganRamadan(satu)));
    expect(j.hijriUntuk(WLY01, hari(2, 28))).toMatchObject({ bulan: 9, hari: beza(hari(2, 28), satu) + 1, sumber: 'rasmi' });
    expect(j.hijriUntuk(WLY01, hari(3, 1))).toEqual({ tahun: 1448, bulan: 9, hari: beza(hari(3, 1), satu) + 1, sumber: 'anggaran' });
    expect(j.hijriUntuk(WLY01, awalSyawal)).toEqual({ tahun: 1448, bulan: 10, hari: 1, sumber: 'anggaran' });
    // From February's official days to May's computed ones, no day repeats or is skipped, and by
    // then the count has rejoined the rule's own dates.
    const s = senarai(j, hari(2, 1), 110);
    expect(langkahSalah(s)).toEqual([]);
    expect(s.at(-1)).toEqual(kiraHijri(hari(5, 21)));
  });

  it('computed days before an official month end where it begins', () => {
    // Only March is stored, its Ramadan begun on 9 February (1 March is the 21st): February's
    // computed days count back from it, not from the rule's 8 February.
    const j = new PenyelesaiJadual(stor([3], rasmiDenganRamadan(hari(2, 9))));
    expect(j.hijriUntuk(WLY01, hari(2, 28))).toEqual({ tahun: 1448, bulan: 9, hari: 20, sumber: 'anggaran' });
    expect(j.hijriUntuk(WLY01, hari(2, 8))).toEqual({ tahun: 1448, bulan: 8, hari: 30, sumber: 'anggaran' });
    expect(langkahSalah(senarai(j, hari(1, 1), 90))).toEqual([]);
  });

  it.each([-2, -1, 1, 2])('with the shift %i, the official days still continue without a gap', (pelarasan) => {
    const j = new PenyelesaiJadual(stor([2], rasmiDenganRamadan(hari(2, 9)), pelarasan));
    expect(j.hijriUntuk(WLY01, hari(3, 1))).toMatchObject({ bulan: 9, hari: 21 });
    // Up to seven months may pass before the count meets the shifted rule's month starts.
    const s = senarai(j, hari(2, 1), 240);
    expect(langkahSalah(s)).toEqual([]);
    expect(s.at(-1)).toEqual(kiraHijri(hari(2, 240), pelarasan));
  });

  it('an official day whose date does not read is counted on from the day before it', () => {
    const rasmi = rasmiDenganRamadan(hari(2, 9));
    const j = new PenyelesaiJadual(stor([2], (d) => (d.getDate() === 20 ? 'Ramadan' : rasmi(d))));
    expect(j.untukHari(WLY01, hari(2, 20)).tarikhHijri).toEqual({ tahun: 1448, bulan: 9, hari: 12, sumber: 'anggaran' });
  });
});
