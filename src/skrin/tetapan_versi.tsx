/*
 * Builds the options of the update dialog from a version record, without showing it. The download
 * button resolves the record's address first and hands it to the URL opener only if one comes
 * back.
 */
import { alamatMuatTurun, type MaklumatVersi } from '../api/versi';
import type { PortPembukaUrl } from '../platform/port';
import type { PilihanDialog } from '../ui/dialog_jenis';

/** The update dialog: what the new build brings, the host it will open, and the download. */
export function dialogKemasKini(rekod: MaklumatVersi, pembukaUrl: PortPembukaUrl): PilihanDialog {
  // An empty note or size drops its whole paragraph, so no blank line or bare "Saiz:" appears.
  return {
    tajuk: `Kemas kini ${rekod.versi} tersedia`,
    isi: (
      <div className="lr-tetapan-kemas-kini">
        {rekod.nota !== '' && <p className="lr-tetapan-nota">{rekod.nota}</p>}
        {rekod.saizTeks !== '' && <p className="lr-tetapan-kecil">{`Saiz: ${rekod.saizTeks}`}</p>}
        <p className="lr-tetapan-kecil">{`Dibuka dari ${rekod.hosMuatTurun}`}</p>
        <p className="lr-tetapan-kecil">Muat turun dan pasang secara manual. Data anda (jejak, tetapan) tidak hilang.</p>
      </div>
    ),
    tindakan: [
      { label: 'Nanti', jenis: 'teks' },
      {
        label: 'Muat turun',
        jenis: 'isi',
        tekan: async () => {
          const alamat = alamatMuatTurun(rekod.url);
          // A null address ends the press with a debug line, and the opener is not called.
          if (alamat === null) {
            console.debug('gagal buka kemas kini: alamat bukan http/https');
            return;
          }
          await pembukaUrl.buka(alamat);
        },
      },
    ],
  };
}
