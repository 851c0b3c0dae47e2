/** HTMLAudioElement in the Android WebView plays on the media stream, as the azan needs. */
export { AudioWeb as AudioAsli } from '../web/audio';
