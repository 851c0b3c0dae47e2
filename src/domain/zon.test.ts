/*
 * Holds the zone catalogue and the two tables keyed by its codes to the shape other code relies
 * on. It checks the list's order, numbering, texts and immutability, then that the coordinates
 * cover the same codes in the same order, that heights belong to a fixed set of highland zones,
 * and that look-up is strict. Much of it pins literal data, so a deliberate change to a zone needs
 * a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { cariZon, koordinatZon, senaraiZon, tinggiZon } from './zon';

describe('senaraiZon', () => {
  it('holds 60 zones from JHR01 to WLY02 with unique, well-formed codes', () => {
    expect(senaraiZon).toHaveLength(60);
    // The end entries are checked by index because the count and the uniqueness of codes say
    // nothing about order.
    expect(senaraiZon[0]?.kod).toBe('JHR01');
    expect(senaraiZon[59]?.kod).toBe('WLY02');
    const kod = senaraiZon.map((z) => z.kod);
    expect(new Set(kod).size).toBe(60);
    for (const k of kod) expect(k).toMatch(/^[A-Z]{3}\d{2}$/);
  });

  it('lists the states in first-appearance order with their zone counts, each state contiguous', () => {
    // Counts runs, not totals: a state whose zones were split by another state would appear twice
    // and fail the comparison.
    const kiraan: [string, number][] = [];
    for (const z of senaraiZon) {
      const akhir = kiraan.at(-1);
      if (akhir !== undefined && akhir[0] === z.negeri) akhir[1] += 1;
      else kiraan.push([z.negeri, 1]);
    }
    expect(kiraan).toEqual([
      ['Johor', 4],
      ['Kedah', 7],
      ['Kelantan', 2],
      ['Melaka', 1],
      ['Negeri Sembilan', 3],
      ['Pahang', 7],
      ['Perlis', 1],
      ['Pulau Pinang', 1],
      ['Perak', 7],
      ['Sabah', 9],
      ['Selangor', 3],
      ['Sarawak', 9],
      ['Terengganu', 4],
      ['Wilayah Persekutuan', 2],
    ]);
  });

  it('numbers the zones of each state from 01 without gaps', () => {
    // The next number is kept per three-letter prefix, so the third KDH entry met must be KDH03. A
    // gap, a repeat or a swapped pair fails at the first wrong code.
    const seterusnya = new Map<string, number>();
    for (const z of senaraiZon) {
      const awalan = z.kod.slice(0, 3);
      const n = (seterusnya.get(awalan) ?? 0) + 1;
      seterusnya.set(awalan, n);
      expect(z.kod).toBe(`${awalan}${String(n).padStart(2, '0')}`);
    }
  });

  // Texts are compared character for character, including the double space in SBH03 and the space
  // before a comma in PRK02, so tidying a description fails here.
  it.each([
    ['SBH03', 'Lahad Datu, Silabukan, Kunak, Sahabat, Semporna, Tungku, Bahagian Tawau  (Timur)', 'Sabah'],
    ['PRK02', 'Kuala Kangsar, Sg. Siput , Ipoh, Batu Gajah, Kampar', 'Perak'],
    ['PHG06', 'Cameron Highlands, Genting Higlands, Bukit Fraser', 'Pahang'],
    ['KTN01', 'Bachok, Kota Bharu, Machang, Pasir Mas, Pasir Puteh, Tanah Merah, Tumpat, Kuala Krai, Mukim Chiku', 'Kelantan'],
    ['PLS01', 'Kangar, Padang Besar, Arau', 'Perlis'],
    ['SGR01', 'Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', 'Selangor'],
  ])('%s has its exact area and state texts', (kod, kawasan, negeri) => {
    const zon = cariZon(kod);
    expect(zon?.kawasan).toBe(kawasan);
    expect(zon?.negeri).toBe(negeri);
  });

  it.each([
    ['MLK01', 'MLK01 — SELURUH NEGERI MELAKA'],
    ['WLY02', 'WLY02 — Labuan'],
    ['KDH04', 'KDH04 — Baling'],
  ])('text form of %s', (kod, teks) => {
    expect(String(cariZon(kod))).toBe(teks);
  });

  it('zones are frozen values', () => {
    // Freezing an array does not freeze its elements, so the list and a zone are checked
    // separately.
    expect(Object.isFrozen(senaraiZon)).toBe(true);
    expect(Object.isFrozen(senaraiZon[0])).toBe(true);
  });
});

describe('koordinatZon', () => {
  it('holds exactly the codes of the zone list, in the same order', () => {
    // A Map yields its keys in insertion order, which makes this a check of order as well as of
    // content.
    expect([...koordinatZon.keys()]).toEqual(senaraiZon.map((z) => z.kod));
  });

  it.each([
    ['JHR01', 2.45, 104.52],
    ['WLY01', 3.14, 101.69],
    ['KTN01', 6.13, 102.24],
    ['KDH04', 5.68, 100.92],
    ['PLS01', 6.44, 100.2],
    ['PRK05', 4.02, 101.02],
    ['SBH01', 5.84, 118.12],
    ['SBH09', 5.35, 115.75],
    ['SWK01', 4.75, 115.0],
    ['SWK08', 1.55, 110.35],
    ['WLY02', 5.28, 115.24],
  ])('%s lies at (%s, %s)', (kod, lat, lng) => {
    expect(koordinatZon.get(kod)).toEqual([lat, lng]);
  });

  it('gives every zone a point of its own', () => {
    // Points are joined into strings because a Set compares arrays by identity and would count two
    // equal pairs as different.
    const titik = [...koordinatZon.values()].map(([lat, lng]) => `${lat},${lng}`);
    expect(new Set(titik).size).toBe(titik.length);
  });

  it('every reference point lies within Malaysia', () => {
    // A generous rectangle, not the real border. It mainly catches latitude and longitude written
    // the wrong way round: 101.69 as a latitude fails at once.
    for (const [lat, lng] of koordinatZon.values()) {
      expect(lat).toBeGreaterThan(0.8);
      expect(lat).toBeLessThan(7.5);
      expect(lng).toBeGreaterThan(99.5);
      expect(lng).toBeLessThan(119.5);
    }
  });
});

describe('tinggiZon', () => {
  it('gives a height only to highland zones of the catalogue, each between 100 m and 4,095 m', () => {
    // The exact list means that giving another zone a height, or dropping one, has to be done here
    // too.
    expect([...tinggiZon.keys()].sort()).toEqual(['KDH07', 'PHG05', 'PHG06', 'PRK07', 'SBH06']);
    for (const tinggi of tinggiZon.values()) {
      expect(tinggi).toBeGreaterThan(100);
      expect(tinggi).toBeLessThanOrEqual(4095);
    }
  });
});

describe('cariZon', () => {
  it.each(['KTN01', 'JHR01', 'WLY02'])('finds %s', (kod) => {
    expect(cariZon(kod)?.kod).toBe(kod);
  });

  // Nothing is trimmed, padded or upper-cased, so a caller must pass the code exactly as stored; a
  // miss is `undefined`, not an error.
  it.each(['ktn01', 'KTN1', 'KTN01 ', ' KTN01', '', 'XYZ99'])('finds nothing for %j', (kod) => {
    expect(cariZon(kod)).toBeUndefined();
  });
});
