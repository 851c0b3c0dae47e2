import { useCallback, useRef, useSyncExternalStore } from 'react';
import { dibacaWaktu, type Simpanan } from '../data/simpanan';
import { TETAPAN, type JenisTetapan, type NamaTetapan } from '../data/tetapan';
import { usePerkhidmatan } from './konteks';

/** Equal as stored: a value read afresh (a new object each time) is the one already shown. */
function samaDisimpan<K extends NamaTetapan>(nama: K, a: JenisTetapan<K>, b: JenisTetapan<K>): boolean {
  if (Object.is(a, b)) return true;
  if (a === undefined || b === undefined) return false;
  const { kodek } = TETAPAN[nama] as { kodek: { tulis(n: unknown): unknown } };
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && !(a instanceof Date)) return JSON.stringify(a) === JSON.stringify(b);
  return kodek.tulis(a) === kodek.tulis(b);
}

/** Whether a write to `kunci` (null: any key, another tab's change) can change the setting. */
function menyentuh(nama: NamaTetapan, kunci: string | null): boolean {
  if (kunci === null) return true;
  const baris = TETAPAN[nama];
  return kunci === baris.kunci || kunci.startsWith(`${baris.kunci}|`);
}

/**
 * One setting, read from the store and redrawn when it changes (in this tab or another), with
 * its writer. A component reading it redraws for that setting alone.
 */
export function useTetapan<K extends NamaTetapan>(nama: K): readonly [JenisTetapan<K>, (nilai: JenisTetapan<K>) => Promise<void>] {
  const { simpanan } = usePerkhidmatan();
  return useTetapanDalam(simpanan, nama);
}

/** `useTetapan` over a store handed in, for a component given the store rather than the services. */
export function useTetapanDalam<K extends NamaTetapan>(simpanan: Simpanan, nama: K): readonly [JenisTetapan<K>, (nilai: JenisTetapan<K>) => Promise<void>] {
  const terakhir = useRef<{ simpanan: Simpanan; nilai: JenisTetapan<K> } | null>(null);
  const langgan = useCallback((ubah: () => void) => simpanan.langgan((kunci) => {
        if (menyentuh(nama, kunci)) ubah();
      }), [simpanan, nama]);
  const baca = useCallback((): JenisTetapan<K> => {
    const nilai = simpanan.baca(nama);
    const lalu = terakhir.current;
    // The snapshot must stay the same object while the stored value does, or React redraws without end.
    if (lalu !== null && lalu.simpanan === simpanan && samaDisimpan(nama, lalu.nilai, nilai)) return lalu.nilai;
    terakhir.current = { simpanan, nilai };
    return nilai;
  }, [simpanan, nama]);
  const nilai = useSyncExternalStore(langgan, baca, baca);
  const tulis = useCallback((n: JenisTetapan<K>) => simpanan.tulis(nama, n), [simpanan, nama]);
  return [nilai, tulis] as const;
}

/**
 * A number that steps whenever what a day's times are read from may have changed (a month
 * downloaded, the method, the Hijri offset, another tab's write): for a component that keeps
 * computed days between renders, as their key.
 */
export function useVersiWaktu(): number {
  const { simpanan } = usePerkhidmatan();
  const versi = useRef(0);
  const langgan = useCallback((ubah: () => void) => simpanan.langgan((kunci) => {
        if (!dibacaWaktu(kunci)) return;
        versi.current += 1;
        ubah();
      }), [simpanan]);
  const baca = useCallback(() => versi.current, []);
  return useSyncExternalStore(langgan, baca, baca);
}
