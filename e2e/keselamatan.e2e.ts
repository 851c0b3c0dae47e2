import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ASET_BERCINCANG, mulaPelayanStatik, type JawapanDipantau } from '../tools/pelayan_statik.mjs';
import { denganRakamanNotifikasi, izinkanNotifikasi } from './notifikasi_rakam';
import { bukaPelayar, kawalApi, konteksTelefon } from './pelayar';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');
const folderBinaan = fileURLToPath(new URL('../dist-e2e', import.meta.url));

let pelayar: Browser;
/** A host on this machine that the policy does not name; it counts what reaches it. */
let luar: { server: Server; url: string; sampai: string[] };

async function dengar(server: Server): Promise<string> {
  await new Promise<void>((sedia) => server.listen(0, '127.0.0.1', sedia));
  const alamat = server.address();
  if (typeof alamat !== 'object' || !alamat) throw new Error('tiada alamat');
  return `http://127.0.0.1:${alamat.port}`;
}

const tutup = (server: Server) => new Promise<void>((selesai) => {
  server.close(() => selesai());
  server.closeAllConnections();
});

beforeAll(async () => {
  pelayar = denganRakamanNotifikasi(await bukaPelayar());
  const sampai: string[] = [];
  // Open to every origin, so only the page's own policy can stand in the way.
  const server = createServer((req, res) => {
    sampai.push(req.url ?? '');
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' }).end('sampai');
  });
  luar = { server, url: await dengar(server), sampai };
});
// The stand-in may be left misbehaving by the file before; these tests need it as it starts.
beforeEach(() => kawalApi(urlApi, '/__set-semula'));
afterAll(async () => {
  await pelayar?.close();
  if (luar) await tutup(luar.server);
});

interface Pelanggaran {
  arahan: string;
  diblok: string;
}

/** Collects every policy violation of the page from its first script on. */
async function pantauPelanggaran(konteks: BrowserContext): Promise<void> {
  await konteks.addInitScript(() => {
    const senarai: { arahan: string; diblok: string }[] = [];
    (window as unknown as { __pelanggaran: typeof senarai }).__pelanggaran = senarai;
    document.addEventListener('securitypolicyviolation', (e) => senarai.push({ arahan: e.effectiveDirective, diblok: e.blockedURI }));
  });
}

const pelanggaran = (page: Page) => page.evaluate(() => (window as unknown as { __pelanggaran: Pelanggaran[] }).__pelanggaran);

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

/** From the page: a fetch and a picture to `url`; what the page saw of each. */
function cubaCapai(page: Page, url: string): Promise<{ fetch: string; gambar: string }> {
  return page.evaluate(async (sasaran) => {
    const fetchHasil = await fetch(`${sasaran}/ambil`).then(
      (r) => `dapat ${r.status}`,
      (e: unknown) => `gagal ${String(e)}`,
    );
    const gambar = await new Promise<string>((selesai) => {
      const img = new Image();
      img.onload = () => selesai('dimuat');
      img.onerror = () => selesai('ralat');
      img.src = `${sasaran}/gambar.png`;
    });
    return { fetch: fetchHasil, gambar };
  }, url);
}

/**
 * Serves the built files with content types and nothing else: no policy header, the way a
 * bare host or the Android shell's WebView serves them. Only the meta tag guards the page.
 */
async function pelayanTanpaPengepala(): Promise<{ server: Server; url: string }> {
  const jenis: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.svg': 'image/svg+xml',
    '.webp': 'image/webp',
    '.png': 'image/png',
    '.webmanifest': 'application/manifest+json',
  };
  const server = createServer((req, res) => {
    const laluan = new URL(req.url ?? '/', 'http://x').pathname;
    const fail = normalize(join(folderBinaan, laluan === '/' ? 'index.html' : laluan));
    readFile(fail.startsWith(folderBinaan) ? fail : join(folderBinaan, 'index.html')).then(
      (badan) => res.writeHead(200, { 'content-type': jenis[extname(fail)] ?? 'application/octet-stream' }).end(badan),
      () => res.writeHead(404).end(),
    );
  });
  return { server, url: await dengar(server) };
}

