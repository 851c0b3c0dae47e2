/*
 * Holds the computed prayer times against a CSV of official ones, read once when the module loads
 * and grouped by the rule each row shows. Each row is computed at its zone's reference point,
 * turned into displayed minutes and subtracted from the official minutes. The rule tests compute
 * it twice, with and without the zone's own rule, to prove that the rule closes the gap. The later
 * tests need no official times and check rounding, margins and the effect of height.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dipUfuk, kiraWaktuJakim } from './peraturan_jakim';
import { kiraWaktuSolat, WaktuSolat } from './waktu_solat';
import { koordinatZon } from './zon';

/**
 * The order must match the time columns of the CSV, because computed and official minutes are
 * paired by index.
 */
const NAMA = ['subuh', 'syuruk', 'zohor', 'asar', 'maghrib', 'isyak'] as const;
type Nama = (typeof NAMA)[number];

interface Rasmi {
  readonly zon: string;
  readonly tarikh: string;
  readonly minit: readonly number[];
}

/**
 * "05:47" gives 5 × 60 + 47 = 347; a missing part becomes NaN, which fails the comparisons below
 * instead of passing as zero.
 */
const minit = (hhmm: string): number => {
  const [hh = NaN, mm = NaN] = hhmm.split(':').map(Number);
  return hh * 60 + mm;
};

/** Zone-days cut from JAKIM's published times, labelled with the rule each one shows. */
const sampel = new Map<string, Rasmi[]>();
for (const baris of readFileSync(new URL('../../tests/fixtures/jakim_rasmi_sampel.csv', import.meta.url), 'utf8')
  .trim()
  .split('\n')
  .slice(1)) {
  const [peraturan = '', zon = '', tarikh = '', ...waktu] = baris.split(',');
  // Appends to the label's rows, since several zone-days share one rule.
  sampel.set(peraturan, [...(sampel.get(peraturan) ?? []), { zon, tarikh, minit: waktu.map(minit) }]);
}

const hari = (tarikh: string): Date => {
  const [y = NaN, m = NaN, d = NaN] = tarikh.split('-').map(Number);
  // Built from parts to get local midnight, with the month counted from 0; parsing the ISO string
  // would give midnight UTC, which can be another local day.
  return new Date(y, m - 1, d);
};

/**
 * Goes through the displayed text, so the comparison is with the minute a user would read, not the
 * raw fraction of an hour.
 */
const enam = (w: WaktuSolat): number[] => NAMA.map((n) => minit(WaktuSolat.teks(w[n])));

function titik(kod: string): readonly [number, number] {
  const t = koordinatZon.get(kod);
  if (t === undefined) throw new Error(`no point for ${kod}`);
  return t;
}

/** computed − official, minutes, per prayer */
function beza(r: Rasmi, kira: (kod: string, lat: number, lng: number, tarikh: Date) => WaktuSolat): number[] {
  const [lat, lng] = titik(r.zon);
  return enam(kira(r.zon, lat, lng, hari(r.tarikh))).map((m, i) => m - (r.minit[i] ?? NaN));
}

/** The general rules alone at the zone's point: what the zone's own rule has to correct. */
const umum = (_kod: string, lat: number, lng: number, tarikh: Date): WaktuSolat => kiraWaktuJakim('XYZ99', lat, lng, tarikh);

describe('kiraWaktuJakim against JAKIM’s published times', () => {
  // Each rule with the times it governs and how far the general rules alone stay from JAKIM's
  // there at least: the zone's rule must be what closes that gap.
  const peraturan: [string, string, readonly Nama[], number][] = [
    ['a zone whose JAKIM reference lies off its town', 'anjakan', ['subuh', 'zohor', 'isyak'], 1],
    ['Syuruk earlier in the west-coast states', 'syuruk_awal', ['syuruk'], 2],
    ['Kelantan’s Isyak at 17°', 'isyak_kelantan', ['isyak'], 2],
    ['the horizon’s dip of a highland zone', 'tinggi', ['syuruk', 'maghrib'], 3],
    ['a summit zone whose dip also moves Subuh and Isyak', 'tinggi_fajar', ['subuh', 'syuruk', 'maghrib', 'isyak'], 4],
    ['Gunung Kinabalu’s height, in JAKIM’s times since 2025', 'tinggi_2025', ['syuruk', 'maghrib'], 6],
  ];

  it.each(peraturan)('%s', (_tajuk, label, waktu, jurangUmum) => {
    const baris = sampel.get(label) ?? [];
    // Without this, a misspelt label would give no rows and the loop would pass having checked
    // nothing.
    expect(baris.length).toBeGreaterThanOrEqual(2);
    for (const r of baris) {
      const sini = `${r.zon} ${r.tarikh}`;
      const dengan = beza(r, kiraWaktuJakim);
      const tanpa = beza(r, umum);
      for (const n of waktu) {
        const i = NAMA.indexOf(n);
        expect(Math.abs(dengan[i] ?? NaN), `${sini} ${n}`).toBeLessThanOrEqual(1);
        // The lower bound keeps the rule honest: if the general rules alone came this close, the
        // row would prove nothing about the zone's own rule.
        expect(Math.abs(tanpa[i] ?? NaN), `${sini} ${n} without the rule`).toBeGreaterThanOrEqual(jurangUmum);
      }
    }
  });

  it('agrees within a minute on every day sampled in the zones whose point was mended', () => {
    const baris = sampel.get('titik_baru') ?? [];
    expect(new Set(baris.map((r) => r.zon)).size).toBe(9);
    for (const r of baris) {
      for (const b of beza(r, kiraWaktuJakim)) expect(Math.abs(b), `${r.zon} ${r.tarikh}`).toBeLessThanOrEqual(1);
    }
  });

  it('keeps every sampled time within 2 minutes and 95 % of them within 1', () => {
    const semua = [...sampel.values()].flat().flatMap((r) => beza(r, kiraWaktuJakim));
    expect(semua.length).toBeGreaterThan(300);
    // Math.max returns NaN if a single difference is NaN, so a time missing from the sample fails
    // here too.
    expect(Math.max(...semua.map(Math.abs))).toBeLessThanOrEqual(2);
    expect(semua.filter((b) => Math.abs(b) <= 1).length / semua.length).toBeGreaterThanOrEqual(0.95);
  });
});

