import type { CSSProperties, ReactNode } from 'react';
import './kad.css';

export interface KadProps {
  children: ReactNode;
  /** inner padding in px (default 0) */
  isian?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** The theme's card: flat, radius 22, a 1 px border, no shadow, no outer margin. */
export function Kad({ children, isian, className, style }: KadProps) {
  return (
    <div className={className ? `lr-kad ${className}` : 'lr-kad'} style={isian === undefined ? style : { padding: isian, ...style }}>
      {children}
    </div>
  );
}
