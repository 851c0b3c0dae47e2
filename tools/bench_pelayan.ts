// `npm start`'s server under load: a small file of the build (dist-bench, or the folder given)
// asked by 50 kept-alive connections at once, with wrk (Debian's `wrk`), against a server that
// answers the same bytes and headers from memory and does nothing else, the ceiling for Node's
// HTTP on this machine. Each server runs in a process of its own, so the load tool and the server
// do not share a thread. Goal: the app's server manages at least half the bare one's rate.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { median, ringkas } from './bench_statistik';

const SAMBUNGAN = 50;
const SAAT = 5;
const KALI = Number(process.env.KALI_PELAYAN ?? 3);
const FAIL = 'icons/favicon.svg';

const akar = join(import.meta.dirname, '..');
const folder = resolve(process.argv[2] ?? join(akar, 'dist-bench'));
if (!existsSync(join(folder, FAIL))) {
  console.error(`Tiada ${FAIL} di ${folder}: jalankan dahulu tools/bench_bundel.ts`);
  process.exit(1);
}
if (spawnSync('wrk', ['--version']).error) {
  console.log('Pelayan statik di bawah beban: dilangkau (tiada wrk; apt-get install wrk)');
  process.exit(0);
}

const modulPelayan = new URL('./pelayan_statik.mjs', import.meta.url).href;
/** The app's server, answering on an ephemeral port it prints. */
const kodPelayan = `const { mulaPelayanStatik } = await import(${JSON.stringify(modulPelayan)});
const p = await mulaPelayanStatik({ akar: ${JSON.stringify(folder)} });
console.log(p.port);`;
/** The same answer (status, headers, body) from a buffer, taken once from the app's server. */
const kodMemori = `import { createServer } from 'node:http';
const { mulaPelayanStatik } = await import(${JSON.stringify(modulPelayan)});
const p = await mulaPelayanStatik({ akar: ${JSON.stringify(folder)} });
const r = await fetch(p.url + ${JSON.stringify(FAIL)}, { headers: { 'accept-encoding': 'identity' } });
const badan = Buffer.from(await r.arrayBuffer());
const pengepala = Object.fromEntries([...r.headers].filter(([k]) => k !== 'connection' && k !== 'keep-alive' && k !== 'date'));
await p.tutup();
const s = createServer((req, res) => { res.writeHead(200, pengepala); res.end(badan); });
s.listen(0, '127.0.0.1', () => console.log(s.address().port));`;

interface Hasil {
  sesaat: number;
  p99Ms: number;
}

async function ukur(kod: string): Promise<Hasil> {
  const anak = spawn(process.execPath, ['--input-type=module', '-e', kod], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const port = await new Promise<number>((sedia, gagal) => {
      anak.stdout.once('data', (d: Buffer) => sedia(Number(String(d).trim())));
      anak.once('exit', (k) => gagal(new Error(`pelayan keluar (${String(k)})`)));
    });
    const url = `http://127.0.0.1:${port}/${FAIL}`;
    // A short warm-up, so the figure is of the steady state and not of V8's first compiles.
    spawnSync('wrk', ['-t2', `-c${SAMBUNGAN}`, '-d1s', url]);
    const r = spawnSync('wrk', ['-t2', `-c${SAMBUNGAN}`, `-d${SAAT}s`, '--latency', url], { encoding: 'utf8' });
    const sesaat = Number(/Requests\/sec:\s+([\d.]+)/.exec(r.stdout)?.[1] ?? NaN);
    const p99 = /\s99%\s+([\d.]+)(us|ms|s)\b/.exec(r.stdout);
    const faktor = { us: 0.001, ms: 1, s: 1000 } as const;
    const p99Ms = p99 ? Number(p99[1]) * faktor[p99[2] as keyof typeof faktor] : NaN;
    if (/Non-2xx|Socket errors/.test(r.stdout)) console.log(`    amaran wrk: ${r.stdout.split('\n').filter((b) => /Non-2xx|Socket errors/.test(b)).join('; ')}`);
    return { sesaat, p99Ms };
  } finally {
    anak.kill();
  }
}

const aplikasi: Hasil[] = [];
const memori: Hasil[] = [];
for (let i = 0; i < KALI; i++) {
  aplikasi.push(await ukur(kodPelayan));
  memori.push(await ukur(kodMemori));
}
const f = (n: number) => n.toFixed(0);
const fMs = (n: number) => `${n.toFixed(2)} ms`;
const nisbah = median(aplikasi.map((h) => h.sesaat)) / median(memori.map((h) => h.sesaat));
console.log(`Pelayan statik, ${FAIL}, ${SAMBUNGAN} sambungan, ${SAAT} s × ${KALI} (median, julat):`);
console.log(`  pelayan aplikasi: ${ringkas(aplikasi.map((h) => h.sesaat), f)} permintaan/s, p99 ${ringkas(aplikasi.map((h) => h.p99Ms), fMs)}`);
console.log(`  bait dari memori: ${ringkas(memori.map((h) => h.sesaat), f)} permintaan/s, p99 ${ringkas(memori.map((h) => h.p99Ms), fMs)}`);
console.log(`  nisbah ${nisbah.toFixed(2)}; sasaran ≥ 0.50: ${nisbah >= 0.5 ? 'lulus' : 'GAGAL'}`);
