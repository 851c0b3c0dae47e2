import { JENIS_NOTIFIKASI, JENIS_TETAPAN, PILIHAN_LALAI, TETAPAN_JADUAL, bilaSeterusnya, type NamaTetapanJadual } from '../domain/jadual_notifikasi';
import { hariJadual } from '../domain/jadual_notifikasi_hari';
import { musimRamadan } from '../domain/ramadan';
import { hariMalaysia } from '../domain/tarikh';
import type { KonteksPaparan, Tetapan } from '../domain/tetapan_jenis';
import { zonDipilih } from '../data/zon_dipilih';
import { kiraHijri } from '../domain/hijrah';
import { usePerkhidmatan } from './konteks';
import { useTetapan } from './guna_tetapan';
import { KawalanTetapan } from './kawalan_tetapan';

/** The kinds' settings in the table's order, each with the kind that reads it. */
const DIISYTIHAR = Object.entries(TETAPAN_JADUAL as Readonly<Record<string, Tetapan<unknown>>>) as [NamaTetapanJadual, Tetapan<unknown>][];

export interface PilihanPeringatanProps {
  web: boolean;
  gagal: () => void;
}

/**
 * What each prayer's time brings, the reminders and the nudge for a prayer not ticked: one
 * control per setting the kinds declare, in the table's order. The azan switch above is the
 * master switch: while it is off these are shown disabled, and say why. A setting offered in
 * Ramadan shows in Ramadan and the week before it; one of an Android-only kind, on Android only.
 */
export function PilihanPeringatan({ web, gagal }: PilihanPeringatanProps) {
  const { simpanan, penyelesai, jam } = usePerkhidmatan();
  const [azanAktif] = useTetapan('azanAktif');
  const [kodZon] = useTetapan('zon');
  const [pelarasan] = useTetapan('pelarasanHijrah');
  const mati = !azanAktif;
  const zon = kodZon === undefined ? undefined : zonDipilih(simpanan);
  const kini = jam();
  const hariIni = hariMalaysia(kini);
  const hijriUntuk = (h: Date) => (zon !== undefined ? penyelesai.hijriUntuk(zon, h) : kiraHijri(h, pelarasan));
  const musim = musimRamadan(hariIni, hijriUntuk);
  const paparan = (nama: NamaTetapanJadual): KonteksPaparan => {
    if (zon === undefined || typeof TETAPAN_JADUAL[nama].bantuan !== 'function') return { masaSeterusnya: null };
    // From yesterday: a night's reminder after midnight belongs to the day its night began.
    const semalam = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() - 1);
    const hari = hariJadual(penyelesai, zon, semalam, 3);
    return { masaSeterusnya: bilaSeterusnya(nama, { kawasan: zon.kawasan, hari, pilihan: { ...PILIHAN_LALAI, ...simpanan.semuaTetapan() }, platform: web ? 'web' : 'android' }, kini) };
  };
  const ditawarkan = ([nama, t]: [NamaTetapanJadual, Tetapan<unknown>]): boolean => {
    const jenis = JENIS_TETAPAN[nama];
    const hanya = jenis === undefined ? undefined : (JENIS_NOTIFIKASI[jenis] as { hanya?: 'android' }).hanya;
    return (hanya === undefined || !web) && (t.musimRamadan !== true || musim);
  };
  return (
    <div className="lr-tetapan-peringatan" aria-describedby={mati ? 'lr-tetapan-peringatan-mati' : undefined}>
      {mati && (
        <p className="lr-tetapan-kecil" id="lr-tetapan-peringatan-mati">
          Hidupkan azan di atas untuk memilih bunyi dan peringatan.
        </p>
      )}
      {DIISYTIHAR.filter(ditawarkan).map(([nama]) => (
        <KawalanTetapan key={nama} nama={nama} disabled={mati} paparan={paparan(nama)} gagal={gagal} />
      ))}
      <KawalanTetapan nama="paparImsakDhuha" gagal={gagal} />
      {web && <p className="lr-tetapan-kecil lr-tetapan-nota-web">Di pelayar, azan dan peringatan berbunyi hanya ketika Lumirasta terbuka.</p>}
    </div>
  );
}
