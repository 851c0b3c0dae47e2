import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Alat } from '../data/alat';
import { PengambilJakim } from '../data/pengambil_jakim';
import type { Simpanan } from '../data/simpanan';
import { SumberWaktu, type KunciSolat, type NamaWaktu, type PenyelesaiJadual, type WaktuBernama, type WaktuSatuHari } from '../domain/jadual_hari';
import { bulatJauhDariSifar, minitWaktu, WaktuSolat } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import { API_WAKTU_SOLAT } from '../tetapan_binaan';
import { BarAplikasi } from '../ui/bar_aplikasi';
import { Butang } from '../ui/butang';
import { useHalaman } from '../ui/halaman';
import { Ikon, type NamaIkon } from '../ui/ikon';
import { Kad } from '../ui/kad';
import { BarisSolat, KadHero, KadInfo, KeadaanKosong, KepalaSkrin, NadaInfo, TajukSeksyen } from '../ui/komponen';
import { TarikMuatSemula } from '../ui/tarik_muat_semula';
import { usePerkhidmatan } from './konteks';
import { PilihZon } from './pilih_zon';
import './solat.css';

export interface SkrinSolatProps {
  simpanan: Simpanan;
  jadual: PenyelesaiJadual;
}

const TEMPOH_DETIK_MS = 20_000;

export const _ikonSolat: Readonly<Record<string, NamaIkon>> = {
  Subuh: 'wb_twilight',
  Syuruk: 'wb_sunny_outlined',
  Zohor: 'light_mode',
  Asar: 'wb_sunny',
  Maghrib: 'nightlight_round',
  Isyak: 'nights_stay',
};

export const _warnaSolat: Readonly<Record<string, number>> = {
  Subuh: 0xff5c6bc0,
  Syuruk: 0xffe9a23b,
  Zohor: 0xff2e8bc0,
  Asar: 0xffe07a3f,
  Maghrib: 0xffd9534f,
  Isyak: 0xff3f4c9a,
};

export const _huraianSolat: Readonly<Record<string, string>> = {
  Subuh: 'Fajar menyingsing',
  Syuruk: 'Terbit matahari',
  Zohor: 'Matahari di kemuncak',
  Asar: 'Bayang semakin panjang',
  Maghrib: 'Matahari terbenam',
  Isyak: 'Gelap malam',
};

const NAMA_HARI = ['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu', 'Ahad'] as const;

export const _namaBulan = [
  'Januari',
  'Februari',
  'Mac',
  'April',
  'Mei',
  'Jun',
  'Julai',
  'Ogos',
  'September',
  'Oktober',
  'November',
  'Disember',
] as const;

const NAMA_SOLAT: Readonly<Record<KunciSolat, NamaWaktu>> = {
  subuh: 'Subuh',
  zohor: 'Zohor',
  asar: 'Asar',
  maghrib: 'Maghrib',
  isyak: 'Isyak',
};

const NAMA_SOLAT_URUTAN: readonly NamaWaktu[] = ['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak'];

const KEPALA_JADUAL = 'Subuh      Zohor     Asar     Maghrib    Isyak';

/** The clock as minutes since local midnight, seconds included. */
export function _minitSekarang(kini: Date): number {
  return kini.getHours() * 60 + kini.getMinutes() + kini.getSeconds() / 60;
}

/** The first of the five prayers still ahead (strictly), by display name; null after Isyak. */
export function _waktuSeterusnya(hari: Pick<WaktuSatuHari, 'solatSahaja'>, minitSekarang: number): WaktuBernama | null {
  for (const { kunci, jam } of hari.solatSahaja) {
    if (minitWaktu(jam) > minitSekarang) return { nama: NAMA_SOLAT[kunci], jam };
  }
  return null;
}

