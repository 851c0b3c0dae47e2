// Keyboard and screen-reader audit: real key presses in Chromium at the phone viewport.
// Names and roles come from Chromium's own accessibility tree (CDP), not from the DOM.

import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { izinkanNotifikasi } from './notifikasi_rakam';
import { kawalApi, konteksTelefon, tungguTabDimuat } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

/**
 * Vitest's `inject` hands over values given by the global setup, so both addresses exist already
 * while this module loads and can be passed to the hooks below.
 */
const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

// Monday 10 August 2026, 14:00 in Malaysia: Subuh and Zohor can be ticked, Asar not yet.
const SEKARANG = new Date('2026-08-10T14:00:00+08:00');
/**
 * The order is part of the test: focus order and button texts are compared with this list as it
 * stands, and `keTab` takes its argument type from it.
 */
const TAB = ['Solat', 'Kiblat', 'Jejak', 'Tetapan'] as const;
// WCAG 2.5.5 / Material's minimum touch target.
const SASARAN_MIN = 44;

/**
 * Called at module level so that its hooks cover every test here. What comes back is a getter,
 * since the browser exists only once `beforeAll` has run: call `pelayar()` inside a test.
 */
const pelayar = pelayarUntukFail(urlApi);
/**
 * The context of the running test, kept outside the test so that `afterEach` can close it even
 * when an assertion fails halfway.
 */
let konteks: BrowserContext | undefined;
afterEach(async () => {
  await konteks?.close();
  konteks = undefined;
});

const kawal = (laluan: string) => kawalApi(urlApi, laluan);

/**
 * Permission, stored zone and clock are all set before `goto`, because the app may read them as it
 * starts. The call returns only once the text expected for the chosen state is on show, so callers
 * can press keys at once.
 */
async function bukaAplikasi(opsyen: { zon: boolean; notifikasi?: boolean }): Promise<{ page: Page; cdp: CDPSession }> {
  konteks = await konteksTelefon(pelayar());
  if (opsyen.notifikasi) await izinkanNotifikasi(konteks);
  // An init script runs before the page's own scripts on each load, so the zone is there at
  // startup. The value is in the app's stored form with its prefix, like the `t:ummAlQura` and
  // `b:false` read back further down.
  if (opsyen.zon) await konteks.addInitScript(() => localStorage.setItem('lumirasta:zon', 't:WLY01'));
  const page = await konteks.newPage();
  // A fixed time freezes what `Date` reports but leaves timers running, so transitions and polling
  // still move on.
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  // Each state has its own text to wait for: with a zone the source line of the official times,
  // without one the prompt to choose a zone. Waiting for the wrong one would run into the timeout.
  const tunggu = opsyen.zon ? 'Sumber: Rasmi (JAKIM)' : 'Pilih zon anda dahulu';
  await expect.poll(() => page.locator('.lr-rangka-tab:not([hidden])').getByText(tunggu).count(), { timeout: 10_000 }).toBe(1);
  return { page, cdp: await konteks.newCDPSession(page) };
}

const navigasi = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
/**
 * Tab slots stay in the document and the unselected ones carry `hidden`, so queries must go
 * through this locator to avoid matching controls of another tab.
 */
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');
/**
 * With several pages in the document, the last one is taken as the top.
 */
const halamanAtas = (page: Page) => page.locator('.lr-halaman').last();

interface Fokus {
  peranan: string;
  nama: string;
  /** the element's entry in the page's list of controls, -1 when it is not one */
  indeks: number;
  /**
   * True when the element shows a visible sign of keyboard focus; `fokusSemasa` accepts an
   * outline, a shadow or a changed border.
   */
  cincin: boolean;
  tag: string;
}

