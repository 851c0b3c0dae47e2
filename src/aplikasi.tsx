import { useEffect, useReducer, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './ui/tema.css';
import './main.css';
import { PengambilVersi } from './api/versi';
import { PengambilJakim } from './data/pengambil_jakim';
import { Simpanan } from './data/simpanan';
import { PenyelesaiJadual } from './domain/jadual_hari';
import { PenjadualAzan } from './notifikasi/azan';
import { PembaharuAzan } from './notifikasi/perbaharui_azan';
import { kunciSolat, type KunciSolat } from './domain/solat';
import type { TindakanNotifikasi } from './platform/port_notifikasi';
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
  // A zone or switch changed in another tab shows here at once.
  const [, binaSemula] = useReducer((n: number) => n + 1, 0);
  useEffect(() => simpanan.langgan(binaSemula), [simpanan]);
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
export async function mula(akar: Root, p: Platform, azan: PenjadualAzan, kembali: PendengarKembali): Promise<void> {
  try {
    const simpanan = await Simpanan.buka(await p.bukaStor());
    await azan.sedia();
    const pengambilJakim = new PengambilJakim({ asas: API_WAKTU_SOLAT, klien: p.http, ejenPengguna: EJEN_PENGGUNA });
    const pembaharuAzan = new PembaharuAzan({ azan, simpanan, pengambil: pengambilJakim, jam: jamSebenar });
    const perkhidmatan: Perkhidmatan = {
      jam: jamSebenar,
      lokasi: p.lokasi,
      kompas: p.kompas,
      pembukaUrl: p.pembukaUrl,
      pakej: p.pakej,
      jenisPlatform: p.jenis,
      azan,
      pembaharuAzan,
      langganKembali: kembali.langgan,
      pengambilJakim,
      pengambilVersi: new PengambilVersi({ alamat: p.alamatVersi, klien: p.http, ejenPengguna: EJEN_PENGGUNA }),
    };
    azan.padaTindakan((t) => void ikutTindakan(t, { azan, simpanan }));
    akar.render(<AplikasiLumirasta simpanan={simpanan} perkhidmatan={perkhidmatan} />);
    // The switch promises a fresh schedule each time the app opens, and again whenever it comes
    // back: an app left open for a week would otherwise run out of azans.
    void pembaharuAzan.minta();
    kembali.langgan(() => void pembaharuAzan.minta());
  } catch (ralat) {
    console.debug(`gagal mulakan aplikasi: ${String(ralat)}`);
    kegagalanMula++;
    akar.render(<RalatMula key={kegagalanMula} ralat={ralat} cubaLagi={() => void mula(akar, p, azan, kembali)} />);
  }
}

/**
 * A button pressed on a notification: "Henti" stops the sound; "Sudah solat" ticks that prayer of
 * that day in the tracker (shown at once in an open tracker) and drops its nudge.
 */
export async function ikutTindakan(
  t: TindakanNotifikasi,
  { azan, simpanan }: { azan: PenjadualAzan; simpanan: Simpanan },
): Promise<void> {
  try {
    if (t.tindakan === 'henti') {
      await azan.hentikanAzan();
      return;
    }
    if (t.tindakan !== 'sudah' || t.data === null) return;
    const solat = t.data['solat'];
    const tarikh = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t.data['tarikh'] ?? '');
    if (!tarikh || !(kunciSolat as readonly string[]).includes(solat ?? '')) throw new Error(`data tindakan tidak sah: ${JSON.stringify(t.data)}`);
    const hari = new Date(Number(tarikh[1]), Number(tarikh[2]) - 1, Number(tarikh[3]));
    await simpanan.setJejak(hari, solat as KunciSolat, true);
    await azan.batalBelumTanda(hari, solat as KunciSolat);
  } catch (ralat) {
    console.debug(`gagal ikut tindakan notifikasi: ${String(ralat)}`);
  }
}

/** Fans the platform's one return-to-foreground signal out to whoever listens (start-up, settings). */
export class PendengarKembali {
  private readonly _pendengar = new Set<() => void>();

  readonly langgan = (pendengar: () => void): (() => void) => {
    this._pendengar.add(pendengar);
    return () => this._pendengar.delete(pendengar);
  };

  readonly maklumkan = (): void => {
    for (const p of [...this._pendengar]) p();
  };
}

/** Mounts the app in #akar over one platform's adapters; each entry calls it once. */
export async function mulakan(p: Platform): Promise<void> {
  const elemen = document.getElementById('akar');
  if (!elemen) throw new Error('elemen #akar tiada');
  const azan = new PenjadualAzan({ notifikasi: p.notifikasi, audio: p.audio, jam: jamSebenar, hariKeHadapan: p.hariAzan });
  const kembali = new PendengarKembali();
  p.padaKembali(kembali.maklumkan);
  // Back closes an open dialog first, then the top pushed page.
  p.pasangButangKembali(() => tutupDialogAtas() || tutupAtas());
  await mula(createRoot(elemen), p, azan, kembali);
  p.daftarPekerjaServis();
}
