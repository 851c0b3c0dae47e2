/*
 * Exercises `Simpanan`, which keeps settings, official month bodies and prayer ticks as texts and
 * booleans in a key-value store. Tests write through `Simpanan` and then check the raw keys in the
 * store, or seed raw keys and check what the reads answer. The path matters: `new Simpanan(stor)`
 * only reads older layouts beneath the new ones, while the async `Simpanan.buka` also moves old
 * records to the new keys. Later groups refuse, delay or reorder writes to pin what reads answer
 * before and after a write settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alat } from '../../src/data/alat';
import { Simpanan } from '../../src/data/simpanan';
import { StorMemori, StorTertangguh } from '../palsu/stor';
import { StorWeb } from '../../src/platform/web/stor';
import type { StorKeutamaan } from '../../src/platform/port';
import { StorageUjian } from './bantuan';
import { readFileSync } from 'node:fs';
import { RalatStor } from '../../src/data/simpanan';
import { binaBadanBulan } from '../../tools/pelayan_api';

/** The stand-in's body of a month: what the real API would give, so the store counts it as usable. */
const badanBulan = (kod: string, tahun: number, bulan: number): string => binaBadanBulan(kod, tahun, bulan) ?? '';

/**
 * Builds through the constructor, so no old record is moved and seeded keys stay where the test
 * put them. The raw store is returned too, so that a test can check exact keys and values or make
 * writes fail.
 */
const buka = (awal?: Record<string, string | boolean>) => {
  const stor = new StorMemori(awal);
  return { stor, simpanan: new Simpanan(stor) };
};

// Several tests silence `console.debug` and one replaces `tulisTeks`. Without this reset a spy
// would carry its calls or its behaviour into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a fresh installation', () => {
  // An empty store must still give each setting a value or a clear `undefined`. `paparImsakDhuha`
  // is the case to watch: its default is true, so a missing key may not be treated as a stored
  // false.
  it('answers every default', async () => {
    const simpanan = await Simpanan.buka(new StorMemori());
    const hari = new Date(2025, 2, 1);
    expect(simpanan.baca('zon')).toBeUndefined();
    expect(Alat.zonDipilih(simpanan)).toBeUndefined();
    expect(simpanan.baca('kaedah')).toBe('malaysia');
    expect(simpanan.baca('azanAktif')).toBe(false);
    expect(simpanan.baca('paparImsakDhuha')).toBe(true);
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBeUndefined();
    expect(simpanan.bilanganBulan('SGR01')).toBe(0);
    expect(simpanan.sudahJejak(hari, 'subuh')).toBe(false);
    expect(simpanan.kiraJejakHari(hari)).toBe(0);
  });
});

