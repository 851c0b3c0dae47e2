/**
 * The picker's search over everything people type for where they are: zone codes, states and
 * the catalogue's own words, the town table's names and short forms, every gazetteer place, and
 * five-digit postcodes. A name typed whole ranks before the start of a name, before the start of
 * a later word, before a part inside a word, before a spelling one or two letters off; each
 * result says which name led to it. Words spelt more than one way (Kelang and Klang, Tanjong and
 * Tanjung, Sg and Sungai) are compared in one spelling, so neither is a near spelling of the other.
 */
import { _BANDAR_MENGIKUT_ZON, normalNama, type PadananZon } from './nama_bandar';
import { POSKOD } from './poskod_data';
import { TEMPAT } from './tempat_data';
import { senaraiZon, type Zon } from './zon';

const SKOR = Object.freeze({ penuh: 60, awal: 50, awalKata: 40, dalam: 30, hampir: 20, hampirAwal: 10 });

/** Short forms (KL, JB, PJ…) lead to their zone only when typed whole: "k" must not find every one. */
const PANJANG_SINGKATAN = 3;

interface Entri {
  readonly nama: string;
  /** the place a row found by this name was chosen by; absent for codes, states and the catalogue's words */
  readonly tempat: string | undefined;
  readonly normal: string;
  readonly kata: readonly string[];
  readonly kod: string;
  /** the catalogue's own words: the row shows them, so a direct match needs no reason */
  readonly katalog: boolean;
}

/**
 * One spelling for words written several ways: old English forms (Malacca, Johore, Kelang,
 * Trengganu), older Malay spellings (Tanjong, Telok, Ayer, Kampong, Sungei, Bharu) and the short
 * forms of addresses (Sg, Kg, Bt, Tg, Bkt).
 */
const EJAAN_SAMA: ReadonlyMap<string, string> = new Map([
  ['kelang', 'klang'],
  ['johore', 'johor'],
  ['malacca', 'melaka'],
  ['trengganu', 'terengganu'],
  ['tanjong', 'tanjung'],
  ['tg', 'tanjung'],
  ['telok', 'teluk'],
  ['ayer', 'air'],
  ['kampong', 'kampung'],
  ['kg', 'kampung'],
  ['sungei', 'sungai'],
  ['sg', 'sungai'],
  ['bt', 'batu'],
  ['bkt', 'bukit'],
  ['bharu', 'baru'],
  ['bahru', 'baru'],
  ['baharu', 'baru'],
  ['ulu', 'hulu'],
  ['seri', 'sri'],
  ['section', 'seksyen'],
  ['tmn', 'taman'],
]);

function kataNama(teks: string): string[] {
  return teks
    .toLowerCase()
    .split(/[\s\-/,()]+/)
    .map(normalNama)
    .filter((k) => k !== '')
    .map((k) => EJAAN_SAMA.get(k) ?? k);
}

/** A name as the search compares it: its words in one spelling, run together. */
function normalCarian(teks: string): string {
  return kataNama(teks).join('');
}

function entri(nama: string, kod: string, katalog: boolean, tempat?: string): Entri {
  return { nama, tempat, normal: normalCarian(nama), kata: kataNama(nama), kod, katalog };
}

/** Words people leave out: "Redang" for Pulau Redang, "Sungai Kajang" for Kampung Sungai Kajang. */
const KATA_AM = /^(pulau|kampung|kampong|kg\.?|taman|bandar)\s+/i;

function tambahNama(e: Entri[], nama: string, kod: string): void {
  e.push(entri(nama, kod, false, nama));
  const tanpa = nama.replace(KATA_AM, '');
  if (tanpa !== nama && normalCarian(tanpa).length > PANJANG_SINGKATAN) e.push({ ...entri(tanpa, kod, false, nama), nama });
}

let _entri: readonly Entri[] | null = null;

function semuaEntri(): readonly Entri[] {
  if (_entri) return _entri;
  const e: Entri[] = [];
  for (const z of senaraiZon) {
    e.push(entri(z.kod, z.kod, true), entri(z.negeri, z.kod, true));
    for (const bahagian of z.kawasan.split(',')) if (bahagian.trim() !== '') e.push(entri(bahagian.trim(), z.kod, true));
  }
  for (const [kod, nama] of _BANDAR_MENGIKUT_ZON) for (const n of nama) tambahNama(e, n, kod);
  for (const [nama, , , kod] of TEMPAT) tambahNama(e, nama, kod);
  _entri = e;
  return e;
}

/**
 * Builds the search's index ahead of the first keystroke, which would otherwise pay for it, and
 * runs one search through every kind of match so the first key does not wait for the compiler.
 */
export function sediakanCarian(): void {
  semuaEntri();
  cariZonLengkap('kelangg');
}

