// Renders a screen inside the app's providers with fake device services, a fake clock and an
// in-memory store.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Simpanan } from '../../src/data/simpanan';
import type { PenyelesaiJadual } from '../../src/domain/jadual_hari';
import type { PenjadualAzan } from '../../src/notifikasi/azan';
import type { PemainAzan } from '../../src/notifikasi/azan_penuh';
import type { PembaharuAzan } from '../../src/notifikasi/perbaharui_azan';
import type { PortBunyiLuarTalian } from '../../src/platform/port';
import { PendengarKembali, binaAzan, binaPerkhidmatan } from '../../src/perkhidmatan';
import { lupakanKedudukan } from '../../src/skrin/kedudukan_diketahui';
import { KonteksPerkhidmatan, type Perkhidmatan } from '../../src/skrin/konteks';
import { DialogProvider } from '../../src/ui/dialog';
import { TindananHalamanProvider } from '../../src/ui/halaman';
import { SnekProvider } from '../../src/ui/snek';
import { AudioPalsu, NotifikasiPalsu } from '../palsu/notifikasi';
import { GetaranPalsu, HttpPalsu, JamPalsu, KompasPalsu, LokasiPalsu, PakejPalsu, PembukaUrlPalsu, RakamanPalsu } from '../palsu/peranti';
import { StorMemori } from '../palsu/stor';

/** Where the fetchers of a test's services ask; the fake HTTP client answers whatever the address. */
export const ASAS_API_UJIAN = 'https://api.ujian.invalid/v2/solat';
/**
 * The .invalid domain is reserved and never resolves, so a request that slipped past the fake
 * client could reach no real host.
 */
const ALAMAT_VERSI_UJIAN = 'https://laman.ujian.invalid/api/v1/versi';

/**
 * What a test holds after setup: the fakes it steers, and the services built over those same
 * instances, so a change to a fake here reaches the screen under test.
 */
export interface Persekitaran {
  jam: JamPalsu;
  stor: StorMemori;
  simpanan: Simpanan;
  penyelesai: PenyelesaiJadual;
  lokasi: LokasiPalsu;
  kompas: KompasPalsu;
  getaran: GetaranPalsu;
  pembukaUrl: PembukaUrlPalsu;
  pakej: PakejPalsu;
  http: HttpPalsu;
  notifikasi: NotifikasiPalsu;
  audio: AudioPalsu;
  rakaman: RakamanPalsu;
  azan: PenjadualAzan;
  pembaharuAzan: PembaharuAzan;
  pemainAzan: PemainAzan;
  /** Tell it `maklumkan()` to play the app's return to the foreground. */
  kembali: PendengarKembali;
  perkhidmatan: Perkhidmatan;
}

/**
 * Builds from the bottom up: clock and store, then the device fakes, then the azan parts, and last
 * the services that take all of these. Nothing is rendered yet, so a test can still adjust a fake
 * or save data before calling renderDalamAplikasi.
 */
export async function sediaPersekitaran(opsyen: {
  sekarang: Date;
  nilaiAwal?: Record<string, string | boolean>;
  notifikasi?: NotifikasiPalsu;
  jenisPlatform?: 'web' | 'android';
  bunyiLuarTalian?: PortBunyiLuarTalian | null;
}): Promise<Persekitaran> {
  // The position the app last held is process-wide: each test starts without one.
  lupakanKedudukan();
  // The one clock: its jam.baca goes to both binaAzan and binaPerkhidmatan, so the scheduler and
  // the screens agree on the time.
  const jam = new JamPalsu(opsyen.sekarang);
  // The initial values are in the store before Simpanan opens over it, as they would be for a user
  // coming back to the app.
  const stor = new StorMemori(opsyen.nilaiAwal);
  const simpanan = await Simpanan.buka(stor);
  const lokasi = new LokasiPalsu();
  const kompas = new KompasPalsu();
  const getaran = new GetaranPalsu();
  const pembukaUrl = new PembukaUrlPalsu();
  const pakej = new PakejPalsu();
  const http = new HttpPalsu();
  // A test that needs other notification behaviour passes its own fake, which then replaces this
  // default entirely.
  const notifikasi = opsyen.notifikasi ?? new NotifikasiPalsu({ saluran: false });
  // The azan parts and the services share this one fake, so a test sees the sound use of both in
  // one place.
  const audio = new AudioPalsu();
  // The platform falls back to 'android' here and again in binaPerkhidmatan below. Keep the two
  // defaults equal, or the scheduler and the screens would run as different platforms.
  const bahagian = binaAzan({ notifikasi, audio, hariAzan: 7, jenis: opsyen.jenisPlatform ?? 'android' }, jam.baca);
  const azan = bahagian.penjadual;
  const rakaman = new RakamanPalsu();
  const kembali = new PendengarKembali();
  // The start-up's own wiring, over fakes.
  const perkhidmatan = binaPerkhidmatan(
    { jenis: opsyen.jenisPlatform ?? 'android', http, lokasi, kompas, pembukaUrl, pakej, alamatVersi: ALAMAT_VERSI_UJIAN, bunyiLuarTalian: opsyen.bunyiLuarTalian ?? null, audio, rakaman, getaran },
    { simpanan, azan: bahagian, kembali, jam: jam.baca, asasApi: ASAS_API_UJIAN },
  );
  // Taken from the built services rather than made again, so a test that calls or spies on them
  // acts on the very objects the screen uses.
  const { penyelesai, pembaharuAzan } = perkhidmatan;
  return { jam, stor, simpanan, penyelesai, lokasi, kompas, getaran, pembukaUrl, pakej, http, notifikasi, audio, rakaman, azan, pembaharuAzan, pemainAzan: bahagian.pemain, kembali, perkhidmatan };
}

/** Renders `ui` inside the providers the frame gives every screen. */
export function renderDalamAplikasi(ui: ReactElement, persekitaran: Persekitaran): RenderResult {
  // `ui` must sit innermost to reach the services, snackbars, dialogs and page stack through their
  // contexts. Rendering does not wait for loads the screen starts; the test has to await those
  // itself.
  return render(
    <KonteksPerkhidmatan.Provider value={persekitaran.perkhidmatan}>
      <SnekProvider>
        <DialogProvider>
          <TindananHalamanProvider>{ui}</TindananHalamanProvider>
        </DialogProvider>
      </SnekProvider>
    </KonteksPerkhidmatan.Provider>,
  );
}
