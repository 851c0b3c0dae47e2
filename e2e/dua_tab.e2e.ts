import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { konteksTelefon } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const pelayar = pelayarUntukFail();

const PUSINGAN = 200;

async function bukaJejak(konteks: BrowserContext): Promise<Page> {
  const page = await konteks.newPage();
  await page.goto(urlAplikasi);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Jejak' }).click();
  // Yesterday: every prayer of the day can be ticked, whatever the clock says now.
  await page.getByRole('button', { name: 'Hari sebelumnya' }).click();
  await page.getByRole('checkbox', { name: 'Subuh' }).waitFor();
  return page;
}

const ditanda = async (page: Page, nama: string) => (await page.getByRole('checkbox', { name: nama }).getAttribute('aria-checked')) === 'true';

/** Clicks the prayer's box at the wall-clock instant `pada`, timed inside the page so two pages interleave to the millisecond. */
async function klikPada(page: Page, nama: string, pada: number): Promise<void> {
  await page.getByRole('checkbox', { name: nama }).evaluate((el, t) => {
    setTimeout(() => (el as HTMLElement).click(), t - Date.now());
  }, pada);
}

/**
 * Yesterday's Subuh and Zohor as stored: the tracker's month record in IndexedDB ("jejak" store,
 * "YYYY-MM" → five marks a day, "1" prayed), read by a page of its own.
 */
async function bacaTersimpan(): Promise<{ subuh: boolean; zohor: boolean }> {
  const semalam = new Date();
  semalam.setDate(semalam.getDate() - 1);
  const bulan = `${semalam.getFullYear()}-${String(semalam.getMonth() + 1).padStart(2, '0')}`;
  const db = await new Promise<IDBDatabase>((terima, tolak) => {
    const p = indexedDB.open('lumirasta');
    p.onsuccess = () => terima(p.result);
    p.onerror = () => tolak(p.error ?? new Error('buka'));
  });
  const rekod = await new Promise<unknown>((terima, tolak) => {
    const p = db.transaction('jejak', 'readonly').objectStore('jejak').get(bulan);
    p.onsuccess = () => terima(p.result);
    p.onerror = () => tolak(p.error ?? new Error('baca'));
  });
  db.close();
  const teks = typeof rekod === 'string' ? rekod : '';
  const i = (semalam.getDate() - 1) * 5;
  return { subuh: teks[i] === '1', zohor: teks[i + 1] === '1' };
}

describe('two tabs of one browser', () => {
  it(`lose no tick when each ticks another prayer within 0–10 ms, over ${PUSINGAN} rounds`, async () => {
    const konteks = await konteksTelefon(pelayar());
    await konteks.addInitScript(() => {
      if (localStorage.getItem('lumirasta:zon') === null) localStorage.setItem('lumirasta:zon', 't:WLY01');
    });
    const a = await bukaJejak(konteks);
    const b = await bukaJejak(konteks);
    const c = await konteks.newPage();
    await c.goto(new URL('manifest.webmanifest', urlAplikasi).href);
    let hilang = 0;
    for (let i = 0; i < PUSINGAN; i++) {
      const [subuh, zohor] = [!(await ditanda(a, 'Subuh')), !(await ditanda(b, 'Zohor'))];
      const pada = Date.now() + 60;
      await Promise.all([klikPada(a, 'Subuh', pada), klikPada(b, 'Zohor', pada + (i % 11))]);
      // Settled: each tab shows its own click and the other's.
      const tenang = async () =>
        (await ditanda(a, 'Subuh')) === subuh && (await ditanda(b, 'Zohor')) === zohor && (await ditanda(a, 'Zohor')) === zohor && (await ditanda(b, 'Subuh')) === subuh;
      const mula = Date.now();
      while (!(await tenang()) && Date.now() - mula < 1500) await a.waitForTimeout(20);
      // What a third page of the same browser reads from storage, not what either tab holds in memory.
      const tersimpan = await c.evaluate(bacaTersimpan);
      if (tersimpan.subuh !== subuh) hilang++;
      if (tersimpan.zohor !== zohor) hilang++;
    }
    expect(hilang).toBe(0);
    await konteks.close();
  }, 600_000);
});

/** Each prayer's sound as stored, in either form the app reads: an entry of its own over the one text earlier builds wrote. */
function bacaBunyi(): Record<string, string> {
  const hasil: Record<string, string> = {};
  const lama = localStorage.getItem('lumirasta:bunyi_solat');
  if (lama?.startsWith('t:')) {
    for (const bahagian of lama.slice(2).split(',')) {
      const [k, v] = bahagian.split(':');
      if (k && v) hasil[k] = v;
    }
  }
  for (const k of ['asar', 'isyak']) {
    const v = localStorage.getItem(`lumirasta:bunyi_solat|${k}`);
    if (v?.startsWith('t:')) hasil[k] = v.slice(2);
  }
  return hasil;
}

/** Chooses `nilai` in the select named `nama` at the wall-clock instant `pada`, as a user's pick does. */
async function pilihPada(page: Page, nama: string, nilai: string, pada: number): Promise<void> {
  await page.getByRole('combobox', { name: nama }).evaluate(
    (el, [v, t]) => {
      setTimeout(() => {
        (el as HTMLSelectElement).value = v as string;
        el.dispatchEvent(new Event('change', { bubbles: true }));
      }, (t as number) - Date.now());
    },
    [nilai, pada] as const,
  );
}

describe('two tabs choosing sounds', () => {
  it('lose no choice when each sets another prayer\'s sound within 0–10 ms, over 100 rounds', async () => {
    const konteks = await konteksTelefon(pelayar());
    await konteks.grantPermissions(['notifications']);
    await konteks.addInitScript(() => {
      if (localStorage.getItem('lumirasta:zon') === null) {
        localStorage.setItem('lumirasta:zon', 't:WLY01');
        localStorage.setItem('lumirasta:azan_aktif', 'b:true');
      }
    });
    const bukaTetapan = async () => {
      const page = await konteks.newPage();
      await page.goto(urlAplikasi);
      await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tetapan' }).click();
      await page.getByRole('combobox', { name: 'Bunyi Asar' }).waitFor();
      return page;
    };
    const a = await bukaTetapan();
    const b = await bukaTetapan();
    const c = await konteks.newPage();
    await c.goto(new URL('manifest.webmanifest', urlAplikasi).href);
    const PILIHAN = ['ringkas', 'senyap', 'azan'];
    let hilang = 0;
    for (let i = 0; i < 100; i++) {
      const [asar, isyak] = [PILIHAN[i % 3] ?? 'azan', PILIHAN[(i + 1) % 3] ?? 'azan'];
      const pada = Date.now() + 60;
      await Promise.all([pilihPada(a, 'Bunyi Asar', asar, pada), pilihPada(b, 'Bunyi Isyak', isyak, pada + (i % 11))]);
      const mula = Date.now();
      const tenang = async () => (await a.getByRole('combobox', { name: 'Bunyi Isyak' }).inputValue()) === isyak && (await b.getByRole('combobox', { name: 'Bunyi Asar' }).inputValue()) === asar;
      while (!(await tenang()) && Date.now() - mula < 1500) await a.waitForTimeout(20);
      const tersimpan = await c.evaluate(bacaBunyi);
      if (tersimpan['asar'] !== asar) hilang++;
      if (tersimpan['isyak'] !== isyak) hilang++;
    }
    expect(hilang).toBe(0);
    await konteks.close();
  }, 600_000);
});
