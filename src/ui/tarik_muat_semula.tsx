import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProgresBulat } from './progres_bulat';
import './tarik_muat_semula.css';

export interface TarikMuatSemulaProps {
  /** runs on a pull past the threshold (or the "Muat semula" control); the indicator stays until it settles */
  onMuatSemula: () => Promise<void>;
  children: ReactNode;
  className?: string;
}

/** Pull distance (after resistance) that starts a refresh, and the most the indicator travels. */
const AMBANG_TARIK_PX = 64;
const TARIK_MAKS_PX = 96;

/**
 * A vertically scrolling container that refreshes on a downward pull from the top. Without
 * touch, the same refresh is a real button, "Muat semula", first in the tab order and shown
 * when it has keyboard focus.
 */
export function TarikMuatSemula({ onMuatSemula, children, className }: TarikMuatSemulaProps) {
  const skrol = useRef<HTMLDivElement>(null);
  const [tarikan, setTarikan] = useState(0);
  const [memuat, setMemuat] = useState(false);
  const memuatRef = useRef(false);
  const onMuatRef = useRef(onMuatSemula);
  useEffect(() => {
    onMuatRef.current = onMuatSemula;
  });

  const mulakan = useRef(async () => {
    if (memuatRef.current) return;
    memuatRef.current = true;
    setMemuat(true);
    try {
      await onMuatRef.current();
    } catch (e) {
      console.debug('gagal muat semula: ' + String(e));
    } finally {
      memuatRef.current = false;
      setMemuat(false);
      setTarikan(0);
    }
  });

  useEffect(() => {
    const el = skrol.current;
    if (!el) return;
    let y0: number | null = null;
    let jarak = 0;
    const mula = (e: TouchEvent) => {
      const t = e.touches[0];
      y0 = e.touches.length === 1 && t && el.scrollTop <= 0 && !memuatRef.current ? t.clientY : null;
      jarak = 0;
    };
    const gerak = (e: TouchEvent) => {
      const t = e.touches[0];
      if (y0 === null || !t) return;
      const dy = t.clientY - y0;
      if (dy <= 0 || el.scrollTop > 0) {
        if (jarak !== 0) setTarikan(0);
        jarak = 0;
        return;
      }
      // Our own pull, not the page's: keep the browser from scrolling or refreshing the page.
      if (e.cancelable) e.preventDefault();
      jarak = Math.min(TARIK_MAKS_PX, dy * 0.5);
      setTarikan(jarak);
    };
    const tamat = () => {
      if (y0 === null) return;
      y0 = null;
      if (jarak >= AMBANG_TARIK_PX) void mulakan.current();
      else setTarikan(0);
      jarak = 0;
    };
    el.addEventListener('touchstart', mula, { passive: true });
    el.addEventListener('touchmove', gerak, { passive: false });
    el.addEventListener('touchend', tamat);
    el.addEventListener('touchcancel', tamat);
    return () => {
      el.removeEventListener('touchstart', mula);
      el.removeEventListener('touchmove', gerak);
      el.removeEventListener('touchend', tamat);
      el.removeEventListener('touchcancel', tamat);
    };
  }, []);

  const anjakan = memuat ? AMBANG_TARIK_PX : tarikan;
  return (
    <div ref={skrol} className={className ? `lr-tarik ${className}` : 'lr-tarik'} aria-busy={memuat || undefined}>
      <button type="button" className="lr-tarik__butang lr-sr-fokus" onClick={() => void mulakan.current()} disabled={memuat}>
        Muat semula
      </button>
      {(anjakan > 0 || memuat) && (
        <div className="lr-tarik__penunjuk" style={{ translate: `0 ${anjakan - 40}px` }}>
          <span className="lr-tarik__bulatan">
            {memuat ? (
              <ProgresBulat saiz={22} tebal={2.5} label="Memuat semula" />
            ) : (
              <ProgresBulat saiz={22} tebal={2.5} nilai={anjakan / AMBANG_TARIK_PX} hiasan />
            )}
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
