import { StorBeringatan, type NilaiStor } from '../../src/platform/stor_asas';
import type { StorKeutamaan } from '../../src/platform/port';

type Nilai = NilaiStor;

/**
 * Preferences held only in memory. Writes land in memory before the promise is returned, as on
 * the real adapters, so reads reflect them at once; each write can be told to fail.
 */
export class StorMemori extends StorBeringatan {
  private _tolak: Error | null = null;
  private _tolakKunci: string | null = null;

  constructor(awal?: Readonly<Record<string, Nilai>> | Iterable<readonly [string, Nilai]>) {
    super(
      new Map<string, Nilai>(
        awal === undefined ? [] : Symbol.iterator in awal ? (awal as Iterable<readonly [string, Nilai]>) : Object.entries(awal),
      ),
    );
  }

  /**
   * Makes every later write reject with `ralat` (a full disk, a refusing platform), or only
   * writes to `hanyaKunci` when given; `null` accepts again.
   */
  tolakTulisan(ralat: Error | null = new Error('stor menolak tulisan'), hanyaKunci: string | null = null): void {
    this._tolak = ralat;
    this._tolakKunci = hanyaKunci;
  }

  private _ditolak(kunci: string): Error | null {
    return this._tolakKunci === null || this._tolakKunci === kunci ? this._tolak : null;
  }

  /** A copy of everything held, for assertions. */
  salinan(): Map<string, Nilai> {
    return new Map(this._nilai);
  }

  protected _tulis(kunci: string, nilai: Nilai): Promise<void> {
    const ralat = this._ditolak(kunci);
    if (ralat !== null) return Promise.reject(ralat);
    this._nilai.set(kunci, nilai);
    return Promise.resolve();
  }

  protected _padam(kunci: string): Promise<void> {
    const ralat = this._ditolak(kunci);
    if (ralat !== null) return Promise.reject(ralat);
    this._nilai.delete(kunci);
    return Promise.resolve();
  }
}

/**
 * A store whose writes land only when released, one at a time and in order, like a native
 * store that persists before it answers: a hold dropped before its own write settles shows.
 */
export class StorTertangguh implements StorKeutamaan {
  readonly nilai = new Map<string, NilaiStor>();
  private readonly _menunggu: Array<{ lepas: () => void; tolak: (ralat: Error) => void }> = [];

  bacaTeks(k: string): string | undefined {
    const v = this.nilai.get(k);
    return typeof v === 'string' ? v : undefined;
  }
  bacaBoolean(k: string): boolean | undefined {
    const v = this.nilai.get(k);
    return typeof v === 'boolean' ? v : undefined;
  }
  tulisTeks(k: string, v: string): Promise<void> {
    return this._tulis(k, v);
  }
  tulisBoolean(k: string, v: boolean): Promise<void> {
    return this._tulis(k, v);
  }
  kunci(): readonly string[] {
    return [...this.nilai.keys()];
  }
  padam(k: string): Promise<void> {
    return this._tulis(k, undefined);
  }
  get bilanganMenunggu(): number {
    return this._menunggu.length;
  }
  /** Lets the oldest write land and settle; the others keep waiting. */
  async lepaskanSatu(): Promise<void> {
    this._menunggu.shift()?.lepas();
    await Promise.resolve();
  }
  /** Refuses the oldest write: nothing lands. */
  async tolakSatu(ralat = new Error('stor menolak tulisan')): Promise<void> {
    this._menunggu.shift()?.tolak(ralat);
    await Promise.resolve();
  }
  async lepaskanSemua(): Promise<void> {
    while (this._menunggu.length > 0) await this.lepaskanSatu();
  }
  /** `undefined` removes the key. */
  private _tulis(k: string, v: NilaiStor | undefined): Promise<void> {
    return new Promise((selesai, gagal) => {
      this._menunggu.push({
        lepas: () => {
          if (v === undefined) this.nilai.delete(k);
          else this.nilai.set(k, v);
          selesai();
        },
        tolak: gagal,
      });
    });
  }
}
