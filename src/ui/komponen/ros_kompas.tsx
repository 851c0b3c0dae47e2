import { memo } from 'react';
import { tokenTetap } from '../palet';

// The qibla compass rose. Its drawing depends only on the canvas size, so at sensor rate only the turn applied
// from outside changes; the geometry is a pure function so it can be checked without a renderer.

interface Garis {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  tebal: number;
  warna: string;
}

interface Huruf {
  teks: 'U' | 'T' | 'S' | 'B';
  x: number;
  y: number;
  warna: string;
}

export interface GeometriRos {
  cx: number;
  cy: number;
  r: number;
  detik: readonly Garis[];
  huruf: readonly Huruf[];
  /** the needle's closed outline: tip, left tail, notch, right tail */
  jarum: readonly (readonly [number, number])[];
}

// The rose keeps these colours in both themes.
const WARNA_ROS = Object.freeze({
  cincin: tokenTetap('rosCincin'),
  detikUtama: tokenTetap('rosDetikUtama'),
  detikKecil: tokenTetap('rosDetikKecil'),
  utara: tokenTetap('rosUtara'),
  huruf: tokenTetap('rosHuruf'),
  jarum: tokenTetap('rosJarum'),
  habDalam: tokenTetap('putih'),
});

const HURUF_ARAH: readonly (readonly [Huruf['teks'], number])[] = [
  ['U', 0],
  ['T', 90],
  ['S', 180],
  ['B', 270],
];

function bundar(x: number): number {
  const r = Math.round(x * 1e4) / 1e4;
  return Object.is(r, -0) ? 0 : r;
}

/** The point at distance ρ from the centre in direction d (degrees clockwise from the top; y grows downwards). */
function titik(cx: number, cy: number, rho: number, darjah: number): [number, number] {
  const a = ((darjah - 90) * Math.PI) / 180;
  return [bundar(cx + rho * Math.cos(a)), bundar(cy + rho * Math.sin(a))];
}

export function geometriRos(lebar: number, tinggi: number): GeometriRos {
  const cx = lebar / 2;
  const cy = tinggi / 2;
  const r = lebar / 2 - 4;
  const detik: Garis[] = [];
  for (let d = 0; d < 360; d += 15) {
    const utama = d % 90 === 0;
    const panjang = utama ? 16 : 8;
    const [x1, y1] = titik(cx, cy, r - panjang, d);
    const [x2, y2] = titik(cx, cy, r, d);
    detik.push({ x1, y1, x2, y2, tebal: utama ? 2.5 : 1.2, warna: utama ? WARNA_ROS.detikUtama : WARNA_ROS.detikKecil });
  }
  const huruf = HURUF_ARAH.map(([teks, d]): Huruf => {
    const [x, y] = titik(cx, cy, r - 30, d);
    return { teks, x, y, warna: teks === 'U' ? WARNA_ROS.utara : WARNA_ROS.huruf };
  });
  const jarum: [number, number][] = [
    [cx, cy - r + 22],
    [cx - 15, cy + 46],
    [cx, cy + 24],
    [cx + 15, cy + 46],
  ];
  return { cx, cy, r, detik, huruf, jarum };
}

export interface PelukisRos {
  adaKompas: boolean;
}

/** A replacing rose repaints only when `adaKompas` changed; the heading never reaches it. */
function perluLukisSemulaRos(lama: PelukisRos, baru: PelukisRos): boolean {
  return lama.adaKompas !== baru.adaKompas;
}

/** The rose's side in CSS pixels. */
const SISI_ROS = 260;

const GEOMETRI = geometriRos(SISI_ROS, SISI_ROS);

function LukisanRos(_p: PelukisRos) {
  const g = GEOMETRI;
  return (
    <svg className="lr-kiblat-ros" width={SISI_ROS} height={SISI_ROS} viewBox={`0 0 ${SISI_ROS} ${SISI_ROS}`} aria-hidden="true" focusable="false">
      <circle data-bahagian="cincin" cx={g.cx} cy={g.cy} r={g.r} fill="none" stroke={WARNA_ROS.cincin} strokeWidth={1.5} />
      {g.detik.map((t, i) => (
        <line key={i} data-bahagian="detik" x1={t.x1} y1={t.y1} x2={t.x2} y2={t.y2} stroke={t.warna} strokeWidth={t.tebal} />
      ))}
      {g.huruf.map((h) => (
        <text
          key={h.teks}
          data-bahagian="huruf"
          data-huruf={h.teks}
          x={h.x}
          y={h.y}
          fill={h.warna}
          fontSize={13}
          fontWeight={700}
          direction="ltr"
          textAnchor="middle"
          dominantBaseline="central"
        >
          {h.teks}
        </text>
      ))}
    </svg>
  );
}

/**
 * The rose painting (ring, ticks, letters), re-drawn only when the repaint test asks for it. The
 * screen turns it by minus the heading, so its "U" stays on north in the world.
 */
export const RosKompas = memo(LukisanRos, (lama, baru) => !perluLukisSemulaRos(lama, baru));

function LukisanJarum() {
  const g = GEOMETRI;
  return (
    <svg className="lr-kiblat-jarum" width={SISI_ROS} height={SISI_ROS} viewBox={`0 0 ${SISI_ROS} ${SISI_ROS}`} aria-hidden="true" focusable="false">
      <polygon data-bahagian="jarum" points={g.jarum.map(([x, y]) => `${x},${y}`).join(' ')} fill={WARNA_ROS.jarum} />
      <circle data-bahagian="hab" cx={g.cx} cy={g.cy} r={6} fill={WARNA_ROS.jarum} />
      <circle cx={g.cx} cy={g.cy} r={2.5} fill={WARNA_ROS.habDalam} />
    </svg>
  );
}

/** The qibla needle over the rose, pointing up until the screen turns it by the needle angle. */
export const JarumKompas = memo(LukisanJarum);
