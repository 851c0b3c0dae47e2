// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PenjadualAzan } from '../notifikasi/azan';
import { PilihZon } from './buka_pilih_zon';
import { sediaPersekitaran } from '../../tests/bantu/skrin';
import { SEKARANG, HASIL_35, bukaPemilih, kumpulan, bukaSemuaKumpulan, senaraiMengikut, barisZon, kodBaris, ikonBaris, cari, pilihBaris, zon } from '../../tests/bantu/pilih_zon';

// The spies sit on console and on PenjadualAzan.prototype, which all tests here share. Without the
// restore a mocked schedule or a silenced log would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the page', () => {
  it('starts with the empty search, the tonal button, the note and 14 collapsed groups', async () => {
    await bukaPemilih();
    const medan = screen.getByRole('searchbox', { name: 'Cari zon' });
    expect(medan.getAttribute('placeholder')).toBe('Cari bandar, daerah atau poskod');
    expect((medan as HTMLInputElement).value).toBe('');
    // The field must not take the focus by itself: on a phone that would raise the keyboard over
    // the list.
    expect(document.activeElement).not.toBe(medan);
    expect(screen.getByRole('button', { name: 'Cari zon saya' }).getAttribute('data-jenis')).toBe('tonal');
    expect(
      screen.getByText('Waktu solat di Malaysia berbeza sehingga lebih sejam antara zon (contoh Kelantan dan Sabah). Pastikan zon anda betul.'),
    ).toBeTruthy();
    // The groups keep the catalogue's order, which is not quite alphabetical (Pulau Pinang comes
    // before Perak, Selangor before Sarawak). The counts add up to the 60 zones that a blank
    // search gives further down.
    expect(kumpulan()).toEqual(
      (
        [
          ['Johor', 4],
          ['Kedah', 7],
          ['Kelantan', 2],
          ['Melaka', 1],
          ['Negeri Sembilan', 3],
          ['Pahang', 7],
          ['Perlis', 1],
          ['Pulau Pinang', 1],
          ['Perak', 7],
          ['Sabah', 9],
          ['Selangor', 3],
          ['Sarawak', 9],
          ['Terengganu', 4],
          ['Wilayah Persekutuan', 2],
        ] as const
      ).map(([negeri, n]) => ({ negeri, subtajuk: `${n} zon` })),
    );
    // A collapsed group has no rows to find, so tests that read rows must open the groups first.
    expect(barisZon()).toHaveLength(0);
  });

  it('a group header shows and hides its rows in catalogue order', async () => {
    await bukaPemilih();
    const kepala = screen.getByRole('button', { name: /^Kelantan/ });
    await userEvent.click(kepala);
    expect(barisZon().map((b) => b.textContent)).toEqual([
      'KTN01 — Bachok, Kota Bharu, Machang, Pasir Mas, Pasir Puteh, Tanah Merah, Tumpat, Kuala Krai, Mukim Chiku',
      'KTN02 — Gua Musang (Daerah Galas Dan Bertam), Jeli, Jajahan Kecil Lojing',
    ]);
    await userEvent.click(kepala);
    // Closing is awaited, unlike opening above: the rows need not be gone in the same moment as
    // the tap.
    await waitFor(() => expect(barisZon()).toHaveLength(0));
  });
});

