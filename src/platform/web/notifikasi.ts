import type { Jam } from '../port';
import { jamSebenar } from '../port';
import type {
  AntaraMukaKebenaran,
  JawapanKebenaran,
  KeadaanIzin,
  Notifikasi,
  NotifikasiBerjadual,
  NotifikasiTertunda,
  PortNotifikasi,
  TindakanNotifikasi,
} from '../port_notifikasi';
import { JENIS_TINDAKAN, type JenisTindakan } from '../port_notifikasi';
import { KUNCI_JADUAL_WEB, dengarPerubahanLalai, dengarTindakanLalai, storanLalai } from './notifikasi_asas';

export { KUNCI_JADUAL_WEB } from './notifikasi_asas';

/**
 * A timer wakes at least this often and re-reads the wall clock. Browsers count
 * setTimeout delays on a clock that may stop while the machine sleeps, and cap a
 * delay at 2^31−1 ms (about 24.8 days); short steps make both harmless.
 */
export const LANGKAH_MAKS_MS = 60_000;

/**
 * An azan found later than this after its time (the laptop slept, the tab was
 * frozen, the page was closed) is dropped rather than sounded out of time.
 */
export const LEWAT_MAKS_MS = 5 * 60_000;

interface EntriJadual {
  id: number;
  tajuk: string;
  isi: string;
  pada: number;
  /** The notification's sound name, as on Android ("azan_notifikasi"); "" for none. */
  bunyi: string;
  jenisTindakan?: JenisTindakan;
  data?: Readonly<Record<string, string>>;
}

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

export interface PemasaWeb {
  setTimeout(fungsi: () => void, ms: number): unknown;
  clearTimeout(pemegang: unknown): void;
}

export interface OpsyenNotifikasiWeb {
  /** Where the schedule survives a reload; null keeps it only in memory. */
  storan?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  jam?: Jam;
  pemasa?: PemasaWeb;
  pemapar?: PemaparNotifikasi;
  /** The browser's permission dialog; absent where the browser has no Notification API. */
  mintaIzin?: (() => Promise<NotificationPermission>) | null;
  /**
   * Plays a notification's sound (its Android raw-resource name, e.g.
   * "azan_notifikasi") alongside it; must not reject (failures go to the debug log).
   */
  bunyikan?: (bunyi: string) => Promise<void>;
  ikon?: string;
  /** The browser's permission as it stands; absent where the browser has no Notification API. */
  izinSemasa?: (() => NotificationPermission) | null;
  /**
   * Calls `dipegang` once this page owns the schedule, and keeps it owned until the page goes:
   * of several open tabs (or the installed app's window) only one arms the timers, so each azan
   * sounds once. By default the Web Locks API; without it every page owns its own.
   */
  kunci?: (dipegang: () => void) => void;
  /** Calls `padaUbah` when another page changes the kept schedule (the `storage` event). */
  dengarPerubahan?: (padaUbah: () => void) => void;
  /** Calls `pendengar` with each button press the service worker passes on. */
  dengarTindakan?: (pendengar: (t: TindakanNotifikasi) => void) => void;
}

const NAMA_KUNCI = 'lumirasta-jadual-azan';

