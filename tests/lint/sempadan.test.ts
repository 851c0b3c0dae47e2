// The layer rules of eslint.config.js, tried on imports written the wrong way and the right way.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Type-aware rules need files the type checker knows; these cases are texts, so only the layer rule runs.
const eslint = new ESLint({
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parserOptions: { projectService: false } }, rules: { '@typescript-eslint/no-floating-promises': 'off' } }],
});

/**
 * Tells whether the layer rule refuses the code when it is placed at the given path. The text is
 * linted from memory, so the file need not exist; the path only decides which part of the
 * configuration applies.
 */
async function ditolak(fail: string, kod: string): Promise<boolean> {
  const [hasil] = await eslint.lintText(kod, { filePath: fail });
  // Messages of other rules are ignored, so an unused import in a sample does not count as a
  // refusal.
  return (hasil?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports');
}

describe('layer boundaries', () => {
  it.each([
    ['src/domain/contoh.ts', "import { Simpanan } from '../data/simpanan';"],
    ['src/domain/contoh.ts', "import { useState } from 'react';"],
    ['src/data/contoh.ts', "import { Butang } from '../ui/butang';"],
    ['src/data/contoh.ts', "import { KlienFetch } from '../platform/web/http';"],
    ['src/api/contoh.ts', "import { API_VERSI } from '../main';"],
    ['src/notifikasi/contoh.ts', "import { SkrinSolat } from '../skrin/solat';"],
    ['src/ui/contoh.tsx', "import { SkrinSolat } from '../skrin/solat';"],
    ['src/ui/komponen/contoh.tsx', "import { Perkhidmatan } from '../../skrin/konteks';"],
    ['src/skrin/contoh.tsx', "import { StorWeb } from '../platform/web/stor';"],
    ['src/skrin/contoh.tsx', "import { Preferences } from '@capacitor/preferences';"],
    ['src/skrin/contoh.tsx', "import { render } from '@testing-library/react';"],
    ['src/aplikasi.tsx', "import { platformWeb } from './platform/web/index';"],
    ['src/platform/web/contoh.ts', "import { Simpanan } from '../../data/simpanan';"],
    ['src/platform/web/contoh.ts', "import { App } from '@capacitor/app';"],
    ['src/main.tsx', "import { App } from '@capacitor/app';"],
  ])('refuses in %s: %s', async (fail, kod) => {
    // The order of layers shows in the rows: domain may not reach data, data may not reach ui or
    // platform, and screens may not reach an adapter directly. Capacitor is refused even in the
    // web adapter and in src/main.tsx.
    expect(await ditolak(fail, kod)).toBe(true);
  });

  it.each([
    ['src/domain/contoh.ts', "import { kunciSolat } from './solat';"],
    ['src/data/contoh.ts', "import { PenyelesaiJadual } from '../domain/jadual_hari';"],
    ['src/notifikasi/contoh.ts', "import { Simpanan } from '../data/simpanan';"],
    ['src/skrin/contoh.tsx', "import { perbaharuiAzan } from '../notifikasi/perbaharui_azan';"],
    ['src/platform/asli/contoh.ts', "import { NotifikasiAsli } from './notifikasi';"],
    ['src/platform/asli/contoh.ts', "import { KlienFetch } from '../web/http';"],
    ['src/main_asli.tsx', "import { platformAsli } from './platform/asli/index';"],
    ['src/skrin/contoh.test.tsx', "import { render } from '@testing-library/react';"],
  ])('allows in %s: %s', async (fail, kod) => {
    // These rows guard against rules that are too broad. The testing library, refused in
    // src/skrin/contoh.tsx, is allowed in contoh.test.tsx of the same folder, and the asli adapter
    // may use the web one's HTTP client.
    expect(await ditolak(fail, kod)).toBe(false);
  });
});
