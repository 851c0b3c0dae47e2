import { useId } from 'react';
import { Alat } from '../data/alat';
import type { Simpanan } from '../data/simpanan';
import { kiraHijri, NAMA_KAEDAH_HIJRAH, PELARASAN_HIJRAH, teksTarikhHijri, type PelarasanHijrah } from '../domain/hijrah';
import { hariMalaysia } from '../domain/tarikh';
import { usePerkhidmatan } from './konteks';

const labelPelarasan = (p: PelarasanHijrah): string => (p === 0 ? 'Tiada' : `${p > 0 ? '+' : '−'}${Math.abs(p)} hari`);

export interface PilihanPelarasanHijrahProps {
  simpanan: Simpanan;
  jam: () => Date;
  /** After the store has the new value. */
  selepasUbah: () => void;
  /** The store refused it. */
  gagal: () => void;
}

/**
 * "Pelarasan tarikh Hijrah": moves the computed Hijri dates by up to two days for users whose
 * local announcement differs from the rule's; an official month's dates never move. Under it,
 * today's date exactly as the prayer screen shows it (official when stored, else computed with the
 * shift), so the effect shows before leaving the screen.
 */
export function PilihanPelarasanHijrah({ simpanan, jam, selepasUbah, gagal }: PilihanPelarasanHijrahProps) {
  const { jadual } = usePerkhidmatan();
  const idNota = useId();
  const pelarasan = simpanan.baca('pelarasanHijrah');
  const zon = Alat.zonDipilih(simpanan);
  const hari = hariMalaysia(jam());
  const hariIni = zon !== undefined ? jadual.hijriUntuk(zon, hari) : kiraHijri(hari, pelarasan);
  return (
    <div className="lr-tetapan-hijrah">
      <label className="lr-tetapan-pilih">
        <span>Pelarasan tarikh Hijrah</span>
        <select
          value={String(pelarasan)}
          aria-describedby={idNota}
          onChange={(e) => {
            simpanan.tulis('pelarasanHijrah', Number(e.target.value) as PelarasanHijrah).then(selepasUbah, (ralat: unknown) => {
              console.debug(`gagal simpan pelarasan hijrah: ${String(ralat)}`);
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
