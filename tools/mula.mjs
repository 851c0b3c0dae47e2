// `npm start`: install when needed, build, then serve the app on localhost.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const akar = join(dirname(fileURLToPath(import.meta.url)), '..');
const windows = process.platform === 'win32';

function jalan(...arg) {
  // Node refuses to spawn a .cmd without a shell; the arguments here are fixed words, never input.
  const r = spawnSync(windows ? 'npm.cmd' : 'npm', arg, { cwd: akar, stdio: 'inherit', shell: windows });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync(join(akar, 'node_modules', '.package-lock.json'))) jalan('ci');
jalan('run', 'build');

const { mulaPelayanStatik } = await import('./pelayan_statik.mjs');
const port = Number(process.env.PORT ?? 4173);
const pelayan = await mulaPelayanStatik({ akar: join(akar, 'dist'), port, hos: '127.0.0.1' });
console.log(`Lumirasta sedia di ${pelayan.url}  (Ctrl+C untuk berhenti)`);
