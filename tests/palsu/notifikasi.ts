import type {
  AntaraMukaKebenaran,
  AntaraMukaSaluran,
  JawapanKebenaran,
  Notifikasi,
  NotifikasiBerjadual,
  PortAudio,
  PortNotifikasi,
  SaluranNotifikasi,
} from '../../src/platform/port_notifikasi';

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
  gagalMulakan = false;
  gagalPadam = 0;
  gagalBatal = false;
  tolakJadual = false;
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
              return Promise.resolve(notifikasi);
            },
            mintaKebenaranPenggeraTepat: () => {
              this.log.push('izin:tepat');
              return Promise.resolve(tepat);
            },
          };
  }

  mulakan(tetapan: { ikonLalai: string }): Promise<void> {
    this.log.push(`mulakan:${tetapan.ikonLalai}`);
    if (this.gagalMulakan) return Promise.reject(new Error('penjadual tiada'));
    return Promise.resolve();
  }

  jadualkan(n: NotifikasiBerjadual): Promise<void> {
    this.bilanganJadual++;
    if (this.tolakJadual || this.gagalJadualId.has(n.id)) return Promise.reject(new Error('penggera ditolak'));
    this.dijadual.push(n);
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
}
