// A new build put under the running server while pages ask it for files: every request is
// answered whole from one build or the other, the new build is served only once it is all there,
// its own security policy with it, and the old build's hashed files stay answerable a while.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NAMA_SENARAI, teksSenarai } from './pelayan_binaan.mjs';
import { mulaPelayanStatik } from './pelayan_statik.mjs';

type Binaan = { id: string; fail: Map<string, Buffer> };

function binaan(id: string, hos: string): Binaan {
  const skrip = `assets/main-${id.padEnd(8, 'x')}.js`;
  return {
    id,
    fail: new Map([
      ['index.html', Buffer.from(`<meta http-equiv="Content-Security-Policy" content="connect-src ${hos}"><script src="./${skrip}"></script>${id}`)],
      [skrip, Buffer.from(`/* ${id} */`.repeat(2000))],
      ['sw.js', Buffer.from(`// ${id}`)],
    ]),
  };
}

const A = binaan('binaanA', 'https://a.contoh.my');
const B = binaan('binaanB', 'https://b.contoh.my');
const skripDari = (b: Binaan) => [...b.fail.keys()].find((k) => k.startsWith('assets/')) ?? '';

let folder = '';
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lumirasta-terbit-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

async function tulis(nama: string, isi: Buffer | string): Promise<void> {
  await mkdir(dirname(join(folder, nama)), { recursive: true });
  await writeFile(join(folder, nama), isi);
}
const rehat = (ms: number) => new Promise((s) => setTimeout(s, ms));

/** As `vite build` does it: the folder emptied, the files written one by one, the list last. */
async function binaSepertiVite(b: Binaan): Promise<void> {
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder);
  for (const [nama, isi] of b.fail) {
    // Half a file first: a reader must not take it.
    await tulis(nama, isi.subarray(0, isi.length >> 1));
    await rehat(60);
    await tulis(nama, isi);
  }
  await tulis(NAMA_SENARAI, teksSenarai(b.fail, b.id));
}

/** As a copy of a finished build lands: the list may come before the files it names. */
async function salinSenaraiDahulu(b: Binaan): Promise<void> {
  await tulis(NAMA_SENARAI, teksSenarai(b.fail, b.id));
  for (const [nama, isi] of b.fail) {
    await rehat(300);
    await tulis(nama, isi);
  }
}

describe('binaan baharu di bawah pelayan yang berjalan', () => {
  it.each([
    ['vite build: dikosongkan, ditulis, senarai terakhir', binaSepertiVite],
    ['salinan: senarai sebelum fail', salinSenaraiDahulu],
  ])('%s: tiada permintaan gagal, fail bercincang lama masih dijawab', async (_nama, terbit) => {
    for (const [nama, isi] of A.fail) await tulis(nama, isi);
    await tulis(NAMA_SENARAI, teksSenarai(A.fail, A.id));
    const pelayan = await mulaPelayanStatik({ akar: folder });
    try {
      expect(pelayan.binaan()).toBe(A.id);
      const gagal: string[] = [];
      const dilihat = new Set<string>();
      let henti = false;
      // Pages asking all through the deploy: each answer must be one build's file, whole.
      const pelanggan = Array.from({ length: 8 }, async (_, i) => {
        while (!henti) {
          const laluan = i % 2 === 0 ? '' : skripDari(A);
          try {
            const r = await fetch(pelayan.url + laluan);
            const badan = Buffer.from(await r.arrayBuffer());
            const jangka = laluan === '' ? [A.fail.get('index.html'), B.fail.get('index.html')] : [A.fail.get(laluan)];
            if (r.status !== 200 || !jangka.some((j) => j?.equals(badan))) gagal.push(`${laluan || '/'} ${r.status} ${badan.length}`);
            if (laluan === '') dilihat.add(badan.toString().slice(-7));
          } catch (ralat) {
            gagal.push(`${laluan || '/'} ${String(ralat)}`);
          }
        }
      });
      await terbit(B);
      await expect.poll(() => pelayan.binaan(), { timeout: 5000 }).toBe(B.id);
      await rehat(100);
      henti = true;
      await Promise.all(pelanggan);
      expect(gagal).toEqual([]);
      expect([...dilihat].sort()).toEqual([A.id, B.id]);

      const halaman = await fetch(pelayan.url);
      expect(await halaman.text()).toContain(B.id);
      // The policy comes with the build it belongs to.
      expect(halaman.headers.get('content-security-policy')).toBe("connect-src https://b.contoh.my; frame-ancestors 'none'");
      // A tab still on build A can load a screen it had not opened yet.
      const lama = await fetch(pelayan.url + skripDari(A));
      expect(lama.status).toBe(200);
      expect(lama.headers.get('cache-control')).toContain('immutable');
      expect((await fetch(pelayan.url + skripDari(B))).status).toBe(200);
      // What build A named without a hash is build B's now.
      expect(await (await fetch(`${pelayan.url}sw.js`)).text()).toBe(`// ${B.id}`);
    } finally {
      await pelayan.tutup();
    }
  }, 20_000);

  it('fail bercincang binaan lama dilepaskan selepas tempohnya', async () => {
    for (const [nama, isi] of A.fail) await tulis(nama, isi);
    await tulis(NAMA_SENARAI, teksSenarai(A.fail, A.id));
    const pelayan = await mulaPelayanStatik({ akar: folder, simpanLamaMs: 300 });
    try {
      await binaSepertiVite(B);
      await expect.poll(() => pelayan.binaan(), { timeout: 5000 }).toBe(B.id);
      expect((await fetch(pelayan.url + skripDari(A))).status).toBe(200);
      await rehat(400);
      expect((await fetch(pelayan.url + skripDari(A))).status).toBe(404);
      expect((await fetch(pelayan.url + skripDari(B))).status).toBe(200);
    } finally {
      await pelayan.tutup();
    }
  }, 20_000);
});
