// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DENGAN_ZON, buka, kotak, ditanda, tarikhKad, barisMinggu } from '../../tests/bantu/jejak';

// Unmounts the screen between tests, so that queries over the whole document do not also find the
// rows and boxes of an earlier tracker.
afterEach(cleanup);

describe('SkrinJejak: ticking', () => {
  it('three ticks today: the count, the ring and the first row of the week follow', async () => {
    const pengguna = userEvent.setup();
    // Late enough in the evening for Isyak to have begun; a prayer whose time has not come is
    // blocked and its click would do nothing.
    await buka(new Date(2025, 2, 15, 21, 0, 0));
    for (const nama of ['Subuh', 'Asar', 'Isyak']) await pengguna.click(kotak(nama));

    expect(screen.getByText('3/5 ditanda')).toBeTruthy();
    expect(screen.getByText('60%')).toBeTruthy();
    expect(['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak'].map(ditanda)).toEqual([true, false, true, false, true]);
    const minggu = barisMinggu();
    // A row's text is its date directly followed by its count, so this reads 15/3/2025 and then
    // 3/5.
    expect(minggu[0]).toBe('15/3/20253/5');
    expect(minggu.slice(1).every((b) => b.endsWith('0/5'))).toBe(true);
    // querySelector returns the first bar in the list, which is today's because the week runs
    // newest first.
    const bar = screen.getByRole('list').querySelector<HTMLElement>('.lr-jejak-bar-isi');
    // The bar takes its length as a fraction in a CSS property: 3 of 5 is 0.6.
    expect(bar?.style.getPropertyValue('--lr-jejak-pecahan')).toBe('0.6');
  });

  it('a tick eight days back shows in the card and leaves the week unchanged', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0));
    const sebelum = screen.getByRole('button', { name: 'Hari sebelumnya' });
    // Eight steps back from the 15th is the 7th, two days before the oldest row of the week, the
    // 9th. The tick must therefore leave every row at 0/5.
    for (let i = 0; i < 8; i++) await pengguna.click(sebelum);
    expect(tarikhKad()).toBe('7/3/2025');

    await pengguna.click(kotak('Maghrib'));

    expect(ditanda('Maghrib')).toBe(true);
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    expect(barisMinggu().every((b) => b.endsWith('0/5'))).toBe(true);
    // Asks the store as well, since no row of the week can confirm this tick.
    expect(p.simpanan.tandaJejak(new Date(2025, 2, 7), 'maghrib')).toBe('sudah');
  });

  it('unticking stores false for that prayer and the count drops', async () => {
    const pengguna = userEvent.setup();
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0));
    await pengguna.click(kotak('Subuh'));
    await pengguna.click(kotak('Asar'));
    expect(screen.getByText('2/5 ditanda')).toBeTruthy();

    // The second click on the same box clears the mark.
    await pengguna.click(kotak('Asar'));

    expect(ditanda('Asar')).toBe(false);
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    // To a reader of the store a cleared prayer is undefined, just like one never ticked.
    expect([p.simpanan.tandaJejak(new Date(2025, 2, 15), 'subuh'), p.simpanan.tandaJejak(new Date(2025, 2, 15), 'asar')]).toEqual(['sudah', undefined]);
    // Day 15 starts at character (15 − 1) × 5 = 70 of the month's text. Subuh is 1 and the cleared
    // Asar is 0, while the dots are prayers never touched; the stored text thus keeps a difference
    // that tandaJejak does not report.
    expect(String(p.stor.bacaTeks('jejak~2025-03')).slice(70, 75)).toBe('1.0..');
  });

  // Both refusals must end in the same state and differ only in wording: a quota error gets the
  // message about full storage, anything else the general one.
  it.each([
    ['a full store', new DOMException('kuota', 'QuotaExceededError'), 'Storan telefon penuh. Tanda solat tidak disimpan.'],
    ['a store that refuses for another reason', new Error('cakera rosak'), 'Tanda solat tidak dapat disimpan.'],
  ])('a write refused by %s leaves the box showing what is stored and says so once', async (_nama, ralat, mesej) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    // One mark yesterday and one today, so today starts at 1/5 and a wrongly kept Subuh would show
    // as 2/5.
    const rekod = '{"2025-03-14|subuh":true,"2025-03-15|zohor":true}';
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0), { ...DENGAN_ZON, jejak: rekod });
    // Set after the screen has opened, so that the refusal meets the tick and not the start-up. No
    // key is named here, so it is not limited to one.
    p.stor.tolakTulisan(ralat);

    await pengguna.click(kotak('Subuh'));

    expect(await screen.findByText(mesej)).toBeTruthy();
    // findByText has already passed with one match; this states the rule outright, that a single
    // refusal gives a single message.
    expect(screen.getAllByText(mesej)).toHaveLength(1);
    // The log must carry the original reason inside the RalatStor text, as the message on screen
    // leaves it out.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal simpan jejak: RalatStor: .*(kuota|cakera rosak)/));
    expect(ditanda('Subuh')).toBe(false);
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    // The seeded text must come through the failed write unchanged, character for character.
    expect(p.stor.bacaTeks('jejak')).toBe(rekod);
  });

  it('a blocked row cannot be ticked', async () => {
    const pengguna = userEvent.setup();
    // At 13:00 Zohor has not begun, so its row is blocked.
    const p = await buka(new Date(2025, 2, 15, 13, 0, 0));
    await pengguna.click(kotak('Zohor'));
    expect(ditanda('Zohor')).toBe(false);
    expect(p.stor.bacaTeks('jejak')).toBeUndefined();
  });
});

