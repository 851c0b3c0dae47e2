import type { Simpanan } from '../data/simpanan';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { TindakanNotifikasi } from '../platform/port_notifikasi';
import type { PemainAzan } from './azan_penuh';

/**
 * A button pressed on a notification: "Henti" stops the sound; "Sudah solat" ticks that prayer of
 * that day in the tracker (shown at once in an open tracker) and drops its nudge. Never fails
 * outward: data it cannot read is logged.
 */
export async function ikutTindakan(t: TindakanNotifikasi, { pemainAzan, simpanan }: { pemainAzan: PemainAzan; simpanan: Simpanan }): Promise<void> {
  try {
    if (t.tindakan === 'henti') {
      await pemainAzan.hentikanAzan();
      return;
    }
    if (t.tindakan !== 'sudah' || t.data === null) return;
    const solat = t.data['solat'];
    const tarikh = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t.data['tarikh'] ?? '');
    if (!tarikh || !(kunciSolat as readonly string[]).includes(solat ?? '')) throw new Error(`data tindakan tidak sah: ${JSON.stringify(t.data)}`);
    const hari = new Date(Number(tarikh[1]), Number(tarikh[2]) - 1, Number(tarikh[3]));
    // The renewal follows the record: the nudge goes with the tick.
    await simpanan.setJejak(hari, solat as KunciSolat, true);
  } catch (ralat) {
    console.debug(`gagal ikut tindakan notifikasi: ${String(ralat)}`);
  }
}
