// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zonDiKedudukan } from '../domain/tempat';
import { PenjadualAzan } from '../notifikasi/azan';
import { HASIL_35, bukaPemilih, barisZon, ikonBaris } from '../../tests/bantu/pilih_zon';

// The `jadualkan` spy sits on a prototype shared by every instance, so it has to be put back or
// the cases after it would run with the stubbed scheduler.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// These cases drive `cariZonSaya` through the whole picker, with a fake location service whose
// answers each case sets before the page opens. `panggilan` records what was asked of that
// service, `hasil` collects what the page closed with, and `p.stor` shows what was really written.
describe('Cari zon saya', () => {
  // Mersing town, nearer Tioman's reference point than Johor Bahru's; far out in the South China Sea.
  const DEKAT = { latitud: 2.4333, longitud: 103.8333, ketepatan: 20 };
  const JAUH = { latitud: 7.5, longitud: 104.5, ketepatan: 20 };
  const TEKS_DEKAT = 'Berhampiran Mersing → JHR02';

  // The other cases take it for granted that DEKAT gives JHR02 through Mersing and that JAUH gives
  // null. If the place data changes, this case tells a moved fixture apart from a broken picker.
  it('the fixture points are where the cases say', () => {
    expect(zonDiKedudukan(DEKAT.latitud, DEKAT.longitud)).toMatchObject({ zon: { kod: 'JHR02' }, tempat: 'Mersing' });
    expect(zonDiKedudukan(JAUH.latitud, JAUH.longitud)).toBeNull();
  });

  it('by the nearest place: the snack bar names it, the crosshair, medium accuracy', async () => {
    const { p, hasil } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    expect(await screen.findByText(TEKS_DEKAT)).toBeTruthy();
    // One permission check, then one position request. "sederhana" and 20000 come from
    // `ketepatanTinggi: false` and `HAD_LOKASI_MS`; a "minta" entry between them would mean the
    // user had been prompted.
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:sederhana:20000']);
    expect(screen.getByRole('button', { name: 'Cari zon saya' }).hasAttribute('disabled')).toBe(false);
    // The suggestion neither chooses by itself nor opens a group or changes the search.
    expect(hasil).toEqual([]);
    // Only `pilih` writes, and for a suggestion it runs from the "Guna" action, so finding a zone
    // must leave the store as it was.
    expect(p.stor.bacaTeks('zon')).toBeUndefined();
    // Without a search the groups mount closed, and a closed group gives `barisZon` no rows. That
    // is why the group is opened before its icon is read.
    expect(barisZon()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: /^Johor/ }));
    expect(ikonBaris('JHR02')).toBe('location_searching');
  });

  // A null from `zonDiKedudukan` clears the nearest code and shows a message with no `tindakan`,
  // so there is no button through which a zone could be stored.
  it('outside Malaysia: says so and offers no zone', async () => {
    await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = JAUH;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    const snek = (await screen.findByText('Lokasi anda di luar Malaysia. Pilih zon secara manual.')).closest('.lr-snek') as HTMLElement;
    expect(within(snek).queryByRole('button', { name: 'Guna' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Terengganu/ }));
    // A group is opened first because an empty list of rows would pass this check whatever the
    // icons were.
    expect(barisZon().map((b) => b.querySelector('[data-ikon]')?.getAttribute('data-ikon'))).not.toContain('location_searching');
  });

  it('shows "Mencari…" and is disabled while it runs: a second tap starts nothing', async () => {
    // The empty function only gives `lepas` a value to start with; the promise's executor runs at
    // once and replaces it with the real resolver.
    let lepas: () => void = () => {};
    const { p } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
      // The fake holds back its position until `lepas` is called, which keeps `mencari` true for
      // as long as the case needs to look at the button.
      q.lokasi.tahan = new Promise<void>((r) => {
        lepas = r;
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    const sibuk = await screen.findByRole('button', { name: 'Mencari…' });
    // Either way of disabling is accepted, so the case does not depend on how the button does it.
    expect(sibuk.hasAttribute('disabled') || sibuk.getAttribute('aria-disabled') === 'true').toBe(true);
    // The spinner stands in place of the icon.
    expect(sibuk.querySelector('.lr-progres-bulat')).not.toBeNull();
    expect(sibuk.querySelector('[data-ikon="gps_fixed"]')).toBeNull();
    await userEvent.click(sibuk);
    // A second run would have added another "semak" to the list, so the unchanged list shows that
    // the tap did not reach `cariZonSaya`.
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:sederhana:20000']);
    // The turn of the event loop after `lepas` lets the awaiting code go on, and `act` applies the
    // state changes that follow before the next check.
    await act(async () => {
      lepas();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByRole('button', { name: 'Cari zon saya' })).toBeTruthy();
  });

  it('"Guna" on the suggestion stores the zone and closes with true', async () => {
    const { p, hasil } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    const snek = (await screen.findByText(TEKS_DEKAT)).closest('.lr-snek') as HTMLElement;
    expect(snek.hasAttribute('data-kekal')).toBe(true);
    await userEvent.click(within(snek).getByRole('button', { name: 'Guna' }));
    // The page closes only after the writes of `asalZon`, `zon` and `zonAuto` have been awaited,
    // so once `true` has arrived the store can be read without further waiting.
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(p.stor.bacaTeks('zon')).toBe('JHR02');
    expect(p.stor.bacaBoolean('zon_auto')).toBe(false);
    // The place that decided it is kept for the header; a zone found by the phone is no pick by hand.
    expect(JSON.parse(p.stor.bacaTeks('asal_zon') ?? '{}')).toEqual({ kod: 'JHR02', tempat: 'Mersing' });
  });

  // The suggestion outlives the page that made it. `pilih` therefore writes without asking whether
  // the page is still mounted, and checks `hidup` only before closing it.
  it('"Guna" taken after the page was closed still stores the zone, and the azan follows it', async () => {
    const jadualkan = vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockResolvedValue(HASIL_35);
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01', azan_aktif: true }, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    await screen.findByText(TEKS_DEKAT);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(hasil).toEqual([false]));
    // Nothing has been scheduled up to here, so a call seen later can only come from taking the
    // suggestion.
    expect(jadualkan).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Guna' }));
    await waitFor(() => expect(p.stor.bacaTeks('zon')).toBe('JHR02'));
    // Still one result: the page has already closed with false, and `tutup(true)` is skipped once
    // it is unmounted.
    expect(hasil).toEqual([false]);
    // The second argument of each call is the zone. Comparing the whole list also rules out a call
    // for the old KTN01.
    await waitFor(() => expect(jadualkan.mock.calls.map(([, z]) => z.kod)).toEqual(['JHR02']));
  });

  it('found the stored zone: its row keeps the check', async () => {
    await bukaPemilih({ zon: 'JHR02' }, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    await screen.findByText(TEKS_DEKAT);
    await userEvent.click(screen.getByRole('button', { name: /^Johor/ }));
    // JHR02 is both the stored zone and the nearest one here; the row tests for the stored zone
    // first, so the check wins over the crosshair.
    expect(ikonBaris('JHR02')).toBe('check_circle');
  });

  it.each([
    { kes: 'denied, then denied at the prompt', keadaan: 'ditolak' as const, jawapan: 'ditolak' as const, panggilan: ['semak', 'minta'] },
    { kes: 'denied for ever', keadaan: 'ditolakSelamanya' as const, jawapan: 'diberi' as const, panggilan: ['semak'] },
  ])('permission $kes: the snack bar, no position asked', async ({ keadaan, jawapan, panggilan }) => {
    const { p } = await bukaPemilih({}, (q) => {
      q.lokasi.keadaan = keadaan;
      // In the "for ever" row the prompt would answer "diberi" if it were opened. The expected
      // list of "semak" alone therefore proves that no prompt was made, not just that it was
      // refused.
      q.lokasi.jawapanMinta = jawapan;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    expect(await screen.findByText('Kebenaran lokasi diperlukan untuk mencari zon anda.')).toBeTruthy();
    expect(p.lokasi.panggilan).toEqual(panggilan);
    expect(screen.getByRole('button', { name: 'Cari zon saya' }).hasAttribute('disabled')).toBe(false);
  });

  it('a location failure: the snack bar, the earlier crosshair stays', async () => {
    const { p } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    // The suggestion is shown with `kekal`, so the case closes it by hand before searching again.
    await userEvent.click(within((await screen.findByText(TEKS_DEKAT)).closest('.lr-snek') as HTMLElement).getByRole('button', { name: 'Tutup' }));
    // The second search now fails and returns before `setKodTerdekat` is reached, so the code from
    // the first search stays marked. Only a position outside Malaysia clears it.
    p.lokasi.kedudukan = new Error('masa tamat');
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    expect(await screen.findByText('Tidak dapat menentukan lokasi. Pilih zon secara manual.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /^Johor/ }));
    expect(ikonBaris('JHR02')).toBe('location_searching');
  });

  it('a result after the page closed shows and stores nothing', async () => {
    let lepas: () => void = () => {};
    const { p, hasil } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
      q.lokasi.tahan = new Promise<void>((r) => {
        lepas = r;
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    // Waiting for the position request makes sure the page closes in the middle of it, not before
    // the search has got that far.
    await waitFor(() => expect(p.lokasi.panggilan).toContain('kedudukan:sederhana:20000'));
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(hasil).toEqual([false]));
    await act(async () => {
      lepas();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The picker's own status region went away with the page. `getByRole` throws unless exactly
    // one is left, and its empty text shows that no message was put up.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(p.stor.bacaTeks('zon')).toBeUndefined();
  });
});
