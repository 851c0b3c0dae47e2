/*
 * Checks the daily schedule's two promises: the arithmetic that packs month, day, kind and prayer
 * into one number, and the list `jadualDimahu` builds from a snapshot of days and choices. Plain
 * object literals stand in for the resolver and the store. The schedule cases share one base day
 * and spread small overrides over it, then compare times, titles, identifiers and the errors
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { JENIS_NOTIFIKASI, adakahIdJadual, idNotifikasi, jadualDimahu, type HariJadual, type NamaJenis } from './jadual_notifikasi';
import { BUNYI_LALAI } from './pilihan';
import { kunciSolat } from './solat';

describe('notification identifiers', () => {
  // The last two digits decide most rows. A per-prayer kind owns its base plus 1 to 5, never the
  // base itself: 10515 ends in 15, base 10 plus Isyak's 5, while 10506 runs past base 0 and 10520
  // is a bare base.
  it.each([
    [10501, true, '5 January, Subuh azan'],
    [10515, true, 'its Isyak reminder'],
    [10516, true, 'the Syuruk reminder'],
    [10522, true, 'the Zohor nudge'],
    [10506, false, 'no sixth prayer'],
    [10517, true, 'the Friday reminder'],
    [10520, false, 'no kind at 20'],
    [10526, false, 'past the last nudge'],
    [999, false, 'the test notification'],
    [130101, false, 'month 13'],
    [10001, false, 'day 0'],
    [10501.5, false, 'not an integer'],
  ])('%i is the schedule\'s: %s (%s)', (id, milik) => {
    expect(adakahIdJadual(id)).toBe(milik);
  });

  it('no two kinds give one day the same identifier, and every one given is recognised', () => {
    const hari = new Date(2026, 11, 31);
    // Per-prayer kinds need the prayer passed; without it `idNotifikasi` returns the bare base,
    // which `adakahIdJadual` rejects.
    const semua = (Object.keys(JENIS_NOTIFIKASI) as NamaJenis[]).flatMap((j) =>
      JENIS_NOTIFIKASI[j].setiap === 'solat' ? kunciSolat.map((k) => idNotifikasi(hari, j, k)) : [idNotifikasi(hari, j)],
    );
    expect(new Set(semua).size).toBe(semua.length);
    expect(semua.every(adakahIdJadual)).toBe(true);
  });
});

describe('jadualDimahu', () => {
  // Order follows `kunciSolat`, Subuh to Isyak, so 13.25 is Zohor at 13:15 and 19.4 is Maghrib at
  // 19:24.
  const solat = kunciSolat.map((kunci, i) => ({ kunci, jam: [6, 13.25, 16.5, 19.4, 20.6][i] ?? NaN }));
  // 9 January 2026 is a Friday outside Ramadan.
  const hari: HariJadual = { tarikh: new Date(2026, 0, 9), solat, syuruk: 7.2, imsak: 5 + 50 / 60, ramadan: false };
  const tiada = { peringatanMinit: 0, peringatanSyuruk: false, ingatBelumTanda: false, peringatanJumaat: 0, peringatanSahur: 0, peringatanBerbuka: 0 };
  const pilihan = { bunyi: BUNYI_LALAI, ...tiada, ingatBelumTanda: true, sudahDitanda: () => false };
  // Malaysian time is fixed here so the expected clock times hold whatever zone the machine runs
  // in.
  const hhmm = (d: Date) => d.toLocaleTimeString('en-GB', { timeZone: 'Asia/Kuala_Lumpur', hour: '2-digit', minute: '2-digit' });

  const KHAMIS = new Date(2026, 0, 8);
  it.each<{ kes: string; hari: Partial<HariJadual>; pilihan: Partial<typeof tiada>; jangka: [string, string][] }>([
    { kes: 'a Friday\'s Jumaat reminder and its azan named Jumaat', hari: {}, pilihan: { peringatanJumaat: 45 }, jangka: [['12:30', 'Jumaat dalam 45 minit — bersiap ke masjid'], ['13:15', 'Waktu Jumaat']] },
    { kes: 'no Jumaat reminder on a Thursday', hari: { tarikh: KHAMIS }, pilihan: { peringatanJumaat: 45 }, jangka: [['13:15', 'Waktu Zohor']] },
    { kes: 'sahur and berbuka on a day of Ramadan', hari: { tarikh: KHAMIS, ramadan: true }, pilihan: { peringatanSahur: 30, peringatanBerbuka: 10 }, jangka: [['05:20', 'Imsak dalam 30 minit — waktu berjaga-jaga; sahur sah hingga Subuh'], ['13:15', 'Waktu Zohor'], ['19:14', 'Berbuka puasa dalam 10 minit']] },
    { kes: 'neither outside Ramadan', hari: { tarikh: KHAMIS, ramadan: false }, pilihan: { peringatanSahur: 30, peringatanBerbuka: 10 }, jangka: [['13:15', 'Waktu Zohor']] },
    { kes: 'no sahur reminder on a day without Imsak', hari: { tarikh: KHAMIS, ramadan: true, imsak: null }, pilihan: { peringatanSahur: 30 }, jangka: [['13:15', 'Waktu Zohor']] },
  ])('$kes', ({ hari: lain, pilihan: p, jangka }) => {
    // Zohor alone keeps its default sound, so its azan is the one azan expected. Berbuka still
    // arrives at 19:14, ten minutes before a silenced Maghrib.
    const bunyi = { ...BUNYI_LALAI, subuh: 'tiada', asar: 'tiada', maghrib: 'tiada', isyak: 'tiada' } as const;
    const { senarai } = jadualDimahu({ kawasan: 'K', hari: [{ indeks: 0, hari: { ...hari, ...lain } }], pilihan: { bunyi, ...tiada, ...p, sudahDitanda: () => false } });
    // Each pair sorts as text beginning with HH:MM, so `jangka` must be written in time order.
    expect(senarai.map((n) => [hhmm(n.pada), n.tajuk]).sort()).toEqual(jangka);
  });

  it('drops a nudge that would come before its own prayer and names a time it cannot make', () => {
    // Asar at 13:18, three minutes after Zohor; Isyak's time unreadable.
    const pelik = { ...hari, solat: hari.solat.map((s) => (s.kunci === 'asar' ? { ...s, jam: 13.3 } : s.kunci === 'isyak' ? { ...s, jam: NaN } : s)) };
    const { senarai, ralat } = jadualDimahu({ kawasan: 'Kawasan', hari: [{ indeks: 0, hari: { ...pelik, tarikh: new Date(2026, 0, 8) } }], pilihan });
    const ids = senarai.map((n) => n.id % 100);
    // Zohor's nudge would be at 12:58, before Zohor itself at 13:15: none.
    expect(ids).not.toContain(22);
    expect(ids).toContain(23);
    // Isyak's azan cannot be made and is named; the nudges that lean on its time have none and are left out.
    expect(ralat).toEqual(['isyak: Error: waktu tidak sah: NaN']);
    // 24 is Maghrib's nudge, which needs Isyak's NaN. A throw there would have added a second
    // entry to `ralat`, so it has to be skipped quietly.
    expect(ids).not.toContain(24);
    expect(ids).not.toContain(5);
  });
});
