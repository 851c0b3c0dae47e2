// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DENGAN_ZON, buka, ditanda } from '../../tests/bantu/jejak';

// Unmounts the tracker after each test; the queries below search the whole document, so a screen
// left over from the test before would give them duplicate matches.
afterEach(cleanup);

/**
 * Months count from 0 here, so this is 15 March 2025 at 21:00 local time. Every expected date and
 * share below is worked out from it.
 */
const SEKARANG = new Date(2025, 2, 15, 21, 0, 0);
/**
 * The day one press of "Hari sebelumnya" lands on; the tests use it to ask the store for the mark
 * they have just set on screen.
 */
const semalam = new Date(2025, 2, 14);

describe('SkrinJejak: qada', () => {
  it('offers "Qada" only on days before today', async () => {
    const pengguna = userEvent.setup();
    await buka(SEKARANG);
    // queryByRole gives null where getByRole would throw, which is what lets absence be asserted.
    expect(screen.queryByRole('button', { name: 'Qada Subuh' })).toBeNull();
    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(screen.getByRole('button', { name: 'Qada Subuh' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('a qada mark counts as done, takes one off the count owed, and pressing it again gives it back', async () => {
    const pengguna = userEvent.setup();
    // The seeded text '3' is the count owed before any mark; the expected 2 and 3 below follow
    // from it.
    const p = await buka(SEKARANG, { ...DENGAN_ZON, 'jejak~qada': '3' });
    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    await pengguna.click(screen.getByRole('button', { name: 'Qada Asar' }));
    // The mark goes through an asynchronous write, so the button is polled until it reads as
    // pressed before the rest is checked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Qada Asar' }).getAttribute('aria-pressed')).toBe('true'));
    expect(ditanda('Asar')).toBe(true);
    expect(screen.getByText('diqada')).toBeTruthy();
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    // Mark and count are checked together because one press must change both: 3 owed less one qada
    // leaves 2.
    expect([p.simpanan.tandaJejak(semalam, 'asar'), p.simpanan.jejak.baki]).toEqual(['qada', 2]);
    expect(screen.getByText('2 solat lagi')).toBeTruthy();

    // Pressing the button that already holds clears the mark instead of setting it again, so the
    // count must return from 2 to 3.
    await pengguna.click(screen.getByRole('button', { name: 'Qada Asar' }));
    await waitFor(() => expect(ditanda('Asar')).toBe(false));
    expect([p.simpanan.tandaJejak(semalam, 'asar'), p.simpanan.jejak.baki]).toEqual([undefined, 3]);
  });

  it('the box clears a qada mark; "Sudah solat" then qada swaps one for the other', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(SEKARANG, { ...DENGAN_ZON, 'jejak~qada': '5' });
    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    // With no mark on the day, the box stores 'sudah'. That is not a qada, so the 5 owed must stay
    // whole until the next press.
    await pengguna.click(screen.getByRole('checkbox', { name: 'Zohor' }));
    await waitFor(() => expect(p.simpanan.tandaJejak(semalam, 'zohor')).toBe('sudah'));
    // Swapping 'sudah' for 'qada' replaces the mark in one press, with no clearing in between, and
    // only now does the count go from 5 to 4.
    await pengguna.click(screen.getByRole('button', { name: 'Qada Zohor' }));
    await waitFor(() => expect(p.simpanan.tandaJejak(semalam, 'zohor')).toBe('qada'));
    expect(p.simpanan.jejak.baki).toBe(4);
    // The box is already checked, since a qada also counts as done. Pressing it therefore clears
    // the mark rather than turning it back into 'sudah', and the prayer is owed again: 4 becomes
    // 5.
    await pengguna.click(screen.getByRole('checkbox', { name: 'Zohor' }));
    await waitFor(() => expect(p.simpanan.tandaJejak(semalam, 'zohor')).toBeUndefined());
    expect(p.simpanan.jejak.baki).toBe(5);
  });

  it('a mark whose count could not be kept shows what the store holds after the refusal', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(SEKARANG, { ...DENGAN_ZON, 'jejak~qada': '3' });
    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    // The month lands, the count beside it is refused: the screen must not keep drawing the day before.
    p.stor.tolakTulisan(new Error('cakera rosak'), 'jejak~qada');
    await pengguna.click(screen.getByRole('button', { name: 'Qada Asar' }));
    // Waiting for the message first means the checks after it see the screen as it stands once the
    // refusal has been handled.
    expect(await screen.findByText('Tanda solat tidak dapat disimpan.')).toBeTruthy();
    // Only the count's key refuses, so the mark itself is kept. Button and day count must agree
    // with that mark although an error was shown.
    expect(p.simpanan.tandaJejak(semalam, 'asar')).toBe('qada');
    expect(screen.getByRole('button', { name: 'Qada Asar' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
  });

  // Each row gives the typed text, whether it may be saved, and the line shown afterwards. 0 is
  // the lowest valid count and has its own wording; -1 falls below the range and 2.5 is not whole,
  // so both have no line to show.
  it.each([
    ['12', true, '12 solat lagi'],
    ['0', true, 'Tiada lagi — alhamdulillah'],
    ['-1', false, null],
    ['2.5', false, null],
  ])('"Baki solat qada" set to %s: saved %s', async (teks, sah, dipapar) => {
    const pengguna = userEvent.setup();
    const p = await buka(SEKARANG);
    // No count is seeded here, and a count never set must read differently from a count of 0.
    expect(screen.getByText('Belum ditetapkan')).toBeTruthy();
    await pengguna.click(screen.getByRole('button', { name: 'Tetapkan baki' }));
    await pengguna.type(screen.getByRole('spinbutton', { name: 'Bilangan solat yang masih perlu diqada' }), teks);
    const simpan = screen.getByRole('button', { name: 'Simpan' });
    expect(simpan.hasAttribute('disabled')).toBe(!sah);
    // A refused value ends the test at the hint: the save button is disabled, so there is no write
    // to follow.
    if (!sah) {
      expect(screen.getByText('Masukkan nombor bulat dari 0 hingga 100000.')).toBeTruthy();
      return;
    }
    await pengguna.click(simpan);
    // The fallback only satisfies the type, as the rows with null have already returned.
    await waitFor(() => expect(screen.getByText(dipapar ?? '')).toBeTruthy());
    expect(p.simpanan.jejak.baki).toBe(Number(teks));
  });
});

describe('SkrinJejak: history', () => {
  // Five characters a day, counted from the first of the month. 65 dots fill days 1 to 13, 11210
  // is 14 March from Subuh to Isyak (1 prayed, 2 qada, 0 not done), and 85 dots fill the other 17
  // days: 155 in all, or 31 × 5. January holds a single prayed mark, on its first Subuh.
  const nilai = { ...DENGAN_ZON, 'jejak~2025-03': `${'.'.repeat(65)}11210${'.'.repeat(85)}`, 'jejak~2025-01': `1${'.'.repeat(154)}` };

  it("the month grid says each day's marks in words, not by colour alone", async () => {
    await buka(SEKARANG, nilai);
    const grid = screen.getByRole('table');
    expect(within(grid).getByText('Mac 2025: setiap hari lima tanda, Subuh hingga Isyak')).toBeTruthy();
    const sel14 = within(grid).getByText('14').closest('td');
    // The cell's text runs together: day number 14, then "3 sudah solat".
    expect(sel14?.textContent).toBe('143 sudah solat, 1 qada: Subuh sudah, Zohor sudah, Asar qada, Maghrib sudah, Isyak belum');
    expect(within(grid).getByText('16').closest('td')?.textContent).toBe('16belum tiba');
    // Days 1 to 15 have arrived and only the 14th holds marks, which leaves 14 empty ones. Later
    // days say "belum tiba" instead and are not counted.
    expect(within(grid).getAllByText('tiada solat ditanda')).toHaveLength(14);
  });

  it('the year view gives each month its share done, the counts in words', async () => {
    const pengguna = userEvent.setup();
    await buka(SEKARANG, nilai);
    await pengguna.click(screen.getByRole('button', { name: 'Tahun' }));
    const senarai = await screen.findAllByRole('listitem');
    // Picks three kinds of month by name: a past one, the current one and one still to come.
    const bulan = senarai.filter((li) => /^(Januari|Mac|April)/.test(li.textContent ?? '')).map((li) => li.textContent);
    // January is measured over all its days: 1 of 155 is 0.6%, rounded to 1%. March runs only to
    // the 15th, so its total is 15 × 5 = 75, and 3 prayed plus 1 qada gives 5.3%, shown as 5%.
    expect(bulan).toEqual([
      'Januari1% ditunaikan: 1 sudah solat daripada 155 solat',
      'Mac5% ditunaikan: 3 sudah solat dan 1 qada daripada 75 solat',
      'Aprilbelum tiba',
    ]);
    await pengguna.click(screen.getByRole('button', { name: 'Tahun sebelumnya' }));
    expect(await screen.findByText('2024')).toBeTruthy();
    // From 2024 there is a later year to go to, so the forward button must be enabled.
    expect(screen.getByRole('button', { name: 'Tahun seterusnya' }).hasAttribute('disabled')).toBe(false);
  });
});
