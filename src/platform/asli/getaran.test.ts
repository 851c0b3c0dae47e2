/*
 * Checks the vibration adapter against a hand-made plugin that records each request, so no device
 * is needed. One case reads the recorded request; the other makes the plugin refuse and expects a
 * resolved promise and a debug line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetaranAsli, type PluginGetaran } from './getaran';

afterEach(() => vi.restoreAllMocks());

/** The Haptics plugin as the tests need it: what it was asked to do, or a refusal. */
function pluginPalsu(tolak?: Error): PluginGetaran & { diminta: unknown[] } {
  const diminta: unknown[] = [];
  return {
    diminta,
    vibrate: (opsyen) => {
      diminta.push(opsyen);
      // The request is recorded before the answer is chosen, so a refused call is still counted.
      return tolak ? Promise.reject(tolak) : Promise.resolve();
    },
  };
}

describe('GetaranAsli', () => {
  it('asks the plugin for one 200 ms vibration per call', async () => {
    const plugin = pluginPalsu();
    const getaran = new GetaranAsli(plugin);
    await getaran.getarSekali();
    expect(plugin.diminta).toEqual([{ duration: 200 }]);
  });

  it('a plugin that fails (no vibrator, not implemented) leaves the caller unharmed and says so in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const getaran = new GetaranAsli(pluginPalsu(new Error('not implemented')));
    await expect(getaran.getarSekali()).resolves.toBeUndefined();
    // String() on an Error puts "Error: " before its message, hence the doubled prefix.
    expect(debug).toHaveBeenCalledWith('gagal bergetar: Error: not implemented');
  });
});
