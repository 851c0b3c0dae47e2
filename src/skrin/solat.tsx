import { useDeferredValue } from 'react';
import type { Simpanan } from '../data/simpanan';
import { SumberWaktu, type PenyelesaiJadual } from '../domain/jadual_hari';
import { masaMalaysia, minitSejakTengahMalam, namaBulan, namaHari, teksHijri } from '../domain/tarikh';
import { WaktuSolat } from '../domain/waktu_solat';
import { BarAplikasi } from '../ui/bar_aplikasi';
import { Butang } from '../ui/butang';
import { useHalaman } from '../ui/halaman';
import { Ikon } from '../ui/ikon';
import { BarisSolat, KadHero, KadInfo, KeadaanKosong, KepalaSkrin, NadaInfo, TajukSeksyen } from '../ui/komponen';
import { TarikMuatSemula } from '../ui/tarik_muat_semula';
import { JadualBulan } from './jadual_bulan';
import { usePerkhidmatan } from './konteks';
import { PilihZon } from './buka_pilih_zon';
import {
  _huraianSolat,
  _ikonSolat,
  _kemajuan,
  _solatSemasa,
  _sudahLalu,
  _teksBaki,
  _waktuSeterusnya,
  _warnaSolat,
} from './solat_bantu';
import { useMuatanSolat } from './solat_muat';
import './solat.css';

export interface SkrinSolatProps {
  simpanan: Simpanan;
  jadual: PenyelesaiJadual;
}

export function SkrinSolat({ simpanan, jadual }: SkrinSolatProps) {
  const { jam } = usePerkhidmatan();
  const halaman = useHalaman();
  const { muatan, muat, ambilSetahun, sedangAmbil, status, tidakDisimpan, masihAda } = useMuatanSolat(simpanan, jadual);
  // The month table, below the fold, renders in a later task than the rest of the screen: a slow
  // phone then never spends one long task on the whole first screen.
  const jadualSedia = useDeferredValue(true, false);

  const bukaPemilih = async (): Promise<void> => {
    await PilihZon.buka(halaman, simpanan);
    if (masihAda.current) await muat();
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

  // After Isyak the next prayer is tomorrow's Subuh, from tomorrow's own schedule.
  const seterusnyaHariIni = _waktuSeterusnya(hari, n);
  const esok = seterusnyaHariIni === null ? jadual.untukHari(zon, new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)) : null;
  const subuhEsok = esok?.solatSahaja[0]?.jam;
  const hero =
    seterusnyaHariIni !== null
      ? { tajuk: seterusnyaHariIni.nama as string, jam: seterusnyaHariIni.jam, ikon: seterusnyaHariIni.nama, rasmi }
      : subuhEsok !== undefined
        ? { tajuk: 'Subuh esok', jam: subuhEsok, ikon: 'Subuh', rasmi: esok?.sumber === SumberWaktu.rasmi }
        : null;
  const semasa = _solatSemasa(hari, n);

  // A stored month may give an empty Hijri text; it is still the month's own text and is shown as given.
  const hijri = hari.hijri !== null ? ` · ${teksHijri(hari.hijri)}` : '';
  const barisTarikh = `${namaHari(t)}, ${t.getDate()} ${namaBulan(t.getMonth())}${hijri}\n`;
  const kemajuan = _kemajuan(hari, n, subuhEsok);

  return (
    <TarikMuatSemula onMuatSemula={muat} className="lr-solat">
      <div className="lr-solat__isi">
        <KepalaSkrin
          tajuk="Waktu Solat"
          subtajuk={
            <>
              {barisTarikh}
              <button type="button" className="lr-solat-zon" aria-label={`Zon ${zon.kod}: ${zon.kawasan}. Tukar zon`} onClick={() => void bukaPemilih()}>
                <span className="lr-solat-zon__teks">{zon.kawasan}</span>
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
          {hero && (
            <KadHero
              label="WAKTU SETERUSNYA"
              tajuk={hero.tajuk}
              masa={WaktuSolat.teks(hero.jam)}
              subtajuk={_teksBaki(hero.jam, n)}
              ikon={_ikonSolat[hero.ikon] ?? 'access_time'}
              lencana={hero.rasmi ? undefined : 'kiraan'}
              gambar="assets/img/ikon-masjid.webp"
              kemajuan={kemajuan}
            />
          )}
          <div className="lr-solat__tajuk-hari">
            <TajukSeksyen tajuk="Waktu solat hari ini" />
          </div>
          {hari.senarai.map(({ nama, jam: masa }) => (
            <BarisSolat
              key={nama}
              nama={nama}
              masa={WaktuSolat.teks(masa)}
              ikon={_ikonSolat[nama] ?? 'access_time'}
              warna={_warnaSolat[nama]}
              keterangan={_huraianSolat[nama]}
              seterusnya={seterusnyaHariIni?.nama === nama}
              sekarang={semasa === nama}
              sudahLalu={_sudahLalu(masa, minitTanpaSaat)}
              redup={nama === 'Syuruk'}
            />
          ))}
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
                  tidakDisimpan ??
                  'Data rasmi untuk zon ini belum ada dalam telefon, jadi waktu ini DIKIRA oleh aplikasi (ketepatan ±1 minit pada 99% hari berbanding JAKIM). Sambung ke internet untuk mendapat waktu rasmi.'
                }
              />
            )}
            <p className="lr-solat__bilangan lr-t-badan-kecil">{`Bulan waktu rasmi ${m.tahun} disimpan: ${jadual.bilanganBulanRasmi(zon.kod, m.tahun)}/12`}</p>
            <Butang
              jenis="tonal"
              penuh
              ikon="download_outlined"
              sibuk={sedangAmbil}
              className="lr-solat__muat-turun"
              onClick={() => void ambilSetahun()}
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
              <Butang jenis="teks" ikon="download_outlined" className="lr-solat__cuba-lagi" onClick={() => void ambilSetahun()}>
                {status.jenis === 'gagal' ? 'Cuba lagi' : 'Cuba ambil baki'}
              </Butang>
            )}
            <div className="lr-solat__tajuk-bulan">
              <TajukSeksyen tajuk="Jadual bulan ini" />
            </div>
            {jadualSedia && <JadualBulan zon={zon} jadual={jadual} jam={jam} />}
          </div>
        </div>
      </div>
    </TarikMuatSemula>
  );
}
