import type { MaklumatPakej, PortPakej } from '../port';

function teks(nilai: unknown, lalai: string): string {
  return typeof nilai === 'string' && nilai.trim() !== '' ? nilai.trim() : lalai;
}

/**
 * Version name and build number as the build wrote them. Written as whole
 * `import.meta.env.X` expressions so Vite's define replaces them textually.
 */
export function maklumatBinaan(): MaklumatPakej {
  return {
    versi: teks(import.meta.env.VITE_VERSI_NAMA, '0.1.0'),
    kod: teks(import.meta.env.VITE_VERSI_KOD, '1'),
  };
}

export class PakejWeb implements PortPakej {
  constructor(private readonly _maklumat: MaklumatPakej = maklumatBinaan()) {}

  maklumat(): Promise<MaklumatPakej> {
    return Promise.resolve({ versi: this._maklumat.versi, kod: this._maklumat.kod });
  }
}
