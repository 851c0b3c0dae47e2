import { useId, useRef } from 'react';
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

/**
 * An outlined single-line search field with a leading search icon and, while it holds text, the
 * kit's own clear button (the browser's own is hidden: its look differs per engine). The hint is
 * drawn by the kit over the empty field, where it wraps at large text instead of being cut as a
 * placeholder is; the placeholder stays for screen readers.
 */
export function MedanCarian({ nilai, onUbah, petunjuk, label }: MedanCarianProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="lr-medan-carian">
      <label className="lr-sr" htmlFor={id}>
        {label}
      </label>
      <Ikon nama="search" className="lr-medan-carian__ikon" />
      {petunjuk !== undefined && nilai === '' && (
        <span className="lr-medan-carian__petunjuk" aria-hidden="true">
          {petunjuk}
        </span>
      )}
      <input
        id={id}
        ref={input}
        className="lr-medan-carian__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        value={nilai}
        placeholder={petunjuk}
        onChange={(e) => onUbah(e.currentTarget.value)}
        data-ada-teks={nilai !== '' || undefined}
      />
      {nilai !== '' && (
        <button
          type="button"
          className="lr-medan-carian__kosongkan"
          aria-label="Kosongkan carian"
          onClick={() => {
            onUbah('');
            input.current?.focus();
          }}
        >
          <Ikon nama="close" saiz={20} />
        </button>
      )}
    </div>
  );
}
