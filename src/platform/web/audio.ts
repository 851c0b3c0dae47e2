import type { PortAudio } from '../port_notifikasi';

/** The parts of an audio element the player uses; a fake stands in for it in tests. */
export interface ElemenAudio {
  src: string;
  currentTime: number;
  /** 0–1; a fade sets it step by step (iOS ignores it and plays at full volume). */
  volume: number;
  /** Seconds; NaN until the metadata has loaded. */
  readonly duration: number;
  pause(): void;
  play(): Promise<void>;
  load(): void;
}

// Asset paths are the app's own constants; anything else (a scheme, "..", a leading
// slash) would let a caller reach outside the assets folder.
const LALUAN_ASET_SAH = /^(?!.*\.\.)[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)*$/;

function asasLalai(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.BASE_URL ?? '/';
}

/**
 * The fade-in of a play: the call swells in rather than bursting out of a silent phone. A short
 * sound (the reminder's chime) fades in over a tenth of its length instead, or it would end before
 * it was heard.
 */
export const PUDAR_MASUK_MS = 2_000;
const BAHAGIAN_PUDAR_MAKS = 0.1;

function tempohPudar(saatKlip: number): number {
  if (!Number.isFinite(saatKlip) || saatKlip <= 0) return PUDAR_MASUK_MS;
  return Math.min(PUDAR_MASUK_MS, saatKlip * 1000 * BAHAGIAN_PUDAR_MAKS);
}
const LANGKAH_PUDAR_MS = 50;

export interface PemasaAudio {
  setTimeout(fungsi: () => void, ms: number): unknown;
  clearTimeout(pemegang: unknown): void;
  /** Milliseconds on a steady clock. */
  kini(): number;
}

/** Tells the other pages of the app that this one started a sound, and hears when they do. */
export interface SiaranAudio {
  hantar(): void;
  dengar(pendengar: () => void): void;
}

const pemasaLalai: PemasaAudio = {
  setTimeout: (fungsi, ms) => globalThis.setTimeout(fungsi, ms),
  clearTimeout: (pemegang) => globalThis.clearTimeout(pemegang as ReturnType<typeof setTimeout>),
  kini: () => performance.now(),
};

function siaranLalai(): SiaranAudio | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const saluran = new BroadcastChannel('lumirasta-audio');
  return {
    hantar: () => saluran.postMessage('main'),
    dengar: (pendengar) => {
      saluran.onmessage = () => pendengar();
    },
  };
}

/**
 * One HTMLAudioElement for the whole process, so two sounds can never play over each other: a new
 * play takes the element from the one before, also while that one is still loading. It plays on
 * the media stream (the browser and the Android WebView have no other), and keeps its source after
 * it ends or is paused, which is the "stop" release mode. Each play fades in over two seconds (a
 * short sound over a tenth of its length); a stop is immediate. A play in another tab or window of the app stops this one's.
 */
export class AudioWeb implements PortAudio {
  private _elemen: ElemenAudio | null = null;
  private _dimuat: string | null = null;
  /** Counts plays and stops: a play whose number is no longer current was superseded. */
  private _giliran = 0;
  private _pemasaPudar: unknown = null;
  private readonly _pemasa: PemasaAudio;
  private _siaran: SiaranAudio | null | undefined;
  /** The object URL of the user's file while it is the loaded source; revoked when another takes its place. */
  private _urlFail: { alamat: string; fail: Blob } | null = null;

  constructor(
    private readonly _opsyen: { buatElemen?: () => ElemenAudio; asas?: string; pemasa?: PemasaAudio; siaran?: SiaranAudio | null } = {},
  ) {
    this._pemasa = _opsyen.pemasa ?? pemasaLalai;
  }

  private _dapatkan(): ElemenAudio {
    if (this._elemen === null) {
      this._elemen = this._opsyen.buatElemen?.() ?? new Audio();
    }
    return this._elemen;
  }

  private _saluran(): SiaranAudio | null {
    if (this._siaran === undefined) {
      this._siaran = this._opsyen.siaran === undefined ? siaranLalai() : this._opsyen.siaran;
      this._siaran?.dengar(() => void this.hentikan());
    }
    return this._siaran;
  }

