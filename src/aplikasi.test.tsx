// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifikasiPalsu } from '../tests/palsu/notifikasi';
import { HttpPalsu, KompasPalsu, LokasiPalsu, PakejPalsu, PembukaUrlPalsu, RakamanPalsu } from '../tests/palsu/peranti';
import { StorMemori } from '../tests/palsu/stor';
import { mula } from './aplikasi';
import { PendengarKembali, binaAzan } from './perkhidmatan';
import type { Platform } from './platform/platform';
import { DATA_IKON } from './ui/ikon_data';

// One test breaks the prayer screen's render; the others see the real screen.
const rosak = vi.hoisted(() => ({ skrinSolat: false }));
vi.mock('./skrin/solat', async (asal) => {
  const m = await asal<typeof import('./skrin/solat')>();
  return {
    ...m,
    SkrinSolat: () => {
      if (rosak.skrinSolat) throw new Error('skrin rosak');
      return <m.SkrinSolat />;
    },
  };
});

const AUDIO_SENYAP = { hentikan: async () => {}, modLepasBerhenti: async () => {}, mainAset: async () => {}, mainFail: async () => {}, tempohFail: async () => 60 };

function platformPalsu(stor: () => Promise<StorMemori>, notifikasi: NotifikasiPalsu): Platform {
  return {
    jenis: 'web',
    bukaStor: stor,
    http: new HttpPalsu(),
    notifikasi,
    hariAzan: 7,
    audio: AUDIO_SENYAP,
    bunyiLuarTalian: null,
    rakaman: new RakamanPalsu(),
    pasangSuaraSendiri: () => {},
    lokasi: new LokasiPalsu(),
    kompas: new KompasPalsu(),
    getaran: null,
    pembukaUrl: new PembukaUrlPalsu(),
    pakej: new PakejPalsu(),
    alamatVersi: 'https://laman.ujian.invalid/api/v1/versi',
    pasangButangKembali: () => {},
    padaKembali: () => {},
    daftarPekerjaServis: () => {},
  };
}

const azanUntuk = (notifikasi: NotifikasiPalsu, jam: () => Date = () => new Date()) => binaAzan({ notifikasi, audio: AUDIO_SENYAP, hariAzan: 7, jenis: 'android' }, jam);

let akar: Root;
let notifikasi: NotifikasiPalsu;

beforeEach(() => {
  document.body.innerHTML = '<div id="akar"></div>';
  akar = createRoot(document.getElementById('akar') as HTMLElement);
  notifikasi = new NotifikasiPalsu({ saluran: false });
});

afterEach(() => {
  act(() => akar.unmount());
});

/**
 * Runs the start-up as the entry does. Its first render is a transition whose commit the start-up
 * waits for, so it cannot run inside one act scope (act holds React's work until the scope ends):
 * React's scheduler runs it, and each short act scope flushes what is left.
 */
async function mulaan(jalan: () => Promise<void>): Promise<void> {
  const pulih = tanpaAct();
  try {
    await jalan();
  } finally {
    pulih();
  }
  await act(async () => {});
}

/** Lets React's scheduler run updates as a browser would until the returned function is called. */
function tanpaAct(): () => void {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const dahulu = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  return () => {
    g.IS_REACT_ACT_ENVIRONMENT = dahulu;
  };
}

// The first screen draws its icons at once, from the table that ships with the app: none of them
// waits for the chunk of the other icons.
const ikonBukanSkrinPertama = () =>
  [...document.querySelectorAll('svg.lr-ikon')].map((s) => s.getAttribute('data-ikon') ?? '').filter((n) => !(n in DATA_IKON));

const tabDipilih = () => screen.getByRole('navigation', { name: 'Navigasi utama' }).querySelector('[aria-current="page"]')?.textContent;

