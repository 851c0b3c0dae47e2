// The kit's three painters as SVG: the hero card's star lattice and the two progress rings.
// The geometry is exported as pure functions so it can be checked without a renderer.

import { memo, useId, useLayoutEffect, useRef, useState } from 'react';

/** Stroke width of the hero card's ring. */
export const TEBAL_KEMAJUAN = 3;
/** Stroke width of the percentage ring. */
export const TEBAL_PERATUS = 8;

/** The fields of a ring painter; colours are CSS colours. */
export interface PelukisCincin {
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
export function perluLukisSemula(lama: PelukisCincin, baru: PelukisCincin): boolean {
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
export const JARAK_CORAK = 46;
export const SEPARUH_SISI_BINTANG = 11.96;

/**
 * Top-left corners of the lattice cells for a canvas of the given size: from one cell before
 * the canvas (−46) up to one cell past it, on both axes.
 */
export function selCorakHero(lebar: number, tinggi: number): { x: number; y: number }[] {
  const sel: { x: number; y: number }[] = [];
  for (let x = -JARAK_CORAK; x < lebar + JARAK_CORAK; x += JARAK_CORAK) {
    for (let y = -JARAK_CORAK; y < tinggi + JARAK_CORAK; y += JARAK_CORAK) sel.push({ x, y });
  }
  return sel;
}

// Before the first measurement the lattice is drawn for a generous card; the card clips it.
const UKURAN_AWAL = { lebar: 480, tinggi: 200 };

function CorakHero() {
  const rujukan = useRef<SVGSVGElement>(null);
  const [ukuran, setUkuran] = useState(UKURAN_AWAL);
  const id = 'lr-bintang-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');

  useLayoutEffect(() => {
    const el = rujukan.current?.parentElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const pemerhati = new ResizeObserver(([masukan]) => {
      if (!masukan) return;
      const { width, height } = masukan.contentRect;
      if (width > 0 && height > 0) {
        setUkuran((u) => (u.lebar === Math.ceil(width) && u.tinggi === Math.ceil(height) ? u : { lebar: Math.ceil(width), tinggi: Math.ceil(height) }));
      }
    });
    pemerhati.observe(el);
    return () => pemerhati.disconnect();
  }, []);

  const s = SEPARUH_SISI_BINTANG;
  const pusat = JARAK_CORAK / 2;
  return (
    <svg
      ref={rujukan}
      className="lr-corak-hero"
      width={ukuran.lebar}
      height={ukuran.tinggi}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="rgb(255 255 255 / 0.07)"
      strokeWidth={1}
    >
      <defs>
        <g id={id}>
          <rect x={-s} y={-s} width={2 * s} height={2 * s} />
          <rect x={-s} y={-s} width={2 * s} height={2 * s} transform="rotate(45)" />
        </g>
      </defs>
      {selCorakHero(ukuran.lebar, ukuran.tinggi).map(({ x, y }) => (
        <use key={`${x},${y}`} href={`#${id}`} x={x + pusat} y={y + pusat} />
      ))}
    </svg>
  );
}

/** The star lattice behind the hero card: two overlapping squares per cell, white at 7%. */
export const _CorakHero = CorakHero;

/** Clamps a fraction to [0, 1]; a NaN counts as 0. */
export function hadkan01(x: number): number {
  return x > 1 ? 1 : x > 0 ? x : 0;
}
