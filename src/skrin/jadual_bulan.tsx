import { useMemo } from 'react';
import { NAMA_KAEDAH_HIJRAH, SumberHijri, pelarasanSah, teksHijriPendek } from '../domain/hijrah';
import { SumberWaktu, type PenyelesaiJadual } from '../domain/jadual_hari';
import { adakahJumaat } from '../domain/ramadan';
import { NAMA_SOLAT, kunciSolat } from '../domain/solat';
import { masaMalaysia, namaBulan, namaHari } from '../domain/tarikh';
import { tarikhPentingPada } from '../domain/tarikh_penting';
import { WaktuSolat } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import { Butang } from '../ui/butang';
import { Ikon } from '../ui/ikon';
import { Kad } from '../ui/kad';
import { useNilaiSelepasLukis } from '../ui/selepas_lukis';
import { useVersiWaktu } from './guna_tetapan';
import { TawarImsakiah } from './jadual_imsakiah_tawar';
import './jadual_bulan.css';

/** A calendar month: year and month 1–12. */
export interface BulanKalendar {
  readonly tahun: number;
  readonly bulan: number;
}

/** The month `langkah` months from `b` (negative: earlier), across years as needed. */
export function anjakBulan(b: BulanKalendar, langkah: number): BulanKalendar {
  const indeks = b.tahun * 12 + (b.bulan - 1) + langkah;
  return { tahun: Math.floor(indeks / 12), bulan: (((indeks % 12) + 12) % 12) + 1 };
}

/** Short weekday names that tell every day apart (one letter gives "S" for Selasa and Sabtu alike). */
export const SINGKATAN_HARI: Readonly<Record<string, string>> = {
  Isnin: 'Isn',
  Selasa: 'Sel',
  Rabu: 'Rab',
  Khamis: 'Kha',
  Jumaat: 'Jum',
  Sabtu: 'Sab',
  Ahad: 'Ahd',
};

export const teksBulan = (b: BulanKalendar): string => `${namaBulan(b.bulan - 1)} ${b.tahun}`;

export interface JadualBulanProps {
  zon: Zon;
  penyelesai: PenyelesaiJadual;
  jam: () => Date;
  /** The month shown; the clock's Malaysian month when absent. */
  dipapar?: BulanKalendar | null;
  /** Steps the month shown, or (null) back to the clock's. Without it the table has no controls. */
  onTukar?: (bulan: BulanKalendar | null) => void;
}

/** The note under a table with computed Hijri dates; it names the user's shift when there is one. */
export function notaHijriAnggaran(pelarasan: number): string {
  const p = pelarasanSah(pelarasan);
  const laras = p === 0 ? '' : `, dilaraskan ${p > 0 ? '+' : '−'}${Math.abs(p)} hari`;
  return `Tarikh Hijrah bertanda * ialah anggaran (${NAMA_KAEDAH_HIJRAH}${laras}): tiada tarikh rasmi disimpan untuk hari itu.`;
}

/** A month's rows, and what the notes under the table need to know of its days. */
function barisBulan(penyelesai: PenyelesaiJadual, zon: Zon, tahun: number, bulan: number, hariIni: number) {
  const bilanganHari = new Date(tahun, bulan + 1, 0).getDate();
  let adaKiraan = false;
  let adaRasmi = false;
  let adaHijriAnggaran = false;
  const penting: { hari: number; nama: string; anggaran: boolean }[] = [];

  const baris = [];
  for (let d = 1; d <= bilanganHari; d++) {
    const tarikh = new Date(tahun, bulan, d);
    const h = penyelesai.untukHari(zon, tarikh);
    const rasmi = h.sumber === SumberWaktu.rasmi;
    if (rasmi) adaRasmi = true;
    else adaKiraan = true;
    const ini = d === hariIni;
    const hariMinggu = namaHari(tarikh);
    const hijri = h.tarikhHijri;
    const anggaran = hijri.sumber === SumberHijri.anggaran;
    if (anggaran) adaHijriAnggaran = true;
    const namaPenting = tarikhPentingPada(hijri);
    if (namaPenting !== null) penting.push({ hari: d, nama: namaPenting, anggaran });
    const jumaat = adakahJumaat(tarikh);
    baris.push(
      <tr
        key={d}
        className="lr-solat-jadual__baris"
        data-hari-ini={ini || undefined}
        data-sumber={h.sumber}
        data-penting={namaPenting !== null || undefined}
        aria-current={ini ? 'date' : undefined}
      >
        <th scope="row" className="lr-solat-jadual__hari">
          <span className="lr-solat-jadual__minggu" aria-hidden="true">
            {SINGKATAN_HARI[hariMinggu] ?? hariMinggu}
          </span>
          <span className="lr-sr">{`${hariMinggu}, `}</span>
          <span className="lr-solat-jadual__nombor">{d}</span>
          <span className="lr-solat-jadual__hijri" data-sumber={hijri.sumber}>
            <span className="lr-sr">, </span>
            {teksHijriPendek(hijri)}
            {anggaran && <span aria-hidden="true">*</span>}
            {anggaran && <span className="lr-sr"> (anggaran)</span>}
            {namaPenting !== null && <span className="lr-sr">{`, ${namaPenting}`}</span>}
          </span>
          {ini && <span className="lr-sr"> (hari ini)</span>}
          {!rasmi && <span className="lr-sr">, kiraan</span>}
        </th>
        {h.solatSahaja.map((s) => (
          <td key={s.kunci} className="lr-solat-jadual__masa" data-warna={rasmi ? (ini ? 'aksen' : 'redup') : 'emas'}>
            <span className="lr-solat-jadual__nilai">{WaktuSolat.teks(s.jam)}</span>
            {jumaat && s.kunci === 'zohor' && <span className="lr-solat-jadual__jumaat">Jumaat</span>}
          </td>
        ))}
      </tr>,
    );
  }

  return { baris, adaKiraan, adaRasmi, adaHijriAnggaran, penting };
}

