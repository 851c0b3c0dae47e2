// Kept apart from pelayar.ts, which the benchmarks import outside any test runner.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { denganRakamanNotifikasi } from './notifikasi_rakam';
import { bukaPelayar, kawalApi } from './pelayar';

/**
 * The hooks a browser test file shares: one Chromium for the file's tests, closed after them, and,
 * given the API stand-in's address, the stand-in set back before each test. Call it at the top of
 * the file; the returned function gives the browser inside the tests.
 */
export function pelayarUntukFail(urlApi?: string): () => Browser {
  let pelayar: Browser | undefined;
  beforeAll(async () => {
    pelayar = denganRakamanNotifikasi(await bukaPelayar());
  });
  afterAll(async () => {
    await pelayar?.close();
  });
  if (urlApi !== undefined) beforeEach(() => kawalApi(urlApi, '/__set-semula'));
  return () => {
    if (pelayar === undefined) throw new Error('pelayar belum dibuka: panggil di dalam ujian');
    return pelayar;
  };
}