/** Edit distance with a swap of two neighbours as one edit (optimal string alignment). */
export function jarakEjaan(a: string, b: string): number {
  const m = a.length;
  const n = b.length;
  let duaLalu = new Array<number>(n + 1).fill(0);
  let lalu = Array.from({ length: n + 1 }, (_, j) => j);
  for (let i = 1; i <= m; i++) {
    const kini = new Array<number>(n + 1).fill(0);
    kini[0] = i;
    for (let j = 1; j <= n; j++) {
      const beza = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min((lalu[j] ?? 0) + 1, (kini[j - 1] ?? 0) + 1, (lalu[j - 1] ?? 0) + beza);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, (duaLalu[j - 2] ?? 0) + 1);
      kini[j] = d;
    }
    duaLalu = lalu;
    lalu = kini;
  }
  return lalu[n] ?? 0;
}

// Three rows reused by every comparison: a search compares thousands of names per keystroke.
let barisA = new Int32Array(64);
let barisB = new Int32Array(64);
let barisC = new Int32Array(64);

/**
 * `jarakEjaan` from `a` to every start of `b` up to `a.length + had` letters long, in one pass:
 * index p holds the distance to b's first p letters. Null as soon as every start is more than
 * `had` edits off, which for an unrelated name is after a few letters.
 */
function jarakAwalan(a: string, b: string, had: number): Int32Array | null {
  const m = a.length;
  const n = Math.min(b.length, m + had);
  if (barisA.length <= n) {
    barisA = new Int32Array(n + 1);
    barisB = new Int32Array(n + 1);
    barisC = new Int32Array(n + 1);
  }
  let duaLalu = barisA;
  let lalu = barisB;
  let kini = barisC;
  for (let j = 0; j <= n; j++) lalu[j] = j;
  for (let i = 1; i <= m; i++) {
    kini[0] = i;
    let min = i;
    for (let j = 1; j <= n; j++) {
      const beza = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      let d = Math.min((lalu[j] ?? 0) + 1, (kini[j - 1] ?? 0) + 1, (lalu[j - 1] ?? 0) + beza);
      if (i > 1 && j > 1 && a.charCodeAt(i - 1) === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === b.charCodeAt(j - 1)) d = Math.min(d, (duaLalu[j - 2] ?? 0) + 1);
      kini[j] = d;
      if (d < min) min = d;
    }
    if (min > had) return null;
    const bekas = duaLalu;
    duaLalu = lalu;
    lalu = kini;
    kini = bekas;
  }
  return lalu;
}

/** Letters a spelling may be off by: none under 4 letters, one up to 6, two from 7. */
function tolakAnsur(panjang: number): number {
  return panjang < 4 ? 0 : panjang < 7 ? 1 : 2;
}

/** Every word typed starts a word of the name, in order ("k lumpur" → Kuala Lumpur). */
function awalSetiapKata(kataQ: readonly string[], kata: readonly string[]): 'awal' | 'lain' | null {
  for (let mula = 0; mula + kataQ.length <= kata.length; mula++) {
    if (kataQ.every((q, i) => kata[mula + i]?.startsWith(q))) return mula === 0 ? 'awal' : 'lain';
  }
  return null;
}

function skorEntri(e: Entri, q: string, kataQ: readonly string[]): { skor: number; hampir: boolean } {
  if (e.normal === q) return { skor: SKOR.penuh, hampir: false };
  if (e.normal.length <= PANJANG_SINGKATAN) return { skor: 0, hampir: false };
  if (e.normal.startsWith(q)) return { skor: SKOR.awal, hampir: false };
  const kata = awalSetiapKata(kataQ, e.kata);
  if (kata === 'awal') return { skor: SKOR.awal - 1, hampir: false };
  if (kata === 'lain') return { skor: SKOR.awalKata, hampir: false };
  // Two characters are enough inside a zone code ("01"); a name needs three.
  const panjangDalam = e.katalog && /^[a-z]{3}\d\d$/.test(e.normal) ? 2 : PANJANG_SINGKATAN;
  if (q.length >= panjangDalam && e.normal.includes(q)) return { skor: SKOR.dalam, hampir: false };
  const had = tolakAnsur(q.length);
  if (had === 0 || Math.abs(e.normal.length - q.length) > had + 8) return { skor: 0, hampir: false };
  const baris = jarakAwalan(q, e.normal, had);
  if (baris === null) return { skor: 0, hampir: false };
  const n = e.normal.length;
  const penuh = Math.abs(n - q.length) <= had ? (baris[n] ?? had + 1) : had + 1;
  if (penuh <= had) return { skor: SKOR.hampir - penuh, hampir: true };
  // Still typing: a near spelling of the name's start, at the typed length or one off it.
  if (q.length >= 5) {
    let awal = had + 1;
    for (let p = q.length - 1; p <= Math.min(q.length + 1, n); p++) awal = Math.min(awal, baris[p] ?? had + 1);
    if (awal <= had) return { skor: SKOR.hampirAwal - awal, hampir: true };
  }
  return { skor: 0, hampir: false };
}

