// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SumberWaktu, WaktuSatuHari } from '../domain/jadual_hari';
import { WaktuSolat } from '../domain/waktu_solat';
import { cariZon } from '../domain/zon';
import type { JawapanHttp } from '../platform/port';
import { tutupAtas } from '../ui/halaman';
import { geometriCincin, TEBAL_KEMAJUAN } from '../ui/komponen';
import { instanMalaysia, namaHari } from '../domain/tarikh';
import { anjakBulan } from './jadual_bulan';
import { SkrinSolat } from './solat';
import { _baki, _kemajuan, _sudahLalu, _waktuSeterusnya } from './solat_bantu';
import { ASAS_API_UJIAN, renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from '../../tests/bantu/skrin';

// Failed fetches are logged as "gagal …" lines; keep them out of the test output.
let logDebug: MockInstance<typeof console.debug>;
beforeEach(() => {
  logDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const KOD = 'SGR01';
const KAWASAN = cariZon(KOD)?.kawasan ?? '';
const DI_KEPALA = `Gombak ${KOD}`; // the header's short name and code; the whole area is in the control's name

/** Official times of every day of a test month, as the API's members, in Malaysian time. */
interface WaktuUjian {
  fajr: string;
  syuruk: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
}

const WAKTU: WaktuUjian = { fajr: '06:00', syuruk: '07:15', dhuhr: '13:00', asr: '16:20', maghrib: '19:15', isha: '20:30' };

const pad = (n: number): string => String(n).padStart(2, '0');

/** A month body in the API's shape: the given days, each with the same times and a per-day Hijri text. */
function badanBulan(opsyen: {
  tahun: number;
  bulan: number;
  hari: readonly number[];
  waktu?: Partial<WaktuUjian>;
  /** the month's own top-level "hijri" member, which takes the place of the per-day texts */
  hijriAtas?: string;
  /** Imsak and Dhuha of every day, as the API gives them beside the six */
  tambahan?: { imsak: string; dhuha: string };
  /** each day's Hijri text; days of Ramadan 1446 when absent */
  hijri?: (hari: number) => string;
}): string {
  const waktu = { ...WAKTU, ...opsyen.waktu };
  const prayers = opsyen.hari.map((d) => {
    const cap = (hhmm: string): number => {
      const [h = 0, m = 0] = hhmm.split(':').map(Number);
      // Unix seconds of that wall-clock time in Malaysia (UTC+8).
      return Date.UTC(opsyen.tahun, opsyen.bulan - 1, d, h, m) / 1000 - 8 * 3600;
    };
    return {
      day: d,
      hijri: opsyen.hijri?.(d) ?? `1446-09-${pad(d)}`,
      fajr: cap(waktu.fajr),
      syuruk: cap(waktu.syuruk),
      dhuhr: cap(waktu.dhuhr),
      asr: cap(waktu.asr),
      maghrib: cap(waktu.maghrib),
      isha: cap(waktu.isha),
      ...(opsyen.tambahan ? { imsak: cap(opsyen.tambahan.imsak), dhuha: cap(opsyen.tambahan.dhuha) } : {}),
    };
  });
  const atas = opsyen.hijriAtas === undefined ? {} : { hijri: opsyen.hijriAtas };
  return JSON.stringify({ zone: KOD, year: opsyen.tahun, month_number: opsyen.bulan, ...atas, prayers });
}

const hariSebulan = (tahun: number, bulan: number): number[] =>
  Array.from({ length: new Date(tahun, bulan, 0).getDate() }, (_, i) => i + 1);

async function sedia(opsyen: {
  sekarang: Date;
  zon?: string | null;
  rasmi?: readonly {
    tahun: number;
    bulan: number;
    hari?: readonly number[];
    waktu?: Partial<WaktuUjian>;
    hijriAtas?: string;
    tambahan?: { imsak: string; dhuha: string };
    hijri?: (hari: number) => string;
  }[];
  nilaiAwal?: Record<string, string | boolean>;
  jenisPlatform?: 'web' | 'android';
}): Promise<Persekitaran> {
  const zon = opsyen.zon === undefined ? KOD : opsyen.zon;
  const p = await sediaPersekitaran({
    sekarang: opsyen.sekarang,
    nilaiAwal: { ...(zon === null ? {} : { zon }), ...opsyen.nilaiAwal },
    ...(opsyen.jenisPlatform ? { jenisPlatform: opsyen.jenisPlatform } : {}),
  });
  for (const b of opsyen.rasmi ?? []) {
    await p.simpanan.simpanWaktuRasmi(KOD, b.tahun, b.bulan, badanBulan({ ...b, hari: b.hari ?? hariSebulan(b.tahun, b.bulan) }));
  }
  return p;
}

/** Lets the load's asynchronous steps (store, fake HTTP) settle, and the frame after the first paint come. */
async function selesaikan(): Promise<void> {
  await act(async () => {
    await new Promise((selesai) => setTimeout(selesai, 0));
    await new Promise((selesai) => requestAnimationFrame(() => setTimeout(selesai, 0)));
  });
}

async function papar(p: Persekitaran) {
  const hasil = renderDalamAplikasi(<SkrinSolat />, p);
  await selesaikan();
  return hasil;
}

const MAC_2025 = { tahun: 2025, bulan: 3 };

function hero(): { tajuk: string | null; subtajuk: string | null; lencana: string | null; lengkok: string | null | undefined } | null {
  const kad = document.querySelector('.lr-kad-hero');
  if (!kad) return null;
  const cincin = kad.querySelector('[data-pelukis="kemajuan"]');
  return {
    tajuk: kad.querySelector('.lr-kad-hero__tajuk')?.textContent ?? null,
    subtajuk: kad.querySelector('.lr-kad-hero__subtajuk')?.textContent ?? null,
    lencana: kad.querySelector('.lr-kad-hero__lencana')?.textContent ?? null,
    // undefined: no ring at all; null: the track only
    lengkok: cincin ? (cincin.querySelector('[data-bahagian="lengkok"]')?.getAttribute('d') ?? null) : undefined,
  };
}

function baris(): { nama: string; seterusnya: boolean; lalu: boolean; redup: boolean }[] {
  return Array.from(document.querySelectorAll('.lr-baris-solat'), (el) => ({
    // The name's own text, without the "Sekarang" pill beside it.
    nama: el.querySelector('.lr-baris-solat__nama')?.firstChild?.textContent ?? '',
    seterusnya: el.hasAttribute('data-seterusnya'),
    lalu: el.hasAttribute('data-sudah-lalu'),
    redup: el.hasAttribute('data-redup'),
  }));
}

const barisBernama = (nama: string) => baris().find((b) => b.nama === nama);

function subtajukKepala(): string | null | undefined {
  return document.querySelector('.lr-kepala-skrin__subtajuk')?.textContent;
}

function barisJadual(): HTMLElement[] {
  const jadual = document.querySelector('table.lr-solat-jadual__jadual');
  return Array.from(jadual?.querySelectorAll<HTMLElement>('tbody > tr') ?? []);
}

const sekarang = (): string[] => Array.from(document.querySelectorAll('.lr-baris-solat[data-sekarang] .lr-baris-solat__nama'), (el) => el.firstChild?.textContent ?? '');

function warnaJadual(hari: number): { warna: string | null | undefined; hariIni: boolean } {
  const li = barisJadual()[hari - 1];
  return {
    warna: li?.querySelector('.lr-solat-jadual__masa')?.getAttribute('data-warna'),
    hariIni: li?.hasAttribute('data-hari-ini') ?? false,
  };
}

const jawapan = (badan: string, status = 200): JawapanHttp => ({ status, badan, jenisKandungan: 'application/json' });

/** HTTP answers the test releases one by one. */
function pintuHttp(p: Persekitaran) {
  const menunggu: { alamat: string; jawab: (j: JawapanHttp) => void; gagal: (e: Error) => void }[] = [];
  p.http.jawab = (alamat) => new Promise<JawapanHttp>((jawab, gagal) => menunggu.push({ alamat, jawab, gagal }));
  return menunggu;
}

describe('pure computations', () => {
  const hari = new WaktuSatuHari({
    tarikh: new Date(2025, 2, 3),
    waktu: new WaktuSolat({ subuh: 6, syuruk: 7.25, zohor: 13, asar: 16 + 20 / 60, maghrib: 19.25, isyak: 20.5 }),
    sumber: SumberWaktu.rasmi,
    hijri: null,
  });

  it.each([
    { minit: 0, nama: 'Subuh' },
    { minit: 359.99, nama: 'Subuh' },
    { minit: 360, nama: 'Zohor' }, // strictly greater: at the second of Subuh it is no longer next
    { minit: 450, nama: 'Zohor' }, // after Syuruk, which is never next
    { minit: 979.99, nama: 'Asar' },
    { minit: 980, nama: 'Maghrib' }, // 16:20 is 979.9999999999999 minutes in doubles
    { minit: 1229.5, nama: 'Isyak' },
    { minit: 1230, nama: null },
  ])('_waktuSeterusnya at $minit min → $nama', ({ minit, nama }) => {
    expect(_waktuSeterusnya(hari, minit)?.nama ?? null).toBe(nama);
  });

  it.each([
    { minit: 300, kemajuan: undefined },
    { minit: 360, kemajuan: 0 },
    { minit: 570, kemajuan: 0.5 }, // Subuh 360 → Zohor 780; Syuruk does not split it
    { minit: 1230, kemajuan: undefined },
    { minit: 1300, kemajuan: undefined },
  ])('_kemajuan at $minit min → $kemajuan', ({ minit, kemajuan }) => {
    expect(_kemajuan(hari, minit)).toBe(kemajuan);
  });

  it.each([
    { jam: 13, minit: 645, teks: '2j 15m' },
    { jam: 13, minit: 737, teks: '43m' },
    { jam: 13, minit: 660.4, teks: '2j 0m' }, // 119.6 min: the rounded 60 carries into the hours
    { jam: 13, minit: 720.4, teks: '1j 0m' }, // 59.6 min
    { jam: 13, minit: 720.6, teks: '59m' },
    { jam: 13, minit: 779.5, teks: '1m' }, // half a minute rounds away from zero
    { jam: 6, minit: 1380, teks: '7j 0m' }, // past midnight: 23:00 → 06:00
  ])('_baki($jam h, $minit min) = $teks', ({ jam, minit, teks }) => {
    expect(_baki(jam, minit)).toBe(teks);
  });

  it.each([
    { tarikh: new Date(2025, 2, 3), nama: 'Isnin' },
    { tarikh: new Date(2025, 2, 4), nama: 'Selasa' },
    { tarikh: new Date(2025, 2, 7), nama: 'Jumaat' },
    { tarikh: new Date(2025, 2, 9), nama: 'Ahad' },
  ])('namaHari($tarikh) = $nama', ({ tarikh, nama }) => {
    expect(namaHari(tarikh)).toBe(nama);
  });

  it.each([
    { jam: 13, minit: 780, lalu: false },
    { jam: 13, minit: 781, lalu: true },
    { jam: 16 + 20 / 60, minit: 980, lalu: false }, // not past at its own minute despite 979.9999999999999
    { jam: 16 + 21 / 60, minit: 981, lalu: false },
    { jam: 16 + 21 / 60, minit: 982, lalu: true },
  ])('_sudahLalu($jam h at minute $minit) = $lalu', ({ jam, minit, lalu }) => {
    expect(_sudahLalu(jam, minit)).toBe(lalu);
  });
});

describe('SkrinSolat: the day as the clock moves', () => {
  const separuh = geometriCincin({ lebar: 56, tinggi: 56, tebal: TEBAL_KEMAJUAN, nilai: 0.5 }).laluan;

  it.each([
    {
      // A day of Ramadan: the night counts to Imsak, ten minutes before Subuh.
      kes: 'before Subuh',
      jam: [5, 0, 0],
      wira: { tajuk: 'Imsak', lengkok: undefined },
      seterusnya: 'Subuh',
      lalu: [] as string[],
    },
    {
      kes: 'between Syuruk and Zohor',
      jam: [9, 30, 0],
      wira: { tajuk: 'Zohor', lengkok: separuh },
      seterusnya: 'Zohor',
      lalu: ['Subuh', 'Syuruk'],
    },
    {
      // Isyak 20:30 → tomorrow's Imsak 05:50 (4 March is Ramadan too): 30 of 560 minutes gone.
      kes: 'after Isyak',
      jam: [21, 0, 0],
      wira: { tajuk: 'Imsak esok', lengkok: geometriCincin({ lebar: 56, tinggi: 56, tebal: TEBAL_KEMAJUAN, nilai: 30 / 560 }).laluan },
      seterusnya: null,
      lalu: ['Subuh', 'Syuruk', 'Zohor', 'Asar', 'Maghrib', 'Isyak'],
    },
  ])('$kes', async ({ jam, wira, seterusnya, lalu }) => {
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [MAC_2025] }));
    const h1 = hero();
    expect(h1 === null ? null : { tajuk: h1.tajuk, lengkok: h1.lengkok }).toEqual(wira);
    expect(baris().filter((b) => b.seterusnya).map((b) => b.nama)).toEqual(seterusnya === null ? [] : [seterusnya]);
    expect(baris().filter((b) => b.lalu).map((b) => b.nama)).toEqual(lalu);
    expect(baris().filter((b) => b.redup).map((b) => b.nama)).toEqual(['Syuruk']);
  });

  it.each([
    // Tomorrow official: its own Subuh (05:55), no "kiraan" badge.
    { kes: 'tomorrow official', rasmi: [MAC_2025, { tahun: 2025, bulan: 4, hari: [1], waktu: { fajr: '05:55' }, hijri: () => '1446-10-02' }], masa: '05:55', baki: 'dalam 8j 25m', lencana: null },
    // Tomorrow not stored: the computed Subuh, badged as such.
    { kes: 'tomorrow computed', rasmi: [MAC_2025], masa: null, baki: null, lencana: 'kiraan' },
  ])('after Isyak the hero shows tomorrow\'s Subuh ($kes)', async ({ rasmi, masa, baki, lencana }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 31, 21, 30, 0), rasmi });
    await papar(p);
    const esok = p.jadual.untukHari(cariZon(KOD) as NonNullable<ReturnType<typeof cariZon>>, new Date(2025, 3, 1));
    const subuh = WaktuSolat.teks(esok.waktu.subuh);
    if (masa !== null) expect(subuh).toBe(masa);
    expect(hero()).toMatchObject({ tajuk: 'Subuh esok', lencana });
    expect(document.querySelector('.lr-kad-hero__masa')?.textContent).toBe(subuh);
    if (baki !== null) expect(hero()?.subtajuk).toBe(baki);
    else expect(hero()?.subtajuk).toMatch(/^dalam \d+j \d+m$/);
    // Isyak is the prayer of the moment until midnight.
    expect(sekarang()).toEqual(['Isyak']);
  });

  it.each([
    { jam: [5, 0, 0], semasa: [] },
    { jam: [6, 0, 0], semasa: ['Subuh'] },
    { jam: [7, 14, 59], semasa: ['Subuh'] },
    { jam: [7, 15, 0], semasa: [] }, // Subuh's time ends at Syuruk, and Syuruk is no prayer
    { jam: [13, 0, 0], semasa: ['Zohor'] },
    { jam: [16, 19, 59], semasa: ['Zohor'] },
    { jam: [16, 20, 0], semasa: ['Asar'] },
    { jam: [19, 15, 0], semasa: ['Maghrib'] },
    { jam: [23, 59, 0], semasa: ['Isyak'] },
  ])('at $jam the row marked "Sekarang" is $semasa', async ({ jam, semasa }) => {
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [MAC_2025] }));
    expect(sekarang()).toEqual(semasa);
    for (const nama of semasa) expect(document.querySelector('.lr-baris-solat[data-sekarang]')?.textContent).toContain(`${nama}Sekarang`);
  });

  it.each([
    { kes: 'Zohor at 13:00:00', asr: '16:20', jam: [13, 0, 0], nama: 'Zohor', wira: 'Asar' },
    { kes: 'Zohor at 13:00:59', asr: '16:20', jam: [13, 0, 59], nama: 'Zohor', wira: 'Asar' },
    { kes: 'Asar 16:20 at 16:20:00', asr: '16:20', jam: [16, 20, 0], nama: 'Asar', wira: 'Maghrib' },
    { kes: 'Asar 16:21 at 16:21:00', asr: '16:21', jam: [16, 21, 0], nama: 'Asar', wira: 'Maghrib' },
  ])('at the very second of a prayer ($kes) it is neither next nor past', async ({ asr, jam, nama, wira }) => {
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [{ ...MAC_2025, waktu: { asr } }] }));
    expect(hero()?.tajuk).toBe(wira);
    expect(barisBernama(nama)).toMatchObject({ seterusnya: false, lalu: false });
  });

  it.each([
    { jam: [10, 45, 0], teks: 'dalam 2j 15m' },
    { jam: [12, 17, 0], teks: 'dalam 43m' },
    { jam: [11, 0, 24], teks: 'dalam 2j 0m' },
    { jam: [12, 0, 24], teks: 'dalam 1j 0m' },
    { jam: [12, 58, 59], teks: 'dalam 1m' },
    { jam: [12, 59, 0], teks: 'dalam 1m' },
    { jam: [12, 59, 1], teks: 'kurang 1 minit' },
    { jam: [12, 59, 59], teks: 'kurang 1 minit' },
  ])('countdown to Zohor at $jam reads "$teks"', async ({ jam, teks }) => {
    const [h = 0, m = 0, s = 0] = jam;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, h, m, s), rasmi: [MAC_2025] }));
    expect(hero()?.subtajuk).toBe(teks);
  });
});

