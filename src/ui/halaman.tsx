// The page stack: full-screen pages pushed over the frame. The frame stays mounted beneath
// (inert while covered), each page adds one browser-history entry so the browser's back button
// pops it, and focus moves into a page and back to where it was when the page closes.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './halaman.css';

type Tutup<T> = (hasil?: T) => void;

export interface TindananHalaman {
  /** Pushes a page; settles with the value given to `tutup`, or undefined when it is closed by "back". */
  tolak<T = void>(binaHalaman: (tutup: Tutup<T>) => ReactNode): Promise<T | undefined>;
}

interface Entri {
  id: number;
  nod: ReactNode;
  selesai: (hasil: unknown) => void;
  fokusSebelum: Element | null;
}

const KonteksTindanan = createContext<TindananHalaman | null>(null);
const KonteksHalamanSemasa = createContext<{ tutup: Tutup<unknown> } | null>(null);

const KUNCI_SEJARAH = 'lrHalaman';

function kedalamanSejarah(state: unknown): number {
  if (state && typeof state === 'object' && KUNCI_SEJARAH in state) {
    const n = (state as Record<string, unknown>)[KUNCI_SEJARAH];
    return typeof n === 'number' ? n : 0;
  }
  return 0;
}

function denganKedalaman(n: number): Record<string, unknown> {
  const lama: unknown = window.history.state;
  return { ...(lama && typeof lama === 'object' ? (lama as Record<string, unknown>) : {}), [KUNCI_SEJARAH]: n };
}

let tutupAtasAktif: (() => boolean) | null = null;

/**
 * Closes the top pushed page (its promise settles with undefined), as the Android back button
 * should. Answers false when no page is open, so the caller can leave the app instead.
 */
export function tutupAtas(): boolean {
  return tutupAtasAktif ? tutupAtasAktif() : false;
}

export function TindananHalamanProvider({ children }: { children: ReactNode }) {
  const [tindanan, setTindanan] = useState<readonly Entri[]>([]);
  const rujukan = useRef<readonly Entri[]>([]);
  const idSeterusnya = useRef(1);
  const fokusSelepas = useRef<Element | null | 'halaman-atas'>(null);
  const akarHalaman = useRef(new Map<number, HTMLElement>());

  const tetapkan = useCallback((baru: readonly Entri[]) => {
    rujukan.current = baru;
    setTindanan(baru);
  }, []);

  /** Removes the page `id` and any above it; the page gets `hasil`, those above undefined. */
  const tutupDari = useCallback(
    (id: number, hasil: unknown, dariSejarah: boolean) => {
      const semasa = rujukan.current;
      const i = semasa.findIndex((e) => e.id === id);
      if (i < 0) return;
      const dibuang = semasa.slice(i);
      tetapkan(semasa.slice(0, i));
      fokusSelepas.current = dibuang[0]?.fokusSebelum ?? null;
      dibuang.forEach((e, j) => e.selesai(j === 0 ? hasil : undefined));
      // Drop the history entries of the closed pages; the popstate that follows finds nothing to close.
      if (!dariSejarah) window.history.go(-dibuang.length);
    },
    [tetapkan],
  );

  const tolak = useCallback(
    <T,>(bina: (tutup: Tutup<T>) => ReactNode): Promise<T | undefined> =>
      new Promise<T | undefined>((selesai) => {
        const id = idSeterusnya.current++;
        const tutup: Tutup<T> = (hasil) => tutupDari(id, hasil, false);
        const entri: Entri = {
          id,
          nod: null,
          selesai: selesai as (hasil: unknown) => void,
          fokusSebelum: document.activeElement,
        };
        entri.nod = (
          <KonteksHalamanSemasa.Provider value={{ tutup: tutup as Tutup<unknown> }}>{bina(tutup)}</KonteksHalamanSemasa.Provider>
        );
        const baru = [...rujukan.current, entri];
        window.history.pushState(denganKedalaman(baru.length), '');
        fokusSelepas.current = 'halaman-atas';
        tetapkan(baru);
      }),
    [tetapkan, tutupDari],
  );

  useEffect(() => {
    if (kedalamanSejarah(window.history.state) !== 0) window.history.replaceState(denganKedalaman(0), '');
    const onPop = (e: PopStateEvent) => {
      const sasaran = kedalamanSejarah(e.state);
      const semasa = rujukan.current;
      const pertama = semasa[sasaran];
      if (pertama) tutupDari(pertama.id, undefined, true);
      // A "forward" to a page that is gone: step back to where the stack really is.
      else if (sasaran > semasa.length) window.history.go(semasa.length - sasaran);
    };
    window.addEventListener('popstate', onPop);
    tutupAtasAktif = () => {
      const atas = rujukan.current[rujukan.current.length - 1];
      if (!atas) return false;
      tutupDari(atas.id, undefined, false);
      return true;
    };
    return () => {
      window.removeEventListener('popstate', onPop);
      tutupAtasAktif = null;
    };
  }, [tutupDari]);

  useLayoutEffect(() => {
    const sasaran = fokusSelepas.current;
    fokusSelepas.current = null;
    if (sasaran === 'halaman-atas') {
      const atas = tindanan[tindanan.length - 1];
      const akar = atas ? akarHalaman.current.get(atas.id) : undefined;
      if (!akar) return;
      const tajuk = akar.querySelector<HTMLElement>('h1');
      if (tajuk) {
        tajuk.tabIndex = -1;
        tajuk.focus();
      } else akar.focus();
    } else if (sasaran instanceof HTMLElement && sasaran.isConnected) {
      sasaran.focus();
    }
  }, [tindanan]);

  const nilai = useMemo<TindananHalaman>(() => ({ tolak }), [tolak]);
  const ditutup = tindanan.length > 0;

  return (
    <KonteksTindanan.Provider value={nilai}>
      <div className="lr-rangka" inert={ditutup} data-ditutup={ditutup || undefined}>
        {children}
      </div>
      {tindanan.map((e, i) => (
        // A pushed page is the main content while it is on top; the frame beneath is inert.
        <main
          key={e.id}
          className="lr-halaman"
          tabIndex={-1}
          inert={i < tindanan.length - 1}
          onKeyDown={(k) => {
            // Escape is the keyboard's back button. A search field with text keeps it to clear itself.
            if (k.key !== 'Escape' || k.defaultPrevented || i !== tindanan.length - 1) return;
            const sasaran = k.target;
            if (sasaran instanceof HTMLInputElement && sasaran.type === 'search' && sasaran.value !== '') return;
            k.preventDefault();
            tutupDari(e.id, undefined, false);
          }}
          ref={(el) => {
            if (el) akarHalaman.current.set(e.id, el);
            else akarHalaman.current.delete(e.id);
          }}
        >
          {e.nod}
        </main>
      ))}
    </KonteksTindanan.Provider>
  );
}

/** The page stack of the nearest `TindananHalamanProvider`. */
export function useHalaman(): TindananHalaman {
  const t = useContext(KonteksTindanan);
  if (!t) throw new Error('useHalaman perlu TindananHalamanProvider');
  return t;
}

/** Inside a pushed page: its `tutup`; elsewhere null. */
export function useHalamanSemasa(): { tutup: (hasil?: unknown) => void } | null {
  return useContext(KonteksHalamanSemasa);
}
