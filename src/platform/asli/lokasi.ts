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

/** Location through Capacitor's Geolocation; rejects when location services are off. */
export class LokasiAsli implements PortLokasi {
  constructor(private readonly _plugin: PluginLokasi) {}

  async semakKebenaran(): Promise<KeadaanKebenaran> {
    return dariStatus(await this._plugin.checkPermissions());
  }

  async mintaKebenaran(): Promise<KeadaanKebenaran> {
    return dariStatus(await this._plugin.requestPermissions());
  }

  kedudukanSemasa(opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<Kedudukan> {
    return new Promise<Kedudukan>((selesai, gagal) => {
      // The plugin's timeout covers the fix only; this one bounds the whole call.
      const had = globalThis.setTimeout(() => gagal(new Error(`tiada kedudukan dalam ${opsyen.hadMs} ms`)), opsyen.hadMs);
      this._plugin
        .getCurrentPosition({ enableHighAccuracy: opsyen.ketepatanTinggi, timeout: opsyen.hadMs, maximumAge: 0 })
        .then(
          (p) => selesai({ latitud: p.coords.latitude, longitud: p.coords.longitude, ketepatan: p.coords.accuracy }),
          (ralat: unknown) => gagal(ralat instanceof Error ? ralat : new Error(String(ralat))),
        )
        .finally(() => globalThis.clearTimeout(had));
    });
  }
}
