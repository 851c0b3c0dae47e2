// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PilihZon } from './buka_pilih_zon';
import { NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { binaBadanBulan } from '../../tools/pelayan_api';
import { cariZon } from '../domain/zon';
import type { PortBunyiLuarTalian } from '../platform/port';

afterEach(() => {
  cleanup();
});

import { type Ujian, buka, suisAzan, hidup } from '../../tests/bantu/tetapan';

describe('SkrinTetapan: zone', () => {
  it('without a zone: the tiles say so, and the azan cannot be turned on', async () => {
    const pengguna = userEvent.setup();
    const p = await buka();
    expect(screen.getByText('Belum dipilih')).toBeTruthy();
    expect(screen.getByText('Pilih zon waktu solat anda')).toBeTruthy();
    expect(screen.getByText('Bulan waktu rasmi 2025 disimpan: 0/12')).toBeTruthy();

    await pengguna.click(suisAzan());

    expect(await screen.findByText('Pilih zon dahulu.')).toBeTruthy();
    expect(hidup(suisAzan())).toBe(false);
    // Undefined, not false: a press refused for want of a zone writes nothing.
    expect(p.stor.bacaBoolean('azan_aktif')).toBeUndefined();
    expect(p.notifikasi.dijadual).toEqual([]);
  });

  it('with a zone: its code, area, state and the readable months stored for it this year', async () => {
    // Months of another year, and one whose days have no times, do not count.
    await buka({
      nilaiAwal: {
        zon: 'WLY01',
        'waktu_rasmi|WLY01|2025-01': binaBadanBulan('WLY01', 2025, 1) ?? '',
        'waktu_rasmi|WLY01|2024-12': binaBadanBulan('WLY01', 2024, 12) ?? '',
        'waktu_rasmi|WLY01|2025-02': '{"prayers":[{"day":1}]}',
        'waktu_rasmi|SGR01|2025-01': binaBadanBulan('SGR01', 2025, 1) ?? '',
        'waktu_rasmi|WLY01|2025-04': binaBadanBulan('WLY01', 2025, 4) ?? '',
      },
    });
    expect(screen.getByText('WLY01 — Kuala Lumpur, Putrajaya')).toBeTruthy();
    expect(screen.getByText('Wilayah Persekutuan')).toBeTruthy();
    // Two of the five stored months count: January and April 2025 of WLY01. February has no times,
    // December belongs to 2024, and the other January to SGR01.
    expect(screen.getByText('Bulan waktu rasmi 2025 disimpan: 2/12')).toBeTruthy();
  });

  it('shows the zone chosen in the picker once it closes', async () => {
    const pengguna = userEvent.setup();
    // A holder, because the replaced picker below needs the storage that buka returns only later.
    // It reads ujian.p when it is called, and by then the holder is filled.
    const ujian: { p?: Ujian } = {};
    // Writes the zone before it resolves, in the order the screen relies on: the stored zone is
    // read again once the picker's promise is done.
    const buka_ = vi.spyOn(PilihZon, 'buka').mockImplementation(async () => {
      await ujian.p?.simpanan.tulis('zon', 'SGR01');
      return true;
    });
    ujian.p = await buka();
    await pengguna.click(screen.getByRole('button', { name: /Belum dipilih/ }));
    expect(buka_).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam')).toBeTruthy();
    expect(screen.getByText('Selangor')).toBeTruthy();
  });
});

describe('SkrinTetapan: azan switch', () => {
  it.each([
    { kes: 'everything scheduled at 14:00 (today from Asar on)', tolak: false, teks: 'Azan dijadualkan hingga Jumaat 21 Mac, 20:35.', aktif: true },
    // Never "Azan dijadualkan" under a switch that stays off.
    { kes: 'nothing could be scheduled', tolak: true, teks: 'Telefon menolak sebahagian jadual: tiada azan dapat dijadualkan, jadi azan kekal mati. Kosongkan ruang storan, kemudian cuba lagi.', aktif: false },
  ])('turned on, $kes: the switch and the message tell what is scheduled', async ({ tolak, teks, aktif }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    const notifikasi = new NotifikasiPalsu({ saluran: false });
    notifikasi.tolakJadual = tolak;
    const p = await buka({ nilaiAwal: { zon: 'WLY01' }, notifikasi });

    await pengguna.click(suisAzan());

    expect(await screen.findByText(teks)).toBeTruthy();
    expect(hidup(suisAzan())).toBe(aktif);
    // A refused schedule may leave the flag unwritten or stored as false; both mean off, so the
    // test takes either.
    expect(p.stor.bacaBoolean('azan_aktif') ?? false).toBe(aktif);
  });

  it('permission refused: the message, the switch stays off, nothing stored or scheduled', async () => {
    const pengguna = userEvent.setup();
    const p = await buka({ nilaiAwal: { zon: 'WLY01' }, notifikasi: new NotifikasiPalsu({ saluran: false, jawapan: 'ditolak' }) });

    await pengguna.click(suisAzan());

    expect(await screen.findByText('Notifikasi atau penggera tepat tidak dibenarkan. Benarkan di bawah, kemudian hidupkan semula.')).toBeTruthy();
    expect(hidup(suisAzan())).toBe(false);
    // Neither a flag nor a cancel call: the refusal ends the attempt before anything stored or
    // scheduled is touched.
    expect(p.stor.bacaBoolean('azan_aktif')).toBeUndefined();
    expect(p.notifikasi.bilanganBatal).toBe(0);
  });

  it('a scheduler failure ends it quietly: no message, flag not written, switch off', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    const notifikasi = new NotifikasiPalsu({ saluran: false });
    notifikasi.gagalTertunda = true;
    const p = await buka({ nilaiAwal: { zon: 'WLY01' }, notifikasi });

    await pengguna.click(suisAzan());

    // The log line is the sign that the attempt is over, as the user gets no message. Without
    // waiting for it the checks below would pass before the press had done anything.
    await waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal hidupkan azan: .*penjadual tidak menjawab/)));
    expect(hidup(suisAzan())).toBe(false);
    expect(p.stor.bacaBoolean('azan_aktif')).toBeUndefined();
    expect(screen.queryByText(/azan dijadualkan/)).toBeNull();
  });

  it('turned off: everything cancelled and the flag stored false', async () => {
    const pengguna = userEvent.setup();
    const p = await buka({ nilaiAwal: { zon: 'WLY01', azan_aktif: true } });
    // Fills the schedule first; otherwise the empty list at the end would prove nothing. 33 is the
    // three azans left today, from Asar on, plus five on each of the next six days: 3 + 6 × 5.
    expect(await p.pembaharuAzan.minta()).toBe(33);
    expect(hidup(suisAzan())).toBe(true);

    await pengguna.click(suisAzan());

    await waitFor(() => expect(hidup(suisAzan())).toBe(false));
    expect(p.notifikasi.dijadual).toEqual([]);
    expect(p.stor.bacaBoolean('azan_aktif')).toBe(false);
  });
});

