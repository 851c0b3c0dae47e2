import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { StorJejak } from '../platform/port';
import { bacaTanda, bulanSah, BULAN_KOSONG, gabungBulan, kunciBulan, tambahBulan, tulisTanda, type Tanda, type Tanda3 } from './bulan_jejak';

/** What listeners of the store are told of a tracker change: this prefix and the month ("jejak|2026-12"). */
export const AWALAN_JEJAK = 'jejak|';
/** The record holding the prayers still owed ("Baki solat qada"), as the user set it less each qada mark. */
export const KUNCI_QADA = 'qada';

/**
 * The tracker over its own store. Only the months asked for are read (start-up asks for the
 * first screen's: this month and its neighbours), and each is kept here once read, so a screen
 * reads ticks at once; a month not read yet answers "no tick" and is fetched, its listeners
 * told when it lands.
 */
export class RekodJejak {
  private readonly _bulan = new Map<string, string>();
  private readonly _memuat = new Map<string, Promise<void>>();
  private _baki: number | undefined;
  private _versi = 0;
  private readonly _pendengar = new Set<() => void>();

  constructor(
    private readonly _stor: StorJejak,
    private readonly _maklumkan: (kunci: string) => void,
  ) {
    _stor.langgan?.((kunci) => void this._dariLuar(kunci));
  }

  /**
   * Grows by one each time what the tracker holds may have changed: a mark or the count written
   * (here or in another tab), a month read in. A screen compares it to know it must draw again.
   */
  get versi(): number {
    return this._versi;
  }

  /** Calls `pendengar` after each step of `versi`; returns the unsubscribe function. */
  langgan(pendengar: () => void): () => void {
    this._pendengar.add(pendengar);
    return () => {
      this._pendengar.delete(pendengar);
    };
  }

  private _berubah(): void {
    this._versi++;
    for (const p of [...this._pendengar]) {
      try {
        p();
      } catch (ralat) {
        console.debug(`gagal maklumkan perubahan jejak: ${String(ralat)}`);
      }
    }
  }

  /** Another tab changed a record: read it again, then tell this page. */
  private async _dariLuar(kunci: string | null): Promise<void> {
    try {
      if (kunci === null) {
        const dimuat = [...this._bulan.keys()].sort();
        this._bulan.clear();
        await this._bacaBaki();
        if (dimuat.length > 0) await this.muat(dimuat[0] ?? '', dimuat.at(-1) ?? '');
        this._berubah();
        this._maklumkan(AWALAN_JEJAK);
        return;
      }
      if (kunci === KUNCI_QADA) await this._bacaBaki();
      else if (this._bulan.has(kunci)) this._bulan.set(kunci, bulanSah(await this._stor.baca(kunci)));
      this._berubah();
      this._maklumkan(AWALAN_JEJAK + kunci);
    } catch (ralat) {
      console.debug(`gagal baca semula jejak ${String(kunci)}: ${String(ralat)}`);
    }
  }

  private async _bacaBaki(): Promise<void> {
    const teks = await this._stor.baca(KUNCI_QADA);
    const n = teks === undefined ? NaN : Number(teks);
    this._baki = Number.isInteger(n) && n >= 0 ? n : undefined;
  }

  /** Reads the months from `dari` to `hingga` ("YYYY-MM") not read yet, and the qada count once. */
  async muat(dari: string, hingga: string): Promise<void> {
    const tiada: string[] = [];
    for (let b = dari; b <= hingga; b = tambahBulan(b, 1)) if (!this._bulan.has(b)) tiada.push(b);
    if (tiada.length === 0) return;
    const kerja = (async () => {
      const [bulan] = await Promise.all([this._stor.bacaBulan(tiada[0] ?? dari, tiada.at(-1) ?? hingga), this._baki === undefined ? this._bacaBaki() : undefined]);
      // A month written here while the read was on its way keeps what was written.
      for (const b of tiada) if (!this._bulan.has(b)) this._bulan.set(b, bulanSah(bulan.get(b)));
      this._berubah();
    })();
    for (const b of tiada) if (!this._memuat.has(b)) this._memuat.set(b, kerja);
    try {
      await kerja;
    } finally {
      for (const b of tiada) if (this._memuat.get(b) === kerja) this._memuat.delete(b);
    }
  }

  /** True once the month is read (a screen shows "Memuatkan…" until then). */
  dimuat(bulan: string): boolean {
    return this._bulan.has(bulan) || this._stor.bacaSegera !== undefined;
  }

  /** The month's record as read; undefined (and a read begun) when it is not read yet. */
  bulan(bulan: string): string | undefined {
    // A store in memory is read through each time: a cached copy could miss a write made beneath it.
    if (this._stor.bacaSegera !== undefined) return bulanSah(this._stor.bacaSegera(bulan));
    const rekod = this._bulan.get(bulan);
    if (rekod === undefined && !this._memuat.has(bulan)) {
      this.muat(bulan, bulan).then(
        () => this._maklumkan(AWALAN_JEJAK + bulan),
        (ralat: unknown) => console.debug(`gagal baca jejak ${bulan}: ${String(ralat)}`),
      );
    }
    return rekod;
  }

