export interface JawapanDipantau {
  laluan: string;
  status: number;
  /** Body bytes sent (after compression; 0 for HEAD and 304). */
  bait: number;
  pengekodan: string;
}

export const ASET_BERCINCANG: RegExp;
export function nilaiPengekodan(pengepala: string | undefined): Map<string, number>;
export function pilihPengekodan(pengepala: string | undefined, tersedia: readonly string[]): string;
export function kawalanSimpanan(laluan: string): string;
export function dasarDaripadaHtml(html: string): string | null;

/** How long a connection may take, in ms. */
export interface MasaPelayan {
  /** From the connection (or the last answer) to the end of a request's headers. */
  pengepalaMs: number;
  /** A kept-alive connection with no new request. */
  senggangMs: number;
  /** No byte sent or received while a request is answered. */
  diamMs: number;
}
export const MASA_LALAI: Readonly<MasaPelayan>;
export const SIMPAN_LAMA_MS: number;

export function mulaPelayanStatik(opsyen: {
  akar: string;
  port?: number;
  hos?: string;
  pantau?: (j: JawapanDipantau) => void;
  masa?: Partial<MasaPelayan>;
  /** How long the hashed files of a build replaced stay answerable (ms). */
  simpanLamaMs?: number;
}): Promise<{
  url: string;
  port: number;
  /** The id of the build being served (its list's), '' for a folder without one. */
  binaan: () => string;
  tutup: () => Promise<void>;
}>;
