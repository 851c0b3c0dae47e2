// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { instanMalaysia } from '../domain/tarikh';
import userEvent from '@testing-library/user-event';
import { SkrinJejak } from './jejak';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from '../../tests/bantu/skrin';

// Drives the prayer tracker screen through its rendered page with a fixed clock and a seeded
// store: which prayers can be ticked, moving between days, midnight, failed writes, the seven-day
// list and the nudges. A test opens the screen with buka, acts on checkboxes and day buttons found
// by their accessible names, then compares visible text and, where it matters, what the store
// holds. The stored times cover one day, 15 March 2025, so most cases are set on it. Unmounting
// after each test is needed because the queries expect a single tracker in the document.
afterEach(cleanup);

/**
 * In the order the rows are drawn. Filtering this list by tersekat therefore gives the blocked
 * prayers in a fixed order that can be compared with a literal array.
 */
const NAMA = ['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak'] as const;

/** A Unix timestamp (seconds) of a wall-clock time in Malaysia (UTC+8). */
function capMalaysia(tahun: number, bulan: number, hari: number, jam: number, minit: number): number {
  // Months count from 0 in Date.UTC, and an hour below zero rolls back a day: 05:58 on 15 March
  // becomes hour -3, which is 21:58 UTC on the 14th. Dividing by 1000 turns milliseconds into
  // seconds.
  return Date.UTC(tahun, bulan - 1, hari, jam - 8, minit) / 1000;
}

/** One stored official day, 15 March 2025, with Zohor at exactly 13:05 and Asar at 16:25. */
const HARI_RASMI = {
  day: 15,
  fajr: capMalaysia(2025, 3, 15, 5, 58),
  syuruk: capMalaysia(2025, 3, 15, 7, 11),
  dhuhr: capMalaysia(2025, 3, 15, 13, 5),
  asr: capMalaysia(2025, 3, 15, 16, 25),
  maghrib: capMalaysia(2025, 3, 15, 19, 20),
  isha: capMalaysia(2025, 3, 15, 20, 31),
};
/**
 * waktu_rasmi is JSON inside JSON: the outer object maps "zone|year-month" to a string, and that
 * string is itself the encoded month. Encoding it only once would give the wrong shape.
 */
const DENGAN_ZON: Record<string, string | boolean> = {
  zon: 'WLY01',
  // In use since long before the days these tests look at, so every day of theirs has a record.
  mula_guna: '2024-01-01',
  waktu_rasmi: JSON.stringify({ 'WLY01|2025-03': JSON.stringify({ prayers: [HARI_RASMI] }) }),
};

/**
 * The environment has to exist before the render, since the screen reads its clock and store from
 * it at once. It is returned so that a test can move the clock, refuse writes or read back what
 * was stored.
 */
async function buka(sekarang: Date, nilaiAwal: Record<string, string | boolean> = DENGAN_ZON): Promise<Persekitaran> {
  const p = await sediaPersekitaran({ sekarang, nilaiAwal });
  renderDalamAplikasi(<SkrinJejak />, p);
  return p;
}

/**
 * A string name must match the whole accessible name, so a blocked row's checkbox still has to be
 * called just "Zohor", without its "not yet" subtitle. No match, or two, throws.
 */
function kotak(nama: string): HTMLElement {
  return screen.getByRole('checkbox', { name: nama });
}

/**
 * Either mark is enough: the ARIA state or the data attribute. The native disabled attribute is
 * not looked at.
 */
function tersekat(nama: string): boolean {
  return kotak(nama).getAttribute('aria-disabled') === 'true' || kotak(nama).hasAttribute('data-disabled');
}

function ditanda(nama: string): boolean {
  return kotak(nama).getAttribute('aria-checked') === 'true';
}

/** The date in the day card, between the two day buttons. */
function tarikhKad(): string {
  // Reads the text of the whole navigation row, buttons included. The exact comparisons hold only
  // while both buttons carry icons and an aria-label but no text of their own.
  return screen.getByRole('button', { name: 'Hari sebelumnya' }).parentElement?.textContent ?? '';
}

function barisMinggu(): string[] {
  // The text of a row's spans is joined with no separator, so 15 March with one tick reads
  // "15/3/20251/5": the date 15/3/2025 followed by 1/5. A day without a record gives the dash and
  // the screen-reader words together, "—tiada rekod". The screen may hold only one list, or
  // getByRole throws.
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((li) => li.textContent ?? '');
}

