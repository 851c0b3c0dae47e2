/*
 * Checks how a version record is fetched, read and judged, over real HTTP to local servers. A
 * shared API server is started once and reset after each case, while cases needing an exact body
 * or status start a small server of their own. A fetch ends as rekod with the record, tidakSah
 * when the JSON cannot be a record, or gagal when no usable answer came. The clock is passed in,
 * so the query can be compared exactly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MaklumatVersi, PengambilVersi } from '../../src/api/versi';
import { EJEN_PENGGUNA, alamatVersiAsli } from '../../src/tetapan_binaan';
import { mulaPelayanApi, type PelayanApi } from '../../tools/pelayan_api';
import { alamatTertutup, mulaPelayanKecil } from './bantuan';
import { KlienFetch } from '../../src/platform/web/http';

const pengambil = (alamat: string) => new PengambilVersi({ alamat, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA });
const jamTetap = () => new Date(1767225600123);

let api: PelayanApi;

beforeAll(async () => {
  api = await mulaPelayanApi();
});
afterAll(() => api.tutup());
// Undoes both kinds of change a case can make: the shared server's record, delay and request list,
// and the spies on console. Otherwise a slow answer set in one case would reach the next.
afterEach(() => {
  api.setSemula();
  vi.restoreAllMocks();
});

/**
 * The defaults for kod and url describe an available update, so a row can vary just the member it
 * is about.
 */
const maklumat = (saiz: number, kod = 1, url = 'https://lumirasta.my/a.apk') => new MaklumatVersi({ versi: '1', kod, url, saiz, nota: '' });

/** Serves `badan` as application/json with `status` on a fresh server and asks it. */
async function ambilDaripada(badan: string, status = 200) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const pelayan = await mulaPelayanKecil((_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(badan);
  });
  // The server is closed even when the fetch throws, so no open port outlives the case.
  try {
    return await pengambil(`${pelayan.url}/api/v1/versi`).ambil({ jam: jamTetap });
  } finally {
    await pelayan.tutup();
  }
}

describe('MaklumatVersi', () => {
  it.each([
    [0, ''],
    [-5, ''],
    [-1e300, ''],
    [2 * 1024 ** 3 + 1, ''],
    [9.5e299, ''],
    [Infinity, ''],
    [2 * 1024 ** 3, '2048.0 MB'],
    [1, '0 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1024 KB'],
    [1048577, '1.0 MB'],
    [15938355, '15.2 MB'],
  ])('saiz %i reads as %j', (saiz, teks) => {
    // The upper limit of 2 GiB is inclusive, and one byte more gives no text, as do zero, negative
    // and infinite sizes. Kilobytes are rounded, so 512 bytes is 0.5 and reads 1 KB. Megabytes
    // start only above 1048576 bytes: 15938355 / 1048576 is about 15.2.
    expect(maklumat(saiz).saizTeks).toBe(teks);
  });

  it.each([
    [1, 'https://lumirasta.my/a.apk', true],
    [0, 'https://lumirasta.my/a.apk', false],
    [-1, 'https://lumirasta.my/a.apk', false],
    [47, '', false],
    [47, 'javascript:alert(1)', false],
    [47, 'file:///sdcard/a.apk', false],
    [47, '/relatif/a.apk', false],
    [47, 'https://lumirasta.my@evil.example/x.apk', false],
    [47, 'https://:rahsia@lumirasta.my/a.apk', false],
    [47, 'http://lumirasta.my/a.apk', false],
    [47, 'https://contoh.test/a.apk', false],
  ])('kod %i with url %j has adaKemasKini %s', (kod, url, ada) => {
    expect(maklumat(0, kod, url).adaKemasKini).toBe(ada);
  });
});

