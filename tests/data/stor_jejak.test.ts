/*
 * Replays page starts over a Storage object and a fake IndexedDB to check that ticks and settings
 * survive when one of the two is unavailable or emptied. Each full start goes through mula, which
 * opens the database, then the store, then Simpanan, and waits for earlier ticks to be moved.
 * Starts share only the storage and the factory they are given, so a new Storage plays an emptied
 * localStorage and a null factory plays a failed open. The remaining cases cover an open that
 * never answers, older key layouts, two instances at once and the notices sent to listeners.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Simpanan } from '../../src/data/simpanan';
import { StorWeb } from '../../src/platform/web/stor';
import { bukaPangkalan } from '../../src/platform/web/stor_idb';
import { StorageUjian } from './bantuan';

/**
 * 04:00 UTC falls on 21 December in time zones from UTC-4 to UTC+14, so the current month does not
 * depend on where the tests run.
 */
const KINI = new Date('2026-12-21T04:00:00Z');
/**
 * Months count from zero, so 11 is December: hari(19) is local midnight on 19 December 2026.
 */
const hari = (h: number) => new Date(2026, 11, h);

/** One start of the page: the store opened over this browser's localStorage and IndexedDB (null: IndexedDB failed this time). */
async function mula(storage: Storage, kilang: IDBFactory | null): Promise<Simpanan> {
  const db = kilang === null ? null : await bukaPangkalan(kilang);
  const simpanan = await Simpanan.buka(await StorWeb.bukaTahan(storage, db), KINI);
  // Without this wait a case could read or write while older ticks are still being moved, and its
  // result would depend on timing.
  await simpanan.pindahJejakSelesai;
  return simpanan;
}

describe('a session without IndexedDB, then IndexedDB again', () => {
  it('loses neither the ticks nor the settings written while it failed', async () => {
    const storage = new StorageUjian();
    const kilang = new IDBFactory();
    const a = await mula(storage, kilang);
    await a.tulis('zon', 'WLY01');
    await a.setJejak(hari(19), 'subuh', true);

    // "Internal error opening backing store": this start runs on localStorage alone, and says so.
    const b = await mula(storage, null);
    expect(b.amaran).toMatch(/tidak dapat dibuka/);
    // The tick for the 19th was made while the database was open, so a session on localStorage
    // alone cannot see it.
    expect(b.sudahJejak(hari(19), 'subuh')).toBe(false);
    await b.tulis('zon', 'PNG01');
    await b.tulis('azanAktif', true);
    await b.setJejak(hari(20), 'zohor', true);
    await b.tandakanJejak(hari(20), 'asar', 'qada');

    // With the database back, both sides have to be merged. The database still holds WLY01 from
    // the first start, but the later PNG01 from localStorage must win, while the ticks of the 19th
    // and the 20th are joined rather than one set replacing the other.
    const c = await mula(storage, kilang);
    expect(c.amaran).toBeUndefined();
    expect([c.baca('zon'), c.baca('azanAktif')]).toEqual(['PNG01', true]);
    expect([c.sudahJejak(hari(19), 'subuh'), c.sudahJejak(hari(20), 'zohor'), c.tandaJejak(hari(20), 'asar')]).toEqual([true, true, 'qada']);
    // Now in the database: a start that finds localStorage emptied still has them.
    const d = await mula(new StorageUjian(), kilang);
    expect([d.baca('zon'), d.sudahJejak(hari(20), 'zohor'), d.sudahJejak(hari(19), 'subuh')]).toEqual(['PNG01', true, true]);
  });
});

describe('waits on storage have a time limit', () => {
  it('an IndexedDB open that never answers leaves the page on localStorage, saying so', async () => {
    // The returned request has no behaviour, so its events never fire and only the 20 ms limit can
    // end the wait.
    const diam = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
    expect(await bukaPangkalan(diam, 20)).toBeNull();
    const storage = new StorageUjian();
    storage.setItem('lumirasta:zon', 't:SGR01');
    const simpanan = await Simpanan.buka(await StorWeb.bukaTahan(storage, null), KINI);
    expect([simpanan.baca('zon'), simpanan.amaran !== undefined]).toEqual(['SGR01', true]);
  });
});

