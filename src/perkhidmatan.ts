import type { PengambilVersi } from './api/versi';
import { PengambilJakim } from './data/pengambil_jakim';
import type { Simpanan } from './data/simpanan';
import { PenyelesaiJadual } from './domain/jadual_hari';
import { PenjadualAzan } from './notifikasi/azan';
import { PemainAzan } from './notifikasi/azan_penuh';
import { KebenaranAzan } from './notifikasi/kebenaran_azan';
import { PenyediaNotifikasi } from './notifikasi/saluran';
import { hantarUjianAzan } from './notifikasi/ujian_azan';
import { PembaharuAzan } from './notifikasi/perbaharui_azan';
import { sekaliSahaja, type Platform } from './platform/platform';
import type { Jam, PortRakaman } from './platform/port';
import type { Perkhidmatan } from './skrin/konteks';
import { API_WAKTU_SOLAT, EJEN_PENGGUNA } from './tetapan_binaan';

/** Fans the platform's one return-to-foreground signal out to whoever listens (start-up, settings). */
export class PendengarKembali {
  private readonly _pendengar = new Set<() => void>();

  readonly langgan = (pendengar: () => void): (() => void) => {
    this._pendengar.add(pendengar);
    return () => this._pendengar.delete(pendengar);
  };

  readonly maklumkan = (): void => {
    for (const p of [...this._pendengar]) p();
  };
}

/**
 * The update checker, loaded with the first check: only the settings ask, and only on a tap. Like
 * the checker itself it never fails: a load that fails is a failed check, and the next tap loads again.
 */
function pengambilVersiMalas(p: Pick<Platform, 'alamatVersi' | 'http'>): Pick<PengambilVersi, 'ambil'> {
  const muat = sekaliSahaja(() => import('./api/versi').then((m) => new m.PengambilVersi({ alamat: p.alamatVersi, klien: p.http, ejenPengguna: EJEN_PENGGUNA })));
  return {
    ambil: async (...hujah) => {
      try {
        return await (await muat()).ambil(...hujah);
      } catch (ralat) {
        console.debug(`gagal muat penyemak versi: ${String(ralat)}`);
        return { keadaan: 'gagal' };
      }
    },
  };
}

/**
 * The user's own recording for a sound the azan plays, when they chose it and it is still kept:
 * "azan_subuh_notifikasi" asks Subuh's choice, "azan_notifikasi" the other prayers'.
 */
export function pilihSuaraSendiri(simpanan: Simpanan, rakaman: PortRakaman): (bunyi: string) => Promise<Blob | null> {
  return async (bunyi) => {
    const subuh = bunyi === 'azan_subuh_notifikasi';
    if (!subuh && bunyi !== 'azan_notifikasi') return null;
    if (simpanan.baca(subuh ? 'suaraAzanSubuh' : 'suaraAzan') !== 'rakaman') return null;
    return (await rakaman.baca(subuh ? 'azan_subuh' : 'azan'))?.fail ?? null;
  };
}

/** The azan's parts over one platform's notifications and audio, sharing one preparation of the channels. */
export interface BahagianAzan {
  penjadual: PenjadualAzan;
  kebenaran: KebenaranAzan;
  pemain: PemainAzan;
  uji: () => Promise<void>;
}

export function binaAzan(p: Pick<Platform, 'notifikasi' | 'audio' | 'hariAzan' | 'jenis'>, jam: Jam): BahagianAzan {
  const penyedia = new PenyediaNotifikasi(p.notifikasi);
  return {
    penjadual: new PenjadualAzan({ notifikasi: p.notifikasi, jam, hariKeHadapan: p.hariAzan, platform: p.jenis, penyedia }),
    kebenaran: new KebenaranAzan(p.notifikasi, penyedia),
    pemain: new PemainAzan(p.audio),
    uji: () => hantarUjianAzan(p.notifikasi, penyedia),
  };
}

export type PlatformPerkhidmatan = Pick<Platform, 'jenis' | 'http' | 'lokasi' | 'kompas' | 'pembukaUrl' | 'pakej' | 'alamatVersi' | 'bunyiLuarTalian' | 'audio' | 'rakaman' | 'getaran'>;

export interface OpsyenPerkhidmatan {
  simpanan: Simpanan;
  azan: BahagianAzan;
  kembali: PendengarKembali;
  jam: Jam;
  /** Where the official months are fetched; the build's setting unless a test points it elsewhere. */
  asasApi?: string;
}

/**
 * The services every screen uses, built once over one platform's adapters: by the start-up, and
 * by the tests over fakes, so both wire the app the same way.
 */
export function binaPerkhidmatan(p: PlatformPerkhidmatan, { simpanan, azan, kembali, jam, asasApi = API_WAKTU_SOLAT }: OpsyenPerkhidmatan): Perkhidmatan {
  const pengambilJakim = new PengambilJakim({ asas: asasApi, klien: p.http, ejenPengguna: EJEN_PENGGUNA });
  return {
    simpanan,
    penyelesai: new PenyelesaiJadual(simpanan),
    jam,
    lokasi: p.lokasi,
    kompas: p.kompas,
    getaran: p.getaran,
    pembukaUrl: p.pembukaUrl,
    bunyiLuarTalian: p.bunyiLuarTalian,
    audio: p.audio,
    rakaman: p.rakaman,
    pakej: p.pakej,
    jenisPlatform: p.jenis,
    azan: azan.penjadual,
    kebenaranAzan: azan.kebenaran,
    pemainAzan: azan.pemain,
    ujiAzan: azan.uji,
    pembaharuAzan: new PembaharuAzan({ azan: azan.penjadual, simpanan, pengambil: pengambilJakim, jam }),
    langganKembali: kembali.langgan,
    pengambilJakim,
    pengambilVersi: pengambilVersiMalas(p),
  };
}
