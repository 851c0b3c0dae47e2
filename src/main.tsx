import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './ui/tema.css';
import './main.css';
import { Simpanan, Alat } from './data/simpanan';
import { PenyelesaiJadual } from './domain/jadual_hari';
import { PenjadualAzan } from './notifikasi/azan';
import { platform, type Platform } from './platform/index';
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

/**
 * The switch's subtitle promises a fresh seven-day schedule each time the app opens, so renew
 * it when the azan is on and a zone is chosen. No permission prompt here: if permission was
 * withdrawn, the scheduler's own calls fail and are logged.
 */
async function perbaharuiJadualAzan(simpanan: Simpanan): Promise<void> {
  const zon = Alat.zonDipilih(simpanan);
  if (!simpanan.azanAktif || !zon) return;
  try {
    await PenjadualAzan.jadualkan(new PenyelesaiJadual(simpanan), zon);
  } catch (ralat) {
    console.debug(`gagal perbaharui jadual azan: ${String(ralat)}`);
  }
}

// Each failed attempt mounts a fresh error view, so its retry button is never left busy.
let kegagalanMula = 0;

/** Opens the store, prepares the notifications, then shows the app (or the error view with a retry). */
export async function mula(akar: Root, p: Platform): Promise<void> {
  try {
    const simpanan = await Simpanan.buka(await p.bukaStor());
    await PenjadualAzan.sedia();
    const perkhidmatan: Perkhidmatan = {
      jam: jamSebenar,
      http: p.http,
      lokasi: p.lokasi,
      kompas: p.kompas,
      pembukaUrl: p.pembukaUrl,
      pakej: p.pakej,
      alamatVersi: p.alamatVersi,
    };
    akar.render(<AplikasiLumirasta simpanan={simpanan} perkhidmatan={perkhidmatan} />);
    void perbaharuiJadualAzan(simpanan);
  } catch (ralat) {
    console.debug(`gagal mulakan aplikasi: ${String(ralat)}`);
    kegagalanMula++;
    akar.render(<RalatMula key={kegagalanMula} ralat={ralat} cubaLagi={() => void mula(akar, p)} />);
  }
}

export async function main(): Promise<void> {
  const elemen = document.getElementById('akar');
  if (!elemen) throw new Error('elemen #akar tiada');
  const p = platform();
  PenjadualAzan.pasang({ notifikasi: p.notifikasi, zonWaktu: p.zonWaktu, audio: p.audio });
  // Back closes an open dialog first, then the top pushed page.
  p.pasangButangKembali(() => tutupDialogAtas() || tutupAtas());
  await mula(createRoot(elemen), p);
  p.daftarPekerjaServis();
}

// Tests import this module for its components and `mula`; only a real page starts the app.
if (import.meta.env.MODE !== 'test') {
  main().catch((ralat: unknown) => console.debug(`gagal mulakan halaman: ${String(ralat)}`));
}
