/**
 * Month bodies as a broken or hostile prayer-times API might send them: a real body with a few
 * of its times moved, zeroed, swapped or repeated, a day renumbered or given twice. Shared by
 * the decoder's property test and the measurement in tools/ukur_hari_mustahil.ts, with a
 * checker that reads the raw body on its own (not through the decoder).
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { binaBadanBulan } from './pelayan_api';

/** The time members of a day, Imsak first, in the order they must come. */
const MEDAN_TERTIB = ['imsak', 'fajr', 'syuruk', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const MEDAN = [...MEDAN_TERTIB, 'dhuha', 'sunrise'] as const;
type Medan = (typeof MEDAN)[number];

const SEHARI = 86_400;

export type Mutasi =
  | { readonly jenis: 'tetap'; readonly i: number; readonly medan: Medan; readonly nilai: unknown }
  | { readonly jenis: 'anjak'; readonly i: number; readonly medan: Medan; readonly saat: number }
  | { readonly jenis: 'tukar'; readonly i: number; readonly a: Medan; readonly b: Medan }
  | { readonly jenis: 'salin'; readonly i: number; readonly medan: Medan; readonly saat: number }
  | { readonly jenis: 'hari'; readonly i: number; readonly hari: number }
  | { readonly jenis: 'anjakHari'; readonly i: number; readonly hari: number };

const medan = fc.constantFrom(...MEDAN);
const indeks = fc.nat({ max: 40 });

const mutasi: fc.Arbitrary<Mutasi> = fc.oneof(
  fc.record({
    jenis: fc.constant('tetap' as const),
    i: indeks,
    medan,
    nilai: fc.oneof(fc.constant(0), fc.integer({ min: -2e9, max: 4e9 }), fc.constant(null), fc.constant('05:50'), fc.double()),
  }),
  fc.record({ jenis: fc.constant('anjak' as const), i: indeks, medan, saat: fc.integer({ min: -2 * SEHARI, max: 2 * SEHARI }) }),
  fc.record({ jenis: fc.constant('tukar' as const), i: indeks, a: medan, b: medan }),
  fc.record({ jenis: fc.constant('salin' as const), i: indeks, medan, saat: fc.integer({ min: -3 * 3600, max: 3 * 3600 }) }),
  fc.record({ jenis: fc.constant('hari' as const), i: indeks, hari: fc.integer({ min: -1, max: 33 }) }),
  fc.record({ jenis: fc.constant('anjakHari' as const), i: indeks, hari: fc.constantFrom(-1, 1, 7, 30) }),
);

type Unsur = Record<string, unknown>;

/** Real bodies to mutate: a month as the API sent it (two days), and full months from the stand-in, a leap February among them. */
export function badanAsal(): string[] {
  const asal = [readFileSync(new URL('../tests/fixtures/bulan_sgr01_2026_05.json', import.meta.url), 'utf8')];
  for (const [kod, tahun, bulan] of [
    ['SGR01', 2025, 3],
    ['WLY01', 2028, 2],
    ['SBH07', 2026, 12],
    ['KTN01', 2024, 9],
  ] as const) {
    const b = binaBadanBulan(kod, tahun, bulan);
    if (b !== undefined) asal.push(b);
  }
  return asal;
}

/** The body with the mutations applied in turn; an index wraps onto the days there are. */
function mutasikan(badan: string, senarai: readonly Mutasi[]): string {
  const akar = JSON.parse(badan) as { prayers: Unsur[] };
  const hari = akar.prayers;
  for (const m of senarai) {
    if (hari.length === 0) break;
    const u = hari[m.i % hari.length] as Unsur;
    switch (m.jenis) {
      case 'tetap':
        u[m.medan] = m.nilai;
        break;
      case 'anjak':
        if (typeof u[m.medan] === 'number') u[m.medan] = (u[m.medan] as number) + m.saat;
        break;
      case 'tukar': {
        const a = u[m.a];
        u[m.a] = u[m.b];
        u[m.b] = a;
        break;
      }
      case 'salin': {
        const salinan: Unsur = { ...u };
        if (typeof salinan[m.medan] === 'number') salinan[m.medan] = (salinan[m.medan] as number) + m.saat;
        hari.push(salinan);
        break;
      }
      case 'hari':
        u['day'] = m.hari;
        break;
      case 'anjakHari':
        for (const k of MEDAN) if (typeof u[k] === 'number') u[k] = (u[k] as number) + m.hari * SEHARI;
        break;
    }
  }
  return JSON.stringify(akar);
}

export interface BadanBermutasi {
  readonly badan: string;
  readonly kod: string;
  readonly tahun: number;
  readonly bulan: number;
}

/** A real body (it names its zone, year and month) with one to four mutations. */
export const badanBermutasi = (asal: readonly string[]): fc.Arbitrary<BadanBermutasi> =>
  fc.tuple(fc.constantFrom(...asal), fc.array(mutasi, { minLength: 1, maxLength: 4 })).map(([b, m]) => {
    const { zone, year, month_number } = JSON.parse(b) as { zone: string; year: number; month_number: number };
    return { badan: mutasikan(b, m), kod: zone, tahun: year, bulan: month_number };
  });

/** The Malaysian (UTC+8) calendar date of a Unix time in seconds, as [year, month 1–12, day]. */
function tarikhMalaysia(saat: number): readonly [number, number, number] {
  const d = new Date(Math.trunc(saat) * 1000 + 28_800_000);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

export interface Kecacatan {
  /** Days whose times (as the body gives them) are not strictly in order. */
  tidakTertib: number[];
  /** Days with a time off that Malaysian calendar day. */
  luarTarikh: number[];
  /** Days given twice with different times. */
  bercanggah: number[];
}

const saatMedan = (u: Unsur, k: string): number | undefined => {
  const v = k === 'syuruk' && (u['syuruk'] === null || u['syuruk'] === undefined) ? u['sunrise'] : u[k];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
};

/**
 * What is wrong with each day the decoder kept as official (`diterima`: its day numbers), read
 * from the raw body of month `bulan` (1–12) of `tahun`.
 */
export function kecacatanHari(badan: string, tahun: number, bulan: number, diterima: Iterable<number>): Kecacatan {
  const akar = JSON.parse(badan) as { prayers: Unsur[] };
  const hasil: Kecacatan = { tidakTertib: [], luarTarikh: [], bercanggah: [] };
  for (const hari of diterima) {
    const unsur = akar.prayers.filter((u) => typeof u['day'] === 'number' && Math.trunc(u['day']) === hari);
    const [u] = unsur;
    if (u === undefined) continue;
    const nilai = MEDAN_TERTIB.map((k) => saatMedan(u, k));
    const ada = nilai.filter((n): n is number => n !== undefined);
    const [imsak, subuh, ...lain] = nilai;
    const tertib =
      (imsak === undefined || subuh === undefined || imsak <= subuh) &&
      [subuh, ...lain].every((n, i, s) => i === 0 || (n !== undefined && s[i - 1] !== undefined && (s[i - 1] as number) < n));
    if (!tertib) hasil.tidakTertib.push(hari);
    if (ada.some((n) => tarikhMalaysia(n).join('-') !== `${tahun}-${bulan}-${hari}`)) hasil.luarTarikh.push(hari);
    const canggah = unsur.slice(1).some((lain2) =>
      [...MEDAN_TERTIB, 'dhuha'].some((k) => {
        const a = saatMedan(u, k);
        const b = saatMedan(lain2, k);
        return a !== undefined && b !== undefined && a !== b;
      }),
    );
    if (canggah) hasil.bercanggah.push(hari);
  }
  return hasil;
}
