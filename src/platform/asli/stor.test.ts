/*
 * Tests the preference store against a map that stands for the native side. Opening reads the
 * native entries into memory, reads are then answered from memory, and writes and removals go
 * through a queue to the native side first. The fake can refuse a call or hold it until released,
 * which makes failures and overlapping calls repeatable. Tests set those switches after `buka`,
 * then compare memory with the map.
 */
import { describe, expect, it } from 'vitest';
import { StorPreferences, type PluginPreferences } from './stor';

/** Capacitor Preferences as a map, with a set() that can be held back or refused. */
class PreferencesPalsu implements PluginPreferences {
  /**
   * Holds the raw tagged strings, such as "t:SGR01" for a text and "b:true" for a boolean.
   */
  readonly isi: Map<string, string>;
  tolak: Error | null = null;
  /**
   * Null lets calls through at once. With an array, each set or remove parks its resolver there,
   * and the test releases them one at a time with `shift`.
   */
  tahan: (() => void)[] | null = null;

  constructor(awal: Record<string, string> = {}) {
    this.isi = new Map(Object.entries(awal));
  }
  keys(): Promise<{ keys: string[] }> {
    return Promise.resolve({ keys: [...this.isi.keys()] });
  }
  get(o: { key: string }): Promise<{ value: string | null }> {
    return Promise.resolve({ value: this.isi.get(o.key) ?? null });
  }
  async set(o: { key: string; value: string }): Promise<void> {
    if (this.tahan !== null) await new Promise<void>((r) => this.tahan?.push(r));
    // Checked after the hold, so a held call is refused or accepted by the state at its release,
    // and a refused one leaves the map untouched.
    if (this.tolak !== null) throw this.tolak;
    this.isi.set(o.key, o.value);
  }
  async remove(o: { key: string }): Promise<void> {
    if (this.tahan !== null) await new Promise<void>((r) => this.tahan?.push(r));
    if (this.tolak !== null) throw this.tolak;
    this.isi.delete(o.key);
  }
}

describe('StorPreferences', () => {
  it('round-trips texts and booleans through a reopen, keeping "true" and true apart', async () => {
    const plugin = new PreferencesPalsu();
    const stor = await StorPreferences.buka(plugin);
    await stor.tulisTeks('zon', 'WLY01');
    await stor.tulisTeks('nota', 'true');
    await stor.tulisBoolean('azan_aktif', true);
    await stor.tulisBoolean('zon_auto', false);
    await stor.tulisTeks('kosong', '');
    // A second store over the same plugin sees only what reached the native side, not the first
    // store's memory.
    const semula = await StorPreferences.buka(plugin);
    expect([semula.bacaTeks('zon'), semula.bacaTeks('nota'), semula.bacaBoolean('nota'), semula.bacaTeks('kosong')]).toEqual([
      'WLY01',
      'true',
      undefined,
      '',
    ]);
    expect([semula.bacaBoolean('azan_aktif'), semula.bacaBoolean('zon_auto'), semula.bacaTeks('azan_aktif')]).toEqual([true, false, undefined]);
  });

  it('loads every key at open and ignores values it did not write', async () => {
    // "asing" has no tag and "rosak" has the boolean tag with a value that is neither true nor
    // false; both read as undefined and do not make the opening fail.
    const stor = await StorPreferences.buka(new PreferencesPalsu({ zon: 't:SGR01', azan_aktif: 'b:true', asing: 'true', rosak: 'b:ya' }));
    expect([stor.bacaTeks('zon'), stor.bacaBoolean('azan_aktif'), stor.bacaTeks('asing'), stor.bacaBoolean('asing'), stor.bacaBoolean('rosak')]).toEqual([
      'SGR01',
      true,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the old value when the native store refuses a write', async () => {
    const plugin = new PreferencesPalsu({ zon: 't:SGR01' });
    const stor = await StorPreferences.buka(plugin);
    plugin.tolak = new Error('cakera penuh');
    await expect(stor.tulisTeks('zon', 'WLY01')).rejects.toThrow('cakera penuh');
    expect(stor.bacaTeks('zon')).toBe('SGR01');
    plugin.tolak = null;
    // A write after a failed one must still go through: the queue's tail swallows the error, while
    // the caller of the failed write receives it. Otherwise a single refusal would block every
    // later write.
    await stor.tulisTeks('zon', 'JHR02');
    expect(stor.bacaTeks('zon')).toBe('JHR02');
  });

  it('applies overlapping writes in call order', async () => {
    const plugin = new PreferencesPalsu();
    const stor = await StorPreferences.buka(plugin);
    plugin.tahan = [];
    const pertama = stor.tulisTeks('zon', 'A');
    const kedua = stor.tulisTeks('zon', 'B');
    // A zero timeout runs after the pending promise callbacks, so the queue has moved as far as it
    // can before each check.
    const tunggu = () => new Promise((r) => setTimeout(r, 0));
    await tunggu();
    expect(plugin.tahan).toHaveLength(1); // the second waits for the first
    plugin.tahan.shift()?.();
    await tunggu();
    // Memory has "A" once the first write is accepted, while "B" is still held on the native side
    // and not yet readable.
    expect(stor.bacaTeks('zon')).toBe('A');
    expect(plugin.tahan).toHaveLength(1);
    plugin.tahan.shift()?.();
    await Promise.all([pertama, kedua]);
    expect([stor.bacaTeks('zon'), plugin.isi.get('zon')]).toEqual(['B', 't:B']);
  });

  it('lists the keys it holds and removes one in its turn after the writes before it', async () => {
    const plugin = new PreferencesPalsu({ zon: 't:SGR01', asing: 'tanpa tag' });
    const stor = await StorPreferences.buka(plugin);
    // The untagged key stays in the native map but is not listed, because it was not decoded at
    // open.
    expect(stor.kunci()).toEqual(['zon']);
    plugin.tahan = [];
    const tulis = stor.tulisTeks('waktu_rasmi', '{}');
    // Issued while the write is still held. If it overtook that write, the key would exist at the
    // end.
    const padam = stor.padam('waktu_rasmi');
    const tunggu = () => new Promise((r) => setTimeout(r, 0));
    await tunggu();
    plugin.tahan.shift()?.();
    await tunggu();
    // Only the write has been released, so the value is present and the removal is now the held
    // call.
    expect(plugin.isi.get('waktu_rasmi')).toBe('t:{}');
    plugin.tahan.shift()?.();
    await Promise.all([tulis, padam]);
    expect([stor.kunci(), plugin.isi.has('waktu_rasmi')]).toEqual([['zon'], false]);
  });

  it('keeps a key the native store refuses to remove', async () => {
    const plugin = new PreferencesPalsu({ zon: 't:SGR01' });
    const stor = await StorPreferences.buka(plugin);
    plugin.tolak = new Error('cakera rosak');
    await expect(stor.padam('zon')).rejects.toThrow('cakera rosak');
    // The key leaves memory only after the native removal succeeds, so a refusal leaves both sides
    // holding it.
    expect([stor.bacaTeks('zon'), plugin.isi.get('zon')]).toEqual(['SGR01', 't:SGR01']);
  });
});