describe('SkrinSolat: official and computed days', () => {
  it.each([
    {
      sumber: 'rasmi',
      rasmi: [MAC_2025],
      cip: 'Rasmi',
      lencana: null,
      kad: { tajuk: 'Sumber: Rasmi (JAKIM)', isi: 'Waktu rasmi untuk zon ini tersimpan di telefon anda dan berfungsi tanpa internet.', nada: 'baik' },
      tarikh: `Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}`,
      hariIni: 'aksen',
      hariLain: 'redup',
      bilangan: '12 bulan ke hadapan disimpan: 1/12',
    },
    {
      sumber: 'kiraan',
      rasmi: [],
      cip: 'Kiraan',
      lencana: 'kiraan',
      kad: {
        tajuk: 'Sumber: Kiraan aplikasi',
        // The fake network refuses the month while the browser says it is online.
        isi: 'Data rasmi untuk zon ini belum ada dalam telefon, jadi waktu ini DIKIRA oleh aplikasi (ketepatan ±1 minit pada 99% hari berbanding JAKIM). Sumber waktu rasmi tidak dapat dihubungi. Cuba sebentar lagi.',
        nada: 'amaran',
      },
      tarikh: `Isnin, 3 Mac\u00a0· 3 Ramadan 1446H (anggaran)\nRamadan hari ke-3\n${DI_KEPALA}`,
      hariIni: 'emas',
      hariLain: 'emas',
      bilangan: '12 bulan ke hadapan disimpan: 0/12',
    },
  ])('$sumber day', async ({ rasmi, cip, lencana, kad, tarikh, hariIni, hariLain, bilangan }) => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi }));
    const butang = screen.getByRole('button', { name: `Sumber waktu: ${cip}. Tukar zon` });
    expect(butang.textContent).toBe(cip);
    expect(hero()?.lencana).toBe(lencana);
    const kadInfo = screen.getByText(kad.tajuk).closest('.lr-kad-info');
    expect(kadInfo?.getAttribute('data-nada')).toBe(kad.nada);
    expect(kadInfo?.textContent).toBe(kad.tajuk + kad.isi);
    expect(subtajukKepala()).toBe(tarikh);
    expect(warnaJadual(3)).toEqual({ warna: hariIni, hariIni: true });
    expect(warnaJadual(4)).toEqual({ warna: hariLain, hariIni: false });
    expect(screen.getByText(bilangan)).toBeTruthy();
  });

  it.each([
    { kes: 'per-day Hijri text', hijriAtas: undefined, tarikh: `Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}` },
    { kes: "the month's own Hijri text", hijriAtas: 'Ramadan 1446', tarikh: `Isnin, 3 Mac\u00a0· Ramadan 1446\nRamadan hari ke-3\n${DI_KEPALA}` },
    // An empty text gives no date: the computed one stands in, marked as an estimate.
    { kes: 'an empty Hijri text', hijriAtas: '', tarikh: `Isnin, 3 Mac\u00a0· 3 Ramadan 1446H (anggaran)\nRamadan hari ke-3\n${DI_KEPALA}` },
  ])('date line with $kes', async ({ hijriAtas, tarikh }) => {
    const bulan = hijriAtas === undefined ? MAC_2025 : { ...MAC_2025, hijriAtas };
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [bulan] }));
    expect(screen.getByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' })).toBeTruthy();
    expect(subtajukKepala()).toBe(tarikh);
  });

  it.each([
    { tahun: 2025, bulan: 2, hari: 28 },
    { tahun: 2024, bulan: 2, hari: 29 },
    { tahun: 2025, bulan: 4, hari: 30 },
    { tahun: 2025, bulan: 3, hari: 31 },
  ])('month $tahun-$bulan gives $hari table lines', async ({ tahun, bulan, hari }) => {
    await papar(await sedia({ sekarang: new Date(tahun, bulan - 1, 10, 10, 0, 0) }));
    const semua = barisJadual();
    expect(semua).toHaveLength(hari);
    expect(semua.at(-1)?.querySelector('.lr-solat-jadual__nombor')?.textContent).toBe(String(hari));
  });

  it('is a table: the month as its caption, a header cell per column, a cell per time, today marked', async () => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] }));
    const jadual = screen.getByRole('table', { name: 'Mac 2025' });
    expect(within(jadual).getAllByRole('columnheader').map((th) => th.textContent)).toEqual(['Hari', 'Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak']);
    const hari5 = barisJadual()[4];
    expect(Array.from(hari5?.querySelectorAll('td') ?? [], (td) => td.textContent)).toEqual(['06:00', '13:00', '16:20', '19:15', '20:30']);
    // 5 March 2025 is a Wednesday: its initial, and its name for screen readers.
    expect(within(hari5 as HTMLElement).getByRole('rowheader').textContent).toBe('RabRabu, 5, 5 Ramadan');
    const hariIni = barisJadual()[2];
    expect(hariIni?.getAttribute('aria-current')).toBe('date');
    expect(barisJadual().filter((tr) => tr.hasAttribute('aria-current'))).toHaveLength(1);
    expect(within(hariIni as HTMLElement).getByRole('rowheader').textContent).toBe('IsnIsnin, 3, 3 Ramadan (hari ini)');
    // All official: no note about gold.
    expect(screen.queryByText(/Waktu berwarna emas ialah kiraan aplikasi/)).toBeNull();
  });

  it('a month with computed days says what the gold times mean', async () => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [{ ...MAC_2025, hari: [1, 2, 3] }] }));
    expect(screen.getByText(/Waktu berwarna emas ialah kiraan aplikasi: tiada waktu rasmi disimpan untuk hari itu\./)).toBeTruthy();
    expect(within(barisJadual()[3] as HTMLElement).getByRole('rowheader').textContent).toBe('SelSelasa, 4, 4 Ramadan* (anggaran), kiraan');
  });

  it.each([
    { kes: 'today official', hari: 3, hariIni: 'aksen', rasmiLain: { hari: 10, warna: 'redup' }, kiraanLain: { hari: 11, warna: 'emas' } },
    { kes: 'today computed', hari: 15, hariIni: 'emas', rasmiLain: { hari: 1, warna: 'redup' }, kiraanLain: { hari: 31, warna: 'emas' } },
  ])('a month with days 1–10 official, $kes', async ({ hari, hariIni, rasmiLain, kiraanLain }) => {
    await papar(
      await sedia({ sekarang: new Date(2025, 2, hari, 10, 0, 0), rasmi: [{ ...MAC_2025, hari: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }] }),
    );
    expect(warnaJadual(hari)).toEqual({ warna: hariIni, hariIni: true });
    expect(warnaJadual(rasmiLain.hari)).toEqual({ warna: rasmiLain.warna, hariIni: false });
    expect(warnaJadual(kiraanLain.hari)).toEqual({ warna: kiraanLain.warna, hariIni: false });
  });
});

