// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkrinKiblat } from './kiblat';
import { bezaArah } from './kiblat_hadap';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';

// Several checks use document.querySelector, which takes the first match and would read an earlier
// test's screen if it stayed mounted.
afterEach(cleanup);

// WLY01's qibla is 292.54° from north.
async function mula() {
  // With a zone stored from the start, the screen has a bearing on its first render and shows the
  // compass instead of the empty state.
  const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0), nilaiAwal: { zon: 'WLY01' } });
  renderDalamAplikasi(<SkrinKiblat />, p);
  return p;
}

const MENGHADAP = 'Anda menghadap kiblat';
/**
 * Null means the card is absent, which is the case while a heading is present.
 */
const kadJarumDiam = () => document.querySelector('.lr-kiblat-tiada-kompas')?.textContent ?? null;

describe('bezaArah', () => {
  // Whole turns drop out and the sign gives the side: 355.1 - 360 = -4.9 and 725 - 720 = 5.
  // Exactly half a turn comes out as -180, not 180.
  it.each([
    [0, 0],
    [4.9, 4.9],
    [355.1, -4.9],
    [180, -180],
    [-10, -10],
    [725, 5],
  ])('%s° is a turn of %s°', (sudut, beza) => {
    expect(bezaArah(sudut)).toBeCloseTo(beza, 6);
  });
});

describe('SkrinKiblat: facing the qibla', () => {
  // The cases straddle a limit of 5° on both sides: 287.6 is 4.94° off and 287.5 is 5.04°, while
  // 297.5 is 4.96° off and 297.6 is 5.06°. 112.54 points the opposite way.
  it.each([
    { haluan: 292.54, menghadap: true },
    { haluan: 287.6, menghadap: true },
    { haluan: 297.5, menghadap: true },
    { haluan: 287.5, menghadap: false },
    { haluan: 297.6, menghadap: false },
    { haluan: 112.54, menghadap: false },
  ])('heading $haluan°: facing $menghadap', async ({ haluan, menghadap }) => {
    const p = await mula();
    act(() => p.kompas.hantar(haluan));
    const status = document.querySelector('.lr-kiblat-hadap');
    expect(status?.getAttribute('role')).toBe('status');
    // The status element is there even when its text is empty, since screen readers announce a
    // change inside a live region that already exists.
    expect(status?.textContent).toBe(menghadap ? MENGHADAP : '');
    expect(p.getaran.bilangan).toBe(menghadap ? 1 : 0);
  });

  it('buzzes once on coming into line, not again for a tremor at the edge, and again after turning away and back', async () => {
    const p = await mula();
    const bilangan: number[] = [];
    // 289 and 291 are back within 5°, but the count stays at 1 because no reading in between went
    // far enough. 300 is only 7.46° off, so it does not rearm the buzz either.
    for (const haluan of [250, 290, 286, 289, 286.5, 291, 300, 303.1, 292]) {
      act(() => p.kompas.hantar(haluan));
      bilangan.push(p.getaran.bilangan);
    }
    // 290 enters; 286 (6.5° off) leaves the text but not the buzz's window; 303.1 (10.6° off) does.
    expect(bilangan).toEqual([0, 1, 1, 1, 1, 1, 1, 1, 2]);
    expect(screen.getByText(MENGHADAP)).toBeTruthy();
  });

  it('says nothing of facing while the compass gives no heading', async () => {
    const p = await mula();
    act(() => p.kompas.hantar(292.54));
    // A null heading must remove the facing text: the screen computes its angles with 0 in place
    // of a missing heading, which is no real reading.
    act(() => p.kompas.hantar(null));
    expect(screen.queryByText(MENGHADAP)).toBeNull();
    expect(p.getaran.bilangan).toBe(1);
  });
});

