import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Alat } from '../../src/data/alat';
import { PengambilJakim, RalatPengambil } from '../../src/data/pengambil_jakim';
import { KlienFetch } from '../../src/platform/web/http';
import { Simpanan } from '../../src/data/simpanan';
import { cariZon, type Zon } from '../../src/domain/zon';
import { StorMemori } from '../palsu/stor';
import { EJEN_PENGGUNA } from '../../src/tetapan_binaan';
import { binaBadanBulan, mulaPelayanApi, type PelayanApi, type Ragam } from '../../tools/pelayan_api';
import { alamatTertutup, mulaPelayanKecil } from './bantuan';

const SAMBUNGAN = 'Tidak dapat menghubungi sumber data. Periksa sambungan.';
const KOSONG = 'Data zon ini kosong.';
const TIDAK_DIBACA = 'Jawapan sumber data tidak dapat dibaca.';

const SGR01 = cariZon('SGR01') as Zon;
const fixture = readFileSync(new URL('../fixtures/bulan_sgr01_2026_05.json', import.meta.url), 'utf8');

let api: PelayanApi;

beforeAll(async () => {
  api = await mulaPelayanApi();
});
afterAll(() => api.tutup());
afterEach(() => {
  api.setSemula();
  vi.restoreAllMocks();
});

const baru = () => {
  const stor = new StorMemori();
  return { stor, simpanan: new Simpanan(stor) };
};
const pengambil = () => new PengambilJakim({ asas: `${api.url}/v2/solat`, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA });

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
    expect(stor.bacaTeks('waktu_rasmi')).toBe(JSON.stringify({ 'SGR01|2025-03': badan }));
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
    expect(api.permintaan[0]?.url).toBe('/v2/solat/..%2Fx%3Fyear%3D1%26a%3Db%23c?year=2025&month=3');
  });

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
    const ralat = await ralatDaripada(pengambil().ambilBulan('SGR01', 2025, 3, simpanan, { hadMs: 300 }));
    expect(ralat.mesej).toBe(mesej);
    expect(ralat.message).toBe(mesej);
    expect(stor.salinan().size).toBe(0);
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
    try {
      const { stor, simpanan } = baru();
      const ralat = await ralatDaripada(new PengambilJakim({ asas: pelayan.url, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilBulan('SGR01', 2025, 3, simpanan));
      expect(ralat.mesej).toBe(mesej);
      expect(stor.salinan().size).toBe(0);
    } finally {
      await pelayan.tutup();
    }
  });

  it('an unknown zone is the API\'s 404', async () => {
    const ralat = await ralatDaripada(pengambil().ambilBulan('XYZ99', 2025, 3, baru().simpanan));
    expect(ralat.mesej).toBe('Sumber data memulangkan HTTP 404.');
  });

  it('a refused connection fails as no connection', async () => {
    const asas = `${await alamatTertutup()}/v2/solat`;
    const ralat = await ralatDaripada(new PengambilJakim({ asas, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilBulan('SGR01', 2025, 3, baru().simpanan));
    expect(ralat.mesej).toBe(SAMBUNGAN);
  });

  it('a refused store write reaches the caller as it is', async () => {
    const { stor, simpanan } = baru();
    const penuh = new Error('stor penuh');
    stor.tolakTulisan(penuh);
    await expect(pengambil().ambilBulan('SGR01', 2025, 3, simpanan)).rejects.toBe(penuh);
  });

  it('keeps the body byte for byte, whitespace and non-ASCII included', async () => {
    const pelayan = await mulaPelayanKecil((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from(fixture, 'utf8'));
    });
    try {
      const { stor, simpanan } = baru();
      await new PengambilJakim({ asas: pelayan.url, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilBulan('SGR01', 2026, 5, simpanan);
      expect(new Simpanan(stor).waktuRasmi('SGR01', 2026, 5)).toBe(fixture);
    } finally {
      await pelayan.tutup();
    }
  });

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
  const simpanTigaBulan = async (simpanan: Simpanan) => {
    for (const bulan of [1, 2, 3]) await simpanan.simpanWaktuRasmi('SGR01', 2025, bulan, `disimpan ${bulan}`);
  };

  it('with months 1–3 stored and the server down: twelve calls, result 3', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { simpanan } = baru();
    await simpanTigaBulan(simpanan);
    const panggilan: Array<[number, number]> = [];
    const asas = `${await alamatTertutup()}/v2/solat`;
    const hasil = await new PengambilJakim({ asas, klien: new KlienFetch(), ejenPengguna: EJEN_PENGGUNA }).ambilSetahun('SGR01', 2025, simpanan, (b, j) => panggilan.push([b, j]));
    expect(hasil).toBe(3);
    expect(panggilan).toEqual(Array.from({ length: 12 }, (_, i) => [i + 1, 12]));
    expect(simpanan.bilanganBulan('SGR01')).toBe(3);
  });

  it('fetches only the months not stored, in order, and leaves the stored ones alone', async () => {
    const { simpanan } = baru();
    await simpanTigaBulan(simpanan);
    const hasil = await pengambil().ambilSetahun('SGR01', 2025, simpanan, () => {});
    expect(hasil).toBe(12);
    expect(api.permintaan.map((p) => p.url)).toEqual(
      Array.from({ length: 9 }, (_, i) => `/v2/solat/SGR01?year=2025&month=${i + 4}`),
    );
    expect(simpanan.waktuRasmi('SGR01', 2025, 2)).toBe('disimpan 2');
    expect(simpanan.waktuRasmi('SGR01', 2025, 12)).toBe(binaBadanBulan('SGR01', 2025, 12));
  });

  it('absorbs each failure, logging one "gagal" line per month', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.ragam = { jenis: 'status', status: 500 };
    const hasil = await pengambil().ambilSetahun('SGR01', 2025, baru().simpanan, () => {});
    expect(hasil).toBe(0);
    expect(debug).toHaveBeenCalledTimes(12);
    expect(debug.mock.calls.every(([baris]) => /^gagal .*HTTP 500/.test(String(baris)))).toBe(true);
  });
});

describe('Alat.ambilBulanIniJikaPerlu', () => {
  const jam = () => new Date(2026, 0, 15, 9, 30);

  it('answers true without a request when the month is stored', async () => {
    const { simpanan } = baru();
    await simpanan.simpanWaktuRasmi('SGR01', 2026, 1, 'ada');
    expect(await Alat.ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toBe(true);
    expect(api.permintaan).toHaveLength(0);
  });

  it('fetches the month of the device calendar when it is missing', async () => {
    const { simpanan } = baru();
    expect(await Alat.ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toBe(true);
    expect(api.permintaan.map((p) => p.url)).toEqual(['/v2/solat/SGR01?year=2026&month=1']);
    expect(simpanan.waktuRasmi('SGR01', 2026, 1)).toBe(binaBadanBulan('SGR01', 2026, 1));
  });

  it.each<[string, Ragam]>([
    ['status 500', { jenis: 'status', status: 500 }],
    ['empty prayers', { jenis: 'prayersKosong' }],
    ['a closed connection', { jenis: 'tolak' }],
  ])('answers false on %s, never failing', async (_nama, ragam) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    api.ragam = ragam;
    const { simpanan } = baru();
    expect(await Alat.ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toBe(false);
    expect(simpanan.bilanganBulan('SGR01')).toBe(0);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^gagal /);
  });

  it('answers false when the store refuses the write', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { stor, simpanan } = baru();
    stor.tolakTulisan();
    expect(await Alat.ambilBulanIniJikaPerlu(simpanan, SGR01, { jam, pengambil: pengambil() })).toBe(false);
  });
});
