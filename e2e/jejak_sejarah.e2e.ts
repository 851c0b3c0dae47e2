import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { semakAxe } from './axe';
import { konteksTelefon, tangkapSkrin, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

// The tracker's history over thirty years of months kept in its own store: the month grid and
// the year view, as a user and a screen reader meet them.

const urlAplikasi = inject('urlAplikasi');
const pelayar = pelayarUntukFail(inject('urlApi'));

// Monday 21 December 2026, 14:00 in Malaysia.
const SEKARANG = new Date('2026-12-21T14:00:00+08:00');

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });

/** Thirty years of months up to November 2026, each day four prayers and a qada, straight into the tracker's IndexedDB store. */
function semai(): void {
  if (localStorage.getItem('lumirasta:zon') === null) localStorage.setItem('lumirasta:zon', 't:WLY01');
  // Marked only once the months are on disk: a reload that cut the write short seeds again (the
  // same records, so a second seeding changes nothing).
  if (localStorage.getItem('uji:disemai') !== null) return;
  const p = indexedDB.open('lumirasta', 2);
  p.onupgradeneeded = () => {
    for (const s of ['nilai', 'meta', 'jejak']) p.result.createObjectStore(s);
  };
  p.onsuccess = () => {
    const tx = p.result.transaction('jejak', 'readwrite');
    for (let t = 1997; t <= 2026; t++) {
      for (let b = 1; b <= 12; b++) {
        if (t === 2026 && b === 12) continue;
        tx.objectStore('jejak').put('11120'.repeat(31), `${t}-${String(b).padStart(2, '0')}`);
      }
    }
    tx.oncomplete = () => {
      localStorage.setItem('uji:disemai', '1');
      p.result.close();
    };
  };
}

describe('Sejarah in the tracker', () => {
  it.each([false, true])('the month grid and the year view over thirty years stored (dark %s)', async (gelap) => {
    const konteks = await konteksTelefon(pelayar(), { gelap });
    await konteks.addInitScript(semai);
    const page = await konteks.newPage();
    await page.clock.setFixedTime(SEKARANG);
    await page.goto(urlAplikasi);
    // The seed lands before the app reads: the second load, once the seed is on disk, is the one looked at.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uji:disemai'))).toBe('1');
    await page.reload();
    await tab(page, 'Jejak').click();
    await tungguTabDimuat(page);
    const sejarah = page.locator('.lr-sejarah');
    await sejarah.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await expect.poll(() => sejarah.getByText('November 2026', { exact: true }).count()).toBe(1);
    const sel = sejarah.getByRole('cell').filter({ hasText: /^33 sudah/ });
    await expect.poll(() => sel.first().textContent()).toBe('33 sudah solat, 1 qada: Subuh sudah, Zohor sudah, Asar sudah, Maghrib qada, Isyak belum');
    await sejarah.scrollIntoViewIfNeeded();
    await tangkapSkrin(page, `jejak_sejarah_bulan_${gelap ? 'gelap' : 'terang'}`);
    expect(await semakAxe(page)).toEqual([]);

    const mula = Date.now();
    await sejarah.getByRole('button', { name: 'Tahun' }).click();
    await expect.poll(() => sejarah.getByRole('listitem').filter({ hasText: /^Jun/ }).textContent()).toBe('Jun80% ditunaikan: 90 sudah solat dan 30 qada daripada 150 solat');
    for (let i = 0; i < 29; i++) await sejarah.getByRole('button', { name: 'Tahun sebelumnya' }).click();
    await expect.poll(() => sejarah.getByText('1997', { exact: true }).count()).toBe(1);
    await expect.poll(() => sejarah.getByRole('listitem').filter({ hasText: /^Januari/ }).textContent()).toBe('Januari80% ditunaikan: 93 sudah solat dan 31 qada daripada 155 solat');
    console.log(`tahun 2026 hingga 1997 dibuka: ${Date.now() - mula} ms`);
    await tangkapSkrin(page, `jejak_sejarah_tahun_${gelap ? 'gelap' : 'terang'}`);
    expect(await semakAxe(page)).toEqual([]);

    // A past day's prayer marked as made up: the pressed pill, a full touch target, counted at once.
    await page.getByRole('button', { name: 'Hari sebelumnya' }).click();
    const qada = page.getByRole('button', { name: 'Qada Maghrib' });
    await qada.click();
    await expect.poll(() => qada.getAttribute('aria-pressed')).toBe('true');
    expect((await qada.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await expect.poll(() => page.getByText('1/5 ditanda', { exact: true }).count()).toBe(1);
    await qada.scrollIntoViewIfNeeded();
    await tangkapSkrin(page, `jejak_qada_${gelap ? 'gelap' : 'terang'}`);
    await konteks.close();
  }, 90_000);
});
