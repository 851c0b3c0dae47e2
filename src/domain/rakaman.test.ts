/*
 * Fixes what is accepted as a recording: the file's type, name and size first, then its length in
 * seconds. Both checks return null for acceptance or the Malay message to show.
 */
import { describe, expect, it } from 'vitest';
import { MESEJ_BUKAN_AUDIO, semakFailRakaman, semakTempohRakaman, teksTempoh } from './rakaman';

describe('semakFailRakaman', () => {
  it.each([
    [{ nama: 'azan.mp3', jenis: 'audio/mpeg', saiz: 3_000_000 }, null],
    [{ nama: 'azan.m4a', jenis: 'audio/x-m4a', saiz: 3_000_000 }, null],
    [{ nama: 'azan.ogg', jenis: '', saiz: 3_000_000 }, null],
    [{ nama: 'azan.wav', jenis: 'application/octet-stream', saiz: 3_000_000 }, null],
    [{ nama: 'azan.txt', jenis: 'text/plain', saiz: 300 }, MESEJ_BUKAN_AUDIO],
    // A name is trusted only when the browser gives no type: a text file renamed .mp3 says text/plain.
    [{ nama: 'azan.mp3', jenis: 'text/plain', saiz: 300 }, MESEJ_BUKAN_AUDIO],
    [{ nama: 'video.mp4', jenis: 'video/mp4', saiz: 300 }, MESEJ_BUKAN_AUDIO],
    [{ nama: 'kosong.mp3', jenis: 'audio/mpeg', saiz: 0 }, MESEJ_BUKAN_AUDIO],
    [{ nama: 'besar.mp3', jenis: 'audio/mpeg', saiz: 12.5 * 1024 * 1024 }, 'Fail terlalu besar (12.5 MB). Had ialah 10 MB.'],
    [{ nama: 'tepat.mp3', jenis: 'audio/mpeg', saiz: 10 * 1024 * 1024 }, null],
  ])('%o → %s', (fail, jangka) => {
    // The size limit is inclusive: exactly 10 × 1024 × 1024 bytes passes. An empty file gets the
    // not-audio message even with an audio type.
    expect(semakFailRakaman(fail)).toBe(jangka);
  });
});

describe('semakTempohRakaman', () => {
  it.each([
    [180, null],
    [360, null],
    [361, 'Rakaman terlalu panjang (6 minit 1 saat). Had ialah 6 minit.'],
    [420, 'Rakaman terlalu panjang (7 minit). Had ialah 6 minit.'],
  ])('%i s → %s', (saat, jangka) => {
    // 360 s is still accepted and 361 s is not; the message drops the seconds when they are zero,
    // as 420 s shows.
    expect(semakTempohRakaman(saat)).toBe(jangka);
  });

  it('shows a length as minutes and seconds', () => {
    // Seconds are rounded before the split into minutes, so 59.6 reads 1:00 and not 0:60.
    expect([teksTempoh(187.4), teksTempoh(59.6), teksTempoh(0)]).toEqual(['3:07', '1:00', '0:00']);
  });
});
