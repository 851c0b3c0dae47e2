/**
 * The built-in azan, called rather than read: `npx tsx tools/jana_aset.ts audio` (part of
 * `npm run aset`) runs this.
 *
 * How the call is made (Debian's espeak-ng 1.51, sox 14.4.2 and lame 3.100; none is needed by the
 * app or its tests):
 * 1. espeak-ng speaks each phrase in its Arabic voice from phoneme mnemonics, with the long vowels
 *    written many times over ("a:a:a:a:a:a:") so they are held for two seconds and more, through a
 *    voice variant of our own with a flat pitch (base = top, no flutter): the synthesiser's own
 *    speech intonation is gone, so the melody below is the only one.
 * 2. Each phrase is cut into syllable groups; espeak-ng renders every prefix of the phrase, and the
 *    length of each prefix tells where in the whole phrase each group starts and ends.
 * 3. Each group carries the notes it moves through, in semitones over the flat voice, on maqam
 *    Bayati (D, E half-flat, F, G, A, B♭, C, D: 0, 1.5, 3, 5, 7, 8, 10, 12): every phrase rises to a
 *    held note, holds it with a slow vibrato, and falls to the tonic as its cadence; the second of
 *    each pair climbs higher, as a muezzin's does. The note line becomes one chain of sox `bend`s.
 * 4. Pauses between phrases, a hall `reverb`, gentle compression, normalised to −0.6 dBFS (about −1 dBFS once encoded) and encoded
 *    to mono MP3 at 64 kbps by lame. The notification clips are the opening with a fade.
 * Every step is deterministic (a flat voice, no dither, no random seeds), so a rerun gives the same bytes.
 */
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

const jalankanFail = promisify(execFile);

async function jalankan(arahan: string, hujah: readonly string[]): Promise<string> {
  const { stdout } = await jalankanFail(arahan, [...hujah], { maxBuffer: 1 << 24 });
  return stdout;
}

/** A group of syllables and the notes (semitones over the flat voice) it passes through, evenly spread. */
interface Suku {
  readonly f: string;
  readonly n: readonly number[];
}

interface Frasa {
  /** The words in Arabic script, for the reader; the sound comes from the groups. */
  readonly arab: string;
  readonly suku: readonly Suku[];
  /** Silence after the phrase, seconds (the hall's tail sounds into it). */
  readonly jeda: number;
}

const TAHAN = 'a:a:a:a:a:a:a:';

// Each template takes the phrase's peak note P: 7 (A) for the first of a pair, 10 (C) for the second.
function takbir(P: number): Suku[] {
  return [
    { f: '?al', n: [0, 3] },
    { f: `l'${TAHAN}`, n: [5, P, P, P, P - 0.5, P] },
    { f: 'hu ?', n: [P - 2, P - 3] },
    { f: "'akba:a:a:", n: [5, 3, 1.5] },
    { f: 'R', n: [0] },
  ];
}

function syahadahTauhid(P: number): Suku[] {
  return [
    { f: "?'aS", n: [0, 1.5] },
    { f: 'hadu ?', n: [3, 3] },
    { f: "'al la:a:a:a:a:", n: [5, P, P, P] },
    { f: " ?il'a:ha", n: [P - 2, 5] },
    { f: ' ?illa', n: [5, 3] },
    { f: `ll'${TAHAN}h`, n: [5, 7, 7, 5, 3, 1.5, 0] },
  ];
}

function syahadahRasul(P: number): Suku[] {
  return [
    { f: "?'aShadu ?'anna", n: [0, 1.5, 3] },
    { f: " muH'ammada", n: [3, 5, 7] },
    { f: 'R Rasu:u:u:u:u:u:u:u:', n: [7, P, P, P, P] },
    { f: 'lu', n: [P - 2] },
    { f: `ll'${TAHAN}h`, n: [7, 5, 5, 3, 1.5, 0] },
  ];
}

function hayya(penutup: string, P: number): Suku[] {
  return [
    { f: "H'ajja:a:a:a:a:", n: [3, 5, P, P] },
    { f: " A'ala", n: [P - 2, 5] },
    { f: penutup, n: [5, 7, 7, 5, 3, 1.5, 0] },
  ];
}

function solatLebihBaik(P: number): Suku[] {
  return [
    { f: '?as', n: [0, 1.5] },
    { f: `s[al'${TAHAN}`, n: [3, 5, P, P, P] },
    { f: "tu X'ajRum", n: [P - 2, 7, 5] },
    { f: " mina nn'a:a:a:a:a:wm", n: [5, 3, 1.5, 0] },
  ];
}

