import type { BulanRasmi } from '../domain/jadual_hari';
import { nyahkodBulanDiminta } from './bulan_rasmi';
import type { TerasSimpanan } from './stor_teras';

/**
 * Each official month lives under its own key: this prefix, then the member key the old
 * single record gave it ("SGR01|2025-01"), so "waktu_rasmi|SGR01|2025-01" ("lumirasta:" in
 * front of it in localStorage). A month's write carries that month alone, never the others;
 * the move from the old record is one key per member, nothing renamed. "|" closes each part,
 * so SGR0 never lists SGR01's months.
 */
export const AWALAN_BULAN = 'waktu_rasmi|';

/** The one record of every official month that earlier builds kept; moved to per-month keys at open. */
export const KUNCI_REKOD_BULAN_LAMA = 'waktu_rasmi';

function pad(n: number, lebar: number): string {
  return String(n).padStart(lebar, '0');
}

function kunciBulan(kod: string, tahun: number, bulan: number): string {
  return `${kod}|${pad(tahun, 4)}-${pad(bulan, 2)}`;
}

/** The official months a store holds: under their own keys, and what an unfinished move left in the old record. */
export class BulanDisimpan {
  /** Whether each stored month can be used, by its exact text; counting must not decode every month again. */
  private readonly _bolehGuna = new Map<string, { teks: string; boleh: boolean }>();

  constructor(private readonly _teras: TerasSimpanan) {}

  private _rekodLama(): ReadonlyMap<string, string> {
    return this._teras.bacaRekod(KUNCI_REKOD_BULAN_LAMA, 'string').peta as ReadonlyMap<string, string>;
  }

  /** Every stored month, member key ("SGR01|2025-01") → body text. Do not mutate. */
  semua(awalan = ''): ReadonlyMap<string, string> {
    const peta = new Map<string, string>();
    for (const kunci of this._teras.semuaKunci()) {
      if (!kunci.startsWith(AWALAN_BULAN + awalan)) continue;
      const badan = this._teras.bacaTeks(kunci);
      if (badan !== undefined) peta.set(kunci.slice(AWALAN_BULAN.length), badan);
    }
    for (const [ahli, badan] of this._rekodLama()) {
      if (ahli.startsWith(awalan) && !peta.has(ahli)) peta.set(ahli, badan);
    }
    return peta;
  }

  /** The stored body of the month, usable or not. */
  badan(kod: string, tahun: number, bulan: number): string | undefined {
    const ahli = kunciBulan(kod, tahun, bulan);
    return this._teras.bacaTeks(AWALAN_BULAN + ahli) ?? this._rekodLama().get(ahli);
  }

  /**
   * The stored month decoded; undefined when none is stored or it cannot be used (unreadable,
   * another zone's or month's, no day with times): such a month counts as not stored.
   */
  bulan(kod: string, tahun: number, bulan: number): BulanRasmi | undefined {
    const badan = this.badan(kod, tahun, bulan);
    if (badan === undefined) return undefined;
    const dibaca = nyahkodBulanDiminta(badan, { kod, tahun, bulan });
    return dibaca.keadaan === 'sah' ? dibaca.bulan : undefined;
  }

  simpan(kod: string, tahun: number, bulan: number, badan: string): Promise<void> {
    return this._teras.ubah(AWALAN_BULAN + kunciBulan(kod, tahun, bulan), badan);
  }

  /** Usable months stored for the zone, every year together. "|" follows the code, so SGR0 never counts SGR01. */
  bilangan(kod: string): number {
    const awalan = `${kod}|`;
    let bilangan = 0;
    // Only this zone's bodies are read: the count is shown on every render of two screens.
    for (const [ahli, badan] of this.semua(awalan)) {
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
}
