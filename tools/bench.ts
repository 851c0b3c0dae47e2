/**
 * `npx tsx tools/bench.ts`: what a month table costs as official months pile up.
 *
 * Resolves the 31 days of a month (PenyelesaiJadual.untukHari over Simpanan) with 1 stored month
 * and with 360 (30 zones × 12 months, bodies as the API stand-in builds them), through the
 * store's public API only, so any layout of the stored months is measured alike:
 * - cold, right after start-up (a store opened on the stored text, nothing decoded yet);
 * - cold, right after a new month is stored;
 * - warm, the same table again.
 * The goal is a 360/1 ratio under 2 cold and under 1.5 warm. Also the stored text's size, one
 * write's cost in Chromium's own `localStorage.setItem` (the keys and texts Simpanan writes for
 * one new month over the 360), and one kiraWaktuSolat call. Every figure is the median of at
 * least five samples, with its range; all come from one run on this machine.
 */
import { createServer } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { Simpanan } from '../src/data/simpanan';
import { PenyelesaiJadual } from '../src/domain/jadual_hari';
import { kiraWaktuSolat } from '../src/domain/waktu_solat';
import { cariZon, senaraiZon, type Zon } from '../src/domain/zon';
import type { NilaiStor } from '../src/platform/stor_asas';
import { StorMemori } from '../tests/palsu/stor';
import { bukaPelayar } from '../e2e/pelayar';
import { median, ringkas } from './bench_statistik';
import { binaBadanBulan } from './pelayan_api';

const TAHUN = 2025;
const BULAN = 3;
const ZON = cariZon('WLY01') as Zon;
const SASARAN_SEJUK = 2;
const SASARAN_PANAS = 1.5;
const SAMPEL_SEJUK = 9;

/** Records what is written, so the same writes can be replayed into a browser's localStorage. */
class StorRakam extends StorMemori {
  tulisan: Array<[string, NilaiStor]> = [];
  protected override _tulis(kunci: string, nilai: NilaiStor): Promise<void> {
    this.tulisan.push([kunci, nilai]);
    return super._tulis(kunci, nilai);
  }
}

function badan(kod: string, bulan: number, tahun = TAHUN): string {
  const b = binaBadanBulan(kod, tahun, bulan);
  if (b === undefined) throw new Error(`tiada badan untuk ${kod}`);
  return b;
}

async function storDengan(bulanBulan: ReadonlyArray<readonly [string, number]>): Promise<Map<string, NilaiStor>> {
  const stor = new StorMemori();
  const simpanan = await Simpanan.buka(stor);
  for (const [kod, bulan] of bulanBulan) await simpanan.simpanWaktuRasmi(kod, TAHUN, bulan, badan(kod, bulan));
  return stor.salinan();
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

function masa(kerja: () => void): number {
  const mula = performance.now();
  kerja();
  return performance.now() - mula;
}

/** Cold after start-up: a new store over the stored text, then the first table. */
async function sejukSelepasMula(isi: ReadonlyMap<string, NilaiStor>): Promise<number> {
  const simpanan = await Simpanan.buka(new StorMemori(isi));
  return masa(() => jadualSebulan(simpanan));
}

/** Cold after a write: a warm store stores another zone's month, then the table again. */
async function sejukSelepasSimpan(isi: ReadonlyMap<string, NilaiStor>, giliran: number): Promise<number> {
  const simpanan = await Simpanan.buka(new StorMemori(isi));
  jadualSebulan(simpanan);
  jadualSebulan(simpanan);
  const lain = senaraiZon[senaraiZon.length - 1 - (giliran % 20)] as Zon;
  await simpanan.simpanWaktuRasmi(lain.kod, TAHUN + 1, 1 + (giliran % 12), badan(lain.kod, 1 + (giliran % 12), TAHUN + 1));
  return masa(() => jadualSebulan(simpanan));
}

/** Writes that storing one more month over `isi` makes, replayed `kali` times in Chromium. */
async function masaSetItem(isi: ReadonlyMap<string, NilaiStor>, kali: number): Promise<{ ms: number[]; bait: number }> {
  const stor = new StorRakam(isi);
  const simpanan = await Simpanan.buka(stor);
  stor.tulisan = [];
  await simpanan.simpanWaktuRasmi('SGR01', TAHUN + 1, 6, badan('SGR01', 6, TAHUN + 1));
  const tulisan = stor.tulisan.map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)] as const);
  const awal = [...isi].map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)] as const);

  const pelayan = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>stor</title>'));
  await new Promise<void>((siap) => pelayan.listen(0, '127.0.0.1', siap));
  const pelayar = await bukaPelayar();
  try {
    const page = await pelayar.newPage();
    await page.goto(`http://127.0.0.1:${(pelayan.address() as AddressInfo).port}/`);
    const ms = await page.evaluate(
      ({ awal, tulisan, kali }) => {
        localStorage.clear();
        for (const [k, v] of awal) localStorage.setItem(k, v);
        const hasil: number[] = [];
        // One write takes less than the page's clock resolves (a tenth of a millisecond without
        // cross-origin isolation), so each sample times a batch and gives the mean of one write.
        const sekelompok = 100;
        for (let i = 0; i < kali; i++) {
          const mula = performance.now();
          for (let j = 0; j < sekelompok; j++) {
            // Each round writes a text that differs from what is there, as a real write does.
            const tanda = j % 2 === 0 ? ' ' : '';
            for (const [k, v] of tulisan) localStorage.setItem(k, v + tanda);
          }
          hasil.push((performance.now() - mula) / sekelompok);
        }
        return hasil;
      },
      { awal, tulisan, kali },
    );
    return { ms, bait: tulisan.reduce((n, [, v]) => n + v.length, 0) };
  } finally {
    await pelayar.close();
    await new Promise<void>((siap) => pelayan.close(() => siap()));
  }
}

