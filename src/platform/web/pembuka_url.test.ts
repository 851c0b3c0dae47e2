/*
 * Drives `PembukaUrlWeb` with a recording function in place of `window.open`, so a test sees both
 * the boolean answer and the exact arguments passed on. Refused addresses must answer false,
 * accepted ones must be opened in normalised form, and a throw from the opener must become false.
 */
import { describe, expect, it, vi } from 'vitest';
import { PembukaUrlWeb } from './pembuka_url';

function pembuka(): { p: PembukaUrlWeb; dibuka: string[][] } {
  const dibuka: string[][] = [];
  return { p: new PembukaUrlWeb((a, s, c) => dibuka.push([a, s, c])), dibuka };
}

describe('PembukaUrlWeb', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'capacitor://localhost/',
    'ftp://contoh.my/fail',
    '/sokongan',
    '../../etc/passwd',
    'lumirasta.my',
    '//lumirasta.my/derma',
    '',
  ])('refuses %j and opens nothing', async (alamat) => {
    const { p, dibuka } = pembuka();
    expect(await p.buka(alamat)).toBe(false);
    // False alone does not prove a refusal, since a throwing opener gives it too; the empty list
    // does.
    expect(dibuka).toEqual([]);
  });

  it.each([
    ['https://www.paypal.com/donate/?business=derma%40lumirasta.my&currency_code=MYR', 'https://www.paypal.com/donate/?business=derma%40lumirasta.my&currency_code=MYR'],
    ['HTTP://Lumirasta.MY', 'http://lumirasta.my/'],
  ])('opens %s in a new context without opener or referrer', async (alamat, href) => {
    const { p, dibuka } = pembuka();
    expect(await p.buka(alamat)).toBe(true);
    expect(dibuka).toEqual([[href, '_blank', 'noopener,noreferrer']]);
  });

  it('answers false when the browser throws on open', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const p = new PembukaUrlWeb(() => {
      throw new Error('disekat');
    });
    expect(await p.buka('https://lumirasta.my')).toBe(false);
    expect(debug).toHaveBeenCalledWith('gagal buka alamat: Error: disekat');
  });
});
