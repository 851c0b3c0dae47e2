// Fixed colours and text styles of the Lumirasta look. Pure data: the theme (tema.ts),
// the kit and the token generator (tools/jana_tema.ts) all read from here, so a colour
// is written once. Colours are 32-bit ARGB numbers.

export type Kecerahan = 'terang' | 'gelap';

/** The theme's palette, one value per role and brightness. */
export interface PaletTema {
  benih: number;
  primer: number;
  padaPrimer: number;
  sekunder: number;
  permukaan: number;
  padaPermukaan: number;
  /** all text styles except the muted ones; app-bar icons */
  teks: number;
  teksRedup: number;
  /** page and app-bar background */
  latar: number;
  /** cards, navigation bar, dialogs */
  kad: number;
  /** card border, dividers */
  sempadan: number;
  latarSnek: number;
  /** the snack bar's action label, readable on latarSnek (4.5:1 at least) */
  tindakanSnek: number;
  /** filled buttons: white labels on it reach 4.5:1 in both themes */
  latarButang: number;
  trekSuisMati: number;
  ibuSuisMati: number;
}

export const BENIH = 0xff0e7c66;

export const PALET_TEMA: Readonly<Record<Kecerahan, Readonly<PaletTema>>> = {
  terang: {
    benih: BENIH,
    primer: 0xff0e7c66,
    padaPrimer: 0xffffffff,
    sekunder: 0xffc98a2e,
    permukaan: 0xffffffff,
    padaPermukaan: 0xff11201c,
    teks: 0xff11201c,
    teksRedup: 0xff5d726c,
    latar: 0xfff4f7f6,
    kad: 0xffffffff,
    sempadan: 0xffe2e9e6,
    latarSnek: 0xff16241f,
    tindakanSnek: 0xff86d6be,
    latarButang: 0xff0e7c66,
    trekSuisMati: 0xffd3dcd9,
    ibuSuisMati: 0xffffffff,
  },
  gelap: {
    benih: BENIH,
    primer: 0xff12a183,
    padaPrimer: 0xffffffff,
    sekunder: 0xffc98a2e,
    permukaan: 0xff14231f,
    padaPermukaan: 0xffe8f0ed,
    teks: 0xffe8f0ed,
    teksRedup: 0xff9db2ac,
    latar: 0xff0a1310,
    kad: 0xff14231f,
    sempadan: 0xff23342f,
    latarSnek: 0xff14231f,
    tindakanSnek: 0xff86d6be,
    latarButang: 0xff0e7c66,
    trekSuisMati: 0xff23342f,
    ibuSuisMati: 0xff9db2ac,
  },
};

/** Tone of an info card. */
export enum NadaInfo {
  baik = 'baik',
  amaran = 'amaran',
  netral = 'netral',
}

interface WarnaNada {
  latar: number;
  sempadan: number;
  ikon: number;
}

/** The shared kit's own palette (accent, text, surface and outline repeat the theme's). */
export interface PaletKomponen {
  aksen: number;
  teks: number;
  teksRedup: number;
  permukaan: number;
  garis: number;
  hijauTua: number;
  emas: number;
  /** gold for text (computed times): the gold darkened (light) or lightened (dark) to reach 4.5:1 */
  emasTeks: number;
  heroMula: number;
  heroAkhir: number;
  /** shadow colour of the hero card, alpha included */
  heroBayang: number;
  kepalaMula: number;
  kepalaAkhir: number;
  slogan: number;
  keterangan: number;
  keteranganLalu: number;
  /**
   * what a prayer's own accent is mixed with (35%) when it colours text, so that the lightest
   * (Syuruk's) and darkest (Isyak's) accents still reach 4.5:1: black on light, white on dark
   */
  campurTeksAksen: number;
  /** opacity (percent) of a prayer row's icon box when not highlighted */
  kotakIkonAlfa: number;
  /** how far (percent) a prayer row's icon colour is blended towards white */
  ikonCampurPutih: number;
  nada: Readonly<Record<NadaInfo, Readonly<WarnaNada>>>;
}

