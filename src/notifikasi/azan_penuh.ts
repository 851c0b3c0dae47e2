import type { PortAudio } from '../platform/port_notifikasi';

const ASET_AZAN_PENUH = 'audio/azan_penuh.mp3';

/**
 * The full azan played in the app, as media (so it sounds in silent mode), and its stop. Screens
 * and the notification's "Henti" reach it through these two calls only.
 */
export class PemainAzan {
  private _giliran = 0;

  constructor(private readonly _audio: PortAudio) {}

  /**
   * Marks a sound just asked for (the test azan, the full azan) and returns its turn: a sound that
   * is ready only after a later one was asked for (a download that ends late) stays silent.
   */
  mintaGiliran(): number {
    return ++this._giliran;
  }

  /** Whether `giliran` is still the sound asked for last. */
  giliranTerkini(giliran: number): boolean {
    return giliran === this._giliran;
  }

  /** Plays the full recording (`aset`, Subuh's own at Subuh) from its start; never fails outward. */
  async mainAzanPenuh(aset: string = ASET_AZAN_PENUH): Promise<void> {
    try {
      await this._audio.hentikan();
      await this._audio.modLepasBerhenti();
      await this._audio.mainAset(aset);
    } catch (ralat) {
      console.debug(`gagal mainkan azan: ${String(ralat)}`);
    }
  }

  /** Stops the recording; does nothing when nothing plays. Never fails outward. */
  async hentikanAzan(): Promise<void> {
    try {
      await this._audio.hentikan();
    } catch (ralat) {
      console.debug(`gagal hentikan azan: ${String(ralat)}`);
    }
  }
}
