import { Component, Suspense, createContext, lazy, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PilihanDialog } from './dialog_jenis';

const SatuDialog = lazy(() => import('./dialog_paparan'));

/** If the dialog's code cannot load (offline without a cache), the dialog settles instead of breaking the app. */
class PenangkapRalat extends Component<{ onRalat: () => void; children: ReactNode }, { ralat: boolean }> {
  override state = { ralat: false };
  static getDerivedStateFromError() {
    return { ralat: true };
  }
  override componentDidCatch(e: unknown) {
    console.debug('gagal papar dialog: ' + String(e));
    this.props.onRalat();
  }
  override render() {
    return this.state.ralat ? null : this.props.children;
  }
}

export interface PengurusDialog {
  /** Shows a modal dialog; settles when it closes (a button, Escape or a tap outside). */
  tunjuk(pilihan: PilihanDialog): Promise<void>;
}

interface Entri extends PilihanDialog {
  id: number;
  selesai: () => void;
  /** What had the focus when it was asked for: the focus goes back there once it closes. */
  pembuka: Element | null;
}

/**
 * The focus back on the control that opened the dialog, should the dialog's own return not have
 * put it anywhere (the page's body is what a removed dialog leaves behind).
 */
function pulangkanFokus(pembuka: Element | null): void {
  setTimeout(() => {
    const kini = document.activeElement;
    if ((kini === null || kini === document.body) && pembuka instanceof HTMLElement && pembuka.isConnected) pembuka.focus();
  }, 0);
}

const KonteksDialog = createContext<PengurusDialog | null>(null);

let tutupDialogAktif: (() => boolean) | null = null;

/**
 * Closes the dialog on screen, as Android's back button should before it closes a page.
 * Answers false when no dialog is showing.
 */
export function tutupDialogAtas(): boolean {
  return tutupDialogAktif ? tutupDialogAktif() : false;
}

/** Holds the app's dialogs: one at a time, later ones wait their turn. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [baris, setBaris] = useState<readonly Entri[]>([]);
  const rujukan = useRef<readonly Entri[]>([]);
  const idSeterusnya = useRef(1);

  const tunjuk = useCallback(
    (p: PilihanDialog) =>
      new Promise<void>((selesai) => {
        const id = idSeterusnya.current++;
        const pembuka = typeof document === 'undefined' ? null : document.activeElement;
        rujukan.current = [...rujukan.current, { ...p, id, selesai, pembuka }];
        setBaris(rujukan.current);
      }),
    [],
  );

  const tutup = useCallback((id: number) => {
    const e = rujukan.current.find((x) => x.id === id);
    if (!e) return;
    rujukan.current = rujukan.current.filter((x) => x.id !== id);
    setBaris(rujukan.current);
    if (rujukan.current.length === 0 && typeof document !== 'undefined') pulangkanFokus(e.pembuka);
    e.selesai();
  }, []);

  useEffect(() => {
    const tutupAtas = () => {
      const e = rujukan.current[0];
      if (!e) return false;
      tutup(e.id);
      return true;
    };
    tutupDialogAktif = tutupAtas;
    return () => {
      if (tutupDialogAktif === tutupAtas) tutupDialogAktif = null;
    };
  }, [tutup]);

  const nilai = useMemo(() => ({ tunjuk }), [tunjuk]);
  const semasa = baris[0];
  return (
    <KonteksDialog.Provider value={nilai}>
      {children}
      {semasa && (
        <PenangkapRalat key={semasa.id} onRalat={() => tutup(semasa.id)}>
          <Suspense fallback={null}>
            <SatuDialog entri={semasa} tutup={() => tutup(semasa.id)} />
          </Suspense>
        </PenangkapRalat>
      )}
    </KonteksDialog.Provider>
  );
}

/** The dialogs of the nearest `DialogProvider`. */
export function useDialog(): PengurusDialog {
  const d = useContext(KonteksDialog);
  if (!d) throw new Error('useDialog perlu DialogProvider');
  return d;
}