describe('plain keys', () => {
  // The stored names are a contract with data already on devices: a property such as `zonAuto`
  // lives under `zon_auto`. Booleans are stored as booleans, not as texts, and comparing the whole
  // map also proves that no extra key is written.
  it('writes each setting under its own key and type', async () => {
    const { stor, simpanan } = buka();
    await simpanan.tulis('zon', 'KTN01');
    await simpanan.tulis('zonAuto', false);
    await simpanan.tulis('kaedah', 'ummAlQura');
    await simpanan.tulis('azanAktif', true);
    await simpanan.tulis('paparImsakDhuha', false);
    // Month index 2 is March, and the single-digit parts test the padding: 7:05:09 and 42 ms must
    // come out as `07:05:09.042`.
    await simpanan.tulis('semakKemasKini', new Date(2025, 2, 1, 7, 5, 9, 42));
    expect(stor.salinan()).toEqual(
      new Map<string, string | boolean>([
        ['zon', 'KTN01'],
        ['zon_auto', false],
        ['kaedah', 'ummAlQura'],
        ['azan_aktif', true],
        ['papar_imsak_dhuha', false],
        ['semak_kemas_kini', '2025-03-01T07:05:09.042'],
      ]),
    );
    expect([simpanan.baca('zon'), simpanan.baca('kaedah'), simpanan.baca('azanAktif'), simpanan.baca('paparImsakDhuha')]).toEqual(['KTN01', 'ummAlQura', true, false]);
  });

  // The check time is written as local time without a zone suffix. `toISOString` would give UTC,
  // so on a machine east of Greenwich the first case would be written as 4 January. Both cases sit
  // at the edge of a day, where such a shift shows up as another date.
  it.each([
    [new Date(2025, 0, 5, 0, 0, 0, 0), '2025-01-05T00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
  ])('writes the check time %s as %s', async (masa, teks) => {
    const { stor, simpanan } = buka();
    await simpanan.tulis('semakKemasKini', masa);
    expect(stor.bacaTeks('semak_kemas_kini')).toBe(teks);
  });

  // The stored code must match a known zone exactly. Lower case and a trailing space are not
  // repaired, so those values read as no zone chosen, just like the unknown `XYZ99`.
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
  // Each month has a key of its own made of the zone, a four-digit year and a two-digit month, so
  // year 999 becomes `0999`. The body here holds no days at all and is still stored and returned
  // unchanged: writing does not judge whether a month is usable.
  it.each([
    ['SGR01', 2025, 3, 'waktu_rasmi|SGR01|2025-03'],
    ['SGR01', 999, 12, 'waktu_rasmi|SGR01|0999-12'],
    ['WLY02', 2030, 10, 'waktu_rasmi|WLY02|2030-10'],
  ])('%s %i-%i lives under its own key %s, the body as it is', async (kod, tahun, bulan, kunci) => {
    const { stor, simpanan } = buka();
    await simpanan.simpanWaktuRasmi(kod, tahun, bulan, '{"prayers":[]}');
    expect(stor.salinan()).toEqual(new Map([[kunci, '{"prayers":[]}']]));
    expect(simpanan.waktuRasmi(kod, tahun, bulan)).toBe('{"prayers":[]}');
  });

  // Rewriting January from `a` to `A` must leave February's `b` untouched, which is what separate
  // keys are for.
  it('a month written again replaces only its own key', async () => {
    const { stor, simpanan } = buka();
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'a');
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'b');
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'A');
    expect(stor.salinan()).toEqual(
      new Map([
        ['waktu_rasmi|SGR01|2025-01', 'A'],
        ['waktu_rasmi|SGR01|2025-02', 'b'],
      ]),
    );
  });

  // The body must come back character for character, so it may not be parsed and written out again
  // on the way. Reading through a second `Simpanan` over the same store shows that the text came
  // from the store and not from memory held by the writer.
  it('keeps a body with quotes, escapes and non-ASCII text exactly', async () => {
    const badan = '{"hijri":"١٤٤٨-١٢-٠١","nota":"Zulhijjah—é \\"petik\\"\\n","prayers":[{"day":1}]}\u2028';
    const { stor, simpanan } = buka();
    await simpanan.simpanWaktuRasmi('SGR01', 2026, 5, badan);
    expect(new Simpanan(stor).waktuRasmi('SGR01', 2026, 5)).toBe(badan);
  });

  // The count needs the full zone code. Matching by bare prefix would give 4 for `SGR0` and for
  // the empty code, since the four months stored all begin that way. For `SGR01` the three months
  // span two years, and the `SGR03` month is left out.
  it.each([
    ['SGR01', 3],
    ['SGR02', 0],
    ['SGR0', 0],
    ['', 0],
  ])('bilanganBulan(%j) counts %i usable months of every year', async (kod, bilangan) => {
    const { simpanan } = buka();
    for (const [z, t, b] of [['SGR01', 2025, 1], ['SGR01', 2025, 2], ['SGR01', 2024, 12], ['SGR03', 2025, 1]] as const) {
      await simpanan.simpanWaktuRasmi(z, t, b, badanBulan(z, t, b));
    }
    expect(simpanan.bilanganBulan(kod)).toBe(bilangan);
  });
});

// Two levels of reading are kept apart here. `waktuRasmi` returns the stored text whatever it
// holds, while `bulanRasmi` and `bilanganBulan` accept a month only if its body fits the zone,
// year and month it was stored under and gives times for a day in that month.
describe('a stored month that cannot be used counts as not stored', () => {
  const sah = badanBulan('SGR01', 2025, 3);
  const objek = JSON.parse(sah) as Record<string, unknown>;
  // Overrides chosen members of the usable body. A member set to `undefined` is dropped by
  // `JSON.stringify`, whereas `null` is written out, so the case with nothing named covers both an
  // absent and a null member.
  const tukar = (lain: Record<string, unknown>) => JSON.stringify({ ...objek, ...lain });
  // Strips each day down to its number and Hijri date, leaving a well-formed list of days that
  // holds no times.
  const tanpaWaktu = (objek.prayers as Array<Record<string, unknown>>).map(({ day, hijri }) => ({ day, hijri }));

  // A name that contradicts the key makes the month unusable, but a missing name does not. Zone
  // case and a month given as the digits `3` are tolerated. Day 40 lies outside a 31-day March, so
  // times on such days do not count.
  it.each([
    ['the month itself', true, sah],
    ['another zone named', false, tukar({ zone: 'SBH01' })],
    ['the zone in lower case', true, tukar({ zone: 'sgr01' })],
    ['another year named', false, tukar({ year: 2024 })],
    ['another month named', false, tukar({ month_number: 6 })],
    ['the month as a text of digits', true, tukar({ month_number: '3' })],
    ['the month as an object', false, tukar({ month_number: { n: 3 } })],
    ['no zone, year or month named', true, tukar({ zone: null, year: undefined, month_number: null })],
    ['no day with times', false, tukar({ prayers: tanpaWaktu })],
    ['only days outside the month with times', false, tukar({ prayers: (objek.prayers as Array<Record<string, unknown>>).map((h) => ({ ...h, day: 40 })) })],
    ['an entry of the wrong shape', false, tukar({ prayers: [1, 2] })],
    ['not JSON', false, 'bukan json'],
  ])('%s: usable %s', async (_nama, boleh, badan) => {
    // Silences the log for the bodies that cannot be used, so the test output stays readable.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { simpanan } = buka();
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 3, badan);
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBe(badan);
    expect(simpanan.bulanRasmi('SGR01', 2025, 3) !== undefined).toBe(boleh);
    expect(simpanan.bilanganBulan('SGR01')).toBe(boleh ? 1 : 0);
  });
});

