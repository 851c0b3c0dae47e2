/*
 * Runs `PenyelesaiJadual` against a small in-memory store to pin down when a day comes from
 * official data and when it is computed. The store holds ten days of one month for one zone, so a
 * test picks the path by its date: 5 August is stored, 20 August is not. The first group covers
 * the prayer times under each method setting, the second the Hijri date, including how it
 * continues past the last official day and what remains when the store throws.
 */
import { describe, expect, it } from 'vitest';
import { Kaedah, PenyelesaiJadual, SumberWaktu, type BulanRasmi, type SumberBulanRasmi } from './jadual_hari';
import { kiraWaktuJakim } from './peraturan_jakim';
import { KAEDAH_UMM_AL_QURA, kiraWaktuSolat, WaktuSolat } from './waktu_solat';
import { cariZon, type Zon } from './zon';

const SGR01 = cariZon('SGR01') as Zon;
/**
 * One shared instance, so `toBe` can prove that an official day hands back the stored object
 * itself and not a recalculated copy.
 */
const RASMI = new WaktuSolat({ subuh: 6, syuruk: 7.25, zohor: 13.25, asar: 16.5, maghrib: 19.4, isyak: 20.6 });

/** A store with official days 1–10 of August 2026 for SGR01, and the method given. */
function sumber(kaedah: string | undefined, pelarasanHijrah?: number): SumberBulanRasmi {
  // The official Safar began 17 July, a day after the rule's: 1 August is its 16th.
  const bulan: BulanRasmi = new Map(Array.from({ length: 10 }, (_, i) => [i + 1, { waktu: RASMI, hijri: `1448-02-${16 + i}` }] as const));
  // Omitted arguments stay undefined here, which stands for a store with no method or shift set.
  return {
    kaedah,
    pelarasanHijrah,
    // August 2026 is returned as a map with keys 1–10 only, so a later day of that month is
    // missing from a month that does exist.
    bulanRasmi: (kod, tahun, b) => (kod === 'SGR01' && tahun === 2026 && b === 8 ? bulan : undefined),
    bilanganBulan: () => 1,
  };
}

/**
 * Rounds to a millionth of a minute, which removes floating-point noise before two times are
 * subtracted.
 */
const minit = (jam: number): number => Math.round(jam * 60 * 1e6) / 1e6;

describe('PenyelesaiJadual and the chosen method', () => {
  // The coordinates come from the resolver's own lookup, so the expected times are computed for
  // exactly the same point.
  const [lat, lng] = PenyelesaiJadual.koordinatUntuk('SGR01');
  // Falls in the stored month but after its tenth day, so the times have to be computed.
  const hariKiraan = new Date(2026, 7, 20);

  // An absent method and an unknown one must both fall back to the JAKIM rule; only the Umm
  // al-Qura value changes the calculation.
  it.each([
    { kaedah: undefined, jangka: () => kiraWaktuJakim('SGR01', lat, lng, hariKiraan) },
    { kaedah: Kaedah.malaysia, jangka: () => kiraWaktuJakim('SGR01', lat, lng, hariKiraan) },
    { kaedah: 'tidak-dikenali', jangka: () => kiraWaktuJakim('SGR01', lat, lng, hariKiraan) },
    { kaedah: Kaedah.ummAlQura, jangka: () => kiraWaktuSolat(lat, lng, hariKiraan, KAEDAH_UMM_AL_QURA) },
  ])('a computed day with method $kaedah', ({ kaedah, jangka }) => {
    const hari = new PenyelesaiJadual(sumber(kaedah)).untukHari(SGR01, hariKiraan);
    expect(hari.sumber).toBe(SumberWaktu.kiraan);
    expect(hari.waktu).toEqual(jangka());
  });

  it('Umm al-Qura moves Subuh earlier and puts Isyak 90 minutes after Maghrib; Zohor, Asar and Maghrib stay astronomical', () => {
    const uq = new PenyelesaiJadual(sumber(Kaedah.ummAlQura)).untukHari(SGR01, hariKiraan).waktu;
    const jakim = new PenyelesaiJadual(sumber(Kaedah.malaysia)).untukHari(SGR01, hariKiraan).waktu;
    // The same calculation with no method passed is the baseline: the differences below are then
    // due to the method alone.
    const asas = kiraWaktuSolat(lat, lng, hariKiraan);
    expect(minit(uq.isyak) - minit(uq.maghrib)).toBeCloseTo(90, 6);
    expect(uq.subuh).toBeLessThan(asas.subuh);
    // Half a degree of depression at 3° N is about two minutes of time.
    expect((asas.subuh - uq.subuh) * 60).toBeGreaterThan(1.5);
    // The sky turns one degree in four minutes, so half a degree takes about two; the bounds leave
    // half a minute each way.
    expect((asas.subuh - uq.subuh) * 60).toBeLessThan(2.5);
    // Exact equality, with no tolerance: the method may not touch these four times at all.
    expect([uq.syuruk, uq.zohor, uq.asar, uq.maghrib]).toEqual([asas.syuruk, asas.zohor, asas.asar, asas.maghrib]);
    // The two methods give visibly different days.
    expect(WaktuSolat.teks(uq.subuh)).not.toBe(WaktuSolat.teks(jakim.subuh));
    expect(WaktuSolat.teks(uq.isyak)).not.toBe(WaktuSolat.teks(jakim.isyak));
  });

  it.each([Kaedah.malaysia, Kaedah.ummAlQura])('an official day stays official with method %s', (kaedah) => {
    const hari = new PenyelesaiJadual(sumber(kaedah)).untukHari(SGR01, new Date(2026, 7, 5));
    expect(hari.sumber).toBe(SumberWaktu.rasmi);
    // Identity, not equal values: the chosen method must not cause a stored day to be
    // recalculated.
    expect(hari.waktu).toBe(RASMI);
  });

  it('counts the readable months of one year, or every stored month without a year', () => {
    const j = new PenyelesaiJadual(sumber(undefined));
    // The stub answers for August 2026 alone, giving 1 for 2026 and 0 for 2027; with no year the 1
    // agrees with its `bilanganBulan`.
    expect([j.bilanganBulanRasmi('SGR01', 2026), j.bilanganBulanRasmi('SGR01', 2027), j.bilanganBulanRasmi('SGR01')]).toEqual([1, 0, 1]);
  });
});

