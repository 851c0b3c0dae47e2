/*
 * Checks the ongoing notifications that show the prayer times: which shown ones are cancelled as
 * the schedule is renewed, and which one stays. Ids come from `idNotifikasi` with the day, the
 * kind 'waktuBar' and the prayer at which the notification appears.
 */
import { describe, expect, it } from 'vitest';
import { idNotifikasi } from '../domain/jadual_notifikasi';
import { PILIHAN_LALAI } from './azan';
import { jadualTetap, WLY01, notifikasi, azan, pasang, tetapkanKini } from '../../tests/bantu/azan';

describe('PenjadualAzan with the prayer times in the shade', () => {
  const HARI = new Date(2025, 2, 10);
  const SEMALAM = new Date(2025, 2, 9);

  it('takes down the shown ones a later one overtook, keeps the latest, and all of them once turned off', async () => {
    pasang({ mula: new Date(2025, 2, 10, 14, 0, 0) });
    await azan.jadualkan(jadualTetap(), WLY01, { ...PILIHAN_LALAI, waktuBar: true });
    // At 14:00 the shade shows Zohor's ("Seterusnya: Asar …"); Subuh's and yesterday's are overtaken.
    expect(notifikasi.dibatal).toContain(idNotifikasi(HARI, 'waktuBar', 'subuh'));
    expect(notifikasi.dibatal).toContain(idNotifikasi(SEMALAM, 'waktuBar', 'isyak'));
    expect(notifikasi.dibatal).not.toContain(idNotifikasi(HARI, 'waktuBar', 'zohor'));
    expect(notifikasi.dijadual.find((n) => n.id === idNotifikasi(HARI, 'waktuBar', 'asar'))).toMatchObject({
      tajuk: 'Seterusnya: Maghrib 19:24 · Kuala Lumpur WLY01',
      kandungan: { saluranId: 'waktu_bar_v1', berterusan: true, bunyi: '' },
    });
    // 15:00 is still before Asar, so Zohor's notification has not been overtaken; its cancellation
    // below can only come from the option being off in the default choices.
    tetapkanKini(new Date(2025, 2, 10, 15, 0, 0));
    await azan.jadualkan(jadualTetap(), WLY01, PILIHAN_LALAI);
    expect(notifikasi.dibatal).toContain(idNotifikasi(HARI, 'waktuBar', 'zohor'));
    expect(notifikasi.dijadual.some((n) => n.kandungan.berterusan === true)).toBe(false);
  });

  it('before the day\'s first prayer, yesterday\'s last stays shown', async () => {
    // 03:00 is before Subuh, so the latest notification already shown belongs to the previous day.
    // Yesterday's Maghrib was overtaken by yesterday's Isyak and must still go.
    pasang({ mula: new Date(2025, 2, 10, 3, 0, 0) });
    await azan.jadualkan(jadualTetap(), WLY01, { ...PILIHAN_LALAI, waktuBar: true });
    expect(notifikasi.dibatal).not.toContain(idNotifikasi(SEMALAM, 'waktuBar', 'isyak'));
    expect(notifikasi.dibatal).toContain(idNotifikasi(SEMALAM, 'waktuBar', 'maghrib'));
  });
});
