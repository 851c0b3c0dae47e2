import type {
  AntaraMukaKebenaran,
  Notifikasi,
  NotifikasiBerjadual,
  NotifikasiTertunda,
  PortNotifikasi,
  TindakanNotifikasi,
} from '../port_notifikasi';
import { sekaliSahaja } from '../platform';
import { KUNCI_JADUAL_WEB, dengarPerubahanLalai, dengarTindakanLalai, storanLalai } from './notifikasi_asas';

/** The adapter as this front needs it: the port, and re-arming the kept schedule. */
export type NotifikasiWebPenuh = PortNotifikasi & { pasangSemula(): Promise<void> };

export interface OpsyenNotifikasiMalas {
  /** Loads and builds the adapter; it must not listen for the worker's button presses itself. */
  muat: () => Promise<NotifikasiWebPenuh>;
  storan?: Pick<Storage, 'getItem'> | null;
  /** Calls `padaUbah` when another page changes the kept schedule (the `storage` event). */
  dengarPerubahan?: (padaUbah: () => void) => void;
  dengarTindakan?: (pendengar: (t: TindakanNotifikasi) => void) => void;
}

/**
 * The web notifications, whose adapter (timers, the tab lock, the worker's display) most first
 * visits never need: it loads at once when a schedule is kept, when another tab keeps one, and
 * otherwise with the first call that has something to do. With nothing kept, what is pending is
 * nothing and cancelling it is done, so a start-up with every notification off loads nothing.
 * The worker's button presses are listened for from the start, loaded or not.
 */
export class NotifikasiWebMalas implements PortNotifikasi {
  readonly saluran = null;
  readonly kebenaran: AntaraMukaKebenaran;

  /** A load that fails rejects the call that needed it; the next call loads again. */
  private readonly _ambil = sekaliSahaja(() =>
    this._opsyen.muat().then(async (n) => {
      if (this._tetapan !== null) await n.mulakan(this._tetapan);
      return n;
    }),
  );
  private _tetapan: { ikonLalai: string } | null = null;
  private readonly _storan: Pick<Storage, 'getItem'> | null;

  constructor(private readonly _opsyen: OpsyenNotifikasiMalas) {
    this._storan = _opsyen.storan === undefined ? storanLalai() : _opsyen.storan;
    const ambil = () => this._ambil();
    this.kebenaran = {
      mintaKebenaranNotifikasi: async () => (await ambil()).kebenaran?.mintaKebenaranNotifikasi() ?? 'ditolak',
      mintaKebenaranPenggeraTepat: async () => (await ambil()).kebenaran?.mintaKebenaranPenggeraTepat() ?? 'ditolak',
      semakKebenaran: async () => (await ambil()).kebenaran?.semakKebenaran() ?? { notifikasi: 'tiada', penggeraTepat: 'tiada' },
      // A browser has no exact-alarm settings page.
      bukaTetapanPenggeraTepat: null,
    };
    (_opsyen.dengarPerubahan ?? dengarPerubahanLalai)(() => {
      if (!this._ambil.berjalan() && this._adaSimpanan()) this._pasangSendiri();
    });
    if (this._adaSimpanan()) this._pasangSendiri();
  }

  /** Arms the kept schedule with no caller to tell: a failed load is logged, and the next call loads again. */
  private _pasangSendiri(): void {
    this.pasangSemula().catch((ralat: unknown) => console.debug(`gagal pasang jadual azan web: ${String(ralat)}`));
  }

  /** True when a schedule is kept, or when the storage cannot say (then the adapter decides). */
  private _adaSimpanan(): boolean {
    try {
      return this._storan === null || this._storan.getItem(KUNCI_JADUAL_WEB) !== null;
    } catch {
      return true;
    }
  }


  /** Whether a call with nothing kept and nothing loaded has anything to do. */
  private _perlu(): boolean {
    return this._ambil.berjalan() || this._adaSimpanan();
  }

  async mulakan(tetapan: { ikonLalai: string }): Promise<void> {
    this._tetapan = tetapan;
    if (this._ambil.berjalan()) await (await this._ambil()).mulakan(tetapan);
  }

  /** Arms the kept schedule (start-up's call); with none kept there is nothing to arm. */
  async pasangSemula(): Promise<void> {
    if (this._perlu()) await (await this._ambil()).pasangSemula();
  }

  padaTindakan(pendengar: (t: TindakanNotifikasi) => void): void {
    (this._opsyen.dengarTindakan ?? dengarTindakanLalai)(pendengar);
  }

  async jadualkan(n: NotifikasiBerjadual): Promise<void> {
    await (await this._ambil()).jadualkan(n);
  }

  async tunjukSekarang(n: Notifikasi): Promise<void> {
    await (await this._ambil()).tunjukSekarang(n);
  }

  async tertunda(): Promise<readonly NotifikasiTertunda[]> {
    return this._perlu() ? (await this._ambil()).tertunda() : [];
  }

  async batal(id: readonly number[]): Promise<void> {
    if (id.length > 0 && this._perlu()) await (await this._ambil()).batal(id);
  }

  /** Also closes notifications already shown, which may outlive the schedule: always loads. */
  async batalSemua(): Promise<void> {
    await (await this._ambil()).batalSemua();
  }
}
