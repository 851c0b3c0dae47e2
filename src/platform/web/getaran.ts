import type { PortGetaran } from '../port';

/** Long enough to be felt in a hand, short enough not to startle. */
export const TEMPOH_GETAR_MS = 200;

/**
 * The Vibration API. Browsers refuse it (answering false) on a page the user has not yet touched;
 * the qibla screen is reached by a tap, so by then it is allowed.
 */
class GetaranWeb implements PortGetaran {
  constructor(private readonly _nav: Pick<Navigator, 'vibrate'>) {}

  getarSekali(): Promise<void> {
    try {
      if (!this._nav.vibrate(TEMPOH_GETAR_MS)) console.debug('getaran ditolak pelayar');
    } catch (ralat) {
      console.debug(`gagal bergetar: ${String(ralat)}`);
    }
    return Promise.resolve();
  }
}

/** The vibration motor, or null where the browser has no Vibration API (desktops, iOS Safari). */
export function buatGetaranWeb(nav: Partial<Pick<Navigator, 'vibrate'>> | undefined = globalThis.navigator): PortGetaran | null {
  if (nav === undefined || typeof nav.vibrate !== 'function') return null;
  return new GetaranWeb(nav as Pick<Navigator, 'vibrate'>);
}
