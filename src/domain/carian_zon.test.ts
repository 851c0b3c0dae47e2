/*
 * Runs the zone search against the real catalogue, town, place and postcode data, so a change in
 * that data can move these results as much as a change in the scoring. The first group searches
 * with a user's state and checks the place chosen; the second mostly searches without one and
 * checks the first zone and the reason shown. The last cases cover the ranking, texts that find
 * nothing, the empty text and the edit distance the near spellings rest on.
 */
import { describe, expect, it } from 'vitest';
import { cariZonLengkap, jarakEjaan } from './carian_zon';

/**
 * No state is given, so equal scores fall back to catalogue order; undefined when nothing is
 * found.
 */
const pertama = (q: string) => cariZonLengkap(q)[0];

describe('old spellings, suburbs and townships find their zone first, with the place chosen by', () => {
  it.each([
    // the same word spelt another way is the word itself, not a near spelling
    ['Kelang', 'SGR03', 'Klang'],
    ['Johore Bahru', 'JHR02', 'Johor Bahru'],
    ['Malacca', 'MLK01', 'Melaka'],
    ['Kota Bahru', 'KTN01', 'Kota Bharu'],
    ['Trengganu', 'TRG01', undefined],
    ['Telok Intan', 'PRK05', 'Teluk Intan'],
    ['Tanjong Malim', 'PRK01', 'Tanjong Malim'],
    ['Sg Buloh', 'SGR01', 'Sungai Buloh'],
    ['Hulu Kelang', 'SGR01', 'Ulu Kelang'],
    ['Pulau Penang', 'PNG01', 'Pulau Penang'],
    // Shah Alam's sections and suburbs, those in the district of Klang too
    ['Seksyen 7', 'SGR01', 'Seksyen 7 Shah Alam'],
    ['section 13', 'SGR01', 'Seksyen 13 Shah Alam'],
    ['Bukit Jelutong', 'SGR01', 'Bukit Jelutong'],
    ['Kota Kemuning', 'SGR01', 'Kota Kemuning'],
    ['Padang Jawa', 'SGR01', 'Padang Jawa'],
    // Petaling Jaya's places the gazetteer files under Kuala Lumpur
    ['Bandar Utama', 'SGR01', 'Bandar Utama'],
    ['Mutiara Damansara', 'SGR01', 'Mutiara Damansara'],
    // the big towns' suburbs
    ['Batu Ferringhi', 'PNG01', 'Batu Ferringhi'],
    ['Gelugor', 'PNG01', 'Gelugor'],
    ['Skudai', 'JHR02', 'Skudai'],
    ['Permas Jaya', 'JHR02', 'Permas Jaya'],
    ['Menglembu', 'PRK02', 'Menglembu'],
    ['Indera Mahkota', 'PHG02', 'Indera Mahkota'],
    ['Petra Jaya', 'SWK08', 'Petra Jaya'],
    ['Likas', 'SBH07', 'Likas'],
    ['Setiawangsa', 'WLY01', 'Setiawangsa'],
    ['40150', 'SGR01', 'Shah Alam'],
  ])('%s → %s (%s)', (q, kod, tempat) => {
    // Selangor is given for every row, yet it only settles ties and drops other states' near
    // spellings, so a Johor name must still win: "Johore Bahru" and "Johor Bahru" both become
    // "johorbaru" and score 60.
    const p = cariZonLengkap(q, undefined, { negeri: 'Selangor' })[0];
    expect(p?.zon.kod).toBe(kod);
    // A catalogue word beats the same town name by 0.5, but the town is still kept as the place;
    // it stays undefined where no town or gazetteer name scored close enough.
    expect(p?.tempat).toBe(tempat);
    // A catalogue match has no reason at all, so undefined must pass here too.
    expect(p?.sebab?.startsWith('Ejaan hampir')).not.toBe(true);
  });

  it.each(['Kelang', 'Kemuning', 'Perdana', 'Karang', 'kundasang', 'langkawai', 'padang'])('"%s": every near spelling comes after every other match', (q) => {
    const hampir = cariZonLengkap(q).map((p) => p.sebab?.startsWith('Ejaan hampir: ') === true);
    // False sorts as 0 and true as 1, so the list equals its sorted copy only if no other match
    // follows a near spelling. A near spelling reaches 19.5 at most, below the 30 of a part inside
    // a word.
    expect(hampir).toEqual([...hampir].sort((a, b) => Number(a) - Number(b)));
  });

  it.each([
    // typed word, the user's state, a near spelling of another state offered without it
    ['Kemuning', 'Selangor', 'PRK06'],
    ['Perdana', 'Selangor', 'KDH02'],
  ])('"%s" in %s: another state\'s near spelling (%s) is not offered', (q, negeri, lain) => {
    // "kemuning" has eight letters, so two edits are allowed, and "kamunting" is exactly two away.
    // In Selangor, Kota Kemuning matches by its second word, which shuts out near spellings from
    // other states.
    expect(cariZonLengkap(q).map((p) => p.zon.kod)).toContain(lain);
    const diNegeri = cariZonLengkap(q, undefined, { negeri });
    expect(diNegeri.map((p) => p.zon.kod)).not.toContain(lain);
    expect(diNegeri.every((p) => p.zon.negeri === negeri || !p.sebab?.startsWith('Ejaan hampir'))).toBe(true);
  });

  it('among equal matches the user\'s own state comes first', () => {
    // The three zones score alike, so the state lifts PRK06 to the front while the other two keep
    // their catalogue order.
    expect(cariZonLengkap('simpang ampat', undefined, { negeri: 'Perak' }).map((p) => p.zon.kod)).toEqual(['PRK06', 'KDH01', 'PNG01']);
  });
});