describe('SkrinJejak: the last seven days', () => {
  // Both cases step back over a boundary where plain subtraction on the day number would fail: 1
  // January less one day, and 1 March less one day in a year without 29 February.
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
    // An early first day gives all seven days a record; otherwise the empty ones would read "—"
    // rather than 0/5.
    await buka(sekarang, { mula_guna: '2024-01-01' });
    expect(barisMinggu()).toEqual(tarikh.map((t) => `${t}0/5`));
  });

  it('the bars start empty and grow to their counts once the screen shows', async () => {
    await buka(new Date(2025, 2, 15, 21, 0, 0), {
      mula_guna: '2024-01-01',
      jejak: JSON.stringify({ '2025-03-15|subuh': true, '2025-03-15|zohor': true, '2025-03-13|asar': true }),
    });
    // Reads the bars afresh at each call, in row order, so the same helper serves before and after
    // they grow.
    const pecahan = () =>
      Array.from(screen.getByRole('list').querySelectorAll<HTMLElement>('.lr-jejak-bar-isi')).map((b) =>
        b.style.getPropertyValue('--lr-jejak-pecahan'),
      );
    // Must be read straight after opening, before the bars are given their real lengths.
    expect(pecahan()).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    // Two ticks on the 15th make 0.4 and one on the 13th, the third row, makes 0.2. The longer
    // timeout leaves room for the delayed change.
    await waitFor(() => expect(pecahan()).toEqual(['0.4', '0', '0.2', '0', '0', '0', '0']), { timeout: 2000 });
  });

  it('counts stored ticks of each day, newest first', async () => {
    await buka(new Date(2025, 2, 15, 21, 0, 0), {
      mula_guna: '2024-01-01',
      jejak: JSON.stringify({ '2025-03-13|subuh': true, '2025-03-13|zohor': true, '2025-03-13|asar': false, '2025-03-09|isyak': true }),
    });
    // The 13th shows 2 and not 3, because a stored false is no tick. The 9th is the seventh and
    // last day, so its one tick still counts.
    expect(barisMinggu()).toEqual(['15/3/20250/5', '14/3/20250/5', '13/3/20252/5', '12/3/20250/5', '11/3/20250/5', '10/3/20250/5', '9/3/20251/5']);
  });
});

