import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ambilBulanIniJikaPerlu } from '../../src/data/bulan_ini';
import { HAD_AKSARA_BADAN, PengambilJakim, RalatPengambil } from '../../src/data/pengambil_jakim';
import { KlienFetch } from '../../src/platform/web/http';
import { RalatStor, Simpanan } from '../../src/data/simpanan';
import { cariZon, type Zon } from '../../src/domain/zon';
import { StorMemori } from '../palsu/stor';
import { EJEN_PENGGUNA } from '../../src/tetapan_binaan';
import { binaBadanBulan, mulaPelayanApi, type PelayanApi, type Ragam } from '../../tools/pelayan_api';
import { alamatTertutup, mulaPelayanKecil } from './bantuan';

/**
 * The messages are written out here instead of imported, so a changed wording in the fetcher fails
 * these tests.
 */
const SAMBUNGAN = 'Tidak dapat menghubungi sumber data. Periksa sambungan.';
const KOSONG = 'Data zon ini kosong.';
const TIDAK_DIBACA = 'Jawapan sumber data tidak dapat dibaca.';

const SGR01 = cariZon('SGR01') as Zon;
/**
 * Kept as text and not parsed, since it is later compared character for character with what was
 * stored.
 */
const fixture = readFileSync(new URL('../fixtures/bulan_sgr01_2026_05.json', import.meta.url), 'utf8');

let api: PelayanApi;

beforeAll(async () => {
  api = await mulaPelayanApi();
});
afterAll(() => api.tutup());
// Both resets matter between tests: a leftover misbehaviour would spoil the next fetch, and a
// leftover console.debug spy would keep its count and its silence.
afterEach(() => {
  api.setSemula();
  vi.restoreAllMocks();
});

/**
 * Hands out the raw store beside its wrapper, so a test can read the exact keys or make writes
 * fail while the code under test uses the wrapper.
 */
const baru = () => {
  const stor = new StorMemori();
  return { stor, simpanan: new Simpanan(stor) };
};
/** The official months in the store (the fetcher's note of refused months is not one). */
const bulanDisimpan = (stor: StorMemori): string[] => [...stor.salinan().keys()].filter((k) => k.startsWith('waktu_rasmi'));
/**
 * A function and not a constant, because api.url exists only after beforeAll has started the
 * server.
 */
const pengambil = () => new PengambilJakim({ asas: `${api.url}/v2/solat`, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA });

/**
 * Turns an expected rejection into a value. A promise that fulfils gives undefined here, so an
 * unexpected success fails at the instance check instead of passing unnoticed.
 */
async function ralatDaripada(janji: Promise<unknown>): Promise<RalatPengambil> {
  const ralat: unknown = await janji.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(ralat).toBeInstanceOf(RalatPengambil);
  return ralat as RalatPengambil;
}

