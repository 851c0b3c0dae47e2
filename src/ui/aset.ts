/** Public path → content-hashed copy, written by the build (tools/vite_gambar.ts); absent in dev and tests. */
const BERCINCANG = import.meta.env.VITE_GAMBAR_BERCINCANG as Readonly<Record<string, string>> | undefined;

/**
 * URL of a shipped asset such as "assets/img/ikon-masjid.webp", resolved against the app's base,
 * so the same path works at "/" and under a sub-path. A picture the build gave a hashed copy
 * resolves to that copy. Only relative asset paths are accepted: anything with a scheme or "//"
 * host, or a ".." step, yields "" so it loads nothing.
 */
export function urlAset(laluan: string): string {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(laluan) || laluan.split('/').includes('..')) return '';
  const asas = import.meta.env.BASE_URL ?? '/';
  const relatif = laluan.replace(/^\/+/, '');
  return (asas.endsWith('/') ? asas : asas + '/') + (BERCINCANG?.[relatif] ?? relatif);
}
