/*
 * Runs `PembaharuAzan` with the real scheduler, store and month fetcher over a fake notification
 * port, in-memory storage and a stub HTTP client. Official months are recognisable by Zohor at
 * 13:27, so a test can tell from the pending minutes whether a day was official or computed. Many
 * renewals start from a store write that no caller can await, so those tests poll with
 * `vi.waitFor`. With seven days ahead and five prayers a day, a full schedule without reminders or
 * nudges holds 35 entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { PengambilJakim } from '../data/pengambil_jakim';
import { Simpanan } from '../data/simpanan';
import type { JawapanHttp, KlienHttp } from '../platform/port';
import { NotifikasiPalsu, AudioPalsu } from '../../tests/palsu/notifikasi';
import { StorMemori } from '../../tests/palsu/stor';
import { StorageUjian } from '../../tests/palsu/storage';
import { StorWeb } from '../platform/web/stor';
import { PenjadualAzan } from './azan';
import { PembaharuAzan } from './perbaharui_azan';

/** An official month body whose every time is the computed one + 7 minutes, so official days are easy to tell. */
function badanBulan(kod: string, tahun: number, bulan: number): string {
  // `bulan` counts from 1 while `Date` counts months from 0, so day 0 here is the last day of
  // `bulan` itself: 2025 and 12 give 31.
  const hari = new Date(tahun, bulan, 0).getDate();
  // Turns a Malaysian wall-clock time into Unix seconds by taking off the eight hours of UTC+8. A
  // negative hour is fine: 06:07 becomes hour -2, which `Date.UTC` rolls back to 22:07 UTC on the
  // day before.
  const cap = (d: number, jam: number, minit: number) => Date.UTC(tahun, bulan - 1, d, jam - 8, minit) / 1000;
  const prayers = Array.from({ length: hari }, (_, i) => ({
    day: i + 1,
    hijri: '1447-07-01',
    fajr: cap(i + 1, 6, 7),
    syuruk: cap(i + 1, 7, 17),
    dhuhr: cap(i + 1, 13, 27),
    asr: cap(i + 1, 16, 47),
    maghrib: cap(i + 1, 19, 27),
    isha: cap(i + 1, 20, 37),
  }));
  return JSON.stringify({ zone: kod, year: tahun, month_number: bulan, prayers });
}

/** HTTP that serves official months for the months in `ada`, 404 for others, and records what was asked. */
class HttpBulan implements KlienHttp {
  readonly diminta: string[] = [];
  /** The first request answers only once this settles; later requests answer at once. */
  tahanPertama: Promise<void> | null = null;
  /**
   * Entries are year and month without a leading zero, such as '2026-1', the form `get` builds
   * from the query.
   */
  constructor(readonly ada: Set<string>) {}
  async get(alamat: string): Promise<JawapanHttp> {
    // Must be read before the push below, since an empty list is what marks the first request.
    const tahan = this.diminta.length === 0 ? this.tahanPertama : null;
    // Recorded before the wait, so a request that is being held already counts as asked.
    this.diminta.push(alamat);
    if (tahan !== null) await tahan;
    const url = new URL(alamat);
    // The zone code is the last segment of the path; the year and month come from the query.
    const kod = url.pathname.split('/').at(-1) ?? '';
    const tahun = Number(url.searchParams.get('year'));
    const bulan = Number(url.searchParams.get('month'));
    if (!this.ada.has(`${tahun}-${bulan}`)) return { status: 404, badan: '{}', jenisKandungan: 'application/json' };
    return { status: 200, badan: badanBulan(kod, tahun, bulan), jenisKandungan: 'application/json' };
  }
}

/**
 * Wires the whole chain with zone WLY01 and the switch already on. The keys in `awal` are the
 * stored names, such as `azan_aktif`, not the setting names that `tulis` takes, and they override
 * those two defaults.
 */
