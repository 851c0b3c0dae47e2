// The web player in a real Chromium: a second azan never plays over the first (also while the first
// is still loading, and from another tab), each play fades in, and "Henti" stops it at once.
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { konteksTelefon, tangkapSkrin } from './pelayar';
import { izinkanNotifikasi } from './notifikasi_rakam';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const pelayar = pelayarUntukFail();

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });

interface Sampel {
  /** Audio elements playing (not paused) at one instant, by file name. */
  main: string[];
  /** The volume of each, in the same order. */
  isipadu: number[];
}

interface Pemerhati {
  __sampel: Sampel[];
}

/**
 * Watches every media element the page plays (the player never puts its element in the DOM), every
 * 20 ms: which are playing and how loud. An element counts as playing from its play() call on,
 * while it still loads too.
 */
function pasangPemerhati(): void {
  if (localStorage.getItem('lumirasta:zon') === null) localStorage.setItem('lumirasta:zon', 't:WLY01');
  const w = window as unknown as Pemerhati;
  w.__sampel = [];
  const unsur = new Set<HTMLMediaElement>();
  const asal = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    unsur.add(this);
    return asal.call(this);
  };
  setInterval(() => {
    const main = [...unsur].filter((e) => !e.paused);
    w.__sampel.push({ main: main.map((e) => e.src.split('/').pop() ?? ''), isipadu: main.map((e) => e.volume) });
  }, 20);
}

const sampel = (page: Page) => page.evaluate(() => (window as unknown as Pemerhati).__sampel);
const kosongkanSampel = (page: Page) => page.evaluate(() => void ((window as unknown as Pemerhati).__sampel = []));
/** The snack bar slides in; its picture is taken once it stands still. */
async function tangkapSnek(page: Page, nama: string): Promise<void> {
  await page.getByRole('button', { name: 'Henti' }).waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await tangkapSkrin(page, nama);
}

const sedangMain = async (page: Page) => (await sampel(page)).at(-1)?.main ?? [];

async function bukaTetapan(konteks: BrowserContext): Promise<Page> {
  const page = await konteks.newPage();
  await page.goto(urlAplikasi);
  await tab(page, 'Tetapan').click();
  return page;
}

async function konteksDenganBunyiPerlahan(): Promise<BrowserContext> {
  const konteks = await konteksTelefon(pelayar());
  await izinkanNotifikasi(konteks);
  await konteks.addInitScript(pasangPemerhati);
  // The full recording arrives slowly, so the second azan comes while the first is still loading.
  await konteks.route('**/assets/audio/azan_penuh.mp3', async (laluan) => {
    await new Promise((r) => setTimeout(r, 1_500));
    await laluan.continue();
  });
  return konteks;
}

// The test azan needs the notification permission; where the browser cannot show notifications
// they are recorded at its boundary (notifikasi_rakam), and the sound still plays.
describe('dua azan tidak bertindih', () => {
  it('azan kedua menghentikan yang pertama walaupun ia masih dimuat, dan bunyi dipudar masuk', async () => {
    const konteks = await konteksDenganBunyiPerlahan();
    const page = await bukaTetapan(konteks);
    // Three plays in one go: the full azan twice in the same task, then the test azan.
    await page.getByRole('button', { name: /Main azan penuh/ }).waitFor();
    await page.evaluate(() => {
      const butang = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')];
      const penuh = butang.find((b) => b.textContent?.includes('Main azan penuh'));
      const uji = butang.find((b) => b.textContent?.includes('Uji azan sekarang'));
      penuh?.click();
      penuh?.click();
      uji?.click();
    });
    await expect.poll(() => sedangMain(page), { timeout: 10_000 }).toEqual(['azan_notifikasi.mp3']);
    // Long enough for the slow recording to have arrived and, were it still wanted, to start.
    await page.waitForTimeout(2_500);
    const semua = await sampel(page);
    expect(Math.max(...semua.map((s) => s.main.length))).toBe(1);
    expect(semua.at(-1)?.main).toEqual(['azan_notifikasi.mp3']);
    // The fade: silent when it starts, full two seconds later, never a jump to full volume.
    const bunyiNotifikasi = semua.filter((s) => s.main[0] === 'azan_notifikasi.mp3').map((s) => s.isipadu[0] ?? -1);
    expect(bunyiNotifikasi[0]).toBeLessThan(0.1);
    expect(bunyiNotifikasi.at(-1)).toBe(1);
    const separuhJalan = semua.findIndex((s) => (s.isipadu[0] ?? 0) >= 0.5 && s.main[0] === 'azan_notifikasi.mp3');
    const mula = semua.findIndex((s) => s.main[0] === 'azan_notifikasi.mp3');
    // About a second (50 samples of 20 ms) from silence to half volume; timers are coarse, so a wide band.
    expect((separuhJalan - mula) * 20).toBeGreaterThan(600);
    expect((separuhJalan - mula) * 20).toBeLessThan(2_000);
    await konteks.close();
  });

  it('"Henti" menghentikan azan penuh serta-merta', async () => {
    const konteks = await konteksTelefon(pelayar());
    await konteks.addInitScript(pasangPemerhati);
    const page = await bukaTetapan(konteks);
    await page.getByRole('button', { name: /Main azan penuh/ }).click();
    await expect.poll(() => sedangMain(page)).toEqual(['azan_penuh.mp3']);
    const henti = page.getByRole('button', { name: 'Henti' });
    await tangkapSnek(page, 'bunyi-henti-cerah');
    await henti.click();
    await kosongkanSampel(page);
    await page.waitForTimeout(300);
    expect((await sampel(page)).filter((s) => s.main.length > 0)).toEqual([]);
    await konteks.close();
  });

  it('azan di tab lain menghentikan azan tab ini', async () => {
    const konteks = await konteksTelefon(pelayar(), { gelap: true });
    await konteks.addInitScript(pasangPemerhati);
    const pertama = await bukaTetapan(konteks);
    await pertama.getByRole('button', { name: /Main azan penuh/ }).click();
    await expect.poll(() => sedangMain(pertama)).toEqual(['azan_penuh.mp3']);
    await tangkapSnek(pertama, 'bunyi-henti-gelap');
    const kedua = await bukaTetapan(konteks);
    await kedua.getByRole('button', { name: /Main azan penuh/ }).click();
    await expect.poll(() => sedangMain(kedua)).toEqual(['azan_penuh.mp3']);
    await expect.poll(() => sedangMain(pertama)).toEqual([]);
    await konteks.close();
  });
});
