/*
 * Checks the preparation of the Android project at three depths. The text-editing functions are
 * first run on small manifest, Gradle and style samples, mostly for exact output, for no change on
 * a second pass and for refusal of input they cannot edit. The whole preparation is then run twice
 * on a temporary copy of the project, and its files and images are inspected. If aapt2 and the
 * platform resources are installed, that same project is finally compiled and linked into an APK,
 * whose contents are read back.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CIRI_TIDAK_WAJIB,
  KEBENARAN_ANDROID,
  LATAR_SPLASH,
  sediaAndroid,
  tambahCiriTidakWajib,
  tambahKebenaran,
  tetapkanLatarSplash,
  tetapkanVersi,
} from './sedia_android';

/**
 * Already holds one permission and one application element, so a test can see that additions
 * neither repeat nor disturb what is there.
 */
const TEMPLAT = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name"></application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Splitting at n matches gives n + 1 pieces. The closing quote is part of the match, so
 * `android.hardware.location` does not count `android.hardware.location.gps`.
 */
const bilangan = (teks: string, kebenaran: string) => teks.split(`android:name="${kebenaran}"`).length - 1;

describe('tambahKebenaran', () => {
  it('adds every missing permission once, before the closing tag, and keeps the rest', () => {
    const hasil = tambahKebenaran(TEMPLAT, KEBENARAN_ANDROID);
    for (const k of [...KEBENARAN_ANDROID, 'android.permission.INTERNET']) expect(bilangan(hasil, k)).toBe(1);
    // Everything before the closing tag must survive character for character.
    expect(hasil.startsWith(TEMPLAT.slice(0, TEMPLAT.lastIndexOf('</manifest>')))).toBe(true);
    expect(hasil.trimEnd().endsWith('</manifest>')).toBe(true);
    // A second pass changes nothing, which matters because the preparation can be repeated on an
    // existing project.
    expect(tambahKebenaran(hasil, KEBENARAN_ANDROID)).toBe(hasil);
  });

  it('refuses a manifest it cannot place a permission in', () => {
    // Without a closing tag there is no place to insert, so it must throw instead of returning the
    // text unchanged.
    expect(() => tambahKebenaran('<manifest>', KEBENARAN_ANDROID)).toThrow(/<\/manifest>/);
  });
});

describe('tetapkanVersi', () => {
  const GRADLE = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n';

  it('writes the build number and version name, and nothing else', () => {
    // Compares the whole file: 1 becomes 46, "1.0" becomes "0.2.0", and a change anywhere else
    // fails.
    expect(tetapkanVersi(GRADLE, { nama: '0.2.0', kod: 46 })).toBe(GRADLE.replace('versionCode 1', 'versionCode 46').replace('"1.0"', '"0.2.0"'));
  });

  // One row has good text and a bad number, the other a good number and no lines to replace.
  it.each([
    ['a build number that is not a positive integer', GRADLE, 1.5],
    ['a file without the two lines', 'android {}\n', 2],
  ])('refuses %s', (_kes, gradle, kod) => {
    expect(() => tetapkanVersi(gradle, { nama: '1', kod })).toThrow();
  });
});

