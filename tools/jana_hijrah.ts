// Writes src/domain/hijrah_jadual.ts: the first day of every Hijri month from Muharam 1440 to
// Zulhijah 1500 by Malaysia's rule (imkanur rukyah, the MABIMS criteria), as the app's computed
// calendar. Run `npx tsx tools/jana_hijrah.ts`; the output is committed, so the app never ships the
// astronomy library (`astronomy-engine`, a devDependency). `--laporan` also prints, per month,
// what the rule saw and where another reference point or the conjunction-day reading would differ.
//
// The rule as JAKIM applies it: on the evening of the 29th of a month, at sunset, the new month is
// possible (imkanur rukyah) when the moon stands at least 3° above the horizon and at least 6.4°
// from the sun (MABIMS, in force in Malaysia from 2022); then the next day is the 1st, otherwise the
// month completes 30 days. Before 2022 Malaysia used the older MABIMS criteria (altitude 2°, and
// elongation 3° or the moon 8 hours old at sunset), so the months of 1440–1442 follow those.
//
// The observer is Pulau Perak, Kedah (5.68° N, 98.94° E), JAKIM's westernmost reference point.
// The sun sets there last of all Malaysia's points, so the moon is older and higher there than at
// any other: the rule met anywhere in Malaysia is met there first. Altitude is topocentric with
// standard refraction (the moon's centre as an observer sees it); elongation is geocentric.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AngleFromSun, Body, Equator, Horizon, MakeTime, MoonPhase, Observer, SearchMoonPhase, SearchRiseSet } from 'astronomy-engine';

const AKAR = join(fileURLToPath(new URL('.', import.meta.url)), '..');
export const FAIL_JADUAL_HIJRAH = 'src/domain/hijrah_jadual.ts';

export const TAHUN_AWAL = 1440;
export const TAHUN_AKHIR = 1500;

/** Pulau Perak, Kedah: JAKIM's westernmost reference point for sighting the new moon. */
export const PULAU_PERAK = Object.freeze({ latitud: 5.6833, longitud: 98.9333 });
/** Other reference points, for the report only: Tanjung Chincin (Langkawi) and Bukit Banang (Johor). */
const TITIK_LAIN = Object.freeze([
  { nama: 'Langkawi', latitud: 6.4333, longitud: 99.6667 },
  { nama: 'Johor', latitud: 1.8167, longitud: 102.9333 },
]);

/** The day the newer criteria apply from (a day number, UTC days since 1970-01-01). */
const HARI_KRITERIA_BAHARU = Date.UTC(2022, 0, 1) / 86_400_000;

const SEJAM = 1 / 24;
/** Malaysian time is UTC+8: a Malaysian date's midnight, as a day number, is 8 hours earlier in UTC. */
const ZON_MALAYSIA = 8 * SEJAM;

/** The Malaysian date of an instant, as a day number. */
function hariMalaysia(masaUt: number): number {
  return Math.floor(masaUt + ZON_MALAYSIA);
}

/** An astronomy-engine time at the given day number (UTC days since 1970-01-01). */
function masa(hariUnix: number): ReturnType<typeof MakeTime> {
  return MakeTime(new Date(hariUnix * 86_400_000));
}

const sebagaiHariUnix = (t: ReturnType<typeof MakeTime>): number => t.date.getTime() / 86_400_000;

export interface Cerapan {
  /** The Malaysian date of the evening, as a day number. */
  hari: number;
  tinggi: number;
  elongasi: number;
  /** Hours from the conjunction to sunset; negative when it is still to come. */
  umurJam: number;
  mungkin: boolean;
}

/** What the rule sees at sunset on the Malaysian date `hari` (a day number) at the point. */
export function cerap(hari: number, titik: { latitud: number; longitud: number }): Cerapan {
  const pemerhati = new Observer(titik.latitud, titik.longitud, 0);
  // From local noon (UTC+8), the next sunset is that evening's.
  const terbenam = SearchRiseSet(Body.Sun, pemerhati, -1, masa(hari - ZON_MALAYSIA + 0.5), 1);
  if (terbenam === null) throw new Error(`tiada matahari terbenam pada hari ${hari}`);
  const eq = Equator(Body.Moon, terbenam, pemerhati, true, true);
  const tinggi = Horizon(terbenam, pemerhati, eq.ra, eq.dec, 'normal').altitude;
  const elongasi = AngleFromSun(Body.Moon, terbenam);
  // The conjunction before this sunset: the phase (0–360°) grows from it.
  const ijtimak = SearchMoonPhase(0, terbenam.AddDays(-20), 25);
  const umurJam = ijtimak === null ? Number.NaN : (sebagaiHariUnix(terbenam) - sebagaiHariUnix(ijtimak)) * 24;
  const selepasIjtimak = MoonPhase(terbenam) < 180 && umurJam > 0;
  const mungkin =
    selepasIjtimak &&
    (hari >= HARI_KRITERIA_BAHARU ? tinggi >= 3 && elongasi >= 6.4 : tinggi >= 2 && (elongasi >= 3 || umurJam >= 8));
  return { hari, tinggi, elongasi, umurJam, mungkin };
}

/** The Malaysian date (day number) of the conjunction nearest after `dari`. */
function hariIjtimak(dari: number): number {
  const t = SearchMoonPhase(0, masa(dari), 40);
  if (t === null) throw new Error(`tiada ijtimak selepas hari ${dari}`);
  return hariMalaysia(sebagaiHariUnix(t));
}

