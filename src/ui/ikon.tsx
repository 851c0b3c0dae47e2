import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { sekaliSahaja } from '../platform/platform';
import { DATA_IKON } from './ikon_data';
import type { SUMBER_IKON } from './ikon_sumber';

/** The Material icon names the app uses. */
export type NamaIkon = keyof typeof SUMBER_IKON;

// The paths the first screen does not draw, once their chunk has loaded.
let dataLain: Readonly<Record<string, string>> | null = null;
const pendengar = new Set<() => void>();

/**
 * Loads the paths of the icons outside the first screen; a screen that needs them may wait for
 * this beside its own code so they show with it. A failed load may be tried again.
 */
export const muatIkonLain: () => Promise<void> = sekaliSahaja(() =>
  import('./ikon_data_lain').then((m) => {
    dataLain = m.DATA_IKON_LAIN;
    for (const p of [...pendengar]) p();
  }),
);

function langgan(beritahu: () => void): () => void {
  pendengar.add(beritahu);
  return () => pendengar.delete(beritahu);
}

function laluanIkon(nama: NamaIkon): string | undefined {
  return DATA_IKON[nama] ?? dataLain?.[nama];
}

export interface IkonProps {
  nama: NamaIkon;
  /** side in px; 24 when absent */
  saiz?: number;
  /** a CSS colour; the surrounding text colour when absent */
  warna?: string;
  /** when given the icon is an image with this name; otherwise hidden from screen readers */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An inline Material Symbols icon drawn in `currentColor`. One whose path has not loaded yet
 * keeps its place, empty, and is drawn as soon as the path arrives.
 */
export function Ikon({ nama, saiz = 24, warna, label, className, style }: IkonProps) {
  const ambil = () => laluanIkon(nama);
  const d = useSyncExternalStore(langgan, ambil, ambil);
  useEffect(() => {
    if (d === undefined) muatIkonLain().catch((ralat: unknown) => console.debug(`gagal muat ikon ${nama}: ${String(ralat)}`));
  }, [d, nama]);
  return (
    <svg
      className={className ? `lr-ikon ${className}` : 'lr-ikon'}
      width={saiz}
      height={saiz}
      viewBox="0 -960 960 960"
      fill="currentColor"
      focusable="false"
      data-ikon={nama}
      style={warna ? { color: warna, flexShrink: 0, ...style } : { flexShrink: 0, ...style }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {d !== undefined && <path d={d} />}
    </svg>
  );
}
