/*
 * Runs the compression step's two exported functions on real files in temporary folders. Each tree
 * is written from a map of path to content, and its root goes into a shared list that the hook
 * after each test empties and deletes from disk.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { mampatFolder, namaAwamBercanggah } from './vite_mampat';

const folder: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test's hook does not
  // meet folders already removed.
  for (const f of folder.splice(0)) await rm(f, { recursive: true, force: true });
});

async function binaFolder(fail: Record<string, string>): Promise<string> {
  const akar = await mkdtemp(join(tmpdir(), 'lumirasta-mampat-'));
  // Recorded before any file is written, so a write that fails still leaves the folder to be
  // cleaned up.
  folder.push(akar);
  for (const [laluan, isi] of Object.entries(fail)) {
    // Keys may name subfolders; `recursive` creates the missing parents and accepts those that
    // exist already.
    await mkdir(dirname(join(akar, laluan)), { recursive: true });
    await writeFile(join(akar, laluan), isi);
  }
  return akar;
}

async function senarai(akar: string): Promise<string[]> {
  const semua = await readdir(akar, { recursive: true, withFileTypes: true });
  // Cutting the root and the separator after it leaves names like those given to binaFolder.
  return semua
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(akar.length + 1))
    .sort();
}

describe('mampatFolder', () => {
  it('menulis salinan br dan gz bagi teks sahaja, yang kembali kepada isi asal', async () => {
    // The repetition makes both compressed forms smaller than the text; a copy that is not smaller
    // would not be written.
    const besar = 'const waktu = "subuh zohor asar maghrib isyak";\n'.repeat(50);
    const akar = await binaFolder({
      'index.html': `<!doctype html>${besar}`,
      'assets/app-AbCd1234.js': besar,
      'assets/app-AbCd1234.css': besar,
      'manifest.webmanifest': besar,
      'icons/favicon.svg': besar,
      // Compressed formats, whatever their content: no copies.
      'assets/fon-AbCd1234.woff2': besar,
      'assets/img/kepala.webp': besar,
      'assets/audio/azan.mp3': besar,
      // Too small to shrink.
      'api/v1/versi': '{"kod":1}',
      'kecil.txt': 'a',
      // Never served, so never copied.
      '.git/config': besar,
      'assets/.tersembunyi.js': besar,
    });
    const hasil = await mampatFolder(akar);
    const ada = await senarai(akar);
    const bertambah = ada.filter((f) => /\.(?:br|gz)$/.test(f));
    expect(bertambah).toEqual(
      [
        'assets/app-AbCd1234.css.br',
        'assets/app-AbCd1234.css.gz',
        'assets/app-AbCd1234.js.br',
        'assets/app-AbCd1234.js.gz',
        'icons/favicon.svg.br',
        'icons/favicon.svg.gz',
        'index.html.br',
        'index.html.gz',
        'manifest.webmanifest.br',
        'manifest.webmanifest.gz',
      ].sort(),
    );
    for (const f of ['index.html', 'assets/app-AbCd1234.js']) {
      const asal = await readFile(join(akar, f), 'utf8');
      expect(brotliDecompressSync(await readFile(join(akar, `${f}.br`))).toString('utf8')).toBe(asal);
      expect(gunzipSync(await readFile(join(akar, `${f}.gz`))).toString('utf8')).toBe(asal);
    }
    // One byte cannot shrink, since both formats add bytes of their own. The file was still tried,
    // so it has a result, with null for each copy not written.
    const kecil = hasil.find((h) => h.fail === 'kecil.txt');
    expect(kecil).toEqual({ fail: 'kecil.txt', asal: 1, br: null, gzip: null });
  });
});

describe('namaAwamBercanggah', () => {
  it.each([
    [{ 'assets/img/kepala-solat.webp': 'x', 'assets/SUMBER-LESEN.md': 'x', 'icons/icon-192.png': 'x' }, []],
    // Eight characters after the last dash, directly under assets/: taken for a hash.
    [{ 'assets/nota-tambahan.txt': 'x', 'assets/img/ok-12345678.png': 'x' }, ['assets/nota-tambahan.txt']],
    [{ 'assets/logo-Ab_9-xYz.svg': 'x' }, ['assets/logo-Ab_9-xYz.svg']],
  ])('%j → %j', async (fail, dijangka) => {
    // Only the path relative to the folder is tested, so the content 'x' has no effect.
    expect(await namaAwamBercanggah(await binaFolder(fail))).toEqual(dijangka);
  });

  it('folder awam yang tiada bukan ralat', async () => {
    // The failed stat becomes null, and the function returns before it tries to list the folder.
    expect(await namaAwamBercanggah(join(tmpdir(), 'lumirasta-tiada-folder-ini'))).toEqual([]);
  });
});
