/**
 * Rejects with `ralat()` when `janji` has not settled within `ms`; otherwise settles as it does.
 * A store that never answers (a browser whose IndexedDB hangs) must not hold the app with it.
 */
export function denganHad<T>(janji: Promise<T>, ms: number, ralat: () => Error): Promise<T> {
  return new Promise((terima, tolak) => {
    const pemasa = setTimeout(() => tolak(ralat()), ms);
    janji.then(
      (v) => {
        clearTimeout(pemasa);
        terima(v);
      },
      (sebab: unknown) => {
        clearTimeout(pemasa);
        tolak(sebab instanceof Error ? sebab : new Error(String(sebab)));
      },
    );
  });
}
