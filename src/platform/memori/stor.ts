import { StorBeringatan, type NilaiStor } from '../stor_asas';

type Nilai = NilaiStor;

/**
 * Preferences held only in memory: the store for tests and for a browser that
 * offers no persistent storage. Writes land in memory before the promise is
 * returned, as on the real adapters, so reads reflect them at once.
 */
export class StorMemori extends StorBeringatan {
  private _tolak: Error | null = null;

  constructor(awal?: Readonly<Record<string, Nilai>> | Iterable<readonly [string, Nilai]>) {
    super(
      new Map<string, Nilai>(
        awal === undefined ? [] : Symbol.iterator in awal ? (awal as Iterable<readonly [string, Nilai]>) : Object.entries(awal),
      ),
    );
  }

  /** Makes every later write reject with `ralat` (a full disk, a refusing platform); `null` accepts again. */
  tolakTulisan(ralat: Error | null = new Error('stor menolak tulisan')): void {
    this._tolak = ralat;
  }

  /** A copy of everything held, for assertions. */
  salinan(): Map<string, Nilai> {
    return new Map(this._nilai);
  }


  protected _tulis(kunci: string, nilai: Nilai): Promise<void> {
    if (this._tolak !== null) return Promise.reject(this._tolak);
    this._nilai.set(kunci, nilai);
    return Promise.resolve();
  }
}
