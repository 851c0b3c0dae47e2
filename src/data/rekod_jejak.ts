import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { TerasSimpanan } from './stor_teras';

/** The tracker: one JSON object record, "YYYY-MM-DD|prayer" → ticked. */
export const KUNCI_JEJAK = 'jejak';
/** Where a tracker record that is no JSON object at all is kept before a tick writes a fresh one. */
const KUNCI_JEJAK_ROSAK = 'jejak_rosak';

function pad(n: number, lebar: number): string {
  return String(n).padStart(lebar, '0');
}

/** The date key of a day from its local calendar fields, e.g. 2025-01-05. */
export function kunciTarikhJejak(tarikh: Date): string {
  return `${pad(tarikh.getFullYear(), 4)}-${pad(tarikh.getMonth() + 1, 2)}-${pad(tarikh.getDate(), 2)}`;
}

export class RekodJejak {
  constructor(private readonly _teras: TerasSimpanan) {}

  /** The record's readable members. Do not mutate. */
  semua(): ReadonlyMap<string, boolean> {
    return this._teras.bacaRekod(KUNCI_JEJAK, 'boolean').peta as ReadonlyMap<string, boolean>;
  }

  tanda(tarikh: Date, solat: KunciSolat, nilai: boolean): Promise<void> {
    return this._teras.tulisAhli(KUNCI_JEJAK, 'boolean', `${kunciTarikhJejak(tarikh)}|${solat}`, nilai, KUNCI_JEJAK_ROSAK);
  }

  sudah(tarikh: Date, solat: KunciSolat): boolean {
    return this.semua().get(`${kunciTarikhJejak(tarikh)}|${solat}`) ?? false;
  }

  kiraHari(tarikh: Date): number {
    let bilangan = 0;
    for (const solat of kunciSolat) if (this.sudah(tarikh, solat)) bilangan++;
    return bilangan;
  }
}
