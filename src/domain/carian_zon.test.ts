import { describe, expect, it } from 'vitest';
import { cariZonLengkap, jarakEjaan } from './carian_zon';

const pertama = (q: string) => cariZonLengkap(q)[0];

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
    ['kota bahru', 'KTN01', 'Ejaan hampir: Kota Bharu → KTN01'],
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
    expect(p?.sebab).toBe(sebab);
  });

  it('a whole word ranks before a word inside another: "ampang" is Ampang, then Penampang', () => {
    const kod = cariZonLengkap('ampang').map((p) => p.zon.kod);
    expect(kod.indexOf('SGR01')).toBe(0);
    expect(kod.indexOf('SBH07')).toBeGreaterThan(kod.indexOf('WLY01'));
  });

  it('an exact spelling hides the near ones; without it the near ones show, one letter off before two', () => {
    expect(cariZonLengkap('kangar').map((p) => [p.zon.kod, p.sebab])).toEqual([['PLS01', undefined]]);
    const hampir = cariZonLengkap('kangr');
    expect(hampir[0]).toMatchObject({ zon: { kod: 'PLS01' }, sebab: 'Ejaan hampir: Kangar → PLS01' });
    expect(hampir.every((p) => p.sebab?.startsWith('Ejaan hampir: '))).toBe(true);
    const skor = hampir.map((p) => p.skor);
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
    expect(cariZonLengkap(q)).toEqual([]);
  });

  it('an empty text lists all 60 zones', () => {
    expect(cariZonLengkap('  ')).toHaveLength(60);
  });

  it.each([
    ['kuching', 'kuchinh', 1],
    ['langkawi', 'langkawai', 1],
    ['abcd', 'abdc', 1],
    ['kota', 'kota', 0],
    ['', 'abc', 3],
  ])('spelling distance %s ↔ %s is %i', (a, b, d) => {
    expect(jarakEjaan(a, b)).toBe(d);
  });
});
