// The browser's composition root: it chooses the web adapters, builds the azan's parts over them,
// then mounts the app.
import { mulakan } from './aplikasi';
import { binaAzan } from './perkhidmatan';
import { jamSebenar } from './platform/port';
import { platformWeb } from './platform/web/index';
import { API_VERSI } from './tetapan_binaan';

const p = platformWeb({ apiVersi: API_VERSI });
mulakan(p, binaAzan(p, jamSebenar)).catch((ralat: unknown) => console.debug(`gagal mulakan halaman: ${String(ralat)}`));
