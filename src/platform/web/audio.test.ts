/*
 * Exercises AudioWeb against a fake audio element and a clock moved by hand, so no test waits or
 * makes a sound. `pemain` builds the player around fresh fakes and hands them back with it. A test
 * then calls the player, lets loading finish or moves the clock, and reads the element's log,
 * volume and position.
 */
import { describe, expect, it } from 'vitest';
import { AudioWeb, PUDAR_MASUK_MS, type ElemenAudio, type PemasaAudio, type SiaranAudio } from './audio';

/**
 * An audio element as the browser runs one: play() settles when the source has loaded (at once
 * unless `tahanMuat`), a pause or a new source before that rejects it with AbortError, and only
 * then does it count as playing.
 */
class ElemenPalsu implements ElemenAudio {
  private _src = '';
  currentTime = 0;
  volume = 1;
  /**
   * In seconds: a tenth of it is 13.4 s, far above the full fade, so tests that keep this default
   * get the fade's full length.
   */
  duration = 134;
  readonly log: string[] = [];
  tolak: Error | null = null;
  tahanMuat = false;
  sedangMain = false;
  /**
   * The play() still loading, null when there is none. Whoever settles it also clears it, so no
   * play is settled twice.
   */
  private _menunggu: { selesai: () => void; gagal: (e: Error) => void } | null = null;
  get src(): string {
    return this._src;
  }
  /**
   * Even an unchanged address aborts a play still loading, since nothing compares old and new.
   */
  set src(nilai: string) {
    this._batal();
    this._src = nilai;
  }
  private _batal(): void {
    this._menunggu?.gagal(new Error('AbortError'));
    this._menunggu = null;
  }
  /**
   * Leaves `currentTime` alone, so a test that finds 0 after a stop knows the player did the
   * rewinding.
   */
  pause(): void {
    this.log.push('pause');
    this._batal();
    this.sedangMain = false;
  }
  load(): void {
    this.log.push(`load:${this._src}`);
  }
  /**
   * The position is logged at the moment of the call: "play@0" shows that any rewind came before
   * play().
   */
  play(): Promise<void> {
    this.log.push(`play@${this.currentTime}`);
    if (this.tolak !== null) return Promise.reject(this.tolak);
    return new Promise<void>((selesai, gagal) => {
      this._menunggu = {
        selesai: () => {
          this.sedangMain = true;
          selesai();
        },
        gagal,
      };
      // Must follow the assignment above, or habisMuat() would find nothing to settle.
      if (!this.tahanMuat) this.habisMuat();
    });
  }
  habisMuat(): void {
    const m = this._menunggu;
    this._menunggu = null;
    m?.selesai();
  }
}

/** A clock that moves only when told to, firing the timers it passes. */
class PemasaPalsu implements PemasaAudio {
  private _kini = 0;
  private _id = 0;
  private readonly _tugas = new Map<number, { pada: number; fungsi: () => void }>();
  kini(): number {
    return this._kini;
  }
  setTimeout(fungsi: () => void, ms: number): unknown {
    this._tugas.set(++this._id, { pada: this._kini + ms, fungsi });
    return this._id;
  }
  clearTimeout(pemegang: unknown): void {
    this._tugas.delete(pemegang as number);
  }
  get menunggu(): number {
    return this._tugas.size;
  }
  /**
   * Fires due timers in order of time, setting the clock to each one's own time first, so a
   * callback that arms another timer measures from there. With one that re-arms every 40 ms,
   * maju(100) from 0 fires it at 40 and 80, leaves the one for 120 and ends at 100.
   */
  maju(ms: number): void {
    const hingga = this._kini + ms;
    for (let kali = 0; ; kali++) {
      // A callback re-arming itself with no delay would hold the clock still forever; the cap
      // turns that into a failed test.
      if (kali > 10_000) throw new Error('pemasa tidak pernah reda');
      // Sorted afresh each round because callbacks add and remove timers; with none left, both
      // names are undefined and the loop ends.
      const [id, t] = [...this._tugas].sort((a, b) => a[1].pada - b[1].pada)[0] ?? [];
      if (id === undefined || t === undefined || t.pada > hingga) break;
      this._tugas.delete(id);
      this._kini = t.pada;
      t.fungsi();
    }
    this._kini = hingga;
  }
}

