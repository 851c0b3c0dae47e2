import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { bacaHijriRasmi, SumberHijri, teksTarikhHijri } from '../domain/hijrah';
import { SumberWaktu, type PenyelesaiJadual, type WaktuSatuHari } from '../domain/jadual_hari';
import { masaMalaysia, namaBulan, namaHari } from '../domain/tarikh';
import { tarikhPentingPada } from '../domain/tarikh_penting';
import { WaktuSolat } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import { notaHijriAnggaran, type BulanKalendar } from './jadual_bulan';
import './cetak_jadual.css';

/** Every day of a month as the resolver gives it: official where stored, computed otherwise. */
export function hariSebulan(penyelesai: PenyelesaiJadual, zon: Zon, b: BulanKalendar): WaktuSatuHari[] {
  const bilangan = new Date(b.tahun, b.bulan, 0).getDate();
  return Array.from({ length: bilangan }, (_, i) => penyelesai.untukHari(zon, new Date(b.tahun, b.bulan - 1, i + 1)));
}

const teksMasa = (jam: number | null): string => (jam === null ? '—' : WaktuSolat.teks(jam));

/** The columns every printed timetable shares, from Imsak to its source. */
export function KepalaWaktu({ maghrib = 'Maghrib' }: { maghrib?: string }) {
  return (
    <>
      <th scope="col">Imsak</th>
      <th scope="col">Subuh</th>
      <th scope="col">Syuruk</th>
      <th scope="col">Zohor</th>
      <th scope="col">Asar</th>
      <th scope="col">{maghrib}</th>
      <th scope="col">Isyak</th>
      <th scope="col">Sumber</th>
    </>
  );
}

/** A day's cells under `KepalaWaktu`. */
export function SelWaktu({ h }: { h: WaktuSatuHari }) {
  const w = h.waktu;
  return (
    <>
      <td>{teksMasa(h.tambahan.imsak)}</td>
      <td>{teksMasa(w.subuh)}</td>
      <td>{teksMasa(w.syuruk)}</td>
      <td>{teksMasa(w.zohor)}</td>
      <td>{teksMasa(w.asar)}</td>
      <td>{teksMasa(w.maghrib)}</td>
      <td>{teksMasa(w.isyak)}</td>
      <td className="lr-cetak__sumber">{h.sumber === SumberWaktu.rasmi ? 'Rasmi' : 'Kiraan'}</td>
    </>
  );
}

/** One printed page: its title and the zone over what it holds. */
export function HalamanCetak({ tajuk, zon, children }: { tajuk: string; zon: Zon; children: ReactNode }) {
  return (
    <section className="lr-cetak__halaman" aria-label={tajuk}>
      <header className="lr-cetak__kepala">
        <h1 className="lr-cetak__tajuk">{tajuk}</h1>
        <p className="lr-cetak__zon">{`Zon ${zon.kod} — ${zon.kawasan} (${zon.negeri})`}</p>
      </header>
      {children}
    </section>
  );
}

/**
 * The print view, straight under <body> so the print stylesheet can hide the app beside it.
 * Hidden on screen; it exists only while a print is asked for.
 */
export function PortalCetak({ jam, children }: { jam: () => Date; children: ReactNode }) {
  const m = masaMalaysia(jam());
  return createPortal(
    <div className="lr-cetak" data-dicetak={`${m.tahun}-${m.bulan}-${m.hari}`}>
      {children}
    </div>,
    document.body,
  );
}

/** A day's Hijri cell: an official text that is no date as written, else the date in words, "*" when computed. */
function teksHijriCetak(h: WaktuSatuHari): string {
  if (h.hijri !== null && h.hijri.trim() !== '' && bacaHijriRasmi(h.hijri) === null) return h.hijri;
  return `${teksTarikhHijri(h.tarikhHijri)}${h.tarikhHijri.sumber === SumberHijri.anggaran ? '*' : ''}`;
}

function HalamanBulan({ zon, penyelesai, bulan }: { zon: Zon; penyelesai: PenyelesaiJadual; bulan: BulanKalendar }) {
  const hari = hariSebulan(penyelesai, zon, bulan);
  const adaKiraan = hari.some((h) => h.sumber !== SumberWaktu.rasmi);
  const adaHijriAnggaran = hari.some((h) => h.tarikhHijri.sumber === SumberHijri.anggaran);
  const penting = hari.flatMap((h) => {
    const nama = tarikhPentingPada(h.tarikhHijri);
    return nama === null ? [] : [`${h.tarikh.getDate()} ${namaBulan(h.tarikh.getMonth())}: ${nama}${h.tarikhHijri.sumber === SumberHijri.anggaran ? ' (anggaran)' : ''}`];
  });
  return (
    <HalamanCetak tajuk={`Waktu Solat ${namaBulan(bulan.bulan - 1)} ${bulan.tahun}`} zon={zon}>
      <table className="lr-cetak__jadual">
        <thead>
          <tr>
            <th scope="col">Tarikh</th>
            <th scope="col">Hijri</th>
            <KepalaWaktu />
          </tr>
        </thead>
        <tbody>
          {hari.map((h) => (
            <tr key={h.tarikh.getDate()} data-sumber={h.sumber}>
              <th scope="row">{`${namaHari(h.tarikh)} ${h.tarikh.getDate()}`}</th>
              <td className="lr-cetak__hijri" data-penting={tarikhPentingPada(h.tarikhHijri) !== null || undefined}>
                {teksHijriCetak(h)}
              </td>
              <SelWaktu h={h} />
            </tr>
          ))}
        </tbody>
      </table>
      <p className="lr-cetak__nota">
        {`Rasmi: waktu JAKIM yang disimpan di telefon. ${adaKiraan ? 'Kiraan: dikira oleh aplikasi kerana tiada waktu rasmi disimpan untuk hari itu (ketepatan ±1 minit pada kebanyakan hari). ' : ''}Imsak: waktu berjaga-jaga sebelum Subuh (10 minit sebelumnya jika bulan rasmi tidak menyatakannya); sahur sah hingga Subuh. ${adaHijriAnggaran ? `${notaHijriAnggaran(penyelesai.simpanan.pelarasanHijrah ?? 0)} ` : ''}Dicetak daripada Lumirasta.`}
      </p>
      {penting.length > 0 && <p className="lr-cetak__nota lr-cetak__penting">{`Tarikh penting: ${penting.join('; ')}.`}</p>}
    </HalamanCetak>
  );
}

export interface CetakJadualProps {
  zon: Zon;
  penyelesai: PenyelesaiJadual;
  /** The months to print, one A4 page each. */
  bulan: readonly BulanKalendar[];
  jam: () => Date;
}

/** The month's print view: one A4 page per month. */
export function CetakJadual({ zon, penyelesai, bulan, jam }: CetakJadualProps) {
  return (
    <PortalCetak jam={jam}>
      {bulan.map((b) => (
        <HalamanBulan key={`${b.tahun}-${b.bulan}`} zon={zon} penyelesai={penyelesai} bulan={b} />
      ))}
    </PortalCetak>
  );
}
