import type {
  AntaraMukaKebenaran,
  AntaraMukaSaluran,
  JawapanKebenaran,
  KandunganNotifikasi,
  KeadaanKebenaranAzan,
  Notifikasi,
  NotifikasiBerjadual,
  NotifikasiTertunda,
  PortAudio,
  PortNotifikasi,
  SaluranNotifikasi,
  TindakanNotifikasi,
} from '../../src/platform/port_notifikasi';

/** The azan's notification contents, as the adapters' tests hand them over. */
export const KANDUNGAN_UJIAN: KandunganNotifikasi = {
  saluranId: 'azan_v3',
  namaSaluran: 'Azan',
  keteranganSaluran: '',
  kepentingan: 'tinggi',
  keutamaan: 'tinggi',
  bunyi: 'azan_notifikasi',
  getar: true,
  lampu: false,
  lencana: true,
  batalBilaDitekan: true,
  tunjukMasa: true,
  kategori: 'alarm',
  penggunaanAudio: 5,
};

export interface OpsyenNotifikasiPalsu {
  /** False for a platform without channels (a browser); Android's channels by default. */
  saluran?: boolean;
  /** Answers to the notification and exact-alarm requests; null for a platform that cannot ask. */
  jawapan?: JawapanKebenaran | readonly [JawapanKebenaran, JawapanKebenaran] | null;
}

/** The notification port, recording every call in order; each operation can be told to fail. */
export class NotifikasiPalsu implements PortNotifikasi {
  readonly log: string[] = [];
  /** What is pending now: a cancel empties it. */
  readonly dijadual: NotifikasiBerjadual[] = [];
  readonly ditunjuk: Notifikasi[] = [];
  readonly saluranDicipta: SaluranNotifikasi[] = [];
  readonly saluran: AntaraMukaSaluran | null;
  readonly kebenaran: AntaraMukaKebenaran | null;
  bilanganJadual = 0;
  bilanganBatal = 0;
  /** What `semakKebenaran` answers; the requests set it when they are granted. */
  keadaan: KeadaanKebenaranAzan = { notifikasi: 'belum', penggeraTepat: 'belum' };
  readonly dibatal: number[] = [];
  gagalMulakan = false;
  gagalPadam = 0;
  gagalBatal = false;
  tolakJadual = false;
  gagalTertunda = false;
  readonly gagalJadualId = new Set<number>();

  constructor(opsyen: OpsyenNotifikasiPalsu = {}) {
    this.saluran =
      opsyen.saluran === false
        ? null
        : {
            ciptaSaluran: (s) => {
              this.log.push(`cipta:${s.id}`);
              this.saluranDicipta.push(s);
              return Promise.resolve();
            },
            padamSaluran: (id) => {
              this.log.push(`padam:${id}`);
              if (this.gagalPadam > 0) {
                this.gagalPadam--;
                return Promise.reject(new Error('saluran sibuk'));
              }
              return Promise.resolve();
            },
          };
    const j = opsyen.jawapan === undefined ? 'diberi' : opsyen.jawapan;
    const [notifikasi, tepat] = j === null ? [null, null] : typeof j === 'string' ? [j, j] : j;
    this.kebenaran =
      j === null
        ? null
        : {
            mintaKebenaranNotifikasi: () => {
              this.log.push('izin:notifikasi');
              if (notifikasi === 'diberi') this.keadaan = { ...this.keadaan, notifikasi: 'diberi' };
              return Promise.resolve(notifikasi);
            },
            mintaKebenaranPenggeraTepat: () => {
              this.log.push('izin:tepat');
              if (tepat === 'diberi') this.keadaan = { ...this.keadaan, penggeraTepat: 'diberi' };
              return Promise.resolve(tepat);
            },
            semakKebenaran: () => {
              this.log.push('semak');
              return Promise.resolve({ ...this.keadaan });
            },
            bukaTetapanPenggeraTepat: () => {
              this.log.push('buka:tepat');
              return Promise.resolve();
            },
          };
  }

