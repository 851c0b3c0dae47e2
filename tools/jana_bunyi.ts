// `npm run aset` also runs this: the short tone of "Bunyi ringkas", a two-note chime made from
// sine waves (A5 then D6) with a soft attack and an exponential decay, written as 16-bit mono WAV
// at 22,050 Hz. Android plays it from res/raw; the browser from assets/audio. Pure arithmetic: the
// same bytes on every machine, so a test can check the committed files against a fresh run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const AKAR = join(fileURLToPath(new URL('.', import.meta.url)), '..');
export const FAIL_BUNYI_RINGKAS = ['resources/android/bunyi_ringkas.wav', 'public/assets/audio/bunyi_ringkas.wav'] as const;

const KADAR = 22_050;
const NOT: readonly { hz: number; mulaS: number; panjangS: number }[] = [
  { hz: 880, mulaS: 0, panjangS: 0.45 },
  { hz: 1174.66, mulaS: 0.18, panjangS: 0.6 },
];

export function janaBunyiRingkas(): Buffer {
  const jumlah = Math.round(KADAR * 0.8);
  const sampel = new Int16Array(jumlah);
  for (let i = 0; i < jumlah; i++) {
    const t = i / KADAR;
    let x = 0;
    for (const n of NOT) {
      const u = t - n.mulaS;
      if (u < 0 || u > n.panjangS) continue;
      // 8 ms attack so the start does not click, then a decay of about a fifth of a second.
      const sampul = Math.min(1, u / 0.008) * Math.exp(-u / 0.18);
      x += 0.35 * sampul * Math.sin(2 * Math.PI * n.hz * u);
    }
    sampel[i] = Math.round(Math.max(-1, Math.min(1, x)) * 32767);
  }
  const data = Buffer.from(sampel.buffer);
  const kepala = Buffer.alloc(44);
  kepala.write('RIFF', 0, 'ascii');
  kepala.writeUInt32LE(36 + data.length, 4);
  kepala.write('WAVE', 8, 'ascii');
  kepala.write('fmt ', 12, 'ascii');
  kepala.writeUInt32LE(16, 16);
  kepala.writeUInt16LE(1, 20); // PCM
  kepala.writeUInt16LE(1, 22); // mono
  kepala.writeUInt32LE(KADAR, 24);
  kepala.writeUInt32LE(KADAR * 2, 28);
  kepala.writeUInt16LE(2, 32);
  kepala.writeUInt16LE(16, 34);
  kepala.write('data', 36, 'ascii');
  kepala.writeUInt32LE(data.length, 40);
  return Buffer.concat([kepala, data]);
}

/** The committed files that differ from a fresh generation. */
export function bunyiBasi(): string[] {
  const baru = janaBunyiRingkas();
  return FAIL_BUNYI_RINGKAS.filter((f) => {
    try {
      return !readFileSync(join(AKAR, f)).equals(baru);
    } catch {
      return true;
    }
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const baru = janaBunyiRingkas();
  for (const f of FAIL_BUNYI_RINGKAS) writeFileSync(join(AKAR, f), baru);
  console.log(`ditulis: ${FAIL_BUNYI_RINGKAS.join(', ')} (${baru.length} bait)`);
}
