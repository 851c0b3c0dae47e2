// The start-up long tasks of a first visit, measured in a page no inspector agent watches.
//
// Playwright enables the inspector's Runtime and Network agents on every page it drives, and with
// them attached V8 does extra work on the page's own thread (it collects stack traces and source
// positions as scripts run): on this build the main module's evaluation took 34 ms under Playwright
// and 10–11 ms in the same Chromium without it, both at full CPU speed. A phone has no inspector,
// so this visit drives Chromium over the bare DevTools pipe and sends only what needs no agent:
// the CPU slow-down, the phone's screen, time zone and locale, a navigation, and at the end one
// evaluation that reads what the page's own PerformanceObserver recorded.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { BENDERA_CHROMIUM, SKRIN_TELEFON } from '../e2e/pelayar';
import { sediakanChromium } from './chromium';
import { mulaPelayanStatik, type JawapanDipantau } from './pelayan_statik.mjs';

export interface TugasLawatan {
  /** Durations of the long tasks from navigation until the page went quiet, in order. */
  tugas: number[];
  /** Long animation frames, for the note only: whole frame, its scripts (by what ran them), its rendering. */
  bingkai: Array<{ ms: number; skrip: Array<[string, number]>; lukis: number }>;
}

interface Jawapan {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
  method?: string;
  sessionId?: string;
}

/** One Chromium over --remote-debugging-pipe: messages are JSON texts ended by a NUL byte. */
class PaipCdp {
  private _id = 0;
  private _baki = '';
  private readonly _menunggu = new Map<number, { selesai: (r: Record<string, unknown>) => void; gagal: (e: Error) => void }>();

  constructor(
    private readonly _tulis: Writable,
    baca: Readable,
  ) {
    baca.setEncoding('utf8');
    baca.on('data', (d: string) => {
      this._baki += d;
      let i: number;
      while ((i = this._baki.indexOf('\0')) >= 0) {
        const j = JSON.parse(this._baki.slice(0, i)) as Jawapan;
        this._baki = this._baki.slice(i + 1);
        const m = j.id === undefined ? undefined : this._menunggu.get(j.id);
        if (!m) continue;
        this._menunggu.delete(j.id as number);
        if (j.error) m.gagal(new Error(j.error.message));
        else m.selesai(j.result ?? {});
      }
    });
    // A browser that goes away answers nothing more: what waits fails instead of hanging the bench.
    baca.on('close', () => {
      for (const m of this._menunggu.values()) m.gagal(new Error('Chromium tertutup'));
      this._menunggu.clear();
    });
  }

  hantar(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this._id;
    return new Promise((selesai, gagal) => {
      this._menunggu.set(id, { selesai, gagal });
      this._tulis.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }
}

const tidur = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Recorded from the first script the page runs: every long task and long animation frame. */
const PEMERHATI = `(() => {
  if (!localStorage.getItem('lumirasta:zon')) localStorage.setItem('lumirasta:zon', 't:WLY01');
  const w = window; w.__tugas = []; w.__bingkai = [];
  new PerformanceObserver((s) => { for (const e of s.getEntries()) w.__tugas.push(Math.round(e.duration)); }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((s) => { for (const e of s.getEntries()) w.__bingkai.push({ ms: Math.round(e.duration), lukis: Math.round(e.startTime + e.duration - e.renderStart),
    skrip: e.scripts.map((x) => [x.invokerType === 'module-script' ? 'modul ' + x.sourceURL.split('/').pop() : x.invoker, Math.round(x.duration)]) }); }).observe({ type: 'long-animation-frame', buffered: true });
})()`;

/** A first visit to the build in `folder` at `perlahan`× CPU; `hos`: the host-resolver rule. */
export async function ukurTugasPanjang(folder: string, perlahan: number, hos: string): Promise<TugasLawatan> {
  const jawapan: JawapanDipantau[] = [];
  const pelayan = await mulaPelayanStatik({ akar: folder, port: 0, hos: '127.0.0.1', pantau: (j) => jawapan.push(j) });
  const profil = await mkdtemp(join(tmpdir(), 'lumirasta-tugas-'));
  const { laluan, env } = await sediakanChromium();
  const proses = spawn(
    laluan,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profil}`,
      ...BENDERA_CHROMIUM,
      hos,
      // Chromium refuses to start as root with its sandbox on; other users keep it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], ...(env ? { env } : {}) },
  );
  try {
    const cdp = new PaipCdp(proses.stdio[3] as Writable, proses.stdio[4] as Readable);
    const { targetInfos } = (await cdp.hantar('Target.getTargets')) as { targetInfos: Array<{ targetId: string; type: string }> };
    const halaman = targetInfos.find((t) => t.type === 'page');
    if (!halaman) throw new Error('tiada halaman dalam Chromium');
    const { sessionId } = (await cdp.hantar('Target.attachToTarget', { targetId: halaman.targetId, flatten: true })) as { sessionId: string };
    const s = (method: string, params: Record<string, unknown> = {}) => cdp.hantar(method, params, sessionId);
    await s('Emulation.setDeviceMetricsOverride', { ...SKRIN_TELEFON, deviceScaleFactor: 1, mobile: true });
    await s('Emulation.setTouchEmulationEnabled', { enabled: true });
    await s('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kuala_Lumpur' });
    await s('Emulation.setLocaleOverride', { locale: 'ms-MY' });
    // The one agent needed: without it the script above is not installed.
    await s('Page.enable');
    await s('Page.addScriptToEvaluateOnNewDocument', { source: PEMERHATI });
    await s('Emulation.setCPUThrottlingRate', { rate: perlahan });
    await s('Page.navigate', { url: pelayan.url });
    // Quiet: the time shows, the worker is active and no request has been answered for 1.5 s.
    // Each look is one short evaluation, a few milliseconds of a 4×-slowed thread every 250 ms.
    const habis = Date.now() + 60_000;
    let diam = 0;
    let bilanganLepas = -1;
    for (;;) {
      if (Date.now() > habis) throw new Error('halaman tidak reda dalam 60 s');
      await tidur(250);
      const { result } = (await s('Runtime.evaluate', {
        expression: `(async () => /\\d\\d:\\d\\d/.test(document.querySelector('.lr-kad-hero')?.textContent ?? '') &&
          (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated')()`,
        returnByValue: true,
        awaitPromise: true,
      })) as { result: { value: boolean } };
      diam = result.value && jawapan.length === bilanganLepas ? diam + 250 : 0;
      bilanganLepas = jawapan.length;
      if (diam >= 1500) break;
    }
    const { result } = (await s('Runtime.evaluate', { expression: 'JSON.stringify({ tugas: __tugas, bingkai: __bingkai })', returnByValue: true })) as {
      result: { value: string };
    };
    return JSON.parse(result.value) as TugasLawatan;
  } finally {
    proses.kill();
    await new Promise((r) => proses.once('exit', r));
    await rm(profil, { recursive: true, force: true, maxRetries: 5 });
    await pelayan.tutup();
  }
}
