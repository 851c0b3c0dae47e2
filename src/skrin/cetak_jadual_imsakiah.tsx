import { createPortal } from 'react-dom';
import { SumberHijri } from '../domain/hijrah';
import { SumberWaktu, type PenyelesaiJadual, type WaktuSatuHari } from '../domain/jadual_hari';
import type { BulanRamadan } from '../domain/ramadan';
import { masaMalaysia, namaBulan, namaHari } from '../domain/tarikh';
import { WaktuSolat } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import { notaHijriAnggaran } from './jadual_bulan';
import { tajukImsakiah } from './jadual_imsakiah_tawar';
import './cetak_jadual.css';

/** Every day of the Ramadan as the resolver gives it: official where stored, computed otherwise. */
export function hariImsakiah(jadual: PenyelesaiJadual, zon: Zon, ramadan: BulanRamadan): WaktuSatuHari[] {
  return ramadan.hari.map((d) => jadual.untukHari(zon, d));
}

/**
 * What every copy of the timetable says under it, so that a printed page stands on its own;
 * `kiraan` is how this copy tells computed days, said when it has any.
 */
export function notaImsakiah(hari: readonly WaktuSatuHari[], pelarasan: number, kiraan: string): string[] {
  const nota = ['Imsak: waktu berjaga-jaga, kira-kira 10 minit sebelum Subuh; sahur sah hingga masuk waktu Subuh. Berbuka puasa pada waktu Maghrib.'];
  if (hari.some((h) => h.sumber !== SumberWaktu.rasmi)) nota.push(kiraan);
  if (hari.some((h) => h.tarikhHijri.sumber === SumberHijri.anggaran)) nota.push(notaHijriAnggaran(pelarasan));
  return nota;
}

const teksMasa = (jam: number | null): string => (jam === null ? '—' : WaktuSolat.teks(jam));

export interface CetakImsakiahProps {
  zon: Zon;
  jadual: PenyelesaiJadual;
  ramadan: BulanRamadan;
  jam: () => Date;
}

/**
 * The Ramadan timetable's print view, straight under <body> like the month's (the same print
 * stylesheet hides the app beside it): the whole month of the fast on one A4 page.
 */
export function CetakImsakiah({ zon, jadual, ramadan, jam }: CetakImsakiahProps) {
  const m = masaMalaysia(jam());
  const hari = hariImsakiah(jadual, zon, ramadan);
  const tajuk = tajukImsakiah(ramadan);
  return createPortal(
    <div className="lr-cetak" data-dicetak={`${m.tahun}-${m.bulan}-${m.hari}`}>
      <section className="lr-cetak__halaman" aria-label={tajuk}>
        <header className="lr-cetak__kepala">
          <h1 className="lr-cetak__tajuk">{tajuk}</h1>
          <p className="lr-cetak__zon">{`Zon ${zon.kod} — ${zon.kawasan} (${zon.negeri})`}</p>
        </header>
        <table className="lr-cetak__jadual">
          <thead>
            <tr>
              <th scope="col">Ramadan</th>
              <th scope="col">Tarikh</th>
              <th scope="col">Imsak</th>
              <th scope="col">Subuh</th>
              <th scope="col">Syuruk</th>
              <th scope="col">Zohor</th>
              <th scope="col">Asar</th>
              <th scope="col">Maghrib (berbuka)</th>
              <th scope="col">Isyak</th>
              <th scope="col">Sumber</th>
            </tr>
          </thead>
          <tbody>
            {hari.map((h) => {
              const w = h.waktu;
              const anggaran = h.tarikhHijri.sumber === SumberHijri.anggaran;
              return (
                <tr key={h.tarikh.getTime()} data-sumber={h.sumber}>
                  <th scope="row" className="lr-cetak__hijri">{`${h.tarikhHijri.hari}${anggaran ? '*' : ''}`}</th>
                  <td className="lr-cetak__hijri">{`${namaHari(h.tarikh)} ${h.tarikh.getDate()} ${namaBulan(h.tarikh.getMonth())}`}</td>
                  <td>{teksMasa(h.tambahan.imsak)}</td>
                  <td>{teksMasa(w.subuh)}</td>
                  <td>{teksMasa(w.syuruk)}</td>
                  <td>{teksMasa(w.zohor)}</td>
                  <td>{teksMasa(w.asar)}</td>
                  <td>{teksMasa(w.maghrib)}</td>
                  <td>{teksMasa(w.isyak)}</td>
                  <td className="lr-cetak__sumber">{h.sumber === SumberWaktu.rasmi ? 'Rasmi' : 'Kiraan'}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
        {notaImsakiah(hari, jadual.simpanan.pelarasanHijrah ?? 0, 'Kiraan: dikira oleh aplikasi kerana tiada waktu rasmi JAKIM disimpan untuk hari itu.').map((n) => (
          <p key={n} className="lr-cetak__nota">
            {n}
          </p>
        ))}
        <p className="lr-cetak__nota">Dicetak daripada Lumirasta.</p>
      </section>
    </div>,
    document.body,
  );
}
