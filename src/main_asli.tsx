// The Android shell's entry: Capacitor's plugins, then the app.
import { mulakan } from './aplikasi';
import { platformAsli } from './platform/asli/index';
import { alamatVersiAsli } from './tetapan_binaan';

mulakan(platformAsli({ alamatVersi: alamatVersiAsli() })).catch((ralat: unknown) =>
  console.debug(`gagal mulakan aplikasi asli: ${String(ralat)}`),
);
