import { teksJson } from '../data/json';
import { alamatWebSah } from '../domain/alamat';
import type { Jam, KlienHttp } from '../platform/port';
import { LAMAN_PEMBUAT } from '../tetapan_binaan';

const HAD_MS_VERSI = 20_000;

const SATU_MB = 1024 * 1024;
/** Past this a size is not an app's: the record is wrong, and no size is shown. */
const SAIZ_MUNASABAH = 2 * 1024 * SATU_MB;

export interface DataVersi {
  versi: string;
  kod: number;
  url: string;
  saiz: number;
  nota: string;
}

/** The maker's record of the latest build. */
export class MaklumatVersi implements DataVersi {
  readonly versi: string;
  readonly kod: number;
  readonly url: string;
  readonly saiz: number;
  readonly nota: string;

  constructor({ versi, kod, url, saiz, nota }: DataVersi) {
    this.versi = versi;
    this.kod = kod;
    this.url = url;
    this.saiz = saiz;
    this.nota = nota;
    Object.freeze(this);
  }

  /** A newer build is offered only with an address that can be opened. */
  get adaKemasKini(): boolean {
    return this.kod > 0 && alamatMuatTurun(this.url) !== null;
  }

  /** The host the download opens, for the dialog to name; "" when the address cannot be used. */
  get hosMuatTurun(): string {
    const alamat = alamatMuatTurun(this.url);
    return alamat === null ? '' : new URL(alamat).host;
  }

  /** "" for no size (none given, negative, or past 2 GB); KB without decimals up to 1024 KB, then MB with one. */
  get saizTeks(): string {
    if (!Number.isFinite(this.saiz) || this.saiz <= 0 || this.saiz > SAIZ_MUNASABAH) return '';
    if (this.saiz <= SATU_MB) return `${(this.saiz / 1024).toFixed(0)} KB`;
    return `${(this.saiz / SATU_MB).toFixed(1)} MB`;
  }
}

export interface OpsyenPengambilVersi {
  /** The version API's absolute address (start-up resolves a relative setting for its platform). */
  alamat: string;
  klien: KlienHttp;
  /** Sent as the User-Agent, where the platform lets a page set it. */
  ejenPengguna: string;
}

/** A build number as a decimal integer; anything else counts as 0. */
export function bacaKodBinaan(teks: string): number {
  const t = teks.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The record's download address, only when it is an https: address on the maker's own host
 * (`laman`, the build's setting) without user credentials: the record comes from the network,
 * a javascript: or file: address must never reach the opener, an http: one can be changed on
 * the way, one on another host hands the user a build the maker never made, and
 * "https://lumirasta.my@evil.example/x.apk" shows one host and opens another.
 */
export function alamatMuatTurun(teks: string, laman: string = LAMAN_PEMBUAT): string | null {
  const alamat = alamatWebSah(teks);
  if (alamat === null) return null;
  const url = new URL(alamat);
  let hosPembuat: string;
  try {
    hosPembuat = new URL(laman).host;
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== hosPembuat) return null;
  return url.username === '' && url.password === '' ? alamat : null;
}

/** A build number: a whole JSON number within safe range; missing or null is 0; anything else has no reading. */
function kodDaripada(nilai: unknown): number | undefined {
  if (nilai === undefined || nilai === null) return 0;
  if (typeof nilai !== 'number' || !Number.isSafeInteger(nilai)) return undefined;
  return nilai + 0; // + 0 turns -0 into 0
}

/** Integer part of a finite JSON number; anything else is 0 (no size shown): a size only informs. */
function saizDaripada(nilai: unknown): number {
  return typeof nilai === 'number' && Number.isFinite(nilai) ? Math.trunc(nilai) + 0 : 0;
}

/** Turns a decoded body into a record, or undefined when it is not a valid one (not an object, or a build number that is not whole). */
function bacaMaklumatVersi(objek: unknown): MaklumatVersi | undefined {
  if (typeof objek !== 'object' || objek === null || Array.isArray(objek)) return undefined;
  const rekod = objek as Record<string, unknown>;
  const kod = kodDaripada(rekod['kod']);
  const saiz = saizDaripada(rekod['saiz']);
  if (kod === undefined) return undefined;
  return new MaklumatVersi({
    versi: teksJson(rekod['versi']),
    kod,
    url: teksJson(rekod['url']),
    saiz,
    nota: teksJson(rekod['nota']),
  });
}

/**
 * The outcome of a check: the record; `tidakSah` when the server answered with JSON that is
 * no valid record (the maker's record is wrong, not the connection); `gagal` for everything
 * else (no answer, an HTTP error, a page that is not JSON, as a captive portal gives).
 */
export type HasilSemakVersi =
  | { readonly keadaan: 'rekod'; readonly maklumat: MaklumatVersi }
  | { readonly keadaan: 'tidakSah' }
  | { readonly keadaan: 'gagal' };

const GAGAL: HasilSemakVersi = Object.freeze({ keadaan: 'gagal' });
const TIDAK_SAH: HasilSemakVersi = Object.freeze({ keadaan: 'tidakSah' });

/** Asks the maker's version API for the latest build; never fails. */
export class PengambilVersi {
  readonly alamat: string;
  readonly klien: KlienHttp;
  private readonly _ejenPengguna: string;

  constructor({ alamat, klien, ejenPengguna }: OpsyenPengambilVersi) {
    this.alamat = alamat;
    this.klien = klien;
    this._ejenPengguna = ejenPengguna;
  }

  async ambil({ jam, hadMs = HAD_MS_VERSI }: { jam: Jam; hadMs?: number }): Promise<HasilSemakVersi> {
    try {
      const alamat = new URL(this.alamat);
      alamat.search = `?aplikasi=lumirasta&x=${jam().getTime()}`;
      alamat.hash = '';
      const jawapan = await this.klien.get(alamat.href, {
        pengepala: { Accept: 'application/json', 'User-Agent': this._ejenPengguna },
        hadMs,
      });
      if (jawapan.status !== 200) {
        console.debug(`gagal semak versi: HTTP ${jawapan.status}`);
        return GAGAL;
      }
      let objek: unknown;
      try {
        objek = JSON.parse(jawapan.badan);
      } catch (ralat) {
        console.debug(`gagal semak versi: ${String(ralat)}`);
        return GAGAL;
      }
      const maklumat = bacaMaklumatVersi(objek);
      if (maklumat === undefined) {
        console.debug('gagal semak versi: rekod tidak sah');
        return TIDAK_SAH;
      }
      return { keadaan: 'rekod', maklumat };
    } catch (ralat) {
      console.debug(`gagal semak versi: ${String(ralat)}`);
      return GAGAL;
    }
  }
}