describe('SkrinSolat: the current month', () => {
  it('shows computed times first, then the official month once it has been fetched', async () => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    const menunggu = pintuHttp(p);
    await papar(p);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    expect(menunggu.map((m) => m.alamat)).toEqual([`${ASAS_API_UJIAN}/${KOD}?year=2025&month=3`]);

    await act(async () => {
      menunggu[0]?.jawab(jawapan(badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) })));
    });
    await screen.findByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' });
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}`);
    expect(hero()).toMatchObject({ tajuk: 'Zohor', subtajuk: 'dalam 3j 0m', lencana: null });
    expect(screen.getByText('12 bulan ke hadapan disimpan: 1/12')).toBeTruthy();
  });

  it.each([
    { kes: 'no network', jawab: async (): Promise<JawapanHttp> => Promise.reject(new Error('tiada rangkaian')) },
    { kes: 'HTTP 500', jawab: async (): Promise<JawapanHttp> => jawapan('{}', 500) },
    { kes: 'an empty month', jawab: async (): Promise<JawapanHttp> => jawapan('{"prayers":[]}') },
  ])('a failed fetch ($kes) leaves the computed times, silently', async ({ jawab }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = jawab;
    await papar(p);
    expect(p.http.diminta).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    expect(screen.getByText('Sumber: Kiraan aplikasi')).toBeTruthy();
    expect(document.querySelector('.lr-snek, [role="alertdialog"], [role="dialog"]')).toBeNull();
    expect(logDebug.mock.calls.some(([baris]) => typeof baris === 'string' && baris.startsWith('gagal '))).toBe(true);
  });

  const TEKS_SAMBUNG = /Sambung ke internet untuk mendapat waktu rasmi\./;
  const TEKS_SUMBER = /Sumber waktu rasmi tidak dapat dihubungi\. Cuba sebentar lagi\./;

  it.each([
    { kes: 'online: the source did not answer', talian: true, ada: TEKS_SUMBER, tiada: TEKS_SAMBUNG },
    { kes: 'offline: no connection', talian: false, ada: TEKS_SAMBUNG, tiada: TEKS_SUMBER },
  ])('the card after a failed fetch, $kes', async ({ talian, ada, tiada }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(talian);
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = async () => Promise.reject(new Error('sambungan ditutup'));
    await papar(p);
    expect(screen.getByText(ada)).toBeTruthy();
    expect(screen.queryByText(tiada)).toBeNull();
  });

  it.each([
    {
      kes: 'the store full',
      ralat: new DOMException('kuota', 'QuotaExceededError'),
      teks: /^Waktu rasmi telah diambil, tetapi storan telefon penuh, jadi waktu ini DIKIRA oleh aplikasi .*Kosongkan sedikit ruang storan, kemudian muat semula\.$/,
    },
    { kes: 'another refusal', ralat: new Error('cakera rosak'), teks: /^Waktu rasmi telah diambil, tetapi telefon tidak membenarkan ia disimpan, / },
  ])('a month fetched but refused by $kes: the card says so, not "connect to the internet"', async ({ ralat, teks }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = async () => jawapan(badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) }));
    p.stor.tolakTulisan(ralat);
    await papar(p);
    expect(p.http.diminta).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    expect(screen.getAllByText(teks)).toHaveLength(1);
    expect(screen.queryByText(TEKS_SAMBUNG)).toBeNull();
    expect(screen.getByText('12 bulan ke hadapan disimpan: 0/12')).toBeTruthy();

    // Room again: the next load stores the month and the card turns official.
    p.stor.tolakTulisan(null);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Muat semula' }));
    await screen.findByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' });
    expect(screen.queryByText(teks)).toBeNull();
  });

  it.each([
    { kes: 'another zone\'s month', badan: () => badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) }).replace('"zone":"SGR01"', '"zone":"SBH01"') },
    { kes: 'another month', badan: () => badanBulan({ tahun: 2025, bulan: 6, hari: hariSebulan(2025, 6) }) },
  ])('a fetched body naming $kes is not shown as official and not stored', async ({ badan }) => {
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    p.http.jawab = async () => jawapan(badan());
    await papar(p);
    expect(p.http.diminta).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
    // Online, the phone's connection is not what failed.
    expect(screen.getByText(TEKS_SUMBER)).toBeTruthy();
    expect(screen.queryByText(TEKS_SAMBUNG)).toBeNull();
    expect(p.simpanan.waktuRasmi(KOD, 2025, 3)).toBeUndefined();
  });

  it('pull-to-refresh reloads the zone from the store and keeps its indicator until the load ends', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] });
    await papar(p);
    const menunggu = pintuHttp(p);
    await p.simpanan.tulis('zon', 'JHR01');

    await user.click(screen.getByRole('button', { name: 'Muat semula' }));
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 3 Ramadan 1446H (anggaran)\nRamadan hari ke-3\nPulau Aur JHR01`);
    expect(screen.getByRole('progressbar', { name: 'Memuat semula' })).toBeTruthy();
    expect(menunggu.map((m) => m.alamat)).toEqual([`${ASAS_API_UJIAN}/JHR01?year=2025&month=3`]);

    await act(async () => {
      menunggu[0]?.gagal(new Error('tiada rangkaian'));
    });
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat semula' })).toBeNull());
  });
});

