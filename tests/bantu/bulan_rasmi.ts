// The official-month tests share these: an in-memory store of month bodies read through the decoder, August days of the API's shape, and a resolver over them made afresh for each test.
import { beforeEach, expect, vi } from 'vitest';
import { PenyelesaiJadual, SumberWaktu, type BulanRasmi, type SumberBulanRasmi, type WaktuSatuHari } from '../../src/domain/jadual_hari';
import { kiraWaktuJakim } from '../../src/domain/peraturan_jakim';
import { WaktuSolat } from '../../src/domain/waktu_solat';
import { cariZon, Zon } from '../../src/domain/zon';
import { nyahkodBulan } from '../../src/data/bulan_rasmi';

/** An in-memory store of official month bodies, keyed like the real one, read through the decoder as the store reads them. */
class SumberPalsu implements SumberBulanRasmi {
  /**
   * Keys leave the month unpadded, so August 2026 for SGR01 is "SGR01|2026-8"; simpan and
   * waktuRasmi must build the key alike.
   */
  readonly badan = new Map<string, string>();
  /**
   * While true, waktuRasmi throws, and so does bulanRasmi, which reads through it. Saving and
   * counting still work.
   */
  gagal = false;

  /**
   * The body goes in unchecked, so a test can plant one the decoder will refuse. Saving the same
   * zone and month again replaces the earlier body.
   */
  simpan(kod: string, tahun: number, bulan: number, badan: string): void {
    this.badan.set(`${kod}|${tahun}-${bulan}`, badan);
  }

  waktuRasmi(kod: string, tahun: number, bulan: number): string | undefined {
    if (this.gagal) throw new Error('rekod waktu_rasmi rosak');
    return this.badan.get(`${kod}|${tahun}-${bulan}`);
  }

  bulanRasmi(kod: string, tahun: number, bulan: number): BulanRasmi | undefined {
    const badan = this.waktuRasmi(kod, tahun, bulan);
    if (badan === undefined) return undefined;
    // This label pads the month ("SGR01 2026-08"), unlike the map key, so the two strings are not
    // interchangeable.
    const dibaca = nyahkodBulan(badan, `${kod} ${tahun}-${String(bulan).padStart(2, '0')}`);
    // A body the decoder does not pass as 'sah' looks the same to the caller as a month never
    // stored.
    return dibaca.keadaan === 'sah' ? dibaca.bulan : undefined;
  }

  bilanganBulan(kod: string): number {
    // Counts stored bodies whether or not they decode. The "|" in the prefix ends the code, so a
    // longer code with the same start is not counted.
    return [...this.badan.keys()].filter((k) => k.startsWith(`${kod}|`)).length;
  }
}

/**
 * Runs as the module loads: a code absent from the catalogue stops the importing test file at once
 * instead of passing undefined on.
 */
function zon(kod: string): Zon {
  const z = cariZon(kod);
  if (z === undefined) throw new Error(`zon ${kod} tiada dalam katalog`);
  return z;
}

export const SGR01 = zon('SGR01');
export const WLY01 = zon('WLY01');

/** Unix seconds of a Malaysian (UTC+8) wall-clock time. */
export function cap(tahun: number, bulan: number, hari: number, hms: string): number {
  const [h = 0, m = 0, s = 0] = hms.split(':').map(Number);
  // 28800 seconds is the eight-hour offset. 06:01:00 on 1 August becomes 22:01 UTC on 31 July.
  return Date.UTC(tahun, bulan - 1, hari, h, m, s) / 1000 - 28800;
}

export const jam = (hms: string): number => {
  const [h = 0, m = 0, s = 0] = hms.split(':').map(Number);
  // "13:22" gives 13 + 22/60, about 13.367; absent minutes or seconds count as zero.
  return h + m / 60 + s / 3600;
};

/** One day of August 2026 in the API's shape: 06:01, 07:11, 13:22, 16:43, 19:30, 20:42. */
export function hariOgos(hari: number, lain: Record<string, unknown> = {}): Record<string, unknown> {
  // `lain` is spread last, so it overrides a default. A member set to undefined disappears when
  // badanOgos turns the day into JSON, which leaves that time out.
  return {
    day: hari,
    hijri: `1448-02-${String(16 + hari).padStart(2, '0')}`,
    imsak: cap(2026, 8, hari, '05:51:00'),
    fajr: cap(2026, 8, hari, '06:01:00'),
    syuruk: cap(2026, 8, hari, '07:11:00'),
    dhuha: cap(2026, 8, hari, '07:38:00'),
    dhuhr: cap(2026, 8, hari, '13:22:00'),
    asr: cap(2026, 8, hari, '16:43:00'),
    maghrib: cap(2026, 8, hari, '19:30:00'),
    isha: cap(2026, 8, hari, '20:42:00'),
    ...lain,
  };
}

/**
 * In the same order as enam returns, so the two arrays can be compared directly.
 */
export const WAKTU_OGOS = ['06:01', '07:11', '13:22', '16:43', '19:30', '20:42'].map((t) => jam(t));

/**
 * `prayers` is unknown so that a test can pass something that is not a list of days; `atas`
 * overrides the top-level members.
 */
export function badanOgos(prayers: unknown, atas: Record<string, unknown> = {}): string {
  return JSON.stringify({ zone: 'SGR01', year: 2026, month: 'AUG', month_number: 8, prayers, ...atas });
}

export const enam = (w: WaktuSolat): number[] => [w.subuh, w.syuruk, w.zohor, w.asar, w.maghrib, w.isyak];
export const teks = (h: WaktuSatuHari): string[] => enam(h.waktu).map((j) => WaktuSolat.teks(j));

/**
 * Replaced before each test, so read these inside a test: a copy taken at load time would be
 * undefined.
 */
export let sumber: SumberPalsu;
export let penyelesai: PenyelesaiJadual;

beforeEach(() => {
  sumber = new SumberPalsu();
  penyelesai = new PenyelesaiJadual(sumber);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The store counts August as 8 while Date counts it as 7. The body is saved first, so the resolver
 * can find it when asked.
 */
export function ogos(hari: number, badan: string): WaktuSatuHari {
  sumber.simpan('SGR01', 2026, 8, badan);
  return penyelesai.untukHari(SGR01, new Date(2026, 7, hari));
}

/**
 * Recomputes the times for the result's own date and expects exact equality. `z` must be the zone
 * the result was resolved for; the default matches ogos.
 */
export function jangkaKiraan(hasil: WaktuSatuHari, z: Zon = SGR01): void {
  const [lat, lng] = PenyelesaiJadual.koordinatUntuk(z.kod);
  expect(hasil.sumber).toBe(SumberWaktu.kiraan);
  expect(hasil.hijri).toBeNull();
  expect(hasil.waktu).toEqual(kiraWaktuJakim(z.kod, lat, lng, hasil.tarikh));
}
