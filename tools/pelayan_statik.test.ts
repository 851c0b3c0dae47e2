import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mulaPelayanStatik } from './pelayan_statik.mjs';

let folder = '';
let pelayan: Awaited<ReturnType<typeof mulaPelayanStatik>>;

beforeAll(async () => {
  // A secret beside the root, to see that no path reaches it.
  const induk = await mkdtemp(join(tmpdir(), 'lumirasta-statik-'));
  folder = join(induk, 'dist');
  await mkdir(join(folder, 'icons'), { recursive: true });
  await writeFile(join(folder, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(folder, 'icons', 'a.png'), 'png');
  await writeFile(join(induk, 'rahsia.txt'), 'rahsia');
  pelayan = await mulaPelayanStatik({ akar: folder });
});
afterAll(async () => {
  await pelayan.tutup();
  await rm(join(folder, '..'), { recursive: true, force: true });
});

/** The path goes out exactly as written: fetch would tidy "..", a crafted request does not. */
function minta(laluan: string): Promise<{ status: number; badan: string }> {
  return new Promise((selesai, gagal) => {
    const r = request({ host: '127.0.0.1', port: pelayan.port, path: laluan }, (res) => {
      let badan = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (badan += c));
      res.on('end', () => selesai({ status: res.statusCode ?? 0, badan }));
    });
    r.on('error', gagal);
    r.end();
  });
}

describe('pelayan statik', () => {
  it.each([
    ['/', 200, 'app'],
    ['//', 200, 'app'],
    ['/icons/a.png', 200, 'png'],
    ['/zon/pilih', 200, 'app'],
    ['/icons/tiada.png', 404, 'Tidak dijumpai'],
    // Dot segments are folded by the URL parser before the root is joined: a missing file inside it.
    ['/../rahsia.txt', 404, ''],
    ['/icons/%2e%2e/%2e%2e/rahsia.txt', 404, ''],
    // An encoded slash survives the parser and is refused when the joined path leaves the root.
    ['/..%2frahsia.txt', 403, ''],
    ['/%E0%A4%A', 400, 'Alamat tidak sah'],
  ])('%s → %i', async (laluan, status, badan) => {
    const j = await minta(laluan);
    expect(j.status).toBe(status);
    if (badan !== '') expect(j.badan).toContain(badan);
    expect(j.badan).not.toContain('rahsia');
  });
});