describe('permulaan', () => {
  it('membuka storan, menyediakan notifikasi, lalu menunjukkan "Solat" dipilih', async () => {
    const p = platformPalsu(async () => new StorMemori(), notifikasi);
    await mulaan(() => mula(akar, p, azanUntuk(notifikasi), new PendengarKembali()));
    expect(tabDipilih()).toBe('Solat');
    expect(notifikasi.log[0]).toBe('mulakan:@mipmap/ic_launcher');
    expect(screen.getByText('Pilih zon anda dahulu')).toBeTruthy();
    expect(ikonBukanSkrinPertama()).toEqual([]);
    // Four tab slots; only the selected one is shown, and only a visited one has content.
    const tab = () => [...document.querySelectorAll<HTMLElement>('.lr-rangka-tab')];
    expect(tab().map((t) => [t.hidden, t.childElementCount > 0])).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [true, false],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Jejak' }));
    expect(tabDipilih()).toBe('Jejak');
    await screen.findByText('Istiqamah Itu Indah');
    expect(tab().map((t) => [t.hidden, t.childElementCount > 0])).toEqual([
      [true, true],
      [true, false],
      [false, true],
      [true, false],
    ]);
  });

  it('skrin tab kekal terpasang selepas lawatan pertama, jadi keadaannya tidak hilang', async () => {
    const p = platformPalsu(async () => new StorMemori({ zon: 'WLY01' }), notifikasi);
    await mulaan(() => mula(akar, p, azanUntuk(notifikasi), new PendengarKembali()));
    expect(document.querySelector('.lr-solat-jadual')).not.toBeNull();
    expect(ikonBukanSkrinPertama()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Tetapan' }));
    await screen.findByText('Lebih dekat denganNya setiap hari');
    const isiTetapan = document.querySelectorAll('.lr-rangka-tab')[3]?.firstElementChild;
    for (const nama of ['Kiblat', 'Solat', 'Tetapan']) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: nama }));
      });
    }
    expect(document.querySelectorAll('.lr-rangka-tab')[3]?.firstElementChild).toBe(isiTetapan);
    expect(document.querySelectorAll('.lr-rangka-tab')[1]?.childElementCount).toBe(1);
  });

  it('skrin pertama dipaparkan sebelum notifikasi siap disediakan; jadual menunggu penyediaan itu', async () => {
    const tahan: { siap?: () => void } = {};
    const asal = notifikasi.mulakan.bind(notifikasi);
    notifikasi.mulakan = (o) => new Promise<void>((s) => (tahan.siap = s)).then(() => asal(o));
    const azan = azanUntuk(notifikasi, () => new Date(2026, 7, 10, 14, 0));
    const stor = new StorMemori({ zon: 'WLY01', azan_aktif: true });
    let selesai = false;
    const pulih = tanpaAct();
    try {
      void mula(akar, platformPalsu(async () => stor, notifikasi), azan, new PendengarKembali()).then(() => (selesai = true));
      await waitFor(() => expect(tabDipilih()).toBe('Solat'));
      expect(selesai).toBe(false);
      expect(notifikasi.bilanganJadual).toBe(0);
      // The preparation begins once the first screen has been painted, and is held there.
      await waitFor(() => expect(tahan.siap).toBeDefined());
      expect(notifikasi.bilanganJadual).toBe(0);
      tahan.siap?.();
      await waitFor(() => expect(notifikasi.bilanganJadual).toBe(33));
    } finally {
      pulih();
    }
  });

  it('menukar tab tidak mencipta atau memuat semula skrin Solat', async () => {
    const http = new HttpPalsu();
    const p = { ...platformPalsu(async () => new StorMemori({ zon: 'WLY01' }), notifikasi), http };
    await mulaan(() => mula(akar, p, azanUntuk(notifikasi), new PendengarKembali()));
    await waitFor(() => expect(http.diminta.some((a) => a.includes('WLY01'))).toBe(true));
    const permintaan = [...http.diminta];
    const isiSolat = document.querySelector('.lr-rangka-tab')?.firstElementChild;
    expect(isiSolat).toBeTruthy();
    for (const tab of ['Jejak', 'Solat']) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: tab }));
      });
    }
    expect(tabDipilih()).toBe('Solat');
    expect(document.querySelector('.lr-rangka-tab')?.firstElementChild).toBe(isiSolat);
    expect(http.diminta).toEqual(permintaan);
  });

  it.each([
    ['storan tidak dapat dibuka', 'stor'],
    ['notifikasi tidak dapat disediakan', 'notifikasi'],
  ])('%s: paparan ralat dengan "Cuba lagi", dan cubaan kedua berjaya', async (_nama, punca) => {
    let gagal = true;
    const stor = async () => {
      if (punca === 'stor' && gagal) throw new Error('storan penuh');
      return new StorMemori();
    };
    notifikasi.gagalMulakan = punca === 'notifikasi';
    await mulaan(() => mula(akar, platformPalsu(stor, notifikasi), azanUntuk(notifikasi), new PendengarKembali()));
    expect(screen.getByRole('alert').textContent).toContain('Lumirasta tidak dapat dimulakan');
    expect(screen.queryByRole('navigation')).toBeNull();

    gagal = false;
    notifikasi.gagalMulakan = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cuba lagi' }));
    });
    await waitFor(() => expect(tabDipilih()).toBe('Solat'));
  });

  it('"Cuba lagi" boleh ditekan semula selepas cubaan kedua juga gagal', async () => {
    let cubaan = 0;
    const stor = async () => {
      cubaan++;
      if (cubaan < 3) throw new Error(`storan penuh ${cubaan}`);
      return new StorMemori();
    };
    await mulaan(() => mula(akar, platformPalsu(stor, notifikasi), azanUntuk(notifikasi), new PendengarKembali()));
    for (const dijangka of ['storan penuh 2', null]) {
      const butang = screen.getByRole('button', { name: 'Cuba lagi' });
      expect(butang.getAttribute('aria-busy')).toBeNull();
      await act(async () => {
        fireEvent.click(butang);
      });
      if (dijangka !== null) await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(dijangka));
    }
    await waitFor(() => expect(tabDipilih()).toBe('Solat'));
    expect(cubaan).toBe(3);
  });

  it('memperbaharui jadual azan apabila azan hidup dan zon dipilih, tanpa meminta kebenaran', async () => {
    // 14:00 local, after Zohor and before Asar: today's last three and six full days.
    const azan = azanUntuk(notifikasi, () => new Date(2026, 7, 10, 14, 0));
    const stor = new StorMemori({ zon: 'WLY01', azan_aktif: true });
    await mulaan(() => mula(akar, platformPalsu(async () => stor, notifikasi), azan, new PendengarKembali()));
    await waitFor(() => expect(notifikasi.bilanganJadual).toBe(33));
    expect(notifikasi.log.filter((l) => l.startsWith('izin:'))).toEqual([]);
  });

  it('skrin yang gagal dipaparkan dicatat, dan azan tetap disediakan serta diperbaharui', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    rosak.skrinSolat = true;
    try {
      const azan = azanUntuk(notifikasi, () => new Date(2026, 7, 10, 14, 0));
      const stor = new StorMemori({ zon: 'WLY01', azan_aktif: true });
      await mulaan(() => mula(akar, platformPalsu(async () => stor, notifikasi), azan, new PendengarKembali()));
      await waitFor(() => expect(notifikasi.bilanganJadual).toBe(33));
      expect(log.mock.calls.map(([m]) => String(m))).toContainEqual(expect.stringContaining('gagal papar aplikasi: Error: skrin rosak'));
    } finally {
      rosak.skrinSolat = false;
      log.mockRestore();
    }
  });

  it('tidak menjadualkan apa-apa apabila azan mati', async () => {
    const stor = new StorMemori({ zon: 'WLY01', azan_aktif: false });
    await mulaan(() => mula(akar, platformPalsu(async () => stor, notifikasi), azanUntuk(notifikasi), new PendengarKembali()));
    expect(tabDipilih()).toBe('Solat');
    expect(notifikasi.bilanganJadual).toBe(0);
  });
});
