/*
 * Shows an icon beside a title and body text; it picks no colours itself but passes the tone on as
 * `data-nada`.
 */
import { Ikon, type NamaIkon } from '../ikon';
import { NadaInfo } from '../palet';
import './kad_info.css';

/**
 * Passed on from here because the folder's index exports it together with `KadInfo`.
 */
export { NadaInfo };

export interface KadInfoProps {
  ikon: NamaIkon;
  tajuk: string;
  isi: string;
  nada: NadaInfo;
}

export function KadInfo({ ikon, tajuk, isi, nada }: KadInfoProps) {
  return (
    <div className="lr-kad-info" data-nada={nada}>
      <Ikon nama={ikon} saiz={19} className="lr-kad-info__ikon" />
      <div className="lr-kad-info__blok">
        <p className="lr-kad-info__tajuk">{tajuk}</p>
        <p className="lr-kad-info__isi">{isi}</p>
      </div>
    </div>
  );
}
