/*
 * Runs the static server on a small made-up build in a temporary folder and checks the status,
 * headers and bytes it sends over loopback. One helper uses Node's HTTP client and leaves the body
 * undecoded; another writes raw bytes to a socket for requests such a client would not send. The
 * folder, the server variable and the list of observed answers are shared by the blocks, so their
 * order matters: the symlink block adds files and replaces the server, and the blocks after it use
 * that one. Tests that need short time limits or an empty folder start a server of their own.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dasarDaripadaHtml, mulaPelayanStatik, type JawapanDipantau } from './pelayan_statik.mjs';

/**
 * Goes into the page's meta tag and is expected back in the response header, so both sides of the
 * check come from one string. It must hold no double quote, because it is placed inside a
 * double-quoted attribute.
 */
const DASAR = "default-src 'none'; script-src 'self'; connect-src 'self' https://api.contoh.my";
const HTML = `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${DASAR}" /><title>app</title>`;
/**
 * Repetition makes the compressed copies much shorter than the 1600 bytes here; the observer test
 * relies on that difference.
 */
const SKRIP = 'export const salam = "assalamualaikum";\n'.repeat(40);
/**
 * 25 ASCII characters times 40 is 1000 bytes, so its length can stand for a byte count in the
 * pipelining test.
 */
const TEKS = 'baris teks yang berulang\n'.repeat(40);

let folder = '';
/**
 * Reassigned by the symlink block. Helpers read the port from it at call time, so they follow the
 * change.
 */
let pelayan: Awaited<ReturnType<typeof mulaPelayanStatik>>;
/**
 * Grows with the answers of whichever server is in `pelayan`; a test that checks its contents must
 * empty it first.
 */
const dipantau: JawapanDipantau[] = [];

/**
 * Paths are relative to `folder`, which must be set before the first call. Missing parent folders
 * are made and an existing file is overwritten.
 */
async function tulis(laluan: string, isi: string | Buffer): Promise<void> {
  await mkdir(dirname(join(folder, laluan)), { recursive: true });
  await writeFile(join(folder, laluan), isi);
}

beforeAll(async () => {
  // A secret beside the root, to see that no path reaches it.
  const induk = await mkdtemp(join(tmpdir(), 'lumirasta-statik-'));
  // The root is a child of the temporary folder, which leaves room for a file beside it that is
  // still removed with the rest.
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
    // The third column says which compressed copies go beside the file: 'br gz' writes `.br` and
    // `.gz`, 'gz' just the latter, and an empty string neither. The dotted files contain the word
    // the path tests search for, so a leaked body is recognised.
    await tulis(laluan, isi);
    if (salinan.includes('br')) await tulis(`${laluan}.br`, brotliCompressSync(isi));
    if (salinan.includes('gz')) await tulis(`${laluan}.gz`, gzipSync(isi));
  }
  // Started after the files are written, because the server answers from the build it read at
  // start.
  pelayan = await mulaPelayanStatik({ akar: folder, pantau: (j) => dipantau.push(j) });
});
afterAll(async () => {
  // The server is closed before its files go.
  await pelayan.tutup();
  // One level up from the root, so the secret file beside it is removed too.
  await rm(join(folder, '..'), { recursive: true, force: true });
});

interface Jawapan {
  status: number;
  pengepala: IncomingHttpHeaders;
  /**
   * Kept as bytes, since it may be brotli or gzip data that a conversion to text would damage.
   */
  badan: Buffer;
}

/** The path goes out exactly as written (fetch would tidy ".."), and the body as sent, undecoded. */
function minta(laluan: string, pengepala: Record<string, string> = {}, method = 'GET'): Promise<Jawapan> {
  return new Promise((selesai, gagal) => {
    // Node's client adds no Accept-Encoding of its own, so leaving it out here really tests a
    // request without that header.
    const r = request({ host: '127.0.0.1', port: pelayan.port, path: laluan, method, headers: pengepala }, (res) => {
      const cebisan: Buffer[] = [];
      res.on('data', (c: Buffer) => cebisan.push(c));
      // With no data events, as for HEAD or 304, the joined body is an empty buffer.
      res.on('end', () => selesai({ status: res.statusCode ?? 0, pengepala: res.headers, badan: Buffer.concat(cebisan) }));
    });
    r.on('error', gagal);
    r.end();
  });
}