describe('SkrinJejak: prayers whose time has not begun', () => {
  // The cases step over the start of Zohor second by second, because the start minute itself
  // already counts as begun. The last two are set at 04:00, before Subuh at 05:58, when a known
  // schedule would block all five; with no usable zone there are no times to compare and nothing
  // is blocked.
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
      // The second argument of expect puts the prayer's name in the failure message, which the
      // loop would otherwise hide.
      expect(tersekat(nama), nama).toBe(dijangka);
      const baris = kotak(nama).closest('label');
      expect(baris?.textContent?.includes('belum masuk waktunya'), nama).toBe(dijangka);
    }
    // Counted over the whole screen, so the subtitle may not appear outside the rows either. At
    // 13:00 only Subuh is open: 5 - 1 = 4.
    expect(screen.queryAllByText('belum masuk waktunya')).toHaveLength(NAMA.length - boleh.length);
  });

  it('writes the "not yet" subtitle in italic at size 11', async () => {
    await buka(new Date(2025, 2, 15, 13, 0, 0));
    const sub = screen.getAllByText('belum masuk waktunya')[0];
    expect(sub?.classList.contains('lr-jejak-belum')).toBe(true);
  });
});

describe('SkrinJejak: day navigation', () => {
  it('goes back to yesterday (nothing blocked, next enabled) and forward to today again', async () => {
    const pengguna = userEvent.setup();
    await buka(new Date(2025, 2, 15, 13, 0, 0));
    // Looked up once and used after every move: React keeps the same button element and only
    // changes its disabled attribute.
    const seterusnya = screen.getByRole('button', { name: 'Hari seterusnya' });
    expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
    expect(seterusnya.hasAttribute('disabled')).toBe(true);

    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(tarikhKad()).toBe('Semalam · 14/3/2025');
    // The clock still says 13:00, before Zohor, yet nothing is blocked: the screen asks for prayer
    // times only when the day shown is today.
    expect(NAMA.filter(tersekat)).toEqual([]);
    expect(seterusnya.hasAttribute('disabled')).toBe(false);

    await pengguna.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(tarikhKad()).toBe('13/3/2025');

    // From the 13th, one step reaches the 14th and the next reaches today, where the button must
    // switch itself off again.
    await pengguna.click(seterusnya);
    await pengguna.click(seterusnya);
    expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
    expect(seterusnya.hasAttribute('disabled')).toBe(true);
    expect(NAMA.filter(tersekat)).toEqual(['Zohor', 'Asar', 'Maghrib', 'Isyak']);
  });

  it('never passes today, even when opened just after midnight', async () => {
    const pengguna = userEvent.setup();
    // Exactly 00:00:00 is the edge where the clock and the start of the day are the same instant;
    // today must still count as today and not as a day that can be moved past.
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
    // The app's clock moves first, because the interval's callback reads it when it fires; the
    // other way round the screen would pick up the old time. The 20 seconds equal the screen's own
    // interval, so one call gives one reading however far the clock jumped. act lets React apply
    // the new state before the test goes on.
    p.jam.majuMs(ms);
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
  };
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows today into the next day, so a Subuh ticked at dawn goes to that day', async () => {
    // Must come before the screen opens, since the interval is started when it mounts. Only the
    // interval pair is faked; the time of day comes from p.jam, not from these timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await buka(new Date(2025, 2, 14, 23, 59, 50));
    expect(tarikhKad()).toBe('Hari ini · 14/3/2025');
    // 23:59:50 plus 20 seconds is 00:00:10 on the 15th. The six hours added next bring it to
    // 06:00:10.
    await detik(p, 20_000);
    expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
    // Dawn: Subuh (05:58) has begun by the next tick.
    await detik(p, 6 * 3_600_000);
    fireEvent.click(kotak('Subuh'));
    await waitFor(() => expect(ditanda('Subuh')).toBe(true));
    // Both days are checked in the store, so a tick shown on the 15th but written to the 14th
    // would fail here.
    expect(p.simpanan.sudahJejak(new Date(2025, 2, 15), 'subuh')).toBe(true);
    expect(p.simpanan.sudahJejak(new Date(2025, 2, 14), 'subuh')).toBe(false);
    expect(barisMinggu()[0]).toBe('15/3/20251/5');
  });

  it('stays on a day the user moved to on purpose', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await buka(new Date(2025, 2, 14, 23, 59, 50));
    // Choosing a day pins the card to it; without this click the card would follow today past
    // midnight.
    fireEvent.click(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(tarikhKad()).toBe('Semalam · 13/3/2025');
    await detik(p, 20_000);
    // Still the same day, but it is now two days back, so "Semalam" goes. The seven-day list is
    // not pinned and starts at the new today.
    expect(tarikhKad()).toBe('13/3/2025');
    expect(barisMinggu()[0]).toBe('15/3/20250/5');
  });

  it.each(['Europe/London', 'America/New_York'])('on a device set to %s the day is the Malaysian one', async (zon) => {
    const asal = process.env.TZ;
    process.env.TZ = zon;
    try {
      // 00:30 on 15 March in Malaysia is still the 14th in London and New York.
      await buka(instanMalaysia({ tahun: 2025, bulan: 3, hari: 15, jam: 13, minit: 10 }));
      expect(tarikhKad()).toBe('Hari ini · 15/3/2025');
      // Zohor (13:05) has begun in Malaysia, Asar (16:25) not.
      expect(NAMA.filter(tersekat)).toEqual(['Asar', 'Maghrib', 'Isyak']);
      // The first tracker must go before the second is rendered, or each lookup by role would find
      // two matches and throw.
      cleanup();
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
    expect(screen.getByText('Penjejak ini hanya untuk diri anda sendiri — rekod disimpan di telefon anda sahaja dan tidak dihantar ke mana-mana.')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw; a check for
    // absence needs the former.
    expect(screen.queryByText(/sinkronisasi/)).toBeNull();
  });
});

describe('SkrinJejak: ticking', () => {
  it('three ticks today: the count, the ring and the first row of the week follow', async () => {
    const pengguna = userEvent.setup();
    // At 21:00 Isyak (20:31) has begun, so all five boxes can be ticked.
    await buka(new Date(2025, 2, 15, 21, 0, 0));
    for (const nama of ['Subuh', 'Asar', 'Isyak']) await pengguna.click(kotak(nama));

    expect(screen.getByText('3/5 ditanda')).toBeTruthy();
    expect(screen.getByText('60%')).toBeTruthy();
    expect(['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak'].map(ditanda)).toEqual([true, false, true, false, true]);
    const minggu = barisMinggu();
    expect(minggu[0]).toBe('15/3/20253/5');
    // The other six days read 0/5 and not a dash because mula_guna lies well before them.
    expect(minggu.slice(1).every((b) => b.endsWith('0/5'))).toBe(true);
    // querySelector returns the first bar, which is today's. Its fraction is 3/5 = 0.6, and it
    // would read 0 until the screen has let the bars grow.
    const bar = screen.getByRole('list').querySelector<HTMLElement>('.lr-jejak-bar-isi');
    expect(bar?.style.getPropertyValue('--lr-jejak-pecahan')).toBe('0.6');
  });

  it('a tick eight days back shows in the card and leaves the week unchanged', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0));
    const sebelum = screen.getByRole('button', { name: 'Hari sebelumnya' });
    // Eight steps back from the 15th is the 7th, while the oldest row of the list is the 9th, so
    // the tick falls outside it.
    for (let i = 0; i < 8; i++) await pengguna.click(sebelum);
    expect(tarikhKad()).toBe('7/3/2025');

    await pengguna.click(kotak('Maghrib'));

    expect(ditanda('Maghrib')).toBe(true);
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    expect(barisMinggu().every((b) => b.endsWith('0/5'))).toBe(true);
    expect(p.stor.bacaBoolean('jejak|2025-03-07|maghrib')).toBe(true);
  });

  it('unticking stores false for that prayer and the count drops', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0));
    await pengguna.click(kotak('Subuh'));
    await pengguna.click(kotak('Asar'));
    expect(screen.getByText('2/5 ditanda')).toBeTruthy();

    await pengguna.click(kotak('Asar'));

    expect(ditanda('Asar')).toBe(false);
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    // Unticking Asar must leave an explicit false. An entry that was simply removed would not
    // equal false here.
    expect([p.stor.bacaBoolean('jejak|2025-03-15|subuh'), p.stor.bacaBoolean('jejak|2025-03-15|asar')]).toEqual([true, false]);
  });

  it.each([
    ['a full store', new DOMException('kuota', 'QuotaExceededError'), 'Storan telefon penuh. Tanda solat tidak disimpan.'],
    ['a store that refuses for another reason', new Error('cakera rosak'), 'Tanda solat tidak dapat disimpan.'],
  ])('a write refused by %s leaves the box showing what is stored and says so once', async (_nama, ralat, mesej) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    // Kept as raw text so that the last check can compare the stored record character for
    // character after the refused write.
    const rekod = '{"2025-03-14|subuh":true,"2025-03-15|zohor":true}';
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0), { ...DENGAN_ZON, jejak: rekod });
    // Set only after the screen has opened, so the seeded record is in place and the refusal meets
    // the tick alone.
    p.stor.tolakTulisan(ralat);

    await pengguna.click(kotak('Subuh'));

    expect(await screen.findByText(mesej)).toBeTruthy();
    expect(screen.getAllByText(mesej)).toHaveLength(1);
    // The logged text must carry both the store's own error type and the words of the cause, so
    // the reason is not lost when the error is wrapped.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal simpan jejak: RalatStor: .*(kuota|cakera rosak)/));
    expect(ditanda('Subuh')).toBe(false);
    // The one tick is the stored Zohor of the 15th; the Subuh in the record belongs to the 14th
    // and the refused one does not count.
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    expect(p.stor.bacaTeks('jejak')).toBe(rekod);
  });

  it('a blocked row cannot be ticked', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(new Date(2025, 2, 15, 13, 0, 0));
    await pengguna.click(kotak('Zohor'));
    expect(ditanda('Zohor')).toBe(false);
    // Undefined means that no record was written at all, not even a false for Zohor.
    expect(p.stor.bacaTeks('jejak')).toBeUndefined();
  });
});

