/**
 * Measures a recording of the azan the way a listener judges a call: per phrase the pitch range in
 * semitones and the longest held vowel, the pauses between phrases, the whole length, and the level
 * (peak, clipping).
 *
 *   npx tsx tools/ukur_azan.ts public/assets/audio/azan_penuh.mp3 [more files…]
 *
 * Needs Debian's sox (with libsox-fmt-mp3 for MP3 input) and aubio-tools (aubiopitch); neither is
 * needed by the app or its tests.
 *
 * How it measures:
 * - Level: the decoded samples, in 11.6 ms frames (256 samples at 22,050 Hz). A frame is sound when
 *   its RMS is within 30 dB of the clip's loud level (the 95th percentile of the frames); runs of
 *   sound closer than 0.5 s belong to one phrase, so a breath inside a phrase does not split it, and
 *   a phrase is at least 0.4 s long.
 * - Pitch: aubiopitch (YIN-FFT, tolerance 0.5) per frame in MIDI semitones, smoothed by a 5-frame
 *   median; a frame counts as voiced when it has a pitch between 36 and 84 (65–1050 Hz), is within
 *   25 dB of the loud level and lies within 10 semitones below to 11 above the phrase's median
 *   pitch, after a frame an octave or more (±2 semitones) from the voiced frame before it is moved
 *   back by octaves (the tracker's slips land an octave away; a voice does not leap so in 11.6 ms).
 * - Range: the 95th minus the 5th percentile of a phrase's voiced pitches, so a stray frame does not
 *   widen it.
 * - Held vowel: the longest run of voiced frames (tracker drop-outs of up to 6 frames, 70 ms, bridged: shorter than any unvoiced consonant at this pace) whose pitch moves
 *   less than a semitone from frame to frame, i.e. one unbroken sung sound, which may glide.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';

const jalankanFail = promisify(execFile);

const KADAR = 22_050;
const LOMPAT = 256;
const SAAT_BINGKAI = LOMPAT / KADAR;

export interface UkuranFrasa {
  mulaS: number;
  tamatS: number;
  julatSemiton: number;
  vokalTerpanjangS: number;
}

export interface UkuranKlip {
  tempohS: number;
  frasa: UkuranFrasa[];
  /** Silences between consecutive phrases, seconds. */
  jeda: number[];
  puncakDbfs: number;
  sampelTerpotong: number;
}

function persentil(nilai: readonly number[], p: number): number {
  if (nilai.length === 0) return 0;
  const susun = [...nilai].sort((a, b) => a - b);
  return susun[Math.min(susun.length - 1, Math.max(0, Math.round((p / 100) * (susun.length - 1))))] ?? 0;
}

function median5(nilai: readonly number[]): number[] {
  return nilai.map((_, i) => {
    const tetingkap = nilai.slice(Math.max(0, i - 2), i + 3).filter((x) => x > 0);
    return (nilai[i] ?? 0) > 0 && tetingkap.length > 0 ? persentil(tetingkap, 50) : 0;
  });
}

/**
 * The tracker's octave slips: a frame one or more octaves (give or take two semitones) from the
 * voiced frame before is moved back by those octaves; a voice does not leap an octave in 11.6 ms.
 * Frames outside the phrase's span (`rujukan` −10 to +11) are left for the caller to drop and do
 * not become the frame before.
 */
export function lipatOktaf(nada: readonly number[], rujukan: number): number[] {
  let sebelum = rujukan;
  return nada.map((n) => {
    if (n <= 0) return 0;
    const beza = n - sebelum;
    const oktaf = Math.round(beza / 12);
    const x = oktaf !== 0 && Math.abs(beza - 12 * oktaf) <= 2 ? n - 12 * oktaf : n;
    if (x >= rujukan - 10 && x <= rujukan + 11) sebelum = x;
    return x;
  });
}

/** Frame levels in dB full scale from 16-bit mono samples. */
export function arasBingkai(sampel: Int16Array): number[] {
  const aras: number[] = [];
  for (let mula = 0; mula + LOMPAT <= sampel.length; mula += LOMPAT) {
    let jumlah = 0;
    for (let i = mula; i < mula + LOMPAT; i++) {
      const x = (sampel[i] ?? 0) / 32768;
      jumlah += x * x;
    }
    aras.push(10 * Math.log10(jumlah / LOMPAT + 1e-12));
  }
  return aras;
}

/** Phrases as [first frame, last frame + 1] from the frame levels. */
export function cariFrasa(aras: readonly number[]): [number, number][] {
  const rujukan = persentil(aras, 95);
  const bunyi = aras.map((a) => a > rujukan - 30);
  const jurang = Math.round(0.5 / SAAT_BINGKAI);
  const frasa: [number, number][] = [];
  let i = 0;
  while (i < bunyi.length) {
    if (!bunyi[i]) {
      i++;
      continue;
    }
    let tamat = i;
    let j = i;
    while (j < bunyi.length && j - tamat <= jurang) {
      if (bunyi[j]) tamat = j + 1;
      j++;
    }
    if ((tamat - i) * SAAT_BINGKAI >= 0.4) frasa.push([i, tamat]);
    i = tamat + 1;
  }
  return frasa;
}

