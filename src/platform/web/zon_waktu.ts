import type { MasaDinding, PortZonWaktu } from '../port_notifikasi';

export const ZON_LALAI = 'Asia/Kuala_Lumpur';

/** The JS engine's ICU holds the full IANA database, so a zone is known when Intl accepts it. */
export function zonDikenali(nama: string): boolean {
  if (nama.trim() === '') return false;
  try {
    new Intl.DateTimeFormat(undefined, { timeZone: nama });
    return true;
  } catch {
    return false;
  }
}

const pemformat = new Map<string, Intl.DateTimeFormat>();

function pemformatZon(zon: string): Intl.DateTimeFormat {
  let f = pemformat.get(zon);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zon,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    pemformat.set(zon, f);
  }
  return f;
}

/** The zone's offset from UTC at `saatMs`, in milliseconds (UTC+8 → 28 800 000). */
export function ofsetZon(zon: string, saatMs: number): number {
  const bahagian: Record<string, number> = {};
  for (const b of pemformatZon(zon).formatToParts(new Date(saatMs))) {
    if (b.type !== 'literal') bahagian[b.type] = Number(b.value);
  }
  const dinding = Date.UTC(
    bahagian.year ?? 0,
    (bahagian.month ?? 1) - 1,
    bahagian.day ?? 1,
    bahagian.hour ?? 0,
    bahagian.minute ?? 0,
    bahagian.second ?? 0,
  );
  // formatToParts drops milliseconds, so compare whole seconds.
  return dinding - Math.floor(saatMs / 1000) * 1000;
}

/**
 * The instant at which clocks in `zon` show `masa`. The offsets a day before and a
 * day after are both tried (no zone changes its offset twice within two days); a
 * candidate counts when the zone's offset at it is the one it was made with. A
 * wall-clock repeated by a fall-back gives the earlier instant; one skipped by a
 * spring-forward lands after the gap (02:30 in a 02:00→03:00 jump gives 03:30).
 */
export function dindingKeMasa(masa: MasaDinding, zon: string): Date {
  const dindingMs = Date.UTC(masa.tahun, masa.bulan - 1, masa.hari, masa.jam, masa.minit, masa.saat ?? 0);
  const sehari = 86_400_000;
  const calon = [ofsetZon(zon, dindingMs - sehari), ofsetZon(zon, dindingMs + sehari)].map((ofset) => ({
    saat: dindingMs - ofset,
    ofset,
  }));
  const sah = calon.filter((c) => ofsetZon(zon, c.saat) === c.ofset).map((c) => c.saat);
  if (sah.length > 0) return new Date(Math.min(...sah));
  return new Date(Math.max(...calon.map((c) => c.saat)));
}

/** Time zones through Intl; also serves the Capacitor build, whose WebView has the same ICU. */
export class ZonWaktuIntl implements PortZonWaktu {
  private _tempatan: string;

  constructor(private readonly _namaPeranti: () => string | undefined = () => Intl.DateTimeFormat().resolvedOptions().timeZone) {
    this._tempatan = ZON_LALAI;
  }

  namaZonPeranti(): Promise<string> {
    try {
      const nama = this._namaPeranti();
      if (nama === undefined || nama === '') return Promise.reject(new Error('peranti tidak memberi nama zon waktu'));
      return Promise.resolve(nama);
    } catch (ralat) {
      return Promise.reject(ralat instanceof Error ? ralat : new Error(String(ralat)));
    }
  }

  dikenali(nama: string): boolean {
    return zonDikenali(nama);
  }

  jadikanTempatan(nama: string): void {
    if (!zonDikenali(nama)) throw new Error(`zon waktu tidak dikenali: ${nama}`);
    this._tempatan = nama;
  }

  zonTempatan(): string {
    return this._tempatan;
  }

  keMasaTempatan(masa: MasaDinding): Date {
    return dindingKeMasa(masa, this._tempatan);
  }
}
