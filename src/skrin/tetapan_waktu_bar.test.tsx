// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';
import { NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { PilihanPeringatan } from './tetapan_peringatan';

// Unmounts the tree after each test, so the role queries of the next one search only its own
// screen.
afterEach(() => {
  cleanup();
});

describe('Settings: the prayer times in the notification shade', () => {
  it('on Android: a switch that stores its choice, and the schedule then keeps one in the shade on its quiet channel', async () => {
    const notifikasi = new NotifikasiPalsu();
    // Months count from 0, so this is 10 March 2025, 09:00 on the device's clock.
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0), nilaiAwal: { zon: 'SGR01', azan_aktif: true }, notifikasi });
    renderDalamAplikasi(<PilihanPeringatan web={false} gagal={() => undefined} />, p);
    await userEvent.setup().click(screen.getByRole('switch', { name: 'Waktu di bar notifikasi' }));
    expect(p.stor.bacaBoolean('waktu_bar_notifikasi')).toBe(true);
    // The click is only checked for storing the choice; the renewal is requested and awaited here
    // so that the fake holds a schedule before it is read.
    await p.pembaharuAzan.minta();
    const bar = notifikasi.dijadual.filter((n) => n.kandungan.berterusan === true);
    // `every` is true for an empty list, so without this check the channel and sound test below
    // could pass with nothing scheduled.
    expect(bar.length).toBeGreaterThan(0);
    expect(bar[0]?.tajuk).toMatch(/^Seterusnya: Asar \d\d:\d\d · Gombak SGR01$/);
    expect(bar.every((n) => n.kandungan.saluranId === 'waktu_bar_v1' && n.kandungan.bunyi === '')).toBe(true);
    expect(notifikasi.saluranDicipta.find((s) => s.id === 'waktu_bar_v1')).toMatchObject({ kepentingan: 2, getar: false });
  });

  it('on the web: not offered', async () => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0), nilaiAwal: { zon: 'SGR01', azan_aktif: true }, jenisPlatform: 'web' });
    renderDalamAplikasi(<PilihanPeringatan web={true} gagal={() => undefined} />, p);
    // `queryByRole` returns null where `getByRole` would throw. The Qiamullail switch is then
    // looked up to prove that the section did render, so the absence means something.
    expect(screen.queryByRole('switch', { name: 'Waktu di bar notifikasi' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Peringatan Qiamullail' })).toBeTruthy();
  });
});
