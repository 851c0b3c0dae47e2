import { useCallback, useEffect, useRef, useState } from 'react';
import { zonDipilih } from '../data/zon_dipilih';
import { ambilBulanIniJikaPerlu } from '../data/bulan_ini';
import { duaBelasBulanDari, type BulanTahun } from '../data/pengambil_jakim';
import type { RalatStor, Simpanan } from '../data/simpanan';
import type { PenyelesaiJadual, WaktuSatuHari } from '../domain/jadual_hari';
import { hariMalaysia, hariSama, masaMalaysia, namaBulan } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import { usePerkhidmatan } from './konteks';
import { useTetapanDalam } from './guna_tetapan';

const TEMPOH_DETIK_MS = 20_000;

function mesejRalat(ralat: unknown): string {
  return (ralat instanceof Error ? ralat.message : String(ralat)).replace(/\s+/g, ' ');
}

/** What the card says when official times arrived and the phone would not keep them. */
function teksTidakDisimpan(ralat: RalatStor): string {
  const sebab = ralat.penuh ? 'storan telefon penuh' : 'telefon tidak membenarkan ia disimpan';
  return `Waktu rasmi telah diambil, tetapi ${sebab}, jadi waktu ini DIKIRA oleh aplikasi (ketepatan ±1 minit pada 99% hari berbanding JAKIM). Kosongkan sedikit ruang storan, kemudian muat semula.`;
}

interface Muatan {
  zon: Zon | null;
  hari: WaktuSatuHari | null;
}

/** How the year's download stands: under way, done, done in part (some months missing) or failed. */
type JenisStatus = 'kemajuan' | 'berjaya' | 'sebahagian' | 'gagal';

interface StatusAmbil {
  jenis: JenisStatus;
  teks: string;
  /** The zone the download is of: its messages are shown only beside that zone. */
  kod: string;
}

