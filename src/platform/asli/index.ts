/**
 * The Android shell's adapters, as its composition root (main_asli.tsx) takes them: Capacitor's plugins behind the ports, and the WebView's
 * own APIs where they serve as well (HTTP, audio, compass, time zones, opening a link, and the
 * position where Google Play Services are missing).
 */
import { App } from '@capacitor/app';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { TextZoom } from '@capacitor/text-zoom';
import { sekaliSahaja, type Platform } from '../platform';
import { AudioWeb } from '../web/audio';
import { KlienFetch } from '../web/http';
import { buatKompasWeb } from '../web/kompas';
import { LokasiWeb } from '../web/lokasi';
import { PembukaUrlWeb } from '../web/pembuka_url';
import { RakamanIndexedDb } from '../web/rakaman';
import { GetaranAsli } from './getaran';
import { LokasiAsli } from './lokasi';
import { NotifikasiAsli } from './notifikasi';
import { PakejAsli } from './pakej';
import { StorPreferences } from './stor';
import { ikutZumTeks, ZumTeksAsli } from './zum_teks';

export function platformAsli({ alamatVersi }: { alamatVersi: string }): Platform {
  return {
    jenis: 'android',
    bukaStor: sekaliSahaja(() => StorPreferences.buka(Preferences)),
    http: new KlienFetch(),
    notifikasi: new NotifikasiAsli(LocalNotifications),
    // Android holds the alarms while the app is closed: a month ahead, fewer days where the choices
    // would pass its 500 alarms (the scheduler cuts them).
    hariAzan: 30,
    audio: new AudioWeb(),
    // The recordings are in the APK; nothing to keep.
    bunyiLuarTalian: null,
    // The WebView's IndexedDB keeps them, as in a browser.
    rakaman: new RakamanIndexedDb(),
    // The channel plays its own packaged sound: the plugin takes no file from the device.
    pasangSuaraSendiri() {},
    // Without Google Play Services the plugin has no position; the WebView's own location asks the same permission.
    lokasi: new LokasiAsli(Geolocation, { cadangan: new LokasiWeb() }),
    kompas: buatKompasWeb(),
    getaran: new GetaranAsli(Haptics),
    pembukaUrl: new PembukaUrlWeb(),
    pakej: new PakejAsli(App),
    alamatVersi,
    pasangButangKembali(tutupAtas) {
      const gagal = (ralat: unknown) => console.debug(`gagal butang kembali: ${String(ralat)}`);
      App.addListener('backButton', () => {
        if (!tutupAtas()) App.exitApp().catch(gagal);
      }).catch(gagal);
    },
    padaKembali(pendengar) {
      App.addListener('resume', pendengar).catch((ralat: unknown) => console.debug(`gagal dengar resume: ${String(ralat)}`));
    },
    // The WebView loads the bundle from the APK itself; no worker is needed to work offline.
    daftarPekerjaServis() {},
  };
}

/** The app's text at the size the user set for the device, now and after each return to the app. */
export function ikutSaizTeksPeranti(): Promise<void> {
  return ikutZumTeks(new ZumTeksAsli(TextZoom), (pendengar) => {
    App.addListener('resume', pendengar).catch((ralat: unknown) => console.debug(`gagal dengar resume untuk saiz teks: ${String(ralat)}`));
  });
}
