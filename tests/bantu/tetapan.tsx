// The settings screen's tests share these: the screen over fake services, and its switch.
import { screen } from '@testing-library/react';
import type { JawapanHttp, PortBunyiLuarTalian } from '../../src/platform/port';
import { SkrinTetapan } from '../../src/skrin/tetapan';
import { NotifikasiPalsu } from '../palsu/notifikasi';
import { renderDalamAplikasi, sediaPersekitaran, type Persekitaran } from './skrin';

export type Ujian = Persekitaran;

/**
 * Months count from 0 in Date, so this is 15 March 2025 at 14:00 local time.
 */
export const SEKARANG = new Date(2025, 2, 15, 14, 0, 0);

/**
 * With no options the store starts empty, so no zone is chosen; a test that needs one passes it in
 * nilaiAwal.
 */
export async function buka(
  opsyen: {
    nilaiAwal?: Record<string, string | boolean>;
    notifikasi?: NotifikasiPalsu;
    kodDipasang?: string;
    sekarang?: Date;
    bunyiLuarTalian?: PortBunyiLuarTalian | null;
  } = {},
): Promise<Ujian> {
  const p = await sediaPersekitaran({
    sekarang: opsyen.sekarang ?? SEKARANG,
    bunyiLuarTalian: opsyen.bunyiLuarTalian ?? null,
    nilaiAwal: opsyen.nilaiAwal ?? {},
    notifikasi: opsyen.notifikasi ?? new NotifikasiPalsu({ saluran: false }),
  });
  // Set before the render, so the screen's first read already finds this build code. When omitted,
  // the fake keeps its own value.
  if (opsyen.kodDipasang !== undefined) p.pakej.nilai = { versi: '0.1.0', kod: opsyen.kodDipasang };
  renderDalamAplikasi(<SkrinTetapan />, p);
  return p;
}

export function suisAzan(): HTMLElement {
  // getByRole throws unless exactly one switch matches, so a missing switch fails here.
  return screen.getByRole('switch', { name: 'Azan pada setiap waktu solat' });
}

export function hidup(el: HTMLElement): boolean {
  // A missing aria-checked also reads as off.
  return el.getAttribute('aria-checked') === 'true';
}

/**
 * Returns a function to serve as the fake client's `jawab`. The record is serialised at each
 * request, so a change made to it between requests shows in the next answer.
 */
export function jawapanVersi(rekod: Record<string, unknown>, status = 200): () => Promise<JawapanHttp> {
  return async () => ({ status, badan: JSON.stringify(rekod), jenisKandungan: 'application/json' });
}
