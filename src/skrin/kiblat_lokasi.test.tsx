// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { simpanKedudukan, UMUR_KEDUDUKAN_MS } from './kedudukan_diketahui';
import { SEKARANG, binaSemula, buang, mula } from '../../tests/bantu/kiblat';

// Unmounts the screen between tests, so that a later query does not meet the texts of an earlier
// one.
afterEach(cleanup);

describe('SkrinKiblat location', () => {
  const GUNA_LOKASI = { name: 'Guna lokasi saya sekarang' };

  // The two ages stand one millisecond apart on either side of the limit: a position aged
  // UMUR_KEDUDUKAN_MS − 1 is still used, one aged exactly UMUR_KEDUDUKAN_MS is not.
  it.each([
    { kes: 'a position the app holds', umurMs: UMUR_KEDUDUKAN_MS - 1, darjah: '291.0°', sumber: 'Dikira dari lokasi semasa anda' },
    { kes: 'a position older than the limit', umurMs: UMUR_KEDUDUKAN_MS, darjah: '292.5°', sumber: 'Dikira dari titik rujukan zon' },
  ])('$kes: the figures at once, with no new request', async ({ umurMs, darjah, sumber }) => {
    const { p } = await mula({ zon: 'WLY01' }, (q) => {
      // Kota Bharu, held since the travel check.
      simpanKedudukan({ latitud: 6.13, longitud: 102.24, ketepatan: 30 }, new Date(SEKARANG.getTime() - umurMs));
      // The fake would fail if it were asked, so a correct figure can come only from the held
      // position or from the zone.
      q.lokasi.kedudukan = new Error('tidak diminta');
    });
    expect(await screen.findByText(sumber)).toBeTruthy();
    expect(screen.getByText(darjah)).toBeTruthy();
    // An empty list means that not even the permission was checked: opening the screen alone never
    // leads to a prompt.
    expect(p.lokasi.panggilan).toEqual([]);
  });

  it('a position that comes while the screen is open takes over', async () => {
    await mula({ zon: 'WLY01' });
    expect(screen.getByText('292.5°')).toBeTruthy();
    // No button is tapped here. Storing the position is enough for the open screen to move from
    // the zone's 292.5° to the position's 291.0°.
    act(() => simpanKedudukan({ latitud: 6.13, longitud: 102.24, ketepatan: 30 }, SEKARANG));
    expect(await screen.findByText('Dikira dari lokasi semasa anda')).toBeTruthy();
    expect(screen.getByText('291.0°')).toBeTruthy();
  });

  it('computes from the position (high accuracy, 20 s) and marks the GPS source', async () => {
    const { p } = await mula({ zon: 'WLY01' }, (q) => {
      q.lokasi.kedudukan = { latitud: 6.13, longitud: 102.24, ketepatan: 5 };
    });
    await userEvent.click(screen.getByRole('button', GUNA_LOKASI));
    expect(await screen.findByText('Dikira dari lokasi semasa anda')).toBeTruthy();
    expect(screen.getByText('291.0°')).toBeTruthy();
    // The order matters: the permission is checked first, and as it is already given there is no
    // "minta" between. The last entry records high accuracy and a time limit of 20000 ms.
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:tinggi:20000']);
    // The header still names the stored zone.
    expect(screen.getByText('Kuala Lumpur, Putrajaya · Wilayah Persekutuan')).toBeTruthy();
  });

  // A plain refusal may be asked about again, so "minta" follows "semak". A permanent one may not:
  // the third row's fake would grant the permission if prompted, so its failure shows that no
  // prompt was made.
  it.each([
    { keadaan: 'ditolak' as const, jawapan: 'ditolak' as const, panggilan: ['semak', 'minta'] },
    { keadaan: 'ditolak' as const, jawapan: 'ditolakSelamanya' as const, panggilan: ['semak', 'minta'] },
    { keadaan: 'ditolakSelamanya' as const, jawapan: 'diberi' as const, panggilan: ['semak'] },
  ])('permission $keadaan then $jawapan: snack bar, figures unchanged', async ({ keadaan, jawapan, panggilan }) => {
    const { p } = await mula({ zon: 'WLY01' }, (q) => {
      q.lokasi.keadaan = keadaan;
      q.lokasi.jawapanMinta = jawapan;
      // A good position is ready in every row. If the screen asked for it in spite of the refusal,
      // the figure would turn to 291.0° and the checks below would fail.
      q.lokasi.kedudukan = { latitud: 6.13, longitud: 102.24, ketepatan: 5 };
    });
    await userEvent.click(screen.getByRole('button', GUNA_LOKASI));
    expect(await screen.findByText('Kebenaran lokasi tidak diberi. Arah kiblat dikira dari zon anda.')).toBeTruthy();
    expect(p.lokasi.panggilan).toEqual(panggilan);
    expect(screen.getByText('292.5°')).toBeTruthy();
    expect(screen.getByText('Jarak ke Kaabah: 6974 km')).toBeTruthy();
    expect(screen.getByText('Dikira dari titik rujukan zon')).toBeTruthy();
  });

  // One tap carries the whole way: the check finds no permission, the prompt gives it, and the
  // position is read without the user tapping again.
  it('asks and goes on when the user grants permission at the prompt', async () => {
    const { p } = await mula({ zon: 'WLY01' }, (q) => {
      q.lokasi.keadaan = 'ditolak';
      q.lokasi.jawapanMinta = 'diberi';
    });
    await userEvent.click(screen.getByRole('button', GUNA_LOKASI));
    expect(await screen.findByText('Dikira dari lokasi semasa anda')).toBeTruthy();
    expect(p.lokasi.panggilan).toEqual(['semak', 'minta', 'kedudukan:tinggi:20000']);
  });

  // In the second row the request itself succeeds but the latitude is NaN. NaN spreads through
  // every calculation, so it has to be caught before the bearing is worked out; the user sees the
  // same message as for a failed request.
  it.each([
    { kes: 'a location failure', kedudukan: new Error('masa tamat') },
    { kes: 'a position that is not a number', kedudukan: { latitud: Number.NaN, longitud: 101, ketepatan: 5 } },
  ])('$kes: snack bar, figures unchanged', async ({ kedudukan }) => {
    await mula({ zon: 'WLY01' }, (q) => {
      q.lokasi.kedudukan = kedudukan;
    });
    await userEvent.click(screen.getByRole('button', GUNA_LOKASI));
    expect(await screen.findByText('Tidak dapat mendapatkan lokasi. Cuba lagi di luar bangunan.')).toBeTruthy();
    // The zone's result stays on screen after the failure, so the user is never left without a
    // direction.
    expect(screen.getByText('292.5°')).toBeTruthy();
    expect(screen.getByText('Dikira dari titik rujukan zon')).toBeTruthy();
  });

  it('"Kembali guna zon" returns from a GPS result to the zone', async () => {
    await mula({ zon: 'WLY01' }, (q) => {
      q.lokasi.kedudukan = { latitud: 6.13, longitud: 102.24, ketepatan: 5 };
    });
    await userEvent.click(screen.getByRole('button', GUNA_LOKASI));
    await screen.findByText('Dikira dari lokasi semasa anda');
    await userEvent.click(screen.getByRole('button', { name: 'Kembali guna zon' }));
    // Read at once, without waiting: going back to the zone needs no request.
    expect(screen.getByText('Dikira dari titik rujukan zon')).toBeTruthy();
    expect(screen.getByText('292.5°')).toBeTruthy();
  });

  it('a GPS result gives way to a zone chosen elsewhere at the next render', async () => {
    const { p } = await mula({ zon: 'WLY01' }, (q) => {
      // The position used by the other tests gives 291.0°, the same as KTN01. With it the last
      // figure could not tell the new zone's result from a GPS result that had stayed.
      q.lokasi.kedudukan = { latitud: 1.49, longitud: 103.74, ketepatan: 5 };
    });
    await userEvent.click(screen.getByRole('button', GUNA_LOKASI));
    await screen.findByText('Dikira dari lokasi semasa anda');
    // Same zone, new render: the GPS result stays.
    act(() => binaSemula());
    expect(screen.getByText('Dikira dari lokasi semasa anda')).toBeTruthy();
    // Written straight to the store, as another screen would do. The open screen learns of it only
    // when it renders again, hence the binaSemula that follows.
    await p.simpanan.tulis('zon', 'KTN01');
    act(() => binaSemula());
    expect(await screen.findByText('Dikira dari titik rujukan zon')).toBeTruthy();
    expect(screen.getByText('291.0°')).toBeTruthy();
    expect(screen.getByText(/ · Kelantan$/)).toBeTruthy();
  });

  it('a location failure that arrives after the screen is gone shows nothing', async () => {
    // Starts as an empty function so that it can be called whatever happens. A promise runs its
    // executor at once, so lepas holds the real release as soon as the setup callback has run.
    let lepas: () => void = () => {};
    const { p } = await mula({ zon: 'WLY01' }, (q) => {
      q.lokasi.kedudukan = new Error('masa tamat');
      q.lokasi.tahan = new Promise<void>((r) => {
        lepas = r;
      });
    });
    await userEvent.click(screen.getByRole('button', GUNA_LOKASI));
    // The request must already be under way when the screen goes; unmounting earlier would test a
    // request that never started.
    await waitFor(() => expect(p.lokasi.panggilan).toContain('kedudukan:tinggi:20000'));
    act(() => buang());
    // Releasing the promise only queues what follows from it. The zero timer lets those callbacks
    // run inside act, so a late message would be on the page before the check.
    await act(async () => {
      lepas();
      await new Promise((r) => setTimeout(r, 0));
    });
    // getByRole wants exactly one live region. The one left after the screen has gone must be
    // empty, which means no failure message was shown.
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('SkrinKiblat without a zone', () => {
  it('shows the empty state, and after a zone is chosen in the picker the compass view', async () => {
    await mula({});
    expect(screen.getByText('Belum ada zon')).toBeTruthy();
    expect(
      screen.getByText('Arah kiblat dikira daripada lokasi anda. Pilih zon dahulu, atau gunakan lokasi GPS terus di skrin ini.'),
    ).toBeTruthy();
    // Comparing the whole list of buttons also proves that no other button is offered in the empty
    // state.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Pilih zon']);

    await userEvent.click(screen.getByRole('button', { name: 'Pilih zon' }));
    expect(await screen.findByRole('heading', { name: 'Pilih Zon' })).toBeTruthy();
    // A search opens the group holding its match.
    await userEvent.type(screen.getByRole('searchbox'), 'WLY01');
    await userEvent.click(screen.getByRole('button', { name: 'WLY01 — Kuala Lumpur, Putrajaya' }));

    // The compass view comes only after the picker has stored the zone and closed, so this first
    // figure is awaited and the rest can be read directly.
    expect(await screen.findByText('292.5°')).toBeTruthy();
    expect(screen.getByText('Dikira dari titik rujukan zon')).toBeTruthy();
    expect(screen.queryByText('Belum ada zon')).toBeNull();
  });

  it('a picker closed without a choice leaves the empty state', async () => {
    await mula({});
    await userEvent.click(screen.getByRole('button', { name: 'Pilih zon' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    // The picker leaves some time after the tap. Waiting for its heading to go makes sure the text
    // below is read from the qibla screen alone.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Pilih Zon' })).toBeNull());
    expect(screen.getByText('Belum ada zon')).toBeTruthy();
  });

  // A code that the catalogue does not know must lead to the empty state rather than to an error
  // or a bearing from nowhere.
  it('a stored code outside the catalogue counts as no zone', async () => {
    await mula({ zon: 'XYZ99' });
    expect(screen.getByText('Belum ada zon')).toBeTruthy();
  });
});
