/*
 * Checks the short zone name, and the label built from it, against the real catalogue. The name is
 * the picked place, else a fixed table's entry, else the first catalogue area without its
 * brackets; the label joins it to the zone code.
 */
import { describe, expect, it } from 'vitest';
import { labelZon, namaPendekZon, tempatZon } from './nama_pendek_zon';
import { cariZon, senaraiZon } from './zon';

/**
 * Throws on an unknown code, so a typo in a case fails by naming that code.
 */
const zon = (kod: string) => {
  const z = cariZon(kod);
  if (!z) throw new Error(kod);
  return z;
};

describe('namaPendekZon', () => {
  it.each([
    ['SBH09', 'Beaufort'],
    ['SWK08', 'Kuching'],
    ['WLY01', 'Kuala Lumpur'],
    ['KTN02', 'Gua Musang'],
    ['MLK01', 'Melaka'],
    ['PNG01', 'Pulau Pinang'],
    ['PHG07', 'Rompin'],
    ['SBH01', 'Sandakan'],
    ['SWK09', 'Kampung Patarikan'],
  ])('%s reads %s', (kod, nama) => {
    expect(namaPendekZon(zon(kod))).toBe(nama);
  });

  it('prefers the place the zone was picked by, and ignores a blank one', () => {
    expect(namaPendekZon(zon('SBH09'), 'Membakut')).toBe('Membakut');
    expect(namaPendekZon(zon('SBH09'), '  ')).toBe('Beaufort');
    expect(namaPendekZon(zon('SBH09'), null)).toBe('Beaufort');
  });

  it('gives every zone a short name without brackets, commas or shouting', () => {
    for (const z of senaraiZon) {
      const nama = namaPendekZon(z);
      expect(nama.length, z.kod).toBeLessThanOrEqual(20);
      expect(nama, z.kod).not.toMatch(/[(),]/);
      // Matches only when the whole name is six or more capitals and spaces.
      expect(nama, z.kod).not.toMatch(/^[A-Z ]{6,}$/);
    }
  });
});

describe('the label of the stored zone', () => {
  it.each([
    // the place it was chosen by, while that zone is stored; else the zone's short name
    [{ kod: 'SGR01', tempat: 'Shah Alam' }, 'SGR01', 'Shah Alam · SGR01'],
    [{ kod: 'SGR01' }, 'SGR01', 'Gombak · SGR01'],
    [{ kod: 'SGR01', tempat: 'Shah Alam' }, 'SGR03', 'Klang · SGR03'],
    [undefined, 'SBH09', 'Beaufort · SBH09'],
  ])('%o with %s stored reads %s', (asal, kod, label) => {
    const z = zon(kod);
    // The place passes through tempatZon first, so "Shah Alam" picked for SGR01 is dropped once
    // SGR03 is stored and the label falls back to "Klang".
    expect(labelZon(z, tempatZon(asal, z))).toBe(label);
  });
});
