// The handwritten face (Caveat) writes only the screens' taglines, whose texts are known at build
// time: the build cuts the font down to their glyphs (about 50 KB down to a few). The taglines
// are read from the screens' `slogan="…"` attributes; a character outside them would fall back
// to the next font in --lr-fon-tulisan, glyph by glyph.
//
// The stylesheet imports '@fontsource/caveat/latin-600.css'; an alias points that import at a
// stylesheet written here, beside the cut font, so Vite hashes and emits the font as usual.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const IMPORT_CAVEAT = '@fontsource/caveat/latin-600.css';

/** The taglines in the `slogan="…"` attributes of the .tsx files under `folder` (tests aside). */
export function cariSlogan(folder: string): string[] {
  const slogan = new Set<string>();
  for (const nama of readdirSync(folder)) {
    const laluan = join(folder, nama);
    if (statSync(laluan).isDirectory()) {
      for (const s of cariSlogan(laluan)) slogan.add(s);
    } else if (nama.endsWith('.tsx') && !nama.includes('.test.')) {
      for (const m of readFileSync(laluan, 'utf8').matchAll(/\bslogan="([^"]+)"/g)) slogan.add(m[1] ?? '');
    }
  }
  return [...slogan].filter((s) => s !== '').sort();
}

/** Every character the taglines use, once, sorted, so the same taglines give the same font. */
export function aksaraSlogan(slogan: readonly string[]): string {
  return [...new Set([...slogan.join('')])].sort().join('');
}

/** Writes the cut font and its @font-face into `folderKeluar`; returns the stylesheet's path. */
export async function tulisFonSlogan({ folderSumber, folderKeluar }: { folderSumber: string; folderKeluar: string }): Promise<{ css: string; aksara: string; bait: number }> {
  const slogan = cariSlogan(folderSumber);
  if (slogan.length === 0) throw new Error(`tiada slogan="…" dalam ${folderSumber}: fon tulisan tangan tidak dapat dipotong`);
  const aksara = aksaraSlogan(slogan);
  const asal = readFileSync(createRequire(import.meta.url).resolve('@fontsource/caveat/files/caveat-latin-600-normal.woff2'));
  const dipotong = await subsetFont(asal, aksara, { targetFormat: 'woff2' });
  mkdirSync(folderKeluar, { recursive: true });
  writeFileSync(join(folderKeluar, 'caveat-slogan-600.woff2'), dipotong);
  const css = join(folderKeluar, 'caveat-slogan-600.css');
  writeFileSync(
    css,
    `/* Caveat 600, cut to the taglines' characters: ${JSON.stringify(aksara)} */
@font-face {
  font-family: 'Caveat';
  font-style: normal;
  font-display: swap;
  font-weight: 600;
  src: url(./caveat-slogan-600.woff2) format('woff2');
}
`,
  );
  return { css, aksara, bait: dipotong.length };
}

export function fonSlogan({ folderSumber, folderKeluar }: { folderSumber: string; folderKeluar: string }): Plugin {
  return {
    name: 'lumirasta-fon-slogan',
    async config() {
      const { css } = await tulisFonSlogan({ folderSumber, folderKeluar });
      return { resolve: { alias: [{ find: IMPORT_CAVEAT, replacement: css }] } };
    },
  };
}
