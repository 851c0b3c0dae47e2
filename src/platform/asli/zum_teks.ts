import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { PortZumTeks } from '../port';

export type PluginZumTeks = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

// Android's own font-size settings run from about 85 % to 200 %; a reading far outside them is
// a fault of the bridge, not a size anyone chose, and would make the app unreadable.
const ZUM_MIN = 0.5;
const ZUM_MAKS = 3;

/**
 * The WebView draws text at its own zoom, 100 % unless told otherwise, whatever the system font
 * size: this hands it the system's preferred zoom (the app's sizes are in rem, so everything
 * scales with it).
 */
export class ZumTeksAsli implements PortZumTeks {
  constructor(private readonly _plugin: PluginZumTeks) {}

  async ikutPeranti(): Promise<void> {
    try {
      const { value } = await this._plugin.getPreferred();
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
        console.debug(`zum teks sistem tidak sah: ${String(value)}`);
        return;
      }
      await this._plugin.set({ value: Math.min(ZUM_MAKS, Math.max(ZUM_MIN, value)) });
    } catch (ralat) {
      console.debug(`gagal ikut saiz teks sistem: ${String(ralat)}`);
    }
  }
}

/**
 * Follows the device's text size at start and at every return to the foreground, where a change
 * made in the system settings meanwhile shows.
 */
export function ikutZumTeks(zum: PortZumTeks, padaKembali: (pendengar: () => void) => void): Promise<void> {
  padaKembali(() => void zum.ikutPeranti());
  return zum.ikutPeranti();
}
