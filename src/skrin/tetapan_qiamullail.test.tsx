// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';
import { PilihanPeringatan } from './tetapan_peringatan';

// Queries search the whole document, so a block left over from one test could be found by the
// next.
afterEach(() => {
  cleanup();
});

describe('Settings: the Qiamullail reminder', () => {
  it('is off, names when the last third of tonight begins, and stores its switch', async () => {
    // Months count from 0 here, so 2 is March, and the parts are read in the machine's own time
    // zone. At 21:00 Maghrib has passed, so the night in question has already begun.
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 21, 0), nilaiAwal: { zon: 'WLY01', azan_aktif: true } });
    renderDalamAplikasi(<PilihanPeringatan web={false} gagal={() => undefined} />, p);
    const suis = screen.getByRole('switch', { name: 'Peringatan Qiamullail' });
    expect(suis.getAttribute('aria-checked')).toBe('false');
    // Kuala Lumpur in March: Maghrib about 19:25, Subuh about 06:10, so the last third from about 02:50.
    const teks = screen.getByText(/^Sepertiga malam terakhir bermula \d\d:\d\d malam ini\.$/).textContent ?? '';
    // Accepts 02:30 to 02:59, so small shifts in the timetable don't break the test.
    expect(teks).toMatch(/bermula 02:[3-5]\d/);
    await userEvent.setup().click(suis);
    // Reads the store directly under its own key name, so a switch that only changed on screen
    // would fail.
    expect(p.stor.bacaBoolean('peringatan_qiamullail')).toBe(true);
  });

  it('without a zone says what it is instead of a time', async () => {
    // The same evening, but with no zone among the starting values.
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 21, 0), nilaiAwal: { azan_aktif: true } });
    renderDalamAplikasi(<PilihanPeringatan web={true} gagal={() => undefined} />, p);
    expect(screen.getByText('Pada awal sepertiga malam terakhir (malam dari Maghrib hingga Subuh, dibahagi tiga).')).toBeTruthy();
  });
});
