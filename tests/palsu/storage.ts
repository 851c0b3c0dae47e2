/** A Storage like the browser's: insertion order, and optionally a quota that refuses writes. */
export class StorageUjian implements Storage {
  readonly isi = new Map<string, string>();
  /** Total characters (keys and values) allowed; writes past it throw as browsers do. */
  had = Infinity;
  /** When set, every write throws it (a browser with storage switched off). */
  ralatTulis: Error | null = null;

  get length(): number {
    return this.isi.size;
  }
  clear(): void {
    this.isi.clear();
  }
  getItem(kunci: string): string | null {
    return this.isi.get(kunci) ?? null;
  }
  key(indeks: number): string | null {
    return [...this.isi.keys()][indeks] ?? null;
  }
  removeItem(kunci: string): void {
    this.isi.delete(kunci);
  }
  setItem(kunci: string, nilai: string): void {
    if (this.ralatTulis !== null) throw this.ralatTulis;
    let saiz = kunci.length + nilai.length;
    for (const [k, v] of this.isi) if (k !== kunci) saiz += k.length + v.length;
    if (saiz > this.had) throw new DOMException("Setting the value of '" + kunci + "' exceeded the quota.", 'QuotaExceededError');
    this.isi.set(kunci, nilai);
  }
}

