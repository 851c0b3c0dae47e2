import type { ReactNode } from 'react';
import { Collapsible } from '@base-ui/react/collapsible';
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

/** An expandable group: its header is a button (Enter/Space) with aria-expanded. */
export function Kumpulan({ tajuk, subtajuk, bukaAwal = false, buka, onBukaUbah, children }: KumpulanProps) {
  return (
    <Collapsible.Root className="lr-kumpulan" defaultOpen={bukaAwal} open={buka} onOpenChange={onBukaUbah ? (b) => onBukaUbah(b) : undefined}>
      <Collapsible.Trigger className="lr-kumpulan__kepala">
        <span className="lr-jubin__teks">
          <span className="lr-kumpulan__tajuk">{tajuk}</span>
          {subtajuk !== undefined && <span className="lr-jubin__subtajuk">{subtajuk}</span>}
        </span>
        <Ikon nama="expand_more" className="lr-kumpulan__anak-panah" />
      </Collapsible.Trigger>
      <Collapsible.Panel className="lr-kumpulan__panel">{children}</Collapsible.Panel>
    </Collapsible.Root>
  );
}
