// The browser's entry: the web adapters, then the app.
import { mulakan } from './aplikasi';
import { platformWeb } from './platform/web/index';
import { API_VERSI } from './tetapan_binaan';

mulakan(platformWeb({ apiVersi: API_VERSI })).catch((ralat: unknown) => console.debug(`gagal mulakan halaman: ${String(ralat)}`));
