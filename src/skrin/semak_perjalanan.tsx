// The travel check: someone who flies from Kuala Lumpur to Kota Kinabalu keeps KL's times unless
// told. Where location is already allowed (it is never asked for here), at start and on each
// return to the foreground, at most every few hours, the position's zone is compared with the
// stored one; a different zone is offered once, "Kekal" keeps the stored one and silences that
// zone's offer for a day. A zone the user picked by hand today is not second-guessed until tomorrow.

import { useEffect, useRef } from 'react';
import { RalatStor } from '../data/simpanan';
import { hariMalaysia, kunciHari } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import { useDialog } from '../ui/dialog';
import { useSnek } from '../ui/snek';
import { usePerkhidmatan } from './konteks';
import { simpanKedudukan } from './kedudukan_diketahui';
import { muatTempat } from './muat_tempat';

/** Checks closer together than this are skipped: a phone does not cross zones by the minute. */
export const SELANG_SEMAK_MS = 3 * 60 * 60 * 1000;
/** How long "Kekal" silences the offer of that zone. */
export const TEMPOH_KEKAL_MS = 24 * 60 * 60 * 1000;
const HAD_LOKASI_MS = 20_000;

function teksTawaranZon(zon: Zon, tempat: string): string {
  return `Anda kini berada di zon ${zon.kod} (${tempat}). Tukar zon?`;
}

/** Checks at once when mounted; the app mounts it (semak_perjalanan_malas) once start-up is done. */
export function SemakPerjalanan() {
  const { lokasi, jam, langganKembali, simpanan } = usePerkhidmatan();
  const dialog = useDialog();
  const snek = useSnek();
  const terakhir = useRef<number | null>(null);
  const berjalan = useRef(false);
  // Zones already offered in this run of the app: each is offered once.
  const ditawar = useRef(new Set<string>());

  useEffect(() => {
    let hidup = true;

    const tukar = async (zon: Zon, tempat: string) => {
      try {
        // Before the zone, whose write renews the schedule that names the place.
        await simpanan.tulis('asalZon', { kod: zon.kod, tempat });
        await simpanan.tulis('zon', zon.kod);
        await simpanan.tulis('zonAuto', false);
      } catch (ralat) {
        console.debug(`gagal simpan zon ${zon.kod}: ${String(ralat)}`);
        snek.tunjuk({ teks: ralat instanceof RalatStor && ralat.penuh ? 'Storan telefon penuh. Zon tidak disimpan.' : 'Zon tidak dapat disimpan. Cuba lagi.' });
        return;
      }
      // The renewal follows the stored zone by itself.
      snek.tunjuk({ teks: `Zon ditukar ke ${zon.kod}.` });
    };

    const kekal = async (zon: Zon) => {
      try {
        await simpanan.tulis('zonDitolak', { kod: zon.kod, masa: jam() });
      } catch (ralat) {
        // Only tomorrow's silence is lost: the offer shows again at the next check.
        console.debug(`gagal simpan zon_ditolak ${zon.kod}: ${String(ralat)}`);
      }
    };

    const semak = async () => {
      const kini = jam().getTime();
      if (berjalan.current || (terakhir.current !== null && kini - terakhir.current < SELANG_SEMAK_MS)) return;
      const kodTersimpan = simpanan.baca('zon');
      // No zone yet: the first choice is the picker's, not a guess from here.
      if (kodTersimpan === undefined) return;
      berjalan.current = true;
      try {
        if ((await lokasi.semakKebenaran()) !== 'diberi') return;
        const k = await lokasi.kedudukanSemasa({ ketepatanTinggi: false, hadMs: HAD_LOKASI_MS });
        terakhir.current = kini;
        simpanKedudukan(k, jam());
        const hasil = (await muatTempat()).zonDiKedudukan(k.latitud, k.longitud);
        if (!hidup) return;
        const ditolak = simpanan.baca('zonDitolak');
        const asal = simpanan.baca('asalZon');
        const diam =
          hasil === null
            ? 'di luar Malaysia'
            : hasil.zon.kod === simpanan.baca('zon')
              ? 'zon yang sama'
              : ditawar.current.has(hasil.zon.kod)
                ? 'sudah ditawarkan'
                : ditolak && ditolak.kod === hasil.zon.kod && jam().getTime() - ditolak.masa.getTime() < TEMPOH_KEKAL_MS
                  ? 'kekal dipilih dalam sehari ini'
                  : asal !== undefined && asal.kod === simpanan.baca('zon') && asal.hariPilihSendiri === kunciHari(hariMalaysia(jam()))
                    ? 'zon dipilih sendiri hari ini'
                    : null;
        if (hasil === null || diam !== null) {
          console.debug(`semak zon perjalanan: tiada tawaran (${diam})`);
          return;
        }
        const { zon, tempat } = hasil;
        ditawar.current.add(zon.kod);
        await dialog.tunjuk({
          tajuk: 'Zon lain dikesan',
          isi: teksTawaranZon(zon, tempat),
          tindakan: [
            { label: 'Kekal', jenis: 'teks', tekan: () => kekal(zon) },
            { label: 'Tukar', jenis: 'isi', tekan: () => tukar(zon, tempat) },
          ],
        });
      } catch (ralat) {
        // A position that does not come is no news: the next check tries again.
        console.debug(`gagal semak zon perjalanan: ${String(ralat)}`);
      } finally {
        berjalan.current = false;
      }
    };

    void semak();
    const lepas = langganKembali(() => void semak());
    return () => {
      hidup = false;
      lepas();
    };
  }, [simpanan, lokasi, jam, langganKembali, dialog, snek]);

  return null;
}
