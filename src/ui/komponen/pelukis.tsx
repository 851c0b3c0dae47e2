// The kit's three painters as SVG: the hero card's star lattice and the two progress rings.
// The geometry is exported as pure functions so it can be checked without a renderer.

import { memo, useId } from 'react';
import { tokenTetap } from '../palet';

/** Stroke width of the hero card's ring. */
export const TEBAL_KEMAJUAN = 3;
/** Stroke width of the percentage ring. */
export const TEBAL_PERATUS = 8;

/** The fields of a ring painter; colours are CSS colours. */
interface PelukisCincin {
  nilai: number;
  warna: string;
  warnaLatar: string;
}

export interface GeometriCincin {
  cx: number;
  cy: number;
  r: number;
  /** sweep of the arc in radians, clockwise from twelve o'clock; 0 when nothing is drawn */
  sapuan: number;
  /** SVG path of the arc, or null when `nilai` ≤ 0 (track only) */
  laluan: string | null;
}

/** The width alone sets the radius: w/2 − (W/2 + 1). */
export function jejariCincin(lebar: number, tebal: number): number {
  return lebar / 2 - (tebal / 2 + 1);
}

function n(x: number): string {
  const r = Math.round(x * 1e4) / 1e4;
  return String(Object.is(r, -0) ? 0 : r);
}

/**
 * Arc on the ring's circle from −π/2 sweeping `nilai` × 2π clockwise. Like the canvas painter
 * it does not clamp: a sweep of a full turn or more draws the whole circle.
 */
export function geometriCincin(p: { lebar: number; tinggi: number; tebal: number; nilai: number }): GeometriCincin {
  const cx = p.lebar / 2;
  const cy = p.tinggi / 2;
  const r = jejariCincin(p.lebar, p.tebal);
  if (!(p.nilai > 0)) return { cx, cy, r, sapuan: 0, laluan: null };
  const sapuan = p.nilai * 2 * Math.PI;
  const mula = `M ${n(cx)} ${n(cy - r)}`;
  // An SVG arc cannot end where it starts, so a full turn is two half arcs.
  const penuh = `${mula} A ${n(r)} ${n(r)} 0 1 1 ${n(cx)} ${n(cy + r)} A ${n(r)} ${n(r)} 0 1 1 ${n(cx)} ${n(cy - r)}`;
  if (sapuan >= 2 * Math.PI) return { cx, cy, r, sapuan, laluan: penuh };
  const akhir = -Math.PI / 2 + sapuan;
  const besar = sapuan > Math.PI ? 1 : 0;
  const hx = n(cx + r * Math.cos(akhir));
  const hy = n(cy + r * Math.sin(akhir));
  if (hx === n(cx) && hy === n(cy - r)) {
    // The end rounds onto the start, and SVG drops an arc whose ends coincide: a sweep just short
    // of a turn would vanish. Draw what the canvas would: the whole circle, or the caps' dot.
    return { cx, cy, r, sapuan, laluan: besar ? penuh : `${mula} L ${hx} ${hy}` };
  }
  const laluan = `${mula} A ${n(r)} ${n(r)} 0 ${besar} 1 ${hx} ${hy}`;
  return { cx, cy, r, sapuan, laluan };
}

/** A replacing ring painter repaints when `nilai` or `warna` changed; `warnaLatar` alone does not count. */
function perluLukisSemula(lama: PelukisCincin, baru: PelukisCincin): boolean {
  return lama.nilai !== baru.nilai || lama.warna !== baru.warna;
}

interface PropsCincin extends PelukisCincin {
  lebar: number;
  tinggi: number;
}

function samaUntukLukisan(lama: PropsCincin, baru: PropsCincin): boolean {
  return !perluLukisSemula(lama, baru) && lama.lebar === baru.lebar && lama.tinggi === baru.tinggi;
}

function lukisCincin(p: PropsCincin, tebal: number, jenis: string) {
  const g = geometriCincin({ lebar: p.lebar, tinggi: p.tinggi, tebal, nilai: p.nilai });
  return (
    <svg
      className="lr-cincin"
      data-pelukis={jenis}
      width={p.lebar}
      height={p.tinggi}
      viewBox={`0 0 ${p.lebar} ${p.tinggi}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle data-bahagian="trek" cx={g.cx} cy={g.cy} r={g.r} fill="none" stroke={p.warnaLatar} strokeWidth={tebal} />
      {g.laluan && (
        <path data-bahagian="lengkok" d={g.laluan} fill="none" stroke={p.warna} strokeWidth={tebal} strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The hero card's progress ring (stroke 3). */
export const _CincinKemajuan = memo(function _CincinKemajuan(p: PropsCincin) {
  return lukisCincin(p, TEBAL_KEMAJUAN, 'kemajuan');
}, samaUntukLukisan);

/** The percentage ring (stroke 8). */
export const _CincinPeratusPainter = memo(function _CincinPeratusPainter(p: PropsCincin) {
  return lukisCincin(p, TEBAL_PERATUS, 'peratus');
}, samaUntukLukisan);

/** Lattice pitch and the star's half side (0.26 × pitch). */
const JARAK_CORAK = 46;
const SEPARUH_SISI_BINTANG = 11.96;

/**
 * The lattice is one pattern tile (a star centred in a 46 × 46 cell) filling one rectangle. A
 * `<use>` per cell cost a slow phone about 20 ms of layout on every first paint of the hero card,
 * and its size had to follow the card; a pattern needs neither.
 */
function CorakHero() {
  const id = 'lr-bintang-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const s = SEPARUH_SISI_BINTANG;
  const pusat = JARAK_CORAK / 2;
  return (
    <svg className="lr-corak-hero" aria-hidden="true" focusable="false">
      <defs>
        <pattern id={id} width={JARAK_CORAK} height={JARAK_CORAK} patternUnits="userSpaceOnUse">
          <g transform={`translate(${pusat} ${pusat})`} fill="none" stroke={tokenTetap('putih7')} strokeWidth={1}>
            <rect x={-s} y={-s} width={2 * s} height={2 * s} />
            <rect x={-s} y={-s} width={2 * s} height={2 * s} transform="rotate(45)" />
          </g>
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}

/** The star lattice behind the hero card: two overlapping squares per cell, white at 7%. */
export const _CorakHero = CorakHero;

/** Clamps a fraction to [0, 1]; a NaN counts as 0. */
export function hadkan01(x: number): number {
  return x > 1 ? 1 : x > 0 ? x : 0;
}