function sedia(opsyen: { kini: Date; awal?: Record<string, string | boolean>; ada?: string[]; hari?: number }) {
  const notifikasi = new NotifikasiPalsu({ saluran: false });
  let kini = opsyen.kini;
  // Hands out a new `Date` each time, so code that changes the one it received cannot move the
  // test's clock.
  const jam = () => new Date(kini.getTime());
  const simpanan = new Simpanan(new StorMemori({ zon: 'WLY01', azan_aktif: true, ...opsyen.awal }));
  const http = new HttpBulan(new Set(opsyen.ada ?? []));
  const pengambil = new PengambilJakim({ asas: 'https://api.ujian.invalid/v2/solat', klien: http, ejenPengguna: 'ujian' });
  const azan = new PenjadualAzan({ notifikasi, audio: new AudioPalsu(), jam, hariKeHadapan: opsyen.hari ?? 7 });
  const pembaharu = new PembaharuAzan({ azan, simpanan, pengambil, jam });
  return { notifikasi, simpanan, http, pengambil, azan, pembaharu, majuKe: (t: Date) => (kini = t) };
}

/**
 * Reads local time, so an official Zohor shows as 13:27 only where the process runs in UTC+8.
 */
const minit = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('PembaharuAzan', () => {
  it('near a month end, fetches the next month first and arms its official minutes; days still missing are computed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // 29 December: the schedule reaches into January. December is stored, January is published, February is not asked.
    const { notifikasi, http, simpanan, pembaharu } = sedia({ kini: new Date(2025, 11, 29, 0, 0), ada: ['2026-1'] });
    // This write also asks for a renewal through the store subscription. The single request
    // expected below still holds, because a month is tried once per zone.
    await simpanan.simpanWaktuRasmi('WLY01', 2025, 12, badanBulan('WLY01', 2025, 12));
    expect(await pembaharu.minta()).toBe(35);
    // Seven days from 29 December end on 4 January, so only two months are touched. December is
    // stored and skipped, which leaves January.
    expect(http.diminta.map((a) => new URL(a).search)).toEqual(['?year=2026&month=1']);
    const zohor = notifikasi.dijadual.filter((n) => n.id % 100 === 2).map((n) => `${n.pada.getDate()} ${minit(n.pada)}`);
    expect(zohor).toEqual(['29 13:27', '30 13:27', '31 13:27', '1 13:27', '2 13:27', '3 13:27', '4 13:27']);
  });

  it('asks for a missing month once; the days stay computed when it cannot be had', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { http, pembaharu, notifikasi } = sedia({ kini: new Date(2026, 0, 10, 0, 0) });
    await pembaharu.minta();
    await pembaharu.minta();
    // The failed first try stays in `_dicuba` under the zone and month, so the second run goes
    // straight to computed times.
    expect(http.diminta).toHaveLength(1);
    expect(notifikasi.dijadual).toHaveLength(35);
    expect(notifikasi.dijadual.some((n) => minit(n.pada) === '13:27')).toBe(false);
  });

  it('renews when a month is stored elsewhere (the prayer screen\'s fetch), moving the azans to the official minute', async () => {
    const { notifikasi, pengambil, simpanan, pembaharu } = sedia({ kini: new Date(2026, 0, 10, 0, 0), ada: [] });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This run tries January, fails and marks it as tried. `PembaharuAzan` will not ask for it
    // again, so the official minutes can only arrive through the fetch made outside it below.
    await pembaharu.minta();
    expect(notifikasi.dijadual.filter((n) => minit(n.pada) === '13:27')).toHaveLength(0);
    (pengambil.klien as HttpBulan).ada.add('2026-1');
    await pengambil.ambilBulan('WLY01', 2026, 1, simpanan);
    // The renewal is started by the store's listener, which drops the promise, so there is nothing
    // to await and the schedule is polled.
    await vi.waitFor(() => expect(notifikasi.dijadual.filter((n) => n.id % 100 === 2 && minit(n.pada) === '13:27')).toHaveLength(7));
  });

  it('serialises renewals: ten quick zone changes end with the last zone\'s times only, never two zones mixed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { notifikasi, simpanan, pembaharu, http } = sedia({ kini: new Date(2026, 0, 10, 0, 0), awal: { zon: 'SBH01' } });
    // The first zone's month answers only after every change, so a renewal that did not wait would finish last.
    let lepaskan = (): void => {};
    // The promise executor runs at once, so `lepaskan` is already the real resolver when the loop
    // begins.
    http.tahanPertama = new Promise((r) => (lepaskan = r));
    const zon = ['SGR01', 'JHR01', 'SWK08', 'KTN01', 'PLS01', 'SBH07', 'PRK01', 'TRG01', 'MLK01', 'WLY01'];
    const janji: Promise<number | null>[] = [];
    for (const kod of zon) {
      await simpanan.tulis('zon', kod);
      // Collected, not awaited: the first run is held in its month request until `lepaskan` is
      // called, so awaiting here would never finish. Later requests find the waiting run and
      // receive its promise.
      janji.push(pembaharu.minta());
    }
    lepaskan();
    await Promise.all(janji);
    // Drops the first part of the text and compares the place and zone that remain. A single value
    // in the set shows that no notification from an earlier zone survived.
    expect(new Set(notifikasi.dijadual.map((n) => n.isi.split(' · ').slice(1).join(' · ')))).toEqual(new Set(['Kuala Lumpur · WLY01']));
    expect(notifikasi.dijadual).toHaveLength(35);
    // The first run had started; the other nine requests shared one more run.
    expect(notifikasi.log.filter((l) => l.startsWith('mulakan')).length).toBe(1);
  });

  it('with the switch off, or after "matikan", leaves no azan pending', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { notifikasi, simpanan, pembaharu } = sedia({ kini: new Date(2026, 0, 10, 0, 0) });
    await pembaharu.minta();
    expect(notifikasi.dijadual).toHaveLength(35);
    await pembaharu.matikan();
    expect(notifikasi.dijadual).toEqual([]);
    // Fills the schedule again and stores the switch as on, so the empty list at the end is the
    // work of the next write and not left over from `matikan`.
    await pembaharu.hidupkan();
    await simpanan.tulis('azanAktif', false);
    // Null means that nothing was scheduled, which is different from a run that ended with zero
    // azans pending.
    expect(await pembaharu.minta()).toBeNull();
    expect(notifikasi.dijadual).toEqual([]);
  });
});

