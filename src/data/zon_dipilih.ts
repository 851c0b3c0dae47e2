import { cariZon, type Zon } from '../domain/zon';
import type { Simpanan } from './simpanan';

/** The stored zone as a catalogue entry; a code not in the catalogue counts as no zone. */
export function zonDipilih(simpanan: Simpanan): Zon | undefined {
  const kod = simpanan.baca('zon');
  return kod === undefined ? undefined : cariZon(kod);
}