function tahlil(): Suku[] {
  return [
    { f: 'la:a:a:a:', n: [0, 3, 5] },
    { f: " ?il'a:ha", n: [7, 8] },
    { f: ` ?illall'${TAHAN}a:a:h`, n: [8, 10, 10, 8, 7, 5, 3, 1.5, 0, 0] },
  ];
}

const ARAB = {
  takbir: 'اللهُ أَكْبَرُ',
  tauhid: 'أَشْهَدُ أَنْ لَا إِلٰهَ إِلَّا اللهُ',
  rasul: 'أَشْهَدُ أَنَّ مُحَمَّدًا رَسُولُ اللهِ',
  solat: 'حَيَّ عَلَى الصَّلَاةِ',
  falah: 'حَيَّ عَلَى الْفَلَاحِ',
  subuh: 'الصَّلَاةُ خَيْرٌ مِنَ النَّوْمِ',
  tahlil: 'لَا إِلٰهَ إِلَّا اللهُ',
} as const;

const PENDEK = 2.6;
const PANJANG = 3.4;

/** The fifteen phrases in their order; Subuh adds its two after the second "ḥayya ʿalā-l-falāḥ". */
export function frasaAzan(subuh: boolean): Frasa[] {
  const solat = `s[s[al'${TAHAN}h`;
  const falah = `lfal'${TAHAN}H`;
  const frasa: Frasa[] = [
    { arab: ARAB.takbir, suku: takbir(7), jeda: PENDEK },
    { arab: ARAB.takbir, suku: takbir(10), jeda: PANJANG },
    { arab: ARAB.takbir, suku: takbir(7), jeda: PENDEK },
    { arab: ARAB.takbir, suku: takbir(10), jeda: PANJANG },
    { arab: ARAB.tauhid, suku: syahadahTauhid(7), jeda: PENDEK },
    { arab: ARAB.tauhid, suku: syahadahTauhid(10), jeda: PANJANG },
    { arab: ARAB.rasul, suku: syahadahRasul(7), jeda: PENDEK },
    { arab: ARAB.rasul, suku: syahadahRasul(10), jeda: PANJANG },
    { arab: ARAB.solat, suku: hayya(solat, 7), jeda: PENDEK },
    { arab: ARAB.solat, suku: hayya(solat, 10), jeda: PANJANG },
    { arab: ARAB.falah, suku: hayya(falah, 7), jeda: PENDEK },
    { arab: ARAB.falah, suku: hayya(falah, 10), jeda: PANJANG },
  ];
  if (subuh) {
    frasa.push(
      { arab: ARAB.subuh, suku: solatLebihBaik(7), jeda: PENDEK },
      { arab: ARAB.subuh, suku: solatLebihBaik(10), jeda: PANJANG },
    );
  }
  frasa.push(
    { arab: ARAB.takbir, suku: takbir(7), jeda: PENDEK },
    { arab: ARAB.takbir, suku: takbir(10), jeda: PANJANG },
    { arab: ARAB.tahlil, suku: tahlil(), jeda: 0 },
  );
  return frasa;
}

const KADAR_SAMPEL = 22_050;
/** espeak-ng's slowest rate (words per minute). */
const KADAR_SEBUTAN = 80;
/** The flat voice: base and top pitch the same, no flutter (espeak-ng voice-variant syntax). */
const VARIAN = ['language variant', 'name lumirasta', 'gender male 70', 'pitch 112 112', 'flutter 0', 'roughness 1', 'breath 3 3 2 1', 'breathw 90 90 90'].join('\n');

/** A copy of espeak-ng's data with our variant beside its own, so nothing is written to the system. */
async function sediaEspeak(folder: string): Promise<string> {
  const versi = await jalankan('espeak-ng', ['--version']);
  const data = /Data at: (\S+)/.exec(versi)?.[1];
  if (data === undefined) throw new Error(`tidak tahu di mana data espeak-ng: ${versi}`);
  const sasaran = join(folder, 'espeak-ng-data');
  await cp(data, sasaran, { recursive: true });
  await writeFile(join(sasaran, 'voices', '!v', 'lumirasta'), `${VARIAN}\n`);
  return folder;
}

/** Speaks phonemes in the flat voice and trims the synthesiser's silence; returns the length, seconds. */
async function sebut(pilihan: { laluanData: string; fonem: string; keluar: string }): Promise<number> {
  const mentah = `${pilihan.keluar}.mentah.wav`;
  await jalankan('espeak-ng', ['--path', pilihan.laluanData, '-v', 'ar+lumirasta', '-s', String(KADAR_SEBUTAN), '-g', '0', '-w', mentah, `[[${pilihan.fonem}]]`]);
  await jalankan('sox', ['-D', mentah, '-r', String(KADAR_SAMPEL), pilihan.keluar,
    'silence', '1', '0.02', '-45d', 'reverse', 'silence', '1', '0.02', '-45d', 'reverse']);
  return Number((await jalankan('soxi', ['-D', pilihan.keluar])).trim());
}