/** Share of the interval between the last prayer begun and the next one; Syuruk does not split it. */
export function _kemajuan(hari: Pick<WaktuSatuHari, 'solatSahaja'>, minit: number): number | undefined {
  let p: number | undefined;
  let q: number | undefined;
  for (const { jam } of hari.solatSahaja) {
    const t = minitWaktu(jam);
    if (t <= minit) p = t;
    else if (q === undefined) q = t;
  }
  if (p === undefined || q === undefined || q - p <= 0) return undefined;
  return Math.min(1, Math.max(0, (minit - p) / (q - p)));
}

/**
 * Time left until `jam`, e.g. "2j 15m" or "43m". The whole remainder is rounded to minutes
 * before it is split, so 1 h 59.6 min reads "2j 0m" rather than "1j 60m".
 */
export function _baki(jam: number, minit: number): string {
  let x = minitWaktu(jam) - minit;
  if (x < 0) x += 1440;
  const jumlah = bulatJauhDariSifar(x);
  const j = Math.trunc(jumlah / 60);
  const m = jumlah - j * 60;
  return j < 1 ? `${m}m` : `${j}j ${m}m`;
}

/** Weekday in Malay, Monday "Isnin" to Sunday "Ahad". */
export function _namaHari(tarikh: Date): string {
  return NAMA_HARI[(tarikh.getDay() + 6) % 7] ?? '';
}

/** A row's time has passed once its minute has gone by: seconds are left out of the clock. */
export function _sudahLalu(jam: number, minitTanpaSaat: number): boolean {
  return minitTanpaSaat > minitWaktu(jam);
}