describe('moving the months of the single record of earlier builds', () => {
  // Holds a full storage dump, from prefixed key to stored text. It is read once while the tests
  // are collected and serves as the expected value later, so tests must not change it.
  const lama = JSON.parse(readFileSync(new URL('../fixtures/storage_binaan_lama.json', import.meta.url), 'utf8')) as Record<string, string>;

  // Each test gets its own filled storage, because opening it moves records and changes the
  // contents.
  const storageLama = (): StorageUjian => {
    const storage = new StorageUjian();
    for (const [k, v] of Object.entries(lama)) storage.setItem(k, v);
    return storage;
  };

  it('moves every month of a record the earlier build wrote to its own key, then removes the record', async () => {
    const storage = storageLama();
    // Web storage holds texts only, so a stored text carries the two-character mark `t:`.
    // `slice(2)` takes it off, leaving a JSON object from zone and month to the body as a text.
    const rekodLama = JSON.parse((lama['lumirasta:waktu_rasmi'] ?? '').slice(2)) as Record<string, string>;
    // Fixes what the fixture holds, so the later count of 2 and the two key checks rest on known
    // months.
    expect(Object.keys(rekodLama)).toEqual(['WLY01|2026-08', 'WLY01|2026-09']);
    const simpanan = await Simpanan.buka(StorWeb.buka(storage));
    expect(storage.getItem('lumirasta:waktu_rasmi')).toBeNull();
    // The body is compared as text with the mark put back, so a move that parsed and reformatted
    // the month would fail here.
    expect(storage.getItem('lumirasta:waktu_rasmi|WLY01|2026-08')).toBe(`t:${rekodLama['WLY01|2026-08']}`);
    expect(storage.getItem('lumirasta:waktu_rasmi|WLY01|2026-09')).toBe(`t:${rekodLama['WLY01|2026-09']}`);
    expect(simpanan.bilanganBulan('WLY01')).toBe(2);
    expect(simpanan.bulanRasmi('WLY01', 2026, 8)?.get(10)).not.toBeNull();
    // Everything else the earlier build wrote is read as it was.
    expect([simpanan.baca('zon'), simpanan.kiraJejakHari(new Date(2026, 7, 9))]).toEqual(['WLY01', 2]);
    expect(storage.getItem('lumirasta:jejak')).toBe(lama['lumirasta:jejak']);
  });

  it('runs once: a second open writes nothing', async () => {
    const storage = storageLama();
    await Simpanan.buka(StorWeb.buka(storage));
    // A copy is needed because the second open works on the same storage object. Comparing with
    // `storage.isi` itself later would prove nothing.
    const selepas = new Map(storage.isi);
    storage.ralatTulis = new Error('tiada tulisan dijangka');
    await Simpanan.buka(StorWeb.buka(storage));
    expect(storage.isi).toEqual(selepas);
  });

  // The order of the move is what protects the data: a month is written under its new key before
  // the old record is touched. If the app stops in between, the month exists twice, and the next
  // open can finish from the old record.
  it('a move cut short after the first month loses nothing and finishes at the next open', async () => {
    const storage = storageLama();
    const stor = StorWeb.buka(storage);
    const tulisAsal = stor.tulisTeks.bind(stor);
    let tulisan = 0;
    // The app is closed after its first write lands: later calls never reach the storage.
    vi.spyOn(stor, 'tulisTeks').mockImplementation((k, v) => (++tulisan === 1 ? tulisAsal(k, v) : new Promise<void>(() => {})));
    // This open never settles, because its second write returns a promise that stays pending.
    // Awaiting it would hang the test.
    void Simpanan.buka(stor);
    // A timer callback runs only after the queued promise steps, so by then the first write has
    // landed and the move is waiting on the second.
    await new Promise((r) => setTimeout(r, 0));
    expect(storage.getItem('lumirasta:waktu_rasmi')).toBe(lama['lumirasta:waktu_rasmi']);
    expect(storage.getItem('lumirasta:waktu_rasmi|WLY01|2026-08')).not.toBeNull();
    // A new `StorWeb` over the same storage stands for the restarted app. It does not carry the
    // spy, so its writes go through.
    const semula = await Simpanan.buka(StorWeb.buka(storage));
    expect(semula.bilanganBulan('WLY01')).toBe(2);
    expect(storage.getItem('lumirasta:waktu_rasmi')).toBeNull();
  });

  // A full store must not make opening fail or lose a month. Months that fit are moved and dropped
  // from the old record, which frees room for another round, and months still in the old record
  // remain readable from there.
  it('with the store full, moves what fits, keeps the rest in the old record, and reads both', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = storageLama();
    let saiz = 0;
    for (const [k, v] of storage.isi) saiz += k.length + v.length;
    // Room for one more month, not two.
    const ogos = JSON.parse((lama['lumirasta:waktu_rasmi'] ?? '').slice(2))['WLY01|2026-08'] as string;
    // The limit is today's size plus one August body, with 100 characters to spare for the new key
    // and mark.
    storage.had = saiz + ogos.length + 100;
    const simpanan = await Simpanan.buka(StorWeb.buka(storage));
    expect(simpanan.bilanganBulan('WLY01')).toBe(2);
    expect(simpanan.bulanRasmi('WLY01', 2026, 9)).toBeDefined();
    // The first round moved August and shrank the old record to September, which then fits too.
    expect(storage.getItem('lumirasta:waktu_rasmi')).toBeNull();

    storage.had = 0;
    const penuh = storageLama();
    // With no room at all, no month can be moved. The open must still resolve, leave the old
    // record unchanged and read both months from it.
    penuh.had = 0;
    const tetap = await Simpanan.buka(StorWeb.buka(penuh));
    expect(penuh.getItem('lumirasta:waktu_rasmi')).toBe(lama['lumirasta:waktu_rasmi']);
    expect(tetap.bilanganBulan('WLY01')).toBe(2);
    expect(tetap.waktuRasmi('WLY01', 2026, 8)).toBeDefined();
  });

  // For 2025-01 the own key holds `baru` and the old record `lama`; the move must not overwrite
  // the newer text. Only 2025-02 is copied over. The leftover object must be cut from the original
  // text, because passing `12345678901234567890` through `JSON.parse` and `JSON.stringify` would
  // turn it into `12345678901234567000`.
  it('a month already under its own key is newer and is kept; members that are not month texts stay behind as written', async () => {
    const stor = new StorMemori({
      waktu_rasmi: '{"SGR01|2025-01":"lama","SGR01|2025-02":"dua","versi":2,"besar":12345678901234567890}',
      'waktu_rasmi|SGR01|2025-01': 'baru',
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const simpanan = await Simpanan.buka(stor);
    expect(stor.salinan()).toEqual(
      new Map([
        ['waktu_rasmi', '{"versi":2,"besar":12345678901234567890}'],
        ['waktu_rasmi|SGR01|2025-01', 'baru'],
        ['waktu_rasmi|SGR01|2025-02', 'dua'],
      ]),
    );
    expect(simpanan.waktuRasmi('SGR01', 2025, 1)).toBe('baru');
  });

  // The list and `null` are valid JSON but not records, and `typeof null` is `object`, so a plain
  // type check would let it through. The move must neither throw on these texts nor delete them.
  it.each(['bukan json', '["SGR01|2025-03"]', 'null'])('an old record %j that is no JSON object is left alone', async (teks) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const stor = new StorMemori({ waktu_rasmi: teks });
    await Simpanan.buka(stor);
    expect(stor.salinan()).toEqual(new Map([['waktu_rasmi', teks]]));
  });
});

