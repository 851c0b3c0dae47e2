// The qibla screen's tests share these: the screen in a frame that can rebuild or remove it, and readers of the needle and the rose.
import { useEffect, useState } from 'react';
import { SkrinKiblat } from '../../src/skrin/kiblat';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from './skrin';

export const SEKARANG = new Date(2025, 2, 10, 9, 0);

// Lets a test re-render the screen from above, as the frame does on every tab switch, or take
// the screen away while the providers stay.
export let binaSemula: () => void = () => {};
export let buang: () => void = () => {};
function Bingkai() {
  const [, setN] = useState(0);
  const [ada, setAda] = useState(true);
  useEffect(() => {
    binaSemula = () => setN((n) => n + 1);
    buang = () => setAda(false);
  });
  return ada ? <SkrinKiblat /> : null;
}

export async function mula(nilaiAwal: Record<string, string | boolean> = { zon: 'WLY01' }, ubah?: (p: Persekitaran) => void) {
  const p = await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal });
  ubah?.(p);
  const hasil = renderDalamAplikasi(<Bingkai />, p);
  return { p, ...hasil };
}

export function putaran(bekas: HTMLElement, pemilih: string): number {
  const el = bekas.querySelector<HTMLElement>(pemilih);
  const padan = /^rotate\((-?[\d.e-]+)deg\)$/.exec(el?.style.transform ?? '');
  if (!padan?.[1]) throw new Error(`tiada putaran: ${el?.style.transform}`);
  return Number(padan[1]);
}

export const sudutJarum = (bekas: HTMLElement): number => putaran(bekas, '.lr-kiblat-putaran');

/** Where a point of the 260 × 260 drawing lands on screen once its layer is turned, as a bearing from the top. */
export function arahDiSkrin(titik: readonly [number, number], sudutLapisan: number): number {
  const a = (sudutLapisan * Math.PI) / 180;
  const [dx, dy] = [titik[0] - 130, titik[1] - 130];
  const x = dx * Math.cos(a) - dy * Math.sin(a);
  const y = dx * Math.sin(a) + dy * Math.cos(a);
  return (((Math.atan2(x, -y) * 180) / Math.PI) % 360 + 360) % 360;
}

export const KAD_TIADA_KOMPAS = /^Peranti ini tidak memberi bacaan kompas, jadi jarum tidak berpusing\./;