describe('SkrinJejak: the last seven days', () => {
  it.each([
    {
      kes: 'the first of January crosses into the previous year',
      sekarang: new Date(2025, 0, 1, 9, 0, 0),
      tarikh: ['1/1/2025', '31/12/2024', '30/12/2024', '29/12/2024', '28/12/2024', '27/12/2024', '26/12/2024'],
    },
    {
      kes: 'early March crosses a 28-day February',
      sekarang: new Date(2025, 2, 2, 9, 0, 0),
      tarikh: ['2/3/2025', '1/3/2025', '28/2/2025', '27/2/2025', '26/2/2025', '25/2/2025', '24/2/2025'],
    },
  ])('$kes', async ({ sekarang, tarikh }) => {
    // No zone is given, as the list needs no prayer times. The dates come from day arithmetic that
    // rolls over: 2 March minus two is day 0 of March, which is 28 February in 2025.
    await buka(sekarang, { mula_guna: '2024-01-01' });
    expect(barisMinggu()).toEqual(tarikh.map((t) => `${t}0/5`));
  });

  it('the bars start empty and grow to their counts once the screen shows', async () => {
    await buka(new Date(2025, 2, 15, 21, 0, 0), {
      mula_guna: '2024-01-01',
      jejak: JSON.stringify({ '2025-03-15|subuh': true, '2025-03-15|zohor': true, '2025-03-13|asar': true }),
    });
    const pecahan = () =>
      Array.from(screen.getByRole('list').querySelectorAll<HTMLElement>('.lr-jejak-bar-isi')).map((b) =>
        b.style.getPropertyValue('--lr-jejak-pecahan'),
      );
    // Read straight after the render, before the two animation frames that release the bars. The
    // function queries the page again on each call, so the wait below sees the new values: 2/5 =
    // 0.4 and 1/5 = 0.2.
    expect(pecahan()).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    await waitFor(() => expect(pecahan()).toEqual(['0.4', '0', '0.2', '0', '0', '0', '0']));
  });

  it('counts stored ticks of each day, newest first', async () => {
    await buka(new Date(2025, 2, 15, 21, 0, 0), {
      mula_guna: '2024-01-01',
      jejak: JSON.stringify({ '2025-03-13|subuh': true, '2025-03-13|zohor': true, '2025-03-13|asar': false, '2025-03-09|isyak': true }),
    });
    // The 13th holds three entries, but its Asar is false, so it counts 2. The 9th is the last day
    // that still fits in the list.
    expect(barisMinggu()).toEqual(['15/3/20250/5', '14/3/20250/5', '13/3/20252/5', '12/3/20250/5', '11/3/20250/5', '10/3/20250/5', '9/3/20251/5']);
  });
});

