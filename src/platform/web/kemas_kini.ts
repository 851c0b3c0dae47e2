/**
 * How a new build reaches a page that stays open. The generated worker waits after it installs
 * and takes over only when a page sends it SKIP_WAITING: a worker that took over by itself would
 * delete the old build's files from its cache under pages still running that build, whose next
 * lazily loaded screen would then fail. So the page looks for a new worker (at start, on return
 * to the foreground and every hour), says so, and lets it take over when the user asks, or by
 * itself when nobody would lose anything: the page is hidden or untouched, no dialog is open and
 * no azan or reminder is due within a few minutes.
 */
import type { NotifikasiTertunda } from '../port_notifikasi';

/** How often an open page asks the server for a new worker, besides start and each return. */
const SELANG_SEMAK_MS = 60 * 60_000;
/** An azan or reminder this close (ahead, or just past and perhaps still sounding) holds a reload off. */
const JARAK_AZAN_MS = 5 * 60_000;
const JARAK_AZAN_LALU_MS = 2 * 60_000;
/** A page touched this recently is in use: it is told, not reloaded under the user. */
const TEMPOH_GUNA_MS = 5 * 60_000;

/** True when a reload now would cut into an azan or reminder (pending ones, as the notification port holds them). */
function azanHampir(tertunda: readonly NotifikasiTertunda[], kini: number): boolean {
  return tertunda.some((n) => n.pada !== null && n.pada.getTime() >= kini - JARAK_AZAN_LALU_MS && n.pada.getTime() <= kini + JARAK_AZAN_MS);
}

/** Open dialogs, pushed pages and sheets: any modal the user is in the middle of. */
function adaDialogTerbuka(dokumen: Document): boolean {
  return dokumen.querySelector('dialog[open], [role="dialog"], [role="alertdialog"], [aria-modal="true"]') !== null;
}

export interface OpsyenKemasKini {
  bekas: ServiceWorkerContainer;
  /** Registers the worker; answers its registration (undefined when that failed). */
  daftar: () => Promise<ServiceWorkerRegistration | undefined>;
  padaKembali: (pendengar: () => void) => void;
  /** What is scheduled and not yet shown (the notification port's `tertunda`). */
  tertunda: () => Promise<readonly NotifikasiTertunda[]>;
  /** Tells the user a new version is ready; `muatSemula` runs it. */
  maklumkan: (muatSemula: () => void) => void;
  dokumen: Document;
  muatSemula: () => void;
  jam?: () => number;
  setInterval?: (f: () => void, ms: number) => unknown;
}

export class PengemasKini {
  private readonly _o: Required<OpsyenKemasKini>;
  // A page that had no worker is not reloaded when its first worker claims it; an update is.
  private readonly _adaPengawal: boolean;
  private _dimuatSemula = false;
  private _dimintaPengguna = false;
  private _sentuhTerakhir: number | null = null;
  private _daftar: ServiceWorkerRegistration | undefined;

  constructor(opsyen: OpsyenKemasKini) {
    this._o = { jam: () => Date.now(), setInterval: (f, ms) => setInterval(f, ms), ...opsyen };
    this._adaPengawal = opsyen.bekas.controller !== null;
  }

  async mula(): Promise<void> {
    const { bekas, dokumen } = this._o;
    const sentuh = () => (this._sentuhTerakhir = this._o.jam());
    dokumen.addEventListener('pointerdown', sentuh, { capture: true, passive: true });
    dokumen.addEventListener('keydown', sentuh, { capture: true, passive: true });
    // Another page let the new worker take over (or this one did): this page runs the old build.
    bekas.addEventListener('controllerchange', () => void this._pengawalBaharu());
    const daftar = await this._o.daftar();
    if (!daftar) return;
    this._daftar = daftar;
    daftar.addEventListener('updatefound', () => {
      const baharu = daftar.installing;
      baharu?.addEventListener('statechange', () => {
        if (baharu.state === 'installed') void this._adaMenunggu();
      });
    });
    this._o.padaKembali(() => void this.semak());
    this._o.setInterval(() => void this.semak(), SELANG_SEMAK_MS);
    // One found on an earlier visit waits already; the start's own check may find another.
    await this._adaMenunggu();
    await this.semak();
  }

  /** Asks the server for a new worker; one that installs is handled as it reaches "installed". */
  async semak(): Promise<void> {
    try {
      await this._daftar?.update();
      await this._adaMenunggu();
    } catch (ralat) {
      console.debug(`gagal semak pekerja servis baharu: ${String(ralat)}`);
    }
  }

  /** True when a reload nobody asked for loses nothing: see the module's comment. */
  async bolehMuatSemulaSendiri(): Promise<boolean> {
    const { dokumen } = this._o;
    if (adaDialogTerbuka(dokumen)) return false;
    const kini = this._o.jam();
    let tertunda: readonly NotifikasiTertunda[];
    try {
      tertunda = await this._o.tertunda();
    } catch (ralat) {
      // Unknown is not safe: the azan may be due.
      console.debug(`gagal baca notifikasi tertunda: ${String(ralat)}`);
      return false;
    }
    if (azanHampir(tertunda, kini)) return false;
    const tidakDigunakan = dokumen.visibilityState === 'hidden' || this._sentuhTerakhir === null || kini - this._sentuhTerakhir >= TEMPOH_GUNA_MS;
    // The dialog may have opened while the pending list was read.
    return tidakDigunakan && !adaDialogTerbuka(dokumen);
  }

  private async _adaMenunggu(): Promise<void> {
    const menunggu = this._daftar?.waiting;
    if (!menunggu || !this._o.bekas.controller || this._dimuatSemula) return;
    const guna = () => {
      this._dimintaPengguna = true;
      menunggu.postMessage({ type: 'SKIP_WAITING' });
    };
    if (await this.bolehMuatSemulaSendiri()) guna();
    else this._o.maklumkan(guna);
  }

  private async _pengawalBaharu(): Promise<void> {
    if (!this._adaPengawal || this._dimuatSemula) return;
    if (this._dimintaPengguna || (await this.bolehMuatSemulaSendiri())) {
      this._muatSemula();
      return;
    }
    // The new build already serves this origin; the button only has to reload.
    this._o.maklumkan(() => this._muatSemula());
  }

  private _muatSemula(): void {
    if (this._dimuatSemula) return;
    this._dimuatSemula = true;
    this._o.muatSemula();
  }
}
