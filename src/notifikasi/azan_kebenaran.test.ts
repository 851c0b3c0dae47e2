/*
 * Checks the permission request, the test notification and the full recording against fakes, then
 * runs the permission request and the test notification again over the web port. `pasang` sets up
 * the shared objects imported from the helpers, so the tests that use them call it first and read
 * the fakes' logs afterwards. The web test builds its own port and channel provider instead.
 */
import { describe, expect, it } from 'vitest';
import type { JawapanKebenaran } from '../platform/port_notifikasi';
import { NotifikasiWeb, type PaparanRingkas } from '../platform/web/notifikasi';
import { NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { KebenaranAzan } from './kebenaran_azan';
import { PenyediaNotifikasi } from './saluran';
import { hantarUjianAzan } from './ujian_azan';
import { notifikasi, audio, kebenaran, pemain, pasang, logDebug, uji } from '../../tests/bantu/azan';

describe('KebenaranAzan.minta', () => {
  // The columns are the notification answer, the exact alarm answer and the expected result. A
  // null answer counts as not granted, because `minta` compares both answers with 'diberi'.
  it.each<[JawapanKebenaran, JawapanKebenaran, boolean]>([
    ['diberi', 'diberi', true],
    ['ditolak', 'diberi', false],
    [null, 'diberi', false],
    ['diberi', null, false],
    ['diberi', 'ditolak', false],
  ])('notifications %s and exact alarms %s answer %s, both asked', async (a, b, dijangka) => {
    pasang({ notifikasi: new NotifikasiPalsu({ jawapan: [a, b] }) });
    expect(await kebenaran.minta()).toBe(dijangka);
    // The order matters as well as the presence: the second request must be logged even in the row
    // where the first was refused, so `minta` may not return early between the two.
    expect(notifikasi.log.filter((l) => l.startsWith('izin:'))).toEqual(['izin:notifikasi', 'izin:tepat']);
  });

  it('answers false where the platform cannot ask', async () => {
    // Here the whole answer is null, unlike the single null answers in the table above: `minta`
    // finds no permission interface and returns false before asking anything.
    pasang({ notifikasi: new NotifikasiPalsu({ jawapan: null }) });
    expect(await kebenaran.minta()).toBe(false);
  });
});

describe('the test notification and the full azan', () => {
  it('shows the test notification at once with its fixed texts and no category', async () => {
    pasang();
    await uji();
    expect(notifikasi.ditunjuk).toHaveLength(1);
    const [n] = notifikasi.ditunjuk;
    expect(n).toMatchObject({ id: 999, tajuk: 'Ujian azan', isi: 'Jika anda mendengar azan ini, tetapan anda betul.' });
    expect(n?.kandungan.saluranId).toBe('azan_v3');
    expect(n?.kandungan).not.toHaveProperty('kategori');
  });

  it('restarts the full recording: stop, stop mode, play', async () => {
    pasang();
    await pemain.mainAzanPenuh();
    // No recording is passed, so the default one plays. The stop comes first, so a recording
    // already playing starts again from the beginning.
    expect(audio.log).toEqual(['henti', 'modLepas', 'main:audio/azan_penuh.mp3']);
  });

  it('logs a recording that cannot play and does not throw', async () => {
    pasang();
    audio.gagalMain = true;
    await expect(pemain.mainAzanPenuh()).resolves.toBeUndefined();
    expect(logDebug()).toEqual(['gagal mainkan azan: Error: NotAllowedError']);
  });
});

describe('the azan\'s permissions and test over the web notifications', () => {
  it('asks the browser, counts exact alarms as granted, and has no channels to create', async () => {
    const ditunjuk: PaparanRingkas[] = [];
    // With no storage and a presenter that only collects what it is given, the result depends on
    // the browser's 'granted' alone; `minta` can be true only if the port itself reports exact
    // alarms as 'diberi'.
    const web = new NotifikasiWeb({
      storan: null,
      mintaIzin: () => Promise.resolve('granted'),
      pemapar: { tunjuk: (n) => (ditunjuk.push(n), Promise.resolve()), tutupSemua: () => Promise.resolve() },
    });
    const penyedia = new PenyediaNotifikasi(web);
    expect(await new KebenaranAzan(web, penyedia).minta()).toBe(true);
    await hantarUjianAzan(web, penyedia);
    expect(ditunjuk).toEqual([{ id: 999, tajuk: 'Ujian azan', isi: 'Jika anda mendengar azan ini, tetapan anda betul.' }]);
  });
});
