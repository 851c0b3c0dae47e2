/** The browser's composition root: the web adapters behind every port. */
import { sekaliSahaja, type Platform } from '../platform';
import type { PortLokasi } from '../port';
import { AudioWeb } from './audio';
import { KlienFetch } from './http';
import { buatKompasWeb } from './kompas';
import { NotifikasiWeb } from './notifikasi';
import { PakejWeb } from './pakej';
import { PembukaUrlWeb } from './pembuka_url';
import { StorWeb } from './stor';

const ASET_BUNYI: Readonly<Record<string, string>> = { azan_notifikasi: 'audio/azan_notifikasi.mp3', bunyi_ringkas: 'audio/bunyi_ringkas.wav' };

/**
 * Location is asked for only from the zone picker and the qibla screen: its adapter loads with
 * the first question. A load that fails rejects that question, as a failed reading would, and
 * the next one loads again.
 */
function lokasiMalas(): PortLokasi {
  let lokasi: Promise<PortLokasi> | null = null;
  const ambil = (): Promise<PortLokasi> =>
    (lokasi ??= import('./lokasi').then(
      (m) => new m.LokasiWeb(),
      (ralat: unknown) => {
        lokasi = null;
        throw ralat;
      },
    ));
  return {
    semakKebenaran: async () => (await ambil()).semakKebenaran(),
    mintaKebenaran: async () => (await ambil()).mintaKebenaran(),
    kedudukanSemasa: async (opsyen) => (await ambil()).kedudukanSemasa(opsyen),
  };
}

/** `apiVersi` may be relative: it is taken against the page's own address. */
export function platformWeb({ apiVersi }: { apiVersi: string }): Platform {
  const audio = new AudioWeb();
  const notifikasi = new NotifikasiWeb({
    // The web twins of Android's raw sound resources: "azan_notifikasi" → assets/audio/azan_notifikasi.mp3.
    bunyikan: async (bunyi) => {
      try {
        await audio.hentikan();
        await audio.modLepasBerhenti();
        await audio.mainAset(ASET_BUNYI[bunyi] ?? `audio/${bunyi}.mp3`);
      } catch (ralat) {
        console.debug(`gagal mainkan azan: ${String(ralat)}`);
      }
    },
  });
  // Timers do not outlive the page: arm the kept schedule as soon as the app runs.
  void notifikasi.pasangSemula();
  return {
    jenis: 'web',
    bukaStor: sekaliSahaja(() => Promise.resolve(StorWeb.bukaHalaman())),
    http: new KlienFetch(),
    notifikasi,
    // The page renews its schedule each time it opens or is shown again; a week is plenty.
    hariAzan: 7,
    audio,
    lokasi: lokasiMalas(),
    kompas: buatKompasWeb(),
    pembukaUrl: new PembukaUrlWeb(),
    pakej: new PakejWeb(),
    alamatVersi: new URL(apiVersi, globalThis.location.href).href,
    // Pushed pages add a history entry each, so the browser's own back button already closes them.
    pasangButangKembali() {},
    padaKembali(pendengar) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') pendengar();
      });
    },
    daftarPekerjaServis() {
      if (!('serviceWorker' in navigator)) return;
      void import('virtual:pwa-register')
        .then(({ registerSW }) => registerSW({ immediate: true }))
        .catch((ralat: unknown) => console.debug(`gagal daftar pekerja servis: ${String(ralat)}`));
    },
  };
}