// The count starts from the last stored day, 10 August, which is 25 Safar. With a 29-day Safar, 15
// August is 1 Rabiulawal and the 20th is the 6th; with the shift of −2 Safar has 30 days, the
// month starts on the 16th and the 20th is the 5th. A shift of 9 gives the same date as no shift.
describe('the Hijri date of every day', () => {
  // Official 5 August 2026: 1448-02-20; the official Safar ends on its 29th, 14 August, so
  // 20 August is 6 Rabiulawal (the rule alone has 7, its Rabiulawal starting on the 14th).
  it.each([
    { kes: 'an official day, no shift', hari: 5, pelarasan: undefined, jangka: { tahun: 1448, bulan: 2, hari: 20, sumber: 'rasmi' } },
    { kes: 'an official day, shifted: the official date stands', hari: 5, pelarasan: 2, jangka: { tahun: 1448, bulan: 2, hari: 20, sumber: 'rasmi' } },
    { kes: 'a computed day after the official ones', hari: 20, pelarasan: undefined, jangka: { tahun: 1448, bulan: 3, hari: 6, sumber: 'anggaran' } },
    { kes: 'a computed day shifted −2: Safar runs 30 days to the shifted month start', hari: 20, pelarasan: -2, jangka: { tahun: 1448, bulan: 3, hari: 5, sumber: 'anggaran' } },
    { kes: 'a computed day with a stored shift out of range', hari: 20, pelarasan: 9, jangka: { tahun: 1448, bulan: 3, hari: 6, sumber: 'anggaran' } },
  ])('$kes', ({ hari, pelarasan, jangka }) => {
    const j = new PenyelesaiJadual(sumber(undefined, pelarasan));
    const tarikh = new Date(2026, 7, hari);
    expect(j.untukHari(SGR01, tarikh).tarikhHijri).toEqual(jangka);
    // Both entry points must give the same date, whether it is official or counted.
    expect(j.hijriUntuk(SGR01, tarikh)).toEqual(jangka);
  });

  // The rule alone makes 5 August the 21st of Safar, one more than the official 20th, so the
  // result shows that no official day was used.
  it('a store that throws gives the computed date, unshifted', () => {
    const rosak: SumberBulanRasmi = {
      bulanRasmi: () => {
        throw new Error('rosak');
      },
      bilanganBulan: () => 0,
      // A getter, so that merely reading the shift throws; the resolver has to survive a failure
      // there as well as in the month lookup.
      get pelarasanHijrah(): number {
        throw new Error('rosak');
      },
    };
    expect(new PenyelesaiJadual(rosak).hijriUntuk(SGR01, new Date(2026, 7, 5))).toEqual({ tahun: 1448, bulan: 2, hari: 21, sumber: 'anggaran' });
  });
});
