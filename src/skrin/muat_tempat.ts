// The places and postcodes are large for the first screen: they load, as a chunk of their own,
// with the zone picker, the travel check or the qibla's position, whichever asks first.

export type ModulTempat = typeof import('../domain/tempat');

let modul: Promise<ModulTempat> | null = null;

/** One load serves every caller; a failed load (offline before the worker has it) is tried again at the next call. */
export function muatTempat(): Promise<ModulTempat> {
  modul ??= import('../domain/tempat').catch((ralat: unknown) => {
    modul = null;
    throw ralat;
  });
  return modul;
}
