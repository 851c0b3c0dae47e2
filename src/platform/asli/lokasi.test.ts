/*
 * Exercises the Android location adapter with a fake plugin and a fake WebView fallback, both of
 * which record the options they receive. The cases cover the mapping of permissions, the mapping
 * of a position, the overall time limit, and the switch to the fallback when the plugin's error
 * code says Play Services cannot serve. Cases about the limit run on fake timers, so 20 seconds
 * pass at once.
 */
import { CapacitorException, type PermissionState } from '@capacitor/core';
import type { Position, PositionOptions } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Kedudukan, PortLokasi } from '../port';
import { LokasiAsli, type PluginLokasi } from './lokasi';

/** A native rejection as Capacitor's bridge hands it to JavaScript: an exception carrying the plugin's code. */
const ralatAsli = (message: string, code: string) => Object.assign(new CapacitorException(''), { message, code });

/**
 * Builds a plugin from what a case cares about. Permissions default to granted, and the
 * approximate one follows the precise one unless given. With neither a position nor an error,
 * asking for the position rejects as if location services were off.
 */
function plugin(opsyen: {
  location?: PermissionState;
  coarse?: PermissionState;
  kedudukan?: Promise<Position>;
  ralat?: Error;
  pilihan?: PositionOptions[];
}): PluginLokasi {
  const status = { location: opsyen.location ?? 'granted', coarseLocation: opsyen.coarse ?? opsyen.location ?? 'granted' };
  return {
    checkPermissions: () => Promise.resolve(status),
    requestPermissions: () => Promise.resolve(status),
    getCurrentPosition: (p) => {
      // Recorded before the answer, so the list's length counts failed calls too.
      opsyen.pilihan?.push(p ?? {});
      return opsyen.kedudukan ?? Promise.reject(opsyen.ralat ?? ralatAsli('Location services are not enabled.', 'OS-PLUG-GLOC-0007'));
    },
  };
}

/** The WebView's geolocation stand-in: answers `jawapan` and records what it was asked. */
function cadangan(jawapan: () => Promise<Kedudukan>) {
  const diminta: { ketepatanTinggi: boolean; hadMs: number }[] = [];
  const port: PortLokasi = {
    // Both permission methods reject, so a case in which the adapter sent a permission question to
    // the fallback would fail.
    semakKebenaran: () => Promise.reject(new Error('not used: the plugin answers for the permission')),
    mintaKebenaran: () => Promise.reject(new Error('not used: the plugin answers for the permission')),
    kedudukanSemasa: (opsyen) => {
      diminta.push(opsyen);
      return jawapan();
    },
  };
  return { port, diminta };
}

const DI_WEBVIEW: Kedudukan = { latitud: 6.12, longitud: 102.24, ketepatan: 900 };