describe('PengambilVersi.ambil', () => {
  it('reads the stand-in\'s record', async () => {
    api.versi = { versi: '1.2.0', kod: 47, url: 'https://lumirasta.my/l.apk', saiz: 15938355, nota: 'Baiki azan', sha256: 'ab', wajib: true };
    const hasil = await pengambil(`${api.url}/api/v1/versi`).ambil({ jam: jamTetap });
    // sha256 and wajib were served but are missing here on purpose: toEqual would fail if the
    // record kept them.
    expect(hasil).toEqual({
      keadaan: 'rekod',
      maklumat: new MaklumatVersi({ versi: '1.2.0', kod: 47, url: 'https://lumirasta.my/l.apk', saiz: 15938355, nota: 'Baiki azan' }),
    });
    // The comparison with rekod also narrows the union type, without which maklumat could not be
    // read.
    expect(hasil.keadaan === 'rekod' && hasil.maklumat.adaKemasKini).toBe(true);
  });

  it('replaces the query with exactly aplikasi then x, and sends the two headers', async () => {
    const jam = () => new Date(1767225600123);
    // The address starts with its own query, including an x, and a fragment. All of it must go,
    // and the new x is the clock's milliseconds.
    await pengambil(`${api.url}/api/v1/versi?lama=1&x=9#bahagian`).ambil({ jam });
    expect(api.permintaan).toHaveLength(1);
    expect(api.permintaan[0]?.url).toBe('/api/v1/versi?aplikasi=lumirasta&x=1767225600123');
    expect(api.permintaan[0]?.headers['accept']).toBe('application/json');
    expect(api.permintaan[0]?.headers['user-agent']).toBe(EJEN_PENGGUNA);
  });

  it.each([
    ['saiz 10.7 is cut to 10', '{"versi":"1","kod":46,"url":"u","saiz":10.7}', { kod: 46, saiz: 10 }],
    ['kod -0 is 0', '{"kod":-0}', { kod: 0 }],
    ['saiz as a boolean is no size', '{"kod":1,"saiz":true}', { kod: 1, saiz: 0 }],
    ['saiz as a text is no size', '{"kod":1,"saiz":"15 MB"}', { kod: 1, saiz: 0 }],
    ['a saiz past any number is no size', '{"kod":1,"saiz":1e400}', { kod: 1, saiz: 0 }],
    ['versi 2 is the text 2', '{"versi":2,"kod":1}', { versi: '2' }],
    ['missing members take their defaults', '{}', { versi: '', kod: 0, url: '', saiz: 0, nota: '' }],
    ['null members take their defaults', '{"versi":null,"kod":null,"url":null,"saiz":null,"nota":null}', { versi: '', kod: 0, url: '', saiz: 0, nota: '' }],
    ['sha256, wajib and other keys are ignored', '{"kod":3,"sha256":5,"wajib":"ya","lain":[1]}', { kod: 3 }],
    ['a text url and nota stay as they are', '{"url":"https://a.test/ä.apk","nota":"Baru\\nlagi"}', { url: 'https://a.test/ä.apk', nota: 'Baru\nlagi' }],
    ['a boolean nota reads as its text', '{"nota":true}', { nota: 'true' }],
  ])('%s', async (_nama, badan, dijangka) => {
    // toMatchObject lets each row list only the members it is about. The rows show a lenient
    // reading: a saiz that is not a finite number becomes 0 and 10.7 is cut to 10, while texts
    // accept numbers and booleans by turning them into text.
    expect(await ambilDaripada(badan)).toMatchObject({ keadaan: 'rekod', maklumat: dijangka });
  });

  it.each([
    ['kod 46.9, not a whole number', '{"versi":"1","kod":46.9,"url":"https://contoh.test/a.apk"}'],
    ['kod -0.5', '{"kod":-0.5}'],
    ['kod as a text', '{"kod":"46"}'],
    ['kod as an object', '{"kod":{"n":1}}'],
    ['kod too large to be a number', '{"kod":1e400}'],
    ['kod past the safe integers', '{"kod":9007199254740993}'],
    ['a JSON array', '[{"kod":1}]'],
    ['a JSON number', '46'],
    ['JSON null', 'null'],
  ])('%s is "tidakSah", not a connection failure', async (_nama, badan) => {
    // Unlike saiz, kod is never repaired, since a wrong one would misjudge whether an update
    // exists. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, and
    // 1e400 parses as Infinity.
    expect(await ambilDaripada(badan)).toEqual({ keadaan: 'tidakSah' });
  });

  it.each([
    ['not JSON (a portal page)', '<html>versi</html>', 200],
    ['status 404 with a valid body', '{"versi":"1","kod":5,"url":"u","saiz":1,"nota":""}', 404],
    ['status 500 with a valid body', '{"versi":"1","kod":5,"url":"u","saiz":1,"nota":""}', 500],
    ['status 201 with a valid body', '{"versi":"1","kod":5,"url":"u","saiz":1,"nota":""}', 201],
  ])('%s is "gagal"', async (_nama, badan, status) => {
    // Only status 200 counts, so even 201 with a valid body fails. A body that is not JSON belongs
    // here and not under tidakSah, because it did not come from the API at all.
    expect(await ambilDaripada(badan, status)).toEqual({ keadaan: 'gagal' });
  });

  it('an answer slower than the limit is "gagal"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.ragamVersi = { jenis: 'lambat', ms: 10_000 };
    // The server would wait 10,000 ms, so it is the 200 ms limit that ends this fetch.
    expect(await pengambil(`${api.url}/api/v1/versi`).ambil({ jam: jamTetap, hadMs: 200 })).toEqual({ keadaan: 'gagal' });
  });

  it('no server is "gagal" and logs one "gagal" line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await pengambil(`${await alamatTertutup()}/api/v1/versi`).ambil({ jam: jamTetap })).toEqual({ keadaan: 'gagal' });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^gagal semak versi: /);
  });
});

describe('alamatVersiAsli', () => {
  // Inside the native shell the page's own origin is the installed bundle, never the maker's site.
  it.each([
    ['/api/v1/versi', 'https://lumirasta.my', 'https://lumirasta.my/api/v1/versi'],
    ['/api/v1/versi', 'https://contoh.test/laman', 'https://contoh.test/api/v1/versi'],
    ['https://lain.test/api/v1/versi', 'https://lumirasta.my', 'https://lain.test/api/v1/versi'],
  ])('%s on %s → %s', (api, laman, dijangka) => {
    // An API path starting with a slash replaces the page's own path, so /laman disappears in the
    // second row. An API address that is already absolute is kept and the page is ignored.
    expect(alamatVersiAsli(api, laman)).toBe(dijangka);
  });
});
