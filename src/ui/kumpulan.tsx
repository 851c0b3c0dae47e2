import { useId, useState, type ReactNode } from 'react';
import { Ikon } from './ikon';
import './kumpulan.css';

export interface KumpulanProps {
  tajuk: ReactNode;
  subtajuk?: ReactNode;
  /** open at first (default collapsed) */
  bukaAwal?: boolean;
  /** controlled open state; leave absent to let the group keep its own */
  buka?: boolean;
  onBukaUbah?: (buka: boolean) => void;
  children: ReactNode;
}

/**
 * An expandable group: its header is a button (Enter/Space) with aria-expanded, its rows drawn
 * only while open. Opening touches no layout: the zone picker opens sixteen of these on a
 * search's first key, and a panel that measured itself on opening (for a height animation this
 * group does not have) made the phone lay the page out once per group.
 */
export function Kumpulan({ tajuk, subtajuk, bukaAwal = false, buka, onBukaUbah, children }: KumpulanProps) {
  const [bukaSendiri, setBukaSendiri] = useState(bukaAwal);
  const terbuka = buka ?? bukaSendiri;
  const idPanel = useId();
  const tukar = () => {
    if (buka === undefined) setBukaSendiri(!terbuka);
    onBukaUbah?.(!terbuka);
  };
  return (
    <div className="lr-kumpulan">
      <button type="button" className="lr-kumpulan__kepala" aria-expanded={terbuka} aria-controls={terbuka ? idPanel : undefined} data-panel-open={terbuka || undefined} onClick={tukar}>
        <span className="lr-jubin__teks">
          <span className="lr-kumpulan__tajuk">{tajuk}</span>
          {subtajuk !== undefined && <span className="lr-jubin__subtajuk">{subtajuk}</span>}
        </span>
        <Ikon nama="expand_more" className="lr-kumpulan__anak-panah" />
      </button>
      {terbuka && (
        <div id={idPanel} className="lr-kumpulan__panel">
          {children}
        </div>
      )}
    </div>
  );
}
