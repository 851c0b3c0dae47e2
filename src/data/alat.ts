import { cariZon, type Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import { RalatPengambil, type PengambilJakim } from './pengambil_jakim';
import type { Simpanan } from './simpanan';

export interface OpsyenAmbilBulanIni {
  jam: Jam;
  pengambil: PengambilJakim;
}

/** Operations every screen shares; no instances. */
export class Alat {
  private constructor() {}

  /** The stored zone as a catalogue entry; a code not in the catalogue counts as no zone. */
  static zonDipilih(simpanan: Simpanan): Zon | undefined {
    const kod = simpanan.zon;
    return kod === undefined ? undefined : cariZon(kod);
  }

  /** True when the zone's current month (device calendar) is stored, fetching it if needed; never fails. */
  static async ambilBulanIniJikaPerlu(simpanan: Simpanan, zon: Zon, { jam, pengambil }: OpsyenAmbilBulanIni): Promise<boolean> {
    try {
      const kini = jam();
      const tahun = kini.getFullYear();
      const bulan = kini.getMonth() + 1;
      if (simpanan.waktuRasmi(zon.kod, tahun, bulan) !== undefined) return true;
      await pengambil.ambilBulan(zon.kod, tahun, bulan, simpanan);
      return true;
    } catch (ralat) {
      console.debug(`gagal ambil bulan ini ${zon.kod}: ${ralat instanceof RalatPengambil ? ralat.mesej : String(ralat)}`);
      return false;
    }
  }
}
