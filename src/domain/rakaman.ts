/** What the app accepts as the user's own azan recording, and how it says why not. */

const HAD_SAIZ_RAKAMAN = 10 * 1024 * 1024;
const HAD_TEMPOH_RAKAMAN_S = 6 * 60;

// The formats every browser the app runs in decodes: MP3, AAC in M4A/MP4, Ogg (Vorbis/Opus), WAV.
const JENIS_DISOKONG = /^audio\/(mpeg|mp3|mp4|aac|x-aac|m4a|x-m4a|ogg|opus|wav|x-wav|wave|vnd\.wave)$/i;
const SAMBUNGAN_DISOKONG = /\.(mp3|m4a|aac|mp4|ogg|oga|opus|wav)$/i;

export const MESEJ_BUKAN_AUDIO = 'Fail ini bukan audio yang disokong. Pilih fail MP3, M4A/AAC, OGG atau WAV.';
export const MESEJ_TIDAK_DINYAHKOD = 'Fail ini tidak dapat dimainkan sebagai audio di telefon ini. Pilih fail MP3, M4A/AAC, OGG atau WAV yang lain.';

function mb(bait: number): string {
  return (bait / (1024 * 1024)).toLocaleString('ms-MY', { maximumFractionDigits: 1 });
}

function minitSaat(saat: number): string {
  const m = Math.floor(saat / 60);
  const s = Math.round(saat % 60);
  return s === 0 ? `${m} minit` : `${m} minit ${s} saat`;
}

/** Before reading the file: its type (or name) and size. Null when it may be tried. */
export function semakFailRakaman(fail: { nama: string; jenis: string; saiz: number }): string | null {
  const jenisSah = JENIS_DISOKONG.test(fail.jenis) || ((fail.jenis === '' || fail.jenis === 'application/octet-stream') && SAMBUNGAN_DISOKONG.test(fail.nama));
  if (!jenisSah) return MESEJ_BUKAN_AUDIO;
  if (fail.saiz > HAD_SAIZ_RAKAMAN) return `Fail terlalu besar (${mb(fail.saiz)} MB). Had ialah 10 MB.`;
  if (fail.saiz === 0) return MESEJ_BUKAN_AUDIO;
  return null;
}

/** Once decoded: its length. Null when it is kept. */
export function semakTempohRakaman(saat: number): string | null {
  if (saat > HAD_TEMPOH_RAKAMAN_S) return `Rakaman terlalu panjang (${minitSaat(saat)}). Had ialah 6 minit.`;
  return null;
}

/** "3:07" for a length in seconds. */
export function teksTempoh(saat: number): string {
  const s = Math.round(saat);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
