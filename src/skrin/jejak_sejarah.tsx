/*
 * Draws the history section of the tracker as either a month calendar or a list of twelve monthly
 * shares. SejarahJejak holds the chosen view and one month key such as '2025-03', from which the
 * year is derived, and passes them with today's date to GridBulan or PaparanTahun. Both take their
 * records from useJejak and show a loading line until these are there. Days and months are
 * compared as zero-padded text, whose alphabetical order is also date order, so that padding must
 * be kept.
 */
import { useEffect, useState } from 'react';
import { bacaHari, kiraBulan, kunciBulan, tambahBulan, type Tanda3 } from '../data/bulan_jejak';
import { NAMA_SOLAT, kunciSolat } from '../domain/solat';
import { hariMalaysia, kunciHari, namaBulan } from '../domain/tarikh';
import { ButangIkon } from '../ui/butang';
import { Kad } from '../ui/kad';
import { TajukSeksyen } from '../ui/komponen';
import { usePerkhidmatan } from './konteks';
import { useJejak } from './guna_jejak';
import './jejak_sejarah.css';

/**
 * Sunday comes first to match Date.getDay(), where Sunday is 0; GridBulan uses that number as the
 * count of blank cells before day 1.
 */
const HARI_PENDEK = ['Ahd', 'Isn', 'Sel', 'Rab', 'Kha', 'Jum', 'Sab'] as const;
/**
 * Must keep the same order as HARI_PENDEK, since the index of the short name picks the full one.
 */
const HARI_PENUH = ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'] as const;

/**
 * Here b counts from 1 while Date counts months from 0, so day 0 of month b is the last day of the
 * wanted month: (2025, 2, 0) is 28 February 2025, giving 28.
 */
const hariDalamBulan = (t: number, b: number): number => new Date(t, b, 0).getDate();

/** "12 Disember 2026: Subuh sudah, Zohor qada, …" — what a cell's marks say without their colours. */
function teksSel(tanda: readonly (Tanda3 | undefined)[]): string {
  const sudah = tanda.filter((t) => t === 'sudah').length;
  const qada = tanda.filter((t) => t === 'qada').length;
  if (sudah + qada === 0) return 'tiada solat ditanda';
  // Marks are matched to prayers by position, so tanda must follow the order of kunciSolat.
  // Whatever is neither 'sudah' nor 'qada', undefined included, reads as "belum".
  const butir = kunciSolat.map((s, i) => `${NAMA_SOLAT[s]} ${tanda[i] === 'sudah' ? 'sudah' : tanda[i] === 'qada' ? 'qada' : 'belum'}`).join(', ');
  return `${sudah} sudah solat${qada > 0 ? `, ${qada} qada` : ''}: ${butir}`;
}

/**
 * Lays one month out in rows of seven cells, null standing for a cell outside the month. The
 * coloured marks are hidden from screen readers, and teksSel gives each day's state in words
 * instead.
 */