/** False only when the browser knows it has no connection at all. */
function dalamTalian(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** "Disember 2026 – November 2027", or "2026" for the twelve months of one calendar year. */
function teksTempoh(bulanBulan: readonly BulanTahun[]): string {
  const awal = bulanBulan[0];
  const akhir = bulanBulan[bulanBulan.length - 1];
  if (!awal || !akhir) return '';
  if (awal.bulan === 1 && akhir.bulan === 12 && awal.tahun === akhir.tahun) return String(awal.tahun);
  return `${namaBulan(awal.bulan - 1)} ${awal.tahun} – ${namaBulan(akhir.bulan - 1)} ${akhir.tahun}`;
}

/** The end of a download as the user reads it, from the months of it still missing. */
function statusAkhirSetahun(
  kod: string,
  bulanBulan: readonly BulanTahun[],
  bulanTiada: readonly BulanTahun[],
  talian: boolean = dalamTalian(),
): StatusAmbil {
  const tempoh = teksTempoh(bulanBulan);
  const disimpan = bulanBulan.length - bulanTiada.length;
  if (bulanTiada.length === 0) return { kod, jenis: 'berjaya', teks: `Selesai — 12 bulan waktu rasmi ${kod} (${tempoh}) disimpan di telefon anda.` };
  const sebab = talian ? 'Sumber waktu rasmi tidak dapat dihubungi. Cuba sebentar lagi.' : 'Periksa sambungan internet, kemudian cuba lagi.';
  if (disimpan === 0) return { kod, jenis: 'gagal', teks: `Gagal mengambil waktu rasmi ${kod} (${tempoh}): tiada bulan disimpan. ${sebab}` };
  const satuTahun = bulanTiada.every((b) => b.tahun === bulanTiada[0]?.tahun);
  const nama = bulanTiada.map((b) => (satuTahun ? namaBulan(b.bulan - 1) : `${namaBulan(b.bulan - 1)} ${b.tahun}`)).join(', ');
  const tahunTiada = satuTahun ? ` ${bulanTiada[0]?.tahun}` : '';
  return { kod, jenis: 'sebahagian', teks: `${kod} (${tempoh}): ${disimpan} daripada 12 bulan disimpan. Belum diambil: ${nama}${tahunTiada}.` };
}

/** Why the current month is not official: nothing tried yet, no connection, or the source did not answer. */
type SebabKiraan = 'belum' | 'luarTalian' | 'sumber';

export interface MuatanSolat {
  muatan: Muatan;
  /** Reads the stored zone and its day again, then fetches the current month if it is missing. */
  muat: () => Promise<void>;
  /**
   * Fetches the zone's missing months of calendar year `tahun`, or, without one, of this
   * Malaysian month and the eleven after it, reporting progress in `status`.
   */
  ambilSetahun: (tahun?: number) => Promise<void>;
  /** The months "Muat turun setahun" fetches: this month and the eleven after it. */
  bulanHadapan: readonly BulanTahun[];
  /** Why the current month's fetch last failed, for the source card's advice. */
  sebabKiraan: SebabKiraan;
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
export function useMuatanSolat(simpanan: Simpanan, penyelesai: PenyelesaiJadual): MuatanSolat {
  const { jam, pengambilJakim } = usePerkhidmatan();
  // The day on show, as the Malaysian date of the clock; it moves on only when a tick finds the calendar has.
  const [tarikhAwal] = useState(() => hariMalaysia(jam()));
  const tarikh = useRef(tarikhAwal);
  // The same load as the first _muat's synchronous step, so the first paint is not the empty state.
  const [muatan, setMuatan] = useState<Muatan>(() => {
    const zon = zonDipilih(simpanan) ?? null;
    return { zon, hari: zon ? penyelesai.untukHari(zon, tarikhAwal) : null };
  });
  const [sedangAmbil, setSedangAmbil] = useState(false);
  const [status, setStatus] = useState<StatusAmbil | null>(null);
  const [tidakDisimpan, setTidakDisimpan] = useState<string | null>(null);
  const [sebabKiraan, setSebabKiraan] = useState<{ kod: string; sebab: SebabKiraan } | null>(null);
  const [, setDetik] = useState(0);

  const masihAda = useRef(false);
  const zonSemasa = useRef<Zon | null>(muatan.zon);
  const ambilBerjalan = useRef(false);
  // Props and services of the latest render, for the asynchronous steps (the frame passes a new resolver each time).
  const terkini = useRef({ simpanan, penyelesai, jam, pengambilJakim });
  useEffect(() => {
    terkini.current = { simpanan, penyelesai, jam, pengambilJakim };
  });

  const muat = useCallback(async (): Promise<void> => {
    try {
      const { simpanan: s, penyelesai: j } = terkini.current;
      const zon = zonDipilih(s) ?? null;
      zonSemasa.current = zon;
      setMuatan({ zon, hari: zon ? j.untukHari(zon, tarikh.current) : null });
      if (!zon) return;
      // The month wanted is the Malaysian one, whatever zone the device is set to.
      const jamMalaysia = (): Date => hariMalaysia(terkini.current.jam());
      const hasil = await ambilBulanIniJikaPerlu(s, zon, { jam: jamMalaysia, pengambil: terkini.current.pengambilJakim });
      // A newer load of another zone owns the screen now.
      if (!masihAda.current || zonSemasa.current?.kod !== zon.kod) return;
      setTidakDisimpan(hasil.keadaan === 'gagalSimpan' ? teksTidakDisimpan(hasil.ralat) : null);
      setSebabKiraan({ kod: zon.kod, sebab: hasil.keadaan !== 'gagalAmbil' ? 'belum' : dalamTalian() ? 'sumber' : 'luarTalian' });
      if (hasil.keadaan !== 'ada') return;
      const semasa = zonSemasa.current;
      setMuatan({ zon: semasa, hari: terkini.current.penyelesai.untukHari(semasa, tarikh.current) });
    } catch (ralat) {
      console.debug(`gagal muat waktu solat: ${mesejRalat(ralat)}`);
    }
  }, []);

  // The method and the Hijri offset change what the resolver gives for the day on show: a change
  // here or in another tab redraws it at once (the first run is the load's own).
  const [kaedah] = useTetapanDalam(simpanan, 'kaedah');
  const [pelarasanHijrah] = useTetapanDalam(simpanan, 'pelarasanHijrah');
  const cara = useRef({ kaedah, pelarasanHijrah });
  useEffect(() => {
    if (cara.current.kaedah === kaedah && cara.current.pelarasanHijrah === pelarasanHijrah) return;
    cara.current = { kaedah, pelarasanHijrah };
    const semasa = zonSemasa.current;
    if (semasa) setMuatan({ zon: semasa, hari: terkini.current.penyelesai.untukHari(semasa, tarikh.current) });
  }, [kaedah, pelarasanHijrah]);

  // A zone chosen in another tab of the app shows here too.
  useEffect(
    () =>
      simpanan.langgan(() => {
        if ((zonDipilih(simpanan)?.kod ?? null) !== (zonSemasa.current?.kod ?? null)) void muat();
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
    const { simpanan: s, pengambilJakim: pengambil, jam: j } = terkini.current;
    const kini = masaMalaysia(j());
    const bulanBulan =
      tahunDiminta !== undefined
        ? duaBelasBulanDari({ tahun: tahunDiminta, bulan: 1 })
        : duaBelasBulanDari({ tahun: kini.tahun, bulan: kini.bulan });
    const tempoh = teksTempoh(bulanBulan);
    const kod = zon.kod;
    // The messages go only to the screen of the zone they are about.
    const milikZon = () => masihAda.current && zonSemasa.current?.kod === kod;
    setStatus({ kod, jenis: 'kemajuan', teks: `Mengambil 12 bulan ${kod} (${tempoh})…` });
    let ralatStor: RalatStor | null = null;
    try {
      ({ ralatStor } = await pengambil.ambilBulanBulan(kod, bulanBulan, s, (i, jumlah) => {
        if (milikZon()) setStatus({ kod, jenis: 'kemajuan', teks: `Mengambil ${kod} (${tempoh}): bulan ${i}/${jumlah}…` });
      }));
    } catch (ralat) {
      // Not expected (month failures are absorbed), but the button must not stay disabled.
      console.debug(`gagal ambil setahun ${kod} ${tempoh}: ${mesejRalat(ralat)}`);
    } finally {
      ambilBerjalan.current = false;
    }
    if (!masihAda.current) return;
    setSedangAmbil(false);
    const semasa = zonSemasa.current;
    if (semasa) setMuatan({ zon: semasa, hari: terkini.current.penyelesai.untukHari(semasa, tarikh.current) });
    if (!milikZon()) return;
    // What the store holds now, usable, is the answer, whatever the fetcher said.
    const bulanTiada = bulanBulan.filter((b) => s.bulanRasmi(kod, b.tahun, b.bulan) === undefined);
    setStatus(
      ralatStor !== null
        ? {
            kod,
            jenis: 'gagal',
            teks: `${ralatStor.penuh ? 'Storan telefon penuh' : 'Telefon tidak membenarkan rekod disimpan'} — ${kod} (${tempoh}): ${12 - bulanTiada.length}/12 bulan disimpan. Kosongkan sedikit ruang storan, kemudian cuba lagi.`,
          }
        : statusAkhirSetahun(kod, bulanBulan, bulanTiada),
    );
  }, []);

  const kiniMalaysia = masaMalaysia(jam());
  const bulanHadapan = duaBelasBulanDari({ tahun: kiniMalaysia.tahun, bulan: kiniMalaysia.bulan });
  // A download's messages, and why a fetch failed, are of their own zone: never shown beside
  // another one (chosen here or in another tab while the download ran).
  const statusZon = status !== null && status.kod === muatan.zon?.kod ? status : null;
  const sebabZon = sebabKiraan !== null && sebabKiraan.kod === muatan.zon?.kod ? sebabKiraan.sebab : 'belum';

  return { muatan, muat, ambilSetahun, bulanHadapan, sebabKiraan: sebabZon, sedangAmbil, status: statusZon, tidakDisimpan, masihAda };
}
