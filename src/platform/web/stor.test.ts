/*
 * Exercises `StorWeb` over a map-backed localStorage and an in-memory IndexedDB, mostly by
 * opening, writing and opening again. An `IDBFactory` holds the database, so reusing one with a
 * different `StoragePalsu` plays a restart where the two stores disagree. The tests settle which
 * side wins then, what a refused write leaves behind, and how another tab's write is taken.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { StorWeb } from './stor';
import { bukaPangkalan } from './stor_idb';

/** localStorage as a map; `had` characters of room in all, past which setItem refuses as Chromium does. */
class StoragePalsu implements Storage {
  readonly isi = new Map<string, string>();
  constructor(
    awal: Record<string, string> = {},
    public had = Infinity,
  ) {
    for (const [k, v] of Object.entries(awal)) this.isi.set(k, v);
  }
  get length(): number {
    return this.isi.size;
  }
  clear(): void {
    this.isi.clear();
  }
  getItem(k: string): string | null {
    return this.isi.get(k) ?? null;
  }
  key(i: number): string | null {
    return [...this.isi.keys()][i] ?? null;
  }
  removeItem(k: string): void {
    this.isi.delete(k);
  }
  setItem(k: string, v: string): void {
    // The entry being replaced is left out of the sum, so an overwrite counts only its new size.
    // Keys count as well as values, so with `had` at 0 even an empty value under a named key is
    // refused.
    const guna = [...this.isi].reduce((n, [a, b]) => (a === k ? n : n + a.length + b.length), 0);
    if (guna + k.length + v.length > this.had) throw new DOMException('penuh', 'QuotaExceededError');
    this.isi.set(k, v);
  }
  salinan(): Record<string, string> {
    return Object.fromEntries(this.isi);
  }
}

/**
 * An official month, which `kunciBesar` keeps out of the database.
 */
const BULAN = 'lumirasta:waktu_rasmi|WLY01|2026-08';
/**
 * The last two entries must never reach the database: one has no type tag, the other lies outside
 * the `lumirasta:` prefix.
 */
const AWAL = {
  'lumirasta:zon': 't:WLY01',
  'lumirasta:azan_aktif': 'b:true',
  'lumirasta:ingat_belum_tanda': 'b:true',
  [BULAN]: 't:{"bulan":8}',
  'lumirasta:tanpa_tag': 'xyz',
  'lain:zon': 't:SBH01',
};

async function buka(storage: Storage, kilang: IDBFactory): Promise<StorWeb> {
  return StorWeb.bukaTahan(storage, await bukaPangkalan(kilang));
}

