import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HAD_AKSARA_BADAN, PengambilJakim, RalatPengambil, SELANG_DITOLAK_MS } from '../../src/data/pengambil_jakim';
import { Simpanan } from '../../src/data/simpanan';
import { KlienFetch } from '../../src/platform/web/http';
import { binaBadanBulan } from '../../tools/pelayan_api';
import { StorMemori } from '../palsu/stor';
import { mulaPelayanKecil, type PelayanKecil } from './bantuan';

const TIDAK_DIBACA = 'Jawapan sumber data tidak dapat dibaca.';
/** More than any test may take in: a body the client reads whole would take this much. */
const BAIT_MAKS = 256 * 1024 * 1024;

/** Writes `ketulan` until the client stops taking it (or BAIT_MAKS); resolves with the bytes the socket accepted. */
function hantarTanpaHujung(res: ServerResponse, ketulan: Buffer): Promise<number> {
  return new Promise((selesai) => {
    let dihantar = 0;
    const tulis = (): void => {
      while (!res.destroyed && dihantar < BAIT_MAKS) {
        dihantar += ketulan.length;
        if (!res.write(ketulan)) return void res.once('drain', tulis);
      }
      res.end();
    };
    res.on('close', () => selesai(dihantar));
    tulis();
  });
}

let pelayan: PelayanKecil;
let permintaan = 0;
let dihantar: Promise<number> = Promise.resolve(0);
let badanTepat = '';

beforeAll(async () => {
  pelayan = await mulaPelayanKecil((req, res) => {
    permintaan++;
    const laluan = new URL(req.url ?? '/', 'http://x').pathname;
    if (laluan.startsWith('/tepat')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(badanTepat);
      return;
    }
    res.writeHead(200, { 'Content-Type': laluan.startsWith('/latin1') ? 'application/json; charset=iso-8859-1' : 'application/json' });
    res.write('{"prayers":[');
    // Two-byte characters in UTF-8: a limit counted in bytes would stop at half the characters.
    dihantar = hantarTanpaHujung(res, Buffer.from('é'.repeat(32 * 1024), laluan.startsWith('/latin1') ? 'latin1' : 'utf8'));
  });
});
afterAll(() => pelayan.tutup());
beforeEach(() => {
  permintaan = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('a body past the limit', () => {
  it.each(['/utf8', '/latin1'])('%s: reading stops at the limit, the server is cut off within a few MB', async (laluan) => {
    const jawapan = await new KlienFetch().get(`${pelayan.url}${laluan}`, { pengepala: {}, hadMs: 20_000, hadAksara: HAD_AKSARA_BADAN });
    expect(jawapan).toMatchObject({ status: 200, badan: '', melebihiHad: true });
    // Socket buffers on both sides hold a few MB; a body read whole would be BAIT_MAKS.
    expect(await dihantar).toBeLessThan(16 * 1024 * 1024);
  });

  it('counts characters, not bytes: exactly the limit in two-byte characters is kept whole', async () => {
    badanTepat = `"${'é'.repeat(HAD_AKSARA_BADAN - 2)}"`;
    const jawapan = await new KlienFetch().get(`${pelayan.url}/tepat`, { pengepala: {}, hadMs: 5000, hadAksara: HAD_AKSARA_BADAN });
    expect(jawapan.melebihiHad).toBeUndefined();
    expect(jawapan.badan).toBe(badanTepat);
  });
});

describe('PengambilJakim and a huge month body', () => {
  const mula = new Date('2025-03-10T02:00:00Z').getTime();

  it('refuses it unread, stores no month, and asks again only after a day, in this session or the next', async () => {
    let kini = mula;
    const jam = (): Date => new Date(kini);
    const stor = new StorMemori();
    const simpanan = new Simpanan(stor);
    const pengambil = (): PengambilJakim => new PengambilJakim({ asas: pelayan.url, klien: new KlienFetch(), ejenPengguna: 'ujian', jam });
    const sesi = pengambil();

    const ralat = await sesi.ambilBulan('SGR01', 2025, 3, simpanan, { hadMs: 20_000 }).catch((e: unknown) => e);
    expect(ralat).toBeInstanceOf(RalatPengambil);
    expect((ralat as RalatPengambil).mesej).toBe(TIDAK_DIBACA);
    expect(await dihantar).toBeLessThan(16 * 1024 * 1024);
    expect(simpanan.waktuRasmi('SGR01', 2025, 3)).toBeUndefined();
    expect(permintaan).toBe(1);

    // The same session, then a new one (a reload) on the same store, within the day: no request.
    kini += SELANG_DITOLAK_MS - 60_000;
    for (const p of [sesi, pengambil()]) {
      await expect(p.ambilBulan('SGR01', 2025, 3, simpanan)).rejects.toMatchObject({ mesej: TIDAK_DIBACA });
      expect(await p.ambilSetahun('SGR01', 2025, simpanan, () => undefined)).toMatchObject({ bilangan: 0 });
    }
    // The first year download asked for the eleven other months (each refused in turn), the second for none.
    expect(permintaan).toBe(12);

    // Only once its day has passed is the month asked for again.
    permintaan = 0;
    kini = mula + SELANG_DITOLAK_MS + 1000;
    await expect(pengambil().ambilBulan('SGR01', 2025, 3, simpanan, { hadMs: 20_000 })).rejects.toMatchObject({ mesej: TIDAK_DIBACA });
    expect(permintaan).toBe(1);
  });

  it('a month refused for its body does not hold back a later good one of another month', async () => {
    const stor = new StorMemori();
    const simpanan = new Simpanan(stor);
    const jam = (): Date => new Date(mula);
    await new PengambilJakim({ asas: pelayan.url, klien: new KlienFetch(), ejenPengguna: 'ujian', jam }).ambilBulan('SGR01', 2025, 3, simpanan).catch(() => undefined);
    badanTepat = binaBadanBulan('SGR01', 2025, 4) ?? '';
    const baik = new PengambilJakim({ asas: `${pelayan.url}/tepat`, klien: new KlienFetch(), ejenPengguna: 'ujian', jam });
    expect(await baik.ambilBulan('SGR01', 2025, 4, simpanan)).toBe(badanTepat);
  });
});
