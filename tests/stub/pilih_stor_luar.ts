// use-sync-external-store's selector hook, as ES code over the aliased React (Preact). Its own
// package is CommonJS: under the unit tests Node would load it with a require of its own, past
// the aliases, into a second copy of the runtime. Same algorithm: the selection is kept while
// the snapshot is the same, or while `samaKah` says the new selection equals the last one.
import { useCallback, useState, useSyncExternalStore } from 'react';

/** One component's memory of the last snapshot and what was selected from it. */
function binaIngatan<S, T>() {
  let ada = false;
  let snapshotLalu: S | undefined;
  let pilihanLalu: T | undefined;
  return {
    pilih(snapshot: S, pilih: (s: S) => T, samaKah: ((a: T, b: T) => boolean) | undefined): T {
      if (ada && Object.is(snapshotLalu, snapshot)) return pilihanLalu as T;
      const baharu = pilih(snapshot);
      snapshotLalu = snapshot;
      if (ada && samaKah !== undefined && samaKah(pilihanLalu as T, baharu)) return pilihanLalu as T;
      ada = true;
      pilihanLalu = baharu;
      return baharu;
    },
  };
}

export function useSyncExternalStoreWithSelector<S, T>(
  langgan: (beritahu: () => void) => () => void,
  ambil: () => S,
  ambilPelayan: (() => S) | undefined | null,
  pilih: (s: S) => T,
  samaKah?: (a: T, b: T) => boolean,
): T {
  const [ingatan] = useState(() => binaIngatan<S, T>());
  const ambilPilihan = useCallback(() => ingatan.pilih(ambil(), pilih, samaKah), [ingatan, ambil, pilih, samaKah]);
  const ambilPilihanPelayan = useCallback(() => ingatan.pilih((ambilPelayan ?? ambil)(), pilih, samaKah), [ingatan, ambil, ambilPelayan, pilih, samaKah]);
  const nilai = useSyncExternalStore(langgan, ambilPilihan, ambilPilihanPelayan);
  return nilai;
}
