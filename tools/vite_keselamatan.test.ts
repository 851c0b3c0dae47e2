/*
 * Checks that dasarKeselamatan turns a build's three addresses into the expected policy, and that
 * it throws for an address that cannot be a source. The policy string is first parsed into a map,
 * so the cases compare whole directives whatever order these come in.
 */
import { describe, expect, it } from 'vitest';
import { dasarKeselamatan } from './vite_keselamatan';

/** The policy as a directive → sources map, so each case names only what it is about. */
function arahan(dasar: string): Record<string, string> {
  return Object.fromEntries(
    dasar.split(';').map((a) => {
      const [nama = '', ...sumber] = a.trim().split(/\s+/);
      return [nama, sumber.join(' ')];
    }),
  );
}

describe('dasarKeselamatan', () => {
  it.each([
    [
      'lalai: versi di asal sendiri, dan di hos pembuat dalam aplikasi Android',
      { apiWaktuSolat: 'https://api.waktusolat.app/v2/solat', apiVersi: '/api/v1/versi', lamanPembuat: 'https://lumirasta.my' },
      { 'connect-src': "'self' https://api.waktusolat.app https://lumirasta.my", 'img-src': "'self' https://lumirasta.my" },
    ],
    [
      'rekod versi di hos lain',
      { apiWaktuSolat: 'https://api.contoh.my/v2/solat/', apiVersi: 'https://versi.contoh.my/v1', lamanPembuat: 'https://pembuat.my/' },
      { 'connect-src': "'self' https://api.contoh.my https://versi.contoh.my", 'img-src': "'self' https://pembuat.my" },
    ],
    [
      'pelayan ujian pada satu port: disebut sekali sahaja',
      { apiWaktuSolat: 'http://127.0.0.1:8787/v2/solat', apiVersi: 'http://127.0.0.1:8787/api/v1/versi', lamanPembuat: 'http://127.0.0.1:8787' },
      { 'connect-src': "'self' http://127.0.0.1:8787", 'img-src': "'self' http://127.0.0.1:8787" },
    ],
  ])('%s', (_nama, alamat, dijangka) => {
    const a = arahan(dasarKeselamatan(alamat));
    expect(a).toMatchObject(dijangka);
    // Fixed for every build: nothing else from the network, no plugins, no base or form tricks.
    expect(a).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'none'",
    });
    // Not allowed in a meta tag: the server adds it as a header.
    expect(a['frame-ancestors']).toBeUndefined();
  });

  it.each([
    [{ apiWaktuSolat: 'api.waktusolat.app/v2/solat' }, /VITE_API_WAKTU_SOLAT bukan alamat yang sah/],
    [{ lamanPembuat: 'javascript:alert(1)' }, /VITE_LAMAN_PEMBUAT mesti alamat http: atau https:/],
    [{ apiVersi: 'ftp://contoh.my/versi' }, /VITE_API_VERSI mesti alamat http: atau https:/],
  ])('tetapan yang tidak boleh menjadi sumber dasar menggagalkan binaan: %j', (salah, mesej) => {
    // All three are valid, so the one field `salah` overrides must cause the throw. An address
    // without a scheme fails to parse; javascript: and ftp: parse, and the protocol check rejects
    // them.
    const asas = { apiWaktuSolat: 'https://a.my/v2/solat', apiVersi: '/api/v1/versi', lamanPembuat: 'https://b.my' };
    expect(() => dasarKeselamatan({ ...asas, ...salah })).toThrow(mesej);
  });
});
