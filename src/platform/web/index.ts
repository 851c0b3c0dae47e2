/** The web adapters behind every port, as the browser's composition root (main.tsx) takes them. */
import { sekaliSahaja, type Platform } from '../platform';
import type { PortKompas, PortLokasi } from '../port';
import type { PortAudio } from '../port_notifikasi';
import { BunyiLuarTalianWeb } from './bunyi_luar_talian';
import { buatBunyikan } from './bunyikan';
import { RakamanIndexedDb } from './rakaman';
import { buatGetaranWeb } from './getaran';
import { KlienFetch } from './http';
import { PengemasKini } from './kemas_kini';
import { NotifikasiWebMalas } from './notifikasi_malas';
import { PakejWeb } from './pakej';
import { PembukaUrlWeb } from './pembuka_url';
import { StorWeb } from './stor';

/**
 * Loads an adapter with its first use. A load that fails rejects that use, as a failed call
 * would, and the next use loads again.
 */
// Location, the compass and sound are not needed to show the day's times: each adapter's code
// loads with its first use (the zone picker, the qibla screen, an azan or a preview).
function lokasiMalas(): PortLokasi {
  const ambil = sekaliSahaja(() => import('./lokasi').then((m) => new m.LokasiWeb()));
  return {
    semakKebenaran: async () => (await ambil()).semakKebenaran(),
    mintaKebenaran: async () => (await ambil()).mintaKebenaran(),
    kedudukanSemasa: async (opsyen) => (await ambil()).kedudukanSemasa(opsyen),
  };
}

function audioMalas(): PortAudio {
  const ambil = sekaliSahaja(() => import('./audio').then((m) => new m.AudioWeb()));
  return {
    hentikan: async () => (await ambil()).hentikan(),
    modLepasBerhenti: async () => (await ambil()).modLepasBerhenti(),
    mainAset: async (laluan) => (await ambil()).mainAset(laluan),
    mainFail: async (fail) => (await ambil()).mainFail(fail),
    tempohFail: async (fail) => (await ambil()).tempohFail(fail),
  };
}

/** Null where the browser has no orientation events, as the adapter itself answers. */
function kompasMalas(): PortKompas | null {
  if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return null;
  const ambil = sekaliSahaja(() => import('./kompas').then((m) => m.buatKompasWeb()));
  return {
    langgan(pendengar) {
      let henti: (() => void) | undefined;
      let tamat = false;
      ambil().then(
        (kompas) => {
          if (!tamat) henti = kompas?.langgan(pendengar);
        },
        (ralat: unknown) => console.debug(`gagal muat kompas: ${String(ralat)}`),
      );
      return () => {
        tamat = true;
        henti?.();
      };
    },
  };
}

function padaKembali(pendengar: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') pendengar();
  });
}

/** `apiVersi` may be relative: it is taken against the page's own address. */
export function platformWeb({ apiVersi }: { apiVersi: string }): Platform {
  const audio = audioMalas();
  let pilihSuara: (bunyi: string) => Promise<Blob | null> = () => Promise.resolve(null);
  const bunyikan = buatBunyikan(audio, () => pilihSuara);
  // Timers do not outlive the page: a kept schedule is armed as soon as the app runs (the front
  // loads the adapter for it at once); with none kept the adapter loads when first needed.
  const notifikasi = new NotifikasiWebMalas({
    muat: () => import('./notifikasi').then((m) => new m.NotifikasiWeb({ bunyikan, dengarTindakan: () => {} })),
  });
  return {
    jenis: 'web',
    bukaStor: sekaliSahaja(() => StorWeb.bukaHalaman()),
    http: new KlienFetch(),
    notifikasi,
    // The page renews its schedule each time it opens or is shown again; a week is plenty.
    hariAzan: 7,
    audio,
    bunyiLuarTalian: new BunyiLuarTalianWeb(),
    rakaman: new RakamanIndexedDb(),
    pasangSuaraSendiri(pilih) {
      pilihSuara = pilih;
    },
    lokasi: lokasiMalas(),
    kompas: kompasMalas(),
    getaran: buatGetaranWeb(),
    pembukaUrl: new PembukaUrlWeb(),
    pakej: new PakejWeb(),
    alamatVersi: new URL(apiVersi, globalThis.location.href).href,
    // Pushed pages add a history entry each, so the browser's own back button already closes them.
    pasangButangKembali() {},
    padaKembali,
    daftarPekerjaServis(maklumkanVersiBaharu) {
      if (!('serviceWorker' in navigator)) return;
      const pengemasKini = new PengemasKini({
        bekas: navigator.serviceWorker,
        daftar: () =>
          import('virtual:pwa-register').then(
            ({ registerSW }) =>
              new Promise<ServiceWorkerRegistration | undefined>((selesai) => {
                void registerSW({
                  immediate: true,
                  onRegisteredSW: (_url, r) => selesai(r),
                  onRegisterError: (ralat: unknown) => {
                    console.debug(`gagal daftar pekerja servis: ${String(ralat)}`);
                    selesai(undefined);
                  },
                });
              }),
          ),
        padaKembali,
        tertunda: () => notifikasi.tertunda(),
        maklumkan: maklumkanVersiBaharu,
        dokumen: document,
        muatSemula: () => window.location.reload(),
      });
      void pengemasKini.mula().catch((ralat: unknown) => console.debug(`gagal daftar pekerja servis: ${String(ralat)}`));
    },
  };
}