  /** The address of an asset under "assets/", relative to the app's base. */
  alamatAset(laluan: string): string {
    if (!LALUAN_ASET_SAH.test(laluan)) throw new Error(`laluan aset tidak sah: ${laluan}`);
    const asas = this._opsyen.asas ?? asasLalai();
    return `${asas.endsWith('/') ? asas : `${asas}/`}assets/${laluan}`;
  }

  private _hentiPudar(): void {
    if (this._pemasaPudar !== null) {
      this._pemasa.clearTimeout(this._pemasaPudar);
      this._pemasaPudar = null;
    }
  }

  private _pudarMasuk(elemen: ElemenAudio, giliran: number): void {
    const mula = this._pemasa.kini();
    const tempoh = tempohPudar(elemen.duration);
    const langkah = (): void => {
      this._pemasaPudar = null;
      if (giliran !== this._giliran) return;
      const berlalu = this._pemasa.kini() - mula;
      const baki = tempoh - berlalu;
      // Under a millisecond left is the end: a timer that short may fire with the clock unmoved
      // (a test's fake clock does), and the fade would never finish.
      if (baki < 1) {
        elemen.volume = 1;
        return;
      }
      elemen.volume = berlalu / tempoh;
      // The last step lands on the fade's end, so a short fade is not stretched to a whole step.
      this._pemasaPudar = this._pemasa.setTimeout(langkah, Math.min(LANGKAH_PUDAR_MS, baki));
    };
    this._pemasaPudar = this._pemasa.setTimeout(langkah, Math.min(LANGKAH_PUDAR_MS, tempoh));
  }

  hentikan(): Promise<void> {
    this._giliran++;
    this._hentiPudar();
    if (this._elemen !== null) {
      this._elemen.pause();
      this._elemen.currentTime = 0;
    }
    return Promise.resolve();
  }

  modLepasBerhenti(): Promise<void> {
    // An audio element keeps its source after pause or end; nothing to set.
    return Promise.resolve();
  }

  async mainAset(laluan: string): Promise<void> {
    return this._main(this.alamatAset(laluan));
  }

  /** Plays a file the user picked (their own recording), held on the device. */
  mainFail(fail: Blob): Promise<void> {
    if (this._urlFail !== null) URL.revokeObjectURL(this._urlFail.alamat);
    const alamat = URL.createObjectURL(fail);
    this._urlFail = { alamat, fail };
    return this._main(alamat);
  }

  /**
   * The file's length in seconds, read by the browser's own decoder; rejects when it cannot be
   * decoded as audio (not audio, a format this browser lacks, a broken file).
   */
  tempohFail(fail: Blob): Promise<number> {
    const elemen = this._opsyen.buatElemen?.() ?? new Audio();
    const alamat = URL.createObjectURL(fail);
    return new Promise<number>((selesai, gagal) => {
      const tamat = (): void => {
        elemen.src = '';
        URL.revokeObjectURL(alamat);
      };
      const e = elemen as unknown as HTMLAudioElement;
      e.onloadedmetadata = () => {
        const saat = e.duration;
        tamat();
        if (Number.isFinite(saat) && saat > 0) selesai(saat);
        else gagal(new Error('tempoh tidak diketahui'));
      };
      e.onerror = () => {
        tamat();
        gagal(new Error('tidak dapat dinyahkod'));
      };
      e.preload = 'metadata';
      elemen.src = alamat;
      elemen.load();
    });
  }

  private async _main(alamat: string): Promise<void> {
    const saluran = this._saluran();
    const giliran = ++this._giliran;
    this._hentiPudar();
    const elemen = this._dapatkan();
    elemen.pause();
    if (this._dimuat !== alamat) {
      // A new source aborts the load of the one before; its pending play() rejects, and is ignored below.
      elemen.src = alamat;
      elemen.load();
      this._dimuat = alamat;
    }
    elemen.currentTime = 0;
    elemen.volume = 0;
    saluran?.hantar();
    try {
      await elemen.play();
    } catch (ralat) {
      // A play that a later play or a stop cut short is not a failure of the later one.
      if (giliran !== this._giliran) return;
      throw ralat;
    }
    if (giliran !== this._giliran) return;
    this._pudarMasuk(elemen, giliran);
  }
}
