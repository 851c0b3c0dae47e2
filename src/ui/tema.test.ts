import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TemaLumirasta, warnaCss } from './tema';
import { DATA_IKON } from './ikon_data';
import { SUMBER_IKON } from './ikon_sumber';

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
    expect(Object.keys(DATA_IKON).sort()).toEqual(Object.keys(SUMBER_IKON).sort());
    for (const d of Object.values(DATA_IKON)) expect(d).toMatch(/^[Mm]/);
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

describe('TemaLumirasta', () => {
  const terang = TemaLumirasta.terang();
  const gelap = TemaLumirasta.gelap();

  it('an off switch: white thumb on 0xFFD3DCD9 (light), 0xFF9DB2AC thumb on 0xFF23342F (dark)', () => {
    expect([terang.komponen.suis.ibu.biasa, terang.komponen.suis.trek.biasa]).toEqual([0xffffffff, 0xffd3dcd9]);
    expect([gelap.komponen.suis.ibu.biasa, gelap.komponen.suis.trek.biasa]).toEqual([0xff9db2ac, 0xff23342f]);
    expect([gelap.komponen.suis.ibu.dipilih, gelap.komponen.suis.trek.dipilih]).toEqual([0xffffffff, 0xff12a183]);
  });

  it('secondary is the same gold in both, primary changes; the palette overrides the generated roles', () => {
    expect([terang.skema.secondary, gelap.skema.secondary]).toEqual([0xffc98a2e, 0xffc98a2e]);
    expect([terang.skema.primary, gelap.skema.primary]).toEqual([0xff0e7c66, 0xff12a183]);
    expect([terang.skema.surface, gelap.skema.onSurface]).toEqual([0xffffffff, 0xffe8f0ed]);
  });

  it('snack bars are dark in both themes with white 14 px text', () => {
    expect([terang.komponen.snek.latar, gelap.komponen.snek.latar]).toEqual([0xff16241f, 0xff14231f]);
    expect(terang.komponen.snek.teks).toBe(0xffffffff);
    expect(blokCss(':root')['--lr-latar-snek']).toBe('#16241f');
    expect(blokCss(':root[data-tema="gelap"]')['--lr-latar-snek']).toBe('#14231f');
  });

  it('the navigation indicator is primary at 14%', () => {
    expect(warnaCss(terang.komponen.barNavigasi.penunjuk)).toBe('rgb(14 124 102 / 0.141)');
    expect(terang.komponen.barNavigasi.tinggi).toBe(68);
  });

  it('builds a new theme on each call', () => {
    expect(TemaLumirasta.terang()).not.toBe(terang);
    expect(TemaLumirasta.terang().skema).toEqual(terang.skema);
  });
});
