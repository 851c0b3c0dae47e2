import { useId, type ReactNode } from 'react';
import { Switch } from '@base-ui/react/switch';
import { Checkbox } from '@base-ui/react/checkbox';
import { Ikon, type NamaIkon } from './ikon';
import './suis.css';

export interface SuisProps {
  nilai: boolean;
  onUbah: (nilai: boolean) => void;
  /** accessible name when no label element names it */
  label?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
  disabled?: boolean;
}

/** An on/off switch. It shows `nilai`; a change only asks `onUbah`, the caller decides. */
export function Suis({ nilai, onUbah, label, disabled, ...aria }: SuisProps) {
  return (
    <Switch.Root
      className="lr-suis"
      checked={nilai}
      onCheckedChange={(v) => onUbah(v)}
      disabled={disabled}
      aria-label={label}
      aria-labelledby={aria['aria-labelledby']}
      aria-describedby={aria['aria-describedby']}
    >
      <Switch.Thumb className="lr-suis__ibu" />
    </Switch.Root>
  );
}

/** A check box takes what a switch takes. */
type KotakSemakProps = SuisProps;

/** A check box. */
function KotakSemak({ nilai, onUbah, label, disabled, ...aria }: KotakSemakProps) {
  return (
    <Checkbox.Root
      className="lr-kotak-semak"
      checked={nilai}
      onCheckedChange={(v) => onUbah(v)}
      disabled={disabled}
      aria-label={label}
      aria-labelledby={aria['aria-labelledby']}
      aria-describedby={aria['aria-describedby']}
    >
      <Checkbox.Indicator className="lr-kotak-semak__tanda">
        <svg viewBox="0 0 18 18" width={18} height={18} aria-hidden="true" focusable="false">
          <path d="M4 9.5l3.2 3.2L14 5.8" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </Checkbox.Indicator>
    </Checkbox.Root>
  );
}

export interface JubinKawalanProps {
  tajuk: ReactNode;
  subtajuk?: ReactNode;
  /** leading icon */
  ikon?: NamaIkon;
  nilai: boolean;
  onUbah: (nilai: boolean) => void;
  disabled?: boolean;
  /** class for the subtitle, e.g. to set it italic */
  kelasSubtajuk?: string;
}

function JubinKawalan({ jenis, tajuk, subtajuk, ikon, nilai, onUbah, disabled, kelasSubtajuk }: JubinKawalanProps & { jenis: 'suis' | 'semak' }) {
  const id = useId();
  const idTajuk = `${id}-t`;
  const idSub = `${id}-s`;
  const kawalan = {
    nilai,
    onUbah,
    disabled,
    'aria-labelledby': idTajuk,
    'aria-describedby': subtajuk !== undefined ? idSub : undefined,
  };
  // The whole row toggles (the label forwards the click to the control), like a list tile with a control.
  return (
    <label className="lr-jubin lr-jubin-kawalan" data-disabled={disabled || undefined}>
      {ikon && <Ikon nama={ikon} className="lr-jubin__mula" />}
      <span className="lr-jubin__teks">
        <span className="lr-jubin__tajuk" id={idTajuk}>
          {tajuk}
        </span>
        {subtajuk !== undefined && (
          <span className={kelasSubtajuk ? `lr-jubin__subtajuk ${kelasSubtajuk}` : 'lr-jubin__subtajuk'} id={idSub}>
            {subtajuk}
          </span>
        )}
      </span>
      <span className="lr-jubin__hujung">{jenis === 'suis' ? <Suis {...kawalan} /> : <KotakSemak {...kawalan} />}</span>
    </label>
  );
}

/** A list row with a switch at its end; a tap anywhere on the row toggles. */
export function JubinSuis(p: JubinKawalanProps) {
  return <JubinKawalan jenis="suis" {...p} />;
}

/** A list row with a check box at its end; a tap anywhere on the row toggles. */
export function JubinSemak(p: JubinKawalanProps) {
  return <JubinKawalan jenis="semak" {...p} />;
}
