// The azan recordings are not part of the service worker's precache: many users never turn the
// azan on, and the two files are most of what a first visit would download. When the switch goes
// on they are stored for offline use (the platform's `PortBunyiLuarTalian`), so the azan still
// sounds offline.
import type { PortBunyiLuarTalian } from '../platform/port';
import { urlAset } from '../ui/aset';

const BUNYI_AZAN = [
  'assets/audio/azan_notifikasi.mp3',
  'assets/audio/azan_subuh_notifikasi.mp3',
  'assets/audio/azan_penuh.mp3',
  'assets/audio/bunyi_ringkas.wav',
] as const;

const TEKS_BUNYI_GAGAL =
  'Bunyi azan tidak dapat dimuat turun untuk digunakan tanpa internet. Azan tetap dijadualkan; buka aplikasi semula semasa ada internet untuk mencuba lagi.';

/**
 * Stores the recordings not stored yet. True when they are stored (or nothing needs storing);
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
