/**
 * Ports for the azan: the local-notification scheduler, the time-zone database and
 * the audio player. Web adapters live in platform/web, Capacitor ones in platform/asli.
 */

/** A permission dialog's outcome; `null` when the platform gave no answer (dialog dismissed). */
export type JawapanKebenaran = 'diberi' | 'ditolak' | null;

/** Every field of an Android notification channel as the azan needs it. */
export interface SaluranNotifikasi {
  id: string;
  nama: string;
  keterangan: string;
  /** Android importance: 3 default, 4 high. */
  kepentingan: 3 | 4;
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
 * The two permissions an exact azan needs. Kept apart from the channel interface:
 * a browser has permissions to ask for but no channels.
 */
export interface AntaraMukaKebenaran {
  mintaKebenaranNotifikasi(): Promise<JawapanKebenaran>;
  mintaKebenaranPenggeraTepat(): Promise<JawapanKebenaran>;
}

/** What a posted notification carries besides its texts; Android channel settings win on 8.0+. */
export interface KandunganNotifikasi {
  saluranId: string;
  namaSaluran: string;
  keteranganSaluran: string;
  kepentingan: 'tinggi';
  keutamaan: 'tinggi';
  /** Raw sound resource on Android ("azan_notifikasi"). */
  bunyi: string;
  getar: boolean;
  lampu: boolean;
  lencana: boolean;
  batalBilaDitekan: boolean;
  tunjukMasa: boolean;
  /** Android notification category; absent for none. */
  kategori?: 'alarm';
  penggunaanAudio: 4 | 5;
}

export interface Notifikasi {
  id: number;
  tajuk: string;
  isi: string;
  kandungan: KandunganNotifikasi;
}

export interface NotifikasiBerjadual extends Notifikasi {
  /** The instant to fire at, exact and allowed while the device idles, not repeating. */
  pada: Date;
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
  /** Cancels everything of the app, pending and shown. */
  batalSemua(): Promise<void>;
}

/** A wall-clock date-time; `bulan` is 1–12; fields past their range carry (minute 60 → next hour). */
export interface MasaDinding {
  tahun: number;
  bulan: number;
  hari: number;
  jam: number;
  minit: number;
  saat?: number;
}

export interface PortZonWaktu {
  /** The device's current IANA zone name; rejects when the device gives none. */
  namaZonPeranti(): Promise<string>;
  /** Whether the database holds the named zone. */
  dikenali(nama: string): boolean;
  /** Makes the named zone the local one; throws for a name the database does not hold. */
  jadikanTempatan(nama: string): void;
  zonTempatan(): string;
  /** The instant at which the local zone's clocks show `masa`. */
  keMasaTempatan(masa: MasaDinding): Date;
}

export interface PortAudio {
  hentikan(): Promise<void>;
  /** After playback ends or is stopped the source stays loaded. */
  modLepasBerhenti(): Promise<void>;
  /** Plays an asset (a path under the app's "assets/" folder) from its start. */
  mainAset(laluan: string): Promise<void>;
}