describe('the earlier layouts move into the tracker store', () => {
  it('ticks of their own keys in both stores and the single record move, and are then removed from both', async () => {
    const storage = new StorageUjian();
    const kilang = new IDBFactory();
    // What the builds before wrote: the single record, a key per tick in localStorage and its copy in IndexedDB.
    storage.setItem('lumirasta:jejak', 't:{"2026-11-02|subuh":true}');
    storage.setItem('lumirasta:jejak|2026-12-20|subuh', 'b:true');
    // A stored false must still read as not ticked after the move, so the value matters and not
    // merely the presence of the key.
    storage.setItem('lumirasta:jejak|2026-12-20|zohor', 'b:false');
    storage.setItem('lumirasta:zon', 't:WLY01');
    const db = await bukaPangkalan(kilang);
    if (db === null) throw new Error('tiada IndexedDB');
    await new Promise<void>((selesai) => {
      const tx = db.transaction('nilai', 'readwrite');
      // Inside the database the keys have no lumirasta prefix, but the values carry the same type
      // tags as in localStorage.
      tx.objectStore('nilai').put('b:true', 'jejak|2026-12-18|isyak');
      tx.objectStore('nilai').put('t:WLY01', 'zon');
      tx.objectStore('meta').put(true, 'dipindah');
      tx.oncomplete = () => selesai();
    }).catch(() => undefined);
    db.close();
    const stor = await StorWeb.bukaTahan(storage, await bukaPangkalan(kilang));
    // Not read into the settings' memory: a start reads the months it shows, not every tick.
    expect(stor.kunci().filter((k) => k.startsWith('jejak'))).toEqual([]);
    const simpanan = await Simpanan.buka(stor, KINI);
    await simpanan.pindahJejakSelesai;
    // November is loaded explicitly, so reading 2 November does not rely on which months the start
    // itself reads.
    await simpanan.jejak.muat('2026-11', '2026-11');
    expect([simpanan.sudahJejak(hari(20), 'subuh'), simpanan.sudahJejak(hari(20), 'zohor'), simpanan.sudahJejak(hari(18), 'isyak'), simpanan.sudahJejak(new Date(2026, 10, 2), 'subuh')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([...storage.isi.keys()].filter((k) => k.startsWith('lumirasta:jejak'))).toEqual([]);
    // Looks into the database directly: after the move, nilai must hold the setting zon and no
    // tick keys.
    const db2 = await bukaPangkalan(kilang);
    const kunciNilai = await new Promise<IDBValidKey[]>((terima) => {
      const p = db2?.transaction('nilai', 'readonly').objectStore('nilai').getAllKeys();
      if (p) p.onsuccess = () => terima(p.result);
    });
    db2?.close();
    expect(kunciNilai).toEqual(['zon']);
    // Starts again over the moved data. The old keys are gone from both places, so these ticks can
    // only come from where the move put them.
    const semula = await mula(storage, kilang);
    await semula.jejak.muat('2026-11', '2026-11');
    expect([semula.sudahJejak(hari(20), 'subuh'), semula.sudahJejak(hari(18), 'isyak'), semula.sudahJejak(new Date(2026, 10, 2), 'subuh')]).toEqual([true, true, true]);
  });
});

describe('two tabs over one IndexedDB', () => {
  it('each tick is read and written in one transaction: two tabs ticking one month at once both keep theirs', async () => {
    const storage = new StorageUjian();
    const kilang = new IDBFactory();
    // The two instances share the storage and the factory but each has its own memory, as two tabs
    // would.
    const [a, b] = await Promise.all([mula(storage, kilang), mula(storage, kilang)]);
    // Even positions go to a (subuh, asar, isyak) and odd ones to b (zohor, maghrib). If either
    // wrote the month back from its own memory, the other's ticks would be lost and the count
    // would fall below 5.
    await Promise.all(['subuh', 'zohor', 'asar', 'maghrib', 'isyak'].map((s, i) => (i % 2 === 0 ? a : b).setJejak(hari(10), s as 'subuh', true)));
    // An empty Storage makes sure the count comes from IndexedDB.
    const c = await mula(new StorageUjian(), kilang);
    expect(c.kiraJejakHari(hari(10))).toBe(5);
  });
});

describe('the tracker tells the screens drawing it when to draw again', () => {
  it('on a month range read in and on each mark, not on a range it already holds', async () => {
    const kilang = new IDBFactory();
    // Puts a tick in May 2024, far from the current month, so that the next start does not hold it
    // until the range is asked for.
    await (await mula(new StorageUjian(), kilang)).setJejak(new Date(2024, 4, 3), 'asar', true);
    const { jejak } = await mula(new StorageUjian(), kilang);
    let diberitahu = 0;
    jejak.langgan(() => diberitahu++);
    const versi = jejak.versi;
    expect(jejak.dimuat('2024-05')).toBe(false);

    await jejak.muat('2024-01', '2024-12');
    // Twelve months read in one call give one notice, not twelve, and versi has changed, so a
    // listener can compare it to know its drawing is stale.
    expect([jejak.tanda(new Date(2024, 4, 3), 'asar'), diberitahu, jejak.versi === versi]).toEqual(['sudah', 1, false]);
    await jejak.muat('2024-01', '2024-12');
    expect(diberitahu).toBe(1);

    await jejak.tetapkan(hari(21), 'subuh', 'sudah');
    await jejak.tetapkanBaki(4);
    // One notice from the range, one from the mark and one from tetapkanBaki make 3; the repeated
    // range added none.
    expect(diberitahu).toBe(3);
  });
});
