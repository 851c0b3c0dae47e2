// The zone picker: the 60 zones grouped by state, a search by town, place, postcode or code, and
// a suggestion of the zone of the place nearest to the phone. Every screen opens it through `PilihZon.buka`.

import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { lokasiSemasa } from '../data/lokasi_semasa';
import { RalatStor } from '../data/simpanan';
import { cariZonMengikutNama, type PadananZon } from '../domain/nama_bandar';
import { hariMalaysia, kunciHari } from '../domain/tarikh';
import { Zon, cariZon } from '../domain/zon';
import { BarAplikasi } from '../ui/bar_aplikasi';
import { Butang } from '../ui/butang';
import { useHalamanSemasa } from '../ui/halaman';
import { JubinSenarai } from '../ui/jubin_senarai';
import { Kumpulan } from '../ui/kumpulan';
import { MedanCarian } from '../ui/medan_carian';
import { useSnek } from '../ui/snek';
import { usePerkhidmatan } from './konteks';
import { useTetapan } from './guna_tetapan';
import './pilih_zon.css';
import { useMasihTerpasang } from '../ui/masih_terpasang';
import { useNilaiSelepasLukis } from '../ui/selepas_lukis';
import { simpanKedudukan } from './kedudukan_diketahui';
import { muatTempat, type ModulTempat } from './muat_tempat';

const HAD_LOKASI_MS = 20_000;

const TEKS_TIADA_KEBENARAN = 'Kebenaran lokasi diperlukan untuk mencari zon anda.';
const TEKS_GAGAL_LOKASI = 'Tidak dapat menentukan lokasi. Pilih zon secara manual.';
const TEKS_GAGAL_SIMPAN = 'Zon tidak dapat disimpan. Cuba lagi.';
const TEKS_PENUH = 'Storan telefon penuh. Zon tidak disimpan.';
const TEKS_GAGAL_MUAT = 'Senarai tempat tidak dapat dimuatkan. Pilih zon secara manual.';

/** Groups by state in the order each state first appears; zones keep their order within a group. */
function kumpulMengikutNegeri<T extends Zon | PadananZon>(senarai: readonly T[]): ReadonlyMap<string, readonly T[]> {
  const peta = new Map<string, T[]>();
  for (const x of senarai) {
    const negeri = x instanceof Zon ? x.negeri : x.zon.negeri;
    const kumpulan = peta.get(negeri);
    if (kumpulan) kumpulan.push(x);
    else peta.set(negeri, [x]);
  }
  return peta;
}

