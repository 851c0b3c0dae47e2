import type { BulanRasmi } from '../domain/jadual_hari';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { StorKeutamaan } from '../platform/port';
import { nyahkodBulan } from './bulan_rasmi';

/** The preference keys; installed apps hold data under these names, so they never change. */
export const KUNCI = Object.freeze({
  zon: 'zon',
  zonAuto: 'zon_auto',
  kaedah: 'kaedah',
  azanAktif: 'azan_aktif',
  semakKemasKini: 'semak_kemas_kini',
  waktuRasmi: 'waktu_rasmi',
  jejak: 'jejak',
  bunyiSolat: 'bunyi_solat',
  peringatanMinit: 'peringatan_minit',
  peringatanSyuruk: 'peringatan_syuruk',
  ingatBelumTanda: 'ingat_belum_tanda',
});

/** What each prayer's time brings: the azan, a short tone, a silent notification, or nothing. */
export type BunyiSolat = 'azan' | 'ringkas' | 'senyap' | 'tiada';
const BUNYI_SOLAT: readonly BunyiSolat[] = ['azan', 'ringkas', 'senyap', 'tiada'];

/** Minutes of the reminder before each prayer; 0 for none. */
export type MinitPeringatan = 0 | 5 | 10 | 15 | 30;
export const MINIT_PERINGATAN: readonly MinitPeringatan[] = [0, 5, 10, 15, 30];

export const KAEDAH_LALAI = 'malaysia';

type Nilai = string | boolean;

interface Rekod<T> {
  readonly teks: string;
  readonly peta: ReadonlyMap<string, T>;
}

const PETA_KOSONG: ReadonlyMap<string, never> = new Map<string, never>();

function pad(n: number, lebar: number): string {
  const mutlak = String(Math.abs(Math.trunc(n))).padStart(lebar, '0');
  return n < 0 ? `-${mutlak}` : mutlak;
}

function tahunIso(tahun: number): string {
  // Years outside 0..9999 take a sign and six digits, as ISO 8601's expanded form does.
  if (tahun >= 0 && tahun <= 9999) return pad(tahun, 4);
  return (tahun < 0 ? '-' : '+') + pad(Math.abs(tahun), 6);
}

/**
 * Local date-time in ISO 8601 extended form, no zone designator. The format has room
 * for microseconds when they are not zero; a JS Date carries none, so the text always
 * ends with exactly three digits of milliseconds.
 */
export function teksIsoTempatan(tarikh: Date): string {
  return (
    `${tahunIso(tarikh.getFullYear())}-${pad(tarikh.getMonth() + 1, 2)}-${pad(tarikh.getDate(), 2)}` +
    `T${pad(tarikh.getHours(), 2)}:${pad(tarikh.getMinutes(), 2)}:${pad(tarikh.getSeconds(), 2)}` +
    `.${pad(tarikh.getMilliseconds(), 3)}`
  );
}

/** Member order is kept as held; JSON.stringify of a plain object would move integer-like keys first. */
function kodkanRekod(peta: ReadonlyMap<string, Nilai>): string {
  const bahagian: string[] = [];
  for (const [kunci, nilai] of peta) bahagian.push(`${JSON.stringify(kunci)}:${JSON.stringify(nilai)}`);
  return `{${bahagian.join(',')}}`;
}

/**
 * The app's only persistent store: fixed keys and defaults, and the two JSON records
 * "waktu_rasmi" (official months) and "jejak" (tracker) over the platform's preferences.
 *
 * Reads answer at once and reflect every write already issued, even one still in
 * flight: a value handed to the platform is held here until its write settles, so two
 * record writes issued back to back both survive whatever adapter sits underneath.
 */
export class Simpanan {
  private readonly _tertunda = new Map<string, { nilai: Nilai; siri: number }>();
  private _siri = 0;
  /**
   * The last decoding of each record, keyed by its exact stored text. A month table
   * reads "waktu_rasmi" once per day; with hundreds of months stored, decoding it
   * afresh each time would dominate. The maps handed out are never mutated: a write
   * builds a new one.
   */
  private readonly _rekod = new Map<string, Rekod<Nilai>>();

  constructor(private readonly _stor: StorKeutamaan) {}

  /** The app's store over the platform's preferences, which start-up has opened. */
  static buka(stor: StorKeutamaan): Promise<Simpanan> {
    return Promise.resolve(new Simpanan(stor));
  }

  private readonly _pendengar = new Set<() => void>();

  /**
   * Calls `pendengar` after each write that landed, whoever made it (a screen, a notification's
   * "Sudah solat") and when another tab changed what is stored; returns the unsubscribe function.
   */
  langgan(pendengar: () => void): () => void {
    this._pendengar.add(pendengar);
    const lepasStor = this._stor.langgan?.(pendengar) ?? (() => {});
    return () => {
      this._pendengar.delete(pendengar);
      lepasStor();
    };
  }

  private _maklumkan(): void {
    for (const p of [...this._pendengar]) {
      try {
        p();
      } catch (ralat) {
        console.debug(`gagal maklumkan perubahan storan: ${String(ralat)}`);
      }
    }
  }

