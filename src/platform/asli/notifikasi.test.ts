/*
 * Runs the notification adapter against an in-memory plugin and checks what reaches that plugin
 * and what comes back. A test creates the fake, sets the answers it should give, calls the
 * adapter, then compares the recorded schedules, channels, button types or call log. Listener
 * callbacks are captured by the fake, so a test can raise a received notification or a button
 * press by hand. The clock is injected wherever a time is scheduled, which keeps the
 * past-or-future check independent of the real date.
 */
import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, Channel, LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { NotifikasiAsli, type PluginNotifikasi } from './notifikasi';
import { KANDUNGAN_UJIAN as kandungan } from '../../../tests/palsu/notifikasi';

class PluginPalsu implements PluginNotifikasi {
  /**
   * Cancels, removals, channel deletions and exact-alarm calls share this one list in call order,
   * so a test can check both their sequence and that a call was not made. Schedules, created
   * channels and button types go to their own arrays, and the display permission calls leave no
   * trace.
   */
  readonly log: string[] = [];
  readonly dijadual: LocalNotificationSchema[] = [];
  readonly saluran: Channel[] = [];
  /**
   * Answers both the check and the request for display permission, so a request never changes the
   * state here.
   */
  paparan: PermissionState = 'granted';
  tepatSemasa: PermissionState = 'granted';
  /**
   * What the settings page answers. It is separate from `tepatSemasa` so that a test can let the
   * user grant or refuse there.
   */
  tepatSelepas: PermissionState = 'granted';
  tertunda = [1, 2];
  /** Pending entries with their times as the Android bridge hands them back (text). */
  tertundaBermasa: { id: number; title: string; body: string; schedule?: { at?: unknown } }[] | null = null;

