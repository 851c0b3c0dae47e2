import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Body, MakeTime, Observer, SearchMoonPhase, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { awalBulanJadual } from '../src/domain/hijrah';
import { cerap, FAIL_JADUAL_HIJRAH, kiraAwalBulan, PULAU_PERAK, teksJadualHijrah } from './jana_hijrah';

const AKAR = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const HARI_MS = 86_400_000;

describe("the committed table of Malaysia's Hijri months", () => {
  const awal = kiraAwalBulan();

  it('is what a fresh run of the generator writes', () => {
    expect(readFileSync(join(AKAR, FAIL_JADUAL_HIJRAH), 'utf8')).toBe(teksJadualHijrah(awal));
  });

  it('reads back in the app as the month starts the generator found', () => {
    let mula = awal.epok;
    const dijana = [mula, ...awal.panjang.map((n) => (mula += n))];
    expect(awalBulanJadual()).toEqual(dijana);
  });

  // A second reading of the rule, by the conjunction: the month begins the day after the evening
  // of the conjunction's (Malaysian) day when, at that sunset over Pulau Perak, the moon stands
  // 3° high and 6.4° from the sun; otherwise the day after that.
  it('puts every month start of 2023–2027 where the conjunction and the evening after it say', () => {
    const pemerhati = new Observer(PULAU_PERAK.latitud, PULAU_PERAK.longitud, 0);
    const dari = Date.UTC(2023, 0, 1) / HARI_MS;
    const hingga = Date.UTC(2028, 0, 1) / HARI_MS;
    const diuji = awalBulanJadual().filter((n) => n >= dari && n < hingga);
    expect(diuji).toHaveLength(62);
    for (const satu of diuji) {
      const ijtimak = SearchMoonPhase(0, MakeTime(new Date((satu - 4) * HARI_MS)), 5);
      expect(ijtimak).not.toBeNull();
      const hariIjtimak = Math.floor((ijtimak?.date.getTime() ?? 0) / HARI_MS + 8 / 24);
      const petang = cerap(hariIjtimak, PULAU_PERAK);
      // The evening looked at is that day's own sunset, after the conjunction or not.
      const terbenam = SearchRiseSet(Body.Sun, pemerhati, -1, MakeTime(new Date((hariIjtimak - 8 / 24 + 0.5) * HARI_MS)), 1);
      expect(Math.floor((terbenam?.date.getTime() ?? 0) / HARI_MS + 8 / 24)).toBe(hariIjtimak);
      const jangka = petang.tinggi >= 3 && petang.elongasi >= 6.4 && petang.umurJam > 0 ? hariIjtimak + 1 : hariIjtimak + 2;
      expect(new Date(satu * HARI_MS).toISOString().slice(0, 10)).toBe(new Date(jangka * HARI_MS).toISOString().slice(0, 10));
    }
  });
});