function hariSama(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function mesejRalat(ralat: unknown): string {
  return (ralat instanceof Error ? ralat.message : String(ralat)).replace(/\s+/g, ' ');
}

interface Muatan {
  zon: Zon | null;
  hari: WaktuSatuHari | null;
}

export function SkrinSolat({ simpanan, jadual }: SkrinSolatProps) {
  const { jam, http } = usePerkhidmatan();
  const halaman = useHalaman();

  // The day on show; it moves on only when a tick finds the calendar has.
  const [tarikhAwal] = useState(() => jam());
  const tarikh = useRef(tarikhAwal);
  // The same load as the first _muat's synchronous step, so the first paint is not the empty state.
  const [muatan, setMuatan] = useState<Muatan>(() => {
    const zon = Alat.zonDipilih(simpanan) ?? null;
    return { zon, hari: zon ? jadual.untukHari(zon, tarikhAwal) : null };
  });
  const [sedangAmbil, setSedangAmbil] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const [, setDetik] = useState(0);

  const masihAda = useRef(false);
  const zonSemasa = useRef<Zon | null>(muatan.zon);
  const ambilBerjalan = useRef(false);
  // Props and services of the latest render, for the asynchronous steps (the frame passes a new resolver each time).
  const terkini = useRef({ simpanan, jadual, jam, http });
  useEffect(() => {
    terkini.current = { simpanan, jadual, jam, http };
  });

  const muat = useCallback(async (): Promise<void> => {
    try {
      const { simpanan: s, jadual: j } = terkini.current;
      const zon = Alat.zonDipilih(s) ?? null;
      zonSemasa.current = zon;
      setMuatan({ zon, hari: zon ? j.untukHari(zon, tarikh.current) : null });
      if (!zon) return;
      const ada = await Alat.ambilBulanIniJikaPerlu(s, zon, {
        jam: terkini.current.jam,
        klien: terkini.current.http,
        asas: API_WAKTU_SOLAT,
      });
      // A newer load of another zone owns the screen now.
      if (!masihAda.current || !ada || zonSemasa.current?.kod !== zon.kod) return;
      const semasa = zonSemasa.current;
      setMuatan({ zon: semasa, hari: terkini.current.jadual.untukHari(semasa, tarikh.current) });
    } catch (ralat) {
      console.debug(`gagal muat waktu solat: ${mesejRalat(ralat)}`);
    }
  }, []);

  useEffect(() => {
    masihAda.current = true;
    void muat();
    const detik = setInterval(() => {
      if (!masihAda.current) return;
      const kini = terkini.current.jam();
      if (!hariSama(kini, tarikh.current)) {
        tarikh.current = kini;
        void muat();
      }
      setDetik((n) => n + 1);
    }, TEMPOH_DETIK_MS);
    return () => {
      masihAda.current = false;
      clearInterval(detik);
    };
  }, [muat]);

  const bukaPemilih = useCallback(async (): Promise<void> => {
    await PilihZon.buka(halaman, terkini.current.simpanan);
    if (masihAda.current) await muat();
  }, [halaman, muat]);

  const ambilSetahun = useCallback(async (): Promise<void> => {
    const zon = zonSemasa.current;
    if (!zon || ambilBerjalan.current) return;
    ambilBerjalan.current = true;
    setSedangAmbil(true);
    setStatus('Mengambil 12 bulan…');
    const { simpanan: s, http: klien, jam: j } = terkini.current;
    const tahun = j().getFullYear();
    let k: number;
    try {
      const pengambil = new PengambilJakim({ asas: API_WAKTU_SOLAT, klien });
      k = await pengambil.ambilSetahun(zon.kod, tahun, s, (i, jumlah) => {
        if (masihAda.current) setStatus(`Mengambil bulan ${i}/${jumlah}…`);
      });
    } catch (ralat) {
      // Not expected (month failures are absorbed), but the button must not stay disabled.
      console.debug(`gagal ambil setahun ${zon.kod} ${tahun}: ${mesejRalat(ralat)}`);
      k = 0;
      for (let bulan = 1; bulan <= 12; bulan++) if (s.waktuRasmi(zon.kod, tahun, bulan) !== undefined) k++;
    } finally {
      ambilBerjalan.current = false;
    }
    if (!masihAda.current) return;
    setSedangAmbil(false);
    setStatus(
      k === 12
        ? 'Selesai — 12 bulan waktu rasmi disimpan di telefon anda.'
        : `Selesai sebahagian (${k}/12 bulan). Baki akan dicuba kemudian.`,
    );
    const semasa = zonSemasa.current;
    if (semasa) setMuatan({ zon: semasa, hari: terkini.current.jadual.untukHari(semasa, tarikh.current) });
  }, []);

  const { zon, hari } = muatan;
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

  const kini = jam();
  const n = _minitSekarang(kini);
  const minitTanpaSaat = kini.getHours() * 60 + kini.getMinutes();
  const seterusnya = _waktuSeterusnya(hari, n);
  const rasmi = hari.sumber === SumberWaktu.rasmi;
  const namaSumber = rasmi ? 'Rasmi' : 'Kiraan';
  const t = hari.tarikh;
  // A stored month may give an empty Hijri text; it is still the month's own text and is shown as given.
  const hijri = hari.hijri !== null ? ` · ${hari.hijri}` : '';
  const barisTarikh = `${_namaHari(t)}, ${t.getDate()} ${_namaBulan[t.getMonth()] ?? ''}${hijri}\n${zon.kawasan}`;
  const kemajuan = _kemajuan(hari, n);

  return (
    <TarikMuatSemula onMuatSemula={muat} className="lr-solat">
      <div className="lr-solat__isi">
        <KepalaSkrin
          tajuk="Waktu Solat"
          subtajuk={barisTarikh}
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
          {seterusnya && (
            <KadHero
              label="WAKTU SETERUSNYA"
              tajuk={seterusnya.nama}
              masa={WaktuSolat.teks(seterusnya.jam)}
              subtajuk={`dalam ${_baki(seterusnya.jam, n)}`}
              ikon={_ikonSolat[seterusnya.nama] ?? 'access_time'}
              lencana={rasmi ? undefined : 'kiraan'}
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
              seterusnya={seterusnya?.nama === nama}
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
                isi="Data rasmi untuk zon ini belum ada dalam telefon, jadi waktu ini DIKIRA oleh aplikasi (ketepatan ±1 minit pada 99% hari berbanding JAKIM). Sambung ke internet untuk mendapat waktu rasmi."
              />
            )}
            <p className="lr-solat__bilangan lr-t-badan-kecil">{`Bulan waktu rasmi disimpan: ${jadual.bilanganBulanRasmi(zon.kod)}/12`}</p>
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
            <div className="lr-solat__status lr-t-badan-kecil" role="status" data-ada={status !== null || undefined}>
              {status}
            </div>
            <div className="lr-solat__tajuk-bulan">
              <TajukSeksyen tajuk="Jadual bulan ini" />
            </div>
            <JadualBulan zon={zon} jadual={jadual} jam={jam} />
          </div>
        </div>
      </div>
    </TarikMuatSemula>
  );
}

interface JadualBulanProps {
  zon: Zon;
  jadual: PenyelesaiJadual;
  jam: () => Date;
}

/** The month of the clock (not of the day on show), one line per day. */
function JadualBulan({ zon, jadual, jam }: JadualBulanProps) {
  const kad = useRef<HTMLDivElement>(null);
  useSkalaMuat(kad);
  const kini = jam();
  const tahun = kini.getFullYear();
  const bulan = kini.getMonth();
  const hariIni = kini.getDate();
  const bilanganHari = new Date(tahun, bulan + 1, 0).getDate();
  const namaBulan = _namaBulan[bulan] ?? '';

  const baris = [];
  for (let d = 1; d <= bilanganHari; d++) {
    const h = jadual.untukHari(zon, new Date(tahun, bulan, d));
    const masa = h.solatSahaja.map((s) => WaktuSolat.teks(s.jam));
    const ini = d === hariIni;
    const warna = h.sumber === SumberWaktu.rasmi ? (ini ? 'aksen' : 'redup') : 'emas';
    const label = masa.map((m, i) => `${NAMA_SOLAT_URUTAN[i] ?? ''} ${m}`).join(', ');
    baris.push(
      <li
        key={d}
        className="lr-solat-jadual__baris"
        data-hari-ini={ini || undefined}
        data-sumber={h.sumber}
        aria-label={`${d} ${namaBulan}${ini ? ' (hari ini)' : ''}, ${h.sumber === SumberWaktu.rasmi ? 'rasmi' : 'kiraan'}: ${label}`}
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
        <ol className="lr-solat-jadual__senarai" aria-label={`Jadual ${namaBulan} ${tahun}`}>
          {baris}
        </ol>
      </div>
    </Kad>
  );
}

/**
 * Shrinks the header and the time lines to the width left beside the day column, never above
 * their own size. Every time line has the same characters in tabular figures, so one measured
 * line sets the scale of all lines of its weight (today's bold line is wider and has its own).
 * Measured on mount, on resize and once the fonts have loaded.
 */
function useSkalaMuat(kad: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = kad.current;
    if (!el) return;
    const ukur = (): void => {
      const pasangan = [
        ['.lr-solat-jadual__kepala-teks', '--lr-solat-skala-kepala'],
        ['.lr-solat-jadual__baris:not([data-hari-ini]) .lr-solat-jadual__masa', '--lr-solat-skala-masa'],
        ['.lr-solat-jadual__baris[data-hari-ini] .lr-solat-jadual__masa', '--lr-solat-skala-hari-ini'],
      ] as const;
      for (const [pemilih, pemboleh] of pasangan) {
        const teks = el.querySelector<HTMLElement>(pemilih);
        const ruang = teks?.parentElement?.clientWidth ?? 0;
        if (!teks || ruang <= 0) continue;
        const skalaKini = Number(el.style.getPropertyValue(pemboleh)) || 1;
        const asli = teks.offsetWidth / skalaKini;
        el.style.setProperty(pemboleh, String(asli > ruang ? ruang / asli : 1));
      }
    };
    ukur();
    const pemerhati = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ukur);
    pemerhati?.observe(el);
    let aktif = true;
    const fon = typeof document === 'undefined' ? undefined : (document as Partial<Document>).fonts;
    void fon?.ready.then(
      () => {
        if (aktif) ukur();
      },
      (ralat: unknown) => console.debug(`gagal tunggu fon jadual: ${mesejRalat(ralat)}`),
    );
    return () => {
      aktif = false;
      pemerhati?.disconnect();
    };
  }, [kad]);
}