  schedule(o: ScheduleOptions) {
    this.dijadual.push(...o.notifications);
    return Promise.resolve({ notifications: o.notifications.map((n) => ({ id: n.id })) });
  }
  getPending() {
    const notifications = this.tertunda.map((id) => ({ id, title: '', body: '' }));
    // When set, `tertundaBermasa` wins over the plain ids. The cast is needed because its times
    // may be text, which the plugin's own type does not allow.
    return Promise.resolve({ notifications: (this.tertundaBermasa ?? notifications) as typeof notifications });
  }
  checkPermissions() {
    return Promise.resolve({ display: this.paparan });
  }
  readonly jenisTindakan: unknown[] = [];
  registerActionTypes(o: { types: unknown[] }) {
    this.jenisTindakan.push(...o.types);
    return Promise.resolve();
  }
  /**
   * One slot for each event, null until the adapter registers; a later registration replaces the
   * earlier one.
   */
  pendengar: ((e: ActionPerformed) => void) | null = null;
  diterima: ((n: LocalNotificationSchema) => void) | null = null;
  addListener(nama: 'localNotificationActionPerformed', f: (e: ActionPerformed) => void): Promise<{ remove: () => Promise<void> }>;
  addListener(nama: 'localNotificationReceived', f: (n: LocalNotificationSchema) => void): Promise<{ remove: () => Promise<void> }>;
  addListener(nama: string, f: ((e: ActionPerformed) => void) | ((n: LocalNotificationSchema) => void)) {
    if (nama === 'localNotificationReceived') this.diterima = f as (n: LocalNotificationSchema) => void;
    else this.pendengar = f as (e: ActionPerformed) => void;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  cancel(o: { notifications: { id: number }[] }) {
    // Even an empty cancel would leave an entry, "cancel:", so a needless call shows up in the
    // log.
    this.log.push(`cancel:${o.notifications.map((n) => n.id).join(',')}`);
    return Promise.resolve();
  }
  removeAllDeliveredNotifications() {
    this.log.push('removeAllDelivered');
    return Promise.resolve();
  }
  createChannel(c: Channel) {
    this.saluran.push(c);
    return Promise.resolve();
  }
  deleteChannel(o: { id: string }) {
    this.log.push(`deleteChannel:${o.id}`);
    return Promise.resolve();
  }
  requestPermissions() {
    return Promise.resolve({ display: this.paparan });
  }
  checkExactNotificationSetting() {
    this.log.push('checkExact');
    return Promise.resolve({ exact_alarm: this.tepatSemasa });
  }
  changeExactNotificationSetting() {
    this.log.push('changeExact');
    return Promise.resolve({ exact_alarm: this.tepatSelepas });
  }
}


/**
 * The fixed present. The azan scheduled below for 08:30Z lies two and a half hours after it.
 */
const KINI = new Date('2025-03-15T06:00:00Z');

function buat(): { plugin: PluginPalsu; n: NotifikasiAsli } {
  const plugin = new PluginPalsu();
  return { plugin, n: new NotifikasiAsli(plugin, { jam: () => KINI }) };
}

describe('NotifikasiAsli', () => {
  it.each([
    // the notification that came while the app is open, what it cancels: an azan its prayer's reminder, and only that
    [31003, ['cancel:31013']],
    [31013, []],
    [31023, []],
    [999, []],
  ])('%i received cancels %o', async (id, dijangka) => {
    const { plugin, n } = buat();
    // `mulakan` is what registers the received listener. Without it `diterima` stays null, the
    // optional call below does nothing, and the first row would fail.
    await n.mulakan({ ikonLalai: '@mipmap/ic_launcher' });
    plugin.diterima?.({ id, title: '', body: '' });
    await Promise.resolve();
    expect(plugin.log.filter((l) => l.startsWith('cancel'))).toEqual(dijangka);
  });

  it('schedules an exact, idle-allowed, one-shot alarm on the azan channel with the default icon', async () => {
    const { plugin, n } = buat();
    // The icon is remembered here and added to notifications built later, so this must come before
    // `jadualkan` for `smallIcon` to appear.
    await n.mulakan({ ikonLalai: '@mipmap/ic_launcher' });
    const pada = new Date('2025-03-15T08:30:00Z');
    await n.jadualkan({ id: 31503, tajuk: 'Waktu asar', isi: 'Asar · Kuala Lumpur, Putrajaya', kandungan, pada });
    // The whole record is compared, so an additional field with a value would fail too. The input
    // has no `data`, hence no `extra`.
    expect(plugin.dijadual).toEqual([
      {
        id: 31503,
        title: 'Waktu asar',
        body: 'Asar · Kuala Lumpur, Putrajaya',
        channelId: 'azan_v3',
        sound: 'azan_notifikasi',
        autoCancel: true,
        ongoing: false,
        smallIcon: '@mipmap/ic_launcher',
        schedule: { at: pada, allowWhileIdle: true, repeats: false },
      },
    ]);
  });

  it('refuses a time that is not in the future, which the plugin would drop silently', async () => {
    const { plugin, n } = buat();
    // The time equals the clock exactly, which is the boundary: the adapter demands strictly
    // later, so equality is rejected and nothing reaches the plugin.
    await expect(n.jadualkan({ id: 1, tajuk: '', isi: '', kandungan, pada: KINI })).rejects.toThrow('telah berlalu');
    expect(plugin.dijadual).toEqual([]);
  });

  it('shows now as a notification without a schedule', async () => {
    const { plugin, n } = buat();
    await n.tunjukSekarang({ id: 999, tajuk: 'Ujian azan', isi: 'x', kandungan });
    // Immediate and timed notifications go through the same plugin call; only the missing
    // `schedule` makes this one immediate.
    expect(plugin.dijadual[0]).not.toHaveProperty('schedule');
    expect(plugin.dijadual[0]).toMatchObject({ id: 999, channelId: 'azan_v3' });
  });

  it('maps the channel record to the plugin', async () => {
    const { plugin, n } = buat();
    await n.saluran.ciptaSaluran({
      id: 'azan_v3',
      nama: 'Azan',
      keterangan: 'd',
      kepentingan: 4,
      bunyi: 'azan_notifikasi',
      getar: true,
      lampu: false,
      lencana: true,
      penggunaanAudio: 4,
    });
    // No `bunyi` here, so the expected record for this channel has no `sound`. `visibility` is 1
    // in both although the input never mentions it.
    await n.saluran.ciptaSaluran({ id: 'peringatan_v2', nama: 'P', keterangan: 'e', kepentingan: 3, getar: true, lampu: false, lencana: true, penggunaanAudio: 5 });
    await n.saluran.padamSaluran('azan_v2');
    expect(plugin.saluran).toEqual([
      { id: 'azan_v3', name: 'Azan', description: 'd', importance: 4, sound: 'azan_notifikasi', vibration: true, lights: false, visibility: 1 },
      { id: 'peringatan_v2', name: 'P', description: 'e', importance: 3, vibration: true, lights: false, visibility: 1 },
    ]);
    expect(plugin.log).toEqual(['deleteChannel:azan_v2']);
  });

  // Both prompt states give null, which keeps "no decision" apart from a refusal.
  it.each<[PermissionState, string | null]>([
    ['granted', 'diberi'],
    ['denied', 'ditolak'],
    ['prompt', null],
    ['prompt-with-rationale', null],
  ])('maps the notification permission %s to %s', async (keadaan, dijangka) => {
    const { plugin, n } = buat();
    plugin.paparan = keadaan;
    expect(await n.kebenaran.mintaKebenaranNotifikasi()).toBe(dijangka);
  });

  // Columns are the state before, the settings page's answer, the expected result and the expected
  // calls. In the first row the page would say "denied", yet the result is "diberi": an existing
  // grant ends the method before the page is opened.
  it.each<[PermissionState, PermissionState, string | null, string[]]>([
    ['granted', 'denied', 'diberi', ['checkExact']],
    ['denied', 'granted', 'diberi', ['checkExact', 'changeExact']],
    ['denied', 'denied', 'ditolak', ['checkExact', 'changeExact']],
    ['prompt', 'prompt', null, ['checkExact', 'changeExact']],
  ])('exact alarms %s, after the settings page %s, answer %s', async (semasa, selepas, dijangka, log) => {
    const { plugin, n } = buat();
    plugin.tepatSemasa = semasa;
    plugin.tepatSelepas = selepas;
    expect(await n.kebenaran.mintaKebenaranPenggeraTepat()).toBe(dijangka);
    expect(plugin.log).toEqual(log);
  });

  // With nothing pending the cancel call is skipped, but notifications already shown are still
  // removed.
  it.each([
    [[31503, 999], ['cancel:31503,999', 'removeAllDelivered']],
    [[], ['removeAllDelivered']],
  ])('cancels pending %j and removes the shown ones', async (tertunda, log) => {
    const { plugin, n } = buat();
    plugin.tertunda = tertunda;
    await n.batalSemua();
    expect(plugin.log).toEqual(log);
  });
});

describe('NotifikasiAsli pending and permission state', () => {
  it('reads pending times the bridge gives as text, and an unreadable one as none', async () => {
    const plugin = new PluginPalsu();
    // `as never` lets the first entry carry `extra`, which the field's type lacks. Its numeric `n`
    // is missing from the expected data because only text members are kept.
    plugin.tertundaBermasa = [
      { id: 10502, title: 'Waktu Zohor', body: 'Zohor · Kuala Lumpur', schedule: { at: '2026-01-05T05:13:00.000Z' }, extra: { solat: 'zohor', n: 1 } } as never,
      { id: 10503, title: 'Waktu Asar', body: 'b', schedule: { at: 'bukan masa' } },
      { id: 999, title: 'Ujian azan', body: 'c' },
    ];
    const n = new NotifikasiAsli(plugin);
    // "bukan masa" parses to an invalid Date whose time is NaN, so it becomes null just as a
    // missing schedule does; the entry itself is still listed.
    expect(await n.tertunda()).toEqual([
      { id: 10502, tajuk: 'Waktu Zohor', isi: 'Zohor · Kuala Lumpur', pada: new Date('2026-01-05T05:13:00.000Z'), data: { solat: 'zohor' } },
      { id: 10503, tajuk: 'Waktu Asar', isi: 'b', pada: null, data: null },
      { id: 999, tajuk: 'Ujian azan', isi: 'c', pada: null, data: null },
    ]);
    await n.batal([10503]);
    // An empty list must return before the plugin is called, so the log holds only the first
    // cancel.
    await n.batal([]);
    expect(plugin.log).toEqual(['cancel:10503']);
  });

  // The same "denied" that a request reports as "ditolak" reads as "disekat" here, and an
  // undecided state has its own word, "belum", instead of null.
  it.each<[PermissionState, PermissionState, string, string]>([
    ['granted', 'granted', 'diberi', 'diberi'],
    ['denied', 'denied', 'disekat', 'disekat'],
    ['prompt', 'granted', 'belum', 'diberi'],
    ['prompt-with-rationale', 'denied', 'belum', 'disekat'],
  ])('notifications %s and exact alarms %s read as %s / %s, without asking', async (paparan, tepat, n, t) => {
    const plugin = new PluginPalsu();
    plugin.paparan = paparan;
    plugin.tepatSemasa = tepat;
    const k = new NotifikasiAsli(plugin).kebenaran;
    expect(await k.semakKebenaran()).toEqual({ notifikasi: n, penggeraTepat: t });
    // Reading the state may check the exact-alarm setting but must not open its page. The log
    // accumulates, so this has to be asserted before the page is opened on purpose below.
    expect(plugin.log).not.toContain('changeExact');
    await k.bukaTetapanPenggeraTepat?.();
    expect(plugin.log).toContain('changeExact');
  });
});

describe('NotifikasiAsli buttons', () => {
  it('registers the azan\'s and the nudge\'s buttons, sends the type and data, and hands a press back', async () => {
    const plugin = new PluginPalsu();
    // With the clock at the epoch, the time of 1000 ms used below is one second ahead and passes
    // the future check.
    const n = new NotifikasiAsli(plugin, { jam: () => new Date(0) });
    await n.mulakan({ ikonLalai: '@drawable/ic_stat' });
    expect(plugin.jenisTindakan).toEqual([
      { id: 'azan', actions: [{ id: 'henti', title: 'Henti', foreground: false }, { id: 'sudah', title: 'Sudah solat', foreground: false }] },
      { id: 'sudah_solat', actions: [{ id: 'sudah', title: 'Sudah solat', foreground: false }] },
    ]);
    await n.jadualkan({
      id: 10502,
      tajuk: 'Waktu Zohor',
      isi: 'Zohor · Kuala Lumpur',
      kandungan: { ...kandungan, bunyi: '', jenisTindakan: 'sudah_solat' },
      data: { tarikh: '2026-01-05', solat: 'zohor' },
      pada: new Date(1000),
    });
    const [skema] = plugin.dijadual;
    expect(skema).toMatchObject({ actionTypeId: 'sudah_solat', extra: { tarikh: '2026-01-05', solat: 'zohor' } });
    expect(skema).not.toHaveProperty('sound');
    const ditekan: unknown[] = [];
    n.padaTindakan((t) => ditekan.push(t));
    await Promise.resolve();
    // Raises the press directly. `actionId` comes out as `tindakan` and `extra` as `data`; the
    // notification's id and texts are not passed on.
    plugin.pendengar?.({ actionId: 'sudah', notification: { id: 10502, title: '', body: '', extra: { tarikh: '2026-01-05', solat: 'zohor' } } });
    expect(ditekan).toEqual([{ tindakan: 'sudah', data: { tarikh: '2026-01-05', solat: 'zohor' } }]);
  });
});
