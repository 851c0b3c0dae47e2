/*
 * Stacks a large icon in a circle, a heading, an explanation and the caller's action for a screen
 * with nothing to show; it keeps no state, and `tindakan` handles its own presses.
 */
import type { ReactNode } from 'react';
import { Ikon, type NamaIkon } from '../ikon';
import './keadaan_kosong.css';

export interface KeadaanKosongProps {
  ikon: NamaIkon;
  tajuk: string;
  isi: string;
  /** the action below, usually a `Butang` */
  tindakan: ReactNode;
}

export function KeadaanKosong({ ikon, tajuk, isi, tindakan }: KeadaanKosongProps) {
  return (
    <div className="lr-keadaan-kosong">
      <div className="lr-keadaan-kosong__bulatan">
        <Ikon nama={ikon} saiz={38} />
      </div>
      <h2 className="lr-keadaan-kosong__tajuk">{tajuk}</h2>
      <p className="lr-keadaan-kosong__isi lr-t-badan-sederhana">{isi}</p>
      <div className="lr-keadaan-kosong__tindakan">{tindakan}</div>
    </div>
  );
}
