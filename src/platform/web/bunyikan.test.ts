/*
 * Checks which clips buatBunyikan asks the audio port to play, and in what order, by reading the
 * log of a fake port. The table varies what the chooser yields and whether playing the file fails;
 * a second test pins the fallback path for another sound.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioPalsu } from '../../../tests/palsu/notifikasi';
import { buatBunyikan } from './bunyikan';

const RAKAMAN = new Blob(['x'.repeat(7)]);

describe('buatBunyikan', () => {
  it.each([
    { kes: 'no recording chosen', pilih: () => Promise.resolve(null), gagalFail: false, dimain: ['main:audio/azan_notifikasi.mp3'] },
    { kes: 'a recording that plays', pilih: () => Promise.resolve(RAKAMAN), gagalFail: false, dimain: ['mainFail:7'] },
    { kes: 'a recording that no longer decodes', pilih: () => Promise.resolve(RAKAMAN), gagalFail: true, dimain: ['mainFail:7', 'main:audio/azan_notifikasi.mp3'] },
    { kes: 'a recording that cannot be read', pilih: () => Promise.reject(new Error('IndexedDB ditutup')), gagalFail: false, dimain: ['main:audio/azan_notifikasi.mp3'] },
  ])('$kes: plays $dimain', async ({ pilih, gagalFail, dimain }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const audio = new AudioPalsu();
    audio.gagalFail = gagalFail;
    await buatBunyikan(audio, () => pilih)('azan_notifikasi');
    // Only entries starting with "main" are compared, so the stop calls buatBunyikan makes first
    // cannot affect the result.
    expect(audio.log.filter((l) => l.startsWith('main'))).toEqual(dimain);
    vi.restoreAllMocks();
  });

  it('Subuh\'s sound falls back to its own built-in clip, not the plain one', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const audio = new AudioPalsu();
    audio.gagalFail = true;
    await buatBunyikan(audio, () => () => Promise.resolve(RAKAMAN))('azan_subuh_notifikasi');
    // This name has no entry in ASET_BUNYI, so its path is built from the name itself.
    expect(audio.log.at(-1)).toBe('main:audio/azan_subuh_notifikasi.mp3');
    vi.restoreAllMocks();
  });
});
