import { describe, expect, it } from 'vitest';
import type { JawapanKebenaran } from '../platform/port_notifikasi';
import { NotifikasiWeb, type PaparanRingkas } from '../platform/web/notifikasi';
import { AudioPalsu, NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { PenjadualAzan } from './azan';
import { notifikasi, audio, azan, pasang, logDebug } from '../../tests/bantu/azan';

describe('PenjadualAzan.mintaKebenaran', () => {
  it.each<[JawapanKebenaran, JawapanKebenaran, boolean]>([
    ['diberi', 'diberi', true],
    ['ditolak', 'diberi', false],
    [null, 'diberi', false],
    ['diberi', null, false],
    ['diberi', 'ditolak', false],
  ])('notifications %s and exact alarms %s answer %s, both asked', async (a, b, dijangka) => {
    pasang({ notifikasi: new NotifikasiPalsu({ jawapan: [a, b] }) });
    expect(await azan.mintaKebenaran()).toBe(dijangka);
    expect(notifikasi.log.filter((l) => l.startsWith('izin:'))).toEqual(['izin:notifikasi', 'izin:tepat']);
  });

  it('answers false where the platform cannot ask', async () => {
    pasang({ notifikasi: new NotifikasiPalsu({ jawapan: null }) });
    expect(await azan.mintaKebenaran()).toBe(false);
  });
});

describe('PenjadualAzan test and player', () => {
  it('shows the test notification at once with its fixed texts and no category', async () => {
    pasang();
    await azan.uji();
    expect(notifikasi.ditunjuk).toHaveLength(1);
    const [n] = notifikasi.ditunjuk;
    expect(n).toMatchObject({ id: 999, tajuk: 'Ujian azan', isi: 'Jika anda mendengar azan ini, tetapan anda betul.' });
    expect(n?.kandungan.saluranId).toBe('azan_v3');
    expect(n?.kandungan).not.toHaveProperty('kategori');
  });

  it('restarts the full recording: stop, stop mode, play', async () => {
    pasang();
    await azan.mainAzanPenuh();
    expect(audio.log).toEqual(['henti', 'modLepas', 'main:audio/azan_penuh.mp3']);
  });

  it('logs a recording that cannot play and does not throw', async () => {
    pasang();
    audio.gagalMain = true;
    await expect(azan.mainAzanPenuh()).resolves.toBeUndefined();
    expect(logDebug()).toEqual(['gagal mainkan azan: Error: NotAllowedError']);
  });
});

describe('PenjadualAzan over the web notifications', () => {
  it('asks the browser, counts exact alarms as granted, and has no channels to create', async () => {
    const ditunjuk: PaparanRingkas[] = [];
    const web = new NotifikasiWeb({
      storan: null,
      mintaIzin: () => Promise.resolve('granted'),
      pemapar: { tunjuk: (n) => (ditunjuk.push(n), Promise.resolve()), tutupSemua: () => Promise.resolve() },
    });
    const azan = new PenjadualAzan({ notifikasi: web, audio: new AudioPalsu(), jam: () => new Date(), hariKeHadapan: 7 });
    expect(await azan.mintaKebenaran()).toBe(true);
    await azan.uji();
    expect(ditunjuk).toEqual([{ id: 999, tajuk: 'Ujian azan', isi: 'Jika anda mendengar azan ini, tetapan anda betul.' }]);
  });
});
