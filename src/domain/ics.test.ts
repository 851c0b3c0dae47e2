/*
 * Builds small timetables with `janaIcs` and reads them back through ical.js, so most expectations
 * concern parsed events and not raw text. One fixed set of times, `WAKTU`, feeds both an official
 * and a computed day, and two of its times have seconds on either side of the half minute to pin
 * the rounding. The raw text is examined only for what a parser hides: line endings, folding and
 * the stamp. The last group calls the escaping, folding, time and UID helpers directly at their
 * boundaries.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { eskapTeks, instanWaktu, janaIcs, lipatBaris, PRODID_ICS, teksUtc, uidAcara } from './ics';
import { SumberWaktu, WaktuSatuHari } from './jadual_hari';
import { WaktuSolat } from './waktu_solat';
import { cariZon } from './zon';

/**
 * Gives decimal hours, the unit `WaktuSolat` holds; missing parts count as 0, so '07:11' is 7 +
 * 11/60.
 */
const jam = (hms: string): number => {
  const [h = 0, m = 0, s = 0] = hms.split(':').map(Number);
  return h + m / 60 + s / 3600;
};

/** Subuh 05:51:30 rounds up to 05:52 on screen, Zohor 13:04:29 down to 13:04: the file must agree. */
const WAKTU = new WaktuSolat({
  subuh: jam('05:51:30'),
  syuruk: jam('07:11'),
  zohor: jam('13:04:29'),
  asar: jam('16:27'),
  maghrib: jam('19:18'),
  isyak: jam('20:31'),
});

/**
 * Imsak carries seconds as well: 05:41:30 must come out as 05:42 in Subuh's description.
 */
const rasmi = (d: number) =>
  new WaktuSatuHari({ tarikh: new Date(2026, 0, d), waktu: WAKTU, sumber: SumberWaktu.rasmi, hijri: null, tambahan: { imsak: jam('05:41:30'), dhuha: null } });
const kiraan = (d: number) => new WaktuSatuHari({ tarikh: new Date(2026, 0, d), waktu: WAKTU, sumber: SumberWaktu.kiraan, hijri: null });

/**
 * Throws the code itself when the zone is unknown, so a mistyped code fails here and not later as
 * an undefined property.
 */
const zon = (kod: string) => {
  const z = cariZon(kod);
  if (!z) throw new Error(kod);
  return z;
};

/**
 * The parser unfolds lines and undoes the escapes, so the texts returned here hold real line
 * breaks and plain commas. Instants become UTC ISO strings, which keeps comparisons independent of
 * the machine's time zone.
 */
function baca(teks: string) {
  const kalendar = new ICAL.Component(ICAL.parse(teks));
  return {
    kalendar,
    acara: kalendar.getAllSubcomponents('vevent').map((v) => {
      const e = new ICAL.Event(v);
      return { uid: e.uid, mula: e.startDate.toJSDate().toISOString(), tamat: e.endDate.toJSDate().toISOString(), tajuk: e.summary, huraian: e.description };
    }),
  };
}

