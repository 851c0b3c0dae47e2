/*
 * Builds schedules through jadualDimahu and checks when the qiamullail reminder falls. Two
 * hand-made days pin its instant, title, text, channel and identifier, and a pair of days shows
 * that it needs the next day's Subuh. The last test takes thirty days from the real resolver and
 * measures each reminder against the Subuh that follows it.
 */
import { describe, expect, it } from 'vitest';
import { PILIHAN_LALAI, idNotifikasi, jadualDimahu, type HariJadual } from './jadual_notifikasi';
import { hariJadual } from './jadual_notifikasi_hari';
import { PenyelesaiJadual } from './jadual_hari';
import { cariZon } from './zon';

const hhmm = (d: Date) => d.toLocaleTimeString('en-GB', { timeZone: 'Asia/Kuala_Lumpur', hour: '2-digit', minute: '2-digit' });
const waktu = (maghrib: number) => (['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const).map((kunci, i) => ({ kunci, jam: [5.9, 13.25, 16.5, maghrib, 20.6][i] ?? NaN }));
/**
 * Without subuhEsok the key is left out altogether, which is how a schedule's last day looks to
 * the reminder.
 */
const hari = (tarikh: Date, maghrib: number, subuhEsok?: number): HariJadual => ({ tarikh, solat: waktu(maghrib), syuruk: 7.2, imsak: null, ramadan: false, ...(subuhEsok === undefined ? {} : { subuhEsok }) });

describe('the Qiamullail reminder', () => {
  it.each([
    // Maghrib 19:20 to Subuh 05:56: 10 h 36 min of night, its last third from 02:24.
    { kes: 'a night of 10 h 36 min', maghrib: 19 + 20 / 60, subuhEsok: 5 + 56 / 60, jangka: '02:24' },
    // Maghrib 19:30 to Subuh 05:30: 10 h, the last third from 02:10 (3 h 20 min before Subuh).
    { kes: 'a night of exactly 10 h', maghrib: 19.5, subuhEsok: 5.5, jangka: '02:10' },
  ])('comes at the start of the last third of $kes, on the night after the day', ({ maghrib, subuhEsok, jangka }) => {
    const tarikh = new Date(2026, 0, 8);
    // With each prayer's sound at "tiada" no azan is wanted, so senarai holds the one reminder and
    // can be compared whole.
    const { senarai } = jadualDimahu({ kawasan: 'Gombak', hari: [{ indeks: 0, hari: hari(tarikh, maghrib, subuhEsok) }], pilihan: { ...PILIHAN_LALAI, bunyiSolat: { subuh: 'tiada', zohor: 'tiada', asar: 'tiada', maghrib: 'tiada', isyak: 'tiada' }, qiamullail: true } });
    // The identifier is made from 8 January though the reminder comes on the 9th: 19:20 plus two
    // thirds of 10 h 36 min (7 h 04 min) is hour 26:24.
    expect(senarai.map((n) => [n.id, n.tajuk, n.isi, hhmm(n.pada), n.pada.getDate()])).toEqual([
      [idNotifikasi(tarikh, 'qiamullail'), `Sepertiga malam terakhir bermula ${jangka}`, 'Qiamullail · Gombak', jangka, 9],
    ]);
    expect(senarai[0]?.saluran).toBe('peringatan');
  });

  it('is off by default, and absent on the last day, whose night ends past the schedule', () => {
    const dua = [
      { indeks: 0, hari: hari(new Date(2026, 0, 8), 19.4, 5.9) },
      { indeks: 1, hari: hari(new Date(2026, 0, 9), 19.4) },
    ];
    expect(jadualDimahu({ kawasan: 'K', hari: dua, pilihan: PILIHAN_LALAI }).senarai.some((n) => n.jenis === 'qiamullail')).toBe(false);
    const hidup = jadualDimahu({ kawasan: 'K', hari: dua, pilihan: { ...PILIHAN_LALAI, qiamullail: true } }).senarai.filter((n) => n.jenis === 'qiamullail');
    // Only the 8th knows its next Subuh; for the 9th bila gives null, so no reminder is made.
    expect(hidup.map((n) => n.id)).toEqual([idNotifikasi(new Date(2026, 0, 8), 'qiamullail')]);
  });

  it('over the real resolver, every night of a month falls between midnight and Subuh', () => {
    const zon = cariZon('SBH07');
    if (zon === undefined) throw new Error('SBH07');
    const hariHari = hariJadual(new PenyelesaiJadual({ bulanRasmi: () => undefined, bilanganBulan: () => 0 }), zon, new Date(2026, 5, 1), 30);
    const { senarai } = jadualDimahu({ kawasan: zon.kawasan, hari: hariHari, pilihan: { ...PILIHAN_LALAI, qiamullail: true } });
    const qiam = senarai.filter((n) => n.jenis === 'qiamullail');
    // Thirty days give 29, since the thirtieth has no next Subuh.
    expect(qiam).toHaveLength(29);
    for (const n of qiam) {
      // The default sounds keep the azan on, so Subuh's instant can be read from the same list;
      // find takes the first later one in list order.
      const subuh = senarai.find((s) => s.jenis === 'azan' && s.data?.solat === 'subuh' && s.pada > n.pada);
      expect(subuh).toBeDefined();
      // The last third of a night of about eleven hours: some three and a half hours before Subuh.
      const sebelumSubuh = ((subuh?.pada.getTime() ?? 0) - n.pada.getTime()) / 60_000;
      // A third of between 200 and 250 minutes means a night of 10 h to 12 h 30 min.
      expect(sebelumSubuh).toBeGreaterThan(200);
      expect(sebelumSubuh).toBeLessThan(250);
    }
  });
});
