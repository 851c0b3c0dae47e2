/*
 * Checks the local prayer-times server that other tests fetch from. The month bodies are built by
 * direct calls and compared with the resolver, the computed times and ICU's calendar; the HTTP
 * part then goes through real requests, including the control routes that alter its answers. One
 * server is shared by the file, and it is reset after each test because several tests compare the
 * entire request log or expect the normal behaviour.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Simpanan } from '../../src/data/simpanan';
import { PenyelesaiJadual } from '../../src/domain/jadual_hari';
import { kiraWaktuSolat } from '../../src/domain/waktu_solat';
import { cariZon, senaraiZon, type Zon } from '../../src/domain/zon';
import { StorMemori } from '../palsu/stor';
import { binaBadanBulan, mulaPelayanApi, OFSET_MINIT, teksHijri, type PelayanApi } from '../../tools/pelayan_api';

let api: PelayanApi;
beforeAll(async () => {
  api = await mulaPelayanApi();
});
afterAll(() => api.tutup());
afterEach(() => api.setSemula());

/**
 * The index signature has to admit numbers because "day" is one, so a time read by name is number
 * or string and goes through Number() below.
 */
interface Hari {
  day: number;
  hijri: string;
  [masa: string]: number | string;
}

describe('month bodies', () => {
  it.each([
    [2025, 1, 'JAN', 31],
    [2025, 2, 'FEB', 28],
    [2024, 2, 'FEB', 29],
    [2025, 4, 'APR', 30],
  ])('%i-%i is %s with %i days of whole-minute Unix times', (tahun, bulan, nama, hari) => {
    // When no body is built, the text 'null' parses to null and the next expectation fails on it.
    const objek = JSON.parse(binaBadanBulan('SBH07', tahun, bulan) ?? 'null') as { prayers: Hari[] } & Record<string, unknown>;
    expect(objek).toMatchObject({ zone: 'SBH07', year: tahun, month: nama, month_number: bulan, last_updated: null });
    expect(objek.prayers.map((h) => h.day)).toEqual(Array.from({ length: hari }, (_, i) => i + 1));
    for (const h of objek.prayers) {
      expect(h.hijri).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The times count seconds, so a whole minute divides by 60. An absent time fails too:
      // Number(undefined) is NaN, and NaN % 60 is not 0.
      for (const m of ['imsak', 'fajr', 'syuruk', 'dhuha', 'dhuhr', 'asr', 'maghrib', 'isha']) expect(Number(h[m]) % 60).toBe(0);
    }
  });

  it('gives an official day OFSET_MINIT minutes after the computed one, through the resolver', async () => {
    const simpanan = new Simpanan(new StorMemori());
    await simpanan.simpanWaktuRasmi('WLY01', 2025, 3, binaBadanBulan('WLY01', 2025, 3) ?? '');
    const zon = cariZon('WLY01') as Zon;
    // Date counts months from 0, so 2 is the same March that is passed as 3 to the body and to
    // teksHijri.
    const hari = new Date(2025, 2, 14);
    const rasmi = new PenyelesaiJadual(simpanan).untukHari(zon, hari);
    const kiraan = kiraWaktuSolat(3.14, 101.69, hari);
    expect(rasmi.sumber).toBe('rasmi');
    expect(rasmi.hijri).toBe(teksHijri(2025, 3, 14));
    for (const k of ['subuh', 'syuruk', 'zohor', 'asar', 'maghrib', 'isyak'] as const) {
      // Times are in hours, so 60 turns them into minutes. The computed time is rounded to the
      // minute before the offset is added: 13.37 h is 802.2 minutes, giving 802 + OFSET_MINIT.
      expect(rasmi.waktu[k] * 60).toBeCloseTo(Math.round(kiraan[k] * 60) + OFSET_MINIT, 6);
    }
  });

  it('serves every catalogue zone and nothing else', () => {
    expect(senaraiZon.every((z) => binaBadanBulan(z.kod, 2026, 12) !== undefined)).toBe(true);
    // Zone codes are matched by exact case, so a lower-case code of a real zone yields no body.
    expect(binaBadanBulan('sgr01', 2026, 12)).toBeUndefined();
  });

  it('dates Hijri days by the tabular civil calendar, as ICU\'s islamic-civil does', () => {
    // The formatter must run in UTC like the dates below, or a local offset could shift the day it
    // names.
    const icu = new Intl.DateTimeFormat('en-u-ca-islamic-civil', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
    expect(teksHijri(2025, 3, 1)).toBe('1446-09-01');
    // Walks 4,018 days, 1 January 2020 to 31 December 2030. UTC has no clock changes, so adding
    // 86,400,000 ms lands on midnight each time.
    for (let t = Date.UTC(2020, 0, 1); t < Date.UTC(2031, 0, 1); t += 86_400_000) {
      const d = new Date(t);
      const b = Object.fromEntries(icu.formatToParts(d).map((p) => [p.type, p.value]));
      // ICU gives unpadded numbers, so month 9 and day 1 become "09" and "01" as in 1446-09-01.
      const dijangka = `${b['year']}-${String(b['month']).padStart(2, '0')}-${String(b['day']).padStart(2, '0')}`;
      expect(teksHijri(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())).toBe(dijangka);
    }
  });
});

describe('HTTP', () => {
  it('answers a month with CORS open, and records the request', async () => {
    const jawapan = await fetch(`${api.url}/v2/solat/JHR02?year=2026&month=2`, { headers: { 'User-Agent': 'ujian' } });
    expect(jawapan.status).toBe(200);
    expect(jawapan.headers.get('access-control-allow-origin')).toBe('*');
    expect(jawapan.headers.get('content-type')).toBe('application/json');
    expect(await jawapan.text()).toBe(binaBadanBulan('JHR02', 2026, 2));
    expect(api.permintaan).toEqual([expect.objectContaining({ method: 'GET', url: '/v2/solat/JHR02?year=2026&month=2' })]);
    expect(api.permintaan[0]?.headers['user-agent']).toBe('ujian');
  });

  // The message names the zone even when the zone exists and the month or year is what cannot be
  // used.
  it.each([
    ['/v2/solat/XYZ99?year=2025&month=3', 'XYZ99'],
    ['/v2/solat/SGR01?year=2025&month=13', 'SGR01'],
    ['/v2/solat/SGR01?year=2025', 'SGR01'],
    ['/v2/solat/SGR01?year=abc&month=3', 'SGR01'],
  ])('%s is a 404 naming the zone', async (laluan, kod) => {
    const jawapan = await fetch(api.url + laluan);
    expect(jawapan.status).toBe(404);
    expect(jawapan.headers.get('access-control-allow-origin')).toBe('*');
    expect(await jawapan.json()).toEqual({ message: `No data found for zone: ${kod}` });
  });

  it('misbehaves as the control route says, and /__set-semula restores it', async () => {
    await fetch(`${api.url}/__ragam?jenis=status&status=503`);
    expect((await fetch(`${api.url}/v2/solat/SGR01?year=2025&month=3`)).status).toBe(503);
    // A misbehaviour set without "laluan" leaves the version route alone; naming "versi" below
    // aims it there.
    expect((await fetch(`${api.url}/api/v1/versi`)).status).toBe(200);
    await fetch(`${api.url}/__ragam?jenis=html&laluan=versi`);
    expect((await fetch(`${api.url}/api/v1/versi`)).headers.get('content-type')).toMatch(/^text\/html/);
    await fetch(`${api.url}/__set-semula`, { method: 'POST' });
    expect((await fetch(`${api.url}/v2/solat/SGR01?year=2025&month=3`)).status).toBe(200);
    // The reset empties the log too: none of the five earlier calls is listed, nor the reset
    // itself.
    expect(api.permintaan.map((p) => p.url)).toEqual(['/v2/solat/SGR01?year=2025&month=3']);
  });

  it('rejects an unknown misbehaviour', async () => {
    expect((await fetch(`${api.url}/__ragam?jenis=entah`)).status).toBe(400);
    expect(api.ragam).toEqual({ jenis: 'biasa' });
  });

  it('takes a version record through /__versi', async () => {
    await fetch(`${api.url}/__versi`, { method: 'POST', body: JSON.stringify({ kod: 9, url: 'https://a.test/x.apk' }) });
    // The second call adds to the record instead of replacing it, so kod 9 survives. Query values
    // are text, yet saiz and wajib come back as a number and a boolean.
    await fetch(`${api.url}/__versi?saiz=2048&wajib=true`);
    expect(await (await fetch(`${api.url}/api/v1/versi`)).json()).toEqual({
      versi: '0.1.0',
      kod: 9,
      url: 'https://a.test/x.apk',
      saiz: 2048,
      nota: '',
      sha256: '',
      wajib: true,
    });
  });

  it('answers a CORS pre-flight', async () => {
    const jawapan = await fetch(`${api.url}/v2/solat/SGR01?year=2025&month=3`, { method: 'OPTIONS' });
    expect(jawapan.status).toBe(204);
    expect(jawapan.headers.get('access-control-allow-headers')).toBe('*');
  });
});