describe('the timetable as an iCalendar file', () => {
  // The official day comes first, so its events are at indexes 0–4 and the computed day's at 5–9;
  // the tests below rely on that order.
  const fail = janaIcs({ zon: zon('WLY01'), hari: [rasmi(5), kiraan(6)], dicap: new Date('2026-01-04T10:00:00Z'), nama: 'Waktu Solat WLY01 — Januari 2026' });

  it('parses as one calendar with five events a day at the instants the screens show', () => {
    const { kalendar, acara } = baca(fail);
    expect(kalendar.getFirstPropertyValue('prodid')).toBe(PRODID_ICS);
    expect(kalendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(kalendar.getFirstPropertyValue('x-wr-calname')).toBe('Waktu Solat WLY01 — Januari 2026');
    expect(acara).toHaveLength(10);
    // Malaysian time is UTC+8: 05:52 on 5 January is 21:52 on the 4th in UTC.
    expect(acara.slice(0, 5).map((a) => a.mula)).toEqual([
      '2026-01-04T21:52:00.000Z',
      '2026-01-05T05:04:00.000Z',
      '2026-01-05T08:27:00.000Z',
      '2026-01-05T11:18:00.000Z',
      '2026-01-05T12:31:00.000Z',
    ]);
    // Zohor starts at 05:04 UTC and its block lasts 15 minutes, hence 05:19.
    expect(acara[1]?.tamat).toBe('2026-01-05T05:19:00.000Z');
    expect(acara.map((a) => a.uid).slice(0, 5)).toEqual(
      ['subuh', 'zohor', 'asar', 'maghrib', 'isyak'].map((k) => `20260105-${k}-WLY01@lumirasta.my`),
    );
    // Ten distinct UIDs over two days: a repeated one would make an importing app merge two
    // events.
    expect(new Set(acara.map((a) => a.uid)).size).toBe(10);
  });

  it('names the zone in every title and the source in every description; computed days are marked', () => {
    const { acara } = baca(fail);
    expect(acara[0]?.tajuk).toBe('Subuh · WLY01');
    expect(acara[0]?.huraian).toBe('Subuh 05:52, zon WLY01 (Kuala Lumpur, Putrajaya).\nImsak 05:42: waktu berjaga-jaga; sahur sah hingga Subuh.\nSyuruk 07:11: waktu Subuh tamat.\nSumber: Rasmi (JAKIM).');
    // Index 6 is the second event of the second day: five official events, then the computed Subuh
    // and Zohor.
    expect(acara[6]?.tajuk).toBe('Zohor · WLY01 (kiraan)');
    expect(acara[6]?.huraian).toMatch(/^Zohor 13:04, zon WLY01 \(Kuala Lumpur, Putrajaya\)\.\nSumber: Kiraan aplikasi\./);
  });

  // The two rows differ in Hijri month and day; month 10 must lose the fast-breaking line, while
  // the rest of the text stays the same.
  it.each([
    [{ tahun: 1448, bulan: 9, hari: 3 }, 'Maghrib 19:18, zon WLY01 (Kuala Lumpur, Putrajaya).\nWaktu berbuka puasa (Ramadan hari ke-3).\nSumber: Rasmi (JAKIM).'],
    [{ tahun: 1448, bulan: 10, hari: 1 }, 'Maghrib 19:18, zon WLY01 (Kuala Lumpur, Putrajaya).\nSumber: Rasmi (JAKIM).'],
  ])("in Ramadan Maghrib's description says it breaks the fast (%j)", (hijri, jangka) => {
    // `tarikhHijri` is passed in directly with `hijri` null, so the description must follow that
    // field and not a text to be read.
    const h = new WaktuSatuHari({ tarikh: new Date(2027, 1, 10), waktu: WAKTU, sumber: SumberWaktu.rasmi, hijri: null, tarikhHijri: { ...hijri, sumber: 'rasmi' } });
    const { acara } = baca(janaIcs({ zon: zon('WLY01'), hari: [h], dicap: new Date(0), nama: 'x' }));
    expect(acara.find((a) => a.uid.includes('-maghrib-'))?.huraian).toBe(jangka);
  });

  it("calls Friday's Zohor Jumaat in its title and description, under the prayer's own UID", () => {
    // 9 January 2026 is a Friday; the 8th a Thursday.
    const { acara } = baca(janaIcs({ zon: zon('WLY01'), hari: [rasmi(8), kiraan(9)], dicap: new Date(0), nama: 'x' }));
    // All ten titles are listed to show that just one changes on the Friday: Subuh, Asar, Maghrib
    // and Isyak keep their names.
    expect(acara.map((a) => a.tajuk)).toEqual([
      'Subuh · WLY01',
      'Zohor · WLY01',
      'Asar · WLY01',
      'Maghrib · WLY01',
      'Isyak · WLY01',
      'Subuh · WLY01 (kiraan)',
      'Jumaat · WLY01 (kiraan)',
      'Asar · WLY01 (kiraan)',
      'Maghrib · WLY01 (kiraan)',
      'Isyak · WLY01 (kiraan)',
    ]);
    expect(acara[6]?.huraian).toMatch(/^Jumaat 13:04, zon WLY01/);
    expect(acara[6]?.uid).toBe('20260109-zohor-WLY01@lumirasta.my');
  });

  it('gives the same UIDs on another export, whatever its stamp', () => {
    // Both the stamp and the calendar name differ from `fail`, which leaves zone, day and prayer
    // as the only common inputs. The DTSTAMP check shows that the new stamp did reach the file.
    const lagi = janaIcs({ zon: zon('WLY01'), hari: [rasmi(5), kiraan(6)], dicap: new Date('2026-02-01T00:00:00Z'), nama: 'x' });
    expect(baca(lagi).acara.map((a) => a.uid)).toEqual(baca(fail).acara.map((a) => a.uid));
    expect(lagi).toContain('DTSTAMP:20260201T000000Z');
  });

  it('uses CRLF only and keeps every line within 75 octets, long zone names included', () => {
    const panjang = janaIcs({ zon: zon('SBH07'), hari: [rasmi(5)], dicap: new Date(0), nama: 'Waktu Solat SBH07 — Januari 2026' });
    expect(panjang.endsWith('\r\n')).toBe(true);
    // Once each CRLF pair is removed, a leftover CR or LF could only be a lone one.
    expect(panjang.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The text ends in CRLF, so the split leaves an empty last item, dropped here.
    const baris = panjang.split('\r\n').slice(0, -1);
    // Without at least one continuation line the length check below would pass without folding
    // ever being exercised.
    expect(baris.some((b) => b.startsWith(' '))).toBe(true);
    // Counted in bytes, since "·" takes two octets and "—" three; a string length would let too
    // long a line through.
    for (const b of baris) expect(Buffer.byteLength(b, 'utf8')).toBeLessThanOrEqual(75);
    // Unfolded by a real parser, the text is whole again.
    expect(baca(panjang).acara[0]?.huraian).toContain(`zon SBH07 (${zon('SBH07').kawasan}).`);
  });
});

describe('the pieces of the format', () => {
  it.each([
    ['plain', 'Zohor', 'Zohor'],
    ['comma and semicolon', 'a, b; c', 'a\\, b\\; c'],
    ['backslash first, so it is not doubled again', 'a\\,b', 'a\\\\\\,b'],
    ['every kind of line break', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
  ])('escapes %s', (_kes, teks, jangka) => {
    // In the third row, a\,b first becomes a\\,b and then a\\\,b. Escaping the comma first would
    // have its new backslash doubled too. CRLF gives one \n, not two, because the pair is matched
    // before its single characters.
    expect(eskapTeks(teks)).toBe(jangka);
  });

  it.each([
    ['short line unchanged', 'SUMMARY:Zohor', ['SUMMARY:Zohor']],
    ['exactly 75 octets unchanged', 'X'.repeat(75), ['X'.repeat(75)]],
    ['76 octets: 75, then a space and one', 'X'.repeat(76), ['X'.repeat(75), ' X']],
    // "·" is two octets: at octet 74 it does not fit in the one left, so it starts the next piece.
    ['never splits a character', `${'X'.repeat(74)}·Y`, ['X'.repeat(74), ' ·Y']],
  ])('folds: %s', (_kes, baris, jangka) => {
    // Splitting on CRLF keeps the leading space of each continuation, so the expected pieces show
    // it. That space uses one of the 75 octets, leaving 74 for text.
    expect(lipatBaris(baris).split('\r\n')).toEqual(jangka);
  });

  it('reads day tokens and times as Malaysian wall-clock, whatever the rounding', () => {
    // 13:04:30 is 784.5 minutes, which rounds up to 785, or 13:05, and so 05:05 UTC.
    expect(teksUtc(instanWaktu(new Date(2026, 0, 5), jam('13:04:30')))).toBe('20260105T050500Z');
    // Two carries at once: 05:59:59 rounds to 06:00, and eight hours earlier is 22:00 on the last
    // day of the previous year.
    expect(teksUtc(instanWaktu(new Date(2026, 0, 1), jam('05:59:59')))).toBe('20251231T220000Z');
    // The UID is built from the local day token, so 31 December stays 20261231 with no shift to
    // UTC.
    expect(uidAcara('SGR01', new Date(2026, 11, 31), 'isyak')).toBe('20261231-isyak-SGR01@lumirasta.my');
  });
});
