import { describe, expect, it } from 'vitest';
import { solatSemasaDanSeterusnya, waktuTamat, type EnamWaktu, type KunciSolat } from './solat';

// 16:20 is 979.9999999999999 minutes in doubles: at 16:20:00 Asar must still have begun.
const hari: EnamWaktu = { subuh: 6, syuruk: 7.25, zohor: 13, asar: 16 + 20 / 60, maghrib: 19.25, isyak: 20.5 };

describe('solatSemasaDanSeterusnya', () => {
  it.each<[number, KunciSolat | null, KunciSolat | null, KunciSolat | null]>([
    // minute, current, last begun, next
    [0, null, null, 'subuh'],
    [359.99, null, null, 'subuh'],
    [360, 'subuh', 'subuh', 'zohor'], // at its very second a prayer has begun
    [434.99, 'subuh', 'subuh', 'zohor'],
    [435, null, 'subuh', 'zohor'], // Syuruk ends Subuh's time but is never a prayer
    [780, 'zohor', 'zohor', 'asar'],
    [980, 'asar', 'asar', 'maghrib'],
    [1229.99, 'maghrib', 'maghrib', 'isyak'],
    [1230, 'isyak', 'isyak', null],
    [1439.99, 'isyak', 'isyak', null], // Isyak's time runs to midnight
  ])('at minute %s: current %s, last begun %s, next %s', (minit, semasa, terakhir, seterusnya) => {
    expect(solatSemasaDanSeterusnya(hari, minit)).toEqual({ semasa, terakhir, seterusnya });
  });
});

describe('waktuTamat', () => {
  it.each([
    ['subuh', 'syuruk'],
    ['zohor', 'asar'],
    ['asar', 'maghrib'],
    ['maghrib', 'isyak'],
    ['isyak', null],
  ] as const)("%s's time ends at %s", (kunci, tamat) => {
    expect(waktuTamat(kunci)).toBe(tamat);
  });
});