describe('kiraWaktuJakim', () => {
  it.each([
    ['WLY01', 2025, 0, 15],
    ['PHG06', 2025, 3, 1],
    ['KTN01', 2024, 11, 31],
    ['XYZ99', 2026, 1, 28],
  ])('gives %s whole minutes that display as themselves (%i-%i-%i)', (kod, y, m, d) => {
    const [lat, lng] = koordinatZon.get(kod) ?? [6.13, 102.24];
    const w = kiraWaktuJakim(kod, lat, lng, new Date(y, m, d));
    for (const n of NAMA) {
      const jamMinit = w[n] * 60;
      // Dividing whole minutes by 60 and multiplying back can leave a tiny floating-point error,
      // hence a tolerance and not strict equality.
      expect(Math.abs(jamMinit - Math.round(jamMinit))).toBeLessThan(1e-9);
      expect(minit(WaktuSolat.teks(w[n]))).toBe(Math.round(jamMinit));
    }
  });

  it('keeps the prayers at or after the plain astronomical minute in a zone of the general rules', () => {
    const [lat, lng] = titik('JHR02');
    for (let d = 1; d <= 365; d += 7) {
      const tarikh = new Date(2026, 0, d);
      const jakim = kiraWaktuJakim('JHR02', lat, lng, tarikh);
      const biasaHari = kiraWaktuSolat(lat, lng, tarikh);
      // Syuruk is left out because it is rounded down: a sunrise at minute 420.1 plus 0.75 floors
      // to 420, before the astronomical time. The prayers gain a positive margin and are rounded
      // up.
      for (const n of ['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const) {
        expect(jakim[n]).toBeGreaterThanOrEqual(biasaHari[n]);
      }
      // Zohor waits for the whole disc to cross the meridian: at least a minute after transit.
      expect((jakim.zohor - biasaHari.zohor) * 60).toBeGreaterThanOrEqual(1);
    }
  });

  it('moves only sunrise and sunset for a highland zone', () => {
    const tarikh = new Date(2025, 4, 10);
    const [lat, lng] = titik('PHG06');
    const tinggi = kiraWaktuJakim('PHG06', lat, lng, tarikh);
    // The same point and day under a code with no rules, so the differences come from PHG06's
    // height and shift alone.
    const rata = kiraWaktuJakim('XYZ99', lat, lng, tarikh);
    expect(Math.round((rata.syuruk - tinggi.syuruk) * 60)).toBeGreaterThanOrEqual(5);
    expect(Math.round((tinggi.maghrib - rata.maghrib) * 60)).toBeGreaterThanOrEqual(5);
    // PHG06's reference runs 0.85 min early, so the others differ by that minute at most.
    for (const n of ['subuh', 'zohor', 'asar', 'isyak'] as const) {
      expect(Math.round(Math.abs(tinggi[n] - rata[n]) * 60)).toBeLessThanOrEqual(1);
    }
  });
});

describe('dipUfuk', () => {
  it.each([
    [0, 0],
    [-50, 0],
    [100, 0.347],
    [1525, 1.355],
    [3272, 1.985],
  ])('%d m dips the horizon by %d°', (tinggi, darjah) => {
    // 100 m gives 0.0347 × 10 = 0.347°. Zero and negative heights give 0, where a bare square root
    // of -50 would be NaN.
    expect(dipUfuk(tinggi)).toBeCloseTo(darjah, 3);
  });
});
