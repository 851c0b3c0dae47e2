import { teksJson } from '../data/json';
import { alamatWebSah } from '../domain/alamat';
import type { Jam, KlienHttp } from '../platform/port';

export const HAD_MS_VERSI = 20_000;

const SATU_MB = 1024 * 1024;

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

  get adaKemasKini(): boolean {
    return this.kod > 0 && this.url !== '';
  }

  /** "" for no size; KB without decimals up to 1024 KB, then MB with one. */
  get saizTeks(): string {
    if (this.saiz <= 0) return '';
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
 * The record's download address, only when it is an absolute http(s) address: the record
 * comes from the network, and a javascript: or file: address must never reach the opener.
 */
export function alamatMuatTurun(teks: string): string | null {
  return alamatWebSah(teks);
}

/** Integer part of a JSON number; missing or null is 0; anything else has no reading. */
function integerDaripada(nilai: unknown): number | undefined {
  if (nilai === undefined || nilai === null) return 0;
  if (typeof nilai !== 'number' || !Number.isFinite(nilai)) return undefined;
  return Math.trunc(nilai) + 0; // + 0 turns -0 into 0
}

/** Turns a decoded body into a record, or undefined when it is not a valid one. */
export function bacaMaklumatVersi(objek: unknown): MaklumatVersi | undefined {
  if (typeof objek !== 'object' || objek === null || Array.isArray(objek)) return undefined;
  const rekod = objek as Record<string, unknown>;
  const kod = integerDaripada(rekod['kod']);
  const saiz = integerDaripada(rekod['saiz']);
  if (kod === undefined || saiz === undefined) return undefined;
  return new MaklumatVersi({
    versi: teksJson(rekod['versi']),
    kod,
    url: teksJson(rekod['url']),
    saiz,
    nota: teksJson(rekod['nota']),
  });
}

/** Asks the maker's version API for the latest build; answers null on any failure. */
export class PengambilVersi {
  readonly alamat: string;
  readonly klien: KlienHttp;
  private readonly _ejenPengguna: string;

  constructor({ alamat, klien, ejenPengguna }: OpsyenPengambilVersi) {
    this.alamat = alamat;
    this.klien = klien;
    this._ejenPengguna = ejenPengguna;
  }

  async ambil({ jam, hadMs = HAD_MS_VERSI }: { jam: Jam; hadMs?: number }): Promise<MaklumatVersi | null> {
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
        return null;
      }
      const maklumat = bacaMaklumatVersi(JSON.parse(jawapan.badan));
      if (maklumat === undefined) {
        console.debug('gagal semak versi: rekod tidak sah');
        return null;
      }
      return maklumat;
    } catch (ralat) {
      console.debug(`gagal semak versi: ${String(ralat)}`);
      return null;
    }
  }
}
