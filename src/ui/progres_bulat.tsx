import './progres_bulat.css';

export interface ProgresBulatProps {
  /** side in px (default 24) */
  saiz?: number;
  /** stroke width in px (default 3) */
  tebal?: number;
  /** fraction 0..1; absent = spinning, indeterminate */
  nilai?: number;
  /** accessible name (default "Memuatkan") */
  label?: string;
  /** purely decorative (inside a control that already says it is busy): hidden from screen readers */
  hiasan?: boolean;
  /** CSS colour (default the primary colour) */
  warna?: string;
  className?: string;
}

/** A circular progress indicator. */
export function ProgresBulat({ saiz = 24, tebal = 3, nilai, label = 'Memuatkan', hiasan, warna, className }: ProgresBulatProps) {
  const r = (saiz - tebal) / 2;
  const lilitan = 2 * Math.PI * r;
  const tentu = nilai !== undefined;
  const pecahan = tentu ? Math.min(1, Math.max(0, nilai)) : 0.3;
  const aria = hiasan
    ? { 'aria-hidden': true as const }
    : {
        role: 'progressbar',
        'aria-label': label,
        'aria-valuemin': tentu ? 0 : undefined,
        'aria-valuemax': tentu ? 100 : undefined,
        'aria-valuenow': tentu ? Math.round(pecahan * 100) : undefined,
      };
  return (
    <span
      className={className ? `lr-progres-bulat ${className}` : 'lr-progres-bulat'}
      data-tak-tentu={tentu ? undefined : ''}
      style={{ width: saiz, height: saiz, color: warna }}
      {...aria}
    >
      <svg width={saiz} height={saiz} viewBox={`0 0 ${saiz} ${saiz}`} aria-hidden="true" focusable="false">
        <circle
          cx={saiz / 2}
          cy={saiz / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={tebal}
          strokeLinecap="round"
          strokeDasharray={`${pecahan * lilitan} ${lilitan}`}
          transform={`rotate(-90 ${saiz / 2} ${saiz / 2})`}
        />
      </svg>
    </span>
  );
}
