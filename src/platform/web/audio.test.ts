import { describe, expect, it } from 'vitest';
import { AudioWeb, type ElemenAudio } from './audio';

class ElemenPalsu implements ElemenAudio {
  src = '';
  currentTime = 0;
  readonly log: string[] = [];
  tolak: Error | null = null;
  pause(): void {
    this.log.push('pause');
  }
  load(): void {
    this.log.push(`load:${this.src}`);
  }
  play(): Promise<void> {
    this.log.push(`play@${this.currentTime}`);
    return this.tolak === null ? Promise.resolve() : Promise.reject(this.tolak);
  }
}

function pemain(asas = './'): { audio: AudioWeb; elemen: ElemenPalsu; dibuat: () => number } {
  const elemen = new ElemenPalsu();
  let dibuat = 0;
  const audio = new AudioWeb({
    asas,
    buatElemen: () => {
      dibuat++;
      return elemen;
    },
  });
  return { audio, elemen, dibuat: () => dibuat };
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
    expect(elemen.log).toEqual(['load:./assets/audio/azan_penuh.mp3', 'play@0', 'play@0']);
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
      expect(elemen.log).toEqual([]);
    },
  );
});
