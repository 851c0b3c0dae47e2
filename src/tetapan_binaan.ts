/**
 * Addresses fixed at build time. Each can be overridden by a VITE_* variable
 * (see .env.example); end-to-end tests point them at servers on 127.0.0.1.
 */
function baca(nama: string, lalai: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const nilai = env?.[nama];
  return nilai !== undefined && nilai.trim() !== '' ? nilai.trim() : lalai;
}

function tanpaGarisAkhir(alamat: string): string {
  return alamat.replace(/\/+$/, '');
}

export const API_WAKTU_SOLAT = tanpaGarisAkhir(baca('VITE_API_WAKTU_SOLAT', 'https://api.waktusolat.app/v2/solat'));
export const API_VERSI = baca('VITE_API_VERSI', '/api/v1/versi');
export const LAMAN_PEMBUAT = tanpaGarisAkhir(baca('VITE_LAMAN_PEMBUAT', 'https://lumirasta.my'));
export const PAYPAL_AKAUN = baca('VITE_PAYPAL_AKAUN', 'derma@lumirasta.my');

/**
 * The version record's address inside the native shell. There the app's own origin is the
 * bundle on the phone, whose record always names the installed build, so a relative address
 * is taken from the maker's website instead.
 */
export function alamatVersiAsli(api: string = API_VERSI, laman: string = LAMAN_PEMBUAT): string {
  return new URL(api, `${laman}/`).href;
}

export const EJEN_PENGGUNA = `Lumirasta/0.1 (+${LAMAN_PEMBUAT})`;
