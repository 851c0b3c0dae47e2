/**
 * Renders every committed picture, icon and sound of Lumirasta from the sources in tools/aset/.
 *
 *   npx tsx tools/jana_aset.ts               all assets
 *   npx tsx tools/jana_aset.ts gambar        pictures and icons only
 *   npx tsx tools/jana_aset.ts audio         sounds only
 *   npx tsx tools/jana_aset.ts --pratonton   also write previews (headers over both panel gradients)
 *                                            to <tmp>/lumirasta-pratonton
 *
 * Pictures: SVG drawn by hand, rasterised with sharp (librsvg) and encoded as WebP/PNG.
 * Sounds: the azan called on a melody (tools/jana_azan.ts: espeak-ng's Arabic voice held flat, sox bend, reverb, lame).
 * Every step is deterministic (no dither, no random seeds, no time stamps), so a rerun gives the same bytes.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { janaAzan } from './jana_azan';


const AKAR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SUMBER = join(AKAR, 'tools', 'aset');

// Palette of the app (the same values as the theme's primary, deep green, gold and panel gradients).
const WARNA = {
  teal: '#0E7C66',
  tealGelap: '#12A183',
  hijauTua: '#075B4B',
  emas: '#C98A2E',
  krim: '#FFF8EA',
  panelCerah: ['#E8F4F0', '#F6FAF8'],
  panelGelap: ['#10231E', '#0A1310'],
} as const;

function laluan(...bahagian: string[]): string {
  return join(AKAR, ...bahagian);
}

async function saizFail(fail: string): Promise<number> {
  return (await stat(fail)).size;
}

// ---------------------------------------------------------------------------------------------
// Pictures

interface Gambar {
  /** SVG under tools/aset/. */
  readonly sumber: string;
  /** Output path from the project root. */
  readonly keluaran: string;
  readonly lebar: number;
  readonly tinggi: number;
}

const KEPALA: readonly Gambar[] = ['solat', 'kiblat', 'jejak', 'tetapan'].map((nama) => ({
  sumber: `kepala-${nama}.svg`,
  keluaran: `public/assets/img/kepala-${nama}.webp`,
  // 372 × 186 logical pixels, shown 186 high; twice that for dense screens.
  lebar: 744,
  tinggi: 372,
}));

const GAMBAR_LAIN: readonly Gambar[] = [
  // Shown inside a 30 × 30 area of the hero badge; 128 keeps it sharp at 4×.
  { sumber: 'ikon-masjid.svg', keluaran: 'public/assets/img/ikon-masjid.webp', lebar: 128, tinggi: 128 },
  // Shown 92 high, so 184 at 2×.
  { sumber: 'kaabah.svg', keluaran: 'public/assets/img/kaabah.webp', lebar: 176, tinggi: 184 },
];

async function rasterkan(pilihan: { svg: Buffer | string; lebar: number; tinggi: number }): Promise<ReturnType<typeof sharp>> {
  const svg = typeof pilihan.svg === 'string' ? Buffer.from(pilihan.svg) : pilihan.svg;
  const meta = await sharp(svg).metadata();
  const lebarAsal = meta.width ?? pilihan.lebar;
  // Rasterise at the target density straight away; resizing a small bitmap up would blur the edges.
  const ketumpatan = Math.max(72, (72 * pilihan.lebar) / lebarAsal);
  return sharp(svg, { density: ketumpatan }).resize(pilihan.lebar, pilihan.tinggi, { fit: 'fill' });
}

async function janaWebp(g: Gambar): Promise<void> {
  const svg = await readFile(join(SUMBER, g.sumber));
  const imej = await rasterkan({ svg, lebar: g.lebar, tinggi: g.tinggi });
  const keluaran = laluan(g.keluaran);
  await mkdir(dirname(keluaran), { recursive: true });
  // Alpha at 70 keeps the soft edges and glows smooth while holding each header well under 40 KB.
  await imej.webp({ quality: 80, alphaQuality: 70, effort: 6, smartSubsample: true }).toFile(keluaran);
}

// ---------------------------------------------------------------------------------------------
// App icons: one mark (tools/aset/tanda.svg, viewBox 0 0 100 100, transparent) on the teal field.

interface Ikon {
  readonly keluaran: string;
  readonly saiz: number;
  /** Share of the side taken by the mark. */
  readonly skalaTanda: number;
  /** Field behind the mark: a rounded tile, a full square, or nothing (adaptive-icon foreground). */
  readonly latar: 'jubin' | 'penuh' | 'tiada';
}

