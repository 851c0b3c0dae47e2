import { useId } from 'react';
import { Ikon } from './ikon';
import './medan_carian.css';

export interface MedanCarianProps {
  nilai: string;
  /** every change of the text, at once */
  onUbah: (teks: string) => void;
  /** placeholder hint */
  petunjuk?: string;
  /** name for screen readers (visually hidden) */
  label: string;
}

/** An outlined single-line search field with a leading search icon. */
export function MedanCarian({ nilai, onUbah, petunjuk, label }: MedanCarianProps) {
  const id = useId();
  return (
    <div className="lr-medan-carian">
      <label className="lr-sr" htmlFor={id}>
        {label}
      </label>
      <Ikon nama="search" className="lr-medan-carian__ikon" />
      <input
        id={id}
        className="lr-medan-carian__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        value={nilai}
        placeholder={petunjuk}
        onChange={(e) => onUbah(e.currentTarget.value)}
      />
    </div>
  );
}
