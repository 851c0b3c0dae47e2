/*
 * Checks that a GPS position is given the right prayer-time zone. The town rows in `KES` are first
 * held against the zone descriptions in the catalogue, so the expected codes have a source outside
 * the places table; then the same rows run through `zonDiKedudukan`, which takes the nearest entry
 * of `TEMPAT` and looks its code up. Further cases cover positions abroad and both sides of the
 * distance limit. The last group ties `TEMPAT` itself to the zone catalogue and to the text its
 * generator produces, so table, catalogue and generator have to change together.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { HAD_LUAR_MALAYSIA_KM, teksBerhampiran, zonDiKedudukan } from './tempat';
import { TEMPAT } from './tempat_data';
import { cariZon, senaraiZon } from './zon';

/**
 * Town centres (coordinates from maps, rounded) and the zone JAKIM's own description puts them
 * in: the last column is the word of that zone's `kawasan` naming the town or its district, so
 * each expectation is read from the description, not from the places table.
 */
const KES: readonly (readonly [string, number, number, string, string])[] = [
  // Johor
  ['Johor Bahru', 1.4927, 103.7414, 'JHR02', 'Johor Bahru'],
  ['Kota Tinggi', 1.7333, 103.9, 'JHR02', 'Kota Tinggi'],
  ['Mersing', 2.4333, 103.8333, 'JHR02', 'Mersing'],
  ['Kulai', 1.6561, 103.6032, 'JHR02', 'Kulai'],
  ['Kluang', 2.0251, 103.3328, 'JHR03', 'Kluang'],
  ['Pontian Kechil', 1.4866, 103.3896, 'JHR03', 'Pontian'],
  ['Batu Pahat', 1.8548, 102.9325, 'JHR04', 'Batu Pahat'],
  ['Muar', 2.0442, 102.5689, 'JHR04', 'Muar'],
  ['Segamat', 2.5148, 102.8158, 'JHR04', 'Segamat'],
  ['Tangkak', 2.2673, 102.5453, 'JHR04', 'Tangkak'],
  ['Pulau Aur', 2.45, 104.52, 'JHR01', 'Pulau Aur'],
  // Kedah
  ['Alor Setar', 6.1248, 100.3678, 'KDH01', 'Kota Setar'],
  ['Jitra', 6.2683, 100.4217, 'KDH01', 'Kubang Pasu'],
  ['Sungai Petani', 5.647, 100.4877, 'KDH02', 'Kuala Muda'],
  ['Yan', 5.8, 100.3833, 'KDH02', 'Yan'],
  ['Pendang', 5.995, 100.477, 'KDH02', 'Pendang'],
  ['Kuala Nerang', 6.25, 100.61, 'KDH03', 'Padang Terap'],
  ['Sik', 5.8167, 100.7333, 'KDH03', 'Sik'],
  ['Baling', 5.677, 100.916, 'KDH04', 'Baling'],
  ['Kulim', 5.365, 100.562, 'KDH05', 'Kulim'],
  ['Kuah, Langkawi', 6.3265, 99.8432, 'KDH06', 'Langkawi'],
  // Kelantan
  ['Kota Bharu', 6.1254, 102.2381, 'KTN01', 'Kota Bharu'],
  ['Pasir Mas', 6.0493, 102.1399, 'KTN01', 'Pasir Mas'],
  ['Tanah Merah', 5.8, 102.15, 'KTN01', 'Tanah Merah'],
  ['Kuala Krai', 5.5308, 102.201, 'KTN01', 'Kuala Krai'],
  ['Machang', 5.764, 102.215, 'KTN01', 'Machang'],
  ['Gua Musang', 4.8844, 101.9686, 'KTN02', 'Gua Musang'],
  ['Jeli', 5.7, 101.8417, 'KTN02', 'Jeli'],
  // Melaka
  ['Bandar Melaka', 2.1896, 102.2501, 'MLK01', 'MELAKA'],
  ['Alor Gajah', 2.3804, 102.2089, 'MLK01', 'MELAKA'],
  ['Jasin', 2.3096, 102.4281, 'MLK01', 'MELAKA'],
  // Negeri Sembilan
  ['Seremban', 2.7258, 101.9424, 'NGS03', 'Seremban'],
  ['Port Dickson', 2.5228, 101.7959, 'NGS03', 'Port Dickson'],
  ['Kuala Pilah', 2.7389, 102.2487, 'NGS02', 'Kuala Pilah'],
  ['Kuala Klawang', 2.937, 102.07, 'NGS02', 'Jelebu'],
  ['Rembau', 2.5897, 102.091, 'NGS02', 'Rembau'],
  ['Tampin', 2.4701, 102.2302, 'NGS01', 'Tampin'],
  ['Bahau', 2.8086, 102.405, 'NGS01', 'Jempol'],
  // Pahang
  ['Kuantan', 3.8077, 103.326, 'PHG02', 'Kuantan'],
  ['Pekan', 3.4836, 103.3996, 'PHG02', 'Pekan'],
  ['Muadzam Shah', 3.0627, 103.0892, 'PHG02', 'Muadzam Shah'],
  ['Temerloh', 3.45, 102.4167, 'PHG03', 'Temerloh'],
  ['Jerantut', 3.936, 102.3626, 'PHG03', 'Jerantut'],
  ['Bentong', 3.5225, 101.9087, 'PHG04', 'Bentong'],
  ['Raub', 3.7899, 101.857, 'PHG04', 'Raub'],
  ['Kuala Lipis', 4.1842, 102.0421, 'PHG04', 'Lipis'],
  ['Janda Baik', 3.33, 101.86, 'PHG05', 'Janda Baik'],
  ['Tanah Rata', 4.47, 101.38, 'PHG06', 'Cameron Highlands'],
  ['Kuala Rompin', 2.8167, 103.4833, 'PHG07', 'Mukim Rompin'],
  ['Tekek, Tioman', 2.82, 104.16, 'PHG01', 'Pulau Tioman'],
  // Perlis
  ['Kangar', 6.4414, 100.1986, 'PLS01', 'Kangar'],
  ['Arau', 6.4297, 100.2699, 'PLS01', 'Arau'],
  ['Padang Besar', 6.6622, 100.3217, 'PLS01', 'Padang Besar'],
  // Pulau Pinang
  ['George Town', 5.4141, 100.3288, 'PNG01', 'Pulau Pinang'],
  ['Butterworth', 5.3991, 100.3638, 'PNG01', 'Pulau Pinang'],
  ['Bukit Mertajam', 5.3633, 100.4667, 'PNG01', 'Pulau Pinang'],
  ['Balik Pulau', 5.35, 100.2333, 'PNG01', 'Pulau Pinang'],
  // Perak
  ['Ipoh', 4.5975, 101.0901, 'PRK02', 'Ipoh'],
  ['Kampar', 4.3, 101.15, 'PRK02', 'Kampar'],
  ['Kuala Kangsar', 4.77, 100.94, 'PRK02', 'Kuala Kangsar'],
  ['Batu Gajah', 4.47, 101.04, 'PRK02', 'Batu Gajah'],
  ['Tapah', 4.1973, 101.261, 'PRK01', 'Tapah'],
  ['Tanjung Malim', 3.685, 101.518, 'PRK01', 'Tanjung Malim'],
  ['Slim River', 3.826, 101.407, 'PRK01', 'Slim River'],
  ['Teluk Intan', 4.0259, 101.0213, 'PRK05', 'Teluk Intan'],
  ['Sitiawan', 4.2167, 100.7, 'PRK05', 'Sitiawan'],
  ['Lumut', 4.2323, 100.6298, 'PRK05', 'Lumut'],
  ['Taiping', 4.85, 100.7333, 'PRK06', 'Taiping'],
  ['Parit Buntar', 5.126, 100.493, 'PRK06', 'Parit Buntar'],
  ['Gerik', 5.4167, 101.1333, 'PRK03', 'Grik'],
  ['Lenggong', 5.1063, 100.9679, 'PRK03', 'Lenggong'],
  // Sabah
  ['Kota Kinabalu', 5.9804, 116.0735, 'SBH07', 'Kota Kinabalu'],
  ['Penampang', 5.9167, 116.1, 'SBH07', 'Penampang'],
  ['Papar', 5.7333, 115.9333, 'SBH07', 'Papar'],
  ['Tuaran', 6.177, 116.234, 'SBH07', 'Tuaran'],
  ['Kota Belud', 6.351, 116.4305, 'SBH07', 'Kota Belud'],
  ['Ranau', 5.9538, 116.6641, 'SBH07', 'Ranau'],
  ['Sandakan', 5.8402, 118.1179, 'SBH01', 'Bandar Sandakan'],
  ['Telupid', 5.63, 117.12, 'SBH02', 'Telupid'],
  ['Beluran', 5.9, 117.55, 'SBH02', 'Beluran'],
  ['Lahad Datu', 5.03, 118.34, 'SBH03', 'Lahad Datu'],
  ['Semporna', 4.48, 118.61, 'SBH03', 'Semporna'],
  ['Kunak', 4.6833, 118.25, 'SBH03', 'Kunak'],
  ['Tawau', 4.2448, 117.8912, 'SBH04', 'Bandar Tawau'],
  ['Kudat', 6.8837, 116.8477, 'SBH05', 'Kudat'],
  ['Kota Marudu', 6.49, 116.73, 'SBH05', 'Kota Marudu'],
  ['Keningau', 5.3378, 116.1602, 'SBH08', 'Keningau'],
  ['Tambunan', 5.67, 116.36, 'SBH08', 'Tambunan'],
  ['Beaufort', 5.3473, 115.7455, 'SBH09', 'Beaufort'],
  ['Sipitang', 5.088, 115.545, 'SBH09', 'Sipitang'],
  ['Tenom', 5.12, 115.95, 'SBH09', 'Tenom'],
  // Sarawak
  ['Kuching', 1.5533, 110.3592, 'SWK08', 'Kuching'],
  ['Bau', 1.4167, 110.15, 'SWK08', 'Bau'],
  ['Lundu', 1.6667, 109.85, 'SWK08', 'Lundu'],
  ['Kota Samarahan', 1.46, 110.49, 'SWK07', 'Samarahan'],
  ['Serian', 1.167, 110.567, 'SWK07', 'Serian'],
  ['Sri Aman', 1.237, 111.462, 'SWK06', 'Sri Aman'],
  ['Betong', 1.41, 111.53, 'SWK06', 'Betong'],
  ['Saratok', 1.74, 111.34, 'SWK06', 'Saratok'],
  ['Sarikei', 2.1167, 111.5167, 'SWK05', 'Sarikei'],
  ['Sibu', 2.287, 111.83, 'SWK04', 'Sibu'],
  ['Kapit', 2.0167, 112.9333, 'SWK04', 'Kapit'],
  ['Mukah', 2.9, 112.09, 'SWK04', 'Mukah'],
  ['Bintulu', 3.17, 113.03, 'SWK03', 'Bintulu'],
  ['Miri', 4.3995, 113.9914, 'SWK02', 'Miri'],
  ['Marudi', 4.18, 114.32, 'SWK02', 'Marudi'],
  ['Limbang', 4.75, 115.0, 'SWK01', 'Limbang'],
  ['Lawas', 4.855, 115.405, 'SWK01', 'Lawas'],
  // Selangor
  ['Shah Alam', 3.0733, 101.5185, 'SGR01', 'S.Alam'],
  ['Petaling Jaya', 3.1073, 101.6067, 'SGR01', 'Petaling'],
  ['Kajang', 2.993, 101.787, 'SGR01', 'Hulu Langat'],
  ['Rawang', 3.3213, 101.5767, 'SGR01', 'Gombak'],
  ['Kuala Kubu Bharu', 3.5667, 101.65, 'SGR01', 'Hulu Selangor'],
  ['KLIA', 2.7456, 101.7072, 'SGR01', 'Sepang'],
  ['Klang', 3.0449, 101.4456, 'SGR03', 'Klang'],
  ['Banting', 2.8167, 101.5, 'SGR03', 'Kuala Langat'],
  ['Kuala Selangor', 3.34, 101.25, 'SGR02', 'Kuala Selangor'],
  ['Sabak Bernam', 3.77, 100.99, 'SGR02', 'Sabak Bernam'],
  ['Sekinchan', 3.505, 101.105, 'SGR02', 'Kuala Selangor'],
  // Terengganu
  ['Kuala Terengganu', 5.3302, 103.1408, 'TRG01', 'Kuala Terengganu'],
  ['Marang', 5.2056, 103.2059, 'TRG01', 'Marang'],
  ['Jerteh', 5.736, 102.493, 'TRG02', 'Besut'],
  ['Permaisuri', 5.53, 102.74, 'TRG02', 'Setiu'],
  ['Kuala Berang', 5.07, 103.01, 'TRG03', 'Hulu Terengganu'],
  ['Dungun', 4.7567, 103.42, 'TRG04', 'Dungun'],
  ['Chukai', 4.2333, 103.4167, 'TRG04', 'Kemaman'],
  // Wilayah Persekutuan
  ['Kuala Lumpur', 3.139, 101.6869, 'WLY01', 'Kuala Lumpur'],
  ['Putrajaya', 2.9264, 101.6964, 'WLY01', 'Putrajaya'],
  ['Labuan', 5.2831, 115.2308, 'WLY02', 'Labuan'],
];

