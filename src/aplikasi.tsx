import { Component, Suspense, lazy, memo, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './ui/tema.css';
import './main.css';
import { Simpanan } from './data/simpanan';
import { ikutTindakan } from './notifikasi/tindakan_notifikasi';
import { PendengarKembali, binaPerkhidmatan, pilihSuaraSendiri, type BahagianAzan } from './perkhidmatan';
import type { Platform } from './platform/platform';
import { jamSebenar } from './platform/port';
import { KonteksPerkhidmatan, usePerkhidmatan, type Perkhidmatan } from './skrin/konteks';
import { SemakPerjalananMalas } from './skrin/semak_perjalanan_malas';
import { SkrinSolat } from './skrin/solat';
import { catatMulaGuna } from './skrin/jejak_rekod';
import { BarNavigasi, type DestinasiNavigasi } from './ui/bar_navigasi';
import { Butang } from './ui/butang';
import { DialogProvider, tutupDialogAtas } from './ui/dialog';
import { muatIkonLain } from './ui/ikon';
import { TindananHalamanProvider, tutupAtas } from './ui/halaman';
import { ProgresBulat } from './ui/progres_bulat';
import { selepasLukis } from './ui/selepas_lukis';
import { SnekProvider, useSnek } from './ui/snek';
import { SepandukVersiBaharu, maklumkanVersiBaharu } from './ui/versi_baharu';

const DESTINASI: readonly DestinasiNavigasi[] = [
  { label: 'Solat', ikon: 'access_time' },
  { label: 'Kiblat', ikon: 'explore' },
  { label: 'Jejak', ikon: 'checklist' },
  { label: 'Tetapan', ikon: 'settings' },
];

/**
 * A screen whose code loads when it is first shown. A failed load (offline before the worker
 * has the chunk, or a build replaced under an open page) can be tried again: React keeps a
 * lazy component's failure, so each try makes a new one.
 */
function skrinMalas(muat: () => Promise<ComponentType>): ComponentType {
  // The screen's icons load beside its code, so they show with it.
  const buat = () => lazy(async () => ({ default: (await Promise.all([muat(), muatIkonLain().catch(() => undefined)]))[0] }));
  return function SkrinDimuat() {
    const [Skrin, setSkrin] = useState(buat);
    return (
      <PenangkapMuat cubaLagi={() => setSkrin(buat)}>
        <Suspense
          fallback={
            <div className="lr-rangka-memuat">
              <ProgresBulat saiz={32} />
            </div>
          }
        >
          <Skrin />
        </Suspense>
      </PenangkapMuat>
    );
  };
}

class PenangkapMuat extends Component<{ cubaLagi: () => void; children: ReactNode }, { ralat: boolean }> {
  override state = { ralat: false };
  static getDerivedStateFromError() {
    return { ralat: true };
  }
  override componentDidCatch(e: unknown) {
    console.debug(`gagal muat skrin: ${String(e)}`);
  }
  override render() {
    if (!this.state.ralat) return this.props.children;
    return (
      <div className="lr-rangka-memuat" role="alert">
        <p>Skrin ini tidak dapat dimuatkan. Semak sambungan internet, kemudian cuba lagi.</p>
        <Butang
          jenis="isi"
          onClick={() => {
            this.setState({ ralat: false });
            this.props.cubaLagi();
          }}
        >
          Cuba lagi
        </Butang>
      </div>
    );
  }
}

// The first screen ships with the app; the others are their own chunks, loaded on first visit.
const SkrinKiblat = skrinMalas(() => import('./skrin/kiblat').then((m) => m.SkrinKiblat));
const SkrinJejak = skrinMalas(() => import('./skrin/jejak').then((m) => m.SkrinJejak));
const SkrinTetapan = skrinMalas(() => import('./skrin/tetapan').then((m) => m.SkrinTetapan));

const SKRIN = [() => <SkrinSolat />, () => <SkrinKiblat />, () => <SkrinJejak />, () => <SkrinTetapan />];

/**
 * One tab's screen. Choosing another tab only shows and hides sections: a screen is drawn again
 * when what it reads from the store changed (its own hooks), never because another tab was chosen.
 */
const IsiTab = memo(function IsiTab({ indeks }: { indeks: number }) {
  return SKRIN[indeks]?.() ?? null;
});

/**
 * The four tabs in an indexed stack: a tab mounts on its first visit and stays mounted, hidden
 * while another is selected, so its state survives a switch.
 */
function RangkaUtama() {
  const [indeksSemasa, setIndeks] = useState(0);
  const [dilawati, setDilawati] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pilih = (i: number) => {
    setDilawati((d) => (d.has(i) ? d : new Set([...d, i])));
    setIndeks(i);
  };
  return (
    <div className="lr-rangka-utama">
      <SepandukVersiBaharu />
      <main className="lr-rangka-isi">
        {SKRIN.map((_s, i) => (
          <section
            key={DESTINASI[i]?.label}
            className="lr-rangka-tab"
            hidden={i !== indeksSemasa}
            // Kept drawn while hidden (main.css), its contents skipped: the section itself must not
            // stay a landmark. Not `inert`, which restyles the whole screen at each switch.
            aria-hidden={i !== indeksSemasa || undefined}
            aria-label={DESTINASI[i]?.label}
          >
            {dilawati.has(i) && <IsiTab indeks={i} />}
          </section>
        ))}
      </main>
      <BarNavigasi aria-label="Navigasi utama" destinasi={DESTINASI} indeks={indeksSemasa} onPilih={pilih} />
    </div>
  );
}

/** The application shell: providers the screens share, then the frame. */
function AplikasiLumirasta({ perkhidmatan }: { perkhidmatan: Perkhidmatan }) {
  return (
    <KonteksPerkhidmatan.Provider value={perkhidmatan}>
      <SnekProvider>
        <DialogProvider>
          <TindananHalamanProvider>
            <RangkaUtama />
            <SemakPerjalananMalas />
            <AmaranStor />
          </TindananHalamanProvider>
        </DialogProvider>
      </SnekProvider>
    </KonteksPerkhidmatan.Provider>
  );
}

/** Says once, at start, what the phone's store could not promise (it did not open, or did not answer in time). */
function AmaranStor() {
  const { simpanan } = usePerkhidmatan();
  const snek = useSnek();
  useEffect(() => {
    if (simpanan.amaran !== undefined) return snek.tunjuk({ teks: simpanan.amaran, kekal: true, tindakan: { label: 'OK', tekan: () => {} } });
    return undefined;
  }, [simpanan, snek]);
  return null;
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

/** Calls `panggil` from a passive effect: after the commit's frame, as React runs those. */
function IsyaratKomit({ panggil }: { panggil: () => void }) {
  useEffect(() => panggil(), [panggil]);
  return null;
}

/**
 * Tells the start-up once the first render has committed, or once it failed: a screen that throws
 * is logged and left blank, and the azan is still prepared and renewed. The signal comes from a
 * passive effect, not componentDidMount: called inside the commit, the start-up's next steps
 * landed in the first frame itself and made it a long task on a slow phone.
 */
class SelepasKomit extends Component<{ panggil: () => void; children: ReactNode }, { ralat: boolean }> {
  override state = { ralat: false };
  static getDerivedStateFromError() {
    return { ralat: true };
  }
  override componentDidCatch(e: unknown) {
    console.debug(`gagal papar aplikasi: ${String(e)}`);
    this.props.panggil();
  }
  override render() {
    if (this.state.ralat) return null;
    return (
      <>
        {this.props.children}
        <IsyaratKomit panggil={this.props.panggil} />
      </>
    );
  }
}

/**
 * Opens the store and shows the app, then prepares the notifications (or shows the error view
 * with a retry). The preparation's first time formats cost a cheap phone a noticeable moment,
 * so the first screen does not wait for them; the schedule is renewed only once they are ready.
 */
export async function mula(akar: Root, p: Platform, azan: BahagianAzan, kembali: PendengarKembali): Promise<void> {
  const gagal = (ralat: unknown) => {
    console.debug(`gagal mulakan aplikasi: ${String(ralat)}`);
    kegagalanMula++;
    akar.render(<RalatMula key={kegagalanMula} ralat={ralat} cubaLagi={() => void mula(akar, p, azan, kembali)} />);
  };
  let perkhidmatan: Perkhidmatan;
  let dikomit = (): void => {};
  const komit = new Promise<void>((r) => (dikomit = r));
  try {
    const simpanan = await Simpanan.buka(await p.bukaStor());
    perkhidmatan = binaPerkhidmatan(p, { simpanan, azan, kembali, jam: jamSebenar });
    void catatMulaGuna(simpanan, jamSebenar());
    p.notifikasi.padaTindakan((t) => void ikutTindakan(t, { pemainAzan: azan.pemain, simpanan }));
    p.pasangSuaraSendiri(pilihSuaraSendiri(simpanan, p.rakaman));
    // As a transition the first render yields to the browser every few milliseconds instead of
    // holding a slow phone's main thread for one long task; the static first paint shows meanwhile.
    startTransition(() =>
      akar.render(
        <SelepasKomit panggil={dikomit}>
          <AplikasiLumirasta perkhidmatan={perkhidmatan} />
        </SelepasKomit>,
      ),
    );
  } catch (ralat) {
    gagal(ralat);
    return;
  }
  try {
    // A transition commits when it is done, not when this function goes on: wait for the commit,
    // then for the paint, so neither the azan's preparation nor the worker's precache (registered
    // after this returns) competes with the first screen.
    await komit;
    await selepasLukis();
    await azan.penjadual.sedia();
  } catch (ralat) {
    gagal(ralat);
    return;
  }
  // The switch promises a fresh schedule each time the app opens, and again whenever it comes
  // back: an app left open for a week would otherwise run out of azans.
  const { pembaharuAzan, simpanan } = perkhidmatan;
  void pembaharuAzan.minta();
  kembali.langgan(() => void pembaharuAzan.minta());
  // Someone who turned the azan on before the recordings were cached on demand, or while the
  // download failed, gets them now, quietly: an offline start is no news.
  if (simpanan.baca('azanAktif')) {
    void import('./skrin/bunyi_azan')
      .then((m) => m.simpanBunyiAzan(perkhidmatan.bunyiLuarTalian))
      .catch((ralat: unknown) => console.debug(`gagal muat penyimpan bunyi azan: ${String(ralat)}`));
  }
}

/**
 * Mounts the app in #akar over the adapters and the azan's parts its entry (the platform's
 * composition root) chose and built; each entry calls it once.
 */
export async function mulakan(p: Platform, azan: BahagianAzan): Promise<void> {
  const elemen = document.getElementById('akar');
  if (!elemen) throw new Error('elemen #akar tiada');
  const kembali = new PendengarKembali();
  p.padaKembali(kembali.maklumkan);
  // Back closes an open dialog first, then the top pushed page.
  p.pasangButangKembali(() => tutupDialogAtas() || tutupAtas());
  await mula(createRoot(elemen), p, azan, kembali);
  p.daftarPekerjaServis(maklumkanVersiBaharu);
}
