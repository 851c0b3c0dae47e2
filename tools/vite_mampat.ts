// Build step: a brotli and a gzip copy beside every file that compresses, so a server sends
// them as they are (tools/pelayan_statik.mjs does) instead of compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { gzipAsync } from '@gfx/zopfli';
import type { Logger, Plugin } from 'vite';
import { ASET_BERCINCANG } from './pelayan_statik.mjs';

export { ASET_BERCINCANG };

const brotli = promisify(brotliCompress);
// Zopfli writes ordinary gzip that every client reads, a few percent smaller than zlib's best;
// it costs build time only, once.
const gz = async (isi: Buffer) => Buffer.from(await gzipAsync(isi, { numiterations: 15 }));

/** Text formats; pictures, sound and woff2 are compressed already and would only grow. */
const BOLEH_MAMPAT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|md|xml|map|ico)$/i;

async function* failDalam(folder: string): AsyncGenerator<string> {
  for (const e of await readdir(folder, { withFileTypes: true })) {
    // A dot entry is never served, so it gets no copies either.
    if (e.name.startsWith('.')) continue;
    const laluan = join(folder, e.name);
    if (e.isDirectory()) yield* failDalam(laluan);
    else if (e.isFile()) yield laluan;
  }
}

export interface HasilMampat {
  fail: string;
  asal: number;
  br: number | null;
  gzip: number | null;
}

/**
 * Writes `x.br` and `x.gz` beside each compressible `x` under `folder`. A copy that is not
 * smaller than the file is not written (tiny files), so a server falls back to the file.
 */
export async function mampatFolder(folder: string): Promise<HasilMampat[]> {
  const kerja: Promise<HasilMampat>[] = [];
  for await (const fail of failDalam(folder)) {
    if (!BOLEH_MAMPAT.test(fail)) continue;
    kerja.push(
      (async () => {
        const asal = await readFile(fail);
        const [b, g] = await Promise.all([
          brotli(asal, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: asal.length,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          }),
          gz(asal),
        ]);
        const hasil: HasilMampat = { fail: relative(folder, fail), asal: asal.length, br: null, gzip: null };
        if (b.length < asal.length) {
          await writeFile(`${fail}.br`, b);
          hasil.br = b.length;
        }
        if (g.length < asal.length) {
          await writeFile(`${fail}.gz`, g);
          hasil.gzip = g.length;
        }
        return hasil;
      })(),
    );
  }
  return Promise.all(kerja);
}

/** Public files whose names look content-hashed: they would be cached for a year as if immutable. */
export async function namaAwamBercanggah(folderAwam: string): Promise<string[]> {
  if (!(await stat(folderAwam).catch(() => null))?.isDirectory()) return [];
  const salah: string[] = [];
  for await (const fail of failDalam(folderAwam)) {
    const nama = relative(folderAwam, fail).split(sep).join('/');
    if (ASET_BERCINCANG.test(nama)) salah.push(nama);
  }
  return salah;
}

export function mampat(): Plugin {
  let folderKeluar = '';
  let folderAwam = '';
  let log: Logger | undefined;
  return {
    name: 'lumirasta-mampat',
    apply: 'build',
    configResolved(config) {
      folderKeluar = resolve(config.root, config.build.outDir);
      folderAwam = config.publicDir;
      log = config.logger;
    },
    async buildStart() {
      const salah = folderAwam ? await namaAwamBercanggah(folderAwam) : [];
      if (salah.length > 0) {
        this.error(
          `Nama fail awam seperti aset bercincang (disimpan setahun tanpa semakan): ${salah.join(', ')}. ` +
            'Letakkan fail itu dalam subfolder assets/ atau tukar namanya.',
        );
      }
    },
    // After every other step, the service worker's generator included, so its files get copies too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const hasil = await mampatFolder(folderKeluar);
        const jumlah = (k: 'asal' | 'br' | 'gzip') => hasil.reduce((n, h) => n + (h[k] ?? h.asal), 0);
        log?.info(
          `mampat: ${hasil.length} fail, ${(jumlah('asal') / 1024).toFixed(0)} KiB → br ${(jumlah('br') / 1024).toFixed(0)} KiB, gzip ${(jumlah('gzip') / 1024).toFixed(0)} KiB`,
        );
      },
    },
  };
}
