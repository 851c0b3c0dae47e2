import type { BacaanKompas, PortKompas } from '../port';

/** The fields of a DeviceOrientationEvent the compass reads; Safari adds webkitCompassHeading. */
export interface BacaanOrientasi {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number | null;
  /** Safari's: how many degrees either way the heading may be off; negative while uncalibrated. */
  webkitCompassAccuracy?: number | null;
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

/** A heading that may be further off than this either way is too rough to face the qibla by. */
const KETEPATAN_RENDAH_DARJAH = 20;

/** Whether the sensor says it wants calibrating; undefined where it says nothing (every browser but Safari). */
export function ketepatanRendah(bacaan: BacaanOrientasi): boolean | undefined {
  const k = bacaan.webkitCompassAccuracy;
  if (!bolehDibaca(k)) return undefined;
  return k < 0 || k > KETEPATAN_RENDAH_DARJAH;
}

/**
 * The heading stream from device orientation. Chrome gives earth-referenced angles
 * only on `deviceorientationabsolute`; Safari and Firefox use `deviceorientation`
 * (Safari with webkitCompassHeading, Firefox with `absolute` set). A relative
 * reading is not a compass and yields no heading. Safari 13+ also wants
 * DeviceOrientationEvent.requestPermission() from a tap, which this stream does not ask.
 */
class KompasWeb implements PortKompas {
  constructor(private readonly _tetingkap: TetingkapKompas) {}

  langgan(pendengar: (bacaan: BacaanKompas) => void): () => void {
    const adaMutlak = 'ondeviceorientationabsolute' in this._tetingkap;
    const nama = adaMutlak ? 'deviceorientationabsolute' : 'deviceorientation';
    const urus = (peristiwa: Event): void => {
      const bacaan = peristiwa as unknown as BacaanOrientasi;
      const rendah = ketepatanRendah(bacaan);
      pendengar({ arah: arahDariOrientasi(bacaan, adaMutlak || bacaan.absolute === true), ...(rendah === undefined ? {} : { ketepatanRendah: rendah }) });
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
