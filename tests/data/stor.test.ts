/*
 * Checks the key-value store contract on two implementations, one held in memory and one over a
 * Storage object. In the web cases a value is written under a prefix with a type tag, kept in
 * memory as well, and read back from the same instance or from a second one opened over the same
 * Storage. Opening again is how a case tells what was really stored from what is only remembered.
 * Every case builds its own store, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { StorMemori } from '../palsu/stor';
import { StorWeb } from '../../src/platform/web/stor';
import { StorageUjian } from './bantuan';

describe('StorMemori', () => {
  it('starts from the values given and keeps texts and booleans apart', () => {
    const stor = new StorMemori({ zon: 'SGR01', azan_aktif: true });
    expect(stor.bacaTeks('zon')).toBe('SGR01');
    expect(stor.bacaBoolean('azan_aktif')).toBe(true);
    // Reading a key as the other type gives undefined; the value is not converted.
    expect(stor.bacaBoolean('zon')).toBeUndefined();
    expect(stor.bacaTeks('azan_aktif')).toBeUndefined();
  });

  it('rejects writes when told to and keeps the old value', async () => {
    const stor = new StorMemori({ zon: 'SGR01' });
    // The refusal stays in force for later writes until null is passed, which is why the same
    // write succeeds further down.
    stor.tolakTulisan(new Error('penuh'));
    await expect(stor.tulisTeks('zon', 'WLY01')).rejects.toThrow('penuh');
    expect(stor.bacaTeks('zon')).toBe('SGR01');
    stor.tolakTulisan(null);
    await stor.tulisTeks('zon', 'WLY01');
    expect(stor.bacaTeks('zon')).toBe('WLY01');
  });
});

describe('StorWeb', () => {
  it('keeps texts and booleans across a fresh open of the same Storage', async () => {
    const storage = new StorageUjian();
    const pertama = StorWeb.buka(storage);
    await pertama.tulisTeks('zon', 'KTN01');
    // Pairs with the boolean written next: the text is stored as t:true and the boolean as b:true,
    // so only the tag keeps them apart after reopening.
    await pertama.tulisTeks('teks_benar', 'true');
    await pertama.tulisBoolean('azan_aktif', true);
    await pertama.tulisBoolean('zon_auto', false);
    // An empty text is a value in its own right and must come back as '', not as undefined, which
    // means the key is absent.
    await pertama.tulisTeks('kosong', '');

    const kedua = StorWeb.buka(storage);
    expect(kedua.bacaTeks('zon')).toBe('KTN01');
    expect(kedua.bacaTeks('teks_benar')).toBe('true');
    expect(kedua.bacaBoolean('teks_benar')).toBeUndefined();
    expect(kedua.bacaBoolean('azan_aktif')).toBe(true);
    expect(kedua.bacaBoolean('zon_auto')).toBe(false);
    expect(kedua.bacaTeks('azan_aktif')).toBeUndefined();
    expect(kedua.bacaTeks('kosong')).toBe('');
  });

  it('stores under its own prefix with a type tag, leaving other keys of the origin alone', async () => {
    const storage = new StorageUjian();
    storage.setItem('zon', 'milik aplikasi lain');
    // This key has the right prefix but no type tag, so it must read as undefined and not break
    // the open.
    storage.setItem('lumirasta:rosak', 'tanpa tag');
    const stor = StorWeb.buka(storage);
    await stor.tulisTeks('zon', 'SGR01');
    await stor.tulisBoolean('azan_aktif', false);
    expect(storage.getItem('lumirasta:zon')).toBe('t:SGR01');
    expect(storage.getItem('lumirasta:azan_aktif')).toBe('b:false');
    expect(storage.getItem('zon')).toBe('milik aplikasi lain');
    expect(stor.bacaTeks('rosak')).toBeUndefined();
  });

  it('reads from memory: a change behind its back is not seen until the next open', () => {
    const storage = new StorageUjian();
    storage.setItem('lumirasta:zon', 't:SGR01');
    const stor = StorWeb.buka(storage);
    // Writes to the Storage directly, past the open store, whose copy was taken at open and
    // therefore still says SGR01.
    storage.setItem('lumirasta:zon', 't:WLY01');
    expect(stor.bacaTeks('zon')).toBe('SGR01');
    expect(StorWeb.buka(storage).bacaTeks('zon')).toBe('WLY01');
  });

  it('rejects a write the browser refuses for quota and changes nothing, in memory or stored', async () => {
    const storage = new StorageUjian();
    const stor = StorWeb.buka(storage);
    await stor.tulisTeks('waktu_rasmi', '{"a":"1"}');
    // The limit is set only after the first write has succeeded. The replacement alone holds 100 x
    // characters, so it exceeds 40 and is refused.
    storage.had = 40;
    const janji = stor.tulisTeks('waktu_rasmi', `{"a":"${'x'.repeat(100)}"}`);
    await expect(janji).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(stor.bacaTeks('waktu_rasmi')).toBe('{"a":"1"}');
    expect(storage.getItem('lumirasta:waktu_rasmi')).toBe('t:{"a":"1"}');
    // A fresh open shows that the old value is still readable from the Storage, not just left in
    // the first instance's memory.
    expect(StorWeb.buka(storage).bacaTeks('waktu_rasmi')).toBe('{"a":"1"}');
  });

  it('shows a write to reads before its promise settles', async () => {
    const stor = StorWeb.buka(new StorageUjian());
    // The promise is deliberately not awaited yet: callers may read straight after writing, so
    // memory has to change synchronously.
    const janji = stor.tulisTeks('zon', 'PNG01');
    expect(stor.bacaTeks('zon')).toBe('PNG01');
    await janji;
  });

  it('lists only its own readable keys and removes a key from memory and from the Storage', async () => {
    const storage = new StorageUjian();
    storage.setItem('lain', 't:milik aplikasi lain');
    storage.setItem('lumirasta:rosak', 'tanpa tag');
    const stor = StorWeb.buka(storage);
    await stor.tulisTeks('waktu_rasmi|SGR01|2025-01', '{}');
    await stor.tulisBoolean('azan_aktif', true);
    // The keys are copied and sorted because their order is not part of what is checked. The month
    // key shows that | may appear inside a key.
    expect([...stor.kunci()].sort()).toEqual(['azan_aktif', 'waktu_rasmi|SGR01|2025-01']);
    await stor.padam('waktu_rasmi|SGR01|2025-01');
    // Removing a key that does not exist must resolve quietly.
    await stor.padam('tiada');
    expect(stor.kunci()).toEqual(['azan_aktif']);
    expect(storage.getItem('lumirasta:waktu_rasmi|SGR01|2025-01')).toBeNull();
    expect([storage.getItem('lain'), storage.getItem('lumirasta:rosak')]).toEqual(['t:milik aplikasi lain', 'tanpa tag']);
    expect(StorWeb.buka(storage).kunci()).toEqual(['azan_aktif']);
  });

  it('a removal the browser refuses keeps the value', async () => {
    const storage = new StorageUjian();
    const stor = StorWeb.buka(storage);
    await stor.tulisTeks('zon', 'SGR01');
    const ralat = new DOMException('The operation is insecure.', 'SecurityError');
    // Replaces the method on this one object, so writes still work and only removals are refused.
    storage.removeItem = () => {
      throw ralat;
    };
    await expect(stor.padam('zon')).rejects.toBe(ralat);
    expect([stor.bacaTeks('zon'), storage.getItem('lumirasta:zon')]).toEqual(['SGR01', 't:SGR01']);
  });
});
