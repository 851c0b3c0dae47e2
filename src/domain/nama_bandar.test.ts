/*
 * Runs real searches over the whole catalogue and the town table, with nothing mocked. Each search
 * normalises the text, scores every zone by its catalogue words and its town names, then sorts
 * best first; the cases check which code comes first and the reason given with it. The other tests
 * cover the normalising alone and the table's agreement with the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { _BANDAR_MENGIKUT_ZON, cariZonMengikutNama, normalNama } from './nama_bandar';
import { cariZon } from './zon';

describe('search by the names people type', () => {
  it.each([
    ['shah alam', 'SGR01', 'Shah Alam → SGR01'],
    ['Shah Alam', 'SGR01', 'Shah Alam → SGR01'],
    ['shah', 'SGR01', 'Shah Alam → SGR01'],
    ['S.Alam', 'SGR01', undefined],
    ['s alam', 'SGR01', undefined],
    ['petaling jaya', 'SGR01', 'Petaling Jaya → SGR01'],
    ['PJ', 'SGR01', 'PJ → SGR01'],
    ['subang', 'SGR01', 'Subang → SGR01'],
    ['subang jaya', 'SGR01', 'Subang Jaya → SGR01'],
    ['cyberjaya', 'SGR01', 'Cyberjaya → SGR01'],
    ['kajang', 'SGR01', 'Kajang → SGR01'],
    ['bangi', 'SGR01', 'Bangi → SGR01'],
    ['klang', 'SGR03', undefined],
    ['port klang', 'SGR03', 'Port Klang → SGR03'],
    ['penang', 'PNG01', 'Penang → PNG01'],
    ['george town', 'PNG01', 'George Town → PNG01'],
    ['butterworth', 'PNG01', 'Butterworth → PNG01'],
    ['alor setar', 'KDH01', 'Alor Setar → KDH01'],
    ['alor star', 'KDH01', 'Alor Star → KDH01'],
    ['kl', 'WLY01', 'KL → WLY01'],
    ['K.L.', 'WLY01', 'KL → WLY01'],
    ['kuala lumpur', 'WLY01', undefined],
    ['putrajaya', 'WLY01', undefined],
    ['jb', 'JHR02', 'JB → JHR02'],
    ['johor bahru', 'JHR02', undefined],
    ['johor-bahru', 'JHR02', undefined],
    ['kota kinabalu', 'SBH07', undefined],
    ['kk', 'SBH07', 'KK → SBH07'],
    ['kuching', 'SWK08', undefined],
    ['ipoh', 'PRK02', undefined],
    ['seremban', 'NGS03', undefined],
    ['melaka', 'MLK01', undefined],
    ['kuantan', 'PHG02', undefined],
    ['kota bharu', 'KTN01', undefined],
    ['kuala terengganu', 'TRG01', undefined],
    ['kangar', 'PLS01', undefined],
    ['labuan', 'WLY02', undefined],
    ['sandakan', 'SBH01', 'Sandakan → SBH01'],
  ])('"%s" finds %s first (%s)', (carian, kod, sebab) => {
    const [pertama] = cariZonMengikutNama(carian);
    expect(pertama?.zon.kod).toBe(kod);
    // Undefined is expected where the catalogue's own words score at least as high as the town
    // table, since a town must beat them strictly: "kuala lumpur" scores 3 in both, so no reason
    // is given.
    expect(pertama?.sebab).toBe(sebab);
  });

  it('"shah" still finds Muadzam Shah, after Shah Alam', () => {
    // "Shah Alam" starts with the text and scores 2; PHG02 has no such town in the table and comes
    // through its catalogue words.
    expect(cariZonMengikutNama('shah').map((p) => p.zon.kod)).toEqual(['SGR01', 'PHG02']);
  });

  it('a short form leads to its zone only when typed whole', () => {
    // "KL" is too short for a partial match and scores 0 here, though its zone can still come up
    // through "Kuala Lumpur".
    expect(cariZonMengikutNama('k').some((p) => p.sebab === 'KL → WLY01')).toBe(false);
    expect(cariZonMengikutNama('j').some((p) => p.sebab === 'JB → JHR02')).toBe(false);
  });

  it.each([
    ['Shah Alam', 'shahalam'],
    ['  S.Alam ', 'salam'],
    ['Johor-Bahru', 'johorbahru'],
    ["Fraser's Hill", 'frasershill'],
  ])('normalNama(%j) = %j', (teks, normal) => {
    expect(normalNama(teks)).toBe(normal);
  });

  it('names only catalogue zones, each state capital among them', () => {
    // Searches look the table up by catalogue code, so a mistyped code would never be reached and
    // its names would silently find nothing.
    for (const [kod] of _BANDAR_MENGIKUT_ZON) expect(cariZon(kod), kod).toBeDefined();
    const ibuNegeri = ['Shah Alam', 'Johor Bahru', 'Alor Setar', 'Kota Bharu', 'Melaka', 'Seremban', 'Kuantan', 'Kangar', 'George Town', 'Ipoh', 'Kota Kinabalu', 'Kuching', 'Kuala Terengganu', 'Kuala Lumpur', 'Putrajaya', 'Labuan'];
    for (const nama of ibuNegeri) expect(cariZonMengikutNama(nama)[0]?.skor, nama).toBe(3);
  });
});