describe('search', () => {
  // A number in the table checks only how many there are; a list also checks the order. Blanks
  // around the text are dropped, so three spaces count as no search and give all 60 zones. Groups
  // are ordered by their best match: for "KOTA" Pahang comes last, although the catalogue has it
  // before Perlis. The rank also orders rows inside a group: "kl" puts SGR03 before SGR01.
  it.each([
    { carian: '   ', negeri: 14, kod: 60 },
    { carian: 'ktn', negeri: ['Kelantan'], kod: ['KTN01', 'KTN02'] },
    { carian: 'KtN', negeri: ['Kelantan'], kod: ['KTN01', 'KTN02'] },
    // Kota Samarahan is a town of SWK07, whose catalogue names only Samarahan; Indera Mahkota (PHG02) holds the word.
    {
      carian: '  KOTA ',
      negeri: ['Johor', 'Kedah', 'Kelantan', 'Sabah', 'Selangor', 'Sarawak', 'Pahang'],
      kod: ['JHR02', 'KDH01', 'KDH02', 'KTN01', 'SBH05', 'SBH07', 'SGR01', 'SWK07', 'SWK08', 'PHG02'],
    },
    {
      carian: '01',
      negeri: 14,
      kod: ['JHR01', 'KDH01', 'KTN01', 'MLK01', 'NGS01', 'PHG01', 'PLS01', 'PNG01', 'PRK01', 'SBH01', 'SGR01', 'SWK01', 'TRG01', 'WLY01'],
    },
    // The start of a state's name ranks above a word inside an area's.
    { carian: 'negeri', negeri: ['Negeri Sembilan', 'Melaka', 'Pulau Pinang'], kod: ['NGS01', 'NGS02', 'NGS03', 'MLK01', 'PNG01'] },
    // KL typed whole, then the starts of Kluang, Klang, KLIA and Klebang, then a later word: Kuala Klawang.
    {
      carian: 'kl',
      negeri: ['Wilayah Persekutuan', 'Johor', 'Selangor', 'Melaka', 'Negeri Sembilan'],
      kod: ['WLY01', 'JHR03', 'SGR03', 'SGR01', 'MLK01', 'NGS02'],
    },
  ])('"$carian" finds the expected zones, best first, catalogue order among equals', async ({ carian, negeri, kod }) => {
    await bukaPemilih();
    await cari(carian);
    const k = kumpulan();
    if (typeof negeri === 'number') expect(k).toHaveLength(negeri);
    else expect(k.map((x) => x.negeri)).toEqual(negeri);
    // Every group is opened before the rows are read, because a blank search leaves collapsed
    // groups whose rows would be missed.
    await bukaSemuaKumpulan();
    if (typeof kod === 'number') expect(barisZon()).toHaveLength(kod);
    else expect(kodBaris()).toEqual(kod);
  });

  // Each row is found by something other than the zone's own catalogue text: a town, a short form,
  // another name, a spelling one letter off ("kuchinh" for Kuching) or a postcode. The reason
  // shown names the place that matched, and for the misspelling and the postcode it also says how.
  it.each([
    { carian: 'shah alam', baris: 'SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', sebab: 'Shah Alam → SGR01' },
    { carian: 'jb', baris: 'JHR02 — Johor Bahru, Kota Tinggi, Mersing, Kulai', sebab: 'JB → JHR02' },
    { carian: 'penang', baris: 'PNG01 — Seluruh Negeri Pulau Pinang', sebab: 'Penang → PNG01' },
    { carian: 'ampang', baris: 'SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', sebab: 'Ampang → SGR01' },
    { carian: 'kuchinh', baris: 'SWK08 — Kuching, Bau, Lundu, Sematan', sebab: 'Ejaan hampir: Kuching → SWK08' },
    { carian: '43000', baris: 'SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', sebab: 'Poskod 43000 (Kajang) → SGR01' },
  ])('"$carian" opens the group that holds it and says why the zone matched', async ({ carian, baris, sebab }) => {
    await bukaPemilih();
    await cari(carian);
    // No header has to be tapped: the groups holding matches are open.
    const butang = await screen.findByRole('button', { name: new RegExp(`^${baris.replace(/[.()]/g, '\\$&')}`) });
    // The reason is looked for inside the row's own button, so a reason shown beside another zone
    // would not pass. As it becomes part of the button's name, the pattern above fixes only the
    // beginning of that name.
    expect(within(butang).getByText(sebab)).toBeTruthy();
    for (const kepala of document.querySelectorAll('.lr-kumpulan__kepala')) expect(kepala.getAttribute('aria-expanded')).toBe('true');
    // A match by the catalogue's own words needs no reason; Ulu Kelang is Ulu Klang.
    await cari('klang');
    await bukaSemuaKumpulan();
    // Exactly two rows are expected. The first matches by the catalogue's own wording, so it has
    // no reason element and gives null; the second is found through a place and says which.
    expect(barisZon().map((b) => b.querySelector('.lr-pilih-zon-sebab')?.textContent ?? null)).toEqual([null, 'Ulu Kelang → SGR01']);
  });

  it('the kit\'s clear button empties the search and keeps the focus in the field', async () => {
    await bukaPemilih();
    // The button exists only while there is text to clear; the same check at the end shows that it
    // goes again.
    expect(screen.queryByRole('button', { name: 'Kosongkan carian' })).toBeNull();
    await cari('kl');
    await userEvent.click(screen.getByRole('button', { name: 'Kosongkan carian' }));
    const medan = screen.getByRole('searchbox', { name: 'Cari zon' }) as HTMLInputElement;
    expect(medan.value).toBe('');
    // Tapping a button would normally move the focus to it. It has to return to the field so that
    // the user can type the next search straight away.
    expect(document.activeElement).toBe(medan);
    // The list runs behind the field, so it must catch up before the 14 groups can be counted.
    await senaraiMengikut();
    expect(kumpulan()).toHaveLength(14);
    expect(screen.queryByRole('button', { name: 'Kosongkan carian' })).toBeNull();
  });

  it('the field shows the key at once; the list follows once that frame is painted, marked busy until then', async () => {
    await bukaPemilih();
    const medan = screen.getByRole('searchbox', { name: 'Cari zon' }) as HTMLInputElement;
    // Three keys with no pause between them: the list never draws for "k" or "kt".
    await userEvent.setup({ delay: null }).type(medan, 'ktn');
    // The field and the list are checked at different moments on purpose: the text is complete
    // here while the list below still shows all 14 groups from before the typing.
    expect(medan.value).toBe('ktn');
    const senarai = screen.getByRole('list', { name: 'Zon mengikut negeri' });
    expect(kumpulan()).toHaveLength(14);
    // The busy mark tells assistive technology that the list does not match the field yet. It is
    // removed altogether afterwards, not set to "false".
    expect(senarai.getAttribute('aria-busy')).toBe('true');
    await senaraiMengikut();
    expect(kumpulan()).toEqual([{ negeri: 'Kelantan', subtajuk: '2 zon' }]);
    expect(senarai.getAttribute('aria-busy')).toBeNull();
  });

  it('"ktn" gives Kelantan with "2 zon"', async () => {
    await bukaPemilih();
    await cari('ktn');
    expect(kumpulan()).toEqual([{ negeri: 'Kelantan', subtajuk: '2 zon' }]);
  });

  it('a text that matches nothing says so in the live region; the note and the buttons stay', async () => {
    await bukaPemilih();
    // Fetched before the search and kept: the later checks read this same element, so the message
    // must appear in a live region that was there already, which is what lets a screen reader
    // announce it.
    const status = document.querySelector('.lr-pilih-zon-tiada') as HTMLElement;
    expect(status.getAttribute('role')).toBe('status');
    expect(status.textContent).toBe('');
    await cari('tiada zon begini');
    expect(kumpulan()).toEqual([]);
    // The message and the hint are separate pieces of text. textContent joins them without a
    // space, which is why "»" runs straight into "Cuba".
    expect(status.textContent).toBe('Tiada zon ditemui untuk «tiada zon begini»Cuba nama bandar, daerah atau poskod 5 digit.');
    expect(screen.getByRole('button', { name: 'Cari zon saya' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    expect(screen.getByText(/^Waktu solat di Malaysia berbeza/)).toBeTruthy();
    // Emptying the search must also empty the live region, or the old message would stand beside a
    // full list.
    await cari('');
    expect(kumpulan()).toHaveLength(14);
    expect(status.textContent).toBe('');
  });
});

describe('choosing', () => {
  it('a row stores the zone, marks it chosen by hand, and closes with true', async () => {
    const { p, hasil } = await bukaPemilih();
    await pilihBaris(zon('SGR03'));
    // hasil collects what the opener of the picker received. Comparing the whole array also shows
    // that it was answered only once.
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(screen.queryByRole('heading', { name: 'Pilih Zon' })).toBeNull();
    expect(p.stor.bacaTeks('zon')).toBe('SGR03');
    // The false must really be written: it marks the zone as the user's own choice rather than one
    // set automatically.
    expect(p.stor.bacaBoolean('zon_auto')).toBe(false);
  });

  // Both ways of leaving must end alike: the opener gets false, so it can tell a closed page from
  // a choice, and the page is gone.
  it.each([
    { cara: 'the back control', kembali: () => userEvent.click(screen.getByRole('button', { name: 'Kembali' })) },
    {
      cara: 'the browser back',
      // history.back() returns before the browser has moved, so the popstate listener is set first
      // and then awaited. Doing this inside act lets React finish the updates that the event
      // causes before the checks run.
      kembali: async () => {
        await act(async () => {
          const kembali = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
          window.history.back();
          await kembali;
        });
      },
    },
  ])('closing with $cara gives false and stores nothing', async ({ kembali }) => {
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' });
    await kembali();
    await waitFor(() => expect(hasil).toEqual([false]));
    expect(screen.queryByRole('heading', { name: 'Pilih Zon' })).toBeNull();
    // The whole store is compared, so a stray zon_auto or asal_zon written on the way out would
    // fail as well as a changed zone.
    expect(p.stor.salinan()).toEqual(new Map([['zon', 'KTN01']]));
  });

  it('a store that refuses the write keeps the page open', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Called without arguments, the fake refuses every write, the zone's own among them.
    const { p, hasil } = await bukaPemilih({}, (q) => q.stor.tolakTulisan());
    await pilihBaris(zon('SGR03'));
    expect(await screen.findByText('Zon tidak dapat disimpan. Cuba lagi.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pilih Zon' })).toBeTruthy();
    // The opener has no answer yet: the page stays open, so the user can try again or go back.
    expect(hasil).toEqual([]);
    expect(p.stor.bacaTeks('zon')).toBeUndefined();
    // Only the beginning of the log line is fixed; what follows the colon depends on the error.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal simpan zon SGR03: /));
  });

  it('a full store keeps the page open and says the zone was not stored', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A full store is recognised by the DOMException's name, QuotaExceededError, and gets its own
    // message, since trying again would not help until space is freed.
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' }, (q) => q.stor.tolakTulisan(new DOMException('kuota', 'QuotaExceededError')));
    await pilihBaris(zon('SGR03'));
    expect(await screen.findByText('Storan telefon penuh. Zon tidak disimpan.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pilih Zon' })).toBeTruthy();
    expect(hasil).toEqual([]);
    // The earlier zone is still in the store, so a failed change does not leave the user without
    // one.
    expect(p.stor.bacaTeks('zon')).toBe('KTN01');
  });

  // Here the fake refuses one key only, and the zone itself is stored. The wording follows the
  // kind of error: a full store gives the same message whether zon_auto or asal_zon was refused,
  // while another error speaks of settings that could not be kept.
  it.each([
    ['a full store', new DOMException('kuota', 'QuotaExceededError'), 'zon_auto', 'Zon SGR03 disimpan, tetapi storan telefon penuh.'],
    ['another refusal', new Error('cakera rosak'), 'zon_auto', 'Zon SGR03 disimpan, tetapi sebahagian tetapan tidak dapat disimpan.'],
    ['a full store', new DOMException('kuota', 'QuotaExceededError'), 'asal_zon', 'Zon SGR03 disimpan, tetapi storan telefon penuh.'],
  ])('the zone stored and only another write refused by %s (%s): the choice stands, said once', async (_nama, ralat, kunci, mesej) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' }, (q) => q.stor.tolakTulisan(ralat, kunci));
    await pilihBaris(zon('SGR03'));
    expect(await screen.findByText(mesej)).toBeTruthy();
    // One refused write must lead to one message, not to one for each step that notices it.
    expect(screen.getAllByText(mesej)).toHaveLength(1);
    expect(screen.queryByText(/Zon tidak dapat disimpan|Zon tidak disimpan/)).toBeNull();
    // The page closes with true in spite of the refusal, because the zone, which the opener
    // depends on, is in the store.
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(p.stor.bacaTeks('zon')).toBe('SGR03');
  });

  it('the stored zone carries the check and stays so after a search finds it; others the empty circle', async () => {
    await bukaPemilih({ zon: 'KTN01' });
    await userEvent.click(screen.getByRole('button', { name: /^Kelantan/ }));
    expect(ikonBaris('KTN01')).toBe('check_circle');
    // The check icon is only seen; aria-current gives the same state to a screen reader.
    expect(barisZon()[0]?.getAttribute('aria-current')).toBe('true');
    expect(ikonBaris('KTN02')).toBe('circle_outlined');
    // "bachok" is one of KTN01's own districts, so the search leaves a single row, and this row
    // must still know that it is the stored zone.
    await cari('bachok');
    await bukaSemuaKumpulan();
    expect(kodBaris()).toEqual(['KTN01']);
    expect(ikonBaris('KTN01')).toBe('check_circle');
  });
});

