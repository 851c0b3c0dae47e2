/*
 * Checks catatMulaGuna against an in-memory store: which calendar day it keeps, that a second call
 * changes nothing, and that a failed write does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { Simpanan } from '../data/simpanan';
import { StorMemori } from '../../tests/palsu/stor';
import { catatMulaGuna } from './jejak_rekod';

describe('catatMulaGuna', () => {
  it('keeps the Malaysian day of the first start once; later starts leave it', async () => {
    const stor = new StorMemori();
    const simpanan = await Simpanan.buka(stor);
    // 23:30 on 31 December in London is already 1 January in Malaysia.
    await catatMulaGuna(simpanan, new Date('2025-12-31T23:30:00Z'));
    expect(stor.bacaTeks('mula_guna')).toBe('2026-01-01');
    // A later day is passed on purpose: had the second call written, the date below would be
    // 2026-03-05.
    await catatMulaGuna(simpanan, new Date('2026-03-05T10:00:00+08:00'));
    expect(stor.bacaTeks('mula_guna')).toBe('2026-01-01');
  });

  it('a store that refuses the write loses only the date, and says so in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const stor = new StorMemori();
    const simpanan = await Simpanan.buka(stor);
    // Set after opening, so only the write under test meets the refusal.
    stor.tolakTulisan(new DOMException('kuota', 'QuotaExceededError'));
    // Resolving rather than rejecting is the point: a caller may await this without a catch.
    await expect(catatMulaGuna(simpanan, new Date('2026-03-05T10:00:00+08:00'))).resolves.toBeUndefined();
    expect(stor.bacaTeks('mula_guna')).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal simpan hari mula guna: /));
    debug.mockRestore();
  });
});
