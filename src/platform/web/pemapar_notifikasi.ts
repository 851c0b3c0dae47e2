// How a web notification reaches the screen, and the buttons its kind carries.
import { idDigantiAzan } from '../../domain/jadual_notifikasi';
import { JENIS_TINDAKAN, type JenisTindakan } from '../port_notifikasi';

export interface PaparanRingkas {
  id: number;
  tajuk: string;
  isi: string;
  /** The buttons, as the service worker's `notificationclick` hands them back by id. */
  tindakan?: readonly { id: string; tajuk: string }[];
  data?: Readonly<Record<string, string>>;
}

/** How a notification reaches the screen; the default goes through the service worker. */
export interface PemaparNotifikasi {
  tunjuk(notifikasi: PaparanRingkas): Promise<void>;
  /** Closes the app's notifications still on screen. */
  tutupSemua(): Promise<void>;
}

/**
 * Shows through the active service worker's registration, which is what a phone's
 * browser requires; falls back to `new Notification` on a page with no worker
 * (development server, a browser without service workers).
 */
export class PemaparPekerjaServis implements PemaparNotifikasi {
  constructor(private readonly _ikon: string) {}

  private async _pendaftaran(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === 'undefined' || navigator.serviceWorker === undefined) return undefined;
    // `ready` never settles on a page without a worker, so ask it only once one is registered
    // (a worker still installing on the first visit becomes ready shortly).
    const daftar = await navigator.serviceWorker.getRegistration();
    if (daftar === undefined) return undefined;
    return daftar.active ? daftar : await navigator.serviceWorker.ready;
  }

  async tunjuk(n: PaparanRingkas): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('pelayar tiada notifikasi');
    if (Notification.permission !== 'granted') throw new Error('kebenaran notifikasi tidak diberi');
    const pilihan: NotificationOptions & { actions?: { action: string; title: string }[] } = {
      body: n.isi,
      tag: `azan-${n.id}`,
      icon: this._ikon,
      lang: 'ms',
      data: { ...n.data, id: n.id },
      ...(n.tindakan === undefined ? {} : { actions: n.tindakan.map((t) => ({ action: t.id, title: t.tajuk })) }),
    };
    const daftar = await this._pendaftaran();
    if (daftar !== undefined) {
      await daftar.showNotification(n.tajuk, pilihan);
      // The azan takes its reminder's place: both in the list would say the prayer is still to come.
      const diganti = new Set(idDigantiAzan(n.id).map((id) => `azan-${id}`));
      if (diganti.size > 0) for (const lama of await daftar.getNotifications()) if (diganti.has(lama.tag)) lama.close();
    } else {
      new Notification(n.tajuk, pilihan);
    }
  }

  async tutupSemua(): Promise<void> {
    const daftar = await this._pendaftaran();
    if (daftar === undefined) return;
    for (const n of await daftar.getNotifications()) {
      if (n.tag.startsWith('azan-')) n.close();
    }
  }
}

export function paparan(n: { id: number; tajuk: string; isi: string; jenisTindakan?: JenisTindakan; kandungan?: { jenisTindakan?: JenisTindakan }; data?: Readonly<Record<string, string>> }): PaparanRingkas {
  const jenis = n.jenisTindakan ?? n.kandungan?.jenisTindakan;
  return {
    id: n.id,
    tajuk: n.tajuk,
    isi: n.isi,
    ...(jenis === undefined ? {} : { tindakan: JENIS_TINDAKAN[jenis] }),
    ...(n.data === undefined ? {} : { data: n.data }),
  };
}
