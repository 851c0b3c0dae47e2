// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { instanMalaysia } from '../domain/tarikh';
import userEvent from '@testing-library/user-event';
import type { Persekitaran } from '../../tests/bantu/skrin';
import { NAMA, DENGAN_ZON, buka, kotak, tersekat, ditanda, tarikhKad, barisMinggu } from '../../tests/bantu/jejak';

// Checks how the tracker screen chooses its day: which prayers are still blocked, how the day
// buttons move, what happens at midnight, and that the day is Malaysia's on a device set
// elsewhere. The shared helpers open the screen with a given clock and store and read its boxes,
// date and seven-day list as text. Each test unmounts its screen afterwards, because those lookups
// fail when two trackers are in the document.
afterEach(cleanup);

describe('SkrinJejak: prayers whose time has not begun', () => {
  // boleh lists the prayers that can be ticked and every other one must be blocked, so each case
  // settles all five rows. Zohor opens at 13:05:00 itself, not a second later.
  it.each<{ kes: string; sekarang: Date; nilaiAwal: Record<string, string | boolean>; boleh: string[] }>([
    { kes: '13:00 before Zohor at 13:05', sekarang: new Date(2025, 2, 15, 13, 0, 0), nilaiAwal: DENGAN_ZON, boleh: ['Subuh'] },
    { kes: '13:04:59, one second before', sekarang: new Date(2025, 2, 15, 13, 4, 59), nilaiAwal: DENGAN_ZON, boleh: ['Subuh'] },
    { kes: '13:05:00 exactly: the time has begun', sekarang: new Date(2025, 2, 15, 13, 5, 0), nilaiAwal: DENGAN_ZON, boleh: ['Subuh', 'Zohor'] },
    { kes: '13:05:01, just after', sekarang: new Date(2025, 2, 15, 13, 5, 1), nilaiAwal: DENGAN_ZON, boleh: ['Subuh', 'Zohor'] },
    { kes: '16:25:00 exactly: Asar has begun', sekarang: new Date(2025, 2, 15, 16, 25, 0), nilaiAwal: DENGAN_ZON, boleh: ['Subuh', 'Zohor', 'Asar'] },
    { kes: '16:30, after Asar', sekarang: new Date(2025, 2, 15, 16, 30, 0), nilaiAwal: DENGAN_ZON, boleh: ['Subuh', 'Zohor', 'Asar'] },
    { kes: 'no zone chosen', sekarang: new Date(2025, 2, 15, 4, 0, 0), nilaiAwal: {}, boleh: [...NAMA] },
    { kes: 'a zone code not in the catalogue', sekarang: new Date(2025, 2, 15, 4, 0, 0), nilaiAwal: { zon: 'XXX99' }, boleh: [...NAMA] },
  ])('$kes', async ({ sekarang, nilaiAwal, boleh }) => {
    await buka(sekarang, nilaiAwal);
    for (const nama of NAMA) {
      const dijangka = !boleh.includes(nama);
      expect(tersekat(nama), nama).toBe(dijangka);
      // The subtitle is looked for inside the label around the checkbox, which ties it to the
      // right prayer; the total below then rules out strays elsewhere.
      const baris = kotak(nama).closest('label');
      expect(baris?.textContent?.includes('belum masuk waktunya'), nama).toBe(dijangka);
    }
    expect(screen.queryAllByText('belum masuk waktunya')).toHaveLength(NAMA.length - boleh.length);
  });

  it('writes the "not yet" subtitle in italic at size 11', async () => {
    await buka(new Date(2025, 2, 15, 13, 0, 0));
    // At 13:00 Subuh has begun, so the first subtitle on the page is Zohor's.
    const sub = screen.getAllByText('belum masuk waktunya')[0];
    expect(sub?.classList.contains('lr-jejak-belum')).toBe(true);
  });
});

