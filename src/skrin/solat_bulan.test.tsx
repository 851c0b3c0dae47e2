// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JawapanHttp } from '../platform/port';
import { ASAS_API_UJIAN, type Persekitaran } from '../../tests/bantu/skrin';

import { KOD, DI_KEPALA, badanBulan, hariSebulan, sedia, selesaikan, papar, MAC_2025, hero, baris, barisBernama, subtajukKepala, barisJadual, jawapan, pintuHttp } from '../../tests/bantu/solat';

// Failed fetches are logged as "gagal …" lines; keep them out of the test output.
let logDebug: MockInstance<typeof console.debug>;
beforeEach(() => {
  logDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Unmounting comes before the return to real timers: a screen mounted under fake timers then
// clears its interval through the same fake clearInterval it was registered with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SkrinSolat: the current month', () => {
  // The request is held open so that both states can be checked in one run: computed times while
  // the answer is pending, official times once it has come. The Date month is zero-based, so index
  // 2 here is month=3 in the address.
  it('shows computed times first, then the official month once it has been fetched', async () => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    const menunggu = pintuHttp(p);
    await papar(p);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    expect(menunggu.map((m) => m.alamat)).toEqual([`${ASAS_API_UJIAN}/${KOD}?year=2025&month=3`]);

    // Answering inside act lets React flush the updates the answer sets off; the findByRole after
    // it waits for whatever still settles later.
    await act(async () => {
      menunggu[0]?.jawab(jawapan(badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) })));
    });
    await screen.findByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' });
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}`);
    // At 10:00 the clock is at minute 600 and Zohor at 13:00 is minute 780, so 180 minutes remain,
    // split as 3j 0m. The badge is null because the hero carries one only for computed times.
    expect(hero()).toMatchObject({ tajuk: 'Zohor', subtajuk: 'dalam 3j 0m', lencana: null });
    expect(screen.getByText('12 bulan ke hadapan disimpan: 1/12')).toBeTruthy();
  });

  // Three kinds of failure must end alike: a rejected request, an error status, and a good status
  // whose JSON holds no prayers. The last shows that a 200 alone does not make a month official.
  it.each([
    { kes: 'no network', jawab: async (): Promise<JawapanHttp> => Promise.reject(new Error('tiada rangkaian')) },
    { kes: 'HTTP 500', jawab: async (): Promise<JawapanHttp> => jawapan('{}', 500) },
    { kes: 'an empty month', jawab: async (): Promise<JawapanHttp> => jawapan('{"prayers":[]}') },
  ])('a failed fetch ($kes) leaves the computed times, silently', async ({ jawab }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = jawab;
    await papar(p);
    // Exactly one request: a failed load does not repeat itself while the screen settles.
    expect(p.http.diminta).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    expect(screen.getByText('Sumber: Kiraan aplikasi')).toBeTruthy();
    expect(document.querySelector('.lr-snek, [role="alertdialog"], [role="dialog"]')).toBeNull();
    // Silence is for the user only: no snackbar or dialog appears, yet the failure must still
    // leave its "gagal" line in the debug log.
    expect(logDebug.mock.calls.some(([baris]) => typeof baris === 'string' && baris.startsWith('gagal '))).toBe(true);
  });

  const TEKS_SAMBUNG = /Sambung ke internet untuk mendapat waktu rasmi\./;
  const TEKS_SUMBER = /Sumber waktu rasmi tidak dapat dihubungi\. Cuba sebentar lagi\./;

  // Both cases reject with the same error, so navigator.onLine alone decides the wording. Each
  // case also checks that the other sentence is absent, since the card must give one reason and
  // not both.
  it.each([
    { kes: 'online: the source did not answer', talian: true, ada: TEKS_SUMBER, tiada: TEKS_SAMBUNG },
    { kes: 'offline: no connection', talian: false, ada: TEKS_SAMBUNG, tiada: TEKS_SUMBER },
  ])('the card after a failed fetch, $kes', async ({ talian, ada, tiada }) => {
    // onLine is a read-only accessor, so its getter is spied on instead of assigning a value. It
    // is set before the screen mounts because the first load fails right after.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(talian);
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = async () => Promise.reject(new Error('sambungan ditutup'));
    await papar(p);
    expect(screen.getByText(ada)).toBeTruthy();
    expect(screen.queryByText(tiada)).toBeNull();
  });

  // Here the network succeeds and the write fails. The card's text then comes from tidakDisimpan,
  // which takes precedence over the usual explanation of computed times.
  it.each([
    {
      kes: 'the store full',
      ralat: new DOMException('kuota', 'QuotaExceededError'),
      teks: /^Waktu rasmi telah diambil, tetapi storan telefon penuh, jadi waktu ini DIKIRA oleh aplikasi .*Kosongkan sedikit ruang storan, kemudian muat semula\.$/,
    },
    { kes: 'another refusal', ralat: new Error('cakera rosak'), teks: /^Waktu rasmi telah diambil, tetapi telefon tidak membenarkan ia disimpan, / },
  ])('a month fetched but refused by $kes: the card says so, not "connect to the internet"', async ({ ralat, teks }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = async () => jawapan(badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) }));
    p.stor.tolakTulisan(ralat);
    await papar(p);
    expect(p.http.diminta).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    // Counting the matches, rather than just finding one, proves the explanation appears in a
    // single place on the screen.
    expect(screen.getAllByText(teks)).toHaveLength(1);
    expect(screen.queryByText(TEKS_SAMBUNG)).toBeNull();
    expect(screen.getByText('12 bulan ke hadapan disimpan: 0/12')).toBeTruthy();

    // Room again: the next load stores the month and the card turns official.
    p.stor.tolakTulisan(null);
    // The fake network still gives the same March body, so the refresh fetches it again and this
    // time the write goes through. The card's old explanation must vanish with it.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Muat semula' }));
    await screen.findByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' });
    expect(screen.queryByText(teks)).toBeNull();
  });

  // Both bodies are well formed and arrive without error; what is wrong is the zone or month they
  // name. The first is a valid March body with its zone code swapped, the second a whole June
  // answer to a March request.
  it.each([
    { kes: 'another zone\'s month', badan: () => badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) }).replace('"zone":"SGR01"', '"zone":"SBH01"') },
    { kes: 'another month', badan: () => badanBulan({ tahun: 2025, bulan: 6, hari: hariSebulan(2025, 6) }) },
  ])('a fetched body naming $kes is not shown as official and not stored', async ({ badan }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = async () => jawapan(badan());
    await papar(p);
    expect(p.http.diminta).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    // Online, the phone's connection is not what failed.
    expect(screen.getByText(TEKS_SUMBER)).toBeTruthy();
    expect(screen.queryByText(TEKS_SAMBUNG)).toBeNull();
    // Looks under the key that was asked for: storing the body there would make another zone's or
    // month's times pass as official for March on later loads.
    expect(p.simpanan.waktuRasmi(KOD, 2025, 3)).toBeUndefined();
  });

  it('pull-to-refresh reloads the zone from the store and keeps its indicator until the load ends', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] });
    await papar(p);
    // The gate goes in after the first render. March is already stored for the first zone, so that
    // load needs no request and the first one held belongs to the refresh.
    const menunggu = pintuHttp(p);
    // The zone is written straight to the store, past the screen's own picker, so the header can
    // change only if the refresh reads the store again.
    await p.simpanan.tulis('zon', 'JHR01');

    await user.click(screen.getByRole('button', { name: 'Muat semula' }));
    // The new zone has no stored month, so the Hijri date falls back to an estimate, marked
    // "(anggaran)". It reads 2 Ramadan where the official March data gives 3 for the same day.
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 2 Ramadan 1446H (anggaran)\nRamadan hari ke-2\nPulau Aur · JHR01`);
    expect(screen.getByRole('progressbar', { name: 'Memuat semula' })).toBeTruthy();
    expect(menunggu.map((m) => m.alamat)).toEqual([`${ASAS_API_UJIAN}/JHR01?year=2025&month=3`]);

    await act(async () => {
      menunggu[0]?.gagal(new Error('tiada rangkaian'));
    });
    // The load ends in failure here, and the indicator must go all the same; otherwise an offline
    // refresh would leave it turning.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat semula' })).toBeNull());
  });
});

