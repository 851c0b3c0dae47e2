import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dasarDaripadaHtml, mulaPelayanStatik, type JawapanDipantau } from './pelayan_statik.mjs';

const DASAR = "default-src 'none'; script-src 'self'; connect-src 'self' https://api.contoh.my";
const HTML = `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${DASAR}" /><title>app</title>`;
const SKRIP = 'export const salam = "assalamualaikum";\n'.repeat(40);
const TEKS = 'baris teks yang berulang\n'.repeat(40);

let folder = '';
let pelayan: Awaited<ReturnType<typeof mulaPelayanStatik>>;
const dipantau: JawapanDipantau[] = [];

async function tulis(laluan: string, isi: string | Buffer): Promise<void> {
  await mkdir(dirname(join(folder, laluan)), { recursive: true });
  await writeFile(join(folder, laluan), isi);
}

beforeAll(async () => {
  // A secret beside the root, to see that no path reaches it.
  const induk = await mkdtemp(join(tmpdir(), 'lumirasta-statik-'));
  folder = join(induk, 'dist');
  await writeFile(join(induk, 'rahsia.txt'), 'rahsia');
  for (const [laluan, isi, salinan] of [
    ['index.html', HTML, 'br gz'],
    ['assets/app-AbCd_12-.js', SKRIP, 'br gz'],
    ['kira.txt', TEKS, 'gz'],
    ['assets/img/kaabah.webp', 'webp', ''],
    ['assets/audio/azan.mp3', 'mp3', ''],
    ['assets/SUMBER-LESEN.md', 'lesen', ''],
    ['icons/a.png', 'png', ''],
    ['sw.js', 'sw', ''],
    ['workbox-1a2b3c4d.js', 'wb', ''],
    ['registerSW.js', 'daftar', ''],
    ['sw-notifikasi.js', 'notifikasi', ''],
    ['manifest.webmanifest', '{}', ''],
    ['api/v1/versi', '{"kod":1}', ''],
    ['.git/config', 'rahsia', ''],
    ['.env', 'rahsia', ''],
    ['assets/.tersembunyi.js', 'rahsia', 'br'],
    ['.well-known/assetlinks.json', 'rahsia', ''],
  ] as const) {
    await tulis(laluan, isi);
    if (salinan.includes('br')) await tulis(`${laluan}.br`, brotliCompressSync(isi));
    if (salinan.includes('gz')) await tulis(`${laluan}.gz`, gzipSync(isi));
  }
  pelayan = await mulaPelayanStatik({ akar: folder, pantau: (j) => dipantau.push(j) });
});
afterAll(async () => {
  await pelayan.tutup();
  await rm(join(folder, '..'), { recursive: true, force: true });
});

interface Jawapan {
  status: number;
  pengepala: IncomingHttpHeaders;
  badan: Buffer;
}

/** The path goes out exactly as written (fetch would tidy ".."), and the body as sent, undecoded. */
function minta(laluan: string, pengepala: Record<string, string> = {}, method = 'GET'): Promise<Jawapan> {
  return new Promise((selesai, gagal) => {
    const r = request({ host: '127.0.0.1', port: pelayan.port, path: laluan, method, headers: pengepala }, (res) => {
      const cebisan: Buffer[] = [];
      res.on('data', (c: Buffer) => cebisan.push(c));
      res.on('end', () => selesai({ status: res.statusCode ?? 0, pengepala: res.headers, badan: Buffer.concat(cebisan) }));
    });
    r.on('error', gagal);
    r.end();
  });
}

function nyahMampat(j: Jawapan): string {
  const kod = j.pengepala['content-encoding'];
  if (kod === 'br') return brotliDecompressSync(j.badan).toString('utf8');
  if (kod === 'gzip') return gunzipSync(j.badan).toString('utf8');
  return j.badan.toString('utf8');
}

