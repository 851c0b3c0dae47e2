/*
 * Holds the committed images and sounds to their expected form by reading the files themselves.
 * Pictures go through sharp for size, format and chosen pixels; MP3 files are judged from raw
 * bytes, where kepalaMp3 finds the first frame and its bit rate gives the playing time. Paths
 * start at AKAR, two folders up, so the working directory does not matter. Only the short tone's
 * test loads a generator, to compare its output with what is committed.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

// Checks the committed outputs of tools/jana_aset.ts: the app reads them by fixed names and sizes.
const AKAR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function piksel(fail: string, x: number, y: number): Promise<readonly number[]> {
  const { data, info } = await sharp(join(AKAR, fail)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // ensureAlpha makes every pixel four bytes, opaque files included, so rows are width * 4 bytes
  // long. In a 744-wide picture, pixel (1, 1) starts at (744 + 1) * 4 = 2980.
  const i = (y * info.width + x) * 4;
  return [...data.subarray(i, i + 4)];
}

describe.each([
  // file, format, width, height, byte budget, corner transparent?
  ['public/assets/img/kepala-solat.webp', 'webp', 744, 372, 40_000, true],
  ['public/assets/img/kepala-kiblat.webp', 'webp', 744, 372, 40_000, true],
  ['public/assets/img/kepala-jejak.webp', 'webp', 744, 372, 40_000, true],
  ['public/assets/img/kepala-tetapan.webp', 'webp', 744, 372, 40_000, true],
  ['public/assets/img/ikon-masjid.webp', 'webp', 128, 128, 10_000, true],
  ['public/assets/img/kaabah.webp', 'webp', 176, 184, 20_000, true],
  ['public/icons/icon-192.png', 'png', 192, 192, 30_000, true],
  ['public/icons/icon-512.png', 'png', 512, 512, 80_000, true],
  ['public/icons/icon-maskable-512.png', 'png', 512, 512, 80_000, false],
  ['public/icons/apple-touch-icon.png', 'png', 180, 180, 30_000, false],
  ['resources/icon.png', 'png', 1024, 1024, 200_000, false],
  ['resources/icon-foreground.png', 'png', 1024, 1024, 200_000, true],
  ['resources/icon-background.png', 'png', 1024, 1024, 200_000, false],
] as const)('%s', (fail, format, lebar, tinggi, had, bucuLutsinar) => {
  it('has the size and format the app asks for, within its byte budget', async () => {
    const bait = await readFile(join(AKAR, fail));
    const meta = await sharp(bait).metadata();
    expect({ format: meta.format, lebar: meta.width, tinggi: meta.height }).toEqual({ format, lebar, tinggi });
    expect(bait.length).toBeLessThan(had);
  });

  it(bucuLutsinar ? 'lets the panel show through at its corner' : 'is opaque to its corner', async () => {
    const [, , , alfa] = await piksel(fail, 1, 1);
    if (bucuLutsinar) expect(alfa).toBe(0);
    else expect(alfa).toBe(255);
  });
});

it('draws the hero badge in white-cream at its centre, for the teal circle behind it', async () => {
  const [r, g, b, alfa] = await piksel('public/assets/img/ikon-masjid.webp', 64, 60);
  expect(alfa).toBeGreaterThan(200);
  // The darkest channel must pass 200, so a strongly tinted pixel fails even when its other
  // channels are bright.
  expect(Math.min(r ?? 0, g ?? 0, b ?? 0)).toBeGreaterThan(200);
});

/** The first MPEG audio frame header after an ID3v2 tag (ISO/IEC 11172-3 and 13818-3). */
function kepalaMp3(bait: Buffer): { versi: number; kadarBit: number; kadarSampel: number; mono: boolean; mula: number } {
  let mula = 0;
  if (bait.toString('latin1', 0, 3) === 'ID3') {
    // An ID3v2 size keeps seven bits in each byte and leaves out the tag's own ten-byte header.
    // Size bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so audio starts at 267.
    const saiz = ((bait[6] ?? 0) << 21) | ((bait[7] ?? 0) << 14) | ((bait[8] ?? 0) << 7) | (bait[9] ?? 0);
    mula = 10 + saiz;
  }
  const b1 = bait[mula + 1] ?? 0;
  const b2 = bait[mula + 2] ?? 0;
  const b3 = bait[mula + 3] ?? 0;
  expect(bait[mula]).toBe(0xff);
  // A frame opens with eleven set bits: all of the first byte and the top three of the second.
  // Without this check, a wrong offset would yield plausible but meaningless rates.
  expect(b1 & 0xe0).toBe(0xe0);
  const versi = (b1 >> 3) & 0b11; // 3 = MPEG-1, 2 = MPEG-2
  const jadualBitMpeg2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const jadualBitMpeg1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  // The top four bits pick the rate in kbps: index 8 is 64 in the MPEG-2 table but 112 in the
  // MPEG-1 one. Index 15 lies past both tables and gives 0.
  const kadarBit = (versi === 3 ? jadualBitMpeg1 : jadualBitMpeg2)[b2 >> 4] ?? 0;
  const asasSampel = [44100, 48000, 32000][(b2 >> 2) & 0b11] ?? 0;
  // MPEG-2 halves the MPEG-1 sample rates, so 44100 becomes the 22050 expected below.
  const kadarSampel = versi === 3 ? asasSampel : asasSampel / 2;
  // Channel mode is the top two bits, where 3 means a single channel.
  return { versi, kadarBit, kadarSampel, mono: b3 >> 6 === 3, mula };
}