/** This month and the eleven after it, from March 2025: what "Muat turun setahun" fetches then. */
const HADAPAN_MAC_2025 = Array.from({ length: 12 }, (_, i) => ({ tahun: 2025 + Math.floor((2 + i) / 12), bulan: ((2 + i) % 12) + 1 }));
const TEMPOH_MAC_2025 = 'SGR01 (Mac 2025 – Februari 2026)';
const SELESAI_MAC_2025 = `Selesai — 12 bulan waktu rasmi ${TEMPOH_MAC_2025} disimpan di telefon anda.`;
const alamatBulan = ({ tahun, bulan }: { tahun: number; bulan: number }) => `${ASAS_API_UJIAN}/${KOD}?year=${tahun}&month=${bulan}`;
const jawabBulanDiminta = async (alamat: string): Promise<JawapanHttp> => {
  const q = new URL(alamat).searchParams;
  const tahun = Number(q.get('year'));
  const bulan = Number(q.get('month'));
  return jawapan(badanBulan({ tahun, bulan, hari: hariSebulan(tahun, bulan) }));
};

describe('SkrinSolat: year download', () => {
  it('with the twelve months ahead already stored, ends with the full message and fetches nothing', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: HADAPAN_MAC_2025 });
    await papar(p);
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(await screen.findByText(SELESAI_MAC_2025)).toBeTruthy();
    expect(p.http.diminta).toEqual([]);
    expect(screen.getByText('12 bulan ke hadapan disimpan: 12/12')).toBeTruthy();
  });

  it('fetches this month and the eleven after it, across the new year, showing each step, busy until it ends', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    await papar(p); // the current-month fetch fails on the default fake network
    const menunggu = pintuHttp(p);

    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(screen.getByText(`Mengambil 12 bulan ${TEMPOH_MAC_2025}…`)).toBeTruthy();
    const butang = screen.getByRole('button', { name: 'Sedang mengambil…' });
    expect(butang.getAttribute('aria-busy')).toBe('true');
    expect(butang.hasAttribute('data-disabled')).toBe(true);

    for (const [i, b] of HADAPAN_MAC_2025.entries()) {
      await waitFor(() => expect(menunggu).toHaveLength(i + 1));
      expect(menunggu[i]?.alamat).toBe(alamatBulan(b));
      await act(async () => {
        menunggu[i]?.jawab(jawapan(badanBulan({ ...b, hari: hariSebulan(b.tahun, b.bulan) })));
      });
      // The last step and the result land together; the steps before show one by one.
      if (i < 11) expect(await screen.findByText(`Mengambil ${TEMPOH_MAC_2025}: bulan ${i + 1}/12…`)).toBeTruthy();
    }
    expect(await screen.findByText(SELESAI_MAC_2025)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).hasAttribute('data-disabled')).toBe(false);
    // The day on show is re-read from the store: March is official now.
    expect(screen.getByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' })).toBeTruthy();
  });

  it('with 9 of 12 months stored at the end, reports the partial count', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: HADAPAN_MAC_2025.slice(0, 9) });
    await papar(p);
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(
      await screen.findByText(`${TEMPOH_MAC_2025}: 9 daripada 12 bulan disimpan. Belum diambil: Disember 2025, Januari 2026, Februari 2026.`),
    ).toBeTruthy();
    expect(p.http.diminta).toEqual(HADAPAN_MAC_2025.slice(9).map(alamatBulan));
    expect(document.querySelector('.lr-solat__status')?.getAttribute('data-jenis')).toBe('sebahagian');

    // Trying the rest asks only for what is still missing; this time it comes.
    p.http.jawab = jawabBulanDiminta;
    await user.click(screen.getByRole('button', { name: 'Cuba ambil baki' }));
    expect(await screen.findByText(SELESAI_MAC_2025)).toBeTruthy();
    expect(p.http.diminta.slice(3)).toEqual(HADAPAN_MAC_2025.slice(9).map(alamatBulan));
    expect(screen.queryByRole('button', { name: 'Cuba ambil baki' })).toBeNull();
  });

  it.each([
    { kes: 'online', talian: true, sebab: 'Sumber waktu rasmi tidak dapat dihubungi. Cuba sebentar lagi.' },
    { kes: 'offline', talian: false, sebab: 'Periksa sambungan internet, kemudian cuba lagi.' },
  ])('with nothing stored at the end ($kes), fails plainly and offers to try again', async ({ talian, sebab }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(talian);
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) });
    await papar(p); // the fake network refuses every month
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    const teks = `Gagal mengambil waktu rasmi ${TEMPOH_MAC_2025}: tiada bulan disimpan. ${sebab}`;
    expect(await screen.findByText(teks)).toBeTruthy();
    expect(document.querySelector('.lr-solat__status')?.getAttribute('data-jenis')).toBe('gagal');
    expect(screen.queryByText(/Selesai/)).toBeNull();
    const diminta = p.http.diminta.length;
    await user.click(screen.getByRole('button', { name: 'Cuba lagi' }));
    await waitFor(() => expect(p.http.diminta.length).toBe(diminta + 12));
    expect(await screen.findByText(teks)).toBeTruthy();
  });

  it.each([
    { kes: 'after New Year, last year is past', sekarang: new Date(2026, 0, 2, 10, 0, 0), bilangan: 1 },
    { kes: 'in December, next January counts', sekarang: new Date(2025, 11, 2, 10, 0, 0), bilangan: 2 },
  ])('counts the twelve months ahead only: $kes', async ({ sekarang, bilangan }) => {
    const tahun2025 = Array.from({ length: 12 }, (_, i) => ({ tahun: 2025, bulan: i + 1 }));
    await papar(await sedia({ sekarang, rasmi: [...tahun2025, { tahun: 2026, bulan: 1 }] }));
    expect(screen.getByText(`12 bulan ke hadapan disimpan: ${bilangan}/12`)).toBeTruthy();
  });
});

