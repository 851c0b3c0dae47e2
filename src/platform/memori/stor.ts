import type { StorKeutamaan } from '../port';

type Nilai = string | boolean;

/**
 * Preferences held only in memory: the store for tests and for a browser that
 * offers no persistent storage. Writes land in memory before the promise is
 * returned, as on the real adapters, so reads reflect them at once.
 */
export class StorMemori implements StorKeutamaan {
  private readonly _nilai: Map<string, Nilai>;
  private _tolak: Error | null = null;

  constructor(awal?: Readonly<Record<string, Nilai>> | Iterable<readonly [string, Nilai]>) {
    this._nilai = new Map<string, Nilai>(
      awal === undefined ? [] : Symbol.iterator in awal ? (awal as Iterable<readonly [string, Nilai]>) : Object.entries(awal),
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

  bacaTeks(kunci: string): string | undefined {
    const nilai = this._nilai.get(kunci);
    return typeof nilai === 'string' ? nilai : undefined;
  }

  bacaBoolean(kunci: string): boolean | undefined {
    const nilai = this._nilai.get(kunci);
    return typeof nilai === 'boolean' ? nilai : undefined;
  }

  tulisTeks(kunci: string, nilai: string): Promise<void> {
    return this._tulis(kunci, nilai);
  }

  tulisBoolean(kunci: string, nilai: boolean): Promise<void> {
    return this._tulis(kunci, nilai);
  }

  private _tulis(kunci: string, nilai: Nilai): Promise<void> {
    if (this._tolak !== null) return Promise.reject(this._tolak);
    this._nilai.set(kunci, nilai);
    return Promise.resolve();
  }
}