describe('tambahCiriTidakWajib', () => {
  const CIRI = 'android.hardware.location';

  // A feature named without `required` counts as required on Android, so the third start must be
  // rewritten just like the second.
  it.each([
    ['a manifest without it', TEMPLAT],
    ['a manifest that makes it required', TEMPLAT.replace('</manifest>', `    <uses-feature android:name="${CIRI}" android:required="true" />\n</manifest>`)],
    ['a manifest that names it without saying', TEMPLAT.replace('</manifest>', `    <uses-feature android:name="${CIRI}"/>\n</manifest>`)],
  ])('declares every feature once as not required, from %s', (_kes, manifest) => {
    const hasil = tambahCiriTidakWajib(manifest, CIRI_TIDAK_WAJIB);
    for (const c of CIRI_TIDAK_WAJIB) {
      // Collects the tags with exactly this quoted name; the dots are escaped so they match dots
      // alone. Comparing with a list of one checks count and wording together, so a leftover
      // `required="true"` beside the new tag fails.
      expect(hasil.match(new RegExp(`<uses-feature[^>]*"${c.replaceAll('.', '\\.')}"[^>]*>`, 'g'))).toEqual([
        `<uses-feature android:name="${c}" android:required="false" />`,
      ]);
    }
    expect(hasil).toContain('<application android:label="@string/app_name"></application>');
    expect(tambahCiriTidakWajib(hasil, CIRI_TIDAK_WAJIB)).toBe(hasil);
  });

  it('keeps a declaration that already says not required, as it was written', () => {
    // The attributes are in the other order and there is no space before the end, so any tidying
    // of the tag would show up.
    const manifest = TEMPLAT.replace('</manifest>', `<uses-feature android:required="false" android:name="${CIRI}"/></manifest>`);
    expect(tambahCiriTidakWajib(manifest, [CIRI])).toBe(manifest);
  });

  it.each([
    ['without a closing tag', '<manifest>'],
    ['whose declaration has content it cannot rewrite', TEMPLAT.replace('</manifest>', `<uses-feature android:name="${CIRI}"></uses-feature></manifest>`)],
  ])('refuses a manifest %s', (_kes, manifest) => {
    expect(() => tambahCiriTidakWajib(manifest, [CIRI])).toThrow();
  });
});

describe('tetapkanLatarSplash', () => {
  // Two styles, so that an edit landing in the wrong one is noticed.
  const GAYA = `<resources>
    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">
        <item name="colorPrimary">@color/colorPrimary</item>
    </style>
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
    </style>
</resources>`;

  it('gives the launch theme, and only it, the splash colour once', () => {
    const hasil = tetapkanLatarSplash(GAYA);
    // The new item goes after the existing one in the launch theme, with the same indentation;
    // `AppTheme` must stay as it was.
    expect(hasil).toBe(
      GAYA.replace(
        '@drawable/splash</item>\n',
        '@drawable/splash</item>\n        <item name="windowSplashScreenBackground">@color/lr_latar_splash</item>\n',
      ),
    );
    expect(tetapkanLatarSplash(hasil)).toBe(hasil);
  });

  it('refuses styles without the launch theme', () => {
    expect(() => tetapkanLatarSplash('<resources></resources>')).toThrow(/NoActionBarLaunch/);
  });
});


// Where Debian's android-framework-res puts the API 29 platform resources that aapt2 links against.
const RANGKA = process.env.ANDROID_FRAMEWORK_RES ?? '/usr/share/android-framework-res/framework-res.apk';
/**
 * When the program is missing, `spawnSync` does not throw but returns a null status, so this
 * becomes false. The platform resources are needed as well, because linking reads them.
 */
const AAPT2_ADA = spawnSync('aapt2', ['version']).status === 0 && existsSync(RANGKA);
if (!AAPT2_ADA) {
  const pesan = `NOT CHECKED: aapt2 link of the generated Android project (needs aapt2 and ${RANGKA}: apt-get install aapt android-framework-res)`;
  // CI installs both packages; there a missing tool is a failure, not a skip.
  if (process.env.LUMIRASTA_PERLU_AAPT2 === '1') throw new Error(pesan);
  console.warn(pesan);
}

/**
 * What the template takes from AndroidX libraries that only Gradle can fetch: AppCompat's themes and
 * attributes (styles.xml's AppTheme and AppTheme.NoActionBar, Capacitor's own AppTheme.NoActionBar) and
 * core-splashscreen's Theme.SplashScreen and windowSplashScreenBackground (the launch theme). Empty
 * stand-ins: the styles that use them still link, so a misspelt reference inside them still fails.
 */