/** Sets the alpha of an ARGB colour to `peratus` percent. */
function denganAlfa(argb: number, peratus: number): number {
  const a = Math.round((Math.min(100, Math.max(0, peratus)) / 100) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const PALET_KOMPONEN: Readonly<Record<Kecerahan, Readonly<PaletKomponen>>> = {
  terang: {
    aksen: PALET_TEMA.terang.primer,
    teks: PALET_TEMA.terang.teks,
    teksRedup: PALET_TEMA.terang.teksRedup,
    permukaan: PALET_TEMA.terang.kad,
    garis: PALET_TEMA.terang.sempadan,
    hijauTua: 0xff075b4b,
    emas: 0xffc98a2e,
    emasTeks: 0xff8a5a12,
    heroMula: 0xff0e7c66,
    heroAkhir: 0xff075b4b,
    heroBayang: denganAlfa(0xff0e7c66, 22),
    kepalaMula: 0xffe8f4f0,
    kepalaAkhir: 0xfff6faf8,
    slogan: 0xff075b4b,
    keterangan: 0xff5d726c,
    keteranganLalu: 0xff62746e,
    campurTeksAksen: 0xff000000,
    kotakIkonAlfa: 12,
    ikonCampurPutih: 0,
    nada: {
      [NadaInfo.baik]: { latar: 0xffeaf6f2, sempadan: 0xffc7e4db, ikon: 0xff0e7c66 },
      [NadaInfo.amaran]: { latar: 0xfffbf1df, sempadan: 0xffebd9b8, ikon: 0xff8a5a12 },
      [NadaInfo.netral]: { latar: 0xffffffff, sempadan: 0xffe2e9e6, ikon: 0xff5d726c },
    },
  },
  gelap: {
    aksen: PALET_TEMA.gelap.primer,
    teks: PALET_TEMA.gelap.teks,
    teksRedup: PALET_TEMA.gelap.teksRedup,
    permukaan: PALET_TEMA.gelap.kad,
    garis: PALET_TEMA.gelap.sempadan,
    hijauTua: 0xff075b4b,
    emas: 0xffc98a2e,
    emasTeks: 0xffe0a955,
    heroMula: 0xff075b4b,
    heroAkhir: 0xff0f3a31,
    heroBayang: denganAlfa(0xff0e7c66, 10),
    kepalaMula: 0xff10231e,
    kepalaAkhir: 0xff0a1310,
    slogan: 0xff12a183,
    keterangan: 0xff9db2ac,
    keteranganLalu: 0xff7f938d,
    campurTeksAksen: 0xffffffff,
    kotakIkonAlfa: 18,
    ikonCampurPutih: 35,
    nada: {
      [NadaInfo.baik]: { latar: 0xff102c25, sempadan: 0xff1e4a3f, ikon: 0xff12a183 },
      [NadaInfo.amaran]: { latar: 0xff2c2312, sempadan: 0xff4a3a1e, ikon: 0xffc98a2e },
      [NadaInfo.netral]: { latar: 0xff14231f, sempadan: 0xff23342f, ikon: 0xff9db2ac },
    },
  },
};

export interface GayaTeks {
  saiz: number;
  berat: number;
  /** multiple of the font size; absent = the browser's normal */
  tinggiBaris?: number;
  warna: 'teks' | 'teksRedup';
}

export type NamaGayaTeks =
  | 'paparanKecil'
  | 'tajukUtamaKecil'
  | 'tajukBesar'
  | 'tajukSederhana'
  | 'badanBesar'
  | 'badanSederhana'
  | 'badanKecil'
  | 'labelBesar';

/**
 * Font sizes in px at the default 16 px root, numbered small to large; written out as rem so they
 * follow the reader's text size. A text style's size is one of these steps.
 */
export const SKALA_SAIZ_TEKS = [10, 11, 12, 12.5, 13, 13.5, 14, 15, 15.5, 16, 18, 19, 20, 24, 28, 30, 34] as const;

/**
 * Spacing for margins, paddings and gaps, numbered small to large. Written out in px, not rem:
 * the screens' headers and cards have fixed heights, and spacing that grew with the text would
 * push large text out of them. Switching the unit here moves every screen's spacing at once.
 */
export const SKALA_RUANG = [2, 4, 6, 8, 10, 12, 14, 16, 20, 24, 32, 48] as const;

export const GAYA_TEKS: Readonly<Record<NamaGayaTeks, Readonly<GayaTeks>>> = {
  paparanKecil: { saiz: 34, berat: 700, tinggiBaris: 1.15, warna: 'teks' },
  tajukUtamaKecil: { saiz: 24, berat: 700, tinggiBaris: 1.2, warna: 'teks' },
  tajukBesar: { saiz: 19, berat: 700, tinggiBaris: 1.25, warna: 'teks' },
  tajukSederhana: { saiz: 16, berat: 600, tinggiBaris: 1.3, warna: 'teks' },
  badanBesar: { saiz: 15.5, berat: 400, tinggiBaris: 1.5, warna: 'teks' },
  badanSederhana: { saiz: 14, berat: 400, tinggiBaris: 1.5, warna: 'teksRedup' },
  badanKecil: { saiz: 12.5, berat: 400, tinggiBaris: 1.45, warna: 'teksRedup' },
  labelBesar: { saiz: 13.5, berat: 600, warna: 'teks' },
};

/**
 * Colours that stay the same in both themes, as CSS values: white ink on the teal hero and the
 * filled accents, shadows, the dialog's scrim, the compass rose's fixed ink, each prayer's own
 * colour, and the printed table's black on white.
 */
export const WARNA_TETAP = {
  putih: '#ffffff',
  putih90: 'rgb(255 255 255 / 0.9)',
  putih85: 'rgb(255 255 255 / 0.85)',
  putih75: 'rgb(255 255 255 / 0.75)',
  putih25: 'rgb(255 255 255 / 0.25)',
  putih16: 'rgb(255 255 255 / 0.16)',
  putih7: 'rgb(255 255 255 / 0.07)',
  bayang18: 'rgb(0 0 0 / 0.18)',
  bayang20: 'rgb(0 0 0 / 0.2)',
  bayang25: 'rgb(0 0 0 / 0.25)',
  tirai: 'rgb(0 0 0 / 0.4)',
  rosCincin: 'rgb(0 0 0 / 0.2)',
  rosDetikUtama: 'rgb(0 0 0 / 0.4)',
  rosDetikKecil: 'rgb(0 0 0 / 0.2)',
  rosHuruf: 'rgb(0 0 0 / 0.6)',
  rosUtara: '#c0392b',
  rosJarum: '#0e7c66',
  rosMuka: '#e8f0ed',
  solatSubuh: '#5c6bc0',
  solatSyuruk: '#e9a23b',
  solatZohor: '#2e8bc0',
  solatAsar: '#e07a3f',
  solatMaghrib: '#d9534f',
  solatIsyak: '#3f4c9a',
  cetakKertas: '#ffffff',
  cetakDakwat: '#000000',
  cetakGaris: '#999999',
  cetakKepala: '#eeeeee',
} as const;

/** The custom property of a fixed colour: `putih75` → `--lr-putih-75`. */
export function namaTokenTetap(nama: keyof typeof WARNA_TETAP): string {
  return '--lr-' + kebab(nama).replace(/(\d+)/, '-$1');
}

/** `var(--lr-…)` of a fixed colour, for styles and SVG paint set from code. */
export function tokenTetap(nama: keyof typeof WARNA_TETAP): string {
  return `var(${namaTokenTetap(nama)})`;
}

export const FON_UTAMA = "'Plus Jakarta Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
export const FON_TULISAN_TANGAN = "'Caveat', 'Segoe Script', cursive";

/** kebab-case of a camelCase key, for CSS names */
export function kebab(nama: string): string {
  return nama.replace(/[A-Z]/g, (h) => '-' + h.toLowerCase());
}

/** CSS class of a text style, e.g. `lr-t-badan-kecil`. */
export function kelasTeks(nama: NamaGayaTeks): string {
  return 'lr-t-' + kebab(nama);
}

/** An ARGB number as a CSS colour: `#rrggbb` when opaque, else `rgb(r g b / a)`. */
export function warnaCss(argb: number, alfaPeratus?: number): string {
  const nilai = alfaPeratus === undefined ? argb >>> 0 : denganAlfa(argb, alfaPeratus);
  const a = (nilai >>> 24) & 0xff;
  const r = (nilai >>> 16) & 0xff;
  const g = (nilai >>> 8) & 0xff;
  const b = nilai & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((k) => k.toString(16).padStart(2, '0')).join('');
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}
