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

describe('a nearly full store', () => {
  it.each([1_000, 7_000, 20_000])('with %i characters free, turning the azan on says so, with the counts that are true', async (bebas) => {
    const konteks = await konteksTelefon(pelayar());
    await konteks.grantPermissions(['notifications']);
    const page = await konteks.newPage();
    await page.goto(new URL('manifest.webmanifest', urlAplikasi).href);
    await page.evaluate(() => localStorage.setItem('lumirasta:zon', 't:WLY01'));
    expect(await page.evaluate(isiStoran, bebas)).toBeGreaterThan(100_000);
    await page.goto(urlAplikasi);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tetapan' }).click();
    const suis = page.getByRole('switch', { name: 'Azan pada setiap waktu solat' });
    await suis.click();
    const mesej = page.getByText(/Storan telefon penuh|azan dijadualkan/).first();
    await mesej.waitFor();
    const teks = (await mesej.textContent()) ?? '';
    // A partial schedule is never reported as "N azan dijadualkan".
    expect(teks).toMatch(/^Storan telefon penuh/);
    const hidup = (await suis.getAttribute('aria-checked')) === 'true';
    const disimpan = Object.keys(await jadualDisimpan(page)).length;
    const kiraan = /hanya (\d+) daripada (\d+) azan/.exec(teks);
    if (hidup) {
      expect(kiraan).not.toBeNull();
      expect(disimpan).toBe(Number(kiraan?.[1]));
      expect(Number(kiraan?.[1])).toBeLessThan(Number(kiraan?.[2]));
    } else {
      expect(disimpan).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('lumirasta:azan_aktif'))).not.toBe('b:true');
    }
    await konteks.close();
  });
});
