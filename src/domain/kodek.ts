/**
 * How one setting sits in the store: its platform type, how a stored value reads (undefined for
 * a value this build cannot read, which then reads as the default), how a value is written, and
 * for a setting of fixed choices, those choices, so a control can offer them without a copy.
 */
import { BUNYI_LALAI, BUNYI_SOLAT, type BunyiSolat } from './pilihan';
import { kunciSolat, type KunciSolat } from './solat';

/** What the platform's preferences hold for one key. */
type Nilai = string | boolean;

export interface Kodek<T> {
  readonly jenis: 'teks' | 'boolean';
  baca(mentah: Nilai): T | undefined;
  tulis(nilai: T): Nilai;
  /** The values a user may choose, in the order offered; absent for a free value. */
  readonly pilihan?: readonly T[];
}

export const teks: Kodek<string> = { jenis: 'teks', baca: (m) => (typeof m === 'string' ? m : undefined), tulis: (n) => n };
export const boolean: Kodek<boolean> = Object.freeze({ jenis: 'boolean', baca: (m: Nilai) => (typeof m === 'boolean' ? m : undefined), tulis: (n: boolean) => n, pilihan: Object.freeze([false, true]) });

/** One of a fixed list of numbers, stored as its text ("15"). */
export function nomborDaripada<T extends number>(senarai: readonly T[]): Kodek<T> {
  return {
    jenis: 'teks',
    baca: (m) => {
      const n = typeof m === 'string' && m !== '' ? Number(m) : NaN;
      return (senarai as readonly number[]).includes(n) ? (n as T) : undefined;
    },
    tulis: (n) => String(n),
    pilihan: senarai,
  };
}

/** One of a fixed list of texts. */
export function pilihanTeks<T extends string>(senarai: readonly T[]): Kodek<T> {
  return { jenis: 'teks', baca: (m) => (typeof m === 'string' && (senarai as readonly string[]).includes(m) ? (m as T) : undefined), tulis: (n) => n, pilihan: senarai };
}

export const bunyiSatuSolat: Kodek<BunyiSolat> = pilihanTeks(BUNYI_SOLAT);

/**
 * Each prayer's sound as earlier builds stored it: one text "subuh:azan,zohor:senyap,…"; a prayer
 * not named, or named with a choice this build does not know, has the azan.
 */
export const bunyiSetiapSolat: Kodek<Readonly<Record<KunciSolat, BunyiSolat>>> = {
  jenis: 'teks',
  baca: (m) => {
    if (typeof m !== 'string') return undefined;
    const hasil: Record<KunciSolat, BunyiSolat> = { ...BUNYI_LALAI };
    for (const bahagian of m.split(',')) {
      const [kunci, nilai] = bahagian.split(':');
      if ((kunciSolat as readonly string[]).includes(kunci ?? '') && (BUNYI_SOLAT as readonly string[]).includes(nilai ?? '')) {
        hasil[kunci as KunciSolat] = nilai as BunyiSolat;
      }
    }
    return hasil;
  },
  tulis: (n) => kunciSolat.map((k) => `${k}:${n[k]}`).join(','),
};
