// Median and spread of a benchmark's samples, printed the same way by every bench script.

export function median(nilai: readonly number[]): number {
  const s = [...nilai].sort((a, b) => a - b);
  const t = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[t] ?? NaN) : ((s[t - 1] ?? NaN) + (s[t] ?? NaN)) / 2;
}

/** "median (julat min–max, n sampel)". */
export function ringkas(nilai: readonly number[], f: (n: number) => string): string {
  return `${f(median(nilai))} (julat ${f(Math.min(...nilai))}–${f(Math.max(...nilai))}, ${nilai.length} sampel)`;
}