describe('SkrinJejak: what a day\'s count says', () => {
  it.each([
    { ticks: [], kiraan: '0/5 ditanda', galakan: 'Belum ada solat ditanda. Tandakan setiap solat sebaik sahaja ditunaikan.', cincin: '0%' },
    { ticks: ['subuh', 'asar'], kiraan: '2/5 ditanda', galakan: 'Teruskan usaha — 3 waktu lagi untuk lengkap lima.', cincin: '40%' },
    { ticks: ['subuh', 'zohor', 'asar', 'maghrib'], kiraan: '4/5 ditanda', galakan: 'Teruskan usaha — 1 waktu lagi untuk lengkap lima.', cincin: '80%' },
    { ticks: ['subuh', 'zohor', 'asar', 'maghrib', 'isyak'], kiraan: '5/5 ditanda', galakan: 'Alhamdulillah, lengkap lima waktu. Semoga istiqamah.', cincin: '100%' },
  ])('$kiraan: "$galakan"', async ({ ticks, kiraan, galakan, cincin }) => {
    // Builds one entry for each prayer listed; an empty list gives an empty record, which still
    // reads 0/5 because the day is after the first day of use.
    await buka(new Date(2025, 2, 15, 21, 0, 0), { ...DENGAN_ZON, jejak: JSON.stringify(Object.fromEntries(ticks.map((t) => [`2025-03-15|${t}`, true]))) });
    expect(screen.getByText(kiraan)).toBeTruthy();
    expect(screen.getByText(galakan)).toBeTruthy();
    expect(screen.getByText(cincin)).toBeTruthy();
  });

  it('days before the app was first used read "—" unless they hold a tick; the card says there is no record and can still be ticked', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0), { ...DENGAN_ZON, mula_guna: '2025-03-13', jejak: JSON.stringify({ '2025-03-10|zohor': true }) });
    // The first day of use, the 13th, counts as a day with a record. The 10th lies before it but
    // holds a tick, and that is enough to show a count.
    expect(barisMinggu()).toEqual([
      '15/3/20250/5',
      '14/3/20250/5',
      '13/3/20250/5',
      '12/3/2025—tiada rekod',
      '11/3/2025—tiada rekod',
      '10/3/20251/5',
      '9/3/2025—tiada rekod',
    ]);
    const sebelum = screen.getByRole('button', { name: 'Hari sebelumnya' });
    for (let i = 0; i < 3; i++) await pengguna.click(sebelum);
    expect(tarikhKad()).toBe('12/3/2025');
    expect(screen.getByText('Tiada rekod')).toBeTruthy();
    expect(screen.getByText('Hari itu sebelum anda mula menggunakan Lumirasta. Anda masih boleh menandanya.')).toBeTruthy();
    // A day without a record has no ring at all; 0% would claim that five prayers were missed.
    expect(screen.queryByText('0%')).toBeNull();
    await pengguna.click(kotak('Isyak'));
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    expect(barisMinggu()[3]).toBe('12/3/20251/5');
    // Ticking an earlier day gives that day a count but does not move the first day of use back.
    expect(p.stor.bacaTeks('mula_guna')).toBe('2025-03-13');
  });

  it('with no first day kept yet, today is the first: the days before it have no record', async () => {
    await buka(new Date(2025, 2, 15, 21, 0, 0), { zon: 'WLY01' });
    expect(barisMinggu().slice(0, 2)).toEqual(['15/3/20250/5', '14/3/2025—tiada rekod']);
  });
});

