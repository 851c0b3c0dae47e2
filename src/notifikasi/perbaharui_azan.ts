import { Alat } from '../data/alat';
import type { Simpanan } from '../data/simpanan';
import { PenyelesaiJadual } from '../domain/jadual_hari';
import type { PenjadualAzan } from './azan';

/**
 * Writes the azan schedule again from what is stored now, when the azan is on and a zone is
 * chosen: at start-up (the switch promises a fresh schedule each time the app opens) and when
 * the zone changes (the azan must never keep calling at the old zone's times). No permission
 * prompt here: if permission was withdrawn, the scheduler's own calls fail and are logged.
 * Answers how many were scheduled, or null when nothing was; never fails outward.
 */
export async function perbaharuiAzan(azan: PenjadualAzan, simpanan: Simpanan): Promise<number | null> {
  const zon = Alat.zonDipilih(simpanan);
  if (!simpanan.azanAktif || !zon) return null;
  try {
    return await azan.jadualkan(new PenyelesaiJadual(simpanan), zon);
  } catch (ralat) {
    console.debug(`gagal perbaharui jadual azan: ${String(ralat)}`);
    return null;
  }
}