describe('ambilBulan', () => {
  it('stores the body unchanged and answers it', async () => {
    const { stor, simpanan } = baru();
    const badan = await pengambil().ambilBulan('SGR01', 2025, 3, simpanan);
    expect(badan).toBe(binaBadanBulan('SGR01', 2025, 3));
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBe(badan);
    // Comparing the whole store shows that a successful fetch writes this one key and nothing
    // else. The month is padded in the key (2025-03), though it is not in the request (month=3).
    expect(stor.salinan()).toEqual(new Map([['waktu_rasmi|SGR01|2025-03', badan]]));
  });

  it('asks with GET, month unpadded, and the two headers', async () => {
    const { simpanan } = baru();
    await pengambil().ambilBulan('WLY01', 2026, 1, simpanan);
    expect(api.permintaan).toHaveLength(1);
    const [p] = api.permintaan;
    expect(p?.method).toBe('GET');
    expect(p?.url).toBe('/v2/solat/WLY01?year=2026&month=1');
    expect(p?.headers['accept']).toBe('application/json');
    expect(p?.headers['user-agent']).toBe(EJEN_PENGGUNA);
  });

  it('encodes a zone code so that a stored text cannot change the path or query', async () => {
    const { simpanan } = baru();
    const ralat = await ralatDaripada(pengambil().ambilBulan('../x?year=1&a=b#c', 2025, 3, simpanan));
    expect(ralat.mesej).toBe('Sumber data memulangkan HTTP 404.');
    // The separators / ? = & # are all percent-encoded, so the code stays one path segment and the
    // real query begins at the only bare question mark. The two dots stay as they are, but
    // followed by %2F they no longer form a parent-directory segment.
    expect(api.permintaan[0]?.url).toBe('/v2/solat/..%2Fx%3Fyear%3D1%26a%3Db%23c?year=2025&month=3');
  });

  // The rows fix where the messages divide. An absent or empty list means the zone has no data,
  // while a list of the wrong type is unreadable. Any status but 200 shown here is reported by
  // number, even 201 with a good body. A broken or stalled connection counts as no connection.
  const kes: Array<[string, Ragam, string]> = [
    ['"prayers": []', { jenis: 'prayersKosong' }, KOSONG],
    ['no "prayers"', { jenis: 'tanpaPrayers' }, KOSONG],
    ['an HTML page', { jenis: 'html' }, TIDAK_DIBACA],
    ['"prayers" as an object', { jenis: 'prayersObjek' }, TIDAK_DIBACA],
    ['status 404', { jenis: 'status', status: 404 }, 'Sumber data memulangkan HTTP 404.'],
    ['status 500', { jenis: 'status', status: 500 }, 'Sumber data memulangkan HTTP 500.'],
    ['status 304', { jenis: 'status', status: 304 }, 'Sumber data memulangkan HTTP 304.'],
    ['status 201 with a good body', { jenis: 'status', status: 201 }, 'Sumber data memulangkan HTTP 201.'],
    ['a closed connection', { jenis: 'tolak' }, SAMBUNGAN],
    ['headers sent and the body stalled past the limit', { jenis: 'lambat', ms: 10_000 }, SAMBUNGAN],
  ];

  it.each(kes)('%s fails with its message and stores nothing', async (_nama, ragam, mesej) => {
    api.ragam = ragam;
    const { stor, simpanan } = baru();
    // The 300 ms limit is far below the 10,000 ms of the stalled row, so that case ends by the
    // limit and not by an answer.
    const ralat = await ralatDaripada(pengambil().ambilBulan('SGR01', 2025, 3, simpanan, { hadMs: 300 }));
    expect(ralat.mesej).toBe(mesej);
    expect(ralat.message).toBe(mesej);
    expect(bulanDisimpan(stor)).toEqual([]);
  });

  it.each([
    ['"prayers": null', '{"prayers":null}', KOSONG],
    ['a JSON array', '[{"day":1}]', TIDAK_DIBACA],
    ['a JSON text', '"prayers"', TIDAK_DIBACA],
    ['JSON null', 'null', TIDAK_DIBACA],
    ['"prayers" as a text', '{"prayers":"1,2,3"}', TIDAK_DIBACA],
    ['an empty body', '', TIDAK_DIBACA],
  ])('a 200 answer with %s fails with its message', async (_nama, badan, mesej) => {
    const pelayan = await mulaPelayanKecil((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(badan);
    });
    // The finally block closes the server even when an expectation throws, so no listener outlives
    // the test.
    try {
      const { stor, simpanan } = baru();
      const ralat = await ralatDaripada(new PengambilJakim({ asas: pelayan.url, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilBulan('SGR01', 2025, 3, simpanan));
      expect(ralat.mesej).toBe(mesej);
      expect(bulanDisimpan(stor)).toEqual([]);
    } finally {
      await pelayan.tutup();
    }
  });

  it('an unknown zone is the API\'s 404', async () => {
    // The fetcher does not check the code against the catalogue: the request goes out, and the
    // server's status becomes the message.
    const ralat = await ralatDaripada(pengambil().ambilBulan('XYZ99', 2025, 3, baru().simpanan));
    expect(ralat.mesej).toBe('Sumber data memulangkan HTTP 404.');
  });

  it('a refused connection fails as no connection', async () => {
    const asas = `${await alamatTertutup()}/v2/solat`;
    const ralat = await ralatDaripada(new PengambilJakim({ asas, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilBulan('SGR01', 2025, 3, baru().simpanan));
    expect(ralat.mesej).toBe(SAMBUNGAN);
  });

  it('a refused store write fails with the store\'s RalatStor, not as a fetch failure', async () => {
    const { stor, simpanan } = baru();
    const penuh = new DOMException('kuota', 'QuotaExceededError');
    stor.tolakTulisan(penuh);
    // If the call fulfilled, this would hold the body text and the instance check below would
    // fail.
    const ralat: unknown = await pengambil().ambilBulan('SGR01', 2025, 3, simpanan).catch((e: unknown) => e);
    expect(ralat).toBeInstanceOf(RalatStor);
    expect(ralat).not.toBeInstanceOf(RalatPengambil);
    // The original DOMException is kept as the cause, and its quota error shows up as penuh: true.
    expect(ralat).toMatchObject({ penuh: true, cause: penuh });
  });

  // These answers arrive with a list of days and still must not be stored: the month is for
  // another zone or date, it holds no usable times, or it is too long. The first two would
  // otherwise put wrong prayer times under the requested key.
  const tolakBadan: Array<[string, Ragam]> = [
    ['the same month of another zone (SBH01 for SGR01)', { jenis: 'zonLain', kod: 'SBH01' }],
    ['another month of the zone (June for March)', { jenis: 'bulanLain', bulan: 6 }],
    ['days with no readable times', { jenis: 'tanpaWaktu' }],
    ['a 3 MB body', { jenis: 'besar', aksara: 3_000_000 }],
  ];

  it.each(tolakBadan)('refuses %s as unreadable and stores nothing', async (_nama, ragam) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.ragam = ragam;
    const { stor, simpanan } = baru();
    const ralat = await ralatDaripada(pengambil().ambilBulan('SGR01', 2025, 3, simpanan));
    expect(ralat.mesej).toBe(TIDAK_DIBACA);
    expect(bulanDisimpan(stor)).toEqual([]);
  });

  // The zone, year and month named in a body are compared with those asked for only when present.
  // The texts '2025' and '3' count as equal to the numbers 2025 and 3, and null counts as not
  // named, while 2024 or a zone of 5 contradicts the request.
  it.each([
    ['a year named as another', { year: 2024 }, false],
    ['a zone named as a number', { zone: 5 }, false],
    ['the year and month as texts of the same numbers', { year: '2025', month_number: '3' }, true],
    ['no zone, year or month named', { zone: null, year: null, month_number: null }, true],
  ])('%s: stored %s', async (_nama, lain, disimpan) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The row's fields are spread last so they replace the good ones. A null survives
    // JSON.stringify, so the key is still sent, with no value.
    const badan = JSON.stringify({ ...(JSON.parse(binaBadanBulan('SGR01', 2025, 3) ?? '') as object), ...lain });
    const pelayan = await mulaPelayanKecil((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(badan);
    });
    try {
      const { simpanan } = baru();
      const janji = new PengambilJakim({ asas: pelayan.url, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilBulan('SGR01', 2025, 3, simpanan);
      if (disimpan) expect(await janji).toBe(badan);
      else expect((await ralatDaripada(janji)).mesej).toBe(TIDAK_DIBACA);
      // The store must agree with the outcome: the exact body after success, nothing after a
      // refusal.
      expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBe(disimpan ? badan : undefined);
    } finally {
      await pelayan.tutup();
    }
  });

  it(`keeps a body of exactly ${HAD_AKSARA_BADAN} characters and refuses one character more`, async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The stand-in adds ',"catatan":"…"' (13 characters and the padding) to the normal body.
    const aksara = HAD_AKSARA_BADAN - (binaBadanBulan('SGR01', 2025, 3) ?? '').length - 13;
    // With a normal body of L characters the total is L + 13 + (HAD_AKSARA_BADAN - L - 13),
    // exactly the limit. The limit is therefore inclusive, and the one extra character below gives
    // the first length refused.
    api.ragam = { jenis: 'besar', aksara };
    const { simpanan } = baru();
    expect((await pengambil().ambilBulan('SGR01', 2025, 3, simpanan)).length).toBe(HAD_AKSARA_BADAN);
    api.ragam = { jenis: 'besar', aksara: aksara + 1 };
    // A second, empty store is needed because the first already holds the month that was accepted.
    const lain = baru();
    expect((await ralatDaripada(pengambil().ambilBulan('SGR01', 2025, 3, lain.simpanan))).mesej).toBe(TIDAK_DIBACA);
    expect(bulanDisimpan(lain.stor)).toEqual([]);
  });

  it('keeps the body byte for byte, whitespace and non-ASCII included', async () => {
    const pelayan = await mulaPelayanKecil((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from(fixture, 'utf8'));
    });
    try {
      const { stor, simpanan } = baru();
      await new PengambilJakim({ asas: pelayan.url, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilBulan('SGR01', 2026, 5, simpanan);
      // Reads through a new wrapper on the same store, so the text must have reached the store and
      // not just the first wrapper's memory.
      expect(new Simpanan(stor).waktuRasmi('SGR01', 2026, 5)).toBe(fixture);
    } finally {
      await pelayan.tutup();
    }
  });

  // The declared charset decides the decoding, and without one the type does: UTF-8 for JSON,
  // Latin-1 for text/plain. The last row also shows that a JSON body is accepted under a content
  // type that is not JSON.
  it.each([
    ['UTF-8 declared', 'application/json; charset=utf-8', 'utf8', '١٤٤٨ Zulhijjah—é'],
    ['JSON without charset, UTF-8 bytes', 'application/json', 'utf8', 'Zulhijjah—é ١٤٤٨'],
    ['Latin-1 declared', 'application/json; charset=iso-8859-1', 'latin1', 'é à ü ñ ÿ'],
    ['text/plain without charset, Latin-1 bytes', 'text/plain', 'latin1', 'é à ü ñ'],
  ] as const)('reads %s into the right text', async (_nama, jenisKandungan, pengekodan, teks) => {
    api.ragam = { jenis: 'charset', jenisKandungan, pengekodan, teks };
    const { simpanan } = baru();
    const badan = await pengambil().ambilBulan('SGR01', 2025, 3, simpanan);
    expect(JSON.parse(badan)).toMatchObject({ catatan: teks, zone: 'SGR01' });
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBe(badan);
  });
});

describe('ambilSetahun', () => {
  // Stores January to March directly, without the fetcher, so the request log stays empty until
  // the year is fetched.
  const simpanTigaBulan = async (simpanan: Simpanan) => {
    for (const bulan of [1, 2, 3]) await simpanan.simpanWaktuRasmi('SGR01', 2025, bulan, binaBadanBulan('SGR01', 2025, bulan) ?? '');
  };

  it('with months 1–3 stored and the server down: twelve calls, result 3', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { simpanan } = baru();
    await simpanTigaBulan(simpanan);
    const panggilan: Array<[number, number]> = [];
    const asas = `${await alamatTertutup()}/v2/solat`;
    const hasil = await new PengambilJakim({ asas, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilSetahun('SGR01', 2025, simpanan, (b, j) => panggilan.push([b, j]));
    expect(hasil).toEqual({ bilangan: 3, ralatStor: null });
    // Progress is reported for stored and failed months alike, as (month, 12), so a progress bar
    // reaches its end even with no connection.
    expect(panggilan).toEqual(Array.from({ length: 12 }, (_, i) => [i + 1, 12]));
    expect(simpanan.bilanganBulan('SGR01')).toBe(3);
  });

  it('fetches only the months not stored, in order, and leaves the stored ones alone', async () => {
    const { simpanan } = baru();
    await simpanTigaBulan(simpanan);
    // Overwrites February with a body whose zone, year and month are all right but whose single
    // day has no times. Only looking for usable times can tell that it has to be fetched again.
    await simpanan.simpanWaktuRasmi('SGR01', 2025, 2, `{"zone":"SGR01","year":2025,"month_number":2,"prayers":[{"day":1}]}`);
    const hasil = await pengambil().ambilSetahun('SGR01', 2025, simpanan, () => {});
    expect(hasil).toEqual({ bilangan: 12, ralatStor: null });
    // February was stored but gives no times: it is fetched again rather than trusted.
    expect(api.permintaan.map((p) => p.url)).toEqual(
      [2, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((b) => `/v2/solat/SGR01?year=2025&month=${b}`),
    );
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBe(binaBadanBulan('SGR01', 2025, 2));
    expect(simpanan.waktuRasmi('SGR01', 2025, 12)).toBe(binaBadanBulan('SGR01', 2025, 12));
  });

  it('twelve unusable months are not "12 stored": each is refused and the count stays 0', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.ragam = { jenis: 'tanpaWaktu' };
    const { simpanan } = baru();
    // Each answer is a 200 with a list of days, so counting answers would give 12; the result
    // counts usable months in the store.
    expect(await pengambil().ambilSetahun('SGR01', 2025, simpanan, () => {})).toEqual({ bilangan: 0, ralatStor: null });
    expect(simpanan.bilanganBulan('SGR01')).toBe(0);
  });

  it('stops fetching once the store refuses a month, and says why', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { stor, simpanan } = baru();
    await simpanTigaBulan(simpanan);
    // Writes are refused only from here on, since the three months above must be stored first.
    stor.tolakTulisan(new DOMException('kuota', 'QuotaExceededError'));
    const kemajuan: number[] = [];
    const hasil = await pengambil().ambilSetahun('SGR01', 2025, simpanan, (b) => kemajuan.push(b));
    expect(hasil.bilangan).toBe(3);
    expect(hasil.ralatStor).toMatchObject({ name: 'RalatStor', penuh: true });
    // April is the first month not stored. Once its write is refused, May to December are not
    // requested, because their writes could be refused in the same way; progress still runs to 12
    // and the three earlier months still count.
    expect(api.permintaan.map((p) => p.url)).toEqual(['/v2/solat/SGR01?year=2025&month=4']);
    expect(kemajuan).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(simpanan.bilanganBulan('SGR01')).toBe(3);
  });

  it('absorbs each failure, logging one "gagal" line per month', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.ragam = { jenis: 'status', status: 500 };
    const hasil = await pengambil().ambilSetahun('SGR01', 2025, baru().simpanan, () => {});
    expect(hasil).toEqual({ bilangan: 0, ralatStor: null });
    expect(debug).toHaveBeenCalledTimes(12);
    // Each logged line must begin with "gagal " and carry the status, so a failed month can be
    // traced although the call itself does not reject.
    expect(debug.mock.calls.every(([baris]) => /^gagal .*HTTP 500/.test(String(baris)))).toBe(true);
  });
});

describe('ambilBulanIniJikaPerlu', () => {
  // A fixed clock for the code under test. Month index 0 is January, so the month wanted is
  // 2026-01 whatever day the tests run.
  const jam = () => new Date(2026, 0, 15, 9, 30);

  const ADA = { keadaan: 'ada' };

  it('answers "ada" without a request when the month is stored', async () => {
    const { simpanan } = baru();
    await simpanan.simpanWaktuRasmi('SGR01', 2026, 1, binaBadanBulan('SGR01', 2026, 1) ?? '');
    expect(await ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toEqual(ADA);
    expect(api.permintaan).toHaveLength(0);
  });

  // A stored text that cannot serve the zone counts as absent. Checking merely that the key exists
  // would leave the user without official times for the month.
  it.each([
    ['another zone\'s month', binaBadanBulan('SBH01', 2026, 1) ?? ''],
    ['a month with no times', '{"prayers":[{"day":1},{"day":2}]}'],
    ['a text that is not JSON', 'rosak'],
  ])('fetches again when the stored month is %s', async (_nama, badan) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { simpanan } = baru();
    await simpanan.simpanWaktuRasmi('SGR01', 2026, 1, badan);
    expect(await ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toEqual(ADA);
    expect(api.permintaan).toHaveLength(1);
    // Something was stored under this key from the start, so the test asks for the readable month
    // instead of the mere presence of a text.
    expect(simpanan.bulanRasmi('SGR01', 2026, 1)).toBeDefined();
  });

  it('fetches the month of the device calendar when it is missing', async () => {
    const { simpanan } = baru();
    expect(await ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toEqual(ADA);
    expect(api.permintaan.map((p) => p.url)).toEqual(['/v2/solat/SGR01?year=2026&month=1']);
    expect(simpanan.waktuRasmi('SGR01', 2026, 1)).toBe(binaBadanBulan('SGR01', 2026, 1));
  });

  // HTTP errors, empty data and lost connections all become the same answer, so the caller gets a
  // value to act on and needs no catch for them.
  it.each<[string, Ragam]>([
    ['status 500', { jenis: 'status', status: 500 }],
    ['empty prayers', { jenis: 'prayersKosong' }],
    ['a closed connection', { jenis: 'tolak' }],
  ])('answers "gagalAmbil" on %s, never failing', async (_nama, ragam) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.ragam = ragam;
    const { simpanan } = baru();
    expect(await ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toEqual({ keadaan: 'gagalAmbil' });
    expect(simpanan.bilanganBulan('SGR01')).toBe(0);
    // If nothing had been logged, this would be the text "undefined", which does not match.
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^gagal /);
  });

  it('answers "gagalSimpan" with the store\'s refusal when the month arrived but could not be kept', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { stor, simpanan } = baru();
    stor.tolakTulisan(new DOMException('kuota', 'QuotaExceededError'));
    // The download succeeds and only the write fails, so the answer differs from "gagalAmbil" and
    // carries the store's error for the caller to show.
    const hasil = await ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() });
    expect(hasil).toMatchObject({ keadaan: 'gagalSimpan', ralat: { name: 'RalatStor', penuh: true } });
  });
});
