import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { mulaPelayanApi } from '../tools/pelayan_api';
import { mulaPelayanStatik } from '../tools/pelayan_statik.mjs';

const akar = join(fileURLToPath(new URL('.', import.meta.url)), '..');

declare module 'vitest' {
  export interface ProvidedContext {
    urlAplikasi: string;
    urlApi: string;
  }
}

/**
 * Starts the API stand-in first, so its address can be baked into the build,
 * then builds the app into dist-e2e and serves it on 127.0.0.1.
 */
export default async function sediakan(projek: TestProject) {
  const api = await mulaPelayanApi({ port: 0 });
  const asasApi = api.url.replace(/\/$/, '');
  const binaan = spawnSync(
    process.execPath,
    [join(akar, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: akar,
      stdio: 'inherit',
      env: {
        ...process.env,
        // Vitest runs with NODE_ENV=test, which would build React's development code into the
        // bundle: the browser tests are of what ships.
        NODE_ENV: 'production',
        VITE_API_WAKTU_SOLAT: `${asasApi}/v2/solat`,
        VITE_API_VERSI: `${asasApi}/api/v1/versi`,
        VITE_LAMAN_PEMBUAT: asasApi,
      },
    },
  );
  if (binaan.status !== 0) throw new Error('gagal bina aplikasi untuk ujian hujung ke hujung');
  const statik = await mulaPelayanStatik({ akar: join(akar, 'dist-e2e') });
  projek.provide('urlAplikasi', statik.url);
  projek.provide('urlApi', asasApi);
  return async () => {
    await statik.tutup();
    await api.tutup();
  };
}
