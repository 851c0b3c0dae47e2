/*
 * Checks buatGetaranWeb against stub navigators: null without a vibrate function, otherwise a
 * single request whose refusal or exception ends in a debug line, not a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buatGetaranWeb } from './getaran';

afterEach(() => vi.restoreAllMocks());

describe('buatGetaranWeb', () => {
  it('is null where the browser has no Vibration API', () => {
    expect(buatGetaranWeb({})).toBeNull();
    // An undefined argument selects the default parameter, globalThis.navigator, so this result
    // depends on the environment running the test.
    expect(buatGetaranWeb(undefined)).toBeNull();
  });

  it.each([
    ['allowed', () => true, null],
    ['refused (a page not yet touched)', () => false, 'getaran ditolak pelayar'],
    [
      'throwing',
      () => {
        throw new DOMException('tidak dibenarkan', 'NotAllowedError');
      },
      'gagal bergetar: NotAllowedError: tidak dibenarkan',
    ],
  ])('vibrates once for 200 ms; %s, it resolves all the same', async (_nama, jawab, log) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const diminta: unknown[] = [];
    const getaran = buatGetaranWeb({
      vibrate: ((corak: unknown) => {
        // Recorded before answering, so the throwing case still leaves its one entry, 200.
        diminta.push(corak);
        return jawab();
      }) as Navigator['vibrate'],
    });
    await expect(getaran?.getarSekali()).resolves.toBeUndefined();
    expect(diminta).toEqual([200]);
    if (log === null) expect(debug).not.toHaveBeenCalled();
    else expect(debug).toHaveBeenCalledWith(log);
  });
});
