// The last step of a web build. It writes `_headers`, the answer headers `npm start`'s server
// sends, path by path, in the form Netlify and Cloudflare Pages read, for putting the build on a
// static host or CDN. Then it writes the list of every file with its size and SHA-256
// (NAMA_SENARAI). The server takes a new build only once everything on that list is there, so the
// list goes last.
import { readFile, readdir, rename, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { NAMA_SENARAI, teksSenarai } from './pelayan_binaan.mjs';
import { dasarDaripadaHtml, kawalanSimpanan } from './pelayan_statik.mjs';

const NAMA_PENGEPALA = '_headers';

/** Every file under `folder` but dotfiles, by path relative to it ("/"-separated). */
async function senaraiFail(folder: string): Promise<string[]> {
  const semua = await readdir(folder, { recursive: true, withFileTypes: true });
  return semua
    .filter((d) => d.isFile())
    .map((d) => relative(folder, join(d.parentPath, d.name)).split(sep).join('/'))
    .filter((n) => !n.split('/').some((s) => s.startsWith('.')))
    .sort();
}

/**
 * The `_headers` text for the build's files: the security headers on every path, and each file's
 * cache rule on its own path (one rule per path, since hosts join a header two rules both set).
 * Precompressed copies are left out: a CDN compresses, or serves them by its own rules.
 */
function teksPengepala(fail: readonly string[], html: string): string {
  const dasar = `${(dasarDaripadaHtml(html) ?? "default-src 'self'; object-src 'none'; base-uri 'self'").replace(/;\s*$/, '')}; frame-ancestors 'none'`;
  const baris = [
    '# Written by `vite build` (tools/vite_binaan_siap.ts): the headers `npm start` sends.',
    '/*',
    `  Content-Security-Policy: ${dasar}`,
    '  X-Content-Type-Options: nosniff',
    '  Referrer-Policy: no-referrer',
    '/',
    '  Cache-Control: no-cache',
  ];
  for (const f of fail) {
    if (/\.(?:br|gz)$/.test(f) && fail.includes(f.replace(/\.(?:br|gz)$/, ''))) continue;
    baris.push(`/${f}`, `  Cache-Control: ${kawalanSimpanan(`/${f}`)}`);
    if (f === 'api/v1/versi') baris.push('  Content-Type: application/json');
  }
  return `${baris.join('\n')}\n`;
}

export function binaanSiap(): Plugin {
  let folderKeluar = '';
  return {
    name: 'lumirasta-binaan-siap',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      folderKeluar = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    // After the compression step, itself after the service worker's generator: nothing follows.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const html = await readFile(join(folderKeluar, 'index.html'), 'utf8');
        const fail = (await senaraiFail(folderKeluar)).filter((f) => f !== NAMA_PENGEPALA);
        await writeFile(join(folderKeluar, NAMA_PENGEPALA), teksPengepala(fail, html));
        const kandungan = new Map<string, Buffer>();
        for (const f of fail) kandungan.set(f, await readFile(join(folderKeluar, ...f.split('/'))));
        const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
        // Renamed into place, so a reader never meets half a list.
        const sementara = join(folderKeluar, `${NAMA_SENARAI}.${process.pid}`);
        await writeFile(sementara, teksSenarai(kandungan, id));
        await rename(sementara, join(folderKeluar, NAMA_SENARAI));
      },
    },
  };
}
