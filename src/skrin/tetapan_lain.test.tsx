// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JawapanHttp } from '../platform/port';
import { LAMAN_PEMBUAT } from '../tetapan_binaan';
import { SkrinTetapan } from './tetapan';
import { alamatMuatTurun, bacaKodBinaan } from '../api/versi';
import { NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';

afterEach(() => {
  cleanup();
});

import { SEKARANG, buka, jawapanVersi } from '../../tests/bantu/tetapan';

describe('SkrinTetapan: update check', () => {
  it('shows "Versi…" until the package answers, then the name and build', async () => {
    await buka();
    expect(screen.getByText('Versi…')).toBeTruthy();
    expect(await screen.findByText('Versi 0.1.0 (kod 45)')).toBeTruthy();
  });

  it.each([
    { kes: 'same build', dipasang: '45', jawab: jawapanVersi({ versi: '0.1.0', kod: 45, url: 'https://lumirasta.my/a.apk' }), hasil: 'terkini' },
    { kes: 'newer build with an address', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: 'https://lumirasta.my/a.apk' }), hasil: 'dialog' },
    { kes: 'newer build without an address', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: '' }), hasil: 'tidakSah' },
    { kes: 'older build', dipasang: '45', jawab: jawapanVersi({ versi: '0.0.9', kod: 44, url: 'https://lumirasta.my/a.apk' }), hasil: 'terkini' },
    { kes: 'installed build not an integer (counts as 0)', dipasang: '45a', jawab: jawapanVersi({ versi: '0.0.1', kod: 1, url: 'https://lumirasta.my/a.apk' }), hasil: 'dialog' },
    { kes: 'no network', dipasang: '45', jawab: () => Promise.reject(new Error('tiada rangkaian')), hasil: 'tiada' },
    { kes: 'a server error', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: 'https://lumirasta.my/a.apk' }, 500), hasil: 'tiada' },
    { kes: 'a build number that is not whole', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46.5, url: 'https://lumirasta.my/a.apk' }), hasil: 'tidakSah' },
    { kes: 'a build number as a text', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: '46', url: 'https://lumirasta.my/a.apk' }), hasil: 'tidakSah' },
    { kes: 'a newer build whose address has user credentials', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: 'https://lumirasta.my@evil.example/x.apk' }), hasil: 'tidakSah' },
    { kes: 'a newer build whose address is javascript:', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: 'javascript:alert(1)' }), hasil: 'tidakSah' },
    { kes: 'a newer build whose address is relative', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: '/a.apk' }), hasil: 'tidakSah' },
    { kes: 'a newer build at http: on the maker\'s host', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: 'http://lumirasta.my/a.apk' }), hasil: 'tidakSah' },
    { kes: 'a newer build at https: on another host', dipasang: '45', jawab: jawapanVersi({ versi: '0.2.0', kod: 46, url: 'https://lumirasta.my.evil.example/a.apk' }), hasil: 'tidakSah' },
    { kes: 'the same build at https: on another host', dipasang: '45', jawab: jawapanVersi({ versi: '0.1.0', kod: 45, url: 'https://evil.example/a.apk' }), hasil: 'terkini' },
  ])('$kes', async ({ dipasang, jawab, hasil }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    const p = await buka({ kodDipasang: dipasang });
    p.http.jawab = jawab;

    await pengguna.click(screen.getByRole('button', { name: 'Semak' }));

    if (hasil === 'dialog') expect(await screen.findByRole('dialog', { name: /^Kemas kini .* tersedia$/ })).toBeTruthy();
    else if (hasil === 'terkini') expect(await screen.findByText('Anda sudah menggunakan versi terkini.')).toBeTruthy();
    else if (hasil === 'tidakSah') expect(await screen.findByText('Maklumat versi tidak sah.')).toBeTruthy();
    else expect(await screen.findByText('Tidak dapat menyemak (tiada sambungan?).')).toBeTruthy();
    if (hasil !== 'dialog') expect(screen.queryByRole('dialog')).toBeNull();
    if (hasil !== 'tiada') expect(screen.queryByText('Tidak dapat menyemak (tiada sambungan?).')).toBeNull();
    expect(p.stor.bacaTeks('semak_kemas_kini')).toBe('2025-03-15T14:00:00.000');
    expect(p.http.diminta).toHaveLength(1);
    expect(new URL(p.http.diminta[0] ?? '').searchParams.get('aplikasi')).toBe('lumirasta');
    // The check is over: "Semak" is back (behind the dialog, when one is open).
    expect(screen.getByRole('button', { name: 'Semak', hidden: true })).toBeTruthy();
  });

  it('shows the progress ring in place of "Semak" while checking', async () => {
    const pengguna = userEvent.setup();
    const p = await buka();
    let lepaskan: (j: JawapanHttp) => void = () => undefined;
    p.http.jawab = () => new Promise<JawapanHttp>((selesai) => (lepaskan = selesai));

    await pengguna.click(screen.getByRole('button', { name: 'Semak' }));

    expect(screen.getByRole('progressbar', { name: 'Menyemak kemas kini' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Semak' })).toBeNull();
    lepaskan({ status: 200, badan: '{"versi":"0.1.0","kod":45,"url":""}', jenisKandungan: 'application/json' });
    expect(await screen.findByRole('button', { name: 'Semak' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Menyemak kemas kini' })).toBeNull();
  });

  it('the update dialog: title, note, size, the host it opens and the manual-install line', async () => {
    const pengguna = userEvent.setup();
    const p = await buka();
    p.http.jawab = jawapanVersi({ versi: '0.2.0', kod: 46, url: 'https://lumirasta.my/a.apk', saiz: 15938355, nota: 'Pembetulan kecil.' });
    await pengguna.click(screen.getByRole('button', { name: 'Semak' }));

    const dialog = await screen.findByRole('dialog', { name: 'Kemas kini 0.2.0 tersedia' });
    const baris = Array.from(dialog.querySelectorAll('.lr-tetapan-kemas-kini > p')).map((e) => e.textContent);
    expect(baris).toEqual([
      'Pembetulan kecil.',
      'Saiz: 15.2 MB',
      'Dibuka dari lumirasta.my',
      'Muat turun dan pasang secara manual. Data anda (jejak, tetapan) tidak hilang.',
    ]);
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Nanti', 'Muat turun']);
  });

  it.each([0, -5, 9.5e299, 3 * 1024 ** 3, 'besar'])('a size of %j shows no size line', async (saiz) => {
    const pengguna = userEvent.setup();
    const p = await buka();
    p.http.jawab = jawapanVersi({ versi: '0.2.0', kod: 46, url: 'https://lumirasta.my/a.apk', saiz, nota: 'Pembetulan kecil.' });
    await pengguna.click(screen.getByRole('button', { name: 'Semak' }));

    const dialog = await screen.findByRole('dialog', { name: 'Kemas kini 0.2.0 tersedia' });
    const baris = Array.from(dialog.querySelectorAll('.lr-tetapan-kemas-kini > p')).map((e) => e.textContent);
    expect(baris).toEqual(['Pembetulan kecil.', 'Dibuka dari lumirasta.my', 'Muat turun dan pasang secara manual. Data anda (jejak, tetapan) tidak hilang.']);
  });

  it.each([
    { kes: 'an https address on the maker\'s host is opened', url: 'https://lumirasta.my/lumirasta-0.2.0.apk', dibuka: ['https://lumirasta.my/lumirasta-0.2.0.apk'] },
    { kes: 'the same, its host in capitals', url: 'HTTPS://Lumirasta.MY/a.apk', dibuka: ['https://lumirasta.my/a.apk'] },
  ])('"Muat turun": $kes, and the dialog closes', async ({ url, dibuka }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const pengguna = userEvent.setup();
    const p = await buka();
    const pembuka = vi.spyOn(p.pembukaUrl, 'buka');
    p.http.jawab = jawapanVersi({ versi: '0.2.0', kod: 46, url });
    await pengguna.click(screen.getByRole('button', { name: 'Semak' }));
    const dialog = await screen.findByRole('dialog');

    await pengguna.click(within(dialog).getByRole('button', { name: 'Muat turun' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pembuka.mock.calls.map(([alamat]) => alamat)).toEqual(dibuka);
  });

  it('"Nanti" closes the dialog and opens nothing', async () => {
    const pengguna = userEvent.setup();
    const p = await buka();
    const pembuka = vi.spyOn(p.pembukaUrl, 'buka');
    p.http.jawab = jawapanVersi({ versi: '0.2.0', kod: 46, url: 'https://lumirasta.my/a.apk' });
    await pengguna.click(screen.getByRole('button', { name: 'Semak' }));
    await pengguna.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Nanti' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pembuka).not.toHaveBeenCalled();
  });
});

describe('SkrinTetapan: support and about', () => {
  it('the support tile pushes the support page', async () => {
    const pengguna = userEvent.setup();
    await buka();
    await pengguna.click(screen.getByRole('button', { name: /Sokong pembangunan Lumirasta/ }));
    expect(await screen.findByRole('heading', { name: 'Sokong', level: 1 })).toBeTruthy();
  });

  it("credits the azan recording as the project's own and ends with the maker's site", async () => {
    await buka();
    expect(screen.queryByText(/Wikimedia/)).toBeNull();
    expect(screen.getByText(/Audio azan: sintesis suara sendiri \(espeak-ng\), CC0\./)).toBeTruthy();
    expect(screen.getByText(/Tempat: GeoNames, CC BY 4\.0\./)).toBeTruthy();
    const tajuk = Array.from(document.querySelectorAll('.lr-jubin__tajuk')).map((e) => e.textContent);
    expect(tajuk.at(-1)).toBe(LAMAN_PEMBUAT);
  });
});

describe('helpers', () => {
  it.each([
    ['45', 45],
    [' 7 ', 7],
    ['+3', 3],
    ['45.0', 0],
    ['45a', 0],
    ['', 0],
    ['0x2d', 0],
  ])('build number %j reads as %i', (teks, nilai) => {
    expect(bacaKodBinaan(teks)).toBe(nilai);
  });

  it.each([
    ['https://lumirasta.my/a.apk', 'https://lumirasta.my/a.apk'],
    ['HTTPS://Lumirasta.my/a.apk', 'https://lumirasta.my/a.apk'],
    ['http://lumirasta.my/a.apk', null],
    ['https://lumirasta.my:8443/a.apk', null],
    ['https://muat.lumirasta.my/a.apk', null],
    ['https://contoh.my/a.apk', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hai', null],
    ['/relatif/a.apk', null],
    ['', null],
    ['https://lumirasta.my@evil.example/x.apk', null],
    ['https://pengguna:rahsia@lumirasta.my/a.apk', null],
    ['https://lumirasta.my/a.apk?dari=a@b', 'https://lumirasta.my/a.apk?dari=a@b'],
  ])('download address %j → %j', (teks, dijangka) => {
    expect(alamatMuatTurun(teks)).toBe(dijangka);
  });
});

describe('SkrinTetapan: where the azan\'s permissions stand', () => {
  it('shows both as they stand, warns when the switch is on over a refusal, and reads them again on return', async () => {
    const notifikasi = new NotifikasiPalsu({ saluran: false });
    notifikasi.keadaan = { notifikasi: 'diberi', penggeraTepat: 'disekat' };
    const p = await buka({ nilaiAwal: { zon: 'WLY01', azan_aktif: true }, notifikasi });
    const status = await screen.findByRole('status', { name: 'Kebenaran azan' });
    expect(within(status).getByText('Notifikasi: Dibenarkan')).toBeTruthy();
    expect(within(status).getByText('Penggera tepat: Disekat')).toBeTruthy();
    expect(within(status).getByText('Tanpa penggera tepat, azan boleh berbunyi beberapa minit lewat.')).toBeTruthy();

    await userEvent.click(within(status).getByRole('button', { name: 'Benarkan penggera tepat' }));
    expect(notifikasi.log).toContain('buka:tepat');

    // The user allowed it in Android's page and comes back.
    notifikasi.keadaan = { notifikasi: 'diberi', penggeraTepat: 'diberi' };
    act(() => p.kembali.maklumkan());
    expect(await within(status).findByText('Penggera tepat: Dibenarkan')).toBeTruthy();
    expect(within(status).queryByRole('button', { name: 'Benarkan penggera tepat' })).toBeNull();
    expect(within(status).queryByText(/minit lewat/)).toBeNull();
  });

  it('in a browser: no exact alarms to speak of, the browser\'s way to unblock, and the truth about a closed tab', async () => {
    const notifikasi = new NotifikasiPalsu({ saluran: false });
    notifikasi.keadaan = { notifikasi: 'disekat', penggeraTepat: 'tiada' };
    const p = await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal: { zon: 'WLY01', azan_aktif: true }, notifikasi, jenisPlatform: 'web' });
    renderDalamAplikasi(<SkrinTetapan />, p);
    const status = await screen.findByRole('status', { name: 'Kebenaran azan' });
    expect(within(status).getByText('Notifikasi: Disekat')).toBeTruthy();
    expect(within(status).queryByText(/Penggera tepat/)).toBeNull();
    expect(within(status).getByText(/Notifikasi disekat oleh pelayar\. Benarkan melalui ikon di sebelah alamat laman/)).toBeTruthy();
    expect(screen.getByText(/Berbunyi hanya ketika Lumirasta terbuka/)).toBeTruthy();
    expect(screen.queryByText(/Tetapan Android|Android perlu/)).toBeNull();
  });
});

describe('SkrinTetapan: sounds and reminders', () => {
  it('each choice is stored and renews the schedule: "Tiada" for Asar, a 10-minute reminder, the nudge', async () => {
    const p = await buka({ nilaiAwal: { zon: 'WLY01', azan_aktif: true } });
    expect(await p.pembaharuAzan.minta()).toBe(33);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Bunyi Asar' }), 'tiada');
    await waitFor(() => expect(p.notifikasi.dijadual.filter((n) => n.id % 100 === 3)).toEqual([]));
    // Only Asar's own entry is written.
    expect([...p.stor.salinan().keys()].filter((k) => k.startsWith('bunyi_solat'))).toEqual(['bunyi_solat|asar']);
    expect(p.stor.bacaTeks('bunyi_solat|asar')).toBe('tiada');

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Peringatan sebelum waktu' }), '10');
    await waitFor(() => expect(p.notifikasi.dijadual.find((n) => n.id === 31514)?.tajuk).toBe('Maghrib dalam 10 minit'));
    // "Tiada" is nothing for Asar: no azan and no reminder.
    expect(p.notifikasi.dijadual.some((n) => n.id === 31503)).toBe(false);
    expect(p.notifikasi.dijadual.some((n) => n.id === 31513)).toBe(false);

    await userEvent.click(screen.getByRole('switch', { name: 'Ingatkan jika belum ditanda' }));
    await waitFor(() => expect(p.notifikasi.dijadual.some((n) => n.id === 31524)).toBe(true));
    expect(p.notifikasi.dijadual.some((n) => n.id === 31523)).toBe(false);
    expect(p.stor.bacaBoolean('ingat_belum_tanda')).toBe(true);
  });

  it('with the azan off, the choices are shown disabled and say why', async () => {
    await buka({ nilaiAwal: { zon: 'WLY01' } });
    expect(screen.getByText('Hidupkan azan di atas untuk memilih bunyi dan peringatan.')).toBeTruthy();
    expect((screen.getByRole('combobox', { name: 'Bunyi Asar' }) as HTMLSelectElement).disabled).toBe(true);
    expect((screen.getByRole('combobox', { name: 'Peringatan Jumaat' }) as HTMLSelectElement).disabled).toBe(true);
    // 15 March 2025 is in Ramadan: sahur and berbuka are offered, disabled with the rest.
    expect((screen.getByRole('combobox', { name: 'Peringatan sahur' }) as HTMLSelectElement).disabled).toBe(true);
    expect((screen.getByRole('combobox', { name: 'Peringatan berbuka' }) as HTMLSelectElement).disabled).toBe(true);
  });

  it('"Papar Imsak & Dhuha" is on by default and is stored off', async () => {
    const p = await buka({ nilaiAwal: { zon: 'WLY01' } });
    const suis = screen.getByRole('switch', { name: 'Papar Imsak & Dhuha' });
    expect(suis.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(suis);
    await waitFor(() => expect(p.stor.bacaBoolean('papar_imsak_dhuha')).toBe(false));
    expect(p.simpanan.baca('paparImsakDhuha')).toBe(false);
  });
});

describe('SkrinTetapan: Ramadan reminders', () => {
  it.each([
    { kes: 'a week before 1 Ramadan 1447 (19 February 2026)', pada: new Date('2026-02-12T14:00:00+08:00'), ditawar: true },
    { kes: 'eight days before it', pada: new Date('2026-02-11T14:00:00+08:00'), ditawar: false },
    { kes: 'a month after Ramadan', pada: new Date('2026-04-20T14:00:00+08:00'), ditawar: false },
  ])('sahur and berbuka are offered $kes: $ditawar', async ({ pada, ditawar }) => {
    const p = await sediaPersekitaran({ sekarang: pada, nilaiAwal: { zon: 'WLY01', azan_aktif: true }, notifikasi: new NotifikasiPalsu({ saluran: false }) });
    renderDalamAplikasi(<SkrinTetapan />, p);
    expect(screen.queryByRole('combobox', { name: 'Peringatan sahur' }) !== null).toBe(ditawar);
    expect(screen.queryByRole('combobox', { name: 'Peringatan berbuka' }) !== null).toBe(ditawar);
  });
});
