import type { PermissionState } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { idDigantiAzan } from '../../domain/jadual_notifikasi';
import type { Jam } from '../port';
import { jamSebenar } from '../port';
import type {
  AntaraMukaKebenaran,
  AntaraMukaSaluran,
  JawapanKebenaran,
  Notifikasi,
  KeadaanIzin,
  NotifikasiBerjadual,
  NotifikasiTertunda,
  PortNotifikasi,
  SaluranNotifikasi,
  TindakanNotifikasi,
} from '../port_notifikasi';
import { JENIS_TINDAKAN } from '../port_notifikasi';

export type PluginNotifikasi = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'removeAllDeliveredNotifications'
  | 'createChannel'
  | 'deleteChannel'
  | 'requestPermissions'
  | 'checkPermissions'
  | 'registerActionTypes'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
> & {
  addListener(eventName: 'localNotificationActionPerformed', pendengar: (t: ActionPerformed) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'localNotificationReceived', pendengar: (n: LocalNotificationSchema) => void): Promise<PluginListenerHandle>;
};

/** The text members of a notification's `extra`; null for none. */
function dataTeks(extra: unknown): Readonly<Record<string, string>> | null {
  if (typeof extra !== 'object' || extra === null) return null;
  return Object.fromEntries(Object.entries(extra as Record<string, unknown>).filter((x): x is [string, string] => typeof x[1] === 'string'));
}

/** Capacitor answers "denied" once Android will no longer show the dialog. */
function izin(keadaan: PermissionState): KeadaanIzin {
  if (keadaan === 'granted') return 'diberi';
  if (keadaan === 'denied') return 'disekat';
  return 'belum';
}

function jawapan(keadaan: PermissionState): JawapanKebenaran {
  if (keadaan === 'granted') return 'diberi';
  if (keadaan === 'denied') return 'ditolak';
  // "prompt" / "prompt-with-rationale" after a request: the dialog was dismissed.
  return null;
}

/**
 * Android notifications through Capacitor's LocalNotifications. Two channel
 * fields have no counterpart in the plugin and are not sent: the badge flag
 * (Android's default, shown, applies) and the audio usage (the plugin always
 * plays channel sounds with the notification usage).
 */
export class NotifikasiAsli implements PortNotifikasi {
  readonly saluran: AntaraMukaSaluran;
  readonly kebenaran: AntaraMukaKebenaran;
  private _ikon: string | undefined;
  private readonly _jam: Jam;

  constructor(
    private readonly _plugin: PluginNotifikasi,
    opsyen: { jam?: Jam } = {},
  ) {
    this._jam = opsyen.jam ?? jamSebenar;
    this.saluran = {
      ciptaSaluran: (s: SaluranNotifikasi) =>
        this._plugin.createChannel({
          id: s.id,
          name: s.nama,
          description: s.keterangan,
          importance: s.kepentingan,
          // Absent: Android gives the channel the system's default notification sound.
          ...(s.bunyi === undefined ? {} : { sound: s.bunyi }),
          vibration: s.getar,
          lights: s.lampu,
          visibility: 1,
        }),
      padamSaluran: (id: string) => this._plugin.deleteChannel({ id }),
    };
    this.kebenaran = {
      mintaKebenaranNotifikasi: async () => jawapan((await this._plugin.requestPermissions()).display),
      mintaKebenaranPenggeraTepat: async () => {
        // Android 12+ grants exact alarms in a settings page, not a dialog; below 12
        // the plugin answers "granted" at once.
        const semasa = await this._plugin.checkExactNotificationSetting();
        if (semasa.exact_alarm === 'granted') return 'diberi';
        return jawapan((await this._plugin.changeExactNotificationSetting()).exact_alarm);
      },
      semakKebenaran: async () => ({
        notifikasi: izin((await this._plugin.checkPermissions()).display),
        penggeraTepat: izin((await this._plugin.checkExactNotificationSetting()).exact_alarm),
      }),
      bukaTetapanPenggeraTepat: async () => {
        await this._plugin.changeExactNotificationSetting();
      },
    };
  }

