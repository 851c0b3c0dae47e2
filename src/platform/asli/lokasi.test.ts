import type { PermissionState } from '@capacitor/core';
import type { Position, PositionOptions } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LokasiAsli, type PluginLokasi } from './lokasi';

function plugin(opsyen: { location?: PermissionState; coarse?: PermissionState; kedudukan?: Promise<Position>; pilihan?: PositionOptions[] }): PluginLokasi {
  const status = { location: opsyen.location ?? 'granted', coarseLocation: opsyen.coarse ?? opsyen.location ?? 'granted' };
  return {
    checkPermissions: () => Promise.resolve(status),
    requestPermissions: () => Promise.resolve(status),
    getCurrentPosition: (p) => {
      opsyen.pilihan?.push(p ?? {});
      return opsyen.kedudukan ?? Promise.reject(new Error('Location services are not enabled'));
    },
  };
}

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
    expect(pilihan).toEqual([{ enableHighAccuracy: false, timeout: 20_000, maximumAge: 0 }]);
  });

  it('passes on a plugin failure', async () => {
    await expect(new LokasiAsli(plugin({})).kedudukanSemasa({ ketepatanTinggi: true, hadMs: 20_000 })).rejects.toThrow('not enabled');
  });

  it('rejects when no position arrives within the limit', async () => {
    vi.useFakeTimers();
    const janji = new LokasiAsli(plugin({ kedudukan: new Promise<Position>(() => undefined) })).kedudukanSemasa({ ketepatanTinggi: true, hadMs: 20_000 });
    const tamat = expect(janji).rejects.toThrow('20000 ms');
    await vi.advanceTimersByTimeAsync(20_000);
    await tamat;
  });
});