  tanda(tarikh: Date, solat: KunciSolat): Tanda | undefined {
    const rekod = this.bulan(kunciBulan(tarikh));
    return rekod === undefined ? undefined : bacaTanda(rekod, tarikh.getDate(), solat);
  }

  sudah(tarikh: Date, solat: KunciSolat): boolean {
    return this.tanda(tarikh, solat) !== undefined;
  }

  kiraHari(tarikh: Date): number {
    let bilangan = 0;
    for (const solat of kunciSolat) if (this.sudah(tarikh, solat)) bilangan++;
    return bilangan;
  }

  /** Prayers still owed, as the user set them less each qada mark since; undefined until set. */
  get baki(): number | undefined {
    return this._baki;
  }

  /**
   * Marks one prayer (null: unticked). The month and the qada count change in one transaction:
   * a qada mark takes one off the count, taking it back gives it back.
   */
  async tetapkan(tarikh: Date, solat: KunciSolat, tanda: Tanda | null): Promise<void> {
    const bulan = kunciBulan(tarikh);
    const baru: Tanda3 = tanda ?? 'belum';
    const ditulis = await this._ubah([bulan, KUNCI_QADA], (lama) => {
      const rekod = bulanSah(lama.get(bulan));
      const dulu = bacaTanda(rekod, tarikh.getDate(), solat);
      const hasil = new Map([[bulan, tulisTanda(rekod, tarikh.getDate(), solat, baru)]]);
      const baki = lama.get(KUNCI_QADA);
      if (baki !== undefined && (dulu === 'qada') !== (tanda === 'qada')) {
        const n = Number(baki) + (tanda === 'qada' ? -1 : 1);
        hasil.set(KUNCI_QADA, String(Math.max(0, Number.isInteger(n) ? n : 0)));
      }
      return hasil;
    });
    this._ambil(ditulis);
  }

  /** Sets the count of prayers owed (null: forget it). */
  async tetapkanBaki(n: number | null): Promise<void> {
    const ditulis = await this._ubah([KUNCI_QADA], () => new Map([[KUNCI_QADA, n === null ? '' : String(Math.max(0, Math.floor(n)))]]));
    this._ambil(ditulis);
  }

  /**
   * Merges whole months in (a backup's): every mark prayed or made up in either stays so. Each
   * batch of months is one transaction; `kemajuan` hears how many are done.
   */
  async gabung(bulan: ReadonlyMap<string, string>, kemajuan: (siap: number) => void = () => {}, saizKumpulan = 24): Promise<number> {
    const kunci = [...bulan.keys()].sort();
    let baharu = 0;
    for (let i = 0; i < kunci.length; i += saizKumpulan) {
      const kumpulan = kunci.slice(i, i + saizKumpulan);
      const ditulis = await this._ubah(kumpulan, (lama) => {
        const hasil = new Map<string, string>();
        for (const k of kumpulan) {
          const dulu = bulanSah(lama.get(k));
          const baru = gabungBulan(dulu, bulan.get(k) ?? BULAN_KOSONG);
          for (let j = 0; j < baru.length; j++) if (baru[j] !== dulu[j] && (baru[j] === '1' || baru[j] === '2')) baharu++;
          if (baru !== dulu) hasil.set(k, baru);
        }
        return hasil;
      });
      this._ambil(ditulis);
      kemajuan(Math.min(kunci.length, i + saizKumpulan));
    }
    return baharu;
  }

  /** Every month's record from `dari` to `hingga`, read from the store (a backup, an export). */
  async semua(dari: string, hingga: string): Promise<Map<string, string>> {
    const bulan = await this._stor.bacaBulan(dari, hingga);
    const hasil = new Map<string, string>();
    for (const [k, v] of bulan) hasil.set(k, bulanSah(v));
    return hasil;
  }

  /** The qada count as a backup carries it. */
  async bacaBakiDisimpan(): Promise<number | undefined> {
    const dulu = this._baki;
    await this._bacaBaki();
    if (this._baki !== dulu) this._berubah();
    return this._baki;
  }

  /** Records written beside this tracker's own calls (the move of earlier builds' records). */
  serap(ditulis: ReadonlyMap<string, string>): void {
    this._ambil(ditulis);
  }

  /**
   * The store's transaction. A refused one still steps the version: a store beneath the
   * preferences can keep one key of it and refuse the other, and a read while it was on its way
   * saw it as if kept, so a screen draws again what the store now holds.
   */
  private async _ubah(kunci: readonly string[], ubah: (lama: ReadonlyMap<string, string>) => ReadonlyMap<string, string>): Promise<ReadonlyMap<string, string>> {
    try {
      return await this._stor.ubah(kunci, ubah);
    } catch (ralat) {
      this._berubah();
      throw ralat;
    }
  }

  private _ambil(ditulis: ReadonlyMap<string, string>): void {
    for (const [k, v] of ditulis) {
      if (k === KUNCI_QADA) {
        const n = v === '' ? NaN : Number(v);
        this._baki = Number.isInteger(n) && n >= 0 ? n : undefined;
      } else this._bulan.set(k, bulanSah(v));
    }
    if (ditulis.size > 0) this._berubah();
    for (const k of ditulis.keys()) this._maklumkan(AWALAN_JEJAK + k);
  }
}
