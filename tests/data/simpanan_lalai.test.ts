// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { Simpanan } from '../../src/data/simpanan';
import { StorWeb } from '../../src/platform/web/stor';

it("opens over the browser's localStorage by default", async () => {
  localStorage.clear();
  const simpanan = await Simpanan.buka();
  await simpanan.setZon('PNG01');
  await simpanan.setJejak(new Date(2025, 2, 1), 'subuh', true);
  expect(localStorage.getItem('lumirasta:zon')).toBe('t:PNG01');
  // Opens a second instance over the same localStorage, so the zone and the tick count can only
  // come from what was written there, not from the memory of the first instance.
  const dibukaSemula = new Simpanan(StorWeb.buka(localStorage));
  expect(dibukaSemula.zon).toBe('PNG01');
  expect(dibukaSemula.kiraJejakHari(new Date(2025, 2, 1))).toBe(1);
});
