/*
 * Tests the backup copy of a user's prayer ticks and settings: building its text from a store,
 * reading and validating that text, summarising it, and merging it into another store. The usual
 * path is binaSalinan, bacaSalinan, pulihkanSalinan, with a fresh store at the far end to show
 * what survives. Reading refuses a bad text as a whole with a message, so restoring works on
 * checked data. All dates are judged against one fixed clock, because ticks dated after today are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { bacaSalinan, binaSalinan, semuaTanda, HAD_SAIZ_SALINAN, MESEJ_SALINAN, pulihkanSalinan, ringkasSalinan, type Salinan } from '../../src/data/salinan';
import { Simpanan } from '../../src/data/simpanan';
import { StorMemori } from '../palsu/stor';

const DIBUAT = new Date('2026-08-10T06:00:00Z');

/** A store as a user leaves it: a zone, a few settings changed, ticks in both the old record and their own keys. */
function storPengguna(): StorMemori {
  // Exactly two ticks are true, one in the old "jejak" record and one under its own key; the two
  // false entries must not appear in a copy. The official month and the update time are there to
  // be left out.
  return new StorMemori({
    zon: 'PNG01',
    azan_aktif: true,
    peringatan_minit: '15',
    'bunyi_solat|subuh': 'senyap',
    jejak: '{"2026-08-01|subuh":true,"2026-08-01|zohor":false}',
    'jejak|2026-08-09|asar': true,
    'jejak|2026-08-09|isyak': false,
    semak_kemas_kini: '2026-08-09T10:00:00.000',
    'waktu_rasmi|PNG01|2026-08': '{"bulan":8}',
  });
}

/** The clock of the tests: the copy was saved that morning. */
const KINI = new Date('2026-08-10T08:00:00Z');

/**
 * Reads a text that is expected to be valid. A refusal is thrown with its message, so the failing
 * test shows the reason.
 */
function baca(teks: string): Salinan {
  const hasil = bacaSalinan(teks, KINI);
  if (!hasil.ok) throw new Error(hasil.mesej);
  return hasil.salinan;
}