describe('SkrinSolat: year download over a full store', () => {
  it('stops at the first month refused and says the store is full, with the count kept', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: HADAPAN_MAC_2025.slice(0, 3) });
    await papar(p);
    p.http.jawab = jawabBulanDiminta;
    p.stor.tolakTulisan(new DOMException('kuota', 'QuotaExceededError'));
    await user.click(screen.getByRole('button', { name: 'Muat turun setahun (jimat data)' }));
    expect(
      await screen.findByText(`Storan telefon penuh — ${TEMPOH_MAC_2025}: 3/12 bulan disimpan. Kosongkan sedikit ruang storan, kemudian cuba lagi.`),
    ).toBeTruthy();
    expect(p.http.diminta).toEqual([alamatBulan({ tahun: 2025, bulan: 6 })]);
    expect(screen.queryByText(/^Selesai/)).toBeNull();
  });
});

describe('SkrinSolat: the 20-second refresh', () => {
  const detik = async (p: Persekitaran, ms: number): Promise<void> => {
    p.jam.majuMs(ms);
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
    await selesaikan();
  };

  it('keeps following the clock, tick after tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 12, 17, 0), rasmi: [MAC_2025] });
    await papar(p);
    expect(hero()?.subtajuk).toBe('dalam 43m');
    await detik(p, 60_000);
    expect(hero()?.subtajuk).toBe('dalam 42m');
    await detik(p, 60_000);
    expect(hero()?.subtajuk).toBe('dalam 41m');
    await detik(p, 41 * 60_000);
    expect(hero()?.tajuk).toBe('Asar');
    expect(barisBernama('Zohor')).toMatchObject({ seterusnya: false, lalu: false });
  });

  it('moves the day on after midnight: new date line, new day, new month table', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await sedia({ sekarang: new Date(2025, 2, 31, 23, 59, 50), rasmi: [MAC_2025] });
    await papar(p);
    expect(subtajukKepala()).toBe(`Isnin, 31 Mac\u00a0· 1446-09-31\n${DI_KEPALA}`);
    expect(hero()?.tajuk).toBe('Subuh esok');
    expect(barisJadual()).toHaveLength(31);

    await detik(p, 20_000);
    expect(subtajukKepala()).toBe(`Selasa, 1 April\u00a0· 3 Syawal 1446H (anggaran)\n${DI_KEPALA}`);
    expect(hero()?.tajuk).toBe('Subuh');
    expect(baris().filter((b) => b.lalu)).toEqual([]);
    expect(barisJadual()).toHaveLength(30);
    // The new month is not stored, so the load asked for it.
    expect(p.http.diminta).toEqual([`${ASAS_API_UJIAN}/${KOD}?year=2025&month=4`]);
  });

  it('is cancelled when the screen goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 12, 17, 0), rasmi: [MAC_2025] });
    const { unmount } = await papar(p);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SkrinSolat: zone choice', () => {
  it.each([
    { kes: 'no zone stored', zon: null },
    { kes: 'a code outside the catalogue', zon: 'XYZ99' },
  ])('$kes: the empty state, whose button opens the picker and loads the zone chosen there', async ({ zon }) => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), zon, rasmi: [MAC_2025] });
    await papar(p);
    expect(screen.getByRole('heading', { level: 1, name: 'Waktu Solat' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pilih zon anda dahulu' })).toBeTruthy();
    expect(
      screen.getByText('Waktu solat berbeza antara zon — di Malaysia perbezaannya boleh melebihi sejam. Pilih zon mengikut kawasan anda.'),
    ).toBeTruthy();
    expect(document.querySelector('.lr-halaman')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Pilih zon' }));
    // The picker is a chunk of its own: it opens once its code has loaded.
    await waitFor(() => expect(document.querySelector('.lr-halaman')).not.toBeNull());

    await p.simpanan.tulis('zon', KOD);
    await act(async () => {
      tutupAtas();
    });
    await selesaikan();
    expect(document.querySelector('.lr-halaman')).toBeNull();
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}`);
  });

  it('the source chip opens the picker; when it closes the screen reloads', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] });
    await papar(p);
    await user.click(screen.getByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' }));
    await waitFor(() => expect(document.querySelector('.lr-halaman')).not.toBeNull());

    await p.simpanan.tulis('zon', 'JHR01');
    await act(async () => {
      tutupAtas();
    });
    await selesaikan();
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 3 Ramadan 1446H (anggaran)\nRamadan hari ke-3\nPulau Aur JHR01`);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
  });
});