/**
 * A Malaysian month as a table: a row per day with its Hijri date, a column per prayer, Friday's
 * Zohor named Jumaat. Computed days are in gold, and the note under the table says so when it
 * has any; the month's marked dates are listed under it. Its controls step to the months before
 * and after (official where stored, computed otherwise) and back to the clock's month.
 */
export function JadualBulan({ zon, penyelesai, jam, dipapar, onTukar }: JadualBulanProps) {
  const kini = masaMalaysia(jam());
  const bulanIni = { tahun: kini.tahun, bulan: kini.bulan };
  const papar = dipapar ?? bulanIni;
  const paparSemasa = papar.tahun === bulanIni.tahun && papar.bulan === bulanIni.bulan;
  // A step to another month shows its name at once; its thirty-odd rows follow once that frame is
  // painted (on a slow phone they cost more than the tap's frame), the table marked busy till then.
  const kunciPapar = `${papar.tahun}-${papar.bulan}`;
  const kunciJadual = useNilaiSelepasLukis(kunciPapar);
  const [tahun = papar.tahun, bulanSatu = papar.bulan] = kunciJadual.split('-').map(Number);
  const bulan = bulanSatu - 1;
  const semasa = tahun === bulanIni.tahun && bulanSatu === bulanIni.bulan;
  const nama = namaBulan(bulan);
  const hariIni = semasa ? kini.hari : 0;
  const versi = useVersiWaktu();
  // The rows are kept between renders: a tap's frame (a step, the prayer screen redrawn for its
  // clock) does not compute and compare thirty-odd days again while their month, today, the zone
  // and what the days are read from stay the same.
  const { baris, adaKiraan, adaRasmi, adaHijriAnggaran, penting } = useMemo(
    () => barisBulan(penyelesai, zon, tahun, bulan, hariIni),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- versi: the store the days are read from changed
    [penyelesai, zon, tahun, bulan, hariIni, versi],
  );

  const sebelum = anjakBulan(papar, -1);
  const selepas = anjakBulan(papar, 1);
  return (
    <Kad className="lr-solat-jadual">
      {onTukar && (
        <div className="lr-solat-jadual__navigasi">
          <button
            type="button"
            className="lr-solat-jadual__langkah"
            aria-label={`Bulan sebelumnya: ${teksBulan(sebelum)}`}
            onClick={() => onTukar(sebelum)}
          >
            <Ikon nama="chevron_left" saiz={22} />
          </button>
          <p className="lr-solat-jadual__bulan" aria-live="polite">
            {teksBulan(papar)}
          </p>
          <button
            type="button"
            className="lr-solat-jadual__langkah"
            aria-label={`Bulan berikutnya: ${teksBulan(selepas)}`}
            onClick={() => onTukar(selepas)}
          >
            <Ikon nama="chevron_right" saiz={22} />
          </button>
        </div>
      )}
      {onTukar && !paparSemasa && (
        <div className="lr-solat-jadual__kembali">
          <Butang jenis="teks" ikon="today" onClick={() => onTukar(null)}>
            {`Kembali ke bulan ini (${teksBulan(bulanIni)})`}
          </Butang>
        </div>
      )}
      {/* Large text makes the table wider than a phone: it scrolls sideways in its own box, never the page. */}
      <div className="lr-solat-jadual__gulung" tabIndex={0} role="region" aria-label={`Jadual waktu ${nama} ${tahun}`} aria-busy={kunciJadual !== kunciPapar || undefined}>
        <table className="lr-solat-jadual__jadual">
          <caption className={onTukar ? 'lr-sr' : 'lr-solat-jadual__kapsyen'}>{`${nama} ${tahun}`}</caption>
          <thead>
            <tr>
              <th scope="col" className="lr-solat-jadual__kepala-hari">
                Hari
              </th>
              {kunciSolat.map((k) => (
                <th key={k} scope="col" className="lr-solat-jadual__kepala">
                  {NAMA_SOLAT[k]}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>{baris}</tbody>
        </table>
      </div>
      {adaKiraan && (
        <p className="lr-solat-jadual__nota">
          <span className="lr-solat-jadual__contoh" aria-hidden="true">
            00:00
          </span>{' '}
          {adaRasmi
            ? 'Waktu berwarna emas ialah kiraan aplikasi: tiada waktu rasmi disimpan untuk hari itu.'
            : `Waktu berwarna emas ialah kiraan aplikasi: tiada waktu rasmi disimpan untuk ${nama} ${tahun}.`}
        </p>
      )}
      {adaHijriAnggaran && <p className="lr-solat-jadual__nota">{notaHijriAnggaran(penyelesai.simpanan.pelarasanHijrah ?? 0)}</p>}
      {penting.length > 0 && (
        <ul className="lr-solat-jadual__penting" aria-label={`Tarikh penting ${nama} ${tahun}`}>
          {penting.map((p) => (
            <li key={p.hari}>
              <span className="lr-solat-jadual__penting-hari">{`${p.hari} ${nama}`}</span>
              {` ${p.nama}${p.anggaran ? ' (anggaran)' : ''}`}
            </li>
          ))}
        </ul>
      )}
      <TawarImsakiah zon={zon} penyelesai={penyelesai} jam={jam} />
    </Kad>
  );
}
