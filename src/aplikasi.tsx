import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './ui/tema.css';
import './main.css';
import { PengambilVersi } from './api/versi';
import { PengambilJakim } from './data/pengambil_jakim';
import { Simpanan } from './data/simpanan';
import { PenyelesaiJadual } from './domain/jadual_hari';
import { PenjadualAzan } from './notifikasi/azan';
import { perbaharuiAzan } from './notifikasi/perbaharui_azan';
import type { Platform } from './platform/platform';
import { jamSebenar } from './platform/port';
import { KonteksPerkhidmatan, type Perkhidmatan } from './skrin/konteks';
import { SkrinSolat } from './skrin/solat';
import { SkrinKiblat } from './skrin/kiblat';
import { SkrinJejak } from './skrin/jejak';
import { SkrinTetapan } from './skrin/tetapan';
import { BarNavigasi, type DestinasiNavigasi } from './ui/bar_navigasi';
import { Butang } from './ui/butang';
import { DialogProvider, tutupDialogAtas } from './ui/dialog';
import { TindananHalamanProvider, tutupAtas } from './ui/halaman';
import { SnekProvider } from './ui/snek';
import { API_WAKTU_SOLAT, EJEN_PENGGUNA } from './tetapan_binaan';

const DESTINASI: readonly DestinasiNavigasi[] = [
  { label: 'Solat', ikon: 'access_time' },
  { label: 'Kiblat', ikon: 'explore' },
  { label: 'Jejak', ikon: 'checklist' },
  { label: 'Tetapan', ikon: 'settings' },
];

/** The four tabs in an indexed stack: all stay mounted, only the selected one is shown. */
export function RangkaUtama({ simpanan }: { simpanan: Simpanan }) {
  const [_indeksSemasa, setIndeks] = useState(0);
  // A new resolver on every render, shared by the three screens of that render.
  const jadual = new PenyelesaiJadual(simpanan);
  const skrin = [
    <SkrinSolat key="solat" simpanan={simpanan} jadual={jadual} />,
    <SkrinKiblat key="kiblat" simpanan={simpanan} />,
    <SkrinJejak key="jejak" simpanan={simpanan} jadual={jadual} />,
    <SkrinTetapan key="tetapan" simpanan={simpanan} jadual={jadual} />,
  ];
  return (
    <div className="lr-rangka-utama">
      <main className="lr-rangka-isi">
        {skrin.map((s, i) => (
          <section
            key={DESTINASI[i]?.label}
            className="lr-rangka-tab"
            hidden={i !== _indeksSemasa}
            aria-label={DESTINASI[i]?.label}
          >
            {s}
          </section>
        ))}
      </main>
      <BarNavigasi aria-label="Navigasi utama" destinasi={DESTINASI} indeks={_indeksSemasa} onPilih={setIndeks} />
    </div>
  );
}

/** The application shell: providers the screens share, then the frame. */
export function AplikasiLumirasta({ simpanan, perkhidmatan }: { simpanan: Simpanan; perkhidmatan: Perkhidmatan }) {
  return (
    <KonteksPerkhidmatan.Provider value={perkhidmatan}>
      <SnekProvider>
        <DialogProvider>
          <TindananHalamanProvider>
            <RangkaUtama simpanan={simpanan} />
          </TindananHalamanProvider>
        </DialogProvider>
      </SnekProvider>
    </KonteksPerkhidmatan.Provider>
  );
}

/** Shown instead of a blank page when the store or the notifications cannot be prepared. */
function RalatMula({ ralat, cubaLagi }: { ralat: unknown; cubaLagi: () => void }) {
  const [sibuk, setSibuk] = useState(false);
  const butiran = ralat instanceof Error ? ralat.message : String(ralat);
  return (
    <div className="lr-ralat-mula" role="alert">
      <h1>Lumirasta tidak dapat dimulakan</h1>
      <p>
        Storan telefon atau notifikasi tidak dapat disediakan. Data anda tidak diubah. Cuba lagi; jika masih gagal,
        tutup aplikasi dan buka semula.
      </p>
      <p className="lr-ralat-mula-butiran">{butiran}</p>
      <Butang
        jenis="isi"
        sibuk={sibuk}
        onClick={() => {
          setSibuk(true);
          cubaLagi();
        }}
      >
        Cuba lagi
      </Butang>
    </div>
  );
}

// Each failed attempt mounts a fresh error view, so its retry button is never left busy.
let kegagalanMula = 0;

/** Opens the store, prepares the notifications, then shows the app (or the error view with a retry). */
export async function mula(akar: Root, p: Platform, azan: PenjadualAzan): Promise<void> {
  try {
    const simpanan = await Simpanan.buka(await p.bukaStor());
    await azan.sedia();
    const perkhidmatan: Perkhidmatan = {
      jam: jamSebenar,
      lokasi: p.lokasi,
      kompas: p.kompas,
      pembukaUrl: p.pembukaUrl,
      pakej: p.pakej,
      azan,
      pengambilJakim: new PengambilJakim({ asas: API_WAKTU_SOLAT, klien: p.http, ejenPengguna: EJEN_PENGGUNA }),
      pengambilVersi: new PengambilVersi({ alamat: p.alamatVersi, klien: p.http, ejenPengguna: EJEN_PENGGUNA }),
    };
    akar.render(<AplikasiLumirasta simpanan={simpanan} perkhidmatan={perkhidmatan} />);
    void perbaharuiAzan(azan, simpanan);
  } catch (ralat) {
    console.debug(`gagal mulakan aplikasi: ${String(ralat)}`);
    kegagalanMula++;
    akar.render(<RalatMula key={kegagalanMula} ralat={ralat} cubaLagi={() => void mula(akar, p, azan)} />);
  }
}

/** Mounts the app in #akar over one platform's adapters; each entry calls it once. */
export async function mulakan(p: Platform): Promise<void> {
  const elemen = document.getElementById('akar');
  if (!elemen) throw new Error('elemen #akar tiada');
  const azan = new PenjadualAzan({ notifikasi: p.notifikasi, zonWaktu: p.zonWaktu, audio: p.audio, jam: jamSebenar });
  // Back closes an open dialog first, then the top pushed page.
  p.pasangButangKembali(() => tutupDialogAtas() || tutupAtas());
  await mula(createRoot(elemen), p, azan);
  p.daftarPekerjaServis();
}