describe('the zone of a GPS position', () => {
  // Guards the test data rather than the code under test: a mistyped code or a state left without
  // a town would weaken the position cases below without making them fail for the right reason.
  it('the cases cover every state, and each expectation is in its zone\'s own description', () => {
    // An unknown code adds `undefined` to the set, so the comparison with the catalogue's states
    // fails instead of skipping that row.
    const negeri = new Set(KES.map(([, , , kod]) => cariZon(kod)?.negeri));
    // Both sides are sorted because a Set keeps insertion order and the two lists differ in
    // theirs: `KES` takes Sarawak before Selangor, the catalogue Selangor before Sarawak.
    expect([...negeri].sort()).toEqual([...new Set(senaraiZon.map((z) => z.negeri))].sort());
    // The last column has to follow the description's spelling, not the town's usual one: Gerik is
    // matched by "Grik" and Shah Alam by "S.Alam". A town the description does not name is matched
    // by its district, as Jitra is by "Kubang Pasu".
    for (const [nama, , , kod, kata] of KES) {
      // A substring match that ignores case. The message carries the town, word and code, since
      // one loop covers every row and the failing one would otherwise be hard to find.
      expect(cariZon(kod)?.kawasan.toLowerCase(), `${nama}: «${kata}» in ${kod}`).toContain(kata.toLowerCase());
    }
  });

  // Each row becomes a test of its own, and the title uses its first four columns. Mersing shows
  // why places are searched and not zone reference points: it lies about 56 km from PHG01's point
  // and about 105 km from JHR02's, yet belongs to JHR02.
  it.each(KES)('%s (%f, %f) is in %s', (_nama, lat, lng, kod) => {
    // A null result turns into `undefined` here, so a town judged to be outside Malaysia fails as
    // a mismatch and not as a thrown error.
    expect(zonDiKedudukan(lat, lng)?.zon.kod).toBe(kod);
  });

  // Uses the same coordinates as the Mersing row, so the nearest entry in `TEMPAT` must carry
  // exactly that name. Renaming the entry changes the text users see and breaks this test even if
  // the zone stays right.
  it('says which place decided it', () => {
    const k = zonDiKedudukan(2.4333, 103.8333);
    // `k &&` satisfies the type checker; if the search returned null, that null would reach `toBe`
    // and fail there.
    expect(k && teksBerhampiran(k)).toBe('Berhampiran Mersing → JHR02');
  });

  // Hat Yai is the tight case: it is about 42 km from the Padang Besar point in `KES`, so raising
  // the limit much above 30 km would place it in Perlis. The sea point shows that the nearest
  // place does not win at any distance. NaN is turned away by the finite check before a distance
  // is computed.
  it.each([
    ['Jakarta', -6.2, 106.85],
    ['Medan', 3.59, 98.67],
    ['Hat Yai', 7.01, 100.47],
    ['Pontianak', -0.03, 109.33],
    ['the South China Sea, 284 km off Kuala Terengganu', 7.5, 104.5],
    ['not a number', Number.NaN, 101.7],
  ])('outside Malaysia: %s has no zone', (_nama, lat, lng) => {
    // Strictly null: callers can test for one value, and `undefined` would not pass.
    expect(zonDiKedudukan(lat, lng)).toBeNull();
  });

  // The title and both offsets are built from the constant, so the test follows a changed limit
  // without editing.
  it(`the border of "outside" is ${HAD_LUAR_MALAYSIA_KM} km from the nearest place`, () => {
    // Due east of Pulau Aur, the easternmost place of Johor's sea: nothing but the sea beyond.
    const [, lat, lng] = TEMPAT.find(([n]) => n === 'Pulau Aur') ?? ['', 0, 0];
    // Degrees of longitude per kilometre at this latitude. A degree along the equator is about
    // 111.19 km on the sphere `jarakKm` uses, and shrinks with the cosine of the latitude. At
    // 2.45° north one kilometre is about 0.0090°, so 29 km is about 0.261° and 31 km about 0.279°.
    const darjahSeKm = 1 / (111.19 * Math.cos((lat * Math.PI) / 180));
    // One kilometre inside the limit. If Pulau Aur were missing from the table, the fallback point
    // at 0, 0 would put this position far from Malaysia, and this line would fail.
    expect(zonDiKedudukan(lat, lng + (HAD_LUAR_MALAYSIA_KM - 1) * darjahSeKm)?.zon.kod).toBe('JHR01');
    // One kilometre outside. The margin of 1 km on each side absorbs the rounding of 111.19, so
    // the exact boundary, which the code counts as inside, is not tested.
    expect(zonDiKedudukan(lat, lng + (HAD_LUAR_MALAYSIA_KM + 1) * darjahSeKm)).toBeNull();
  });
});

