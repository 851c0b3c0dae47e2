// The browser's side of the notification permissions and of which page owns the schedule.
import type { AntaraMukaKebenaran, JawapanKebenaran, KeadaanIzin } from '../port_notifikasi';

const NAMA_KUNCI = 'lumirasta-jadual-azan';

export function kunciLalai(dipegang: () => void): void {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;
  if (locks === undefined || locks === null) {
    dipegang();
    return;
  }
  // The lock is held by a promise that never settles: the browser lets go when the page closes,
  // and the next waiting page takes over.
  locks
    .request(NAMA_KUNCI, () => {
      dipegang();
      return new Promise<never>(() => {});
    })
    .catch((ralat: unknown) => {
      console.debug(`gagal pegang jadual azan: ${String(ralat)}`);
      dipegang();
    });
}

export function izinSemasaLalai(): (() => NotificationPermission) | null {
  if (typeof Notification === 'undefined') return null;
  return () => Notification.permission;
}

function keadaanIzin(izin: NotificationPermission): KeadaanIzin {
  if (izin === 'granted') return 'diberi';
  if (izin === 'denied') return 'disekat';
  return 'belum';
}

export function mintaIzinLalai(): (() => Promise<NotificationPermission>) | null {
  if (typeof Notification === 'undefined') return null;
  return () => Notification.requestPermission();
}

function jawapanPelayar(izin: NotificationPermission): JawapanKebenaran {
  if (izin === 'granted') return 'diberi';
  if (izin === 'denied') return 'ditolak';
  return null;
}

/**
 * Posting notifications is the browser's Notification permission; exact alarms are granted by
 * nature, the browser having no such permission.
 */
export function kebenaranPelayar(
  mintaIzin: (() => Promise<NotificationPermission>) | null,
  izinSemasa: (() => NotificationPermission) | null,
): AntaraMukaKebenaran {
  return {
    mintaKebenaranNotifikasi: async () => (mintaIzin === null ? 'ditolak' : jawapanPelayar(await mintaIzin())),
    mintaKebenaranPenggeraTepat: () => Promise.resolve('diberi'),
    semakKebenaran: () => Promise.resolve({ notifikasi: izinSemasa === null ? 'tiada' : keadaanIzin(izinSemasa()), penggeraTepat: 'tiada' }),
    bukaTetapanPenggeraTepat: null,
  };
}
