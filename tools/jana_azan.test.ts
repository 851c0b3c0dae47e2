/*
 * Checks the score of the azan without rendering any sound. The phrase lists are compared by their
 * Arabic text, then by their notes and pauses. After that a small made-up phrase runs through
 * garisNada and hujahBend, and the resulting strings are summed back into a total time and a net
 * pitch.
 */
import { describe, expect, it } from 'vitest';
import { frasaAzan, garisNada, hujahBend } from './jana_azan';

/**
 * These strings must equal those of ARAB in jana_azan.ts code point for code point, vowel marks
 * included.
 */
const TAKBIR = 'اللهُ أَكْبَرُ';
const TAUHID = 'أَشْهَدُ أَنْ لَا إِلٰهَ إِلَّا اللهُ';
const RASUL = 'أَشْهَدُ أَنَّ مُحَمَّدًا رَسُولُ اللهِ';
const SOLAT = 'حَيَّ عَلَى الصَّلَاةِ';
const FALAH = 'حَيَّ عَلَى الْفَلَاحِ';
const SUBUH = 'الصَّلَاةُ خَيْرٌ مِنَ النَّوْمِ';
const TAHLIL = 'لَا إِلٰهَ إِلَّا اللهُ';

describe('jana_azan', () => {
  it.each([
    ['every prayer', false, [TAKBIR, TAKBIR, TAKBIR, TAKBIR, TAUHID, TAUHID, RASUL, RASUL, SOLAT, SOLAT, FALAH, FALAH, TAKBIR, TAKBIR, TAHLIL]],
    ['Subuh', true, [TAKBIR, TAKBIR, TAKBIR, TAKBIR, TAUHID, TAUHID, RASUL, RASUL, SOLAT, SOLAT, FALAH, FALAH, SUBUH, SUBUH, TAKBIR, TAKBIR, TAHLIL]],
  ])('calls the phrases of the azan for %s in their order', (_nama, subuh, dijangka) => {
    expect(frasaAzan(subuh).map((f) => f.arab)).toEqual(dijangka);
  });

  it('gives every phrase a rise of at least five semitones to its held note, a cadence on the tonic and a pause', () => {
    // The Subuh list holds the phrases of the ordinary azan plus its own two, so one pass covers
    // both.
    const frasa = frasaAzan(true);
    for (const [i, f] of frasa.entries()) {
      const nota = f.suku.flatMap((s) => s.n);
      expect(Math.max(...nota) - Math.min(...nota)).toBeGreaterThanOrEqual(5);
      expect(nota.at(-1)).toBe(0);
      if (i < frasa.length - 1) expect(f.jeda).toBeGreaterThanOrEqual(2);
    }
  });

  it('turns the note line into bends that follow one another and land where the line ends', () => {
    const suku = [
      { f: 'a', n: [0, 7] },
      { f: 'b', n: [7, 7, 3] },
      { f: 'c', n: [0] },
    ];
    const titik = garisNada(suku, [0, 0.5, 2.0, 2.4]);
    // Drops the effect's name and its options, five entries.
    const hujah = hujahBend(titik).slice(5).map((h) => h.split(',').map(Number));
    let t = 0;
    let sen = 0;
    for (const [tunda, c, tempoh] of hujah as [number, number, number][]) {
      expect(tunda).toBeGreaterThanOrEqual(0);
      expect(tempoh).toBeGreaterThan(0);
      // The level 7 from 0.25 to 0.5 s yields no bend; it becomes the 0.25 s delay of the next
      // one.
      expect(c).not.toBe(0);
      t += tunda + tempoh;
      sen += c;
    }
    expect(t).toBeCloseTo(2.4, 2);
    // From the flat voice (0) to the last note (0) by way of the peak: the bends cancel out.
    expect(sen).toBe(0);
    // The held 7 carries a vibrato of ±0.3 semitone.
    expect(titik.some((p) => p.n === 7.3) && titik.some((p) => p.n === 6.7)).toBe(true);
  });
});
