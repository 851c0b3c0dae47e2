import { kunciSolat, NAMA_SOLAT } from '../domain/solat';
import { hariMalaysia, kunciHari } from '../domain/tarikh';
import { bacaHari, HARI_SEBULAN, kunciBulan } from './bulan_jejak';
import type { Simpanan } from './simpanan';

const TEKS_TANDA = { sudah: 'sudah', qada: 'qada', belum: '' } as const;

/**
 * The tracker as CSV for the user's own spreadsheet: a row per day that holds a mark, a column
 * per prayer ("sudah", "qada" or empty). Comma-separated with a header; dates as YYYY-MM-DD so a
 * spreadsheet sorts them.
 */
export async function binaCsvJejak(simpanan: Simpanan, kini: Date): Promise<string> {
  const hariIni = kunciHari(hariMalaysia(kini));
  const bulan = await simpanan.jejak.semua('1900-01', kunciBulan(hariMalaysia(kini)));
  const baris = [['tarikh', ...kunciSolat.map((s) => NAMA_SOLAT[s])].join(',')];
  for (const [b, rekod] of [...bulan].sort(([x], [y]) => (x < y ? -1 : 1))) {
    for (let h = 1; h <= HARI_SEBULAN; h++) {
      const tanda = bacaHari(rekod, h);
      const hari = `${b}-${String(h).padStart(2, '0')}`;
      if (hari > hariIni || !tanda.some((t) => t === 'sudah' || t === 'qada')) continue;
      baris.push([hari, ...tanda.map((t) => (t === undefined ? '' : TEKS_TANDA[t]))].join(','));
    }
  }
  return `${baris.join('\r\n')}\r\n`;
}
