import type { PortAudio } from '../port_notifikasi';

/** The web twins of Android's raw sound resources: "azan_notifikasi" → assets/audio/azan_notifikasi.mp3. */
const ASET_BUNYI: Readonly<Record<string, string>> = { azan_notifikasi: 'audio/azan_notifikasi.mp3', bunyi_ringkas: 'audio/bunyi_ringkas.wav' };

const asetBunyi = (bunyi: string): string => ASET_BUNYI[bunyi] ?? `audio/${bunyi}.mp3`;

/**
 * Sounds one of the azan's sounds in the page: the user's own recording when chosen and still
 * kept, the built-in clip otherwise. A kept recording can stop decoding (a browser update drops a
 * codec, the stored bytes are damaged): any failure to read or play it plays the built-in clip,
 * so the azan is never silent because of the user's file.
 */
export function buatBunyikan(audio: PortAudio, pilihSuara: () => (bunyi: string) => Promise<Blob | null>): (bunyi: string) => Promise<void> {
  return async (bunyi) => {
    try {
      await audio.hentikan();
      await audio.modLepasBerhenti();
      const sendiri = await pilihSuara()(bunyi).catch((ralat: unknown) => {
        console.debug(`gagal baca rakaman sendiri: ${String(ralat)}`);
        return null;
      });
      if (sendiri !== null) {
        try {
          await audio.mainFail(sendiri);
          return;
        } catch (ralat) {
          console.debug(`gagal mainkan rakaman sendiri, azan terbina dimainkan: ${String(ralat)}`);
        }
      }
      await audio.mainAset(asetBunyi(bunyi));
    } catch (ralat) {
      console.debug(`gagal mainkan azan: ${String(ralat)}`);
    }
  };
}