/**
 * Undoes the coding the answer claims to have. If the header and the bytes disagree, the
 * decompressor throws or the text comes out wrong, so a mislabelled copy fails the calling test.
 */
function nyahMampat(j: Jawapan): string {
  const kod = j.pengepala['content-encoding'];
  if (kod === 'br') return brotliDecompressSync(j.badan).toString('utf8');
  if (kod === 'gzip') return gunzipSync(j.badan).toString('utf8');
  return j.badan.toString('utf8');
}

describe('pelayan statik: laluan', () => {
  // Each row gives the path, the status and a piece of the body; an empty third value means no
  // text is looked for. `/zon/pilih` has no extension and no file, so it gets the app's page,
  // while the missing `.png` is a plain 404.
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
    // Checked on each row whatever the status. It also fails an answer that repeats the requested
    // name, since `rahsia.txt` contains the word.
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
    // Asked with and without brotli, because a compressed copy is a second way to the same file:
    // `assets/.tersembunyi.js` has a `.br` beside it.
    for (const pengekodan of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
      const j = await minta(laluan, pengekodan);
      expect(j.status).toBe(404);
      expect(j.badan.toString()).not.toContain('rahsia');
    }
  });
});

describe('pelayan statik: pengekodan mengikut Accept-Encoding', () => {
  // The highest q wins among the copies that exist. In `*;q=0.5, br;q=0.1` brotli is named and
  // gets 0.1, gzip falls under the star with 0.5, so gzip is sent. Identity competes when named:
  // it beats `br;q=0.5` with its default of 1, yet `br;q=0.2` alone still gives brotli.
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
    // Undefined sends no header at all, while an empty string sends an empty one; both are cases
    // of their own.
    const j = await minta(laluan, terima === undefined ? {} : { 'accept-encoding': terima });
    expect(j.status).toBe(200);
    // An answer without Content-Encoding counts as identity.
    expect(j.pengepala['content-encoding'] ?? 'identity').toBe(dijangka);
    // Compares with the bytes received before decoding, so the length must be that of the copy
    // sent and not of the original file.
    expect(Number(j.pengepala['content-length'])).toBe(j.badan.length);
    // The last branch covers `/` and `/zon/pilih`, which both give the app's page.
    const asal = laluan === '/kira.txt' ? TEKS : laluan.endsWith('.js') ? SKRIP : laluan.endsWith('.webp') ? 'webp' : HTML;
    expect(nyahMampat(j)).toBe(asal);
    // Vary whenever another copy of the same answer exists, so no cache hands br to a gzip client.
    expect(j.pengepala.vary).toBe(laluan.endsWith('.webp') ? undefined : 'Accept-Encoding');
    // The type is the file's, not the copy's.
    expect(j.pengepala['content-type']).toMatch(laluan.endsWith('.js') ? /^text\/javascript/ : /./);
  });

  it('HEAD memberi panjang salinan yang dipilih tanpa badan', async () => {
    // The GET supplies the expected length, because a HEAD answer has no body to measure.
    const dapat = await minta('/assets/app-AbCd_12-.js', { 'accept-encoding': 'br' });
    const kepala = await minta('/assets/app-AbCd_12-.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(kepala.status).toBe(200);
    expect(kepala.badan.length).toBe(0);
    expect(kepala.pengepala['content-length']).toBe(String(dapat.badan.length));
    expect(kepala.pengepala['content-encoding']).toBe('br');
  });

  it('ETag bagi setiap salinan: 304 untuk salinan yang sama, 200 untuk salinan lain', async () => {
    const br = await minta('/', { 'accept-encoding': 'br' });
    // A missing tag becomes the text "undefined", which would not bring the 304 expected below.
    const tag = String(br.pengepala.etag);
    const sama = await minta('/', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(sama.status).toBe(304);
    expect(sama.badan.length).toBe(0);
    expect(sama.pengepala['cache-control']).toBe('no-cache');
    // The same tag with another coding must not match. If the copies shared one tag, a cache
    // holding brotli bytes could be told they are still good for a client that asked for gzip.
    const gzip = await minta('/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(gzip.status).toBe(200);
    expect(gzip.pengepala['content-encoding']).toBe('gzip');
    expect(gzip.pengepala.etag).not.toBe(tag);
  });

  it('pemantau mendengar bait yang benar-benar dihantar', async () => {
    // Emptied in place, because the server's callback pushes to this same array.
    dipantau.length = 0;
    const j = await minta('/assets/app-AbCd_12-.js', { 'accept-encoding': 'gzip' });
    // Comparing the whole list also proves that one request gives exactly one record, with the
    // compressed size.
    expect(dipantau).toEqual([{ laluan: '/assets/app-AbCd_12-.js', status: 200, bait: j.badan.length, pengekodan: 'gzip' }]);
    expect(j.badan.length).toBeLessThan(SKRIP.length);
  });
});

describe('pelayan statik: simpanan', () => {
  // 365 days of 86,400 seconds make 31,536,000.
  const SETAHUN = 'public, max-age=31536000, immutable';
  // The long lifetime is for a hashed name under `assets/`. `/workbox-1a2b3c4d.js` also looks
  // hashed but sits at the root and must be revalidated, as must the 404, so that a file added
  // later is not hidden by a remembered miss.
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
    // Offering both codings checks the rule on compressed answers too, where a copy exists.
    const j = await minta(laluan, { 'accept-encoding': 'br, gzip' });
    expect(j.pengepala['cache-control']).toBe(dijangka);
  });

  it('rekod versi ialah JSON', async () => {
    const j = await minta('/api/v1/versi');
    // The record has no extension to take a type from. Unlike `/zon/pilih`, it exists on disk, so
    // it must not turn into the app's page.
    expect(j.pengepala['content-type']).toBe('application/json');
    expect(JSON.parse(j.badan.toString())).toEqual({ kod: 1 });
  });
});

