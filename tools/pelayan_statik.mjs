// A small static server for the built app: the right content types, the version record as
// JSON, the build's precompressed copies by Accept-Encoding, long caching for content-hashed
// files and none for what names them, the build's security policy on every answer, and nothing
// whose name starts with a dot, nor anything whose real path leaves the root. The build is held
// in memory, read at start and again whenever a new one is whole (tools/pelayan_binaan.mjs); the
// hashed files of the builds before stay answerable for a while, for tabs still running them.
// Slow, silent and non-reading clients are cut off.
import { createServer, STATUS_CODES } from 'node:http';
import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { PENGEKODAN, bacaBinaan, tandaSenarai } from './pelayan_binaan.mjs';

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

/** The header a build's answers carry: its own index.html's policy, or the default without one. */
function dasarBinaan(html) {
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
  // The common case, a plain path with no dot segment, query or escape, is its own pathname.
  if (/^\/[A-Za-z0-9_\-/]*(?:\.[A-Za-z0-9_-]+)*$/.test(sasaran) && !sasaran.includes('/.')) return sasaran;
  if (sasaran.startsWith('/')) return new URL(`http://x${sasaran}`).pathname;
  if (/^https?:\/\//i.test(sasaran)) return new URL(sasaran).pathname;
  return null;
}

/** How long the hashed files of a build replaced stay answerable: a day of tabs left open. */
export const SIMPAN_LAMA_MS = 24 * 60 * 60 * 1000;
/** How often the root is looked at for a new build's list. */
const SEMAK_MS = 250;

/**
 * @param {{
 *   akar: string,
 *   port?: number,
 *   hos?: string,
 *   pantau?: (j: { laluan: string, status: number, bait: number, pengekodan: string }) => void,
 *   masa?: Partial<typeof MASA_LALAI>,
 *   simpanLamaMs?: number,
 * }} opsyen `pantau` hears each answer (its body bytes on the wire), for byte counts.
 * @returns {Promise<{ url: string, port: number, binaan: () => string, tutup: () => Promise<void> }>}
 */
export async function mulaPelayanStatik({ akar, port = 0, hos = '127.0.0.1', pantau, masa = {}, simpanLamaMs = SIMPAN_LAMA_MS }) {
  const akarPenuh = resolve(akar);
  // The root as the disk has it (it may itself be reached through a link): files must lie under it.
  const akarNyata = () => {
    try {
      return realpathSync(akarPenuh);
    } catch {
      return akarPenuh;
    }
  };
  const { pengepalaMs, senggangMs, diamMs } = { ...MASA_LALAI, ...masa };

  /** @type {import('./pelayan_binaan.mjs').Binaan} */
  let binaan = await bacaBinaan(akarNyata()).catch((ralat) => {
    // A build half-written at start: nothing is answered until it is whole.
    console.debug(`binaan belum lengkap: ${String(ralat)}`);
    return { id: '', fail: new Map(), folder: new Set(['/']), html: '' };
  });
  let tanda = await tandaSenarai(akarNyata());
  let keselamatan = pengepalaKeselamatan(binaan.html);
  /** Hashed files of builds replaced, until their time is up. @type {Map<string, { entri: import('./pelayan_binaan.mjs').Entri, hingga: number }>} */
  const lama = new Map();
  let sebabLalu = '';
  /** Answer headers by file and coding, for the build in `binaan`. @type {Map<string, Record<string, string>> & { binaan?: unknown }} */
  let pengepalaSedia = new Map();
  /** @type {Promise<void> | null} */
  let semakan = null;
  /** Looks for a new build's list, and takes the build if it is whole; one look at a time. */
  const semak = () =>
    (semakan ??= (async () => {
      try {
        const kini = await tandaSenarai(akarNyata());
        if (kini === null || kini === tanda) return;
        const baharu = await bacaBinaan(akarNyata());
        const hingga = Date.now() + simpanLamaMs;
        for (const [laluan, entri] of binaan.fail) if (ASET_BERCINCANG.test(laluan) && !baharu.fail.has(laluan)) lama.set(laluan, { entri, hingga });
        for (const [laluan, l] of lama) if (l.hingga <= Date.now() || baharu.fail.has(laluan)) lama.delete(laluan);
        binaan = baharu;
        keselamatan = pengepalaKeselamatan(binaan.html);
        tanda = kini;
      } catch (ralat) {
        // Not whole yet (still being written or copied): looked at again on the next turn.
        const sebab = String(ralat);
        if (sebab !== sebabLalu) console.debug(`binaan baharu belum diambil: ${sebab}`);
        sebabLalu = sebab;
      }
    })().finally(() => {
      semakan = null;
    }));
  const pemasa = setInterval(() => void semak(), SEMAK_MS);
  pemasa.unref();

  const had = {
    // Checked by hand below, to the second; Node's own check runs late (see pemasaPengepala).
    headersTimeout: pengepalaMs + 1000,
    requestTimeout: Math.max(pengepalaMs, 30_000),
    keepAliveTimeout: senggangMs,
    connectionsCheckingInterval: Math.min(1000, pengepalaMs),
  };
  /** Requests each connection has in hand, answered or waiting their turn. */
  const sedang = new WeakMap();
  /** Each connection's deadline for the headers of its next request. */
  const pemasaPengepala = new WeakMap();
  const pelayan = createServer(had, async (req, res) => {
    // Browsers do not pipeline; a client that queues many requests and reads none is cut off.
    const soket = req.socket;
    const bilangan = (sedang.get(soket) ?? 0) + 1;
    sedang.set(soket, bilangan);
    res.once('close', () => sedang.set(soket, (sedang.get(soket) ?? 1) - 1));
    // The next request's headers have the limit again from the end of this answer.
    res.once('finish', () => hadPengepala(soket, true));
    if (bilangan > HAD_BERTALIAN) {
      soket.destroy();
      return;
    }
    // A pipelined request waits for the answers before it.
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
    // What names the other files goes out from the newest whole build, not one a turn behind:
    // a page asking for sw.js right after a deploy must find the deploy.
    if (kawalanSimpanan(laluan) === 'no-cache' || extname(laluan) === '') await semak();
    // The path as the build's map keys it: "..", encoded or not, and repeated or trailing slashes
    // never reach anything but a name in the build. A backslash separates segments on Windows.
    const segmen = laluan.split(/[/\\]/).filter((s) => s !== '');
    if (segmen.includes('..')) {
      teks(403, 'Dilarang');
      return;
    }
    // Dotfiles and dot-folders (.git, .env, .vite) are never part of the app, even if copied in.
    if (segmen.some((s) => s.startsWith('.'))) {
      teks(404, 'Tidak dijumpai');
      return;
    }
    let kunci = `/${segmen.join('/')}`;
    const b = binaan;
    let simpan = kawalanSimpanan(laluan);
    let namaFail = kunci;
    const dulu = lama.get(kunci);
    let entri = b.fail.get(kunci) ?? (dulu !== undefined && dulu.hingga > Date.now() ? dulu.entri : undefined);
    if (!entri && !b.folder.has(kunci)) {
      // A name the build lacks may be a link to one of its files; only its real path is looked at.
      const nyata = await realpath(join(akarPenuh, ...segmen)).catch(() => null);
      const akarKini = akarNyata();
      if (nyata !== null && nyata.startsWith(akarKini + sep)) {
        const k = `/${relative(akarKini, nyata).split(sep).join('/')}`;
        entri = b.fail.get(k);
        if (!entri && b.folder.has(k)) kunci = k;
      }
    }
    if (!entri && b.folder.has(kunci)) {
      namaFail = `${kunci === '/' ? '' : kunci}/index.html`;
      entri = b.fail.get(namaFail);
    }
    if (!entri) {
      if (extname(laluan) !== '' || laluan.startsWith('/api/')) {
        teks(404, 'Tidak dijumpai');
        return;
      }
      // A client-side route: the app's page, which must not be kept either.
      namaFail = '/index.html';
      simpan = 'no-cache';
      entri = b.fail.get(namaFail);
      if (!entri) {
        teks(404, 'Tidak dijumpai');
        return;
      }
    }
    const tersedia = [...entri.salinan.keys()].filter((k) => k !== 'identity');
    const pengekodan = pilihPengekodan(req.headers['accept-encoding'], tersedia);
    const salinan = entri.salinan.get(pengekodan) ?? entri.salinan.get('identity');
    if (!salinan) throw new Error(`tiada salinan ${namaFail}`);
    const jenis = laluan === '/api/v1/versi' ? 'application/json' : (JENIS[extname(namaFail)] ?? 'application/octet-stream');
    // The same file asked the same way has the same headers: made once per build.
    const kunciPengepala = `${namaFail}\0${pengekodan}\0${simpan}\0${jenis}`;
    let pengepala = pengepalaSedia.get(kunciPengepala);
    if (pengepala === undefined || pengepalaSedia.binaan !== b) {
      if (pengepalaSedia.binaan !== b) pengepalaSedia = Object.assign(new Map(), { binaan: b });
      pengepala = {
        'content-type': jenis,
        'cache-control': simpan,
        // One tag per copy: a cache holding the gzip copy must not be told it has the brotli one.
        etag: salinan.etag,
        ...(pengekodan !== 'identity' ? { 'content-encoding': pengekodan } : {}),
        // Caches must key on the coding whenever another copy of this answer exists.
        ...(tersedia.length > 0 ? { vary: 'Accept-Encoding' } : {}),
      };
      pengepalaSedia.set(kunciPengepala, pengepala);
      pengepalaSedia.set(`${kunciPengepala}\u0000penuh`, { ...keselamatan, 'content-length': salinan.badan.length, ...pengepala });
    }
    // What "no-cache" costs on a repeat visit: a 304 instead of the whole file.
    const padan = req.headers['if-none-match'];
    const tagDiminta = padan === undefined ? [] : padan.split(',').map((t) => t.trim().replace(/^W\//, ''));
    if (tagDiminta.includes(pengepala.etag) || tagDiminta.includes('*')) {
      res.writeHead(304, { ...keselamatan, ...pengepala }).end();
      pantau?.({ laluan, status: 304, bait: 0, pengekodan });
      return;
    }
    res.writeHead(200, pengepalaSedia.get(`${kunciPengepala}\u0000penuh`));
    res.end(req.method === 'HEAD' ? undefined : salinan.badan);
    pantau?.({ laluan, status: 200, bait: req.method === 'HEAD' ? 0 : salinan.badan.length, pengekodan });
  });
  /**
   * Gives a connection `pengepalaMs` to bring its next request's headers, then answers 408. One
   * timer per connection, set again after each answer; while a request is in hand it does nothing.
   */
  const hadPengepala = (soket, selepasJawapan = false) => {
    const ada = pemasaPengepala.get(soket);
    if (ada) {
      ada.dibaca = soket.bytesRead;
      ada.selepasJawapan = selepasJawapan;
      ada.t.refresh();
      return;
    }
    const keadaan = {
      dibaca: soket.bytesRead,
      selepasJawapan,
      t: setTimeout(() => {
        if ((sedang.get(soket) ?? 0) > 0 || soket.destroyed) return;
        // A kept-alive connection that sent nothing more is idle, not slow: closed without a word.
        if (keadaan.selepasJawapan && soket.bytesRead === keadaan.dibaca) soket.destroy();
        else tolakLambat(soket);
      }, pengepalaMs),
    };
    keadaan.t.unref();
    pemasaPengepala.set(soket, keadaan);
  };
  // Node's headersTimeout is only looked at every connectionsCheckingInterval (a second here) and
  // counts from the request's first byte: a client trickling its headers was held 15–16 s.
  pelayan.on('connection', (soket) => {
    hadPengepala(soket);
    soket.once('close', () => clearTimeout(pemasaPengepala.get(soket)?.t));
  });
  /** Node's own style of answer, with the headers every other answer has; the connection closes. */
  const tolakDenganStatus = (soket, status) => {
    const badan = STATUS_CODES[status] ?? '';
    const pengepala = { ...keselamatan, 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(badan), connection: 'close' };
    const baris = Object.entries(pengepala).map(([k, v]) => `${k}: ${v}\r\n`).join('');
    soket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${baris}\r\n${badan}`);
    // Not end(): the server allows half-open sockets, and a client that never closes its side would hold this one for good.
    soket.destroySoon();
  };
  const tolakLambat = (soket) => {
    if (!soket.writable) soket.destroy();
    else tolakDenganStatus(soket, 408);
  };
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
    tolakDenganStatus(soket, kod === 'HPE_HEADER_OVERFLOW' ? 431 : kod === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400);
  });
  await new Promise((sedia) => pelayan.listen(port, hos, () => sedia(undefined)));
  const alamat = pelayan.address();
  const p = typeof alamat === 'object' && alamat ? alamat.port : port;
  return {
    url: `http://${hos}:${p}/`,
    port: p,
    binaan: () => binaan.id,
    tutup: () =>
      new Promise((selesai) => {
        clearInterval(pemasa);
        pelayan.close(() => selesai(undefined));
        // Idle keep-alive sockets (a browser's) would hold close() open.
        pelayan.closeIdleConnections?.();
      }),
  };
}

/** The security headers of every answer, the policy that of the build being served. */
function pengepalaKeselamatan(html) {
  return {
    'content-security-policy': dasarBinaan(html),
    'x-content-type-options': 'nosniff',
    // Nothing the app fetches or opens needs to know which page asked.
    'referrer-policy': 'no-referrer',
  };
}
