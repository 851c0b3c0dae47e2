import type { ReactNode } from 'react';
import { Ikon, type NamaIkon } from './ikon';
import './jubin_senarai.css';

export interface JubinSenaraiProps {
  /** leading icon by name */
  ikon?: NamaIkon;
  /** CSS colour of the leading icon (default the muted text colour) */
  warnaIkon?: string;
  /** custom leading element instead of `ikon` */
  mula?: ReactNode;
  tajuk: ReactNode;
  subtajuk?: ReactNode;
  /** trailing element; keep it non-interactive when the tile itself is clickable */
  hujung?: ReactNode;
  /** makes the tile a real button */
  onClick?: () => void;
  disabled?: boolean;
  /** drawn as selected (tinted, aria-current) */
  dipilih?: boolean;
  /** subtitle may run to several lines; the leading icon aligns to the top */
  tigaBaris?: boolean;
  /** class for the subtitle (e.g. a smaller size) */
  kelasSubtajuk?: string;
}

/** A list row with a leading icon, title, subtitle and trailing part; rounded 14, padding 16/4. */
export function JubinSenarai({ ikon, warnaIkon, mula, tajuk, subtajuk, hujung, onClick, disabled, dipilih, tigaBaris, kelasSubtajuk }: JubinSenaraiProps) {
  const isi = (
    <>
      {mula ?? (ikon && <Ikon nama={ikon} warna={warnaIkon} className="lr-jubin__mula" />)}
      <span className="lr-jubin__teks">
        <span className="lr-jubin__tajuk">{tajuk}</span>
        {subtajuk !== undefined && (
          <span className={kelasSubtajuk ? `lr-jubin__subtajuk ${kelasSubtajuk}` : 'lr-jubin__subtajuk'}>{subtajuk}</span>
        )}
      </span>
      {hujung !== undefined && <span className="lr-jubin__hujung">{hujung}</span>}
    </>
  );
  const data = {
    'data-dipilih': dipilih || undefined,
    'data-disabled': disabled || undefined,
    'data-tiga-baris': tigaBaris || undefined,
  };
  if (onClick) {
    return (
      <button type="button" className="lr-jubin" onClick={onClick} disabled={disabled} aria-current={dipilih || undefined} {...data}>
        {isi}
      </button>
    );
  }
  return (
    <div className="lr-jubin" {...data}>
      {isi}
    </div>
  );
}
