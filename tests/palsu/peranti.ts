// Fakes of the device ports the screens use: each records what it is asked and can be told to fail.
import type {
  BacaanKompas,
  JawapanHttp,
  KeadaanKebenaran,
  Kedudukan,
  KlienHttp,
  MaklumatPakej,
  PortGetaran,
  PortKompas,
  PortLokasi,
  PortPakej,
  PortPembukaUrl,
  KunciRakaman,
  PortRakaman,
  RakamanDisimpan,
} from '../../src/platform/port';
import { alamatWebSah } from '../../src/domain/alamat';

/** A clock the test moves by hand. */
export class JamPalsu {
  constructor(public sekarang: Date) {}
  readonly baca = (): Date => new Date(this.sekarang.getTime());
  tetapkan(tarikh: Date): void {
    this.sekarang = tarikh;
  }
  majuMs(ms: number): void {
    this.sekarang = new Date(this.sekarang.getTime() + ms);
  }
}

export class LokasiPalsu implements PortLokasi {
  keadaan: KeadaanKebenaran = 'diberi';
  jawapanMinta: KeadaanKebenaran = 'diberi';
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
    this.keadaan = this.jawapanMinta;
    return this.keadaan;
  }
  async kedudukanSemasa(opsyen: { ketepatanTinggi: boolean; hadMs: number }): Promise<Kedudukan> {
    this.panggilan.push(`kedudukan:${opsyen.ketepatanTinggi ? 'tinggi' : 'sederhana'}:${opsyen.hadMs}`);
    if (this.tahan) await this.tahan;
    if (this.kedudukan instanceof Error) throw this.kedudukan;
    return this.kedudukan;
  }
}

export class KompasPalsu implements PortKompas {
  private pendengar = new Set<(b: BacaanKompas) => void>();
  langgan(pendengar: (b: BacaanKompas) => void): () => void {
    this.pendengar.add(pendengar);
    return () => this.pendengar.delete(pendengar);
  }
  hantar(arah: number | null, lain: Omit<BacaanKompas, 'arah'> = {}): void {
    for (const p of this.pendengar) p({ arah, ...lain });
  }
  get bilanganPelanggan(): number {
    return this.pendengar.size;
  }
}

export class GetaranPalsu implements PortGetaran {
  /** How many times the phone has buzzed. */
  bilangan = 0;
  getarSekali(): Promise<void> {
    this.bilangan++;
    return Promise.resolve();
  }
}

export class PembukaUrlPalsu implements PortPembukaUrl {
  readonly dibuka: string[] = [];
  async buka(alamat: string): Promise<boolean> {
    const sah = alamatWebSah(alamat);
    if (sah === null) return false;
    this.dibuka.push(sah);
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
  jawab: (alamat: string) => Promise<JawapanHttp> = async () => {
    throw new Error('tiada rangkaian');
  };
  async get(alamat: string): Promise<JawapanHttp> {
    this.diminta.push(alamat);
    return this.jawab(alamat);
  }
}

/**
 * Puts a `fetch` in place of the page's that answers every request 503 and records the address,
 * so an entry run in a test never reaches outside this machine. Undo with `vi.unstubAllGlobals()`.
 */
export function fetchTertutup(stub: (nama: 'fetch', nilai: unknown) => unknown): string[] {
  const diminta: string[] = [];
  stub('fetch', async (alamat: string) => {
    diminta.push(String(alamat));
    return new Response('tiada', { status: 503 });
  });
  return diminta;
}

/** The recordings store in memory; each call can be told to fail. */
export class RakamanPalsu implements PortRakaman {
  readonly isi = new Map<KunciRakaman, RakamanDisimpan>();
  gagal: Error | null = null;
  async simpan(kunci: KunciRakaman, rakaman: RakamanDisimpan): Promise<void> {
    if (this.gagal) throw this.gagal;
    this.isi.set(kunci, rakaman);
  }
  async baca(kunci: KunciRakaman): Promise<RakamanDisimpan | null> {
    if (this.gagal) throw this.gagal;
    return this.isi.get(kunci) ?? null;
  }
  async buang(kunci: KunciRakaman): Promise<void> {
    if (this.gagal) throw this.gagal;
    this.isi.delete(kunci);
  }
}