interface Titik {
  t: number;
  n: number;
}

/**
 * The note line of a phrase from its groups' times: each group's notes spread evenly over it, and a
 * vibrato of ±0.3 semitone at 5 Hz wherever a note is held half a second or more.
 */
export function garisNada(suku: readonly Suku[], sempadan: readonly number[]): Titik[] {
  const titik: Titik[] = [];
  suku.forEach((s, i) => {
    const mula = sempadan[i] ?? 0;
    const tamat = sempadan[i + 1] ?? mula;
    const langkah = (tamat - mula) / s.n.length;
    s.n.forEach((n, k) => {
      const t0 = mula + k * langkah;
      titik.push({ t: t0, n });
      const seterus = s.n[k + 1] ?? n;
      if (seterus === n && langkah >= 0.35) {
        for (let j = 1; t0 + (j + 1) * 0.1 < t0 + langkah; j++) {
          titik.push({ t: t0 + j * 0.1, n: n + (j % 2 === 1 ? 0.3 : -0.3) });
        }
      }
    });
  });
  const akhir = sempadan[suku.length] ?? 0;
  // The line ends on the last group's last note, not on a vibrato's swing away from it.
  titik.push({ t: akhir, n: suku.at(-1)?.n.at(-1) ?? 0 });
  return titik;
}

/**
 * The note line as sox `bend` arguments: each bend is "delay,cents,duration", its delay counted from
 * the end of the one before (sox 14.4.2); a step that does not move is no bend, only delay.
 */
export function hujahBend(titik: readonly Titik[]): string[] {
  const f = (x: number): string => x.toFixed(3);
  const hujah = ['bend', '-f', '50', '-o', '16'];
  // From the flat voice to the first note at once.
  const pertama = titik[0]?.n ?? 0;
  let sebelumT = 0;
  if (pertama !== 0) {
    hujah.push(`0,${Math.round(pertama * 100)},0.02`);
    sebelumT = 0.02;
  }
  let tertunda = 0;
  for (let i = 1; i < titik.length; i++) {
    const a = titik[i - 1];
    const b = titik[i];
    if (a === undefined || b === undefined) continue;
    const mula = Math.max(a.t, sebelumT);
    const sen = Math.round((b.n - a.n) * 100) + tertunda;
    // A step too short to bend, or one that does not move, hands its change on to the next.
    if (b.t - mula < 0.01 || sen === 0) {
      tertunda = b.t - mula < 0.01 ? sen : 0;
      continue;
    }
    tertunda = 0;
    hujah.push(`${f(mula - sebelumT)},${sen},${f(b.t - mula)}`);
    sebelumT = b.t;
  }
  return hujah;
}

async function janaFrasa(pilihan: { frasa: Frasa; folder: string; nombor: number; laluanData: string }): Promise<string> {
  const asas = join(pilihan.folder, `frasa-${pilihan.nombor}`);
  const suku = pilihan.frasa.suku;
  // Where each group ends: the length of the phrase spoken up to it.
  const sempadan = [0];
  for (let i = 1; i < suku.length; i++) {
    const awalan = suku.slice(0, i).map((s) => s.f).join('');
    sempadan.push(await sebut({ laluanData: pilihan.laluanData, fonem: awalan, keluar: `${asas}-awalan-${i}.wav` }));
  }
  const penuh = `${asas}-datar.wav`;
  sempadan.push(await sebut({ laluanData: pilihan.laluanData, fonem: suku.map((s) => s.f).join(''), keluar: penuh }));
  // A prefix ends with a little more length than it has inside the phrase; keep the times in order.
  for (let i = 1; i < sempadan.length; i++) sempadan[i] = Math.max(sempadan[i] ?? 0, (sempadan[i - 1] ?? 0) + 0.05);
  const akhir = sempadan.length - 1;
  sempadan[akhir] = Math.max(sempadan[akhir] ?? 0, (sempadan[akhir - 1] ?? 0) + 0.1);
  const siap = `${asas}.wav`;
  await jalankan('sox', ['-D', penuh, siap,
    ...hujahBend(garisNada(suku, sempadan)),
    // Soften the synthetic buzz: no rumble, less hiss, a little body in the low mids.
    'highpass', '90', 'lowpass', '5500', 'equalizer', '300', '1.2q', '+2', 'equalizer', '3000', '1.5q', '-3',
    'fade', 't', '0.03', '-0', '0.15',
    'pad', '0', String(pilihan.frasa.jeda)]);
  return siap;
}

