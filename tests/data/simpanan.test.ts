import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alat } from '../../src/data/alat';
import { Simpanan } from '../../src/data/simpanan';
import { StorMemori, StorTertangguh } from '../palsu/stor';
import { StorWeb } from '../../src/platform/web/stor';
import type { StorKeutamaan } from '../../src/platform/port';
import { StorageUjian } from './bantuan';

const buka = (awal?: Record<string, string | boolean>) => {
  const stor = new StorMemori(awal);
  return { stor, simpanan: new Simpanan(stor) };
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a fresh installation', () => {
  it('answers every default', async () => {
    const simpanan = await Simpanan.buka(new StorMemori());
    const hari = new Date(2025, 2, 1);
    expect(simpanan.zon).toBeUndefined();
    expect(Alat.zonDipilih(simpanan)).toBeUndefined();
    expect(simpanan.kaedah).toBe('malaysia');
    expect(simpanan.azanAktif).toBe(false);
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBeUndefined();
    expect(simpanan.bilanganBulan('SGR01')).toBe(0);
    expect(simpanan.sudahJejak(hari, 'subuh')).toBe(false);
    expect(simpanan.kiraJejakHari(hari)).toBe(0);
  });
});

describe('plain keys', () => {
  it('writes each setting under its own key and type', async () => {
    const { stor, simpanan } = buka();
    await simpanan.setZon('KTN01');
    await simpanan.setZonAuto();
    await simpanan.setKaedah('ummAlQura');
    await simpanan.setAzanAktif(true);
    await simpanan.setSemakKemas(new Date(2025, 2, 1, 7, 5, 9, 42));
    expect(stor.salinan()).toEqual(
      new Map<string, string | boolean>([
        ['zon', 'KTN01'],
        ['zon_auto', false],
        ['kaedah', 'ummAlQura'],
        ['azan_aktif', true],
        ['semak_kemas_kini', '2025-03-01T07:05:09.042'],
      ]),
    );
    expect([simpanan.zon, simpanan.kaedah, simpanan.azanAktif]).toEqual(['KTN01', 'ummAlQura', true]);
  });

  it.each([
    [new Date(2025, 0, 5, 0, 0, 0, 0), '2025-01-05T00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
  ])('writes the check time %s as %s', async (masa, teks) => {
    const { stor, simpanan } = buka();
    await simpanan.setSemakKemas(masa);
    expect(stor.bacaTeks('semak_kemas_kini')).toBe(teks);
  });

  it.each([
    ['KTN01', 'KTN01'],
    ['ktn01', undefined],
    ['XYZ99', undefined],
    ['KTN01 ', undefined],
  ])('Alat.zonDipilih of stored %j is %j', (kod, dijangka) => {
    const { simpanan } = buka({ zon: kod });
    expect(Alat.zonDipilih(simpanan)?.kod).toBe(dijangka);
  });
});

describe('official months', () => {
  it.each([
    ['SGR01', 2025, 3, 'SGR01|2025-03'],
    ['SGR01', 999, 12, 'SGR01|0999-12'],
    ['WLY02', 2030, 10, 'WLY02|2030-10'],
  ])('%s %i-%i lives under %s', async (kod, tahun, bulan, kunci) => {
    const { stor, simpanan } = buka();
    await simpanan.simpanWaktuRasmi(kod, tahun, bulan, '{"prayers":[]}');
    expect(stor.bacaTeks('waktu_rasmi')).toBe(`{${JSON.stringify(kunci)}:"{\\"prayers\\":[]}"}`);
    expect(simpanan.waktuRasmi(kod, tahun, bulan)).toBe('{"prayers":[]}');
  });

  it('writes compact JSON, appending new months and replacing existing ones in place', async () => {
    const { stor, simpanan } = buka();
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'a');
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'b');
    await simpanan.simpanWaktuRasmi('SGR01', 2024, 12, 'c');
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'A');
    expect(stor.bacaTeks('waktu_rasmi')).toBe('{"SGR01|2025-01":"A","SGR01|2025-02":"b","SGR01|2024-12":"c"}');
    expect([...simpanan._semuaWaktu.keys()]).toEqual(['SGR01|2025-01', 'SGR01|2025-02', 'SGR01|2024-12']);
  });

  it('keeps a body with quotes, escapes and non-ASCII text exactly', async () => {
    const badan = '{"hijri":"١٤٤٨-١٢-٠١","nota":"Zulhijjah—é \\"petik\\"\\n","prayers":[{"day":1}]}\u2028';
    const { stor, simpanan } = buka();
    await simpanan.simpanWaktuRasmi('SGR01', 2026, 5, badan);
    expect(new Simpanan(stor).waktuRasmi('SGR01', 2026, 5)).toBe(badan);
  });

  it.each([
    ['SGR01', 3],
    ['SGR02', 0],
    ['SGR0', 0],
    ['', 0],
  ])('bilanganBulan(%j) counts %i months of every year', async (kod, bilangan) => {
    const { simpanan } = buka();
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'x');
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'x');
    await simpanan.simpanWaktuRasmi('SGR01', 2024, 12, 'x');
    await simpanan.simpanWaktuRasmi('SGR03', 2025, 1, 'x');
    expect(simpanan.bilanganBulan(kod)).toBe(bilangan);
  });
});