describe('SkrinSolat on a device set to another zone', () => {
  const asal = process.env.TZ;
  afterEach(() => {
    process.env.TZ = asal;
  });

  it.each(['Europe/London', 'America/New_York'])('%s: now, the day and the month are Malaysian', async (zon) => {
    process.env.TZ = zon;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // 12:17 on 31 March in Malaysia: 05:17 in London, 00:17 in New York (still the 31st in both).
    const p = await sedia({ sekarang: instanMalaysia({ tahun: 2025, bulan: 3, hari: 31, jam: 12, minit: 17 }), rasmi: [MAC_2025] });
    await papar(p);
    expect(subtajukKepala()).toBe(`Isnin, 31 Mac\u00a0· 1446-09-31\n${DI_KEPALA}`);
    expect(hero()).toMatchObject({ tajuk: 'Zohor', subtajuk: 'dalam 43m' });
    expect(baris().filter((b) => b.lalu).map((b) => b.nama)).toEqual(['Subuh', 'Syuruk']);
    expect(warnaJadual(31)).toEqual({ warna: 'aksen', hariIni: true });

    // Malaysian midnight passes while London and New York are still on the 31st.
    p.jam.majuMs((11 * 60 + 43) * 60_000 + 10_000);
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
    await selesaikan();
    expect(subtajukKepala()).toBe(`Selasa, 1 April\u00a0· 3 Syawal 1446H (anggaran)\n${DI_KEPALA}`);
    expect(screen.getByRole('table', { name: 'April 2025' })).toBeTruthy();
    expect(hero()?.tajuk).toBe('Subuh');
    expect(p.http.diminta).toEqual([`${ASAS_API_UJIAN}/${KOD}?year=2025&month=4`]);
  });
});