function pemain(
  asas = './',
  siaran: SiaranAudio | null = null,
): { audio: AudioWeb; elemen: ElemenPalsu; dibuat: () => number; pemasa: PemasaPalsu } {
  const elemen = new ElemenPalsu();
  const pemasa = new PemasaPalsu();
  let dibuat = 0;
  const audio = new AudioWeb({
    asas,
    pemasa,
    siaran,
    buatElemen: () => {
      dibuat++;
      return elemen;
    },
  });
  // `dibuat` goes out as a function, since a plain number would stay at 0.
  return { audio, elemen, dibuat: () => dibuat, pemasa };
}

describe('AudioWeb', () => {
  it.each([
    ['./', './assets/audio/azan_penuh.mp3'],
    ['/lumirasta/', '/lumirasta/assets/audio/azan_penuh.mp3'],
    ['/lumirasta', '/lumirasta/assets/audio/azan_penuh.mp3'],
  ])('resolves the asset under base %s', async (asas, alamat) => {
    const { audio, elemen } = pemain(asas);
    await audio.mainAset('audio/azan_penuh.mp3');
    expect(elemen.src).toBe(alamat);
  });

  it('loads the source once and restarts it from the beginning on every play', async () => {
    const { audio, elemen } = pemain();
    await audio.mainAset('audio/azan_penuh.mp3');
    elemen.currentTime = 42;
    await audio.mainAset('audio/azan_penuh.mp3');
    // One load for two plays, and the second starts at 0 although the position had been moved to
    // 42.
    expect(elemen.log.filter((l) => l !== 'pause')).toEqual(['load:./assets/audio/azan_penuh.mp3', 'play@0', 'play@0']);
  });

  it('stops by pausing and rewinding, and does nothing before anything played', async () => {
    const { audio, elemen, dibuat } = pemain();
    await audio.hentikan();
    expect(dibuat()).toBe(0);
    await audio.mainAset('audio/azan_penuh.mp3');
    elemen.currentTime = 12;
    await audio.hentikan();
    expect(elemen.log.at(-1)).toBe('pause');
    expect(elemen.currentTime).toBe(0);
  });

  it('passes on a refused play (autoplay policy)', async () => {
    const { audio, elemen } = pemain();
    elemen.tolak = new Error('NotAllowedError');
    await expect(audio.mainAset('audio/azan_penuh.mp3')).rejects.toThrow('NotAllowedError');
  });

  it.each(['../index.html', '/etc/passwd', 'https://contoh.my/a.mp3', 'javascript:alert(1)', 'audio/../../x.mp3', ''])(
    'refuses the path %j',
    async (laluan) => {
      const { audio, elemen } = pemain();
      await expect(audio.mainAset(laluan)).rejects.toThrow('laluan aset tidak sah');
      // An empty log shows the path was refused before the element loaded or played anything.
      expect(elemen.log).toEqual([]);
    },
  );

  it('fades in from silence to full volume over two seconds, from when the sound starts', async () => {
    const { audio, elemen, pemasa } = pemain();
    elemen.tahanMuat = true;
    const main = audio.mainAset('audio/azan_penuh.mp3');
    expect(elemen.volume).toBe(0);
    // Loading takes a while; the fade waits for the sound.
    pemasa.maju(3_000);
    expect(elemen.volume).toBe(0);
    // Nothing was awaited since mainAset, so it must reach play() synchronously; otherwise there
    // would be no load to finish here and `main` would hang.
    elemen.habisMuat();
    await main;
    const dilihat: number[] = [];
    for (let t = 0; t < PUDAR_MASUK_MS + 500; t += 500) {
      pemasa.maju(500);
      dilihat.push(elemen.volume);
    }
    // Samples at 500 to 2500 ms after the sound starts; the last lies past the end and shows the
    // volume staying at 1.
    expect(dilihat).toEqual([0.25, 0.5, 0.75, 1, 1]);
    expect(pemasa.menunggu).toBe(0);
  });

  // 0.8 s is 800 ms, so the fade takes 80 ms: not yet full at 30, full at 80. NaN gives no tenth
  // to take, and the full fade applies.
  it.each([
    ['a chime of 0.8 s', 0.8, 80],
    ['a clip whose length is not known', Number.NaN, PUDAR_MASUK_MS],
  ])('fades %s in over a tenth of it at most', async (_nama, saat, ms) => {
    const { audio, elemen, pemasa } = pemain();
    elemen.duration = saat;
    await audio.mainAset('audio/bunyi_ringkas.wav');
    pemasa.maju(ms - 50);
    expect(elemen.volume).toBeLessThan(1);
    pemasa.maju(50);
    expect(elemen.volume).toBe(1);
  });

  it('ends the fade when the clock stands under a millisecond short of its end', async () => {
    const { audio, elemen, pemasa } = pemain();
    // A clock whose reading stops just short of the fade's end (a fake clock, a coarse timer).
    const kiniAsal = pemasa.kini.bind(pemasa);
    // Only the player sees this capped reading; maju() uses the inner clock, so timers still fire.
    // A fade waiting for the exact end would re-arm without ever reaching full volume.
    pemasa.kini = () => Math.min(kiniAsal(), PUDAR_MASUK_MS - 0.5);
    await audio.mainAset('audio/azan_penuh.mp3');
    pemasa.maju(PUDAR_MASUK_MS + 100);
    expect(elemen.volume).toBe(1);
    expect(pemasa.menunggu).toBe(0);
  });

  it('stops at once, mid-fade, and the fade does not raise the volume of what plays next', async () => {
    const { audio, elemen, pemasa } = pemain();
    await audio.mainAset('audio/azan_penuh.mp3');
    pemasa.maju(1_000);
    await audio.hentikan();
    expect(elemen.sedangMain).toBe(false);
    expect(elemen.currentTime).toBe(0);
    expect(pemasa.menunggu).toBe(0);
    await audio.mainAset('audio/azan_notifikasi.mp3');
    expect(elemen.volume).toBe(0);
    pemasa.maju(1_000);
    // Half, as the second clip is 1000 ms into its own fade. Counted from the first clip it would
    // be 2000 ms, and the volume already 1.
    expect(elemen.volume).toBe(0.5);
  });

  it.each([
    ['another clip', 'audio/azan_notifikasi.mp3'],
    ['the same clip', 'audio/azan_penuh.mp3'],
  ])('a second play while the first still loads takes over (%s): one sound, one fade, no error', async (_nama, kedua) => {
    const { audio, elemen, pemasa } = pemain();
    elemen.tahanMuat = true;
    const pertama = audio.mainAset('audio/azan_penuh.mp3');
    const keduaMain = audio.mainAset(kedua);
    elemen.habisMuat();
    // The fake rejects the first play with AbortError when the second takes over, so the player
    // has to absorb that rejection.
    await expect(pertama).resolves.toBeUndefined();
    await expect(keduaMain).resolves.toBeUndefined();
    expect(elemen.src).toBe(`./assets/${kedua}`);
    expect(elemen.sedangMain).toBe(true);
    // One fade timer: the superseded play starts none.
    expect(pemasa.menunggu).toBe(1);
    pemasa.maju(1_000);
    expect(elemen.volume).toBe(0.5);
  });

  it('a stop while the clip still loads keeps it from starting', async () => {
    const { audio, elemen, pemasa } = pemain();
    elemen.tahanMuat = true;
    const main = audio.mainAset('audio/azan_penuh.mp3');
    await audio.hentikan();
    // The stop has already aborted the load, so this late finish finds nothing pending.
    elemen.habisMuat();
    await expect(main).resolves.toBeUndefined();
    expect(elemen.sedangMain).toBe(false);
    expect(pemasa.menunggu).toBe(0);
  });

  it('tells the other pages when it plays, and stops when another page plays', async () => {
    let dihantar = 0;
    let pendengar: (() => void) | null = null;
    const siaran: SiaranAudio = {
      hantar: () => dihantar++,
      dengar: (p) => {
        pendengar = p;
      },
    };
    const { audio, elemen } = pemain('./', siaran);
    await audio.mainAset('audio/azan_penuh.mp3');
    expect(dihantar).toBe(1);
    expect(elemen.sedangMain).toBe(true);
    // The cast is needed because TypeScript does not follow the assignment inside `dengar` and
    // still takes the variable for null.
    (pendengar as (() => void) | null)?.();
    expect(elemen.sedangMain).toBe(false);
  });
});
