// The snack-bar queue, free of React: one snack bar at a time, first in first out, each for a
// fixed time unless it is marked to stay.

interface TindakanSnek {
  label: string;
  tekan: () => void | Promise<void>;
}

export interface PilihanSnek {
  teks: string;
  /** how long it shows, in ms (default 4000); ignored when `kekal` */
  tempohMs?: number;
  /** one action; taking it runs `tekan` and closes the snack bar */
  tindakan?: TindakanSnek;
  /** stays until its action is taken or it is dismissed */
  kekal?: boolean;
}

export interface Snek {
  id: number;
  teks: string;
  tempohMs: number;
  tindakan?: TindakanSnek;
  kekal: boolean;
}

const TEMPOH_LALAI_MS = 4000;

export class BarisanSnek {
  private _menunggu: Snek[] = [];
  private _semasa: Snek | undefined;
  private _pemasa: ReturnType<typeof setTimeout> | undefined;
  private _idSeterusnya = 1;
  private readonly _pendengar = new Set<() => void>();

  /** The snack bar on show, if any. */
  get semasa(): Snek | undefined {
    return this._semasa;
  }

  /** How many wait behind the one on show. */
  get bilanganMenunggu(): number {
    return this._menunggu.length;
  }

  /** Queues a snack bar; answers its id. */
  tunjuk(p: PilihanSnek): number {
    const snek: Snek = {
      id: this._idSeterusnya++,
      teks: p.teks,
      tempohMs: p.tempohMs ?? TEMPOH_LALAI_MS,
      tindakan: p.tindakan,
      kekal: p.kekal ?? false,
    };
    this._menunggu.push(snek);
    if (!this._semasa) this._maju();
    return snek.id;
  }

  /** Takes the action of the snack bar on show, then closes it. */
  tekanTindakan(): void {
    const s = this._semasa;
    if (!s?.tindakan) return;
    const label = s.tindakan.label;
    try {
      const hasil = s.tindakan.tekan();
      if (hasil) hasil.catch((e: unknown) => console.debug(`gagal tindakan snek "${label}": ${String(e)}`));
    } catch (e) {
      console.debug(`gagal tindakan snek "${label}": ${String(e)}`);
    }
    this.tutup(s.id);
  }

  /** Closes the snack bar `id` (the one on show when absent); a waiting one just leaves the queue. */
  tutup(id?: number): void {
    if (this._semasa && (id === undefined || id === this._semasa.id)) {
      this._maju();
      return;
    }
    const sebelum = this._menunggu.length;
    this._menunggu = this._menunggu.filter((s) => s.id !== id);
    if (this._menunggu.length !== sebelum) this._beritahu();
  }

  langgan(pendengar: () => void): () => void {
    this._pendengar.add(pendengar);
    return () => this._pendengar.delete(pendengar);
  }

  /** Drops everything and stops the timer. */
  hapus(): void {
    clearTimeout(this._pemasa);
    this._pemasa = undefined;
    this._menunggu = [];
    this._semasa = undefined;
    this._beritahu();
  }

  private _maju(): void {
    clearTimeout(this._pemasa);
    this._pemasa = undefined;
    this._semasa = this._menunggu.shift();
    const s = this._semasa;
    if (s && !s.kekal) this._pemasa = setTimeout(() => this.tutup(s.id), s.tempohMs);
    this._beritahu();
  }

  private _beritahu(): void {
    for (const p of this._pendengar) p();
  }
}
