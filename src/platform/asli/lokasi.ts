import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import type { KeadaanKebenaran, Kedudukan, PortLokasi } from '../port';

export type PluginLokasi = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

function keadaan(s: PermissionState): KeadaanKebenaran {
  if (s === 'granted') return 'diberi';
  // Capacitor answers "denied" once Android will no longer show the dialog.
  if (s === 'denied') return 'ditolakSelamanya';
  return 'ditolak';
}

/** Approximate location alone (Android 12+ lets the user pick it) is enough for a zone or a qibla. */
function dariStatus(status: PermissionStatus): KeadaanKebenaran {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'diberi';
  return keadaan(status.location);
}

/**
 * The plugin's codes for a phone whose Google Play Services cannot give a position (absent, disabled or
 * out of date). Its Android side asks Play Services' fused location client and nothing else.
 */
const KOD_TANPA_PLAY_SERVICES = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015']);

function tanpaPlayServices(ralat: unknown): boolean {
  const kod = typeof ralat === 'object' && ralat !== null ? (ralat as { code?: unknown }).code : undefined;
  return typeof kod === 'string' && KOD_TANPA_PLAY_SERVICES.has(kod);
}

const sebagaiRalat = (ralat: unknown) => (ralat instanceof Error ? ralat : new Error(String(ralat)));

export interface PilihanLokasiAsli {
  /**
   * Asked for the position where Play Services cannot give one: the WebView's own geolocation needs
   * the same location permission and reads Android's location service directly.
   */
  cadangan?: PortLokasi;
}

/** Location through Capacitor's Geolocation; rejects when location services are off. */
export class LokasiAsli implements PortLokasi {
  private readonly _cadangan: PortLokasi | undefined;
  /** Set once the plugin has said Play Services are missing; they do not come back while the app runs. */
  private _cadanganSahaja = false;

  constructor(
    private readonly _plugin: PluginLokasi,
    pilihan: PilihanLokasiAsli = {},
  ) {
    this._cadangan = pilihan.cadangan;
  }

  async semakKebenaran(): Promise<KeadaanKebenaran> {
    return dariStatus(await this._plugin.checkPermissions());
  }

  async mintaKebenaran(): Promise<KeadaanKebenaran> {
    return dariStatus(await this._plugin.requestPermissions());
  }

  kedudukanSemasa(opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<Kedudukan> {
    return new Promise<Kedudukan>((selesai, gagal) => {
      // The plugin's timeout covers the fix only; this one bounds the whole call, a fallback included.
      const had = globalThis.setTimeout(() => gagal(new Error(`tiada kedudukan dalam ${opsyen.hadMs} ms`)), opsyen.hadMs);
      this._kedudukan(opsyen)
        .then(selesai, (ralat: unknown) => gagal(sebagaiRalat(ralat)))
        .finally(() => globalThis.clearTimeout(had));
    });
  }

  private async _kedudukan(opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<Kedudukan> {
    const cadangan = this._cadangan;
    if (this._cadanganSahaja && cadangan !== undefined) return cadangan.kedudukanSemasa(opsyen);
    try {
      const p = await this._plugin.getCurrentPosition({ enableHighAccuracy: opsyen.ketepatanTinggi, timeout: opsyen.hadMs, maximumAge: 0 });
      return { latitud: p.coords.latitude, longitud: p.coords.longitude, ketepatan: p.coords.accuracy };
    } catch (ralat) {
      if (cadangan === undefined || !tanpaPlayServices(ralat)) throw ralat;
      console.debug(`lokasi melalui WebView: ${String(ralat)}`);
      this._cadanganSahaja = true;
      try {
        return await cadangan.kedudukanSemasa(opsyen);
      } catch (ralatCadangan) {
        throw new Error(`lokasi gagal: ${String(ralat)}; cadangan: ${String(ralatCadangan)}`, { cause: ralatCadangan });
      }
    }
  }
}
