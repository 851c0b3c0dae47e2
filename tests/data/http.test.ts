/*
 * Drives the fetch client against a real HTTP server on the loopback address and checks what comes
 * back: status, decoded text, content type, sent headers and rejections. One server serves the
 * whole suite, and its handler picks the behaviour from the path. For the charset cases the table
 * row number travels in the query, so server and test read the same row. The decoder is also
 * called directly, on a body too large to list.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KlienFetch, nyahkodBadan } from '../../src/platform/web/http';
import { alamatTertutup, mulaPelayanKecil, type PelayanKecil } from './bantuan';

const utf8 = (teks: string) => Buffer.from(teks, 'utf8');

/** Each case: the Content-Type sent (null: none), the bytes, the text expected. */
const kesCharset: Array<[string, string | null, Buffer, string]> = [
  ['JSON with charset=utf-8', 'application/json; charset=utf-8', utf8('{"hijri":"١٤٤٨","b":"Zulhijjah—é"}'), '{"hijri":"١٤٤٨","b":"Zulhijjah—é"}'],
  ['JSON without charset is UTF-8', 'application/json', utf8('{"a":"é—"}'), '{"a":"é—"}'],
  ['a +json type without charset is UTF-8', 'application/problem+json', utf8('"ü"'), '"ü"'],
  ['a quoted, upper-case charset', 'application/json; Charset="UTF-8"', utf8('"ñ"'), '"ñ"'],
  ['text/plain without charset is Latin-1', 'text/plain', Buffer.from([0x22, 0xe9, 0x80, 0xff, 0x22]), '"é\u0080ÿ"'],
  ['explicit iso-8859-1 is true Latin-1, not windows-1252', 'application/json; charset=iso-8859-1', Buffer.from([0x22, 0x93, 0xe9, 0x22]), '"\u0093é"'],
  ['latin1 alias', 'text/html; charset=latin1', Buffer.from([0xe0]), 'à'],
  ['no content type at all is Latin-1', null, Buffer.from([0xc3, 0xa9]), 'Ã©'],
  ['an unknown label falls back to the type default', 'application/json; charset=x-tiada', utf8('"é"'), '"é"'],
  ['utf-16le when named', 'application/json; charset=utf-16le', Buffer.from('"é"', 'utf16le'), '"é"'],
];

describe('KlienFetch', () => {
  let pelayan: PelayanKecil;
  // Headers of the latest request, overwritten each time, so a test must read them after awaiting
  // its own call.
  let diterima: IncomingHttpHeaders | undefined;

  beforeAll(async () => {
    pelayan = await mulaPelayanKecil((req, res) => {
      const alamat = new URL(req.url ?? '/', 'http://x');
      diterima = req.headers;
      // A request without "kes" gives Number(null), which is 0 and a real row, so the path has to
      // be checked as well: /lain would otherwise be answered with row 0.
      const kes = kesCharset[Number(alamat.searchParams.get('kes'))];
      if (alamat.pathname === '/charset' && kes !== undefined) {
        const [, jenis, bait] = kes;
        res.writeHead(200, jenis === null ? {} : { 'Content-Type': jenis });
        res.end(bait);
      } else if (alamat.pathname === '/tersekat') {
        // Promises 100 bytes but writes 12 and never ends, so the client has its headers and then
        // waits for 88 bytes that do not come.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"prayers":[');
      } else if (alamat.pathname === '/lambat-pengepala') {
        // Never answers.
      } else {
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end('{"message":"sibuk"}');
      }
    });
  });
  // The server is closed together with its connections, because /tersekat and /lambat-pengepala
  // leave their responses unfinished.
  afterAll(() => pelayan.tutup());

  it.each(kesCharset.map((k, i) => [k[0], i, k[3]] as const))('%s', async (_nama, i, dijangka) => {
    const jawapan = await new KlienFetch().get(`${pelayan.url}/charset?kes=${i}`, { pengepala: {}, hadMs: 5000 });
    expect(jawapan.status).toBe(200);
    expect(jawapan.badan).toBe(dijangka);
  });

  it('passes the status, body and content type of a non-200 answer', async () => {
    const jawapan = await new KlienFetch().get(`${pelayan.url}/lain`, { pengepala: {}, hadMs: 5000 });
    expect(jawapan).toEqual({ status: 503, badan: '{"message":"sibuk"}', jenisKandungan: 'application/json' });
  });

  it('sends the headers it is given, User-Agent included', async () => {
    await new KlienFetch().get(`${pelayan.url}/lain`, {
      pengepala: { Accept: 'application/json', 'User-Agent': 'Lumirasta/0.1 (+https://contoh.test)' },
      hadMs: 5000,
    });
    expect(diterima?.['accept']).toBe('application/json');
    expect(diterima?.['user-agent']).toBe('Lumirasta/0.1 (+https://contoh.test)');
  });

  it('rejects when the body stalls past the limit after the headers arrived', async () => {
    await expect(new KlienFetch().get(`${pelayan.url}/tersekat`, { pengepala: {}, hadMs: 150 })).rejects.toThrow();
  });

  it('rejects when no headers arrive within the limit', async () => {
    await expect(new KlienFetch().get(`${pelayan.url}/lambat-pengepala`, { pengepala: {}, hadMs: 150 })).rejects.toThrow();
  });

  it('rejects when the connection is refused', async () => {
    await expect(new KlienFetch().get(await alamatTertutup(), { pengepala: {}, hadMs: 5000 })).rejects.toThrow();
  });
});

describe('nyahkodBadan', () => {
  it('decodes a large Latin-1 body completely', () => {
    // Byte i holds i % 256, so all 256 values recur. The last is 99,999 % 256 = 159 (0x9F). Both
    // 0x9F and 0x93 map to other characters in windows-1252, so these checks tell true Latin-1
    // from it.
    const bait = new Uint8Array(100_000).map((_, i) => i % 256);
    const teks = nyahkodBadan(bait, 'text/plain');
    expect(teks.length).toBe(100_000);
    expect(teks.charCodeAt(99_999)).toBe(99_999 % 256);
    expect(teks.charCodeAt(0x93)).toBe(0x93);
  });
});