/** This month and the eleven after it, from March 2025: what "Muat turun setahun" fetches then. */
const HADAPAN_MAC_2025 = Array.from({ length: 12 }, (_, i) => ({ tahun: 2025 + Math.floor((2 + i) / 12), bulan: ((2 + i) % 12) + 1 }));
/**
 * The span follows from the list above: i = 9 gives 11, still December 2025; i = 10 gives 12,
 * which rolls over to January 2026; i = 11 ends at February 2026.
 */
const TEMPOH_MAC_2025 = 'SGR01 (Mac 2025 – Februari 2026)';
const SELESAI_MAC_2025 = `Selesai — 12 bulan waktu rasmi ${TEMPOH_MAC_2025} disimpan di telefon anda.`;
const alamatBulan = ({ tahun, bulan }: { tahun: number; bulan: number }) => `${ASAS_API_UJIAN}/${KOD}?year=${tahun}&month=${bulan}`;
/**
 * Reads the year and month back out of the address and answers with that very month. A fixed body
 * would not do, as a body naming another month than the one asked for is refused.
 */
const jawabBulanDiminta = async (alamat: string): Promise<JawapanHttp> => {
  const q = new URL(alamat).searchParams;
  const tahun = Number(q.get('year'));
  const bulan = Number(q.get('month'));
  return jawapan(badanBulan({ tahun, bulan, hari: hariSebulan(tahun, bulan) }));
};

