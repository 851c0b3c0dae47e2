// Builds the production bundle the other benches serve (dist-bench), and lists its JavaScript and
// fonts as the server sends them: the build's own .br and .gz copies, not a recompression. What
// the first screen actually loads is counted in the browser by bench_muat.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const akar = join(import.meta.dirname, '..');
const keluaran = join(akar, 'dist-bench');

const binaan = spawnSync(process.execPath, [join(akar, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', keluaran, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: akar,
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
if (binaan.status !== 0) process.exit(binaan.status ?? 1);

const aset = join(keluaran, 'assets');
const saiz = (f: string) => {
  try {
    return statSync(f).size;
  } catch {
    return statSync(f.replace(/\.(?:br|gz)$/, '')).size;
  }
};
const KiB = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
const js = readdirSync(aset).filter((n) => n.endsWith('.js'));
const fon = readdirSync(aset).filter((n) => n.endsWith('.woff2'));
const jumlah = (senarai: string[], akhiran: string) => senarai.reduce((n, f) => n + saiz(join(aset, f + akhiran)), 0);
console.log(`Binaan (dist-bench): ${js.length} fail JavaScript, gzip ${KiB(jumlah(js, '.gz'))}, br ${KiB(jumlah(js, '.br'))}; terbesar:`);
for (const f of js.sort((a, b) => saiz(join(aset, b + '.gz')) - saiz(join(aset, a + '.gz'))).slice(0, 5)) {
  console.log(`  ${f}: gzip ${KiB(saiz(join(aset, f + '.gz')))}, br ${KiB(saiz(join(aset, f + '.br')))}`);
}
console.log(`Fon woff2 (dimuat bila digunakan): ${fon.map((f) => `${f.replace(/-[A-Za-z0-9_-]{8}\.woff2$/, '')} ${KiB(saiz(join(aset, f)))}`).join(', ')}`);
