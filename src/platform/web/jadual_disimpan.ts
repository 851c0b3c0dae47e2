// The schedule as kept in localStorage: each entry read back defensively, since another tab, an
// older version of the app or a full storage may have left it in any shape.
import type { NotifikasiBerjadual } from '../port_notifikasi';
import { JENIS_TINDAKAN, type JenisTindakan } from '../port_notifikasi';
import { KUNCI_JADUAL_WEB } from './notifikasi_asas';

export type StoranJadual = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface EntriJadual {
  id: number;
  tajuk: string;
  isi: string;
  pada: number;
  /** The notification's sound name, as on Android ("azan_notifikasi"); "" for none. */
  bunyi: string;
  jenisTindakan?: JenisTindakan;
  data?: Readonly<Record<string, string>>;
}

const BUNYI_LALAI = 'azan_notifikasi';

function bacaEntri(mentah: unknown): EntriJadual[] {
  if (!Array.isArray(mentah)) throw new Error('jadual bukan senarai');
  return mentah
    .filter(
      (e): e is Omit<EntriJadual, 'bunyi'> & { bunyi?: unknown } =>
        typeof e === 'object' &&
        e !== null &&
        Number.isInteger((e as EntriJadual).id) &&
        typeof (e as EntriJadual).tajuk === 'string' &&
        typeof (e as EntriJadual).isi === 'string' &&
        Number.isFinite((e as EntriJadual).pada),
    )
    .map((e) => {
      const lain = e as { jenisTindakan?: unknown; data?: unknown };
      const jenis = typeof lain.jenisTindakan === 'string' && lain.jenisTindakan in JENIS_TINDAKAN ? (lain.jenisTindakan as JenisTindakan) : undefined;
      const data =
        typeof lain.data === 'object' && lain.data !== null
          ? Object.fromEntries(Object.entries(lain.data as Record<string, unknown>).filter((x): x is [string, string] => typeof x[1] === 'string'))
          : undefined;
      return {
        id: e.id,
        tajuk: e.tajuk,
        isi: e.isi,
        pada: e.pada,
        bunyi: typeof e.bunyi === 'string' ? e.bunyi : BUNYI_LALAI,
        ...(jenis === undefined ? {} : { jenisTindakan: jenis }),
        ...(data === undefined ? {} : { data }),
      };
    });
}

/** The kept entries; an unreadable schedule counts as empty (the debug log says why). */
export function muatEntri(storan: StoranJadual): EntriJadual[] {
  const mentah = storan.getItem(KUNCI_JADUAL_WEB);
  if (mentah === null) return [];
  try {
    return bacaEntri(JSON.parse(mentah));
  } catch (ralat) {
    console.debug(`gagal baca jadual azan web: ${String(ralat)}`);
    return [];
  }
}

/** Throws when the browser refuses to store. */
export function simpanEntri(storan: StoranJadual, entri: readonly EntriJadual[]): void {
  if (entri.length === 0) storan.removeItem(KUNCI_JADUAL_WEB);
  else storan.setItem(KUNCI_JADUAL_WEB, JSON.stringify(entri));
}

export function entriDaripada(n: NotifikasiBerjadual): EntriJadual {
  return {
    id: n.id,
    tajuk: n.tajuk,
    isi: n.isi,
    pada: n.pada.getTime(),
    bunyi: n.kandungan.bunyi,
    ...(n.kandungan.jenisTindakan === undefined ? {} : { jenisTindakan: n.kandungan.jenisTindakan }),
    ...(n.data === undefined ? {} : { data: n.data }),
  };
}
