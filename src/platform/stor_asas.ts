import type { StorKeutamaan } from './port';

export type NilaiStor = string | boolean;

/**
 * How a value sits in a text-only store (localStorage, Capacitor Preferences). Installed apps
 * keep their data across updates, so this must never change: "t:" + text, or "b:true" /
 * "b:false". The tag keeps the text "true" and the boolean true apart; a value with neither
 * tag (none is written by this app) reads as absent.
 */
const TAG_TEKS = 't:';
const TAG_BOOLEAN = 'b:';

export function kodkanNilai(nilai: NilaiStor): string {
  return typeof nilai === 'string' ? TAG_TEKS + nilai : TAG_BOOLEAN + String(nilai);
}

export function nyahkodNilai(simpanan: string): NilaiStor | undefined {
  if (simpanan.startsWith(TAG_TEKS)) return simpanan.slice(TAG_TEKS.length);
  if (simpanan === TAG_BOOLEAN + 'true') return true;
  if (simpanan === TAG_BOOLEAN + 'false') return false;
  return undefined;
}

/**
 * Every adapter answers reads from a map loaded once at open; each decides in `_tulis` how a
 * value is persisted and when the map takes it.
 */
export abstract class StorBeringatan implements StorKeutamaan {
  protected constructor(protected readonly _nilai: Map<string, NilaiStor>) {}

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

  kunci(): readonly string[] {
    return [...this._nilai.keys()];
  }

  padam(kunci: string): Promise<void> {
    return this._padam(kunci);
  }

  protected abstract _tulis(kunci: string, nilai: NilaiStor): Promise<void>;
  protected abstract _padam(kunci: string): Promise<void>;
}