describe('SkrinKiblat: a rough compass', () => {
  it('shows the figure of eight while the sensor says its heading is rough, and not once it is calibrated', async () => {
    const p = await mula();
    // A reading that says nothing of its accuracy counts as good; only an explicit true brings up
    // the guide.
    act(() => p.kompas.hantar(100));
    expect(screen.queryByText('Kompas kurang tepat')).toBeNull();
    act(() => p.kompas.hantar(100, { ketepatanRendah: true }));
    expect(screen.getByText('Kompas kurang tepat')).toBeTruthy();
    expect(screen.getByText(/^Gerakkan telefon membentuk angka 8 di udara beberapa kali/)).toBeTruthy();
    expect(document.querySelector('.lr-kiblat-kalibrasi svg')?.getAttribute('aria-hidden')).toBe('true');
    act(() => p.kompas.hantar(101, { ketepatanRendah: false }));
    expect(screen.queryByText('Kompas kurang tepat')).toBeNull();
  });
});

describe('SkrinKiblat: no compass is not a refused one', () => {
  // Taken while the tests are being collected, before any of them replaces the global, so the hook
  // below can put it back after each one.
  const asal = (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent;
  afterEach(() => {
    (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent = asal;
  });
  // Call this before mula(): the screen looks for requestPermission on its first render to decide
  // whether to offer the button.
  const mintaMenjawab = (jawab: () => Promise<string>) => {
    (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent = { requestPermission: jawab };
  };

  it('a browser with no heading to give: the card says the device gives none', async () => {
    const p = await mula();
    act(() => p.kompas.hantar(null));
    expect(kadJarumDiam()).toMatch(/^Peranti ini tidak memberi bacaan kompas, jadi jarum tidak berpusing\./);
  });

  it('a reading without a heading before any tap: the card says the device gives none, not that it waits for a permission', async () => {
    mintaMenjawab(() => Promise.resolve('granted'));
    const p = await mula();
    expect(kadJarumDiam()).toMatch(/^Jarum berpusing selepas anda membenarkan kompas\./);
    // The headingless reading alone changes the card. The permission has not been asked for, so
    // the request button is still on offer.
    act(() => p.kompas.hantar(null));
    expect(kadJarumDiam()).toMatch(/^Peranti ini tidak memberi bacaan kompas, jadi jarum tidak berpusing\./);
  });

  it.each([
    {
      kes: 'granted, then a reading without a heading (no compass in the device)',
      jawab: () => Promise.resolve('granted'),
      snek: null,
      kad: /^Peranti ini tidak memberi bacaan kompas, jadi jarum tidak berpusing\./,
    },
    {
      kes: 'refused',
      jawab: () => Promise.resolve('denied'),
      snek: 'Kebenaran kompas tidak diberi. Gunakan nombor darjah di bawah kompas.',
      kad: /^Kebenaran kompas tidak diberi, jadi jarum tidak berpusing\./,
    },
    {
      kes: 'the request failing',
      // The promise is made inside a function so that it rejects only when the tap asks. A
      // rejection leaves the screen without an answer, which it words differently from "denied".
      jawab: () => Promise.reject(new DOMException('tiada sensor', 'NotSupportedError')),
      snek: 'Kompas tidak dapat dihidupkan. Gunakan nombor darjah di bawah kompas.',
      kad: /^Kompas tidak dapat dihidupkan, jadi jarum tidak berpusing\./,
    },
  ])('iOS, asked from a tap: $kes', async ({ jawab, snek, kad }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    mintaMenjawab(jawab);
    const p = await mula();
    expect(kadJarumDiam()).toMatch(/^Jarum berpusing selepas anda membenarkan kompas\./);
    await userEvent.click(screen.getByRole('button', { name: 'Benarkan kompas' }));
    if (snek !== null) expect(await screen.findByText(snek)).toBeTruthy();
    // After a refusal or failure this reading must not change the card, as the stored answer takes
    // precedence over the missing heading. After "granted" no such answer is kept, so the card
    // says the device has no compass.
    act(() => p.kompas.hantar(null));
    expect(screen.queryByRole('button', { name: 'Benarkan kompas' })).toBeNull();
    expect(kadJarumDiam()).toMatch(kad);
    vi.restoreAllMocks();
  });
});
