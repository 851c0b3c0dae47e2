/*
 * Checks which notifications a schedule leaves pending on a fake platform, how its channels are
 * prepared, and what a renewal keeps, replaces or cancels. Each test calls pasang first, which
 * sets the clock and the platform that the shared azan and notifikasi then work on; tetapkanKini
 * moves the clock between two runs. Results are read from the fake's pending list, its log and its
 * count of writes. Identifiers are month × 10000 + day × 100 + the prayer's place from 1 (Subuh)
 * to 5 (Isyak), so 31003 is Asar on 10 March.
 */
import { describe, expect, it } from 'vitest';
import { PenyelesaiJadual } from '../domain/jadual_hari';
import { NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { PILIHAN_LALAI, type PenyelesaiHari } from './azan';
import { jadualTetap, WLY01, notifikasi, azan, pasang, logDebug, tetapkanKini } from '../../tests/bantu/azan';

describe('PenjadualAzan.jadualkan', () => {
  it('at 14:00, after Zohor, schedules the rest of today and five a day for six days', async () => {
    pasang();
    // Three prayers are left today, and six full days follow: 3 + 6 × 5 = 33.
    expect((await azan.jadualkan(jadualTetap(), WLY01)).bilangan).toBe(33);
    const hariIni = notifikasi.dijadual.filter((n) => n.pada.getDate() === 10).map((n) => n.tajuk);
    expect(hariIni).toEqual(['Waktu Asar', 'Waktu Maghrib', 'Waktu Isyak']);
    expect(notifikasi.log).not.toContain('batal');
  });

  it('gives the same count with the real resolver computing WLY01', async () => {
    pasang();
    // With no official month to give, the resolver has to compute the times itself.
    const penyelesai = new PenyelesaiJadual({ bulanRasmi: () => undefined, bilanganBulan: () => 0 });
    expect((await azan.jadualkan(penyelesai, WLY01)).bilangan).toBe(33);
  });

  it('asks the resolver for each of the seven days at local midnight and uses that day\'s times', async () => {
    // Seven days from 26 February 2025 cross a month end, so a wrong step from the 28th to 1 March
    // would show in the dates asked for.
    pasang({ mula: new Date(2025, 1, 26, 14, 0, 0) });
    const diminta: [string, Date][] = [];
    // Asar falls at 16:dd, dd being the day of the month asked for; the other prayers are fixed.
    const jadual: PenyelesaiHari = {
      untukHari: (zon, tarikh) => {
        diminta.push([zon.kod, tarikh]);
        const w = { subuh: 5.9, zohor: 13.25, asar: 16 + tarikh.getDate() / 60, maghrib: 19.4, isyak: 20.6 };
        return { solatSahaja: (['subuh', 'zohor', 'asar', 'maghrib', 'isyak'] as const).map((kunci) => ({ kunci, jam: w[kunci] })), waktu: { syuruk: 7.2 } };
      },
    };
    await azan.jadualkan(jadual, WLY01);
    const hari: [number, number][] = [[2, 26], [2, 27], [2, 28], [3, 1], [3, 2], [3, 3], [3, 4]];
    expect(diminta).toEqual(hari.map(([b, h]) => ['WLY01', new Date(2025, b - 1, h)]));
    const asar = notifikasi.dijadual.filter((n) => n.tajuk === 'Waktu Asar');
    // The day is carried in the minute, which ties each Asar to the date its times were asked for:
    // 1 March gives identifier 30103 at 16:01.
    expect(asar.map((n) => [n.id, n.pada])).toEqual(hari.map(([b, h]) => [b * 10000 + h * 100 + 3, new Date(2025, b - 1, h, 16, h, 0)]));
  });

  it('writes the identifier, texts and content of one azan', async () => {
    pasang({ mula: new Date(2025, 2, 15, 14, 0, 0) });
    await azan.jadualkan(jadualTetap(), WLY01);
    const asar = notifikasi.dijadual.find((n) => n.id === 31503);
    expect(asar).toMatchObject({
      tajuk: 'Waktu Asar',
      isi: 'Asar · Kuala Lumpur · WLY01',
      kandungan: { saluranId: 'azan_v3', bunyi: 'azan_notifikasi', kategori: 'alarm', penggunaanAudio: 5 },
    });
    expect(asar?.pada).toEqual(new Date(2025, 2, 15, 16, 30, 0));
  });

  // jadualkan keeps only times strictly later than the clock. At 16:30:00 the two are equal and
  // Asar is dropped; at 16:29:59 it is still scheduled, with no margin before the prayer.
  it.each([
    ['at its very second is left out', new Date(2025, 2, 10, 16, 30, 0), false],
    ['a second ahead is scheduled', new Date(2025, 2, 10, 16, 29, 59), true],
    ['20 s ahead is scheduled', new Date(2025, 2, 10, 16, 29, 40), true],
  ])('a prayer %s', async (_label, mula, ada) => {
    pasang({ mula });
    await azan.jadualkan(jadualTetap({ asar: 16.5 }), WLY01);
    expect(notifikasi.dijadual.some((n) => n.id === 31003)).toBe(ada);
  });

  it('carries 28 December into January with identifiers that never collide', async () => {
    pasang({ mula: new Date(2025, 11, 28, 0, 0, 0) });
    // The clock stands at midnight, before the first Subuh, so all seven days are whole: 7 × 5 =
    // 35.
    expect((await azan.jadualkan(jadualTetap(), WLY01)).bilangan).toBe(35);
    const ids = notifikasi.dijadual.map((n) => n.id);
    const jangka = [[12, 28], [12, 29], [12, 30], [12, 31], [1, 1], [1, 2], [1, 3]].flatMap(([b, h]) =>
      [1, 2, 3, 4, 5].map((i) => (b ?? 0) * 10000 + (h ?? 0) * 100 + i),
    );
    // The list is in order of time, not of identifier: the year is not part of an identifier, so
    // 123105 is followed by 10101.
    expect(ids).toEqual(jangka);
    expect(new Set(ids).size).toBe(35);
    expect(notifikasi.dijadual.at(-1)?.pada).toEqual(new Date(2026, 0, 3, 20, 36, 0));
  });

  // Hours are rounded to the nearest minute. 5.999 is 05:59:56 and becomes 06:00; 23.999 becomes
  // midnight on the 12th yet keeps the 11th's identifier, 31105. The last two rows sit on either
  // side of the half minute: 19.008333 is just under 19:00:30 and stays at 19:00, 19.0083334 is
  // just over it and goes to 19:01.
  it.each([
    [5.999, 'subuh', new Date(2025, 2, 11, 6, 0, 0), 31101],
    [23.999, 'isyak', new Date(2025, 2, 12, 0, 0, 0), 31105],
    [19.008333, 'maghrib', new Date(2025, 2, 11, 19, 0, 0), 31104],
    [19.0083334, 'maghrib', new Date(2025, 2, 11, 19, 1, 0), 31104],
  ])('hour %d of %s on 11 March lands at %s with the identifier of the day scheduled', async (jam, kunci, pada, id) => {
    pasang();
    await azan.jadualkan(jadualTetap({ [kunci]: jam }), WLY01);
    expect(notifikasi.dijadual.find((n) => n.id === id)?.pada).toEqual(pada);
  });

  it('logs one prayer it cannot schedule and goes on with the others', async () => {
    const palsu = new NotifikasiPalsu();
    palsu.gagalJadualId.add(31003);
    pasang({ notifikasi: palsu });
    // bilangan counts what is really pending, so the refused Asar comes off the 33. Maghrib,
    // 31004, is next in the loop and shows that it went on.
    expect((await azan.jadualkan(jadualTetap(), WLY01)).bilangan).toBe(32);
    expect(logDebug()).toEqual(['gagal jadual azan 31003: Error: penggera ditolak']);
    expect(palsu.dijadual.some((n) => n.id === 31004)).toBe(true);
  });

  it('logs a time that is not a number instead of scheduling it', async () => {
    pasang();
    // Today's Zohor is already past at 14:00, so only six of the 33 are lost. The log still has
    // seven lines, because the list is built for every day before past times are filtered out.
    expect((await azan.jadualkan(jadualTetap({ zohor: NaN }), WLY01)).bilangan).toBe(27);
    expect(logDebug().filter((l) => l.startsWith('gagal jadual azan zohor: '))).toHaveLength(7);
  });

  it('lets a failed cancel of stale azans reach the caller before anything new is written', async () => {
    const palsu = new NotifikasiPalsu();
    pasang({ notifikasi: palsu, mula: new Date(2025, 2, 10, 0, 0, 0) });
    await azan.jadualkan(jadualTetap(), WLY01);
    palsu.gagalBatal = true;
    const ditulis = palsu.bilanganJadual;
    // Two days on, the ten azans of the 10th and 11th are no longer wanted, so the renewal has
    // something to cancel. That cancel comes before the loop that writes and outside its try, so
    // the failure rejects the whole call; the changed Zohor would otherwise have been written.
    tetapkanKini(new Date(2025, 2, 12, 0, 0, 0));
    await expect(azan.jadualkan(jadualTetap({ zohor: 13.5 }), WLY01)).rejects.toThrow('tidak dapat batal');
    expect(palsu.bilanganJadual).toBe(ditulis);
  });
});

describe('PenjadualAzan.sedia', () => {
  it('creates each channel and deletes the earlier releases\' ones once per process', async () => {
    pasang();
    await azan.sedia();
    await azan.sedia();
    await azan.uji();
    const dicipta = notifikasi.log.filter((l) => l.startsWith('cipta:')).map((l) => l.slice(6));
    const dipadam = notifikasi.log.filter((l) => l.startsWith('padam:')).map((l) => l.slice(6));
    // Comparing whole sorted lists also proves the "once": a channel created twice would appear
    // twice.
    expect(dicipta.sort()).toEqual(['azan_ringkas_v1', 'azan_senyap_v1', 'azan_subuh_v1', 'azan_v3', 'peringatan_v2']);
    expect(dipadam.sort()).toEqual(['azan', 'azan_v2']);
    // Every scheduled notification names a channel that was created.
    await azan.jadualkan(jadualTetap(), WLY01, { ...PILIHAN_LALAI, bunyi: { ...PILIHAN_LALAI.bunyi, zohor: 'ringkas', asar: 'senyap' }, peringatanMinit: 5 });
    // The choices above bring in the short and silent sounds and the reminders, so more than the
    // default channels are checked.
    expect(notifikasi.dijadual.every((n) => dicipta.includes(n.kandungan.saluranId))).toBe(true);
  });

  it('prepares again after a failed attempt, which reaches the caller', async () => {
    const palsu = new NotifikasiPalsu();
    palsu.gagalPadam = 1;
    pasang({ notifikasi: palsu });
    await expect(azan.sedia()).rejects.toThrow('saluran sibuk');
    await azan.sedia();
    // The failed attempt had already created azan_v3. A second creation shows that the retry runs
    // from the start and does not resume where it stopped.
    expect(palsu.log.filter((l) => l === 'cipta:azan_v3')).toHaveLength(2);
    expect(palsu.log.at(-1)).toBe('cipta:peringatan_v2');
  });

  it('skips the channel steps where the platform has no channels', async () => {
    pasang({ notifikasi: new NotifikasiPalsu({ saluran: false }) });
    await azan.sedia();
    expect(notifikasi.log).toEqual(['mulakan:@mipmap/ic_launcher']);
  });
});

describe('PenjadualAzan renewing a schedule', () => {
  // Identifier and instant of each pending notification, sorted by identifier so that two
  // snapshots compare whatever order the fake holds them in.
  const dariJadual = () => notifikasi.dijadual.map((n) => [n.id, n.pada.getTime()]).sort((x, y) => Number(x[0]) - Number(y[0]));

  it('opened 20 s before Zohor, keeps the pending Zohor as it is and never cancels it', async () => {
    pasang({ mula: new Date(2025, 2, 10, 12, 0, 0) });
    await azan.jadualkan(jadualTetap({ zohor: 13 + 13 / 60 }), WLY01);
    const sebelum = dariJadual();
    // Emptied so that only the renewal's calls are read. jadualkan calls batal even with nothing
    // to cancel, which is why a bare 'batal:' is let through below.
    notifikasi.log.length = 0;
    const jadualSebelum = notifikasi.bilanganJadual;
    tetapkanKini(new Date(2025, 2, 10, 13, 12, 40));
    // Four today from Zohor on, and 6 × 5 after: 34. Azans left as they are count as pending too.
    expect((await azan.jadualkan(jadualTetap({ zohor: 13 + 13 / 60 }), WLY01)).bilangan).toBe(34);
    // Nothing was cancelled and nothing written again: the Zohor at 13:13 still stands.
    expect(notifikasi.log.filter((l) => l.startsWith('batal:') && l !== 'batal:')).toEqual([]);
    expect(notifikasi.bilanganJadual).toBe(jadualSebelum);
    expect(dariJadual()).toEqual(sebelum);
    expect(notifikasi.dijadual.find((n) => n.id === 31002)?.pada).toEqual(new Date(2025, 2, 10, 13, 13, 0));
  });

  it('an azan another tab sounds while the pending list is read is not scheduled again to sound twice', async () => {
    pasang({ mula: new Date(2025, 2, 10, 13, 12, 50) });
    await azan.jadualkan(jadualTetap({ zohor: 13 + 13 / 60 }), WLY01);
    // The original is kept, bound to the fake, before it is replaced; the replacement calls it to
    // give the list as it stands once Zohor is gone.
    const baca = notifikasi.tertunda.bind(notifikasi);
    notifikasi.tertunda = async () => {
      // While the list is read, Zohor's minute comes and the tab that owns the schedule sounds it.
      tetapkanKini(new Date(2025, 2, 10, 13, 13, 5));
      await notifikasi.batal([31002]);
      return baca();
    };
    // Had the clock been read before the list, it would show 13:12:50: Zohor would seem still to
    // come, be missing from the pending ones, and be written again.
    await azan.jadualkan(jadualTetap({ zohor: 13 + 13 / 60 }), WLY01);
    expect(notifikasi.dijadual.map((n) => n.id)).not.toContain(31002);
  });

  it('replaces what changed, cancels what is no longer wanted, and leaves the test notification', async () => {
    pasang();
    await azan.jadualkan(jadualTetap(), WLY01);
    await azan.uji();
    // 999 is not one of the schedule's identifiers. Its time, 15:00, is past when the renewal runs
    // at 17:00, yet it stays, since only the schedule's own identifiers are considered for
    // cancelling.
    await notifikasi.jadualkan({ ...notifikasi.dijadual[0]!, id: 999, pada: new Date(2025, 2, 10, 15, 0) });
    tetapkanKini(new Date(2025, 2, 10, 17, 0, 0));
    await azan.jadualkan(jadualTetap({ maghrib: 19.5 }), WLY01);
    const ids = notifikasi.dijadual.map((n) => n.id);
    expect(ids).toContain(999);
    // Asar of the 10th has passed: cancelled, not left pending.
    expect(ids).not.toContain(31003);
    expect(notifikasi.dibatal).toContain(31003);
    expect(notifikasi.dijadual.find((n) => n.id === 31104)?.pada).toEqual(new Date(2025, 2, 11, 19, 30, 0));
    await azan.batalkanAzan();
    expect(notifikasi.dijadual.map((n) => n.id)).toEqual([999]);
  });

  it('looks 30 days ahead where the platform holds alarms: 150, inside Android\'s 500', async () => {
    pasang({ mula: new Date(2025, 2, 10, 0, 0, 0), hari: 30 });
    // 30 × 5 = 150 is also under HAD_JADUAL_ANDROID (450), so no days are cut.
    expect((await azan.jadualkan(jadualTetap(), WLY01)).bilangan).toBe(150);
    expect(new Set(notifikasi.dijadual.map((n) => n.id)).size).toBe(150);
  });

  it.each(['Europe/London', 'America/New_York'])('on a device set to %s, arms the Malaysian minute of the Malaysian day', async (zon) => {
    const asal = process.env.TZ;
    process.env.TZ = zon;
    try {
      // 14:00 in Malaysia on 10 March 2025 (06:00 UTC).
      pasang({ mula: new Date(Date.UTC(2025, 2, 10, 6, 0, 0)) });
      await azan.jadualkan(jadualTetap(), WLY01);
      const asar = notifikasi.dijadual.find((n) => n.id === 31003);
      // Malaysia is eight hours ahead of UTC, so 08:30Z is Asar at 16:30 there. Comparing the ISO
      // text keeps the device's own zone out of the check.
      expect(asar?.pada.toISOString()).toBe('2025-03-10T08:30:00.000Z');
      expect(notifikasi.dijadual).toHaveLength(33);
    } finally {
      process.env.TZ = asal;
    }
  });
});