describe('pelayan statik: pengepala keselamatan', () => {
  // Pairs successful answers with each kind of refusal, since an error path that writes its own
  // headers could easily leave these out.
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
    // A folder and server of its own, so the shared build keeps its page and policy.
    const kosong = await mkdtemp(join(tmpdir(), 'lumirasta-kosong-'));
    const p = await mulaPelayanStatik({ akar: kosong });
    try {
      // `url` ends with a slash, so the name is appended directly.
      const j = await fetch(`${p.url}tiada.js`);
      expect(j.status).toBe(404);
      expect(j.headers.get('content-security-policy')).toBe(
        "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
      );
    } finally {
      // In `finally`, so a failed assertion leaves neither an open port nor a folder behind.
      await p.tutup();
      await rm(kosong, { recursive: true, force: true });
    }
  });

  // The rows vary quotes, attribute order, letter case and entities. In the third, the value
  // contains double quotes inside single ones, so reading must stop at the quote that opened it.
  // Report-Only starts with the same name and must not be taken for a match.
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

/** One exchange over a bare socket, for what an HTTP client would refuse to send; resolves with all the server sent before it closed. */
function mintaMentah(port: number, teks: string | Buffer): Promise<string> {
  return new Promise((selesai, gagal) => {
    const cebisan: Buffer[] = [];
    const s = connect(port, '127.0.0.1', () => s.write(teks));
    s.on('data', (c: Buffer) => cebisan.push(c));
    s.on('error', gagal);
    // Settles when the connection closes, so the request must make the server close it: a
    // malformed head, `Connection: close` or a timeout. Latin-1 keeps one character per byte, so
    // lengths in the text are byte counts.
    s.on('close', () => selesai(Buffer.concat(cebisan).toString('latin1')));
  });
}