describe('SkrinSolat: year download', () => {
  it('with the twelve months ahead already stored, ends with the full message and fetches nothing', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: HADAPAN_MAC_2025 });
    await papar(p);
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(await screen.findByText(SELESAI_MAC_2025)).toBeTruthy();
    // Covers the opening load as well as the download: March is stored, so neither has anything to
    // ask for.
    expect(p.http.diminta).toEqual([]);
    expect(screen.getByText('12 bulan ke hadapan disimpan: 12/12')).toBeTruthy();
  });

  it('fetches this month and the eleven after it, across the new year, showing each step, busy until it ends', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    await papar(p); // the current-month fetch fails on the default fake network
    // Gating only now keeps the opening load's failed request out of the list, so menunggu[0] is
    // the download's own first month.
    const menunggu = pintuHttp(p);

    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(screen.getByText(`Mengambil 12 bulan ${TEMPOH_MAC_2025}…`)).toBeTruthy();
    const butang = screen.getByRole('button', { name: 'Sedang mengambil…' });
    expect(butang.getAttribute('aria-busy')).toBe('true');
    expect(butang.hasAttribute('data-disabled')).toBe(true);

    // The list must hold exactly i + 1 requests before answer i is given, which proves the months
    // are fetched one at a time and in order, with January 2026 following December 2025.
    for (const [i, b] of HADAPAN_MAC_2025.entries()) {
      await waitFor(() => expect(menunggu).toHaveLength(i + 1));
      expect(menunggu[i]?.alamat).toBe(alamatBulan(b));
      await act(async () => {
        menunggu[i]?.jawab(jawapan(badanBulan({ ...b, hari: hariSebulan(b.tahun, b.bulan) })));
      });
      // The last step and the result land together; the steps before show one by one.
      if (i < 11) expect(await screen.findByText(`Mengambil ${TEMPOH_MAC_2025}: bulan ${i + 1}/12…`)).toBeTruthy();
    }
    expect(await screen.findByText(SELESAI_MAC_2025)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).hasAttribute('data-disabled')).toBe(false);
    // The day on show is re-read from the store: March is official now.
    expect(screen.getByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' })).toBeTruthy();
  });

  // The first nine entries run from March to November 2025, leaving December to February. The
  // default network refuses all three, yet each is still tried: a failed fetch does not stop the
  // download.
  it('with 9 of 12 months stored at the end, reports the partial count', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: HADAPAN_MAC_2025.slice(0, 9) });
    await papar(p);
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(
      await screen.findByText(`${TEMPOH_MAC_2025}: 9 daripada 12 bulan disimpan. Belum diambil: Disember 2025, Januari 2026, Februari 2026.`),
    ).toBeTruthy();
    expect(p.http.diminta).toEqual(HADAPAN_MAC_2025.slice(9).map(alamatBulan));
    expect(document.querySelector('.lr-solat__status')?.getAttribute('data-jenis')).toBe('sebahagian');

    // Trying the rest asks only for what is still missing; this time it comes.
    p.http.jawab = jawabBulanDiminta;
    await user.click(screen.getByRole('button', { name: 'Cuba ambil baki' }));
    expect(await screen.findByText(SELESAI_MAC_2025)).toBeTruthy();
    // The first three requests are the refused ones, so slicing them off leaves the retry's, which
    // must be the same three months and none of the nine already stored.
    expect(p.http.diminta.slice(3)).toEqual(HADAPAN_MAC_2025.slice(9).map(alamatBulan));
    expect(screen.queryByRole('button', { name: 'Cuba ambil baki' })).toBeNull();
  });

  it.each([
    { kes: 'online', talian: true, sebab: 'Sumber waktu rasmi tidak dapat dihubungi. Cuba sebentar lagi.' },
    { kes: 'offline', talian: false, sebab: 'Periksa sambungan internet, kemudian cuba lagi.' },
  ])('with nothing stored at the end ($kes), fails plainly and offers to try again', async ({ talian, sebab }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(talian);
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    await papar(p); // the fake network refuses every month
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    const teks = `Gagal mengambil waktu rasmi ${TEMPOH_MAC_2025}: tiada bulan disimpan. ${sebab}`;
    expect(await screen.findByText(teks)).toBeTruthy();
    expect(document.querySelector('.lr-solat__status')?.getAttribute('data-jenis')).toBe('gagal');
    expect(screen.queryByText(/Selesai/)).toBeNull();
    const diminta = p.http.diminta.length;
    await user.click(screen.getByRole('button', { name: 'Cuba lagi' }));
    // The failure text after the retry is identical to the one before it, so the request count is
    // what shows that a second run took place. With nothing stored, all twelve months are asked
    // for again.
    await waitFor(() => expect(p.http.diminta.length).toBe(diminta + 12));
    expect(await screen.findByText(teks)).toBeTruthy();
  });

  // Thirteen months are stored, January 2025 to January 2026. Seen from January 2026 the window
  // reaches December 2026 and holds one of them; seen from December 2025 it reaches November 2026
  // and holds two.
  it.each([
    { kes: 'after New Year, last year is past', sekarang: new Date(2026, 0, 2, 10, 0, 0), bilangan: 1 },
    { kes: 'in December, next January counts', sekarang: new Date(2025, 11, 2, 10, 0, 0), bilangan: 2 },
  ])('counts the twelve months ahead only: $kes', async ({ sekarang, bilangan }) => {
    const tahun2025 = Array.from({ length: 12 }, (_, i) => ({ tahun: 2025, bulan: i + 1 }));
    await papar(await sedia({ sekarang, rasmi: [...tahun2025, { tahun: 2026, bulan: 1 }] }));
    expect(screen.getByText(`12 bulan ke hadapan disimpan: ${bilangan}/12`)).toBeTruthy();
  });
});

