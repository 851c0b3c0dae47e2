import { kunciSolat, type KunciSolat } from '../domain/solat';
import { kunciHari } from '../domain/tarikh';
import type { TerasSimpanan } from './stor_teras';

/**
 * The tracker: one key per tick, "jejak|2025-01-05|subuh" → ticked. Each tick is its own write,
 * so two tabs ticking at once never write back each other's stale copy of a shared record.
 */
export const AWALAN_JEJAK = 'jejak|';
/**
 * The one JSON object record of earlier builds, "YYYY-MM-DD|prayer" → ticked. It is read, never
 * written: a tick of its own key stands over it, and whatever it holds stays as it was.
 */
export const KUNCI_JEJAK_LAMA = 'jejak';

export class RekodJejak {
  constructor(private readonly _teras: TerasSimpanan) {}

  private _lama(): ReadonlyMap<string, boolean> {
    return this._teras.bacaRekod(KUNCI_JEJAK_LAMA, 'boolean').peta as ReadonlyMap<string, boolean>;
  }

  /** Every readable tick, "YYYY-MM-DD|prayer" → ticked: the old record's, then the keys' own over them. */
  semua(): ReadonlyMap<string, boolean> {
    const peta = new Map(this._lama());
    for (const kunci of this._teras.semuaKunci()) {
      if (!kunci.startsWith(AWALAN_JEJAK)) continue;
      const nilai = this._teras.bacaBoolean(kunci);
      if (nilai !== undefined) peta.set(kunci.slice(AWALAN_JEJAK.length), nilai);
    }
    return peta;
  }

  tanda(tarikh: Date, solat: KunciSolat, nilai: boolean): Promise<void> {
    return this._teras.ubah(`${AWALAN_JEJAK}${kunciHari(tarikh)}|${solat}`, nilai);
  }

  sudah(tarikh: Date, solat: KunciSolat): boolean {
    const ahli = `${kunciHari(tarikh)}|${solat}`;
    return this._teras.bacaBoolean(AWALAN_JEJAK + ahli) ?? this._lama().get(ahli) ?? false;
  }

  kiraHari(tarikh: Date): number {
    let bilangan = 0;
    for (const solat of kunciSolat) if (this.sudah(tarikh, solat)) bilangan++;
    return bilangan;
  }
}
