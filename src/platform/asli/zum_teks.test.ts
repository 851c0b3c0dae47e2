/*
 * Checks how the system's preferred text zoom is read, limited and applied, and when that happens.
 * The fake plugin takes its reading from a function, so a test can return a value, fail, or change
 * the answer between calls. Each zoom applied is recorded in order, and the tests compare that
 * list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ikutZumTeks, ZumTeksAsli, type PluginZumTeks } from './zum_teks';

/** The plugin as the WebView holds it: a preferred zoom the test can change, the zoom last set. */
function pluginPalsu(pilihan: () => Promise<number>) {
  // An empty list at the end means `set` was never called, which differs from setting 1.
  const ditetapkan: number[] = [];
  const plugin: PluginZumTeks = {
    getPreferred: async () => ({ value: await pilihan() }),
    set: ({ value }) => {
      ditetapkan.push(value);
      return Promise.resolve();
    },
  };
  return { plugin, ditetapkan };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZumTeksAsli', () => {
  // Usable readings are clamped to 0.5 through 3: 40 becomes min(3, max(0.5, 40)) = 3, and 0.01
  // becomes 0.5. Zero and NaN are rejected before the clamp, which would otherwise turn zero into
  // 0.5.
  it.each([
    { kes: 'the system default', pilihan: 1, dijangka: [1] },
    { kes: 'large text', pilihan: 1.3, dijangka: [1.3] },
    { kes: 'the largest Android offers', pilihan: 2, dijangka: [2] },
    { kes: 'a reading past any setting, held at 300 %', pilihan: 40, dijangka: [3] },
    { kes: 'a tiny reading, held at 50 %', pilihan: 0.01, dijangka: [0.5] },
    { kes: 'zero: no size is set', pilihan: 0, dijangka: [] },
    { kes: 'not a number: no size is set', pilihan: Number.NaN, dijangka: [] },
  ])('$kes', async ({ pilihan, dijangka }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { plugin, ditetapkan } = pluginPalsu(() => Promise.resolve(pilihan));
    await new ZumTeksAsli(plugin).ikutPeranti();
    expect(ditetapkan).toEqual(dijangka);
  });

  it('a plugin that fails leaves the zoom alone and does not fail outward', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { plugin, ditetapkan } = pluginPalsu(() => Promise.reject(new Error('not implemented on web')));
    // The failure is caught inside and only logged, so startup code awaiting this call is not
    // interrupted.
    await expect(new ZumTeksAsli(plugin).ikutPeranti()).resolves.toBeUndefined();
    expect(ditetapkan).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not implemented on web'));
  });
});

describe('ikutZumTeks', () => {
  it('takes the size at start and again at each return to the foreground, with what the system says then', async () => {
    // Read afresh at each call through the closure, so changing it acts like a new system setting.
    let sistem = 1;
    const { plugin, ditetapkan } = pluginPalsu(() => Promise.resolve(sistem));
    const pendengar: (() => void)[] = [];
    await ikutZumTeks(new ZumTeksAsli(plugin), (p) => pendengar.push(p));
    expect(ditetapkan).toEqual([1]);
    // The user raises the font size in Android's settings, then comes back to the app.
    sistem = 1.5;
    pendengar.forEach((p) => p());
    // The foreground listener discards its promise, so there is nothing to await and the result is
    // polled for.
    await vi.waitFor(() => expect(ditetapkan).toEqual([1, 1.5]));
  });
});