describe('tracker', () => {
  // A month is one text with five places per day, in the order subuh, zohor, asar, maghrib, isyak.
  // Place `(day - 1) * 5 + prayer` holds `1` for ticked, `0` for unticked and `.` for never
  // marked.
  it('keeps each month as one record, each day by its local calendar date, zero-padded', async () => {
    const { stor, simpanan } = buka();
    // The times 23:59 and 0:00 on the same local day must land in the same day's places. With UTC
    // dates, one of them would slip to a neighbouring day in zones away from UTC.
    await simpanan.setJejak(new Date(2025, 2, 1, 23, 59), 'subuh', true);
    await simpanan.setJejak(new Date(2025, 2, 1, 0, 0), 'isyak', true);
    await simpanan.setJejak(new Date(2025, 0, 5), 'asar', true);
    // A `Map` lists keys in the order they were added, so March comes before January here.
    expect([...stor.salinan().keys()]).toEqual(['jejak~2025-03', 'jejak~2025-01']);
    expect(String(stor.bacaTeks('jejak~2025-03')).slice(0, 10)).toBe('1...1.....');
    // Day 5 starts at place 4 * 5 = 20 and asar is the third prayer, hence `..1..`.
    expect(String(stor.bacaTeks('jejak~2025-01')).slice(20, 25)).toBe('..1..');
    await simpanan.setJejak(new Date(999, 11, 31, 12), 'subuh', true);
    // Day 31 starts at place 30 * 5 = 150, the last day a month record can hold. The year is
    // padded to four digits in the key.
    expect(String(stor.bacaTeks('jejak~0999-12')).slice(150, 155)).toBe('1....');
  });

  it('unticking keeps the mark as unticked and the day count drops', async () => {
    const { stor, simpanan } = buka();
    const hari = new Date(2025, 2, 1);
    for (const solat of ['subuh', 'zohor', 'asar'] as const) await simpanan.setJejak(hari, solat, true);
    expect(simpanan.kiraJejakHari(hari)).toBe(3);
    await simpanan.setJejak(hari, 'asar', false);
    expect(simpanan.sudahJejak(hari, 'asar')).toBe(false);
    expect(simpanan.kiraJejakHari(hari)).toBe(2);
    expect(simpanan.kiraJejakHari(new Date(2025, 2, 2))).toBe(0);
    // Asar becomes `0` rather than `.`. The difference matters when an old record lies beneath:
    // `0` overrides an old tick, while `.` lets it show through.
    expect(String(stor.bacaTeks('jejak~2025-03')).slice(0, 5)).toBe('110..');
  });

  // The new month record is laid over the old single record, mark by mark. Subuh still comes from
  // the old text, zohor is overridden by an explicit untick and asar exists only in the month
  // record. The old text itself stays as it was.
  it('reads the single record of earlier builds beneath the months, and never rewrites it', async () => {
    const lama = '{"2025-03-01|subuh":true,"2025-03-01|zohor":true}';
    const { stor, simpanan } = buka({ jejak: lama });
    expect(simpanan.kiraJejakHari(new Date(2025, 2, 1))).toBe(2);
    await simpanan.setJejak(new Date(2025, 2, 1), 'zohor', false);
    await simpanan.setJejak(new Date(2025, 2, 1), 'asar', true);
    expect(['subuh', 'zohor', 'asar'].map((s) => simpanan.sudahJejak(new Date(2025, 2, 1), s as 'subuh'))).toEqual([true, false, true]);
    expect(stor.bacaTeks('jejak')).toBe(lama);
  });

  // Three layouts meet here, and the newer wins: the key per tick says zohor is false although the
  // single record says true, so the moved mark must read false. The unticked value has to be
  // carried over too, or the old tick would be lost as information.
  it('moves the single record and the keys per tick into month records in the background, then removes them, losing nothing', async () => {
    const stor = new StorMemori({
      jejak: '{"2025-03-01|subuh":true,"2025-03-01|zohor":true,"2024-12-31|isyak":true}',
      'jejak|2025-03-01|zohor': false,
      'jejak|2025-03-02|asar': true,
      zon: 'SGR01',
    });
    const simpanan = await Simpanan.buka(stor, new Date(2025, 2, 2));
    // `Simpanan.buka` resolves before the ticks are moved. The old keys may be checked only after
    // this promise has settled.
    await simpanan.pindahJejakSelesai;
    expect([...stor.salinan().keys()].sort()).toEqual(['jejak~2024-12', 'jejak~2025-03', 'zon']);
    // A new instance over the same store shows that the marks really are in the month records.
    const semula = new Simpanan(stor);
    const dibaca = [
      semula.sudahJejak(new Date(2025, 2, 1), 'subuh'),
      semula.sudahJejak(new Date(2025, 2, 1), 'zohor'),
      semula.sudahJejak(new Date(2025, 2, 2), 'asar'),
      semula.sudahJejak(new Date(2024, 11, 31), 'isyak'),
    ];
    expect(dibaca).toEqual([true, false, true, true]);
  });

  // Removal is decided per stored entry. The single record has members that cannot be read, so its
  // whole text stays even though subuh was moved. Of the keys per tick, the one holding `ya` stays
  // and the readable one is moved and removed, which is why `bacaBoolean` gives `undefined`.
  it('an old record holding what this build cannot read moves what it can and stays as written', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const lama = '{"2025-03-01|subuh":true,"2025-03-01|asar":"ya","2025-03-01|dhuha":{"ditanda":true}}';
    const stor = new StorMemori({ jejak: lama, 'jejak|2025-03-02|zohor': 'ya', 'jejak|2025-03-02|asar': true });
    const simpanan = await Simpanan.buka(stor, new Date(2025, 2, 2));
    await simpanan.pindahJejakSelesai;
    expect([stor.bacaTeks('jejak'), stor.bacaTeks('jejak|2025-03-02|zohor'), stor.bacaBoolean('jejak|2025-03-02|asar')]).toEqual([lama, 'ya', undefined]);
    expect([simpanan.sudahJejak(new Date(2025, 2, 1), 'subuh'), simpanan.sudahJejak(new Date(2025, 2, 2), 'asar')]).toEqual([true, true]);
  });

  // Syuruk is marked true in the old record but is not one of the five prayers, so only maghrib
  // counts.
  it('counts only the five prayer keys', async () => {
    const { simpanan } = buka({ jejak: '{"2025-03-01|syuruk":true,"2025-03-01|maghrib":true}' });
    expect(simpanan.kiraJejakHari(new Date(2025, 2, 1))).toBe(1);
  });
});

