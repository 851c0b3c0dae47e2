// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';
import { SeksyenSalinan } from './tetapan_salinan';

/** Gives the page's navigator a Web Share API of the test's choosing (undefined: none). */
function kongsiPelayar(canShare: (() => boolean) | undefined, share: ((d: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

const SEKARANG = new Date('2026-08-10T14:00:00+08:00');

// On Android the file goes to the share sheet; the WebView saves no download, so without one
// the user is told that nothing was saved rather than that a file was downloaded.
describe('"Simpan salinan" on Android', () => {
  it('hands the share sheet the JSON file of the ticks and settings', async () => {
    const kongsi = vi.fn((_d: ShareData) => Promise.resolve());
    kongsiPelayar(() => true, kongsi);
    const p = await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal: { zon: 'WLY01', 'jejak|2026-08-09|asar': true }, jenisPlatform: 'android' });
    renderDalamAplikasi(<SeksyenSalinan />, p);
    await userEvent.click(screen.getByRole('button', { name: /^Simpan salinan/ }));
    await waitFor(() => expect(kongsi).toHaveBeenCalledTimes(1));
    const fail = kongsi.mock.calls[0]?.[0].files?.[0];
    expect(fail?.name).toBe('lumirasta-salinan-2026-08-10.json');
    expect(JSON.parse((await fail?.text()) ?? '')).toMatchObject({ versi: 1, tetapan: { zon: 'WLY01' }, jejak: ['2026-08-09|asar'] });
  });

  it('says the copy was not saved where the WebView cannot share files', async () => {
    kongsiPelayar(undefined, undefined);
    const p = await sediaPersekitaran({ sekarang: SEKARANG, jenisPlatform: 'android' });
    renderDalamAplikasi(<SeksyenSalinan />, p);
    await userEvent.click(screen.getByRole('button', { name: /^Simpan salinan/ }));
    expect(await screen.findByText('Telefon ini tidak membenarkan aplikasi berkongsi fail. Salinan tidak disimpan.')).toBeTruthy();
    expect(screen.queryByText(/dimuat turun/)).toBeNull();
  });
});