  private readonly _pendengarTindakan: ((t: TindakanNotifikasi) => void)[] = [];

  padaTindakan(pendengar: (t: TindakanNotifikasi) => void): void {
    this._pendengarTindakan.push(pendengar);
  }

  /** The user presses a button on a notification. */
  tekan(t: TindakanNotifikasi): void {
    for (const p of this._pendengarTindakan) p(t);
  }

  mulakan(tetapan: { ikonLalai: string }): Promise<void> {
    this.log.push(`mulakan:${tetapan.ikonLalai}`);
    if (this.gagalMulakan) return Promise.reject(new Error('penjadual tiada'));
    return Promise.resolve();
  }

  jadualkan(n: NotifikasiBerjadual): Promise<void> {
    this.bilanganJadual++;
    if (this.tolakJadual || this.gagalJadualId.has(n.id)) return Promise.reject(new Error('penggera ditolak'));
    // The same identifier replaces what was pending, as on both platforms.
    const ada = this.dijadual.findIndex((d) => d.id === n.id);
    if (ada >= 0) this.dijadual.splice(ada, 1);
    this.dijadual.push(n);
    return Promise.resolve();
  }

  tertunda(): Promise<readonly NotifikasiTertunda[]> {
    if (this.gagalTertunda) return Promise.reject(new Error('penjadual tidak menjawab'));
    return Promise.resolve(this.dijadual.map((n) => ({ id: n.id, pada: n.pada, tajuk: n.tajuk, isi: n.isi, data: n.data ?? null })));
  }

  batal(id: readonly number[]): Promise<void> {
    if (id.length === 0) return Promise.resolve();
    this.log.push(`batal:${id.join(',')}`);
    if (this.gagalBatal) return Promise.reject(new Error('tidak dapat batal'));
    const buang = new Set(id);
    this.dibatal.push(...id);
    for (let i = this.dijadual.length - 1; i >= 0; i--) if (buang.has(this.dijadual[i]?.id ?? NaN)) this.dijadual.splice(i, 1);
    return Promise.resolve();
  }

  tunjukSekarang(n: Notifikasi): Promise<void> {
    this.ditunjuk.push(n);
    return Promise.resolve();
  }

  batalSemua(): Promise<void> {
    this.log.push('batal');
    this.bilanganBatal++;
    if (this.gagalBatal) return Promise.reject(new Error('tidak dapat batal'));
    this.dijadual.length = 0;
    return Promise.resolve();
  }
}

/** The audio port, recording what it is asked to play; playing can be told to fail. */
export class AudioPalsu implements PortAudio {
  readonly log: string[] = [];
  gagalMain = false;
  /** Only the user's files fail to play (a kept recording that no longer decodes). */
  gagalFail = false;
  hentikan(): Promise<void> {
    this.log.push('henti');
    return Promise.resolve();
  }
  modLepasBerhenti(): Promise<void> {
    this.log.push('modLepas');
    return Promise.resolve();
  }
  mainAset(laluan: string): Promise<void> {
    this.log.push(`main:${laluan}`);
    if (this.gagalMain) return Promise.reject(new Error('NotAllowedError'));
    return Promise.resolve();
  }
  mainFail(fail: Blob): Promise<void> {
    this.log.push(`mainFail:${fail.size}`);
    if (this.gagalMain || this.gagalFail) return Promise.reject(new Error('NotAllowedError'));
    return Promise.resolve();
  }
  /** Seconds each file decodes to; a file not in the map cannot be decoded. */
  readonly tempoh = new Map<Blob, number>();
  tempohFail(fail: Blob): Promise<number> {
    const s = this.tempoh.get(fail);
    return s === undefined ? Promise.reject(new Error('tidak dapat dinyahkod')) : Promise.resolve(s);
  }
}