describe('the places table', () => {
  // Both directions matter: a code missing from the catalogue makes `zonDiKedudukan` return null
  // even right beside a place, and a zone with no place could never be found from a position.
  it('names only catalogue zones, and every zone has a place', () => {
    const kod = new Set(TEMPAT.map((t) => t[3]));
    // The code is passed as the message as well, so a failure names it.
    for (const k of kod) expect(cariZon(k), k).toBeDefined();
    // The right side is not reduced to a set, so a code listed twice in the catalogue fails too.
    // `map` makes a fresh array to sort; sorting the frozen `senaraiZon` in place would throw.
    expect([...kod].sort()).toEqual(senaraiZon.map((z) => z.kod).sort());
  });

  // The tool is imported inside the test, so a failure to load it fails this case alone and leaves
  // the position tests running.
  it('is what tools/jana_tempat.ts writes from the packages', async () => {
    const { janaTempat, FAIL_TEMPAT, FAIL_POSKOD } = await import('../../tools/jana_tempat');
    const jana = janaTempat();
    // Whole texts are compared, so a hand edit to the table, or a changed generator whose output
    // was not written again, fails here. Change the generator and regenerate; do not edit the data
    // file.
    expect(readFileSync(FAIL_TEMPAT, 'utf8')).toBe(jana.teks);
    expect(readFileSync(FAIL_POSKOD, 'utf8')).toBe(jana.teksPoskod);
  });
});