describe('SkrinSolat: year download over a full store', () => {
  // Unlike a failed fetch, a refused write ends the run, since later months would meet the same
  // full store. March to May are stored, so June is the single request made before it stops.
  it('stops at the first month refused and says the store is full, with the count kept', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: HADAPAN_MAC_2025.slice(0, 3) });
    await papar(p);
    p.http.jawab = jawabBulanDiminta;
    p.stor.tolakTulisan(new DOMException('kuota', 'QuotaExceededError'));
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(
      await screen.findByText(`Storan telefon penuh — ${TEMPOH_MAC_2025}: 3/12 bulan disimpan. Kosongkan sedikit ruang storan, kemudian cuba lagi.`),
    ).toBeTruthy();
    expect(p.http.diminta).toEqual([alamatBulan({ tahun: 2025, bulan: 6 })]);
    expect(screen.queryByText(/^Selesai/)).toBeNull();
  });
});

describe('SkrinSolat: the 20-second refresh', () => {
  // The app's clock and the interval timer are separate. The clock moves first so that the tick
  // reads the new time; the timers then advance by one 20-second period, however far the clock has
  // jumped.
  const detik = async (p: Persekitaran, ms: number): Promise<void> => {
    p.jam.majuMs(ms);
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
    await selesaikan();
  };

  it('keeps following the clock, tick after tick', async () => {
    // Only the interval functions are faked, leaving promises and setTimeout real for the async
    // helpers. This must precede the render, or the screen's interval would be registered with the
    // real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 12, 17, 0), rasmi: [MAC_2025] });
    await papar(p);
    expect(hero()?.subtajuk).toBe('dalam 43m');
    await detik(p, 60_000);
    expect(hero()?.subtajuk).toBe('dalam 42m');
    await detik(p, 60_000);
    expect(hero()?.subtajuk).toBe('dalam 41m');
    // From 12:19 this lands exactly on 13:00, Zohor's own minute. The next prayer must be strictly
    // ahead, so the hero moves to Asar, while Zohor's row is not yet past because 780 > 780 is
    // false.
    await detik(p, 41 * 60_000);
    expect(hero()?.tajuk).toBe('Asar');
    expect(barisBernama('Zohor')).toMatchObject({ seterusnya: false, lalu: false });
  });

  it('moves the day on after midnight: new date line, new day, new month table', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Ten seconds before midnight, so the 20-second step below lands at 00:00:10 on 1 April and
    // crosses both a day and a month in a single tick.
    const p = await sedia({ sekarang: new Date(2025, 2, 31, 23, 59, 50), rasmi: [MAC_2025] });
    await papar(p);
    // The 31st's text does not read as a date: counted on from the 30th of Ramadan, it is 1 Syawal.
    expect(subtajukKepala()).toBe(`Isnin, 31 Mac\u00a0· 1446-09-31\nHari Raya Aidilfitri (anggaran)\n${DI_KEPALA}`);
    expect(hero()?.tajuk).toBe('Subuh esok');
    expect(barisJadual()).toHaveLength(31);

    await detik(p, 20_000);
    expect(subtajukKepala()).toBe(`Selasa, 1 April\u00a0· 2 Syawal 1446H (anggaran)\n${DI_KEPALA}`);
    expect(hero()?.tajuk).toBe('Subuh');
    // At minute 0 no row's time can be behind the clock; a row still marked as past would mean
    // yesterday's state had survived the change of day.
    expect(baris().filter((b) => b.lalu)).toEqual([]);
    // The user has picked no month, so the table follows the clock: 31 rows for March become 30
    // for April.
    expect(barisJadual()).toHaveLength(30);
    // The new month is not stored, so the load asked for it.
    expect(p.http.diminta).toEqual([`${ASAS_API_UJIAN}/${KOD}?year=2025&month=4`]);
  });

  it('is cancelled when the screen goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 12, 17, 0), rasmi: [MAC_2025] });
    const { unmount } = await papar(p);
    // Since only intervals are faked, this count covers them alone: one while the screen is
    // mounted, none after it goes. A leftover interval would keep running for a screen that no
    // longer exists.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
