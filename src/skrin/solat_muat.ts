import { useCallback, useEffect, useRef, useState } from 'react';
import { Alat } from '../data/alat';
import type { RalatStor, Simpanan } from '../data/simpanan';
import type { PenyelesaiJadual, WaktuSatuHari } from '../domain/jadual_hari';
import { hariSama } from '../domain/tarikh';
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

export interface MuatanSolat {
  muatan: Muatan;
  /** Reads the stored zone and its day again, then fetches the current month if it is missing. */
  muat: () => Promise<void>;
  /** Fetches the zone's twelve months of the clock's year, reporting progress in `status`. */
  ambilSetahun: () => Promise<void>;
  sedangAmbil: boolean;
  status: string | null;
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
      const hasil = await Alat.ambilBulanIniJikaPerlu(s, zon, { jam: terkini.current.jam, pengambil: terkini.current.pengambilJakim });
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

  const ambilSetahun = useCallback(async (): Promise<void> => {
    const zon = zonSemasa.current;
    if (!zon || ambilBerjalan.current) return;
    ambilBerjalan.current = true;
    setSedangAmbil(true);
    setStatus('Mengambil 12 bulan…');
    const { simpanan: s, pengambilJakim: pengambil, jam: j } = terkini.current;
    const tahun = j().getFullYear();
    let k: number;
    let ralatStor: RalatStor | null = null;
    try {
      ({ bilangan: k, ralatStor } = await pengambil.ambilSetahun(zon.kod, tahun, s, (i, jumlah) => {
        if (masihAda.current) setStatus(`Mengambil bulan ${i}/${jumlah}…`);
      }));
    } catch (ralat) {
      // Not expected (month failures are absorbed), but the button must not stay disabled.
      console.debug(`gagal ambil setahun ${zon.kod} ${tahun}: ${mesejRalat(ralat)}`);
      k = 0;
      for (let bulan = 1; bulan <= 12; bulan++) if (s.bulanRasmi(zon.kod, tahun, bulan) !== undefined) k++;
    } finally {
      ambilBerjalan.current = false;
    }
    if (!masihAda.current) return;
    setSedangAmbil(false);
    setStatus(
      ralatStor !== null
        ? `${ralatStor.penuh ? 'Storan telefon penuh' : 'Telefon tidak membenarkan rekod disimpan'} — ${k}/12 bulan disimpan. Kosongkan sedikit ruang storan, kemudian cuba lagi.`
        : k === 12
          ? 'Selesai — 12 bulan waktu rasmi disimpan di telefon anda.'
          : `Selesai sebahagian (${k}/12 bulan). Baki akan dicuba kemudian.`,
    );
    const semasa = zonSemasa.current;
    if (semasa) setMuatan({ zon: semasa, hari: terkini.current.jadual.untukHari(semasa, tarikh.current) });
  }, []);

  return { muatan, muat, ambilSetahun, sedangAmbil, status, tidakDisimpan, masihAda };
}
