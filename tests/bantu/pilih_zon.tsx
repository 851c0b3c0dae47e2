// The zone picker's tests share these: the picker opened from a caller screen, and readers of its groups and rows.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cariZon, type Zon } from '../../src/domain/zon';
import { useHalaman } from '../../src/ui/halaman';
import { selepasLukis } from '../../src/ui/selepas_lukis';
import { PilihZon } from '../../src/skrin/buka_pilih_zon';
import { muatTempat } from '../../src/skrin/muat_tempat';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from './skrin';

export const SEKARANG = new Date(2025, 2, 10, 9, 0);
export const HASIL_35 = { bilangan: 35, dimahu: 35, ditolak: 0, penuh: false, hingga: new Date(2025, 2, 16, 20, 36), dipendekkan: false };

/** A caller screen: opens the picker as every screen does and records how it closed. */
function Pembuka({ selesai }: { selesai: (hasil: boolean) => void }) {
  const halaman = useHalaman();
  return (
    <button type="button" onClick={() => void PilihZon.buka(halaman).then(selesai)}>
      Buka pemilih
    </button>
  );
}

export async function bukaPemilih(nilaiAwal: Record<string, string | boolean> = {}, ubah?: (p: Persekitaran) => void) {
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
export function kumpulan(): { negeri: string; subtajuk: string }[] {
  return [...document.querySelectorAll('.lr-kumpulan__kepala')].map((k) => ({
    negeri: k.querySelector('.lr-kumpulan__tajuk')?.textContent ?? '',
    subtajuk: k.querySelector('.lr-jubin__subtajuk')?.textContent ?? '',
  }));
}

export async function bukaSemuaKumpulan(): Promise<void> {
  for (const kepala of document.querySelectorAll<HTMLElement>('.lr-kumpulan__kepala')) {
    if (kepala.getAttribute('aria-expanded') !== 'true') await userEvent.click(kepala);
  }
}

export function barisZon(): HTMLElement[] {
  return screen.queryAllByRole('button', { name: /^[A-Z]{3}\d\d — / });
}

export function kodBaris(): string[] {
  return barisZon().map((b) => (b.textContent ?? '').slice(0, 5));
}

export function ikonBaris(kod: string): string | null {
  const baris = barisZon().find((b) => b.textContent?.startsWith(kod));
  return baris?.querySelector('[data-ikon]')?.getAttribute('data-ikon') ?? null;
}

/** The list follows the field once the browser has painted the key: waits for that frame. */
export async function senaraiMengikut(): Promise<void> {
  await act(async () => {
    await selepasLukis();
    await selepasLukis();
  });
}

export async function cari(teks: string): Promise<void> {
  const medan = screen.getByRole('searchbox', { name: 'Cari zon' });
  await userEvent.clear(medan);
  if (teks !== '') await userEvent.type(medan, teks);
  await senaraiMengikut();
}

export async function pilihBaris(zon: Zon): Promise<void> {
  await cari(zon.kod);
  await bukaSemuaKumpulan();
  await userEvent.click(screen.getByRole('button', { name: zon.toString() }));
}

export const zon = (kod: string): Zon => {
  const z = cariZon(kod);
  if (!z) throw new Error(kod);
  return z;
};