function kunciLalai(dipegang: () => void): void {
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

function izinSemasaLalai(): (() => NotificationPermission) | null {
  if (typeof Notification === 'undefined') return null;
  return () => Notification.permission;
}

function keadaanIzin(izin: NotificationPermission): KeadaanIzin {
  if (izin === 'granted') return 'diberi';
  if (izin === 'denied') return 'disekat';
  return 'belum';
}

function asas(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const b = env?.BASE_URL ?? '/';
  return b.endsWith('/') ? b : `${b}/`;
}

function mintaIzinLalai(): (() => Promise<NotificationPermission>) | null {
  if (typeof Notification === 'undefined') return null;
  return () => Notification.requestPermission();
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

function jawapanPelayar(izin: NotificationPermission): JawapanKebenaran {
  if (izin === 'granted') return 'diberi';
  if (izin === 'denied') return 'ditolak';
  return null;
}

const BUNYI_LALAI = 'azan_notifikasi';

function paparan(n: { id: number; tajuk: string; isi: string; jenisTindakan?: JenisTindakan; kandungan?: { jenisTindakan?: JenisTindakan }; data?: Readonly<Record<string, string>> }): PaparanRingkas {
  const jenis = n.jenisTindakan ?? n.kandungan?.jenisTindakan;
  return {
    id: n.id,
    tajuk: n.tajuk,
    isi: n.isi,
    ...(jenis === undefined ? {} : { tindakan: JENIS_TINDAKAN[jenis] }),
    ...(n.data === undefined ? {} : { data: n.data }),
  };
}

function bacaEntri(mentah: unknown): EntriJadual[] {
  if (!Array.isArray(mentah)) throw new Error('jadual bukan senarai');
  return mentah
    .filter(
      (e): e is Omit<EntriJadual, 'bunyi'> & { bunyi?: unknown } =>
        typeof e === 'object' &&
        e !== null &&
        Number.isInteger((e as EntriJadual).id) &&
        typeof (e as EntriJadual).tajuk === 'string' &&
        typeof (e as EntriJadual).isi === 'string' &&
        Number.isFinite((e as EntriJadual).pada),
    )
    .map((e) => {
      const lain = e as { jenisTindakan?: unknown; data?: unknown };
      const jenis = typeof lain.jenisTindakan === 'string' && lain.jenisTindakan in JENIS_TINDAKAN ? (lain.jenisTindakan as JenisTindakan) : undefined;
      const data =
        typeof lain.data === 'object' && lain.data !== null
          ? Object.fromEntries(Object.entries(lain.data as Record<string, unknown>).filter((x): x is [string, string] => typeof x[1] === 'string'))
          : undefined;
      return {
        id: e.id,
        tajuk: e.tajuk,
        isi: e.isi,
        pada: e.pada,
        bunyi: typeof e.bunyi === 'string' ? e.bunyi : BUNYI_LALAI,
        ...(jenis === undefined ? {} : { jenisTindakan: jenis }),
        ...(data === undefined ? {} : { data }),
      };
    });
}

/**
 * Azan notifications in a browser. A browser cannot wake a closed page at a set
 * time, so the schedule is kept in localStorage and armed with in-page timers
 * while the app is open; `pasangSemula` re-arms it after a reload. At each time
 * the notification is shown and its sound is played through `bunyikan`, whether
 * or not the tab is in front: the user asked for the azan, and a web notification
 * cannot carry a sound of its own. A browser that blocks autoplay on a page not
 * yet touched makes that one play fail into the debug log.
 *
 * Of several open pages only the one holding the schedule's lock arms the timers (see `kunci`);
 * the others keep the schedule in step through localStorage.
 *
 * There are no notification channels (`saluran` is null). The permissions do
 * exist (`kebenaran`): posting notifications is the browser's Notification
 * permission, and exact alarms are granted by nature, the browser having no such
 * permission; in-page timers are as exact as the open page allows.
 */
export class NotifikasiWeb implements PortNotifikasi {
  readonly saluran = null;
  readonly kebenaran: AntaraMukaKebenaran;

  private readonly _storan: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  private readonly _jam: Jam;
  private readonly _pemasa: PemasaWeb;
  private readonly _pemapar: PemaparNotifikasi;
  private readonly _bunyikan: (bunyi: string) => Promise<void>;
  private readonly _dengarTindakan: (pendengar: (t: TindakanNotifikasi) => void) => void;
  private _entri: EntriJadual[] = [];
  private _pemegang: unknown = null;
  private _pemilik = false;

  constructor(opsyen: OpsyenNotifikasiWeb = {}) {
    this._storan = opsyen.storan === undefined ? storanLalai() : opsyen.storan;
    this._jam = opsyen.jam ?? jamSebenar;
    this._pemasa = opsyen.pemasa ?? {
      setTimeout: (f, ms) => globalThis.setTimeout(f, ms),
      clearTimeout: (p) => globalThis.clearTimeout(p as ReturnType<typeof globalThis.setTimeout>),
    };
    this._pemapar = opsyen.pemapar ?? new PemaparPekerjaServis(opsyen.ikon ?? `${asas()}icons/icon-192.png`);
    this._bunyikan = opsyen.bunyikan ?? (() => Promise.resolve());
    this._dengarTindakan = opsyen.dengarTindakan ?? dengarTindakanLalai;
    const mintaIzin = opsyen.mintaIzin === undefined ? mintaIzinLalai() : opsyen.mintaIzin;
    const izinSemasa = opsyen.izinSemasa === undefined ? izinSemasaLalai() : opsyen.izinSemasa;
    this.kebenaran = {
      mintaKebenaranNotifikasi: async () => (mintaIzin === null ? 'ditolak' : jawapanPelayar(await mintaIzin())),
      mintaKebenaranPenggeraTepat: () => Promise.resolve('diberi'),
      semakKebenaran: () =>
        Promise.resolve({ notifikasi: izinSemasa === null ? 'tiada' : keadaanIzin(izinSemasa()), penggeraTepat: 'tiada' }),
      bukaTetapanPenggeraTepat: null,
    };
    this._entri = this._muat();
    (opsyen.dengarPerubahan ?? dengarPerubahanLalai)(() => {
      this._entri = this._muat();
      this._pasangPemasa();
    });
    (opsyen.kunci ?? kunciLalai)(() => {
      this._pemilik = true;
      void this.pasangSemula();
    });
  }

  mulakan(): Promise<void> {
    // Android resource names ("@mipmap/…") mean nothing here; the web icon is fixed at construction.
    return Promise.resolve();
  }

  /**
   * Start-up's entry point: re-reads the stored schedule and arms it. Times passed
   * by no more than LEWAT_MAKS_MS fire at once; older ones are dropped. Safe to call again.
   */
  async pasangSemula(): Promise<void> {
    this._entri = this._muat();
    await this._detik();
  }

  padaTindakan(pendengar: (t: TindakanNotifikasi) => void): void {
    this._dengarTindakan(pendengar);
  }

  async jadualkan(n: NotifikasiBerjadual): Promise<void> {
    const pada = n.pada.getTime();
    if (!Number.isFinite(pada) || pada <= this._jam().getTime()) {
      throw new Error(`masa notifikasi telah berlalu: ${n.pada.toISOString()}`);
    }
    // Another tab may have written the schedule since; build on what is kept now.
    const entri = [
      ...this._muat().filter((e) => e.id !== n.id),
      {
        id: n.id,
        tajuk: n.tajuk,
        isi: n.isi,
        pada,
        bunyi: n.kandungan.bunyi,
        ...(n.kandungan.jenisTindakan === undefined ? {} : { jenisTindakan: n.kandungan.jenisTindakan }),
        ...(n.data === undefined ? {} : { data: n.data }),
      },
    ];
    this._simpan(entri);
    this._entri = entri;
    this._pasangPemasa();
  }

  async tunjukSekarang(n: Notifikasi): Promise<void> {
    await this._pemapar.tunjuk(paparan(n));
    if (n.kandungan.bunyi !== '') await this._bunyikan(n.kandungan.bunyi);
  }

  async tertunda(): Promise<readonly NotifikasiTertunda[]> {
    this._entri = this._muat();
    return this._entri.map((e) => ({ id: e.id, tajuk: e.tajuk, isi: e.isi, pada: new Date(e.pada), data: e.data ?? null }));
  }

  async batal(id: readonly number[]): Promise<void> {
    if (id.length === 0) return;
    const buang = new Set(id);
    const entri = this._muat().filter((e) => !buang.has(e.id));
    this._simpan(entri);
    this._entri = entri;
    this._pasangPemasa();
  }

  async batalSemua(): Promise<void> {
    this._simpan([]);
    this._entri = [];
    this._hentikanPemasa();
    try {
      await this._pemapar.tutupSemua();
    } catch (ralat) {
      console.debug(`gagal tutup notifikasi azan: ${String(ralat)}`);
    }
  }

  private _muat(): EntriJadual[] {
    if (this._storan === null) return this._entri;
    const mentah = this._storan.getItem(KUNCI_JADUAL_WEB);
    if (mentah === null) return [];
    try {
      return bacaEntri(JSON.parse(mentah));
    } catch (ralat) {
      console.debug(`gagal baca jadual azan web: ${String(ralat)}`);
      return [];
    }
  }

  /** Throws when the browser refuses to store; memory then stays as it was. */
  private _simpan(entri: readonly EntriJadual[]): void {
    if (this._storan === null) return;
    if (entri.length === 0) this._storan.removeItem(KUNCI_JADUAL_WEB);
    else this._storan.setItem(KUNCI_JADUAL_WEB, JSON.stringify(entri));
  }

  private _hentikanPemasa(): void {
    if (this._pemegang !== null) {
      this._pemasa.clearTimeout(this._pemegang);
      this._pemegang = null;
    }
  }

  private _pasangPemasa(): void {
    this._hentikanPemasa();
    if (!this._pemilik || this._entri.length === 0) return;
    const awal = Math.min(...this._entri.map((e) => e.pada));
    const tunda = Math.min(Math.max(awal - this._jam().getTime(), 0), LANGKAH_MAKS_MS);
    this._pemegang = this._pemasa.setTimeout(() => {
      this._pemegang = null;
      void this._detik();
    }, tunda);
  }

  /** Fires what is due, drops what is stale, and arms the timer for the rest. Never rejects. */
  private async _detik(): Promise<void> {
    if (!this._pemilik) return;
    const kini = this._jam().getTime();
    const tiba = this._entri.filter((e) => e.pada <= kini).sort((a, b) => a.pada - b.pada);
    const baki = this._entri.filter((e) => e.pada > kini);
    if (tiba.length > 0) {
      try {
        this._simpan(baki);
      } catch (ralat) {
        console.debug(`gagal simpan jadual azan web: ${String(ralat)}`);
      }
      this._entri = baki;
    }
    this._pasangPemasa();
    let bunyi: string | null = null;
    for (const e of tiba) {
      const lewat = kini - e.pada;
      if (lewat > LEWAT_MAKS_MS) {
        console.debug(`gagal bunyikan azan ${e.id}: terlewat ${Math.round(lewat / 60_000)} minit`);
        continue;
      }
      try {
        await this._pemapar.tunjuk(paparan(e));
      } catch (ralat) {
        console.debug(`gagal tunjuk azan ${e.id}: ${String(ralat)}`);
      }
      if (e.bunyi !== '') bunyi = e.bunyi;
    }
    // Several times due together (a reload just after one) sound once.
    if (bunyi !== null) await this._bunyikan(bunyi);
  }
}