const PUNCA_PUSTAKA = `<resources>
    <attr name="colorPrimary" format="color"/>
    <attr name="colorPrimaryDark" format="color"/>
    <attr name="colorAccent" format="color"/>
    <attr name="windowActionBar" format="boolean"/>
    <attr name="windowNoTitle" format="boolean"/>
    <attr name="windowSplashScreenBackground" format="color"/>
    <style name="Theme.AppCompat.Light.DarkActionBar" parent=""/>
    <style name="Theme.AppCompat.DayNight.NoActionBar" parent=""/>
    <style name="Theme.AppCompat.NoActionBar" parent=""/>
    <style name="Theme.SplashScreen" parent=""/>
</resources>
`;

/**
 * Waits for aapt2 and returns its output. On failure it throws with everything the tool printed,
 * and the broken-resource test finds the misspelt name in that message. A missing program has a
 * null status and throws too.
 */
function jalan(arg: string[]): string {
  const r = spawnSync('aapt2', arg, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`aapt2 ${arg.slice(0, 2).join(' ')} gagal:\n${r.stderr}${r.stdout}`);
  return r.stdout;
}

/**
 * Returns the first captured group and throws, naming the file, when the pattern is not found. A
 * changed Gradle layout is thus reported here and not as a strange aapt2 argument. An empty
 * capture is allowed.
 */
function nilai(teks: string, corak: RegExp, fail: string): string {
  const m = corak.exec(teks);
  if (m?.[1] === undefined) throw new Error(`${fail}: tiada ${String(corak)}`);
  return m[1];
}

/**
 * The part of Gradle's manifest merger that decides what aapt2 sees: the package and application id
 * filled in, and each library's permissions and components added.
 */
function gabungManifest(app: string, pustaka: readonly string[], pakej: string): string {
  // The placeholder is in single quotes, so it is literal text to search for and not a JavaScript
  // substitution.
  let hasil = app.replace(/<manifest\b/, `<manifest package="${pakej}"`).replaceAll('${applicationId}', pakej);
  for (const m of pustaka) {
    // A library without an application element, or with a self-closing one, contributes an empty
    // string.
    const komponen = /<application\b[^>]*>([\s\S]*?)<\/application>/.exec(m)?.[1] ?? '';
    hasil = hasil.replace('</application>', `${komponen}</application>`);
    // `tambahKebenaran` skips names already present, so a permission wanted by several libraries
    // appears once.
    hasil = tambahKebenaran(hasil, [...m.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((k) => k[1] ?? ''));
  }
  return hasil;
}

/** Compiles and links the generated project (or `res` in place of its resources) as Gradle would feed aapt2. */
async function pautkan(akar: string, ganti: { res?: string } = {}): Promise<string> {
  const android = join(akar, 'android');
  const utama = join(android, 'app', 'src', 'main');
  const pembolehubah = await readFile(join(android, 'variables.gradle'), 'utf8');
  const gradle = await readFile(join(android, 'app', 'build.gradle'), 'utf8');
  const tetapan = await readFile(join(android, 'capacitor.settings.gradle'), 'utf8');
  // The plugin folders come from the generated settings file, with paths relative to `android`.
  // Each library's resources and manifest are then read under its `src/main`.
  const pustaka = [...tetapan.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(resolve(android, m[1] ?? ''), 'src', 'main'));
  // Guards the pattern above: if it stopped matching, the link would run without the plugins and
  // prove little.
  expect(pustaka.length).toBeGreaterThan(1);

  // A fresh folder for each call, since this function runs more than once, and inside the project
  // so that it is removed with it.
  const kerja = await mkdtemp(join(akar, 'pautan-'));
  await mkdir(join(kerja, 'punca', 'values'), { recursive: true });
  await writeFile(join(kerja, 'punca', 'values', 'pustaka.xml'), PUNCA_PUSTAKA);
  const dasar: string[] = [];
  for (const [i, res] of [join(kerja, 'punca'), ...pustaka.map((p) => join(p, 'res'))].entries()) {
    if (!existsSync(res)) continue;
    dasar.push(join(kerja, `pustaka-${i}.zip`));
    jalan(['compile', '--dir', res, '-o', dasar.at(-1) ?? '']);
  }
  const aplikasi = join(kerja, 'aplikasi.zip');
  // The replacement folder lets a test link damaged resources while the manifest and libraries
  // stay the same.
  jalan(['compile', '--dir', ganti.res ?? join(utama, 'res'), '-o', aplikasi]);

  const manifestPustaka = await Promise.all(pustaka.map((p) => readFile(join(p, 'AndroidManifest.xml'), 'utf8')));
  const manifest = join(kerja, 'AndroidManifest.xml');
  // The application id doubles as the package name in the merged manifest.
  const pakej = nilai(gradle, /applicationId "([^"]+)"/, 'build.gradle');
  await writeFile(manifest, gabungManifest(await readFile(join(utama, 'AndroidManifest.xml'), 'utf8'), manifestPustaka, pakej));

  // `--auto-add-overlay` lets the app's overlay bring in resources that the libraries do not
  // declare; aapt2 would otherwise refuse them. The SDK levels and version are read from the
  // Gradle files, so the APK reflects what was generated.
  const arg = [
    ...['-I', RANGKA, '--manifest', manifest, '--auto-add-overlay'],
    ...['--min-sdk-version', nilai(pembolehubah, /minSdkVersion = (\d+)/, 'variables.gradle')],
    ...['--target-sdk-version', nilai(pembolehubah, /targetSdkVersion = (\d+)/, 'variables.gradle')],
    ...['--version-code', nilai(gradle, /versionCode (\d+)/, 'build.gradle')],
    ...['--version-name', nilai(gradle, /versionName "([^"]*)"/, 'build.gradle')],
    ...dasar,
    // The app's resources override the libraries', as in Gradle's merge.
    ...['-R', aplikasi],
  ];
  const apk = join(kerja, 'aplikasi.apk');
  jalan(['link', '-o', apk, ...arg]);
  return apk;
}

