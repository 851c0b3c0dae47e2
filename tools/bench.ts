/**
 * `npx tsx tools/bench.ts`: what a month table costs as official months pile up.
 *
 * Resolves the 31 days of a month (PenyelesaiJadual.untukHari over Simpanan over
 * StorMemori) with 1 stored month and with 360 (30 zones × 12 months, bodies as the
 * API stand-in builds them), and prints the medians and their ratio; the goal is a
 * ratio under 1.5. Also the cost of one record write over the 360 months and of one
 * kiraWaktuSolat call (median over batches of 1000). All numbers come from one run on this machine.
 */
import { performance } from 'node:perf_hooks';
import { Simpanan } from '../src/data/simpanan';
import { PenyelesaiJadual } from '../src/domain/jadual_hari';
import { kiraWaktuSolat } from '../src/domain/waktu_solat';
import { cariZon, senaraiZon, type Zon } from '../src/domain/zon';
import { StorMemori } from '../tests/palsu/stor';
import { binaBadanBulan } from './pelayan_api';

const TAHUN = 2025;
const BULAN = 3;
const ZON = cariZon('WLY01') as Zon;

function median(nilai: number[]): number {
  const s = [...nilai].sort((a, b) => a - b);
  const t = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[t] ?? NaN) : ((s[t - 1] ?? NaN) + (s[t] ?? NaN)) / 2;
}

/** Median wall time of `kerja` in ms, after `panas` unmeasured runs. */
function ukur(kerja: () => void, { panas, ulang }: { panas: number; ulang: number }): number {
  for (let i = 0; i < panas; i++) kerja();
  const masa: number[] = [];
  for (let i = 0; i < ulang; i++) {
    const mula = performance.now();
    kerja();
    masa.push(performance.now() - mula);
  }
  return median(masa);
}

function badan(kod: string, bulan: number): string {
  const b = binaBadanBulan(kod, TAHUN, bulan);
  if (b === undefined) throw new Error(`tiada badan untuk ${kod}`);
  return b;
}

async function simpananDengan(bulanBulan: ReadonlyArray<readonly [string, number]>): Promise<Simpanan> {
  const simpanan = new Simpanan(new StorMemori());
  for (const [kod, bulan] of bulanBulan) await simpanan.simpanWaktuRasmi(kod, TAHUN, bulan, badan(kod, bulan));
  return simpanan;
}

let tenggelam = 0; // keeps results alive so the work cannot be optimised away

function jadualSebulan(simpanan: Simpanan): void {
  const penyelesai = new PenyelesaiJadual(simpanan);
  for (let hari = 1; hari <= 31; hari++) {
    const h = penyelesai.untukHari(ZON, new Date(TAHUN, BULAN - 1, hari));
    if (h.sumber !== 'rasmi') throw new Error(`hari ${hari} bukan rasmi: bangku ini mesti mengukur bulan tersimpan`);
    tenggelam += h.waktu.isyak;
  }
}

async function utama(): Promise<void> {
  const satu = await simpananDengan([[ZON.kod, BULAN]]);

  const zon30 = senaraiZon.filter((z) => z.kod !== ZON.kod).slice(0, 29).map((z) => z.kod);
  zon30.push(ZON.kod);
  const semua: Array<readonly [string, number]> = [];
  for (const kod of zon30) for (let b = 1; b <= 12; b++) semua.push([kod, b]);
  const banyak = await simpananDengan(semua);
  const saizRekod = [...banyak._semuaWaktu.values()].reduce((n, b) => n + b.length, 0);

  // Interleaved rounds, so JIT warm-up and machine noise fall on both cases alike.
  const opsyen = { panas: 50, ulang: 301 };
  const masaSatu: number[] = [];
  const masaBanyak: number[] = [];
  for (let i = 0; i < opsyen.panas; i++) {
    jadualSebulan(satu);
    jadualSebulan(banyak);
  }
  for (let i = 0; i < opsyen.ulang; i++) {
    masaSatu.push(ukur(() => jadualSebulan(satu), { panas: 0, ulang: 1 }));
    masaBanyak.push(ukur(() => jadualSebulan(banyak), { panas: 0, ulang: 1 }));
  }
  const msSatu = median(masaSatu);
  const msBanyak = median(masaBanyak);

  // A write re-encodes the whole record; alternate two bodies so every write changes it.
  const badanA = badan(ZON.kod, BULAN);
  const badanB = badanA.replace('"last_updated":null', '"last_updated":null,"x":1');
  let giliran = false;
  // Only the synchronous part (decode, set, encode) is timed; the writes are awaited afterwards.
  const tulisan: Promise<void>[] = [];
  const msTulis = ukur(
    () => {
      giliran = !giliran;
      tulisan.push(banyak.simpanWaktuRasmi(ZON.kod, TAHUN, BULAN, giliran ? badanB : badanA));
    },
    { panas: 5, ulang: 41 },
  );
  await Promise.all(tulisan);

  const sekumpulan = 1000;
  const tarikh = Array.from({ length: sekumpulan }, (_, i) => new Date(TAHUN, 0, 1 + (i % 365)));
  const msKira =
    ukur(
      () => {
        for (let i = 0; i < sekumpulan; i++) tenggelam += kiraWaktuSolat(3.14, 101.69, tarikh[i] as Date).subuh;
      },
      { panas: 20, ulang: 101 },
    ) / sekumpulan;

  const nisbah = msBanyak / msSatu;
  const f = (ms: number) => `${ms.toFixed(3)} ms`;
  console.log(`Jadual sebulan (31 hari, ${ZON.kod} ${TAHUN}-${String(BULAN).padStart(2, '0')}), median ${opsyen.ulang} ulangan:`);
  console.log(`  1 bulan tersimpan:    ${f(msSatu)}`);
  console.log(`  360 bulan tersimpan:  ${f(msBanyak)}  (rekod waktu_rasmi ≈ ${(saizRekod / 1e6).toFixed(2)} juta aksara)`);
  console.log(`  nisbah 360/1:         ${nisbah.toFixed(2)}  (sasaran < 1.5: ${nisbah < 1.5 ? 'lulus' : 'GAGAL'})`);
  console.log(`Satu simpanWaktuRasmi atas 360 bulan: ${f(msTulis)}`);
  console.log(`Satu panggilan kiraWaktuSolat:        ${(msKira * 1000).toFixed(2)} µs`);
  if (!Number.isFinite(tenggelam)) console.log('');
}

utama().catch((ralat: unknown) => {
  console.error(`gagal bangku: ${String(ralat)}`);
  process.exit(1);
});