  get zon(): string | undefined {
    return this._bacaTeks(KUNCI.zon);
  }

  setZon(kod: string): Promise<void> {
    return this._tulis(KUNCI.zon, kod);
  }

  /** Always false: the zone is only ever set by the user's choice. */
  setZonAuto(): Promise<void> {
    return this._tulis(KUNCI.zonAuto, false);
  }

  get kaedah(): string {
    return this._bacaTeks(KUNCI.kaedah) ?? KAEDAH_LALAI;
  }

  setKaedah(kaedah: string): Promise<void> {
    return this._tulis(KUNCI.kaedah, kaedah);
  }

  get azanAktif(): boolean {
    return this._bacaBoolean(KUNCI.azanAktif) ?? false;
  }

  setAzanAktif(aktif: boolean): Promise<void> {
    return this._tulis(KUNCI.azanAktif, aktif);
  }

  /**
   * Each prayer's choice, stored as one text "subuh:azan,zohor:senyap,…"; a prayer not named,
   * or named with a choice this build does not know, has the azan.
   */
  get bunyiSolat(): Readonly<Record<KunciSolat, BunyiSolat>> {
    const hasil: Record<KunciSolat, BunyiSolat> = { subuh: 'azan', zohor: 'azan', asar: 'azan', maghrib: 'azan', isyak: 'azan' };
    for (const bahagian of (this._bacaTeks(KUNCI.bunyiSolat) ?? '').split(',')) {
      const [kunci, nilai] = bahagian.split(':');
      if ((kunciSolat as readonly string[]).includes(kunci ?? '') && (BUNYI_SOLAT as readonly string[]).includes(nilai ?? '')) {
        hasil[kunci as KunciSolat] = nilai as BunyiSolat;
      }
    }
    return hasil;
  }

  setBunyiSolat(solat: KunciSolat, bunyi: BunyiSolat): Promise<void> {
    const baru = { ...this.bunyiSolat, [solat]: bunyi };
    return this._tulis(KUNCI.bunyiSolat, kunciSolat.map((k) => `${k}:${baru[k]}`).join(','));
  }

  get peringatanMinit(): MinitPeringatan {
    const n = Number(this._bacaTeks(KUNCI.peringatanMinit));
    return (MINIT_PERINGATAN as readonly number[]).includes(n) ? (n as MinitPeringatan) : 0;
  }

  setPeringatanMinit(minit: MinitPeringatan): Promise<void> {
    return this._tulis(KUNCI.peringatanMinit, String(minit));
  }

  /** The "Subuh ends in 15 minutes" reminder before Syuruk; off by default. */
  get peringatanSyuruk(): boolean {
    return this._bacaBoolean(KUNCI.peringatanSyuruk) ?? false;
  }

  setPeringatanSyuruk(aktif: boolean): Promise<void> {
    return this._tulis(KUNCI.peringatanSyuruk, aktif);
  }

  /** A nudge for a prayer not yet ticked in the tracker; off by default. */
  get ingatBelumTanda(): boolean {
    return this._bacaBoolean(KUNCI.ingatBelumTanda) ?? false;
  }

  setIngatBelumTanda(aktif: boolean): Promise<void> {
    return this._tulis(KUNCI.ingatBelumTanda, aktif);
  }

  setSemakKemas(masa: Date): Promise<void> {
    return this._tulis(KUNCI.semakKemasKini, teksIsoTempatan(masa));
  }

  /** Internal: the cache of official months, member key → body text. Do not mutate. */
  get _semuaWaktu(): ReadonlyMap<string, string> {
    return this._bacaRekod(KUNCI.waktuRasmi, 'string') as ReadonlyMap<string, string>;
  }

  waktuRasmi(kod: string, tahun: number, bulan: number): string | undefined {
    return this._semuaWaktu.get(Simpanan._kunciBulan(kod, tahun, bulan));
  }

  /** The stored month decoded; undefined when none is stored or it cannot be used. */
  bulanRasmi(kod: string, tahun: number, bulan: number): BulanRasmi | undefined {
    const badan = this.waktuRasmi(kod, tahun, bulan);
    if (badan === undefined) return undefined;
    const dibaca = nyahkodBulan(badan, `${kod} ${pad(tahun, 4)}-${pad(bulan, 2)}`);
    return dibaca.keadaan === 'sah' ? dibaca.bulan : undefined;
  }

  simpanWaktuRasmi(kod: string, tahun: number, bulan: number, badan: string): Promise<void> {
    return this._tulisAhli(KUNCI.waktuRasmi, 'string', Simpanan._kunciBulan(kod, tahun, bulan), badan);
  }

  /** Months stored for the zone, every year together. "|" follows the code, so SGR0 never counts SGR01. */
  bilanganBulan(kod: string): number {
    const awalan = `${kod}|`;
    let bilangan = 0;
    for (const kunci of this._semuaWaktu.keys()) if (kunci.startsWith(awalan)) bilangan++;
    return bilangan;
  }

