// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Kedudukan } from '../platform/port';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from '../../tests/bantu/skrin';
import { muatTempat } from './muat_tempat';
import { SELANG_SEMAK_MS, SemakPerjalanan, TEMPOH_KEKAL_MS } from './semak_perjalanan';

// Some cases silence `console.debug`; restoring it keeps its recorded calls and its silence out of
// the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from zero, so this is 10 March 2025, 09:00 in the local time of the test run. The
 * cases that store "2025-03-10" as the day of a pick rely on it falling on that Malaysian day.
 */
const SEKARANG = new Date(2025, 2, 10, 9, 0);
const KOTA_KINABALU = { latitud: 5.9804, longitud: 116.0735, ketepatan: 30 };
const KUALA_LUMPUR = { latitud: 3.139, longitud: 101.6869, ketepatan: 30 };
const JAKARTA = { latitud: -6.2, longitud: 106.85, ketepatan: 30 };
const TAWARAN = 'Anda kini berada di zon SBH07 (Kota Kinabalu). Tukar zon?';
const JAM_MS = 60 * 60 * 1000;

/**
 * Passing `p` mounts the check again over the same store, clock and location, which stands for a
 * restart of the app; `nilaiAwal` is then not used.
 */
async function pasang(nilaiAwal: Record<string, string | boolean>, ubah?: (p: Persekitaran) => void, p?: Persekitaran) {
  const q = p ?? (await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal }));
  // The changes go in before rendering because the check starts on mount and would otherwise ask
  // the location service too early.
  ubah?.(q);
  await muatTempat();
  const minta = vi.spyOn(q.pembaharuAzan, 'minta');
  const r = renderDalamAplikasi(<SemakPerjalanan />, q);
  return { p: q, minta, r };
}

