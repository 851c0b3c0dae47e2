// The azan's voice in a real Chromium with a controlled clock: Subuh sounds with its own clip and
// the others with the plain one; a recording the user picks plays at the next azan and survives a
// reload; a file that is not audio, too long or too big is refused and changes nothing; "Buang"
// brings the built-in voice back; a kept recording that no longer decodes still lets the azan
// sound (the built-in one) and Settings says so.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { buka, jalankanJam, konteksAzan, tungguPegangJadual, waktuRasmi } from './bantu_azan';
import { tangkapSkrin } from './pelayar';
import { semakAxe } from './axe';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');
const pelayar = pelayarUntukFail(urlApi);

/** A mono 8-bit WAV of a tone, `saat` seconds at 8 kHz. */
function wav(saat: number): Buffer {
  const kadar = 8000;
  const n = Math.round(saat * kadar);
  const b = Buffer.alloc(44 + n);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(kadar, 24);
  b.writeUInt32LE(kadar, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / kadar));
  return b;
}

/** Records the source of every media element play() is called on; the player keeps its element out of the DOM. */
async function rakamMain(konteks: BrowserContext): Promise<void> {
  await konteks.addInitScript(() => {
    const w = window as unknown as { __main: string[] };
    w.__main = [];
    const asal = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__main.push(this.src);
      return asal.call(this);
    };
  });
}

const dimain = (page: Page) => page.evaluate(() => (window as unknown as { __main: string[] }).__main.map((s) => (s.startsWith('blob:') ? 'blob' : s.split('/').pop() ?? s)));
const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });

async function sediaTetapan(konteks: BrowserContext): Promise<Page> {
  const page = await buka(konteks, urlAplikasi);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web') !== null)).toBe(true);
  await tungguPegangJadual(page);
  await tab(page, 'Tetapan').click();
  return page;
}

