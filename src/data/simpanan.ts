import type { BulanRasmi } from '../domain/jadual_hari';
import { kunciSolat, type KunciSolat } from '../domain/solat';
import type { StorKeutamaan } from '../platform/port';
import { nyahkodBulanDiminta } from './bulan_rasmi';
import { ahliMentah, kodkanAhliMentah, type AhliMentah } from './json';

/** The preference keys; installed apps hold data under these names, so they never change. */
export const KUNCI = Object.freeze({
  zon: 'zon',
  zonAuto: 'zon_auto',
  kaedah: 'kaedah',
  azanAktif: 'azan_aktif',
  semakKemasKini: 'semak_kemas_kini',
  /** The one record of every official month that earlier builds kept; moved to per-month keys at open. */
  waktuRasmi: 'waktu_rasmi',
  jejak: 'jejak',
  bunyiSolat: 'bunyi_solat',
  peringatanMinit: 'peringatan_minit',
  peringatanSyuruk: 'peringatan_syuruk',
  ingatBelumTanda: 'ingat_belum_tanda',
  paparImsakDhuha: 'papar_imsak_dhuha',
  zonDitolak: 'zon_ditolak',
});

/** What each prayer's time brings: the azan, a short tone, a silent notification, or nothing. */
export type BunyiSolat = 'azan' | 'ringkas' | 'senyap' | 'tiada';
const BUNYI_SOLAT: readonly BunyiSolat[] = ['azan', 'ringkas', 'senyap', 'tiada'];

/** Minutes of the reminder before each prayer; 0 for none. */
export type MinitPeringatan = 0 | 5 | 10 | 15 | 30;
export const MINIT_PERINGATAN: readonly MinitPeringatan[] = [0, 5, 10, 15, 30];

/**
 * Each official month lives under its own key: this prefix, then the member key the old
 * single record gave it ("SGR01|2025-01"), so "waktu_rasmi|SGR01|2025-01" ("lumirasta:" in
 * front of it in localStorage). A month's write carries that month alone, never the others;
 * the move from the old record is one key per member, nothing renamed. "|" closes each part,
 * so SGR0 never lists SGR01's months.
 */
export const AWALAN_BULAN = 'waktu_rasmi|';

/** Where a tracker record that is no JSON object at all is kept before a tick writes a fresh one. */
const KUNCI_JEJAK_ROSAK = 'jejak_rosak';

/** Rounds of moving the old record at one open when the store is full (each round rewrites what is left). */
const PUSINGAN_PINDAH = 8;

export const KAEDAH_LALAI = 'malaysia';

type Nilai = string | boolean;

/** A JSON object record as stored: every member as written, and the ones of the expected type read. */
interface Rekod<T> {
  readonly teks: string;
  /** undefined when the text is not a JSON object at all. */
  readonly ahli: readonly AhliMentah[] | undefined;
  readonly peta: ReadonlyMap<string, T>;
}

/** A refused store write, as the user is told of it; `cause` is the platform's own error. */
export class RalatStor extends Error {
  override readonly name = 'RalatStor';
  /** The platform said it is out of room (a quota, a full disk). */
  readonly penuh: boolean;
  readonly mesej: string;

  constructor(cause: unknown) {
    const penuh = RalatStor._penuh(cause);
    const mesej = penuh ? 'Storan telefon penuh. Rekod tidak disimpan.' : 'Rekod tidak dapat disimpan di telefon ini.';
    super(mesej, { cause });
    this.penuh = penuh;
    this.mesej = mesej;
  }

  /** The platform's own error follows, for the debug log. */
  override toString(): string {
    return `${this.name}: ${this.mesej} (${String(this.cause)})`;
  }

  private static _penuh(ralat: unknown): boolean {
    if (typeof ralat !== 'object' || ralat === null) return false;
    const { name, message } = ralat as { name?: unknown; message?: unknown };
    // QuotaExceededError everywhere but old Firefox, which names it NS_ERROR_DOM_QUOTA_REACHED;
    // a native store's full disk only shows in its message.
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
    return typeof message === 'string' && /quota|no space|ENOSPC|disk full|storage full|penuh/i.test(message);
  }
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


/**
 * The app's only persistent store: fixed keys and defaults, the official months (one key each)
 * and the JSON record "jejak" (tracker) over the platform's preferences.
 *
 * Reads answer at once and reflect every write already issued, even one still in
 * flight: a value handed to the platform is held here until its write settles, so two
 * writes issued back to back both survive whatever adapter sits underneath.
 *
 * Nothing read is dropped by a write: a record member this build cannot read (another type,
 * a later build's entry, a foreign write) is written back exactly as it was, in its place.
 * A refused write rejects with a RalatStor and leaves what was stored as it was.
 */
export class Simpanan {
  /** In-flight values; `undefined` is a removal in flight. */
  private readonly _tertunda = new Map<string, { nilai: Nilai | undefined; siri: number }>();
  private _siri = 0;
  /**
   * The last decoding of each record, keyed by its exact stored text. The maps handed out are
   * never mutated: a write builds a new one.
   */
  private readonly _rekod = new Map<string, Rekod<Nilai>>();
  /** Whether each stored month can be used, by its exact text; counting must not decode every month again. */
  private readonly _bolehGuna = new Map<string, { teks: string; boleh: boolean }>();