describe('records read tolerantly: what cannot be read is kept as written', () => {
  const hari = new Date(2025, 2, 1);
  // Each: the tracker text an earlier build stored; the ticks that read on 2025-03-01.
  const kes: Array<[string, string, number]> = [
    ['one entry of another type among nineteen ticks', `{${Array.from({ length: 19 }, (_, i) => `"2025-02-${String(i + 1).padStart(2, '0')}|subuh":true`).join(',')},"2025-03-01|subuh":true,"2025-03-01|asar":"ya"}`, 1],
    ['a later build\'s entries: an object value, another prayer, an unknown key', '{"2025-03-01|subuh":{"ditanda":true,"masa":1740787200},"2025-03-01|dhuha":true,"tetapan":{"v":3},"2025-03-01|zohor":true}', 1],
    ['wrong types: null, a number, a list, a number no double holds', '{"2025-03-01|subuh":null,"2025-03-01|zohor":1,"2025-03-01|asar":[true],"n":12345678901234567890,"x":1e400}', 0],
    ['spacing, escapes and integer-like keys', '{ "12" : true ,\n "2025-03-01|\\u0073ubuh":true, "a\\"b":"}{"\n}', 1],
    ['a duplicated key reads as its last', '{"2025-03-01|isyak":"lama","2025-03-01|isyak":false}', 0],
    ['an empty object', '{}', 0],
    ['a text that is no JSON object at all', '{"2025-03-01|subuh":true', 0],
    ['a list', '[true]', 0],
  ];

  it.each(kes)('%s: reads what it can, and a tick leaves the text exactly as it was', async (_nama, teks, ditanda) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { stor, simpanan } = buka({ jejak: teks, zon: 'SGR01' });
    expect(simpanan.kiraJejakHari(hari)).toBe(ditanda);
    // None of the cases has isyak ticked on this day, so the tick must raise the count by exactly
    // one, even where the old text cannot be parsed at all.
    await simpanan.setJejak(hari, 'isyak', true);
    expect(stor.bacaTeks('jejak')).toBe(teks);
    expect(new Simpanan(stor).kiraJejakHari(hari)).toBe(ditanda + 1);
    expect(stor.bacaTeks('zon')).toBe('SGR01');
  });

  // The old text stays alone in the store, so no half-written month record is left behind when the
  // platform refuses the write.
  it('a refused tick writes nothing and rejects with a RalatStor', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { stor, simpanan } = buka({ jejak: 'rosak' });
    stor.tolakTulisan(new DOMException('penuh', 'QuotaExceededError'));
    await expect(simpanan.setJejak(hari, 'subuh', true)).rejects.toBeInstanceOf(RalatStor);
    expect(stor.salinan()).toEqual(new Map([['jejak', 'rosak']]));
  });

  // The number 7 under September is not a month body, so it is skipped without spoiling August.
  // October then goes under its own key, which brings the count to 2 while the old text stays
  // identical, odd member included.
  it('an old months record with an odd member keeps every month readable, and the odd member in place', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ogos = badanBulan('SGR01', 2025, 8);
    const { stor, simpanan } = buka({ waktu_rasmi: `{"SGR01|2025-08":${JSON.stringify(ogos)},"SGR01|2025-09":7}` });
    expect(simpanan.bulanRasmi('SGR01', 2025, 8)).toBeDefined();
    expect(simpanan.bilanganBulan('SGR01')).toBe(1);
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 10, badanBulan('SGR01', 2025, 10));
    expect(simpanan.bilanganBulan('SGR01')).toBe(2);
    expect(stor.bacaTeks('waktu_rasmi')).toBe(`{"SGR01|2025-08":${JSON.stringify(ogos)},"SGR01|2025-09":7}`);
  });

  // Reads happen far more often than the text changes, so the log is tied to the stored text: five
  // reads of the same record give one line.
  it('logs a partly unreadable record once per stored text, on one "gagal" line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { simpanan } = buka({ jejak: '{"2025-03-01|subuh":true,"x":"ya"}' });
    for (let i = 0; i < 5; i++) simpanan.kiraJejakHari(hari);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^gagal baca sebahagian rekod jejak: ahli "x" bukan boolean/);
  });
});

