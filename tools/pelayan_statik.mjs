// A small static server for the built app: the right content types, the version record as
// JSON, and no caching of the service worker so a new build is picked up on the next visit.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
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
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * @param {{ akar: string, port?: number, hos?: string }} opsyen
 * @returns {Promise<{ url: string, port: number, tutup: () => Promise<void> }>}
 */
export async function mulaPelayanStatik({ akar, port = 0, hos = '127.0.0.1' }) {
  const akarPenuh = resolve(akar);
  const pelayan = createServer(async (req, res) => {
    let laluan;
    try {
      // Prefixed rather than resolved, so a path such as "//" stays a path and not a host.
      laluan = decodeURIComponent(new URL(`http://x${req.url ?? '/'}`).pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Alamat tidak sah');
      return;
    }
    try {
      // Resolve inside the root only; "..", encoded or not, cannot leave it.
      let fail = normalize(join(akarPenuh, laluan));
      if (fail !== akarPenuh && !fail.startsWith(akarPenuh + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(fail).catch(() => null);
      if (info?.isDirectory()) {
        fail = join(fail, 'index.html');
        info = await stat(fail).catch(() => null);
      }
      if (!info) {
        if (extname(laluan) !== '' || laluan.startsWith('/api/')) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Tidak dijumpai');
          return;
        }
        fail = join(akarPenuh, 'index.html');
      }
      const badan = await readFile(fail);
      const rekodVersi = laluan === '/api/v1/versi';
      const jenis = rekodVersi ? 'application/json' : (JENIS[extname(fail)] ?? 'application/octet-stream');
      const simpan = /\/(sw|workbox-[^/]*|registerSW)\.js$|index\.html$|manifest\.webmanifest$/.test(fail) || rekodVersi
        ? 'no-cache'
        : 'public, max-age=3600';
      res.writeHead(200, { 'content-type': jenis, 'cache-control': simpan });
      res.end(req.method === 'HEAD' ? undefined : badan);
    } catch (ralat) {
      // The detail (it may hold a path on this machine) stays in the log, not in the answer.
      console.debug(`gagal layan ${req.url}: ${String(ralat)}`);
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Ralat pelayan');
    }
  });
  await new Promise((sedia) => pelayan.listen(port, hos, () => sedia(undefined)));
  const alamat = pelayan.address();
  const p = typeof alamat === 'object' && alamat ? alamat.port : port;
  return {
    url: `http://${hos}:${p}/`,
    port: p,
    tutup: () => new Promise((selesai) => pelayan.close(() => selesai(undefined))),
  };
}
