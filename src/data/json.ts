/** Reading JSON that came from outside (the network, the store) without trusting its shape. */

export type ObjekJson = { readonly [kunci: string]: unknown };

export function objekJson(nilai: unknown): nilai is ObjekJson {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai);
}

/** Own members only: a body must not reach Object.prototype through a name such as "constructor". */
export function ahli(objek: ObjekJson, kunci: string): unknown {
  return Object.hasOwn(objek, kunci) ? objek[kunci] : undefined;
}

export const tiada = (nilai: unknown): nilai is null | undefined => nilai === null || nilai === undefined;

/** The text form of a JSON value: "" for none, a text unchanged, an object or list as compact JSON, anything else as written. */
export function teksJson(nilai: unknown): string {
  if (tiada(nilai)) return '';
  if (typeof nilai === 'string') return nilai;
  if (typeof nilai === 'object') return JSON.stringify(nilai);
  return String(nilai);
}
