import { JENIS_NOTIFIKASI, PILIHAN_LALAI, adakahIdJadual, idNotifikasi, jadualDimahu, type NamaJenis, type NotifikasiDimahu, type PilihanJadual } from '../domain/jadual_notifikasi';
import { labelZon, namaPendekZon } from '../domain/nama_pendek_zon';
import { kunciSolat } from '../domain/solat';
import { hariJadual, type PenyelesaiHari } from '../domain/jadual_notifikasi_hari';
import { hariMalaysia } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import type { Jam } from '../platform/port';
import type { NotifikasiBerjadual, PortNotifikasi } from '../platform/port_notifikasi';
import { RalatStor } from '../data/simpanan';
import { PenyediaNotifikasi, kandunganSaluran, kandunganSaluranSendiri } from './saluran';

export { PILIHAN_LALAI, type PilihanJadual } from '../domain/jadual_notifikasi';

export type { PenyelesaiHari } from '../domain/jadual_notifikasi_hari';

/**
 * Android refuses an app's alarms past 500 (AlarmManager's limit per app). The schedule keeps 50
 * under it: the count is of what the schedule asks, and a renewal that moves a prayer by a minute
 * must never be the one refused.
 */
export const HAD_PENGGERA_ANDROID = 500;
export const HAD_JADUAL_ANDROID = 450;

/** The platform services the azan runs on, handed in by start-up (and by tests). */
export interface PemasanganAzan {
  notifikasi: PortNotifikasi;
  jam: Jam;
  /** Shared with the permissions and the test notification, so the channels are made once. */
  penyedia?: PenyediaNotifikasi;
  /**
   * Days scheduled ahead, today included. Android holds alarms while the app is closed, so it
   * looks a month ahead, fewer days when the choices ask more than its limit allows; a browser
   * only fires while the app is open and is renewed each time it opens.
   */
  hariKeHadapan: number;
  /** Where it runs: a kind of one platform only, and Android's limit, follow. Absent: Android. */
  platform?: 'web' | 'android';
}

/**
 * A schedule's outcome: how many are pending, of how many wanted; how many the platform refused,
 * and whether it said it was full; the last instant scheduled, and whether the days were cut short
 * to stay inside the platform's limit.
 */
export interface HasilJadual {
  readonly bilangan: number;
  readonly dimahu: number;
  readonly ditolak: number;
  readonly penuh: boolean;
  readonly hingga: Date | null;
  readonly dipendekkan: boolean;
}

/**
 * The first notifications, whole days only, that stay within `had`: when the days ahead ask for
 * more, the last days go, and no day is left with some of its notifications and not others.
 */
function dalamHad<T extends { readonly pada: Date }>(senarai: readonly T[], had: number | null): { senarai: T[]; dipendekkan: boolean } {
  const tersusun = [...senarai].sort((a, b) => a.pada.getTime() - b.pada.getTime());
  if (had === null || tersusun.length <= had) return { senarai: tersusun, dipendekkan: false };
  const pertamaLebih = tersusun[had];
  const hariLebih = pertamaLebih === undefined ? null : hariMalaysia(pertamaLebih.pada).getTime();
  return { senarai: tersusun.filter((n, i) => i < had && hariMalaysia(n.pada).getTime() < (hariLebih ?? Infinity)), dipendekkan: true };
}


/** The platform's form of one wanted notification: its channel's content, and the channel in its data. */
function berjadual(n: NotifikasiDimahu): NotifikasiBerjadual {
  const saluran = n.saluranSendiri === undefined ? kandunganSaluran(n.saluran) : kandunganSaluranSendiri(n.saluranSendiri);
  const kandungan = {
    ...saluran,
    jenisTindakan: n.tindakan,
    ...(n.saluran === 'azan' || n.saluran === 'azanSubuh' ? { kategori: 'alarm' as const } : {}),
    ...(n.berterusan === true ? { berterusan: true } : {}),
  };
  // The channel travels in the data too: a sound changed keeps the time and texts, and must
  // still replace what is pending.
  const data = n.data === undefined ? undefined : { ...n.data, saluran: kandungan.saluranId };
  return { id: n.id, tajuk: n.tajuk, isi: n.isi, kandungan, ...(data === undefined ? {} : { data }), pada: n.pada };
}

/**
 * The azan's schedule: from the day resolver, a zone and the choices, the notifications the
 * platform holds for `hariKeHadapan` days (thirty on Android, seven in a browser), renewed by
 * diffing what is wanted against what is pending. Permissions (KebenaranAzan), channels
 * (PenyediaNotifikasi), the test notification (hantarUjianAzan) and the full azan (PemainAzan)
 * live in their own modules.
 */
export class PenjadualAzan {
  private readonly _penyedia: PenyediaNotifikasi;
  /** A notification that stays may be in the shade from before this process: the first renewal looks. */
  private _bersihkanBerterusan = true;

  constructor(private readonly _p: PemasanganAzan) {
    this._penyedia = _p.penyedia ?? new PenyediaNotifikasi(_p.notifikasi);
  }

  /** The notifications prepared (channels made) before anything is scheduled. */
  sedia(): Promise<void> {
    return this._penyedia.sedia();
  }

  get hariKeHadapan(): number {
    return this._p.hariKeHadapan;
  }

