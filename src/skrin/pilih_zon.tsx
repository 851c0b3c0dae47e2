// The zone picker: the 60 zones grouped by state, a text filter, and a suggestion of the zone
// whose reference point is nearest to the phone. Every screen opens it through `PilihZon.buka`.

import { useState } from 'react';
import { lokasiSemasa } from '../data/lokasi_semasa';
import type { Simpanan } from '../data/simpanan';
import { zonTerdekat } from '../domain/kaedah_kiblat';
import { cariZon, senaraiZon, type Zon } from '../domain/zon';
import { BarAplikasi } from '../ui/bar_aplikasi';
import { Butang } from '../ui/butang';
import { useHalamanSemasa } from '../ui/halaman';
import { JubinSenarai } from '../ui/jubin_senarai';
import { Kumpulan } from '../ui/kumpulan';
import { MedanCarian } from '../ui/medan_carian';
import { useSnek } from '../ui/snek';
import { usePerkhidmatan } from './konteks';
import './pilih_zon.css';
import { useMasihTerpasang } from '../ui/masih_terpasang';

const HAD_LOKASI_MS = 20_000;
/** From this far away the suggestion says how far the zone's reference point is. */
const JARAK_DISEBUT_KM = 60;

const TEKS_TIADA_KEBENARAN = 'Kebenaran lokasi diperlukan untuk mencari zon anda.';
const TEKS_GAGAL_LOKASI = 'Tidak dapat menentukan lokasi. Pilih zon secara manual.';
const TEKS_GAGAL_SIMPAN = 'Zon tidak dapat disimpan. Cuba lagi.';

/** The zones matching the search text, in catalogue order: a substring of code, areas or state, any case. */
export function tapisZon(carian: string, zon: readonly Zon[] = senaraiZon): readonly Zon[] {
  const q = carian.trim().toLowerCase();
  if (q === '') return zon;
  return zon.filter((z) => z.kod.toLowerCase().includes(q) || z.kawasan.toLowerCase().includes(q) || z.negeri.toLowerCase().includes(q));
}

/** Groups by state in the order each state first appears; zones keep their order within a group. */
export function kumpulMengikutNegeri(zon: readonly Zon[]): ReadonlyMap<string, readonly Zon[]> {
  const peta = new Map<string, Zon[]>();
  for (const z of zon) {
    const senarai = peta.get(z.negeri);
    if (senarai) senarai.push(z);
    else peta.set(z.negeri, [z]);
  }
  return peta;
}

/** The suggestion's text; the distance is named only when it is large enough to matter. */
export function teksZonTerdekat(zon: Zon, jarakKm: number): string {
  const asas = `Zon terdekat: ${zon.kod} — ${zon.kawasan}`;
  return jarakKm >= JARAK_DISEBUT_KM ? `${asas} (titik rujukan ${Math.round(jarakKm)} km dari anda)` : asas;
}

export { PilihZon } from './buka_pilih_zon';

export interface SkrinPilihZonProps {
  simpanan: Simpanan;
}

export function SkrinPilihZon({ simpanan }: SkrinPilihZonProps) {
  const { lokasi, pembaharuAzan } = usePerkhidmatan();
  const halaman = useHalamanSemasa();
  const snek = useSnek();
  const hidup = useMasihTerpasang();
  const [carian, setCarian] = useState('');
  const [mencari, setMencari] = useState(false);
  const [kodTerdekat, setKodTerdekat] = useState<string | null>(null);


  const pilih = async (zon: Zon) => {
    const berubah = simpanan.zon !== zon.kod;
    try {
      await simpanan.setZon(zon.kod);
      await simpanan.setZonAuto();
    } catch (ralat) {
      console.debug(`gagal simpan zon ${zon.kod}: ${String(ralat)}`);
      if (hidup.current) snek.tunjuk({ teks: TEKS_GAGAL_SIMPAN });
      return;
    }
    // The page closes at once; the schedule is written behind it.
    // When the azan is on, a newly stored zone gets its schedule at once: from a row, and from the
    // suggestion's "Guna", which may be taken after the picker has closed.
    if (berubah) void pembaharuAzan.minta();
    if (hidup.current) halaman?.tutup(true);
  };

  const cariZonSaya = async () => {
    setMencari(true);
    const hasil = await lokasiSemasa(lokasi, { ketepatanTinggi: false, hadMs: HAD_LOKASI_MS });
    if (!hidup.current) return;
    setMencari(false);
    if (hasil.jenis === 'tiadaKebenaran') {
      snek.tunjuk({ teks: TEKS_TIADA_KEBENARAN });
      return;
    }
    const k = hasil.jenis === 'ok' ? hasil.kedudukan : null;
    const terdekat = k === null ? null : zonTerdekat(k.latitud, k.longitud);
    const zon = terdekat === null ? undefined : cariZon(terdekat.kod);
    if (!terdekat || !zon || !Number.isFinite(terdekat.jarakKm)) {
      snek.tunjuk({ teks: TEKS_GAGAL_LOKASI });
      return;
    }
    setKodTerdekat(zon.kod);
    snek.tunjuk({ teks: teksZonTerdekat(zon, terdekat.jarakKm), kekal: true, tindakan: { label: 'Guna', tekan: () => pilih(zon) } });
  };


  const kodTersimpan = simpanan.zon;
  const mengikutNegeri = kumpulMengikutNegeri(tapisZon(carian));

  return (
    <div className="lr-pilih-zon">
      <BarAplikasi tajuk="Pilih Zon" />
      <div className="lr-pilih-zon-carian">
        <MedanCarian nilai={carian} onUbah={setCarian} petunjuk="Cari negeri, kawasan atau kod (cth KTN01)" label="Cari zon" />
      </div>
      <div className="lr-pilih-zon-cari-saya">
        <Butang jenis="tonal" ikon="gps_fixed" penuh sibuk={mencari} onClick={() => void cariZonSaya()}>
          {mencari ? 'Mencari…' : 'Cari zon saya'}
        </Butang>
      </div>
      <p className="lr-pilih-zon-nota">
        Waktu solat di Malaysia berbeza sehingga lebih sejam antara zon (contoh Kelantan dan Sabah). Pastikan zon anda betul.
      </p>
      <div className="lr-pilih-zon-senarai" role="list" aria-label="Zon mengikut negeri">
        {[...mengikutNegeri].map(([negeri, zon]) => (
          <div key={negeri} role="listitem" data-negeri={negeri}>
            <Kumpulan tajuk={negeri} subtajuk={`${zon.length} zon`}>
              {zon.map((z) => {
                const dipilih = z.kod === kodTersimpan;
                const ikon = dipilih ? 'check_circle' : z.kod === kodTerdekat ? 'location_searching' : 'circle_outlined';
                return (
                  <JubinSenarai
                    key={z.kod}
                    ikon={ikon}
                    warnaIkon={dipilih ? 'var(--lr-primer)' : undefined}
                    dipilih={dipilih}
                    tajuk={<span className="lr-pilih-zon-baris">{z.toString()}</span>}
                    onClick={() => void pilih(z)}
                  />
                );
              })}
            </Kumpulan>
          </div>
        ))}
      </div>
    </div>
  );
}