/**
 * Takes the part before the first blank line. Names are lower-cased and each value starts after
 * the first colon, so a policy containing `https:` stays whole. Empty input gives NaN as the
 * status, which fails the comparison; a repeated header keeps its last value.
 */
function pengepalaMentah(jawapan: string): { status: number; pengepala: Map<string, string> } {
  const [baris = '', ...lain] = (jawapan.split('\r\n\r\n')[0] ?? '').split('\r\n');
  const pengepala = new Map(lain.map((b) => [b.slice(0, b.indexOf(':')).toLowerCase(), b.slice(b.indexOf(':') + 1).trim()] as const));
  return { status: Number(baris.split(' ')[1]), pengepala };
}

/**
 * Needs a map with lower-case names, as `pengepalaMentah` makes it. A missing header reads as
 * undefined and fails.
 */
function jangkaKeselamatan(pengepala: Map<string, string>): void {
  expect(pengepala.get('content-security-policy')).toBe(`${DASAR}; frame-ancestors 'none'`);
  expect(pengepala.get('x-content-type-options')).toBe('nosniff');
  expect(pengepala.get('referrer-policy')).toBe('no-referrer');
}

describe('pelayan statik: jawapan ralat Node sendiri', () => {
  // These fail in Node's own parser, before a request handler would run. The long address is
  // 102,400 bytes and the large header 20,480, both over Node's default limit of 16 KB for the
  // request head.
  it.each([
    ['bait NUL dalam laluan', 400, 'GET /\0 HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['baris permintaan rosak', 400, 'HELO\r\n\r\n'],
    ['alamat 100 KB', 431, `GET /${'a'.repeat(100 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['pengepala 20 KB', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Besar: ${'b'.repeat(20 * 1024)}\r\n\r\n`],
  ] as const)('%s → %i dengan pengepala keselamatan', async (_nama, status, teks) => {
    const j = pengepalaMentah(await mintaMentah(pelayan.port, teks));
    expect(j.status).toBe(status);
    jangkaKeselamatan(j.pengepala);
  });

  it('408 bagi pengepala yang terlalu lambat, dengan pengepala keselamatan', async () => {
    // A separate server with a 300 ms limit keeps the wait short.
    const p = await mulaPelayanStatik({ akar: folder, masa: { pengepalaMs: 300 } });
    try {
      // The blank line that ends the headers is left out on purpose, so the request never becomes
      // complete.
      const j = pengepalaMentah(await mintaMentah(p.port, 'GET / HTTP/1.1\r\nHost: x\r\n'));
      expect(j.status).toBe(408);
      jangkaKeselamatan(j.pengepala);
    } finally {
      await p.tutup();
    }
  });
});

describe('pelayan statik: pautan simbolik', () => {
  beforeAll(async () => {
    const induk = join(folder, '..');
    await symlink(join(induk, 'rahsia.txt'), join(folder, 'keluar.txt'));
    await symlink('/etc/passwd', join(folder, 'passwd'));
    // A link back to the parent leads both to the secret and, through `dist`, to files inside the
    // root. It also makes a cycle, `induk/dist/induk`, for anything that walks the folder.
    await symlink(induk, join(folder, 'induk'));
    await symlink(join(folder, 'kira.txt'), join(folder, 'dalam.txt'));
    await tulis('luar.js', 'luar');
    // The script is a real file but its brotli copy points outside, so the check on links must
    // cover copies as well.
    await symlink(join(induk, 'rahsia.txt'), join(folder, 'luar.js.br'));
    // The server holds the build it read at start: these links are part of the next one.
    await pelayan.tutup();
    // Takes over the shared variable, so later blocks use this server and the final cleanup closes
    // it.
    pelayan = await mulaPelayanStatik({ akar: folder, pantau: (j) => dipantau.push(j) });
  });

  it.each([
    ['/keluar.txt', 404, 'Tidak dijumpai'],
    ['/induk/rahsia.txt', 404, 'Tidak dijumpai'],
    // Through a link, but its real path is inside the root.
    ['/induk/dist/kira.txt', 200, TEKS],
    // No extension: a client-side route, so the app's page, never the linked file.
    ['/passwd', 200, 'app'],
    ['/dalam.txt', 200, TEKS],
  ])('%s → %i', async (laluan, status, badan) => {
    for (const pengekodan of [{}, { 'accept-encoding': 'br, gzip' }] as Record<string, string>[]) {
      const j = await minta(laluan, pengekodan);
      expect(j.status).toBe(status);
      // Decoded first, because `kira.txt` has a gzip copy that is sent when the second header set
      // asks for it.
      expect(nyahMampat(j)).toContain(badan);
      // `root:` is how a password file usually begins, and stands for the contents behind the
      // `passwd` link.
      expect(nyahMampat(j)).not.toMatch(/rahsia|root:/);
    }
  });

  it('salinan termampat yang dipaut keluar tidak dihantar: fail asal sahaja', async () => {
    const j = await minta('/luar.js', { 'accept-encoding': 'br' });
    expect(j.pengepala['content-encoding']).toBeUndefined();
    expect(j.badan.toString()).toBe('luar');
  });
});

describe('pelayan statik: sasaran bentuk mutlak dan nilai q', () => {
  it.each([
    ['/', 'app'],
    ['/icons/a.png', 'png'],
  ])('GET http://127.0.0.1:port%s dijawab sebagai laluannya', async (laluan, badan) => {
    // `Connection: close` is needed here: without it the helper would wait until the server
    // dropped the idle connection.
    const j = await mintaMentah(pelayan.port, `GET http://127.0.0.1:${pelayan.port}${laluan} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(pengepalaMentah(j).status).toBe(200);
    expect(j).toContain(badan);
  });

  // An unreadable q rules its coding out. If `0.5.1` were read as 0.5, brotli would beat gzip's
  // 0.1, but gzip is expected. A capital Q is accepted, and 1.5 still ranks above 0.9.
  it.each([
    ['br;q=abc', 'identity'],
    ['br;q=abc, gzip', 'gzip'],
    ['br;q=, gzip;q=0.1', 'gzip'],
    ['br;q=0.5.1, gzip;q=0.1', 'gzip'],
    ['br;Q=0.5, gzip;q=0.4', 'br'],
    ['br;q=1.5, gzip;q=0.9', 'br'],
  ])('%j → %s', async (terima, dijangka) => {
    const j = await minta('/assets/app-AbCd_12-.js', { 'accept-encoding': terima });
    expect(j.pengepala['content-encoding'] ?? 'identity').toBe(dijangka);
  });
});

describe('pelayan statik: sambungan diam dan yang tidak membaca', () => {
  // 50,331,648 bytes, meant to be far more than socket buffers take in, so the server is left with
  // unsent data when the client stops reading.
  const BESAR = 48 * 1024 * 1024;
  let p: Awaited<ReturnType<typeof mulaPelayanStatik>>;
  beforeAll(async () => {
    await tulis('besar.bin', Buffer.alloc(BESAR, 7));
    // Started after the large file is written. Its limits are short enough for a test to outlast
    // them.
    p = await mulaPelayanStatik({ akar: folder, masa: { pengepalaMs: 300, senggangMs: 300, diamMs: 1000 } });
  });
  afterAll(() => p.tutup());

  /** Opens a connection, sends `teks`, reads nothing for `ms`, then reads on: all it got, and whether the server had closed it. */
  function tidakMembaca(teks: string, ms: number): Promise<{ bait: number; ditutup: boolean }> {
    return new Promise((selesai) => {
      let bait = 0;
      const s = connect(p.port, '127.0.0.1', () => {
        // Paused before the request goes out, so nothing is read until the timer resumes it.
        s.pause();
        s.write(teks);
        setTimeout(() => {
          s.on('data', (c: Buffer) => (bait += c.length));
          s.resume();
        }, ms);
      });
      // A reset by the server raises an error, which would end the process if nobody listened. The
      // close event that follows gives the result.
      s.on('error', () => undefined);
      s.on('close', () => selesai({ bait, ditutup: true }));
      // A connection still open this long after reading began was not closed by the server.
      setTimeout(() => {
        // `destroy` reports the close later, not within this call, so the next line settles the
        // promise first with false. After an earlier close, both lines have no effect.
        s.destroy();
        selesai({ bait, ditutup: false });
      }, ms + 5000);
    });
  }

  it('menutup klien yang meminta fail besar dan tidak membaca, sebelum fail habis dihantar', async () => {
    // 2500 ms is well past the 1000 ms limit. With the 5 seconds allowed afterwards the wait can
    // reach 7.5 seconds, hence the longer test timeout.
    const { bait, ditutup } = await tidakMembaca('GET /besar.bin HTTP/1.1\r\nHost: x\r\n\r\n', 2500);
    expect(ditutup).toBe(true);
    expect(bait).toBeLessThan(BESAR);
  }, 15_000);

  it('menutup klien yang memaipkan banyak permintaan tanpa membaca', async () => {
    const { bait, ditutup } = await tidakMembaca('GET /kira.txt HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(50), 1000);
    expect(ditutup).toBe(true);
    // Fifty bodies alone would be 50,000 bytes. Receiving less, headers included, shows that the
    // pipelined requests were not all answered.
    expect(bait).toBeLessThan(50 * TEKS.length);
  }, 15_000);

  it.each([
    ['diam sejak bersambung', ''],
    ['pengepala separuh, kemudian diam', 'GET / HTTP/1.1\r\nHo'],
  ])('%s: 408 dan ditutup', async (_nama, teks) => {
    // The empty buffer keeps the client silent: it connects and sends no bytes.
    const j = await mintaMentah(p.port, teks === '' ? Buffer.alloc(0) : teks);
    expect(pengepalaMentah(j).status).toBe(408);
  });

  it('klien yang menitis pengepala satu bait demi satu ditutup dengan 408 dalam had pengepala', async () => {
    // 60 bytes, one every 50 ms: 3 s in all, ten times the 300 ms the headers have.
    const baris = `GET / HTTP/1.1\r\nHost: x\r\nX-Lambat: ${'a'.repeat(30)}\r\n\r\n`.slice(0, 60);
    const { dihantar, jawapan } = await new Promise<{ dihantar: number; jawapan: string }>((selesai) => {
      let dihantar = 0;
      let jawapan = '';
      const s = connect(p.port, '127.0.0.1');
      const titis = setInterval(() => {
        // A byte every 50 ms keeps each gap below 300 ms, so a limit on silence alone would not
        // catch this client. About six bytes have gone when the header limit falls due. The text
        // is cut inside the last header, so even all of it would not complete the request.
        if (dihantar < baris.length && !s.destroyed) s.write(baris[dihantar++] ?? '');
      }, 50);
      s.on('data', (c: Buffer) => (jawapan += c.toString('latin1')));
      s.on('error', () => undefined);
      s.on('close', () => {
        // Otherwise the interval would go on ticking after the test.
        clearInterval(titis);
        selesai({ dihantar, jawapan });
      });
    });
    expect(pengepalaMentah(jawapan).status).toBe(408);
    expect(dihantar).toBeLessThan(baris.length);
  }, 15_000);

  it('menutup sambungan kekal hidup yang senggang selepas satu jawapan', async () => {
    // Without `Connection: close` the answer leaves the socket open, so this returns once the idle
    // limit has closed it.
    const j = await mintaMentah(p.port, 'GET /kira.txt HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(pengepalaMentah(j).status).toBe(200);
    expect(j.endsWith(TEKS)).toBe(true);
  });
});
