/*
 * Pins the exact Malay sentences the azan switch shows for a schedule result. The table feeds
 * results through the Android and web entries of `TEKS_AZAN`, and the last test calls `teksHingga`
 * directly under foreign time zones. The expected strings are compared whole, so a change of
 * wording in the texts must be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { HasilJadual } from '../notifikasi/azan';
import { TEKS_AZAN, teksHingga } from './tetapan_teks';

/**
 * Starts from a complete month with nothing refused; `lain` is spread last, so a case lists only
 * the fields it changes.
 */
const hasil = (lain: Partial<HasilJadual>): HasilJadual => ({ bilangan: 150, dimahu: 150, ditolak: 0, penuh: false, hingga: new Date('2026-03-21T20:35:00+08:00'), dipendekkan: false, ...lain });

describe('the azan switch\'s message', () => {
  it.each([
    { kes: 'Android, the full month', platform: 'android', h: {}, teks: 'Azan dijadualkan hingga Sabtu 21 Mac, 20:35.' },
    {
      kes: 'Android, cut short by its alarm limit',
      platform: 'android',
      h: { dipendekkan: true, hingga: new Date('2026-03-14T23:00:00+08:00') },
      teks: 'Azan dijadualkan hingga Sabtu 14 Mac, 23:00. Pilihan anda melebihi had penggera Android, jadi jadual dipendekkan; ia diperbaharui setiap kali aplikasi dibuka.',
    },
    { kes: 'the web, and what keeps it sounding', platform: 'web', h: {}, teks: 'Azan dijadualkan hingga Sabtu 21 Mac, 20:35. Ia berbunyi hanya ketika Lumirasta terbuka (tab atau aplikasi yang dipasang).' },
    { kes: 'nothing wanted at all', platform: 'web', h: { bilangan: 0, dimahu: 0, hingga: null }, teks: 'Tiada azan dijadualkan: setiap waktu solat ditetapkan "Tiada".' },
  ] as const)('$kes', ({ platform, h, teks }) => {
    expect(TEKS_AZAN[platform].dijadualkan(hasil(h))).toBe(teks);
  });

  // 00:10 at +08:00 is 16:10 UTC and 12:10 in New York, both on 21 March, so formatting by the
  // device's zone would fail here.
  it.each(['UTC', 'America/New_York'])('names the Malaysian day and minute on a device set to %s', (zon) => {
    const asal = process.env.TZ;
    process.env.TZ = zon;
    try {
      // 00:10 on Sunday in Malaysia is still Saturday in both.
      expect(teksHingga(new Date('2026-03-22T00:10:00+08:00'))).toBe('Ahad 22 Mac, 00:10');
    } finally {
      process.env.TZ = asal;
    }
  });
});
