/**
 * Trigonometry in degrees, as astronomical formulas are written, and angles and hours brought back
 * into one turn or one day.
 */

const PI = 3.141592653589793;

export const keRadian = (darjah: number): number => (darjah * PI) / 180;
export const keDarjah = (radian: number): number => (radian * 180) / PI;

export const sin = (d: number): number => Math.sin(keRadian(d));
export const cos = (d: number): number => Math.cos(keRadian(d));
export const tan = (d: number): number => Math.tan(keRadian(d));
export const asin = (x: number): number => keDarjah(Math.asin(x));
const acos = (x: number): number => keDarjah(Math.acos(x));
const atan = (x: number): number => keDarjah(Math.atan(x));
export const atan2 = (y: number, x: number): number => keDarjah(Math.atan2(y, x));
export const acot = (x: number): number => (x === 0 ? 90 : atan(1 / x));

/**
 * acos in degrees over a clamped argument: where a formula's cosine leaves [−1, 1] (the sun never
 * reaches that altitude on that day, at high latitudes) the angle saturates at 0° or 180° instead
 * of being NaN.
 */
export function darccos(x: number): number {
  return acos(Math.min(1, Math.max(-1, x)));
}

/** An angle in degrees brought into [0, 360). */
export function normalSudut(a: number): number {
  const r = a - 360 * Math.floor(a / 360);
  return r < 0 ? r + 360 : r;
}

/** Hours brought into [0, 24). */
export function normalJam(h: number): number {
  const r = h - 24 * Math.floor(h / 24);
  return r < 0 ? r + 24 : r;
}
