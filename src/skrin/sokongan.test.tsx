// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LAMAN_PEMBUAT, PAYPAL_AKAUN } from '../tetapan_binaan';
import { useHalaman } from '../ui/halaman';
import { muatIkonLain } from '../ui/ikon';
import { SkrinSokong } from './sokongan';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from '../../tests/bantu/skrin';

// Vitest's functions are imported here, so unmounting is asked for by hand. A page left over from
// one test would give the next one's `getByRole` two matches, and it would throw.
afterEach(cleanup);

/**
 * Starts a test on the bare page with a fixed clock. It returns the environment so that a test can
 * spy on the services the page was given.
 */
async function buka(): Promise<Persekitaran> {
  const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 15, 9, 0, 0) });
  // The page opens from the settings, whose chunk loads with the icons outside the first screen.
  await muatIkonLain();
  renderDalamAplikasi(<SkrinSokong />, p);
  return p;
}

/**
 * Finds the image by its alt text and gives null once the failure box has taken its place, so a
 * null result is itself something the tests check.
 */
function gambarQr(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>('img[alt="Kod QR DuitNow"]');
}

describe('SkrinSokong: the DuitNow QR', () => {
  it('asks the maker\'s site for the image and shows a progress ring until it arrives', async () => {
    await buka();
    expect(gambarQr()?.getAttribute('src')).toBe(`${LAMAN_PEMBUAT}/assets/img/app/duitnow-qr.png`);
    expect(screen.getByRole('progressbar', { name: 'Memuatkan kod QR' })).toBeTruthy();

    // The event is fired by hand, so the result does not depend on a network or on the test DOM
    // loading pictures.
    fireEvent.load(gambarQr() as HTMLImageElement);

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(gambarQr()?.closest('[data-keadaan]')?.getAttribute('data-keadaan')).toBe('siap');
  });

  it('offline: the failure box replaces the image, its text on two lines', async () => {
    await buka();
    fireEvent.error(gambarQr() as HTMLImageElement);

    expect(gambarQr()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const kotak = screen.getByRole('note');
    // Only the newline character is checked here. HTML folds it into a space unless the style says
    // otherwise, which is why the class on the box is checked as well.
    expect(kotak.textContent).toBe('Kod QR memerlukan sambungan internet.\nSumbangan tidak diperlukan untuk menggunakan aplikasi ini.');
    expect(kotak.classList.contains('lr-sokongan-qr-gagal')).toBe(true);
    // The rest of the page is untouched.
    expect(screen.getByRole('button', { name: /PayPal \(luar Malaysia\)/ })).toBeTruthy();
  });
});

describe('SkrinSokong: PayPal', () => {
  it('opens the donation page once per tap, and the page itself does not change', async () => {
    const pengguna = userEvent.setup();
    const p = await buka();
    // Spying after the render still works because the page looks up `buka` on the service at the
    // moment of the tap.
    const pembuka = vi.spyOn(p.pembukaUrl, 'buka');
    const sebelum = document.body.innerHTML;
    const tile = screen.getByRole('button', { name: /PayPal \(luar Malaysia\)/ });

    await pengguna.click(tile);
    await pengguna.click(tile);

    // The address is written out again instead of being shared with the page, so a change to
    // either copy makes this test fail.
    const alamat = `https://www.paypal.com/donate/?business=${encodeURIComponent(PAYPAL_AKAUN)}&currency_code=USD`;
    expect(pembuka.mock.calls).toEqual([[alamat], [alamat]]);
    // Reading the parameter back proves the encoding: a raw "+" in the account, for instance,
    // would come back as a space.
    expect(new URL(alamat).searchParams.get('business')).toBe(PAYPAL_AKAUN);
    expect(document.body.innerHTML).toBe(sebelum);
  });

  it('an opener that fails is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    const p = await buka();
    vi.spyOn(p.pembukaUrl, 'buka').mockRejectedValue(new Error('tiada pelayar'));
    await pengguna.click(screen.getByRole('button', { name: /PayPal \(luar Malaysia\)/ }));
    // The tap handler does not wait for the opener's promise, so the log line may come after the
    // click has resolved.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('gagal buka PayPal: Error: tiada pelayar'));
  });
});

describe('SkrinSokong: as a pushed page', () => {
  function Pembuka() {
    const halaman = useHalaman();
    return (
      <button type="button" onClick={() => void halaman.tolak(() => <SkrinSokong />)}>
        buka sokongan
      </button>
    );
  }

  it('its back control returns to the page below', async () => {
    const pengguna = userEvent.setup();
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 15, 9, 0, 0) });
    renderDalamAplikasi(<Pembuka />, p);

    await pengguna.click(screen.getByRole('button', { name: 'buka sokongan' }));
    expect(screen.getByRole('heading', { name: 'Sokong', level: 1 })).toBeTruthy();
    await pengguna.click(screen.getByRole('button', { name: 'Kembali' }));

    // Leaving the page need not finish within the click, so the test waits for the heading to go
    // before it looks for the button underneath.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sokong' })).toBeNull());
    expect(screen.getByRole('button', { name: 'buka sokongan' })).toBeTruthy();
  });
});
