// `npm run dev:offline`: the dev server against the local API stand-in, for work without internet.
import { spawn } from 'node:child_process';
import { mulaPelayanApi } from './pelayan_api';

const api = await mulaPelayanApi({ port: Number(process.env.PORT_API ?? 8787) });
/**
 * Without its trailing slash the base joins to paths such as /v2/solat with a single slash.
 */
const asas = api.url.replace(/\/$/, '');
console.log(`API tiruan di ${asas}`);
/**
 * The VITE_ variables come after the spread, so they override same-named ones from the shell.
 */
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_API_WAKTU_SOLAT: `${asas}/v2/solat`,
    VITE_API_VERSI: `${asas}/api/v1/versi`,
    VITE_LAMAN_PEMBUAT: asas,
  },
});
const tamat = () => {
  vite.kill();
  void api.tutup().then(() => process.exit(0));
};
process.on('SIGINT', tamat);
process.on('SIGTERM', tamat);
// A null code, as when a signal ends vite, becomes exit status 0.
vite.on('exit', (kod) => {
  void api.tutup().then(() => process.exit(kod ?? 0));
});
