// The prayer screen's tests share these: a month body of the API's shape, a screen with its fake
// services, and readers of what the screen shows.
import { act } from '@testing-library/react';
import { cariZon } from '../../src/domain/zon';
import type { JawapanHttp } from '../../src/platform/port';
import { SkrinSolat } from '../../src/skrin/solat';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from './skrin';

export const KOD = 'SGR01';
export const KAWASAN = cariZon(KOD)?.kawasan ?? '';
export const DI_KEPALA = `Gombak · ${KOD}`; // the header's short name and code; the whole area is in the control's name

/** Official times of every day of a test month, as the API's members, in Malaysian time. */
export interface WaktuUjian {
  fajr: string;
  syuruk: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
}

const WAKTU: WaktuUjian = { fajr: '06:00', syuruk: '07:15', dhuhr: '13:00', asr: '16:20', maghrib: '19:15', isha: '20:30' };

export const pad = (n: number): string => String(n).padStart(2, '0');

/** A month body in the API's shape: the given days, each with the same times and a per-day Hijri text. */
export function badanBulan(opsyen: {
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

export const hariSebulan = (tahun: number, bulan: number): number[] =>
  Array.from({ length: new Date(tahun, bulan, 0).getDate() }, (_, i) => i + 1);

export async function sedia(opsyen: {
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
export async function selesaikan(): Promise<void> {
  await act(async () => {
    await new Promise((selesai) => setTimeout(selesai, 0));
    await new Promise((selesai) => requestAnimationFrame(() => setTimeout(selesai, 0)));
  });
}

export async function papar(p: Persekitaran) {
  const hasil = renderDalamAplikasi(<SkrinSolat />, p);
  await selesaikan();
  return hasil;
}

export const MAC_2025 = { tahun: 2025, bulan: 3 };

export function hero(): { tajuk: string | null; subtajuk: string | null; lencana: string | null; lengkok: string | null | undefined } | null {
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

export function baris(): { nama: string; seterusnya: boolean; lalu: boolean; redup: boolean }[] {
  return Array.from(document.querySelectorAll('.lr-baris-solat'), (el) => ({
    // The name's own text, without the "Sekarang" pill beside it.
    nama: el.querySelector('.lr-baris-solat__nama')?.firstChild?.textContent ?? '',
    seterusnya: el.hasAttribute('data-seterusnya'),
    lalu: el.hasAttribute('data-sudah-lalu'),
    redup: el.hasAttribute('data-redup'),
  }));
}

export const barisBernama = (nama: string) => baris().find((b) => b.nama === nama);

export function subtajukKepala(): string | null | undefined {
  return document.querySelector('.lr-kepala-skrin__subtajuk')?.textContent;
}

export function barisJadual(): HTMLElement[] {
  const jadual = document.querySelector('table.lr-solat-jadual__jadual');
  return Array.from(jadual?.querySelectorAll<HTMLElement>('tbody > tr') ?? []);
}

export const sekarang = (): string[] => Array.from(document.querySelectorAll('.lr-baris-solat[data-sekarang] .lr-baris-solat__nama'), (el) => el.firstChild?.textContent ?? '');

export function warnaJadual(hari: number): { warna: string | null | undefined; hariIni: boolean } {
  const li = barisJadual()[hari - 1];
  return {
    warna: li?.querySelector('.lr-solat-jadual__masa')?.getAttribute('data-warna'),
    hariIni: li?.hasAttribute('data-hari-ini') ?? false,
  };
}

export const jawapan = (badan: string, status = 200): JawapanHttp => ({ status, badan, jenisKandungan: 'application/json' });

/** HTTP answers the test releases one by one. */
export function pintuHttp(p: Persekitaran) {
  const menunggu: { alamat: string; jawab: (j: JawapanHttp) => void; gagal: (e: Error) => void }[] = [];
  p.http.jawab = (alamat) => new Promise<JawapanHttp>((jawab, gagal) => menunggu.push({ alamat, jawab, gagal }));
  return menunggu;
}
