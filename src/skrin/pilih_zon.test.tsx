// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zonDiKedudukan } from '../domain/tempat';
import { cariZon, type Zon } from '../domain/zon';
import { PenjadualAzan } from '../notifikasi/azan';
import { useHalaman } from '../ui/halaman';
import { PilihZon } from './buka_pilih_zon';
import { muatTempat } from './muat_tempat';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from '../../tests/bantu/skrin';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const SEKARANG = new Date(2025, 2, 10, 9, 0);
const HASIL_35 = { bilangan: 35, dimahu: 35, ditolak: 0, penuh: false };

/** A caller screen: opens the picker as every screen does and records how it closed. */
function Pembuka({ selesai }: { selesai: (hasil: boolean) => void }) {
  const halaman = useHalaman();
  return (
    <button type="button" onClick={() => void PilihZon.buka(halaman).then(selesai)}>
      Buka pemilih
    </button>
  );
}

async function bukaPemilih(nilaiAwal: Record<string, string | boolean> = {}, ubah?: (p: Persekitaran) => void) {
  const p = await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal });
  ubah?.(p);
  const hasil: boolean[] = [];
  renderDalamAplikasi(<Pembuka selesai={(h) => hasil.push(h)} />, p);
  await userEvent.click(screen.getByRole('button', { name: 'Buka pemilih' }));
  await screen.findByRole('heading', { name: 'Pilih Zon' });
  // The places load beside the page; the search uses them from then on.
  await act(async () => {
    await muatTempat();
  });
  return { p, hasil };
}

/** Each group on show: its state name and subtitle. */
function kumpulan(): { negeri: string; subtajuk: string }[] {
  return [...document.querySelectorAll('.lr-kumpulan__kepala')].map((k) => ({
    negeri: k.querySelector('.lr-kumpulan__tajuk')?.textContent ?? '',
    subtajuk: k.querySelector('.lr-jubin__subtajuk')?.textContent ?? '',
  }));
}

async function bukaSemuaKumpulan(): Promise<void> {
  for (const kepala of document.querySelectorAll<HTMLElement>('.lr-kumpulan__kepala')) {
    if (kepala.getAttribute('aria-expanded') !== 'true') await userEvent.click(kepala);
  }
}

function barisZon(): HTMLElement[] {
  return screen.queryAllByRole('button', { name: /^[A-Z]{3}\d\d — / });
}

function kodBaris(): string[] {
  return barisZon().map((b) => (b.textContent ?? '').slice(0, 5));
}

function ikonBaris(kod: string): string | null {
  const baris = barisZon().find((b) => b.textContent?.startsWith(kod));
  return baris?.querySelector('[data-ikon]')?.getAttribute('data-ikon') ?? null;
}

async function cari(teks: string): Promise<void> {
  const medan = screen.getByRole('searchbox', { name: 'Cari zon' });
  await userEvent.clear(medan);
  if (teks !== '') await userEvent.type(medan, teks);
}

async function pilihBaris(zon: Zon): Promise<void> {
  await cari(zon.kod);
  await bukaSemuaKumpulan();
  await userEvent.click(screen.getByRole('button', { name: zon.toString() }));
}

const zon = (kod: string): Zon => {
  const z = cariZon(kod);
  if (!z) throw new Error(kod);
  return z;
};

