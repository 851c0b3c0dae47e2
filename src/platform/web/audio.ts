import type { PortAudio } from '../port_notifikasi';

/** The parts of an audio element the player uses; a fake stands in for it in tests. */
export interface ElemenAudio {
  src: string;
  currentTime: number;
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
 * One HTMLAudioElement for the whole process. It plays on the media stream (the
 * browser and the Android WebView have no other), and keeps its source after it
 * ends or is paused, which is the "stop" release mode.
 */
export class AudioWeb implements PortAudio {
  private _elemen: ElemenAudio | null = null;
  private _dimuat: string | null = null;

  constructor(
    private readonly _opsyen: { buatElemen?: () => ElemenAudio; asas?: string } = {},
  ) {}

  private _dapatkan(): ElemenAudio {
    if (this._elemen === null) {
      this._elemen = this._opsyen.buatElemen?.() ?? new Audio();
    }
    return this._elemen;
  }

  /** The address of an asset under "assets/", relative to the app's base. */
  alamatAset(laluan: string): string {
    if (!LALUAN_ASET_SAH.test(laluan)) throw new Error(`laluan aset tidak sah: ${laluan}`);
    const asas = this._opsyen.asas ?? asasLalai();
    return `${asas.endsWith('/') ? asas : `${asas}/`}assets/${laluan}`;
  }

  hentikan(): Promise<void> {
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
    const alamat = this.alamatAset(laluan);
    const elemen = this._dapatkan();
    if (this._dimuat !== alamat) {
      elemen.src = alamat;
      elemen.load();
      this._dimuat = alamat;
    }
    elemen.currentTime = 0;
    await elemen.play();
  }
}