describe('writes in flight', () => {
  // Each entry is a function that builds a store, so every test starts with an empty one. The type
  // is the platform port, which lets the same expectations run over stores that land writes at
  // different moments.
  const kedai: Array<[string, () => StorKeutamaan]> = [
    ['StorMemori', () => new StorMemori()],
    ['StorWeb', () => StorWeb.buka(new StorageUjian())],
    ['a store that lands writes late', () => new StorTertangguh()],
  ];

  // The two ticks share the record `jejak~2025-01`. The second must build on the first although
  // that write has not settled; starting from the stored text would drop subuh and leave a count
  // of 1.
  it.each(kedai)('two unawaited record writes both survive over %s', async (_nama, buat) => {
    const stor = buat();
    const simpanan = new Simpanan(stor);
    const a = simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'satu');
    const b = simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'dua');
    const c = simpanan.setJejak(new Date(2025, 0, 1), 'subuh', true);
    const d = simpanan.setJejak(new Date(2025, 0, 1), 'zohor', true);
    // The late store holds writes back until told to release them, so this must come before the
    // `Promise.all`, which would otherwise wait forever.
    if (stor instanceof StorTertangguh) await stor.lepaskanSemua();
    await Promise.all([a, b, c, d]);
    const semula = new Simpanan(stor);
    expect(semula.waktuRasmi('SGR01', 2025, 1)).toBe('satu');
    expect(semula.waktuRasmi('SGR01', 2025, 2)).toBe('dua');
    expect(semula.kiraJejakHari(new Date(2025, 0, 1))).toBe(2);
  });

  // Callers may read straight after calling a write without awaiting it. The reads must answer
  // with the pending values, and the month count must include a month that is still on its way.
  it.each(kedai)('reads reflect a write before it settles over %s', async (_nama, buat) => {
    const stor = buat();
    const simpanan = new Simpanan(stor);
    const janji = [simpanan.tulis('kaedah', 'ummAlQura'), simpanan.tulis('azanAktif', true), simpanan.simpanWaktuRasmi('WLY01', 2025, 6, badanBulan('WLY01', 2025, 6))];
    expect(simpanan.baca('kaedah')).toBe('ummAlQura');
    expect(simpanan.baca('azanAktif')).toBe(true);
    expect(simpanan.waktuRasmi('WLY01', 2025, 6)).toBe(badanBulan('WLY01', 2025, 6));
    expect(simpanan.bilanganBulan('WLY01')).toBe(1);
    if (stor instanceof StorTertangguh) await stor.lepaskanSemua();
    await Promise.all(janji);
    expect(simpanan.baca('kaedah')).toBe('ummAlQura');
  });

  // Settling the first write may clear only its own pending value. If it cleared whatever is
  // pending for the key, reads would fall back to `SGR01` while `WLY01` is still in flight.
  it('holds the newest value of a key while an older write to it settles first', async () => {
    const stor = new StorTertangguh();
    const simpanan = new Simpanan(stor);
    const pertama = simpanan.tulis('zon', 'SGR01');
    const kedua = simpanan.tulis('zon', 'WLY01');
    await stor.lepaskanSatu();
    await pertama;
    // The platform holds SGR01 now; WLY01 is still in flight and must be what reads answer.
    expect(stor.bacaTeks('zon')).toBe('SGR01');
    expect(simpanan.baca('zon')).toBe('WLY01');
    await stor.lepaskanSatu();
    await kedua;
    expect(simpanan.baca('zon')).toBe('WLY01');
  });

  // While February is pending it reads as `dua`; once refused it must read as absent again.
  // January has landed and must not be rolled back with it.
  it('a newer write that is refused after an older one landed reads the older one', async () => {
    const stor = new StorTertangguh();
    const simpanan = new Simpanan(stor);
    const pertama = simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'satu');
    const kedua = simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'dua');
    await stor.lepaskanSatu();
    await pertama;
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBe('dua');
    const penuh = new Error('cakera penuh');
    await stor.tolakSatu(penuh);
    // The original error is kept as `cause`, so a caller gets one error type to handle without
    // losing what the platform reported.
    await expect(kedua).rejects.toMatchObject({ name: 'RalatStor', penuh: true, cause: penuh });
    expect(simpanan.waktuRasmi('SGR01', 2025, 1)).toBe('satu');
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBeUndefined();
  });

  // The refusal stays in force for the three writes that follow, one for each kind of data. After
  // each, the read falls back to what the store holds: no month, no zone, and a day count of 1
  // from the old tick record.
  it('a refused write rejects and the old value reads again once it has settled', async () => {
    const stor = new StorMemori({ 'waktu_rasmi|SGR01|2025-01': 'lama', jejak: '{"2025-01-01|subuh":true}' });
    const simpanan = new Simpanan(stor);
    stor.tolakTulisan(new Error('cakera penuh'));
    await expect(simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'baru')).rejects.toBeInstanceOf(RalatStor);
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBeUndefined();
    expect(simpanan.waktuRasmi('SGR01', 2025, 1)).toBe('lama');
    await expect(simpanan.tulis('zon', 'SGR01')).rejects.toBeInstanceOf(RalatStor);
    expect(simpanan.baca('zon')).toBeUndefined();
    await expect(simpanan.setJejak(new Date(2025, 0, 1), 'zohor', true)).rejects.toBeInstanceOf(RalatStor);
    expect(simpanan.kiraJejakHari(new Date(2025, 0, 1))).toBe(1);
  });

  // `penuh` separates a lack of room from other refusals and picks the message shown to the user.
  // Platforms report a full store differently, by error name or only by the text of the message,
  // and a thrown value need not be an `Error` at all.
  it.each<[string, unknown, boolean, string]>([
    ['a browser quota', new DOMException("Setting the value of 'x' exceeded the quota.", 'QuotaExceededError'), true, 'Storan telefon penuh. Rekod tidak disimpan.'],
    ['old Firefox\'s quota', Object.assign(new Error('quota'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true, 'Storan telefon penuh. Rekod tidak disimpan.'],
    ['a native full disk', new Error('write failed: ENOSPC (No space left on device)'), true, 'Storan telefon penuh. Rekod tidak disimpan.'],
    ['storage switched off', new DOMException('The operation is insecure.', 'SecurityError'), false, 'Rekod tidak dapat disimpan di telefon ini.'],
    ['a thrown text', 'gagal', false, 'Rekod tidak dapat disimpan di telefon ini.'],
  ])('a refusal by %s is a RalatStor, full %s', async (_nama, ralat, penuh, mesej) => {
    const stor = new StorMemori();
    stor.tolakTulisan(ralat as Error);
    // Turns the rejection into a value whose members can be compared. If the write were to
    // succeed, the result would be `undefined` and the match would fail.
    const hasil: unknown = await new Simpanan(stor).tulis('azanAktif', true).catch((e: unknown) => e);
    expect(hasil).toMatchObject({ name: 'RalatStor', penuh, mesej, message: mesej, cause: ralat });
  });

  // A body of 500 characters cannot fit under the limit of 200, while the small first month can.
  // The check is made twice: on the same instance, for a leftover pending value, and on a new one,
  // for what was really stored.
  it('a quota refusal of StorWeb leaves the record as it was', async () => {
    const storage = new StorageUjian();
    const simpanan = new Simpanan(StorWeb.buka(storage));
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 1, 'kecil');
    storage.had = 200;
    await expect(simpanan.simpanWaktuRasmi('SGR01', 2025, 2, 'x'.repeat(500))).rejects.toMatchObject({
      penuh: true,
      cause: { name: 'QuotaExceededError' },
    });
    expect([...simpanan._semuaWaktu]).toEqual([['SGR01|2025-01', 'kecil']]);
    expect([...new Simpanan(StorWeb.buka(storage))._semuaWaktu]).toEqual([['SGR01|2025-01', 'kecil']]);
  });
});