describe('the azan\'s voice in the browser', () => {
  it('Subuh sounds with the Subuh clip, Zohor with the plain one', async () => {
    const subuh = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'fajr');
    const zohor = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'dhuhr');
    const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: subuh - 60_000 });
    await rakamMain(konteks);
    const page = await buka(konteks, urlAplikasi);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('azan_jadual_web') !== null)).toBe(true);
    await tungguPegangJadual(page);
    await jalankanJam(konteks, 2 * 60_000);
    await expect.poll(() => dimain(page)).toEqual(['azan_subuh_notifikasi.mp3']);
    await jalankanJam(konteks, zohor - subuh);
    await expect.poll(() => dimain(page)).toEqual(['azan_subuh_notifikasi.mp3', 'azan_notifikasi.mp3']);
    await konteks.close();
  });

  it('refuses a text file, a seven-minute and an eleven-megabyte recording, each with its reason, and changes nothing', async () => {
    const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: Date.parse('2026-01-05T09:00:00+08:00') });
    const page = await sediaTetapan(konteks);
    const input = page.getByLabel('Pilih fail rakaman: Suara azan', { exact: true });
    for (const [fail, mesej] of [
      [{ name: 'nota.mp3', mimeType: 'text/plain', buffer: Buffer.from('bukan audio') }, /bukan audio yang disokong/],
      [{ name: 'panjang.wav', mimeType: 'audio/wav', buffer: wav(7 * 60) }, /terlalu panjang \(7 minit\)/],
      [{ name: 'besar.wav', mimeType: 'audio/wav', buffer: Buffer.alloc(11 * 1024 * 1024) }, /terlalu besar \(11 MB\)/],
      [{ name: 'rosak.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(4000, 7) }, /tidak dapat dimainkan sebagai audio/],
    ] as const) {
      await input.setInputFiles(fail);
      await expect.poll(async () => (await page.getByRole('alert').allTextContents()).join(' ')).toMatch(mesej);
      expect(await page.getByRole('combobox', { name: 'Suara azan', exact: true }).inputValue()).toBe('sintesis');
      expect(await page.evaluate(() => localStorage.getItem('lumirasta:suara_azan'))).toBeNull();
    }
    await tangkapSkrin(page, 'suara-ditolak');
    await konteks.close();
  });

  it('a picked recording plays at the next azan, also after a reload; "Buang" brings the built-in voice back', async () => {
    const zohor = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'dhuhr');
    const asar = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'asr');
    const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: zohor - 10 * 60_000 });
    await rakamMain(konteks);
    const page = await sediaTetapan(konteks);
    await page.getByLabel('Pilih fail rakaman: Suara azan', { exact: true }).setInputFiles({ name: 'azan saya.wav', mimeType: 'audio/wav', buffer: wav(3) });
    await expect.poll(() => page.getByRole('combobox', { name: 'Suara azan', exact: true }).inputValue()).toBe('rakaman');
    await page.getByText('azan saya.wav · 0:03').waitFor();
    await tangkapSkrin(page, 'suara-rakaman');
    await page.reload();
    await tungguPegangJadual(page);
    await jalankanJam(konteks, 11 * 60_000);
    await expect.poll(() => dimain(page)).toEqual(['blob']);
    await tab(page, 'Tetapan').click();
    await page.getByRole('button', { name: 'Buang' }).click();
    await expect.poll(() => page.getByRole('combobox', { name: 'Suara azan', exact: true }).inputValue()).toBe('sintesis');
    await jalankanJam(konteks, asar - zohor);
    // Asar's azan has the built-in clip again. (The plays are counted per page load: a page the
    // app reloads meanwhile, as an idle tab may be for a new worker, starts its count afresh.)
    await expect.poll(async () => (await dimain(page)).at(-1)).toBe('azan_notifikasi.mp3');
    expect((await dimain(page)).filter((d) => d === 'blob').length).toBeLessThanOrEqual(1);
    await konteks.close();
  });

  it('a kept recording that no longer decodes: the azan sounds with the built-in clip, and Settings says why', async () => {
    const zohor = await waktuRasmi(urlApi, 'WLY01', 2026, 1, 5, 'dhuhr');
    const konteks = await konteksAzan(pelayar(), { zon: 'WLY01', masa: zohor - 10 * 60_000 });
    await rakamMain(konteks);
    const page = await sediaTetapan(konteks);
    await page.getByLabel('Pilih fail rakaman: Suara azan', { exact: true }).setInputFiles({ name: 'azan saya.wav', mimeType: 'audio/wav', buffer: wav(3) });
    await page.getByText('azan saya.wav', { exact: true }).waitFor();
    // The stored bytes go bad under the app (damaged storage, a codec the browser dropped).
    await page.evaluate(
      (rosak) =>
        new Promise<void>((selesai, gagal) => {
          const r = indexedDB.open('lumirasta-rakaman', 1);
          r.onerror = () => gagal(r.error);
          r.onsuccess = () => {
            const tx = r.result.transaction('rakaman', 'readwrite');
            tx.objectStore('rakaman').put({ fail: new Blob([new Uint8Array(rosak)], { type: 'audio/wav' }), nama: 'azan saya.wav' }, 'azan');
            tx.oncomplete = () => {
              r.result.close();
              selesai();
            };
            tx.onerror = () => gagal(tx.error);
          };
        }),
      Array.from({ length: 4000 }, (_, i) => (i * 37) % 251),
    );
    await page.reload();
    await tungguPegangJadual(page);
    await jalankanJam(konteks, 11 * 60_000);
    // The recording was tried, refused by the decoder, and the built-in clip took its place.
    await expect.poll(() => dimain(page)).toEqual(['blob', 'azan_notifikasi.mp3']);
    await tab(page, 'Tetapan').click();
    const amaran = page.getByRole('alert').filter({ hasText: 'Rakaman ini tidak dapat dimainkan lagi' });
    await expect.poll(() => amaran.count()).toBe(1);
    expect(await page.getByRole('combobox', { name: 'Suara azan', exact: true }).inputValue()).toBe('rakaman');
    await amaran.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await tangkapSkrin(page, 'suara-rakaman-rosak');
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});
