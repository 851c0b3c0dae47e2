/*
 * Checks the method setting by putting a Simpanan over a StorMemori, once reading prepared
 * contents and once writing into an empty store.
 */
import { describe, expect, it } from 'vitest';
import { StorMemori } from '../../tests/palsu/stor';
import { Simpanan } from './simpanan';

describe('the method as stored', () => {
  it.each([
    { disimpan: 'ummAlQura', dibaca: 'ummAlQura' },
    { disimpan: 'malaysia', dibaca: 'malaysia' },
    // A name no build offers (an edited store, a later build's method) reads as Malaysia's.
    { disimpan: 'isna', dibaca: 'malaysia' },
    { disimpan: undefined, dibaca: 'malaysia' },
  ])('$disimpan reads as $dibaca', ({ disimpan, dibaca }) => {
    // The undefined row builds a store without the key, so it exercises a setting never saved.
    const simpanan = new Simpanan(new StorMemori(disimpan === undefined ? {} : { kaedah: disimpan }));
    expect(simpanan.baca('kaedah')).toBe(dibaca);
  });

  it('is written as the same text earlier builds wrote', async () => {
    const stor = new StorMemori();
    await new Simpanan(stor).tulis('kaedah', 'ummAlQura');
    // Read from the store itself, since reading through Simpanan could hide a changed text behind
    // its fallback.
    expect(stor.bacaTeks('kaedah')).toBe('ummAlQura');
  });
});
