// @vitest-environment happy-dom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SumberWaktu, WaktuSatuHari } from '../domain/jadual_hari';
import { WaktuSolat } from '../domain/waktu_solat';
import { cariZon } from '../domain/zon';
import { geometriCincin, TEBAL_KEMAJUAN } from '../ui/komponen';
import { namaHari } from '../domain/tarikh';
import { _baki, _kemajuan, _sudahLalu, _waktuSeterusnya } from './solat_bantu';

import { KOD, DI_KEPALA, sedia, papar, MAC_2025, hero, baris, barisBernama, subtajukKepala, barisJadual, sekarang, warnaJadual } from '../../tests/bantu/solat';

// Failed fetches are logged as "gagal …" lines; keep them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The screen is unmounted before the real timers return, so a timer it set under a fake clock is
// cleared by that same clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pure computations', () => {
  // Times are hours with a decimal part, while the functions under test take the present as
  // minutes since midnight: 7.25 is 07:15, or minute 435, and 20.5 is minute 1230.
  const hari = new WaktuSatuHari({
    tarikh: new Date(2025, 2, 3),
    waktu: new WaktuSolat({ subuh: 6, syuruk: 7.25, zohor: 13, asar: 16 + 20 / 60, maghrib: 19.25, isyak: 20.5 }),
    sumber: SumberWaktu.rasmi,
    hijri: null,
  });

  // Covers both sides of each boundary that matters. From Isyak at minute 1230 nothing is left
  // today, and the answer is no prayer at all, not tomorrow's Subuh.
  it.each([
    { minit: 0, nama: 'Subuh' },
    { minit: 359.99, nama: 'Subuh' },
    { minit: 360, nama: 'Zohor' }, // strictly greater: at the second of Subuh it is no longer next
    { minit: 450, nama: 'Zohor' }, // after Syuruk, which is never next
    { minit: 979.99, nama: 'Asar' },
    { minit: 980, nama: 'Maghrib' }, // 16:20 is 979.9999999999999 minutes in doubles
    { minit: 1229.5, nama: 'Isyak' },
    { minit: 1230, nama: null },
  ])('_waktuSeterusnya at $minit min → $nama', ({ minit, nama }) => {
    // No next prayer is turned into null so that it can be compared with the table in the same way
    // as a name.
    expect(_waktuSeterusnya(hari, minit)?.nama ?? null).toBe(nama);
  });

  // Progress is the share already gone of the stretch between two prayers. At minute 570 that is
  // (570 − 360) / (780 − 360) = 210 / 420 = 0.5. Before Subuh and from Isyak on, one end of the
  // stretch lies in another day, so there is no value.
  it.each([
    { minit: 300, kemajuan: undefined },
    { minit: 360, kemajuan: 0 },
    { minit: 570, kemajuan: 0.5 }, // Subuh 360 → Zohor 780; Syuruk does not split it
    { minit: 1230, kemajuan: undefined },
    { minit: 1300, kemajuan: undefined },
  ])('_kemajuan at $minit min → $kemajuan', ({ minit, kemajuan }) => {
    expect(_kemajuan(hari, minit)).toBe(kemajuan);
  });

  // The first argument is the target in hours, the second the present in minutes: 13 × 60 − 645 =
  // 135, which reads "2j 15m". The total is rounded before it is split, otherwise 119.6 could read
  // "1j 60m". A target earlier than now is taken as tomorrow's: 360 − 1380 + 1440 = 420 minutes,
  // or seven hours.
  it.each([
    { jam: 13, minit: 645, teks: '2j 15m' },
    { jam: 13, minit: 737, teks: '43m' },
    { jam: 13, minit: 660.4, teks: '2j 0m' }, // 119.6 min: the rounded 60 carries into the hours
    { jam: 13, minit: 720.4, teks: '1j 0m' }, // 59.6 min
    { jam: 13, minit: 720.6, teks: '59m' },
    { jam: 13, minit: 779.5, teks: '1m' }, // half a minute rounds away from zero
    { jam: 6, minit: 1380, teks: '7j 0m' }, // past midnight: 23:00 → 06:00
  ])('_baki($jam h, $minit min) = $teks', ({ jam, minit, teks }) => {
    expect(_baki(jam, minit)).toBe(teks);
  });

  // Sunday is the case to watch, because JavaScript numbers it 0 and not 7.
  it.each([
    { tarikh: new Date(2025, 2, 3), nama: 'Isnin' },
    { tarikh: new Date(2025, 2, 4), nama: 'Selasa' },
    { tarikh: new Date(2025, 2, 7), nama: 'Jumaat' },
    { tarikh: new Date(2025, 2, 9), nama: 'Ahad' },
  ])('namaHari($tarikh) = $nama', ({ tarikh, nama }) => {
    expect(namaHari(tarikh)).toBe(nama);
  });

  // A prayer counts as past only from the minute after its own: 13:00 is minute 780, so 780 is not
  // past and 781 is. The times with 20 and 21 minutes check that the division by 60 does not shift
  // this boundary.
  it.each([
    { jam: 13, minit: 780, lalu: false },
    { jam: 13, minit: 781, lalu: true },
    { jam: 16 + 20 / 60, minit: 980, lalu: false }, // not past at its own minute despite 979.9999999999999
    { jam: 16 + 21 / 60, minit: 981, lalu: false },
    { jam: 16 + 21 / 60, minit: 982, lalu: true },
  ])('_sudahLalu($jam h at minute $minit) = $lalu', ({ jam, minit, lalu }) => {
    expect(_sudahLalu(jam, minit)).toBe(lalu);
  });
});

