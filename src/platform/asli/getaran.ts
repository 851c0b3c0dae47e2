import type { HapticsPlugin } from '@capacitor/haptics';
import type { PortGetaran } from '../port';
import { TEMPOH_GETAR_MS } from '../web/getaran';

export type PluginGetaran = Pick<HapticsPlugin, 'vibrate'>;

/** Android's vibrator through the Haptics plugin, for as long as the web one buzzes. */
export class GetaranAsli implements PortGetaran {
  constructor(private readonly _plugin: PluginGetaran) {}

  async getarSekali(): Promise<void> {
    try {
      await this._plugin.vibrate({ duration: TEMPOH_GETAR_MS });
    } catch (ralat) {
      console.debug(`gagal bergetar: ${String(ralat)}`);
    }
  }
}
