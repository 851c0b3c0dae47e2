/**
 * How many of 5,000 mutated month bodies the decoder accepts with an impossible official day:
 * times out of order, a time off that Malaysian day, or a day given twice with different
 * times and kept. Fixed seed, so runs compare. Run: npx tsx tools/ukur_hari_mustahil.ts
 */
import fc from 'fast-check';
import { nyahkodBulanDiminta } from '../src/data/bulan_rasmi';
import { badanAsal, badanBermutasi, kecacatanHari } from './mutasi_bulan';

const BILANGAN = 5000;

const kiraan = { diterima: 0, tidakTertib: 0, luarTarikh: 0, bercanggah: 0, mana: 0 };
for (const { badan, kod, tahun, bulan } of fc.sample(badanBermutasi(badanAsal()), { numRuns: BILANGAN, seed: 20 })) {
  const dibaca = nyahkodBulanDiminta(badan, { kod, tahun, bulan });
  if (dibaca.keadaan !== 'sah') continue;
  kiraan.diterima++;
  const hari = [...dibaca.bulan].filter(([, h]) => h !== null).map(([d]) => d);
  const k = kecacatanHari(badan, tahun, bulan, hari);
  if (k.tidakTertib.length > 0) kiraan.tidakTertib++;
  if (k.luarTarikh.length > 0) kiraan.luarTarikh++;
  if (k.bercanggah.length > 0) kiraan.bercanggah++;
  if (k.tidakTertib.length + k.luarTarikh.length + k.bercanggah.length > 0) kiraan.mana++;
}
console.log(`badan bermutasi: ${BILANGAN}`);
console.log(`diterima (sah): ${kiraan.diterima}`);
console.log(`diterima dengan hari tidak tertib: ${kiraan.tidakTertib}`);
console.log(`diterima dengan waktu di luar hari Malaysia itu: ${kiraan.luarTarikh}`);
console.log(`diterima dengan hari berganda yang bercanggah: ${kiraan.bercanggah}`);
console.log(`diterima dengan sekurang-kurangnya satu hari mustahil: ${kiraan.mana}`);
