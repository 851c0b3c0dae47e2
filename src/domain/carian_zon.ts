/**
 * The picker's search over everything people type for where they are: zone codes, states and
 * the catalogue's own words, the town table's names and short forms, every gazetteer place, and
 * five-digit postcodes. A name typed whole ranks before the start of a name, before the start of
 * a later word, before a part inside a word, before a spelling one or two letters off; each
 * result says which name led to it.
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
  readonly normal: string;
  readonly kata: readonly string[];
  readonly kod: string;
  /** the catalogue's own words: the row shows them, so a direct match needs no reason */
  readonly katalog: boolean;
}

function kataNama(teks: string): string[] {
  return teks
    .toLowerCase()
    .split(/[\s\-/,()]+/)
    .map(normalNama)
    .filter((k) => k !== '');
}

function entri(nama: string, kod: string, katalog: boolean): Entri {
  return { nama, normal: normalNama(nama), kata: kataNama(nama), kod, katalog };
}

/** Words people leave out: "Redang" for Pulau Redang, "Sungai Kajang" for Kampung Sungai Kajang. */
const KATA_AM = /^(pulau|kampung|kampong|kg\.?|taman|bandar)\s+/i;

function tambahNama(e: Entri[], nama: string, kod: string): void {
  e.push(entri(nama, kod, false));
  const tanpa = nama.replace(KATA_AM, '');
  if (tanpa !== nama && normalNama(tanpa).length > PANJANG_SINGKATAN) e.push({ ...entri(tanpa, kod, false), nama });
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
  const penuh = Math.abs(e.normal.length - q.length) <= had ? jarakEjaan(q, e.normal) : had + 1;
  if (penuh <= had) return { skor: SKOR.hampir - penuh, hampir: true };
  // Still typing: a near spelling of the name's start, at the typed length or one off it.
  if (q.length >= 5) {
    let awal = had + 1;
    for (let p = q.length - 1; p <= q.length + 1; p++) if (p <= e.normal.length) awal = Math.min(awal, jarakEjaan(q, e.normal.slice(0, p)));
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

/**
 * The zones a search text finds, best first, the catalogue's order among equals. An empty text
 * finds every zone; a text that finds nothing gives an empty list.
 */
export function cariZonLengkap(carian: string, zon: readonly Zon[] = senaraiZon): readonly PadananZon[] {
  const q = normalNama(carian);
  if (q === '') return zon.map((z) => ({ zon: z, skor: 0 }));
  const terbaik = new Map<string, { skor: number; sebab: string | undefined }>();
  const simpan = (kod: string, skor: number, sebab: string | undefined) => {
    const ada = terbaik.get(kod);
    if (!ada || skor > ada.skor) terbaik.set(kod, { skor, sebab });
  };
  if (/^\d{5}$/.test(q)) {
    for (const [bandar, kod] of cariPoskod(q)) simpan(kod, SKOR.penuh, `Poskod ${q} (${bandar}) → ${kod}`);
  } else {
    const kataQ = kataNama(carian);
    const dinilai = semuaEntri().map((e) => ({ e, ...skorEntri(e, q, kataQ) }));
    // Near spellings help only where nothing starts with what was typed: beside "klang" they are noise.
    const adaTepat = dinilai.some((d) => !d.hampir && d.skor >= SKOR.awal - 1);
    for (const { e, skor, hampir } of dinilai) {
      if (skor === 0 || (hampir && adaTepat)) continue;
      const sebab = hampir ? `Ejaan hampir: ${e.nama} → ${e.kod}` : e.katalog ? undefined : `${e.nama} → ${e.kod}`;
      // Among equals the catalogue's own words win: the row already says why.
      simpan(e.kod, skor + (e.katalog ? 0.5 : 0), sebab);
    }
  }
  const hasil: PadananZon[] = [];
  for (const z of zon) {
    const t = terbaik.get(z.kod);
    if (t) hasil.push(t.sebab === undefined ? { zon: z, skor: t.skor } : { zon: z, sebab: t.sebab, skor: t.skor });
  }
  // Array.prototype.sort is stable, so equals keep the catalogue's order.
  return hasil.sort((a, b) => b.skor - a.skor);
}
