import type { StorKeutamaan } from '../platform/port';
import { ahliMentah, type AhliMentah } from './json';

export type Nilai = string | boolean;

/** A JSON object record as stored: every member as written, and the ones of the expected type read. */
export interface Rekod<T> {
  readonly teks: string;
  /** undefined when the text is not a JSON object at all. */
  readonly ahli: readonly AhliMentah[] | undefined;
  readonly peta: ReadonlyMap<string, T>;
}

/** A refused store write, as the user is told of it; `cause` is the platform's own error. */
export class RalatStor extends Error {
  override readonly name = 'RalatStor';
  /** The platform said it is out of room (a quota, a full disk). */
  readonly penuh: boolean;
  readonly mesej: string;

  constructor(cause: unknown) {
    const penuh = RalatStor._penuh(cause);
    const mesej = penuh ? 'Storan telefon penuh. Rekod tidak disimpan.' : 'Rekod tidak dapat disimpan di telefon ini.';
    super(mesej, { cause });
    this.penuh = penuh;
    this.mesej = mesej;
  }

  /** The platform's own error follows, for the debug log. */
  override toString(): string {
    return `${this.name}: ${this.mesej} (${String(this.cause)})`;
  }

  private static _penuh(ralat: unknown): boolean {
    if (typeof ralat !== 'object' || ralat === null) return false;
    const { name, message } = ralat as { name?: unknown; message?: unknown };
    // QuotaExceededError everywhere but old Firefox, which names it NS_ERROR_DOM_QUOTA_REACHED;
    // a native store's full disk only shows in its message.
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
    return typeof message === 'string' && /quota|no space|ENOSPC|disk full|storage full|penuh/i.test(message);
  }
}

const PETA_KOSONG: ReadonlyMap<string, never> = new Map<string, never>();
const REKOD_KOSONG: Rekod<never> = Object.freeze({ teks: '', ahli: [], peta: PETA_KOSONG });

/** Told which key changed (null: any key may have); see `TerasSimpanan.langgan`. */
export type PendengarStor = (kunci: string | null) => void;

/**
 * Reads and writes over the platform's preferences, shared by the settings, the tracker and the
 * official months.
 *
 * Reads answer at once and reflect every write already issued, even one still in flight: a
 * value handed to the platform is held here until its write settles, so two writes issued back
 * to back both survive whatever adapter sits underneath.
 *
 * Nothing read is dropped by a write: records are only ever read here, every change is a key of
 * its own. A refused write rejects with a RalatStor and leaves what was stored as it was.
 */
export class TerasSimpanan {
  /** In-flight values; `undefined` is a removal in flight. */
  private readonly _tertunda = new Map<string, { nilai: Nilai | undefined; siri: number }>();
  private _siri = 0;
  /**
   * The last decoding of each record, keyed by its exact stored text. The maps handed out are
   * never mutated: a write builds a new one.
   */
  private readonly _rekod = new Map<string, Rekod<Nilai>>();
  private readonly _pendengar = new Set<PendengarStor>();

  constructor(private readonly _stor: StorKeutamaan) {}

  /**
   * Calls `pendengar` with the key after each write that landed, whoever made it (a screen, a
   * notification's "Sudah solat"), and when another tab changed what is stored; returns the
   * unsubscribe function.
   */
  langgan(pendengar: PendengarStor): () => void {
    this._pendengar.add(pendengar);
    const lepasStor = this._stor.langgan?.(pendengar) ?? (() => {});
    return () => {
      this._pendengar.delete(pendengar);
      lepasStor();
    };
  }

  /** Only the changes made outside this page (another tab), as the platform reports them. */
  langganLuar(pendengar: PendengarStor): () => void {
    return this._stor.langgan?.(pendengar) ?? (() => {});
  }

  /** Tells every listener of a change made beside this store's own writes (the tracker's store). */
  maklumkan(kunci: string): void {
    this._maklumkan(kunci);
  }

