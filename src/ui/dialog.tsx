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
        rujukan.current = [...rujukan.current, { ...p, id, selesai }];
        setBaris(rujukan.current);
      }),
    [],
  );

  const tutup = useCallback((id: number) => {
    const e = rujukan.current.find((x) => x.id === id);
    if (!e) return;
    rujukan.current = rujukan.current.filter((x) => x.id !== id);
    setBaris(rujukan.current);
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
