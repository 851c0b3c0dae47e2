/**
 * The static server against clients that ask and never read, pipeline and never read, send
 * their headers a byte a second, or connect and stay silent: the server's resident memory with
 * 1,000 non-reading clients, and when (if at all) it closes each kind. The server runs in a
 * child process on 127.0.0.1 over a temporary dist/; the run stops itself after MASA_S seconds
 * (70 by default). A client that does not read cannot see the server's close behind the data it
 * left unread, so a close is seen from the server's side: its end of the connection (found in
 * /proc/net/tcp, so Linux only) is no longer among the child's open files.
 * Run: npx tsx tools/ukur_pelanggan_diam.ts
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, readlink, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MASA_S = Number(process.env['MASA_S'] ?? 70);
const PELANGGAN = Number(process.env['PELANGGAN'] ?? 1000);
const SETIAP_JENIS = 20;

const folder = await mkdtemp(join(tmpdir(), 'lumirasta-diam-'));
await writeFile(join(folder, 'index.html'), '<!doctype html><title>ukur</title>');
// An asset about the size of the app's largest script, and a file larger than the sockets'
// buffers can take, so an answer to a client that does not read cannot finish.
await writeFile(join(folder, 'besar.js'), 'x'.repeat(512 * 1024));
await writeFile(join(folder, 'sangat-besar.bin'), Buffer.alloc(16 * 1024 * 1024, 7));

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
  /** The inode of the server's end of this connection, once the server has accepted it. */
  inod: string | null;
  /** Looks at which the connection was not there at all (not even waiting to be accepted). */
  tiada: number;
  ditutupMs: number | null;
}
const mula = Date.now();
function buka(padaSambung: (s: Socket) => void): Pelanggan {
  const p: Pelanggan = { soket: connect(port, '127.0.0.1'), inod: null, tiada: 0, ditutupMs: null };
  p.soket.on('connect', () => padaSambung(p.soket));
  p.soket.on('error', () => undefined);
  // A client sees the close itself when it reads, or when the server resets the connection.
  p.soket.on('close', () => (p.ditutupMs ??= Date.now() - mula));
  return p;
}

/** The server's ends of its connections: client port → socket inode ("" before accept), from /proc/net/tcp. */
async function hujungPelayan(): Promise<Map<number, string>> {
  const peta = new Map<number, string>();
  for (const baris of (await readFile('/proc/net/tcp', 'utf8')).split('\n').slice(1)) {
    const medan = baris.trim().split(/\s+/);
    const [, tempatan = '', jauh = ''] = medan;
    if (Number.parseInt(tempatan.split(':')[1] ?? '', 16) !== port) continue;
    // Inode 0 is no open file: established, it waits to be accepted (""); in any other state the
    // server has closed it and the kernel is finishing (or it is an old connection in TIME_WAIT).
    const inod = medan[9] ?? '0';
    if (inod === '0' && medan[3] !== '01') continue;
    peta.set(Number.parseInt(jauh.split(':')[1] ?? '', 16), inod === '0' ? '' : inod);
  }
  return peta;
}

/** Marks each client whose server end the child no longer holds as closed now. */
async function semakDitutup(senarai: readonly Pelanggan[]): Promise<void> {
  const hujung = await hujungPelayan();
  const dipegang = new Set<string>();
  for (const fd of await readdir(`/proc/${anak.pid}/fd`)) {
    const sasaran = await readlink(`/proc/${anak.pid}/fd/${fd}`).catch(() => '');
    const m = /^socket:\[(\d+)\]$/.exec(sasaran);
    if (m?.[1]) dipegang.add(m[1]);
  }
  for (const p of senarai) {
    if (p.ditutupMs !== null) continue;
    if (p.inod === null && p.soket.localPort !== undefined) {
      const inod = hujung.get(p.soket.localPort);
      // Connected, yet already gone from the server's side before the first look: closed by now.
      if (inod === undefined && !p.soket.connecting && ++p.tiada >= 2) p.ditutupMs = Date.now() - mula;
      p.inod = inod === undefined || inod === '' ? null : inod;
    }
    if (p.inod !== null && !dipegang.has(p.inod)) p.ditutupMs = Date.now() - mula;
  }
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
  // Gently, so the listen queue never overflows (a dropped handshake would look like a close).
  if (i % 20 === 19) await tidur(20);
}
const jenis: Record<string, Pelanggan[]> = {
  'tidak membaca (1 000)': tidakMembaca,
  'tidak membaca, fail 16 MB': [],
  'bertalian paip, tidak membaca': [],
  'pengepala satu bait sesaat': [],
  'diam sejak bersambung': [],
  'diam selepas satu jawapan': [],
};
for (let i = 0; i < SETIAP_JENIS; i++) {
  jenis['tidak membaca, fail 16 MB']?.push(
    buka((s) => {
      s.pause();
      s.write(GET('/sangat-besar.bin'));
    }),
  );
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
  await semakDitutup(Object.values(jenis).flat());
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
