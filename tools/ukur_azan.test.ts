/*
 * Checks the pure measuring functions on made-up frame arrays, so neither sox nor aubiopitch has
 * to run. Durations in seconds become whole frame counts through one helper, which builds both the
 * input and the expected lengths, so the two round alike.
 */
import { describe, expect, it } from 'vitest';
import { cariFrasa, lipatOktaf, vokalTerpanjang } from './ukur_azan';

// One frame is 256 samples at 22,050 Hz, 11.6 ms.
const bingkai = (saat: number): number => Math.round((saat * 22_050) / 256);
const ulang = (nilai: number, saat: number): number[] => new Array<number>(bingkai(saat)).fill(nilai);

describe('ukur_azan', () => {
  it.each([
    ['a steady held note', [...ulang(50, 2)], 2],
    ['a glide of a semitone per tenth of a second stays one sound', Array.from({ length: bingkai(1) }, (_, i) => 50 + i / 9), 1],
    ['a tracker drop-out of 6 frames is bridged and counts', [...ulang(50, 1), ...new Array<number>(6).fill(0), ...ulang(50, 1)], 2 + (6 * 256) / 22_050],
    ['a consonant of 7 frames or more ends the vowel', [...ulang(50, 1), ...new Array<number>(7).fill(0), ...ulang(50, 0.5)], 1],
    ['a leap of a semitone in one frame ends it', [...ulang(50, 1), ...ulang(51, 0.5)], 1],
  ])('held vowel: %s', (_nama, nada, saat) => {
    // Results are whole frames and compared exactly: the bridged drop-out gives 86 + 6 + 86 = 178,
    // the same as its 2.07 s rounded.
    expect(vokalTerpanjang(nada)).toBe(bingkai(saat));
  });

  it('folds octave slips back next to the voice, but keeps a real step and drops nothing', () => {
    // Each frame is judged against the one before as already folded: 62 becomes 50, and 38.4, 12.1
    // below 50.5, becomes 50.4. The step to 55 is under half an octave and stays.
    expect(lipatOktaf([50, 50, 62, 50.5, 38.4, 55, 55, 0, 67.2], 52)).toEqual([50, 50, 50, 50.5, 50.4, 55, 55, 0, 55.2]);
    // A stray frame far out of the phrase's span does not become the reference for the next.
    expect(lipatOktaf([50, 80, 51], 50)).toEqual([50, 80, 51]);
  });

  it('finds phrases in the frame levels: a breath inside a phrase does not split it, a pause does', () => {
    const senyap = (saat: number) => ulang(-90, saat);
    const bunyi = (saat: number) => ulang(-20, saat);
    // The 0.3 s gap is under the 0.5 s limit, so the first phrase runs 0.5 + 2 + 0.3 + 1 = 3.8 s.
    const aras = [...senyap(0.5), ...bunyi(2), ...senyap(0.3), ...bunyi(1), ...senyap(2), ...bunyi(3), ...senyap(1), ...bunyi(0.2)];
    const frasa = cariFrasa(aras).map(([a, b]) => [Number(((a * 256) / 22_050).toFixed(1)), Number(((b * 256) / 22_050).toFixed(1))]);
    // The last burst is shorter than a phrase (0.4 s) and is left out.
    expect(frasa).toEqual([
      [0.5, 3.8],
      [5.8, 8.8],
    ]);
  });
});
