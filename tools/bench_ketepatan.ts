/**
 * `npx tsx tools/bench_ketepatan.ts`: how close the computed ("Kiraan") times come to JAKIM's.
 *
 * Reads JAKIM's published times from ../shared/data/jakim_rasmi.csv, or the file named as its
 * first argument (zon, tarikh, then the six
 * times as HH:MM), resolves each zone-day as the app computes it when no official month is
 * stored, and prints, per prayer, the mean of computed − official in minutes, the share within
 * ±1, ±2 and ±3 minutes and the largest difference; then the same split by the days the rules
 * were fitted on (up to 2024) and the days held out (2025 onwards), and the zones worst off.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PenyelesaiJadual, type SumberBulanRasmi } from '../src/domain/jadual_hari';
import { WaktuSolat } from '../src/domain/waktu_solat';
import { cariZon } from '../src/domain/zon';

/** The repository's sibling data folder, or a path given as the first argument (another checkout's). */
const FAIL = process.argv[2] ?? fileURLToPath(new URL('../../shared/data/jakim_rasmi.csv', import.meta.url));
const NAMA = ['subuh', 'syuruk', 'zohor', 'asar', 'maghrib', 'isyak'] as const;

interface HariZon {
  readonly kod: string;
  readonly tarikh: string;
  /** computed − official, minutes, per prayer in NAMA's order */
  readonly beza: readonly number[];
}

const minitTeks = (hhmm: string): number => {
  const [hh, mm] = hhmm.split(':').map(Number);
  return (hh ?? NaN) * 60 + (mm ?? NaN);
};

/** Nothing stored: every day is the computed one. */
const tiadaSimpanan: SumberBulanRasmi = { bulanRasmi: () => undefined, bilanganBulan: () => 0 };

function baca(teks: string): HariZon[] {
  const penyelesai = new PenyelesaiJadual(tiadaSimpanan);
  const hasil: HariZon[] = [];
  for (const baris of teks.trim().split(/\r?\n/).slice(1)) {
    const [kod = '', tarikh = '', ...waktu] = baris.split(',');
    const zon = cariZon(kod);
    if (zon === undefined || waktu.length !== 6) continue;
    const [y, m, d] = tarikh.split('-').map(Number);
    const w = penyelesai.untukHari(zon, new Date(y ?? NaN, (m ?? NaN) - 1, d)).waktu;
    const kira = [w.subuh, w.syuruk, w.zohor, w.asar, w.maghrib, w.isyak].map((j) => minitTeks(WaktuSolat.teks(j)));
    const beza = kira.map((k, i) => {
      let b = k - minitTeks(waktu[i] ?? '');
      if (b > 720) b -= 1440;
      if (b < -720) b += 1440;
      return b;
    });
    hasil.push({ kod, tarikh, beza });
  }
  return hasil;
}

const peratus = (n: number, daripada: number): string => `${((100 * n) / daripada).toFixed(1)} %`;

function jadual(tajuk: string, hari: readonly HariZon[]): void {
  console.log(`\n${tajuk}: ${hari.length} zone-days`);
  console.log('prayer     mean   ±1 min   ±2 min   ±3 min   max');
  for (const [i, nama] of NAMA.entries()) {
    const b = hari.map((h) => h.beza[i] ?? NaN);
    const dalam = (had: number): string => peratus(b.filter((x) => Math.abs(x) <= had).length, b.length).padStart(8);
    const purata = b.reduce((s, x) => s + x, 0) / b.length;
    const maks = Math.max(...b.map(Math.abs));
    console.log(`${nama.padEnd(8)} ${purata.toFixed(2).padStart(6)} ${dalam(1)} ${dalam(2)} ${dalam(3)} ${String(maks).padStart(5)}`);
  }
  const semua = hari.flatMap((h) => h.beza);
  const hariPenuh = hari.filter((h) => h.beza.every((x) => Math.abs(x) <= 1)).length;
  console.log(
    `all      ${(semua.reduce((s, x) => s + x, 0) / semua.length).toFixed(2).padStart(6)} ` +
      `${peratus(semua.filter((x) => Math.abs(x) <= 1).length, semua.length).padStart(8)} ` +
      `${peratus(semua.filter((x) => Math.abs(x) <= 2).length, semua.length).padStart(8)} ` +
      `${peratus(semua.filter((x) => Math.abs(x) <= 3).length, semua.length).padStart(8)} ` +
      `${String(Math.max(...semua.map(Math.abs))).padStart(5)}`,
  );
  console.log(`zone-days with all six times within ±1 min: ${peratus(hariPenuh, hari.length)}`);
}

function zonTerburuk(tajuk: string, hari: readonly HariZon[], bilangan: number): void {
  const ikutZon = new Map<string, number[]>();
  for (const h of hari) {
    const senarai = ikutZon.get(h.kod) ?? [];
    senarai.push(...h.beza);
    ikutZon.set(h.kod, senarai);
  }
  const baris = [...ikutZon].map(([kod, b]) => ({
    kod,
    satu: b.filter((x) => Math.abs(x) <= 1).length / b.length,
    dua: b.filter((x) => Math.abs(x) <= 2).length / b.length,
    maks: Math.max(...b.map(Math.abs)),
    purata: b.reduce((s, x) => s + x, 0) / b.length,
  }));
  baris.sort((a, b) => a.satu - b.satu || a.dua - b.dua || b.maks - a.maks);
  console.log(`\nworst zones (of ${baris.length}), ${tajuk}: zone, within ±1, within ±2, max, mean`);
  for (const z of baris.slice(0, bilangan)) {
    console.log(
      `${z.kod}  ${(100 * z.satu).toFixed(1).padStart(5)} %  ${(100 * z.dua).toFixed(1).padStart(5)} %  ${String(z.maks).padStart(3)}  ${z.purata.toFixed(2).padStart(6)}`,
    );
  }
}

if (!existsSync(FAIL)) {
  console.log(`bench_ketepatan: ${FAIL} not found; nothing to compare against.`);
} else {
  const hari = baca(readFileSync(FAIL, 'utf8'));
  console.log(`Computed times against JAKIM's published times (${FAIL}); differences in minutes.`);
  jadual('All days', hari);
  jadual('Fitted on (2024)', hari.filter((h) => h.tarikh < '2025'));
  jadual('Held out (2025 onwards)', hari.filter((h) => h.tarikh >= '2025'));
  zonTerburuk('fitted-on days', hari.filter((h) => h.tarikh < '2025'), 6);
  zonTerburuk('held-out days', hari.filter((h) => h.tarikh >= '2025'), 6);
}
