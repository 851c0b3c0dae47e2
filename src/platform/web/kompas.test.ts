/*
 * Checks how device orientation readings turn into compass headings and calibration hints. The
 * tables call the two pure functions directly, while the other tests pass an EventTarget dressed
 * up as a window to buatKompasWeb, subscribe, and dispatch events at it. Which properties that
 * target has decides which event the compass listens to. dispatchEvent runs listeners
 * synchronously, so the collected readings can be compared in order without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { BacaanKompas } from '../port';
import { arahDariOrientasi, buatKompasWeb, ketepatanRendah, type BacaanOrientasi } from './kompas';

/**
 * A plain Event with the fields copied on is enough, because the compass reads only properties and
 * never checks the event's class.
 */
function peristiwa(nama: string, bacaan: BacaanOrientasi): Event {
  return Object.assign(new Event(nama), bacaan);
}

describe('arahDariOrientasi', () => {
  // The boolean says whether alpha is earth-referenced. The heading is 360 - alpha, wrapped into 0
  // to 360: alpha 90 gives 270, and alpha 0 gives 360, which wraps to 0. In the row with both
  // values alpha 10 would give 350, but the Safari heading 45 is used.
  it.each<[string, BacaanOrientasi, boolean, number | null]>([
    ['alpha 0 faces north', { alpha: 0 }, true, 0],
    ['alpha 90 faces west', { alpha: 90 }, true, 270],
    ['alpha 270 faces east', { alpha: 270 }, true, 90],
    ['alpha 359.5', { alpha: 359.5 }, true, 0.5],
    ['no alpha', { alpha: null }, true, null],
    ['a relative reading is no compass', { alpha: 90 }, false, null],
    ['Safari heading wins over alpha', { alpha: 10, webkitCompassHeading: 45 }, false, 45],
    ['Safari heading without alpha', { alpha: null, webkitCompassHeading: 300 }, false, 300],
  ])('%s', (_label, bacaan, mutlak, dijangka) => {
    expect(arahDariOrientasi(bacaan, mutlak)).toBe(dijangka);
  });
});

describe('ketepatanRendah', () => {
  // The limit is exclusive, so 20 is still good enough, and any negative accuracy counts as low.
  // Undefined differs from false: the browser gave no accuracy at all.
  it.each<[string, BacaanOrientasi, boolean | undefined]>([
    ['Chrome says nothing of accuracy', { alpha: 10 }, undefined],
    ['Safari, calibrated to ±10°', { alpha: null, webkitCompassHeading: 40, webkitCompassAccuracy: 10 }, false],
    ['Safari at ±20°, the edge', { alpha: null, webkitCompassHeading: 40, webkitCompassAccuracy: 20 }, false],
    ['Safari at ±35°', { alpha: null, webkitCompassHeading: 40, webkitCompassAccuracy: 35 }, true],
    ['Safari uncalibrated (−1)', { alpha: null, webkitCompassHeading: 40, webkitCompassAccuracy: -1 }, true],
  ])('%s', (_label, bacaan, dijangka) => {
    expect(ketepatanRendah(bacaan)).toBe(dijangka);
  });

  it('comes with the reading it belongs to', () => {
    // Without an ondeviceorientationabsolute property the compass falls back to the plain
    // deviceorientation event dispatched below.
    const tetingkap = Object.assign(new EventTarget(), { DeviceOrientationEvent: class {} });
    const bacaan: BacaanKompas[] = [];
    buatKompasWeb(tetingkap)?.langgan((b) => bacaan.push(b));
    tetingkap.dispatchEvent(peristiwa('deviceorientation', { alpha: null, webkitCompassHeading: 90, webkitCompassAccuracy: -1 }));
    tetingkap.dispatchEvent(peristiwa('deviceorientation', { alpha: null, webkitCompassHeading: 91, webkitCompassAccuracy: 5 }));
    expect(bacaan).toEqual([
      { arah: 90, ketepatanRendah: true },
      { arah: 91, ketepatanRendah: false },
    ]);
  });
});

describe('buatKompasWeb', () => {
  it('answers null where there are no orientation events', () => {
    expect(buatKompasWeb(new EventTarget())).toBeNull();
    // Passing undefined selects the default parameter, globalThis.window, so this expects an
    // environment with no window, or one without DeviceOrientationEvent.
    expect(buatKompasWeb(undefined)).toBeNull();
  });

  it('listens to the absolute event where it exists, and stops when unsubscribed', () => {
    // The property is looked up with "in", so null is enough to make the compass choose the
    // absolute event.
    const tetingkap = Object.assign(new EventTarget(), { DeviceOrientationEvent: class {}, ondeviceorientationabsolute: null });
    const kompas = buatKompasWeb(tetingkap);
    const bacaan: BacaanKompas[] = [];
    const henti = kompas?.langgan((b) => bacaan.push(b));
    // Nobody listens to this event here; had it been handled, an extra null heading would lead the
    // list.
    tetingkap.dispatchEvent(peristiwa('deviceorientation', { alpha: 10, absolute: false }));
    tetingkap.dispatchEvent(peristiwa('deviceorientationabsolute', { alpha: 60, absolute: true }));
    // A reading without alpha is still delivered, as a null heading, rather than skipped.
    tetingkap.dispatchEvent(peristiwa('deviceorientationabsolute', { alpha: null, absolute: true }));
    henti?.();
    // Sent after unsubscribing; it would have added a heading of 330.
    tetingkap.dispatchEvent(peristiwa('deviceorientationabsolute', { alpha: 30, absolute: true }));
    expect(bacaan).toEqual([{ arah: 300 }, { arah: null }]);
  });

  it('reads deviceorientation elsewhere: Safari heading, Firefox absolute, relative none', () => {
    const tetingkap = Object.assign(new EventTarget(), { DeviceOrientationEvent: class {} });
    const bacaan: BacaanKompas[] = [];
    buatKompasWeb(tetingkap)?.langgan((b) => bacaan.push(b));
    // The Safari heading counts even though absolute is false; the next two events differ only in
    // absolute, giving 360 - 90 = 270 and then null.
    tetingkap.dispatchEvent(peristiwa('deviceorientation', { alpha: 5, absolute: false, webkitCompassHeading: 120 }));
    tetingkap.dispatchEvent(peristiwa('deviceorientation', { alpha: 90, absolute: true }));
    tetingkap.dispatchEvent(peristiwa('deviceorientation', { alpha: 90, absolute: false }));
    expect(bacaan).toEqual([{ arah: 120 }, { arah: 270 }, { arah: null }]);
  });
});