describe('the page', () => {
  it('starts with the empty search, the tonal button, the note and 14 collapsed groups', async () => {
    await bukaPemilih();
    const medan = screen.getByRole('searchbox', { name: 'Cari zon' });
    expect(medan.getAttribute('placeholder')).toBe('Cari bandar, daerah atau poskod');
    expect((medan as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(medan);
    expect(screen.getByRole('button', { name: 'Cari zon saya' }).getAttribute('data-jenis')).toBe('tonal');
    expect(
      screen.getByText('Waktu solat di Malaysia berbeza sehingga lebih sejam antara zon (contoh Kelantan dan Sabah). Pastikan zon anda betul.'),
    ).toBeTruthy();
    expect(kumpulan()).toEqual(
      (
        [
          ['Johor', 4],
          ['Kedah', 7],
          ['Kelantan', 2],
          ['Melaka', 1],
          ['Negeri Sembilan', 3],
          ['Pahang', 7],
          ['Perlis', 1],
          ['Pulau Pinang', 1],
          ['Perak', 7],
          ['Sabah', 9],
          ['Selangor', 3],
          ['Sarawak', 9],
          ['Terengganu', 4],
          ['Wilayah Persekutuan', 2],
        ] as const
      ).map(([negeri, n]) => ({ negeri, subtajuk: `${n} zon` })),
    );
    expect(barisZon()).toHaveLength(0);
  });

  it('a group header shows and hides its rows in catalogue order', async () => {
    await bukaPemilih();
    const kepala = screen.getByRole('button', { name: /^Kelantan/ });
    await userEvent.click(kepala);
    expect(barisZon().map((b) => b.textContent)).toEqual([
      'KTN01 — Bachok, Kota Bharu, Machang, Pasir Mas, Pasir Puteh, Tanah Merah, Tumpat, Kuala Krai, Mukim Chiku',
      'KTN02 — Gua Musang (Daerah Galas Dan Bertam), Jeli, Jajahan Kecil Lojing',
    ]);
    await userEvent.click(kepala);
    await waitFor(() => expect(barisZon()).toHaveLength(0));
  });
});

describe('search', () => {
  it.each([
    { carian: '   ', negeri: 14, kod: 60 },
    { carian: 'ktn', negeri: ['Kelantan'], kod: ['KTN01', 'KTN02'] },
    { carian: 'KtN', negeri: ['Kelantan'], kod: ['KTN01', 'KTN02'] },
    // Kota Samarahan is a town of SWK07, whose catalogue names only Samarahan.
    {
      carian: '  KOTA ',
      negeri: ['Johor', 'Kedah', 'Kelantan', 'Sabah', 'Selangor', 'Sarawak'],
      kod: ['JHR02', 'KDH01', 'KDH02', 'KTN01', 'SBH05', 'SBH07', 'SGR01', 'SWK07'],
    },
    {
      carian: '01',
      negeri: 14,
      kod: ['JHR01', 'KDH01', 'KTN01', 'MLK01', 'NGS01', 'PHG01', 'PLS01', 'PNG01', 'PRK01', 'SBH01', 'SGR01', 'SWK01', 'TRG01', 'WLY01'],
    },
    // The start of a state's name ranks above a word inside an area's.
    { carian: 'negeri', negeri: ['Negeri Sembilan', 'Melaka', 'Pulau Pinang'], kod: ['NGS01', 'NGS02', 'NGS03', 'MLK01', 'PNG01'] },
    // KL typed whole, then the starts of Kluang, Klang, KLIA and Klebang, then a later word: Kuala Klawang.
    {
      carian: 'kl',
      negeri: ['Wilayah Persekutuan', 'Johor', 'Selangor', 'Melaka', 'Negeri Sembilan'],
      kod: ['WLY01', 'JHR03', 'SGR03', 'SGR01', 'MLK01', 'NGS02'],
    },
  ])('"$carian" finds the expected zones, best first, catalogue order among equals', async ({ carian, negeri, kod }) => {
    await bukaPemilih();
    await cari(carian);
    const k = kumpulan();
    if (typeof negeri === 'number') expect(k).toHaveLength(negeri);
    else expect(k.map((x) => x.negeri)).toEqual(negeri);
    await bukaSemuaKumpulan();
    if (typeof kod === 'number') expect(barisZon()).toHaveLength(kod);
    else expect(kodBaris()).toEqual(kod);
  });

  it.each([
    { carian: 'shah alam', baris: 'SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', sebab: 'Shah Alam → SGR01' },
    { carian: 'jb', baris: 'JHR02 — Johor Bahru, Kota Tinggi, Mersing, Kulai', sebab: 'JB → JHR02' },
    { carian: 'penang', baris: 'PNG01 — Seluruh Negeri Pulau Pinang', sebab: 'Penang → PNG01' },
    { carian: 'ampang', baris: 'SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', sebab: 'Ampang → SGR01' },
    { carian: 'kuchinh', baris: 'SWK08 — Kuching, Bau, Lundu, Sematan', sebab: 'Ejaan hampir: Kuching → SWK08' },
    { carian: '43000', baris: 'SGR01 — Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, S.Alam', sebab: 'Poskod 43000 (Kajang) → SGR01' },
  ])('"$carian" opens the group that holds it and says why the zone matched', async ({ carian, baris, sebab }) => {
    await bukaPemilih();
    await cari(carian);
    // No header has to be tapped: the groups holding matches are open.
    const butang = await screen.findByRole('button', { name: new RegExp(`^${baris.replace(/[.()]/g, '\\$&')}`) });
    expect(within(butang).getByText(sebab)).toBeTruthy();
    for (const kepala of document.querySelectorAll('.lr-kumpulan__kepala')) expect(kepala.getAttribute('aria-expanded')).toBe('true');
    // A match by the catalogue's own words needs no reason.
    await cari('klang');
    await bukaSemuaKumpulan();
    expect(barisZon().map((b) => b.querySelector('.lr-pilih-zon-sebab')?.textContent ?? null)).toEqual([null]);
  });

  it('the kit\'s clear button empties the search and keeps the focus in the field', async () => {
    await bukaPemilih();
    expect(screen.queryByRole('button', { name: 'Kosongkan carian' })).toBeNull();
    await cari('kl');
    await userEvent.click(screen.getByRole('button', { name: 'Kosongkan carian' }));
    const medan = screen.getByRole('searchbox', { name: 'Cari zon' }) as HTMLInputElement;
    expect(medan.value).toBe('');
    expect(document.activeElement).toBe(medan);
    expect(kumpulan()).toHaveLength(14);
    expect(screen.queryByRole('button', { name: 'Kosongkan carian' })).toBeNull();
  });

  it('"ktn" gives Kelantan with "2 zon"', async () => {
    await bukaPemilih();
    await cari('ktn');
    expect(kumpulan()).toEqual([{ negeri: 'Kelantan', subtajuk: '2 zon' }]);
  });

  it('a text that matches nothing says so in the live region; the note and the buttons stay', async () => {
    await bukaPemilih();
    const status = document.querySelector('.lr-pilih-zon-tiada') as HTMLElement;
    expect(status.getAttribute('role')).toBe('status');
    expect(status.textContent).toBe('');
    await cari('tiada zon begini');
    expect(kumpulan()).toEqual([]);
    expect(status.textContent).toBe('Tiada zon ditemui untuk «tiada zon begini»Cuba nama bandar, daerah atau poskod 5 digit.');
    expect(screen.getByRole('button', { name: 'Cari zon saya' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    expect(screen.getByText(/^Waktu solat di Malaysia berbeza/)).toBeTruthy();
    await cari('');
    expect(kumpulan()).toHaveLength(14);
    expect(status.textContent).toBe('');
  });
});

describe('choosing', () => {
  it('a row stores the zone, marks it chosen by hand, and closes with true', async () => {
    const { p, hasil } = await bukaPemilih();
    await pilihBaris(zon('SGR03'));
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(screen.queryByRole('heading', { name: 'Pilih Zon' })).toBeNull();
    expect(p.stor.bacaTeks('zon')).toBe('SGR03');
    expect(p.stor.bacaBoolean('zon_auto')).toBe(false);
  });

  it.each([
    { cara: 'the back control', kembali: () => userEvent.click(screen.getByRole('button', { name: 'Kembali' })) },
    {
      cara: 'the browser back',
      kembali: async () => {
        await act(async () => {
          const kembali = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
          window.history.back();
          await kembali;
        });
      },
    },
  ])('closing with $cara gives false and stores nothing', async ({ kembali }) => {
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' });
    await kembali();
    await waitFor(() => expect(hasil).toEqual([false]));
    expect(screen.queryByRole('heading', { name: 'Pilih Zon' })).toBeNull();
    expect(p.stor.salinan()).toEqual(new Map([['zon', 'KTN01']]));
  });

  it('a store that refuses the write keeps the page open', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { p, hasil } = await bukaPemilih({}, (q) => q.stor.tolakTulisan());
    await pilihBaris(zon('SGR03'));
    expect(await screen.findByText('Zon tidak dapat disimpan. Cuba lagi.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pilih Zon' })).toBeTruthy();
    expect(hasil).toEqual([]);
    expect(p.stor.bacaTeks('zon')).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^gagal simpan zon SGR03: /));
  });

  it('a full store keeps the page open and says the zone was not stored', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' }, (q) => q.stor.tolakTulisan(new DOMException('kuota', 'QuotaExceededError')));
    await pilihBaris(zon('SGR03'));
    expect(await screen.findByText('Storan telefon penuh. Zon tidak disimpan.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pilih Zon' })).toBeTruthy();
    expect(hasil).toEqual([]);
    expect(p.stor.bacaTeks('zon')).toBe('KTN01');
  });

  it.each([
    ['a full store', new DOMException('kuota', 'QuotaExceededError'), 'Zon SGR03 disimpan, tetapi storan telefon penuh.'],
    ['another refusal', new Error('cakera rosak'), 'Zon SGR03 disimpan, tetapi sebahagian tetapan tidak dapat disimpan.'],
  ])('the zone stored and only its second write refused by %s: the choice stands, said once', async (_nama, ralat, mesej) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01' }, (q) => q.stor.tolakTulisan(ralat, 'zon_auto'));
    await pilihBaris(zon('SGR03'));
    expect(await screen.findByText(mesej)).toBeTruthy();
    expect(screen.getAllByText(mesej)).toHaveLength(1);
    expect(screen.queryByText(/Zon tidak dapat disimpan|Zon tidak disimpan/)).toBeNull();
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(p.stor.bacaTeks('zon')).toBe('SGR03');
  });

  it('the stored zone carries the check and stays so after a search finds it; others the empty circle', async () => {
    await bukaPemilih({ zon: 'KTN01' });
    await userEvent.click(screen.getByRole('button', { name: /^Kelantan/ }));
    expect(ikonBaris('KTN01')).toBe('check_circle');
    expect(barisZon()[0]?.getAttribute('aria-current')).toBe('true');
    expect(ikonBaris('KTN02')).toBe('circle_outlined');
    await cari('bachok');
    await bukaSemuaKumpulan();
    expect(kodBaris()).toEqual(['KTN01']);
    expect(ikonBaris('KTN01')).toBe('check_circle');
  });
});

