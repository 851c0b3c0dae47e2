// @vitest-environment happy-dom
// The Android entry run as the shell runs it, with Capacitor's plugins faked at their modules.
import { screen, waitFor } from '@testing-library/react';
import { afterAll, expect, it, vi } from 'vitest';
import { fetchTertutup } from '../tests/palsu/peranti';

/**
 * Vitest lifts vi.mock above the file's other statements, so the state its factories share has to
 * be hoisted with them. The log keeps the plugin calls in the order they came; the map stands for
 * the device's stored preferences, seeded under the plain key 'zon', where the browser's test
 * seeds 'lumirasta:zon'.
 */
const panggilan = vi.hoisted(() => ({ log: [] as string[], simpanan: new Map<string, string>([['zon', 't:WLY01']]) }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...panggilan.simpanan.keys()] }),
    // A key that was not set answers null, as the Preferences plugin does, and not the map's
    // undefined.
    get: async ({ key }: { key: string }) => ({ value: panggilan.simpanan.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      panggilan.log.push(`simpan:${key}`);
      panggilan.simpanan.set(key, value);
    },
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    // void drops the new length that push returns, so the call resolves to undefined.
    createChannel: async ({ id }: { id: string }) => void panggilan.log.push(`saluran:${id}`),
    deleteChannel: async () => {},
    requestPermissions: async () => ({ display: 'granted' }),
    checkExactNotificationSetting: async () => ({ exact_alarm: 'granted' }),
    changeExactNotificationSetting: async () => ({ exact_alarm: 'granted' }),
    schedule: async () => {},
    getPending: async () => ({ notifications: [] }),
    cancel: async () => {},
    removeAllDeliveredNotifications: async () => {},
    registerActionTypes: async ({ types }: { types: { id: string }[] }) => void panggilan.log.push(`tindakan:${types.map((t) => t.id).join(',')}`),
    addListener: async (nama: string) => {
      panggilan.log.push(`dengar:${nama}`);
      return { remove: async () => {} };
    },
  },
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
    requestPermissions: async () => ({ location: 'denied', coarseLocation: 'denied' }),
    // The function is async, so the throw reaches its caller as a rejected promise, not as an
    // exception at the call.
    getCurrentPosition: async () => {
      throw new Error('tiada lokasi');
    },
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '0.1.0', build: '1' }),
    addListener: async (nama: string) => {
      panggilan.log.push(`dengar:${nama}`);
      return { remove: async () => {} };
    },
    exitApp: async () => {},
  },
}));

vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => ({ value: 1.3 }),
    set: async ({ value }: { value: number }) => void panggilan.log.push(`zum:${value}`),
  },
}));

// The app fetches the current month at once; no request may leave this machine.
const diminta = fetchTertutup(vi.stubGlobal);

afterAll(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

it('opens the Preferences store, creates the channels and shows the stored zone', async () => {
  document.body.innerHTML = '<div id="akar"></div>';
  // The entry mounts the app as it is evaluated, so it is imported here and not at the top: the
  // root element and the fetch stub must be in place first.
  await import('./main_asli');
  expect(await screen.findByRole('navigation', { name: 'Navigasi utama' }, { timeout: 5000 })).toBeTruthy();
  // getAllByText throws while there is no match, which makes waitFor try again, and it accepts the
  // name showing in several places.
  await waitFor(() => expect(screen.getAllByText(/Kuala Lumpur/).length).toBeGreaterThan(0));
  // The month table renders after the rest of the screen; the page is whole once it shows.
  expect(await screen.findByRole('table', {}, { timeout: 5000 })).toBeTruthy();
  // arrayContaining ignores order and lets other entries through, such as the 'simpan:' ones.
  expect(panggilan.log).toEqual(
    expect.arrayContaining(['dengar:backButton', 'tindakan:azan,sudah_solat', 'dengar:localNotificationActionPerformed', 'saluran:azan_v3', 'saluran:azan_ringkas_v1', 'saluran:azan_senyap_v1', 'saluran:peringatan_v2']),
  );
  // The system's text size (130 % here) reaches the WebView.
  expect(panggilan.log).toContain('zum:1.3');
  // indexOf answers -1 for an entry that is absent, which would pass this comparison; the
  // arrayContaining check above has already shown that both are there.
  expect(panggilan.log.indexOf('dengar:backButton')).toBeLessThan(panggilan.log.indexOf('saluran:azan_v3'));
  await waitFor(() => expect(diminta.some((a) => a.includes('/WLY01?year='))).toBe(true));
});
