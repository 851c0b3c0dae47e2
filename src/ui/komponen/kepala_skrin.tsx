import type { ReactNode } from 'react';
import { useGambar } from './gambar';
import './kepala_skrin.css';

export interface KepalaSkrinProps {
  tajuk: string;
  /** one line, or two with "\n"; may hold a control (the prayer screen's zone) */
  subtajuk: ReactNode;
  /** handwritten tagline */
  slogan: string;
  /** asset path of the illustration, e.g. "assets/img/kepala-solat.webp" */
  gambar: string;
  /** a control at the right of the title block */
  tindakan?: ReactNode;
}

export function KepalaSkrin({ tajuk, subtajuk, slogan, gambar, tindakan }: KepalaSkrinProps) {
  const g = useGambar(gambar);
  return (
    <header className="lr-kepala-skrin">
      <div className="lr-kepala-skrin__gambar" aria-hidden="true" data-gambar-gagal={g.gagal || undefined}>
        {!g.gagal && !g.tertunda && <img src={g.url} alt="" height={186} decoding="async" onError={g.onError} />}
      </div>
      <div className="lr-kepala-skrin__teks">
        <div className="lr-kepala-skrin__atas">
          <div className="lr-kepala-skrin__blok">
            <h1 className="lr-kepala-skrin__tajuk">{tajuk}</h1>
            <p className="lr-kepala-skrin__subtajuk">{subtajuk}</p>
          </div>
          {tindakan !== undefined && <div className="lr-kepala-skrin__tindakan">{tindakan}</div>}
        </div>
        <div className="lr-kepala-skrin__bawah">
          <span className="lr-kepala-skrin__bar" aria-hidden="true" />
          <p className="lr-kepala-skrin__slogan">{slogan}</p>
        </div>
      </div>
    </header>
  );
}