const IKON: readonly Ikon[] = [
  { keluaran: 'public/icons/icon-192.png', saiz: 192, skalaTanda: 0.74, latar: 'jubin' },
  { keluaran: 'public/icons/icon-512.png', saiz: 512, skalaTanda: 0.74, latar: 'jubin' },
  // Maskable: launchers may cut everything outside the centre circle of 80% diameter.
  { keluaran: 'public/icons/icon-maskable-512.png', saiz: 512, skalaTanda: 0.62, latar: 'penuh' },
  // iOS rounds the corners itself and ignores transparency.
  { keluaran: 'public/icons/apple-touch-icon.png', saiz: 180, skalaTanda: 0.7, latar: 'penuh' },
  { keluaran: 'resources/icon.png', saiz: 1024, skalaTanda: 0.7, latar: 'penuh' },
  // Android adaptive icon: 108 dp layer, of which the centre 66 dp circle is always visible.
  { keluaran: 'resources/icon-foreground.png', saiz: 1024, skalaTanda: 0.5, latar: 'tiada' },
  { keluaran: 'resources/icon-background.png', saiz: 1024, skalaTanda: 0, latar: 'penuh' },
];

function isiTanda(svgTanda: string): string {
  const mula = svgTanda.indexOf('>', svgTanda.indexOf('<svg')) + 1;
  const akhir = svgTanda.lastIndexOf('</svg>');
  return svgTanda.slice(mula, akhir);
}

function svgIkon(pilihan: { tanda: string; saiz: number; skalaTanda: number; latar: Ikon['latar'] }): string {
  const s = pilihan.saiz;
  const sisi = s * pilihan.skalaTanda;
  const asal = (s - sisi) / 2;
  const bucu = pilihan.latar === 'jubin' ? s * 0.22 : 0;
  const latar =
    pilihan.latar === 'tiada'
      ? ''
      : `<defs><linearGradient id="latar" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="${WARNA.tealGelap}"/><stop offset="0.55" stop-color="${WARNA.teal}"/>` +
        `<stop offset="1" stop-color="${WARNA.hijauTua}"/></linearGradient></defs>` +
        `<rect width="${s}" height="${s}" rx="${bucu}" fill="url(#latar)"/>`;
  const tanda =
    pilihan.skalaTanda > 0
      ? `<svg x="${asal}" y="${asal}" width="${sisi}" height="${sisi}" viewBox="0 0 100 100">${isiTanda(pilihan.tanda)}</svg>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${latar}${tanda}</svg>`;
}

async function janaIkon(): Promise<void> {
  const tanda = await readFile(join(SUMBER, 'tanda.svg'), 'utf8');
  for (const ikon of IKON) {
    const svg = svgIkon({ tanda, saiz: ikon.saiz, skalaTanda: ikon.skalaTanda, latar: ikon.latar });
    const keluaran = laluan(ikon.keluaran);
    await mkdir(dirname(keluaran), { recursive: true });
    const imej = sharp(Buffer.from(svg));
    const png = ikon.latar === 'penuh' ? imej.flatten({ background: WARNA.teal }) : imej;
    await png.png({ compressionLevel: 9, palette: false }).toFile(keluaran);
  }
  // The browser tab icon stays vector: the same tile, written out as SVG text.
  const favicon = svgIkon({ tanda, saiz: 64, skalaTanda: 0.74, latar: 'jubin' });
  await writeFile(laluan('public/icons/favicon.svg'), favicon.replace(/>\s+</g, '><') + '\n');
}

// ---------------------------------------------------------------------------------------------
// Previews: each header over the light and the dark panel, at display size and 2×.

function svgPanel(pilihan: { lebar: number; tinggi: number; warna: readonly [string, string] }): string {
  const [dari, ke] = pilihan.warna;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pilihan.lebar}" height="${pilihan.tinggi}">` +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dari}"/>` +
    `<stop offset="1" stop-color="${ke}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" rx="44" fill="url(#p)"/></svg>`
  );
}

function svgTeksContoh(pilihan: { lebar: number; gelap: boolean }): string {
  const teks = pilihan.gelap ? '#E8F0ED' : '#11201C';
  const redup = pilihan.gelap ? '#9DB2AC' : '#5D726C';
  const slogan = pilihan.gelap ? WARNA.tealGelap : WARNA.hijauTua;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pilihan.lebar}" height="372">` +
    `<text x="40" y="100" font-family="sans-serif" font-weight="700" font-size="60" fill="${teks}">Waktu Solat</text>` +
    `<text x="40" y="150" font-family="sans-serif" font-size="26" fill="${redup}">Isnin, 12 Mei 2025</text>` +
    `<rect x="40" y="300" width="52" height="6" rx="3" fill="${WARNA.emas}"/>` +
    `<text x="112" y="322" font-family="cursive" font-style="italic" font-weight="600" font-size="48" fill="${slogan}">Solat Menjaga Kita</text>` +
    `</svg>`
  );
}

