// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cariZon, type Zon } from '../domain/zon';
import { JadualBulan } from './jadual_bulan';
import { renderDalamAplikasi } from '../../tests/bantu/skrin';
import { badanBulan, hariSebulan, KOD, pad, sedia, selesaikan } from '../../tests/bantu/solat';

// Testing Library's cleanup takes the rendered page down first. Restoring mocks puts back the
// spied URL.createObjectURL but does not undo stubGlobal, so the stubbed print needs its own call
// or it would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const ZON = cariZon(KOD) as Zon;

/**
 * The month table on `sekarang`, February 2027 stored officially when asked: its Ramadan begins on
 * the 9th, a day after the rule's 8th, so its days are told from the computed ones by their dates.
 */
async function buka(sekarang: Date, opsyen: { rasmiFebruari?: boolean; jenisPlatform?: 'web' | 'android' } = {}) {
  const p = await sedia({ sekarang, ...(opsyen.jenisPlatform ? { jenisPlatform: opsyen.jenisPlatform } : {}) });
  if (opsyen.rasmiFebruari === true) {
    // Days 1 to 8 close the eighth Hijri month: 1 February gives 1 + 21 = 22 and 8 February gives
    // 29. From the 9th the ninth month counts from 9 - 8 = 1, so 28 February is its day 20.
    const hijri = (d: number) => (d < 9 ? `1448-08-${pad(d + 21)}` : `1448-09-${pad(d - 8)}`);
    // Stored before the render below, so the table's first reading of February already finds the
    // official month.
    await p.simpanan.simpanWaktuRasmi(KOD, 2027, 2, badanBulan({ tahun: 2027, bulan: 2, hari: hariSebulan(2027, 2), hijri }));
  }
  renderDalamAplikasi(<JadualBulan zon={ZON} jadual={p.jadual} jam={p.jam.baca} />, p);
  await selesaikan();
  return p;
}

/**
 * The query gives null when there is no button, which lets a test assert that the offer is absent.
 * It is a function so that each use looks at the page as it then stands, such as aria-expanded
 * before and after the click.
 */
const tawaran = () => screen.queryByRole('button', { name: /^Jadual Imsakiah Ramadan/ });

/**
 * Needs the offer to be on the page already. The queries it returns are bound to the timetable's
 * own region; the month table stays on the page, and its rows would otherwise be counted too.
 */
async function bukaJadual() {
  await userEvent.click(tawaran() as HTMLElement);
  return within(await screen.findByRole('region', { name: `Jadual Imsakiah Ramadan 1448H, zon ${KOD}` }));
}

/**
 * One array per day, with the heading row dropped: the row header's text first, then the seven
 * times. textContent includes the text meant for screen readers and joins neighbouring spans
 * without a space.
 */
const barisHari = (r: ReturnType<typeof within>) =>
  r.getAllByRole('row').slice(1).map((tr: HTMLElement) => [within(tr).getByRole('rowheader').textContent, ...within(tr).getAllByRole('cell').map((td: HTMLElement) => td.textContent)]);