  /** Registers the buttons the notifications carry; a press reaches `padaTindakan`'s listeners. */
  async mulakan(tetapan: { ikonLalai: string }): Promise<void> {
    this._ikon = tetapan.ikonLalai;
    await this._plugin.registerActionTypes({
      types: Object.entries(JENIS_TINDAKAN).map(([id, tindakan]) => ({
        id,
        // "Sudah solat" ticks the tracker without bringing the app forward.
        actions: tindakan.map((t) => ({ id: t.id, title: t.tajuk, foreground: false })),
      })),
    });
    // Android shows the azan by itself, and the plugin can close nothing at that moment; while the
    // app is open it hears of the azan and cancels that prayer's reminder, which also takes it off
    // the screen. With the app closed the reminder stays until dismissed.
    await this._plugin.addListener('localNotificationReceived', (n) => {
      const diganti = idDigantiAzan(n.id);
      if (diganti.length === 0) return;
      this._plugin.cancel({ notifications: diganti.map((id) => ({ id })) }).catch((ralat: unknown) => console.debug(`gagal tutup peringatan ${diganti.join(',')}: ${String(ralat)}`));
    });
  }

  padaTindakan(pendengar: (t: TindakanNotifikasi) => void): void {
    this._plugin
      .addListener('localNotificationActionPerformed', (e) => {
        pendengar({ tindakan: e.actionId, data: dataTeks(e.notification.extra) });
      })
      .catch((ralat: unknown) => console.debug(`gagal dengar tindakan notifikasi: ${String(ralat)}`));
  }

  private _skema(n: Notifikasi): LocalNotificationSchema {
    return {
      id: n.id,
      title: n.tajuk,
      body: n.isi,
      channelId: n.kandungan.saluranId,
      ...(n.kandungan.bunyi === '' ? {} : { sound: n.kandungan.bunyi }),
      ...(n.kandungan.jenisTindakan === undefined ? {} : { actionTypeId: n.kandungan.jenisTindakan }),
      ...(n.data === undefined ? {} : { extra: { ...n.data } }),
      autoCancel: n.kandungan.batalBilaDitekan,
      ongoing: false,
      ...(this._ikon === undefined ? {} : { smallIcon: this._ikon }),
    };
  }

  async jadualkan(n: NotifikasiBerjadual): Promise<void> {
    // The plugin drops a past time silently (a log line on the device); the caller must hear of it.
    if (!(n.pada.getTime() > this._jam().getTime())) {
      throw new Error(`masa notifikasi telah berlalu: ${n.pada.toISOString()}`);
    }
    await this._plugin.schedule({
      notifications: [{ ...this._skema(n), schedule: { at: n.pada, allowWhileIdle: true, repeats: false } }],
    });
  }

  async tunjukSekarang(n: Notifikasi): Promise<void> {
    await this._plugin.schedule({ notifications: [this._skema(n)] });
  }

  async tertunda(): Promise<readonly NotifikasiTertunda[]> {
    const { notifications } = await this._plugin.getPending();
    return notifications.map((n) => {
      // The bridge hands the time back as text on Android; anything unreadable counts as none.
      const at: unknown = n.schedule?.at;
      const pada = at === undefined || at === null ? null : new Date(at as string | number | Date);
      return {
        id: n.id,
        tajuk: n.title,
        isi: n.body,
        pada: pada !== null && Number.isFinite(pada.getTime()) ? pada : null,
        data: dataTeks((n as { extra?: unknown }).extra),
      };
    });
  }

  async batal(id: readonly number[]): Promise<void> {
    if (id.length === 0) return;
    await this._plugin.cancel({ notifications: id.map((i) => ({ id: i })) });
  }

  async batalSemua(): Promise<void> {
    const { notifications } = await this._plugin.getPending();
    if (notifications.length > 0) {
      await this._plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    }
    await this._plugin.removeAllDeliveredNotifications();
  }
}
