import { createContext, useContext, useId, type ReactNode } from 'react';
import { RadioGroup } from '@base-ui/react/radio-group';
import { Radio } from '@base-ui/react/radio';
import './radio.css';

const KonteksRadio = createContext<{ nilai: string; onUbah: (nilai: string) => void } | null>(null);

export interface KumpulanRadioProps {
  /** the chosen value */
  nilai: string;
  /** runs with the tapped row's value, also when that row is already chosen */
  onUbah: (nilai: string) => void;
  /** accessible name of the group */
  label: string;
  children: ReactNode;
}

/** A single choice among `BarisRadio` rows; arrow keys move between them. */
export function KumpulanRadio({ nilai, onUbah, label, children }: KumpulanRadioProps) {
  return (
    <KonteksRadio.Provider value={{ nilai, onUbah }}>
      <RadioGroup className="lr-kumpulan-radio" aria-label={label} value={nilai} onValueChange={(v: string) => onUbah(v)}>
        {children}
      </RadioGroup>
    </KonteksRadio.Provider>
  );
}

export interface BarisRadioProps {
  nilai: string;
  tajuk: ReactNode;
  keterangan?: ReactNode;
  disabled?: boolean;
}

/** One row of a `KumpulanRadio`: a leading radio mark, a title and a subtitle (size 12). */
export function BarisRadio({ nilai, tajuk, keterangan, disabled }: BarisRadioProps) {
  const konteks = useContext(KonteksRadio);
  const id = useId();
  const dipilih = konteks?.nilai === nilai;
  return (
    <label
      className="lr-jubin lr-baris-radio"
      data-disabled={disabled || undefined}
      // A tap on the chosen row changes no value, yet the caller still hears of it.
      // The label forwards its click to the hidden input, which bubbles back here: count it once.
      onClick={
        dipilih && !disabled
          ? (e) => {
              if (!(e.target instanceof HTMLInputElement)) konteks?.onUbah(nilai);
            }
          : undefined
      }
    >
      <Radio.Root
        className="lr-radio"
        value={nilai}
        disabled={disabled}
        aria-labelledby={`${id}-t`}
        aria-describedby={keterangan !== undefined ? `${id}-k` : undefined}
      >
        <Radio.Indicator className="lr-radio__titik" />
      </Radio.Root>
      <span className="lr-jubin__teks">
        <span className="lr-jubin__tajuk" id={`${id}-t`}>
          {tajuk}
        </span>
        {keterangan !== undefined && (
          <span className="lr-jubin__subtajuk lr-baris-radio__keterangan" id={`${id}-k`}>
            {keterangan}
          </span>
        )}
      </span>
    </label>
  );
}
