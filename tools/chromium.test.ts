/*
 * Checks how a browser is chosen, how the packaged one is unpacked and how archive paths are
 * vetted, without starting a real Chromium. Loading the module builds a small fake package and a
 * few fake executables under one temp folder, which the later cases share and which is deleted at
 * the end. The choice is tested by passing in an environment, a starting file and a platform; the
 * unpacking writes to a fresh folder inside the same tree.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { bacaTar, bukaPakejChromium, cariChromium, PAKEJ_CHROMIUM } from './chromium';

const akar = mkdtempSync(join(tmpdir(), 'lumirasta-uji-chromium-'));
afterAll(() => rmSync(akar, { recursive: true, force: true }));

function fail(laluan: string, isi: string | Buffer, mod = 0o644): string {
  mkdirSync(join(laluan, '..'), { recursive: true });
  writeFileSync(laluan, isi);
  chmodSync(laluan, mod);
  return laluan;
}

/** A ustar archive as the package's own are made: a 512-byte header per entry, then the data. */
function tar(masukan: [nama: string, isi: string | null][]): Buffer {
  const bahagian: Buffer[] = [];
  for (const [nama, isi] of masukan) {
    const kepala = Buffer.alloc(512);
    kepala.write(nama, 0);
    const data = Buffer.from(isi ?? '');
    // Size is octal text: the 3 bytes of "nss" become "00000000003", and the field's twelfth byte
    // stays NUL, where bacaTar cuts the text.
    kepala.write(data.length.toString(8).padStart(11, '0'), 124);
    kepala.write(isi === null ? '5' : '0', 156);
    kepala.write('ustar', 257);
    // Pads data to a whole block: 3 bytes get 509 zeros. The outer remainder makes an empty entry
    // add 0 rather than 512, since a zero block here would end bacaTar's loop early.
    bahagian.push(kepala, data, Buffer.alloc((512 - (data.length % 512)) % 512));
  }
  return Buffer.concat([...bahagian, Buffer.alloc(1024)]);
}

// Stands in for the installed package: same layout, a few bytes instead of a browser.
const projek = join(akar, 'projek', 'x.js');
const folderProjek = join(akar, 'projek');
const pakej = join(folderProjek, 'node_modules', ...PAKEJ_CHROMIUM.split('/'));
fail(join(pakej, 'package.json'), JSON.stringify({ name: PAKEJ_CHROMIUM, version: '1.2.3', main: './build/cjs/index.cjs' }));
// Empty is enough, as the entry point is only resolved, never loaded; it must exist three levels
// deep for folderPakej to climb back to the package root.
fail(join(pakej, 'build', 'cjs', 'index.cjs'), '');
fail(join(pakej, 'bin', 'chromium.br'), brotliCompressSync(Buffer.from('#!/bin/sh\necho chromium\n')));
fail(join(pakej, 'bin', 'al2023.tar.br'), brotliCompressSync(tar([['lib/', null], ['lib/libnss3.so', 'nss']])));
// No folder entry here, so unpacking has to create the parents from the file's own path.
fail(join(pakej, 'bin', 'fonts.tar.br'), brotliCompressSync(tar([['fonts/Open_Sans/OpenSans-Regular.ttf', 'ttf']])));

mkdirSync(join(akar, 'kosong'));
/**
 * A sibling of the fake project, so the upward search for node_modules does not pass through it.
 */
const tanpaPakej = join(akar, 'kosong', 'x.js');
const binSistem = join(akar, 'bin-sistem');
const chromiumSistem = fail(join(binSistem, 'chromium'), '#!/bin/sh\n', 0o755);
const binTakBolehLaksana = join(akar, 'bin-tak-laksana');
const chromiumTakLaksana = fail(join(binTakBolehLaksana, 'chromium'), '#!/bin/sh\n', 0o644);

describe('cariChromium', () => {
  // Fixed values keep the results independent of the machine running the tests.
  const linux = { platform: 'linux', arch: 'x64' };
  it.each([
    ['CHROMIUM_PATH didahulukan', { CHROMIUM_PATH: chromiumSistem, PATH: binSistem }, { dari: projek, ...linux }, { jenis: 'sistem', laluan: chromiumSistem }],
    ['chromium pada PATH', { PATH: ['/tiada', binSistem].join(delimiter) }, { dari: projek, ...linux }, { jenis: 'sistem', laluan: chromiumSistem }],
    ['fail tanpa kebenaran laksana pada PATH diabaikan', { PATH: binTakBolehLaksana }, { dari: projek, ...linux }, { jenis: 'pakej', folder: pakej, versi: '1.2.3' }],
    ['tiada pada mesin: pakej npm', { PATH: '' }, { dari: projek, ...linux }, { jenis: 'pakej', folder: pakej, versi: '1.2.3' }],
  ])('%s', (_nama, env, pilihan, jangka) => {
    expect(cariChromium(env, pilihan)).toEqual(jangka);
  });

  // The last case starts from a project that has the package, so its error shows that the platform
  // is checked before the package is looked up.
  it.each([
    ['CHROMIUM_PATH ke fail yang tiada', { CHROMIUM_PATH: join(akar, 'tiada'), PATH: binSistem }, { dari: projek, ...linux }, /CHROMIUM_PATH menunjuk ke/],
    ['CHROMIUM_PATH ke fail tak boleh laksana', { CHROMIUM_PATH: chromiumTakLaksana }, { dari: projek, ...linux }, /CHROMIUM_PATH menunjuk ke/],
    ['pakej belum dipasang', { PATH: '' }, { dari: tanpaPakej, ...linux }, /jalankan "npm ci"/],
    ['bukan Linux x64', { PATH: '' }, { dari: projek, platform: 'darwin', arch: 'arm64' }, /hanya untuk Linux x64, bukan darwin arm64/],
  ])('%s: ralat yang jelas', (_nama, env, pilihan, mesej) => {
    expect(() => cariChromium(env, pilihan)).toThrow(mesej);
  });
});

describe('bukaPakejChromium', () => {
  it('dua larian serentak berkongsi satu folder lengkap dan tidak meninggalkan sisa', async () => {
    const sementara = mkdtempSync(join(akar, 'tmp-'));
    const sumber = { folder: pakej, versi: '1.2.3' };
    // Both calls find no finished folder before either first awaits, so both unpack; the later
    // rename fails on the filled target and that call returns the winner's folder.
    const [a, b] = await Promise.all([bukaPakejChromium(sumber, sementara), bukaPakejChromium(sumber, sementara)]);
    expect(a).toBe(b);
    // A single entry left means the losing call removed its work folder.
    expect(readdirSync(sementara)).toEqual([a.slice(sementara.length + 1)]);
    expect(readFileSync(join(a, 'chromium'), 'utf8')).toBe('#!/bin/sh\necho chromium\n');
    expect(readFileSync(join(a, 'lib', 'libnss3.so'), 'utf8')).toBe('nss');
    expect(readFileSync(join(a, 'fonts', 'Open_Sans', 'OpenSans-Regular.ttf'), 'utf8')).toBe('ttf');
    // The path must be the final folder, although the file is written before the rename.
    expect(readFileSync(join(a, 'fonts.conf'), 'utf8')).toContain(`<dir>${join(a, 'fonts')}</dir>`);
    // A later run takes the finished folder as it is.
    expect(await bukaPakejChromium(sumber, sementara)).toBe(a);
  });

  it.each(['../luar', '/mutlak'])('menolak arkib dengan laluan %s', (nama) => {
    expect(() => bacaTar(tar([[nama, 'x']]))).toThrow(/laluan luar/);
  });
});