describe('decoded-record reuse', () => {
  // Two instances share one store, so neither may trust what it decoded earlier without comparing
  // it with the current text. The direct `tulisTeks` calls go past `Simpanan` altogether, so
  // clearing decoded data on its own writes would not be enough.
  it('never answers from an older text, whoever wrote the new one', async () => {
    const stor = new StorMemori();
    const a = new Simpanan(stor);
    const b = new Simpanan(stor);
    await a.simpanWaktuRasmi('SGR01', 2025, 1, 'satu');
    expect(b.waktuRasmi('SGR01', 2025, 1)).toBe('satu');
    await b.simpanWaktuRasmi('SGR01', 2025, 1, 'dua');
    expect(a.waktuRasmi('SGR01', 2025, 1)).toBe('dua');
    await stor.tulisTeks('jejak', '{"2025-01-01|subuh":true}');
    expect(a.kiraJejakHari(new Date(2025, 0, 1))).toBe(1);
    await stor.tulisTeks('jejak', '{"2025-01-01|subuh":false}');
    expect(b.kiraJejakHari(new Date(2025, 0, 1))).toBe(0);
  });
});

describe('a setting with one value per prayer', () => {
  // An own key per prayer wins over the earlier single text, and `azan` fills in where neither
  // gives a known value. So isyak reads `tiada` from its key, asar falls back because `bunyi_baru`
  // is unknown, and so does maghrib.
  it('reads the earlier single text beneath the entries and writes only the prayer that changed', async () => {
    const { stor, simpanan } = buka({ bunyi_solat: 'subuh:senyap,zohor:ringkas,asar:bunyi_baru', 'bunyi_solat|isyak': 'tiada', 'bunyi_solat|maghrib': 'tidak dikenali' });
    expect(simpanan.baca('bunyiSolat')).toEqual({ subuh: 'senyap', zohor: 'ringkas', asar: 'azan', maghrib: 'azan', isyak: 'tiada' });
    // The whole object is passed, but only zohor differs from what was read, so only its key is
    // added. Writing the others would replace the unknown values for asar and maghrib with the
    // default and lose what was stored.
    await simpanan.tulis('bunyiSolat', { ...simpanan.baca('bunyiSolat'), zohor: 'azan' });
    expect(stor.bacaTeks('bunyi_solat|zohor')).toBe('azan');
    expect(stor.bacaTeks('bunyi_solat')).toBe('subuh:senyap,zohor:ringkas,asar:bunyi_baru');
    expect([...stor.salinan().keys()].sort()).toEqual(['bunyi_solat', 'bunyi_solat|isyak', 'bunyi_solat|maghrib', 'bunyi_solat|zohor']);
    expect(simpanan.baca('bunyiSolat').zohor).toBe('azan');
  });
});
