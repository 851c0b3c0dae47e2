import type { KeadaanKebenaranAzan, PortNotifikasi } from '../platform/port_notifikasi';
import type { PenyediaNotifikasi } from './saluran';

/** The two permissions an exact azan needs: asked for, read as they stand, and where to grant them. */
export class KebenaranAzan {
  constructor(
    private readonly _notifikasi: PortNotifikasi,
    private readonly _penyedia: PenyediaNotifikasi,
  ) {}

  /**
   * True only when posting notifications and exact alarms are both granted; the second is asked
   * even after the first was refused. A platform that cannot ask (no permission interface)
   * answers false.
   */
  async minta(): Promise<boolean> {
    await this._penyedia.sedia();
    const kebenaran = this._notifikasi.kebenaran;
    if (kebenaran === null) return false;
    const notifikasi = await kebenaran.mintaKebenaranNotifikasi();
    const tepat = await kebenaran.mintaKebenaranPenggeraTepat();
    return notifikasi === 'diberi' && tepat === 'diberi';
  }

  /** Both permissions as they stand, without asking; 'tiada' for a platform that has neither. */
  async semak(): Promise<KeadaanKebenaranAzan> {
    const kebenaran = this._notifikasi.kebenaran;
    if (kebenaran === null) return { notifikasi: 'tiada', penggeraTepat: 'tiada' };
    return kebenaran.semakKebenaran();
  }

  /** Opens the system page for exact alarms; null where the platform has none. */
  get bukaTetapanPenggeraTepat(): (() => Promise<void>) | null {
    return this._notifikasi.kebenaran?.bukaTetapanPenggeraTepat ?? null;
  }
}
