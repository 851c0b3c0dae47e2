/**
 * The static server against clients that ask and never read, pipeline and never read, send
 * their headers a byte a second, or connect and stay silent: the server's resident memory with
 * 1,000 non-reading clients, and when (if at all) it closes each kind. The server runs in a
 * child process on 127.0.0.1 over a temporary dist/; the run stops itself after MASA_S seconds
 * (70 by default). Run: npx tsx tools/ukur_pelanggan_diam.ts
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MASA_S = Number(process.env['MASA_S'] ?? 70);
const PELANGGAN = 1000;
const SETIAP_JENIS = 20;

const folder = await mkdtemp(join(tmpdir(), 'lumirasta-diam-'));
await writeFile(join(folder, 'index.html'), '<!doctype html><title>ukur</title>');
// An asset about the size of the app's largest script.
await writeFile(join(folder, 'besar.js'), 'x'.repeat(512 * 1024));

const anak = spawn(
  process.execPath,
  ['--input-type=module', '-e', `const { mulaPelayanStatik } = await import(${JSON.stringify(new URL('./pelayan_statik.mjs', import.meta.url).href)}); const p = await mulaPelayanStatik({ akar: ${JSON.stringify(folder)} }); console.log(p.port);`],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
const port = await new Promise<number>((sedia) => anak.stdout.once('data', (d: Buffer) => sedia(Number(d.toString().trim()))));
const berhenti = setTimeout(() => void tamat(), (MASA_S + 20) * 1000);

async function rssMb(): Promise<number> {
  const status = await readFile(`/proc/${anak.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const tidur = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const GET = (laluan: string): string => `GET ${laluan} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

interface Pelanggan {
  soket: Socket;
  ditutupMs: number | null;
}
const mula = Date.now();
function buka(padaSambung: (s: Socket) => void): Pelanggan {
  const p: Pelanggan = { soket: connect(port, '127.0.0.1'), ditutupMs: null };
  p.soket.on('connect', () => padaSambung(p.soket));
  p.soket.on('error', () => undefined);
  p.soket.on('close', () => (p.ditutupMs = Date.now() - mula));
  return p;
}

console.log(`pelayan: rss ${(await rssMb()).toFixed(0)} MB sebelum pelanggan`);
const tidakMembaca: Pelanggan[] = [];
for (let i = 0; i < PELANGGAN; i++) {
  tidakMembaca.push(
    buka((s) => {
      s.pause();
      s.write(GET('/besar.js'));
    }),
  );
  if (i % 100 === 99) await tidur(20);
}
const jenis: Record<string, Pelanggan[]> = {
  'tidak membaca (1 000)': tidakMembaca,
  'bertalian paip, tidak membaca': [],
  'pengepala satu bait sesaat': [],
  'diam sejak bersambung': [],
  'diam selepas satu jawapan': [],
};
for (let i = 0; i < SETIAP_JENIS; i++) {
  jenis['bertalian paip, tidak membaca']?.push(
    buka((s) => {
      s.pause();
      s.write(GET('/besar.js').repeat(50));
    }),
  );
  jenis['pengepala satu bait sesaat']?.push(
    buka((s) => {
      const teks = GET('/');
      let j = 0;
      const detik = setInterval(() => (j < teks.length && !s.destroyed ? s.write(teks[j++] ?? '') : clearInterval(detik)), 1000);
      s.on('close', () => clearInterval(detik));
    }),
  );
  jenis['diam sejak bersambung']?.push(buka(() => undefined));
  jenis['diam selepas satu jawapan']?.push(buka((s) => s.write(GET('/'))));
}
let puncak = 0;
for (let t = 0; t < MASA_S; t++) {
  await tidur(1000);
  puncak = Math.max(puncak, await rssMb());
  if (t === 4 || t === MASA_S - 1) console.log(`pelayan: rss ${(await rssMb()).toFixed(0)} MB selepas ${t + 1} s (puncak ${puncak.toFixed(0)} MB)`);
}
for (const [nama, senarai] of Object.entries(jenis)) {
  const ditutup = senarai.map((p) => p.ditutupMs).filter((m): m is number => m !== null).sort((a, b) => a - b);
  const julat = ditutup.length > 0 ? `, ditutup antara ${(ditutup[0]! / 1000).toFixed(1)} s dan ${(ditutup.at(-1)! / 1000).toFixed(1)} s` : '';
  console.log(`${nama}: ${ditutup.length}/${senarai.length} ditutup oleh pelayan dalam ${MASA_S} s${julat}`);
}
await tamat();

async function tamat(): Promise<void> {
  clearTimeout(berhenti);
  for (const senarai of Object.values(jenis)) for (const p of senarai) p.soket.destroy();
  anak.kill();
  await rm(folder, { recursive: true, force: true });
  process.exit(0);
}
