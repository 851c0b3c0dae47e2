/*
 * Reads the installed app's info through Capacitor at each call, without caching, and renames
 * version and build to the port's fields.
 */
import type { AppPlugin } from '@capacitor/app';
import type { MaklumatPakej, PortPakej } from '../port';

export type PluginApp = Pick<AppPlugin, 'getInfo'>;

/** The installed package's versionName and versionCode. */
export class PakejAsli implements PortPakej {
  constructor(private readonly _plugin: PluginApp) {}

  async maklumat(): Promise<MaklumatPakej> {
    const info = await this._plugin.getInfo();
    return { versi: info.version, kod: info.build };
  }
}