describe('SkrinTetapan: azan switch over a store that refuses the flag', () => {
  // The rows vary the direction of the press and the reason for the refusal. QuotaExceededError is
  // the name browsers give to a full store, so it gets its own text; another error gets the
  // general one. The last sentence names the state the azan stays in.
  it.each([
    { kes: 'turned on, the store full', awal: false, ralat: new DOMException('kuota', 'QuotaExceededError'), teks: 'Storan telefon penuh. Azan kekal mati.' },
    { kes: 'turned off, the store full', awal: true, ralat: new DOMException('kuota', 'QuotaExceededError'), teks: 'Storan telefon penuh. Azan kekal hidup.' },
    { kes: 'turned on, another refusal', awal: false, ralat: new Error('cakera rosak'), teks: 'Tetapan tidak dapat disimpan di telefon ini. Azan kekal mati.' },
  ])('$kes: the switch and the schedule stay as stored, said once', async ({ awal, ralat, teks }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    const p = await buka({ nilaiAwal: { zon: 'WLY01', azan_aktif: awal } });
    const wly01 = cariZon('WLY01');
    // With the switch on at the start there has to be a real schedule for the press to lose. The
    // undefined check is there for the type that cariZon returns.
    if (awal && wly01 !== undefined) await p.azan.jadualkan(p.penyelesai, wly01);
    const dijadualAwal = p.notifikasi.dijadual.length;
    // From here on writes fail. The starting flag is already stored, so it is the press that meets
    // the refusal.
    p.stor.tolakTulisan(ralat);

    await pengguna.click(suisAzan());

    expect(await screen.findByText(teks)).toBeTruthy();
    expect(screen.getAllByText(teks)).toHaveLength(1);
    expect(screen.queryByText(/azan dijadualkan/)).toBeNull();
    expect(hidup(suisAzan())).toBe(awal);
    expect(p.stor.bacaBoolean('azan_aktif')).toBe(awal);
    // Nothing rings behind a switch that says off, and the azan still rings behind one that says on.
    expect(p.notifikasi.dijadual.length).toBe(awal ? dijadualAwal : 0);
  });
});

