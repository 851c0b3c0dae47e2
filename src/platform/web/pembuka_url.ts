import type { PortPembukaUrl } from '../port';

type Buka = (alamat: string, sasaran: string, ciri: string) => unknown;

/** The address when it is an absolute http: or https: URL, else null. */
export function alamatSelamat(alamat: string): string | null {
  let url: URL;
  try {
    // No base: a relative or scheme-less text is refused rather than resolved against the app.
    url = new URL(alamat.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Opens web addresses in a new browsing context, never javascript:, data:, file:
 * or the app's own schemes. In the Capacitor WebView the same call leaves the
 * app: a navigation to another host is handed to Android as an ACTION_VIEW intent,
 * which opens the user's browser.
 */
export class PembukaUrlWeb implements PortPembukaUrl {
  constructor(private readonly _buka: Buka = (a, s, c) => globalThis.window.open(a, s, c)) {}

  buka(alamat: string): Promise<boolean> {
    const selamat = alamatSelamat(alamat);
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
