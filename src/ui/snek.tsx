/*
 * Shows queued messages one at a time in a polite live region and lets any descendant add to them.
 * The provider holds one queue, subscribes to it and draws its current entry; context carries only
 * `tunjuk`, so callers never touch the queue itself. Button presses and swipes on the bar go back
 * to the queue, and its next notification changes what is drawn.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BarisanSnek, type PilihanSnek } from './barisan_snek';
import { Ikon } from './ikon';
import './snek.css';

export type { PilihanSnek } from './barisan_snek';

export interface PengurusSnek {
  /** Queues a snack bar; answers a function that closes it (or drops it from the queue). */
  tunjuk(pilihan: PilihanSnek): () => void;
}

/**
 * The null default lets `useSnek` detect a missing provider.
 */
const KonteksSnek = createContext<PengurusSnek | null>(null);

// A horizontal drag this far dismisses the snack bar.
const JARAK_LEPAS_PX = 80;

export function SnekProvider({ children, barisan }: { children: ReactNode; /** for tests */ barisan?: BarisanSnek }) {
  // The initialiser runs once per mount, so a different `barisan` passed later is ignored.
  const [b] = useState(() => barisan ?? new BarisanSnek());
  useEffect(() => () => b.hapus(), [b]);
  // React compares snapshots by identity, so `semasa` must stay the same object until the queue
  // notifies. The last function is the server snapshot: no bar.
  const semasa = useSyncExternalStore(
    (f) => b.langgan(f),
    () => b.semasa,
    () => undefined,
  );
  // Keeps the context value stable, so a bar coming or going does not re-render every `useSnek`
  // caller.
  const nilai = useMemo<PengurusSnek>(
    () => ({
      tunjuk(p) {
        const id = b.tunjuk(p);
        return () => b.tutup(id);
      },
    }),
    [b],
  );

  return (
    <KonteksSnek.Provider value={nilai}>
      {children}
      <div className="lr-snek-kawasan" role="status" aria-live="polite">
        {semasa && (
          <SatuSnek key={semasa.id} teks={semasa.teks} kekal={semasa.kekal} labelTindakan={semasa.tindakan?.label} tekan={() => b.tekanTindakan()} tutup={() => b.tutup(semasa.id)} />
        )}
      </div>
    </KonteksSnek.Provider>
  );
}

/**
 * The provider keys this by message id, so each message mounts afresh and no drag offset leaks
 * into the next one.
 */
function SatuSnek(p: { teks: string; kekal: boolean; labelTindakan?: string; tekan: () => void; tutup: () => void }) {
  const mula = useRef<{ x: number; id: number } | null>(null);
  const [dx, setDx] = useState(0);
  return (
    <div
      className="lr-snek"
      data-kekal={p.kekal || undefined}
      style={dx ? { translate: `${dx}px 0`, opacity: Math.max(0.2, 1 - Math.abs(dx) / 200) } : undefined}
      onPointerDown={(e) => {
        // A press on a button must stay a click; capturing the pointer would redirect its events
        // to the bar.
        if ((e.target as Element).closest('button')) return;
        mula.current = { x: e.clientX, id: e.pointerId };
        // Capture keeps the moves and the release coming here once the pointer leaves the bar; the
        // call is skipped where the DOM lacks it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (mula.current?.id === e.pointerId) setDx(e.clientX - mula.current.x);
      }}
      onPointerUp={(e) => {
        // Ignores the release of a pointer other than the one being tracked.
        if (mula.current?.id !== e.pointerId) return;
        const jarak = e.clientX - mula.current.x;
        mula.current = null;
        // Either direction counts: from 100 to 20 gives -80 and closes, from 100 to 130 gives 30
        // and the bar returns to its place.
        if (Math.abs(jarak) >= JARAK_LEPAS_PX) p.tutup();
        else setDx(0);
      }}
      onPointerCancel={() => {
        mula.current = null;
        setDx(0);
      }}
    >
      <p className="lr-snek__teks">{p.teks}</p>
      {p.labelTindakan !== undefined && (
        <button type="button" className="lr-snek__tindakan" onClick={p.tekan}>
          {p.labelTindakan}
        </button>
      )}
      {p.kekal && (
        <button type="button" className="lr-snek__tutup" aria-label="Tutup" onClick={p.tutup}>
          <Ikon nama="close" saiz={20} />
        </button>
      )}
    </div>
  );
}

/** The snack bars of the nearest `SnekProvider`. */
export function useSnek(): PengurusSnek {
  const s = useContext(KonteksSnek);
  // Fails at once rather than letting messages vanish unseen.
  if (!s) throw new Error('useSnek perlu SnekProvider');
  return s;
}