describe('SkrinSolat: the zone in the header', () => {
  it('names the zone and opens the picker', async () => {
    const user = userEvent.setup();
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] }));
    await user.click(screen.getByRole('button', { name: `${DI_KEPALA} — ${KAWASAN}. Tukar zon` }));
    expect(await screen.findByRole('heading', { name: 'Pilih Zon' })).toBeTruthy();
  });
});

describe('SkrinSolat: the chosen method', () => {
  const masaBaris = (nama: string): string =>
    Array.from(document.querySelectorAll('.lr-baris-solat')).find((el) => el.querySelector('.lr-baris-solat__nama')?.firstChild?.textContent === nama)
      ?.querySelector('.lr-baris-solat__masa')?.textContent ?? '';
  const minit = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

  it.each([
    { kaedah: 'malaysia', rasmi: false },
    { kaedah: 'ummAlQura', rasmi: false },
    { kaedah: 'ummAlQura', rasmi: true },
  ])('method $kaedah, official month stored: $rasmi', async ({ kaedah, rasmi }) => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 3, 10, 0, 0), nilaiAwal: { zon: KOD, kaedah } });
    if (rasmi) await p.simpanan.simpanWaktuRasmi(KOD, 2025, 3, badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) }));
    await papar(p);
    const selang = minit(masaBaris('Isyak')) - minit(masaBaris('Maghrib'));
    if (rasmi) expect([masaBaris('Subuh'), masaBaris('Isyak')]).toEqual(['06:00', '20:30']);
    else if (kaedah === 'ummAlQura') expect(selang).toBe(90);
    // JAKIM's Isyak in Selangor comes about 75 minutes after Maghrib, never 90.
    else expect(selang).toBeLessThan(85);
    // The source card names the method the times came from, and claims JAKIM's accuracy only for JAKIM's.
    const kad = document.querySelector('.lr-solat__blok')?.textContent ?? '';
    if (rasmi) {
      expect(kad).toContain('Sumber: Rasmi (JAKIM)');
    } else if (kaedah === 'ummAlQura') {
      expect(kad).toContain('dengan kaedah Umm al-Qura (Makkah) yang dipilih di Tetapan: Subuh pada sudut 18.5°, Isyak 90 minit selepas Maghrib.');
      expect(kad).toContain('Ini bukan kaedah JAKIM: Isyak 8–24 minit lebih lewat daripada waktu JAKIM');
      expect(kad).not.toContain('±1 minit');
    } else {
      expect(kad).toContain('(ketepatan ±1 minit pada 99% hari berbanding JAKIM)');
      expect(kad).not.toContain('kaedah Umm al-Qura');
    }
  });
});

describe('SkrinSolat: Imsak and Dhuha', () => {
  /** The day's list in order, prayers and quiet rows together, as name and time. */
  const senaraiHari = (): string[] =>
    Array.from(document.querySelectorAll('.lr-baris-solat, .lr-solat-tambahan'), (el) =>
      el.classList.contains('lr-solat-tambahan')
        ? `${el.querySelector('.lr-solat-tambahan__nama')?.textContent} ${el.querySelector('.lr-solat-tambahan__masa')?.textContent} (tambahan)`
        : `${el.querySelector('.lr-baris-solat__nama')?.firstChild?.textContent} ${el.querySelector('.lr-baris-solat__masa')?.textContent}`,
    );
  const enam = ['Subuh 06:00', 'Syuruk 07:15', 'Zohor 13:00', 'Asar 16:20', 'Maghrib 19:15', 'Isyak 20:30'];

  // Official months of Syaaban: the official date wins over Umm al-Qura's Ramadan, so the night
  // still counts to Subuh.
  const syaaban = (d: number): string => `1446-08-${pad(d)}`;
  it.each<{
    kes: string;
    rasmi: { tahun: number; bulan: number; tambahan?: { imsak: string; dhuha: string }; hijri: (d: number) => string }[];
    nilaiAwal: Record<string, boolean>;
    jangka: string[];
  }>([
    {
      kes: 'an official month with both',
      rasmi: [{ ...MAC_2025, tambahan: { imsak: '05:48', dhuha: '07:43' }, hijri: syaaban }],
      nilaiAwal: {},
      jangka: ['Imsak 05:48 (tambahan)', 'Subuh 06:00', 'Syuruk 07:15', 'Dhuha 07:43 (tambahan)', ...enam.slice(2)],
    },
    {
      kes: 'an official month without them: Imsak from its Subuh, no Dhuha',
      rasmi: [{ ...MAC_2025, hijri: syaaban }],
      nilaiAwal: {},
      jangka: ['Imsak 05:50 (tambahan)', ...enam],
    },
    {
      kes: 'the setting off',
      rasmi: [{ ...MAC_2025, tambahan: { imsak: '05:48', dhuha: '07:43' }, hijri: syaaban }],
      nilaiAwal: { papar_imsak_dhuha: false },
      jangka: enam,
    },
  ])('$kes', async ({ rasmi, nilaiAwal, jangka }) => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 5, 0, 0), rasmi, nilaiAwal }));
    expect(senaraiHari()).toEqual(jangka);
    // Never a prayer: the hero still waits for Subuh, and six prayer rows remain.
    expect(hero()?.tajuk).toBe('Subuh');
    expect(baris()).toHaveLength(6);
  });

  it('a computed day: Imsak ten minutes before the computed Subuh, no Dhuha', async () => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 5, 0, 0) }));
    const rows = senaraiHari();
    expect(rows.filter((r) => r.endsWith('(tambahan)'))).toHaveLength(1);
    const [imsak, subuh] = rows;
    const minit = (r: string | undefined) => {
      const [h = 0, m = 0] = (r?.split(' ')[1] ?? '').split(':').map(Number);
      return h * 60 + m;
    };
    expect(imsak?.startsWith('Imsak ')).toBe(true);
    expect(minit(subuh) - minit(imsak)).toBe(10);
  });
});

