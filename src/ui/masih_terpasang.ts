import { useEffect, useRef, type RefObject } from 'react';

/**
 * A flag that is true while the component is mounted. Work that waits (a store write, a
 * location request, a dialog) checks it before it touches state or shows a message.
 */
export function useMasihTerpasang(): RefObject<boolean> {
  const terpasang = useRef(true);
  useEffect(() => {
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);
  return terpasang;
}