/** One file out of a zip (the APK), found through the central directory. */
function bacaZip(zip: Buffer, nama: string): Buffer {
  // The end record lies at the back of a zip, so it is searched for from the end. It holds the
  // number of entries and the offset where the central directory starts.
  const akhir = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let p = zip.readUInt32LE(akhir + 16);
  for (let i = zip.readUInt16LE(akhir + 10); i > 0; i--) {
    const panjangNama = zip.readUInt16LE(p + 28);
    if (zip.toString('utf8', p + 46, p + 46 + panjangNama) === nama) {
      const tempatan = zip.readUInt32LE(p + 42);
      // The local header is 30 bytes followed by a name and an extra field. Their lengths are read
      // from the local header itself, because its extra field may differ in size from the one in
      // the directory.
      const mula = tempatan + 30 + zip.readUInt16LE(tempatan + 26) + zip.readUInt16LE(tempatan + 28);
      // The compressed size comes from the directory, as the local header may leave it at zero.
      const data = zip.subarray(mula, mula + zip.readUInt32LE(p + 20));
      // Method 0 means stored as is; anything else is treated as raw deflate, which has no zlib
      // header.
      return zip.readUInt16LE(p + 10) === 0 ? data : inflateRawSync(data);
    }
    // Directory entries vary in length: 46 fixed bytes plus name, extra field and comment. With a
    // name of 20 bytes and nothing else, the next entry starts 66 bytes on.
    p += 46 + panjangNama + zip.readUInt16LE(p + 30) + zip.readUInt16LE(p + 32);
  }
  throw new Error(`${nama} tiada dalam zip`);
}