describe('a copy of the records', () => {
  it('round-trips the ticks and settings into an empty store, without the official months or the update time', async () => {
    const asal = await Simpanan.buka(storPengguna(), KINI);
    const teks = await binaSalinan(asal, DIBUAT);
    const fail = JSON.parse(teks) as Record<string, unknown>;
    expect(fail).toMatchObject({ format: 'lumirasta-salinan', versi: 1, dibuat: '2026-08-10T06:00:00.000Z', jejak: ['2026-08-01|subuh', '2026-08-09|asar'] });
    expect(teks).not.toContain('waktu_rasmi');
    // A copy names settings as Simpanan does, not by their store keys, so the search is for
    // semakKemasKini and not semak_kemas_kini.
    expect(teks).not.toContain('semakKemasKini');
    const salinan = baca(teks);
    expect(ringkasSalinan(salinan)).toEqual({ bilanganTanda: 2, bilanganQada: 0, dari: '2026-08-01', hingga: '2026-08-09', zon: 'PNG01' });
    const stor = new StorMemori();
    const baru = new Simpanan(stor);
    const hasil = await pulihkanSalinan(baru, salinan);
    expect(hasil).toMatchObject({ tandaBaharu: 2, ralat: undefined });
    // The update time is the one setting that must differ: the copy does not carry it, so the
    // restored store has none.
    expect(baru.semuaTetapan()).toEqual({ ...asal.semuaTetapan(), semakKemasKini: undefined });
    expect(await semuaTanda(baru, KINI)).toEqual({ jejak: ['2026-08-01|subuh', '2026-08-09|asar'], qada: [] });
    expect(baru.bilanganBulan('PNG01')).toBe(0);
  });

  it('merges: a tick in either stays ticked, the file never unticks one, and its settings are taken', async () => {
    const fail = baca(
      JSON.stringify({ format: 'lumirasta-salinan', versi: 1, tetapan: { zon: 'WLY01', bunyiSolat: { asar: 'ringkas' } }, jejak: ['2026-08-09|asar', '2026-08-09|subuh'] }),
    );
    const simpanan = new Simpanan(new StorMemori({ zon: 'PNG01', 'jejak|2026-08-09|zohor': true, 'jejak|2026-08-09|asar': true, 'bunyi_solat|subuh': 'senyap' }));
    const hasil = await pulihkanSalinan(simpanan, fail);
    // The file's asar is already ticked on the phone, so only subuh is new: 1. The two settings
    // counted are zon and bunyiSolat.
    expect(hasil).toMatchObject({ tandaBaharu: 1, tetapan: 2 });
    const hari = new Date(2026, 7, 9);
    // Zohor is ticked only on the phone and stays so, although the file does not list it.
    expect(['subuh', 'zohor', 'asar', 'maghrib'].map((s) => simpanan.sudahJejak(hari, s as 'subuh'))).toEqual([true, true, true, false]);
    expect(simpanan.baca('zon')).toBe('WLY01');
    // A per-prayer setting in the file is whole: prayers it leaves out take their default.
    expect(simpanan.baca('bunyiSolat')).toMatchObject({ subuh: 'azan', asar: 'ringkas' });
  });

  // A valid copy from which each refused text is made by changing one thing.
  const sah = { format: 'lumirasta-salinan', versi: 1, dibuat: '2026-08-10T06:00:00.000Z', tetapan: { zon: 'WLY01' }, jejak: ['2026-08-09|asar'] };
  // Replaces whole top-level keys: giving "tetapan" drops the zone of the valid copy instead of
  // adding to it.
  const dengan = (ubah: Record<string, unknown>) => JSON.stringify({ ...sah, ...ubah });

  // The later-version row also has unreadable ticks yet gets the "baharu" message, so the version
  // is judged before the content. The first __proto__ row is spliced in as text and the second
  // comes from JSON.parse, because an object literal would set the prototype instead of making a
  // key. The oversized row is padded with spaces, which JSON allows, so its length alone is the
  // ground for refusal.
  it.each([
    ['not JSON', '{"format": "lumirasta-salinan", ', MESEJ_SALINAN.rosak],
    ['an empty file', '', MESEJ_SALINAN.rosak],
    ['JSON of another kind', '[1,2,3]', MESEJ_SALINAN.rosak],
    ['another format', dengan({ format: 'lain' }), MESEJ_SALINAN.rosak],
    ['a later format version', dengan({ versi: 3, jejak: 'kelak' }), MESEJ_SALINAN.baharu],
    ['made-up prayers in a format 1 file', dengan({ qada: ['2026-08-09|zohor'] }), MESEJ_SALINAN.rosak],
    ['a count owed that is no whole number', dengan({ versi: 2, bakiQada: 2.5 }), MESEJ_SALINAN.rosak],
    ['a count owed below nothing', dengan({ versi: 2, bakiQada: -1 }), MESEJ_SALINAN.rosak],
    ['a tick dated after today', dengan({ jejak: ['9999-12-31|subuh'] }), MESEJ_SALINAN.esok],
    ['a tick dated tomorrow in Malaysia', dengan({ jejak: ['2026-08-11|subuh'] }), MESEJ_SALINAN.esok],
    ['a made-up prayer dated after today', dengan({ versi: 2, qada: ['2026-08-11|asar'] }), MESEJ_SALINAN.esok],
    ['a first day of use after today', dengan({ tetapan: { mulaGuna: '9999-12-31' } }), MESEJ_SALINAN.rosak],
    ['a first day of use that is no day', dengan({ tetapan: { mulaGuna: '2026-02-30' } }), MESEJ_SALINAN.rosak],
    ['a zone declined at a time to come', dengan({ tetapan: { zonDitolak: `PNG01|${KINI.getTime() + 60_000}` } }), MESEJ_SALINAN.rosak],
    ['a zone picked by hand on a day to come', dengan({ tetapan: { asalZon: '{"kod":"WLY01","hariPilihSendiri":"2026-08-11"}' } }), MESEJ_SALINAN.rosak],
    ['a zone declined that is no zone', dengan({ tetapan: { zonDitolak: `XYZ99|${KINI.getTime() - 60_000}` } }), MESEJ_SALINAN.rosak],
    ['a version that is no whole number', dengan({ versi: 1.5 }), MESEJ_SALINAN.rosak],
    ['a key outside the format', dengan({ lebih: 1 }), MESEJ_SALINAN.rosak],
    ['__proto__ at the top', dengan({}).replace('{', '{"__proto__":{"polusi":true},'), MESEJ_SALINAN.rosak],
    ['__proto__ among the settings', dengan({ tetapan: JSON.parse('{"__proto__":{"zon":"SBH01"}}') as unknown }), MESEJ_SALINAN.rosak],
    ['a setting not in the store', dengan({ tetapan: { kataLaluan: 'x' } }), MESEJ_SALINAN.rosak],
    ['the update time, which is no setting to restore', dengan({ tetapan: { semakKemasKini: '2026-08-09T10:00:00.000' } }), MESEJ_SALINAN.rosak],
    ['a zone not in the catalogue', dengan({ tetapan: { zon: '../../etc' } }), MESEJ_SALINAN.rosak],
    ['a method not offered', dengan({ tetapan: { kaedah: 'lain' } }), MESEJ_SALINAN.rosak],
    ['a switch as text', dengan({ tetapan: { azanAktif: 'true' } }), MESEJ_SALINAN.rosak],
    ['minutes not among the choices', dengan({ tetapan: { peringatanMinit: '7' } }), MESEJ_SALINAN.rosak],
    ['a sound not among the choices', dengan({ tetapan: { bunyiSolat: { asar: 'bising' } } }), MESEJ_SALINAN.rosak],
    ['a sound for no prayer', dengan({ tetapan: { bunyiSolat: { syuruk: 'azan' } } }), MESEJ_SALINAN.rosak],
    ['ticks as an object', dengan({ jejak: { '2026-08-09|asar': true } }), MESEJ_SALINAN.rosak],
    ['a tick of no real day', dengan({ jejak: ['2026-02-30|asar'] }), MESEJ_SALINAN.rosak],
    ['a tick of no prayer', dengan({ jejak: ['2026-08-09|syuruk'] }), MESEJ_SALINAN.rosak],
    ['a tick that is a number', dengan({ jejak: [20260809] }), MESEJ_SALINAN.rosak],
    ['an unreadable time of saving', dengan({ dibuat: 'semalam' }), MESEJ_SALINAN.rosak],
    ['over the size limit', dengan({ tetapan: {}, jejak: [] }).padEnd(HAD_SAIZ_SALINAN + 1, ' '), MESEJ_SALINAN.besar],
  ])('refuses %s with its message', (_n, teks, mesej) => {
    // The unchanged copy must be accepted, which ties the refusal below to the row's one change.
    expect(bacaSalinan(dengan({}), KINI)).toMatchObject({ ok: true });
    const hasil = bacaSalinan(teks, KINI);
    expect(hasil).toEqual({ ok: false, mesej });
    // If a __proto__ key had been merged into an ordinary object's prototype, "polusi" would now
    // show up on every object.
    expect(Object.prototype).not.toHaveProperty('polusi');
  });
});