describe.each([
  // file, shortest and longest playing time in seconds, byte budget
  // The full call lasts two to four minutes; a notification sound plays once, so it stays under half a minute.
  ['public/assets/audio/azan_penuh.mp3', 120, 240, 2_000_000],
  ['public/assets/audio/azan_subuh_penuh.mp3', 120, 240, 2_000_000],
  ['resources/android/azan_notifikasi.mp3', 10, 30, 250_000],
  ['public/assets/audio/azan_notifikasi.mp3', 10, 30, 250_000],
  ['resources/android/azan_subuh_notifikasi.mp3', 10, 30, 250_000],
  ['public/assets/audio/azan_subuh_notifikasi.mp3', 10, 30, 250_000],
] as const)('%s', (fail, palingPendek, palingPanjang, had) => {
  it('is mono MP3 at 64 kbps with a playing time that fits its use', async () => {
    const bait = await readFile(join(AKAR, fail));
    const kepala = kepalaMp3(bait);
    expect({ kadarBit: kepala.kadarBit, kadarSampel: kepala.kadarSampel, mono: kepala.mono }).toEqual({
      kadarBit: 64,
      kadarSampel: 22050,
      mono: true,
    });
    // Constant bit rate: the playing time follows from the size of the audio frames.
    const saat = ((bait.length - kepala.mula) * 8) / (kepala.kadarBit * 1000);
    expect(saat).toBeGreaterThan(palingPendek);
    // At 64 kbps a second takes 8000 bytes, so 240 seconds is 1,920,000 bytes, just inside the
    // 2,000,000 budget; 30 seconds is 240,000 against 250,000.
    expect(saat).toBeLessThan(palingPanjang);
    expect(bait.length).toBeLessThan(had);
  });
});

it('ships a favicon that is the vector tile, not a bitmap', async () => {
  const teks = await readFile(join(AKAR, 'public/icons/favicon.svg'), 'utf8');
  // The tag must be the very first text, so an XML declaration or leading blank fails too.
  expect(teks.startsWith('<svg')).toBe(true);
  const meta = await sharp(Buffer.from(teks)).metadata();
  expect({ format: meta.format, lebar: meta.width, tinggi: meta.height }).toEqual({ format: 'svg', lebar: 64, tinggi: 64 });
});

describe('the short tone', () => {
  it('the committed files match a fresh run of tools/jana_bunyi.ts, a WAV under a second', async () => {
    const { bunyiBasi, janaBunyiRingkas } = await import('../jana_bunyi');
    expect(bunyiBasi()).toEqual([]);
    const wav = janaBunyiRingkas();
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // In a WAV with the plain 44-byte header, offset 40 holds the sample data's length. At 22,050
    // two-byte samples a second, it must stay below 44,100 bytes.
    expect(wav.readUInt32LE(40) / (22_050 * 2)).toBeLessThan(1);
  });
});
