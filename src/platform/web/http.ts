import type { JawapanHttp, KlienHttp, PermintaanHttp } from '../port';

/** Labels of ISO-8859-1 (IANA's aliases) and of US-ASCII, its 7-bit subset. */
const LABEL_LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'iso646-us',
  'csascii',
]);

interface JenisKandungan {
  jenis: string;
  charset: string | null;
}

/** "application/json; charset=UTF-8" → { jenis: "application/json", charset: "utf-8" }. */
function huraiJenisKandungan(pengepala: string | null): JenisKandungan {
  if (pengepala === null) return { jenis: '', charset: null };
  const [jenis = '', ...parameter] = pengepala.split(';');
  let charset: string | null = null;
  for (const p of parameter) {
    const sama = p.indexOf('=');
    if (sama < 0) continue;
    if (p.slice(0, sama).trim().toLowerCase() !== 'charset') continue;
    const nilai = p.slice(sama + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    if (nilai !== '') charset = nilai;
    break;
  }
  return { jenis: jenis.trim().toLowerCase(), charset };
}

function jenisJson(jenis: string): boolean {
  return jenis === 'application/json' || jenis === 'text/json' || jenis.endsWith('+json');
}

/**
 * True ISO-8859-1: every byte is the code point of the same value. TextDecoder can
 * not do this: the WHATWG Encoding standard maps the "iso-8859-1" label to
 * windows-1252, which turns bytes 0x80–0x9F into other characters.
 */
function nyahkodLatin1(bait: Uint8Array): string {
  const ketulan = 0x2000;
  let teks = '';
  for (let i = 0; i < bait.length; i += ketulan) {
    teks += String.fromCharCode(...bait.subarray(i, i + ketulan));
  }
  return teks;
}

/** Decodes a body chunk by chunk: each call gives the text of the bytes so far not yet given; `akhir` on the last. */
type Penyahkod = (bait: Uint8Array, akhir: boolean) => string;

/**
 * The decoder for the charset its content type names. Without a charset, a JSON type is UTF-8
 * (RFC 8259) and anything else Latin-1 (HTTP/1.1's historical default). A charset label the
 * platform does not know is treated as absent: the same default then applies, which for the
 * JSON answers this app reads is the likely truth.
 */
function penyahkodUntuk(pengepalaJenis: string | null): Penyahkod {
  const { jenis, charset } = huraiJenisKandungan(pengepalaJenis);
  const latin1: Penyahkod = (bait) => nyahkodLatin1(bait);
  const dengan = (label: string): Penyahkod => {
    const penyahkod = new TextDecoder(label);
    return (bait, akhir) => penyahkod.decode(bait, { stream: !akhir });
  };
  if (charset !== null) {
    if (LABEL_LATIN1.has(charset)) return latin1;
    try {
      return dengan(charset);
    } catch {
      console.debug(`gagal kenal charset ${charset}; guna lalai`);
    }
  }
  return jenisJson(jenis) ? dengan('utf-8') : latin1;
}

/** The body as text in the charset its content type names (see `penyahkodUntuk`). */
export function nyahkodBadan(bait: Uint8Array, pengepalaJenis: string | null): string {
  return penyahkodUntuk(pengepalaJenis)(bait, true);
}

/**
 * The body read as it arrives, decoded chunk by chunk, so a body past `hadAksara` is dropped
 * after at most one chunk more than the limit, however large the server makes it: read whole
 * first, a 200 MB body would sit in the page's memory several times over.
 */
async function bacaBadan(jawapan: Response, hadAksara: number): Promise<{ badan: string; melebihiHad: boolean }> {
  const nyahkod = penyahkodUntuk(jawapan.headers.get('content-type'));
  if (jawapan.body === null) return { badan: nyahkod(new Uint8Array(0), true), melebihiHad: false };
  const pembaca = jawapan.body.getReader();
  const bahagian: string[] = [];
  let aksara = 0;
  for (;;) {
    const { done, value } = await pembaca.read();
    const teks = nyahkod(value ?? new Uint8Array(0), done);
    aksara += teks.length;
    if (aksara > hadAksara) {
      // Cancelling tells the platform to stop receiving; the caller's abort closes the connection.
      pembaca.cancel().catch(() => undefined);
      return { badan: '', melebihiHad: true };
    }
    if (teks !== '') bahagian.push(teks);
    if (done) return { badan: bahagian.join(''), melebihiHad: false };
  }
}

/**
 * HTTP over fetch. One AbortController bounds the whole exchange, headers and body
 * alike: a server that sends its headers and then stalls is cut off at the limit.
 *
 * Chromium, and so the Android WebView, silently drops a page's User-Agent header; it is
 * passed anyway, since Node and Firefox do send it.
 */
export class KlienFetch implements KlienHttp {
  constructor(private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async get(alamat: string, permintaan: PermintaanHttp): Promise<JawapanHttp> {
    const pengawal = new AbortController();
    // Timers take at most 2^31 − 1 ms; a larger limit would fire at once.
    const hadMs = Math.min(Math.max(0, permintaan.hadMs), 0x7fffffff);
    const pemasa = setTimeout(() => {
      pengawal.abort(new Error(`tiada jawapan lengkap dalam ${hadMs} ms`));
    }, hadMs);
    try {
      const jawapan = await this._fetch(alamat, {
        method: 'GET',
        headers: permintaan.pengepala,
        signal: pengawal.signal,
      });
      const jenisKandungan = jawapan.headers.get('content-type');
      const { badan, melebihiHad } = await bacaBadan(jawapan, permintaan.hadAksara ?? Number.POSITIVE_INFINITY);
      if (melebihiHad) {
        pengawal.abort(new Error('badan melebihi had'));
        return { status: jawapan.status, badan, jenisKandungan, melebihiHad };
      }
      return { status: jawapan.status, badan, jenisKandungan };
    } finally {
      clearTimeout(pemasa);
    }
  }
}