describe('dasar keselamatan kandungan', () => {
  it('pengepala dan tag meta membawa dasar yang sama, yang menamakan hos API', async () => {
    const jawapan = await fetch(urlAplikasi);
    const html = await jawapan.text();
    const pengepala = jawapan.headers.get('content-security-policy') ?? '';
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(meta).toBeDefined();
    expect(pengepala).toBe(`${meta}; frame-ancestors 'none'`);
    expect(pengepala).toContain(`connect-src 'self' ${urlApi}`);
    expect(pengepala).toContain(`img-src 'self' ${urlApi}`);
    expect(pengepala).not.toContain(luar.url);
    expect(jawapan.headers.get('x-content-type-options')).toBe('nosniff');
    expect(jawapan.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['pelayan aplikasi (pengepala dan meta)', async () => ({ url: urlAplikasi, tutup: async () => {} })],
    [
      'hos tanpa pengepala (meta sahaja)',
      async () => {
        const p = await pelayanTanpaPengepala();
        return { url: `${p.url}/`, tutup: () => tutup(p.server) };
      },
    ],
  ])('%s: permintaan ke hos di luar dasar disekat, ke API dibenarkan', async (_nama, mula) => {
    const hos = await mula();
    const konteks = await konteksTelefon(pelayar);
    try {
      await pantauPelanggaran(konteks);
      const page = await konteks.newPage();
      await page.goto(hos.url);
      await expect.poll(() => tab(page, 'Solat').count()).toBe(1);
      luar.sampai.length = 0;

      const hasil = await cubaCapai(page, luar.url);
      expect(hasil.fetch).toMatch(/^gagal TypeError/);
      expect(hasil.gambar).toBe('ralat');
      await expect.poll(() => pelanggaran(page)).toEqual(
        expect.arrayContaining([
          { arahan: 'connect-src', diblok: `${luar.url}/ambil` },
          { arahan: 'img-src', diblok: `${luar.url}/gambar.png` },
        ]),
      );
      // Refused before it left the browser, not answered and thrown away.
      expect(luar.sampai).toEqual([]);

      // The same calls to the API the build names go through: the block is the policy, not the network.
      const api = await page.evaluate((u) => fetch(`${u}/api/v1/versi`).then((r) => r.status), urlApi);
      expect(api).toBe(200);
    } finally {
      await konteks.close();
      await hos.tutup();
    }
  });

  it('skrin utama dipapar tanpa satu pun pelanggaran dasar', async () => {
    const konteks = await konteksTelefon(pelayar, { geolokasi: { latitude: 3.14, longitude: 101.69 } });
    await izinkanNotifikasi(konteks, ['geolocation']);
    await konteks.addInitScript(() => localStorage.setItem('lumirasta:zon', 't:WLY01'));
    await pantauPelanggaran(konteks);
    const page = await konteks.newPage();
    const konsol: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) konsol.push(m.text());
    });
    await page.goto(urlAplikasi);
    // The official month came from the API (connect-src), the fonts and pictures from the app.
    await expect.poll(() => tabAktif(page).getByText('Sumber: Rasmi (JAKIM)').count(), { timeout: 10_000 }).toBe(1);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    for (const t of ['Kiblat', 'Jejak', 'Tetapan']) {
      await tab(page, t).click();
      await expect.poll(() => tabAktif(page).getAttribute('aria-label')).toBe(t);
    }
    await tabAktif(page).getByRole('button', { name: /Uji azan sekarang/ }).click();
    await expect.poll(() => page.getByText(/Ujian dihantar\./).count()).toBeGreaterThan(0);
    // The support page loads its QR picture from the maker's host.
    await tabAktif(page).getByRole('button', { name: /Sokong pembangunan Lumirasta/ }).click();
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(1);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await pelanggaran(page)).toEqual([]);
    expect(konsol).toEqual([]);
    await konteks.close();
  });
});

describe('penghantaran binaan', () => {
  it('dimampat, dan pemasangan pekerja servis tidak memuat turun semula aset bercincang', async () => {
    const jawapan: JawapanDipantau[] = [];
    const pelayan = await mulaPelayanStatik({ akar: folderBinaan, pantau: (j) => jawapan.push(j) });
    const konteks = await konteksTelefon(pelayar);
    try {
      const page = await konteks.newPage();
      await page.goto(pelayan.url);
      await page.evaluate(async () => {
        const daftar = await navigator.serviceWorker.ready;
        const aktif = daftar.active;
        if (aktif && aktif.state !== 'activated') {
          await new Promise((selesai) => aktif.addEventListener('statechange', selesai));
        }
      });
      const dihantar = jawapan.filter((j) => j.status === 200);
      const bercincang = dihantar.filter((j) => ASET_BERCINCANG.test(j.laluan));
      expect(bercincang.length).toBeGreaterThan(0);
      // Chromium asks for br; every script and style sheet went out as its brotli copy.
      const teks = dihantar.filter((j) => /\.(?:js|css)$/.test(j.laluan) || j.laluan === '/');
      expect(teks.filter((j) => j.pengekodan !== 'br').map((j) => j.laluan)).toEqual([]);
      // The install found them in the HTTP cache the page had just filled.
      const kali = new Map<string, number>();
      for (const j of bercincang) kali.set(j.laluan, (kali.get(j.laluan) ?? 0) + 1);
      expect([...kali].filter(([, n]) => n > 1)).toEqual([]);
    } finally {
      await konteks.close();
      await pelayan.tutup();
    }
  });
});
