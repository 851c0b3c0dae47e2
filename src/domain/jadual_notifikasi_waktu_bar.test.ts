/*
 * Checks the lasting notification that names the next prayer, using a Friday put through
 * jadualDimahu for a given platform. The cases cover its instants and titles, its own quiet
 * channel and its identifiers, then the times it must be missing: by default, on the web, and
 * after the last day's Isyak.
 */
import { describe, expect, it } from 'vitest';
import { PILIHAN_LALAI, idNotifikasi, jadualDimahu, type HariJadual } from './jadual_notifikasi';

const hhmm = (d: Date) => d.toLocaleTimeString('en-GB', { timeZone: 'Asia/Kuala_Lumpur', hour: '2-digit', minute: '2-digit' });
/**
 * Hours are decimals: 5.9 is 05:54 and 19.4 is 19:24. Today's Subuh differs by a minute from the
 * 05:55 in subuhEsok, so the title after Isyak shows which of the two was read.
 */
const solat = (['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const).map((kunci, i) => ({ kunci, jam: [5.9, 13.25, 16 + 31 / 60, 19.4, 20.6][i] ?? NaN }));
// 9 January 2026 is a Friday.
const JUMAAT: HariJadual = { tarikh: new Date(2026, 0, 9), solat, syuruk: 7.2, imsak: null, ramadan: false, subuhEsok: 5 + 55 / 60 };
const hidup = { ...PILIHAN_LALAI, waktuBar: true };
/**
 * The area and the zone label differ on purpose: the titles must end with the short label, not the
 * list of places.
 */
const bar = (platform: 'web' | 'android', hari: readonly HariJadual[] = [JUMAAT]) =>
  jadualDimahu({ kawasan: 'Gombak, Petaling, Sepang', labelZon: 'Gombak SGR01', hari: hari.map((h, indeks) => ({ indeks, hari: h })), pilihan: hidup, platform }).senarai.filter((n) => n.jenis === 'waktuBar');

describe('the prayer times in the notification shade', () => {
  it('at each prayer names the next one and its time, quietly, staying, and says it can be turned off', () => {
    const senarai = bar('android');
    expect(senarai.map((n) => [hhmm(n.pada), n.tajuk])).toEqual([
      ['05:54', 'Seterusnya: Jumaat 13:15 · Gombak SGR01'],
      ['13:15', 'Seterusnya: Asar 16:31 · Gombak SGR01'],
      ['16:31', 'Seterusnya: Maghrib 19:24 · Gombak SGR01'],
      ['19:24', 'Seterusnya: Isyak 20:36 · Gombak SGR01'],
      // After Isyak, the next day's Subuh.
      ['20:36', 'Seterusnya: Subuh 05:55 · Gombak SGR01'],
    ]);
    expect(senarai[0]).toMatchObject({
      isi: 'Boleh dimatikan dalam Tetapan → Waktu di bar notifikasi.',
      berterusan: true,
      saluranSendiri: { id: 'waktu_bar_v1', kepentingan: 2, getar: false },
      tindakan: undefined,
    });
    // Five of these come in one day, so the prayer's key goes into each identifier beside the date
    // and kind.
    expect(senarai.map((n) => n.id)).toEqual((['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const).map((k) => idNotifikasi(JUMAAT.tarikh, 'waktuBar', k)));
  });

  it('is off by default, never on the web, and on the last day has nothing to name after Isyak', () => {
    expect(jadualDimahu({ kawasan: 'K', hari: [{ indeks: 0, hari: JUMAAT }], pilihan: PILIHAN_LALAI }).senarai.some((n) => n.jenis === 'waktuBar')).toBe(false);
    expect(bar('web')).toEqual([]);
    // The same day without subuhEsok: seterusnya gives null at Isyak, mahu refuses it, and four
    // remain.
    const akhir: HariJadual = { tarikh: JUMAAT.tarikh, solat, syuruk: 7.2, imsak: null, ramadan: false };
    expect(bar('android', [akhir]).map((n) => hhmm(n.pada))).toEqual(['05:54', '13:15', '16:31', '19:24']);
  });
});
