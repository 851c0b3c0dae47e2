/*
 * Checks that the month decoder, nyahkodBulanDiminta, gives up a single impossible day without
 * losing the rest of its month. Hand-built bodies of one or two August 2026 days go through the
 * decoder, where a null map entry means an unreadable day. One test carries such a body through
 * the store to the schedule resolver, to see that the null day is computed while its neighbour
 * stays official. The last group feeds mutated and unmutated month bodies from the tools folder,
 * so the checks are held from both sides: strict enough to drop bad days, loose enough to keep
 * good ones.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorMemori } from '../../tests/palsu/stor';
import { badanAsal, badanBermutasi, kecacatanHari } from '../../tools/mutasi_bulan';
import { PenyelesaiJadual, SumberWaktu } from '../domain/jadual_hari';
import { WaktuSolat } from '../domain/waktu_solat';
import { cariZon, type Zon } from '../domain/zon';
import { nyahkodBulanDiminta } from './bulan_rasmi';
import { Simpanan } from './simpanan';

const SGR01 = cariZon('SGR01') as Zon;

/** Unix seconds of a Malaysian (UTC+8) wall-clock time. */
function cap(tahun: number, bulan: number, hari: number, hm: string): number {
  const [h = 0, m = 0] = hm.split(':').map(Number);
  // Malaysian time runs 28800 s ahead of UTC, so 06:01 on 1 August is 22:01 UTC on 31 July; the
  // checks must shift back before comparing dates.
  return Date.UTC(tahun, bulan - 1, hari, h, m) / 1000 - 28800;
}

/** Day `hari` of August 2026: Imsak 05:51, then 06:01, 07:11, Dhuha 07:38, 13:22, 16:43, 19:30, 20:42. */
function hari(hari: number, lain: Record<string, unknown> = {}): Record<string, unknown> {
  const t = (hm: string): number => cap(2026, 8, hari, hm);
  // The overrides in `lain` are spread last, so a case replaces the fields it names and the others
  // stay valid.
  return {
    day: hari,
    hijri: `1448-02-${16 + hari}`,
    imsak: t('05:51'),
    fajr: t('06:01'),
    syuruk: t('07:11'),
    dhuha: t('07:38'),
    dhuhr: t('13:22'),
    asr: t('16:43'),
    maghrib: t('19:30'),
    isha: t('20:42'),
    ...lain,
  };
}