async function janaPratonton(): Promise<string> {
  const folder = join(tmpdir(), 'lumirasta-pratonton');
  await mkdir(folder, { recursive: true });
  // A 360 dp phone: panel 328 wide, so the 372-wide picture runs off its left edge.
  const lebarPanel = 656;
  const tinggi = 372;
  const topeng = await sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="744" height="372"><defs>` +
        `<linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/>` +
        `<stop offset="0.25" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="1"/>` +
        `</linearGradient></defs><rect width="744" height="372" fill="url(#f)"/></svg>`,
    ),
  )
    .png()
    .toBuffer();
  const baris: Buffer[] = [];
  for (const g of KEPALA) {
    // The header's fade mask: invisible over the left quarter, full at the right edge.
    const pudar = await sharp(laluan(g.keluaran))
      .ensureAlpha()
      .composite([{ input: topeng, blend: 'dest-in' }])
      .png()
      .toBuffer();
    const kiri = -(744 - lebarPanel);
    const potong = await sharp(pudar).extract({ left: -kiri, top: 0, width: lebarPanel, height: tinggi }).png().toBuffer();
    for (const gelap of [false, true]) {
      const panel = svgPanel({ lebar: lebarPanel, tinggi, warna: gelap ? WARNA.panelGelap : WARNA.panelCerah });
      const lapis = await sharp(Buffer.from(panel))
        .composite([{ input: potong }, { input: Buffer.from(svgTeksContoh({ lebar: lebarPanel, gelap })) }])
        .png()
        .toBuffer();
      // The panel clips the picture to its rounded corners.
      const jadi = await sharp(lapis).composite([{ input: Buffer.from(panel), blend: 'dest-in' }]).png().toBuffer();
      baris.push(jadi);
    }
  }
  const jarak = 16;
  const lebarKanvas = lebarPanel * 2 + jarak * 3;
  const tinggiKanvas = (tinggi + jarak) * KEPALA.length + jarak;
  const letak = baris.map((input, i) => ({
    input,
    left: jarak + (i % 2) * (lebarPanel + jarak),
    top: jarak + Math.floor(i / 2) * (tinggi + jarak),
  }));
  const kepala = join(folder, 'kepala.png');
  await sharp({ create: { width: lebarKanvas, height: tinggiKanvas, channels: 4, background: '#808080' } })
    .composite(letak)
    .png()
    .toFile(kepala);
  // Display size (1×) as well, since that is how small the picture really is.
  await sharp(kepala).resize(Math.round(lebarKanvas / 2)).png().toFile(join(folder, 'kepala-1x.png'));

  const badge = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200">
    <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${WARNA.teal}"/><stop offset="1" stop-color="${WARNA.hijauTua}"/></linearGradient></defs>
    <rect width="400" height="200" rx="30" fill="url(#h)"/>
    <circle cx="100" cy="100" r="42" fill="#fff" fill-opacity="0.16"/>
    <circle cx="290" cy="100" r="21" fill="#fff" fill-opacity="0.16"/></svg>`;
  const masjid = laluan('public/assets/img/ikon-masjid.webp');
  await sharp(Buffer.from(badge))
    .composite([
      { input: await sharp(masjid).resize(60, 60).toBuffer(), left: 70, top: 70 },
      { input: await sharp(masjid).resize(30, 30).toBuffer(), left: 275, top: 85 },
    ])
    .png()
    .toFile(join(folder, 'lencana.png'));

  const kaabah = laluan('public/assets/img/kaabah.webp');
  await sharp({ create: { width: 520, height: 240, channels: 4, background: '#F4F7F6' } })
    .composite([
      { input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="260" height="240"><rect width="260" height="240" fill="#0A1310"/></svg>`), left: 260, top: 0 },
      { input: kaabah, left: 42, top: 28 },
      { input: kaabah, left: 302, top: 28 },
    ])
    .png()
    .toFile(join(folder, 'kaabah.png'));

  const ikon = await Promise.all(
    ['public/icons/icon-512.png', 'public/icons/icon-maskable-512.png', 'resources/icon-foreground.png'].map((f) =>
      sharp(laluan(f)).resize(256, 256).png().toBuffer(),
    ),
  );
  await sharp({ create: { width: 256 * 3 + 64, height: 288, channels: 4, background: '#DDDDDD' } })
    .composite(ikon.map((input, i) => ({ input, left: 16 + i * (256 + 16), top: 16 })))
    .png()
    .toFile(join(folder, 'ikon.png'));
  return folder;
}

// ---------------------------------------------------------------------------------------------

async function utama(hujah: readonly string[]): Promise<void> {
  const pilihan = new Set(hujah);
  const semua = !pilihan.has('gambar') && !pilihan.has('audio');
  const ditulis: string[] = [];
  if (semua || pilihan.has('gambar')) {
    for (const g of [...KEPALA, ...GAMBAR_LAIN]) {
      await janaWebp(g);
      ditulis.push(g.keluaran);
    }
    await janaIkon();
    ditulis.push(...IKON.map((i) => i.keluaran), 'public/icons/favicon.svg');
  }
  if (semua || pilihan.has('audio')) {
    ditulis.push(...(await janaAzan(AKAR)));
  }
  for (const f of ditulis) {
    console.log(`${f}  ${(await saizFail(laluan(f))).toLocaleString('en')} B`);
  }
  if (pilihan.has('--pratonton')) {
    console.log(`pratonton: ${await janaPratonton()}`);
  }
}

await utama(process.argv.slice(2));