describe('pelayan statik: laluan', () => {
  it.each([
    ['/', 200, 'app'],
    ['//', 200, 'app'],
    ['/icons/a.png', 200, 'png'],
    ['/zon/pilih', 200, 'app'],
    ['/icons/tiada.png', 404, 'Tidak dijumpai'],
    // Dot segments are folded by the URL parser before the root is joined: a missing file inside it.
    ['/../rahsia.txt', 404, ''],
    ['/icons/%2e%2e/%2e%2e/rahsia.txt', 404, ''],
    // An encoded slash survives the parser and is refused when the joined path leaves the root.
    ['/..%2frahsia.txt', 403, ''],
    ['/%E0%A4%A', 400, 'Alamat tidak sah'],
  ])('%s → %i', async (laluan, status, badan) => {
    const j = await minta(laluan);
    expect(j.status).toBe(status);
    if (badan !== '') expect(j.badan.toString()).toContain(badan);
    expect(j.badan.toString()).not.toContain('rahsia');
  });

  it.each([
    '/.git/config',
    '/.git',
    '/.git/',
    '/.env',
    '/%2eenv',
    '/%2Egit/config',
    '/assets/.tersembunyi.js',
    '/assets/.tersembunyi.js.br',
    '/assets%5c.tersembunyi.js',
    '/.well-known/assetlinks.json',
  ])('fail bertitik %s → 404, walaupun ada dalam folder', async (laluan) => {
    for (const pengekodan of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
      const j = await minta(laluan, pengekodan);
      expect(j.status).toBe(404);
      expect(j.badan.toString()).not.toContain('rahsia');
    }
  });
});

