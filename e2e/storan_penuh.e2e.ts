// A nearly full store: turning the azan on never reports a partial schedule as a success, and the
// switch, the message and the kept schedule agree.
import { describe, expect, inject, it } from 'vitest';
import { jadualDisimpan } from './bantu_azan';
import { konteksTelefon } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');
const pelayar = pelayarUntukFail(urlApi);

/** Fills this origin's localStorage with one filler entry until only about `bebas` characters fit. */
function isiStoran(bebas: number): number {
  const cuba = (n: number): boolean => {
    try {
      localStorage.setItem('isi', 'x'.repeat(n));
      return true;
    } catch {
      return false;
    }
  };
  let muat = 0;
  let tidak = 8 * 1024 * 1024;
  while (tidak - muat > 1) {
    const tengah = Math.floor((muat + tidak) / 2);
    if (cuba(tengah)) muat = tengah;
    else tidak = tengah;
  }
  cuba(Math.max(0, muat - bebas));
  return muat;
}

async function hidupkanAzan(bebas: number | null): Promise<{ teks: string; hidup: boolean; disimpan: number; tutup: () => Promise<void> }> {
  const konteks = await konteksTelefon(pelayar());
  await konteks.grantPermissions(['notifications']);
  const page = await konteks.newPage();
  await page.goto(new URL('manifest.webmanifest', urlAplikasi).href);
  await page.evaluate(() => localStorage.setItem('lumirasta:zon', 't:WLY01'));
  if (bebas !== null) expect(await page.evaluate(isiStoran, bebas)).toBeGreaterThan(100_000);
  await page.goto(urlAplikasi);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tetapan' }).click();
  const suis = page.getByRole('switch', { name: 'Azan pada setiap waktu solat' });
  await suis.click();
  const mesej = page.getByText(/Storan telefon penuh|Azan dijadualkan hingga/).first();
  await mesej.waitFor();
  const teks = (await mesej.textContent()) ?? '';
  const hidup = (await suis.getAttribute('aria-checked')) === 'true';
  const disimpan = Object.keys(await jadualDisimpan(page)).length;
  return { teks, hidup, disimpan, tutup: () => konteks.close() };
}

describe('a nearly full store', () => {
  it('with 1,000, 7,000 and 20,000 characters free, turning the azan on tells the truth: all, or how many of all, or none', async () => {
    // With room to spare: how many the schedule wants now.
    const penuh = await hidupkanAzan(null);
    // The message names until when, not how many: the count is what the store holds.
    expect(penuh.teks).toMatch(/^Azan dijadualkan hingga /);
    const semua = penuh.disimpan;
    // Six whole days ahead at least, whatever the hour the test runs (after Isyak, today has none left).
    expect(semua).toBeGreaterThanOrEqual(30);
    expect(penuh.hidup).toBe(true);
    await penuh.tutup();
    const hasil: Record<number, string> = {};
    for (const bebas of [1_000, 7_000, 20_000]) {
      const { teks, hidup, disimpan, tutup } = await hidupkanAzan(bebas);
      const jaya = /^Azan dijadualkan hingga /.exec(teks);
      const sebahagian = /^Storan telefon penuh: hanya (\d+) daripada (\d+) azan/.exec(teks);
      hasil[bebas] = jaya ? 'semua' : sebahagian ? 'sebahagian' : 'tiada';
      if (jaya) {
        // "Azan dijadualkan hingga …" only when every one wanted is kept.
        expect([hidup, disimpan]).toEqual([true, semua]);
      } else if (sebahagian) {
        expect([Number(sebahagian[2]), hidup, disimpan]).toEqual([semua, true, Number(sebahagian[1])]);
        expect(disimpan).toBeLessThan(semua);
      } else {
        expect(teks).toMatch(/^Storan telefon penuh/);
        expect([hidup, disimpan]).toEqual([false, 0]);
      }
      await tutup();
    }
    // A thousand characters cannot hold a week's schedule (each azan is a few hundred).
    expect(hasil[1_000]).not.toBe('semua');
  });
});
