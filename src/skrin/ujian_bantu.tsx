// Test support for screens: renders a screen inside the app's providers with fake device
// services, a fake clock and an in-memory store. Only tests import this file.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Simpanan } from '../data/simpanan';
import { PenyelesaiJadual } from '../domain/jadual_hari';
import { StorMemori } from '../platform/memori/stor';
import type {
  BacaanKompas,
  JawapanHttp,
  KeadaanKebenaran,
  Kedudukan,
  KlienHttp,
  MaklumatPakej,
  PortKompas,
  PortLokasi,
  PortPakej,
  PortPembukaUrl,
} from '../platform/port';
import { DialogProvider } from '../ui/dialog';
import { TindananHalamanProvider } from '../ui/halaman';
import { SnekProvider } from '../ui/snek';
import { API_VERSI } from '../tetapan_binaan';
import { KonteksPerkhidmatan, type Perkhidmatan } from './konteks';

/** A clock the test moves by hand. */
export class JamPalsu {
  constructor(public sekarang: Date) {}
  /**
   * An arrow property keeps its `this` when passed on its own, as `sediaPersekitaran` does with
   * `jam.baca`. It returns a copy, so a caller that alters the date doesn't move the clock.
   */
  readonly baca = (): Date => new Date(this.sekarang.getTime());
  tetapkan(tarikh: Date): void {
    this.sekarang = tarikh;
  }
  /**
   * Replaces the date instead of altering it, so the `Date` a test passed in stays as it was. From
   * 09:00, 60000 gives 09:01.
   */
  majuMs(ms: number): void {
    this.sekarang = new Date(this.sekarang.getTime() + ms);
  }
}

/**
 * A scripted location service: tests set the fields, and `panggilan` keeps the order of the calls.
 * Unless changed, permission is granted and a position is found.
 */
export class LokasiPalsu implements PortLokasi {
  keadaan: KeadaanKebenaran = 'diberi';
  jawapanMinta: KeadaanKebenaran = 'diberi';
  /**
   * An `Error` here makes the position request reject with it.
   */
  kedudukan: Kedudukan | Error = { latitud: 3.14, longitud: 101.69, ketepatan: 10 };
  /** When set, position requests wait for this promise (to test late answers). */
  tahan: Promise<void> | null = null;
  readonly panggilan: string[] = [];
  async semakKebenaran(): Promise<KeadaanKebenaran> {
    this.panggilan.push('semak');
    return this.keadaan;
  }
  async mintaKebenaran(): Promise<KeadaanKebenaran> {
    this.panggilan.push('minta');
    // The answer becomes the current state, so a later `semakKebenaran` agrees with what the
    // request returned.
    this.keadaan = this.jawapanMinta;
    return this.keadaan;
  }
  async kedudukanSemasa(opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<Kedudukan> {
    // Logged before any waiting, so a test can see a request that is still held. High accuracy
    // with a limit of 10000 reads "kedudukan:tinggi:10000".
    this.panggilan.push(`kedudukan:${opsyen.ketepatanTinggi ? 'tinggi' : 'sederhana'}:${opsyen.hadMs}`);
    if (this.tahan) await this.tahan;
    // Read after the wait, so a test may change `kedudukan` while the request is held and the late
    // answer uses the new value.
    if (this.kedudukan instanceof Error) throw this.kedudukan;
    return this.kedudukan;
  }
}

export class KompasPalsu implements PortKompas {
  /**
   * Being a set, it counts a listener that subscribes twice once, and one unsubscribe removes it.
   */
  private pendengar = new Set<(b: BacaanKompas) => void>();
  langgan(pendengar: (b: BacaanKompas) => void): () => void {
    this.pendengar.add(pendengar);
    return () => this.pendengar.delete(pendengar);
  }
  /**
   * Calls the listeners synchronously; a null heading is passed on like any other.
   */
  hantar(arah: number | null): void {
    for (const p of this.pendengar) p({ arah });
  }
  /**
   * Lets a test check that a screen unsubscribed when it went away.
   */
  get bilanganPelanggan(): number {
    return this.pendengar.size;
  }
}

export class PembukaUrlPalsu implements PortPembukaUrl {
  readonly dibuka: string[] = [];
  async buka(alamat: string): Promise<boolean> {
    let url: URL;
    try {
      // Throws on text that isn't an absolute address, which becomes false below, with nothing
      // recorded.
      url = new URL(alamat);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    // Records the parsed form, which can differ from the text given: a bare host gains a trailing
    // slash. Compare against that form.
    this.dibuka.push(url.href);
    return true;
  }
}

export class PakejPalsu implements PortPakej {
  constructor(public nilai: MaklumatPakej = { versi: '0.1.0', kod: '45' }) {}
  async maklumat(): Promise<MaklumatPakej> {
    return this.nilai;
  }
}

/** Answers every GET with what `jawab` gives; records the addresses asked for. */
export class HttpPalsu implements KlienHttp {
  readonly diminta: string[] = [];
  /**
   * Until a test replaces this, every request fails as if there were no network.
   */
  jawab: (alamat: string) => Promise<JawapanHttp> = async () => {
    throw new Error('tiada rangkaian');
  };
  async get(alamat: string): Promise<JawapanHttp> {
    // Noted before answering, so failed requests are listed too.
    this.diminta.push(alamat);
    return this.jawab(alamat);
  }
}

/**
 * The fakes here are the same objects that `perkhidmatan` hands to the screens, so a change made
 * through this record is what a rendered screen meets.
 */
export interface Persekitaran {
  jam: JamPalsu;
  stor: StorMemori;
  simpanan: Simpanan;
  jadual: PenyelesaiJadual;
  lokasi: LokasiPalsu;
  kompas: KompasPalsu;
  pembukaUrl: PembukaUrlPalsu;
  pakej: PakejPalsu;
  http: HttpPalsu;
  perkhidmatan: Perkhidmatan;
}

/**
 * The store is filled with `nilaiAwal` before `Simpanan` opens on it, so the starting values are
 * already there.
 */
export async function sediaPersekitaran(opsyen: { sekarang: Date; nilaiAwal?: Record<string, string | boolean> }): Promise<Persekitaran> {
  const jam = new JamPalsu(opsyen.sekarang);
  const stor = new StorMemori(opsyen.nilaiAwal);
  const simpanan = await Simpanan.buka(stor);
  const lokasi = new LokasiPalsu();
  const kompas = new KompasPalsu();
  const pembukaUrl = new PembukaUrlPalsu();
  const pakej = new PakejPalsu();
  const http = new HttpPalsu();
  // `jam` is the reading function, not the clock object; screens therefore see later moves made
  // through `tetapkan` or `majuMs`.
  const perkhidmatan: Perkhidmatan = { jam: jam.baca, http, lokasi, kompas, pembukaUrl, pakej, alamatVersi: API_VERSI };
  return { jam, stor, simpanan, jadual: new PenyelesaiJadual(simpanan), lokasi, kompas, pembukaUrl, pakej, http, perkhidmatan };
}

/** Renders `ui` inside the providers the frame gives every screen. */
export function renderDalamAplikasi(ui: ReactElement, persekitaran: Persekitaran): RenderResult {
  // Only `perkhidmatan` travels through the context; a test keeps the rest of the record to drive
  // the fakes and inspect them.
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
