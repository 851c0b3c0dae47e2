/*
 * Checks the theme and icon sources as they stand on disk, without rendering anything. One group
 * reruns the generator in its check mode and compares the icon tables and colour blocks with the
 * data they must agree with. The other scans the text of the sources with regular expressions, for
 * custom properties that are read but not defined and for literal sizes and colours in
 * stylesheets. These scans depend on how the files are laid out, such as one declaration per line.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATA_IKON } from './ikon_data';
import { DATA_IKON_LAIN } from './ikon_data_lain';
import { IKON_SKRIN_PERTAMA, SUMBER_IKON } from './ikon_sumber';
import { namaTokenTetap, WARNA_TETAP } from './palet';

const AKAR = join(import.meta.dirname, '..', '..');
const SRC = join(AKAR, 'src');

/** Every file under src/ whose name ends in one of `hujung`, as [relative path, text]. */
function failSrc(...hujung: string[]): [string, string][] {
  // The paths are relative to `SRC` and use the platform's separator, hence the `[\\/]` in the
  // filters below.
  const semua = readdirSync(SRC, { recursive: true, encoding: 'utf8' });
  return semua.filter((f) => hujung.some((h) => f.endsWith(h))).map((f) => [f, readFileSync(join(SRC, f), 'utf8')]);
}

/** The component stylesheets: every .css under src/ but the generated token files. */
function cssKomponen(): [string, string][] {
  return failSrc('.css').filter(([f]) => !/token[\\/](warna|taip|ruang)\.css$/.test(f));
}

/** The custom properties of the first block of warna.css that `pemilih` opens. */
function blokCss(pemilih: string): Record<string, string> {
  const css = readFileSync(join(import.meta.dirname, 'token', 'warna.css'), 'utf8');
  // The added ` {` keeps `:root` from matching `:root[data-tema="gelap"]`. The block ends at the
  // first `}`, so it must hold no nested braces; a selector that is not found yields an empty
  // record.
  const mula = css.indexOf(pemilih + ' {');
  const isi = css.slice(mula, css.indexOf('}', mula));
  return Object.fromEntries([...isi.matchAll(/(--[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
}

describe('generated theme sources', () => {
  it('the committed outputs match a fresh run of tools/jana_tema.ts', () => {
    // Running the resolved CLI script with the current Node binary needs neither a shell nor `tsx`
    // on the PATH.
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    const r = spawnSync(process.execPath, [tsx, 'tools/jana_tema.ts', '--semak'], { cwd: AKAR, encoding: 'utf8' });
    // Checked before the status, so a failure shows the tool's own message instead of a bare exit
    // code.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  }, 30_000);

  it('every icon name the app uses has path data', () => {
    expect(Object.keys(DATA_IKON).sort()).toEqual([...IKON_SKRIN_PERTAMA].sort());
    // The two key lists are joined without removing duplicates, so an icon present in both tables
    // fails as well as one missing from both.
    expect([...Object.keys(DATA_IKON), ...Object.keys(DATA_IKON_LAIN)].sort()).toEqual(Object.keys(SUMBER_IKON).sort());
    for (const d of [...Object.values(DATA_IKON), ...Object.values(DATA_IKON_LAIN)]) expect(d).toMatch(/^[Mm]/);
  });

  it('the generated scheme gives the roles the palette lacks, distinct per brightness', () => {
    const terang = blokCss(':root');
    const gelap = blokCss(':root[data-tema="gelap"]');
    // The dark values are written under two selectors, and both blocks must agree.
    expect(blokCss(':root:not([data-tema="terang"])')).toEqual(gelap);
    for (const peranan of ['--md-surface-container-highest', '--md-primary-container', '--md-secondary-container', '--md-on-secondary-container', '--md-outline', '--md-error']) {
      expect(terang[peranan]).toMatch(/^#[0-9a-f]{6}$/);
      expect(gelap[peranan]).not.toBe(terang[peranan]);
    }
  });

  it('fixed colours are the same in the light and the dark blocks', () => {
    const terang = blokCss(':root');
    const gelap = blokCss(':root[data-tema="gelap"]');
    for (const nama of Object.keys(WARNA_TETAP) as (keyof typeof WARNA_TETAP)[]) {
      // Pairing the name with the value makes a failure say which colour differs.
      expect([nama, terang[namaTokenTetap(nama)]]).toEqual([nama, WARNA_TETAP[nama]]);
      expect([nama, gelap[namaTokenTetap(nama)]]).toEqual([nama, WARNA_TETAP[nama]]);
    }
  });
});

describe('component styles read the tokens', () => {
  it('every --lr- property a stylesheet or component reads is defined somewhere', () => {
    // Tests are left out so that names quoted in them do not count as definitions.
    const semua = failSrc('.css', '.ts', '.tsx').filter(([f]) => !/\.test\.tsx?$/.test(f));
    const ditakrif = new Set<string>();
    const dibaca = new Map<string, string>();
    for (const [f, teks] of semua) {
      for (const m of teks.matchAll(/(--lr-[a-z0-9-]+)\s*:/g)) ditakrif.add(m[1] ?? '');
      // A quoted name in a script counts as a definition too, since components set properties from
      // code, as with a style key or `setProperty`.
      for (const m of teks.matchAll(/'(--lr-[a-z0-9-]+)'/g)) ditakrif.add(m[1] ?? '');
      for (const m of teks.matchAll(/var\((--lr-[a-z0-9-]+)/g)) dibaca.set(m[1] ?? '', f);
    }
    // Each entry pairs the property with the last file found reading it, so the failure points to
    // a place to look.
    const hilang = [...dibaca].filter(([n]) => !ditakrif.has(n));
    expect(hilang).toEqual([]);
  });

  it('spacing, radii and text sizes carry no px or rem literal; colours none outside the tokens', () => {
    const salah: string[] = [];
    for (const [f, teks] of cssKomponen()) {
      // This token file is exempt from both the size and the colour checks.
      if (/token[\\/]bentuk\.css$/.test(f)) continue;
      for (const m of teks.matchAll(/^\s*(padding|margin|gap|row-gap|column-gap|border-radius|font|font-size)(-[a-z-]+)?\s*:([^;]+);/gm)) {
        // One-pixel nudges and the safe-area fallbacks are meant as device pixels.
        const nilai = (m[3] ?? '').replace(/env\([^)]*\)/g, '').replace(/(?<![\d.])-?1px/g, '');
        // With `env(...)` and single pixels removed, `calc(1px + 4px)` is still reported for its
        // `4px`. The lookbehind keeps `11px` whole, so it is not cut down to a bare `1`.
        if (/\d(px|rem)\b/.test(nilai)) salah.push(`${f}: ${m[0].trim()}`);
      }
      for (const m of teks.matchAll(/^\s*[a-z-]+\s*:([^;]+);/gm)) {
        // A mask's black is its opacity, not a colour anyone sees.
        if (/mask-image/.test(m[0])) continue;
        if (/#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i.test(m[1] ?? '')) salah.push(`${f}: ${m[0].trim()}`);
      }
    }
    // Offences are collected first, so one run lists them all with their files.
    expect(salah).toEqual([]);
  });
});
