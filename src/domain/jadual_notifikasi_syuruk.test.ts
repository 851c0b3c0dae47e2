/*
 * Checks that the Syuruk reminder moves with the chosen minutes, in both its instant and its
 * title. One fixed day goes through jadualDimahu with the default, the longest and the shortest
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { PILIHAN_LALAI, jadualDimahu, type HariJadual } from './jadual_notifikasi';

const hhmm = (d: Date) => d.toLocaleTimeString('en-GB', { timeZone: 'Asia/Kuala_Lumpur', hour: '2-digit', minute: '2-digit' });
const solat = (['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const).map((kunci, i) => ({ kunci, jam: [5.9, 13.25, 16.5, 19.4, 20.6][i] ?? NaN }));
/**
 * Syuruk at 7.2 hours is 07:12, so 15 minutes before is 06:57.
 */
const hari: HariJadual = { tarikh: new Date(2026, 0, 8), solat, syuruk: 7.2, imsak: null, ramadan: false };

describe('the Syuruk reminder\'s minutes', () => {
  it.each([
    // Nothing stored: the 15 minutes it always came at.
    { minit: PILIHAN_LALAI.minitSyuruk, jangka: ['06:57', 'Syuruk — waktu Subuh tamat dalam 15 minit'] },
    { minit: 30, jangka: ['06:42', 'Syuruk — waktu Subuh tamat dalam 30 minit'] },
    { minit: 10, jangka: ['07:02', 'Syuruk — waktu Subuh tamat dalam 10 minit'] },
  ] as const)('$minit minutes before Syuruk at 07:12', ({ minit, jangka }) => {
    const { senarai } = jadualDimahu({ kawasan: 'K', hari: [{ indeks: 0, hari }], pilihan: { ...PILIHAN_LALAI, peringatanSyuruk: true, minitSyuruk: minit } });
    // The default choices also bring the day's azans, so the list is narrowed to this kind before
    // it is compared.
    expect(senarai.filter((n) => n.jenis === 'peringatanSyuruk').map((n) => [hhmm(n.pada), n.tajuk])).toEqual([jangka]);
  });
});