/** What has focus now, with its role and name as Chromium's accessibility tree reports them. */
async function fokusSemasa(page: Page, cdp: CDPSession): Promise<Fokus> {
  // The evaluation yields a remote handle to the element, which the accessibility query needs.
  // With no active element there is no `objectId`, and role and name stay empty.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  let peranan = '';
  let nama = '';
  if (result.objectId) {
    // Without relatives the answer holds the element's own node, so `nodes[0]` is the one asked
    // for.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false });
    peranan = String(nodes[0]?.role?.value ?? '');
    nama = String(nodes[0]?.name?.value ?? '').trim();
  }
  const dom = await page.evaluate(() => {
    const e = document.activeElement;
    // Both lists are left on `window` by `senaraiKawalan`. Before it has run they default to
    // empty, which gives index -1 and no border comparison, so role and name can still be read.
    const { __kawalan: senarai = [], __bingkai: bingkai = [] } = window as unknown as { __kawalan?: Element[]; __bingkai?: string[] };
    if (!(e instanceof HTMLElement)) return { indeks: -1, cincin: false, tag: String(e?.tagName) };
    const indeks = senarai.indexOf(e);
    const g = getComputedStyle(e);
    // Computed colours come in two notations: `rgba(0, 0, 0, 0)` and `oklch(0.5 0.1 20 / 0)` both
    // count as transparent, while `rgba(0, 0, 0, 0.5)` and the opaque `rgb(0, 0, 0)` do not.
    const lutsinar = (warna: string) => warna === 'transparent' || /(?:rgba\(.*,\s*0\)|\/\s*0\))$/.test(warna);
    const garis = g.outlineStyle !== 'none' && parseFloat(g.outlineWidth) > 0 && !lutsinar(g.outlineColor);
    // A text field may show focus as Material does, by a thicker, coloured border instead of a ring.
    const bingkaiBerubah = indeks >= 0 && bingkai[indeks] !== `${g.borderTopWidth} ${g.borderTopColor}`;
    // One of the three signs is enough, but `:focus-visible` must match as well, so focus that the
    // browser does not treat as keyboard focus is reported as having no ring.
    return { indeks, cincin: e.matches(':focus-visible') && (garis || g.boxShadow !== 'none' || bingkaiBerubah), tag: e.tagName };
  });
  return { peranan, nama, ...dom };
}

interface Kawalan {
  /** radios of one group share a key: the group is one Tab stop */
  kunci: string;
  /**
   * Text gathered from the DOM to tell controls apart in failure messages. The accessible name
   * that the tests judge comes from `fokusSemasa`.
   */
  label: string;
  lebar: number;
  tinggi: number;
  /** the box of a wrapping label that forwards its taps to the control */
  lebarBaris: number;
  /**
   * Both row sizes are 0 when no label wraps the control, so the control's own box must then be
   * large enough by itself.
   */
  tinggiBaris: number;
  kelas: string;
}

/**
 * Lists the enabled, visible controls under the given roots and keeps them in the page, so a
 * later focus can be matched to one of them.
 */
async function senaraiKawalan(page: Page, akar: readonly string[]): Promise<Kawalan[]> {
  // The callback is serialised and runs in the page, where nothing from this module exists; the
  // roots travel as an argument and the selector is defined inside.
  return page.evaluate((akar) => {
    const PEMILIH = 'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [tabindex]';
    // Only descendants of a root are taken, in document order root by root. Roots must not nest,
    // or a control would be listed twice.
    const calon = akar.flatMap((s) => [...document.querySelectorAll(s)]).flatMap((a) => [...a.querySelectorAll<HTMLElement>(PEMILIH)]);
    const kawalan = calon.filter((e) => {
      // Hidden, inert and `aria-hidden` parts are left out, because Tab is not expected to reach
      // them and they would be reported as missed.
      if (!e.checkVisibility() || e.closest('[inert], [aria-hidden="true"]')) return false;
      if (e.matches(':disabled, [aria-disabled="true"], input[type="hidden"]')) return false;
      // tabindex="-1" alone marks a focus target for scripts (a page heading), not a control
      return !(e.getAttribute('tabindex') === '-1' && !e.matches(PEMILIH.replace(', [tabindex]', '')));
    });
    // `__kawalan`, `__bingkai` and the returned array share one index; keep them built from the
    // same list in the same order. The borders recorded here are the resting state against which
    // `fokusSemasa` later detects a change.
    Object.assign(window, {
      __kawalan: kawalan,
      __bingkai: kawalan.map((e) => `${getComputedStyle(e).borderTopWidth} ${getComputedStyle(e).borderTopColor}`),
    });
    // Maps each radio group to the index of its first radio. With radios at 4, 5 and 6 in one
    // group, all three get the key `radiogroup-4`, while a button at 7 gets `7`.
    const kumpulan = new Map<Element, number>();
    return kawalan.map((e, i) => {
      const r = e.getBoundingClientRect();
      const baris = e.closest('label')?.getBoundingClientRect();
      const grup = e.getAttribute('role') === 'radio' ? e.closest('[role="radiogroup"]') : null;
      if (grup && !kumpulan.has(grup)) kumpulan.set(grup, i);
      // `aria-labelledby` may name several elements; the first is enough for a message.
      const idLabel = e.getAttribute('aria-labelledby')?.split(' ')[0];
      const label = e.getAttribute('aria-label') ?? (idLabel ? document.getElementById(idLabel)?.textContent : e.textContent) ?? '';
      // Sizes are rounded to a tenth of a pixel before they are compared with the minimum: 43.96
      // becomes 44 and passes, 43.94 becomes 43.9 and does not.
      return {
        kunci: grup ? `radiogroup-${kumpulan.get(grup)}` : String(i),
        label: label.trim().slice(0, 60),
        lebar: Math.round(r.width * 10) / 10,
        tinggi: Math.round(r.height * 10) / 10,
        lebarBaris: baris?.width ?? 0,
        tinggiBaris: baris?.height ?? 0,
        kelas: typeof e.className === 'string' ? e.className : '',
      };
    });
  }, akar);
}

