/*
 * Checks the times `untukHari` gives for one day of a zone when the stored month is absent,
 * damaged or readable. Many cases pass a body text and a day to the `ogos` helper, then compare
 * the answer with the official August times or, through `jangkaKiraan`, with the computed ones.
 * The store double `sumber` and the resolver `penyelesai` are shared by the tests, so a case that
 * stores nothing needs the store to be empty when it begins. The decoder's cache also outlives a
 * single test, which matters wherever a debug line is expected.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PenyelesaiJadual, SumberWaktu, type WaktuSatuHari } from '../domain/jadual_hari';
import { WaktuSolat } from '../domain/waktu_solat';
import { Zon } from '../domain/zon';
import { SGR01, WLY01, cap, jam, hariOgos, WAKTU_OGOS, badanOgos, enam, teks, sumber, penyelesai, ogos, jangkaKiraan } from '../../tests/bantu/bulan_rasmi';

describe('PenyelesaiJadual.untukHari without a readable official day', () => {
  it('computes at the zone reference point when no month is stored', () => {
    // Month 7 is August, as `Date` counts from 0. The afternoon hour must not matter to the
    // result, and `toBe` below asks for this very object back, not an equal date.
    const tarikh = new Date(2026, 7, 1, 15, 45);
    const hasil = penyelesai.untukHari(SGR01, tarikh);
    expect(hasil.tarikh).toBe(tarikh);
    jangkaKiraan(hasil);
  });

  it('computes for a zone outside the catalogue at KTN01’s point, under the general rules only', () => {
    // No catalogue entry means no point of its own, so the times listed are those of the fallback
    // point at 6.13, 102.24.
    const hasil = penyelesai.untukHari(new Zon('XYZ99', 'Tiada', 'Tiada'), new Date(2025, 2, 1));
    expect(hasil.sumber).toBe(SumberWaktu.kiraan);
    expect(teks(hasil)).toEqual(['06:15', '07:24', '13:26', '16:43', '19:25', '20:34']);
  });

  const tigaPuluhHari = Array.from({ length: 30 }, (_, i) => hariOgos(i + 1));

  // Each row is a label, the day asked for and the stored body. One malformed element spoils the
  // whole month, even when it belongs to another day, because the decoder checks the shape of the
  // full list before it reads any times. The `1e999` row edits the text by hand since
  // `JSON.stringify` would write Infinity as null, while `JSON.parse` turns `1e999` into Infinity.
  // A "syuruk" of the wrong type does not fall back to "sunrise"; absence and null do.
  it.each<[string, number, string]>([
    ['day 31 in a 30-day list', 31, badanOgos(tigaPuluhHari)],
    ['no "prayers" member', 1, JSON.stringify({ zone: 'SGR01' })],
    ['"prayers" null', 1, badanOgos(null)],
    ['"prayers" an object', 1, badanOgos({ 1: hariOgos(1) })],
    ['an empty "prayers" list', 1, badanOgos([])],
    ['a body that is not JSON', 1, '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', 1, ''],
    ['a body that is a JSON list', 1, JSON.stringify([hariOgos(1)])],
    ['a body that is a JSON text', 1, JSON.stringify('prayers')],
    ['a top-level "hijri" object', 1, badanOgos([hariOgos(1)], { hijri: { date: '1448-02-17' } })],
    ['a top-level "hijri" number', 1, badanOgos([hariOgos(1)], { hijri: 1448 })],
    ['a day element that is not an object, elsewhere in the list', 1, badanOgos([hariOgos(1), 'hari 2'])],
    ['a day element that is a list', 1, badanOgos([hariOgos(1), [2]])],
    ['a "day" given as text, on another day', 1, badanOgos([hariOgos(1), hariOgos(2, { day: '2' })])],
    ['a "day" given as a boolean', 1, badanOgos([hariOgos(1, { day: true })])],
    ['the only element without "day"', 1, badanOgos([hariOgos(1, { day: undefined })])],
    ['the only element with "day" null', 1, badanOgos([hariOgos(1, { day: null })])],
    ['no "fajr"', 1, badanOgos([hariOgos(1, { fajr: undefined })])],
    ['"fajr" null', 1, badanOgos([hariOgos(1, { fajr: null })])],
    ['"fajr" as text', 1, badanOgos([hariOgos(1, { fajr: '06:01' })])],
    ['"isha" as an object', 1, badanOgos([hariOgos(1, { isha: { t: 1 } })])],
    ['neither "syuruk" nor "sunrise"', 1, badanOgos([hariOgos(1, { syuruk: undefined })])],
    ['"syuruk" as text, even with "sunrise"', 1, badanOgos([hariOgos(1, { syuruk: 'x', sunrise: 1785539460 })])],
    ['a timestamp beyond the date range', 1, badanOgos([hariOgos(1, { asr: 8.64e12 })])],
    ['a timestamp before the date range', 1, badanOgos([hariOgos(1, { asr: -8.64e12 - 1 })])],
    ['a timestamp that overflows to Infinity', 1, badanOgos([hariOgos(1)]).replace(/"asr":\d+/, '"asr":1e999')],
  ])('computes the day for %s', (_nama, hari, badan) => {
    jangkaKiraan(ogos(hari, badan));
  });

  // Failure is per day here, not per month: day 2 lacks one time and is computed whole, while day
  // 3 of the same body stays official.
  it('computes the whole day, all six times, when only "fajr" is missing', () => {
    const hasil = ogos(2, badanOgos([hariOgos(1), hariOgos(2, { fajr: undefined }), hariOgos(3)]));
    jangkaKiraan(hasil);
    // The official Zohor, 13:22, must not appear among the computed times, which shows that the
    // two sources are never mixed within this day.
    expect(enam(hasil.waktu)).not.toContain(jam('13:22'));
    expect(penyelesai.untukHari(SGR01, new Date(2026, 7, 3)).sumber).toBe(SumberWaktu.rasmi);
  });

  it('notes an unreadable month in the debug log as one "gagal" line', () => {
    // The text has to be one that no earlier test has decoded: a cached body returns before the
    // decoder reaches its log call, and the count below would then be 0.
    ogos(1, 'bukan json');
    const baris = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(baris).toHaveLength(1);
    // `[^\n]+` up to the end holds the message to one line; the decoder folds runs of whitespace
    // into single spaces before logging.
    expect(baris[0]).toMatch(/^gagal baca waktu rasmi SGR01 2026-08: [^\n]+$/);
  });

  it('computes, logging one "gagal" line, when the store itself cannot be read', () => {
    sumber.gagal = true;
    jangkaKiraan(penyelesai.untukHari(SGR01, new Date(2026, 7, 1)));
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith(expect.stringMatching(/^gagal .*rekod waktu_rasmi rosak$/));
  });
});

// Device time zones far apart: official times are UTC+8 whatever the phone's zone.
describe.each([
  ['Asia/Kuala_Lumpur', -480],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
])('PenyelesaiJadual.untukHari from a stored month, device in %s', (zonWaktu, ofsetJanuari) => {
  // Kept so that the zone change does not leak into the tests after this block; undefined means
  // the variable was not set at all.
  let asal: string | undefined;
  beforeAll(() => {
    asal = process.env.TZ;
    process.env.TZ = zonWaktu;
    // Proves that the new zone took effect before the tests rely on it. The offset is UTC minus
    // local time in minutes, so UTC+8 gives -480. January is used because Los Angeles is then on
    // standard time, 480; in summer it would be 420.
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(ofsetJanuari);
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (asal === undefined) delete process.env.TZ;
    else process.env.TZ = asal;
  });

  it('reads the six official times and the day’s Hijri text', () => {
    // One minute before midnight on the device: the entry is picked by the date's local calendar
    // day, so this must still be 1 August in all three zones.
    const tarikh = new Date(2026, 7, 1, 23, 59);
    sumber.simpan('SGR01', 2026, 8, badanOgos([hariOgos(1), hariOgos(2)]));
    const hasil = penyelesai.untukHari(SGR01, tarikh);
    expect(hasil.tarikh).toBe(tarikh);
    expect(hasil.sumber).toBe(SumberWaktu.rasmi);
    expect(hasil.hijri).toBe('1448-02-17');
    expect(enam(hasil.waktu)).toEqual(WAKTU_OGOS);
    expect(teks(hasil)).toEqual(['06:01', '07:11', '13:22', '16:43', '19:30', '20:42']);
  });

  // Columns are the field, its timestamp, the exact hours expected and the text shown. 1740780840
  // is 22:14 UTC, hence 06:14 at UTC+8, and its .999 is dropped. Half minutes depend on the
  // floating-point value: 06:14:30 shows as 06:15, but 13:25:30 comes out as 13.424999999999999
  // hours, just under the half, and shows as 13:25.
  it.each([
    ['fajr', 1740780840, 6 + 14 / 60, '06:14'],
    ['fajr', 1740780840.999, 6 + 14 / 60, '06:14'],
    ['dhuhr', 1740806730, 13.424999999999999, '13:25'],
    ['fajr', 1740780870, 6 + 14 / 60 + 30 / 3600, '06:15'],
  ] as const)('"%s" %d gives %d hours, shown %s', (medan, nilai, jamMalaysia, paparan) => {
    // A complete day in ascending order, so that the entry is accepted; `[medan]` comes last and
    // therefore replaces the field under test.
    const hari = {
      day: 1,
      fajr: 1740780840,
      syuruk: 1740785040,
      dhuhr: 1740806730,
      asr: 1740818460,
      maghrib: 1740829020,
      isha: 1740833220,
      [medan]: nilai,
    };
    // This body names no zone, year or month of its own. Such names are compared only when
    // present, so it still counts as official.
    sumber.simpan('WLY01', 2025, 3, JSON.stringify({ prayers: [hari] }));
    const hasil = penyelesai.untukHari(WLY01, new Date(2025, 2, 1));
    expect(hasil.sumber).toBe(SumberWaktu.rasmi);
    const jamDibaca = medan === 'fajr' ? hasil.waktu.subuh : hasil.waktu.zohor;
    expect(jamDibaca).toBe(jamMalaysia);
    expect(WaktuSolat.teks(jamDibaca)).toBe(paparan);
  });
});

describe('PenyelesaiJadual.untukHari reading rules', () => {
  it.each([
    ['"day" 1.0', 1.0],
    ['"day" 1.9, truncated', 1.9],
  ])('%s matches day 1', (_nama, day) => {
    // `JSON.stringify` writes 1.0 as `1`, so the decimal form is put back into the text. In the
    // 1.9 row the pattern does not occur and the body stays as it was.
    const badan = badanOgos([hariOgos(1, { day })]).replace('"day":1,', '"day":1.0,');
    expect(ogos(1, badan).sumber).toBe(SumberWaktu.rasmi);
  });

  it('takes Syuruk from "sunrise" when "syuruk" is absent or null', () => {
    const sunrise = cap(2026, 8, 1, '07:09:30');
    // Undefined drops the member from the JSON text, while null keeps it with a null value; both
    // must lead to "sunrise".
    for (const syuruk of [undefined, null]) {
      const hasil = ogos(1, badanOgos([hariOgos(1, { syuruk, sunrise })]));
      expect(hasil.sumber).toBe(SumberWaktu.rasmi);
      expect(hasil.waktu.syuruk).toBe(jam('07:09:30'));
    }
  });

  it('prefers "syuruk" over "sunrise" when both are there', () => {
    const hasil = ogos(1, badanOgos([hariOgos(1, { sunrise: cap(2026, 8, 1, '07:09:30') })]));
    expect(hasil.waktu.syuruk).toBe(jam('07:11'));
  });

  it('truncates real-valued timestamps to whole seconds', () => {
    // 13:22:59.97 must become 13:22:59; rounding would carry it into the next minute.
    const hasil = ogos(1, badanOgos([hariOgos(1, { dhuhr: cap(2026, 8, 1, '13:22:59') + 0.97 })]));
    expect(hasil.waktu.zohor).toBe(jam('13:22:59'));
  });

  it('lets a second element for the same day with the same times give nothing but a Hijri text the first lacks', () => {
    // Times come from the first element for a day. The Hijri walk passes over an empty text, so
    // the second element can still supply it.
    const hasil = ogos(1, badanOgos([hariOgos(1, { hijri: '' }), hariOgos(1, { hijri: '1448-02-99' })]));
    expect(hasil.sumber).toBe(SumberWaktu.rasmi);
    expect(enam(hasil.waktu)).toEqual(WAKTU_OGOS);
    expect(hasil.hijri).toBe('1448-02-99');
  });

  it('ignores elements of other days and elements without a day', () => {
    // Neither the bare `{ fajr: 1 }` nor the element with a null day matches any date, so their
    // missing or odd times do no harm to day 2.
    const hasil = ogos(2, badanOgos([hariOgos(1), { fajr: 1 }, hariOgos(2, { day: null }), hariOgos(2)]));
    expect(hasil.sumber).toBe(SumberWaktu.rasmi);
    expect(hasil.hijri).toBe('1448-02-18');
  });

  // Columns are the label, extra top-level members, the day elements and the Hijri text expected.
  // A top-level text wins even when empty, because only null falls through to the days. Within a
  // day, an empty text, a bare number or an object without a "date" is passed over, whereas any
  // non-null "date" is taken in its text form and stops the search, as with `true` and `{"h":17}`.
  it.each<[string, Record<string, unknown>, unknown[], string | null]>([
    ['top-level "hijri" empty: official with an empty text', { hijri: '' }, [hariOgos(1)], ''],
    ['top-level "hijri" text wins over the day’s', { hijri: 'Safar 1448' }, [hariOgos(1)], 'Safar 1448'],
    ['top-level "hijri" null: the day’s text', { hijri: null }, [hariOgos(1)], '1448-02-17'],
    ['per-day object with a text "date"', {}, [hariOgos(1, { hijri: { date: '1448-02-17', month: 'Safar' } })], '1448-02-17'],
    ['per-day object with a number "date"', {}, [hariOgos(1, { hijri: { date: 14480217 } })], '14480217'],
    ['per-day empty text, then a later element of the same day', {}, [hariOgos(1, { hijri: '' }), hariOgos(1, { hijri: '1448-02-17' })], '1448-02-17'],
    ['per-day object without "date", then a later element', {}, [hariOgos(1, { hijri: {} }), { day: 1, hijri: { date: 'x' } }], 'x'],
    ['per-day "date" null, then nothing', {}, [hariOgos(1, { hijri: { date: null } })], null],
    ['per-day empty text and no other element', {}, [hariOgos(1, { hijri: '' })], null],
    ['per-day "hijri" absent', {}, [hariOgos(1, { hijri: undefined })], null],
    ['per-day "hijri" a number', {}, [hariOgos(1, { hijri: 1448 })], null],
    ['per-day "date" a boolean ends the walk with its text form', {}, [hariOgos(1, { hijri: { date: true } }), hariOgos(1, { hijri: 'x' })], 'true'],
    ['per-day "date" an object ends the walk with its text form', {}, [hariOgos(1, { hijri: { date: { h: 17 } } }), hariOgos(1, { hijri: 'x' })], '{"h":17}'],
  ])('%s', (_nama, atas, prayers, hijri) => {
    const hasil = ogos(1, badanOgos(prayers, atas));
    expect(hasil.sumber).toBe(SumberWaktu.rasmi);
    expect(enam(hasil.waktu)).toEqual(WAKTU_OGOS);
    expect(hasil.hijri).toBe(hijri);
  });

  // The order of reads matters: the old body twice, so the second may come from the cache, then a
  // new one, a broken one and the old one again. Decodings are keyed by the body's text, so none
  // may answer for another.
  it('sees a newly stored body for the same zone and month at once', () => {
    const lama = badanOgos([hariOgos(1)]);
    const baru = badanOgos([hariOgos(1, { fajr: cap(2026, 8, 1, '05:59:00'), hijri: 'baru' })]);
    expect(ogos(1, lama).waktu.subuh).toBe(jam('06:01'));
    expect(ogos(1, lama).waktu.subuh).toBe(jam('06:01'));
    const hasil = ogos(1, baru);
    expect(hasil.waktu.subuh).toBe(jam('05:59'));
    expect(hasil.hijri).toBe('baru');
    expect(ogos(1, 'rosak').sumber).toBe(SumberWaktu.kiraan);
    expect(ogos(1, lama).waktu.subuh).toBe(jam('06:01'));
  });

  it('keeps answering correctly while many different months churn through', () => {
    // Sixty bodies exceed the decoder's 24 cache entries, so the second round meets evicted texts
    // again. Body `i` has Subuh at 05:`i`, so number 30 must give 5.5. Imsak is left out because
    // the helper's 05:51 would come after many of these Subuh times.
    const badan = Array.from({ length: 60 }, (_, i) =>
      badanOgos([hariOgos(1, { imsak: undefined, fajr: cap(2026, 8, 1, `05:${String(i).padStart(2, '0')}:00`) })]),
    );
    for (let pusingan = 0; pusingan < 2; pusingan++) {
      badan.forEach((b, i) => {
        expect(ogos(1, b).waktu.subuh).toBe(5 + i / 60);
      });
    }
  });

  it('does not let one caller’s result change another’s', () => {
    const badan = badanOgos([hariOgos(1)]);
    const a = ogos(1, badan);
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.isFrozen(a.waktu)).toBe(true);
    expect(() => {
      // The cast only removes the compile-time readonly. Modules run in strict mode, so writing to
      // a frozen object throws instead of being ignored.
      (a.waktu as { subuh: number }).subuh = 0;
    }).toThrow(TypeError);
    expect(ogos(1, badan).waktu.subuh).toBe(jam('06:01'));
  });
});

describe('WaktuSatuHari lists', () => {
  it('gives six named times and five prayer keys, Subuh first and no Syuruk among the prayers', () => {
    const hasil = ogos(1, badanOgos([hariOgos(1)]));
    expect(hasil.senarai).toEqual([
      { nama: 'Subuh', jam: jam('06:01') },
      { nama: 'Syuruk', jam: jam('07:11') },
      { nama: 'Zohor', jam: jam('13:22') },
      { nama: 'Asar', jam: jam('16:43') },
      { nama: 'Maghrib', jam: jam('19:30') },
      { nama: 'Isyak', jam: jam('20:42') },
    ]);
    expect(hasil.solatSahaja).toEqual([
      { kunci: 'subuh', jam: jam('06:01') },
      { kunci: 'zohor', jam: jam('13:22') },
      { kunci: 'asar', jam: jam('16:43') },
      { kunci: 'maghrib', jam: jam('19:30') },
      { kunci: 'isyak', jam: jam('20:42') },
    ]);
    // Reading the list twice gives two separate arrays, so a caller that sorts or trims one does
    // not alter the next.
    expect(hasil.senarai).not.toBe(hasil.senarai);
  });
});

describe('PenyelesaiJadual.koordinatUntuk', () => {
  // Codes are matched with their case. The `ktn01` row cannot show this, as KTN01's point is also
  // the fallback; `wly01` does, because WLY01 lies elsewhere.
  it.each([
    ['WLY01', [3.14, 101.69]],
    ['KTN01', [6.13, 102.24]],
    ['PLS01', [6.44, 100.2]],
    ['XYZ99', [6.13, 102.24]],
    ['', [6.13, 102.24]],
    ['ktn01', [6.13, 102.24]],
    ['wly01', [6.13, 102.24]],
  ])('%j lies at %j', (kod, titik) => {
    expect(PenyelesaiJadual.koordinatUntuk(kod)).toEqual(titik);
  });
});

describe('PenyelesaiJadual.bilanganBulanRasmi', () => {
  it('counts the stored months of the zone, every year', () => {
    sumber.simpan('SGR01', 2025, 12, '{}');
    sumber.simpan('SGR01', 2026, 1, '{}');
    sumber.simpan('SGR02', 2026, 1, '{}');
    expect(penyelesai.bilanganBulanRasmi('SGR01')).toBe(2);
    // "SGR0" is a prefix of both stored zones, so a count that matched by prefix would give 3
    // instead of 0.
    expect(penyelesai.bilanganBulanRasmi('SGR0')).toBe(0);
  });
});

describe('Imsak and Dhuha beside the six times', () => {
  const tambahan = (h: WaktuSatuHari) => ({
    imsak: h.tambahan.imsak === null ? null : WaktuSolat.teks(h.tambahan.imsak),
    dhuha: h.tambahan.dhuha === null ? null : WaktuSolat.teks(h.tambahan.dhuha),
  });

  // The helper's own Imsak, 05:51, equals Subuh 06:01 less ten minutes, so the first row cannot
  // tell a given Imsak from a derived one; the 05:48 row can. Dhuha has no such substitute and
  // becomes null when absent or unreadable, without costing the day its official status.
  it.each([
    ['both given: the month’s own', {}, { imsak: '05:51', dhuha: '07:38' }],
    // The month's Imsak is taken as given, even off JAKIM's usual ten minutes.
    ['Imsak given off the usual spacing', { imsak: cap(2026, 8, 1, '05:48:00') }, { imsak: '05:48', dhuha: '07:38' }],
    ['both absent: Imsak ten minutes before the official Subuh, no Dhuha', { imsak: undefined, dhuha: undefined }, { imsak: '05:51', dhuha: null }],
    ['both null', { imsak: null, dhuha: null }, { imsak: '05:51', dhuha: null }],
    ['unreadable (text, out of range): as if absent', { imsak: '05:51', dhuha: 1e300 }, { imsak: '05:51', dhuha: null }],
  ])('official day, %s; the six times unchanged', (_kes, lain, jangka) => {
    const hasil = ogos(1, badanOgos([hariOgos(1, lain)]));
    expect(hasil.sumber).toBe(SumberWaktu.rasmi);
    expect(tambahan(hasil)).toEqual(jangka);
    expect(teks(hasil)).toEqual(['06:01', '07:11', '13:22', '16:43', '19:30', '20:42']);
  });

  it('computed day: Imsak is Subuh − 10 minutes to the displayed minute, Dhuha left out', () => {
    for (const hari of [1, 15, 31]) {
      const hasil = penyelesai.untukHari(SGR01, new Date(2026, 7, hari));
      expect(hasil.sumber).toBe(SumberWaktu.kiraan);
      // The gap is measured between the displayed texts, since rounding two exact times separately
      // could show 9 or 11 minutes. A null Imsak would count as 00:00 and fail, as the gap would
      // then be the whole of Subuh in minutes.
      const subuh = WaktuSolat.teks(hasil.waktu.subuh).split(':').map(Number);
      const imsak = tambahan(hasil).imsak?.split(':').map(Number) ?? [];
      expect((subuh[0] ?? 0) * 60 + (subuh[1] ?? 0) - ((imsak[0] ?? 0) * 60 + (imsak[1] ?? 0))).toBe(10);
      expect(hasil.tambahan.dhuha).toBeNull();
    }
  });
});
