/** The Android WebView delivers deviceorientationabsolute like Chrome does. */
export { buatKompasWeb as buatKompasAsli } from '../web/kompas';
