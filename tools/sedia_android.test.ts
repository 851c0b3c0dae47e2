import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { KEBENARAN_ANDROID, sediaAndroid, tambahKebenaran, tetapkanVersi } from './sedia_android';

const TEMPLAT = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name"></application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const bilangan = (teks: string, kebenaran: string) => teks.split(`android:name="${kebenaran}"`).length - 1;

describe('tambahKebenaran', () => {
  it('adds every missing permission once, before the closing tag, and keeps the rest', () => {
    const hasil = tambahKebenaran(TEMPLAT, KEBENARAN_ANDROID);
    for (const k of [...KEBENARAN_ANDROID, 'android.permission.INTERNET']) expect(bilangan(hasil, k)).toBe(1);
    expect(hasil.startsWith(TEMPLAT.slice(0, TEMPLAT.lastIndexOf('</manifest>')))).toBe(true);
    expect(hasil.trimEnd().endsWith('</manifest>')).toBe(true);
    expect(tambahKebenaran(hasil, KEBENARAN_ANDROID)).toBe(hasil);
  });

  it('refuses a manifest it cannot place a permission in', () => {
    expect(() => tambahKebenaran('<manifest>', KEBENARAN_ANDROID)).toThrow(/<\/manifest>/);
  });
});

describe('tetapkanVersi', () => {
  const GRADLE = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n';

  it('writes the build number and version name, and nothing else', () => {
    expect(tetapkanVersi(GRADLE, { nama: '0.2.0', kod: 46 })).toBe(GRADLE.replace('versionCode 1', 'versionCode 46').replace('"1.0"', '"0.2.0"'));
  });

  it.each([
    ['a build number that is not a positive integer', GRADLE, 1.5],
    ['a file without the two lines', 'android {}\n', 2],
  ])('refuses %s', (_kes, gradle, kod) => {
    expect(() => tetapkanVersi(gradle, { nama: '1', kod })).toThrow();
  });
});

describe('sediaAndroid', () => {
  const akarProjek = join(import.meta.dirname, '..');
  let sementara = '';
  afterAll(async () => {
    if (sementara !== '') await rm(sementara, { recursive: true, force: true });
  });

  it('creates the project offline from the template, then a second run changes nothing twice', async () => {
    sementara = await mkdtemp(join(tmpdir(), 'lumirasta-android-'));
    for (const f of ['package.json', 'capacitor.config.json']) await cp(join(akarProjek, f), join(sementara, f));
    await cp(join(akarProjek, 'resources'), join(sementara, 'resources'), { recursive: true });
    await symlink(join(akarProjek, 'node_modules'), join(sementara, 'node_modules'), 'dir');
    await mkdir(join(sementara, 'dist'));
    await writeFile(join(sementara, 'dist', 'index.html'), '<!doctype html><title>Lumirasta</title>');

    await sediaAndroid(sementara, { keluaran: 'pipe' });
    await sediaAndroid(sementara, { keluaran: 'pipe' });

    const utama = join(sementara, 'android', 'app', 'src', 'main');
    const manifest = await readFile(join(utama, 'AndroidManifest.xml'), 'utf8');
    for (const k of KEBENARAN_ANDROID) expect(bilangan(manifest, k)).toBe(1);
    const pakej = JSON.parse(await readFile(join(akarProjek, 'package.json'), 'utf8')) as { version: string; lumirasta: { kodBinaan: number } };
    const gradle = await readFile(join(sementara, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(new RegExp(`versionCode ${pakej.lumirasta.kodBinaan}\\n`));
    expect(gradle).toContain(`versionName "${pakej.version}"`);
    expect(await readFile(join(utama, 'res', 'raw', 'azan_notifikasi.mp3'))).toEqual(
      await readFile(join(akarProjek, 'resources', 'android', 'azan_notifikasi.mp3')),
    );
    expect(await readFile(join(utama, 'assets', 'public', 'index.html'), 'utf8')).toContain('Lumirasta');
    const saiz = async (f: string) => (await sharp(join(utama, 'res', f)).metadata()).width;
    expect(await saiz('mipmap-xxxhdpi/ic_launcher.png')).toBe(192);
    expect(await saiz('mipmap-mdpi/ic_launcher_foreground.png')).toBe(108);
    expect(await saiz('mipmap-hdpi/ic_launcher_background.png')).toBe(162);
    const status = await sharp(join(utama, 'res', 'drawable-xxhdpi', 'ic_launcher.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([status.info.width, status.info.channels]).toEqual([72, 4]);
    // A status-bar mask: every pixel that shows is white (resampling may leave 254), the corner clear.
    let tampak = 0;
    for (let i = 0; i < status.data.length; i += 4) {
      if ((status.data[i + 3] ?? 0) === 0) continue;
      tampak++;
      expect(Math.min(status.data[i] ?? 0, status.data[i + 1] ?? 0, status.data[i + 2] ?? 0)).toBeGreaterThanOrEqual(250);
    }
    expect(tampak).toBeGreaterThan(72 * 72 * 0.1);
    expect(status.data[3]).toBe(0);
    expect(await readFile(join(utama, 'res', 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), 'utf8')).toContain(
      '@mipmap/ic_launcher_background',
    );
  }, 60_000);
});
