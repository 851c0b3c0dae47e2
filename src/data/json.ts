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

/** One member of a JSON object as written: its key decoded, and the key and value exactly as their text. */
export interface AhliMentah {
  readonly kunci: string;
  readonly kunciMentah: string;
  readonly nilaiMentah: string;
}

const RUANG = new Set([' ', '\t', '\n', '\r']);

/**
 * The members of a JSON object text in their written order, duplicates included, each value
 * left as its own text so a member this build cannot read is written back unchanged (a
 * number such as 1e400 or 12345678901234567890 would not survive JSON.parse and stringify).
 * Undefined when the text is not JSON or not an object.
 */
export function ahliMentah(teks: string): readonly AhliMentah[] | undefined {
  let akar: unknown;
  try {
    akar = JSON.parse(teks);
  } catch {
    return undefined;
  }
  if (!objekJson(akar)) return undefined;
  // The text is valid JSON from here on, so the walk below only has to find where each part ends.
  let i = 0;
  const langkauRuang = (): void => {
    while (i < teks.length && RUANG.has(teks.charAt(i))) i++;
  };
  const hujungTeks = (mula: number): number => {
    let j = mula + 1;
    while (teks.charAt(j) !== '"') j += teks.charAt(j) === '\\' ? 2 : 1;
    return j + 1;
  };
  const hujungNilai = (mula: number): number => {
    const c = teks.charAt(mula);
    if (c === '"') return hujungTeks(mula);
    if (c === '{' || c === '[') {
      let dalam = 0;
      let j = mula;
      for (;;) {
        const d = teks.charAt(j);
        if (d === '"') {
          j = hujungTeks(j);
          continue;
        }
        if (d === '{' || d === '[') dalam++;
        else if (d === '}' || d === ']') {
          dalam--;
          if (dalam === 0) return j + 1;
        }
        j++;
      }
    }
    let j = mula;
    while (j < teks.length && !RUANG.has(teks.charAt(j)) && !',}]'.includes(teks.charAt(j))) j++;
    return j;
  };

  const hasil: AhliMentah[] = [];
  langkauRuang();
  i++; // "{"
  for (;;) {
    langkauRuang();
    if (teks.charAt(i) === '}') break;
    if (teks.charAt(i) === ',') {
      i++;
      langkauRuang();
    }
    const mulaKunci = i;
    i = hujungTeks(i);
    const kunciMentah = teks.slice(mulaKunci, i);
    langkauRuang();
    i++; // ":"
    langkauRuang();
    const mulaNilai = i;
    i = hujungNilai(i);
    hasil.push({ kunci: JSON.parse(kunciMentah) as string, kunciMentah, nilaiMentah: teks.slice(mulaNilai, i) });
  }
  return hasil;
}

/** The object text of `ahli`, in order, each part as given. */
export function kodkanAhliMentah(ahli: readonly AhliMentah[]): string {
  return `{${ahli.map((a) => `${a.kunciMentah}:${a.nilaiMentah}`).join(',')}}`;
}
