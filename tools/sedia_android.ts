// `npm run android`: builds the web bundle, then creates or refreshes the Capacitor Android project
// with what the app needs beyond Capacitor's template: the permissions for exact alarms and GPS (with
// the location hardware marked optional), the azan channel's sound, the launcher icons, the
// notification icon and a splash screen of the app's own. Safe to run again; it only adds what is missing.
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, readdir, readFile, rm, rmdir, writeFile } from 'node:fs/promises';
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
 * Hardware the location permissions would otherwise make required: a store then hides the app from
 * devices without GPS, although it works fully from the zone list.
 */
export const CIRI_TIDAK_WAJIB = ['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network'] as const;

/**
 * Declares each feature with `android:required="false"` before `</manifest>`. A declaration of
 * the same feature that does not say "false" is replaced, since it would keep the feature required.
 */
export function tambahCiriTidakWajib(manifest: string, ciri: readonly string[]): string {
  let hasil = manifest;
  for (const nama of ciri) {
    const baris = `<uses-feature android:name="${nama}" android:required="false" />`;
    const ada = new RegExp(`<uses-feature\\b[^>]*android:name="${nama.replaceAll('.', '\\.')}"[^>]*>`);
    const padanan = ada.exec(hasil);
    if (padanan === null) {
      const tutup = hasil.lastIndexOf('</manifest>');
      if (tutup < 0) throw new Error('AndroidManifest.xml tanpa </manifest>');
      hasil = `${hasil.slice(0, tutup)}    ${baris}\n${hasil.slice(tutup)}`;
    } else if (!/android:required="false"/.test(padanan[0])) {
      if (!padanan[0].endsWith('/>')) throw new Error(`<uses-feature> ${nama} dengan isi: tidak diubah`);
      hasil = hasil.replace(padanan[0], baris);
    }
  }
  return hasil;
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

/** The app's page background, light and dark, so the splash gives way to the first screen without a flash. */
export const LATAR_SPLASH = { cerah: '#F4F7F6', gelap: '#0A1310' } as const;

/** Side of the splash's icon tile, in dp. */
const SISI_SPLASH_DP = 128;

/**
 * The splash as a layer list: the page colour (its night value in values-night/) with the app's tile
 * centred at its own size. The template's full-screen bitmaps would be stretched to each screen's
 * shape, so they are removed.
 */
const SPLASH_XML = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/lr_latar_splash"/>
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_tanda"/>
    </item>
</layer-list>
`;

const warnaSplash = (warna: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="lr_latar_splash">${warna}</color>
</resources>
`;

/**
 * Android 12+ draws its own splash (the launcher icon) and ignores the theme's drawable; the colour
 * behind that icon comes from this item of the launch theme, which the template leaves unset.
 */
export function tetapkanLatarSplash(gaya: string): string {
  const tema = /<style\s+name="AppTheme\.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(gaya);
  if (tema === null) throw new Error('styles.xml tanpa gaya AppTheme.NoActionBarLaunch');
  if (tema[1]?.includes('name="windowSplashScreenBackground"')) return gaya;
  const tutup = tema.index + tema[0].lastIndexOf('</style>');
  return `${gaya.slice(0, tutup)}    <item name="windowSplashScreenBackground">@color/lr_latar_splash</item>\n    ${gaya.slice(tutup)}`;
}

async function tulisSplash(akar: string, res: string): Promise<void> {
  for (const folder of await readdir(res)) {
    if (!folder.startsWith('drawable')) continue;
    await rm(join(res, folder, 'splash.png'), { force: true });
    // The template's orientation folders hold nothing else; an empty one is left behind otherwise.
    if ((await readdir(join(res, folder))).length === 0) await rmdir(join(res, folder));
  }
  await mkdir(join(res, 'drawable'), { recursive: true });
  await writeFile(join(res, 'drawable', 'splash.xml'), SPLASH_XML);
  for (const [folder, warna] of [['values', LATAR_SPLASH.cerah], ['values-night', LATAR_SPLASH.gelap]] as const) {
    await mkdir(join(res, folder), { recursive: true });
    await writeFile(join(res, folder, 'lr_splash.xml'), warnaSplash(warna));
  }
  const sumber = join(akar, 'resources', 'icon.png');
  for (const [nama, skala] of Object.entries(KETUMPATAN)) {
    const sisi = Math.round(SISI_SPLASH_DP * skala);
    const folder = join(res, `drawable-${nama}`);
    await mkdir(folder, { recursive: true });
    // The same rounded tile as the web app's icon, whose corner is 22 % of its side.
    const bucu = Buffer.from(`<svg width="${sisi}" height="${sisi}"><rect width="${sisi}" height="${sisi}" rx="${sisi * 0.22}"/></svg>`);
    await sharp(sumber)
      .resize(sisi, sisi)
      .composite([{ input: bucu, blend: 'dest-in' }])
      .png()
      .toFile(join(folder, 'splash_tanda.png'));
  }
  const laluanGaya = join(res, 'values', 'styles.xml');
  await writeFile(laluanGaya, tetapkanLatarSplash(await readFile(laluanGaya, 'utf8')));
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
  const manifest = tambahKebenaran(await readFile(laluanManifest, 'utf8'), KEBENARAN_ANDROID);
  await writeFile(laluanManifest, tambahCiriTidakWajib(manifest, CIRI_TIDAK_WAJIB));
  // The channels name their sounds "azan_notifikasi", "azan_subuh_notifikasi" and "bunyi_ringkas"; Android looks
  // them up in res/raw by those names.
  const raw = join(utama, 'res', 'raw');
  await mkdir(raw, { recursive: true });
  await copyFile(join(akar, 'resources', 'android', 'azan_notifikasi.mp3'), join(raw, 'azan_notifikasi.mp3'));
  await copyFile(join(akar, 'resources', 'android', 'azan_subuh_notifikasi.mp3'), join(raw, 'azan_subuh_notifikasi.mp3'));
  await copyFile(join(akar, 'resources', 'android', 'bunyi_ringkas.wav'), join(raw, 'bunyi_ringkas.wav'));
  await tulisIkon(akar, join(utama, 'res'));
  await tulisSplash(akar, join(utama, 'res'));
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
