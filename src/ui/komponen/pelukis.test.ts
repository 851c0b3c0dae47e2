/*
 * Checks the numbers behind the progress rings without rendering anything: radius, SVG path and
 * percentage text. Paths whose end points have short decimals are compared as exact strings; the
 * others go through hujungLengkok and are compared with a tolerance, because the path holds
 * coordinates rounded to four decimals. The stroke widths are imported from the painters, so
 * changing one there breaks the radii expected here.
 */
import { describe, expect, it } from 'vitest';
import {
  TEBAL_KEMAJUAN,
  TEBAL_PERATUS,
  geometriCincin,
  jejariCincin,
} from './pelukis';
import { labelPeratus } from './cincin_peratus';

/** End point of the last arc command of a path. */
function hujungLengkok(laluan: string): { besar: number; x: number; y: number } {
  // The literal 0 and 1 are the rotation and the clockwise sweep flag, so an anticlockwise arc
  // would not match and the helper would throw.
  const arka = [...laluan.matchAll(/A (\S+) (\S+) 0 ([01]) 1 (\S+) (\S+)/g)].at(-1);
  if (!arka) throw new Error('tiada lengkok: ' + laluan);
  return { besar: Number(arka[3]), x: Number(arka[4]), y: Number(arka[5]) };
}

describe('ring geometry', () => {
  it.each([
    { lebar: 56, tebal: TEBAL_KEMAJUAN, r: 25.5 },
    { lebar: 78, tebal: TEBAL_PERATUS, r: 34 },
    { lebar: 100, tebal: TEBAL_KEMAJUAN, r: 47.5 },
    { lebar: 100, tebal: TEBAL_PERATUS, r: 45 },
  ])('width $lebar, stroke $tebal → radius $r', ({ lebar, tebal, r }) => {
    // Exact equality works because halves are exact in binary: 56 / 2 − (3 / 2 + 1) = 25.5.
    expect(jejariCincin(lebar, tebal)).toBe(r);
  });

  it('the width alone sets the radius, whatever the height', () => {
    expect(geometriCincin({ lebar: 56, tinggi: 90, tebal: TEBAL_KEMAJUAN, nilai: 0.5 }).r).toBe(25.5);
  });

  it('56 × 56 at 0.25 is a quarter arc from twelve to three o’clock', () => {
    const g = geometriCincin({ lebar: 56, tinggi: 56, tebal: TEBAL_KEMAJUAN, nilai: 0.25 });
    expect(g.r).toBe(25.5);
    expect(g.laluan).toBe('M 28 2.5 A 25.5 25.5 0 0 1 53.5 28');
  });

  it('78 × 78 at 0.6 sweeps 216° clockwise with the large-arc flag', () => {
    const g = geometriCincin({ lebar: 78, tinggi: 78, tebal: TEBAL_PERATUS, nilai: 0.6 });
    expect((g.sapuan * 180) / Math.PI).toBeCloseTo(216, 9);
    const h = hujungLengkok(g.laluan ?? '');
    // With y pointing down, angles grow clockwise from three o'clock, so twelve is −90° and this
    // arc ends at 126°.
    const sudut = ((-90 + 216) * Math.PI) / 180;
    expect(h.besar).toBe(1);
    expect(h.x).toBeCloseTo(39 + 34 * Math.cos(sudut), 3);
    expect(h.y).toBeCloseTo(39 + 34 * Math.sin(sudut), 3);
  });

  it.each([0, -0.2, Number.NaN])('nilai %s draws the track only', (nilai) => {
    expect(geometriCincin({ lebar: 56, tinggi: 56, tebal: 3, nilai }).laluan).toBeNull();
  });

  it('a tiny fraction still draws a short arc just right of twelve', () => {
    // 0.004 of a turn is 1.44°, which ends about 34 × sin 1.44° ≈ 0.85 right of the centre at 39.
    const g = geometriCincin({ lebar: 78, tinggi: 78, tebal: 8, nilai: 0.004 });
    const h = hujungLengkok(g.laluan ?? '');
    expect(h.besar).toBe(0);
    expect(h.x).toBeGreaterThan(39);
    expect(h.x).toBeLessThan(40);
  });

  it.each([
    { nilai: 0.9999999, laluan: 'M 28 2.5 A 25.5 25.5 0 1 1 28 53.5 A 25.5 25.5 0 1 1 28 2.5' },
    { nilai: 1e-9, laluan: 'M 28 2.5 L 28 2.5' },
  ])('nilai $nilai, whose arc end rounds onto its start, still draws: $laluan', ({ nilai, laluan }) => {
    expect(geometriCincin({ lebar: 56, tinggi: 56, tebal: 3, nilai }).laluan).toBe(laluan);
  });

  it.each([1, 1.7])('nilai %s (unclamped) draws the whole circle as two half arcs', (nilai) => {
    const g = geometriCincin({ lebar: 56, tinggi: 56, tebal: 3, nilai });
    expect(g.laluan).toBe('M 28 2.5 A 25.5 25.5 0 1 1 28 53.5 A 25.5 25.5 0 1 1 28 2.5');
  });
});

describe('percentage label', () => {
  it.each([
    [0.6, '60%'],
    [0.004, '0%'],
    [0, '0%'],
    [0.005, '1%'],
    [0.015, '2%'],
    [0.125, '13%'],
    [1, '100%'],
    [1.234, '123%'],
    [-0.004, '0%'],
    [-0.005, '-1%'],
  ])('%s → %s', (nilai, label) => {
    // Halves round away from zero on both sides, and −0.004 must not show as −0%.
    expect(labelPeratus(nilai)).toBe(label);
  });
});