/** The longest run of one unbroken voiced sound, in frames. */
export function vokalTerpanjang(nada: readonly number[]): number {
  let terbaik = 0;
  let mula = -1;
  let akhir = -1;
  let sebelum = 0;
  for (let i = 0; i < nada.length; i++) {
    const n = nada[i] ?? 0;
    if (n <= 0) {
      if (mula >= 0 && i - akhir > 6) mula = -1;
      continue;
    }
    if (mula < 0 || Math.abs(n - sebelum) >= 1) mula = i;
    akhir = i;
    sebelum = n;
    terbaik = Math.max(terbaik, akhir - mula + 1);
  }
  return terbaik;
}

async function jalankan(arahan: string, hujah: readonly string[]): Promise<{ stdout: string; stderr: string }> {
  return jalankanFail(arahan, [...hujah], { maxBuffer: 1 << 28, encoding: 'utf8' });
}

export async function ukurKlip(fail: string): Promise<UkuranKlip> {
  const folder = await mkdtemp(join(tmpdir(), 'lumirasta-ukur-'));
  try {
    const wav = join(folder, 'klip.wav');
    await jalankan('sox', [fail, '-r', String(KADAR), '-c', '1', '-b', '16', wav]);
    const mentah = await jalankanFail('sox', [wav, '-t', 's16', '-'], { maxBuffer: 1 << 28, encoding: 'buffer' });
    const b = mentah.stdout;
    const sampel = new Int16Array(b.buffer, b.byteOffset, Math.floor(b.length / 2));
    let puncak = 0;
    let terpotong = 0;
    for (const s of sampel) {
      const m = Math.abs(s);
      if (m > puncak) puncak = m;
      if (m >= 32_766) terpotong++;
    }
    const aras = arasBingkai(sampel);
    const rujukan = persentil(aras, 95);
    const { stdout } = await jalankan('aubiopitch', ['-i', wav, '-p', 'yinfft', '-l', '0.5', '-u', 'midi', '-H', String(LOMPAT), '-B', '2048', '-s', '-60']);
    const nadaMentah = new Array<number>(aras.length).fill(0);
    for (const baris of stdout.split('\n')) {
      const [t, n] = baris.trim().split(/\s+/).map(Number);
      if (t === undefined || n === undefined || !Number.isFinite(t) || !Number.isFinite(n)) continue;
      const i = Math.round(t / SAAT_BINGKAI);
      if (i >= 0 && i < nadaMentah.length && n >= 36 && n <= 84 && (aras[i] ?? -200) > rujukan - 25) nadaMentah[i] = n;
    }
    const nada = median5(nadaMentah);
    const julatFrasa = cariFrasa(aras);
    const frasa = julatFrasa.map(([mula, tamat]) => {
      const bahagian = nada.slice(mula, tamat);
      // A tracker's slips land an octave or more away from the voice; the phrase's median tells them apart.
      const tengah = persentil(bahagian.filter((n) => n > 0), 50);
      const tapis = lipatOktaf(bahagian, tengah).map((n) => (n > 0 && n >= tengah - 10 && n <= tengah + 11 ? n : 0));
      const bersuara = tapis.filter((n) => n > 0);
      return {
        mulaS: mula * SAAT_BINGKAI,
        tamatS: tamat * SAAT_BINGKAI,
        julatSemiton: persentil(bersuara, 95) - persentil(bersuara, 5),
        vokalTerpanjangS: vokalTerpanjang(tapis) * SAAT_BINGKAI,
      };
    });
    const jeda = frasa.slice(1).map((f, i) => f.mulaS - (frasa[i]?.tamatS ?? 0));
    return {
      tempohS: sampel.length / KADAR,
      frasa,
      jeda,
      puncakDbfs: 20 * Math.log10(Math.max(1, puncak) / 32768),
      sampelTerpotong: terpotong,
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function cetak(fail: string, u: UkuranKlip): void {
  const f1 = (x: number): string => x.toFixed(1);
  console.log(`\n${basename(fail)}: ${f1(u.tempohS)} s, ${u.frasa.length} frasa, puncak ${u.puncakDbfs.toFixed(2)} dBFS, ${u.sampelTerpotong} sampel terpotong`);
  console.log('  #   mula–tamat (s)   julat (semiton)   vokal terpanjang (s)   jeda selepas (s)');
  u.frasa.forEach((f, i) => {
    const jeda = u.jeda[i];
    console.log(
      `  ${String(i + 1).padStart(2)}  ${f1(f.mulaS).padStart(6)}–${f1(f.tamatS).padEnd(6)}   ${f1(f.julatSemiton).padStart(10)}        ${f.vokalTerpanjangS.toFixed(2).padStart(10)}            ${jeda === undefined ? '' : f1(jeda)}`,
    );
  });
  const julat5 = u.frasa.filter((f) => Number(f.julatSemiton.toFixed(1)) >= 5).length;
  const vokal15 = u.frasa.filter((f) => f.vokalTerpanjangS >= 1.5).length;
  const jedaMin = u.jeda.length === 0 ? 0 : Math.min(...u.jeda);
  console.log(`  ringkasan: ${julat5}/${u.frasa.length} frasa julat ≥ 5 semiton, ${vokal15}/${u.frasa.length} vokal ≥ 1.5 s, jeda terpendek ${f1(jedaMin)} s`);
}

if (process.argv[1] !== undefined && /ukur_azan\.ts$/.test(process.argv[1])) {
  const fail = process.argv.slice(2);
  if (fail.length === 0) {
    console.error('guna: npx tsx tools/ukur_azan.ts <fail audio>…');
    process.exit(2);
  }
  for (const f of fail) cetak(f, await ukurKlip(f));
}