describe('SkrinTetapan: test and full azan', () => {
  it('test with permission: the test notification and the 6-second message', async () => {
    const pengguna = userEvent.setup();
    const p = await buka();
    await pengguna.click(screen.getByRole('button', { name: /Uji azan sekarang/ }));
    expect(
      await screen.findByText('Ujian dihantar. Jika tiada bunyi, periksa saluran "Azan" dalam Tetapan Android → Notifikasi → Lumirasta.'),
    ).toBeTruthy();
    // Comparing the whole list shows that one notification was sent, not only that this one was
    // among them.
    expect(p.notifikasi.ditunjuk.map((n) => n.id)).toEqual([999]);
  });

  it('test without permission: the dialog, closed by "Faham", and nothing sent', async () => {
    const pengguna = userEvent.setup();
    const p = await buka({ notifikasi: new NotifikasiPalsu({ saluran: false, jawapan: 'ditolak' }) });
    await pengguna.click(screen.getByRole('button', { name: /Uji azan sekarang/ }));

    const dialog = await screen.findByRole('dialog', { name: 'Kebenaran notifikasi diperlukan' });
    expect(dialog.textContent).toContain(
      'Azan ialah notifikasi, jadi Android perlu kebenaran.\n\nBuka: Tetapan Android → Aplikasi → Lumirasta → Notifikasi → benarkan.\nKemudian: Notifikasi → Saluran "Azan" → pastikan bunyi TIDAK dimatikan dan volumenya dinaikkan.',
    );
    await pengguna.click(within(dialog).getByRole('button', { name: 'Faham' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read after the dialog has gone, so closing it has not sent the test either.
    expect(p.notifikasi.ditunjuk).toEqual([]);
  });

  it('full azan plays and its lasting message stops it with "Henti"', async () => {
    const pengguna = userEvent.setup();
    const p = await buka();
    await pengguna.click(screen.getByRole('button', { name: /Main azan penuh/ }));
    expect(
      await screen.findByText('Sedang memainkan azan. Ia mengikut kelantangan media, jadi tetap berbunyi walaupun telefon dalam mod senyap.'),
    ).toBeTruthy();
    // The list is exact and in order: a stop comes before the play, so a sound already running
    // does not go on under the new one.
    expect(p.audio.log).toEqual(['henti', 'modLepas', 'main:audio/azan_penuh.mp3']);

    await pengguna.click(screen.getByRole('button', { name: 'Henti' }));
    await waitFor(() => expect(p.audio.log).toEqual(['henti', 'modLepas', 'main:audio/azan_penuh.mp3', 'henti']));
  });
});

describe('SkrinTetapan: the full azan is downloaded when first played', () => {
  /** The web's sound cache: reports half the file, then waits for the test to finish or fail it. */
  function cacheBunyi() {
    // One entry for each call to simpan, holding a copy of its paths, so a later change to the
    // caller's array does not alter the record.
    const diminta: string[][] = [];
    // Does nothing until simpan is called. Each call puts the ending of its own promise here, so
    // after two calls only the latest could be ended.
    let tamat: (ralat?: Error) => void = () => undefined;
    const port: PortBunyiLuarTalian = {
      simpan: (laluan, kemajuan) => {
        diminta.push([...laluan]);
        // Reported at once, before the promise is returned: 538,652 / 1,077,303 is just over a
        // half and shows as 50%.
        kemajuan?.(538_652, 1_077_303);
        return new Promise<void>((selesai, gagal) => {
          tamat = (ralat) => (ralat ? gagal(ralat) : selesai());
        });
      },
    };
    // Wrapped in a function because tamat is replaced when simpan runs. Returning tamat itself
    // would hand the test the first one, which does nothing, and the download would never end.
    return { port, diminta, tamat: (ralat?: Error) => tamat(ralat) };
  }

  // The hour picks the file. 06:30 falls in the time of Subuh and gets the Subuh recording; 04:00
  // is the same morning, but Subuh has not come in, so it gets the file used at Zohor.
  it.each([
    { kes: 'at Zohor, the full azan', sekarang: new Date(2025, 2, 15, 14, 0), aset: 'audio/azan_penuh.mp3' },
    { kes: "at Subuh, Subuh's own", sekarang: new Date(2025, 2, 15, 6, 30), aset: 'audio/azan_subuh_penuh.mp3' },
    { kes: 'before Subuh, the full azan', sekarang: new Date(2025, 2, 15, 4, 0), aset: 'audio/azan_penuh.mp3' },
  ])('$kes: progress while it downloads, then it plays', async ({ sekarang, aset }) => {
    const pengguna = userEvent.setup();
    const cache = cacheBunyi();
    const p = await buka({ nilaiAwal: { zon: 'WLY01' }, sekarang, bunyiLuarTalian: cache.port });
    await pengguna.click(screen.getByRole('button', { name: /Main azan penuh/ }));
    expect(await screen.findByText('Memuat turun azan penuh… 50%')).toBeTruthy();
    // A second press while it downloads starts nothing more.
    await pengguna.click(screen.getByRole('button', { name: /Main azan penuh/ }));
    // One request with one path, even after two presses. The cache is asked for the path under
    // /assets/, while the player gets it without that prefix.
    expect(cache.diminta).toEqual([[`/assets/${aset}`]]);
    // Still silent at 50%: playing waits for the whole download.
    expect(p.audio.log).toEqual([]);
    cache.tamat();
    await waitFor(() => expect(p.audio.log).toEqual(['henti', 'modLepas', `main:${aset}`]));
    expect(screen.queryByText(/Memuat turun azan penuh/)).toBeNull();
  });

  it('a test azan asked for while it downloads: the full azan stays silent once it arrives', async () => {
    const pengguna = userEvent.setup();
    const cache = cacheBunyi();
    const p = await buka({ nilaiAwal: { zon: 'WLY01' }, bunyiLuarTalian: cache.port });
    await pengguna.click(screen.getByRole('button', { name: /Main azan penuh/ }));
    await screen.findByText('Memuat turun azan penuh… 50%');
    // The later press wins: asking for the test azan withdraws the play still waiting on the
    // download, so the full azan does not start over it.
    await pengguna.click(screen.getByRole('button', { name: /Uji azan sekarang/ }));
    cache.tamat();
    // The progress message goes once the code after the download has run. Checking the log earlier
    // would find no play in any case.
    await waitFor(() => expect(screen.queryByText(/Memuat turun azan penuh/)).toBeNull());
    // Only entries for the full azan are looked at, as the test azan may write others of its own.
    expect(p.audio.log.filter((l) => l.includes('azan_penuh'))).toEqual([]);
  });

  it('a failed download says so in Malay and plays nothing', async () => {
    const pengguna = userEvent.setup();
    const cache = cacheBunyi();
    const p = await buka({ nilaiAwal: { zon: 'WLY01' }, bunyiLuarTalian: cache.port });
    await pengguna.click(screen.getByRole('button', { name: /Main azan penuh/ }));
    await screen.findByText('Memuat turun azan penuh… 50%');
    cache.tamat(new Error('luar talian'));
    expect(await screen.findByText('Azan penuh tidak dapat dimuat turun. Semak sambungan internet dan cuba lagi.')).toBeTruthy();
    expect(p.audio.log).toEqual([]);
    // The failure message takes the place of the progress one, which would otherwise stay at 50%.
    expect(screen.queryByText(/Memuat turun azan penuh/)).toBeNull();
  });
});

describe('SkrinTetapan: method', () => {
  it.each([
    { kes: 'tapping the other method stores and marks it', disimpan: undefined, ketuk: 'Umm al-Qura (Makkah)', kunci: 'ummAlQura' },
    { kes: 'tapping the chosen method stores the same key again', disimpan: 'malaysia', ketuk: 'Malaysia (JAKIM)', kunci: 'malaysia' },
    { kes: 'tapping the default (nothing stored) stores it', disimpan: undefined, ketuk: 'Malaysia (JAKIM)', kunci: 'malaysia' },
  ])('$kes', async ({ disimpan, ketuk, kunci }) => {
    const pengguna = userEvent.setup();
    const p = await buka({ nilaiAwal: disimpan === undefined ? {} : { kaedah: disimpan } });
    // Reads the radios in screen order, Malaysia first and Umm al-Qura second. The start is the
    // same in all three rows, since nothing stored reads as malaysia.
    const tandaan = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(tandaan()).toEqual(['true', 'false']);

    await pengguna.click(screen.getByText(ketuk));

    // The stored value is the short key, not the label that was tapped.
    await waitFor(() => expect(p.stor.bacaTeks('kaedah')).toBe(kunci));
    expect(tandaan()).toEqual(kunci === 'malaysia' ? ['true', 'false'] : ['false', 'true']);
  });

  it('a refused method write is logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    const p = await buka();
    // Set after the screen has opened, so the method write is the one that fails.
    p.stor.tolakTulisan(new Error('cakera penuh'));
    await pengguna.click(screen.getByText('Umm al-Qura (Makkah)'));
    await waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal simpan kaedah: .*Error: cakera penuh/)));
  });
});
