import type { Zon } from './zon';

/**
 * Where the catalogue's first words are not a town's name ("SELURUH NEGERI MELAKA", "Zon Khas
 * Daerah Rompin", "Bahagian Sandakan (Timur)"), the name the zone goes by.
 */
const NAMA_PENDEK: ReadonlyMap<string, string> = new Map([
  ['JHR01', 'Pulau Aur'],
  ['MLK01', 'Melaka'],
  ['PNG01', 'Pulau Pinang'],
  ['PHG07', 'Rompin'],
  ['SBH01', 'Sandakan'],
  ['SBH04', 'Tawau'],
  ['SWK09', 'Kampung Patarikan'],
]);

/**
 * The short name a header shows for a zone: the place the user picked it by when there is one,
 * otherwise the zone's first town. JAKIM's area texts run to a hundred letters in Sabah and
 * Sarawak; the whole text stays in the picker and in the control's accessible name.
 */
export function namaPendekZon(zon: Zon, tempatDipilih?: string | null): string {
  const tempat = tempatDipilih?.trim();
  if (tempat) return tempat;
  const tetap = NAMA_PENDEK.get(zon.kod);
  if (tetap !== undefined) return tetap;
  // The first listed place, without its bracketed note ("Gua Musang (Daerah Galas Dan Bertam)").
  const pertama = zon.kawasan.split(',')[0]?.replace(/\s*\(.*$/, '').trim();
  return pertama || zon.kod;
}

/** The place a zone was chosen by, while that zone is still the one stored. */
export function tempatZon(asal: { readonly kod: string; readonly tempat?: string } | undefined, zon: Zon): string | undefined {
  return asal?.kod === zon.kod ? asal.tempat : undefined;
}

/** How the header and the notifications name the stored zone: "Shah Alam · SGR01". */
export function labelZon(zon: Zon, tempatDipilih?: string | null): string {
  return `${namaPendekZon(zon, tempatDipilih)} · ${zon.kod}`;
}
