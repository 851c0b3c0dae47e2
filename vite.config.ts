import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ASET_BERCINCANG, mampat } from './tools/vite_mampat';
import { keselamatan } from './tools/vite_keselamatan';
import { daftarPekerja } from './tools/vite_daftar_pekerja';
import { gambarBercincang } from './tools/vite_gambar';
import { fonSlogan } from './tools/vite_fon';
import { pramuatEntri } from './tools/vite_pramuat';
import { binaanSiap } from './tools/vite_binaan_siap';
import { ALIAS_PREACT } from './tools/vite_preact';

const pakej = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  lumirasta: { kodBinaan: number };
};

/**
 * The version the build carries: package.json's, unless LUMIRASTA_VERSI stamps another (the
 * browser test of updates builds twice and tells the two apart by it).
 */
const versiNama = process.env['LUMIRASTA_VERSI'] || pakej.version;

/**
 * Writes the version record that the update check reads, so a fresh build answers
 * "you are up to date" on its own origin without any server of ours.
 */
function rekodVersi(): Plugin {
  return {
    name: 'lumirasta-rekod-versi',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'api/v1/versi',
        source: JSON.stringify({ versi: versiNama, kod: pakej.lumirasta.kodBinaan, url: '', saiz: 0, nota: '' }),
      });
    },
  };
}

/**
 * `vite build --mode android` builds the Android shell's bundle: its own entry (Capacitor's
 * adapters) in place of the browser's, and no service worker nor compressed copies, which the
 * WebView, reading the bundle from the APK, does not need.
 */
function entriAndroid(): Plugin {
  return {
    name: 'lumirasta-entri-android',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        if (!html.includes('/src/muat_web.ts')) throw new Error('index.html tanpa /src/muat_web.ts');
        // The bundle is on the phone: its fonts and pictures need not wait for the first times.
        return html.replace('/src/muat_web.ts', '/src/muat_asli.ts').replace(' class="lr-tunda-hiasan"', '');
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    'import.meta.env.VITE_VERSI_NAMA': JSON.stringify(versiNama),
    'import.meta.env.VITE_VERSI_KOD': JSON.stringify(String(pakej.lumirasta.kodBinaan)),
  },
  plugins: [
    react(),
    rekodVersi(),
    keselamatan(),
    gambarBercincang(fileURLToPath(new URL('./public', import.meta.url))),
    fonSlogan({
      folderSumber: fileURLToPath(new URL('./src', import.meta.url)),
      folderKeluar: fileURLToPath(new URL('./node_modules/.cache/lumirasta-fon', import.meta.url)),
    }),
    pramuatEntri(),
    ...(mode === 'android' ? [entriAndroid()] : [daftarPekerja(), webPwa(), mampat(), binaanSiap()]),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // Vite's preload helper stays, but with empty lists: index.html links what the start-up loads
    // (pramuatEntri); a screen loaded later fetches its own imports after its chunk, from the
    // worker's cache once the first visit has filled it.
    modulePreload: false,
    // One stylesheet in import order: the components' rules rely on the order they cascade in,
    // which chunks loaded later would change.
    cssCodeSplit: false,
    rolldownOptions: {
      // The app's own modules do nothing when imported but define things (styles aside), so a
      // module reached only through a re-export goes with the chunk that uses it, not the first.
      // The two composition roots are the exception: importing one starts the app.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/.*\.tsx?$/.test(id) || /\/src\/main(_asli)?\.tsx$/.test(id) },
    },
  },
  resolve: { alias: ALIAS_PREACT },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));

/** The pictures the prayer screen shows at once (its header and the next prayer's badge). */
const GAMBAR_SKRIN_PERTAMA = ['kepala-solat', 'ikon-masjid'];

function webPwa() {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The tab's icon is cached as the page asks for it (below), not fetched a second time to precache.
    includeAssets: ['icons/apple-touch-icon.png'],
    // The browser fetches the manifest's icons itself when it offers to install; no need to hold them twice.
    includeManifestIcons: false,
    manifest: {
      name: 'Lumirasta',
      short_name: 'Lumirasta',
      description: 'Waktu solat JAKIM, arah kiblat dan jejak ibadah — percuma, peribadi, tanpa internet.',
      lang: 'ms',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0E7C66',
      background_color: '#F4F7F6',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell, its fonts and the first screen's pictures. Other tabs' pictures are cached
      // when first shown (below); the azan recordings when the azan is switched on or first
      // played (sw-notifikasi.js), since many users never turn it on.
      // The sources and licences (7 KB) open as a page of their own and should open offline too.
      globPatterns: [
        '**/*.{js,css,html,woff2}',
        'assets/SUMBER-LESEN.md',
        ...GAMBAR_SKRIN_PERTAMA.map((n) => `assets/${n}-*.webp`),
      ],
      // sw-notifikasi.js is the worker's own import: the browser keeps it with the worker.
      globIgnores: ['assets/img/**', 'api/**', 'sw-notifikasi.js'],
      runtimeCaching: [
        {
          urlPattern: /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:webp|png|svg|avif)$/,
          handler: 'CacheFirst',
          options: { cacheName: 'lumirasta-gambar', expiration: { maxEntries: 30 } },
        },
        {
          urlPattern: /\/icons\/favicon\.svg$/,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'lumirasta-ikon', expiration: { maxEntries: 2 } },
        },
      ],
      navigateFallback: 'index.html',
      // A tab opened on a file (the licences, an icon) wants that file, not the app's shell.
      navigateFallbackDenylist: [/^\/api\//, /^\/v2\//, /^[^?]*\/[^/?]+\.[a-z0-9]+(?:\?|$)/i],
      importScripts: ['sw-notifikasi.js'],
      cleanupOutdatedCaches: true,
      // Content-hashed names change with their content: the install may take them from the HTTP
      // cache the page has just filled. Everything else keeps its revision and is fetched fresh.
      dontCacheBustURLsMatching: ASET_BERCINCANG,
    },
  });
}