  /** Internal: the date key of a day from its local calendar fields, e.g. 2025-01-05. */
  static _tarikhKunci(tarikh: Date): string {
    return `${pad(tarikh.getFullYear(), 4)}-${pad(tarikh.getMonth() + 1, 2)}-${pad(tarikh.getDate(), 2)}`;
  }

  /** Internal: the tracker, "YYYY-MM-DD|prayer" → ticked. Do not mutate. */
  get _semuaJejak(): ReadonlyMap<string, boolean> {
    return this._bacaRekod(KUNCI.jejak, 'boolean') as ReadonlyMap<string, boolean>;
  }

  setJejak(tarikh: Date, solat: KunciSolat, nilai: boolean): Promise<void> {
    return this._tulisAhli(KUNCI.jejak, 'boolean', `${Simpanan._tarikhKunci(tarikh)}|${solat}`, nilai);
  }

  sudahJejak(tarikh: Date, solat: KunciSolat): boolean {
    return this._semuaJejak.get(`${Simpanan._tarikhKunci(tarikh)}|${solat}`) ?? false;
  }

  kiraJejakHari(tarikh: Date): number {
    let bilangan = 0;
    for (const solat of kunciSolat) if (this.sudahJejak(tarikh, solat)) bilangan++;
    return bilangan;
  }

  private static _kunciBulan(kod: string, tahun: number, bulan: number): string {
    return `${kod}|${pad(tahun, 4)}-${pad(bulan, 2)}`;
  }

  private _bacaTeks(kunci: string): string | undefined {
    const tertunda = this._tertunda.get(kunci);
    if (tertunda !== undefined) return typeof tertunda.nilai === 'string' ? tertunda.nilai : undefined;
    return this._stor.bacaTeks(kunci);
  }

  private _bacaBoolean(kunci: string): boolean | undefined {
    const tertunda = this._tertunda.get(kunci);
    if (tertunda !== undefined) return typeof tertunda.nilai === 'boolean' ? tertunda.nilai : undefined;
    return this._stor.bacaBoolean(kunci);
  }

  private _tulis(kunci: string, nilai: Nilai): Promise<void> {
    const siri = ++this._siri;
    this._tertunda.set(kunci, { nilai, siri });
    let janji: Promise<void>;
    try {
      janji = typeof nilai === 'string' ? this._stor.tulisTeks(kunci, nilai) : this._stor.tulisBoolean(kunci, nilai);
    } catch (ralat) {
      janji = Promise.reject(ralat);
    }
    // Once settled the platform answers for itself: with the new value, or, after a
    // refusal, with the old one. A later write to the same key keeps its own hold.
    const lepas = (): void => {
      if (this._tertunda.get(kunci)?.siri === siri) this._tertunda.delete(kunci);
    };
    return janji.then(
      () => {
        lepas();
        this._maklumkan();
      },
      (ralat: unknown) => {
        lepas();
        throw ralat;
      },
    );
  }

  /**
   * A stored text that is not the expected object (not JSON, an array, a member of
   * another type) reads as an empty record and is logged once per distinct text.
   */
  private _bacaRekod(kunci: string, jenis: 'string' | 'boolean'): ReadonlyMap<string, Nilai> {
    const teks = this._bacaTeks(kunci);
    if (teks === undefined || teks === '') return PETA_KOSONG;
    const lepas = this._rekod.get(kunci);
    if (lepas !== undefined && lepas.teks === teks) return lepas.peta;
    const peta = Simpanan._nyahkodRekod(kunci, teks, jenis);
    this._rekod.set(kunci, { teks, peta });
    return peta;
  }

  private static _nyahkodRekod(kunci: string, teks: string, jenis: 'string' | 'boolean'): ReadonlyMap<string, Nilai> {
    let objek: unknown;
    try {
      objek = JSON.parse(teks);
    } catch (ralat) {
      console.debug(`gagal baca rekod ${kunci}: ${String(ralat)}`);
      return PETA_KOSONG;
    }
    if (typeof objek !== 'object' || objek === null || Array.isArray(objek)) {
      console.debug(`gagal baca rekod ${kunci}: bukan objek JSON`);
      return PETA_KOSONG;
    }
    const peta = new Map<string, Nilai>();
    for (const [ahli, nilai] of Object.entries(objek)) {
      if (typeof nilai !== jenis) {
        console.debug(`gagal baca rekod ${kunci}: ahli ${JSON.stringify(ahli)} bukan ${jenis}`);
        return PETA_KOSONG;
      }
      peta.set(ahli, nilai as Nilai);
    }
    return peta;
  }

  /**
   * Read, set one member (appended when new, replaced in place), write the whole record.
   * Over a stored text that reads as empty (unreadable), the write starts from that
   * empty record and so replaces the unreadable text: the app could not use it anyway,
   * and refusing every later write would leave the user with no way forward.
   */
  private _tulisAhli(kunci: string, jenis: 'string' | 'boolean', ahli: string, nilai: Nilai): Promise<void> {
    const baru = new Map<string, Nilai>(this._bacaRekod(kunci, jenis));
    baru.set(ahli, nilai);
    const teks = kodkanRekod(baru);
    this._rekod.set(kunci, { teks, peta: baru });
    return this._tulis(kunci, teks);
  }
}
