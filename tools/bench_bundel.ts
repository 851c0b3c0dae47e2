// What the first screen costs to download: the production build's entry JavaScript, the
// chunks index.html preloads, and its stylesheets, each gzipped as a server would send them.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const akar = join(import.meta.dirname, '..');
const keluaran = join(akar, 'dist-bench');

const binaan = spawnSync(process.execPath, [join(akar, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', keluaran, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: akar,
  stdio: 'inherit',
});
if (binaan.status !== 0) process.exit(binaan.status ?? 1);

const html = readFileSync(join(keluaran, 'index.html'), 'utf8');
const rujukan = (corak: RegExp) => [...html.matchAll(corak)].map((m) => (m[1] ?? '').replace(/^\.?\//, ''));
const js = new Set([
  ...rujukan(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...rujukan(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
]);
const css = new Set(rujukan(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g));

const gzip = (fail: string) => gzipSync(readFileSync(join(keluaran, fail)), { level: 9 }).length;
const kb = (bait: number) => `${(bait / 1024).toFixed(1)} KB`;
const jumlah = (senarai: Iterable<string>) => [...senarai].reduce((n, f) => n + gzip(f), 0);

const jsGz = jumlah(js);
const cssGz = jumlah(css);
const SASARAN_JS = 150 * 1024;

function semuaFail(folder: string): string[] {
  return readdirSync(folder).flatMap((n) => {
    const p = join(folder, n);
    return statSync(p).isDirectory() ? semuaFail(p) : [p];
  });
}
const fon = semuaFail(keluaran).filter((f) => f.endsWith('.woff2'));
const fonBait = fon.reduce((n, f) => n + statSync(f).size, 0);

console.log('Muatan pertama (gzip):');
console.log(`  JavaScript: ${kb(jsGz)} dalam ${js.size} fail  (sasaran < 150 KB: ${jsGz < SASARAN_JS ? 'lulus' : 'GAGAL'}, nisbah ${(jsGz / SASARAN_JS).toFixed(2)})`);
console.log(`  CSS:        ${kb(cssGz)} dalam ${css.size} fail`);
console.log(`  Fon (woff2, dimuat bila digunakan, tidak menyekat paparan): ${kb(fonBait)} dalam ${fon.length} fail`);
