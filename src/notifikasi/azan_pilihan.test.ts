/*
 * Checks which notifications `jadualkan` leaves pending for a given set of choices, using fixed
 * prayer times and a clock mostly set to midnight on 10 March 2025. The tests read ids by their
 * parts: the id divided by 100 is the day (310 for 10 March), and the last two digits are the
 * kind, 1 to 5 for the azans from Subuh to Isyak, 11 to 15 for their reminders, 16 for Syuruk and
 * 21 to 25 for the nudges. Several tests schedule twice on the same fake, so the second call is
 * judged by what it changes.
 */
import { describe, expect, it } from 'vitest';
import { PILIHAN_LALAI, type PilihanJadual } from './azan';
import { jadualTetap, WLY01, notifikasi, azan, pasang } from '../../tests/bantu/azan';

describe('PenjadualAzan with choices per prayer, reminders and nudges', () => {
  // The merge is shallow: a `bunyi` given here replaces the whole map, so a test that changes one
  // prayer has to spread the default sounds itself.
  const pilihan = (lain: Partial<PilihanJadual> = {}): PilihanJadual => ({ ...PILIHAN_LALAI, ...lain });
  const hariIni = (ids: number[]) => ids.filter((id) => Math.floor(id / 100) === 310);
  // Local hour and minute of a pending notification, or null when none has that id, which lets a
  // test assert absence and time in the same way.
  const masa = (id: number) => {
    const d = notifikasi.dijadual.find((n) => n.id === id)?.pada;
    return d === undefined ? null : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  it('gives each choice its channel and buttons, and "Tiada" nothing', async () => {
    pasang({ mula: new Date(2025, 2, 10, 0, 0, 0) });
    await azan.jadualkan(jadualTetap(), WLY01, pilihan({ bunyi: { subuh: 'azan', zohor: 'ringkas', asar: 'senyap', maghrib: 'tiada', isyak: 'azan' } }));
    const hari = notifikasi.dijadual.filter((n) => Math.floor(n.id / 100) === 310);
    // 31004 is missing because Maghrib is set to 'tiada'. Subuh and Isyak share the choice 'azan'
    // yet differ in channel and sound.
    expect(hari.map((n) => [n.id, n.kandungan.saluranId, n.kandungan.bunyi, n.kandungan.jenisTindakan ?? null])).toEqual([
      // Subuh's azan is its own call, on its own channel.
      [31001, 'azan_subuh_v1', 'azan_subuh_notifikasi', 'azan'],
      [31002, 'azan_ringkas_v1', 'bunyi_ringkas', 'azan'],
      [31003, 'azan_senyap_v1', '', 'sudah_solat'],
      [31005, 'azan_v3', 'azan_notifikasi', 'azan'],
    ]);
    expect(hari[0]?.data).toEqual({ tarikh: '2025-03-10', solat: 'subuh', saluran: 'azan_subuh_v1' });
  });

  it('reminds the chosen minutes before each prayer, and before Syuruk when asked, on the reminder channel', async () => {
    pasang({ mula: new Date(2025, 2, 10, 0, 0, 0) });
    await azan.jadualkan(jadualTetap(), WLY01, pilihan({ peringatanMinit: 10, peringatanSyuruk: true }));
    // `sort` without a comparator compares as text, which matches number order here because all
    // these ids have five digits.
    expect(hariIni(notifikasi.dijadual.map((n) => n.id)).sort()).toEqual([31001, 31002, 31003, 31004, 31005, 31011, 31012, 31013, 31014, 31015, 31016]);
    const zohor = notifikasi.dijadual.find((n) => n.id === 31012);
    expect(zohor).toMatchObject({ tajuk: 'Zohor dalam 10 minit', isi: 'Kuala Lumpur · WLY01', kandungan: { saluranId: 'peringatan_v2', bunyi: '' } });
    expect(masa(31012)).toBe('13:05');
    expect(notifikasi.dijadual.find((n) => n.id === 31016)?.tajuk).toBe('Syuruk — waktu Subuh tamat dalam 15 minit');
    // The Syuruk reminder keeps its own 15 minutes although `peringatanMinit` is 10: with Syuruk
    // at 07:12 it falls at 06:57.
    expect(masa(31016)).toBe('06:57');
  });

  it('nudges a prayer not ticked 20 minutes before the next (Subuh before Syuruk, Isyak at 23:00); a ticked one gets none', async () => {
    pasang({ mula: new Date(2025, 2, 10, 0, 0, 0) });
    const ditanda = (hari: Date, kunci: string) => hari.getDate() === 10 && kunci === 'zohor';
    await azan.jadualkan(jadualTetap(), WLY01, pilihan({ ingatBelumTanda: true, sudahDitanda: ditanda }));
    // Each nudge is the next time less 20 minutes, so Maghrib at 19:24 puts Asar's at 19:04. Zohor
    // is ticked today and gives null. Seven days of five nudges less that one make the 34 counted
    // below.
    expect([masa(31021), masa(31022), masa(31023), masa(31024), masa(31025)]).toEqual(['06:52', null, '19:04', '20:16', '23:00']);
    expect(notifikasi.dijadual.find((n) => n.id === 31023)).toMatchObject({
      tajuk: 'Sudah solat Asar?',
      isi: 'Waktu Maghrib dalam 20 minit.',
      kandungan: { saluranId: 'peringatan_v2', jenisTindakan: 'sudah_solat' },
      data: { tarikh: '2025-03-10', solat: 'asar', saluran: 'peringatan_v2' },
    });
    // Tomorrow's Zohor is not ticked: it has its nudge.
    expect(masa(31122)).toBe('16:10');
    // Nudges a week ahead only.
    expect(notifikasi.dijadual.filter((n) => n.id % 100 > 20).length).toBe(34);
    // Ticked since: the renewal drops that nudge.
    const jugaAsar = (hari: Date, kunci: string) => ditanda(hari, kunci) || (hari.getDate() === 10 && kunci === 'asar');
    await azan.jadualkan(jadualTetap(), WLY01, pilihan({ ingatBelumTanda: true, sudahDitanda: jugaAsar }));
    expect(masa(31023)).toBeNull();
    expect(notifikasi.dibatal).toContain(31023);
  });

  it('changing one prayer\'s choice rewrites that prayer only', async () => {
    pasang({ mula: new Date(2025, 2, 10, 0, 0, 0) });
    await azan.jadualkan(jadualTetap(), WLY01, pilihan({ peringatanMinit: 5 }));
    const sebelum = notifikasi.bilanganJadual;
    await azan.jadualkan(jadualTetap(), WLY01, pilihan({ peringatanMinit: 5, bunyi: { ...PILIHAN_LALAI.bunyi, asar: 'ringkas' } }));
    // Seven days are scheduled, so one changed prayer costs seven writes; a higher count would
    // mean unchanged azans or reminders were written again.
    expect(notifikasi.bilanganJadual - sebelum).toBe(7);
    await azan.jadualkan(jadualTetap(), WLY01, pilihan({ peringatanMinit: 5, bunyi: { ...PILIHAN_LALAI.bunyi, asar: 'tiada' } }));
    expect(notifikasi.dibatal.filter((id) => id % 100 === 3)).toHaveLength(7);
    // "Tiada" means nothing for that prayer: its reminder goes with its azan.
    expect(notifikasi.dijadual.some((n) => n.id % 100 === 13)).toBe(false);
    expect(notifikasi.dijadual.some((n) => n.id % 100 === 12)).toBe(true);
  });

  it('stays inside Android\'s 500 alarms with everything on for 30 days', async () => {
    pasang({ mula: new Date(2025, 2, 10, 0, 0, 0), hari: 30 });
    const n = await azan.jadualkan(jadualTetap(), WLY01, pilihan({ peringatanMinit: 15, peringatanSyuruk: true, ingatBelumTanda: true }));
    // 150 azans, 150 reminders, 30 Syuruk reminders, 35 nudges.
    expect(n).toEqual({ bilangan: 365, dimahu: 365, ditolak: 0, penuh: false });
    // Ids must be unique across kinds and days, since two notifications sharing an id could not
    // both stay pending.
    expect(new Set(notifikasi.dijadual.map((x) => x.id)).size).toBe(365);
  });
});
