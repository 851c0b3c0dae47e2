/*
 * Computes each zone's times by both methods over 730 days in a row and keeps three extremes of
 * their differences: the least and greatest signed one for Isyak, and the greatest absolute one
 * for the other five. BEZA_UMM_AL_QURA, whose numbers the card prints, has to equal those
 * extremes.
 */
import { describe, expect, it } from 'vitest';
import { kiraWaktuJakim } from '../domain/peraturan_jakim';
import { KAEDAH_UMM_AL_QURA, kiraWaktuSolat } from '../domain/waktu_solat';
import { koordinatZon } from '../domain/zon';
import { BEZA_UMM_AL_QURA } from './solat_sumber';

describe('what the source card claims of Umm al-Qura', () => {
  it('holds in every zone on every day of 2026 and 2027: Isyak later by the stated minutes, the others within the stated bound', () => {
    let isyakMin = Infinity;
    let isyakMaks = -Infinity;
    let lainMaks = 0;
    for (const [kod, [latitud, longitud]] of koordinatZon) {
      for (let d = 0; d < 730; d++) {
        // Date carries extra days over: d = 31 gives 1 February, d = 729 gives 31 December 2027.
        const tarikh = new Date(2026, 0, 1 + d);
        const u = kiraWaktuSolat(latitud, longitud, tarikh, KAEDAH_UMM_AL_QURA);
        const j = kiraWaktuJakim(kod, latitud, longitud, tarikh);
        // Times are in hours; the result is whole minutes, positive when Umm al-Qura is later.
        const beza = (k: 'subuh' | 'syuruk' | 'zohor' | 'asar' | 'maghrib' | 'isyak') => Math.round((u[k] - j[k]) * 60);
        isyakMin = Math.min(isyakMin, beza('isyak'));
        isyakMaks = Math.max(isyakMaks, beza('isyak'));
        for (const k of ['subuh', 'syuruk', 'zohor', 'asar', 'maghrib'] as const) lainMaks = Math.max(lainMaks, Math.abs(beza(k)));
      }
    }
    expect(isyakMin).toBeGreaterThanOrEqual(BEZA_UMM_AL_QURA.isyakMin);
    expect(isyakMaks).toBeLessThanOrEqual(BEZA_UMM_AL_QURA.isyakMaks);
    expect(lainMaks).toBeLessThanOrEqual(BEZA_UMM_AL_QURA.lainMaks);
    // A bound the times never come near would claim less than is true.
    expect([isyakMin, isyakMaks, lainMaks]).toEqual([BEZA_UMM_AL_QURA.isyakMin, BEZA_UMM_AL_QURA.isyakMaks, BEZA_UMM_AL_QURA.lainMaks]);
  });
});
