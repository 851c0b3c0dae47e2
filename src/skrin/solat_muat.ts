import { useCallback, useEffect, useRef, useState } from 'react';
import { Alat } from '../data/alat';
import type { RalatStor, Simpanan } from '../data/simpanan';
import type { PenyelesaiJadual, WaktuSatuHari } from '../domain/jadual_hari';
import { hariMalaysia, hariSama, masaMalaysia, namaBulan } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import { usePerkhidmatan } from './konteks';

const TEMPOH_DETIK_MS = 20_000;

function mesejRalat(ralat: unknown): string {
  return (ralat instanceof Error ? ralat.message : String(ralat)).replace(/\s+/g, ' ');
}

/** What the card says when official times arrived and the phone would not keep them. */
function teksTidakDisimpan(ralat: RalatStor): string {
  const sebab = ralat.penuh ? 'storan telefon penuh' : 'telefon tidak membenarkan ia disimpan';
  return `Waktu rasmi telah diambil, tetapi ${sebab}, jadi waktu ini DIKIRA oleh aplikasi (ketepatan ±1 minit pada 99% hari berbanding JAKIM). Kosongkan sedikit ruang storan, kemudian muat semula.`;
}

export interface Muatan {
  zon: Zon | null;
  hari: WaktuSatuHari | null;
}

/** How the year's download stands: under way, done, done in part (some months missing) or failed. */
export type JenisStatus = 'kemajuan' | 'berjaya' | 'sebahagian' | 'gagal';

export interface StatusAmbil {
  jenis: JenisStatus;
  teks: string;
}

/** The end of a year's download as the user reads it, from the months of that year still missing. */
export function statusAkhirSetahun(tahun: number, bulanTiada: readonly number[]): StatusAmbil {
  const disimpan = 12 - bulanTiada.length;
  if (disimpan === 12) return { jenis: 'berjaya', teks: 'Selesai — 12 bulan waktu rasmi disimpan di telefon anda.' };
  if (disimpan === 0) {
    return {
      jenis: 'gagal',
      teks: `Gagal mengambil waktu rasmi ${tahun}: tiada bulan disimpan. Periksa sambungan internet, kemudian cuba lagi.`,
    };
  }
  const nama = bulanTiada.map((b) => namaBulan(b - 1)).join(', ');
  return { jenis: 'sebahagian', teks: `${disimpan} daripada 12 bulan ${tahun} disimpan. Belum diambil: ${nama}.` };
}

export interface MuatanSolat {
  muatan: Muatan;
  /** Reads the stored zone and its day again, then fetches the current month if it is missing. */
  muat: () => Promise<void>;
  /** Fetches the zone's missing months of `tahun` (the clock's Malaysian year when absent), reporting progress in `status`. */
  ambilSetahun: (tahun?: number) => Promise<void>;
  sedangAmbil: boolean;
  status: StatusAmbil | null;
  /** Set when official times were fetched but the store refused them; the card says so instead of asking for a connection. */
  tidakDisimpan: string | null;
  /** False once the screen has gone. */
  masihAda: { readonly current: boolean };
}

/**
 * The prayer screen's loader: the day on show (it moves on only when a tick finds the calendar
 * has), the current month's fetch, the year's download, and a re-render every 20 s for the
 * countdown.
 */