describe('SkrinSolat: the day as the clock moves', () => {
  // The expected arc comes from the geometry function itself, so these tests check which fraction
  // the screen draws and not the shape of the path. It fits 09:30, minute 570, halfway from Subuh
  // to Zohor.
  const separuh = geometriCincin({ lebar: 56, tinggi: 56, tebal: TEBAL_KEMAJUAN, nilai: 0.5 }).laluan;

  // The hero and the rows can name different things. Before Subuh in Ramadan the hero counts to
  // Imsak, which has no row, while the row marked as next is Subuh. After Isyak no row is next,
  // since the coming one belongs to tomorrow.
  it.each([
    {
      // A day of Ramadan: the night counts to Imsak, ten minutes before Subuh.
      kes: 'before Subuh',
      jam: [5, 0, 0],
      wira: { tajuk: 'Imsak', lengkok: undefined },
      seterusnya: 'Subuh',
      lalu: [] as string[],
    },
    {
      kes: 'between Syuruk and Zohor',
      jam: [9, 30, 0],
      wira: { tajuk: 'Zohor', lengkok: separuh },
      seterusnya: 'Zohor',
      lalu: ['Subuh', 'Syuruk'],
    },
    {
      // Isyak 20:30 → tomorrow's Imsak 05:50 (4 March is Ramadan too): 30 of 560 minutes gone.
      kes: 'after Isyak',
      jam: [21, 0, 0],
      wira: { tajuk: 'Imsak esok', lengkok: geometriCincin({ lebar: 56, tinggi: 56, tebal: TEBAL_KEMAJUAN, nilai: 30 / 560 }).laluan },
      seterusnya: null,
      lalu: ['Subuh', 'Syuruk', 'Zohor', 'Asar', 'Maghrib', 'Isyak'],
    },
  ])('$kes', async ({ jam, wira, seterusnya, lalu }) => {
    // The defaults fill in a missing entry, so the three parts are numbers whatever the length of
    // the array.
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [MAC_2025] }));
    const h1 = hero();
    expect(h1 === null ? null : { tajuk: h1.tajuk, lengkok: h1.lengkok }).toEqual(wira);
    expect(baris().filter((b) => b.seterusnya).map((b) => b.nama)).toEqual(seterusnya === null ? [] : [seterusnya]);
    expect(baris().filter((b) => b.lalu).map((b) => b.nama)).toEqual(lalu);
    // Syuruk is dimmed at each of these hours, whether it has passed or not: the mark is separate
    // from `lalu`.
    expect(baris().filter((b) => b.redup).map((b) => b.nama)).toEqual(['Syuruk']);
  });

  // The clock stands on the last day of March, so tomorrow lies in another stored month, and
  // whether April is there decides between an official and a computed Subuh. From 21:30 to 05:55
  // is 2 h 30 min plus 5 h 55 min, hence "8j 25m". The title is Subuh and not Imsak because 1
  // April is past Ramadan.
  it.each([
    // Tomorrow official: its own Subuh (05:55), no "kiraan" badge.
    { kes: 'tomorrow official', rasmi: [MAC_2025, { tahun: 2025, bulan: 4, hari: [1], waktu: { fajr: '05:55' }, hijri: () => '1446-10-02' }], masa: '05:55', baki: 'dalam 8j 25m', lencana: null },
    // Tomorrow not stored: the computed Subuh, badged as such.
    { kes: 'tomorrow computed', rasmi: [MAC_2025], masa: null, baki: null, lencana: 'kiraan' },
  ])('after Isyak the hero shows tomorrow\'s Subuh ($kes)', async ({ rasmi, masa, baki, lencana }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 31, 21, 30, 0), rasmi });
    await papar(p);
    // The expected time is asked of the schedule in the same environment, so the computed case
    // needs no fixed time here. The cast only tells the compiler that the zone exists; it checks
    // nothing at run time.
    const esok = p.jadual.untukHari(cariZon(KOD) as NonNullable<ReturnType<typeof cariZon>>, new Date(2025, 3, 1));
    const subuh = WaktuSolat.teks(esok.waktu.subuh);
    if (masa !== null) expect(subuh).toBe(masa);
    expect(hero()).toMatchObject({ tajuk: 'Subuh esok', lencana });
    expect(document.querySelector('.lr-kad-hero__masa')?.textContent).toBe(subuh);
    // A computed Subuh has no fixed countdown in the table, so there only the form of the text is
    // checked.
    if (baki !== null) expect(hero()?.subtajuk).toBe(baki);
    else expect(hero()?.subtajuk).toMatch(/^dalam \d+j \d+m$/);
    // Isyak is the prayer of the moment until midnight.
    expect(sekarang()).toEqual(['Isyak']);
  });

  // The current prayer changes on the exact second: 16:19:59 is still Zohor and 16:20:00 is Asar.
  // Before Subuh and from Syuruk to Zohor no row carries the mark.
  it.each([
    { jam: [5, 0, 0], semasa: [] },
    { jam: [6, 0, 0], semasa: ['Subuh'] },
    { jam: [7, 14, 59], semasa: ['Subuh'] },
    { jam: [7, 15, 0], semasa: [] }, // Subuh's time ends at Syuruk, and Syuruk is no prayer
    { jam: [13, 0, 0], semasa: ['Zohor'] },
    { jam: [16, 19, 59], semasa: ['Zohor'] },
    { jam: [16, 20, 0], semasa: ['Asar'] },
    { jam: [19, 15, 0], semasa: ['Maghrib'] },
    { jam: [23, 59, 0], semasa: ['Isyak'] },
  ])('at $jam the row marked "Sekarang" is $semasa', async ({ jam, semasa }) => {
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [MAC_2025] }));
    expect(sekarang()).toEqual(semasa);
    // The name and its badge are adjacent in the markup, so their text joins without a space. With
    // an empty list the loop checks nothing, and the line above carries the test.
    for (const nama of semasa) expect(document.querySelector('.lr-baris-solat[data-sekarang]')?.textContent).toContain(`${nama}Sekarang`);
  });

  // The hero moves on at the first second of a prayer, but that prayer's row stays unmarked
  // through its whole first minute, as 13:00:59 shows. The two Asar times guard against a fraction
  // of an hour landing slightly beside the whole minute.
  it.each([
    { kes: 'Zohor at 13:00:00', asr: '16:20', jam: [13, 0, 0], nama: 'Zohor', wira: 'Asar' },
    { kes: 'Zohor at 13:00:59', asr: '16:20', jam: [13, 0, 59], nama: 'Zohor', wira: 'Asar' },
    { kes: 'Asar 16:20 at 16:20:00', asr: '16:20', jam: [16, 20, 0], nama: 'Asar', wira: 'Maghrib' },
    { kes: 'Asar 16:21 at 16:21:00', asr: '16:21', jam: [16, 21, 0], nama: 'Asar', wira: 'Maghrib' },
  ])('at the very second of a prayer ($kes) it is neither next nor past', async ({ asr, jam, nama, wira }) => {
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [{ ...MAC_2025, waktu: { asr } }] }));
    expect(hero()?.tajuk).toBe(wira);
    expect(barisBernama(nama)).toMatchObject({ seterusnya: false, lalu: false });
  });

  // At 11:00:24 there are 119.6 minutes left, which rounds to "2j 0m". Exactly 60 seconds still
  // reads "1m", and 59 seconds switches to "kurang 1 minit". Rounding alone would give "1m" there
  // too, so the screen must choose that wording apart from `_baki`.
  it.each([
    { jam: [10, 45, 0], teks: 'dalam 2j 15m' },
    { jam: [12, 17, 0], teks: 'dalam 43m' },
    { jam: [11, 0, 24], teks: 'dalam 2j 0m' },
    { jam: [12, 0, 24], teks: 'dalam 1j 0m' },
    { jam: [12, 58, 59], teks: 'dalam 1m' },
    { jam: [12, 59, 0], teks: 'dalam 1m' },
    { jam: [12, 59, 1], teks: 'kurang 1 minit' },
    { jam: [12, 59, 59], teks: 'kurang 1 minit' },
  ])('countdown to Zohor at $jam reads "$teks"', async ({ jam, teks }) => {
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [MAC_2025] }));
    expect(hero()?.subtajuk).toBe(teks);
  });
});

