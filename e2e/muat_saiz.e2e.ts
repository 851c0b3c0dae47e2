// The first screen on every screen size and at large text, in real Chromium: the header of a long
// Sabah zone, text that follows the user's size without boxes running into each other, the
// desktop's two columns, keyboard reach of the export and of the zone picker's opener, the month
// table's weekday names and the settings' selects. Screenshots of each state, axe over each.
//
// Large text is simulated through the root font size (`document.documentElement.style.fontSize`),
// which is what the browser's text-size setting changes; the checks first make sure the app's
// sizes follow it.
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { konteksTelefon, tangkapSkrin, tungguReda, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';
import { semakAxe } from './axe';
import { masalahSusunan } from './susunan';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

// Monday 10 August 2026, 14:00 in Malaysia: after Zohor, before Asar.
const SEKARANG = new Date('2026-08-10T14:00:00+08:00');
const KAWASAN_SBH09 = 'Beaufort, Kuala Penyu, Sipitang, Tenom, Long Pasia, Membakut, Weston, Bahagian Pendalaman (Bawah)';

const SKRIN = {
  kecil: { width: 360, height: 780 },
  telefon: { width: 412, height: 915 },
  meja: { width: 1280, height: 800 },
  sempit: { width: 320, height: 640 },
} as const;
type NamaSkrin = keyof typeof SKRIN;

const pelayar = pelayarUntukFail(urlApi);

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

interface Buka {
  skrin?: NamaSkrin;
  gelap?: boolean;
  /** the root font size in per cent of the browser's default */
  teks?: number;
  /** the stored zone; null: none yet (the first visit) */
  zon?: string | null;
  /** further stored values before the first visit, as localStorage holds them */
  simpanan?: Record<string, string>;
}

async function buka(opsyen: Buka = {}): Promise<{ konteks: BrowserContext; page: Page }> {
  const konteks = await konteksTelefon(pelayar(), { saiz: SKRIN[opsyen.skrin ?? 'kecil'], gelap: opsyen.gelap });
  const zon = opsyen.zon === undefined ? 'SBH09' : opsyen.zon;
  if (zon !== null) {
    await konteks.addInitScript((kod) => {
      if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', `t:${kod}`);
    }, zon);
  }
  if (opsyen.simpanan !== undefined) {
    await konteks.addInitScript((lain) => {
      for (const [k, v] of Object.entries(lain)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, opsyen.simpanan);
  }
  const page = await konteks.newPage();
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  const tanda = zon === null ? 'Pilih zon anda dahulu' : 'WAKTU SETERUSNYA';
  await expect.poll(() => tabAktif(page).getByText(tanda).count(), { timeout: 10_000 }).toBe(1);
  if (opsyen.teks !== undefined) await saizTeks(page, opsyen.teks);
  await tungguReda(page);
  return { konteks, page };
}

/** Sets the root font size, as the browser's text-size setting does, and waits for the new layout. */
async function saizTeks(page: Page, peratus: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, peratus);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** axe over what is on screen, every rule including colour contrast; violations as short lines. */

/** Scrolls the element into view, so what it holds is laid out (the month table is skipped until near). */
async function tatalKe(page: Page, pemilih: string, blok: 'start' | 'center' = 'center'): Promise<void> {
  await page.locator(pemilih).first().evaluate((el, b) => el.scrollIntoView({ block: b }), blok);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await tungguReda(page);
}

async function keTab(page: Page, nama: string): Promise<void> {
  await tab(page, nama).click();
  await tungguTabDimuat(page);
}

const namaTema = (gelap: boolean) => (gelap ? 'gelap' : 'terang');

describe('the header on a long Sabah zone', () => {
  it.each([
    ['kecil', false],
    ['kecil', true],
    ['telefon', false],
    ['telefon', true],
    ['meja', false],
    ['meja', true],
  ] as const)('%s, gelap %s: short name and code in at most two lines, dates whole, the hero on the first screen', async (skrin, gelap) => {
    const { konteks, page } = await buka({ skrin, gelap });
    const zon = tabAktif(page).getByRole('button', { name: `Beaufort SBH09 — ${KAWASAN_SBH09}. Tukar zon` });
    expect((await zon.textContent())?.replace(/\s+/g, ' ').trim()).toBe('Beaufort · SBH09');
    const ukuran = await page.evaluate(() => {
      const baris = (el: Element) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size;
      const zon = document.querySelector('.lr-rangka-tab:not([hidden]) .lr-solat-zon');
      const teks = [...(zon?.querySelectorAll('.lr-solat-zon__teks, .lr-solat-zon__kod') ?? [])].flatMap((e) => [...e.getClientRects()]);
      const hero = document.querySelector('.lr-rangka-tab:not([hidden]) .lr-kad-hero')?.getBoundingClientRect();
      const bar = document.querySelector('.lr-bar-navigasi')?.getBoundingClientRect();
      return {
        barisZon: new Set(teks.map((r) => Math.round(r.top))).size,
        barisTarikh: [...document.querySelectorAll('.lr-rangka-tab:not([hidden]) .lr-solat-tarikh__satu')].map(baris),
        bawahHero: hero?.bottom ?? Infinity,
        // A phone's bar is at the bottom; a desktop's rail at the side leaves the window's height.
        atasBar: bar && bar.top > window.innerHeight / 2 ? bar.top : window.innerHeight,
      };
    });
    expect(ukuran.barisZon).toBeGreaterThan(0);
    expect(ukuran.barisZon).toBeLessThanOrEqual(2);
    // The Gregorian and the Hijri date, each on one line.
    expect(ukuran.barisTarikh).toEqual([1, 1]);
    expect(ukuran.bawahHero).toBeLessThan(ukuran.atasBar);
    await tangkapSkrin(page, `saiz-kepala-SBH09-${skrin}-${namaTema(gelap)}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });

  it('the full area is one tap away, in the settings and in the picker', async () => {
    const { konteks, page } = await buka();
    await keTab(page, 'Tetapan');
    await expect.poll(() => tabAktif(page).getByText(`SBH09 — ${KAWASAN_SBH09}`).count()).toBe(1);
    await keTab(page, 'Solat');
    await tabAktif(page).getByRole('button', { name: /^Beaufort SBH09 — / }).click();
    await expect.poll(() => page.locator('.lr-halaman').last().getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
    await konteks.close();
  });
});

describe('large text', () => {
  it('the sizes follow the root font size: the time, the labels and the table', async () => {
    const { konteks, page } = await buka();
    await expect.poll(() => page.locator('.lr-solat-jadual__masa').count()).toBeGreaterThan(0);
    const saiz = () =>
      page.evaluate(() =>
        ['.lr-kad-hero__masa', '.lr-solat-zon', '.lr-bar-navigasi__label', '.lr-kepala-skrin__tajuk', '.lr-solat-jadual__masa'].map((p) =>
          parseFloat(getComputedStyle(document.querySelector(p) ?? document.body).fontSize),
        ),
      );
    const biasa = await saiz();
    await saizTeks(page, 200);
    const besar = await saiz();
    const nisbah = besar.map((b, i) => Math.round((b / (biasa[i] ?? 1)) * 100) / 100);
    // The navigation labels grow until "Tetapan" would no longer fit a quarter of the screen.
    expect(nisbah).toEqual([2, 2, expect.closeTo(1.62, 1), 2, 2]);
    await konteks.close();
  });

  describe.each([
    ['kecil', false],
    ['kecil', true],
    ['sempit', false],
    ['telefon', true],
    ['meja', false],
  ] as const)('text at 200 per cent, %s, gelap %s', (skrin, gelap) => {
    it('no two texts overlap, nothing is cut off, nothing scrolls sideways, on each screen; axe finds nothing', async () => {
      const { konteks, page } = await buka({ skrin, gelap, teks: 200 });
      const nama = `saiz-teks200-${skrin}-${namaTema(gelap)}`;
      const laporan: Record<string, string[]> = {};
      const semak = async (skrin: string) => {
        laporan[skrin] = [...(await masalahSusunan(page)), ...(await semakAxe(page)).map((v) => `axe ${v}`)];
      };
      await tangkapSkrin(page, `${nama}-solat`);
      await semak('solat');
      await tatalKe(page, '.lr-kad-hero');
      await tangkapSkrin(page, `${nama}-hero`);
      await tatalKe(page, '.lr-solat-jadual', 'start');
      await tangkapSkrin(page, `${nama}-jadual`);
      await semak('solat, jadual');
      for (const t of ['Kiblat', 'Jejak', 'Tetapan']) {
        await keTab(page, t);
        await tangkapSkrin(page, `${nama}-${t.toLowerCase()}`);
        await semak(t);
      }
      await keTab(page, 'Solat');
      await tabAktif(page).getByRole('button', { name: /^Beaufort SBH09 — / }).click();
      await expect.poll(() => page.locator('.lr-halaman').count()).toBe(1);
      await tungguReda(page);
      await tangkapSkrin(page, `${nama}-pilih-zon`);
      await semak('pilih zon');
      expect(laporan).toEqual({ solat: [], 'solat, jadual': [], Kiblat: [], Jejak: [], Tetapan: [], 'pilih zon': [] });
      await konteks.close();
    });
  });

  // The check above must be able to fail: the faults it looks for, made on purpose.
  it.each([
    {
      kes: 'the time pulled over the countdown',
      rosak: () => {
        const masa = document.querySelector<HTMLElement>('.lr-kad-hero__masa');
        masa?.parentElement?.style.setProperty('flex-wrap', 'nowrap');
        masa?.style.setProperty('margin-left', '-9em');
      },
      dijangka: /^bertindih: .*"15:43"/,
    },
    {
      kes: 'a tab label cut by its box',
      rosak: () => {
        const label = document.querySelector<HTMLElement>('.lr-bar-navigasi__senarai li:last-child .lr-bar-navigasi__label');
        label?.style.setProperty('font-size', '3rem');
        label?.parentElement?.style.setProperty('overflow', 'hidden');
      },
      dijangka: /^terpotong: "Tetapan"/,
    },
    {
      kes: 'a title broken inside its words',
      rosak: () => {
        const tajuk = document.querySelector<HTMLElement>('.lr-rangka-tab:not([hidden]) .lr-kepala-skrin__tajuk');
        tajuk?.style.setProperty('width', '2em');
        tajuk?.style.setProperty('overflow-wrap', 'anywhere');
      },
      dijangka: /^perkataan terpecah: "(Waktu|Solat)" dalam <h1/,
    },
    {
      kes: 'the header\'s picture under the date',
      rosak: () => {
        const gambar = document.querySelector<HTMLElement>('.lr-rangka-tab:not([hidden]) .lr-kepala-skrin__gambar');
        gambar?.style.setProperty('display', 'block');
        // Without its fade, its mosque moved to the left, under the title and the date.
        for (const s of ['mask-image', '-webkit-mask-image']) gambar?.querySelector('img')?.style.setProperty(s, 'none');
        gambar?.style.setProperty('right', 'auto');
        gambar?.style.setProperty('left', '-180px');
      },
      dijangka: /^di atas gambar: .* atas <img/,
    },
    {
      kes: 'a card wider than the screen',
      rosak: () => document.querySelector<HTMLElement>('.lr-kad-hero')?.style.setProperty('width', '500px'),
      dijangka: /^tatal ke tepi: lr-tarik lr-solat /,
    },
  ])('the check finds $kes', async ({ rosak, dijangka }) => {
    const { konteks, page } = await buka({ teks: 200 });
    expect(await masalahSusunan(page)).toEqual([]);
    await page.evaluate(rosak);
    expect(await masalahSusunan(page)).toContainEqual(expect.stringMatching(dijangka));
    await konteks.close();
  });

  it('the month table scrolls inside its own box, its digits apart', async () => {
    const { konteks, page } = await buka({ teks: 200 });
    await tatalKe(page, '.lr-solat-jadual', 'start');
    const g = await page.locator('.lr-solat-jadual__gulung').evaluate((el) => ({ skrol: el.scrollWidth, lebar: el.clientWidth, tab: el.tabIndex, nama: el.getAttribute('aria-label') }));
    expect(g.skrol).toBeGreaterThan(g.lebar);
    expect(g).toMatchObject({ tab: 0, nama: 'Jadual waktu Ogos 2026' });
    await konteks.close();
  });
});

describe('desktop', () => {
  it.each([false, true])('gelap %s: today on the left, the month table beside it', async (gelap) => {
    const { konteks, page } = await buka({ skrin: 'meja', gelap, zon: 'WLY01' });
    await expect.poll(() => page.locator('.lr-solat-jadual').count()).toBe(1);
    const [hari, jadual] = await Promise.all(
      ['.lr-solat__hari-ini', '.lr-solat-jadual'].map((p) => page.locator(p).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
    );
    if (!hari || !jadual) throw new Error('tiada kotak');
    expect(jadual.left).toBeGreaterThanOrEqual(hari.right);
    // Side by side: the table starts on the first screen, beside today's times, not under them.
    expect(jadual.top).toBeLessThan(hari.bottom);
    expect(jadual.top).toBeLessThan(800);
    await tangkapSkrin(page, `saiz-meja-dua-lajur-${namaTema(gelap)}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});

describe('every screen at each size and theme', () => {
  it.each(
    (['kecil', 'telefon', 'meja'] as const).flatMap((skrin) => [
      [skrin, false],
      [skrin, true],
    ]),
  )('%s, gelap %s: screenshots, no overlap, axe finds nothing', async (skrin, gelap) => {
    const { konteks, page } = await buka({ skrin, gelap });
    const nama = `saiz-${skrin}-${namaTema(gelap)}`;
    const laporan: Record<string, string[]> = {};
    const semak = async (s: string) => {
      laporan[s] = [...(await masalahSusunan(page)), ...(await semakAxe(page)).map((v) => `axe ${v}`)];
    };
    await tangkapSkrin(page, `${nama}-solat`);
    await semak('Solat');
    await tatalKe(page, '.lr-solat-jadual', 'start');
    await tangkapSkrin(page, `${nama}-jadual`);
    await semak('Solat, jadual');
    for (const t of ['Kiblat', 'Jejak', 'Tetapan']) {
      await keTab(page, t);
      await tangkapSkrin(page, `${nama}-${t.toLowerCase()}`);
      await semak(t);
    }
    expect(laporan).toEqual({ Solat: [], 'Solat, jadual': [], Kiblat: [], Jejak: [], Tetapan: [] });
    await konteks.close();
  });
});

describe('keyboard', () => {
  /** Presses Tab until the focused element's text starts with `teks`; the presses it took. */
  async function tabHingga(page: Page, teks: string, had: number): Promise<number> {
    for (let i = 1; i <= had; i++) {
      await page.keyboard.press('Tab');
      if ((await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')).startsWith(teks)) return i;
    }
    throw new Error(`Tab tidak sampai ke "${teks}" dalam ${had} tekanan`);
  }

  it('Tab reaches the export\'s "Kalendar", "Cetak" and "Kongsi" without scrolling first', async () => {
    const { konteks, page } = await buka({ zon: 'WLY01' });
    // The export is far below the first screen: nothing has brought it near, so it is not there yet.
    await expect.poll(() => page.locator('.lr-solat__eksport').count()).toBe(1);
    expect(await page.locator('.lr-eksport').count()).toBe(0);
    // Focus entering the screen (past the pull-to-refresh's own button) brings it in, unscrolled;
    // Tab then finds it in order.
    for (let i = 0; i < 5 && !(await page.evaluate(() => document.activeElement?.closest('.lr-solat__isi') != null)); i++) await page.keyboard.press('Tab');
    await expect.poll(() => page.locator('.lr-eksport').count()).toBe(1);
    expect(await page.evaluate(() => document.querySelector('.lr-rangka-tab:not([hidden]) .lr-tarik')?.scrollTop)).toBe(0);
    await tabHingga(page, 'Kalendar', 40);
    // The three follow one another: no scrolling, no other stop between them.
    expect(await tabHingga(page, 'Cetak', 1)).toBe(1);
    expect(await tabHingga(page, 'Kongsi', 1)).toBe(1);
    await tangkapSkrin(page, 'saiz-tab-eksport');
    await konteks.close();
  });

  // The opener, and the control that stands for it once the zone is chosen: on a first visit the
  // empty state's "Pilih zon" gives way to the screen, whose zone control then takes the focus.
  it.each([
    { kes: 'the zone in the header', zon: 'WLY01', pembuka: /^Kuala Lumpur WLY01 — /, selepas: /^Kuching SWK08 — / },
    { kes: 'the source chip', zon: 'WLY01', pembuka: /^Sumber waktu: /, selepas: /^Sumber waktu: / },
    { kes: 'the first visit\'s "Pilih zon"', zon: null, pembuka: /^Pilih zon$/, selepas: /^Kuching SWK08 — / },
  ])('after choosing a zone from $kes, focus is back on its control', async ({ zon, pembuka, selepas }) => {
    const { konteks, page } = await buka({ zon });
    await tabAktif(page).getByRole('button', { name: pembuka }).focus();
    await page.keyboard.press('Enter');
    const halaman = page.locator('.lr-halaman').last();
    await expect.poll(() => halaman.getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
    await halaman.getByRole('searchbox').fill('Kuching');
    await halaman.getByRole('button', { name: /^SWK08 — / }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
    await expect.poll(() => tabAktif(page).locator('.lr-solat-zon').textContent()).toMatch(/Kuching\s*·\s*SWK08/);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''))
      .toMatch(selepas);
    await konteks.close();
  });
});

describe('the month table and the settings', () => {
  it('weekdays have short names that tell Selasa from Sabtu', async () => {
    const { konteks, page } = await buka({ zon: 'WLY01' });
    await tatalKe(page, '.lr-solat-jadual', 'start');
    const minggu = await page.locator('.lr-solat-jadual__minggu').evaluateAll((els) => els.slice(0, 7).map((e) => e.textContent));
    // 1 August 2026 is a Saturday.
    expect(minggu).toEqual(['Sab', 'Ahd', 'Isn', 'Sel', 'Rab', 'Kha', 'Jum']);
    await tangkapSkrin(page, 'saiz-jadual-nama-hari');
    await konteks.close();
  });

  it.each([false, true])('gelap %s: the selects are drawn as the kit\'s fields and work from the keyboard', async (gelap) => {
    // The choices are open while the azan is on (they are disabled, saying why, while it is off).
    const { konteks, page } = await buka({ zon: 'WLY01', gelap, simpanan: { 'lumirasta:azan_aktif': 'b:true' } });
    await keTab(page, 'Tetapan');
    const pilih = tabAktif(page).getByRole('combobox', { name: 'Peringatan sebelum waktu' });
    await expect.poll(() => pilih.count()).toBe(1);
    await pilih.scrollIntoViewIfNeeded();
    const gaya = await pilih.evaluate((el) => {
      const g = getComputedStyle(el);
      // The token is in rem; a probe resolves it to the px the select's computed radius reports.
      const kuar = document.createElement('div');
      kuar.style.borderTopLeftRadius = 'var(--lr-radius-kecil)';
      document.body.append(kuar);
      const medan = getComputedStyle(kuar).borderTopLeftRadius;
      kuar.remove();
      return { rupa: g.appearance, radius: g.borderTopLeftRadius, medan, tinggi: el.getBoundingClientRect().height, fon: g.fontFamily };
    });
    expect(gaya.rupa).toBe('none');
    expect(gaya.radius).toBe(gaya.medan);
    expect(gaya.tinggi).toBeGreaterThanOrEqual(44);
    expect(gaya.fon).toMatch(/Plus Jakarta Sans/);
    const sebelum = await pilih.inputValue();
    await pilih.focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => pilih.inputValue()).not.toBe(sebelum);
    await tangkapSkrin(page, `saiz-tetapan-pilih-${namaTema(gelap)}`);
    expect(await semakAxe(page)).toEqual([]);
    await konteks.close();
  });
});
