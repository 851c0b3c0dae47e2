/**
 * An address from outside (the network, the store) is opened only when it is an absolute
 * http: or https: address: a javascript:, data: or file: address must never reach the opener.
 * No base: a relative or scheme-less text is refused rather than resolved against the app.
 */
export function alamatWebSah(teks: string): string | null {
  let url: URL;
  try {
    url = new URL(teks.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