describe('the Ramadan timetable in the month table', () => {
  // No official month is stored here, so the rule's Ramadan applies: 8 February to 9 March, 21 + 9
  // = 30 days. The cases sit on both sides of each limit: 31 January is eight days ahead and 1
  // February seven, then the last day and the day after it. The +08:00 offset fixes the Malaysian
  // date whatever the machine's time zone.
  it.each([
    { kes: 'eight days before Ramadan', pada: new Date('2027-01-31T10:00:00+08:00'), ditawar: false },
    { kes: 'a week before it', pada: new Date('2027-02-01T10:00:00+08:00'), ditawar: true },
    { kes: 'on its last day', pada: new Date('2027-03-09T10:00:00+08:00'), ditawar: true },
    { kes: 'on Hari Raya', pada: new Date('2027-03-10T10:00:00+08:00'), ditawar: false },
  ])('is offered $kes: $ditawar', async ({ pada, ditawar }) => {
    await buka(pada);
    expect(tawaran() !== null).toBe(ditawar);
  });

  it('lists each day of the fast with its times, official where stored and marked where computed', async () => {
    await buka(new Date('2027-02-20T10:00:00+08:00'), { rasmiFebruari: true });
    expect(tawaran()?.getAttribute('aria-expanded')).toBe('false');
    const jadual = await bukaJadual();
    expect(tawaran()?.getAttribute('aria-expanded')).toBe('true');
    const semua = barisHari(jadual);
    // The official Ramadan runs 9 February to 9 March: 29 days, then the rule's 1 Syawal.
    expect(semua).toHaveLength(29);
    expect(semua[0]).toEqual(['Ramadan hari ke-1, Sel 9 Feb', '05:50', '06:00', '07:15', '13:00', '16:20', '19:15', '20:30']);
    // 12 February is a Friday; the 20th is today.
    expect(semua[3]?.[0]).toBe('Ramadan hari ke-4, Jum 12 Feb');
    // Index 0 is the row header, then Imsak, Subuh and Syuruk, so index 4 is Zohor, with the
    // Friday label joined to its time.
    expect(semua[3]?.[4]).toBe('13:00Jumaat');
    // Collecting every marked row, rather than the first, also proves that no second row claims to
    // be today. 20 February is day 20 - 8 = 12 of the fast.
    const hariIni = jadual.getAllByRole('row').filter((tr) => tr.getAttribute('aria-current') === 'date');
    expect(hariIni.map((tr) => within(tr).getByRole('rowheader').textContent)).toEqual(['Ramadan hari ke-12, Sab 20 Feb (hari ini)']);
    // From 1 March the days are computed: starred Hijri day, gold times, read out as such.
    const maret = semua[20];
    // 9 to 28 February fill indexes 0 to 19, so index 20 is 1 March, the first day past the stored
    // month.
    expect(maret?.[0]).toBe('Ramadan hari ke-21* (anggaran), Isn 1 Mac, kiraan');
    expect(screen.getByText('Waktu berwarna emas ialah kiraan aplikasi: tiada waktu rasmi disimpan untuk hari itu.')).toBeTruthy();
    expect(screen.getByText(/^Imsak: waktu berjaga-jaga, kira-kira 10 minit sebelum Subuh; sahur sah hingga masuk waktu Subuh\./)).toBeTruthy();
    expect(semua.at(-1)?.[0]).toBe('Ramadan hari ke-29* (anggaran), Sel 9 Mac, kiraan');
  });

  it('prints the whole month of the fast on one page of its own, and shares it as a calendar file', async () => {
    // happy-dom has no print dialog: the call is only counted.
    const cetak = vi.fn();
    // In place before the click, because the component calls window.print from an effect as soon
    // as its print view is mounted.
    vi.stubGlobal('print', cetak);
    await buka(new Date('2027-02-20T10:00:00+08:00'), { rasmiFebruari: true, jenisPlatform: 'web' });
    await bukaJadual();
    await userEvent.click(screen.getByRole('button', { name: 'Cetak / PDF' }));
    await waitFor(() => expect(cetak).toHaveBeenCalledTimes(1));
    // The selector requires the print view to be a direct child of body, outside the timetable's
    // region, so it is looked up on the document.
    const halaman = document.querySelectorAll('body > .lr-cetak .lr-cetak__halaman');
    expect(halaman).toHaveLength(1);
    expect(halaman[0]?.querySelector('h1')?.textContent).toBe('Jadual Imsakiah Ramadan 1448H');
    const baris = Array.from(halaman[0]?.querySelectorAll('tbody > tr') ?? [], (tr) => Array.from(tr.children, (c) => c.textContent));
    expect(baris).toHaveLength(29);
    // The printed row differs from the one on screen: the date has its own cell with full names,
    // and a last column spells out the source that the screen shows by colour.
    expect(baris[0]).toEqual(['1', 'Selasa 9 Februari', '05:50', '06:00', '07:15', '13:00', '16:20', '19:15', '20:30', 'Rasmi']);
    expect(baris[20]?.[0]).toBe('21*');
    expect(baris[20]?.at(-1)).toBe('Kiraan');
    // The stubbed print fires no event, so the end of printing is signalled by hand; the
    // component's listener then removes the view.
    window.dispatchEvent(new Event('afterprint'));
    await waitFor(() => expect(document.querySelector('body > .lr-cetak')).toBeNull());

    // No share sheet here: the file is downloaded, and the user told so.
    const dibuat = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:ujian');
    await userEvent.click(screen.getByRole('button', { name: 'Kongsi' }));
    expect(await screen.findByText(`Perkongsian fail tidak disokong di sini, jadi imsakiah-${KOD}-1448H.ics dimuat turun.`)).toBeTruthy();
    // muatTurun passes the File itself to createObjectURL, so the spy's first argument is the very
    // file the user would receive.
    const fail = dibuat.mock.calls[0]?.[0];
    expect(fail instanceof File ? fail.name : null).toBe(`imsakiah-${KOD}-1448H.ics`);
    const teks = fail instanceof File ? await fail.text() : '';
    // Five events for each of the 29 days, 145 in all.
    expect(teks.match(/BEGIN:VEVENT/g)).toHaveLength(29 * 5);
    expect(teks).toContain('Waktu berbuka puasa (Ramadan hari ke-1).');
  });

  it('in the Android app the timetable shows, its print and share say where they are', async () => {
    // February is not stored here, so this timetable is made of computed days; its title still
    // carries 1448H, which bukaJadual looks for.
    await buka(new Date('2027-02-20T10:00:00+08:00'), { jenisPlatform: 'android' });
    await bukaJadual();
    expect(screen.queryByRole('button', { name: 'Cetak / PDF' })).toBeNull();
    expect(screen.getByText('Cetakan dan perkongsian Jadual Imsakiah tersedia dalam versi pelayar Lumirasta.')).toBeTruthy();
  });
});
