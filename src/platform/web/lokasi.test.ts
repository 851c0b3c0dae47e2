/*
 * Checks LokasiWeb against a hand-built navigator whose permission state and position answer each
 * test chooses. The permission tests cover reading the state and asking for it, which works by
 * requesting one position. The position tests cover the options passed on, the mapped result, and
 * the two ways of failing: an error from the browser and no answer at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LokasiWeb, type NavigatorLokasi } from './lokasi';

/**
 * An error code, a position, or "senyap", where neither callback is ever called.
 */
type Jawapan = { kod: number } | { lat: number; lon: number; ketepatan: number } | 'senyap';

function navigator(opsyen: {
  izin?: PermissionState[] | null;
  jawapan?: Jawapan;
  pilihan?: PositionOptions[];
}): NavigatorLokasi {
  // Null and undefined mean different things: undefined gives the default "prompt", while null
  // leaves the permissions object out entirely, as in a browser without that API.
  const izin = opsyen.izin === undefined ? ['prompt'] : opsyen.izin;
  const jawapan = opsyen.jawapan ?? { lat: 3.14, lon: 101.69, ketepatan: 12 };
  return {
    ...(izin === null
      ? {}
      : {
          permissions: {
            query: () => Promise.resolve({ state: izin[0] } as PermissionStatus),
          },
        }),
    geolocation: {
      getCurrentPosition: (berjaya, gagal, pilihan) => {
        // Recorded before any answer, so a request that fails or stays silent is counted too.
        opsyen.pilihan?.push(pilihan ?? {});
        // Must precede the "in" test below, which throws a TypeError on a string.
        if (jawapan === 'senyap') return;
        if ('kod' in jawapan) {
          gagal?.({ code: jawapan.kod, message: 'tiada' } as GeolocationPositionError);
          return;
        }
        berjaya({ coords: { latitude: jawapan.lat, longitude: jawapan.lon, accuracy: jawapan.ketepatan } } as GeolocationPosition);
      },
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LokasiWeb permissions', () => {
  // "prompt" maps to ditolak, which still leaves room to ask; only "denied" is final.
  it.each<[PermissionState, string]>([
    ['granted', 'diberi'],
    ['prompt', 'ditolak'],
    ['denied', 'ditolakSelamanya'],
  ])('reads the state %s as %s', async (izin, dijangka) => {
    expect(await new LokasiWeb(navigator({ izin: [izin] })).semakKebenaran()).toBe(dijangka);
  });

  it('treats a browser without the Permissions API as askable, and one without geolocation as refused', async () => {
    expect(await new LokasiWeb(navigator({ izin: null })).semakKebenaran()).toBe('ditolak');
    expect(await new LokasiWeb({}).semakKebenaran()).toBe('ditolakSelamanya');
  });

  // The state is read after the request: what the user chose in the browser's prompt.
  it.each<[string, PermissionState[] | null, Jawapan, string]>([
    ['allowed', ['granted'], { lat: 1, lon: 2, ketepatan: 3 }, 'diberi'],
    ['blocked', ['denied'], { kod: 1 }, 'ditolakSelamanya'],
    ['dismissed', ['prompt'], { kod: 1 }, 'ditolak'],
    ['refused, no Permissions API', null, { kod: 1 }, 'ditolak'],
    ['allowed but timed out, no Permissions API', null, { kod: 3 }, 'diberi'],
  ])('asks by requesting one position: %s', async (_label, izin, jawapan, dijangka) => {
    // One entry per position request, so the length check proves the user is asked exactly once.
    // When the permission state can be read it decides the result; without it only error code 1
    // means refusal, so the timeout with code 3 counts as allowed.
    const pilihan: PositionOptions[] = [];
    expect(await new LokasiWeb(navigator({ izin, jawapan, pilihan })).mintaKebenaran()).toBe(dijangka);
    expect(pilihan).toHaveLength(1);
  });
});

describe('LokasiWeb.kedudukanSemasa', () => {
  it.each([true, false])('passes high accuracy %s and the time limit, and maps the position', async (ketepatanTinggi) => {
    const pilihan: PositionOptions[] = [];
    const k = await new LokasiWeb(navigator({ pilihan })).kedudukanSemasa({ ketepatanTinggi, hadMs: 20_000 });
    expect(k).toEqual({ latitud: 3.14, longitud: 101.69, ketepatan: 12 });
    // A maximumAge of 0 rules out a cached position.
    expect(pilihan).toEqual([{ enableHighAccuracy: ketepatanTinggi, timeout: 20_000, maximumAge: 0 }]);
  });

  it('rejects on a location error', async () => {
    // The text "(2)" is the browser's error code, which the adapter puts in its message.
    await expect(new LokasiWeb(navigator({ jawapan: { kod: 2 } })).kedudukanSemasa({ ketepatanTinggi: true, hadMs: 20_000 })).rejects.toThrow('(2)');
  });

  it('rejects when no answer comes within the limit', async () => {
    // Needed before the request, so that the adapter's own time limit runs on the fake clock.
    vi.useFakeTimers();
    const janji = new LokasiWeb(navigator({ jawapan: 'senyap' })).kedudukanSemasa({ ketepatanTinggi: true, hadMs: 20_000 });
    // The expectation is attached before time moves; otherwise the promise would reject with no
    // handler and be reported as an unhandled rejection.
    const tamat = expect(janji).rejects.toThrow('20000 ms');
    await vi.advanceTimersByTimeAsync(20_000);
    await tamat;
  });
});
