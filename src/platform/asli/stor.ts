import type { PreferencesPlugin } from '@capacitor/preferences';
import { kodkanNilai, nyahkodNilai, StorBeringatan, type NilaiStor } from '../stor_asas';

export type PluginPreferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** Preferences over Capacitor's native store (values tagged as `kodkanNilai` writes them). */
export class StorPreferences extends StorBeringatan {
  // Writes run one after another, so memory ends as the last call asked, whatever
  // order the bridge answers in.
  private _antrian: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _plugin: PluginPreferences,
    nilai: Map<string, NilaiStor>,
  ) {
    super(nilai);
  }

  static async buka(plugin: PluginPreferences): Promise<StorPreferences> {
    const { keys } = await plugin.keys();
    const nilai = new Map<string, NilaiStor>();
    const bacaan = await Promise.all(keys.map(async (kunci) => [kunci, (await plugin.get({ key: kunci })).value] as const));
    for (const [kunci, mentah] of bacaan) {
      const dinyahkod = mentah === null ? undefined : nyahkodNilai(mentah);
      if (dinyahkod !== undefined) nilai.set(kunci, dinyahkod);
    }
    return new StorPreferences(plugin, nilai);
  }

  /** Memory changes only once the native store accepted the value. */
  protected _tulis(kunci: string, nilai: NilaiStor): Promise<void> {
    const kerja = this._antrian.then(async () => {
      await this._plugin.set({ key: kunci, value: kodkanNilai(nilai) });
      this._nilai.set(kunci, nilai);
    });
    this._antrian = kerja.catch(() => undefined);
    return kerja;
  }

  /** In the same queue as the writes, so a removal never overtakes a write issued before it. */
  protected _padam(kunci: string): Promise<void> {
    const kerja = this._antrian.then(async () => {
      await this._plugin.remove({ key: kunci });
      this._nilai.delete(kunci);
    });
    this._antrian = kerja.catch(() => undefined);
    return kerja;
  }
}
