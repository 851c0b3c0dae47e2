import { kodkanAhliMentah, type AhliMentah } from './json';
import { AWALAN_BULAN, KUNCI_REKOD_BULAN_LAMA } from './bulan_disimpan';
import type { TerasSimpanan } from './stor_teras';

/** Rounds of moving the old record at one open when the store is full (each round rewrites what is left). */
const PUSINGAN_PINDAH = 8;

/**
 * Moves every month of the old single record to its own key. Each month is written under its
 * key before the record that held it is rewritten without it, so a move cut short (a closed
 * app, a full store) loses nothing: it goes on at the next open, and reads meanwhile find
 * what is left in the old record. A month already under its key is newer (fetched after the
 * move began) and is kept. Members that are not month texts stay in the old record as they were.
 */
export async function pindahRekodBulan(teras: TerasSimpanan): Promise<void> {
  for (let pusingan = 0; pusingan < PUSINGAN_PINDAH; pusingan++) {
    const rekod = teras.bacaRekod(KUNCI_REKOD_BULAN_LAMA, 'string');
    // Nothing stored, or a text that is no JSON object: there is nothing to move, and it is left alone.
    if (rekod.ahli === undefined) return;
    const baki: AhliMentah[] = [];
    let dipindah = 0;
    let penuh = false;
    for (const a of rekod.ahli) {
      const badan: unknown = JSON.parse(a.nilaiMentah);
      if (penuh || typeof badan !== 'string') {
        baki.push(a);
        continue;
      }
      const kunci = AWALAN_BULAN + a.kunci;
      if (teras.bacaTeks(kunci) === undefined) {
        try {
          await teras.ubah(kunci, badan);
        } catch (ralat) {
          console.debug(`gagal pindah ${a.kunci} dari rekod waktu_rasmi: ${String(ralat)}`);
          penuh = true;
          baki.push(a);
          continue;
        }
      }
      dipindah++;
    }
    if (baki.length === 0) {
      await teras.ubah(KUNCI_REKOD_BULAN_LAMA, undefined);
      return;
    }
    // Nothing could be written (a full store): the old record keeps serving reads as it is.
    if (dipindah === 0) return;
    await teras.ubah(KUNCI_REKOD_BULAN_LAMA, kodkanAhliMentah(baki));
    // What is left now is only members that are not months; the record keeps them as they were.
    if (!penuh) return;
  }
}