describe('SkrinSolat: other months in the table', () => {
  const kapsyen = () => document.querySelector('table.lr-solat-jadual__jadual caption')?.textContent;
  const sumberHari = (d: number) => barisJadual()[d - 1]?.getAttribute('data-sumber');
  const hariIniDitanda = () => barisJadual().filter((tr) => tr.hasAttribute('data-hari-ini')).length;

  it('steps across the year both ways, each day by its source, and comes back with one control', async () => {
    const user = userEvent.setup();
    // 20 December 2025; December official, January 2026 official for its first five days only.
    await papar(
      await sedia({ sekarang: new Date(2025, 11, 20, 10, 0, 0), rasmi: [{ tahun: 2025, bulan: 12 }, { tahun: 2026, bulan: 1, hari: [1, 2, 3, 4, 5] }] }),
    );
    expect(kapsyen()).toBe('Disember 2025');
    expect(screen.queryByRole('button', { name: /Kembali ke bulan ini/ })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya: Januari 2026' }));
    expect(kapsyen()).toBe('Januari 2026');
    expect(screen.getByText('Jadual Januari 2026')).toBeTruthy();
    expect(barisJadual()).toHaveLength(31);
    expect([sumberHari(1), sumberHari(5), sumberHari(6), sumberHari(31)]).toEqual(['rasmi', 'rasmi', 'kiraan', 'kiraan']);
    expect(within(barisJadual()[5] as HTMLElement).getByRole('rowheader').textContent).toBe('SelSelasa, 6, 17 Rejab* (anggaran), kiraan');
    expect(hariIniDitanda()).toBe(0);
    expect(barisJadual()[0]?.querySelector('td')?.textContent).toBe('06:00');

    await user.click(screen.getByRole('button', { name: 'Bulan sebelumnya: Disember 2025' }));
    await user.click(screen.getByRole('button', { name: 'Bulan sebelumnya: November 2025' }));
    expect(kapsyen()).toBe('November 2025');
    expect(barisJadual().every((tr) => tr.getAttribute('data-sumber') === 'kiraan')).toBe(true);
    expect(screen.getByText(/tiada waktu rasmi disimpan untuk November 2025\./)).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Kembali ke bulan ini (Disember 2025)' }));
    expect(kapsyen()).toBe('Disember 2025');
    expect(screen.getByText('Jadual bulan ini')).toBeTruthy();
    expect(barisJadual()[19]?.getAttribute('aria-current')).toBe('date');
    expect(screen.queryByRole('button', { name: /Kembali ke bulan ini/ })).toBeNull();
  });

  it.each([
    [{ tahun: 2026, bulan: 1 }, -1, { tahun: 2025, bulan: 12 }],
    [{ tahun: 2025, bulan: 12 }, 1, { tahun: 2026, bulan: 1 }],
    [{ tahun: 2025, bulan: 3 }, -15, { tahun: 2023, bulan: 12 }],
    [{ tahun: 2025, bulan: 3 }, 22, { tahun: 2027, bulan: 1 }],
  ])('anjakBulan(%o, %i) is %o', (asal, langkah, jangka) => {
    expect(anjakBulan(asal, langkah)).toEqual(jangka);
  });
});

describe('SkrinSolat: taking the year away', () => {
  /** The files the screen hands to the browser's download, as text, by name. */
  function tangkapMuatTurun() {
    const fail: { nama: string; teks: Promise<string> }[] = [];
    const blob = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const url = `blob:ujian/${blob.size}`;
      blob.set(url, b as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      fail.push({ nama: this.download, teks: blob.get(this.href)?.text() ?? Promise.resolve('') });
    });
    return fail;
  }
  const acara = (teks: string) => teks.split('BEGIN:VEVENT').length - 1;
  const kiraan = (teks: string) => teks.split('CATEGORIES:Kiraan').length - 1;

  /** Stands in for the browser's IntersectionObserver; `tatal()` brings what it watches near the screen. */
  class PemerhatiPalsu {
    static semua: PemerhatiPalsu[] = [];
    private readonly _dipantau: Element[] = [];
    constructor(private readonly _panggil: (m: Array<{ isIntersecting: boolean; target: Element }>) => void) {
      PemerhatiPalsu.semua.push(this);
    }
    observe(el: Element) {
      this._dipantau.push(el);
      if (PemerhatiPalsu.dekat) this.tatal();
    }
    disconnect() {
      this._dipantau.length = 0;
    }
    tatal() {
      if (this._dipantau.length > 0) this._panggil(this._dipantau.map((target) => ({ isIntersecting: true, target })));
    }
    static dekat = true;
  }

  beforeEach(() => {
    PemerhatiPalsu.semua = [];
    PemerhatiPalsu.dekat = true;
    vi.stubGlobal('IntersectionObserver', PemerhatiPalsu);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('the export, below the month table, loads only once it comes near the screen', async () => {
    PemerhatiPalsu.dekat = false;
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025], jenisPlatform: 'web' }));
    expect(screen.getByText('Bawa jadual')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kalendar (.ics)' })).toBeNull();
    act(() => PemerhatiPalsu.semua.forEach((p) => p.tatal()));
    expect(await screen.findByRole('button', { name: 'Kalendar (.ics)' })).toBeTruthy();
  });

  it.each([
    { pilihan: 'Batal', diminta: 0, fail: null },
    // 2025 has 365 days; January alone is official.
    { pilihan: 'Teruskan dengan kiraan', diminta: 0, fail: { acara: 365 * 5, kiraan: (365 - 31) * 5 } },
    { pilihan: 'Muat turun dahulu', diminta: 11, fail: { acara: 365 * 5, kiraan: 0 } },
  ])('a year with months not stored offers to fetch them first: $pilihan', async ({ pilihan, diminta, fail: jangka }) => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 0, 3, 10, 0, 0), rasmi: [{ tahun: 2025, bulan: 1 }], jenisPlatform: 'web' });
    await papar(p);
    p.http.jawab = async (alamat) => {
      const bulan = Number(new URL(alamat).searchParams.get('month'));
      return jawapan(badanBulan({ tahun: 2025, bulan, hari: hariSebulan(2025, bulan) }));
    };
    const fail = tangkapMuatTurun();
    await user.click(await screen.findByRole('radio', { name: 'Setahun 2025' }));
    await user.click(screen.getByRole('button', { name: 'Kalendar (.ics)' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Waktu rasmi 2025: 1/12 bulan disimpan');
    await user.click(within(dialog).getByRole('button', { name: pilihan }));
    if (jangka === null) {
      await selesaikan();
      expect(fail).toEqual([]);
    } else {
      await waitFor(() => expect(fail).toHaveLength(1));
      const teks = await fail[0]?.teks ?? '';
      expect(fail[0]?.nama).toBe('waktu-solat-SGR01-2025.ics');
      expect({ acara: acara(teks), kiraan: kiraan(teks) }).toEqual(jangka);
    }
    expect(p.http.diminta.filter((a) => a.includes('year=2025'))).toHaveLength(diminta);
  });

  it('the month shown goes out at once, with no question', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025], jenisPlatform: 'web' });
    await papar(p);
    const fail = tangkapMuatTurun();
    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya: April 2025' }));
    await user.click(await screen.findByRole('button', { name: 'Kalendar (.ics)' }));
    await waitFor(() => expect(fail).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fail[0]?.nama).toBe('waktu-solat-SGR01-2025-04.ics');
    expect(acara(await fail[0]?.teks ?? '')).toBe(30 * 5);
  });

  it('the Android build says where taking the timetable away is found', async () => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0) }));
    expect(screen.queryByRole('button', { name: 'Kalendar (.ics)' })).toBeNull();
    expect(screen.getByText(/tersedia dalam versi pelayar Lumirasta/)).toBeTruthy();
  });
});
