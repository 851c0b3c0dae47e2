import { SumberHijri } from '../domain/hijrah';
import { SumberWaktu, type PenyelesaiJadual, type WaktuSatuHari } from '../domain/jadual_hari';
import type { BulanRamadan } from '../domain/ramadan';
import { namaBulan, namaHari } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import { notaHijriAnggaran } from './jadual_bulan';
import { tajukImsakiah } from './jadual_imsakiah_tawar';
import { HalamanCetak, KepalaWaktu, PortalCetak, SelWaktu } from './cetak_jadual';

/** Every day of the Ramadan as the resolver gives it: official where stored, computed otherwise. */
export function hariImsakiah(penyelesai: PenyelesaiJadual, zon: Zon, ramadan: BulanRamadan): WaktuSatuHari[] {
  return ramadan.hari.map((d) => penyelesai.untukHari(zon, d));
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

export interface CetakImsakiahProps {
  zon: Zon;
  penyelesai: PenyelesaiJadual;
  ramadan: BulanRamadan;
  jam: () => Date;
}

/**
 * The Ramadan timetable's print view, straight under <body> like the month's (the same print
 * stylesheet hides the app beside it): the whole month of the fast on one A4 page.
 */
export function CetakImsakiah({ zon, penyelesai, ramadan, jam }: CetakImsakiahProps) {
  const hari = hariImsakiah(penyelesai, zon, ramadan);
  return (
    <PortalCetak jam={jam}>
      <HalamanCetak tajuk={tajukImsakiah(ramadan)} zon={zon}>
        <table className="lr-cetak__jadual">
          <thead>
            <tr>
              <th scope="col">Ramadan</th>
              <th scope="col">Tarikh</th>
              <KepalaWaktu maghrib="Maghrib (berbuka)" />
            </tr>
          </thead>
          <tbody>
            {hari.map((h) => (
              <tr key={h.tarikh.getTime()} data-sumber={h.sumber}>
                <th scope="row" className="lr-cetak__hijri">{`${h.tarikhHijri.hari}${h.tarikhHijri.sumber === SumberHijri.anggaran ? '*' : ''}`}</th>
                <td className="lr-cetak__hijri">{`${namaHari(h.tarikh)} ${h.tarikh.getDate()} ${namaBulan(h.tarikh.getMonth())}`}</td>
                <SelWaktu h={h} />
              </tr>
            ))}
          </tbody>
        </table>
        {notaImsakiah(hari, penyelesai.simpanan.pelarasanHijrah ?? 0, 'Kiraan: dikira oleh aplikasi kerana tiada waktu rasmi JAKIM disimpan untuk hari itu.').map((n) => (
          <p key={n} className="lr-cetak__nota">
            {n}
          </p>
        ))}
        <p className="lr-cetak__nota">Dicetak daripada Lumirasta.</p>
      </HalamanCetak>
    </PortalCetak>
  );
}
