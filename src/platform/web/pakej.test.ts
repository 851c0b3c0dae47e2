/*
 * Runs `maklumatBinaan` with its two build variables missing, blank or set, and compares the whole
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maklumatBinaan } from './pakej';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('maklumatBinaan', () => {
  it.each([
    [undefined, undefined, { versi: '0.1.0', kod: '1' }],
    ['  ', '', { versi: '0.1.0', kod: '1' }],
    ['1.4.2', '17', { versi: '1.4.2', kod: '17' }],
  ])('VITE_VERSI_NAMA %j and VITE_VERSI_KOD %j give %j', (nama, kod, dijangka) => {
    // An undefined row stubs nothing, so the variable stays as the test run has it.
    if (nama !== undefined) vi.stubEnv('VITE_VERSI_NAMA', nama);
    if (kod !== undefined) vi.stubEnv('VITE_VERSI_KOD', kod);
    expect(maklumatBinaan()).toEqual(dijangka);
  });
});
