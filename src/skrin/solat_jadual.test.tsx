// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anjakBulan } from './jadual_bulan';

import { badanBulan, hariSebulan, pad, sedia, selesaikan, papar, MAC_2025, barisJadual, jawapan } from '../../tests/bantu/solat';

// Failed fetches are logged as "gagal …" lines; keep them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so the effects' own clean-up runs under the same timers as the test
  // did.
  cleanup();
  vi.useRealTimers();
});

describe('SkrinSolat: other months in the table', () => {
  // The caption tells which month the table has really drawn, which can lag behind the month named
  // by the step control.
  const kapsyen = () => document.querySelector('table.lr-solat-jadual__jadual caption')?.textContent;
  // Takes the day of the month, from 1, while the rows count from 0.
  const sumberHari = (d: number) => barisJadual()[d - 1]?.getAttribute('data-sumber');
  const hariIniDitanda = () => barisJadual().filter((tr) => tr.hasAttribute('data-hari-ini')).length;

  it('steps across the year both ways, each day by its source, and comes back with one control', async () => {
    const user = userEvent.setup();
    // 20 December 2025; December official, January 2026 official for its first five days only,
    // with the Hijri dates of Malaysia's calendar (1 Rejab 1447 is 22 December 2025).
    const disember = (d: number) => (d < 22 ? `1447-06-${pad(d + 9)}` : `1447-07-${pad(d - 21)}`);
    // Carries on from December: 31 December is 10 Rejab, so 1 January is 11 Rejab and 5 January,
    // the last official day, is 15 Rejab.
    const januari = (d: number) => `1447-07-${pad(d + 10)}`;
    await papar(
      await sedia({
        sekarang: new Date(2025, 11, 20, 10, 0, 0),
        rasmi: [{ tahun: 2025, bulan: 12, hijri: disember }, { tahun: 2026, bulan: 1, hari: [1, 2, 3, 4, 5], hijri: januari }],
      }),
    );
    expect(kapsyen()).toBe('Disember 2025');
    // The way back is offered only away from the current month.
    expect(screen.queryByRole('button', { name: /Kembali ke bulan ini/ })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya: Januari 2026' }));
    // The rows follow the month's name once its frame is painted.
    await waitFor(() => expect(kapsyen()).toBe('Januari 2026'));
    expect(screen.getByText('Jadual Januari 2026')).toBeTruthy();
    expect(barisJadual()).toHaveLength(31);
    // Days 5 and 6 are the two sides of the boundary: a month stored in part is official day by
    // day, not as a whole.
    expect([sumberHari(1), sumberHari(5), sumberHari(6), sumberHari(31)]).toEqual(['rasmi', 'rasmi', 'kiraan', 'kiraan']);
    // textContent runs the short day name into the full wording, hence "SelSelasa". Day 6 has no
    // official Hijri date, so 16 Rejab is an estimate and carries both the asterisk and
    // "(anggaran)".
    expect(within(barisJadual()[5] as HTMLElement).getByRole('rowheader').textContent).toBe('SelSelasa, 6, 16 Rejab* (anggaran), kiraan');
    expect(hariIniDitanda()).toBe(0);
    expect(barisJadual()[0]?.querySelector('td')?.textContent).toBe('06:00');

    await user.click(screen.getByRole('button', { name: 'Bulan sebelumnya: Disember 2025' }));
    // Found without waiting for the table, because the buttons are named from the month just
    // chosen and not from the one still drawn.
    await user.click(screen.getByRole('button', { name: 'Bulan sebelumnya: November 2025' }));
    await waitFor(() => expect(kapsyen()).toBe('November 2025'));
    // November was never stored, so no row may claim an official source.
    expect(barisJadual().every((tr) => tr.getAttribute('data-sumber') === 'kiraan')).toBe(true);
    expect(screen.getByText(/tiada waktu rasmi disimpan untuk November 2025\./)).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Kembali ke bulan ini (Disember 2025)' }));
    await waitFor(() => expect(kapsyen()).toBe('Disember 2025'));
    expect(screen.getByText('Jadual bulan ini')).toBeTruthy();
    // Index 19 is the 20th, the day the test's clock stands on.
    expect(barisJadual()[19]?.getAttribute('aria-current')).toBe('date');
    expect(screen.queryByRole('button', { name: /Kembali ke bulan ini/ })).toBeNull();
  });

  it("a step names the new month in the tap's own frame; the table, busy meanwhile, follows in the next", async () => {
    await papar(await sedia({ sekarang: new Date(2025, 11, 20, 10, 0, 0), rasmi: [] }));
    // With delay null, user-event adds no timer wait around the click, which would let the table
    // catch up before the in-between state is read.
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Bulan berikutnya: Januari 2026' }));
    // The region still carries December's name here. The same element is read again at the end, so
    // the step has to update it in place and not replace it.
    const jadual = screen.getByRole('region', { name: 'Jadual waktu Disember 2025' });
    expect(document.querySelector('.lr-solat-jadual__bulan')?.textContent).toBe('Januari 2026');
    expect(jadual.getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(kapsyen()).toBe('Januari 2026'));
    expect(jadual.getAttribute('aria-busy')).toBeNull();
  });

  it('the rows kept between renders follow what the days are read from: a month stored, the Hijri offset, the method', async () => {
    const p = await sedia({ sekarang: new Date(2025, 11, 20, 10, 0, 0), rasmi: [] });
    await papar(p);
    const hijriHari1 = () => barisJadual()[0]?.querySelector('.lr-solat-jadual__hijri')?.textContent;
    // Isyak is the last time in a row, so it is the last cell.
    const isyakHari1 = () => [...(barisJadual()[0]?.querySelectorAll('td') ?? [])].at(-1)?.textContent;
    expect(barisJadual().every((tr) => tr.getAttribute('data-sumber') === 'kiraan')).toBe(true);
    const hijriAsal = hijriHari1();

    // Written straight to the store without touching the screen: the rows have to notice the
    // change by themselves. act lets React apply the updates this sets off before the test goes
    // on.
    await act(() => p.simpanan.simpanWaktuRasmi('SGR01', 2025, 12, badanBulan({ tahun: 2025, bulan: 12, hari: hariSebulan(2025, 12) })));
    await waitFor(() => expect(barisJadual().every((tr) => tr.getAttribute('data-sumber') === 'rasmi')).toBe(true));

    await act(() => p.simpanan.tulis('pelarasanHijrah', 1));
    await waitFor(() => expect(hijriHari1()).not.toBe(hijriAsal));

    // A computed month, drawn under one method, then shown again under another.
    await act(() => p.simpanan.tulis('kaedah', 'ummAlQura'));
    // December is official by now, so its times would not show a change of method. January is not
    // stored and is therefore calculated.
    await userEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya: Januari 2026' }));
    await waitFor(() => expect(kapsyen()).toBe('Januari 2026'));
    const isyakUmmAlQura = isyakHari1();
    // Makes sure a real time was read; a missing cell would give undefined, and the "not the same"
    // check below would then prove little.
    expect(isyakUmmAlQura).toMatch(/^\d\d:\d\d$/);
    await act(() => p.simpanan.tulis('kaedah', 'malaysia'));
    // The month on show has not changed, only the method, so rows kept by month alone would still
    // show the old time.
    await waitFor(() => expect(isyakHari1()).not.toBe(isyakUmmAlQura));
  });

  it.each([
    [{ tahun: 2026, bulan: 1 }, -1, { tahun: 2025, bulan: 12 }],
    [{ tahun: 2025, bulan: 12 }, 1, { tahun: 2026, bulan: 1 }],
    [{ tahun: 2025, bulan: 3 }, -15, { tahun: 2023, bulan: 12 }],
    [{ tahun: 2025, bulan: 3 }, 22, { tahun: 2027, bulan: 1 }],
  ])('anjakBulan(%o, %i) is %o', (asal, langkah, jangka) => {
    // Steps may cross more than one year end: March 2025 less 15 months is December 2023, and plus
    // 22 is January 2027.
    expect(anjakBulan(asal, langkah)).toEqual(jangka);
  });
});

describe('SkrinSolat: taking the year away', () => {
  /** The files the screen hands to the browser's download, as text, by name. */
  function tangkapMuatTurun() {
    const fail: { nama: string; teks: Promise<string> }[] = [];
    const blob = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      // Entries are never removed from the map, so its size gives each blob an address of its own.
      const url = `blob:ujian/${blob.size}`;
      blob.set(url, b as Blob);
      return url;
    });
    // Revoking does nothing here, so a blob can still be looked up whenever the link is clicked.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A plain function, not an arrow, because `this` must be the link that was clicked. Replacing
    // click also keeps the test environment from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The text is kept as a promise, since a blob is read asynchronously; the tests await it. An
      // address that is not in the map gives empty text.
      fail.push({ nama: this.download, teks: blob.get(this.href)?.text() ?? Promise.resolve('') });
    });
    return fail;
  }
  // Splitting on a marker gives one piece more than there are markers, hence the minus one.
  const acara = (teks: string) => teks.split('BEGIN:VEVENT').length - 1;
  const kiraan = (teks: string) => teks.split('CATEGORIES:Kiraan').length - 1;

  /** Stands in for the browser's IntersectionObserver; `tatal()` brings what it watches near the screen. */
  class PemerhatiPalsu {
    /**
     * Holds each observer made during a test, so that a test can trigger them without a reference
     * to the component that made them.
     */
    static semua: PemerhatiPalsu[] = [];
    private readonly _dipantau: Element[] = [];
    constructor(private readonly _panggil: (m: Array<{ isIntersecting: boolean; target: Element }>) => void) {
      PemerhatiPalsu.semua.push(this);
    }
    observe(el: Element) {
      this._dipantau.push(el);
      // While dekat is true an element is reported as near within observe itself, so tests not
      // about scrolling get the export without further steps.
      if (PemerhatiPalsu.dekat) this.tatal();
    }
    disconnect() {
      // Forgetting the elements makes a later tatal() do nothing, as a disconnected observer
      // reports nothing.
      this._dipantau.length = 0;
    }
    tatal() {
      if (this._dipantau.length > 0) this._panggil(this._dipantau.map((target) => ({ isIntersecting: true, target })));
    }
    static dekat = true;
  }

  beforeEach(() => {
    // Static fields outlive a test, so both are reset; otherwise one test's observers, or its
    // dekat = false, would carry over to the next.
    PemerhatiPalsu.semua = [];
    PemerhatiPalsu.dekat = true;
    vi.stubGlobal('IntersectionObserver', PemerhatiPalsu);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('the export, below the month table, loads only once it comes near the screen', async () => {
    // Has to be set before rendering, because observe reads it at the moment it is called.
    PemerhatiPalsu.dekat = false;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025], jenisPlatform: 'web' }));
    expect(screen.getByText('Bawa jadual')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kalendar (.ics)' })).toBeNull();
    // The callbacks change React state from outside an event, hence act. The button is then
    // awaited, as the export still has to load.
    act(() => PemerhatiPalsu.semua.forEach((p) => p.tatal()));
    expect(await screen.findByRole('button', { name: 'Kalendar (.ics)' })).toBeTruthy();
  });

  it.each([
    { pilihan: 'Batal', diminta: 0, fail: null },
    // 2025 has 365 days; January alone is official.
    { pilihan: 'Teruskan dengan kiraan', diminta: 0, fail: { acara: 365 * 5, kiraan: (365 - 31) * 5 } },
    { pilihan: 'Muat turun dahulu', diminta: 11, fail: { acara: 365 * 5, kiraan: 0 } },
  ])('a year with months not stored offers to fetch them first: $pilihan', async ({ pilihan, diminta, fail: jangka }) => {
    const user = userEvent.setup();
    // Only January is stored: 365 × 5 = 1825 events in all, of which (365 - 31) × 5 = 1670 are
    // calculated unless the other months are fetched.
    const p = await sedia({ sekarang: new Date(2025, 0, 3, 10, 0, 0), rasmi: [{ tahun: 2025, bulan: 1 }], jenisPlatform: 'web' });
    await papar(p);
    // Answers any month asked for with a full official month, read from the request's own month
    // parameter, so the download can succeed for all of them.
    p.http.jawab = async (alamat) => {
      const bulan = Number(new URL(alamat).searchParams.get('month'));
      return jawapan(badanBulan({ tahun: 2025, bulan, hari: hariSebulan(2025, bulan) }));
    };
    const fail = tangkapMuatTurun();
    await user.click(await screen.findByRole('radio', { name: 'Setahun 2025' }));
    await user.click(screen.getByRole('button', { name: 'Kalendar (.ics)' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Waktu rasmi 2025: 1/12 bulan disimpan');
    await user.click(within(dialog).getByRole('button', { name: pilihan }));
    if (jangka === null) {
      // Cancelling leaves nothing on the screen to wait for, so selesaikan is awaited before
      // checking that no file came out.
      await selesaikan();
      expect(fail).toEqual([]);
    } else {
      await waitFor(() => expect(fail).toHaveLength(1));
      const teks = await fail[0]?.teks ?? '';
      expect(fail[0]?.nama).toBe('waktu-solat-SGR01-2025.ics');
      // Both counts matter: the total shows that no day is left out, and the calculated share
      // shows which source filled the year.
      expect({ acara: acara(teks), kiraan: kiraan(teks) }).toEqual(jangka);
    }
    // The stored month is not asked for again: 12 - 1 = 11 requests, and none for the two choices
    // that do not fetch.
    expect(p.http.diminta.filter((a) => a.includes('year=2025'))).toHaveLength(diminta);
  });

  it('the month shown goes out at once, with no question', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025], jenisPlatform: 'web' });
    await papar(p);
    const fail = tangkapMuatTurun();
    // April is not stored, so this also shows that calculated times alone do not bring up the
    // question for a single month.
    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya: April 2025' }));
    await user.click(await screen.findByRole('button', { name: 'Kalendar (.ics)' }));
    await waitFor(() => expect(fail).toHaveLength(1));
    // Checked after the file has arrived, when a dialog would already have had its chance to open.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fail[0]?.nama).toBe('waktu-solat-SGR01-2025-04.ics');
    // April has 30 days with five events each, 150 in all.
    expect(acara(await fail[0]?.teks ?? '')).toBe(30 * 5);
  });

  it('the Android build says where taking the timetable away is found', async () => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) }));
    // dekat is true here, so the button is not absent merely for want of scrolling.
    expect(screen.queryByRole('button', { name: 'Kalendar (.ics)' })).toBeNull();
    expect(screen.getByText(/tersedia dalam versi pelayar Lumirasta/)).toBeTruthy();
  });
});
