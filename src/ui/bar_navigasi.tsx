import { Ikon, type NamaIkon } from './ikon';
import './bar_navigasi.css';

export interface DestinasiNavigasi {
  label: string;
  ikon: NamaIkon;
}

export interface BarNavigasiProps {
  destinasi: readonly DestinasiNavigasi[];
  /** index of the selected destination */
  indeks: number;
  onPilih: (indeks: number) => void;
  /** name of the navigation landmark */
  'aria-label': string;
}

/** Bottom navigation bar (a rail at the left on a desktop): height 68, labels always shown, indicator primary at 14%. */
export function BarNavigasi({ destinasi, indeks, onPilih, ...lain }: BarNavigasiProps) {
  return (
    <nav className="lr-bar-navigasi" aria-label={lain['aria-label']}>
      <ul className="lr-bar-navigasi__senarai">
        {destinasi.map((d, i) => (
          <li key={d.label}>
            <button
              type="button"
              className="lr-bar-navigasi__item"
              aria-current={i === indeks ? 'page' : undefined}
              data-dipilih={i === indeks || undefined}
              onClick={() => {
                if (i !== indeks) onPilih(i);
              }}
            >
              <span className="lr-bar-navigasi__penunjuk">
                <Ikon nama={d.ikon} />
              </span>
              <span className="lr-bar-navigasi__label">{d.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
