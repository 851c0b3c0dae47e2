// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { TindananHalamanProvider, tutupAtas, useHalaman } from './halaman';
import { BarAplikasi } from './bar_aplikasi';

// Unmounting removes the popstate listener but leaves `history.state` as it was; the next provider
// resets a leftover depth to 0 when it mounts.
afterEach(cleanup);

/**
 * The counter is local state of the frame, so it would drop back to 0 if opening or closing a page
 * remounted the frame.
 */
function Rangka({ onHasil }: { onHasil: (h: string | undefined) => void }) {
  const { tolak } = useHalaman();
  const [bil, setBil] = useState(0);
  return (
    <div>
      <p>bilangan {bil}</p>
      <button type="button" onClick={() => setBil((b) => b + 1)}>
        tambah
      </button>
      <button
        type="button"
        onClick={() =>
          void tolak<string>((tutup) => (
            <div>
              <BarAplikasi tajuk="Pilih Zon" />
              <button type="button" onClick={() => tutup('KTN01')}>
                pilih
              </button>
            </div>
          )).then(onHasil)
        }
      >
        buka
      </button>
    </div>
  );
}

/**
 * `hasil` gathers settled values in order: `[]` means the page's promise is still pending,
 * `[undefined]` that it closed without a value.
 */
function pasang() {
  const hasil: (string | undefined)[] = [];
  const r = render(
    <TindananHalamanProvider>
      <Rangka onHasil={(h) => hasil.push(h)} />
    </TindananHalamanProvider>,
  );
  // Taken once, before any page opens, so later checks of `inert` look at this same element.
  const rangka = r.container.querySelector('.lr-rangka') as HTMLElement;
  return { ...r, hasil, rangka };
}

describe('page stack', () => {
  it('settles with the value given to tutup, keeping the frame and its state', async () => {
    const { hasil, rangka } = pasang();
    fireEvent.click(screen.getByText('tambah'));
    fireEvent.click(screen.getByText('buka'));
    expect(rangka.hasAttribute('inert')).toBe(true);
    // The frame is inert but still mounted under the page, so its text can still be found.
    expect(screen.getByText('bilangan 1')).toBeTruthy();
    fireEvent.click(screen.getByText('pilih'));
    await waitFor(() => expect(hasil).toEqual(['KTN01']));
    expect(screen.queryByText('Pilih Zon')).toBeNull();
    expect(rangka.hasAttribute('inert')).toBe(false);
    expect(screen.getByText('bilangan 1')).toBeTruthy();
  });

  it('the browser back button (popstate) closes the top page with undefined', async () => {
    const { hasil } = pasang();
    fireEvent.click(screen.getByText('buka'));
    expect(window.history.state).toMatchObject({ lrHalaman: 1 });
    act(() => {
      // The event carries the depth landed on. Depth 0 picks `semasa[0]`, the only page, as the
      // first to close, and since the move came from history no further `history.go` follows.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { lrHalaman: 0 } }));
    });
    await waitFor(() => expect(hasil).toEqual([undefined]));
    expect(screen.queryByText('Pilih Zon')).toBeNull();
  });

  // In the first two rows the handler reaches `tutupDari`; in the third, the value 'kota' makes it
  // return early and the page stays.
  it.each([
    ['on the page', '', true],
    ['in an empty search field', '', true],
    ['in a search field with text, which it clears instead', 'kota', false],
  ])('Escape %s closes the top page: %s', async (tempat, teks, tutup) => {
    const { hasil } = pasang();
    fireEvent.click(screen.getByText('buka'));
    const halaman = document.querySelector('main.lr-halaman') as HTMLElement;
    let sasaran: HTMLElement = halaman;
    if (tempat !== 'on the page') {
      const medan = document.createElement('input');
      medan.type = 'search';
      medan.value = teks;
      // The field is added straight to the DOM, not by React, yet its keydown still bubbles to the
      // handler on `<main>`.
      halaman.appendChild(medan);
      sasaran = medan;
    }
    fireEvent.keyDown(sasaran, { key: 'Escape' });
    if (tutup) await waitFor(() => expect(hasil).toEqual([undefined]));
    else {
      // A timer turn lets pending promise callbacks run first, so an empty `hasil` means nothing
      // settled, not that it was checked too soon.
      await new Promise((r) => setTimeout(r, 0));
      expect(hasil).toEqual([]);
      expect(screen.getByText('Pilih Zon')).toBeTruthy();
    }
  });

  it('the app bar shows "Kembali" inside a page, which closes it with undefined', async () => {
    const { hasil } = pasang();
    fireEvent.click(screen.getByText('buka'));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // Comparing with `[undefined]` also catches a click event being passed on to `tutup` as the
    // result.
    await waitFor(() => expect(hasil).toEqual([undefined]));
  });

  it('tutupAtas closes the top page and answers false when none is open', async () => {
    const { hasil } = pasang();
    fireEvent.click(screen.getByText('buka'));
    let ditutup = false;
    // The call comes from outside a React event, so `act` flushes the state update; the answer is
    // carried out through `ditutup`.
    act(() => {
      ditutup = tutupAtas();
    });
    expect(ditutup).toBe(true);
    await waitFor(() => expect(hasil).toEqual([undefined]));
    // The stack is empty now, and false is what tells a caller that there was no page to close.
    expect(tutupAtas()).toBe(false);
  });

  it('moves focus to the page title and back to the opener when it closes', async () => {
    pasang();
    const buka = screen.getByText('buka');
    // `tolak` stores the focused element when the page is pushed, and a simulated click would not
    // have focused the button.
    buka.focus();
    fireEvent.click(buka);
    // No waiting is needed: a layout effect moves the focus during the commit, giving the `h1` a
    // `tabIndex` of -1 so that it can take it.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Pilih Zon' }));
    fireEvent.click(screen.getByText('pilih'));
    // The frame has lost `inert` by the time the layout effect runs, so the opener can be focused
    // again.
    await waitFor(() => expect(document.activeElement).toBe(buka));
  });
});
