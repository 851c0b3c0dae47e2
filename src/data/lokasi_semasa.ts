import type { Kedudukan, PortLokasi } from '../platform/port';

export type HasilLokasi =
  | { readonly jenis: 'ok'; readonly kedudukan: Kedudukan }
  | { readonly jenis: 'tiadaKebenaran' }
  | { readonly jenis: 'gagal'; readonly ralat: unknown };

/**
 * The position, asking for permission once when it was refused but may still be asked for
 * (a permanent refusal is not asked again: the dialog would not show). Never fails outward.
 */
export async function lokasiSemasa(lokasi: PortLokasi, opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<HasilLokasi> {
  try {
    let kebenaran = await lokasi.semakKebenaran();
    if (kebenaran === 'ditolak') kebenaran = await lokasi.mintaKebenaran();
    if (kebenaran !== 'diberi') return { jenis: 'tiadaKebenaran' };
    return { jenis: 'ok', kedudukan: await lokasi.kedudukanSemasa(opsyen) };
  } catch (ralat) {
    return { jenis: 'gagal', ralat };
  }
}
