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

export function mulaPelayanStatik(opsyen: {
  akar: string;
  port?: number;
  hos?: string;
  pantau?: (j: JawapanDipantau) => void;
}): Promise<{
  url: string;
  port: number;
  tutup: () => Promise<void>;
}>;
