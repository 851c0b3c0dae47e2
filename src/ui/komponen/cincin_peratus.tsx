import { CincinPeratusPainter, hadkan01 } from './pelukis';
import './cincin_peratus.css';

export interface CincinPeratusProps {
  /** fraction 0..1 to show; the label uses it unclamped */
  nilai: number;
  /** side of the square */
  saiz: number;
}

/** The nearest whole percent of `nilai` × 100 (halves away from zero) followed by "%". */
export function labelPeratus(nilai: number): string {
  const x = nilai * 100;
  const bulat = Math.sign(x) * Math.round(Math.abs(x));
  return `${bulat === 0 ? 0 : bulat}%`;
}

const AKSEN = 'var(--lr-aksen)';
const AKSEN_15 = 'color-mix(in srgb, var(--lr-aksen) 15%, transparent)';

export function CincinPeratus({ nilai, saiz }: CincinPeratusProps) {
  return (
    <div className="lr-cincin-peratus" style={{ width: saiz, height: saiz }}>
      <CincinPeratusPainter nilai={hadkan01(nilai)} warna={AKSEN} warnaLatar={AKSEN_15} lebar={saiz} tinggi={saiz} />
      <span className="lr-cincin-peratus__label" style={{ fontSize: 0.24 * saiz }}>
        {labelPeratus(nilai)}
      </span>
    </div>
  );
}
