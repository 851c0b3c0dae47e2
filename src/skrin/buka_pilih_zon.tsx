// The zone picker's door. The picker itself (zone lists, search, location) is a chunk of its
// own: the first screen only needs to know how to open it.
import type { TindananHalaman } from '../ui/halaman';
import { muatIkonLain } from '../ui/ikon';

/** The one way into the zone picker. */
export abstract class PilihZon {
  /**
   * Pushes the picker; true when it closed by choosing a zone, false otherwise. Never fails
   * outward: a picker that cannot be loaded or pushed is logged and counts as closed without a choice.
   */
  static async buka(halaman: TindananHalaman): Promise<boolean> {
    try {
      const [{ SkrinPilihZon }] = await Promise.all([import('./pilih_zon'), muatIkonLain().catch(() => undefined)]);
      const hasil = await halaman.tolak<boolean>(() => <SkrinPilihZon />);
      return hasil === true;
    } catch (ralat) {
      console.debug(`gagal buka pemilih zon: ${String(ralat)}`);
      return false;
    }
  }
}
