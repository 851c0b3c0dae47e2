/**
 * A setting as the thing it configures declares it: where it is stored, how it reads, its
 * default, and what Settings says of it. The store's table, the schedule's type and defaults and
 * the Settings control all come from these declarations.
 */
import type { Kodek } from './kodek';

/** What a setting's help text may say of the moment it is shown. */
export interface KonteksPaparan {
  /** When the kind that reads the setting would next come, with it on; null when it has no time now. */
  readonly masaSeterusnya: Date | null;
}

export interface Tetapan<T> {
  /** The preference key; installed apps hold data under these names, so they never change. */
  readonly kunci: string;
  readonly kodek: Kodek<T>;
  /** What an absent or unreadable value reads as. */
  readonly lalai: T;
  /** The control's name, as Settings and screen readers show it. */
  readonly label: string;
  /** The line under it; a function for one that names a time (see `KonteksPaparan`). */
  readonly bantuan?: string | ((k: KonteksPaparan) => string);
  /** How one of the codec's choices reads in a list. */
  labelPilihan?(nilai: T): string;
  /**
   * One value per prayer, each under a key of its own ("bunyi_solat|asar"), so a choice in one tab
   * never writes back another tab's stale copy of the others; the plain key holds what earlier
   * builds stored, read beneath them.
   */
  readonly setiapSolat?: {
    readonly kodek: Kodek<unknown>;
    /** Each prayer's control is named this, then the prayer ("Bunyi Subuh"). */
    readonly label: string;
    labelPilihan?(nilai: unknown): string;
  };
  /** Offered only in Ramadan and the week before it, when it has something to do. */
  readonly musimRamadan?: boolean;
}

/** A kind's settings, by the name the store's table and the schedule give them. */
export type SenaraiTetapan = Readonly<Record<string, Tetapan<unknown>>>;

/** The values of a kind's settings, by name. */
export type NilaiTetapan<S extends SenaraiTetapan> = { readonly [K in keyof S]: S[K] extends Tetapan<infer T> ? T : never };

/** Minutes as a list reads them: 0 is "Tiada". */
export const labelMinit = (m: number): string => (m === 0 ? 'Tiada' : `${m} minit`);