function GridBulan({ bulan, hariIni }: { bulan: string; hariIni: string }) {
  const rekod = useJejak().bulan(bulan);
  const [t = 0, b = 1] = bulan.split('-').map(Number);
  if (rekod === undefined) return <p className="lr-sejarah-muat" role="status">Memuatkan…</p>;
  const bilanganHari = hariDalamBulan(t, b);
  // The weekday of the first, used as the number of blanks before it: March 2025 begins on a
  // Saturday, so 6.
  const mula = new Date(t, b - 1, 1).getDay();
  const sel: (number | null)[] = [...Array.from({ length: mula }, () => null), ...Array.from({ length: bilanganHari }, (_, i) => i + 1)];
  // Fills the last week so that the row count below is whole: 6 blanks and 31 days make 37 cells,
  // padded to 42, or 6 rows.
  while (sel.length % 7 !== 0) sel.push(null);
  const minggu = Array.from({ length: sel.length / 7 }, (_, i) => sel.slice(i * 7, i * 7 + 7));
  return (
    <table className="lr-sejarah-grid">
      <caption className="lr-sr">{`${namaBulan(b - 1)} ${t}: setiap hari lima tanda, Subuh hingga Isyak`}</caption>
      <thead>
        <tr>
          {HARI_PENDEK.map((h, i) => (
            <th key={h} scope="col">
              <abbr title={HARI_PENUH[i]}>{h}</abbr>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {minggu.map((m, i) => (
          <tr key={i}>
            {m.map((h, j) => {
              if (h === null) return <td key={j} />;
              const hari = `${bulan}-${String(h).padStart(2, '0')}`;
              // Works as a text comparison because both sides are padded: '2025-03-16' is after
              // '2025-03-15'. Without padStart, day 9 would sort after day 10.
              const akan = hari > hariIni;
              const tanda = bacaHari(rekod, h);
              return (
                <td key={j} data-akan={akan || undefined} data-hari-ini={hari === hariIni || undefined}>
                  <span className="lr-sejarah-nombor">{h}</span>
                  <span className="lr-sejarah-tanda" aria-hidden="true">
                    {!akan && tanda.map((x, k) => <span key={k} className="lr-sejarah-titik" data-tanda={x === 'sudah' || x === 'qada' ? x : undefined} />)}
                  </span>
                  <span className="lr-sr">{akan ? 'belum tiba' : teksSel(tanda)}</span>
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Gives each month's share of prayers done, counting a qada the same as a prayer on time.
 */
function PaparanTahun({ tahun, hariIni }: { tahun: number; hariIni: string }) {
  const jejak = useJejak();
  const bulan = Array.from({ length: 12 }, (_, i) => `${tahun}-${String(i + 1).padStart(2, '0')}`);
  // Holds the list back until all twelve months are loaded, so a month not yet read in is not
  // mistaken below for one without a record.
  if (!bulan.every((b) => jejak.dimuat(b))) return <p className="lr-sejarah-muat" role="status">Memuatkan…</p>;
  return (
    <ul className="lr-sejarah-tahun">
      {bulan.map((b, i) => {
        const rekod = jejak.bulan(b);
        // The current month ends at today, so days to come do not pull its share down: on
        // '2025-03-15' this is 15, while a past month takes its full length.
        const akhir = b === hariIni.slice(0, 7) ? Number(hariIni.slice(8, 10)) : hariDalamBulan(tahun, i + 1);
        if (b > hariIni.slice(0, 7) || rekod === undefined) {
          return (
            <li key={b} className="lr-sejarah-baris">
              <span className="lr-sejarah-nama-bulan">{namaBulan(i)}</span>
              <span className="lr-sejarah-kiraan">belum tiba</span>
            </li>
          );
        }
        // The record has five characters a day, so cutting it at akhir × 5 keeps the count to the
        // same days as the total: 75 characters for 15 days.
        const { sudah, qada } = kiraBulan(rekod.slice(0, akhir * 5));
        const jumlah = akhir * 5;
        // The total is at least 5, as akhir is never below 1, so there is no division by zero. For
        // example, 4 done of 75 is 5.3%, shown as 5%.
        const peratus = Math.round(((sudah + qada) / jumlah) * 100);
        return (
          <li key={b} className="lr-sejarah-baris">
            <span className="lr-sejarah-nama-bulan">{namaBulan(i)}</span>
            <span className="lr-sejarah-bar" aria-hidden="true">
              <span className="lr-sejarah-bar-isi" style={{ width: `${peratus}%` }} />
            </span>
            <span className="lr-sejarah-kiraan">
              {`${peratus}%`}
              <span className="lr-sr">{` ditunaikan: ${sudah} sudah solat${qada > 0 ? ` dan ${qada} qada` : ''} daripada ${jumlah} solat`}</span>
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The tracker's history, read from its store a month or a year at a time when shown: a month
 * as a calendar of five small marks a day, a year as the share of prayers done each month.
 */
export function SejarahJejak() {
  const { jam } = usePerkhidmatan();
  const hariIni = kunciHari(hariMalaysia(jam()));
  const bulanIni = kunciBulan(hariMalaysia(jam()));
  const [paparan, setPaparan] = useState<'bulan' | 'tahun'>('bulan');
  // One key serves both views, so switching from month to year and back returns to the same month.
  // bulanIni is only the starting value.
  const [bulan, setBulan] = useState(bulanIni);
  const jejak = useJejak();
  const tahun = Number(bulan.slice(0, 4));
  useEffect(() => {
    // The whole year is requested only when its view is open.
    if (paparan !== 'tahun') return;
    // The year's months, once read in, step the tracker's version, which draws them.
    jejak.muat(`${tahun}-01`, `${tahun}-12`).catch((ralat: unknown) => console.debug(`gagal baca jejak ${tahun}: ${String(ralat)}`));
  }, [jejak, paparan, tahun]);

  const langkah = paparan === 'bulan' ? 1 : 12;
  // The year view compares years only: from 2024-08 one may go forward while today is in 2025-03,
  // although twelve months on would be too far. gerak corrects that landing.
  const bolehMaju = paparan === 'bulan' ? tambahBulan(bulan, 1) <= bulanIni : tahun < Number(bulanIni.slice(0, 4));
  const [t = 0, b = 1] = bulan.split('-').map(Number);
  const tajuk = paparan === 'bulan' ? `${namaBulan(b - 1)} ${t}` : String(tahun);
  const gerak = (n: number): void => {
    const baru = tambahBulan(bulan, n * langkah);
    // Keeps the month between January 1900 and the current one. In the year view, 2024-08 plus 12
    // months is 2025-08, which is pulled back to 2025-03 if that is the current month.
    setBulan(baru > bulanIni ? bulanIni : baru < '1900-01' ? '1900-01' : baru);
  };

  return (
    <section className="lr-sejarah" aria-labelledby="lr-sejarah-tajuk">
      <div className="lr-sejarah-kepala" id="lr-sejarah-tajuk">
        <TajukSeksyen tajuk="Sejarah" />
      </div>
      <Kad className="lr-sejarah-kad">
        <div className="lr-sejarah-pilih" role="group" aria-label="Paparan sejarah">
          {(['bulan', 'tahun'] as const).map((p) => (
            <button key={p} type="button" className="lr-butang-pilih" aria-pressed={paparan === p} onClick={() => setPaparan(p)}>
              {p === 'bulan' ? 'Bulan' : 'Tahun'}
            </button>
          ))}
        </div>
        <div className="lr-sejarah-navigasi">
          <ButangIkon ikon="chevron_left" aria-label={paparan === 'bulan' ? 'Bulan sebelumnya' : 'Tahun sebelumnya'} onClick={() => gerak(-1)} />
          <p className="lr-sejarah-tajuk-tempoh" aria-live="polite">
            {tajuk}
          </p>
          <ButangIkon ikon="chevron_right" aria-label={paparan === 'bulan' ? 'Bulan seterusnya' : 'Tahun seterusnya'} disabled={!bolehMaju} onClick={() => gerak(1)} />
        </div>
        {paparan === 'bulan' ? <GridBulan bulan={bulan} hariIni={hariIni} /> : <PaparanTahun tahun={tahun} hariIni={hariIni} />}
        {paparan === 'bulan' && (
          <p className="lr-sejarah-petunjuk lr-t-badan-kecil" aria-hidden="true">
            <span className="lr-sejarah-titik" data-tanda="sudah" /> sudah solat <span className="lr-sejarah-titik" data-tanda="qada" /> qada{' '}
            <span className="lr-sejarah-titik" /> belum ditanda
          </p>
        )}
      </Kad>
    </section>
  );
}
