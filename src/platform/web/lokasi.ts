import type { KeadaanKebenaran, Kedudukan, PortLokasi } from '../port';

/** The parts of `navigator` the location adapter uses. */
export interface NavigatorLokasi {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

const KOD_DITOLAK = 1; // GeolocationPositionError.PERMISSION_DENIED

function keadaanDari(state: PermissionState): KeadaanKebenaran {
  if (state === 'granted') return 'diberi';
  // "prompt": not granted, but the browser may still ask the user.
  if (state === 'prompt') return 'ditolak';
  return 'ditolakSelamanya';
}

/**
 * Location through the browser's Geolocation API. The browser asks the user only
 * when a position is requested, so asking for permission means requesting one
 * position and reading the permission state afterwards.
 */
export class LokasiWeb implements PortLokasi {
  constructor(private readonly _nav: NavigatorLokasi = globalThis.navigator ?? {}) {}

  private async _keadaanIzin(): Promise<KeadaanKebenaran | null> {
    if (this._nav.permissions === undefined) return null;
    try {
      const status = await this._nav.permissions.query({ name: 'geolocation' });
      return keadaanDari(status.state);
    } catch (ralat) {
      // Some WebViews have navigator.permissions but reject the "geolocation" name.
      console.debug(`gagal semak kebenaran lokasi: ${String(ralat)}`);
      return null;
    }
  }

  async semakKebenaran(): Promise<KeadaanKebenaran> {
    if (this._nav.geolocation === undefined) return 'ditolakSelamanya';
    return (await this._keadaanIzin()) ?? 'ditolak';
  }

  async mintaKebenaran(): Promise<KeadaanKebenaran> {
    const geo = this._nav.geolocation;
    if (geo === undefined) return 'ditolakSelamanya';
    const kod = await new Promise<number | null>((selesai) => {
      geo.getCurrentPosition(
        () => selesai(null),
        (ralat) => selesai(ralat.code),
        { enableHighAccuracy: false, timeout: 20_000, maximumAge: 60_000 },
      );
    });
    const keadaan = await this._keadaanIzin();
    if (keadaan !== null) return keadaan;
    // Without the Permissions API only the request's outcome tells: a position or a
    // timeout means the user allowed it.
    return kod === KOD_DITOLAK ? 'ditolak' : 'diberi';
  }

  kedudukanSemasa(opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<Kedudukan> {
    const geo = this._nav.geolocation;
    if (geo === undefined) return Promise.reject(new Error('pelayar tiada perkhidmatan lokasi'));
    return new Promise<Kedudukan>((selesai, gagal) => {
      let tamat = false;
      // The browser's own timeout does not run while its permission prompt is up; this one does.
      const had = globalThis.setTimeout(() => {
        tamat = true;
        gagal(new Error(`tiada kedudukan dalam ${opsyen.hadMs} ms`));
      }, opsyen.hadMs);
      geo.getCurrentPosition(
        (kedudukan) => {
          if (tamat) return;
          globalThis.clearTimeout(had);
          selesai({
            latitud: kedudukan.coords.latitude,
            longitud: kedudukan.coords.longitude,
            ketepatan: kedudukan.coords.accuracy,
          });
        },
        (ralat) => {
          if (tamat) return;
          globalThis.clearTimeout(had);
          gagal(new Error(`lokasi gagal (${ralat.code}): ${ralat.message}`));
        },
        { enableHighAccuracy: opsyen.ketepatanTinggi, timeout: opsyen.hadMs, maximumAge: 0 },
      );
    });
  }
}
