/** The user's choices the notification schedule reads, as values; where they are stored is the data layer's. */

/** What each prayer's time brings: the azan, a short tone, a silent notification, or nothing. */
export type BunyiSolat = 'azan' | 'ringkas' | 'senyap' | 'tiada';
export const BUNYI_SOLAT: readonly BunyiSolat[] = Object.freeze(['azan', 'ringkas', 'senyap', 'tiada']);

/** Minutes of the Friday reminder before Zohor, and of the sahur reminder before Imsak; 0 for none. */
export type MinitJumaat = 0 | 30 | 45 | 60;
export const MINIT_JUMAAT: readonly MinitJumaat[] = Object.freeze([0, 30, 45, 60]);
export type MinitSahur = MinitJumaat;
export const MINIT_SAHUR: readonly MinitSahur[] = Object.freeze([0, 30, 45, 60]);
/** Minutes of the reminder before breaking the fast at Maghrib; 0 for none. */
export type MinitBerbuka = 0 | 5 | 10;
export const MINIT_BERBUKA: readonly MinitBerbuka[] = Object.freeze([0, 5, 10]);

/** Minutes of the reminder before each prayer; 0 for none. */
export type MinitPeringatan = 0 | 5 | 10 | 15 | 30;
export const MINIT_PERINGATAN: readonly MinitPeringatan[] = Object.freeze([0, 5, 10, 15, 30]);

export const BUNYI_LALAI: Readonly<Record<'subuh' | 'zohor' | 'asar' | 'maghrib' | 'isyak', BunyiSolat>> = Object.freeze({
  subuh: 'azan',
  zohor: 'azan',
  asar: 'azan',
  maghrib: 'azan',
  isyak: 'azan',
});
