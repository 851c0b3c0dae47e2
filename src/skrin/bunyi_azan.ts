// The azan recordings are not part of the service worker's precache: many users never turn the
// azan on, and the files are most of what a first visit would download. When the switch goes on
// the clips the notifications play are stored for offline use (the platform's
// `PortBunyiLuarTalian`), so the azan still sounds offline. The full recordings (over a megabyte
// each) are only for "Main azan penuh": one is fetched, with its progress shown, and kept when
// that button is first pressed.
import type { PenyelesaiJadual } from '../domain/jadual_hari';
import { solatSemasaDanSeterusnya } from '../domain/solat';
import { hariMalaysia, minitSejakTengahMalam } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import type { PortBunyiLuarTalian } from '../platform/port';
import { urlAset } from '../ui/aset';

const BUNYI_AZAN = ['assets/audio/azan_notifikasi.mp3', 'assets/audio/azan_subuh_notifikasi.mp3', 'assets/audio/bunyi_ringkas.wav'] as const;

/** The full recordings, as the player names them (under assets/). */
const AZAN_PENUH = 'audio/azan_penuh.mp3';
const AZAN_SUBUH_PENUH = 'audio/azan_subuh_penuh.mp3';

const TEKS_BUNYI_GAGAL =
  'Bunyi azan tidak dapat dimuat turun untuk digunakan tanpa internet. Azan tetap dijadualkan; buka aplikasi semula semasa ada internet untuk mencuba lagi.';

export const TEKS_AZAN_PENUH_GAGAL = 'Azan penuh tidak dapat dimuat turun. Semak sambungan internet dan cuba lagi.';

/** "Memuat turun azan penuh… 42%" while the full recording downloads; without a size, no figure. */
export function teksMuatAzanPenuh(dimuat: number, jumlah: number): string {
  if (jumlah <= 0) return 'Memuat turun azan penuh…';
  return `Memuat turun azan penuh… ${Math.min(100, Math.floor((dimuat / jumlah) * 100))}%`;
}

/**
 * Stores the clips not stored yet. True when they are stored (or nothing needs storing);
 * false when a download failed, which `beritahu` hears in Malay. Never rejects.
 */
export async function simpanBunyiAzan(port: PortBunyiLuarTalian | null, beritahu?: { tunjuk(p: { teks: string }): void }): Promise<boolean> {
  if (port === null) return true;
  try {
    await port.simpan(BUNYI_AZAN.map(urlAset));
    return true;
  } catch (ralat) {
    console.debug(`gagal simpan bunyi azan: ${String(ralat)}`);
    beritahu?.tunjuk({ teks: TEKS_BUNYI_GAGAL });
    return false;
  }
}

/** Subuh's own azan from Subuh's time until Syuruk, the other one at every other hour. */
export function azanPenuhPada(jadual: PenyelesaiJadual, zon: Zon | undefined, kini: Date): string {
  if (zon === undefined) return AZAN_PENUH;
  const { semasa } = solatSemasaDanSeterusnya(jadual.untukHari(zon, hariMalaysia(kini)).waktu, minitSejakTengahMalam(kini));
  return semasa === 'subuh' ? AZAN_SUBUH_PENUH : AZAN_PENUH;
}

/**
 * Fetches and keeps the full recording `aset` before it plays, telling `kemajuan` the bytes so
 * far; at once when it is kept already, or where nothing keeps it (the app's own package holds
 * it). Rejects when it cannot be downloaded.
 */
export async function sediaAzanPenuh(port: PortBunyiLuarTalian | null, aset: string, kemajuan: (dimuat: number, jumlah: number) => void): Promise<void> {
  if (port === null) return;
  await port.simpan([urlAset(`assets/${aset}`)], kemajuan);
}