describe('SkrinSolat: official and computed days', () => {
  // The source of the day shows in several places that must agree: the chip, the hero's badge, the
  // info card, the date line, the table colours and the count of stored months. With nothing
  // stored even today's line is gold, so the computed colour wins over the accent for today.
  it.each([
    {
      sumber: 'rasmi',
      rasmi: [MAC_2025],
      cip: 'Rasmi',
      lencana: null,
      kad: { tajuk: 'Sumber: Rasmi (JAKIM)', isi: 'Waktu rasmi untuk zon ini tersimpan di telefon anda dan berfungsi tanpa internet.', nada: 'baik' },
      tarikh: `Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}`,
      hariIni: 'aksen',
      hariLain: 'redup',
      bilangan: '12 bulan ke hadapan disimpan: 1/12',
    },
    {
      sumber: 'kiraan',
      rasmi: [],
      cip: 'Kiraan',
      lencana: 'kiraan',
      kad: {
        tajuk: 'Sumber: Kiraan aplikasi',
        // The fake network refuses the month while the browser says it is online.
        isi: 'Data rasmi untuk zon ini belum ada dalam telefon, jadi waktu ini DIKIRA oleh aplikasi (ketepatan ±1 minit pada 99% hari berbanding JAKIM). Sumber waktu rasmi tidak dapat dihubungi. Cuba sebentar lagi.',
        nada: 'amaran',
      },
      tarikh: `Isnin, 3 Mac\u00a0· 2 Ramadan 1446H (anggaran)\nRamadan hari ke-2\n${DI_KEPALA}`,
      hariIni: 'emas',
      hariLain: 'emas',
      bilangan: '12 bulan ke hadapan disimpan: 0/12',
    },
  ])('$sumber day', async ({ rasmi, cip, lencana, kad, tarikh, hariIni, hariLain, bilangan }) => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi }));
    const butang = screen.getByRole('button', { name: `Sumber waktu: ${cip}. Tukar zon` });
    expect(butang.textContent).toBe(cip);
    expect(hero()?.lencana).toBe(lencana);
    const kadInfo = screen.getByText(kad.tajuk).closest('.lr-kad-info');
    expect(kadInfo?.getAttribute('data-nada')).toBe(kad.nada);
    // The card's title and body are separate elements, and `textContent` joins them with nothing
    // in between.
    expect(kadInfo?.textContent).toBe(kad.tajuk + kad.isi);
    expect(subtajukKepala()).toBe(tarikh);
    expect(warnaJadual(3)).toEqual({ warna: hariIni, hariIni: true });
    expect(warnaJadual(4)).toEqual({ warna: hariLain, hariIni: false });
    expect(screen.getByText(bilangan)).toBeTruthy();
  });

  // The day of Ramadan needs a Hijri text with a day number. "Ramadan 1446" has none, so the line
  // shows that text but takes day 2 from the calculation, where the per-day text gives day 3.
  it.each([
    { kes: 'per-day Hijri text', hijriAtas: undefined, tarikh: `Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}` },
    { kes: "the month's own Hijri text", hijriAtas: 'Ramadan 1446', tarikh: `Isnin, 3 Mac\u00a0· Ramadan 1446\nRamadan hari ke-2\n${DI_KEPALA}` },
    // An empty text gives no date: the computed one stands in, marked as an estimate.
    { kes: 'an empty Hijri text', hijriAtas: '', tarikh: `Isnin, 3 Mac\u00a0· 2 Ramadan 1446H (anggaran)\nRamadan hari ke-2\n${DI_KEPALA}` },
  ])('date line with $kes', async ({ hijriAtas, tarikh }) => {
    // With undefined the month is passed as it stands, without the key, which is a different case
    // from the empty string further down the table.
    const bulan = hijriAtas === undefined ? MAC_2025 : { ...MAC_2025, hijriAtas };
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [bulan] }));
    expect(screen.getByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' })).toBeTruthy();
    expect(subtajukKepala()).toBe(tarikh);
  });

  // Covers the four possible month lengths, with February both in a common year and in a leap
  // year.
  it.each([
    { tahun: 2025, bulan: 2, hari: 28 },
    { tahun: 2024, bulan: 2, hari: 29 },
    { tahun: 2025, bulan: 4, hari: 30 },
    { tahun: 2025, bulan: 3, hari: 31 },
  ])('month $tahun-$bulan gives $hari table lines', async ({ tahun, bulan, hari }) => {
    // JavaScript counts months from 0, hence `bulan - 1`. The 10th exists in every month, so the
    // date cannot spill over into the next one.
    await papar(await sedia({ sekarang: new Date(tahun, bulan - 1, 10, 10, 0, 0) }));
    const semua = barisJadual();
    expect(semua).toHaveLength(hari);
    // Checking the number on the last line as well catches a table of the right length that starts
    // on the wrong day.
    expect(semua.at(-1)?.querySelector('.lr-solat-jadual__nombor')?.textContent).toBe(String(hari));
  });

  it('is a table: the month as its caption, a header cell per column, a cell per time, today marked', async () => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] }));
    const jadual = screen.getByRole('table', { name: 'Mac 2025' });
    // Syuruk has a row in the day's list but no column here, so a line holds five times.
    expect(within(jadual).getAllByRole('columnheader').map((th) => th.textContent)).toEqual(['Hari', 'Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak']);
    // Lines are indexed from 0, so index 4 is the 5th. Its day label is a row header and not a
    // `td`, which leaves only the times in the cells.
    const hari5 = barisJadual()[4];
    expect(Array.from(hari5?.querySelectorAll('td') ?? [], (td) => td.textContent)).toEqual(['06:00', '13:00', '16:20', '19:15', '20:30']);
    // 5 March 2025 is a Wednesday: its initial, and its name for screen readers.
    expect(within(hari5 as HTMLElement).getByRole('rowheader').textContent).toBe('RabRabu, 5, 5 Ramadan');
    // Index 2 is 3 March, the day the clock is set to. Counting the lines with `aria-current` then
    // makes sure that no other day is marked as well.
    const hariIni = barisJadual()[2];
    expect(hariIni?.getAttribute('aria-current')).toBe('date');
    expect(barisJadual().filter((tr) => tr.hasAttribute('aria-current'))).toHaveLength(1);
    expect(within(hariIni as HTMLElement).getByRole('rowheader').textContent).toBe('IsnIsnin, 3, 3 Ramadan (hari ini)');
    // All official: no note about gold.
    expect(screen.queryByText(/Waktu berwarna emas ialah kiraan aplikasi/)).toBeNull();
  });

  it('a month with computed days says what the gold times mean', async () => {
    // Only the first three days are stored, so today is still official and the 4th is the first
    // computed line.
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [{ ...MAC_2025, hari: [1, 2, 3] }] }));
    expect(screen.getByText(/Waktu berwarna emas ialah kiraan aplikasi: tiada waktu rasmi disimpan untuk hari itu\./)).toBeTruthy();
    // The estimate follows on from the stored days: 3 March is officially 3 Ramadan, so the 4th
    // shows 4 Ramadan. With nothing stored, 3 March itself was put at 2 Ramadan, which would have
    // made this day the 3rd.
    expect(within(barisJadual()[3] as HTMLElement).getByRole('rowheader').textContent).toBe('SelSelasa, 4, 4 Ramadan* (anggaran), kiraan');
  });

  // The source is decided day by day and not for the month as a whole: with days 1 to 10 stored,
  // the 10th is dim and the 11th gold. Today on the 15th is gold too, though its month is partly
  // official.
  it.each([
    { kes: 'today official', hari: 3, hariIni: 'aksen', rasmiLain: { hari: 10, warna: 'redup' }, kiraanLain: { hari: 11, warna: 'emas' } },
    { kes: 'today computed', hari: 15, hariIni: 'emas', rasmiLain: { hari: 1, warna: 'redup' }, kiraanLain: { hari: 31, warna: 'emas' } },
  ])('a month with days 1–10 official, $kes', async ({ hari, hariIni, rasmiLain, kiraanLain }) => {
    await papar(
      await sedia({ sekarang: new Date(2025, 2, hari, 10, 0, 0), rasmi: [{ ...MAC_2025, hari: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }] }),
    );
    // Colour and the mark for today are checked as separate values, because a computed today has
    // the same gold as its neighbours and only the mark sets it apart.
    expect(warnaJadual(hari)).toEqual({ warna: hariIni, hariIni: true });
    expect(warnaJadual(rasmiLain.hari)).toEqual({ warna: rasmiLain.warna, hariIni: false });
    expect(warnaJadual(kiraanLain.hari)).toEqual({ warna: kiraanLain.warna, hariIni: false });
  });
});
