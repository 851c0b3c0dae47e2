/*
 * Draws one Ramadan as a table and lets the user print it or take it away as a calendar file. A
 * single list of days from hariImsakiah feeds the rows, the notes and the file, so the three
 * agree. Printing runs through state: the button sets a flag, the print view mounts, an effect
 * opens the dialog, and the afterprint event clears the flag. Sharing builds the file, offers it
 * to kongsiFail and falls back to muatTurun when that answers false. Both actions are drawn on the
 * web platform only.
 */
import { useEffect, useState } from 'react';
import { SumberHijri } from '../domain/hijrah';
import { janaIcs } from '../domain/ics';
import { SumberWaktu, type PenyelesaiJadual } from '../domain/jadual_hari';
import { adakahJumaat, type BulanRamadan } from '../domain/ramadan';
import { hariMalaysia, hariSama, namaBulan, namaHari } from '../domain/tarikh';
import { WaktuSolat } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import { Butang } from '../ui/butang';
import { useSnek } from '../ui/snek';
import { CetakImsakiah, hariImsakiah, notaImsakiah } from './cetak_jadual_imsakiah';
import { SINGKATAN_HARI } from './jadual_bulan';
import { tajukImsakiah } from './jadual_imsakiah_tawar';
import { kongsiFail, muatTurun } from './eksport_jadual';
import { usePerkhidmatan } from './konteks';

/**
 * Takes a zero-based month, as getMonth gives it: 1 becomes "Feb" from Februari, and 2 stays
 * "Mac".
 */
const singkatanBulan = (indeks: number): string => namaBulan(indeks).slice(0, 3);
/**
 * A missing time shows as a dash, so null never reaches WaktuSolat.teks.
 */
const teksMasa = (jam: number | null): string => (jam === null ? '—' : WaktuSolat.teks(jam));

export interface JadualImsakiahProps {
  zon: Zon;
  /**
   * Besides the days, its store supplies the user's Hijri shift for the notes, taken as 0 when
   * unset.
   */
  jadual: PenyelesaiJadual;
  /**
   * Which Ramadan is shown: it settles the days listed, the title and the Hijri year in the file's
   * name.
   */
  ramadan: BulanRamadan;
}

/**
 * The Ramadan timetable (Jadual Imsakiah) of the zone: each day of the fast with its Hijri day,
 * Imsak, the six times and Maghrib as the breaking of the fast; computed days in gold and computed
 * Hijri days starred, as in the month table. On the web it prints on one A4 page and shares as a
 * calendar file, as the month table does.
 */