describe('StorWeb over IndexedDB', () => {
  it("copies localStorage's small records at the first open, keeping localStorage whole, and reads them from the database after", async () => {
    const kilang = new IDBFactory();
    const storage = new StoragePalsu(AWAL);
    const stor = await buka(storage, kilang);
    expect([stor.bacaTeks('zon'), stor.bacaBoolean('azan_aktif'), stor.bacaBoolean('ingat_belum_tanda')]).toEqual(['WLY01', true, true]);
    expect(storage.salinan()).toEqual(AWAL);
    // A browser that lost all of localStorage's small keys still has them: the months alone are gone.
    const kosong = new StoragePalsu();
    // The first open marked the copy as done in this factory, so the empty localStorage is not
    // taken as the source.
    const semula = await buka(kosong, kilang);
    expect([semula.bacaTeks('zon'), semula.bacaBoolean('azan_aktif'), semula.bacaBoolean('ingat_belum_tanda')]).toEqual(['WLY01', true, true]);
    expect(semula.bacaTeks('waktu_rasmi|WLY01|2026-08')).toBeUndefined();
    // …and localStorage is put back in step, for other tabs.
    expect(kosong.salinan()).toEqual({ 'lumirasta:zon': 't:WLY01', 'lumirasta:azan_aktif': 'b:true', 'lumirasta:ingat_belum_tanda': 'b:true' });
  });

  it('keeps a write and a removal that localStorage lost to a kill, and the months from localStorage', async () => {
    const kilang = new IDBFactory();
    const storage = new StoragePalsu(AWAL);
    const stor = await buka(storage, kilang);
    // A snapshot from before the writes, used below as what a killed browser left on disk.
    const sebelum = storage.salinan();
    await stor.tulisBoolean('peringatan_syuruk', true);
    await stor.tulisTeks('zon', 'PNG01');
    await stor.padam('azan_aktif');
    await stor.tulisTeks('waktu_rasmi|WLY01|2026-09', '{"bulan":9}');
    expect(storage.getItem('lumirasta:peringatan_syuruk')).toBe('b:true');
    // localStorage on disk as it was before those writes, but for the month.
    const selepasBunuh = new StoragePalsu({ ...sebelum, 'lumirasta:waktu_rasmi|WLY01|2026-09': 't:{"bulan":9}' });
    const semula = await buka(selepasBunuh, kilang);
    expect(semula.bacaBoolean('peringatan_syuruk')).toBe(true);
    expect(semula.bacaTeks('zon')).toBe('PNG01');
    expect(semula.bacaBoolean('azan_aktif')).toBeUndefined();
    expect(semula.kunci()).not.toContain('azan_aktif');
    expect(semula.bacaTeks('waktu_rasmi|WLY01|2026-08')).toBe('{"bulan":8}');
    expect(semula.bacaTeks('waktu_rasmi|WLY01|2026-09')).toBe('{"bulan":9}');
    // The old `b:true` came back with the snapshot; opening removes it because the database no
    // longer has the key.
    expect(selepasBunuh.getItem('lumirasta:azan_aktif')).toBeNull();
    expect(selepasBunuh.getItem('lumirasta:zon')).toBe('t:PNG01');
  });

  it('two tabs opening at once copy once: a tick made after the first open is not written back over', async () => {
    const kilang = new IDBFactory();
    const storage = new StoragePalsu(AWAL);
    // Both opens may find the copy not yet made; the marker is checked again inside the writing
    // transaction, so only one of them copies.
    const [a, b] = await Promise.all([buka(storage, kilang), buka(storage, kilang)]);
    await a.tulisBoolean('ingat_belum_tanda', false);
    // This localStorage still says true, so reading false shows that the database was believed and
    // not copied over.
    const c = await buka(new StoragePalsu(AWAL), kilang);
    expect([b.bacaTeks('zon'), c.bacaBoolean('ingat_belum_tanda')]).toEqual(['WLY01', false]);
  });

  // The two rows fail at different points. A full localStorage throws before the database is
  // touched; a closed connection throws after localStorage took the value, which must then be put
  // back.
  it.each([
    ['localStorage is full', (s: StoragePalsu) => (s.had = 0), 'QuotaExceededError'],
    ['the database connection was closed', (_s: StoragePalsu, db: IDBDatabase) => db.close(), 'InvalidStateError'],
  ])('a write refused because %s rejects and leaves memory, localStorage and the database as they were', async (_n, rosakkan, nama) => {
    const kilang = new IDBFactory();
    const storage = new StoragePalsu(AWAL);
    // Opened here rather than through `buka`, because `rosakkan` needs the connection itself.
    const db = await bukaPangkalan(kilang);
    if (db === null) throw new Error('tiada IndexedDB');
    const stor = await StorWeb.bukaTahan(storage, db);
    rosakkan(storage, db);
    await expect(stor.tulisTeks('zon', 'PNG01')).rejects.toMatchObject({ name: nama });
    // `zon` had an earlier value to restore, while this key had none, so undoing it means removing
    // it.
    await expect(stor.tulisBoolean('peringatan_syuruk', true)).rejects.toMatchObject({ name: nama });
    expect(stor.bacaTeks('zon')).toBe('WLY01');
    expect(stor.bacaBoolean('peringatan_syuruk')).toBeUndefined();
    expect(storage.salinan()).toEqual(AWAL);
    // With an empty localStorage, whatever is read here can only come from the database.
    const semula = await buka(new StoragePalsu(), kilang);
    expect([semula.bacaTeks('zon'), semula.bacaBoolean('peringatan_syuruk')]).toEqual(['WLY01', undefined]);
  });

  it("keeps another tab's value written while this tab's write was on its way to disk", async () => {
    const storage = new StoragePalsu(AWAL);
    const stor = await buka(storage, new IDBFactory());
    // Not awaited on purpose: localStorage already holds PNG01, but memory waits for the database,
    // so the other tab's write lands in between.
    const tulisan = stor.tulisTeks('zon', 'PNG01');
    storage.setItem('lumirasta:zon', 't:SBH01');
    // Called by hand in place of the browser's `storage` event. When the write finishes,
    // localStorage no longer holds `t:PNG01`, so memory keeps SBH01.
    stor.terimaPerubahan('lumirasta:zon', 't:SBH01');
    await tulisan;
    expect(stor.bacaTeks('zon')).toBe('SBH01');
  });

  it('without IndexedDB runs on localStorage alone', async () => {
    const storage = new StoragePalsu(AWAL);
    // A null database is also what `bukaPangkalan` answers when IndexedDB cannot be opened.
    const stor = await StorWeb.bukaTahan(storage, null);
    await stor.tulisBoolean('peringatan_syuruk', true);
    expect(storage.getItem('lumirasta:peringatan_syuruk')).toBe('b:true');
    expect(stor.bacaBoolean('peringatan_syuruk')).toBe(true);
  });
});
