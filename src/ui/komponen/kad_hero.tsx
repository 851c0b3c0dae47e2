/*
 * Draws a hero card: a star pattern behind, a label with an optional pill on top, and below them a
 * round badge beside the title, subtitle and time. `useGambar` decides what the badge holds: the
 * picture, or `ikon` once the picture has failed. The progress ring goes around the badge, and its
 * value is clamped to 0..1 before it reaches the painter. The texts are shown exactly as the
 * caller gives them.
 */
import { Ikon, type NamaIkon } from '../ikon';
import { tokenTetap } from '../palet';
import { useGambar } from './gambar';
import { _CincinKemajuan, _CorakHero, hadkan01 } from './pelukis';
import './kad_hero.css';

export interface KadHeroProps {
  label: string;
  tajuk: string;
  masa: string;
  subtajuk: string;
  /** shown in the badge only when `gambar` cannot be loaded */
  ikon: NamaIkon;
  /**
   * Left out only when undefined; an empty string would still draw an empty pill.
   */
  lencana?: string;
  /** asset path of the badge image, e.g. "assets/img/ikon-masjid.webp" */
  gambar: string;
  /** progress fraction drawn as a ring about the badge; no ring when absent */
  kemajuan?: number;
}

const PUTIH = tokenTetap('putih');
const PUTIH_25 = tokenTetap('putih25');

/**
 * A `kemajuan` of 0 is not the same as none: 0 still draws the ring's track, without an arc, while
 * undefined draws no ring at all.
 */
export function KadHero({ label, tajuk, masa, subtajuk, ikon, lencana, gambar, kemajuan }: KadHeroProps) {
  const g = useGambar(gambar);
  return (
    <section className="lr-kad-hero">
      <_CorakHero />
      <div className="lr-kad-hero__isi">
        <div className="lr-kad-hero__atas">
          <span className="lr-kad-hero__label">{label}</span>
          {lencana !== undefined && <span className="lr-kad-hero__lencana">{lencana}</span>}
        </div>
        <div className="lr-kad-hero__utama">
          <div className="lr-kad-hero__lencana-gambar">
            {kemajuan !== undefined && (
              <_CincinKemajuan nilai={hadkan01(kemajuan)} warna={PUTIH} warnaLatar={PUTIH_25} lebar={56} tinggi={56} />
            )}
            <span className="lr-kad-hero__bulatan" data-gambar-gagal={g.gagal || undefined}>
              {g.gagal ? (
                <Ikon nama={ikon} saiz={23} warna={PUTIH} />
              ) : (
                <img src={g.url} alt="" width={30} height={30} decoding="async" onError={g.onError} />
              )}
            </span>
          </div>
          <div className="lr-kad-hero__teks">
            <div className="lr-kad-hero__blok">
              <p className="lr-kad-hero__tajuk">{tajuk}</p>
              <p className="lr-kad-hero__subtajuk">{subtajuk}</p>
            </div>
            <span className="lr-kad-hero__masa">{masa}</span>
          </div>
        </div>
      </div>
    </section>
  );
}
