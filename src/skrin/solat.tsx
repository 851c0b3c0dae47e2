import { Suspense, lazy, useRef, useState, type ReactNode } from 'react';
import { SumberWaktu } from '../domain/jadual_hari';
import { namaWaktuPada } from '../domain/ramadan';
import { masaMalaysia, minitSejakTengahMalam, namaBulan, namaHari } from '../domain/tarikh';
import { namaPendekZon, tempatZon } from '../domain/nama_pendek_zon';
import { WaktuSolat } from '../domain/waktu_solat';
import { BarAplikasi } from '../ui/bar_aplikasi';
import { Butang } from '../ui/butang';
import { useHalaman } from '../ui/halaman';
import { Ikon, muatIkonLain } from '../ui/ikon';
import { BarisSolat, KadHero, KadInfo, KeadaanKosong, KepalaSkrin, NadaInfo, TajukSeksyen } from '../ui/komponen';
import { useHampirSkrin } from '../ui/hampir_skrin';
import { useSelepasLukis } from '../ui/selepas_lukis';
import { TarikMuatSemula } from '../ui/tarik_muat_semula';
import { JadualBulan, teksBulan, type BulanKalendar } from './jadual_bulan';
import { usePerkhidmatan } from './konteks';
import { PilihZon } from './buka_pilih_zon';
import {
  _huraianSolat,
  _ikonSolat,
  _kemajuan,
  _solatSemasa,
  _sudahLalu,
  _huraianImsak,
  _teksBaki,
  _waktuSeterusnya,
  _warnaSolat,
} from './solat_bantu';
import { _barisTarikh, _heroImsak, _sedangBerpuasa, _teksHijriHari } from './solat_hijrah';
import { useMuatanSolat } from './solat_muat';
import { teksSumberKiraan } from './solat_sumber';
import './solat.css';

// The timetable's export (the .ics writer and the print view) sits below the fold: its own chunk.
// Its icons are not among the first screen's; they load beside its code so they show with it.
const EksportJadual = lazy(async () => {
  const [m] = await Promise.all([import('./eksport_jadual'), muatIkonLain().catch(() => undefined)]);
  return { default: m.EksportJadual };
});

