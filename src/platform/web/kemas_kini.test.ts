// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotifikasiTertunda } from '../port_notifikasi';
import { PengemasKini } from './kemas_kini';

/**
 * The explicit +08:00 offset pins this to one instant whatever time zone the tests run in.
 */
const KINI = new Date('2026-08-10T13:00:00+08:00').getTime();
const MINIT = 60_000;

/**
 * Only pada matters to the reload decision; the other fields just satisfy the type.
 */
const azanPada = (ms: number): NotifikasiTertunda => ({ id: 1, pada: new Date(ms), tajuk: 'Asar', isi: '', data: null });

/** A worker that waits, and the registration and container around it, as far as the page sees them. */
function sediaPekerja() {
  // Whatever the page posts to the waiting worker lands here, so a test can tell whether the
  // takeover was requested.
  const mesej: unknown[] = [];
  const menunggu = { postMessage: (m: unknown) => mesej.push(m) } as unknown as ServiceWorker;
  // A worker already waits by default, so mula() acts on it at once; tests about something else
  // set waiting to null first. Both objects are real EventTargets because PengemasKini adds
  // listeners to them.
  const daftar = Object.assign(new EventTarget(), { waiting: menunggu, installing: null, update: vi.fn(() => Promise.resolve()) });
  // The controller must be non-null before PengemasKini is built: the constructor remembers it,
  // and without one both a waiting worker and a controllerchange are ignored.
  const bekas = Object.assign(new EventTarget(), { controller: {} });
  return { mesej, daftar, bekas };
}

/**
 * By default nothing is pending and the clock stands at KINI, which is the case where a reload is
 * allowed. No setInterval is passed, so the class falls back to the global one, looked up at call
 * time; that lets fake timers reach it.
 */
function sedia(opsyen: { tertunda?: () => Promise<readonly NotifikasiTertunda[]>; jam?: () => number } = {}) {
  const p = sediaPekerja();
  const maklumkan = vi.fn();
  const muatSemula = vi.fn();
  const kembali: Array<() => void> = [];
  const pengemasKini = new PengemasKini({
    bekas: p.bekas as unknown as ServiceWorkerContainer,
    daftar: () => Promise.resolve(p.daftar as unknown as ServiceWorkerRegistration),
    padaKembali: (f) => kembali.push(f),
    tertunda: opsyen.tertunda ?? (() => Promise.resolve([])),
    maklumkan,
    dokumen: document,
    muatSemula,
    jam: opsyen.jam ?? (() => KINI),
  });
  return { ...p, pengemasKini, maklumkan, muatSemula, kembali };
}

/**
 * Defined on the document itself, and configurable so that the next call can redefine it.
 */
function tetapkanKeterlihatan(keadaan: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: keadaan, configurable: true });
}

// The tests share one document: a dialog left behind would block reloads in the next test, and a
// leftover "hidden" would make a touched page count as unused.
afterEach(() => {
  document.body.innerHTML = '';
  tetapkanKeterlihatan('visible');
  vi.useRealTimers();
});

describe('PengemasKini: bila halaman boleh dimuat semula tanpa diminta', () => {
  // The last column is the expected answer. A pending time blocks from 2 minutes before KINI to 5
  // minutes after it, so +3, 0 and -1 minutes block and +10 does not. A touch blocks for under 5
  // minutes, unless the page is hidden.
  it.each<[string, { tertunda?: NotifikasiTertunda[]; gagalBaca?: boolean; dialog?: boolean; disentuhMinitLalu?: number; tersembunyi?: boolean }, boolean]>([
    ['tiada apa-apa tertunda, belum disentuh', {}, true],
    ['azan 3 minit lagi', { tertunda: [azanPada(KINI + 3 * MINIT)] }, false],
    ['peringatan tepat sekarang', { tertunda: [azanPada(KINI)] }, false],
    ['azan baru berbunyi seminit lalu', { tertunda: [azanPada(KINI - MINIT)] }, false],
    ['azan 10 minit lagi', { tertunda: [azanPada(KINI + 10 * MINIT)] }, true],
    ['senarai tertunda tidak dapat dibaca', { gagalBaca: true }, false],
    ['dialog terbuka', { dialog: true }, false],
    ['disentuh seminit lalu', { disentuhMinitLalu: 1 }, false],
    ['disentuh seminit lalu tetapi tersembunyi', { disentuhMinitLalu: 1, tersembunyi: true }, true],
    ['disentuh 6 minit lalu', { disentuhMinitLalu: 6 }, true],
  ])('%s', async (_nama, k, dijangka) => {
    // The clock reads this variable on each call, so the test can move time between steps.
    let kini = KINI;
    const u = sedia({
      jam: () => kini,
      tertunda: () => (k.gagalBaca ? Promise.reject(new Error('storan')) : Promise.resolve(k.tertunda ?? [])),
    });
    // No waiting worker at start, so the start itself decides nothing here.
    (u.daftar as { waiting: unknown }).waiting = null;
    // Must come before the pointerdown below, since mula() adds the listeners that record a touch.
    await u.pengemasKini.mula();
    if (k.disentuhMinitLalu !== undefined) {
      // The clock is set back only while the touch is recorded. With 1 minute, the touch is stored
      // as KINI - 60,000, and the later check sees an age of 60,000 ms, under the 300,000 limit.
      kini = KINI - k.disentuhMinitLalu * MINIT;
      document.dispatchEvent(new Event('pointerdown'));
      kini = KINI;
    }
    if (k.dialog) document.body.innerHTML = '<div role="dialog" aria-label="Uji"></div>';
    if (k.tersembunyi) tetapkanKeterlihatan('hidden');
    expect(await u.pengemasKini.bolehMuatSemulaSendiri()).toBe(dijangka);
  });
});

