// The web azan's browser tests share these: official times from the stand-in, a context with the
// azan on and a controlled clock, and what the page showed and keeps.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { izinkanNotifikasi } from './notifikasi_rakam';
import { konteksTelefon } from './pelayar';

export type KunciWaktu = 'fajr' | 'syuruk' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/** The official instant of one prayer of one day, as the API stand-in publishes it. */
export async function waktuRasmi(urlApi: string, kod: string, tahun: number, bulan: number, hari: number, kunci: KunciWaktu): Promise<number> {
  const jawapan = await fetch(`${urlApi}/v2/solat/${kod}?year=${tahun}&month=${bulan}`);
  const badan = (await jawapan.json()) as { prayers: ({ day: number } & Record<KunciWaktu, number>)[] };
  const h = badan.prayers.find((p) => p.day === hari);
  if (h === undefined) throw new Error(`tiada hari ${hari}`);
  return h[kunci] * 1000;
}

/**
 * A context with the azan on for `zon` (plus any `simpanan` entries, as stored values) and
 * notifications allowed, its clock installed at `masa` (one clock for all its pages); every
 * notification shown is recorded with the page's clock.
 */
export async function konteksAzan(
  pelayar: Browser,
  opsyen: { zon: string; masa: number; zonWaktu?: string; simpanan?: Record<string, string> },
): Promise<BrowserContext> {
  const konteks = await konteksTelefon(pelayar, opsyen.zonWaktu === undefined ? {} : { zonWaktu: opsyen.zonWaktu });
  await izinkanNotifikasi(konteks);
  await konteks.addInitScript(
    ({ kod, lain }) => {
      if (localStorage.getItem('lumirasta:zon') === null) {
        localStorage.setItem('lumirasta:zon', `t:${kod}`);
        localStorage.setItem('lumirasta:azan_aktif', 'b:true');
        for (const [k, v] of Object.entries(lain)) localStorage.setItem(`lumirasta:${k}`, v);
      }
      const w = window as unknown as { __azan: { tajuk: string; isi: string; pada: number }[] };
      w.__azan = [];
      const asal = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (tajuk: string, pilihan?: NotificationOptions) {
        w.__azan.push({ tajuk, isi: pilihan?.body ?? '', pada: Date.now() });
        return asal.call(this, tajuk, pilihan);
      };
    },
    { kod: opsyen.zon, lain: opsyen.simpanan ?? {} },
  );
  await konteks.clock.install({ time: opsyen.masa });
  return konteks;
}

export async function buka(konteks: BrowserContext, url: string): Promise<Page> {
  const page = await konteks.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page;
}

/**
 * Waits until this page holds the schedule's lock, and so has armed its timers. The notifications'
 * code loads when the first schedule is made and takes the lock a moment later: a clock that the
 * test runs hours ahead at once must not start before.
 */
export async function tungguPegangJadual(page: Page): Promise<void> {
  await page.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).some((l) => l.name === 'lumirasta-jadual-azan'));
}

/**
 * Runs the context's clock `ms` ahead, ten seconds at a time. One long run races the page's clock
 * far past a notification while the page still awaits the worker to show it, so the recorded
 * minute would be the run's, not the page's; in steps, the page's own asynchronous work keeps up,
 * as it does on a real clock.
 */
export async function jalankanJam(konteks: BrowserContext, ms: number): Promise<void> {
  for (let baki = ms; baki > 0; baki -= 10_000) await konteks.clock.runFor(Math.min(baki, 10_000));
}

export const azanDitunjuk = (page: Page) =>
  page.evaluate(() => (window as unknown as { __azan: { tajuk: string; isi: string; pada: number }[] }).__azan);

/** The kept web schedule: identifier → instant. */
export const jadualDisimpan = (page: Page) =>
  page.evaluate(() => {
    const mentah = localStorage.getItem('azan_jadual_web');
    return Object.fromEntries(((mentah ? JSON.parse(mentah) : []) as { id: number; pada: number }[]).map((e) => [e.id, e.pada]));
  }) as Promise<Record<number, number>>;
