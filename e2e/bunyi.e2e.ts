import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { izinkanNotifikasi } from './notifikasi_rakam';
import { konteksTelefon } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const CACHE_BUNYI = 'lumirasta-bunyi';

const pelayar = pelayarUntukFail();

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });

/** The recordings stored anywhere in the page's caches, by file name. */
const bunyiTersimpan = (page: Page) =>
  page.evaluate(async () => {
    const nama: string[] = [];
    for (const c of await caches.keys()) {
      for (const r of await (await caches.open(c)).keys()) {
        if (r.url.includes('/assets/audio/')) nama.push(`${c}:${new URL(r.url).pathname.split('/').pop()}`);
      }
    }
    return nama.sort();
  });

/** Every play() the page started, with how it ended: the audio element is never in the DOM. */
const mainan = (page: Page) => page.evaluate(() => (window as unknown as { __mainan: { fail: string; ok: boolean }[] }).__mainan);

describe('bunyi azan atas permintaan', () => {
  it('tidak dimuat turun pada lawatan pertama; disimpan apabila azan dihidupkan, lalu berbunyi tanpa rangkaian', async () => {
    const konteks = await konteksTelefon(pelayar());
    await izinkanNotifikasi(konteks);
    await konteks.addInitScript(() => {
      if (localStorage.getItem('lumirasta:zon') === null) localStorage.setItem('lumirasta:zon', 't:WLY01');
      const w = window as unknown as { __mainan: { fail: string; ok: boolean }[] };
      w.__mainan = [];
      const asal = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const janji = asal.call(this);
        const fail = this.src.split('/').pop() ?? '';
        janji.then(
          () => w.__mainan.push({ fail, ok: true }),
          () => w.__mainan.push({ fail, ok: false }),
        );
        return janji;
      };
    });
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The precache holds the app, not the recordings.
    expect(await bunyiTersimpan(page)).toEqual([]);

    await tab(page, 'Tetapan').click();
    await page.getByRole('switch', { name: /Azan pada setiap waktu solat/ }).click();
    await expect.poll(() => page.getByRole('switch', { name: /Azan pada setiap waktu solat/ }).getAttribute('aria-checked')).toBe('true');
    // The clips the notifications play; the full recordings wait for their button.
    await expect.poll(() => bunyiTersimpan(page)).toEqual([
      `${CACHE_BUNYI}:azan_notifikasi.mp3`,
      `${CACHE_BUNYI}:azan_subuh_notifikasi.mp3`,
      `${CACHE_BUNYI}:bunyi_ringkas.wav`,
    ]);

    // Pressed while online, the full azan downloads with its progress, is kept, and plays.
    // Which one depends on the hour (Subuh's own from Subuh to Syuruk).
    await page.getByRole('button', { name: /Main azan penuh/ }).click();
    await expect.poll(() => mainan(page)).toContainEqual({ fail: expect.stringMatching(/^azan(?:_subuh)?_penuh\.mp3$/), ok: true });
    const penuh = (await mainan(page)).find((m) => /_penuh\.mp3$/.test(m.fail))?.fail ?? '';
    expect((await bunyiTersimpan(page)).filter((n) => n.endsWith('_penuh.mp3'))).toEqual([`${CACHE_BUNYI}:${penuh}`]);
    await page.getByRole('button', { name: 'Henti' }).click();

    await konteks.setOffline(true);
    await page.reload();
    await tab(page, 'Tetapan').click();
    // The worker cuts the byte ranges an audio element asks for from the stored file.
    const julat = await page.evaluate(async () => {
      const r = await fetch('assets/audio/azan_notifikasi.mp3', { headers: { Range: 'bytes=100-199' } });
      return { status: r.status, bait: (await r.arrayBuffer()).byteLength, julat: r.headers.get('content-range') };
    });
    expect(julat).toMatchObject({ status: 206, bait: 100, julat: expect.stringMatching(/^bytes 100-199\/\d+$/) });

    // The full recording from its tile, and the clip that sounds with each azan (the test azan).
    await page.getByRole('button', { name: /Main azan penuh/ }).click();
    await expect.poll(() => mainan(page)).toContainEqual({ fail: penuh, ok: true });
    await page.getByRole('button', { name: /Uji azan sekarang/ }).click();
    await expect.poll(() => mainan(page)).toContainEqual({ fail: 'azan_notifikasi.mp3', ok: true });
    expect((await mainan(page)).filter((m) => !m.ok)).toEqual([]);
    await konteks.close();
  });

  it('memberitahu dalam bahasa Melayu apabila bunyi tidak dapat dimuat turun', async () => {
    const konteks = await konteksTelefon(pelayar());
    await izinkanNotifikasi(konteks);
    await konteks.addInitScript(() => {
      if (localStorage.getItem('lumirasta:zon') === null) localStorage.setItem('lumirasta:zon', 't:WLY01');
    });
    const page = await konteks.newPage();
    await page.goto(urlAplikasi);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await konteks.setOffline(true);
    await tab(page, 'Tetapan').click();
    await page.getByRole('switch', { name: /Azan pada setiap waktu solat/ }).click();
    await expect.poll(() => page.getByText(/Bunyi azan tidak dapat dimuat turun/).count()).toBe(1);
    // The schedule itself still stands: only the offline copy of the sound is missing.
    expect(await page.getByRole('switch', { name: /Azan pada setiap waktu solat/ }).getAttribute('aria-checked')).toBe('true');
    expect(await bunyiTersimpan(page)).toEqual([]);
    await konteks.close();
  });
});
