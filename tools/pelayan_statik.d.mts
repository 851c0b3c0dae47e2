export function mulaPelayanStatik(opsyen: { akar: string; port?: number; hos?: string }): Promise<{
  url: string;
  port: number;
  tutup: () => Promise<void>;
}>;
