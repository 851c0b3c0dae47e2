/*
 * Tests the build's hashed image names and its slogan font against small source trees written to
 * temporary folders. Each test describes its tree as a map of path to content, and the folders are
 * removed after every test. The font test also reads the real Caveat file from node_modules, so
 * that package must be installed.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ASET_BERCINCANG } from './pelayan_statik.mjs';
import { aksaraSlogan, cariSlogan, tulisFonSlogan } from './vite_fon';
import { namaBercincang, petaGambar } from './vite_gambar';

const folder: string[] = [];
afterEach(async () => {
  // Splicing empties the shared list as it is read, so the next test starts with none and no
  // folder is removed twice.
  for (const f of folder.splice(0)) await rm(f, { recursive: true, force: true });
});

async function folderDengan(fail: Record<string, string>): Promise<string> {
  const akar = await mkdtemp(join(tmpdir(), 'lumirasta-aset-'));
  folder.push(akar);
  for (const [laluan, isi] of Object.entries(fail)) {
    // Joining '..' onto the file's path gives its parent folder, which must exist before the
    // write; an empty map just yields an empty folder.
    await mkdir(join(akar, laluan, '..'), { recursive: true });
    await writeFile(join(akar, laluan), isi);
  }
  return akar;
}

describe('gambar bercincang', () => {
  it('nama yang dianggap bercincang oleh pelayan, berubah bersama isinya', () => {
    const a = namaBercincang('kepala-solat.webp', Buffer.from('a'));
    const b = namaBercincang('kepala-solat.webp', Buffer.from('b'));
    expect(a).toMatch(/^assets\/kepala-solat-[A-Za-z0-9_-]{8}\.webp$/);
    // Uses the server's own pattern, so the names given at build time and the names the server
    // takes as hashed cannot drift apart.
    expect([a, b].every((n) => ASET_BERCINCANG.test(n))).toBe(true);
    expect(a).not.toBe(b);
  });

  it('memetakan setiap gambar dalam assets/img dan tidak yang lain', async () => {
    const awam = await folderDengan({ 'assets/img/kaabah.webp': 'x', 'assets/img/.DS_Store': 'x', 'assets/img/nota.txt': 'x', 'assets/audio/a.mp3': 'x' });
    expect(Object.keys(petaGambar(awam))).toEqual(['assets/img/kaabah.webp']);
  });
});

describe('fon slogan', () => {
  it('membaca slogan daripada atribut skrin sahaja, bukan ujian', async () => {
    const src = await folderDengan({
      'skrin/a.tsx': '<KepalaSkrin slogan="Solat Menjaga Kita" />',
      'skrin/dalam/b.tsx': '<KepalaSkrin tajuk="x" slogan="Ke arah Rumah Allah" />',
      'skrin/a.test.tsx': '<KepalaSkrin slogan="Hanya Ujian" />',
      'skrin/c.ts': 'const slogan="Bukan Skrin"',
    });
    // The nested screen is found too, and the result comes in alphabetical order.
    expect(cariSlogan(src)).toEqual(['Ke arah Rumah Allah', 'Solat Menjaga Kita']);
    // Each character appears once, sorted, with the space between words kept.
    expect(aksaraSlogan(['ba', 'ab c'])).toBe(' abc');
  });

  it('memotong Caveat kepada aksara slogan, dan enggan apabila tiada slogan', async () => {
    const src = await folderDengan({ 'skrin/a.tsx': '<KepalaSkrin slogan="Solat Menjaga Kita" />' });
    const keluar = await folderDengan({});
    const { css, aksara, bait } = await tulisFonSlogan({ folderSumber: src, folderKeluar: keluar });
    expect(aksara).toBe(' KMSaegijlnot');
    const asal = await readFile(join(import.meta.dirname, '../node_modules/@fontsource/caveat/files/caveat-latin-600-normal.woff2'));
    expect(bait).toBeGreaterThan(0);
    // Under half the full font's size shows that glyphs were really cut, without pinning an exact
    // byte count.
    expect(bait).toBeLessThan(asal.length / 2);
    expect(await readFile(css, 'utf8')).toContain("src: url(./caveat-slogan-600.woff2) format('woff2')");
    const kosong = await folderDengan({ 'skrin/a.tsx': '<p />' });
    // The output folder still holds the first call's font, so the refusal has to come from the
    // source having no slogan.
    await expect(tulisFonSlogan({ folderSumber: kosong, folderKeluar: keluar })).rejects.toThrow(/tiada slogan/);
  });
});