describe('tracker', () => {
  it('keys each day by its local calendar date, zero-padded', async () => {
    const { stor, simpanan } = buka();
    await simpanan.setJejak(new Date(2025, 2, 1, 23, 59), 'subuh', true);
    await simpanan.setJejak(new Date(2025, 2, 1, 0, 0), 'isyak', true);
    await simpanan.setJejak(new Date(2025, 0, 5), 'asar', true);
    expect(stor.bacaTeks('jejak')).toBe('{"2025-03-01|subuh":true,"2025-03-01|isyak":true,"2025-01-05|asar":true}');
    expect(Simpanan._tarikhKunci(new Date(999, 11, 31, 12))).toBe('0999-12-31');
  });

  it('unticking keeps the member as false and the day count drops', async () => {
    const { stor, simpanan } = buka();
    const hari = new Date(2025, 2, 1);
    for (const solat of ['subuh', 'zohor', 'asar'] as const) await simpanan.setJejak(hari, solat, true);
    expect(simpanan.kiraJejakHari(hari)).toBe(3);
    await simpanan.setJejak(hari, 'asar', false);
    expect(simpanan.sudahJejak(hari, 'asar')).toBe(false);
    expect(simpanan.kiraJejakHari(hari)).toBe(2);
    expect(simpanan.kiraJejakHari(new Date(2025, 2, 2))).toBe(0);
    expect(stor.bacaTeks('jejak')).toBe('{"2025-03-01|subuh":true,"2025-03-01|zohor":true,"2025-03-01|asar":false}');
  });

  it('counts only the five prayer keys', async () => {
    const { simpanan } = buka({ jejak: '{"2025-03-01|syuruk":true,"2025-03-01|maghrib":true}' });
    expect(simpanan.kiraJejakHari(new Date(2025, 2, 1))).toBe(1);
  });
});

describe('unreadable records', () => {
  it.each([
    ['waktu_rasmi', ''],
    ['waktu_rasmi', 'bukan json'],
    ['waktu_rasmi', '["SGR01|2025-03"]'],
    ['waktu_rasmi', 'null'],
    ['waktu_rasmi', '"teks"'],
    ['waktu_rasmi', '{"SGR01|2025-03":"ok","SGR01|2025-04":7}'],
    ['jejak', '{"2025-03-01|subuh":true,"2025-03-01|asar":"ya"}'],
    ['jejak', '{"2025-03-01|subuh":true'],
    ['jejak', '[true]'],
  ])('%s holding %j reads as empty without throwing', (kunci, teks) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { simpanan } = buka({ [kunci]: teks });
    const hari = new Date(2025, 2, 1);
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBeUndefined();
    expect(simpanan.bilanganBulan('SGR01')).toBe(0);
    expect(simpanan.sudahJejak(hari, 'subuh')).toBe(false);
    expect(simpanan.kiraJejakHari(hari)).toBe(0);
  });

  it('logs an unreadable record once per stored text, on one "gagal" line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { simpanan } = buka({ waktu_rasmi: '{rosak' });
    for (let i = 0; i < 5; i++) simpanan.waktuRasmi('SGR01', 2025, 3);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^gagal baca rekod waktu_rasmi: /);
  });

  it('a write over an unreadable record starts from an empty one', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { stor, simpanan } = buka({ jejak: '{"2025-03-01|subuh":"ya"}' });
    await simpanan.setJejak(new Date(2025, 2, 2), 'zohor', true);
    expect(stor.bacaTeks('jejak')).toBe('{"2025-03-02|zohor":true}');
  });

  it('a record whose text is a JSON object with integer-like keys still reads', () => {
    const { simpanan } = buka({ waktu_rasmi: '{"SGR01|2025-03":"a","12":"b"}' });
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBe('a');
    expect(simpanan._semuaWaktu.get('12')).toBe('b');
  });
});

