import { useEffect, useId, useState } from 'react';
import { janaIcs } from '../domain/ics';
import type { PenyelesaiJadual, WaktuSatuHari } from '../domain/jadual_hari';
import { namaBulan } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import { Butang } from '../ui/butang';
import { useDialog } from '../ui/dialog';
import { useSnek } from '../ui/snek';
import { CetakJadual, hariSebulan } from './cetak_jadual';
import { teksBulan, type BulanKalendar } from './jadual_bulan';
import { usePerkhidmatan } from './konteks';

/** What is taken away: the month shown, or its whole year. */
export type SkopEksport = 'bulan' | 'tahun';

const pad = (n: number): string => String(n).padStart(2, '0');

function namaFailIcs(kod: string, skop: SkopEksport, b: BulanKalendar): string {
  return skop === 'bulan' ? `waktu-solat-${kod}-${b.tahun}-${pad(b.bulan)}.ics` : `waktu-solat-${kod}-${b.tahun}.ics`;
}

const bulanSetahun = (tahun: number): BulanKalendar[] => Array.from({ length: 12 }, (_, i) => ({ tahun, bulan: i + 1 }));

/** Saves a file through the browser's download. */
export function muatTurun(fail: File): void {
  const url = URL.createObjectURL(fail);
  const a = document.createElement('a');
  a.href = url;
  a.download = fail.name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own copy once it starts; the address is freed after the click's turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Hands a file to the system's share sheet where the browser can: true when it was shared or the
 * user closed the sheet (their choice, not a failure); false where sharing files is not offered
 * or failed (logged), so the caller falls back.
 */
export async function kongsiFail(fail: File): Promise<boolean> {
  const data = { files: [fail], title: fail.name };
  if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
    return true;
  } catch (ralat) {
    if (ralat instanceof DOMException && ralat.name === 'AbortError') return true;
    console.debug(`gagal kongsi ${fail.name}: ${String(ralat)}`);
    return false;
  }
}

export interface EksportJadualProps {
  zon: Zon;
  penyelesai: PenyelesaiJadual;
  /** The month the table shows; the year export is its year. */
  bulan: BulanKalendar;
  /** Fetches the year's missing months, with progress in the screen's status line. */
  ambilSetahun: (tahun: number) => Promise<void>;
  sedangAmbil: boolean;
}

type Tindakan = 'ics' | 'cetak' | 'kongsi';
type Pilihan = 'muatTurun' | 'kiraan' | null;

/**
 * The timetable to take away: an iCalendar file, a print (or PDF) of the month on one A4 page,
 * or the file handed to the platform's share sheet where it can take files (a download where
 * not). A year with months not stored offers to fetch them first, or to go on with computed
 * days marked as such.
 */
