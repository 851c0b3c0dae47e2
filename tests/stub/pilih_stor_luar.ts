// use-sync-external-store's selector hook, as ES code over the aliased React (Preact). Its own
// package is CommonJS: under the unit tests Node would load it with a require of its own, past
// the aliases, into a second copy of the runtime. Same algorithm: the selection is kept while
// the snapshot is the same, or while `samaKah` says the new selection equals the last one.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

export function useSyncExternalStoreWithSelector<S, T>(
  langgan: (beritahu: () => void) => () => void,
  ambil: () => S,
  ambilPelayan: (() => S) | undefined | null,
  pilih: (s: S) => T,
  samaKah?: (a: T, b: T) => boolean,
): T {
  const rujukan = useRef<{ ada: boolean; nilai: T | undefined }>({ ada: false, nilai: undefined });
  const [ambilPilihan, ambilPilihanPelayan] = useMemo(() => {
    let diingat = false;
    let snapshotLalu: S;
    let pilihanLalu: T;
    const pilihIngat = (snapshot: S): T => {
      if (!diingat) {
        diingat = true;
        snapshotLalu = snapshot;
        const baharu = pilih(snapshot);
        const kini = rujukan.current;
        if (samaKah !== undefined && kini.ada && samaKah(kini.nilai as T, baharu)) {
          pilihanLalu = kini.nilai as T;
          return pilihanLalu;
        }
        pilihanLalu = baharu;
        return baharu;
      }
      if (Object.is(snapshotLalu, snapshot)) return pilihanLalu;
      const baharu = pilih(snapshot);
      snapshotLalu = snapshot;
      if (samaKah !== undefined && samaKah(pilihanLalu, baharu)) return pilihanLalu;
      pilihanLalu = baharu;
      return baharu;
    };
    return [() => pilihIngat(ambil()), ambilPelayan ? () => pilihIngat(ambilPelayan()) : undefined];
  }, [ambil, ambilPelayan, pilih, samaKah]);
  const nilai = useSyncExternalStore(langgan, ambilPilihan, ambilPilihanPelayan);
  useEffect(() => {
    rujukan.current = { ada: true, nilai };
  }, [nilai]);
  return nilai;
}