describe('PengemasKini: pekerja baharu yang menunggu', () => {
  it('dijalankan terus semasa mula jika tiada azan hampir; dimaklumkan jika ada, dan butangnya menjalankannya', async () => {
    const lapang = sedia();
    await lapang.pengemasKini.mula();
    // Containment, not an exact list: mula() looks for a waiting worker twice, directly and again
    // through semak(), and this fake stays waiting, so the message is posted both times.
    expect(lapang.mesej).toContainEqual({ type: 'SKIP_WAITING' });
    expect(lapang.maklumkan).not.toHaveBeenCalled();
    // The fake worker never activates, so the test raises the browser's event itself.
    lapang.bekas.dispatchEvent(new Event('controllerchange'));
    await vi.waitFor(() => expect(lapang.muatSemula).toHaveBeenCalledTimes(1));

    const sibuk = sedia({ tertunda: () => Promise.resolve([azanPada(KINI + 2 * MINIT)]) });
    await sibuk.pengemasKini.mula();
    expect(sibuk.mesej).toEqual([]);
    expect(sibuk.maklumkan).toHaveBeenCalled();
    // The first argument given to maklumkan is the action behind the button; here it posts
    // SKIP_WAITING and does not reload by itself.
    const butang = sibuk.maklumkan.mock.calls[0]?.[0] as () => void;
    butang();
    expect(sibuk.mesej).toEqual([{ type: 'SKIP_WAITING' }]);
    // The user asked: the takeover reloads even with the azan near.
    sibuk.bekas.dispatchEvent(new Event('controllerchange'));
    await vi.waitFor(() => expect(sibuk.muatSemula).toHaveBeenCalledTimes(1));
  });

  it('halaman yang diambil alih oleh tab lain semasa dialog terbuka hanya dimaklumkan', async () => {
    const u = sedia();
    (u.daftar as { waiting: unknown }).waiting = null;
    await u.pengemasKini.mula();
    document.body.innerHTML = '<div role="dialog" aria-label="Uji"></div>';
    // No takeover was requested from this page, so the open dialog is checked and only a notice
    // results. That check is asynchronous, hence the wait.
    u.bekas.dispatchEvent(new Event('controllerchange'));
    await vi.waitFor(() => expect(u.maklumkan).toHaveBeenCalledTimes(1));
    expect(u.muatSemula).not.toHaveBeenCalled();
    // Unlike the button for a waiting worker, this one reloads directly, because the new worker is
    // already in control.
    (u.maklumkan.mock.calls[0]?.[0] as () => void)();
    expect(u.muatSemula).toHaveBeenCalledTimes(1);
  });

  it('mencari pekerja baharu semasa mula, setiap kali kembali, dan sekurang-kurangnya sehari sekali tanpa disentuh', async () => {
    // Faked before mula() so that the hourly interval is created on the fake clock; promises keep
    // running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const u = sedia();
    (u.daftar as { waiting: unknown }).waiting = null;
    await u.pengemasKini.mula();
    expect(u.daftar.update).toHaveBeenCalledTimes(1);
    // semak() calls update() before its first await, so the count can be checked without waiting.
    for (const f of u.kembali) f();
    expect(u.daftar.update).toHaveBeenCalledTimes(2);
    // The hourly interval ticks 24 times here, but the assertion asks for just one more check, so
    // the interval may change as long as it stays within a day.
    await vi.advanceTimersByTimeAsync(24 * 60 * MINIT);
    expect(u.daftar.update.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});