describe('SkrinJejak: what a day\'s count says', () => {
  // Covers the wordings for none, some and all five, with 4 as the last value before the complete
  // one. Each tick adds 20% to the ring.
  it.each([
    { ticks: [], kiraan: '0/5 ditanda', galakan: 'Belum ada solat ditanda. Tandakan setiap solat sebaik sahaja ditunaikan.', cincin: '0%' },
    { ticks: ['subuh', 'asar'], kiraan: '2/5 ditanda', galakan: 'Teruskan usaha — 3 waktu lagi untuk lengkap lima.', cincin: '40%' },
    { ticks: ['subuh', 'zohor', 'asar', 'maghrib'], kiraan: '4/5 ditanda', galakan: 'Teruskan usaha — 1 waktu lagi untuk lengkap lima.', cincin: '80%' },
    { ticks: ['subuh', 'zohor', 'asar', 'maghrib', 'isyak'], kiraan: '5/5 ditanda', galakan: 'Alhamdulillah, lengkap lima waktu. Semoga istiqamah.', cincin: '100%' },
  ])('$kiraan: "$galakan"', async ({ ticks, kiraan, galakan, cincin }) => {
    await buka(new Date(2025, 2, 15, 21, 0, 0), { ...DENGAN_ZON, jejak: JSON.stringify(Object.fromEntries(ticks.map((t) => [`2025-03-15|${t}`, true]))) });
    expect(screen.getByText(kiraan)).toBeTruthy();
    expect(screen.getByText(galakan)).toBeTruthy();
    expect(screen.getByText(cincin)).toBeTruthy();
  });

  it('days before the app was first used read "—" unless they hold a tick; the card says there is no record and can still be ticked', async () => {
    const pengguna = userEvent.setup();
    // The first day of use is the 13th. The 12th, 11th and 9th lie before it without ticks and
    // have no record, while the 10th also lies before it but holds a tick, so it is counted.
    const p = await buka(new Date(2025, 2, 15, 21, 0, 0), { ...DENGAN_ZON, mula_guna: '2025-03-13', jejak: JSON.stringify({ '2025-03-10|zohor': true }) });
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
    // No record must not be drawn as a ring at 0%, which would claim that nothing was prayed.
    expect(screen.queryByText('0%')).toBeNull();
    await pengguna.click(kotak('Isyak'));
    expect(screen.getByText('1/5 ditanda')).toBeTruthy();
    // Row 3 is the 12th: one tick is enough to turn it from no record into a count.
    expect(barisMinggu()[3]).toBe('12/3/20251/5');
    // Ticking an earlier day does not move the first day of use back.
    expect(p.stor.bacaTeks('mula_guna')).toBe('2025-03-13');
  });

  it('with no first day kept yet, today is the first: the days before it have no record', async () => {
    // Only the zone is seeded. kiraanRekod then takes today as the first day, so the empty 14th
    // lies before it and gives null, while today itself reads 0/5.
    await buka(new Date(2025, 2, 15, 21, 0, 0), { zon: 'WLY01' });
    expect(barisMinggu().slice(0, 2)).toEqual(['15/3/20250/5', '14/3/2025—tiada rekod']);
  });
});

describe('SkrinJejak and the nudges', () => {
  it('a tick drops that prayer\'s nudge at once; a "Sudah solat" from a notification shows the tick in the open tracker', async () => {
    // At 17:00 Asar has begun and Maghrib has not, so Asar is still waiting for its tick.
    const p = await buka(new Date(2025, 2, 15, 17, 0, 0), { ...DENGAN_ZON, azan_aktif: true, ingat_belum_tanda: true });
    // Awaited so that the schedule is filled before it is searched; without a nudge in place, its
    // later absence would prove nothing.
    await p.pembaharuAzan.minta();
    // Asar (16:25) is not ticked: its nudge waits for 20 minutes before Maghrib.
    expect(p.notifikasi.dijadual.find((n) => n.id === 31523)?.pada).toEqual(new Date(2025, 2, 15, 19, 0, 0));
    await userEvent.click(kotak('Asar'));
    // The nudge is dropped after the click returns, hence the polling. The test does not ask for a
    // new schedule itself: the tick alone must cause it.
    await waitFor(() => expect(p.notifikasi.dijadual.some((n) => n.id === 31523)).toBe(false));

    const { ikutTindakan } = await import('../aplikasi');
    // Passes the action as a notification would deliver it, with day and prayer in its data and no
    // touch on the screen. The open tracker has to pick the change up from the store.
    await ikutTindakan({ tindakan: 'sudah', data: { tarikh: '2025-03-15', solat: 'maghrib', saluran: 'peringatan_v2' } }, p);
    await waitFor(() => expect(ditanda('Maghrib')).toBe(true));
    expect(p.simpanan.sudahJejak(new Date(2025, 2, 15), 'maghrib')).toBe(true);
    // Marking Maghrib must also cancel its own notification, not just record the prayer.
    expect(p.notifikasi.dibatal).toContain(31524);
  });
});