describe('how the zone was chosen', () => {
  // Reads the stored record back as an object. When nothing was stored, the text "null" is parsed
  // instead, so a comparison fails with a clear difference rather than a parse error.
  const asal = (p: { stor: { bacaTeks(k: string): string | undefined } }) => JSON.parse(p.stor.bacaTeks('asal_zon') ?? 'null') as unknown;

  // The place is kept under its proper name, not as typed: "kelang" is stored as Klang and the
  // postcode 40150 as Shah Alam. "gombak" is in the catalogue's own text for SGR01, so no place
  // explains the match and the key is left out.
  it.each([
    // typed, the row picked, what is kept: the place it was found by, and the day of a pick by hand
    ['shah alam', 'SGR01', { kod: 'SGR01', tempat: 'Shah Alam', hariPilihSendiri: '2025-03-10' }],
    ['kelang', 'SGR03', { kod: 'SGR03', tempat: 'Klang', hariPilihSendiri: '2025-03-10' }],
    ['40150', 'SGR01', { kod: 'SGR01', tempat: 'Shah Alam', hariPilihSendiri: '2025-03-10' }],
    ['gombak', 'SGR01', { kod: 'SGR01', hariPilihSendiri: '2025-03-10' }],
  ])('"%s", then %s: keeps %o', async (carian, kod, dijangka) => {
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' });
    await cari(carian);
    // The name is matched from the start up to the dash because the reason, when there is one,
    // follows the zone's text in the button's name. The wait is needed as the list comes after the
    // typed text.
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${kod} — `) }));
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(asal(p)).toEqual(dijangka);
  });

  it('a row of the list, no search: no place, a pick by hand', async () => {
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' });
    await userEvent.click(screen.getByRole('button', { name: /^Selangor/ }));
    // With no search there is no reason beside the row, so its name is exactly the zone's text and
    // can be matched whole.
    await userEvent.click(screen.getByRole('button', { name: zon('SGR01').toString() }));
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(asal(p)).toEqual({ kod: 'SGR01', hariPilihSendiri: '2025-03-10' });
  });
});

describe('azan after a change of zone', () => {
  // What decides is whether the azan is on, not whether the zone differs: WLY01 chosen over WLY01
  // still renews, while KTN01 to WLY01 with the azan off does not.
  it.each<{ kes: string; awal: Record<string, string | boolean>; dipanggil: boolean }>([
    { kes: 'azan on, another zone', awal: { zon: 'KTN01', azan_aktif: true }, dipanggil: true },
    { kes: 'azan on, no zone before', awal: { azan_aktif: true }, dipanggil: true },
    { kes: 'azan off, another zone', awal: { zon: 'KTN01', azan_aktif: false }, dipanggil: false },
    // The renewal follows every write of the zone; the same zone again renews to the same schedule.
    { kes: 'azan on, the same zone again', awal: { zon: 'WLY01', azan_aktif: true }, dipanggil: true },
  ])('$kes', async ({ awal, dipanggil }) => {
    // The spy sits on the prototype, so it also catches the scheduler that the test environment
    // builds for itself. It answers with a ready result and nothing is really scheduled.
    const jadualkan = vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockResolvedValue(HASIL_35);
    const { p, hasil } = await bukaPemilih(awal);
    await pilihBaris(zon('WLY01'));
    await waitFor(() => expect(hasil).toEqual([true]));
    if (dipanggil) {
      // Choosing a zone writes more than one key, yet the schedule must be renewed only once.
      expect(jadualkan).toHaveBeenCalledTimes(1);
      // The first argument resolves prayer times and the second is the zone. The fallback to an
      // empty array only satisfies the types, as the check above has already proved that there is
      // a call.
      const [penyelesai, zonBaru] = jadualkan.mock.calls[0] ?? [];
      expect(zonBaru?.kod).toBe('WLY01');
      // The resolver reads the same store the picker wrote.
      expect(penyelesai?.untukHari(zon('WLY01'), SEKARANG).solatSahaja).toHaveLength(5);
    } else {
      expect(jadualkan).not.toHaveBeenCalled();
    }
    expect(p.stor.bacaTeks('zon')).toBe('WLY01');
  });

  it('closing without a choice schedules nothing', async () => {
    const jadualkan = vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockResolvedValue(HASIL_35);
    const { hasil } = await bukaPemilih({ zon: 'KTN01', azan_aktif: true });
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(hasil).toEqual([false]));
    // This is checked after the opener has its answer, so a renewal started while the page was
    // closing would have been seen.
    expect(jadualkan).not.toHaveBeenCalled();
  });

  it('a failing schedule goes to the debug log and the caller still gets true', async () => {
    // The zone is stored before the schedule is renewed, so a failure here must not turn the
    // choice into a false or leave the opener waiting.
    vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockRejectedValue(new Error('penjadual mati'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { hasil } = await bukaPemilih({ zon: 'KTN01', azan_aktif: true });
    await pilihBaris(zon('WLY01'));
    await waitFor(() => expect(hasil).toEqual([true]));
    // The failure is logged by the time the opener has its answer; the text after the colon is the
    // error turned into a string.
    expect(debug).toHaveBeenCalledWith('gagal perbaharui jadual azan: Error: penjadual mati');
  });
});

describe('PilihZon.buka', () => {
  it('a page that cannot be pushed counts as closed without a choice, and is logged', async () => {
    await sediaPersekitaran({ sekarang: SEKARANG });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // buka needs only something with a tolak function to put the page on, so this small object can
    // stand for the whole page stack and refuse the page.
    const halaman = { tolak: () => Promise.reject(new Error('sejarah penuh')) };
    // The promise resolves to false instead of rejecting, so callers can treat this like any
    // closed picker and need no error handling of their own.
    await expect(PilihZon.buka(halaman)).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('gagal buka pemilih zon: Error: sejarah penuh');
  });
});
