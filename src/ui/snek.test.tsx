// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SnekProvider, useSnek, type PilihanSnek } from './snek';

// Unmounting comes first, so the provider's effect cleanup runs while a fake clock is still
// installed; the next test then starts on real timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Calls `tunjuk` for the whole list within one click, so every message after the first has to wait
 * in the queue.
 */
function Pencetus({ senarai }: { senarai: PilihanSnek[] }) {
  const { tunjuk } = useSnek();
  return (
    <button type="button" onClick={() => senarai.forEach((s) => tunjuk(s))}>
      tunjuk
    </button>
  );
}

/**
 * Passes no `barisan`, so each test gets a queue of its own and nothing carries over.
 */
function pasang(senarai: PilihanSnek[]) {
  render(
    <SnekProvider>
      <Pencetus senarai={senarai} />
    </SnekProvider>,
  );
  fireEvent.click(screen.getByText('tunjuk'));
}

describe('snack bars', () => {
  it('announce politely, one at a time, and time out', () => {
    vi.useFakeTimers();
    pasang([{ teks: 'Pilih zon dahulu.' }, { teks: 'Anda sudah menggunakan versi terkini.' }]);
    const kawasan = screen.getByRole('status');
    expect(kawasan.getAttribute('aria-live')).toBe('polite');
    expect(kawasan.textContent).toBe('Pilih zon dahulu.');
    // No `tempohMs` is given, so this relies on the default of 4000 ms. The second text still
    // showing here proves that its time starts when it appears, not when it is queued. `act`
    // flushes the re-render that the timer causes.
    act(() => void vi.advanceTimersByTime(4000));
    expect(kawasan.textContent).toBe('Anda sudah menggunakan versi terkini.');
    act(() => void vi.advanceTimersByTime(4000));
    expect(kawasan.textContent).toBe('');
  });

  it('an action button runs and closes it', () => {
    const henti = vi.fn();
    pasang([{ teks: 'Sedang memainkan azan.', tempohMs: 5000, kekal: true, tindakan: { label: 'Henti', tekan: henti } }]);
    fireEvent.click(screen.getByRole('button', { name: 'Henti' }));
    expect(henti).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sedang memainkan azan.')).toBeNull();
  });

  it('a kekal one has a "Tutup" control that dismisses it without the action', () => {
    const guna = vi.fn();
    pasang([{ teks: 'Zon terdekat: KTN01 — Bachok', kekal: true, tindakan: { label: 'Guna', tekan: guna } }]);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(guna).not.toHaveBeenCalled();
    expect(screen.queryByText(/Zon terdekat/)).toBeNull();
  });

  it('a sideways swipe dismisses it; a short drag does not', () => {
    pasang([{ teks: 'Zon terdekat: KTN01', kekal: true }]);
    // The text sits in a `<p>`; its parent is the element that holds the pointer handlers.
    const snek = screen.getByText('Zon terdekat: KTN01').parentElement as HTMLElement;
    fireEvent.pointerDown(snek, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(snek, { clientX: 130, pointerId: 1 });
    expect(screen.queryByText('Zon terdekat: KTN01')).not.toBeNull();
    // The distance runs from press to release: 200 - 100 = 100 px passes the 80 px limit, while
    // the 30 px drag above did not.
    fireEvent.pointerDown(snek, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(snek, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(snek, { clientX: 200, pointerId: 1 });
    expect(screen.queryByText('Zon terdekat: KTN01')).toBeNull();
  });
});