describe('SkrinJejak: day navigation', () => {
  it('goes back to yesterday (nothing blocked, next enabled) and forward to today again', async () => {
    const pengguna = userEvent.setup();
    await buka(new Date(2025, 2, 15, 13, 0, 0));
    const seterusnya = screen.getByRole('button', { name: 'Hari seterusnya' });
    expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
    expect(seterusnya.hasAttribute('disabled')).toBe(true);

    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(tarikhKad()).toBe('Semalam · 14/3/2025');
    // Yesterday is open in full although the clock is short of Zohor: the time of day limits only
    // today's rows.
    expect(NAMA.filter(tersekat)).toEqual([]);
    expect(seterusnya.hasAttribute('disabled')).toBe(false);

    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(tarikhKad()).toBe('13/3/2025');

    await pengguna.click(seterusnya);
    // The second click lands on today, which makes the card follow the clock again instead of
    // staying on a chosen date.
    await pengguna.click(seterusnya);
    expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
    expect(seterusnya.hasAttribute('disabled')).toBe(true);
    expect(NAMA.filter(tersekat)).toEqual(['Zohor', 'Asar', 'Maghrib', 'Isyak']);
  });

  it('never passes today, even when opened just after midnight', async () => {
    const pengguna = userEvent.setup();
    await buka(new Date(2025, 2, 15, 0, 0, 0));
    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    const seterusnya = screen.getByRole('button', { name: 'Hari seterusnya' });
    await pengguna.click(seterusnya);
    expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
    expect(seterusnya.hasAttribute('disabled')).toBe(true);
  });
});

describe('SkrinJejak: the day moves on at midnight', () => {
  const detik = async (p: Persekitaran, ms: number): Promise<void> => {
    // Clock first, timer second: the screen reads the clock when its 20-second interval fires, so
    // a reversed order would show the time before the jump.
    p.jam.majuMs(ms);
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
  };
  // Puts the real timers back even when a test fails, so that fake intervals do not leak into the
  // tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows today into the next day, so a Subuh ticked at dawn goes to that day', async () => {
    // Has to precede buka, because the screen starts its interval on mounting and a real one would
    // not answer to advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await buka(new Date(2025, 2, 14, 23, 59, 50));
    expect(tarikhKad()).toBe('Hari ini · 14/3/2025');
    await detik(p, 20_000);
    expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
    // Dawn: Subuh (05:58) has begun by the next tick.
    await detik(p, 6 * 3_600_000);
    fireEvent.click(kotak('Subuh'));
    await waitFor(() => expect(ditanda('Subuh')).toBe(true));
    expect(p.simpanan.sudahJejak(new Date(2025, 2, 15), 'subuh')).toBe(true);
    expect(p.simpanan.sudahJejak(new Date(2025, 2, 14), 'subuh')).toBe(false);
    // The date 15/3/2025 and the count 1/5, read as one text: the list's first row has moved to
    // the new day and already includes the tick.
    expect(barisMinggu()[0]).toBe('15/3/20251/5');
  });

  it('stays on a day the user moved to on purpose', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await buka(new Date(2025, 2, 14, 23, 59, 50));
    fireEvent.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(tarikhKad()).toBe('Semalam · 13/3/2025');
    // Ten seconds past midnight the chosen 13th is no longer yesterday, so its prefix disappears
    // while the date stays.
    await detik(p, 20_000);
    expect(tarikhKad()).toBe('13/3/2025');
    expect(barisMinggu()[0]).toBe('15/3/20250/5');
  });

  it.each(['Europe/London', 'America/New_York'])('on a device set to %s the day is the Malaysian one', async (zon) => {
    const asal = process.env.TZ;
    // Changes the time zone that Node's local date functions use, so a day taken from the device's
    // own calendar would show up as the wrong date.
    process.env.TZ = zon;
    try {
      // 00:30 on 15 March in Malaysia is still the 14th in London and New York.
      await buka(instanMalaysia({ tahun: 2025, bulan: 3, hari: 15, jam: 13, minit: 10 }));
      expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
      // Zohor (13:05) has begun in Malaysia, Asar (16:25) not.
      expect(NAMA.filter(tersekat)).toEqual(['Asar', 'Maghrib', 'Isyak']);
      cleanup();
      // This instant is 16:30 UTC on the 14th, so the local date in both zones is a day behind the
      // expected one.
      await buka(instanMalaysia({ tahun: 2025, bulan: 3, hari: 15, jam: 0, minit: 30 }));
      expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
      expect(barisMinggu()[0]).toBe('15/3/20250/5');
    } finally {
      process.env.TZ = asal;
    }
  });
});

describe('SkrinJejak: the privacy note', () => {
  it('promises nothing the app does not do', async () => {
    await buka(new Date(2025, 2, 15, 13, 0, 0));
    // The sentence has to match word for word, so any change to the promise shown to the user must
    // be made here as well.
    expect(screen.getByText('Penjejak ini hanya untuk diri anda sendiri — rekod disimpan di telefon anda sahaja dan tidak dihantar ke mana-mana.')).toBeTruthy();
    expect(screen.queryByText(/sinkronisasi/)).toBeNull();
  });
});
