import type { ReactNode, MouseEventHandler } from 'react';
import { Ikon, type NamaIkon } from './ikon';
import { ProgresBulat } from './progres_bulat';
import './butang.css';

type JenisButang = 'isi' | 'tonal' | 'teks';

export interface ButangProps {
  /** 'isi' filled (default), 'tonal' the lighter filled style, 'teks' a text button */
  jenis?: JenisButang;
  ikon?: NamaIkon;
  /** busy: disabled, a 16 px spinner replaces the icon; stays focusable so focus is not lost */
  sibuk?: boolean;
  disabled?: boolean;
  /** stretch to the full width */
  penuh?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
  type?: 'button' | 'submit';
  className?: string;
  'aria-label'?: string;
  children: ReactNode;
}

// Native buttons: they are on the first screen, where a headless button's few kilobytes cost
// more than the one thing it added here, a busy button that keeps focus.
export function Butang({ jenis = 'isi', ikon, sibuk = false, disabled = false, penuh, onClick, type = 'button', className, children, ...lain }: ButangProps) {
  // Busy, the button stays focusable (aria-disabled, not disabled) so focus is not thrown to the
  // page while it works; presses are ignored until it is done.
  const mati = disabled || sibuk;
  return (
    <button
      type={type}
      className={className ? `lr-butang ${className}` : 'lr-butang'}
      data-jenis={jenis}
      data-penuh={penuh || undefined}
      data-disabled={mati || undefined}
      disabled={disabled && !sibuk}
      aria-disabled={sibuk || undefined}
      aria-busy={sibuk || undefined}
      onClick={mati ? (e) => e.preventDefault() : onClick}
      aria-label={lain['aria-label']}
    >
      {sibuk ? <ProgresBulat saiz={16} tebal={2} hiasan warna="currentColor" /> : ikon && <Ikon nama={ikon} saiz={18} />}
      <span className="lr-butang__label">{children}</span>
    </button>
  );
}

export interface ButangIkonProps {
  ikon: NamaIkon;
  /** required: the button's accessible name */
  'aria-label': string;
  onClick?: MouseEventHandler<HTMLElement>;
  disabled?: boolean;
  /** icon side (default 24) */
  saiz?: number;
  warna?: string;
  className?: string;
}

/** A round 48 px icon button. */
export function ButangIkon({ ikon, onClick, disabled, saiz = 24, warna, className, ...lain }: ButangIkonProps) {
  return (
    <button
      type="button"
      className={className ? `lr-butang-ikon ${className}` : 'lr-butang-ikon'}
      aria-label={lain['aria-label']}
      data-disabled={disabled || undefined}
      disabled={disabled}
      onClick={onClick}
      style={warna ? { color: warna } : undefined}
    >
      <Ikon nama={ikon} saiz={saiz} />
    </button>
  );
}
