import type { ReactNode } from 'react';
import { ButangIkon } from './butang';
import { useHalamanSemasa } from './halaman';
import './bar_aplikasi.css';

export interface BarAplikasiProps {
  tajuk: string;
  /**
   * What the back control does. Inside a pushed page it defaults to closing that page;
   * pass `false` to show no back control there.
   */
  onKembali?: (() => void) | false;
  /** controls at the right end */
  tindakan?: ReactNode;
}

/** Top app bar: page background, no elevation, title not centred (headline small). */
export function BarAplikasi({ tajuk, onKembali, tindakan }: BarAplikasiProps) {
  const halaman = useHalamanSemasa();
  const kembali = onKembali === false ? undefined : (onKembali ?? (halaman ? () => halaman.tutup() : undefined));
  return (
    <header className="lr-bar-aplikasi">
      {kembali && <ButangIkon ikon="arrow_back" aria-label="Kembali" onClick={kembali} />}
      <h1 className="lr-bar-aplikasi__tajuk" data-ada-kembali={kembali ? '' : undefined}>
        {tajuk}
      </h1>
      {tindakan !== undefined && <div className="lr-bar-aplikasi__tindakan">{tindakan}</div>}
    </header>
  );
}