/**
 * Presses Tab round the whole page (Chromium wraps from the last control through the browser's
 * own focus back to the first) and reports the controls it never reached, the stops without an
 * accessible name and the stops without a visible focus ring.
 */
async function jelajahTab(page: Page, cdp: CDPSession, kawalan: readonly Kawalan[]) {
  // Reached controls are kept by key, so one radio stands for its group, whereas `dilawati` holds
  // list indices to notice when the round is complete.
  const dicapai = new Set<string>();
  const tanpaNama: string[] = [];
  const tanpaCincin: string[] = [];
  const dilawati = new Set<number>();
  // The bound ends the loop even if focus never comes back to a known control. Ten controls allow
  // (10 + 5) × 2 = 30 presses, which leaves room for stops outside the list.
  for (let i = 0; i < (kawalan.length + 5) * 2; i++) {
    await page.keyboard.press('Tab');
    const f = await fokusSemasa(page, cdp);
    // Focus on `BODY` means it is passing through the browser's own part of the round, so it is
    // not judged as a stop.
    if (f.tag === 'BODY') continue;
    // The first listed control seen twice closes the round. Index -1 is exempt, since several
    // different unlisted elements can share it.
    if (f.indeks >= 0 && dilawati.has(f.indeks)) break;
    dilawati.add(f.indeks);
    // For an unlisted stop `k` is undefined and the message falls back to the tag name; its name
    // and ring are still checked.
    const k = kawalan[f.indeks];
    if (k) dicapai.add(k.kunci);
    const siapa = `${f.peranan} "${f.nama}" (${k?.label ?? f.tag})`;
    if (f.nama === '') tanpaNama.push(siapa);
    if (!f.cincin) tanpaCincin.push(siapa);
  }
  // Radios of a group that was never reached can yield the same text several times, so the result
  // is reduced to distinct entries.
  const tidakDicapai = kawalan.filter((k) => !dicapai.has(k.kunci)).map((k) => `${k.label} .${k.kelas}`);
  return { tidakDicapai: [...new Set(tidakDicapai)], tanpaNama, tanpaCincin };
}

/** Controls whose own box, and any wrapping label's box, is below 44 × 44 CSS px. */
function sasaranKecil(kawalan: readonly Kawalan[]): string[] {
  // Width and height must both suffice in the same box. A 24 × 24 checkbox in a 360 × 48 label
  // passes; a 60 × 40 button without a label does not.
  const cukup = (l: number, t: number) => l >= SASARAN_MIN && t >= SASARAN_MIN;
  return kawalan
    // a visually hidden control (1 × 1 until focused) is for the keyboard only
    .filter((k) => k.lebar > 1 && k.tinggi > 1)
    .filter((k) => !cukup(k.lebar, k.tinggi) && !cukup(k.lebarBaris, k.tinggiBaris))
    .map((k) => `"${k.label}" ${k.lebar}×${k.tinggi} .${k.kelas}`);
}

interface Skrin {
  nama: string;
  /**
   * Whether the app starts with the zone WLY01 already stored.
   */
  zon: boolean;
  /** gets from the fresh app to the screen; answers the roots that hold its controls */
  buka: (page: Page) => Promise<readonly string[]>;
}

/**
 * The navigation bar is among the roots because Tab goes round it together with the tab's content.
 * Loading must finish before the roots are used, or the list would describe a half-built screen.
 */
const keTab = (nama: (typeof TAB)[number]) => async (page: Page) => {
  await navigasi(page).getByRole('button', { name: nama }).click();
    await tungguTabDimuat(page);
  return ['.lr-rangka-tab:not([hidden])', '.lr-bar-navigasi'];
};