describe('PembaharuAzan after a failed run', () => {
  it('a refused "hidupkan" reaches its caller, and the renewals after it still run', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { notifikasi, pembaharu } = sedia({ kini: new Date(2026, 0, 10, 0, 0) });
    notifikasi.gagalTertunda = true;
    const ikut = pembaharu.minta();
    // This call joins the run that `minta` queued just before and changes its mode to 'hidupkan'.
    // Both hold the same promise: `hidupkan` passes the rejection on before it reaches the switch
    // write, while `minta` turns it into null.
    await expect(pembaharu.hidupkan()).rejects.toThrow('penjadual tidak menjawab');
    // The plain request shared that run: it hears no failure.
    await expect(ikut).resolves.toBeNull();
    notifikasi.gagalTertunda = false;
    // The queue continues from a caught copy of the failed run's promise, so this request still
    // gets its turn.
    expect(await pembaharu.minta()).toBe(35);
  });
});

describe('PembaharuAzan follows the store, not its callers', () => {
  // 10 January gives the day number 110, so 11003 is that day's Asar.
  const hariIni = (n: { id: number }) => Math.floor(n.id / 100) === 110;
  // 10 January 2026 at midnight: every prayer of the day is still ahead.
  const kini = new Date(2026, 0, 10, 0, 0);

  // Each row gives a write, a view of the pending notifications and the value that view must
  // reach. `lihat` has to give something else before the write, or the row would prove nothing.
  it.each<{ kes: string; tulis: (s: Simpanan) => Promise<void>; lihat: (n: NotifikasiPalsu) => unknown; jangka: unknown }>([
    { kes: 'the zone', tulis: (s) => s.tulis('zon', 'KTN01'), lihat: (n) => n.dijadual.every((x) => x.isi.endsWith('Bachok · KTN01')) && n.dijadual.length > 0, jangka: true },
    {
      kes: 'the place chosen by, then its zone',
      // Two separate writes, each asking for a renewal. The final schedule comes from a run that
      // starts after the zone is stored, so it shows the chosen place with its own zone.
      tulis: async (s) => {
        await s.tulis('asalZon', { kod: 'SGR01', tempat: 'Shah Alam' });
        await s.tulis('zon', 'SGR01');
      },
      // `every` is true for an empty list, so the length check keeps a cancelled schedule from
      // passing.
      lihat: (n) => n.dijadual.every((x) => x.isi.endsWith('Shah Alam · SGR01')) && n.dijadual.length > 0,
      jangka: true,
    },
    { kes: 'the switch', tulis: (s) => s.tulis('azanAktif', false), lihat: (n) => n.dijadual.length, jangka: 0 },
    { kes: 'a prayer\'s sound', tulis: (s) => s.tulis('bunyiSolat', { ...s.baca('bunyiSolat'), asar: 'ringkas' }), lihat: (n) => n.dijadual.find((x) => x.id === 11003)?.kandungan.saluranId, jangka: 'azan_ringkas_v1' },
    { kes: 'the reminder minutes', tulis: (s) => s.tulis('peringatanMinit', 10), lihat: (n) => n.dijadual.filter(hariIni).map((x) => x.id % 100).sort((a, b) => a - b), jangka: [1, 2, 3, 4, 5, 11, 12, 13, 14, 15] },
    { kes: 'the Syuruk reminder', tulis: (s) => s.tulis('peringatanSyuruk', true), lihat: (n) => n.dijadual.some((x) => x.id === 11016), jangka: true },
    { kes: 'the nudges', tulis: (s) => s.tulis('ingatBelumTanda', true), lihat: (n) => n.dijadual.filter((x) => x.id % 100 > 20).length, jangka: 35 },
    { kes: 'an official month', tulis: (s) => s.simpanWaktuRasmi('WLY01', 2026, 1, badanBulan('WLY01', 2026, 1)), lihat: (n) => n.dijadual.filter((x) => x.id % 100 === 2 && minit(x.pada) === '13:27').length, jangka: 7 },
  ])('a write of $kes', async ({ tulis, lihat, jangka }) => {
    const { notifikasi, simpanan, pembaharu } = sedia({ kini });
    await pembaharu.minta();
    expect(lihat(notifikasi)).not.toEqual(jangka);
    // No renewal is requested by hand after this write; the change must arrive through the
    // subscription made in the constructor.
    await tulis(simpanan);
    await vi.waitFor(() => expect(lihat(notifikasi)).toEqual(jangka));
  });

  it('a tick drops that prayer\'s nudge, and the method moves the computed times', async () => {
    const { notifikasi, simpanan, pembaharu } = sedia({ kini, awal: { ingat_belum_tanda: true } });
    await pembaharu.minta();
    expect(notifikasi.dijadual.some((x) => x.id === 11022)).toBe(true);
    // The tick reaches the renewal as a store change too, and `sudahDitanda` then answers true for
    // that day's Zohor, whose nudge is 11022.
    await simpanan.setJejak(new Date(2026, 0, 10), 'zohor', true);
    await vi.waitFor(() => expect(notifikasi.dijadual.some((x) => x.id === 11022)).toBe(false));
    // A function, so each poll looks at the current schedule; it gives undefined if Isyak is
    // missing.
    const isyak = () => notifikasi.dijadual.find((x) => x.id === 11005)?.pada.getTime();
    const sebelum = isyak();
    await simpanan.tulis('kaedah', 'ummAlQura');
    await vi.waitFor(() => expect(isyak()).not.toBe(sebelum));
  });

  it('a key another tab changed renews this tab\'s schedule; a key it does not read does not', async () => {
    const storage = new StorageUjian();
    const stor = StorWeb.buka(storage);
    const notifikasi = new NotifikasiPalsu({ saluran: false });
    const jam = () => new Date(kini.getTime());
    const simpanan = new Simpanan(stor);
    // These two writes come before `PembaharuAzan` exists, so they start no renewal and the first
    // run is the explicit one below.
    await simpanan.tulis('zon', 'WLY01');
    await simpanan.tulis('azanAktif', true);
    const pengambil = new PengambilJakim({ asas: 'https://api.ujian.invalid/v2/solat', klien: new HttpBulan(new Set()), ejenPengguna: 'ujian' });
    const azan = new PenjadualAzan({ notifikasi, audio: new AudioPalsu(), jam, hariKeHadapan: 7 });
    const pembaharu = new PembaharuAzan({ azan, simpanan, pengambil, jam });
    await pembaharu.minta();
    // Placed after the first run, so it counts later calls only. The spy still calls the real
    // method.
    const jadualkan = vi.spyOn(azan, 'jadualkan');
    stor.terimaPerubahan('lumirasta:papar_imsak_dhuha', 'b:false');
    await Promise.resolve();
    expect(jadualkan).not.toHaveBeenCalled();
    // With the switch off the run goes to `batalkanAzan` and never calls `jadualkan`, so the
    // emptied schedule is the evidence here, not the spy.
    stor.terimaPerubahan('lumirasta:azan_aktif', 'b:false');
    await vi.waitFor(() => expect(notifikasi.dijadual).toEqual([]));
  });
});