export function EksportJadual({ zon, penyelesai, bulan, ambilSetahun, sedangAmbil }: EksportJadualProps) {
  const { jam } = usePerkhidmatan();
  const dialog = useDialog();
  const snek = useSnek();
  const [skop, setSkop] = useState<SkopEksport>('bulan');
  const [cetak, setCetak] = useState<readonly BulanKalendar[] | null>(null);
  const [sibuk, setSibuk] = useState(false);
  const idKumpulan = useId();

  // The view is in the page before the print dialog opens; it goes once the print is over.
  useEffect(() => {
    if (cetak === null) return;
    const selesai = () => setCetak(null);
    window.addEventListener('afterprint', selesai);
    window.print();
    return () => window.removeEventListener('afterprint', selesai);
  }, [cetak]);

  const senaraiBulan = (): BulanKalendar[] => (skop === 'bulan' ? [bulan] : bulanSetahun(bulan.tahun));

  const fail = (): File => {
    const hari: WaktuSatuHari[] = senaraiBulan().flatMap((b) => hariSebulan(penyelesai, zon, b));
    const nama = `Waktu Solat ${zon.kod} — ${skop === 'bulan' ? teksBulan(bulan) : String(bulan.tahun)}`;
    const teks = janaIcs({ zon, hari, dicap: jam(), nama });
    return new File([teks], namaFailIcs(zon.kod, skop, bulan), { type: 'text/calendar' });
  };

  const kongsi = async (f: File): Promise<void> => {
    if (await kongsiFail(f)) return;
    muatTurun(f);
    snek.tunjuk({ teks: `Perkongsian fail tidak disokong di sini, jadi ${f.name} dimuat turun.` });
  };

  /** For a year with months not stored: fetch first, go on with computed days, or stop. */
  const sediaTahun = async (): Promise<boolean> => {
    const disimpan = penyelesai.bilanganBulanRasmi(zon.kod, bulan.tahun);
    if (disimpan === 12) return true;
    let pilihan: Pilihan = null;
    await dialog.tunjuk({
      tajuk: `Waktu rasmi ${bulan.tahun}: ${disimpan}/12 bulan disimpan`,
      isi: `Bulan yang belum disimpan akan menggunakan waktu kiraan aplikasi, ditanda "Kiraan". Muat turun waktu rasmi bulan itu dahulu (perlu internet), atau teruskan dengan hari kiraan ditanda.`,
      tindakan: [
        { label: 'Batal', jenis: 'teks' },
        { label: 'Teruskan dengan kiraan', jenis: 'teks', tekan: () => void (pilihan = 'kiraan') },
        { label: 'Muat turun dahulu', jenis: 'isi', tekan: () => void (pilihan = 'muatTurun') },
      ],
    });
    if (pilihan === 'muatTurun') await ambilSetahun(bulan.tahun);
    return pilihan !== null;
  };

  const jalankan = async (tindakan: Tindakan): Promise<void> => {
    if (sibuk) return;
    setSibuk(true);
    try {
      if (skop === 'tahun' && !(await sediaTahun())) return;
      if (tindakan === 'cetak') setCetak(senaraiBulan());
      else if (tindakan === 'kongsi') await kongsi(fail());
      else {
        const f = fail();
        muatTurun(f);
        snek.tunjuk({ teks: `${f.name} dimuat turun. Buka fail itu untuk menambahnya ke kalendar anda.` });
      }
    } catch (ralat) {
      console.debug(`gagal eksport jadual: ${String(ralat)}`);
      snek.tunjuk({ teks: 'Jadual tidak dapat dieksport. Cuba lagi.' });
    } finally {
      setSibuk(false);
    }
  };

  const tidakBoleh = sibuk || sedangAmbil;
  return (
    <div className="lr-eksport">
      {/* Native radios; the group's role is spelled out so it reads (and is walked) as one control. */}
      <div className="lr-eksport__skop" role="radiogroup" aria-label="Eksport untuk">
        {(['bulan', 'tahun'] as const).map((s) => (
          <label key={s} className="lr-eksport__pilih" data-dipilih={skop === s || undefined}>
            <input type="radio" role="radio" name={idKumpulan} value={s} checked={skop === s} onChange={() => setSkop(s)} />
            <span>{s === 'bulan' ? `${namaBulan(bulan.bulan - 1)} ${bulan.tahun}` : `Setahun ${bulan.tahun}`}</span>
          </label>
        ))}
      </div>
      <div className="lr-eksport__tindakan">
        <Butang jenis="tonal" ikon="event" disabled={tidakBoleh} onClick={() => void jalankan('ics')}>
          Kalendar (.ics)
        </Butang>
        <Butang jenis="tonal" ikon="print" disabled={tidakBoleh} onClick={() => void jalankan('cetak')}>
          Cetak / PDF
        </Butang>
        <Butang jenis="tonal" ikon="share" disabled={tidakBoleh} onClick={() => void jalankan('kongsi')}>
          Kongsi
        </Butang>
      </div>
      {cetak !== null && <CetakJadual zon={zon} penyelesai={penyelesai} bulan={cetak} jam={jam} />}
    </div>
  );
}
