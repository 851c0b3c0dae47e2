import { useId } from 'react';
import { zonDipilih } from '../data/zon_dipilih';
import type { Simpanan } from '../data/simpanan';
import { kiraHijri, NAMA_KAEDAH_HIJRAH, PELARASAN_HIJRAH, teksTarikhHijri, type PelarasanHijrah } from '../domain/hijrah';
import { hariMalaysia } from '../domain/tarikh';
import { usePerkhidmatan } from './konteks';
import { useTetapanDalam } from './guna_tetapan';

const labelPelarasan = (p: PelarasanHijrah): string => (p === 0 ? 'Tiada' : `${p > 0 ? '+' : '−'}${Math.abs(p)} hari`);

export interface PilihanPelarasanHijrahProps {
  simpanan: Simpanan;
  jam: () => Date;
  /** The store refused it. */
  gagal: () => void;
}

/**
 * "Pelarasan tarikh Hijrah": moves the computed Hijri dates by up to two days for users whose
 * local announcement differs from the rule's; an official month's dates never move. Under it,
 * today's date exactly as the prayer screen shows it (official when stored, else computed with the
 * shift), so the effect shows before leaving the screen.
 */
export function PilihanPelarasanHijrah({ simpanan, jam, gagal }: PilihanPelarasanHijrahProps) {
  const { penyelesai } = usePerkhidmatan();
  const idNota = useId();
  const [pelarasan, tulis] = useTetapanDalam(simpanan, 'pelarasanHijrah');
  const zon = zonDipilih(simpanan);
  const hari = hariMalaysia(jam());
  const hariIni = zon !== undefined ? penyelesai.hijriUntuk(zon, hari) : kiraHijri(hari, pelarasan);
  return (
    <div className="lr-tetapan-hijrah">
      <label className="lr-tetapan-pilih">
        <span>Pelarasan tarikh Hijrah</span>
        <select
          value={String(pelarasan)}
          aria-describedby={idNota}
          onChange={(e) => {
            const kotak = e.currentTarget;
            tulis(Number(kotak.value) as PelarasanHijrah).catch((ralat: unknown) => {
              console.debug(`gagal simpan pelarasan hijrah: ${String(ralat)}`);
              // Nothing changed to render again: the box is put back to what is stored by hand.
              kotak.value = String(simpanan.baca('pelarasanHijrah'));
              gagal();
            });
          }}
        >
          {PELARASAN_HIJRAH.map((p) => (
            <option key={p} value={String(p)}>
              {labelPelarasan(p)}
            </option>
          ))}
        </select>
      </label>
      <p id={idNota} className="lr-tetapan-kecil lr-tetapan-hijrah__nota">
        {`Untuk tarikh anggaran (${NAMA_KAEDAH_HIJRAH}) sahaja; tarikh daripada bulan rasmi JAKIM kekal. Hari ini: ${teksTarikhHijri(hariIni, { tanda: true })}.`}
      </p>
    </div>
  );
}
