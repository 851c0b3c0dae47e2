import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATA_IKON } from './ikon_data';
import { DATA_IKON_LAIN } from './ikon_data_lain';
import { IKON_SKRIN_PERTAMA, SUMBER_IKON } from './ikon_sumber';

const AKAR = join(import.meta.dirname, '..', '..');

/** The custom properties of the first block of warna.css that `pemilih` opens. */
function blokCss(pemilih: string): Record<string, string> {
  const css = readFileSync(join(import.meta.dirname, 'token', 'warna.css'), 'utf8');
  const mula = css.indexOf(pemilih + ' {');
  const isi = css.slice(mula, css.indexOf('}', mula));
  return Object.fromEntries([...isi.matchAll(/(--[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
}

describe('generated theme sources', () => {
  it('the committed outputs match a fresh run of tools/jana_tema.ts', () => {
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    const r = spawnSync(process.execPath, [tsx, 'tools/jana_tema.ts', '--semak'], { cwd: AKAR, encoding: 'utf8' });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  }, 30_000);

  it('every icon name the app uses has path data', () => {
    expect(Object.keys(DATA_IKON).sort()).toEqual([...IKON_SKRIN_PERTAMA].sort());
    expect([...Object.keys(DATA_IKON), ...Object.keys(DATA_IKON_LAIN)].sort()).toEqual(Object.keys(SUMBER_IKON).sort());
    for (const d of [...Object.values(DATA_IKON), ...Object.values(DATA_IKON_LAIN)]) expect(d).toMatch(/^[Mm]/);
  });

  it('the generated scheme gives the roles the palette lacks, distinct per brightness', () => {
    const terang = blokCss(':root');
    const gelap = blokCss(':root[data-tema="gelap"]');
    expect(blokCss(':root:not([data-tema="terang"])')).toEqual(gelap);
    for (const peranan of ['--md-surface-container-highest', '--md-primary-container', '--md-secondary-container', '--md-on-secondary-container', '--md-outline', '--md-error']) {
      expect(terang[peranan]).toMatch(/^#[0-9a-f]{6}$/);
      expect(gelap[peranan]).not.toBe(terang[peranan]);
    }
  });
});
