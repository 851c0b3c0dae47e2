// `npm run android`: builds the web bundle, then creates or refreshes the Capacitor Android project
// with what the app needs beyond Capacitor's template: the permissions for exact alarms and GPS,
// the azan channel's sound, the launcher icons and the notification icon. Safe to run again; it only adds what is missing.
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** Permissions the plugins use but do not declare themselves. */
export const KEBENARAN_ANDROID = [
  // Without it Android 12+ turns the azan alarms into inexact ones, minutes late.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

/** Adds each missing `<uses-permission>` before `</manifest>`; the rest of the text is kept as it is. */
export function tambahKebenaran(manifest: string, kebenaran: readonly string[]): string {
  const tutup = manifest.lastIndexOf('</manifest>');
  if (tutup < 0) throw new Error('AndroidManifest.xml tanpa </manifest>');
  const ada = new Set([...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]));
  const baru = kebenaran.filter((k) => !ada.has(k)).map((k) => `    <uses-permission android:name="${k}" />\n`);
  if (baru.length === 0) return manifest;
  return manifest.slice(0, tutup) + baru.join('') + manifest.slice(tutup);
}

/**
 * Puts the package's version name and build number into the Gradle file, so the installed app
 * reports the build the update check compares with (the template says 1 / "1.0" forever).
 */
export function tetapkanVersi(gradle: string, versi: { nama: string; kod: number }): string {
  if (!Number.isInteger(versi.kod) || versi.kod <= 0) throw new Error(`kodBinaan tidak sah: ${String(versi.kod)}`);
  const kod = /^(\s*versionCode\s+)\d+\s*$/m;
  const nama = /^(\s*versionName\s+)"[^"]*"\s*$/m;
  if (!kod.test(gradle) || !nama.test(gradle)) throw new Error('build.gradle tanpa versionCode/versionName');
  return gradle.replace(kod, `$1${versi.kod}`).replace(nama, `$1${JSON.stringify(versi.nama)}`);
}

// Launcher sizes per density: the legacy square icon is 48 dp, an adaptive layer 108 dp.
const KETUMPATAN = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const IKON_ADAPTIF = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

async function tulisIkon(akar: string, res: string): Promise<void> {
  const sumber = join(akar, 'resources');
  for (const [nama, skala] of Object.entries(KETUMPATAN)) {
    const folder = join(res, `mipmap-${nama}`);
    await mkdir(folder, { recursive: true });
    const legasi = Math.round(48 * skala);
    const lapisan = Math.round(108 * skala);
    const ikon = sharp(join(sumber, 'icon.png')).resize(legasi, legasi);
    await ikon.clone().png().toFile(join(folder, 'ic_launcher.png'));
    const bulat = Buffer.from(
      `<svg width="${legasi}" height="${legasi}"><circle cx="${legasi / 2}" cy="${legasi / 2}" r="${legasi / 2}"/></svg>`,
    );
    await ikon
      .clone()
      .composite([{ input: bulat, blend: 'dest-in' }])
      .png()
      .toFile(join(folder, 'ic_launcher_round.png'));
    await sharp(join(sumber, 'icon-foreground.png')).resize(lapisan, lapisan).png().toFile(join(folder, 'ic_launcher_foreground.png'));
    await sharp(join(sumber, 'icon-background.png')).resize(lapisan, lapisan).png().toFile(join(folder, 'ic_launcher_background.png'));
  }
  await tulisIkonStatus(join(sumber, 'icon-foreground.png'), res);
  const adaptif = join(res, 'mipmap-anydpi-v26');
  await mkdir(adaptif, { recursive: true });
  for (const fail of ['ic_launcher.xml', 'ic_launcher_round.xml']) await writeFile(join(adaptif, fail), IKON_ADAPTIF);
}

interface Pilihan {
  /** Capacitor's own output: shown to a developer, kept quiet (and put in the error) under test. */
  keluaran?: 'inherit' | 'pipe';
}

/**
 * The notifications name "@mipmap/ic_launcher", but the plugin looks that name up among the
 * drawables only and otherwise shows Android's generic info icon. A drawable of the same name,
 * the foreground's shape in white (status-bar icons are a mask), gives the azan the app's mark.
 */
async function tulisIkonStatus(latarDepan: string, res: string): Promise<void> {
  const bentuk = await sharp(latarDepan).trim().png().toBuffer();
  const { width = 1, height = 1 } = await sharp(bentuk).metadata();
  const putih = await sharp({ create: { width, height, channels: 4, background: '#ffffff' } })
    .composite([{ input: bentuk, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const lutsinar = { r: 0, g: 0, b: 0, alpha: 0 };
  for (const [nama, skala] of Object.entries(KETUMPATAN)) {
    // 24 dp with the 2 dp margin Android's icon grid keeps clear.
    const tepi = 2 * skala;
    const dalam = 20 * skala;
    const folder = join(res, `drawable-${nama}`);
    await mkdir(folder, { recursive: true });
    const isi = await sharp(putih).resize(dalam, dalam, { fit: 'contain', background: lutsinar }).png().toBuffer();
    await sharp(isi)
      .extend({ top: tepi, bottom: tepi, left: tepi, right: tepi, background: lutsinar })
      .png()
      .toFile(join(folder, 'ic_launcher.png'));
  }
}

function cap(akar: string, arg: string[], { keluaran = 'inherit' }: Pilihan): void {
  const bin = join(akar, 'node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
  const r = spawnSync(bin, arg, { cwd: akar, stdio: keluaran, encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`gagal cap ${arg.join(' ')} (kod ${String(r.status)})${keluaran === 'pipe' ? `\n${r.stdout}${r.stderr}` : ''}`);
  }
}

/** Creates `android/` when absent, applies the app's additions, then syncs the built bundle into it. */
export async function sediaAndroid(akar: string, pilihan: Pilihan = {}): Promise<void> {
  if (!existsSync(join(akar, 'dist', 'index.html'))) throw new Error('dist/ tiada: jalankan `npm run build` dahulu');
  if (!existsSync(join(akar, 'android'))) cap(akar, ['add', 'android'], pilihan);
  const utama = join(akar, 'android', 'app', 'src', 'main');
  const laluanManifest = join(utama, 'AndroidManifest.xml');
  await writeFile(laluanManifest, tambahKebenaran(await readFile(laluanManifest, 'utf8'), KEBENARAN_ANDROID));
  // The channel names its sound "azan_notifikasi"; Android looks it up in res/raw by that name.
  const raw = join(utama, 'res', 'raw');
  await mkdir(raw, { recursive: true });
  await copyFile(join(akar, 'resources', 'android', 'azan_notifikasi.mp3'), join(raw, 'azan_notifikasi.mp3'));
  await tulisIkon(akar, join(utama, 'res'));
  const pakej = JSON.parse(await readFile(join(akar, 'package.json'), 'utf8')) as { version: string; lumirasta: { kodBinaan: number } };
  const laluanGradle = join(akar, 'android', 'app', 'build.gradle');
  await writeFile(laluanGradle, tetapkanVersi(await readFile(laluanGradle, 'utf8'), { nama: pakej.version, kod: pakej.lumirasta.kodBinaan }));
  cap(akar, ['sync', 'android'], pilihan);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const akar = join(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    await sediaAndroid(akar);
    console.log('Projek Android sedia di android/. Bina APK: cd android && ./gradlew assembleDebug');
  } catch (ralat) {
    console.error(String(ralat instanceof Error ? ralat.message : ralat));
    process.exit(1);
  }
}