describe('Cari zon saya', () => {
  // Mersing town, nearer Tioman's reference point than Johor Bahru's; far out in the South China Sea.
  const DEKAT = { latitud: 2.4333, longitud: 103.8333, ketepatan: 20 };
  const JAUH = { latitud: 7.5, longitud: 104.5, ketepatan: 20 };
  const TEKS_DEKAT = 'Berhampiran Mersing → JHR02';

  it('the fixture points are where the cases say', () => {
    expect(zonDiKedudukan(DEKAT.latitud, DEKAT.longitud)).toMatchObject({ zon: { kod: 'JHR02' }, tempat: 'Mersing' });
    expect(zonDiKedudukan(JAUH.latitud, JAUH.longitud)).toBeNull();
  });

  it('by the nearest place: the snack bar names it, the crosshair, medium accuracy', async () => {
    const { p, hasil } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    expect(await screen.findByText(TEKS_DEKAT)).toBeTruthy();
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:sederhana:20000']);
    expect(screen.getByRole('button', { name: 'Cari zon saya' }).hasAttribute('disabled')).toBe(false);
    // The suggestion neither chooses by itself nor opens a group or changes the search.
    expect(hasil).toEqual([]);
    expect(p.stor.bacaTeks('zon')).toBeUndefined();
    expect(barisZon()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: /^Johor/ }));
    expect(ikonBaris('JHR02')).toBe('location_searching');
  });

  it('outside Malaysia: says so and offers no zone', async () => {
    await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = JAUH;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    const snek = (await screen.findByText('Lokasi anda di luar Malaysia. Pilih zon secara manual.')).closest('.lr-snek') as HTMLElement;
    expect(within(snek).queryByRole('button', { name: 'Guna' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Terengganu/ }));
    expect(barisZon().map((b) => b.querySelector('[data-ikon]')?.getAttribute('data-ikon'))).not.toContain('location_searching');
  });

  it('shows "Mencari…" and is disabled while it runs: a second tap starts nothing', async () => {
    let lepas: () => void = () => {};
    const { p } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
      q.lokasi.tahan = new Promise<void>((r) => {
        lepas = r;
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    const sibuk = await screen.findByRole('button', { name: 'Mencari…' });
    expect(sibuk.hasAttribute('disabled') || sibuk.getAttribute('aria-disabled') === 'true').toBe(true);
    // The spinner stands in place of the icon.
    expect(sibuk.querySelector('.lr-progres-bulat')).not.toBeNull();
    expect(sibuk.querySelector('[data-ikon="gps_fixed"]')).toBeNull();
    await userEvent.click(sibuk);
    expect(p.lokasi.panggilan).toEqual(['semak', 'kedudukan:sederhana:20000']);
    await act(async () => {
      lepas();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByRole('button', { name: 'Cari zon saya' })).toBeTruthy();
  });

  it('"Guna" on the suggestion stores the zone and closes with true', async () => {
    const { p, hasil } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    const snek = (await screen.findByText(TEKS_DEKAT)).closest('.lr-snek') as HTMLElement;
    expect(snek.hasAttribute('data-kekal')).toBe(true);
    await userEvent.click(within(snek).getByRole('button', { name: 'Guna' }));
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(p.stor.bacaTeks('zon')).toBe('JHR02');
    expect(p.stor.bacaBoolean('zon_auto')).toBe(false);
  });

  it('"Guna" taken after the page was closed still stores the zone, and the azan follows it', async () => {
    const jadualkan = vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockResolvedValue(HASIL_35);
    const { p, hasil } = await bukaPemilih({ zon: 'KTN01', azan_aktif: true }, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    await screen.findByText(TEKS_DEKAT);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(hasil).toEqual([false]));
    expect(jadualkan).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Guna' }));
    await waitFor(() => expect(p.stor.bacaTeks('zon')).toBe('JHR02'));
    expect(hasil).toEqual([false]);
    await waitFor(() => expect(jadualkan.mock.calls.map(([, z]) => z.kod)).toEqual(['JHR02']));
  });

  it('found the stored zone: its row keeps the check', async () => {
    await bukaPemilih({ zon: 'JHR02' }, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    await screen.findByText(TEKS_DEKAT);
    await userEvent.click(screen.getByRole('button', { name: /^Johor/ }));
    expect(ikonBaris('JHR02')).toBe('check_circle');
  });

  it.each([
    { kes: 'denied, then denied at the prompt', keadaan: 'ditolak' as const, jawapan: 'ditolak' as const, panggilan: ['semak', 'minta'] },
    { kes: 'denied for ever', keadaan: 'ditolakSelamanya' as const, jawapan: 'diberi' as const, panggilan: ['semak'] },
  ])('permission $kes: the snack bar, no position asked', async ({ keadaan, jawapan, panggilan }) => {
    const { p } = await bukaPemilih({}, (q) => {
      q.lokasi.keadaan = keadaan;
      q.lokasi.jawapanMinta = jawapan;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    expect(await screen.findByText('Kebenaran lokasi diperlukan untuk mencari zon anda.')).toBeTruthy();
    expect(p.lokasi.panggilan).toEqual(panggilan);
    expect(screen.getByRole('button', { name: 'Cari zon saya' }).hasAttribute('disabled')).toBe(false);
  });

  it('a location failure: the snack bar, the earlier crosshair stays', async () => {
    const { p } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    await userEvent.click(within((await screen.findByText(TEKS_DEKAT)).closest('.lr-snek') as HTMLElement).getByRole('button', { name: 'Tutup' }));
    p.lokasi.kedudukan = new Error('masa tamat');
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    expect(await screen.findByText('Tidak dapat menentukan lokasi. Pilih zon secara manual.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /^Johor/ }));
    expect(ikonBaris('JHR02')).toBe('location_searching');
  });

  it('a result after the page closed shows and stores nothing', async () => {
    let lepas: () => void = () => {};
    const { p, hasil } = await bukaPemilih({}, (q) => {
      q.lokasi.kedudukan = DEKAT;
      q.lokasi.tahan = new Promise<void>((r) => {
        lepas = r;
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cari zon saya' }));
    await waitFor(() => expect(p.lokasi.panggilan).toContain('kedudukan:sederhana:20000'));
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(hasil).toEqual([false]));
    await act(async () => {
      lepas();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('status').textContent).toBe('');
    expect(p.stor.bacaTeks('zon')).toBeUndefined();
  });
});

describe('azan after a change of zone', () => {
  it.each<{ kes: string; awal: Record<string, string | boolean>; dipanggil: boolean }>([
    { kes: 'azan on, another zone', awal: { zon: 'KTN01', azan_aktif: true }, dipanggil: true },
    { kes: 'azan on, no zone before', awal: { azan_aktif: true }, dipanggil: true },
    { kes: 'azan off, another zone', awal: { zon: 'KTN01', azan_aktif: false }, dipanggil: false },
    // The renewal follows every write of the zone; the same zone again renews to the same schedule.
    { kes: 'azan on, the same zone again', awal: { zon: 'WLY01', azan_aktif: true }, dipanggil: true },
  ])('$kes', async ({ awal, dipanggil }) => {
    const jadualkan = vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockResolvedValue(HASIL_35);
    const { p, hasil } = await bukaPemilih(awal);
    await pilihBaris(zon('WLY01'));
    await waitFor(() => expect(hasil).toEqual([true]));
    if (dipanggil) {
      expect(jadualkan).toHaveBeenCalledTimes(1);
      const [penyelesai, zonBaru] = jadualkan.mock.calls[0] ?? [];
      expect(zonBaru?.kod).toBe('WLY01');
      // The resolver reads the same store the picker wrote.
      expect(penyelesai?.untukHari(zon('WLY01'), SEKARANG).solatSahaja).toHaveLength(5);
    } else {
      expect(jadualkan).not.toHaveBeenCalled();
    }
    expect(p.stor.bacaTeks('zon')).toBe('WLY01');
  });

  it('closing without a choice schedules nothing', async () => {
    const jadualkan = vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockResolvedValue(HASIL_35);
    const { hasil } = await bukaPemilih({ zon: 'KTN01', azan_aktif: true });
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(hasil).toEqual([false]));
    expect(jadualkan).not.toHaveBeenCalled();
  });

  it('a failing schedule goes to the debug log and the caller still gets true', async () => {
    vi.spyOn(PenjadualAzan.prototype, 'jadualkan').mockRejectedValue(new Error('penjadual mati'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { hasil } = await bukaPemilih({ zon: 'KTN01', azan_aktif: true });
    await pilihBaris(zon('WLY01'));
    await waitFor(() => expect(hasil).toEqual([true]));
    expect(debug).toHaveBeenCalledWith('gagal perbaharui jadual azan: Error: penjadual mati');
  });
});

describe('PilihZon.buka', () => {
  it('a page that cannot be pushed counts as closed without a choice, and is logged', async () => {
    await sediaPersekitaran({ sekarang: SEKARANG });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const halaman = { tolak: () => Promise.reject(new Error('sejarah penuh')) };
    await expect(PilihZon.buka(halaman)).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('gagal buka pemilih zon: Error: sejarah penuh');
  });
});