export function useMuatanSolat(simpanan: Simpanan, jadual: PenyelesaiJadual): MuatanSolat {
  const { jam, pengambilJakim } = usePerkhidmatan();
  // The day on show, as the Malaysian date of the clock; it moves on only when a tick finds the calendar has.
  const [tarikhAwal] = useState(() => hariMalaysia(jam()));
  const tarikh = useRef(tarikhAwal);
  // The same load as the first _muat's synchronous step, so the first paint is not the empty state.
  const [muatan, setMuatan] = useState<Muatan>(() => {
    const zon = Alat.zonDipilih(simpanan) ?? null;
    return { zon, hari: zon ? jadual.untukHari(zon, tarikhAwal) : null };
  });
  const [sedangAmbil, setSedangAmbil] = useState(false);
  const [status, setStatus] = useState<StatusAmbil | null>(null);
  const [tidakDisimpan, setTidakDisimpan] = useState<string | null>(null);
  const [, setDetik] = useState(0);

  const masihAda = useRef(false);
  const zonSemasa = useRef<Zon | null>(muatan.zon);
  const ambilBerjalan = useRef(false);
  // Props and services of the latest render, for the asynchronous steps (the frame passes a new resolver each time).
  const terkini = useRef({ simpanan, jadual, jam, pengambilJakim });
  useEffect(() => {
    terkini.current = { simpanan, jadual, jam, pengambilJakim };
  });

  const muat = useCallback(async (): Promise<void> => {
    try {
      const { simpanan: s, jadual: j } = terkini.current;
      const zon = Alat.zonDipilih(s) ?? null;
      zonSemasa.current = zon;
      setMuatan({ zon, hari: zon ? j.untukHari(zon, tarikh.current) : null });
      if (!zon) return;
      // The month wanted is the Malaysian one, whatever zone the device is set to.
      const jamMalaysia = (): Date => hariMalaysia(terkini.current.jam());
      const hasil = await Alat.ambilBulanIniJikaPerlu(s, zon, { jam: jamMalaysia, pengambil: terkini.current.pengambilJakim });
      // A newer load of another zone owns the screen now.
      if (!masihAda.current || zonSemasa.current?.kod !== zon.kod) return;
      setTidakDisimpan(hasil.keadaan === 'gagalSimpan' ? teksTidakDisimpan(hasil.ralat) : null);
      if (hasil.keadaan !== 'ada') return;
      const semasa = zonSemasa.current;
      setMuatan({ zon: semasa, hari: terkini.current.jadual.untukHari(semasa, tarikh.current) });
    } catch (ralat) {
      console.debug(`gagal muat waktu solat: ${mesejRalat(ralat)}`);
    }
  }, []);

  // A zone chosen in another tab of the app shows here too.
  useEffect(
    () =>
      simpanan.langgan(() => {
        if ((Alat.zonDipilih(simpanan)?.kod ?? null) !== (zonSemasa.current?.kod ?? null)) void muat();
      }),
    [simpanan, muat],
  );

  useEffect(() => {
    masihAda.current = true;
    void muat();
    const detik = setInterval(() => {
      if (!masihAda.current) return;
      const hariIni = hariMalaysia(terkini.current.jam());
      if (!hariSama(hariIni, tarikh.current)) {
        tarikh.current = hariIni;
        void muat();
      }
      setDetik((n) => n + 1);
    }, TEMPOH_DETIK_MS);
    return () => {
      masihAda.current = false;
      clearInterval(detik);
    };
  }, [muat]);

  const ambilSetahun = useCallback(async (tahunDiminta?: number): Promise<void> => {
    const zon = zonSemasa.current;
    if (!zon || ambilBerjalan.current) return;
    ambilBerjalan.current = true;
    setSedangAmbil(true);
    setStatus({ jenis: 'kemajuan', teks: 'Mengambil 12 bulan…' });
    const { simpanan: s, pengambilJakim: pengambil, jam: j } = terkini.current;
    const tahun = tahunDiminta ?? masaMalaysia(j()).tahun;
    let ralatStor: RalatStor | null = null;
    try {
      ({ ralatStor } = await pengambil.ambilSetahun(zon.kod, tahun, s, (i, jumlah) => {
        if (masihAda.current) setStatus({ jenis: 'kemajuan', teks: `Mengambil bulan ${i}/${jumlah}…` });
      }));
    } catch (ralat) {
      // Not expected (month failures are absorbed), but the button must not stay disabled.
      console.debug(`gagal ambil setahun ${zon.kod} ${tahun}: ${mesejRalat(ralat)}`);
    } finally {
      ambilBerjalan.current = false;
    }
    if (!masihAda.current) return;
    setSedangAmbil(false);
    // What the store holds now, usable, is the answer, whatever the fetcher said.
    const bulanTiada: number[] = [];
    for (let bulan = 1; bulan <= 12; bulan++) if (s.bulanRasmi(zon.kod, tahun, bulan) === undefined) bulanTiada.push(bulan);
    setStatus(
      ralatStor !== null
        ? {
            jenis: 'gagal',
            teks: `${ralatStor.penuh ? 'Storan telefon penuh' : 'Telefon tidak membenarkan rekod disimpan'} — ${12 - bulanTiada.length}/12 bulan disimpan. Kosongkan sedikit ruang storan, kemudian cuba lagi.`,
          }
        : statusAkhirSetahun(tahun, bulanTiada),
    );
    const semasa = zonSemasa.current;
    if (semasa) setMuatan({ zon: semasa, hari: terkini.current.jadual.untukHari(semasa, tarikh.current) });
  }, []);

  return { muatan, muat, ambilSetahun, sedangAmbil, status, tidakDisimpan, masihAda };
}
