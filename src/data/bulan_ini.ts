import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import { RalatPengambil, type PengambilJakim } from './pengambil_jakim';
import { RalatStor, type Simpanan } from './simpanan';

export interface OpsyenAmbilBulanIni {
  jam: Jam;
  pengambil: PengambilJakim;
}

export type HasilBulanIni = { keadaan: 'ada' } | { keadaan: 'gagalAmbil' } | { keadaan: 'gagalSimpan'; ralat: RalatStor };

/**
 * Whether the zone's current month (device calendar) is stored and usable, fetching it if
 * needed: `ada`; `gagalAmbil` when the fetch failed; `gagalSimpan` (with the store's
 * refusal) when the month arrived but could not be kept. A stored month that cannot be used
 * is fetched again. Never fails.
 */
export async function ambilBulanIniJikaPerlu(simpanan: Simpanan, zon: Zon, { jam, pengambil }: OpsyenAmbilBulanIni): Promise<HasilBulanIni> {
  try {
    const kini = jam();
    const tahun = kini.getFullYear();
    const bulan = kini.getMonth() + 1;
    if (simpanan.bulanRasmi(zon.kod, tahun, bulan) !== undefined) return { keadaan: 'ada' };
    await pengambil.ambilBulan(zon.kod, tahun, bulan, simpanan);
    return { keadaan: 'ada' };
  } catch (ralat) {
    const stor = ralat instanceof RalatStor;
    console.debug(`gagal ambil bulan ini ${zon.kod}: ${ralat instanceof RalatPengambil || stor ? ralat.mesej : String(ralat)}`);
    return stor ? { keadaan: 'gagalSimpan', ralat } : { keadaan: 'gagalAmbil' };
  }
}
