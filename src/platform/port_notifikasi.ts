/**
 * Ports for the azan: the local-notification scheduler and the audio player. Web adapters live
 * in platform/web, Capacitor ones in platform/asli.
 */

/** A permission dialog's outcome; `null` when the platform gave no answer (dialog dismissed). */
export type JawapanKebenaran = 'diberi' | 'ditolak' | null;

/** Every field of an Android notification channel as the azan needs it. */
export interface SaluranNotifikasi {
  id: string;
  nama: string;
  keterangan: string;
  /** Android importance: 2 low (no sound), 3 default, 4 high. */
  kepentingan: 2 | 3 | 4;
  /** Raw sound resource; absent for the system's default notification sound. */
  bunyi?: string;
  getar: boolean;
  lampu: boolean;
  lencana: boolean;
  /** Android AudioAttributes usage: 4 alarm, 5 notification. */
  penggunaanAudio: 4 | 5;
}

/** Notification channels exist only on Android 8+; elsewhere the port has no such interface. */
export interface AntaraMukaSaluran {
  ciptaSaluran(saluran: SaluranNotifikasi): Promise<void>;
  padamSaluran(id: string): Promise<void>;
}

/**
 * A permission as it stands: granted, not yet asked (or dismissed), refused so that only the
 * system's settings can grant it, or `tiada` where the platform has no such permission.
 */
export type KeadaanIzin = 'diberi' | 'belum' | 'disekat' | 'tiada';

export interface KeadaanKebenaranAzan {
  notifikasi: KeadaanIzin;
  penggeraTepat: KeadaanIzin;
}

/**
 * The two permissions an exact azan needs. Kept apart from the channel interface:
 * a browser has permissions to ask for but no channels.
 */
export interface AntaraMukaKebenaran {
  mintaKebenaranNotifikasi(): Promise<JawapanKebenaran>;
  mintaKebenaranPenggeraTepat(): Promise<JawapanKebenaran>;
  /** Reads both without asking. */
  semakKebenaran(): Promise<KeadaanKebenaranAzan>;
  /** Opens the system page where the user allows exact alarms; null where there is none. */
  readonly bukaTetapanPenggeraTepat: (() => Promise<void>) | null;
}

/** What a posted notification carries besides its texts; Android channel settings win on 8.0+. */
export interface KandunganNotifikasi {
  saluranId: string;
  namaSaluran: string;
  keteranganSaluran: string;
  kepentingan: 'tinggi';
  keutamaan: 'tinggi';
  /** Raw sound resource on Android ("azan_notifikasi"); "" for none. */
  bunyi: string;
  /** The buttons the notification carries (see `JENIS_TINDAKAN`); absent for none. */
  jenisTindakan?: JenisTindakan;
  getar: boolean;
  lampu: boolean;
  lencana: boolean;
  batalBilaDitekan: boolean;
  tunjukMasa: boolean;
  /** Android notification category; absent for none. */
  kategori?: 'alarm';
  /** Stays in the shade, not swiped away, until replaced or cancelled (Android's ongoing). */
  berterusan?: boolean;
  penggunaanAudio: 4 | 5;
}

export interface Notifikasi {
  id: number;
  tajuk: string;
  isi: string;
  kandungan: KandunganNotifikasi;
  /** Handed back with a button press, e.g. the day and prayer to tick. */
  data?: Readonly<Record<string, string>>;
}

/** "Henti" stops the sound; "Sudah solat" ticks the prayer of the notification's day. */
export const JENIS_TINDAKAN = Object.freeze({
  azan: [
    { id: 'henti', tajuk: 'Henti' },
    { id: 'sudah', tajuk: 'Sudah solat' },
  ],
  sudah_solat: [{ id: 'sudah', tajuk: 'Sudah solat' }],
} as const);
export type JenisTindakan = keyof typeof JENIS_TINDAKAN;

/** A button pressed on a notification: its id ("henti", "sudah") and the notification's data. */
export interface TindakanNotifikasi {
  tindakan: string;
  data: Readonly<Record<string, string>> | null;
}

export interface NotifikasiBerjadual extends Notifikasi {
  /** The instant to fire at, exact and allowed while the device idles, not repeating. */
  pada: Date;
}

/** A notification waiting for its time, as the platform holds it. */
export interface NotifikasiTertunda {
  readonly id: number;
  /** Null when the platform gives no readable time. */
  readonly pada: Date | null;
  readonly tajuk: string;
  readonly isi: string;
  /** The data it was scheduled with; null where the platform gives none. */
  readonly data: Readonly<Record<string, string>> | null;
}

export interface PortNotifikasi {
  /** The channel interface, or null where the platform has no channels. */
  readonly saluran: AntaraMukaSaluran | null;
  /** The permission requests, or null where the platform cannot ask. */
  readonly kebenaran: AntaraMukaKebenaran | null;
  /** `ikonLalai` is the icon used by every notification that names none. */
  mulakan(tetapan: { ikonLalai: string }): Promise<void>;
  /** Rejects for a time that is not in the future, and on any scheduler error. */
  jadualkan(notifikasi: NotifikasiBerjadual): Promise<void>;
  tunjukSekarang(notifikasi: Notifikasi): Promise<void>;
  /** Calls `pendengar` when the user presses a notification's button. */
  padaTindakan(pendengar: (t: TindakanNotifikasi) => void): void;
  /** What is scheduled and not yet shown. */
  tertunda(): Promise<readonly NotifikasiTertunda[]>;
  /** Cancels the pending notifications with these identifiers; others stay. */
  batal(id: readonly number[]): Promise<void>;
  /** Cancels everything of the app, pending and shown. */
  batalSemua(): Promise<void>;
}

export interface PortAudio {
  hentikan(): Promise<void>;
  /** After playback ends or is stopped the source stays loaded. */
  modLepasBerhenti(): Promise<void>;
  /** Plays an asset (a path under the app's "assets/" folder) from its start. */
  mainAset(laluan: string): Promise<void>;
  /** Plays a file held on the device (the user's own recording) from its start. */
  mainFail(fail: Blob): Promise<void>;
  /** The file's length in seconds; rejects when it cannot be decoded as audio. */
  tempohFail(fail: Blob): Promise<number>;
}
