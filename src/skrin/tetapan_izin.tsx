import type { KeadaanIzin, KeadaanKebenaranAzan } from '../platform/port_notifikasi';
import { Butang } from '../ui/butang';

const TEKS_IZIN: Readonly<Record<KeadaanIzin, string>> = {
  diberi: 'Dibenarkan',
  belum: 'Belum dibenarkan',
  disekat: 'Disekat',
  tiada: '',
};

interface KeadaanIzinAzanProps {
  izin: KeadaanKebenaranAzan;
  azanAktif: boolean;
  teksDisekat: string;
  bukaPenggeraTepat: (() => Promise<void>) | null;
  selepasBuka: () => void;
}

/**
 * The two permissions as they stand, so a switch that reads "on" never hides an azan that cannot
 * sound; where a permission is missing, the way to grant it.
 */
export function KeadaanIzinAzan({ izin, azanAktif, teksDisekat, bukaPenggeraTepat, selepasBuka }: KeadaanIzinAzanProps) {
  const notifikasiTiada = izin.notifikasi !== 'diberi' && izin.notifikasi !== 'tiada';
  const tepatTiada = izin.penggeraTepat !== 'diberi' && izin.penggeraTepat !== 'tiada';
  return (
    <div className="lr-tetapan-izin" role="status" aria-label="Kebenaran azan">
      {izin.notifikasi !== 'tiada' && (
        <p className="lr-tetapan-kecil" data-baik={!notifikasiTiada || undefined}>
          {`Notifikasi: ${TEKS_IZIN[izin.notifikasi]}`}
        </p>
      )}
      {izin.penggeraTepat !== 'tiada' && (
        <p className="lr-tetapan-kecil" data-baik={!tepatTiada || undefined}>
          {`Penggera tepat: ${TEKS_IZIN[izin.penggeraTepat]}`}
        </p>
      )}
      {azanAktif && izin.notifikasi === 'disekat' && <p className="lr-tetapan-amaran">{teksDisekat}</p>}
      {azanAktif && tepatTiada && (
        <p className="lr-tetapan-amaran">Tanpa penggera tepat, azan boleh berbunyi beberapa minit lewat.</p>
      )}
      {tepatTiada && bukaPenggeraTepat !== null && (
        <Butang
          jenis="tonal"
          onClick={() => {
            bukaPenggeraTepat().then(selepasBuka, (ralat: unknown) => console.debug(`gagal buka tetapan penggera: ${String(ralat)}`));
          }}
        >
          Benarkan penggera tepat
        </Butang>
      )}
    </div>
  );
}
