import { useRef } from 'react';
import { SumberWaktu, type PenyelesaiJadual } from '../domain/jadual_hari';
import { NAMA_SOLAT, kunciSolat } from '../domain/solat';
import { namaBulan } from '../domain/tarikh';
import { WaktuSolat } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import { Kad } from '../ui/kad';
import { useSkalaMuat } from '../ui/skala_muat';

const KEPALA_JADUAL = 'Subuh      Zohor     Asar     Maghrib    Isyak';

/**
 * Every time line has the same characters in tabular figures, so one measured line sets the
 * scale of all lines of its weight (today's bold line is wider and has its own).
 */
const SKALA_JADUAL = [
  ['.lr-solat-jadual__kepala-teks', '--lr-solat-skala-kepala'],
  ['.lr-solat-jadual__baris:not([data-hari-ini]) .lr-solat-jadual__masa', '--lr-solat-skala-masa'],
  ['.lr-solat-jadual__baris[data-hari-ini] .lr-solat-jadual__masa', '--lr-solat-skala-hari-ini'],
] as const;

export interface JadualBulanProps {
  zon: Zon;
  jadual: PenyelesaiJadual;
  jam: () => Date;
}

/** The month of the clock (not of the day on show), one line per day. */
export function JadualBulan({ zon, jadual, jam }: JadualBulanProps) {
  const kad = useRef<HTMLDivElement>(null);
  useSkalaMuat(kad, SKALA_JADUAL);
  const kini = jam();
  const tahun = kini.getFullYear();
  const bulan = kini.getMonth();
  const hariIni = kini.getDate();
  const bilanganHari = new Date(tahun, bulan + 1, 0).getDate();
  const nama = namaBulan(bulan);

  const baris = [];
  for (let d = 1; d <= bilanganHari; d++) {
    const h = jadual.untukHari(zon, new Date(tahun, bulan, d));
    const masa = h.solatSahaja.map((s) => WaktuSolat.teks(s.jam));
    const ini = d === hariIni;
    const warna = h.sumber === SumberWaktu.rasmi ? (ini ? 'aksen' : 'redup') : 'emas';
    const label = masa.map((m, i) => `${NAMA_SOLAT[kunciSolat[i] ?? 'subuh']} ${m}`).join(', ');
    baris.push(
      <li
        key={d}
        className="lr-solat-jadual__baris"
        data-hari-ini={ini || undefined}
        data-sumber={h.sumber}
        aria-label={`${d} ${nama}${ini ? ' (hari ini)' : ''}, ${h.sumber === SumberWaktu.rasmi ? 'rasmi' : 'kiraan'}: ${label}`}
      >
        <span className="lr-solat-jadual__hari">{d}</span>
        <span className="lr-solat-jadual__ruang">
          <span className="lr-solat-jadual__masa" data-warna={warna}>
            {masa.join('   ')}
          </span>
        </span>
      </li>,
    );
  }

  return (
    <Kad className="lr-solat-jadual">
      <div ref={kad} className="lr-solat-jadual__isi">
        <div className="lr-solat-jadual__kepala" aria-hidden="true">
          <span className="lr-solat-jadual__hari" />
          <span className="lr-solat-jadual__ruang">
            <span className="lr-solat-jadual__kepala-teks">{KEPALA_JADUAL}</span>
          </span>
        </div>
        <ol className="lr-solat-jadual__senarai" aria-label={`Jadual ${nama} ${tahun}`}>
          {baris}
        </ol>
      </div>
    </Kad>
  );
}
