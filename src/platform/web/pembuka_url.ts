import { alamatWebSah } from '../../domain/alamat';
import type { PortPembukaUrl } from '../port';

type Buka = (alamat: string, sasaran: string, ciri: string) => unknown;


/**
 * Opens web addresses in a new browsing context, never javascript:, data:, file:
 * or the app's own schemes. In the Capacitor WebView the same call leaves the
 * app: a navigation to another host is handed to Android as an ACTION_VIEW intent,
 * which opens the user's browser.
 */
export class PembukaUrlWeb implements PortPembukaUrl {
  constructor(private readonly _buka: Buka = (a, s, c) => globalThis.window.open(a, s, c)) {}

  buka(alamat: string): Promise<boolean> {
    const selamat = alamatWebSah(alamat);
    if (selamat === null) return Promise.resolve(false);
    try {
      // With noopener, window.open answers null even on success, so its result says nothing.
      this._buka(selamat, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch (ralat) {
      console.debug(`gagal buka alamat: ${String(ralat)}`);
      return Promise.resolve(false);
    }
  }
}
