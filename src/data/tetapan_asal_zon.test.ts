/*
 * Drives the stored form of how the zone was chosen through its codec. Raw stored values go into
 * baca, which must keep the readable members and give undefined when there is no usable zone code;
 * one full value then goes out through tulis and back in.
 */
import { describe, expect, it } from 'vitest';
import { TETAPAN } from './tetapan';

const { kodek } = TETAPAN.asalZon;

describe('how the zone was chosen, as stored', () => {
  it.each([
    ['{"kod":"SGR01","tempat":"Shah Alam","hariPilihSendiri":"2026-08-10"}', { kod: 'SGR01', tempat: 'Shah Alam', hariPilihSendiri: '2026-08-10' }],
    ['{"kod":"SGR01"}', { kod: 'SGR01' }],
    // a member that cannot be read is dropped; the rest stands
    ['{"kod":"SGR01","tempat":"   ","hariPilihSendiri":"semalam"}', { kod: 'SGR01' }],
    [`{"kod":"SGR01","tempat":"${'a'.repeat(81)}"}`, { kod: 'SGR01' }],
    ['{"kod":"SGR01","tempat":7}', { kod: 'SGR01' }],
    // without a zone's code it is nothing
    ['{"kod":"sgr01","tempat":"Shah Alam"}', undefined],
    ['{"tempat":"Shah Alam"}', undefined],
    ['null', undefined],
    ['"SGR01"', undefined],
    ['{bukan json', undefined],
    [true, undefined],
  ])('%s reads as %o', (mentah, dijangka) => {
    // toEqual treats a member set to undefined like an absent one, so either form of a dropped
    // member passes.
    expect(kodek.baca(mentah)).toEqual(dijangka);
  });

  it('reads back what it writes', () => {
    const nilai = { kod: 'PNG01', tempat: 'Batu Ferringhi', hariPilihSendiri: '2026-12-21' };
    const ditulis = kodek.tulis(nilai);
    expect(kodek.baca(ditulis)).toEqual(nilai);
  });
});