  /**
   * Makes the pending azans those of `zon` from today (Malaysian time) for `hariKeHadapan` days;
   * answers how many are pending when it is done, of how many wanted, and how many the platform
   * refused (a full store among them). An azan already pending exactly as it should
   * be is left alone, so a renewal in the seconds before a prayer never drops its azan; only
   * times truly past are left out. Other notifications (the test one) are not touched.
   */
  async jadualkan(penyelesai: PenyelesaiHari, zon: Zon, pilihan: PilihanJadual = PILIHAN_LALAI, tempat?: string): Promise<HasilJadual> {
    await this.sedia();
    const { notifikasi: plugin, jam } = this._p;
    // What is pending is read before the clock: an azan another tab sounds meanwhile is gone from
    // the list and already past, so it is neither kept nor scheduled again to sound twice.
    const ada = (await plugin.tertunda()).filter((n) => adakahIdJadual(n.id));
    const kini = jam().getTime();
    const had = (this._p.platform ?? 'android') === 'android' ? HAD_JADUAL_ANDROID : null;
    const semua = this._senarai(penyelesai, zon, pilihan, tempat);
    const { senarai: mahu, dipendekkan } = dalamHad(
      semua.filter((n) => n.pada.getTime() > kini),
      had,
    );
    await this._lepasBerterusanUsang(semua, kini);
    const mahuId = new Set(mahu.map((n) => n.id));
    await plugin.batal(ada.filter((n) => !mahuId.has(n.id)).map((n) => n.id));
    const sedia = new Map(ada.map((n) => [n.id, n]));
    let bilangan = 0;
    let ditolak = 0;
    let penuh = false;
    for (const n of mahu) {
      const lama = sedia.get(n.id);
      if (
        lama !== undefined &&
        lama.pada?.getTime() === n.pada.getTime() &&
        lama.tajuk === n.tajuk &&
        lama.isi === n.isi &&
        JSON.stringify(lama.data ?? {}) === JSON.stringify(n.data ?? {})
      ) {
        bilangan++;
        continue;
      }
      try {
        await plugin.jadualkan(n);
        bilangan++;
      } catch (ralat) {
        console.debug(`gagal jadual azan ${n.id}: ${String(ralat)}`);
        ditolak++;
        penuh ||= new RalatStor(ralat).penuh;
      }
    }
    const hingga = mahu.at(-1)?.pada ?? null;
    return { bilangan, dimahu: mahu.length, ditolak, penuh, hingga, dipendekkan };
  }

  /**
   * A notification that stays in the shade is only replaced by the next of its kind where the
   * platform reuses its id; here each has its own, so the ones shown and overtaken (today's earlier
   * ones and yesterday's) are taken down and the latest shown stays; with the kind turned off, all
   * go. Done while the kind is on, and once after it was (or after start, for one left from before).
   */
  private async _lepasBerterusanUsang(semua: readonly NotifikasiBerjadual[], kini: number): Promise<void> {
    const berterusan = semua.filter((n) => n.kandungan.berterusan === true);
    const perlu = this._bersihkanBerterusan || berterusan.length > 0;
    this._bersihkanBerterusan = berterusan.length > 0;
    const jenis = (Object.keys(JENIS_NOTIFIKASI) as NamaJenis[]).filter((j) => (JENIS_NOTIFIKASI[j] as { berterusan?: boolean }).berterusan === true);
    if (!perlu || jenis.length === 0 || (this._p.platform ?? 'android') !== 'android') return;
    const hariIni = hariMalaysia(new Date(kini));
    const semalam = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() - 1);
    const idSemalam = jenis.flatMap((j) => kunciSolat.map((k) => idNotifikasi(semalam, j, k)));
    const lalu = berterusan.filter((n) => n.pada.getTime() <= kini);
    // Turned off: today's too, shown or pending (nothing of the kind is wanted any more).
    const idHariIni = berterusan.length > 0 ? [] : jenis.flatMap((j) => kunciSolat.map((k) => idNotifikasi(hariIni, j, k)));
    const usang = new Set([...idSemalam, ...idHariIni, ...lalu.map((n) => n.id)]);
    if (berterusan.length > 0) {
      // What the shade shows now: today's latest come, or before today's first, yesterday's last.
      const terkini = lalu.reduce<NotifikasiBerjadual | null>((a, n) => (a === null || n.pada > a.pada ? n : a), null);
      usang.delete(terkini?.id ?? Math.max(...idSemalam));
    }
    await this._p.notifikasi.batal([...usang]);
  }

  /** Cancels every pending azan; other notifications stay. */
  async batalkanAzan(): Promise<void> {
    const { notifikasi } = this._p;
    await notifikasi.batal((await notifikasi.tertunda()).filter((n) => adakahIdJadual(n.id)).map((n) => n.id));
  }

  /** The notifications the schedule should hold, past ones included; a day the resolver cannot give is logged and left out. */
  private _senarai(penyelesai: PenyelesaiHari, zon: Zon, pilihan: PilihanJadual, tempat: string | undefined): NotifikasiBerjadual[] {
    const hari = hariJadual(penyelesai, zon, hariMalaysia(this._p.jam()), this._p.hariKeHadapan);
    // The place the zone was chosen by, or the zone's short name: JAKIM's whole area runs to a paragraph.
    const { senarai, ralat } = jadualDimahu({
      kawasan: labelZon(zon, tempat),
      labelZon: `${namaPendekZon(zon, tempat)} ${zon.kod}`,
      hari,
      pilihan,
      platform: this._p.platform ?? 'android',
    });
    for (const r of ralat) console.debug(`gagal jadual azan ${r}`);
    return senarai.map(berjadual);
  }
}