async function utama(): Promise<void> {
  const isiSatu = await storDengan([[ZON.kod, BULAN]]);
  const zon30 = senaraiZon.filter((z) => z.kod !== ZON.kod).slice(0, 29).map((z) => z.kod);
  zon30.push(ZON.kod);
  const semua: Array<readonly [string, number]> = [];
  for (const kod of zon30) for (let b = 1; b <= 12; b++) semua.push([kod, b]);
  const isiBanyak = await storDengan(semua);
  // What the store holds, as text: every key and every value as it would be written.
  const saizTeks = [...isiBanyak].reduce((n, [k, v]) => n + k.length + (typeof v === 'string' ? v.length : String(v).length), 0);

  // Warm-up of the code paths, then interleaved samples so noise falls on both cases alike.
  for (let i = 0; i < 3; i++) {
    await sejukSelepasMula(isiSatu);
    await sejukSelepasMula(isiBanyak);
  }
  const mulaSatu: number[] = [];
  const mulaBanyak: number[] = [];
  const simpanSatu: number[] = [];
  const simpanBanyak: number[] = [];
  for (let i = 0; i < SAMPEL_SEJUK; i++) {
    mulaSatu.push(await sejukSelepasMula(isiSatu));
    mulaBanyak.push(await sejukSelepasMula(isiBanyak));
    simpanSatu.push(await sejukSelepasSimpan(isiSatu, i));
    simpanBanyak.push(await sejukSelepasSimpan(isiBanyak, i));
  }

  const satu = await Simpanan.buka(new StorMemori(isiSatu));
  const banyak = await Simpanan.buka(new StorMemori(isiBanyak));
  for (let i = 0; i < 50; i++) {
    jadualSebulan(satu);
    jadualSebulan(banyak);
  }
  // Each sample is the median of 31 tables, so a sample is not one timer tick.
  const panasSatu: number[] = [];
  const panasBanyak: number[] = [];
  for (let s = 0; s < 9; s++) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < 31; i++) {
      a.push(masa(() => jadualSebulan(satu)));
      b.push(masa(() => jadualSebulan(banyak)));
    }
    panasSatu.push(median(a));
    panasBanyak.push(median(b));
  }

  const setItem = await masaSetItem(isiBanyak, 15);

  const sekumpulan = 1000;
  const tarikh = Array.from({ length: sekumpulan }, (_, i) => new Date(TAHUN, 0, 1 + (i % 365)));
  for (let i = 0; i < 20; i++) tenggelam += kiraWaktuSolat(3.14, 101.69, tarikh[i] as Date).subuh;
  const kira: number[] = [];
  for (let s = 0; s < 9; s++) {
    kira.push(
      masa(() => {
        for (let i = 0; i < sekumpulan; i++) tenggelam += kiraWaktuSolat(3.14, 101.69, tarikh[i] as Date).subuh;
      }) / sekumpulan,
    );
  }

  const ms = (n: number) => `${n.toFixed(3)} ms`;
  const nisbah = (banyakMs: number[], satuMs: number[], sasaran: number) => {
    const n = median(banyakMs) / median(satuMs);
    return `nisbah 360/1 ${n.toFixed(2)} (sasaran < ${sasaran}: ${n < sasaran ? 'lulus' : 'GAGAL'})`;
  };
  console.log(`Jadual sebulan (31 hari, ${ZON.kod} ${TAHUN}-${String(BULAN).padStart(2, '0')}), median dan julat:`);
  console.log(`  sejuk, selepas mula:        1 bulan ${ringkas(mulaSatu, ms)}; 360 bulan ${ringkas(mulaBanyak, ms)}`);
  console.log(`                              ${nisbah(mulaBanyak, mulaSatu, SASARAN_SEJUK)}`);
  console.log(`  sejuk, selepas bulan baru:  1 bulan ${ringkas(simpanSatu, ms)}; 360 bulan ${ringkas(simpanBanyak, ms)}`);
  console.log(`                              ${nisbah(simpanBanyak, simpanSatu, SASARAN_SEJUK)}`);
  console.log(`  panas:                      1 bulan ${ringkas(panasSatu, ms)}; 360 bulan ${ringkas(panasBanyak, ms)}`);
  console.log(`                              ${nisbah(panasBanyak, panasSatu, SASARAN_PANAS)}`);
  console.log(`Teks tersimpan bagi 360 bulan: ${(saizTeks / 1e6).toFixed(2)} juta aksara dalam ${isiBanyak.size} kunci`);
  console.log(
    `Simpan satu bulan lagi atas 360, localStorage.setItem dalam Chromium (${(setItem.bait / 1e3).toFixed(1)} ribu aksara ditulis): ${ringkas(setItem.ms, ms)}`,
  );
  console.log(`Satu panggilan kiraWaktuSolat: ${ringkas(kira, (n) => `${(n * 1000).toFixed(2)} µs`)}`);
  if (!Number.isFinite(tenggelam)) console.log('');
}

utama().catch((ralat: unknown) => {
  console.error(`gagal bangku: ${String(ralat)}`);
  process.exit(1);
});