/**
 * The roots from `keTab` are dropped on purpose: an open page covers the frame, so only the page's
 * own controls should be in the Tab round.
 */
const keHalaman = (butang: RegExp) => async (page: Page) => {
  await keTab('Tetapan')(page);
  await tabAktif(page).getByRole('button', { name: butang }).click();
  await expect.poll(() => page.locator('.lr-halaman').count()).toBe(1);
  return ['.lr-halaman'];
};

/**
 * Zone selection is opened through the settings row whose name starts with the current zone, so
 * that entry needs `zon: true`.
 */
const SKRIN: readonly Skrin[] = [
  { nama: 'Solat tanpa zon', zon: false, buka: keTab('Solat') },
  { nama: 'Solat', zon: true, buka: keTab('Solat') },
  { nama: 'Kiblat tanpa zon', zon: false, buka: keTab('Kiblat') },
  { nama: 'Kiblat', zon: true, buka: keTab('Kiblat') },
  { nama: 'Jejak', zon: true, buka: keTab('Jejak') },
  { nama: 'Tetapan', zon: true, buka: keTab('Tetapan') },
  { nama: 'Pilih Zon', zon: true, buka: keHalaman(/^WLY01 — /) },
  { nama: 'Sokong', zon: true, buka: keHalaman(/^Sokong pembangunan Lumirasta/) },
];

describe('navigasi bawah dengan papan kekunci', () => {
  it('Tab dari mula sampai ke empat tab, dalam satu mercu tanda navigasi', async () => {
    const { page, cdp } = await bukaAplikasi({ zon: false });
    const dilawati: Fokus[] = [];
    // Stops at the last tab or after twelve presses. If a tab is missed, the loop still ends and
    // the comparison below fails with the names it found.
    for (let i = 0; i < 12 && !dilawati.some((f) => f.nama === 'Tetapan'); i++) {
      await page.keyboard.press('Tab');
      dilawati.push(await fokusSemasa(page, cdp));
    }
    // Stops ahead of the bar are filtered out, but order and repeats are kept, so a tab focused
    // twice or out of turn fails the test.
    const diNav = dilawati.filter((f) => f.peranan === 'button' && TAB.some((t) => t === f.nama));
    expect(diNav.map((f) => f.nama)).toEqual([...TAB]);
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement.closest("nav")' });
    expect(result.objectId).toBeDefined();
    // The fallback string only satisfies the type; a missing handle has already failed the
    // assertion above.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId ?? '', fetchRelatives: false });
    expect([nodes[0]?.role?.value, nodes[0]?.name?.value]).toEqual(['navigation', 'Navigasi utama']);
    expect(await navigasi(page).getByRole('button').allTextContents()).toEqual([...TAB]);
  });

  it.each([
    ['Enter', 'Kiblat'],
    [' ', 'Jejak'],
    ['Enter', 'Tetapan'],
  ])('"%s" pada tab "%s" memilihnya dan menandanya aria-current', async (kekunci, nama) => {
    const { page } = await bukaAplikasi({ zon: false });
    const butang = navigasi(page).getByRole('button', { name: nama });
    // Focus is set by script here, so the test depends on the key press alone and not on the Tab
    // order.
    await butang.focus();
    await page.keyboard.press(kekunci);
    await expect.poll(() => butang.getAttribute('aria-current')).toBe('page');
    // Reading every `aria-current` in the bar shows that the earlier tab has lost its mark as
    // well.
    expect(await navigasi(page).locator('[aria-current]').allTextContents()).toEqual([nama]);
    expect(await tabAktif(page).getAttribute('aria-label')).toBe(nama);
    // Selecting by key leaves focus on the tab, so the next Tab goes on from there.
    expect(await butang.evaluate((e) => e === document.activeElement)).toBe(true);
  });
});

describe.each(SKRIN)('skrin $nama', (skrin) => {
  it('setiap kawalan dicapai dengan Tab, bernama, dan cincin fokusnya kelihatan', async () => {
    const { page, cdp } = await bukaAplikasi({ zon: skrin.zon });
    // The argument is awaited first, so the screen is open and settled before its controls are
    // listed.
    const kawalan = await senaraiKawalan(page, await skrin.buka(page));
    // An empty list would leave nothing unreached and let a wrong root selector go unnoticed.
    expect(kawalan.length).toBeGreaterThan(0);
    expect(await jelajahTab(page, cdp, kawalan)).toEqual({ tidakDicapai: [], tanpaNama: [], tanpaCincin: [] });
  });

  it('sasaran sentuh sekurang-kurangnya 44 × 44 px', async () => {
    const { page } = await bukaAplikasi({ zon: skrin.zon });
    const kawalan = await senaraiKawalan(page, await skrin.buka(page));
    expect(kawalan.length).toBeGreaterThan(0);
    expect(sasaranKecil(kawalan)).toEqual([]);
  });
});

