// The scheduler's tests share these: fixed prayer times, a scheduler over fake notifications and audio on a settable clock, and the debug log.
import { beforeEach, vi } from 'vitest';
import { cariZon, Zon } from '../../src/domain/zon';
import { AudioPalsu, NotifikasiPalsu } from '../palsu/notifikasi';
import { PenjadualAzan, type PenyelesaiHari } from '../../src/notifikasi/azan';
import { PemainAzan } from '../../src/notifikasi/azan_penuh';
import { KebenaranAzan } from '../../src/notifikasi/kebenaran_azan';
import { PenyediaNotifikasi } from '../../src/notifikasi/saluran';
import { hantarUjianAzan } from '../../src/notifikasi/ujian_azan';

/** Fixed times every day, in fractional hours. */
export function jadualTetap(jam: Partial<Record<string, number>> = {}): PenyelesaiHari {
  const w = { subuh: 5.9, zohor: 13.25, asar: 16.5, maghrib: 19.4, isyak: 20.6, ...jam };
  return {
    untukHari: () => ({
      solatSahaja: (['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const).map((kunci) => ({ kunci, jam: w[kunci] ?? NaN })),
      waktu: { syuruk: jam['syuruk'] ?? 7.2 },
    }),
  };
}

export const WLY01 = cariZon('WLY01') ?? new Zon('WLY01', 'Kuala Lumpur, Putrajaya', 'Wilayah Persekutuan');

export let notifikasi: NotifikasiPalsu;
export let audio: AudioPalsu;
let debug: ReturnType<typeof vi.spyOn>;
export let azan: PenjadualAzan;
export let kebenaran: KebenaranAzan;
export let pemain: PemainAzan;
/** The test notification, over the same preparation as the schedule. */
export let uji: () => Promise<void>;

let kini: Date;

export function pasang(opsyen: { mula?: Date; notifikasi?: NotifikasiPalsu; hari?: number } = {}): void {
  notifikasi = opsyen.notifikasi ?? new NotifikasiPalsu();
  audio = new AudioPalsu();
  kini = opsyen.mula ?? new Date(2025, 2, 10, 14, 0, 0);
  const penyedia = new PenyediaNotifikasi(notifikasi);
  azan = new PenjadualAzan({ notifikasi, jam: () => new Date(kini.getTime()), hariKeHadapan: opsyen.hari ?? 7, penyedia });
  kebenaran = new KebenaranAzan(notifikasi, penyedia);
  pemain = new PemainAzan(audio);
  const n = notifikasi;
  uji = () => hantarUjianAzan(n, penyedia);
}

export function logDebug(): string[] {
  return debug.mock.calls.map((c: unknown[]) => String(c[0]));
}

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** Moves the scheduler's clock; a test cannot assign the imported binding itself. */
export function tetapkanKini(masa: Date): void {
  kini = masa;
}
