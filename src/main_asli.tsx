// The Android shell's entry: Capacitor's plugins, then the app.
import { mulakan } from './aplikasi';
import { ikutSaizTeksPeranti, platformAsli } from './platform/asli/index';
import { alamatVersiAsli } from './tetapan_binaan';

// Not awaited: the first screen does not wait on the bridge; its sizes follow when the zoom lands.
void ikutSaizTeksPeranti();
mulakan(platformAsli({ alamatVersi: alamatVersiAsli() })).catch((ralat: unknown) =>
  console.debug(`gagal mulakan aplikasi asli: ${String(ralat)}`),
);
