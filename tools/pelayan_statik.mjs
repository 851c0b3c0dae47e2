// A small static server for the built app: the right content types, the version record as
// JSON, the build's precompressed copies by Accept-Encoding, long caching for content-hashed
// files and none for what names them, the build's security policy on every answer, and nothing
// whose name starts with a dot, nor anything whose real path leaves the root. Slow, silent and
// non-reading clients are cut off, and a file is streamed, so no connection holds more than a
// little memory.
import { createServer, STATUS_CODES } from 'node:http';
import { realpath, stat } from 'node:fs/promises';
import { createReadStream, readFileSync, realpathSync } from 'node:fs';
import { pipeline } from 'node:stream';
import { extname, join, normalize, resolve, sep } from 'node:path';

const JENIS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
};

/**
 * Vite's content-hashed output, directly under assets/ (public files keep their own names and
 * live in subfolders there). The build refuses a public file that would match, because a match
 * is cached for a year and precached without a revision.
 */
export const ASET_BERCINCANG = /(?:^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Files that name the others: a stale copy would hold a visitor on an old build. */
const TANPA_SIMPANAN = /(?:^|\/)(?:index\.html|sw\.js|workbox-[^/]*\.js|registerSW\.js|sw-notifikasi\.js|manifest\.webmanifest)$/;

/** Copies the build writes beside a file, best first when the client likes them equally. */
const PENGEKODAN = /** @type {const} */ ([
  { nama: 'br', akhiran: '.br' },
  { nama: 'gzip', akhiran: '.gz' },
]);

/** For a root with no built index.html: the app's own origin only. */
const DASAR_LALAI = "default-src 'self'; object-src 'none'; base-uri 'self'";

/**
 * The q-value the client gives each coding we can send (RFC 9110): a coding not named takes
 * "*"'s value, or none. Identity named by neither stays acceptable, but only as the last
 * choice: a client that lists a coding at all would rather have it.
 * @param {string | undefined} pengepala
 * @returns {Map<string, number>}
 */
export function nilaiPengekodan(pengepala) {
  const dinamakan = new Map();
  for (const bahagian of (pengepala ?? '').split(',')) {
    const [token, ...param] = bahagian.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of param) {
      const sama = p.indexOf('=');
      if (sama < 0 || p.slice(0, sama).trim() !== 'q') continue;
      // A q-value that cannot be read accepts nothing: guessing 1 would send what the client may refuse.
      const m = /^\s*(\d+(?:\.\d*)?|\.\d+)\s*$/.exec(p.slice(sama + 1));
      q = m ? Math.min(1, Number(m[1])) : 0;
    }
    dinamakan.set(token === 'x-gzip' ? 'gzip' : token, q);
  }
  const bintang = dinamakan.get('*');
  const nilai = new Map();
  for (const { nama } of PENGEKODAN) nilai.set(nama, dinamakan.get(nama) ?? bintang ?? 0);
  nilai.set('identity', dinamakan.get('identity') ?? bintang ?? 0.001);
  return nilai;
}

/**
 * The coding to send among those on disk: the highest q above zero, br before gzip before
 * identity on a tie. When the client refuses every one, identity still goes out: an answer
 * it may decline beats a 406 for a page.
 * @param {string | undefined} pengepala
 * @param {readonly string[]} tersedia codings with a copy on disk
 * @returns {string} 'br', 'gzip' or 'identity'
 */
export function pilihPengekodan(pengepala, tersedia) {
  const nilai = nilaiPengekodan(pengepala);
  let terbaik = 'identity';
  let qTerbaik = 0;
  for (const nama of [...PENGEKODAN.map((p) => p.nama).filter((n) => tersedia.includes(n)), 'identity']) {
    const q = nilai.get(nama) ?? 0;
    if (q > qTerbaik) {
      terbaik = nama;
      qTerbaik = q;
    }
  }
  return terbaik;
}

