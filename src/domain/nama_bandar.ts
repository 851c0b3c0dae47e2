/**
 * The names people type for where they live, mapped to the zone that holds the place. JAKIM's
 * catalogue names districts ("Petaling", "Hulu Langat", "S.Alam"), not the towns and short forms
 * in everyday use ("Petaling Jaya", "Kajang", "KL"), so a search by the catalogue alone finds
 * nothing or the wrong zone. A few names per zone: every state capital, the large towns, and the
 * short forms Malaysians write.
 */
import { senaraiZon, type Zon } from './zon';

/**
 * Shah Alam's numbered sections (Seksyen 1 to 36, and U1 to U20 in the north), by which its
 * people give their address; all are the city's, which JAKIM names apart ("S.Alam").
 */
const SEKSYEN_SHAH_ALAM: readonly string[] = [
  ...Array.from({ length: 36 }, (_, i) => `Seksyen ${i + 1} Shah Alam`),
  ...Array.from({ length: 20 }, (_, i) => `Seksyen U${i + 1} Shah Alam`),
];

/** Zone code, then the names that lead to it; the first is the one shown when it matched. */
const BANDAR_MENGIKUT_ZON: readonly (readonly [string, readonly string[]])[] = [
  ['JHR02', ['Johor Bahru', 'JB', 'Johor Baru', 'Iskandar Puteri', 'Nusajaya', 'Pasir Gudang', 'Skudai', 'Senai', 'Desaru', 'Pulau Rawa', 'Pulau Tinggi', 'Pulau Sibu']],
  ['JHR03', ['Kluang', 'Pontian Kechil', 'Simpang Renggam']],
  ['JHR04', ['Batu Pahat', 'Muar', 'Segamat', 'Tangkak', 'Yong Peng', 'Labis']],
  ['KDH01', ['Alor Setar', 'Alor Star', 'Jitra', 'Changlun', 'Bukit Kayu Hitam']],
  ['KDH02', ['Sungai Petani', 'Sg Petani', 'SP', 'Gurun']],
  ['KDH03', ['Kuala Nerang']],
  ['KDH05', ['Lunas']],
  ['KDH06', ['Kuah', 'Pulau Langkawi', 'Pantai Cenang', 'Pulau Payar']],
  ['KDH07', ['Gunung Jerai']],
  ['KTN01', ['Kota Bharu', 'KB', 'Kota Baru', 'Pengkalan Chepa']],
  ['KTN02', ['Lojing']],
  ['MLK01', ['Melaka', 'Malacca', 'Bandar Melaka', 'Alor Gajah', 'Jasin', 'Ayer Keroh', 'Pulau Besar']],
  ['NGS01', ['Bahau', 'Gemencheh']],
  ['NGS02', ['Kuala Klawang']],
  ['NGS03', ['Seremban', 'Nilai', 'Senawang', 'PD']],
  ['PHG01', ['Tioman', 'Tekek']],
  ['PHG02', ['Kuantan', 'Gambang', 'Cherating']],
  ['PHG03', ['Mentakab', 'Bandar Jengka']],
  ['PHG04', ['Kuala Lipis']],
  ['PHG06', ['Tanah Rata', 'Brinchang', 'Genting Highlands', "Fraser's Hill"]],
  ['PHG07', ['Kuala Rompin']],
  ['PLS01', ['Kuala Perlis']],
  ['PNG01', ['Penang', 'Pulau Pinang', 'Pulau Penang', 'Prai', 'George Town', 'Georgetown', 'Butterworth', 'Bayan Lepas', 'Bukit Mertajam', 'BM', 'Seberang Perai', 'Nibong Tebal', 'Balik Pulau']],
  ['PRK01', ['Bidor']],
  ['PRK02', ['Ipoh', 'Sungai Siput', 'Gopeng']],
  ['PRK03', ['Gerik']],
  ['PRK05', ['Manjung', 'Seri Manjung', 'Pangkor']],
  ['PRK06', ['Kamunting']],
  ['PRK07', ['Maxwell Hill']],
  ['SBH01', ['Sandakan']],
  ['SBH03', ['Pulau Sipadan', 'Pulau Mabul']],
  ['SBH04', ['Tawau', 'Pulau Sebatik']],
  ['SBH06', ['Kinabalu']],
  ['SBH07', ['Kota Kinabalu', 'KK', 'Inanam', 'Pulau Gaya', 'Pulau Manukan', 'Pulau Mantanani']],
  ['SGR01', [
    'Shah Alam',
    'Petaling Jaya',
    'PJ',
    'Subang Jaya',
    'Subang',
    'USJ',
    'Puchong',
    'Seri Kembangan',
    'Sungai Buloh',
    'Cyberjaya',
    'KLIA',
    'Kajang',
    'Bangi',
    'Semenyih',
    'Rawang',
    'Selayang',
    'Batu Caves',
    'Kuala Kubu Bharu',
    'Ampang',
    'Ampang Jaya',
    'Batu 9 Cheras',
    'Bandar Mahkota Cheras',
    'Balakong',
    'Damansara',
    'Kelana Jaya',
    'Bandar Utama',
    'Dengkil',
    'Salak Tinggi',
    'Serdang',
    ...SEKSYEN_SHAH_ALAM,
  ]],
  ['SGR02', ['Sekinchan', 'Tanjung Karang']],
  ['SGR03', ['Port Klang', 'Pelabuhan Klang', 'Banting', 'Pulau Ketam', 'Pulau Indah', 'Pulau Carey']],
  ['SWK07', ['Kota Samarahan']],
  ['SWK08', ['Kuching']],
  ['TRG01', ['Kuala Terengganu', 'KT', 'Pulau Redang', 'Pulau Kapas']],
  ['TRG02', ['Jerteh', 'Pulau Perhentian']],
  ['TRG03', ['Kuala Berang']],
  ['TRG04', ['Chukai', 'Kerteh', 'Pulau Tenggol']],
  ['WLY01', [
    'Kuala Lumpur',
    'KL',
    'Putrajaya',
    'Bangsar',
    'Kepong',
    'Setapak',
    'Sentul',
    'Wangsa Maju',
    'Bukit Jalil',
    'Cheras',
    'Ampang Hilir',
    'Mont Kiara',
    'Sri Hartamas',
    'Bukit Bintang',
    'Brickfields',
    'Titiwangsa',
    'Sri Petaling',
    'Segambut',
  ]],
  ['WLY02', ['Labuan', 'Pulau Labuan']],
];

