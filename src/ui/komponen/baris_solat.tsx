import type { CSSProperties } from 'react';
import { Ikon, type NamaIkon } from '../ikon';
import './baris_solat.css';

export interface BarisSolatProps {
  nama: string;
  masa: string;
  ikon: NamaIkon;
  keterangan?: string;
  /** the row's accent, a CSS colour (a token's `var(…)`); the theme accent when absent */
  warna?: string;
  /** the next prayer: highlighted */
  seterusnya: boolean;
  /** its time has passed: name and description muted */
  sudahLalu: boolean;
  /** icon drawn muted (Syuruk, which is not a prayer) */
  redup: boolean;
  /** its time has come and the next has not: it is the prayer of the moment */
  sekarang?: boolean;
}

/** Colour roles of one row, by state. "a" is the row's accent A; "a-45" is A at 45% and so on. */
export interface GayaBarisSolat {
  latar: 'permukaan' | 'permukaan-55';
  sempadan: 'a-45' | 'garis';
  kotakIkon: 'a' | 'a-alfa';
  ikon: 'putih' | 'teks-redup' | 'a-ikon';
  nama: { berat: 600 | 700; warna: 'teks' | 'teks-redup' };
  keterangan: 'keterangan' | 'keterangan-lalu';
  masa: { berat: 500 | 700; warna: 'a' | 'teks' | 'teks-redup' };
}

/** The row's styling table. A highlighted row always shows its name in the text colour. */
function gayaBarisSolat(p: { seterusnya: boolean; sudahLalu: boolean; redup: boolean; sekarang?: boolean }): GayaBarisSolat {
  const sekarang = p.sekarang === true;
  const warnaNama = p.seterusnya || sekarang || !p.sudahLalu ? 'teks' : 'teks-redup';
  return {
    latar: p.seterusnya ? 'permukaan' : 'permukaan-55',
    sempadan: p.seterusnya ? 'a-45' : 'garis',
    kotakIkon: p.seterusnya ? 'a' : 'a-alfa',
    ikon: p.seterusnya ? 'putih' : p.redup ? 'teks-redup' : 'a-ikon',
    nama: { berat: p.seterusnya ? 700 : 600, warna: warnaNama },
    keterangan: p.sudahLalu && !sekarang ? 'keterangan-lalu' : 'keterangan',
    masa: p.seterusnya ? { berat: 700, warna: 'a' } : { berat: 500, warna: warnaNama },
  };
}

export function BarisSolat({ nama, masa, ikon, keterangan, warna, seterusnya, sudahLalu, redup, sekarang = false }: BarisSolatProps) {
  const g = gayaBarisSolat({ seterusnya, sudahLalu, redup, sekarang });
  const gaya = warna === undefined ? undefined : ({ '--lr-a': warna } as CSSProperties);
  return (
    <div
      className="lr-baris-solat"
      style={gaya}
      data-seterusnya={seterusnya || undefined}
      data-sudah-lalu={sudahLalu || undefined}
      data-redup={redup || undefined}
      data-sekarang={sekarang || undefined}
      data-latar={g.latar}
      data-sempadan={g.sempadan}
      aria-current={seterusnya ? 'time' : undefined}
    >
      <span className="lr-baris-solat__kotak" data-latar={g.kotakIkon} data-warna={g.ikon}>
        <Ikon nama={ikon} saiz={21} />
      </span>
      <div className="lr-baris-solat__blok">
        <p className="lr-baris-solat__nama" data-warna={g.nama.warna} data-berat={g.nama.berat}>
          {nama}
          {sekarang && <span className="lr-baris-solat__sekarang">Sekarang</span>}
        </p>
        {keterangan !== undefined && (
          <p className="lr-baris-solat__keterangan" data-warna={g.keterangan}>
            {keterangan}
          </p>
        )}
      </div>
      <span className="lr-baris-solat__masa" data-warna={g.masa.warna} data-berat={g.masa.berat}>
        {masa}
      </span>
    </div>
  );
}
