// Lighthouse's mobile performance score of a production build behind `npm start`'s own server:
// Lighthouse's default mobile run (simulated slow 4G, 4× CPU) on a fresh profile, several times,
// in the same Chromium the browser tests use. Requests that would leave this machine fail.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { sediakanChromium } from './chromium';

/** Every host but this machine resolves nowhere. */
export const TIADA_HOS_LAIN = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
import { mulaPelayanStatik } from './pelayan_statik.mjs';

export interface HasilLighthouse {
  skor: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

/** Runs Lighthouse `kali` times against the build in `folder`; each run on a new browser profile. */
export async function ukurLighthouse(folder: string, kali: number): Promise<HasilLighthouse[]> {
  const pelayan = await mulaPelayanStatik({ akar: folder, port: 0, hos: '127.0.0.1' });
  const { laluan, env } = await sediakanChromium();
  const hasil: HasilLighthouse[] = [];
  try {
    for (let i = 0; i < kali; i++) {
      const chrome = await chromeLauncher.launch({
        chromePath: laluan,
        ...(env ? { envVars: env } : {}),
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--disable-quic',
          '--disable-background-networking',
          '--disable-component-update',
          // Nothing but this machine: any other host resolves nowhere.
          TIADA_HOS_LAIN,
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        const jawapan = await lighthouse(pelayan.url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
        if (!jawapan) throw new Error('Lighthouse tidak memberi laporan');
        const { lhr } = jawapan;
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        const nilai = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        hasil.push({
          skor: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
          fcp: nilai('first-contentful-paint'),
          lcp: nilai('largest-contentful-paint'),
          tbt: nilai('total-blocking-time'),
          si: nilai('speed-index'),
          cls: nilai('cumulative-layout-shift'),
        });
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await pelayan.tutup();
  }
  return hasil;
}
