// The pictures under public/assets/img/ get content-hashed copies in the build, so they can be
// cached for a year and the service worker's install can take them from the HTTP cache the page
// has just filled instead of downloading them a second time. The screens keep naming them by
// their public path ("assets/img/kepala-solat.webp"); `urlAset` turns that into the hashed copy
// through the map this plugin defines as `import.meta.env.VITE_GAMBAR_BERCINCANG`. Outside a
// build (dev server, tests) the map is absent and the public file is used as it is.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { Plugin } from 'vite';

const FOLDER_GAMBAR = 'assets/img';

/** `assets/<name>-<8 characters of the content's hash>.<ext>`, the shape Vite gives its own assets. */
export function namaBercincang(laluan: string, isi: Buffer): string {
  const cincang = createHash('sha256').update(isi).digest('base64url').slice(0, 8);
  const ext = extname(laluan);
  return `assets/${basename(laluan, ext)}-${cincang}${ext}`;
}

/** Public path → hashed name, for every picture in `folderAwam/assets/img`. */
export function petaGambar(folderAwam: string): Record<string, string> {
  const folder = join(folderAwam, FOLDER_GAMBAR);
  const peta: Record<string, string> = {};
  for (const nama of readdirSync(folder).sort()) {
    if (nama.startsWith('.') || !/\.(?:webp|png|jpe?g|svg|avif)$/i.test(nama)) continue;
    peta[`${FOLDER_GAMBAR}/${nama}`] = namaBercincang(nama, readFileSync(join(folder, nama)));
  }
  return peta;
}

export function gambarBercincang(folderAwam: string): Plugin {
  let peta: Record<string, string> = {};
  return {
    name: 'lumirasta-gambar-bercincang',
    apply: 'build',
    config() {
      peta = petaGambar(folderAwam);
      return { define: { 'import.meta.env.VITE_GAMBAR_BERCINCANG': JSON.stringify(peta) } };
    },
    generateBundle() {
      for (const [awam, bercincang] of Object.entries(peta)) {
        this.emitFile({ type: 'asset', fileName: bercincang, source: readFileSync(join(folderAwam, awam)) });
      }
    },
  };
}