describe('sediaAndroid', () => {
  const akarProjek = join(import.meta.dirname, '..');
  let sementara = '';
  let utama = '';

  beforeAll(async () => {
    sementara = await mkdtemp(join(tmpdir(), 'lumirasta-android-'));
    for (const f of ['package.json', 'capacitor.config.json']) await cp(join(akarProjek, f), join(sementara, f));
    await cp(join(akarProjek, 'resources'), join(sementara, 'resources'), { recursive: true });
    // Linked and not copied, which saves time. Removing the temporary folder later deletes the
    // link, not the packages behind it.
    await symlink(join(akarProjek, 'node_modules'), join(sementara, 'node_modules'), 'dir');
    await mkdir(join(sementara, 'dist'));
    // Stands for a finished web build; its title is looked for in the Android assets later.
    await writeFile(join(sementara, 'dist', 'index.html'), '<!doctype html><title>Lumirasta</title>');
    // The second run finds everything in place: nothing may be added twice.
    await sediaAndroid(sementara, { keluaran: 'pipe' });
    await sediaAndroid(sementara, { keluaran: 'pipe' });
    utama = join(sementara, 'android', 'app', 'src', 'main');
  }, 60_000);

  afterAll(async () => {
    // The path is still empty if creating the folder failed, and then there is nothing to remove.
    if (sementara !== '') await rm(sementara, { recursive: true, force: true });
  });

  it('creates the project offline from the template with the permissions, features, version, sound and bundle once each', async () => {
    const manifest = await readFile(join(utama, 'AndroidManifest.xml'), 'utf8');
    for (const k of KEBENARAN_ANDROID) expect(bilangan(manifest, k)).toBe(1);
    for (const c of CIRI_TIDAK_WAJIB) expect(bilangan(manifest, c)).toBe(1);
    const pakej = JSON.parse(await readFile(join(akarProjek, 'package.json'), 'utf8')) as { version: string; lumirasta: { kodBinaan: number } };
    const gradle = await readFile(join(sementara, 'android', 'app', 'build.gradle'), 'utf8');
    // The line break after the number makes the match exact: a build number of 4 would otherwise
    // also be found in 46.
    expect(gradle).toMatch(new RegExp(`versionCode ${pakej.lumirasta.kodBinaan}\\n`));
    expect(gradle).toContain(`versionName "${pakej.version}"`);
    for (const bunyi of ['azan_notifikasi.mp3', 'azan_subuh_notifikasi.mp3', 'bunyi_ringkas.wav']) {
      // Compared as bytes, so a sound that was converted or cut short on the way fails.
      expect(await readFile(join(utama, 'res', 'raw', bunyi))).toEqual(await readFile(join(akarProjek, 'resources', 'android', bunyi)));
    }
    expect(await readFile(join(utama, 'assets', 'public', 'index.html'), 'utf8')).toContain('Lumirasta');
  });

  it('writes the launcher icons at every density and a white status-bar mask', async () => {
    // Sizes follow Android's density scale, where mdpi is 1, hdpi 1.5, xxhdpi 3 and xxxhdpi 4. A
    // 48-unit icon is therefore 192 pixels at xxxhdpi, a 108-unit layer is 162 at hdpi, and a
    // 24-unit status icon is 72 at xxhdpi.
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
      // The fourth byte of each pixel is its alpha. The colour under a fully transparent pixel is
      // never seen, so it is not checked.
      if ((status.data[i + 3] ?? 0) === 0) continue;
      tampak++;
      // Taking the smallest channel means a tint in red, green or blue is enough to fail.
      expect(Math.min(status.data[i] ?? 0, status.data[i + 1] ?? 0, status.data[i + 2] ?? 0)).toBeGreaterThanOrEqual(250);
    }
    // A tenth of 5184 pixels is 518.4, so at least 519 must show. Without this an empty image
    // would pass the loop above.
    expect(tampak).toBeGreaterThan(72 * 72 * 0.1);
    // Alpha of the first pixel, the top left corner.
    expect(status.data[3]).toBe(0);
    expect(await readFile(join(utama, 'res', 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), 'utf8')).toContain(
      '@mipmap/ic_launcher_background',
    );
  });

  it("replaces Capacitor's splash with the app's tile on the page colour, light and dark", async () => {
    const res = join(utama, 'res');
    const folder = await readdir(res);
    const splashPng = folder.filter((f) => f.startsWith('drawable') && existsSync(join(res, f, 'splash.png')));
    // A `splash.png` in a more specific drawable folder would be preferred to
    // `drawable/splash.xml`, and the new splash would not appear on those screens.
    expect(splashPng).toEqual([]);
    expect(folder.filter((f) => /^drawable-(land|port)/.test(f))).toEqual([]);
    expect(await readFile(join(res, 'drawable', 'splash.xml'), 'utf8')).toContain('@drawable/splash_tanda');
    for (const [f, warna] of [['values', LATAR_SPLASH.cerah], ['values-night', LATAR_SPLASH.gelap]]) {
      expect(await readFile(join(res, f ?? '', 'lr_splash.xml'), 'utf8')).toContain(`<color name="lr_latar_splash">${warna}</color>`);
    }
    // Two pieces mean one occurrence, even though the preparation ran twice.
    expect((await readFile(join(res, 'values', 'styles.xml'), 'utf8')).split('name="windowSplashScreenBackground"')).toHaveLength(2);
    // The tile is the launcher artwork itself: inside its rounded corners every pixel is the icon's.
    const tanda = await sharp(join(res, 'drawable-xxxhdpi', 'splash_tanda.png')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([tanda.info.width, tanda.info.height]).toEqual([512, 512]);
    const ikon = await sharp(join(akarProjek, 'resources', 'icon.png')).resize(512, 512).ensureAlpha().raw().toBuffer();
    // Cuts the middle 256 by 256 pixels from a 512-wide RGBA image: rows and columns 128 to 383.
    // The first row runs from byte 262,656 to 263,680, which is 256 pixels of 4 bytes. The rounded
    // corners lie outside this square.
    const tengah = (b: Buffer) => Buffer.concat(Array.from({ length: 256 }, (_, y) => b.subarray(((128 + y) * 512 + 128) * 4, ((128 + y) * 512 + 384) * 4)));
    // An exact match needs the tile and this reference to be scaled from `icon.png` in the same
    // way.
    expect(tengah(tanda.data).equals(tengah(ikon))).toBe(true);
    // The corner of the tile is transparent, so the page colour shows behind it.
    expect(tanda.data[3]).toBe(0);
    expect((await sharp(join(res, 'drawable-mdpi', 'splash_tanda.png')).metadata()).width).toBe(128);
  });

  // Android's own resource linker, as far as Debian packages it: the generated resources and manifest
  // must compile and link against the platform's, with the AppCompat and splash-screen library parts
  // the template leans on stood in for by empty declarations (see PUNCA_PUSTAKA).
  describe.skipIf(!AAPT2_ADA)('linked with aapt2', () => {
    let apk = '';
    let badging = '';

    beforeAll(async () => {
      // Uses the project made by the outer setup, which runs before this one.
      apk = await pautkan(sementara);
      badging = jalan(['dump', 'badging', apk]);
    }, 60_000);

    it('carries the package, version, label, launcher activity and every permission, the plugins\' included', async () => {
      const pakej = JSON.parse(await readFile(join(akarProjek, 'package.json'), 'utf8')) as { version: string; lumirasta: { kodBinaan: number } };
      // The dots of the version are escaped and the pattern is tied to the start of a line, so a
      // similar version or another line cannot match.
      expect(badging).toMatch(new RegExp(`^package: name='my\\.lumirasta\\.app' versionCode='${pakej.lumirasta.kodBinaan}' versionName='${pakej.version.replaceAll('.', '\\.')}'`, 'm'));
      expect(badging).toContain("application-label:'Lumirasta'");
      expect(badging).toMatch(/^launchable-activity: name='my\.lumirasta\.app\.MainActivity'/m);
      for (const k of [...KEBENARAN_ANDROID, 'android.permission.RECEIVE_BOOT_COMPLETED']) expect(badging).toContain(`uses-permission: name='${k}'`);
    });

    it('requires no location hardware, so a store offers the app to phones without GPS', () => {
      for (const c of CIRI_TIDAK_WAJIB) expect(badging).toContain(`uses-feature-not-required: name='${c}'`);
      // A location permission makes aapt2 report an implied location feature unless the manifest
      // says it is not required, so both forms are ruled out. The colon after `feature` keeps the
      // not-required lines from matching.
      expect(badging).not.toMatch(/^\s*uses-(implied-)?feature: name='android\.hardware\.location/m);
    });

    it("resolves the launch theme's splash to the generated tile at each density, light and dark", async () => {
      const jadual = jalan(['dump', 'resources', apk]);
      // Each entry: its id, then one line per configuration.
      const entri = (nama: string) => {
        // Captures the resource id and the indented lines below it that begin with a bracketed
        // configuration. An unknown name gives empty strings, which fail the checks that follow.
        const m = new RegExp(`resource (0x[0-9a-f]{8}) ${nama}\\n((?:  +[(].*\\n)+)`).exec(jadual);
        return { id: m?.[1] ?? '', nilai: m?.[2] ?? '' };
      };
      // An empty configuration on a single line shows that no density or orientation has a splash
      // of its own.
      expect(entri('drawable/splash').nilai.trim()).toBe('() (file) res/drawable/splash.xml type=XML');
      const tanda = entri('drawable/splash_tanda');
      // Ids beginning with 0x7f belong to the app, not to the platform.
      expect(tanda.id).toMatch(/^0x7f/);
      expect(tanda.nilai.match(/res\/\S+/g)).toEqual(
        ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `res/drawable-${d}-v4/splash_tanda.png`),
      );
      // The dump writes colours with alpha first and in lower case, so `#ABCDEF` would be expected
      // as `#ffabcdef`.
      expect(entri('color/lr_latar_splash').nilai.replace(/\s+/g, ' ').trim()).toBe(
        `() #ff${LATAR_SPLASH.cerah.slice(1).toLowerCase()} (night) #ff${LATAR_SPLASH.gelap.slice(1).toLowerCase()}`,
      );
      expect(jadual).toMatch(/style\/AppTheme\.NoActionBarLaunch\n.*\n\s+0x010100d4=@drawable\/splash\n\s+windowSplashScreenBackground\(0x[0-9a-f]+\)=@color\/lr_latar_splash\n/);
      // Compiled XML refers to a resource by number, so the tile's id from the table ties the
      // splash drawing to it.
      expect(jalan(['dump', 'xmltree', '--file', 'res/drawable/splash.xml', apk])).toContain(`android:src(0x01010119)=@${tanda.id}`);
      // Linking recompresses PNGs without loss: the pixels are those written.
      const zip = await readFile(apk);
      // Takes the lowest and the highest density. Decoded pixels are compared because the PNG
      // files themselves may differ after linking.
      for (const d of ['mdpi', 'xxxhdpi']) {
        const [dipaut, ditulis] = await Promise.all(
          [bacaZip(zip, `res/drawable-${d}-v4/splash_tanda.png`), join(utama, 'res', `drawable-${d}`, 'splash_tanda.png')].map((f) =>
            sharp(f).ensureAlpha().raw().toBuffer(),
          ),
        );
        expect(dipaut?.equals(ditulis ?? Buffer.alloc(0))).toBe(true);
      }
    });

    it('fails on a resource the project names but does not have', async () => {
      // A separate copy, so the good project stays intact for other tests.
      const res = join(sementara, 'rosak', 'res');
      await cp(join(utama, 'res'), res, { recursive: true });
      // One extra letter makes the reference point to nothing, while the XML stays well formed.
      await writeFile(join(res, 'drawable', 'splash.xml'), (await readFile(join(res, 'drawable', 'splash.xml'), 'utf8')).replace('splash_tanda', 'splash_tandaa'));
      // The rejection carries aapt2's own message through `jalan`. It shows that the empty library
      // declarations do not hide a missing resource of the app.
      await expect(pautkan(sementara, { res })).rejects.toThrow(/splash_tandaa/);
    });
  });
});