export function JadualImsakiah({ zon, jadual, ramadan }: JadualImsakiahProps) {
  const { jam, jenisPlatform } = usePerkhidmatan();
  const snek = useSnek();
  const [cetak, setCetak] = useState(false);
  // True while a file is being built and handed over; the print button is disabled meanwhile.
  const [sibuk, setSibuk] = useState(false);

  // The view is in the page before the print dialog opens; it goes once the print is over.
  useEffect(() => {
    // The effect runs again when the flag falls back to false, and must not open a second dialog
    // then.
    if (!cetak) return;
    const selesai = () => setCetak(false);
    // Registered before print is called: where print blocks until the dialog closes, afterprint
    // can fire before the call returns, and a later listener would miss it and leave the view in
    // the page.
    window.addEventListener('afterprint', selesai);
    window.print();
    // Runs when the flag clears and also when the timetable is closed with the print view still
    // up, so no listener outlives the component.
    return () => window.removeEventListener('afterprint', selesai);
  }, [cetak]);

  const hari = hariImsakiah(jadual, zon, ramadan);
  // Today by Malaysian date, not the device's own, so the marked row is right for a user in
  // another time zone.
  const hariIni = hariMalaysia(jam());
  const tajuk = tajukImsakiah(ramadan);

  const kongsi = async (): Promise<void> => {
    // Turns away a click that comes while an earlier share is still waiting on the system's sheet.
    if (sibuk) return;
    setSibuk(true);
    try {
      // Built inside the try, so a failure in making the calendar text also ends in the message
      // below. The stamp is the clock at the click, not at the last render.
      const teks = janaIcs({ zon, hari, dicap: jam(), nama: `${tajuk} — ${zon.kod}` });
      const fail = new File([teks], `imsakiah-${zon.kod}-${ramadan.tahun}H.ics`, { type: 'text/calendar' });
      // True also covers a sheet the user closed, so cancelling does not set off a download. Only
      // false leads to the download, with a message saying why a file was saved instead.
      if (!(await kongsiFail(fail))) {
        muatTurun(fail);
        snek.tunjuk({ teks: `Perkongsian fail tidak disokong di sini, jadi ${fail.name} dimuat turun.` });
      }
    } catch (ralat) {
      // kongsiFail already turns a failed share into false, so what arrives here comes mainly from
      // building the file or from the download.
      console.debug(`gagal kongsi jadual imsakiah: ${String(ralat)}`);
      snek.tunjuk({ teks: 'Jadual Imsakiah tidak dapat dikongsi. Cuba lagi.' });
    } finally {
      // Reached after a share, a download or an error alike; without it one failure would leave
      // the buttons blocked.
      setSibuk(false);
    }
  };

  return (
    <div className="lr-imsakiah">
      <div className="lr-solat-jadual__gulung" tabIndex={0} role="region" aria-label={`${tajuk}, zon ${zon.kod}`}>
        <table className="lr-solat-jadual__jadual lr-imsakiah__jadual">
          <caption className="lr-solat-jadual__kapsyen">{`${tajuk} · ${zon.kod}`}</caption>
          <thead>
            <tr>
              <th scope="col" className="lr-solat-jadual__kepala-hari">
                Ramadan
              </th>
              {['Imsak', 'Subuh', 'Syuruk', 'Zohor', 'Asar'].map((n) => (
                <th key={n} scope="col" className="lr-solat-jadual__kepala">
                  {n}
                </th>
              ))}
              <th scope="col" className="lr-solat-jadual__kepala">
                Maghrib
                <span className="lr-imsakiah__kecil">berbuka</span>
              </th>
              <th scope="col" className="lr-solat-jadual__kepala">
                Isyak
              </th>
            </tr>
          </thead>
          <tbody>
            {hari.map((h) => {
              // Official or computed is decided day by day, so one table can mix both. A computed
              // day is gold even when it is today; the accent colour goes to today only if its
              // times are official.
              const rasmi = h.sumber === SumberWaktu.rasmi;
              const ini = hariSama(h.tarikh, hariIni);
              // Kept apart from rasmi: this concerns the source of the Hijri date and adds the
              // star, while rasmi concerns the times and sets the colour.
              const anggaran = h.tarikhHijri.sumber === SumberHijri.anggaran;
              const t = h.tarikh;
              const w = h.waktu;
              // The order must match the column headings, Imsak first and Isyak last. The cells
              // below also rely on it: index 3 is taken to be Zohor, which carries the Jumaat
              // label on Fridays.
              const masa = [h.tambahan.imsak, w.subuh, w.syuruk, w.zohor, w.asar, w.maghrib, w.isyak];
              return (
                <tr
                  key={t.getTime()}
                  className="lr-solat-jadual__baris"
                  data-hari-ini={ini || undefined}
                  data-sumber={h.sumber}
                  aria-current={ini ? 'date' : undefined}
                >
                  <th scope="row" className="lr-solat-jadual__hari">
                    <span className="lr-sr">Ramadan hari ke-</span>
                    <span className="lr-imsakiah__ke">{h.tarikhHijri.hari}</span>
                    {anggaran && <span aria-hidden="true">*</span>}
                    {anggaran && <span className="lr-sr"> (anggaran)</span>}
                    <span className="lr-solat-jadual__hijri">
                      <span className="lr-sr">, </span>
                      {`${SINGKATAN_HARI[namaHari(t)] ?? namaHari(t)} ${t.getDate()} ${singkatanBulan(t.getMonth())}`}
                    </span>
                    {ini && <span className="lr-sr"> (hari ini)</span>}
                    {!rasmi && <span className="lr-sr">, kiraan</span>}
                  </th>
                  {masa.map((jamMasa, i) => (
                    <td key={i} className="lr-solat-jadual__masa" data-warna={rasmi ? (ini ? 'aksen' : 'redup') : 'emas'}>
                      <span className="lr-solat-jadual__nilai">{teksMasa(jamMasa)}</span>
                      {i === 3 && adakahJumaat(t) && <span className="lr-solat-jadual__jumaat">Jumaat</span>}
                    </td>
                  ))}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {notaImsakiah(hari, jadual.simpanan.pelarasanHijrah ?? 0, 'Waktu berwarna emas ialah kiraan aplikasi: tiada waktu rasmi disimpan untuk hari itu.').map((n) => (
        <p key={n} className="lr-solat-jadual__nota">
          {n}
        </p>
      ))}
      {jenisPlatform === 'web' ? (
        <div className="lr-eksport__tindakan lr-imsakiah__tindakan">
          <Butang jenis="tonal" ikon="print" disabled={sibuk} onClick={() => setCetak(true)}>
            Cetak / PDF
          </Butang>
          <Butang jenis="tonal" ikon="share" sibuk={sibuk} onClick={() => void kongsi()}>
            Kongsi
          </Butang>
        </div>
      ) : (
        <p className="lr-solat-jadual__nota">Cetakan dan perkongsian Jadual Imsakiah tersedia dalam versi pelayar Lumirasta.</p>
      )}
      {cetak && <CetakImsakiah zon={zon} jadual={jadual} ramadan={ramadan} jam={jam} />}
    </div>
  );
}
