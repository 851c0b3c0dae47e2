// The qibla tab: the bearing to the Kaaba as a number and as a needle on a compass rose that the
// phone's heading turns, the distance, and the point both were computed from (the zone's
// reference point, or the phone's position: one the app already holds, or one the user asks for).

import { useCallback, useEffect, useRef, useState } from 'react';
import { zonDipilih } from '../data/zon_dipilih';
import { lokasiSemasa } from '../data/lokasi_semasa';
import type { Simpanan } from '../data/simpanan';
import { PenyelesaiJadual } from '../domain/jadual_hari';
import { arahKiblat, jarakKeKaabah, sudutJarumKiblat } from '../domain/kaedah_kiblat';
import { urlAset } from '../ui/aset';
import { Butang } from '../ui/butang';
import { useHalaman } from '../ui/halaman';
import { JubinSenarai } from '../ui/jubin_senarai';
import { Kad } from '../ui/kad';
import { JarumKompas, KeadaanKosong, KepalaSkrin, RosKompas } from '../ui/komponen';
import { useSnek } from '../ui/snek';
import { usePerkhidmatan } from './konteks';
import { useTetapan } from './guna_tetapan';
import { PilihZon } from './buka_pilih_zon';
import { HadapKiblat, PanduanKalibrasi } from './kiblat_hadap';
import { langganKedudukan, simpanKedudukan } from './kedudukan_diketahui';
import './kiblat.css';

type SumberKiblat = 'zon' | 'gps';

interface Kiraan {
  arah: number;
  jarakKm: number;
  sumber: SumberKiblat;
}

interface KeadaanKiblat {
  /** none until the first computation: the empty state shows */
  kiraan: Kiraan | null;
  /** the zone whose reference point was last used, to notice a change of zone */
  kodZon: string | null;
}

const HAD_LOKASI_MS = 20_000;

const TEKS_TIADA_KEBENARAN = 'Kebenaran lokasi tidak diberi. Arah kiblat dikira dari zon anda.';
const TEKS_TIADA_KOMPAS =
  'Peranti ini tidak memberi bacaan kompas, jadi jarum tidak berpusing. Gunakan nombor darjah di atas: hadapkan telefon ke arah utara sebenar, kemudian pusing mengikut nombor itu.';
const TEKS_GAGAL_LOKASI = 'Tidak dapat mendapatkan lokasi. Cuba lagi di luar bangunan.';
const TEKS_KOMPAS_DITOLAK = 'Kebenaran kompas tidak diberi. Gunakan nombor darjah di bawah kompas.';
const TEKS_KOMPAS_GAGAL = 'Kompas tidak dapat dihidupkan. Gunakan nombor darjah di bawah kompas.';
/** Why the needle stands still, in the card under the reading: no compass is not a refused one. */
const TEKS_JARUM_DIAM = {
  tiada: TEKS_TIADA_KOMPAS,
  perluIzin:
    'Jarum berpusing selepas anda membenarkan kompas. Sehingga itu, gunakan nombor darjah di atas: hadapkan telefon ke arah utara sebenar, kemudian pusing mengikut nombor itu.',
  ditolak:
    'Kebenaran kompas tidak diberi, jadi jarum tidak berpusing. Gunakan nombor darjah di atas: hadapkan telefon ke arah utara sebenar, kemudian pusing mengikut nombor itu.',
  gagal:
    'Kompas tidak dapat dihidupkan, jadi jarum tidak berpusing. Gunakan nombor darjah di atas: hadapkan telefon ke arah utara sebenar, kemudian pusing mengikut nombor itu.',
} as const;

type MintaKebenaranOrientasi = () => Promise<'granted' | 'denied' | string>;

/**
 * Safari on iOS gives orientation readings only after `DeviceOrientationEvent.requestPermission()`
 * has been called from a tap; elsewhere the function does not exist and readings just come.
 */
function mintaKebenaranOrientasi(): MintaKebenaranOrientasi | null {
  if (typeof window === 'undefined') return null;
  const jenis = (window as { DeviceOrientationEvent?: { requestPermission?: unknown } }).DeviceOrientationEvent;
  const minta = jenis?.requestPermission;
  return typeof minta === 'function' ? (minta.bind(jenis) as MintaKebenaranOrientasi) : null;
}

function kira(latitud: number, longitud: number, sumber: SumberKiblat): Kiraan {
  return { arah: arahKiblat(latitud, longitud), jarakKm: jarakKeKaabah(latitud, longitud), sumber };
}