  private _maklumkan(kunci: string): void {
    for (const p of [...this._pendengar]) {
      try {
        p(kunci);
      } catch (ralat) {
        console.debug(`gagal maklumkan perubahan storan: ${String(ralat)}`);
      }
    }
  }

  bacaTeks(kunci: string): string | undefined {
    const tertunda = this._tertunda.get(kunci);
    if (tertunda !== undefined) return typeof tertunda.nilai === 'string' ? tertunda.nilai : undefined;
    return this._stor.bacaTeks(kunci);
  }

  bacaBoolean(kunci: string): boolean | undefined {
    const tertunda = this._tertunda.get(kunci);
    if (tertunda !== undefined) return typeof tertunda.nilai === 'boolean' ? tertunda.nilai : undefined;
    return this._stor.bacaBoolean(kunci);
  }

  /** Every key held, in-flight writes and removals applied. */
  semuaKunci(): Set<string> {
    const kunci = new Set(this._stor.kunci());
    for (const [k, { nilai }] of this._tertunda) {
      if (nilai === undefined) kunci.delete(k);
      else kunci.add(k);
    }
    return kunci;
  }

  /**
   * Writes `nilai`, or removes the key when undefined; a refusal rejects with a RalatStor.
   * `maklum` false keeps the listeners out of it (an old record removed once moved).
   */
  ubah(kunci: string, nilai: Nilai | undefined, maklum = true): Promise<void> {
    const siri = ++this._siri;
    this._tertunda.set(kunci, { nilai, siri });
    let janji: Promise<void>;
    try {
      janji =
        nilai === undefined
          ? this._stor.padam(kunci)
          : typeof nilai === 'string'
            ? this._stor.tulisTeks(kunci, nilai)
            : this._stor.tulisBoolean(kunci, nilai);
    } catch (ralat) {
      janji = Promise.reject(ralat);
    }
    // Once settled the platform answers for itself: with the new value, or, after a
    // refusal, with the old one. A later write to the same key keeps its own hold.
    const lepas = (): void => {
      if (this._tertunda.get(kunci)?.siri === siri) this._tertunda.delete(kunci);
    };
    return janji.then(
      () => {
        lepas();
        if (maklum) this._maklumkan(kunci);
      },
      (ralat: unknown) => {
        lepas();
        throw ralat instanceof RalatStor ? ralat : new RalatStor(ralat);
      },
    );
  }

  /**
   * Reads every member of an object record; those of another type than `jenis` stay out of
   * the map but are kept for the next write. A text that is no JSON object reads as empty and
   * is logged once per distinct text.
   */
  bacaRekod(kunci: string, jenis: 'string' | 'boolean'): Rekod<Nilai> {
    const teks = this.bacaTeks(kunci);
    if (teks === undefined || teks === '') return REKOD_KOSONG;
    const lepas = this._rekod.get(kunci);
    if (lepas !== undefined && lepas.teks === teks) return lepas;
    const rekod = nyahkodRekod(kunci, teks, jenis);
    this._rekod.set(kunci, rekod);
    return rekod;
  }
}

function nyahkodRekod(kunci: string, teks: string, jenis: 'string' | 'boolean'): Rekod<Nilai> {
  const ahli = ahliMentah(teks);
  if (ahli === undefined) {
    console.debug(`gagal baca rekod ${kunci}: bukan objek JSON`);
    return { teks, ahli: undefined, peta: PETA_KOSONG };
  }
  const peta = new Map<string, Nilai>();
  const ganjil: string[] = [];
  for (const a of ahli) {
    const nilai: unknown = JSON.parse(a.nilaiMentah);
    // A later duplicate replaces an earlier one, as JSON.parse reads them.
    if (typeof nilai === jenis) peta.set(a.kunci, nilai as Nilai);
    else {
      peta.delete(a.kunci);
      ganjil.push(a.kunci);
    }
  }
  if (ganjil.length > 0) {
    console.debug(`gagal baca sebahagian rekod ${kunci}: ahli ${ganjil.map((k) => JSON.stringify(k)).join(', ')} bukan ${jenis}, disimpan seperti asal`);
  }
  return { teks, ahli, peta };
}
