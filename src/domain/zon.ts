/** One JAKIM prayer-time zone. Two values are the same zone when their codes are equal. */
export class Zon {
  constructor(
    readonly kod: string,
    readonly kawasan: string,
    readonly negeri: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.kod} — ${this.kawasan}`;
  }
}

/** The 60 zones in JAKIM's order; the picker's grouping and the nearest-zone search depend on it. */
export const senaraiZon: readonly Zon[] = Object.freeze([
  new Zon('JHR01', 'Pulau Aur dan Pulau Pemanggil', 'Johor'),
  new Zon('JHR02', 'Johor Bahru, Kota Tinggi, Mersing, Kulai', 'Johor'),
  new Zon('JHR03', 'Kluang, Pontian', 'Johor'),
  new Zon('JHR04', 'Batu Pahat, Muar, Segamat, Gemas Johor, Tangkak', 'Johor'),
  new Zon('KDH01', 'Kota Setar, Kubang Pasu, Pokok Sena (Daerah Kecil)', 'Kedah'),
  new Zon('KDH02', 'Kuala Muda, Yan, Pendang', 'Kedah'),
  new Zon('KDH03', 'Padang Terap, Sik', 'Kedah'),
  new Zon('KDH04', 'Baling', 'Kedah'),
  new Zon('KDH05', 'Bandar Baharu, Kulim', 'Kedah'),
  new Zon('KDH06', 'Langkawi', 'Kedah'),
  new Zon('KDH07', 'Puncak Gunung Jerai', 'Kedah'),
  new Zon('KTN01', 'Bachok, Kota Bharu, Machang, Pasir Mas, Pasir Puteh, Tanah Merah, Tumpat, Kuala Krai, Mukim Chiku', 'Kelantan'),
  new Zon('KTN02', 'Gua Musang (Daerah Galas Dan Bertam), Jeli, Jajahan Kecil Lojing', 'Kelantan'),
  new Zon('MLK01', 'SELURUH NEGERI MELAKA', 'Melaka'),
  new Zon('NGS01', 'Tampin, Jempol', 'Negeri Sembilan'),
  new Zon('NGS02', 'Jelebu, Kuala Pilah, Rembau', 'Negeri Sembilan'),
  new Zon('NGS03', 'Port Dickson, Seremban', 'Negeri Sembilan'),
  new Zon('PHG01', 'Pulau Tioman', 'Pahang'),
  new Zon('PHG02', 'Kuantan, Pekan, Muadzam Shah', 'Pahang'),
  new Zon('PHG03', 'Jerantut, Temerloh, Maran, Bera, Chenor, Jengka', 'Pahang'),
  new Zon('PHG04', 'Bentong, Lipis, Raub', 'Pahang'),
  new Zon('PHG05', 'Genting Sempah, Janda Baik, Bukit Tinggi', 'Pahang'),
  new Zon('PHG06', 'Cameron Highlands, Genting Higlands, Bukit Fraser', 'Pahang'),
  new Zon('PHG07', 'Zon Khas Daerah Rompin, (Mukim Rompin, Mukim Endau, Mukim Pontian)', 'Pahang'),
  new Zon('PLS01', 'Kangar, Padang Besar, Arau', 'Perlis'),
  new Zon('PNG01', 'Seluruh Negeri Pulau Pinang', 'Pulau Pinang'),
  new Zon('PRK01', 'Tapah, Slim River, Tanjung Malim', 'Perak'),
  new Zon('PRK02', 'Kuala Kangsar, Sg. Siput , Ipoh, Batu Gajah, Kampar', 'Perak'),
  new Zon('PRK03', 'Lenggong, Pengkalan Hulu, Grik', 'Perak'),
  new Zon('PRK04', 'Temengor, Belum', 'Perak'),
  new Zon('PRK05', 'Kg Gajah, Teluk Intan, Bagan Datuk, Seri Iskandar, Beruas, Parit, Lumut, Sitiawan, Pulau Pangkor', 'Perak'),
  new Zon('PRK06', 'Selama, Taiping, Bagan Serai, Parit Buntar', 'Perak'),
  new Zon('PRK07', 'Bukit Larut', 'Perak'),
  new Zon('SBH01', 'Bahagian Sandakan (Timur), Bukit Garam, Semawang, Temanggong, Tambisan, Bandar Sandakan, Sukau', 'Sabah'),
  new Zon('SBH02', 'Beluran, Telupid, Pinangah, Terusan, Kuamut, Bahagian Sandakan (Barat)', 'Sabah'),
  new Zon('SBH03', 'Lahad Datu, Silabukan, Kunak, Sahabat, Semporna, Tungku, Bahagian Tawau  (Timur)', 'Sabah'),
  new Zon('SBH04', 'Bandar Tawau, Balong, Merotai, Kalabakan, Bahagian Tawau (Barat)', 'Sabah'),
  new Zon('SBH05', 'Kudat, Kota Marudu, Pitas, Pulau Banggi, Bahagian Kudat', 'Sabah'),
  new Zon('SBH06', 'Gunung Kinabalu', 'Sabah'),
  new Zon('SBH07', 'Kota Kinabalu, Ranau, Kota Belud, Tuaran, Penampang, Papar, Putatan, Bahagian Pantai Barat', 'Sabah'),
  new Zon('SBH08', 'Pensiangan, Keningau, Tambunan, Nabawan, Bahagian Pendalaman (Atas)', 'Sabah'),
  new Zon('SBH09', 'Beaufort, Kuala Penyu, Sipitang, Tenom, Long Pasia, Membakut, Weston, Bahagian Pendalaman (Bawah)', 'Sabah'),
  new Zon('SGR01', 'Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', 'Selangor'),
  new Zon('SGR02', 'Kuala Selangor, Sabak Bernam', 'Selangor'),
  new Zon('SGR03', 'Klang, Kuala Langat', 'Selangor'),
  new Zon('SWK01', 'Limbang, Lawas, Sundar, Trusan', 'Sarawak'),
  new Zon('SWK02', 'Miri, Niah, Bekenu, Sibuti, Marudi', 'Sarawak'),
  new Zon('SWK03', 'Pandan, Belaga, Suai, Tatau, Sebauh, Bintulu', 'Sarawak'),
  new Zon('SWK04', 'Sibu, Mukah, Dalat, Song, Igan, Oya, Balingian, Kanowit, Kapit', 'Sarawak'),
  new Zon('SWK05', 'Sarikei, Matu, Julau, Rajang, Daro, Bintangor, Belawai', 'Sarawak'),
  new Zon('SWK06', 'Lubok Antu, Sri Aman, Roban, Debak, Kabong, Lingga, Engkelili, Betong, Spaoh, Pusa, Saratok', 'Sarawak'),
  new Zon('SWK07', 'Serian, Simunjan, Samarahan, Sebuyau, Meludam', 'Sarawak'),
  new Zon('SWK08', 'Kuching, Bau, Lundu, Sematan', 'Sarawak'),
  new Zon('SWK09', 'Zon Khas (Kampung Patarikan)', 'Sarawak'),
  new Zon('TRG01', 'Kuala Terengganu, Marang, Kuala Nerus', 'Terengganu'),
  new Zon('TRG02', 'Besut, Setiu', 'Terengganu'),
  new Zon('TRG03', 'Hulu Terengganu', 'Terengganu'),
  new Zon('TRG04', 'Dungun, Kemaman', 'Terengganu'),
  new Zon('WLY01', 'Kuala Lumpur, Putrajaya', 'Wilayah Persekutuan'),
  new Zon('WLY02', 'Labuan', 'Wilayah Persekutuan'),
]);

/**
 * Reference point of each zone as [latitude, longitude] in degrees, in catalogue order: the
 * zone's main town (named beside it), or the listed town whose times agree with JAKIM's where
 * the main one does not. The computed times, the qibla and the nearest-zone search all use it.
 */
export const koordinatZon: ReadonlyMap<string, readonly [number, number]> = new Map<string, readonly [number, number]>([
  ['JHR01', [2.45, 104.52]], // Pulau Aur
  ['JHR02', [1.49, 103.74]], // Johor Bahru
  ['JHR03', [1.49, 103.39]], // Pontian Kechil
  ['JHR04', [2.04, 102.57]], // Muar
  ['KDH01', [6.12, 100.37]], // Alor Setar
  ['KDH02', [5.65, 100.49]], // Sungai Petani
  ['KDH03', [6.25, 100.61]], // Kuala Nerang
  ['KDH04', [5.68, 100.92]], // Baling
  ['KDH05', [5.365, 100.56]], // Kulim
  ['KDH06', [6.32, 99.85]], // Kuah
  ['KDH07', [5.79, 100.43]], // Puncak Gunung Jerai
  ['KTN01', [6.13, 102.24]], // Kota Bharu
  ['KTN02', [4.88, 101.97]], // Gua Musang
  ['MLK01', [2.19, 102.25]], // Bandar Melaka
  ['NGS01', [2.73, 102.42]], // Bandar Seri Jempol
  ['NGS02', [2.94, 102.07]], // Kuala Klawang
  ['NGS03', [2.72, 101.94]], // Seremban
  ['PHG01', [2.82, 104.16]], // Tekek
  ['PHG02', [3.06, 103.08]], // Muadzam Shah
  ['PHG03', [3.45, 102.42]], // Temerloh
  ['PHG04', [3.79, 101.86]], // Raub
  ['PHG05', [3.37, 101.78]], // Genting Sempah
  ['PHG06', [4.47, 101.38]], // Tanah Rata
  ['PHG07', [2.81, 103.49]], // Kuala Rompin
  ['PLS01', [6.44, 100.2]], // Kangar
  ['PNG01', [5.41, 100.33]], // George Town
  ['PRK01', [4.2, 101.26]], // Tapah
  ['PRK02', [4.77, 100.94]], // Kuala Kangsar
  ['PRK03', [5.11, 100.97]], // Lenggong
  ['PRK04', [5.55, 101.35]], // Banding
  ['PRK05', [4.02, 101.02]], // Teluk Intan
  ['PRK06', [4.85, 100.74]], // Taiping
  ['PRK07', [4.86, 100.8]], // Bukit Larut
  ['SBH01', [5.84, 118.12]], // Sandakan
  ['SBH02', [5.63, 117.12]], // Telupid
  ['SBH03', [5.03, 118.33]], // Lahad Datu
  ['SBH04', [4.25, 117.89]], // Tawau
  ['SBH05', [6.88, 116.85]], // Kudat
  ['SBH06', [6.08, 116.56]], // Gunung Kinabalu
  ['SBH07', [5.98, 116.07]], // Kota Kinabalu
  ['SBH08', [5.34, 116.16]], // Keningau
  ['SBH09', [5.35, 115.75]], // Beaufort
  ['SGR01', [3.07, 101.52]], // Shah Alam
  ['SGR02', [3.77, 100.99]], // Sabak Bernam
  ['SGR03', [3.04, 101.45]], // Klang
  ['SWK01', [4.75, 115]], // Limbang
  ['SWK02', [4.4, 113.99]], // Miri
  ['SWK03', [3.17, 113.04]], // Bintulu
  ['SWK04', [2.3, 111.82]], // Sibu
  ['SWK05', [2.13, 111.52]], // Sarikei
  ['SWK06', [1.24, 111.46]], // Sri Aman
  ['SWK07', [1.17, 110.57]], // Serian
  ['SWK08', [1.55, 110.35]], // Kuching
  ['SWK09', [4.9, 115.6]], // Kampung Patarikan, Lawas district: placed east of Lawas town, where its times put it
  ['TRG01', [5.33, 103.14]], // Kuala Terengganu
  ['TRG02', [5.8, 102.57]], // Kampung Raja
  ['TRG03', [5.07, 103.01]], // Kuala Berang
  ['TRG04', [4.76, 103.42]], // Dungun
  ['WLY01', [3.14, 101.69]], // Kuala Lumpur
  ['WLY02', [5.28, 115.24]], // Labuan
]);

/**
 * Height in metres of the ground JAKIM computes a highland zone for, where it moves the times
 * (the horizon's dip); every other zone is at sea level. Heights fitted to the published
 * Syuruk and Maghrib of 2024-09..12 in steps of 25 m, except SBH06's, which is Laban Rata's
 * known elevation (its times were at sea level until 2024 and carry the height since 2025).
 */
export const tinggiZon: ReadonlyMap<string, number> = new Map<string, number>([
  ['KDH07', 900], // Gunung Jerai, below its 1,217 m summit
  ['PHG05', 650], // Genting Sempah, Bukit Tinggi
  ['PHG06', 1525], // Cameron Highlands
  ['PRK07', 1225], // Bukit Larut
  ['SBH06', 3272], // Laban Rata, Gunung Kinabalu; JAKIM's times carry it from 2025
]);

/** Exact, case-sensitive look-up; `undefined` when the code is not in the catalogue. */
export function cariZon(kod: string): Zon | undefined {
  return senaraiZon.find((z) => z.kod === kod);
}
