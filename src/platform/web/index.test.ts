// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformWeb } from './index';

// The compass adapter loads with the first subscription; what is read before it arrives must
// still reach the listener that stayed, and never one that left.
describe('the web compass, loaded on first use', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Fires one earth-referenced reading on the window, on the event this window offers. */
  function baca(alpha: number) {
    const nama = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    window.dispatchEvent(Object.assign(new Event(nama), { alpha, absolute: true }));
  }

  it('a listener gets headings once the adapter has loaded; one that left before then gets none', async () => {
    vi.stubGlobal('DeviceOrientationEvent', class {});
    const kompas = platformWeb({ apiVersi: '/api/v1/versi' }).kompas;
    expect(kompas).not.toBeNull();
    const kekal = vi.fn();
    const pergi = vi.fn();
    kompas?.langgan(kekal);
    kompas?.langgan(pergi)();
    await vi.waitFor(() => {
      baca(90);
      expect(kekal).toHaveBeenCalledWith({ arah: 270 });
    });
    expect(pergi).not.toHaveBeenCalled();
  });

  it('is null where the browser has no orientation events', () => {
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    Reflect.deleteProperty(window, 'DeviceOrientationEvent');
    expect(platformWeb({ apiVersi: '/api/v1/versi' }).kompas).toBeNull();
  });
});
