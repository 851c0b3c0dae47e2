/**
 * Peak memory while the fetcher meets a 200 MB month body from a server on 127.0.0.1 (the web
 * adapter over Node's fetch, as the page runs it). Prints the baseline, the peak of the heap and
 * of the array buffers (where a body read whole sits before it is text), and the resident set.
 * Bounded: the server sends exactly 200 MB, and the run stops itself after 120 s.
 * Run: node --expose-gc --import tsx tools/ukur_badan_besar.ts
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PengambilJakim } from '../src/data/pengambil_jakim';
import { Simpanan } from '../src/data/simpanan';
import { KlienFetch } from '../src/platform/web/http';
import type { KlienHttp } from '../src/platform/port';
import { StorMemori } from '../tests/palsu/stor';

const SAIZ = 200 * 1024 * 1024;
const KETULAN = Buffer.alloc(64 * 1024, 0x20);
setTimeout(() => {
  console.error('tamat masa 120 s');
  process.exit(1);
}, 120_000).unref();

let dihantar = 0;
const pelayan = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"prayers":[');
  dihantar = 12;
  const tulis = (): void => {
    while (dihantar < SAIZ) {
      dihantar += KETULAN.length;
      if (!res.write(KETULAN)) return void res.once('drain', tulis);
    }
    res.end(']}');
  };
  res.on('close', () => res.destroy());
  tulis();
});
await new Promise<void>((sedia) => pelayan.listen(0, '127.0.0.1', sedia));
const { port } = pelayan.address() as AddressInfo;

const MB = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MB`;
const gc = (globalThis as { gc?: () => void }).gc;
gc?.();
const asas = process.memoryUsage();
const puncak = { heapUsed: asas.heapUsed, arrayBuffers: asas.arrayBuffers, rss: asas.rss };
const catat = (): void => {
  const m = process.memoryUsage();
  puncak.heapUsed = Math.max(puncak.heapUsed, m.heapUsed);
  puncak.arrayBuffers = Math.max(puncak.arrayBuffers, m.arrayBuffers);
  puncak.rss = Math.max(puncak.rss, m.rss);
};
const sampel = setInterval(catat, 5);
/** Also sampled as the answer is handed over, while its body is surely alive: a timer cannot run during a synchronous decode. */
const klienAsal = new KlienFetch();
const klien: KlienHttp = {
  get: async (alamat, permintaan) => {
    const jawapan = await klienAsal.get(alamat, permintaan);
    catat();
    return jawapan;
  },
};

const pengambil = new PengambilJakim({ asas: `http://127.0.0.1:${port}/v2/solat`, klien, ejenPengguna: 'ukur' });
const mula = performance.now();
let hasil: string;
try {
  await pengambil.ambilBulan('SGR01', 2025, 3, new Simpanan(new StorMemori()), { hadMs: 110_000 });
  hasil = 'disimpan (!)';
} catch (ralat) {
  hasil = `ditolak: ${ralat instanceof Error ? ralat.message : String(ralat)}`;
}
const ms = performance.now() - mula;
clearInterval(sampel);
await new Promise((r) => setTimeout(r, 50));
console.log(`badan ${MB(SAIZ)}: ${hasil} dalam ${ms.toFixed(0)} ms; pelayan menghantar ${MB(Math.min(dihantar, SAIZ))} sebelum berhenti`);
console.log(`heap: asas ${MB(asas.heapUsed)}, puncak ${MB(puncak.heapUsed)} (+${MB(puncak.heapUsed - asas.heapUsed)})`);
console.log(`arrayBuffers: asas ${MB(asas.arrayBuffers)}, puncak ${MB(puncak.arrayBuffers)} (+${MB(puncak.arrayBuffers - asas.arrayBuffers)})`);
console.log(`rss: asas ${MB(asas.rss)}, puncak ${MB(puncak.rss)} (+${MB(puncak.rss - asas.rss)})`);
pelayan.closeAllConnections();
pelayan.close();
