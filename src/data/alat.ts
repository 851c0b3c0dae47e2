import { cariZon, type Zon } from '../domain/zon';
import { jamSebenar, type Jam, type KlienHttp } from '../platform/port';
import { PengambilJakim, RalatPengambil, type OpsyenPengambilJakim } from './pengambil_jakim';
import type { Simpanan } from './simpanan';

export interface OpsyenAmbilBulanIni {
  jam?: Jam;
  klien?: KlienHttp;
  asas?: string;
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
  static async ambilBulanIniJikaPerlu(simpanan: Simpanan, zon: Zon, { jam = jamSebenar, klien, asas }: OpsyenAmbilBulanIni = {}): Promise<boolean> {
    try {
      const kini = jam();
      const tahun = kini.getFullYear();
      const bulan = kini.getMonth() + 1;
      if (simpanan.waktuRasmi(zon.kod, tahun, bulan) !== undefined) return true;
      const opsyen: OpsyenPengambilJakim = {};
      if (asas !== undefined) opsyen.asas = asas;
      if (klien !== undefined) opsyen.klien = klien;
      const pengambil = new PengambilJakim(opsyen);
      await pengambil.ambilBulan(zon.kod, tahun, bulan, simpanan);
      return true;
    } catch (ralat) {
      console.debug(`gagal ambil bulan ini ${zon.kod}: ${ralat instanceof RalatPengambil ? ralat.mesej : String(ralat)}`);
      return false;
    }
  }
}