describe('what people type finds their zone first', () => {
  it.each([
    // suburbs and towns that JAKIM's words do not name
    ['ampang', 'SGR01', 'Ampang → SGR01'],
    ['Cheras', 'WLY01', 'Cheras → WLY01'],
    ['bangsar', 'WLY01', 'Bangsar → WLY01'],
    ['kajang', 'SGR01', 'Kajang → SGR01'],
    ['Cyberjaya', 'SGR01', 'Cyberjaya → SGR01'],
    ['petaling jaya', 'SGR01', 'Petaling Jaya → SGR01'],
    ['subang jaya', 'SGR01', 'Subang Jaya → SGR01'],
    ['Redang', 'TRG01', 'Pulau Redang → TRG01'],
    ['perhentian', 'TRG02', 'Pulau Perhentian → TRG02'],
    ['sipadan', 'SBH03', 'Pulau Sipadan → SBH03'],
    ['Kuah', 'KDH06', 'Kuah → KDH06'],
    ['KLIA', 'SGR01', 'KLIA → SGR01'],
    ['kundasang', 'SBH07', 'Ejaan hampir: Kampung Kundassang → SBH07'],
    // short forms typed whole
    ['KL', 'WLY01', 'KL → WLY01'],
    ['jb', 'JHR02', 'JB → JHR02'],
    ['KK', 'SBH07', 'KK → SBH07'],
    // typos one or two letters off
    ['kuchinh', 'SWK08', 'Ejaan hampir: Kuching → SWK08'],
    ['langkawai', 'KDH06', 'Ejaan hampir: Langkawi → KDH06'],
    ['kota kinabaru', 'SBH07', 'Ejaan hampir: Kota Kinabalu → SBH07'],
    ['terenganu', 'TRG01', 'Ejaan hampir: Terengganu → TRG01'],
    ['sha alam', 'SGR01', 'Shah Alam → SGR01'],
    ['k lumpur', 'WLY01', undefined],
    // postcodes: the post town's zone
    ['43000', 'SGR01', 'Poskod 43000 (Kajang) → SGR01'],
    ['50450', 'WLY01', 'Poskod 50450 (Kuala Lumpur) → WLY01'],
    ['86800', 'JHR02', 'Poskod 86800 (Mersing) → JHR02'],
    ['88000', 'SBH07', 'Poskod 88000 (Kota Kinabalu) → SBH07'],
    ['93050', 'SWK08', 'Poskod 93050 (Kuching) → SWK08'],
    ['45000', 'SGR02', 'Poskod 45000 (Kuala Selangor) → SGR02'],
    // codes, states and the catalogue's own words
    ['ktn02', 'KTN02', undefined],
    ['PHG06', 'PHG06', undefined],
    ['melaka', 'MLK01', undefined],
    ['tioman', 'PHG01', 'Tioman → PHG01'],
    ['Hulu Langat', 'SGR01', undefined],
    ['Gua Musang', 'KTN02', 'Gua Musang → KTN02'],
    ['Kuching', 'SWK08', undefined],
  ])('%s → %s', (q, kod, sebab) => {
    const p = pertama(q);
    expect(p?.zon.kod).toBe(kod);
    // The reason shows which rule matched. "sha alam" is no near spelling, because each typed word
    // starts a word of Shah Alam; "kundasang" is one edit from the name without Kampung, yet the
    // full name is shown.
    expect(p?.sebab).toBe(sebab);
  });

  it('a whole word ranks before a word inside another: "ampang" is Ampang, then Penampang', () => {
    const kod = cariZonLengkap('ampang').map((p) => p.zon.kod);
    // Ampang equals the typed word and scores 60, while Penampang only contains it and scores
    // about 30.
    expect(kod.indexOf('SGR01')).toBe(0);
    expect(kod.indexOf('SBH07')).toBeGreaterThan(kod.indexOf('WLY01'));
  });

  it('an exact spelling hides the near ones; without it the near ones show, one letter off before two', () => {
    expect(cariZonLengkap('kangar').map((p) => [p.zon.kod, p.sebab])).toEqual([['PLS01', undefined]]);
    const hampir = cariZonLengkap('kangr');
    expect(hampir[0]).toMatchObject({ zon: { kod: 'PLS01' }, sebab: 'Ejaan hampir: Kangar → PLS01' });
    expect(hampir.every((p) => p.sebab?.startsWith('Ejaan hampir: '))).toBe(true);
    const skor = hampir.map((p) => p.skor);
    // Five letters allow one edit, so a whole name one letter off scores 19 and a near start of a
    // longer name 9, each with 0.5 more for a catalogue word.
    expect(skor).toEqual([...skor].sort((a, b) => b - a));
  });

  it('"penag" finds Penang (by the town of Penaga or the near spelling), first', () => {
    expect(pertama('penag')?.zon.kod).toBe('PNG01');
  });

  it('a name shared by zones gives each: "simpang ampat" is in Kedah, Pulau Pinang and Perak', () => {
    const kod = cariZonLengkap('simpang ampat').map((p) => p.zon.kod);
    expect(kod).toEqual(['KDH01', 'PNG01', 'PRK06']);
  });

  it.each(['xyzzy', '99999', 'qq', '00000'])('"%s" finds nothing', (q) => {
    // Five digits are looked up as a postcode and never compared as a spelling; "qq" is too short
    // for any edit to be allowed.
    expect(cariZonLengkap(q)).toEqual([]);
  });

  it('an empty text lists all 60 zones', () => {
    // Blanks normalise to nothing, which returns the whole catalogue before any scoring; the count
    // must follow the catalogue's size.
    expect(cariZonLengkap('  ')).toHaveLength(60);
  });

  it.each([
    ['kuching', 'kuchinh', 1],
    ['langkawi', 'langkawai', 1],
    ['abcd', 'abdc', 1],
    ['kota', 'kota', 0],
    ['', 'abc', 3],
  ])('spelling distance %s ↔ %s is %i', (a, b, d) => {
    // "abdc" is one edit away because swapping two neighbours counts once; letter by letter it
    // would be two.
    expect(jarakEjaan(a, b)).toBe(d);
  });
});
