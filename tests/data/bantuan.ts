import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A Storage like the browser's: insertion order, and optionally a quota that refuses writes. */
export class StorageUjian implements Storage {
  readonly isi = new Map<string, string>();
  /** Total characters (keys and values) allowed; writes past it throw as browsers do. */
  had = Infinity;

  get length(): number {
    return this.isi.size;
  }
  clear(): void {
    this.isi.clear();
  }
  getItem(kunci: string): string | null {
    return this.isi.get(kunci) ?? null;
  }
  key(indeks: number): string | null {
    return [...this.isi.keys()][indeks] ?? null;
  }
  removeItem(kunci: string): void {
    this.isi.delete(kunci);
  }
  setItem(kunci: string, nilai: string): void {
    let saiz = kunci.length + nilai.length;
    for (const [k, v] of this.isi) if (k !== kunci) saiz += k.length + v.length;
    if (saiz > this.had) throw new DOMException("Setting the value of '" + kunci + "' exceeded the quota.", 'QuotaExceededError');
    this.isi.set(kunci, nilai);
  }
}

export interface PelayanKecil {
  url: string;
  tutup(): Promise<void>;
}

/** A one-purpose HTTP server on 127.0.0.1 for the cases the stand-in does not play. */
export async function mulaPelayanKecil(pengendali: RequestListener): Promise<PelayanKecil> {
  const pelayan = createServer(pengendali);
  await new Promise<void>((selesai) => pelayan.listen(0, '127.0.0.1', selesai));
  const { port } = pelayan.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    tutup: () =>
      new Promise<void>((selesai, gagal) => {
        pelayan.close((ralat) => (ralat ? gagal(ralat) : selesai()));
        pelayan.closeAllConnections();
      }),
  };
}

/** An address on which nothing listens: a server is opened on port 0 and closed again. */
export async function alamatTertutup(): Promise<string> {
  const p = await mulaPelayanKecil((_req, res) => res.end());
  await p.tutup();
  return p.url;
}
