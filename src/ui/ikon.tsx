import type { CSSProperties } from 'react';
import { DATA_IKON } from './ikon_data';

/** The Material icon names the app uses. */
export type NamaIkon = keyof typeof DATA_IKON;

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

/** An inline Material Symbols icon drawn in `currentColor`. */
export function Ikon({ nama, saiz = 24, warna, label, className, style }: IkonProps) {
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
      <path d={DATA_IKON[nama]} />
    </svg>
  );
}
