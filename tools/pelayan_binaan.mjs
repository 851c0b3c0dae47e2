// The build the static server answers from, held in memory: every file and its precompressed
// copies read once, so a request costs a map lookup and a write, never a stat or a read. A build
// is taken only whole. `vite build` writes the list of what it wrote (NAMA_SENARAI, with each
// file's size and SHA-256) after everything else; a build is read when that list changes and
// taken only once every file on it is there with that content. Until then, and while `vite build`
// empties the folder and writes the next one, the build in memory goes on answering.
import { createHash } from 'node:crypto';
import { lstat, readFile, readdir, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

/** The build's list of its files, written last; a dotfile, so never served. */
export const NAMA_SENARAI = '.binaan.json';

/** Copies the build writes beside a file, best first when the client likes them equally. */
export const PENGEKODAN = /** @type {const} */ ([
  { nama: 'br', akhiran: '.br' },
  { nama: 'gzip', akhiran: '.gz' },
]);

/**
 * @typedef {{ badan: Buffer, etag: string }} Salinan
 * @typedef {{ salinan: Map<string, Salinan> }} Entri one file of the build: identity and any
 *   precompressed copies, by coding
 * @typedef {{
 *   id: string,
 *   fail: Map<string, Entri>,
 *   folder: Set<string>,
 *   html: string,
 * }} Binaan `fail` and `folder` are keyed by "/path" as requested
 */

const cincang = (badan) => createHash('sha256').update(badan).digest('hex');

/**
 * Every file under the root whose real path lies inside it, by request path; names starting with
 * a dot are left out (they are never answered). A link is followed only while it stays inside.
 * @param {string} akarNyata the root's real path
 * @returns {Promise<Map<string, string>>} request path → file on disk
 */
async function jelajah(akarNyata) {
  /** @type {Map<string, string>} */
  const hasil = new Map();
  const dalam = (nyata) => nyata === akarNyata || nyata.startsWith(akarNyata + sep);
  const lawat = async (folder, laluan, dilawati) => {
    for (const nama of await readdir(folder).catch(() => [])) {
      if (nama.startsWith('.')) continue;
      const fail = join(folder, nama);
      const nyata = await realpath(fail).catch(() => null);
      if (nyata === null || !dalam(nyata)) continue;
      const info = await stat(fail).catch(() => null);
      if (info?.isFile()) hasil.set(`${laluan}/${nama}`, fail);
      // A link back up the tree is walked once, not forever.
      else if (info?.isDirectory() && !dilawati.has(nyata)) await lawat(fail, `${laluan}/${nama}`, new Set([...dilawati, nyata]));
    }
  };
  await lawat(akarNyata, '', new Set([akarNyata]));
  return hasil;
}

/**
 * Groups files with their .br/.gz copies. A copy is kept only beside the file it compresses.
 * @param {Map<string, Buffer>} kandungan request path → bytes
 * @param {string} id
 * @returns {Binaan}
 */
function susun(kandungan, id) {
  /** @type {Map<string, Entri>} */
  const fail = new Map();
  /** @type {Set<string>} */
  const folder = new Set(['/']);
  for (const [laluan, badan] of kandungan) {
    const salinan = new Map([['identity', { badan, etag: `"${cincang(badan).slice(0, 16)}"` }]]);
    for (const p of PENGEKODAN) {
      const mampat = kandungan.get(laluan + p.akhiran);
      if (mampat) salinan.set(p.nama, { badan: mampat, etag: `"${cincang(mampat).slice(0, 16)}-${p.nama}"` });
    }
    fail.set(laluan, { salinan });
    for (let i = laluan.lastIndexOf('/'); i > 0; i = laluan.lastIndexOf('/', i - 1)) folder.add(laluan.slice(0, i));
  }
  const html = fail.get('/index.html')?.salinan.get('identity')?.badan.toString('utf8') ?? '';
  return { id, fail, folder, html };
}

/**
 * Reads the build under `akar` (its real path): the files its list names, each checked against
 * the list; or, for a folder without a list (one not made by `vite build`), whatever it holds.
 * Rejects while the build is not whole.
 * @param {string} akarNyata
 * @returns {Promise<Binaan>}
 */
export async function bacaBinaan(akarNyata) {
  const teksSenarai = await readFile(join(akarNyata, NAMA_SENARAI), 'utf8').catch(() => null);
  /** @type {Map<string, Buffer>} */
  const kandungan = new Map();
  if (teksSenarai === null) {
    for (const [laluan, fail] of await jelajah(akarNyata)) kandungan.set(laluan, await readFile(fail));
    return susun(kandungan, '');
  }
  /** @type {{ id: string, fail: Record<string, { saiz: number, sha256: string }> }} */
  const senarai = JSON.parse(teksSenarai);
  for (const [nama, jangka] of Object.entries(senarai.fail)) {
    if (nama.split('/').some((s) => s.startsWith('.') || s === '')) continue;
    const fail = join(akarNyata, ...nama.split('/'));
    // A listed file swapped for a link out of the root is no file of this build.
    if ((await lstat(fail)).isSymbolicLink()) {
      const nyata = await realpath(fail);
      if (!nyata.startsWith(akarNyata + sep)) throw new Error(`${nama} di luar akar`);
    }
    const badan = await readFile(fail);
    if (badan.length !== jangka.saiz || cincang(badan) !== jangka.sha256) throw new Error(`${nama} belum lengkap`);
    kandungan.set(`/${nama}`, badan);
  }
  // The list read again: a build that began while this one was read is not taken half-read.
  if ((await readFile(join(akarNyata, NAMA_SENARAI), 'utf8').catch(() => null)) !== teksSenarai) throw new Error('binaan berubah semasa dibaca');
  return susun(kandungan, senarai.id);
}

/**
 * The list `vite build` writes last: every file of the build with its size and hash.
 * @param {Map<string, Buffer>} kandungan path relative to the build, "/"-separated → bytes
 * @param {string} id
 */
export function teksSenarai(kandungan, id) {
  const fail = Object.fromEntries([...kandungan].sort(([a], [b]) => (a < b ? -1 : 1)).map(([n, b]) => [n, { saiz: b.length, sha256: cincang(b) }]));
  return JSON.stringify({ id, fail });
}

/** What the list's metadata says of it: a change means a new build may be there. */
export async function tandaSenarai(akarNyata) {
  const s = await stat(join(akarNyata, NAMA_SENARAI)).catch(() => null);
  return s === null ? null : `${s.ino}-${s.size}-${s.mtimeMs}`;
}
