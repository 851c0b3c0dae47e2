// The tracker screen's tests share these: a day with official times, the screen opened at a moment, and readers of its boxes.
import { screen, within } from '@testing-library/react';
import { SkrinJejak } from '../../src/skrin/jejak';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from './skrin';

export const NAMA = ['Subuh', 'Zohor', 'Asar', 'Maghrib', 'Isyak'] as const;

/** A Unix timestamp (seconds) of a wall-clock time in Malaysia (UTC+8). */
function capMalaysia(tahun: number, bulan: number, hari: number, jam: number, minit: number): number {
  return Date.UTC(tahun, bulan - 1, hari, jam - 8, minit) / 1000;
}

/** One stored official day, 15 March 2025, with Zohor at exactly 13:05 and Asar at 16:25. */
const HARI_RASMI = {
  day: 15,
  fajr: capMalaysia(2025, 3, 15, 5, 58),
  syuruk: capMalaysia(2025, 3, 15, 7, 11),
  dhuhr: capMalaysia(2025, 3, 15, 13, 5),
  asr: capMalaysia(2025, 3, 15, 16, 25),
  maghrib: capMalaysia(2025, 3, 15, 19, 20),
  isha: capMalaysia(2025, 3, 15, 20, 31),
};
export const DENGAN_ZON: Record<string, string | boolean> = {
  zon: 'WLY01',
  // In use since long before the days these tests look at, so every day of theirs has a record.
  mula_guna: '2024-01-01',
  waktu_rasmi: JSON.stringify({ 'WLY01|2025-03': JSON.stringify({ prayers: [HARI_RASMI] }) }),
};

export async function buka(sekarang: Date, nilaiAwal: Record<string, string | boolean> = DENGAN_ZON): Promise<Persekitaran> {
  const p = await sediaPersekitaran({ sekarang, nilaiAwal });
  renderDalamAplikasi(<SkrinJejak />, p);
  return p;
}

export function kotak(nama: string): HTMLElement {
  return screen.getByRole('checkbox', { name: nama });
}

export function tersekat(nama: string): boolean {
  return kotak(nama).getAttribute('aria-disabled') === 'true' || kotak(nama).hasAttribute('data-disabled');
}

export function ditanda(nama: string): boolean {
  return kotak(nama).getAttribute('aria-checked') === 'true';
}

/** The date in the day card, between the two day buttons. */
export function tarikhKad(): string {
  return screen.getByRole('button', { name: 'Hari sebelumnya' }).parentElement?.textContent ?? '';
}

export function barisMinggu(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((li) => li.textContent ?? '');
}
