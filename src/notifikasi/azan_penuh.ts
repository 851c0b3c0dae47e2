import type { PortAudio } from '../platform/port_notifikasi';

const ASET_AZAN_PENUH = 'audio/azan_penuh.mp3';

/**
 * The full azan played in the app, as media (so it sounds in silent mode), and its stop. Screens
 * and the notification's "Henti" reach it through these two calls only.
 */
export class PemainAzan {
  constructor(private readonly _audio: PortAudio) {}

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
