import type { BacaanKompas, PortKompas } from '../port';

/** The fields of a DeviceOrientationEvent the compass reads; Safari adds webkitCompassHeading. */
export interface BacaanOrientasi {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number | null;
}

/** The window the compass listens on; a plain EventTarget in tests. */
export interface TetingkapKompas extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  DeviceOrientationEvent?: unknown;
  ondeviceorientationabsolute?: unknown;
}

function bolehDibaca(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/**
 * Degrees clockwise from north. `alpha` turns counter-clockwise about the screen's
 * normal from the earth frame's north (W3C DeviceOrientation Event, §4.1), so the
 * heading is its complement; Safari's webkitCompassHeading is already a heading.
 */
export function arahDariOrientasi(bacaan: BacaanOrientasi, mutlak: boolean): number | null {
  if (bolehDibaca(bacaan.webkitCompassHeading)) return ((bacaan.webkitCompassHeading % 360) + 360) % 360;
  if (!mutlak || !bolehDibaca(bacaan.alpha)) return null;
  return (((360 - bacaan.alpha) % 360) + 360) % 360;
}

/**
 * The heading stream from device orientation. Chrome gives earth-referenced angles
 * only on `deviceorientationabsolute`; Safari and Firefox use `deviceorientation`
 * (Safari with webkitCompassHeading, Firefox with `absolute` set). A relative
 * reading is not a compass and yields no heading. Safari 13+ also wants
 * DeviceOrientationEvent.requestPermission() from a tap, which this stream does not ask.
 */
export class KompasWeb implements PortKompas {
  constructor(private readonly _tetingkap: TetingkapKompas) {}

  langgan(pendengar: (bacaan: BacaanKompas) => void): () => void {
    const adaMutlak = 'ondeviceorientationabsolute' in this._tetingkap;
    const nama = adaMutlak ? 'deviceorientationabsolute' : 'deviceorientation';
    const urus = (peristiwa: Event): void => {
      const bacaan = peristiwa as unknown as BacaanOrientasi;
      pendengar({ arah: arahDariOrientasi(bacaan, adaMutlak || bacaan.absolute === true) });
    };
    this._tetingkap.addEventListener(nama, urus);
    return () => this._tetingkap.removeEventListener(nama, urus);
  }
}

/** The compass, or null when the platform has no orientation events at all. */
export function buatKompasWeb(tetingkap: TetingkapKompas | undefined = globalThis.window): PortKompas | null {
  if (tetingkap === undefined || tetingkap.DeviceOrientationEvent === undefined) return null;
  return new KompasWeb(tetingkap);
}