export function SkrinPilihZon() {
  const { lokasi, simpanan, jam } = usePerkhidmatan();
  const halaman = useHalamanSemasa();
  const snek = useSnek();
  const hidup = useMasihTerpasang();
  const [carian, setCarian] = useState('');
  const [mencari, setMencari] = useState(false);
  const [kodTerdekat, setKodTerdekat] = useState<string | null>(null);
  // Until the places have loaded, the search runs over the catalogue and the town table.
  const [tempat, setTempat] = useState<ModulTempat | null>(null);
  useEffect(() => {
    muatTempat()
      .then((m) => {
        if (!hidup.current) return;
        setTempat(m);
        // The search's index is built while the user reads the page, not at their first key.
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => m.sediakanCarian(), { timeout: 1000 });
        else setTimeout(() => m.sediakanCarian(), 0);
      })
      .catch((ralat: unknown) => console.debug(`gagal muat senarai tempat: ${String(ralat)}`));
  }, [hidup]);

  /**
   * `tempat`: the place the zone was found by (a town, a suburb, a post town, the place nearest
   * the phone). `sendiri`: picked by hand from the list, which the travel check leaves alone for
   * the rest of the day; a pick by the phone's position is not.
   */
  const pilih = async (zon: Zon, tempat: string | undefined, sendiri: boolean) => {
    // How it was chosen goes first: the zone's write, which renews the schedule, then finds the
    // place to name. Until the zone is written it names another zone's place, and is not read.
    let gagalAsal: unknown = null;
    try {
      await simpanan.tulis('asalZon', {
        kod: zon.kod,
        ...(tempat === undefined ? {} : { tempat }),
        ...(sendiri ? { hariPilihSendiri: kunciHari(hariMalaysia(jam())) } : {}),
      });
    } catch (ralat) {
      gagalAsal = ralat;
    }
    try {
      await simpanan.tulis('zon', zon.kod);
    } catch (ralat) {
      console.debug(`gagal simpan zon ${zon.kod}: ${String(ralat)}`);
      if (hidup.current) snek.tunjuk({ teks: ralat instanceof RalatStor && ralat.penuh ? TEKS_PENUH : TEKS_GAGAL_SIMPAN });
      return;
    }
    try {
      await simpanan.tulis('zonAuto', false);
    } catch (ralat) {
      gagalAsal ??= ralat;
    }
    if (gagalAsal !== null) {
      // The zone itself is stored and is what every screen reads, so the choice stands; only how
      // it was chosen is missing (the header then shows the zone's own name). Said once, from the
      // app's own bar: the page closes.
      console.debug(`gagal simpan asal zon ${zon.kod}: ${String(gagalAsal)}`);
      const sebab = gagalAsal instanceof RalatStor && gagalAsal.penuh ? 'storan telefon penuh' : 'sebahagian tetapan tidak dapat disimpan';
      snek.tunjuk({ teks: `Zon ${zon.kod} disimpan, tetapi ${sebab}.` });
    }
    // The page closes at once; the renewal follows the stored zone behind it.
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
    if (k === null || !Number.isFinite(k.latitud) || !Number.isFinite(k.longitud)) {
      snek.tunjuk({ teks: TEKS_GAGAL_LOKASI });
      return;
    }
    simpanKedudukan(k, jam());
    let m: ModulTempat;
    try {
      m = await muatTempat();
    } catch (ralat) {
      console.debug(`gagal muat senarai tempat: ${String(ralat)}`);
      if (hidup.current) snek.tunjuk({ teks: TEKS_GAGAL_MUAT });
      return;
    }
    if (!hidup.current) return;
    const diKedudukan = m.zonDiKedudukan(k.latitud, k.longitud);
    if (diKedudukan === null) {
      setKodTerdekat(null);
      snek.tunjuk({ teks: m.TEKS_LUAR_MALAYSIA });
      return;
    }
    const { zon } = diKedudukan;
    setKodTerdekat(zon.kod);
    snek.tunjuk({ teks: m.teksBerhampiran(diKedudukan), kekal: true, tindakan: { label: 'Guna', tekan: () => pilih(zon, diKedudukan.tempat, false) } });
  };


  const [kodTersimpan] = useTetapan('zon');
  const negeri = kodTersimpan === undefined ? undefined : cariZon(kodTersimpan)?.negeri;
  // The field follows each key at once; the list follows when the phone has time, and a key
  // pressed meanwhile drops the list not yet drawn.
  const carianTertunda = useNilaiSelepasLukis(carian);
  const mencariTeks = carianTertunda.trim() !== '';
  const hasilCarian = useMemo(
    () => (tempat ? tempat.cariZonLengkap(carianTertunda, undefined, { negeri }) : cariZonMengikutNama(carianTertunda)),
    [tempat, carianTertunda, negeri],
  );
  const mengikutNegeri = useMemo(() => kumpulMengikutNegeri(hasilCarian), [hasilCarian]);
  // While the list still shows the search before the last key, it says so (screen readers, tests).
  const rujukanSenarai = useRef<HTMLDivElement>(null);
  const lapuk = carian !== carianTertunda;
  // Before the browser paints: the stale list is never shown unmarked.
  useLayoutEffect(() => {
    if (lapuk) rujukanSenarai.current?.setAttribute('aria-busy', 'true');
    else rujukanSenarai.current?.removeAttribute('aria-busy');
  }, [lapuk]);
  const tiadaHasil = mencariTeks && hasilCarian.length === 0;

  return (
    <div className="lr-pilih-zon">
      <BarAplikasi tajuk="Pilih Zon" />
      <div className="lr-pilih-zon-carian">
        <MedanCarian nilai={carian} onUbah={setCarian} petunjuk="Cari bandar, daerah atau poskod" label="Cari zon" />
      </div>
      <div className="lr-pilih-zon-cari-saya">
        <Butang jenis="tonal" ikon="gps_fixed" penuh sibuk={mencari} onClick={() => void cariZonSaya()}>
          {mencari ? 'Mencari…' : 'Cari zon saya'}
        </Butang>
      </div>
      <p className="lr-pilih-zon-nota">
        Waktu solat di Malaysia berbeza sehingga lebih sejam antara zon (contoh Kelantan dan Sabah). Pastikan zon anda betul.
      </p>
      {/* Always in the page, so screen readers hear it when a search comes up empty. */}
      <div className="lr-pilih-zon-tiada" role="status">
        {tiadaHasil && (
          <>
            <p className="lr-pilih-zon-tiada-tajuk">Tiada zon ditemui untuk «{carianTertunda.trim()}»</p>
            <p className="lr-pilih-zon-tiada-petunjuk">Cuba nama bandar, daerah atau poskod 5 digit.</p>
          </>
        )}
      </div>
      <SenaraiNegeri rujukan={rujukanSenarai} mengikutNegeri={mengikutNegeri} mencariTeks={mencariTeks} kodTersimpan={kodTersimpan} kodTerdekat={kodTerdekat} pilih={pilih} />
    </div>
  );
}