describe('pelayan statik: pengekodan mengikut Accept-Encoding', () => {
  it.each([
    // [Accept-Encoding, path, coding sent]
    [undefined, '/assets/app-AbCd_12-.js', 'identity'],
    ['', '/assets/app-AbCd_12-.js', 'identity'],
    ['gzip, deflate, br, zstd', '/assets/app-AbCd_12-.js', 'br'],
    ['gzip', '/assets/app-AbCd_12-.js', 'gzip'],
    ['GZIP', '/assets/app-AbCd_12-.js', 'gzip'],
    ['x-gzip', '/assets/app-AbCd_12-.js', 'gzip'],
    ['deflate', '/assets/app-AbCd_12-.js', 'identity'],
    ['br;q=0.5, gzip;q=0.8', '/assets/app-AbCd_12-.js', 'gzip'],
    ['br;q=0.2', '/assets/app-AbCd_12-.js', 'br'],
    ['br;q=0.5, identity', '/assets/app-AbCd_12-.js', 'identity'],
    ['br;q=0, gzip;q=0', '/assets/app-AbCd_12-.js', 'identity'],
    ['identity;q=0, gzip', '/assets/app-AbCd_12-.js', 'gzip'],
    ['*', '/assets/app-AbCd_12-.js', 'br'],
    ['*;q=0.5, br;q=0.1', '/assets/app-AbCd_12-.js', 'gzip'],
    ['*;q=0, gzip', '/assets/app-AbCd_12-.js', 'gzip'],
    // Nothing acceptable at all: the file as it is rather than no page.
    ['*;q=0', '/assets/app-AbCd_12-.js', 'identity'],
    ['br, gzip', '/', 'br'],
    ['br, gzip', '/zon/pilih', 'br'],
    // Only a gzip copy on disk.
    ['br', '/kira.txt', 'identity'],
    ['br, gzip', '/kira.txt', 'gzip'],
    // No copies: pictures and sound are compressed already.
    ['br, gzip', '/assets/img/kaabah.webp', 'identity'],
  ])('%j %s → %s', async (terima, laluan, dijangka) => {
    const j = await minta(laluan, terima === undefined ? {} : { 'accept-encoding': terima });
    expect(j.status).toBe(200);
    expect(j.pengepala['content-encoding'] ?? 'identity').toBe(dijangka);
    expect(Number(j.pengepala['content-length'])).toBe(j.badan.length);
    const asal = laluan === '/kira.txt' ? TEKS : laluan.endsWith('.js') ? SKRIP : laluan.endsWith('.webp') ? 'webp' : HTML;
    expect(nyahMampat(j)).toBe(asal);
    // Vary whenever another copy of the same answer exists, so no cache hands br to a gzip client.
    expect(j.pengepala.vary).toBe(laluan.endsWith('.webp') ? undefined : 'Accept-Encoding');
    // The type is the file's, not the copy's.
    expect(j.pengepala['content-type']).toMatch(laluan.endsWith('.js') ? /^text\/javascript/ : /./);
  });

  it('HEAD memberi panjang salinan yang dipilih tanpa badan', async () => {
    const dapat = await minta('/assets/app-AbCd_12-.js', { 'accept-encoding': 'br' });
    const kepala = await minta('/assets/app-AbCd_12-.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(kepala.status).toBe(200);
    expect(kepala.badan.length).toBe(0);
    expect(kepala.pengepala['content-length']).toBe(String(dapat.badan.length));
    expect(kepala.pengepala['content-encoding']).toBe('br');
  });

  it('ETag bagi setiap salinan: 304 untuk salinan yang sama, 200 untuk salinan lain', async () => {
    const br = await minta('/', { 'accept-encoding': 'br' });
    const tag = String(br.pengepala.etag);
    const sama = await minta('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(sama.status).toBe(304);
    expect(sama.badan.length).toBe(0);
    expect(sama.pengepala['cache-control']).toBe('no-cache');
    const gzip = await minta('/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(gzip.status).toBe(200);
    expect(gzip.pengepala['content-encoding']).toBe('gzip');
    expect(gzip.pengepala.etag).not.toBe(tag);
  });

  it('pemantau mendengar bait yang benar-benar dihantar', async () => {
    dipantau.length = 0;
    const j = await minta('/assets/app-AbCd_12-.js', { 'accept-encoding': 'gzip' });
    expect(dipantau).toEqual([{ laluan: '/assets/app-AbCd_12-.js', status: 200, bait: j.badan.length, pengekodan: 'gzip' }]);
    expect(j.badan.length).toBeLessThan(SKRIP.length);
  });
});

describe('pelayan statik: simpanan', () => {
  const SETAHUN = 'public, max-age=31536000, immutable';
  it.each([
    ['/assets/app-AbCd_12-.js', SETAHUN],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/zon/pilih', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-1a2b3c4d.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/sw-notifikasi.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/api/v1/versi', 'no-cache'],
    // Public files keep their names across builds: a short cache only.
    ['/assets/img/kaabah.webp', 'public, max-age=3600'],
    ['/assets/audio/azan.mp3', 'public, max-age=3600'],
    ['/assets/SUMBER-LESEN.md', 'public, max-age=3600'],
    ['/icons/a.png', 'public, max-age=3600'],
    ['/kira.txt', 'public, max-age=3600'],
    ['/icons/tiada.png', 'no-cache'],
  ])('%s → %s', async (laluan, dijangka) => {
    const j = await minta(laluan, { 'accept-encoding': 'br, gzip' });
    expect(j.pengepala['cache-control']).toBe(dijangka);
  });

  it('rekod versi ialah JSON', async () => {
    const j = await minta('/api/v1/versi');
    expect(j.pengepala['content-type']).toBe('application/json');
    expect(JSON.parse(j.badan.toString())).toEqual({ kod: 1 });
  });
});

describe('pelayan statik: pengepala keselamatan', () => {
  it.each([
    ['/', 'GET', 200],
    ['/assets/app-AbCd_12-.js', 'GET', 200],
    ['/assets/app-AbCd_12-.js', 'HEAD', 200],
    ['/icons/tiada.png', 'GET', 404],
    ['/.git/config', 'GET', 404],
    ['/..%2frahsia.txt', 'GET', 403],
    ['/%E0%A4%A', 'GET', 400],
    ['/', 'POST', 405],
  ])('%s (%s) → %i dengan dasar yang dibina', async (laluan, method, status) => {
    const j = await minta(laluan, {}, method);
    expect(j.status).toBe(status);
    // The build's policy, and what a meta tag cannot say.
    expect(j.pengepala['content-security-policy']).toBe(`${DASAR}; frame-ancestors 'none'`);
    expect(j.pengepala['x-content-type-options']).toBe('nosniff');
    expect(j.pengepala['referrer-policy']).toBe('no-referrer');
  });

  it('tanpa index.html yang dibina: asal sendiri sahaja', async () => {
    const kosong = await mkdtemp(join(tmpdir(), 'lumirasta-kosong-'));
    const p = await mulaPelayanStatik({ akar: kosong });
    try {
      const j = await fetch(`${p.url}tiada.js`);
      expect(j.status).toBe(404);
      expect(j.headers.get('content-security-policy')).toBe(
        "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
      );
    } finally {
      await p.tutup();
      await rm(kosong, { recursive: true, force: true });
    }
  });

  it.each([
    ['kutip berganda', `<meta http-equiv="Content-Security-Policy" content="${DASAR}">`, DASAR],
    ['entiti HTML', `<meta http-equiv="content-security-policy" content="default-src &#39;self&#39; &amp; x">`, "default-src 'self' & x"],
    ['kutip tunggal, susunan lain', `<meta content='img-src "self"' http-equiv='Content-Security-Policy'>`, 'img-src "self"'],
    ['tiada tag', '<meta charset="UTF-8"><title>x</title>', null],
    ['dasar laporan sahaja diabaikan', '<meta http-equiv="Content-Security-Policy-Report-Only" content="x">', null],
  ])('dasar dibaca daripada index.html: %s', (_nama, html, dijangka) => {
    expect(dasarDaripadaHtml(html)).toBe(dijangka);
  });
});