/** Lets the check's awaits run: permission, position, the places. */
async function tunggu(): Promise<void> {
  // Used where no offer is expected, so there is no element to wait for. Each zero timer lets the
  // pending promise steps run, and ten turns leave room for the awaits that follow one another.
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// Each case mounts `SemakPerjalanan` with a stored zone and a position, then looks at three
// things: whether a dialog appears, what the location service was asked, and what ends up in the
// store. The fake clock moves only when a case moves it.
describe('the travel check', () => {
  it('a position in another zone is offered once; "Tukar" stores it as a choice and renews the azan', async () => {
    const { p, minta } = await pasang({ zon: 'WLY01' }, (q) => {
      q.lokasi.kedudukan = KOTA_KINABALU;
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(TAWARAN)).toBeTruthy();
    // Permission is only read, never asked for.
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:sederhana:20000']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tukar' }));
    await waitFor(() => expect(p.stor.bacaTeks('zon')).toBe('SBH07'));
    expect(p.stor.bacaBoolean('zon_auto')).toBe(false);
    // The place the phone is near is the one the header then names; a change by the phone is no pick by hand.
    expect(JSON.parse(p.stor.bacaTeks('asal_zon') ?? 'null')).toEqual({ kod: 'SBH07', tempat: 'Kota Kinabalu' });
    // The zone, the `zon_auto` flag and the origin are all stored, yet the renewal is asked for
    // once.
    expect(minta).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Zon ditukar ke SBH07.')).toBeTruthy();
  });

  // A pick by hand holds back the offer only when its `kod` is the stored zone and its day is
  // today. The third row fails the first condition, since SGR01 is not WLY01; the second row fails
  // the day, and the last row has no day at all.
  it.each([
    // what is kept of how the stored WLY01 was chosen; whether Kota Kinabalu is offered today
    { kes: 'picked by hand today', asal: { kod: 'WLY01', hariPilihSendiri: '2025-03-10' }, ditawar: false },
    { kes: 'picked by hand yesterday', asal: { kod: 'WLY01', hariPilihSendiri: '2025-03-09' }, ditawar: true },
    { kes: 'another zone picked by hand today, then changed elsewhere', asal: { kod: 'SGR01', hariPilihSendiri: '2025-03-10' }, ditawar: true },
    { kes: 'found by the phone today', asal: { kod: 'WLY01', tempat: 'Kuala Lumpur' }, ditawar: true },
  ])('$kes: offered $ditawar', async ({ asal, ditawar }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await pasang({ zon: 'WLY01', asal_zon: JSON.stringify(asal) }, (q) => {
      q.lokasi.kedudukan = KOTA_KINABALU;
    });
    if (ditawar) expect(within(await screen.findByRole('dialog')).getByText(TAWARAN)).toBeTruthy();
    else {
      // The dialog is also missing before the check has run, so the case first waits for the
      // logged decision. Only then does its absence mean that the offer was held back.
      await waitFor(() => expect(console.debug).toHaveBeenCalledWith('semak zon perjalanan: tiada tawaran (zon dipilih sendiri hari ini)'));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('a zone picked by hand is left alone until the Malaysian day ends, then offered', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { p, r } = await pasang({ zon: 'WLY01', asal_zon: JSON.stringify({ kod: 'WLY01', hariPilihSendiri: '2025-03-10' }) }, (q) => {
      q.lokasi.kedudukan = KOTA_KINABALU;
    });
    await tunggu();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Unmounting ends this run of the check, and the next mount starts a new one.
    r.unmount();
    // 23:59 the same day: still left alone; a minute past midnight: offered.
    p.jam.majuMs(14 * JAM_MS + 59 * 60 * 1000);
    const kedua = await pasang({}, undefined, p);
    await tunggu();
    expect(screen.queryByRole('dialog')).toBeNull();
    kedua.r.unmount();
    // 09:00 plus 14 h 59 min is 23:59, and two minutes more give 00:01 on 11 March, which no
    // longer matches the stored day. The offer also shows that a new mount checks at once, however
    // short the time since the last one.
    p.jam.majuMs(2 * 60 * 1000);
    await pasang({}, undefined, p);
    expect(within(await screen.findByRole('dialog')).getByText(TAWARAN)).toBeTruthy();
  });

  it('"Kekal" keeps the zone and silences that zone for a day, across a restart', async () => {
    const { p, minta, r } = await pasang({ zon: 'WLY01' }, (q) => {
      q.lokasi.kedudukan = KOTA_KINABALU;
    });
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Kekal' }));
    // The refusal is kept as the zone's code and the time in milliseconds, joined by a bar. Being
    // in the store, it survives the restart below.
    await waitFor(() => expect(p.stor.bacaTeks('zon_ditolak')).toBe(`SBH07|${SEKARANG.getTime()}`));
    expect(p.stor.bacaTeks('zon')).toBe('WLY01');
    expect(minta).not.toHaveBeenCalled();
    r.unmount();

    // The app opened again 23 hours later, still in Kota Kinabalu: nothing.
    p.jam.majuMs(23 * JAM_MS);
    // Emptying the same array in place drops the first run's calls, so the list below belongs to
    // the second mount alone.
    p.lokasi.panggilan.length = 0;
    const kedua = await pasang({}, undefined, p);
    await tunggu();
    // The position is still asked for: the refusal is for one zone only, so the check must first
    // know which zone the phone is in.
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:sederhana:20000']);
    expect(screen.queryByRole('dialog')).toBeNull();
    kedua.r.unmount();

    // A day and more after "Kekal": offered again.
    p.jam.majuMs(TEMPOH_KEKAL_MS - 23 * JAM_MS + 1);
    // The clock now stands at 23 h + (`TEMPOH_KEKAL_MS` − 23 h + 1), which is one millisecond past
    // the full period since "Kekal".
    await pasang({}, undefined, p);
    expect(within(await screen.findByRole('dialog')).getByText(TAWARAN)).toBeTruthy();
  });

  // To silence an offer the stored text must name the same zone and carry a time. SBH05 fails the
  // first; a bare "SBH07" has no time, and is treated as no refusal instead of one without end.
  it.each([
    { kes: 'another zone', nilai: `SBH05|${SEKARANG.getTime()}` },
    { kes: 'a text this build does not read', nilai: 'SBH07' },
  ])('"Kekal" stored for $kes does not silence SBH07', async ({ nilai }) => {
    await pasang({ zon: 'WLY01', zon_ditolak: nilai }, (q) => {
      q.lokasi.kedudukan = KOTA_KINABALU;
    });
    expect(within(await screen.findByRole('dialog')).getByText(TAWARAN)).toBeTruthy();
  });

  it('on return to the foreground: checked again only after a few hours, and then it sees the new position', async () => {
    const { p } = await pasang({ zon: 'WLY01' }, (q) => {
      q.lokasi.kedudukan = KUALA_LUMPUR;
    });
    await tunggu();
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:sederhana:20000']);
    p.lokasi.kedudukan = KOTA_KINABALU;
    // One millisecond short of the interval, so the return to the foreground must be ignored even
    // though the phone has moved.
    p.jam.majuMs(SELANG_SEMAK_MS - 1);
    act(() => p.kembali.maklumkan());
    await tunggu();
    // Still the two calls from the first check: a return that comes too early does not even read
    // the permission.
    expect(p.lokasi.panggilan).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    // This brings the time since the first check to exactly `SELANG_SEMAK_MS`, so the limit itself
    // already counts as long enough.
    p.jam.majuMs(1);
    act(() => p.kembali.maklumkan());
    expect(within(await screen.findByRole('dialog')).getByText(TAWARAN)).toBeTruthy();
    // Two calls for each check that ran, the one on mount and this one; the early return added
    // none.
    expect(p.lokasi.panggilan).toHaveLength(4);
  });

  // `panggilan` tells at which step each check gave up: an empty list before the permission was
  // read, "semak" alone at the permission, and both entries only after the position was asked for.
  // "minta" appears in no row, since the check must not prompt by itself.
  it.each([
    { kes: 'permission not granted', awal: { zon: 'WLY01' }, keadaan: 'ditolak' as const, kedudukan: KOTA_KINABALU, panggilan: ['semak'] },
    { kes: 'refused for ever', awal: { zon: 'WLY01' }, keadaan: 'ditolakSelamanya' as const, kedudukan: KOTA_KINABALU, panggilan: ['semak'] },
    { kes: 'no zone chosen yet', awal: {}, keadaan: 'diberi' as const, kedudukan: KOTA_KINABALU, panggilan: [] },
    { kes: 'already in the stored zone', awal: { zon: 'SBH07' }, keadaan: 'diberi' as const, kedudukan: KOTA_KINABALU, panggilan: ['semak', 'kedudukan:sederhana:20000'] },
    { kes: 'outside Malaysia', awal: { zon: 'WLY01' }, keadaan: 'diberi' as const, kedudukan: JAKARTA, panggilan: ['semak', 'kedudukan:sederhana:20000'] },
    { kes: 'no position', awal: { zon: 'WLY01' }, keadaan: 'diberi' as const, kedudukan: new Error('masa tamat'), panggilan: ['semak', 'kedudukan:sederhana:20000'] },
  ])('$kes: no offer, permission never asked', async ({ awal, keadaan, kedudukan, panggilan }: { awal: { zon?: string }; keadaan: 'diberi' | 'ditolak' | 'ditolakSelamanya'; kedudukan: Kedudukan | Error; panggilan: string[] }) => {
    // With no zone the key is left out altogether, because the type of `nilaiAwal` does not admit
    // undefined as a value.
    const { p } = await pasang(awal.zon === undefined ? {} : { zon: awal.zon }, (q) => {
      q.lokasi.keadaan = keadaan;
      q.lokasi.kedudukan = kedudukan;
    });
    await tunggu();
    expect(p.lokasi.panggilan).toEqual(panggilan);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The stored zone must be what it was at the start, and for the row without one that means
    // still undefined.
    expect(p.stor.bacaTeks('zon')).toBe(awal.zon);
  });
});