/** A text as the search compares it: any case, with spaces, dots, hyphens and apostrophes ignored. */
export function normalNama(teks: string): string {
  return teks.toLowerCase().replace(/[\s.\-'’]+/g, '');
}

interface NamaBandar {
  readonly nama: string;
  readonly normal: string;
}

const BANDAR: ReadonlyMap<string, readonly NamaBandar[]> = new Map(
  BANDAR_MENGIKUT_ZON.map(([kod, nama]) => [kod, nama.map((n) => ({ nama: n, normal: normalNama(n) }))]),
);

/** Short forms (KL, JB, PJ…) lead to their zone only when typed whole: "k" must not find every one. */
const PANJANG_SINGKATAN = 3;

/** One zone found by a search, with the name that led to it when that was a town's and not the catalogue's. */
export interface PadananZon {
  readonly zon: Zon;
  /** e.g. "Shah Alam → SGR01"; absent when the catalogue's own words matched */
  readonly sebab?: string;
  /** the place (town, suburb, post town) it was found by, which the header then names */
  readonly tempat?: string;
  /** 3: a name typed whole; 2: the start of a name; 1: anywhere in it */
  readonly skor: number;
}

function skorNama(normal: string, q: string): number {
  if (normal === q) return 3;
  if (normal.length <= PANJANG_SINGKATAN) return 0;
  if (normal.startsWith(q)) return 2;
  return normal.includes(q) ? 1 : 0;
}

/**
 * The zones a search text finds: by the catalogue's code, areas and state, and by the town table.
 * Best matches first (a name typed whole before the start of one, before a part of one), the
 * catalogue's order among equals. An empty text finds every zone.
 */
export function cariZonMengikutNama(carian: string, zon: readonly Zon[] = senaraiZon): readonly PadananZon[] {
  const q = normalNama(carian);
  if (q === '') return zon.map((z) => ({ zon: z, skor: 0 }));
  const hasil: PadananZon[] = [];
  for (const z of zon) {
    const katalog = Math.max(
      ...[z.kod, z.negeri, ...z.kawasan.split(',')].map((bahagian) => {
        const n = normalNama(bahagian);
        return n === q ? 3 : n.startsWith(q) ? 2 : n.includes(q) ? 1 : 0;
      }),
      // Words running across the commas ("kota setar kubang") still count as a part.
      normalNama(z.kawasan.replace(/,/g, ' ')).includes(q) ? 1 : 0,
    );
    let terbaik: NamaBandar | undefined;
    let skorBandar = 0;
    for (const b of BANDAR.get(z.kod) ?? []) {
      const s = skorNama(b.normal, q);
      if (s > skorBandar) {
        skorBandar = s;
        terbaik = b;
      }
    }
    if (katalog === 0 && skorBandar === 0) continue;
    if (skorBandar > katalog && terbaik) hasil.push({ zon: z, sebab: `${terbaik.nama} → ${z.kod}`, tempat: terbaik.nama, skor: skorBandar });
    else hasil.push({ zon: z, skor: katalog });
  }
  // Array.prototype.sort is stable, so equals keep the catalogue's order.
  return hasil.sort((a, b) => b.skor - a.skor);
}

/** Internal: the table, for its checks. */
export const _BANDAR_MENGIKUT_ZON = BANDAR_MENGIKUT_ZON;
