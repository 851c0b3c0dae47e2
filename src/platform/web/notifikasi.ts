import type { Jam } from '../port';
import { jamSebenar } from '../port';
import type { AntaraMukaKebenaran, Notifikasi, NotifikasiBerjadual, NotifikasiTertunda, PortNotifikasi, TindakanNotifikasi } from '../port_notifikasi';
import { izinSemasaLalai, kebenaranPelayar, kunciLalai, mintaIzinLalai } from './izin_notifikasi';
import { entriDaripada, muatEntri, simpanEntri, type EntriJadual, type StoranJadual } from './jadual_disimpan';
import { dengarPerubahanLalai, dengarTindakanLalai, storanLalai } from './notifikasi_asas';
import { paparan, PemaparPekerjaServis, type PemaparNotifikasi } from './pemapar_notifikasi';

export { KUNCI_JADUAL_WEB } from './notifikasi_asas';
export { PemaparPekerjaServis, type PaparanRingkas, type PemaparNotifikasi } from './pemapar_notifikasi';

/**
 * A timer wakes at least this often and re-reads the wall clock. Browsers count
 * setTimeout delays on a clock that may stop while the machine sleeps, and cap a
 * delay at 2^31−1 ms (about 24.8 days); short steps make both harmless.
 */
const LANGKAH_MAKS_MS = 60_000;

/**
 * An azan found later than this after its time (the laptop slept, the tab was
 * frozen, the page was closed) is dropped rather than sounded out of time.
 */
const LEWAT_MAKS_MS = 5 * 60_000;

export interface PemasaWeb {
  setTimeout(fungsi: () => void, ms: number): unknown;
  clearTimeout(pemegang: unknown): void;
}

export interface OpsyenNotifikasiWeb {
  /** Where the schedule survives a reload; null keeps it only in memory. */
  storan?: StoranJadual | null;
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

function asas(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const b = env?.BASE_URL ?? '/';
  return b.endsWith('/') ? b : `${b}/`;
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

  private readonly _storan: StoranJadual | null;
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
    this.kebenaran = kebenaranPelayar(mintaIzin, izinSemasa);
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
    const entri = [...this._muat().filter((e) => e.id !== n.id), entriDaripada(n)];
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
    return this._storan === null ? this._entri : muatEntri(this._storan);
  }

  /** Throws when the browser refuses to store; memory then stays as it was. */
  private _simpan(entri: readonly EntriJadual[]): void {
    if (this._storan !== null) simpanEntri(this._storan, entri);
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