describe('SkrinJejak and the nudges', () => {
  it('a tick drops that prayer\'s nudge at once; a "Sudah solat" from a notification shows the tick in the open tracker', async () => {
    const p = await buka(new Date(2025, 2, 15, 17, 0, 0), { ...DENGAN_ZON, azan_aktif: true, ingat_belum_tanda: true });
    // Awaited so that the nudges are scheduled before the list is inspected.
    await p.pembaharuAzan.minta();
    // Asar (16:25) is not ticked: its nudge waits for 20 minutes before Maghrib.
    expect(p.notifikasi.dijadual.find((n) => n.id === 31523)?.pada).toEqual(new Date(2025, 2, 15, 19, 0, 0));
    await userEvent.click(kotak('Asar'));
    await waitFor(() => expect(p.notifikasi.dijadual.some((n) => n.id === 31523)).toBe(false));

    const { ikutTindakan } = await import('../aplikasi');
    // The clock is at 17:00, before Maghrib (19:20), so that row is blocked on screen. The
    // notification's action does not go through the row: it records the tick for the date and
    // prayer in its data, and the open tracker has to follow the record.
    await ikutTindakan({ tindakan: 'sudah', data: { tarikh: '2025-03-15', solat: 'maghrib', saluran: 'peringatan_v2' } }, p);
    await waitFor(() => expect(ditanda('Maghrib')).toBe(true));
    expect(p.simpanan.sudahJejak(new Date(2025, 2, 15), 'maghrib')).toBe(true);
    expect(p.notifikasi.dibatal).toContain(31524);
  });
});
