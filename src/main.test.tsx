// @vitest-environment happy-dom
// The browser entry run as a page runs it: localStorage, the web notifications, no Capacitor.
import { screen, waitFor } from '@testing-library/react';
import { afterAll, expect, it, vi } from 'vitest';
import { fetchTertutup } from '../tests/palsu/peranti';

const diminta = fetchTertutup(vi.stubGlobal);

afterAll(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  vi.unstubAllGlobals();
});

it('opens over localStorage and shows the stored zone', async () => {
  localStorage.setItem('lumirasta:zon', 't:SGR01');
  document.body.innerHTML = '<div id="akar"></div>';
  await import('./main');
  expect(await screen.findByRole('navigation', { name: 'Navigasi utama' }, { timeout: 5000 })).toBeTruthy();
  await waitFor(() => expect(diminta.some((a) => a.includes('/SGR01?year='))).toBe(true));
  expect(screen.getByRole('button', { name: /^Gombak SGR01 — Gombak, Petaling/ })).toBeTruthy();
  // The month table renders after the rest of the screen; the page is whole once it shows.
  expect(await screen.findByRole('table', {}, { timeout: 5000 })).toBeTruthy();
});
