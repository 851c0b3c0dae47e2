// The Android shell's composition root: it chooses Capacitor's plugins behind the ports, builds
// the azan's parts over them, then mounts the app.
import { mulakan } from './aplikasi';
import { binaAzan } from './perkhidmatan';
import { ikutSaizTeksPeranti, platformAsli } from './platform/asli/index';
import { jamSebenar } from './platform/port';
import { alamatVersiAsli } from './tetapan_binaan';

// Not awaited: the first screen does not wait on the bridge; its sizes follow when the zoom lands.
void ikutSaizTeksPeranti();
const p = platformAsli({ alamatVersi: alamatVersiAsli() });
mulakan(p, binaAzan(p, jamSebenar)).catch((ralat: unknown) => console.debug(`gagal mulakan aplikasi asli: ${String(ralat)}`));