/** The post towns of a five-digit postcode (a few codes serve two towns). */
function cariPoskod(poskod: string): readonly (readonly [string, string])[] {
  const hasil: [string, string][] = [];
  for (const [bandar, kod, senarai] of POSKOD) if (senarai.split(' ').includes(poskod)) hasil.push([bandar, kod]);
  return hasil;
}

/** What a search knows of the user: the state of the zone they hold, whose places come first. */
export interface KonteksCarian {
  readonly negeri?: string | undefined;
}

interface Terbaik {
  readonly skor: number;
  readonly sebab: string | undefined;
  readonly tempat: string | undefined;
}

function nilaiNama(q: string, kataQ: readonly string[], negeriKod: ReadonlyMap<string, string>, negeri: string | undefined, simpan: (kod: string, t: Terbaik) => void): void {
  const dinilai = semuaEntri().map((e) => ({ e, ...skorEntri(e, q, kataQ) }));
  // Near spellings help only where nothing starts with what was typed: beside "klang" they are
  // noise. Where the typed words match a place of the user's own state, another state's near
  // spelling ("Kemuning" in Selangor → Kamunting in Perak) is noise too.
  const adaTepat = dinilai.some((d) => !d.hampir && d.skor >= SKOR.awal - 1);
  const adaDiNegeri = negeri !== undefined && dinilai.some((d) => !d.hampir && d.skor > 0 && negeriKod.get(d.e.kod) === negeri);
  for (const { e, skor, hampir } of dinilai) {
    if (skor === 0 || (hampir && (adaTepat || (adaDiNegeri && negeriKod.get(e.kod) !== negeri)))) continue;
    const sebab = hampir ? `Ejaan hampir: ${e.nama} → ${e.kod}` : e.katalog ? undefined : `${e.nama} → ${e.kod}`;
    // Among equals the catalogue's own words win: the row already says why.
    simpan(e.kod, { skor: skor + (e.katalog ? 0.5 : 0), sebab, tempat: e.tempat });
  }
}

/**
 * The zones a search text finds, best first; among equals the user's own state first, then the
 * catalogue's order. An empty text finds every zone; a text that finds nothing gives an empty list.
 */
export function cariZonLengkap(carian: string, zon: readonly Zon[] = senaraiZon, konteks: KonteksCarian = {}): readonly PadananZon[] {
  const q = normalCarian(carian);
  if (q === '') return zon.map((z) => ({ zon: z, skor: 0 }));
  const terbaik = new Map<string, Terbaik>();
  const simpan = (kod: string, t: Terbaik) => {
    const ada = terbaik.get(kod);
    // The catalogue's word wins its tie with a town's name ("Klang"), but the town stays the place chosen by.
    if (!ada || t.skor > ada.skor) terbaik.set(kod, t.tempat === undefined && ada !== undefined && ada.skor >= t.skor - 0.5 ? { ...t, tempat: ada.tempat } : t);
    else if (ada.tempat === undefined && t.tempat !== undefined && t.skor >= ada.skor - 0.5) terbaik.set(kod, { ...ada, tempat: t.tempat });
  };
  if (/^\d{5}$/.test(q)) {
    for (const [bandar, kod] of cariPoskod(q)) simpan(kod, { skor: SKOR.penuh, sebab: `Poskod ${q} (${bandar}) → ${kod}`, tempat: bandar });
  } else {
    nilaiNama(q, kataNama(carian), negeriMengikutKod(), konteks.negeri, simpan);
  }
  const hasil: { p: PadananZon; diNegeri: boolean }[] = [];
  for (const z of zon) {
    const t = terbaik.get(z.kod);
    if (!t) continue;
    const p: PadananZon = {
      zon: z,
      skor: t.skor,
      ...(t.sebab === undefined ? {} : { sebab: t.sebab }),
      ...(t.tempat === undefined ? {} : { tempat: t.tempat }),
    };
    hasil.push({ p, diNegeri: z.negeri === konteks.negeri });
  }
  // Array.prototype.sort is stable, so equals keep the catalogue's order.
  return hasil.sort((a, b) => b.p.skor - a.p.skor || Number(b.diNegeri) - Number(a.diNegeri)).map((h) => h.p);
}

let _negeri: ReadonlyMap<string, string> | null = null;

function negeriMengikutKod(): ReadonlyMap<string, string> {
  _negeri ??= new Map(senaraiZon.map((z) => [z.kod, z.negeri]));
  return _negeri;
}