  constructor(private readonly _stor: StorKeutamaan) {}

  /**
   * The app's store over the platform's preferences, which start-up has opened. The months of
   * an earlier build's single record are moved to their own keys first; never fails.
   */
  static async buka(stor: StorKeutamaan): Promise<Simpanan> {
    const simpanan = new Simpanan(stor);
    try {
      await simpanan._pindahRekodBulan();
    } catch (ralat) {
      console.debug(`gagal pindah rekod waktu_rasmi: ${String(ralat)}`);
    }
    return simpanan;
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

  /** Imsak and Dhuha as rows beside the prayers; on by default. */
  get paparImsakDhuha(): boolean {
    return this._bacaBoolean(KUNCI.paparImsakDhuha) ?? true;
  }

  setPaparImsakDhuha(papar: boolean): Promise<void> {
    return this._tulis(KUNCI.paparImsakDhuha, papar);
  }

  setSemakKemas(masa: Date): Promise<void> {
    return this._tulis(KUNCI.semakKemasKini, teksIsoTempatan(masa));
  }

  /**
   * Internal: every stored official month, member key ("SGR01|2025-01") → body text: the
   * months' own keys, then what an unfinished move left in the old record. Do not mutate.
   */
  get _semuaWaktu(): ReadonlyMap<string, string> {
    const peta = new Map<string, string>();
    for (const kunci of this._semuaKunci()) {
      if (!kunci.startsWith(AWALAN_BULAN)) continue;
      const badan = this._bacaTeks(kunci);
      if (badan !== undefined) peta.set(kunci.slice(AWALAN_BULAN.length), badan);
    }
    for (const [ahli, badan] of this._bacaRekod(KUNCI.waktuRasmi, 'string').peta) {
      if (!peta.has(ahli)) peta.set(ahli, badan as string);
    }
    return peta;
  }

  /** The stored body of the month, usable or not. */
  waktuRasmi(kod: string, tahun: number, bulan: number): string | undefined {
    const ahli = Simpanan._kunciBulan(kod, tahun, bulan);
    return this._bacaTeks(AWALAN_BULAN + ahli) ?? (this._bacaRekod(KUNCI.waktuRasmi, 'string').peta.get(ahli) as string | undefined);
  }

  /**
   * The stored month decoded; undefined when none is stored or it cannot be used (unreadable,
   * another zone's or month's, no day with times): such a month counts as not stored.
   */
  bulanRasmi(kod: string, tahun: number, bulan: number): BulanRasmi | undefined {
    const badan = this.waktuRasmi(kod, tahun, bulan);
    if (badan === undefined) return undefined;
    const dibaca = nyahkodBulanDiminta(badan, { kod, tahun, bulan });
    return dibaca.keadaan === 'sah' ? dibaca.bulan : undefined;
  }

  simpanWaktuRasmi(kod: string, tahun: number, bulan: number, badan: string): Promise<void> {
    return this._tulis(AWALAN_BULAN + Simpanan._kunciBulan(kod, tahun, bulan), badan);
  }

  /** Usable months stored for the zone, every year together. "|" follows the code, so SGR0 never counts SGR01. */
  bilanganBulan(kod: string): number {
    const awalan = `${kod}|`;
    // Only this zone's bodies are read: the count is shown on every render of two screens.
    const bulanZon = new Map<string, string>();
    for (const kunci of this._semuaKunci()) {
      if (!kunci.startsWith(AWALAN_BULAN + awalan)) continue;
      const badan = this._bacaTeks(kunci);
      if (badan !== undefined) bulanZon.set(kunci.slice(AWALAN_BULAN.length), badan);
    }
    for (const [ahli, badan] of this._bacaRekod(KUNCI.waktuRasmi, 'string').peta) {
      if (ahli.startsWith(awalan) && !bulanZon.has(ahli)) bulanZon.set(ahli, badan as string);
    }
    let bilangan = 0;
    for (const [ahli, badan] of bulanZon) {
      const bulan = /^(\d{4})-(\d{2})$/.exec(ahli.slice(awalan.length));
      if (bulan === null) continue;
      const lepas = this._bolehGuna.get(ahli);
      let boleh: boolean;
      if (lepas !== undefined && lepas.teks === badan) {
        boleh = lepas.boleh;
      } else {
        const dibaca = nyahkodBulanDiminta(badan, { kod, tahun: Number(bulan[1]), bulan: Number(bulan[2]) });
        boleh = dibaca.keadaan === 'sah';
        if (!boleh) console.debug(`gagal guna waktu rasmi ${ahli}: ${'sebab' in dibaca ? dibaca.sebab : 'kosong'}`);
        this._bolehGuna.set(ahli, { teks: badan, boleh });
      }
      if (boleh) bilangan++;
    }
    return bilangan;
  }

  /** Internal: the date key of a day from its local calendar fields, e.g. 2025-01-05. */
  static _tarikhKunci(tarikh: Date): string {
    return `${pad(tarikh.getFullYear(), 4)}-${pad(tarikh.getMonth() + 1, 2)}-${pad(tarikh.getDate(), 2)}`;
  }

  /** Internal: the tracker's readable members, "YYYY-MM-DD|prayer" → ticked. Do not mutate. */
  get _semuaJejak(): ReadonlyMap<string, boolean> {
    return this._bacaRekod(KUNCI.jejak, 'boolean').peta as ReadonlyMap<string, boolean>;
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

  /** Every key held, in-flight writes and removals applied. */
  private _semuaKunci(): Set<string> {
    const kunci = new Set(this._stor.kunci());
    for (const [k, { nilai }] of this._tertunda) {
      if (nilai === undefined) kunci.delete(k);
      else kunci.add(k);
    }
    return kunci;
  }

  private _tulis(kunci: string, nilai: Nilai): Promise<void> {
    return this._ubah(kunci, nilai);
  }

  /** Writes `nilai`, or removes the key when undefined; a refusal rejects with a RalatStor. */
  private _ubah(kunci: string, nilai: Nilai | undefined): Promise<void> {
    const siri = ++this._siri;
    this._tertunda.set(kunci, { nilai, siri });
    let janji: Promise<void>;
    try {
      janji =
        nilai === undefined
          ? this._stor.padam(kunci)
          : typeof nilai === 'string'
            ? this._stor.tulisTeks(kunci, nilai)
            : this._stor.tulisBoolean(kunci, nilai);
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
        throw ralat instanceof RalatStor ? ralat : new RalatStor(ralat);
      },
    );
  }

  /**
   * Reads every member of an object record; those of another type than `jenis` stay out of
   * the map but are kept for the next write. A text that is no JSON object reads as empty and
   * is logged once per distinct text.
   */
  private _bacaRekod(kunci: string, jenis: 'string' | 'boolean'): Rekod<Nilai> {
    const teks = this._bacaTeks(kunci);
    if (teks === undefined || teks === '') return REKOD_KOSONG;
    const lepas = this._rekod.get(kunci);
    if (lepas !== undefined && lepas.teks === teks) return lepas;
    const rekod = Simpanan._nyahkodRekod(kunci, teks, jenis);
    this._rekod.set(kunci, rekod);
    return rekod;
  }

  private static _nyahkodRekod(kunci: string, teks: string, jenis: 'string' | 'boolean'): Rekod<Nilai> {
    const ahli = ahliMentah(teks);
    if (ahli === undefined) {
      console.debug(`gagal baca rekod ${kunci}: bukan objek JSON`);
      return { teks, ahli: undefined, peta: PETA_KOSONG };
    }
    const peta = new Map<string, Nilai>();
    const ganjil: string[] = [];
    for (const a of ahli) {
      const nilai: unknown = JSON.parse(a.nilaiMentah);
      // A later duplicate replaces an earlier one, as JSON.parse reads them.
      if (typeof nilai === jenis) peta.set(a.kunci, nilai as Nilai);
      else {
        peta.delete(a.kunci);
        ganjil.push(a.kunci);
      }
    }
    if (ganjil.length > 0) {
      console.debug(`gagal baca sebahagian rekod ${kunci}: ahli ${ganjil.map((k) => JSON.stringify(k)).join(', ')} bukan ${jenis}, disimpan seperti asal`);
    }
    return { teks, ahli, peta };
  }

  /**
   * Sets one member: replaced in place (its last occurrence, the one that reads) or appended;
   * every other member is written back exactly as it was. Over a text that is no JSON object,
   * that text is first copied aside (jejak_rosak…) so nothing is lost, then a fresh record is
   * written.
   */
  private async _tulisAhli(kunci: string, jenis: 'string' | 'boolean', ahli: string, nilai: Nilai): Promise<void> {
    const rekod = this._bacaRekod(kunci, jenis);
    if (rekod.ahli === undefined && rekod.teks !== '') await this._simpanKeTepi(kunci, rekod.teks);
    const lama = rekod.ahli ?? [];
    const baru: AhliMentah[] = [...lama];
    const dia: AhliMentah = { kunci: ahli, kunciMentah: JSON.stringify(ahli), nilaiMentah: JSON.stringify(nilai) };
    let indeks = -1;
    for (let i = lama.length - 1; i >= 0 && indeks < 0; i--) if (lama[i]?.kunci === ahli) indeks = i;
    if (indeks >= 0) baru[indeks] = dia;
    else baru.push(dia);
    const teks = kodkanAhliMentah(baru);
    const peta = new Map(rekod.peta);
    peta.set(ahli, nilai);
    this._rekod.set(kunci, { teks, ahli: baru, peta });
    return this._tulis(kunci, teks);
  }

  /** Copies an unreadable record's text to the first free key of jejak_rosak, jejak_rosak_2, … (or one holding that same text). */
  private async _simpanKeTepi(kunci: string, teks: string): Promise<void> {
    const asas = kunci === KUNCI.jejak ? KUNCI_JEJAK_ROSAK : `${kunci}_rosak`;
    for (let n = 1; ; n++) {
      const tepi = n === 1 ? asas : `${asas}_${n}`;
      const ada = this._bacaTeks(tepi);
      if (ada === teks) return;
      if (ada === undefined && this._bacaBoolean(tepi) === undefined) {
        await this._tulis(tepi, teks);
        return;
      }
    }
  }

  /**
   * Moves every month of the old single record to its own key. Each month is written under its
   * key before the record that held it is rewritten without it, so a move cut short (a closed
   * app, a full store) loses nothing: it goes on at the next open, and reads meanwhile find
   * what is left in the old record. A month already under its key is newer (fetched after the
   * move began) and is kept. Members that are not month texts stay in the old record as they were.
   */
  private async _pindahRekodBulan(): Promise<void> {
    for (let pusingan = 0; pusingan < PUSINGAN_PINDAH; pusingan++) {
      const rekod = this._bacaRekod(KUNCI.waktuRasmi, 'string');
      // Nothing stored, or a text that is no JSON object: there is nothing to move, and it is left alone.
      if (rekod.ahli === undefined) return;
      const baki: AhliMentah[] = [];
      let dipindah = 0;
      let penuh = false;
      for (const a of rekod.ahli) {
        const badan: unknown = JSON.parse(a.nilaiMentah);
        if (penuh || typeof badan !== 'string') {
          baki.push(a);
          continue;
        }
        const kunci = AWALAN_BULAN + a.kunci;
        if (this._bacaTeks(kunci) === undefined) {
          try {
            await this._tulis(kunci, badan);
          } catch (ralat) {
            console.debug(`gagal pindah ${a.kunci} dari rekod waktu_rasmi: ${String(ralat)}`);
            penuh = true;
            baki.push(a);
            continue;
          }
        }
        dipindah++;
      }
      if (baki.length === 0) {
        await this._ubah(KUNCI.waktuRasmi, undefined);
        return;
      }
      // Nothing could be written (a full store): the old record keeps serving reads as it is.
      if (dipindah === 0) return;
      await this._tulis(KUNCI.waktuRasmi, kodkanAhliMentah(baki));
      // What is left now is only members that are not months; the record keeps them as they were.
      if (!penuh) return;
    }
  }

  /** The zone a travel prompt offered and the user answered "Kekal" to, and when; none when never. */
  get zonDitolak(): { kod: string; masa: Date } | undefined {
    const m = /^([A-Z]{3}\d\d)\|(\d+)$/.exec(this._bacaTeks(KUNCI.zonDitolak) ?? '');
    return m?.[1] && m[2] ? { kod: m[1], masa: new Date(Number(m[2])) } : undefined;
  }

  setZonDitolak(kod: string, masa: Date): Promise<void> {
    return this._tulis(KUNCI.zonDitolak, `${kod}|${masa.getTime()}`);
  }
}

const REKOD_KOSONG: Rekod<never> = Object.freeze({ teks: '', ahli: [], peta: PETA_KOSONG });