/** @param {string} laluan path as requested, decoded */
export function kawalanSimpanan(laluan) {
  if (ASET_BERCINCANG.test(laluan)) return 'public, max-age=31536000, immutable';
  if (TANPA_SIMPANAN.test(laluan) || laluan === '/api/v1/versi' || laluan.endsWith('/')) return 'no-cache';
  return 'public, max-age=3600';
}

function nyahKodAtribut(teks) {
  return teks
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The policy the build put in index.html, so the header and the page never disagree. The
 * header adds frame-ancestors, which a meta tag cannot carry.
 * @param {string} html
 */
export function dasarDaripadaHtml(html) {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>/]/i.test(tag)) continue;
    const m = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (m) return nyahKodAtribut(m[1] ?? m[2] ?? '').trim();
  }
  return null;
}

function bacaDasar(akarPenuh) {
  let html = '';
  try {
    html = readFileSync(join(akarPenuh, 'index.html'), 'utf8');
  } catch {
    // no build yet: the default policy stands
  }
  const dasar = dasarDaripadaHtml(html) ?? DASAR_LALAI;
  return `${dasar.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

/**
 * How long a connection may take, in ms. A slow phone on a weak line still sends its few hundred
 * bytes of headers within seconds and keeps taking a file it reads; what stays silent this long
 * is gone or hostile, and each one held costs memory.
 */
export const MASA_LALAI = Object.freeze({
  /** From the connection (or the end of the last answer) to the end of a request's headers. */
  pengepalaMs: 15_000,
  /** A kept-alive connection with no new request. */
  senggangMs: 10_000,
  /** No byte sent or received: a client that asked and does not read. */
  diamMs: 20_000,
});

/** Requests one connection may have waiting at once; a browser has one at a time. */
const HAD_BERTALIAN = 8;

/**
 * The path an HTTP request target names: origin-form ("/a?b") and absolute-form
 * ("http://host/a", RFC 9112 §3.2.2, which a server must accept) alike; null for anything else.
 * @param {string} sasaran
 */
function laluanSasaran(sasaran) {
  // Prefixed rather than resolved, so a path such as "//" stays a path and not a host.
  if (sasaran.startsWith('/')) return new URL(`http://x${sasaran}`).pathname;
  if (/^https?:\/\//i.test(sasaran)) return new URL(sasaran).pathname;
  return null;
}

/**
 * @param {{
 *   akar: string,
 *   port?: number,
 *   hos?: string,
 *   pantau?: (j: { laluan: string, status: number, bait: number, pengekodan: string }) => void,
 *   masa?: Partial<typeof MASA_LALAI>,
 * }} opsyen `pantau` hears each answer (its body bytes on the wire), for byte counts.
 * @returns {Promise<{ url: string, port: number, tutup: () => Promise<void> }>}
 */
export async function mulaPelayanStatik({ akar, port = 0, hos = '127.0.0.1', pantau, masa = {} }) {
  const akarPenuh = resolve(akar);
  // The root as the disk has it (it may itself be reached through a link): files must lie under it.
  let akarNyata = akarPenuh;
  try {
    akarNyata = realpathSync(akarPenuh);
  } catch {
    // no build yet: nothing inside to serve
  }
  /** The file's real path when it exists and lies inside the root; null otherwise (a link out of it, or nothing). */
  const nyataDalam = async (fail) => {
    const nyata = await realpath(fail).catch(() => null);
    return nyata !== null && (nyata === akarNyata || nyata.startsWith(akarNyata + sep)) ? nyata : null;
  };
  const { pengepalaMs, senggangMs, diamMs } = { ...MASA_LALAI, ...masa };
  const keselamatan = {
    'content-security-policy': bacaDasar(akarPenuh),
    'x-content-type-options': 'nosniff',
    // Nothing the app fetches or opens needs to know which page asked.
    'referrer-policy': 'no-referrer',
  };
  const had = {
    headersTimeout: pengepalaMs,
    requestTimeout: Math.max(pengepalaMs, 30_000),
    keepAliveTimeout: senggangMs,
    // Node checks the two limits above only this often (30 s by default, which doubles them).
    connectionsCheckingInterval: Math.min(1000, pengepalaMs),
  };
  /** Requests each connection has in hand, answered or waiting their turn. */
  const sedang = new WeakMap();
  const pelayan = createServer(had, async (req, res) => {
    // Browsers do not pipeline; a client that queues many requests and reads none is cut off.
    const soket = req.socket;
    const bilangan = (sedang.get(soket) ?? 0) + 1;
    sedang.set(soket, bilangan);
    res.once('close', () => sedang.set(soket, (sedang.get(soket) ?? 1) - 1));
    if (bilangan > HAD_BERTALIAN) {
      soket.destroy();
      return;
    }
    // A pipelined request waits for the answers before it: nothing of its file is read meanwhile.
    if (!res.socket) {
      const giliran = await new Promise((sedia) => {
        res.once('socket', () => sedia(true));
        req.once('close', () => sedia(res.socket !== null && res.socket !== undefined));
      });
      if (!giliran || soket.destroyed) return;
    }
    // Node clears the socket's own limit once a kept-alive connection brings its next request: each answer sets it again.
    res.setTimeout(diamMs, () => soket.destroy());
    let laluan = '';
    const jawab = (status, pengepala, badan, pengekodan = 'identity') => {
      const bait = badan === undefined ? 0 : Buffer.byteLength(badan);
      res.writeHead(status, { ...keselamatan, 'content-length': bait, ...pengepala });
      res.end(req.method === 'HEAD' ? undefined : badan);
      pantau?.({ laluan, status, bait: req.method === 'HEAD' ? 0 : bait, pengekodan });
    };
    const teks = (status, isi) => jawab(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' }, isi);
    try {
      const sasaran = laluanSasaran(req.url ?? '/');
      if (sasaran === null) throw new Error('sasaran bukan laluan');
      laluan = decodeURIComponent(sasaran);
    } catch {
      laluan = req.url ?? '';
      teks(400, 'Alamat tidak sah');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      jawab(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' }, 'Kaedah tidak dibenarkan');
      return;
    }
    try {
      // Resolve inside the root only; "..", encoded or not, cannot leave it.
      let fail = normalize(join(akarPenuh, laluan));
      if (fail !== akarPenuh && !fail.startsWith(akarPenuh + sep)) {
        teks(403, 'Dilarang');
        return;
      }
      // Dotfiles and dot-folders (.git, .env, .vite) are never part of the app, even if copied in.
      // A backslash separates segments on Windows, so it splits here too.
      if (laluan.split(/[/\\]/).some((s) => s.startsWith('.'))) {
        teks(404, 'Tidak dijumpai');
        return;
      }
      // A symbolic link is followed only while it stays inside the root: a link to /etc/passwd is no file of the app.
      const statDalam = async (f) => ((await nyataDalam(f)) === null ? null : await stat(f).catch(() => null));
      let info = await statDalam(fail);
      if (info?.isDirectory()) {
        fail = join(fail, 'index.html');
        info = await statDalam(fail);
      }
      let simpan = kawalanSimpanan(laluan);
      if (!info) {
        if (extname(laluan) !== '' || laluan.startsWith('/api/')) {
          teks(404, 'Tidak dijumpai');
          return;
        }
        // A client-side route: the app's page, which must not be kept either.
        fail = join(akarPenuh, 'index.html');
        simpan = 'no-cache';
        info = await statDalam(fail);
        if (!info) {
          teks(404, 'Tidak dijumpai');
          return;
        }
      }
      /** @type {Map<string, import('node:fs').Stats>} */
      const salinan = new Map();
      for (const p of PENGEKODAN) {
        const s = await statDalam(fail + p.akhiran);
        if (s?.isFile()) salinan.set(p.nama, s);
      }
      const pengekodan = pilihPengekodan(req.headers['accept-encoding'], [...salinan.keys()]);
      const akhiran = PENGEKODAN.find((p) => p.nama === pengekodan)?.akhiran ?? '';
      const infoBadan = salinan.get(pengekodan) ?? info;
      const rekodVersi = laluan === '/api/v1/versi';
      const pengepala = {
        'content-type': rekodVersi ? 'application/json' : (JENIS[extname(fail)] ?? 'application/octet-stream'),
        'cache-control': simpan,
        // One tag per copy: a cache holding the gzip copy must not be told it has the brotli one.
        etag: `"${infoBadan.size.toString(36)}-${Math.trunc(infoBadan.mtimeMs).toString(36)}-${pengekodan}"`,
        ...(pengekodan !== 'identity' ? { 'content-encoding': pengekodan } : {}),
        // Caches must key on the coding whenever another copy of this answer exists.
        ...(salinan.size > 0 ? { vary: 'Accept-Encoding' } : {}),
      };
      // What "no-cache" costs on a repeat visit: a 304 instead of the whole file.
      const tagDiminta = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
      if (tagDiminta.includes(pengepala.etag) || tagDiminta.includes('*')) {
        res.writeHead(304, { ...keselamatan, ...pengepala }).end();
        pantau?.({ laluan, status: 304, bait: 0, pengekodan });
        return;
      }
      // Streamed, so a client that does not read holds one chunk here, not the whole file.
      res.writeHead(200, { ...keselamatan, 'content-length': infoBadan.size, ...pengepala });
      pantau?.({ laluan, status: 200, bait: req.method === 'HEAD' ? 0 : infoBadan.size, pengekodan });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      pipeline(createReadStream(fail + akhiran), res, (ralat) => {
        if (ralat && ralat.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.debug(`gagal hantar ${req.url}: ${String(ralat)}`);
      });
    } catch (ralat) {
      // The detail (it may hold a path on this machine) stays in the log, not in the answer.
      console.debug(`gagal layan ${req.url}: ${String(ralat)}`);
      if (!res.headersSent) teks(500, 'Ralat pelayan');
      else res.destroy();
    }
  });
  // A connection where nothing moves for this long while it is asked something (a client that
  // asked and never reads) is closed; with no handler of its own, Node destroys the socket.
  pelayan.setTimeout(diamMs);
  // Node's own answers to a request it cannot parse (400), to headers too large (431) or too
  // slow (408) would go out without the headers every other answer has.
  pelayan.on('clientError', (ralat, soket) => {
    const kod = /** @type {{ code?: string }} */ (ralat).code;
    const sedangMenjawab = /** @type {{ _httpMessage?: { headersSent?: boolean } }} */ (soket)._httpMessage?.headersSent === true;
    if (kod === 'ECONNRESET' || !soket.writable || sedangMenjawab) {
      soket.destroy();
      return;
    }
    const status = kod === 'HPE_HEADER_OVERFLOW' ? 431 : kod === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const badan = STATUS_CODES[status] ?? '';
    const pengepala = { ...keselamatan, 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(badan), connection: 'close' };
    const baris = Object.entries(pengepala).map(([k, v]) => `${k}: ${v}\r\n`).join('');
    soket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${baris}\r\n${badan}`);
    // Not end(): the server allows half-open sockets, and a client that never closes its side would hold this one for good.
    soket.destroySoon();
  });
  await new Promise((sedia) => pelayan.listen(port, hos, () => sedia(undefined)));
  const alamat = pelayan.address();
  const p = typeof alamat === 'object' && alamat ? alamat.port : port;
  return {
    url: `http://${hos}:${p}/`,
    port: p,
    tutup: () =>
      new Promise((selesai) => {
        pelayan.close(() => selesai(undefined));
        // Idle keep-alive sockets (a browser's) would hold close() open.
        pelayan.closeIdleConnections?.();
      }),
  };
}