/** Presses Tab until `nama` has focus; fails if it never comes. */
async function tabHingga(page: Page, cdp: CDPSession, nama: RegExp): Promise<void> {
  // Thirty presses bound the search. Matching uses the accessible name, so callers anchor their
  // patterns to avoid stopping at a longer name.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if (nama.test((await fokusSemasa(page, cdp)).nama)) return;
  }
  throw new Error(`Tab tidak sampai ke ${String(nama)}`);
}

/**
 * `closest` starts at the element itself, so focus on the page or dialog container also counts as
 * inside.
 */
const fokusDalam = (page: Page, pemilih: string) => page.evaluate((p) => document.activeElement?.closest(p) !== null, pemilih);

describe('pemilih zon', () => {
  const CARA_TUTUP = [
    {
      cara: 'butang Kembali',
      tutup: async (page: Page, cdp: CDPSession) => {
        await tabHingga(page, cdp, /^Kembali$/);
        await page.keyboard.press('Enter');
      },
    },
    {
      cara: 'Escape',
      tutup: (page: Page) => page.keyboard.press('Escape'),
    },
  ];
  describe.each(CARA_TUTUP)('$cara', ({ tutup }) => {
    it('fokus masuk ke halaman, halaman ditutup, fokus kembali ke "Pilih zon"', async () => {
      const { page, cdp } = await bukaAplikasi({ zon: false });
      // Opened from the keyboard so that the button holds focus beforehand; that is the place to
      // which focus must return at the end.
      await tabHingga(page, cdp, /^Pilih zon$/);
      await page.keyboard.press('Enter');
      await expect.poll(() => halamanAtas(page).getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
      expect(await fokusDalam(page, '.lr-halaman')).toBe(true);
      // The frame beneath is out of reach while the page covers it.
      await page.keyboard.press('Tab');
      expect(await fokusDalam(page, '.lr-halaman')).toBe(true);
      await tutup(page, cdp);
      await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
      // Read without polling: focus has to be back by the time the page has left the document.
      expect((await fokusSemasa(page, cdp)).nama).toBe('Pilih zon');
    });
  });

  it('Enter pada baris zon memilihnya dan menutup pemilih', async () => {
    const { page, cdp } = await bukaAplikasi({ zon: false });
    await tabAktif(page).getByRole('button', { name: 'Pilih zon' }).click();
    await tabHingga(page, cdp, /^Wilayah Persekutuan/);
    await page.keyboard.press('Enter');
    // The zone's row is sought only after Enter on the row of its territory.
    await tabHingga(page, cdp, /^WLY01 — /);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
    await expect.poll(() => tabAktif(page).locator('.lr-solat-zon').textContent()).toMatch(/Kuala Lumpur\s*·\s*WLY01/);
  });
});

describe('dialog', () => {
  const DIALOG = [
    // No permission granted: the browser refuses the notification prompt, which brings this dialog.
    {
      nama: 'kebenaran notifikasi',
      tajuk: 'Kebenaran notifikasi diperlukan',
      pembuka: /^Uji azan sekarang/,
    },
    {
      nama: 'kemas kini',
      tajuk: 'Kemas kini 0.2.0 tersedia',
      pembuka: /^Semak$/,
      // The maker's host in these builds is the stand-in's; the record's address must be https: on it.
      versi: `/__versi?versi=0.2.0&kod=2&url=${encodeURIComponent(`https://${new URL(urlApi).host}/lumirasta.apk`)}&saiz=15938355&nota=Baiki%20azan`,
    },
  ];

  async function bukaDialog(d: (typeof DIALOG)[number]) {
    // The new version is announced after the shared reset before each test and before the app
    // opens, so the check finds it. The permission dialog has no `versi` and skips this.
    if (d.versi) await kawal(d.versi);
    const { page, cdp } = await bukaAplikasi({ zon: true });
    await navigasi(page).getByRole('button', { name: 'Tetapan' }).click();
    await tungguTabDimuat(page);
    await tabHingga(page, cdp, d.pembuka);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: d.tajuk });
    await expect.poll(() => dialog.count()).toBe(1);
    return { page, cdp, dialog };
  }

  describe.each(DIALOG)('$nama', (d) => {
    it('fokus di dalam, Tab kekal di dalam, Escape menutup', async () => {
      const { page, cdp, dialog } = await bukaDialog(d);
      // Polled because focus may move in a moment after the dialog appears.
      await expect.poll(() => fokusDalam(page, '[role="dialog"]')).toBe(true);
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        // The dialog's focus guards hand focus back in just after the key press.
        await expect.poll(() => fokusDalam(page, '[role="dialog"]')).toBe(true);
        expect((await fokusSemasa(page, cdp)).nama).not.toBe('');
      }
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
    });

    it('selepas Escape fokus kembali ke kawalan yang membukanya', async () => {
      const { page, cdp, dialog } = await bukaDialog(d);
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
      // The pattern that found the opener also recognises it here, by its accessible name.
      await expect.poll(async () => (await fokusSemasa(page, cdp)).nama).toMatch(d.pembuka);
    });

    it('butangnya sekurang-kurangnya 44 × 44 px', async () => {
      const { page } = await bukaDialog(d);
      expect(sasaranKecil(await senaraiKawalan(page, ['[role="dialog"]']))).toEqual([]);
    });
  });
});

