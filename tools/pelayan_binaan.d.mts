export const NAMA_SENARAI: string;
export const PENGEKODAN: readonly { nama: 'br' | 'gzip'; akhiran: '.br' | '.gz' }[];

export interface Salinan {
  badan: Buffer;
  etag: string;
}
/** One file of the build: identity and any precompressed copies, by coding. */
export interface Entri {
  salinan: Map<string, Salinan>;
}
export interface Binaan {
  id: string;
  fail: Map<string, Entri>;
  folder: Set<string>;
  html: string;
}

export function bacaBinaan(akarNyata: string): Promise<Binaan>;
export function teksSenarai(kandungan: Map<string, Buffer>, id: string): string;
export function tandaSenarai(akarNyata: string): Promise<string | null>;