/** A hall around the voice, then levelled with head-room for the encoder, and the tail faded. */
async function salutRuang(pilihan: { masuk: string; keluar: string; folder: string; pudar: number }): Promise<void> {
  const bilik = join(pilihan.folder, 'bilik.wav');
  await jalankan('sox', ['-D', pilihan.masuk, bilik, 'pad', '0.3', '2.5',
    'reverb', '50', '50', '85', '100', '20', '-1']);
  await jalankan('sox', ['-D', bilik, pilihan.keluar,
    // Gentle compression above −40 dB so the call carries on a phone speaker without sounding pushed.
    'compand', '0.03,0.3', '-70,-70,-40,-30,-20,-16,0,-9', '0', '-90', '0.05',
    'norm', '-0.6', 'fade', 't', '0.1', '-0', String(pilihan.pudar)]);
}

async function mp3(pilihan: { masuk: string; keluar: string; tajuk: string }): Promise<void> {
  await mkdir(dirname(pilihan.keluar), { recursive: true });
  await jalankan('lame', ['--quiet', '-m', 'm', '--cbr', '-b', '64', '-q', '2', '--noreplaygain',
    '--tt', pilihan.tajuk, '--ta', 'Lumirasta (espeak-ng, sox)', '--tc', 'CC0 1.0', '--id3v2-only',
    pilihan.masuk, pilihan.keluar]);
}

export interface KlipAzan {
  /** Output path from the project root. */
  readonly keluaran: string;
  /** The same bytes again at these paths. */
  readonly salinan: readonly string[];
}

export const KLIP_AZAN: readonly KlipAzan[] = [
  { keluaran: 'public/assets/audio/azan_penuh.mp3', salinan: [] },
  { keluaran: 'public/assets/audio/azan_subuh_penuh.mp3', salinan: [] },
  { keluaran: 'resources/android/azan_notifikasi.mp3', salinan: ['public/assets/audio/azan_notifikasi.mp3'] },
  { keluaran: 'resources/android/azan_subuh_notifikasi.mp3', salinan: ['public/assets/audio/azan_subuh_notifikasi.mp3'] },
];

/** Renders every azan clip under `akar`; returns the paths written, from the project root. */
export async function janaAzan(akar: string): Promise<string[]> {
  const folder = await mkdtemp(join(tmpdir(), 'lumirasta-azan-'));
  try {
    const laluanData = await sediaEspeak(folder);
    const ditulis: string[] = [];
    for (const subuh of [false, true]) {
      const frasa: string[] = [];
      for (const [nombor, f] of frasaAzan(subuh).entries()) {
        frasa.push(await janaFrasa({ frasa: f, folder, nombor, laluanData }));
      }
      const sambung = join(folder, 'sambung.wav');
      await jalankan('sox', ['-D', ...frasa, sambung]);
      const penuhWav = join(folder, 'penuh.wav');
      await salutRuang({ masuk: sambung, keluar: penuhWav, folder, pudar: 2.4 });

      // The notification: the opening takbir twice, on Subuh then its own phrase once; a soft fade.
      const pilihan = subuh ? [frasa[0], frasa[1], frasa[12]] : [frasa[0], frasa[1]];
      const petikan = join(folder, 'petikan.wav');
      await jalankan('sox', ['-D', ...pilihan.filter((f): f is string => f !== undefined), petikan]);
      const notifikasiWav = join(folder, 'notifikasi.wav');
      await salutRuang({ masuk: petikan, keluar: notifikasiWav, folder, pudar: 3.5 });

      const [penuh, notifikasi] = subuh ? [KLIP_AZAN[1], KLIP_AZAN[3]] : [KLIP_AZAN[0], KLIP_AZAN[2]];
      if (penuh === undefined || notifikasi === undefined) throw new Error('senarai klip azan tidak lengkap');
      await mp3({ masuk: penuhWav, keluar: join(akar, penuh.keluaran), tajuk: subuh ? 'Azan Subuh (sintesis)' : 'Azan (sintesis)' });
      await mp3({ masuk: notifikasiWav, keluar: join(akar, notifikasi.keluaran), tajuk: subuh ? 'Azan Subuh notifikasi (sintesis)' : 'Azan notifikasi (sintesis)' });
      for (const k of [penuh, notifikasi]) {
        for (const s of k.salinan) {
          await mkdir(dirname(join(akar, s)), { recursive: true });
          await writeFile(join(akar, s), await readFile(join(akar, k.keluaran)));
        }
        ditulis.push(k.keluaran, ...k.salinan);
      }
    }
    return ditulis;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