describe('writes in flight', () => {
  const kedai: Array<[string, () => StorKeutamaan]> = [
    ['StorMemori', () => new StorMemori()],
    ['StorWeb', () => StorWeb.buka(new StorageUjian())],
    ['a store that lands writes late', () => new StorTertangguh()],
  ];

  it.each(kedai)('two unawaited record writes both survive over %s', async (_nama, buat) => {
    const stor = buat();
    const simpanan = new Simpanan(stor);
    const a = simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'satu');
    const b = simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'dua');
    const c = simpanan.setJejak(new Date(2025, 0, 1), 'subuh', true);
    const d = simpanan.setJejak(new Date(2025, 0, 1), 'zohor', true);
    if (stor instanceof StorTertangguh) await stor.lepaskanSemua();
    await Promise.all([a, b, c, d]);
    const semula = new Simpanan(stor);
    expect(semula.waktuRasmi('SGR01', 2025, 1)).toBe('satu');
    expect(semula.waktuRasmi('SGR01', 2025, 2)).toBe('dua');
    expect(semula.kiraJejakHari(new Date(2025, 0, 1))).toBe(2);
  });

  it.each(kedai)('reads reflect a write before it settles over %s', async (_nama, buat) => {
    const stor = buat();
    const simpanan = new Simpanan(stor);
    const janji = [simpanan.setKaedah('ummAlQura'), simpanan.setAzanAktif(true), simpanan.simpanWaktuRasmi('WLY01', 2025, 6, 'b')];
    expect(simpanan.kaedah).toBe('ummAlQura');
    expect(simpanan.azanAktif).toBe(true);
    expect(simpanan.waktuRasmi('WLY01', 2025, 6)).toBe('b');
    expect(simpanan.bilanganBulan('WLY01')).toBe(1);
    if (stor instanceof StorTertangguh) await stor.lepaskanSemua();
    await Promise.all(janji);
    expect(simpanan.kaedah).toBe('ummAlQura');
  });

  it('holds the newest value of a key while an older write to it settles first', async () => {
    const stor = new StorTertangguh();
    const simpanan = new Simpanan(stor);
    const pertama = simpanan.setZon('SGR01');
    const kedua = simpanan.setZon('WLY01');
    await stor.lepaskanSatu();
    await pertama;
    // The platform holds SGR01 now; WLY01 is still in flight and must be what reads answer.
    expect(stor.bacaTeks('zon')).toBe('SGR01');
    expect(simpanan.zon).toBe('WLY01');
    await stor.lepaskanSatu();
    await kedua;
    expect(simpanan.zon).toBe('WLY01');
  });

  it('a newer write that is refused after an older one landed reads the older one', async () => {
    const stor = new StorTertangguh();
    const simpanan = new Simpanan(stor);
    const pertama = simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'satu');
    const kedua = simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'dua');
    await stor.lepaskanSatu();
    await pertama;
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBe('dua');
    await stor.tolakSatu(new Error('cakera penuh'));
    await expect(kedua).rejects.toThrow('cakera penuh');
    expect(simpanan.waktuRasmi('SGR01', 2025, 1)).toBe('satu');
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBeUndefined();
  });

  it('a refused write rejects and the old value reads again once it has settled', async () => {
    const stor = new StorMemori({ waktu_rasmi: '{"SGR01|2025-01":"lama"}' });
    const simpanan = new Simpanan(stor);
    stor.tolakTulisan(new Error('cakera penuh'));
    await expect(simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'baru')).rejects.toThrow('cakera penuh');
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBeUndefined();
    expect(simpanan.waktuRasmi('SGR01', 2025, 1)).toBe('lama');
    await expect(simpanan.setZon('SGR01')).rejects.toThrow('cakera penuh');
    expect(simpanan.zon).toBeUndefined();
  });

  it('a quota refusal of StorWeb leaves the record as it was', async () => {
    const storage = new StorageUjian();
    const simpanan = new Simpanan(StorWeb.buka(storage));
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'kecil');
    storage.had = 200;
    await expect(simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'x'.repeat(500))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([...simpanan._semuaWaktu]).toEqual([['SGR01|2025-01', 'kecil']]);
    expect([...new Simpanan(StorWeb.buka(storage))._semuaWaktu]).toEqual([['SGR01|2025-01', 'kecil']]);
  });
});

describe('decoded-record reuse', () => {
  it('never answers from an older text, whoever wrote the new one', async () => {
    const stor = new StorMemori();
    const a = new Simpanan(stor);
    const b = new Simpanan(stor);
    await a.simpanWaktuRasmi('SGR01', 2025, 1, 'satu');
    expect(b.waktuRasmi('SGR01', 2025, 1)).toBe('satu');
    await b.simpanWaktuRasmi('SGR01', 2025, 1, 'dua');
    expect(a.waktuRasmi('SGR01', 2025, 1)).toBe('dua');
    await stor.tulisTeks('waktu_rasmi', '{"SGR01|2025-01":"tiga"}');
    expect(a.waktuRasmi('SGR01', 2025, 1)).toBe('tiga');
    expect(b.bilanganBulan('SGR01')).toBe(1);
  });

  it('a map handed out earlier is not changed by a later write', async () => {
    const { simpanan } = buka();
    await simpanan.setJejak(new Date(2025, 0, 1), 'subuh', true);
    const dahulu = simpanan._semuaJejak;
    await simpanan.setJejak(new Date(2025, 0, 1), 'subuh', false);
    await simpanan.setJejak(new Date(2025, 0, 1), 'asar', true);
    expect([...dahulu]).toEqual([['2025-01-01|subuh', true]]);
    expect([...simpanan._semuaJejak]).toEqual([
      ['2025-01-01|subuh', false],
      ['2025-01-01|asar', true],
    ]);
  });
});