export function SkrinSolat() {
  const { jam, jenisPlatform, simpanan, jadual } = usePerkhidmatan();
  const halaman = useHalaman();
  const { muatan, muat, ambilSetahun, bulanHadapan, sebabKiraan, sedangAmbil, status, tidakDisimpan, masihAda } = useMuatanSolat(simpanan, jadual);
  // The month the table shows; null follows the clock's month.
  const [bulanDipapar, setBulanDipapar] = useState<BulanKalendar | null>(null);
  // The year "Cuba lagi" fetches again: the one last asked for (undefined: the clock's).
  const [tahunAmbil, setTahunAmbil] = useState<number | undefined>(undefined);
  const ambil = (tahun?: number): Promise<void> => {
    setTahunAmbil(tahun);
    return ambilSetahun(tahun);
  };
  // What lies below the fold (source, downloads, month table, export) renders and is laid out in
  // a later frame than the next prayer and today's times: a slow phone then never spends one long
  // frame on the whole screen.
  const bawahSedia = useSelepasLukis();
  // The export's code loads only for someone who scrolls to it, or whose focus enters the screen:
  // Tab then finds its controls in place, as it does not scroll to what is not there yet.
  const [rujukanEksport, eksportHampir, sediakanEksport] = useHampirSkrin();

  // The first visit's "Pilih zon" is gone once a zone is chosen: the header's zone control, which
  // takes its place, takes the focus it had.
  const fokusKeZon = useRef(false);
  const bukaPemilih = async (): Promise<void> => {
    const tiadaZon = !muatan.zon;
    const dipilih = await PilihZon.buka(halaman);
    if (dipilih && tiadaZon) fokusKeZon.current = true;
    if (masihAda.current) await muat();
  };
  const rujukanZon = (el: HTMLButtonElement | null): void => {
    if (el && fokusKeZon.current) {
      fokusKeZon.current = false;
      el.focus();
    }
  };

  const { zon } = muatan;
  // Resolved again at every render, so a method chosen in the settings shows at once.
  const hari = zon && muatan.hari ? jadual.untukHari(zon, muatan.hari.tarikh) : null;
  if (!zon || !hari) {
    return (
      <div className="lr-solat-kosong">
        <BarAplikasi tajuk="Waktu Solat" onKembali={false} />
        <div className="lr-solat-kosong__isi">
          <KeadaanKosong
            ikon="location_on_outlined"
            tajuk="Pilih zon anda dahulu"
            isi="Waktu solat berbeza antara zon — di Malaysia perbezaannya boleh melebihi sejam. Pilih zon mengikut kawasan anda."
            tindakan={
              <Butang ikon="list" onClick={() => void bukaPemilih()}>
                Pilih zon
              </Butang>
            }
          />
        </div>
      </div>
    );
  }

  // Every "now" is Malaysian wall-clock time, as the zones' times are, whatever the device's zone.
  const kini = jam();
  const m = masaMalaysia(kini);
  const n = minitSejakTengahMalam(kini);
  const minitTanpaSaat = m.jam * 60 + m.minit;
  const t = hari.tarikh;
  const rasmi = hari.sumber === SumberWaktu.rasmi;
  const namaSumber = rasmi ? 'Rasmi' : 'Kiraan';
  // The place the zone was chosen by (GPS, a town, a postcode), else the zone's own short name.
  const namaZon = namaPendekZon(zon, tempatZon(simpanan.baca('asalZon'), zon));

  // After Isyak the next prayer is tomorrow's Subuh, from tomorrow's own schedule.
  const seterusnyaHariIni = _waktuSeterusnya(hari, n);
  const esok = seterusnyaHariIni === null ? jadual.untukHari(zon, new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)) : null;
  const subuhEsok = esok?.solatSahaja[0]?.jam;
  // In Ramadan the night counts down to Imsak, then to Subuh as sahur's end; Maghrib's countdown is to breaking the fast.
  const imsak = _heroImsak(hari, esok, n);
  const hero =
    imsak !== null
      ? { ...imsak, ikon: 'Subuh' }
      : seterusnyaHariIni !== null
        ? {
            tajuk: namaWaktuPada(seterusnyaHariIni.nama, t),
            jam: seterusnyaHariIni.jam,
            ikon: seterusnyaHariIni.nama,
            rasmi,
            subtajuk: `${seterusnyaHariIni.nama === 'Maghrib' && _sedangBerpuasa(hari, n) ? 'berbuka puasa ' : ''}${_teksBaki(seterusnyaHariIni.jam, n)}`,
          }
        : subuhEsok !== undefined
          ? { tajuk: 'Subuh esok', jam: subuhEsok, ikon: 'Subuh', rasmi: esok?.sumber === SumberWaktu.rasmi, subtajuk: _teksBaki(subuhEsok, n) }
          : null;
  const semasa = _solatSemasa(hari, n);
  const berpuasa = _sedangBerpuasa(hari, n);

  const { hariIstimewa } = _barisTarikh(hari);
  // Each date is one unit that never breaks; the line may wrap only between the two.
  const barisTarikh = (
    <span className="lr-solat-tarikh">
      <span className="lr-solat-tarikh__satu">{`${namaHari(t)}, ${t.getDate()} ${namaBulan(t.getMonth())}`}</span>
      {'\u00a0· '}
      <span className="lr-solat-tarikh__satu">{_teksHijriHari(hari)}</span>
      {'\n'}
      {hariIstimewa !== null && `${hariIstimewa}\n`}
    </span>
  );
  const kemajuan = _kemajuan(hari, n, imsak?.tajuk === 'Imsak esok' ? imsak.jam : subuhEsok);
  const bulanJadual = bulanDipapar ?? { tahun: m.tahun, bulan: m.bulan };
  const bulanIniDipapar = bulanJadual.tahun === m.tahun && bulanJadual.bulan === m.bulan;

  // Imsak and Dhuha sit beside the prayers as quiet rows, never as one of them.
  const tambahan = simpanan.baca('paparImsakDhuha') ? hari.tambahan : { imsak: null, dhuha: null };
  const barisTambahan = (nama: string, jam: number | null, keterangan: string): ReactNode =>
    jam === null ? null : (
      <div key={nama} className="lr-solat-tambahan" data-sudah-lalu={_sudahLalu(jam, minitTanpaSaat) || undefined}>
        <span className="lr-solat-tambahan__nama">{nama}</span>
        <span className="lr-solat-tambahan__keterangan">{keterangan}</span>
        <span className="lr-solat-tambahan__masa">{WaktuSolat.teks(jam)}</span>
      </div>
    );

  return (
    <TarikMuatSemula onMuatSemula={muat} className="lr-solat">
      <div className="lr-solat__isi" onFocus={sediakanEksport}>
        <KepalaSkrin
          tajuk="Waktu Solat"
          subtajuk={
            <>
              {barisTarikh}
              <button ref={rujukanZon} type="button" className="lr-solat-zon" aria-label={`${namaZon} ${zon.kod} — ${zon.kawasan}. Tukar zon`} onClick={() => void bukaPemilih()}>
                <span className="lr-solat-zon__teks">{namaZon}</span>{' · '}
                <span className="lr-solat-zon__kod">{zon.kod}</span>
                <Ikon nama="expand_more" saiz={16} className="lr-solat-zon__ikon" />
              </button>
            </>
          }
          slogan="Solat Menjaga Kita"
          gambar="assets/img/kepala-solat.webp"
          tindakan={
            <button
              type="button"
              className="lr-solat-cip"
              aria-label={`Sumber waktu: ${namaSumber}. Tukar zon`}
              data-sumber={hari.sumber}
              onClick={() => void bukaPemilih()}
            >
              <span className="lr-solat-cip__pil">
                <Ikon nama={rasmi ? 'verified_outlined' : 'info_outline'} saiz={14} />
                <span className="lr-solat-cip__teks">{namaSumber}</span>
              </span>
            </button>
          }
        />
        <div className="lr-solat__badan">
          <div className="lr-solat__hari-ini">
            {hero && (
              <KadHero
                label="WAKTU SETERUSNYA"
                tajuk={hero.tajuk}
                masa={WaktuSolat.teks(hero.jam)}
                subtajuk={hero.subtajuk}
                ikon={_ikonSolat[hero.ikon] ?? 'access_time'}
                lencana={hero.rasmi ? undefined : 'kiraan'}
                gambar="assets/img/ikon-masjid.webp"
                kemajuan={kemajuan}
              />
            )}
            <div className="lr-solat__tajuk-hari">
              <TajukSeksyen tajuk="Waktu solat hari ini" />
            </div>
            {hari.senarai.flatMap(({ nama, jam: masa }) => [
              nama === 'Subuh' && barisTambahan('Imsak', tambahan.imsak, _huraianImsak),
              <BarisSolat
                key={nama}
                nama={namaWaktuPada(nama, t)}
                masa={WaktuSolat.teks(masa)}
                ikon={_ikonSolat[nama] ?? 'access_time'}
                warna={_warnaSolat[nama]}
                keterangan={nama === 'Maghrib' && berpuasa ? `Berbuka puasa ${_teksBaki(masa, n)}` : _huraianSolat[nama]}
                seterusnya={seterusnyaHariIni?.nama === nama}
                sekarang={semasa === nama}
                sudahLalu={_sudahLalu(masa, minitTanpaSaat)}
                redup={nama === 'Syuruk'}
              />,
              nama === 'Syuruk' && barisTambahan('Dhuha', tambahan.dhuha, 'Waktu solat sunat Dhuha bermula'),
            ])}
          </div>
          {bawahSedia && (
            <div className="lr-solat__blok">
              {rasmi ? (
                <KadInfo
                  ikon="verified_outlined"
                  nada={NadaInfo.baik}
                  tajuk="Sumber: Rasmi (JAKIM)"
                  isi="Waktu rasmi untuk zon ini tersimpan di telefon anda dan berfungsi tanpa internet."
                />
              ) : (
                <KadInfo
                  ikon="info_outline"
                  nada={NadaInfo.amaran}
                  tajuk="Sumber: Kiraan aplikasi"
                  isi={
                    tidakDisimpan ?? teksSumberKiraan(jadual.kaedah, sebabKiraan)
                  }
                />
              )}
              <p className="lr-solat__bilangan lr-t-badan-kecil">{`12 bulan ke hadapan disimpan: ${jadual.bilanganBulanRasmiDalam(zon.kod, bulanHadapan)}/12`}</p>
              <Butang
                jenis="tonal"
                penuh
                ikon="download_outlined"
                sibuk={sedangAmbil}
                className="lr-solat__muat-turun"
                onClick={() => void ambil()}
              >
                {sedangAmbil ? 'Sedang mengambil…' : 'Muat turun setahun (jimat data)'}
              </Butang>
              <div
                className="lr-solat__status lr-t-badan-kecil"
                role="status"
                data-ada={status !== null || undefined}
                data-jenis={status?.jenis}
              >
                {status?.teks}
              </div>
              {!sedangAmbil && (status?.jenis === 'gagal' || status?.jenis === 'sebahagian') && (
                <Butang jenis="teks" ikon="download_outlined" className="lr-solat__cuba-lagi" onClick={() => void ambil(tahunAmbil)}>
                  {status.jenis === 'gagal' ? 'Cuba lagi' : 'Cuba ambil baki'}
                </Butang>
              )}
              <div className="lr-solat__tajuk-bulan">
                <TajukSeksyen tajuk={bulanIniDipapar ? 'Jadual bulan ini' : `Jadual ${teksBulan(bulanJadual)}`} />
              </div>
              <JadualBulan zon={zon} jadual={jadual} jam={jam} dipapar={bulanDipapar} onTukar={setBulanDipapar} />
              <div className="lr-solat__tajuk-bulan">
                <TajukSeksyen tajuk="Bawa jadual" />
              </div>
              {jenisPlatform === 'web' ? (
                <div ref={rujukanEksport} className="lr-solat__eksport">
                  {eksportHampir && (
                    <Suspense fallback={null}>
                      <EksportJadual zon={zon} jadual={jadual} bulan={bulanJadual} ambilSetahun={ambil} sedangAmbil={sedangAmbil} />
                    </Suspense>
                  )}
                </div>
              ) : (
                <p className="lr-solat__bilangan lr-t-badan-kecil">
                  Kalendar (.ics), cetakan dan perkongsian jadual tersedia dalam versi pelayar Lumirasta.
                </p>
              )}
            </div>
          )}
        </div>
      </div>
    </TarikMuatSemula>
  );
}