describe('kawalan bertanda dengan papan kekunci', () => {
  it('Space menanda dan menyahtanda baris penjejak', async () => {
    const { page, cdp } = await bukaAplikasi({ zon: true });
    await navigasi(page).getByRole('button', { name: 'Jejak' }).click();
    await tungguTabDimuat(page);
    const jejak = tabAktif(page);
    const subuh = jejak.getByRole('checkbox', { name: 'Subuh' });
    // From here focus stays on the row, so both Space presses act on the same checkbox, first
    // setting and then clearing it.
    await tabHingga(page, cdp, /^Subuh$/);
    await page.keyboard.press(' ');
    await expect.poll(() => subuh.getAttribute('aria-checked')).toBe('true');
    expect(await jejak.getByText('1/5 ditanda').count()).toBe(1);
    await page.keyboard.press(' ');
    await expect.poll(() => subuh.getAttribute('aria-checked')).toBe('false');
    expect(await jejak.getByText('0/5 ditanda').count()).toBe(1);
  });

  it('Space menghidupkan dan mematikan suis azan', async () => {
    // Notifications are granted before the page loads, so the switch is tried without the refusal
    // that the dialog tests rely on.
    const { page, cdp } = await bukaAplikasi({ zon: true, notifikasi: true });
    await navigasi(page).getByRole('button', { name: 'Tetapan' }).click();
    await tungguTabDimuat(page);
    const suis = tabAktif(page).getByRole('switch', { name: 'Azan pada setiap waktu solat' });
    await tabHingga(page, cdp, /^Azan pada setiap waktu solat$/);
    await page.keyboard.press(' ');
    await expect.poll(() => suis.getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press(' ');
    await expect.poll(() => suis.getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('lumirasta:azan_aktif'))).toBe('b:false');
  });

  it.each(['ArrowDown', 'ArrowRight'])('%s menggerakkan pilihan kaedah ke baris seterusnya, ArrowUp kembali', async (kekunci) => {
    const { page, cdp } = await bukaAplikasi({ zon: true });
    await navigasi(page).getByRole('button', { name: 'Tetapan' }).click();
    await tungguTabDimuat(page);
    // The group is one Tab stop, entered at the chosen method; the arrow keys then move within it.
    await tabHingga(page, cdp, /^Malaysia \(JAKIM\)$/);
    await page.keyboard.press(kekunci);
    const baru = tabAktif(page).getByRole('radio', { name: /^Umm al-Qura \(Makkah\)/ });
    await expect.poll(() => baru.getAttribute('aria-checked')).toBe('true');
    // Focus and selection must move together, otherwise the next arrow press would start from the
    // wrong row.
    expect(await baru.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await tabAktif(page).getByRole('radio', { name: 'Malaysia (JAKIM)' }).getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lumirasta:kaedah'))).toBe('t:ummAlQura');
    // Back up with the opposite arrow, then Space on the row keeps it chosen.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => tabAktif(page).getByRole('radio', { name: 'Malaysia (JAKIM)' }).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press(' ');
    expect(await tabAktif(page).getByRole('radio', { name: 'Malaysia (JAKIM)' }).getAttribute('aria-checked')).toBe('true');
  });
});