/** The figures from the stored zone's reference point; null when no catalogue zone is stored. */
function dariZonTersimpan(simpanan: Simpanan): { kiraan: Kiraan; kodZon: string } | null {
  const zon = zonDipilih(simpanan);
  if (!zon) return null;
  const [latitud, longitud] = PenyelesaiJadual.koordinatUntuk(zon.kod);
  return { kiraan: kira(latitud, longitud, 'zon'), kodZon: zon.kod };
}

/** "kawasan · negeri" of the stored zone. */
function namaZon(simpanan: Simpanan): string | undefined {
  const zon = zonDipilih(simpanan);
  return zon ? `${zon.kawasan} · ${zon.negeri}` : undefined;
}

/** The bearing as shown: always one decimal, then the degree sign. */
export function teksDarjah(arah: number): string {
  return `${arah.toFixed(1)}°`;
}

function GambarKaabah() {
  const [gagal, setGagal] = useState(false);
  const url = urlAset('assets/img/kaabah.webp');
  if (gagal || url === '') return <span className="lr-kiblat-kaabah-kosong" />;
  return <img className="lr-kiblat-kaabah" src={url} alt="" height={92} decoding="async" onError={() => setGagal(true)} />;
}

export function SkrinKiblat() {
  const { lokasi, kompas, simpanan, jam } = usePerkhidmatan();
  const halaman = useHalaman();
  const snek = useSnek();
  const hidup = useRef(false);
  const [keadaan, setKeadaan] = useState<KeadaanKiblat>(() => dariZonTersimpan(simpanan) ?? { kiraan: null, kodZon: null });
  // Heading of the latest reading; none until one arrives and whenever a reading carries none.
  const [bacaanKompas, setBacaanKompas] = useState<number | null>(null);
  const adaKompas = bacaanKompas !== null;
  // Asked for once per screen: after an answer the button goes, whatever the answer was.
  const [bolehMintaKompas, setBolehMintaKompas] = useState(() => mintaKebenaranOrientasi() !== null);
  // The answer to that request when it was not a yes: refused, or the request itself failed.
  const [izinKompas, setIzinKompas] = useState<'ditolak' | 'gagal' | null>(null);
  // The sensor's own word that its heading is rough (Safari says so; other browsers say nothing).
  const [kompasKasar, setKompasKasar] = useState(false);
  // A reading came that carried no heading: the device has no compass to give one.
  const [tanpaArah, setTanpaArah] = useState(false);

  useEffect(() => {
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  const dariZon = useCallback(() => {
    const hasil = dariZonTersimpan(simpanan);
    if (hasil && hidup.current) setKeadaan(hasil);
  }, [simpanan]);

  // A zone chosen anywhere in the app (picker, settings, prayer tab) takes over at the next render,
  // even over a GPS result.
  const [kodZon] = useTetapan('zon');
  const kodTersimpan = kodZon === undefined ? undefined : zonDipilih(simpanan)?.kod;
  useEffect(() => {
    if (kodTersimpan !== undefined && kodTersimpan !== keadaan.kodZon) dariZon();
  });

  // A position the app already holds is where the user stands: the figures use it, without a new request.
  useEffect(
    () =>
      langganKedudukan(jam(), (k) => {
        if (hidup.current) setKeadaan((s) => ({ ...s, kiraan: kira(k.latitud, k.longitud, 'gps') }));
      }),
    [jam],
  );

  useEffect(() => {
    if (!kompas) return undefined;
    return kompas.langgan((bacaan) => {
      if (!hidup.current) return;
      const arah = bacaan.arah;
      setBacaanKompas(typeof arah === 'number' && Number.isFinite(arah) ? arah : null);
      setKompasKasar(bacaan.ketepatanRendah === true);
      setTanpaArah(typeof arah !== 'number' || !Number.isFinite(arah));
    });
  }, [kompas]);

  const pilihZon = async () => {
    await PilihZon.buka(halaman);
    if (hidup.current) dariZon();
  };

  const dariLokasi = async () => {
    const hasil = await lokasiSemasa(lokasi, { ketepatanTinggi: true, hadMs: HAD_LOKASI_MS });
    if (!hidup.current) return;
    if (hasil.jenis === 'tiadaKebenaran') {
      snek.tunjuk({ teks: TEKS_TIADA_KEBENARAN });
      return;
    }
    const k = hasil.jenis === 'ok' ? hasil.kedudukan : null;
    if (k === null || !Number.isFinite(k.latitud) || !Number.isFinite(k.longitud)) {
      snek.tunjuk({ teks: TEKS_GAGAL_LOKASI });
      return;
    }
    setKeadaan((s) => ({ ...s, kiraan: kira(k.latitud, k.longitud, 'gps') }));
    simpanKedudukan(k, jam());
  };

  const mintaKompas = async () => {
    const minta = mintaKebenaranOrientasi();
    if (minta === null) return;
    let jawapan: string | null = null;
    try {
      jawapan = await minta();
    } catch (ralat) {
      console.debug(`gagal minta kebenaran kompas: ${String(ralat)}`);
    }
    if (!hidup.current) return;
    setBolehMintaKompas(false);
    if (jawapan === 'granted') return;
    setIzinKompas(jawapan === null ? 'gagal' : 'ditolak');
    snek.tunjuk({ teks: jawapan === null ? TEKS_KOMPAS_GAGAL : TEKS_KOMPAS_DITOLAK });
  };

  const { kiraan } = keadaan;
  if (kiraan === null) {
    return (
      <div className="lr-kiblat lr-kiblat--kosong">
        {/* The empty state has no header; screen readers still get the screen's title. */}
        <h1 className="lr-sr">Arah Kiblat</h1>
        <KeadaanKosong
          ikon="explore_outlined"
          tajuk="Belum ada zon"
          isi="Arah kiblat dikira daripada lokasi anda. Pilih zon dahulu, atau gunakan lokasi GPS terus di skrin ini."
          tindakan={
            <Butang ikon="list" onClick={() => void pilihZon()}>
              Pilih zon
            </Butang>
          }
        />
      </div>
    );
  }

  const haluan = bacaanKompas ?? 0;
  const sudut = sudutJarumKiblat(kiraan.arah, haluan);
  // The rose turns against the heading so that its "U" stays on north in the world.
  const putaranRos = sudutJarumKiblat(0, haluan);
  const darjah = teksDarjah(kiraan.arah);

  return (
    <div className="lr-kiblat">
      <KepalaSkrin
        tajuk="Arah Kiblat"
        subtajuk={namaZon(simpanan) ?? 'Mengikut lokasi anda'}
        slogan="Ke arah Rumah Allah"
        gambar="assets/img/kepala-kiblat.webp"
      />
      <div className="lr-kiblat-isi">
        <div className="lr-kiblat-kaabah-bekas">
          <GambarKaabah />
        </div>
        <div className="lr-kiblat-kompas" role="img" aria-label={`Kompas: arah kiblat ${kiraan.arah.toFixed(1)} darjah dari utara`}>
          <div className="lr-kiblat-ros-putaran" data-sudut={putaranRos} style={{ transform: `rotate(${putaranRos}deg)` }}>
            <RosKompas adaKompas={adaKompas} />
          </div>
          <div className="lr-kiblat-putaran" data-sudut={sudut} style={{ transform: `rotate(${sudut}deg)` }}>
            <JarumKompas />
          </div>
        </div>
        {/* Under the rose, where nothing crosses it: on a phone without a compass it is the answer. */}
        <p className="lr-kiblat-bacaan">
          <span className="lr-kiblat-darjah">{darjah}</span>
          <span className="lr-kiblat-dari-utara">dari utara</span>
        </p>
        {bolehMintaKompas && !adaKompas && (
          <Butang className="lr-kiblat-minta-kompas" jenis="tonal" ikon="explore" penuh onClick={() => void mintaKompas()}>
            Benarkan kompas
          </Butang>
        )}
        {adaKompas && <HadapKiblat sudut={sudut} />}
        {adaKompas && kompasKasar && <PanduanKalibrasi />}
        {!adaKompas && (
          <Kad className="lr-kiblat-tiada-kompas">{TEKS_JARUM_DIAM[izinKompas ?? (bolehMintaKompas && !tanpaArah ? 'perluIzin' : 'tiada')]}</Kad>
        )}
        <Kad className="lr-kiblat-maklumat">
          <JubinSenarai ikon="straighten" tajuk={`Jarak ke Kaabah: ${Math.round(kiraan.jarakKm)} km`} />
          <JubinSenarai ikon="my_location" tajuk={kiraan.sumber === 'gps' ? 'Dikira dari lokasi semasa anda' : 'Dikira dari titik rujukan zon'} />
          <JubinSenarai
            ikon="info_outline"
            tigaBaris
            tajuk="Kompas telefon menunjukkan utara MAGNETIK"
            subtajuk="Arah kiblat dikira dari utara SEBENAR. Di Malaysia perbezaannya kecil (biasanya kurang 2°), tetapi ia tetap disebut supaya anda tahu."
            kelasSubtajuk="lr-kiblat-subtajuk-kecil"
          />
        </Kad>
        <Butang className="lr-kiblat-gps" ikon="gps_fixed" penuh onClick={() => void dariLokasi()}>
          Guna lokasi saya sekarang
        </Butang>
        <Butang className="lr-kiblat-zon" jenis="teks" penuh onClick={dariZon}>
          Kembali guna zon
        </Butang>
      </div>
    </div>
  );
}
