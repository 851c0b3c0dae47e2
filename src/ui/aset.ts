/**
 * URL of a shipped asset such as "assets/img/ikon-masjid.webp", resolved against the app's base,
 * so the same path works at "/" and under a sub-path. Only relative asset paths are accepted:
 * anything with a scheme or "//" host, or a ".." step, yields "" so it loads nothing.
 */
export function urlAset(laluan: string): string {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(laluan) || laluan.split('/').includes('..')) return '';
  const asas = import.meta.env.BASE_URL ?? '/';
  return (asas.endsWith('/') ? asas : asas + '/') + laluan.replace(/^\/+/, '');
}
