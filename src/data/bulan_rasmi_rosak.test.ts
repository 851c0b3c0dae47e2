/*
 * Feeds thousands of randomly damaged month bodies to the resolver and checks that it still
 * answers with six usable times. `pembangkit` supplies a repeatable random sequence, `jana` turns
 * it into a body and a day, and `ogos` resolves that day. Every draw comes from the one sequence,
 * so adding, removing or reordering a draw changes all the cases that follow for that seed.
 */
import { describe, expect, it } from 'vitest';
import { SumberWaktu } from '../domain/jadual_hari';
import { cap, hariOgos, enam, ogos, jangkaKiraan } from '../../tests/bantu/bulan_rasmi';

/** mulberry32: a tiny seeded generator, so a failing case can be replayed. */
function pembangkit(benih: number): () => number {
  let a = benih >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, wrapping on overflow.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps every index
    // computed from it inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('PenyelesaiJadual.untukHari on mangled stored bodies', () => {
  const KUNCI = ['day', 'fajr', 'syuruk', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'hijri', 'date', 'prayers', '__proto__', 'constructor'];
  const TEKS = ['', '1', '06:01', '1448-02-17', 'null', '{', '\u0000', 'é'];

  function jana(rawak: () => number): { badan: string; hari: number } {
    const pilih = <T,>(senarai: readonly T[]): T => senarai[Math.floor(rawak() * senarai.length)] as T;
    // The choices are functions so that only the chosen one draws from the sequence. They cover
    // small and fractional days, moments within 40 days of 1 August, and values up to 9e12 either
    // way, past the 8.64e12 seconds a `Date` can hold.
    const nombor = (): number =>
      pilih([
        () => Math.floor(rawak() * 40) - 5,
        () => rawak() * 31,
        () => cap(2026, 8, 1, '00:00:00') + Math.floor(rawak() * 86400 * 40),
        () => (rawak() - 0.5) * 1.8e13,
        () => -0,
        () => 1e300,
      ])();
    const nilai = (dalam: number): unknown => {
      // Below depth 2 only the four plain kinds remain, so nesting always ends.
      const jenis = Math.floor(rawak() * (dalam > 2 ? 4 : 6));
      switch (jenis) {
        case 0:
          return null;
        case 1:
          return rawak() < 0.5;
        case 2:
          return nombor();
        case 3:
          return pilih(TEKS);
        case 4:
          return Array.from({ length: Math.floor(rawak() * 4) }, () => nilai(dalam + 1));
        default:
          return Object.fromEntries(Array.from({ length: Math.floor(rawak() * 5) }, () => [pilih(KUNCI), nilai(dalam + 1)]));
      }
    };
    const hari = 1 + Math.floor(rawak() * 31);
    const asal = { zone: 'SGR01', prayers: Array.from({ length: 31 }, (_, i) => hariOgos(i + 1)) as Record<string, unknown>[] };
    const teksAsal = JSON.stringify(asal);
    switch (Math.floor(rawak() * 5)) {
      case 0:
        return { badan: JSON.stringify(nilai(0)) ?? 'undefined', hari };
      case 1:
        // The cut always loses at least the closing brace, so this text never parses; it may even
        // be empty.
        return { badan: teksAsal.slice(0, Math.floor(rawak() * teksAsal.length)), hari };
      case 2: {
        const aksara = [...teksAsal];
        for (let n = 1 + Math.floor(rawak() * 4); n > 0; n--) {
          const i = Math.floor(rawak() * aksara.length);
          const ganti = pilih(['', '"', ',', ']', '}', '0', '-', '.', 'e', 'x', '9']);
          // Half of the edits replace a character and half insert one; replacing with an empty
          // string deletes it.
          if (rawak() < 0.5) aksara.splice(i, 1, ganti);
          else aksara.splice(i, 0, ganti);
        }
        return { badan: aksara.join(''), hari };
      }
      case 3: {
        const salinan = structuredClone(asal);
        for (let n = 1 + Math.floor(rawak() * 3); n > 0; n--) {
          const unsur = salinan.prayers[Math.floor(rawak() * salinan.prayers.length)];
          if (unsur === undefined) continue;
          const kunci = pilih(KUNCI);
          if (rawak() < 0.3) delete unsur[kunci];
          else unsur[kunci] = nilai(1);
        }
        return { badan: JSON.stringify(salinan), hari };
      }
      default: {
        const salinan: Record<string, unknown> = structuredClone(asal);
        salinan[pilih(['prayers', 'hijri', 'zone'])] = nilai(0);
        return { badan: JSON.stringify(salinan), hari };
      }
    }
  }

  it.each([1, 2, 3])('never throws and always gives six usable times (seed %i)', (benih) => {
    const rawak = pembangkit(benih);
    const dilihat = new Set<SumberWaktu>();
    for (let i = 0; i < 1500; i++) {
      const { badan, hari } = jana(rawak);
      const hasil = ogos(hari, badan);
      dilihat.add(hasil.sumber);
      const waktu = enam(hasil.waktu);
      expect(waktu).toHaveLength(6);
      for (const j of waktu) {
        expect(Number.isFinite(j)).toBe(true);
        expect(j).toBeGreaterThanOrEqual(0);
        expect(j).toBeLessThan(24);
      }
      if (hasil.sumber === SumberWaktu.kiraan) {
        jangkaKiraan(hasil);
      } else {
        expect(hasil.sumber).toBe(SumberWaktu.rasmi);
        // Official times come from whole seconds of a UTC+8 clock.
        for (const j of waktu) expect(Math.abs(j * 3600 - Math.round(j * 3600))).toBeLessThan(1e-6);
        expect(hasil.hijri === null || typeof hasil.hijri === 'string').toBe(true);
      }
    }
    // Both sources must have turned up; otherwise the damage was too heavy or too light, and one
    // branch above went untested.
    expect(dilihat).toEqual(new Set([SumberWaktu.rasmi, SumberWaktu.kiraan]));
  });
});
