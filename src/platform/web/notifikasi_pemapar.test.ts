/*
 * Checks how the presenter puts a notification on screen and which ones it closes, with the
 * browser's `Notification` and `navigator` replaced by stubs. Whatever is shown or closed lands in
 * two shared arrays, which `pasang` empties as it installs the stubs, so it has to run before the
 * presenter is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PemaparPekerjaServis } from './notifikasi';

const ditunjuk: [string, NotificationOptions | undefined][] = [];
const ditutup: string[] = [];

class NotificationPalsu {
  static permission: NotificationPermission = 'granted';
  constructor(tajuk: string, pilihan?: NotificationOptions) {
    // The prefix records the route taken: `baru:` for the page constructor, `sw:` for a worker
    // registration.
    ditunjuk.push([`baru:${tajuk}`, pilihan]);
  }
}

function pendaftaran(aktif: boolean, tag: readonly string[] = ['azan-31003', 'lain', 'azan-999']) {
  // A null `active` stands for a worker that is registered but not yet running.
  return {
    active: aktif ? {} : null,
    showNotification: (tajuk: string, pilihan?: NotificationOptions) => {
      ditunjuk.push([`sw:${tajuk}`, pilihan]);
      return Promise.resolve();
    },
    // Returns every tag whatever filter is passed, so picking the right ones is left to the
    // presenter.
    getNotifications: () =>
      Promise.resolve(tag.map((t) => ({ tag: t, close: () => ditutup.push(t) }))),
  };
}

function pasang(opsyen: { daftar?: ReturnType<typeof pendaftaran>; izin?: NotificationPermission }): void {
  ditunjuk.length = 0;
  ditutup.length = 0;
  NotificationPalsu.permission = opsyen.izin ?? 'granted';
  vi.stubGlobal('Notification', NotificationPalsu);
  vi.stubGlobal('navigator', {
    serviceWorker: {
      // Undefined when a test gives no `daftar`, which is how a page without a worker looks;
      // `ready` still resolves to an active registration, so that case must be recognised from
      // this call.
      getRegistration: () => Promise.resolve(opsyen.daftar),
      ready: Promise.resolve(pendaftaran(true)),
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const n = { id: 31003, tajuk: 'Waktu asar', isi: 'Asar · Kuala Lumpur, Putrajaya' };

describe('PemaparPekerjaServis', () => {
  it('shows through the service worker with the id as tag', async () => {
    pasang({ daftar: pendaftaran(true) });
    await new PemaparPekerjaServis('./icons/icon-192.png').tunjuk(n);
    expect(ditunjuk).toEqual([
      ['sw:Waktu asar', { body: n.isi, tag: 'azan-31003', icon: './icons/icon-192.png', lang: 'ms', data: { id: 31003 } }],
    ]);
  });

  it('waits for a worker still installing instead of the page constructor', async () => {
    pasang({ daftar: pendaftaran(false) });
    await new PemaparPekerjaServis('i.png').tunjuk(n);
    expect(ditunjuk.map(([t]) => t)).toEqual(['sw:Waktu asar']);
  });

  it('falls back to new Notification on a page without a worker', async () => {
    pasang({});
    await new PemaparPekerjaServis('i.png').tunjuk(n);
    expect(ditunjuk.map(([t]) => t)).toEqual(['baru:Waktu asar']);
  });

  it.each<NotificationPermission>(['default', 'denied'])('refuses to show with permission %s', async (izin) => {
    pasang({ daftar: pendaftaran(true), izin });
    await expect(new PemaparPekerjaServis('i.png').tunjuk(n)).rejects.toThrow('kebenaran notifikasi');
    expect(ditunjuk).toEqual([]);
  });

  // In these rows the reminder's id is the azan's plus 10: showing 31003 closes 31013, but leaves
  // 31012 and 31023 alone. It does not work in reverse, so showing 31013 leaves 31003 open.
  it.each([
    // shown, what is on screen, what it closes: an azan closes its own prayer's reminder, and only that
    [31003, ['azan-31013', 'azan-31012', 'azan-31023', 'azan-999'], ['azan-31013']],
    [31013, ['azan-31003', 'azan-31012'], []],
    [31023, ['azan-31013'], []],
    [999, ['azan-31013'], []],
  ])('%i shown over %o closes %o', async (id, diSkrin, dijangka) => {
    pasang({ daftar: pendaftaran(true, diSkrin) });
    await new PemaparPekerjaServis('i.png').tunjuk({ ...n, id });
    expect(ditutup).toEqual(dijangka);
  });

  it('closes only the azan notifications on screen', async () => {
    pasang({ daftar: pendaftaran(true) });
    await new PemaparPekerjaServis('i.png').tutupSemua();
    // The default tags include `lain`, which lacks the `azan-` prefix and so stays open.
    expect(ditutup).toEqual(['azan-31003', 'azan-999']);
  });
});
