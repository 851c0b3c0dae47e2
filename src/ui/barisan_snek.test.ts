/*
 * Exercises the snack bar queue without any rendering, on fake timers. Messages enter through
 * `tunjuk` and leave by timeout, by `tutup` or by their action, and the tests watch which one
 * `semasa` then holds. Much of the checking concerns the handover, where the next message must
 * start with its own time and its own action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarisanSnek } from './barisan_snek';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const teksSemasa = (b: BarisanSnek) => b.semasa?.teks;

describe('BarisanSnek', () => {
  it('shows one at a time, first in first out', () => {
    const b = new BarisanSnek();
    b.tunjuk({ teks: 'satu' });
    b.tunjuk({ teks: 'dua' });
    b.tunjuk({ teks: 'tiga' });
    expect(teksSemasa(b)).toBe('satu');
    // The one on show isn't counted as waiting: three were added, so two remain.
    expect(b.bilanganMenunggu).toBe(2);
    b.tutup();
    expect(teksSemasa(b)).toBe('dua');
    b.tutup();
    expect(teksSemasa(b)).toBe('tiga');
    b.tutup();
    expect(b.semasa).toBeUndefined();
  });

  it.each([
    { tempohMs: undefined, masa: 4000 },
    { tempohMs: 5000, masa: 5000 },
    { tempohMs: 6000, masa: 6000 },
  ])('closes after its duration ($masa ms), counted from when it shows', ({ tempohMs, masa }) => {
    const b = new BarisanSnek();
    b.tunjuk({ teks: 'pertama', tempohMs: 1000 });
    b.tunjuk({ teks: 'kedua', tempohMs });
    // The second message was queued at 0 but appears at 1000, when the first one ends. With no
    // duration given it must last until 5000; a count from queueing would end it at 4000 and fail
    // the check one millisecond before the end.
    vi.advanceTimersByTime(1000);
    expect(teksSemasa(b)).toBe('kedua');
    vi.advanceTimersByTime(masa - 1);
    expect(teksSemasa(b)).toBe('kedua');
    vi.advanceTimersByTime(1);
    expect(b.semasa).toBeUndefined();
  });

  it('an action runs once and closes the snack bar', () => {
    const b = new BarisanSnek();
    const tekan = vi.fn();
    b.tunjuk({ teks: 'Zon terdekat: KTN01', tindakan: { label: 'Guna', tekan }, kekal: true });
    b.tunjuk({ teks: 'seterusnya' });
    b.tekanTindakan();
    expect(tekan).toHaveBeenCalledTimes(1);
    expect(teksSemasa(b)).toBe('seterusnya');
    // This press lands on "seterusnya", which has no action, so the first action's count must stay
    // at 1.
    b.tekanTindakan();
    expect(tekan).toHaveBeenCalledTimes(1);
  });

  it('a failing action is logged and still closes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const b = new BarisanSnek();
    b.tunjuk({ teks: 'x', tindakan: { label: 'Henti', tekan: () => Promise.reject(new Error('pemain')) } });
    b.tekanTindakan();
    expect(b.semasa).toBeUndefined();
    // The rejection is handled asynchronously, so pending work is run before the log is checked.
    // The bar had already closed by then, without waiting for the action.
    await vi.runAllTimersAsync();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal tindakan snek "Henti": Error: pemain/));
  });

  it('a kekal one outlives its duration and holds the queue until dismissed', () => {
    const b = new BarisanSnek();
    const id = b.tunjuk({ teks: 'Sedang memainkan azan.', tempohMs: 5000, kekal: true, tindakan: { label: 'Henti', tekan: () => {} } });
    b.tunjuk({ teks: 'menunggu' });
    // Twelve times the stated 5000 ms: `kekal` overrides `tempohMs`, and the message behind it
    // waits as well.
    vi.advanceTimersByTime(60_000);
    expect(teksSemasa(b)).toBe('Sedang memainkan azan.');
    b.tutup(id);
    expect(teksSemasa(b)).toBe('menunggu');
  });

  it('a stale timer of a closed snack bar does not close the next one early', () => {
    const b = new BarisanSnek();
    b.tunjuk({ teks: 'satu', tempohMs: 4000 });
    b.tunjuk({ teks: 'dua', tempohMs: 4000 });
    vi.advanceTimersByTime(3000);
    b.tutup();
    // "dua" appears at 3000 and is due to end at 7000. This stops at 6999, well past 4000, when
    // the timer of "satu" would have fired.
    vi.advanceTimersByTime(3999);
    expect(teksSemasa(b)).toBe('dua');
  });

  it('closing a waiting one drops it from the queue; closing by an old id does nothing', () => {
    const b = new BarisanSnek();
    const satu = b.tunjuk({ teks: 'satu' });
    const dua = b.tunjuk({ teks: 'dua' });
    b.tunjuk({ teks: 'tiga' });
    b.tutup(dua);
    // Without an id it closes the one on show, "satu". As "dua" has left the queue, "tiga" follows
    // directly.
    b.tutup();
    expect(teksSemasa(b)).toBe('tiga');
    b.tutup(satu);
    expect(teksSemasa(b)).toBe('tiga');
  });

  it('tells its listeners of every change', () => {
    const b = new BarisanSnek();
    const dengar = vi.fn();
    const henti = b.langgan(dengar);
    b.tunjuk({ teks: 'satu' });
    vi.advanceTimersByTime(4000);
    // One call for showing and one for the timeout; after `henti` the count must not grow.
    expect(dengar).toHaveBeenCalledTimes(2);
    henti();
    b.tunjuk({ teks: 'dua' });
    expect(dengar).toHaveBeenCalledTimes(2);
  });
});
