import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { cariChromium, sediakanChromium } from '../tools/chromium';

/**
 * False when the tests run in the headless build from the npm package (no Chromium on the
 * machine): it has no notification service, so it denies notifications whatever is granted.
 */
export function pelayarAdaNotifikasi(): boolean {
  return cariChromium().jenis === 'sistem';
}

/** The switches every Chromium of the tests and benchmarks starts with: quiet, and nothing fetched of its own. */
export const BENDERA_CHROMIUM: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `tambahan`: further command-line switches, e.g. a benchmark's host rules. */
export async function bukaPelayar(tambahan: readonly string[] = []): Promise<Browser> {
  const root = process.getuid?.() === 0;
  const { laluan, env } = await sediakanChromium();
  return chromium.launch({
    executablePath: laluan,
    ...(env ? { env } : {}),
    headless: true,
    // Chromium refuses to start as root with its sandbox on; other users keep it.
    chromiumSandbox: !root,
    args: [...BENDERA_CHROMIUM, ...tambahan],
  });
}

/** Tells the API stand-in how to behave next (see tools/pelayan_api.ts). */
export async function kawalApi(asas: string, laluan: string): Promise<void> {
  const r = await fetch(`${asas}${laluan}`, { method: 'POST' });
  if (!r.ok) throw new Error(`kawalan ${laluan}: ${r.status}`);
}

export const SKRIN_TELEFON = { width: 412, height: 915 };

export async function konteksTelefon(
  pelayar: Browser,
  opsyen: {
    gelap?: boolean;
    geolokasi?: { latitude: number; longitude: number };
    /** another screen (a desktop is neither mobile nor touch) */
    saiz?: { width: number; height: number };
    /** the device's time zone; Malaysia's unless given */
    zonWaktu?: string;
  } = {},
): Promise<BrowserContext> {
  const saiz = opsyen.saiz ?? SKRIN_TELEFON;
  const telefon = saiz.width < 600;
  return pelayar.newContext({
    viewport: saiz,
    deviceScaleFactor: 1,
    isMobile: telefon,
    hasTouch: telefon,
    locale: 'ms-MY',
    timezoneId: opsyen.zonWaktu ?? 'Asia/Kuala_Lumpur',
    colorScheme: opsyen.gelap ? 'dark' : 'light',
    ...(opsyen.geolokasi ? { geolocation: opsyen.geolokasi } : {}),
  });
}

const FOLDER_ARTIFAK = join(process.cwd(), 'artifacts', 'skrin');

/**
 * Waits for page transitions to finish and the pictures on screen to arrive. A page still fading
 * in has text at part opacity, which a contrast check reads as too faint and a screenshot catches
 * half-drawn.
 */
export async function tungguReda(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
      [...document.images].filter((i) => i.checkVisibility()).every((i) => i.complete),
    undefined,
    { timeout: 5000 },
  );
}

/** Screenshots are artifacts for people to look at; the folder is git-ignored. */
export async function tangkapSkrin(page: Page, nama: string): Promise<void> {
  mkdirSync(FOLDER_ARTIFAK, { recursive: true });
  // A tab's code loads on its first visit: the picture is of its screen, not of the spinner
  // (its spinning never ends, so waiting for animations alone does not wait for it).
  await page.waitForFunction(() => document.querySelector('.lr-rangka-tab:not([hidden]) > .lr-rangka-memuat:not([role="alert"])') === null);
  await tungguReda(page);
  await page.screenshot({ path: join(FOLDER_ARTIFAK, `${nama}.png`), fullPage: false });
}

/**
 * Waits until the selected tab's screen is on show: a tab's code loads on its first visit, so
 * right after the click its slot may still be empty or show the loading indicator.
 */
export async function tungguTabDimuat(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const tab = document.querySelector('.lr-rangka-tab:not([hidden])');
    return tab !== null && tab.childElementCount > 0 && tab.querySelector('.lr-rangka-memuat') === null;
  });
  // A screen just mounted may still be animating in, its boxes not yet at their size.
  await tungguReda(page);
}

/** The file a click downloads (Playwright's download event), with its suggested name and text. */
export async function muatTurunTeks(page: Page, klik: () => Promise<void>): Promise<{ nama: string; teks: string }> {
  const [unduhan] = await Promise.all([page.waitForEvent('download', { timeout: 15_000 }), klik()]);
  const laluan = await unduhan.path();
  return { nama: unduhan.suggestedFilename(), teks: readFileSync(laluan, 'utf8') };
}

/** Pages in a PDF from Chromium: its page objects (the page tree itself is "/Type /Pages"). */
export function bilanganHalamanPdf(pdf: Buffer): number {
  return pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}