const badan = (prayers: unknown[]): string => JSON.stringify({ zone: 'SGR01', year: 2026, month_number: 8, prayers });
const ogos = (b: string) => nyahkodBulanDiminta(b, { kod: 'SGR01', tahun: 2026, bulan: 8 });
const t1 = (hm: string): number => cap(2026, 8, 1, hm);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('an impossible official day', () => {
  // Most rows break the order, but the Isyak on the next day and the day given a day late are both
  // in order and fail on the calendar date alone. In the last row the second entry shares just
  // Subuh with the first, and 05:00 against 06:01 is enough to disagree.
  it.each<[string, unknown[]]>([
    ['Asar 19:30 before Maghrib 16:43', [hari(1, { asr: t1('19:30'), maghrib: t1('16:43') })]],
    ['Zohor equal to Asar', [hari(1, { asr: t1('13:22') })]],
    ['Imsak after Subuh', [hari(1, { imsak: t1('06:05') })]],
    ['"isha": 0 (08:00 on 1 January 1970)', [hari(1, { isha: 0 })]],
    ['"fajr": -1.5', [hari(1, { fajr: -1.5 })]],
    ['Isyak on the next day', [hari(1, { isha: cap(2026, 8, 2, '20:42') })]],
    ['every time a day late (day 1 given day 2’s times)', [{ ...hari(2), day: 1 }]],
    ['the right day of another month', [hari(1, { fajr: cap(2026, 7, 1, '06:01'), syuruk: cap(2026, 7, 1, '07:11') })]],
    ['an Imsak no instant can be', [hari(1, { imsak: 1e118 })]],
    ['given twice with different times', [hari(1), hari(1, { maghrib: t1('19:35') })]],
    ['given twice, the second with only a different Subuh', [hari(1), { day: 1, fajr: t1('05:00') }]],
  ])('%s: that day is unreadable and computed, the other days stay official', (_nama, hari1) => {
    const dibaca = ogos(badan([...hari1, hari(2)]));
    expect(dibaca.keadaan).toBe('sah');
    if (dibaca.keadaan !== 'sah') return;
    // Null, not undefined: the day was in the body but could not be used.
    expect(dibaca.bulan.get(1)).toBeNull();
    expect(dibaca.bulan.get(2)).not.toBeNull();
  });

  // Unlike the six prayers, Imsak or Dhuha can drop to null without costing the day. Dhuha 13:30
  // lies past Zohor 13:22, so semakHari answers null for it.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['Imsak equal to Subuh', { imsak: t1('06:01') }, 6 + 1 / 60, 7 + 38 / 60],
    ['Imsak that is no number: none', { imsak: '05:51' }, null, 7 + 38 / 60],
    ['Dhuha after Zohor: none, the six stand', { dhuha: t1('13:30') }, 5 + 51 / 60, null],
    ['Dhuha of another day: none, the six stand', { dhuha: cap(2026, 8, 2, '07:38') }, 5 + 51 / 60, null],
  ])('%s', (_nama, lain, imsak, dhuha) => {
    const dibaca = ogos(badan([hari(1, lain)]));
    expect(dibaca.keadaan).toBe('sah');
    const h = dibaca.keadaan === 'sah' ? dibaca.bulan.get(1) : undefined;
    // Exact equality holds because jamDaripadaSaat adds hours and minutes / 60 in this same order,
    // with zero seconds.
    expect(h?.waktu.asar).toBe(16 + 43 / 60);
    expect(h?.imsak).toBe(imsak);
    expect(h?.dhuha).toBe(dhuha);
  });

  it('refuses a month in which no day is possible', () => {
    // Day 1 has Isyak before Maghrib and day 2 has Asar 19:40 after Maghrib 19:30, so no readable
    // day is left.
    const dibaca = ogos(badan([hari(1, { isha: 0 }), hari(2, { asr: cap(2026, 8, 2, '19:40') })]));
    expect(dibaca).toEqual({ keadaan: 'rosak', sebab: 'tiada hari bulan ini dengan waktu yang boleh dibaca' });
  });

  it('is shown computed, with the computed day’s mark, beside the month’s official days', async () => {
    const simpanan = new Simpanan(new StorMemori());
    await simpanan.simpanWaktuRasmi('SGR01', 2026, 8, badan([hari(1, { isha: 0 }), hari(2)]));
    const penyelesai = new PenyelesaiJadual(simpanan);
    const mustahil = penyelesai.untukHari(SGR01, new Date(2026, 7, 1));
    expect(mustahil.sumber).toBe(SumberWaktu.kiraan);
    // A timestamp of 0 would read 08:00 in UTC+8, so that text would mean the bad value had leaked
    // through.
    expect(WaktuSolat.teks(mustahil.waktu.isyak)).not.toBe('08:00');
    expect(penyelesai.untukHari(SGR01, new Date(2026, 7, 2)).sumber).toBe(SumberWaktu.rasmi);
  });
});

describe('mutated real month bodies', () => {
  const asal = badanAsal();

  it('accept no day out of order, off its Malaysian date or given twice differently', () => {
    fc.assert(
      fc.property(badanBermutasi(asal), ({ badan: b, kod, tahun, bulan }) => {
        const dibaca = nyahkodBulanDiminta(b, { kod, tahun, bulan });
        // A mutation may spoil the whole body; refusing it is a correct outcome.
        if (dibaca.keadaan !== 'sah') return;
        const diterima = [...dibaca.bulan].filter(([, h]) => h !== null);
        expect(diterima.length).toBeGreaterThan(0);
        expect(kecacatanHari(b, tahun, bulan, diterima.map(([d]) => d))).toEqual({ tidakTertib: [], luarTarikh: [], bercanggah: [] });
        for (const [, h] of diterima) {
          const { dhuha, waktu } = h ?? {};
          if (dhuha != null && waktu) expect(dhuha > waktu.syuruk && dhuha < waktu.zohor).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('keep every day of the unmutated bodies official', () => {
    for (const b of asal) {
      const { zone, year, month_number, prayers } = JSON.parse(b) as { zone: string; year: number; month_number: number; prayers: unknown[] };
      const dibaca = nyahkodBulanDiminta(b, { kod: zone, tahun: year, bulan: month_number });
      // A refused body counts as 0, so it fails here instead of being skipped.
      expect(dibaca.keadaan === 'sah' ? [...dibaca.bulan.values()].filter((h) => h !== null).length : 0).toBe(prayers.length);
    }
  });
});
