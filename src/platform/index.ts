/**
 * Composition root: the one place that picks concrete adapters. Inside the
 * Capacitor shell the native plugins serve; in a browser, the web APIs.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { NotifikasiAsli } from './asli/notifikasi';
import { LokasiAsli } from './asli/lokasi';
import { PakejAsli } from './asli/pakej';
import { StorPreferences } from './asli/stor';
import type { KlienHttp, PortKompas, PortLokasi, PortPakej, PortPembukaUrl, StorKeutamaan } from './port';
import type { PortAudio, PortNotifikasi, PortZonWaktu } from './port_notifikasi';
import { AudioWeb } from './web/audio';
import { KlienFetch } from './web/http';
import { buatKompasWeb } from './web/kompas';
import { LokasiWeb } from './web/lokasi';
import { NotifikasiWeb } from './web/notifikasi';
import { PakejWeb } from './web/pakej';
import { PembukaUrlWeb } from './web/pembuka_url';
import { StorWeb } from './web/stor';
import { ZonWaktuIntl } from './web/zon_waktu';
import { API_VERSI, alamatVersiAsli } from '../tetapan_binaan';

export interface Platform {
  /** Opens the preferences store; every call answers the same store. */
  bukaStor(): Promise<StorKeutamaan>;
  http: KlienHttp;
  notifikasi: PortNotifikasi;
  zonWaktu: PortZonWaktu;
  audio: PortAudio;
  lokasi: PortLokasi;
  /** Null when the device has no orientation sensor API at all. */
  kompas: PortKompas | null;
  pembukaUrl: PortPembukaUrl;
  pakej: PortPakej;
  /** Where the update check asks for the version record (relative: against the page's address). */
  alamatVersi: string;
  /**
   * Routes the device's back control to `tutupAtas` (which closes the top pushed page and
   * answers false when none is open). On Android an unhandled back leaves the app.
   */
  pasangButangKembali(tutupAtas: () => boolean): void;
  /** Registers the service worker that keeps the app working offline (web only). */
  daftarPekerjaServis(): void;
}


function sekaliSahaja<T>(buka: () => Promise<T>): () => Promise<T> {
  let janji: Promise<T> | null = null;
  return () => {
    // A failed open is not kept, so the next call tries again.
    janji ??= buka().catch((ralat: unknown) => {
      janji = null;
      throw ralat;
    });
    return janji;
  };
}

function platformAsli(): Platform {
  return {
    bukaStor: sekaliSahaja(() => StorPreferences.buka(Preferences)),
    http: new KlienFetch(),
    notifikasi: new NotifikasiAsli(LocalNotifications),
    zonWaktu: new ZonWaktuIntl(),
    audio: new AudioWeb(),
    lokasi: new LokasiAsli(Geolocation),
    kompas: buatKompasWeb(),
    pembukaUrl: new PembukaUrlWeb(),
    pakej: new PakejAsli(App),
    alamatVersi: alamatVersiAsli(),
    pasangButangKembali(tutupAtas) {
      const gagal = (ralat: unknown) => console.debug(`gagal butang kembali: ${String(ralat)}`);
      App.addListener('backButton', () => {
        if (!tutupAtas()) App.exitApp().catch(gagal);
      }).catch(gagal);
    },
    // The WebView loads the bundle from the APK itself; no worker is needed to work offline.
    daftarPekerjaServis() {},
  };
}

function platformWeb(): Platform {
  const audio = new AudioWeb();
  const notifikasi = new NotifikasiWeb({
    // The web twin of Android's raw sound resource: "azan_notifikasi" → assets/audio/azan_notifikasi.mp3.
    bunyikan: async (bunyi) => {
      try {
        await audio.hentikan();
        await audio.modLepasBerhenti();
        await audio.mainAset(`audio/${bunyi}.mp3`);
      } catch (ralat) {
        console.debug(`gagal mainkan azan: ${String(ralat)}`);
      }
    },
  });
  // Timers do not outlive the page: arm the kept schedule as soon as the app runs.
  void notifikasi.pasangSemula();
  return {
    bukaStor: sekaliSahaja(() => Promise.resolve(StorWeb.buka())),
    http: new KlienFetch(),
    notifikasi,
    zonWaktu: new ZonWaktuIntl(),
    audio,
    lokasi: new LokasiWeb(),
    kompas: buatKompasWeb(),
    pembukaUrl: new PembukaUrlWeb(),
    pakej: new PakejWeb(),
    alamatVersi: API_VERSI,
    // Pushed pages add a history entry each, so the browser's own back button already closes them.
    pasangButangKembali() {},
    daftarPekerjaServis() {
      if (!('serviceWorker' in navigator)) return;
      void import('virtual:pwa-register')
        .then(({ registerSW }) => registerSW({ immediate: true }))
        .catch((ralat: unknown) => console.debug(`gagal daftar pekerja servis: ${String(ralat)}`));
    },
  };
}

let sedia: Platform | null = null;

/** The process's platform services, made at the first call. */
export function platform(): Platform {
  sedia ??= Capacitor.isNativePlatform() ? platformAsli() : platformWeb();
  return sedia;
}
