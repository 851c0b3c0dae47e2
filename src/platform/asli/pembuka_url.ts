/**
 * The WebView hands a navigation to another host to Android as an ACTION_VIEW
 * intent, which opens the user's browser; so the web opener (http: and https:
 * only) serves here unchanged, with no extra browser plugin.
 */
export { PembukaUrlWeb as PembukaUrlAsli } from '../web/pembuka_url';
