// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SkrinTetapan } from './tetapan';
import { NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';
import { badanBulan, hariSebulan } from '../../tests/bantu/solat';

afterEach(() => {
  cleanup();
});

// 15 March 2025 in Malaysia: 14 Ramadan 1446 by Malaysia's rule (Umm al-Qura says the 15th).
const SEKARANG = new Date('2025-03-15T14:00:00+08:00');

async function buka(nilaiAwal: Record<string, string | boolean> = {}, bulanRasmi?: { hijri: (hari: number) => string }) {
  const p = await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal, notifikasi: new NotifikasiPalsu({ saluran: false }) });
  if (bulanRasmi !== undefined) {
    await p.simpanan.simpanWaktuRasmi('SGR01', 2025, 3, badanBulan({ tahun: 2025, bulan: 3, hari: hariSebulan(2025, 3), hijri: bulanRasmi.hijri }));
  }
  renderDalamAplikasi(<SkrinTetapan />, p);
  return p;
}

const pilihan = () => screen.getByRole('combobox', { name: 'Pelarasan tarikh Hijrah' }) as HTMLSelectElement;

describe('SkrinTetapan: "Pelarasan tarikh Hijrah"', () => {
  it('offers −2 … +2 days, stores the choice and shows today’s shifted date under it', async () => {
    const p = await buka();
    expect(Array.from(pilihan().options, (o) => o.text)).toEqual(['−2 hari', '−1 hari', 'Tiada', '+1 hari', '+2 hari']);
    expect(pilihan().value).toBe('0');
    expect(screen.getByText(/kiraan imkanur rukyah, kriteria MABIMS/)).toBeTruthy();
    expect(screen.getByText(/Hari ini: 14 Ramadan 1446H \(anggaran\)\.$/)).toBeTruthy();
    await userEvent.selectOptions(pilihan(), '+2 hari');
    await waitFor(() => expect(p.stor.bacaTeks('pelarasan_hijrah')).toBe('2'));
    expect(await screen.findByText(/Hari ini: 16 Ramadan 1446H \(anggaran\)\.$/)).toBeTruthy();
    expect(p.simpanan.baca('pelarasanHijrah')).toBe(2);
  });

  it.each(['7', 'satu', ''])('a stored %j it cannot read is no shift', async (disimpan) => {
    await buka({ pelarasan_hijrah: disimpan });
    expect(pilihan().value).toBe('0');
    expect(screen.getByText(/Hari ini: 14 Ramadan 1446H \(anggaran\)\.$/)).toBeTruthy();
  });

  it.each([
    { kes: 'an official day: its date, whatever the shift', hijri: (d: number) => `1446-09-${String(d).padStart(2, '0')}`, jangka: /Hari ini: 15 Ramadan 1446H\.$/ },
    // The official March's dates do not read: today is counted from none, so it is the rule's.
    { kes: 'an official month whose dates do not read: the computed date', hijri: () => 'Ramadan', jangka: /Hari ini: 16 Ramadan 1446H \(anggaran\)\.$/ },
  ])('with the zone’s month stored, today is the prayer screen’s date: $kes', async ({ hijri, jangka }) => {
    await buka({ zon: 'SGR01', pelarasan_hijrah: '2' }, { hijri });
    expect(screen.getByText(jangka)).toBeTruthy();
  });

  it('a refused write says so and keeps the date as it was', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const p = await buka({ pelarasan_hijrah: '-1' });
    expect(pilihan().value).toBe('-1');
    p.stor.tolakTulisan(new Error('cakera penuh'));
    await userEvent.selectOptions(pilihan(), '+1 hari');
    expect(await screen.findByText('Tetapan tidak dapat disimpan. Cuba lagi.')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal simpan pelarasan hijrah: .*cakera penuh/));
    expect(p.stor.bacaTeks('pelarasan_hijrah')).toBe('-1');
    expect(pilihan().value).toBe('-1');
    expect(screen.getByText(/Hari ini: 13 Ramadan 1446H \(anggaran\)\.$/)).toBeTruthy();
  });
});
