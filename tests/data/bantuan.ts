import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

export { StorageUjian } from '../palsu/storage';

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