interface PropSenarai {
  readonly rujukan: RefObject<HTMLDivElement | null>;
  readonly mengikutNegeri: ReadonlyMap<string, readonly PadananZon[]>;
  readonly mencariTeks: boolean;
  readonly kodTersimpan: string | undefined;
  readonly kodTerdekat: string | null;
  readonly pilih: (zon: Zon, tempat: string | undefined, sendiri: boolean) => Promise<void>;
}

/**
 * The groups and their rows; drawn again only when the deferred search (or a mark) changes,
 * never for the key itself: on a slow phone the rows of 60 zones cost more than the key's frame.
 * `pilih` and `rujukan` are left out of the comparison: a new `pilih` is made at each render, and
 * it reads only the services and refs of the page, which stay the same.
 */
const SenaraiNegeri = memo(function SenaraiNegeri({ rujukan, mengikutNegeri, mencariTeks, kodTersimpan, kodTerdekat, pilih }: PropSenarai) {
  return (
    <div ref={rujukan} className="lr-pilih-zon-senarai" role="list" aria-label="Zon mengikut negeri">
      {[...mengikutNegeri].map(([negeri, padanan]) => (
        <div key={negeri} role="listitem" data-negeri={negeri}>
          {/* A search opens the groups that hold its matches; a new group mounts open, one the user closed stays so. */}
          <Kumpulan key={mencariTeks ? 'cari' : 'semua'} tajuk={negeri} subtajuk={`${padanan.length} zon`} bukaAwal={mencariTeks}>
            {padanan.map(({ zon: z, sebab, tempat: namaTempat }) => {
              const dipilih = z.kod === kodTersimpan;
              const ikon = dipilih ? 'check_circle' : z.kod === kodTerdekat ? 'location_searching' : 'circle_outlined';
              return (
                <JubinSenarai
                  key={z.kod}
                  ikon={ikon}
                  warnaIkon={dipilih ? 'var(--lr-primer)' : undefined}
                  dipilih={dipilih}
                  tajuk={<span className="lr-pilih-zon-baris">{z.toString()}</span>}
                  subtajuk={sebab}
                  kelasSubtajuk="lr-pilih-zon-sebab"
                  onClick={() => void pilih(z, namaTempat, true)}
                />
              );
            })}
          </Kumpulan>
        </div>
      ))}
    </div>
  );
}, (a, b) => a.mengikutNegeri === b.mengikutNegeri && a.mencariTeks === b.mencariTeks && a.kodTersimpan === b.kodTersimpan && a.kodTerdekat === b.kodTerdekat);
