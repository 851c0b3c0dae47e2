import type { PreferencesPlugin } from '@capacitor/preferences';
import type { StorKeutamaan } from '../port';

export type PluginPreferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/**
 * Values carry a type tag, as in the web store: "t:" + text, or "b:true" /
 * "b:false", so the text "true" and the boolean true stay apart. Values without
 * a tag (none are written by this app) are ignored as if absent.
 */
const TAG_TEKS = 't:';
const TAG_BOOLEAN = 'b:';

type Nilai = string | boolean;

function kodkan(nilai: Nilai): string {
  return typeof nilai === 'string' ? TAG_TEKS + nilai : TAG_BOOLEAN + String(nilai);
}

function nyahkod(simpanan: string): Nilai | undefined {
  if (simpanan.startsWith(TAG_TEKS)) return simpanan.slice(TAG_TEKS.length);
  if (simpanan === TAG_BOOLEAN + 'true') return true;
  if (simpanan === TAG_BOOLEAN + 'false') return false;
  return undefined;
}

/** Preferences over Capacitor's native store: every key read at open, reads from memory. */
export class StorPreferences implements StorKeutamaan {
  // Writes run one after another, so memory ends as the last call asked, whatever
  // order the bridge answers in.
  private _antrian: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _plugin: PluginPreferences,
    private readonly _nilai: Map<string, Nilai>,
  ) {}

  static async buka(plugin: PluginPreferences): Promise<StorPreferences> {
    const { keys } = await plugin.keys();
    const nilai = new Map<string, Nilai>();
    const bacaan = await Promise.all(keys.map(async (kunci) => [kunci, (await plugin.get({ key: kunci })).value] as const));
    for (const [kunci, mentah] of bacaan) {
      const dinyahkod = mentah === null ? undefined : nyahkod(mentah);
      if (dinyahkod !== undefined) nilai.set(kunci, dinyahkod);
    }
    return new StorPreferences(plugin, nilai);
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

  /** Memory changes only once the native store accepted the value. */
  private _tulis(kunci: string, nilai: Nilai): Promise<void> {
    const kerja = this._antrian.then(async () => {
      await this._plugin.set({ key: kunci, value: kodkan(nilai) });
      this._nilai.set(kunci, nilai);
    });
    this._antrian = kerja.catch(() => undefined);
    return kerja;
  }
}
