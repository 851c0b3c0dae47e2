// Build step: the page's Content-Security-Policy, made from the addresses this build talks to,
// as a meta tag in index.html. Hosts that send no headers (the Android shell's WebView among
// them) still get the policy; tools/pelayan_statik.mjs reads the same tag and sends it as a header.
import type { Plugin } from 'vite';
import {
  API_VERSI as VERSI_LALAI,
  API_WAKTU_SOLAT as WAKTU_SOLAT_LALAI,
  LAMAN_PEMBUAT as LAMAN_LALAI,
} from '../src/tetapan_binaan';

export interface AlamatBinaan {
  /** VITE_API_WAKTU_SOLAT */
  apiWaktuSolat: string;
  /** VITE_API_VERSI: absolute, or a path (the own origin on the web, the maker's host in the Android app). */
  apiVersi: string;
  /** VITE_LAMAN_PEMBUAT: also the host of the DuitNow QR picture. */
  lamanPembuat: string;
}

function asal(nama: string, alamat: string, dasar?: string): string {
  let url: URL;
  try {
    url = new URL(alamat, dasar);
  } catch {
    throw new Error(`${nama} bukan alamat yang sah: ${JSON.stringify(alamat)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${nama} mesti alamat http: atau https:, bukan ${JSON.stringify(alamat)}`);
  }
  return url.origin;
}

/**
 * The policy: the app's own origin for everything it ships, and for the network only the
 * prayer-times API, the version record and the maker's host. Style sheets come from files;
 * the style values React and Base UI set go through the CSSOM, which style-src does not
 * govern, so no 'unsafe-inline' is needed. frame-ancestors is left to the header: a meta
 * tag cannot carry it.
 */
export function dasarKeselamatan({ apiWaktuSolat, apiVersi, lamanPembuat }: AlamatBinaan): string {
  const laman = asal('VITE_LAMAN_PEMBUAT', lamanPembuat);
  const api = asal('VITE_API_WAKTU_SOLAT', apiWaktuSolat);
  // A path is this origin on the web and the maker's host inside the Android app.
  const versi = asal('VITE_API_VERSI', apiVersi, `${laman}/`);
  const unik = (...s: string[]) => [...new Set(s)].join(' ');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${unik("'self'", laman)}`,
    "font-src 'self'",
    `connect-src ${unik("'self'", api, versi)}`,
    // The user's own azan recording plays from a blob: URL the page makes of the file they picked.
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

function baca(env: Record<string, string | undefined>, nama: string, lalai: string): string {
  const nilai = env[nama]?.trim();
  return nilai ? nilai : lalai;
}

export function keselamatan(): Plugin {
  let dasar = '';
  return {
    name: 'lumirasta-keselamatan',
    // The dev server's own inline scripts and socket would be refused; the policy is for builds.
    apply: 'build',
    configResolved(config) {
      // The same VITE_* values (environment or .env files) the app itself is built with.
      dasar = dasarKeselamatan({
        apiWaktuSolat: baca(config.env, 'VITE_API_WAKTU_SOLAT', WAKTU_SOLAT_LALAI),
        apiVersi: baca(config.env, 'VITE_API_VERSI', VERSI_LALAI),
        lamanPembuat: baca(config.env, 'VITE_LAMAN_PEMBUAT', LAMAN_LALAI),
      });
    },
    transformIndexHtml(html) {
      const tag = [
        `<meta http-equiv="Content-Security-Policy" content="${dasar}" />`,
        '<meta name="referrer" content="no-referrer" />',
      ];
      // Right after the charset, before every script, style sheet and font, so all of them are
      // under the policy. (The Android shell's fallback puts its bridge script right after
      // <head>: before the tag, so it is not refused.)
      const charset = /<meta\s+charset[^>]*>/i.exec(html);
      if (!charset) throw new Error('index.html tanpa <meta charset>: dasar keselamatan tiada tempat');
      const hujung = charset.index + charset[0].length;
      return `${html.slice(0, hujung)}\n    ${tag.join('\n    ')}${html.slice(hujung)}`;
    },
  };
}