// Real timers come back even when a case fails midway, so a fake clock cannot stall the cases
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('LokasiAsli', () => {
  it.each<[PermissionState, PermissionState, string]>([
    ['granted', 'granted', 'diberi'],
    ['denied', 'granted', 'diberi'],
    ['prompt', 'prompt', 'ditolak'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'ditolak'],
    ['denied', 'denied', 'ditolakSelamanya'],
  ])('maps precise %s and approximate %s to %s', async (location, coarse, dijangka) => {
    // The fake gives one status to both the check and the request, so each row tests both paths.
    // In the second row precise is denied but approximate is granted, and the result is still
    // 'diberi', because either grant is enough.
    const l = new LokasiAsli(plugin({ location, coarse }));
    expect(await l.semakKebenaran()).toBe(dijangka);
    expect(await l.mintaKebenaran()).toBe(dijangka);
  });

  it('asks for the position with the accuracy and limit given, and maps it', async () => {
    const pilihan: PositionOptions[] = [];
    const kedudukan = Promise.resolve({
      timestamp: 0,
      coords: { latitude: 5.41, longitude: 100.34, accuracy: 30, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
    });
    const k = await new LokasiAsli(plugin({ kedudukan, pilihan })).kedudukanSemasa({ ketepatanTinggi: false, hadMs: 20_000 });
    expect(k).toEqual({ latitud: 5.41, longitud: 100.34, ketepatan: 30 });
    // A maximumAge of 0 asks for a fresh position, not a cached one.
    expect(pilihan).toEqual([{ enableHighAccuracy: false, timeout: 20_000, maximumAge: 0 }]);
  });

  it('rejects when no position arrives within the limit', async () => {
    vi.useFakeTimers();
    const janji = new LokasiAsli(plugin({ kedudukan: new Promise<Position>(() => undefined) })).kedudukanSemasa({ ketepatanTinggi: true, hadMs: 20_000 });
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler yet, and the runner would report an unhandled rejection.
    const tamat = expect(janji).rejects.toThrow('20000 ms');
    await vi.advanceTimersByTimeAsync(20_000);
    await tamat;
  });

  describe('without Google Play Services', () => {
    beforeEach(() => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    });

    const TANPA_PLAY = [
      ['absent or disabled', ralatAsli('Google Play Services error.', 'OS-PLUG-GLOC-0015')],
      ['out of date or needing the user', ralatAsli('Google Play Services error user resolvable.', 'OS-PLUG-GLOC-0014')],
    ] as const;

    it.each(TANPA_PLAY)('(%s) asks the WebView for the position, and goes straight there afterwards', async (_kes, ralat) => {
      const pilihan: PositionOptions[] = [];
      const web = cadangan(() => Promise.resolve(DI_WEBVIEW));
      const l = new LokasiAsli(plugin({ ralat, pilihan }), { cadangan: web.port });
      const opsyen = { ketepatanTinggi: true, hadMs: 20_000 };
      expect(await l.kedudukanSemasa(opsyen)).toEqual(DI_WEBVIEW);
      expect(await l.kedudukanSemasa(opsyen)).toEqual(DI_WEBVIEW);
      // Two requests reach the plugin once: its first failure is remembered by the adapter, and
      // the second request skips it. The fallback therefore sees both, with the options unchanged.
      expect(pilihan).toHaveLength(1);
      expect(web.diminta).toEqual([opsyen, opsyen]);
    });

    // The last row carries the Play Services message but no code, which shows that the code
    // decides and the text does not.
    it.each([
      ['location services off', ralatAsli('Location services are not enabled.', 'OS-PLUG-GLOC-0007')],
      ['permission refused', ralatAsli('Location permission request was denied.', 'OS-PLUG-GLOC-0003')],
      ['no fix in time', ralatAsli('Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010')],
      ['an error without a code', new Error('Google Play Services error.')],
    ])('passes on any other failure (%s) without asking the WebView', async (_kes, ralat) => {
      const web = cadangan(() => Promise.resolve(DI_WEBVIEW));
      const janji = new LokasiAsli(plugin({ ralat }), { cadangan: web.port }).kedudukanSemasa({ ketepatanTinggi: false, hadMs: 20_000 });
      // toBe demands the same error object, so the caller still gets the plugin's own code.
      await expect(janji).rejects.toBe(ralat);
      expect(web.diminta).toEqual([]);
    });

    // With a fallback, the new error's message names the plugin's failure first and the WebView's
    // second, the order the pattern requires. Without one, the plugin's error passes through
    // untouched.
    it('rejects with both causes when the WebView cannot either, and with the plugin\'s when there is no fallback', async () => {
      const ralat = TANPA_PLAY[0][1];
      const web = cadangan(() => Promise.reject(new Error('lokasi gagal (2): Position unavailable')));
      await expect(new LokasiAsli(plugin({ ralat }), { cadangan: web.port }).kedudukanSemasa({ ketepatanTinggi: false, hadMs: 20_000 })).rejects.toThrow(
        /Google Play Services error\..*Position unavailable/,
      );
      await expect(new LokasiAsli(plugin({ ralat })).kedudukanSemasa({ ketepatanTinggi: false, hadMs: 20_000 })).rejects.toBe(ralat);
    });

    it('still rejects at the limit when the WebView never answers', async () => {
      vi.useFakeTimers();
      const web = cadangan(() => new Promise<Kedudukan>(() => undefined));
      // The plugin fails at once and the fallback then hangs, so only the adapter's own timer,
      // started before the plugin was asked, can end the call.
      const janji = new LokasiAsli(plugin({ ralat: TANPA_PLAY[0][1] }), { cadangan: web.port }).kedudukanSemasa({ ketepatanTinggi: true, hadMs: 20_000 });
      const tamat = expect(janji).rejects.toThrow('20000 ms');
      await vi.advanceTimersByTimeAsync(20_000);
      await tamat;
    });
  });
});