describe('made-up prayers and what a copy cannot carry', () => {
  // Format 2 is written when there are qada marks or a count owed to carry. A copy with plain
  // ticks stays in format 1, which does not allow a "qada" key.
  it('carries qada marks and the count owed in format 2, and only then', async () => {
    const simpanan = await Simpanan.buka(new StorMemori({ zon: 'PNG01' }), KINI);
    await simpanan.setJejak(new Date(2026, 7, 9), 'subuh', true);
    expect(JSON.parse(await binaSalinan(simpanan, DIBUAT))).toMatchObject({ versi: 1 });
    await simpanan.jejak.tetapkanBaki(10);
    // Marking one made-up prayer takes it off the count owed: 10 becomes 9.
    await simpanan.tandakanJejak(new Date(2026, 7, 8), 'asar', 'qada');
    const teks = await binaSalinan(simpanan, DIBUAT);
    expect(JSON.parse(teks)).toMatchObject({ versi: 2, jejak: ['2026-08-09|subuh'], qada: ['2026-08-08|asar'], bakiQada: 9 });
    const baru = await Simpanan.buka(new StorMemori(), KINI);
    const hasil = await pulihkanSalinan(baru, baca(teks));
    expect(hasil).toMatchObject({ tandaBaharu: 2, ralat: undefined });
    // The count must still be 9 after restoring. Replaying the qada mark as if the user had just
    // made it would subtract again and give 8.
    expect([baru.tandaJejak(new Date(2026, 7, 8), 'asar'), baru.tandaJejak(new Date(2026, 7, 9), 'subuh'), baru.jejak.baki]).toEqual(['qada', 'sudah', 9]);
  });

  it('restores a format 1 file written by an earlier build', async () => {
    const v1 = JSON.stringify({ format: 'lumirasta-salinan', versi: 1, dibuat: '2026-08-10T06:00:00.000Z', tetapan: { zon: 'WLY01' }, jejak: ['2026-08-09|asar', '2026-07-01|subuh'] });
    const simpanan = await Simpanan.buka(new StorMemori(), KINI);
    expect(await pulihkanSalinan(simpanan, baca(v1))).toMatchObject({ tandaBaharu: 2, tetapan: 1, ralat: undefined });
    expect([simpanan.sudahJejak(new Date(2026, 7, 9), 'asar'), simpanan.sudahJejak(new Date(2026, 6, 1), 'subuh'), simpanan.baca('zon')]).toEqual([true, true, 'WLY01']);
  });

  // The recording itself is not in the copy, so restoring the choice would point the phone at a
  // sound it may not have. Both settings therefore end at 'sintesis', and rakamanDitinggal lets
  // the caller tell the user.
  it.each([
    ['suaraAzan', { suaraAzan: 'rakaman' }],
    ['suaraAzanSubuh', { suaraAzanSubuh: 'rakaman', suaraAzan: 'sintesis' }],
  ])("leaves out the choice of the user's own recording (%s), and says so", async (nama, tetapan) => {
    const salinan = baca(JSON.stringify({ format: 'lumirasta-salinan', versi: 1, tetapan, jejak: [] }));
    expect(salinan.rakamanDitinggal).toBe(true);
    expect(salinan.tetapan.has(nama as 'suaraAzan')).toBe(false);
    const simpanan = await Simpanan.buka(new StorMemori(), KINI);
    await pulihkanSalinan(simpanan, salinan);
    expect([simpanan.baca('suaraAzan'), simpanan.baca('suaraAzanSubuh')]).toEqual(['sintesis', 'sintesis']);
  });

  it("carries how the zone was chosen, place name and day included", async () => {
    const asal = JSON.stringify({ kod: 'WLY01', tempat: 'Taman Tun Dr Ismail, Kuala Lumpur', hariPilihSendiri: '2026-08-09' });
    const simpanan = await Simpanan.buka(new StorMemori({ zon: 'WLY01', asal_zon: asal }), KINI);
    const salinan = baca(await binaSalinan(simpanan, DIBUAT));
    const baru = await Simpanan.buka(new StorMemori(), KINI);
    await pulihkanSalinan(baru, salinan);
    // Compares the whole record as each store reads it, so losing the place name or the day would
    // show.
    expect(baru.baca('asalZon')).toEqual(simpanan.baca('asalZon'));
  });

  // The earlier date wins whichever side it comes from. Against the phone's 2026-05-01 the file's
  // 2026-07-01 is ignored, while 2025-01-01 is taken. A later date would drop days already in use.
  it('keeps the earlier first day of use of the phone and of the file', async () => {
    const simpanan = await Simpanan.buka(new StorMemori({ mula_guna: '2026-05-01' }), KINI);
    await pulihkanSalinan(simpanan, baca(JSON.stringify({ format: 'lumirasta-salinan', versi: 1, tetapan: { mulaGuna: '2026-07-01' }, jejak: [] })));
    expect(simpanan.baca('mulaGuna')).toBe('2026-05-01');
    await pulihkanSalinan(simpanan, baca(JSON.stringify({ format: 'lumirasta-salinan', versi: 1, tetapan: { mulaGuna: '2025-01-01' }, jejak: [] })));
    expect(simpanan.baca('mulaGuna')).toBe('2025-01-01');
  });

  it('restores sixty years of ticks in batches, telling its progress', async () => {
    const jejak: string[] = [];
    // One tick on the first of each month from 1966 to 2025: 60 x 12 = 720, all before the test
    // clock's today.
    for (let t = 1966; t < 2026; t++) for (let b = 1; b <= 12; b++) jejak.push(`${t}-${String(b).padStart(2, '0')}-01|subuh`);
    const simpanan = await Simpanan.buka(new StorMemori(), KINI);
    const kemajuan: number[] = [];
    const hasil = await pulihkanSalinan(simpanan, baca(JSON.stringify({ format: 'lumirasta-salinan', versi: 1, tetapan: {}, jejak })), (n) => kemajuan.push(n));
    expect(hasil.tandaBaharu).toBe(720);
    // Thirty reports for 720 ticks is 24 ticks a report when spread evenly, so writing one tick at
    // a time or all at once would fail here.
    expect(kemajuan).toHaveLength(30);
    expect(kemajuan.at(-1)).toBe(1);
    // Equal to its own sorted copy means the progress never goes backwards. The copy is needed
    // because sort changes the array in place.
    expect(kemajuan).toEqual([...kemajuan].sort((a, b) => a - b));
  });
});