export interface AwalBulan {
  /** Day number of 1 Muharam of the first year. */
  epok: number;
  /** Each month's length, 29 or 30, Muharam of the first year first. */
  panjang: number[];
}

/**
 * Every month start of the table. The first month starts after the evening of its conjunction's
 * day (or a day later when the rule is not met that evening); every later one after the evening of
 * the 29th, as JAKIM counts them.
 */
export function kiraAwalBulan(): AwalBulan {
  // Muharam 1440's conjunction was early in September 2018.
  const ijtimak = hariIjtimak(Date.UTC(2018, 7, 25) / 86_400_000);
  const epok = cerap(ijtimak, PULAU_PERAK).mungkin ? ijtimak + 1 : ijtimak + 2;
  const panjang: number[] = [];
  let mula = epok;
  const bilangan = (TAHUN_AKHIR - TAHUN_AWAL + 1) * 12;
  for (let i = 0; i < bilangan; i++) {
    const n = cerap(mula + 28, PULAU_PERAK).mungkin ? 29 : 30;
    panjang.push(n);
    mula += n;
  }
  return { epok, panjang };
}

/** The table as the app reads it: per year three hex digits, one bit per month, Muharam highest; 1 is 30 days. */
export function kodPanjang(panjang: readonly number[]): string[] {
  const tahun: string[] = [];
  for (let i = 0; i < panjang.length; i += 12) {
    let bit = 0;
    for (let j = 0; j < 12; j++) bit = (bit << 1) | (panjang[i + j] === 30 ? 1 : 0);
    tahun.push(bit.toString(16).padStart(3, '0'));
  }
  return tahun;
}

/** The generated module's text. */
export function teksJadualHijrah(awal: AwalBulan = kiraAwalBulan()): string {
  const tahun = kodPanjang(awal.panjang);
  const baris: string[] = [];
  for (let i = 0; i < tahun.length; i += 10) baris.push(`  '${tahun.slice(i, i + 10).join(' ')}',`);
  const [y, m, d] = new Date(awal.epok * 86_400_000).toISOString().slice(0, 10).split('-');
  return `// Generated by tools/jana_hijrah.ts — do not edit. Malaysia's Hijri months (imkanur rukyah,
// MABIMS, seen from Pulau Perak) from Muharam ${TAHUN_AWAL} to Zulhijah ${TAHUN_AKHIR}.

export const TAHUN_AWAL_JADUAL = ${TAHUN_AWAL};

/** 1 Muharam ${TAHUN_AWAL}: ${d}-${m}-${y}, as UTC days since 1970-01-01. */
export const EPOK_JADUAL = ${awal.epok};

/**
 * Month lengths, a year per group of three hex digits (${TAHUN_AWAL} first): twelve bits, Muharam the
 * highest; a set bit is a month of 30 days, a clear one of 29.
 */
export const PANJANG_BULAN_JADUAL = [
${baris.join('\n')}
].join(' ');
`;
}

function laporan(awal: AwalBulan): void {
  let mula = awal.epok;
  let lainTitik = 0;
  let lainIjtimak = 0;
  for (let i = 0; i < awal.panjang.length; i++) {
    const c = cerap(mula + 28, PULAU_PERAK);
    const tarikh = new Date((mula + (awal.panjang[i] ?? 30)) * 86_400_000).toISOString().slice(0, 10);
    const nota: string[] = [];
    for (const t of TITIK_LAIN) if (cerap(mula + 28, t).mungkin !== c.mungkin) nota.push(`${t.nama} lain`);
    if (nota.length > 0) lainTitik++;
    // The conjunction-day reading: the evening of the conjunction's own day decides.
    const ij = hariIjtimak(mula + 20);
    const ikutIjtimak = cerap(ij, PULAU_PERAK).mungkin ? ij + 1 : ij + 2;
    if (ikutIjtimak !== mula + (awal.panjang[i] ?? 30)) {
      nota.push(`ikut hari ijtimak ${new Date(ikutIjtimak * 86_400_000).toISOString().slice(0, 10)}`);
      lainIjtimak++;
    }
    const th = TAHUN_AWAL + Math.floor((i + 1) / 12);
    const bl = ((i + 1) % 12) + 1;
    console.log(
      `${th}-${String(bl).padStart(2, '0')} ${tarikh}  tinggi ${c.tinggi.toFixed(2)}°  elongasi ${c.elongasi.toFixed(2)}°  umur ${c.umurJam.toFixed(1)} j  ${nota.join(', ')}`,
    );
    mula += awal.panjang[i] ?? 30;
  }
  console.log(`bulan yang titik lain membezakan: ${lainTitik}; bacaan hari ijtimak berbeza: ${lainIjtimak}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const awal = kiraAwalBulan();
  const fail = join(AKAR, FAIL_JADUAL_HIJRAH);
  const isi = teksJadualHijrah(awal);
  let lama = '';
  try {
    lama = readFileSync(fail, 'utf8');
  } catch {
    // First run: nothing to compare with.
  }
  if (lama !== isi) writeFileSync(fail, isi);
  console.log(`${FAIL_JADUAL_HIJRAH}: ${awal.panjang.length} bulan${lama === isi ? ', tiada perubahan' : ''}`);
  if (process.argv.includes('--laporan')) laporan(awal);
}
