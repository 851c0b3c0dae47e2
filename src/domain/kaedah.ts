/**
 * The calculation methods a user may choose for computed days, by their stored names, with what
 * Settings says of each: the one place their values live.
 */
export const KAEDAH = Object.freeze({
  malaysia: { tajuk: 'Malaysia (JAKIM)', keterangan: 'Sudut Subuh 18° — disahkan ±1 minit pada 99% hari berbanding waktu rasmi' },
  ummAlQura: {
    tajuk: 'Umm al-Qura (Makkah)',
    // Honest about its reach: only the days without official times are computed at all.
    keterangan: 'Subuh 18.5°, Isyak 90 minit selepas Maghrib. Untuk hari tanpa waktu rasmi sahaja — waktu rasmi JAKIM yang disimpan tetap digunakan.',
  },
} as const);

export type Kaedah = keyof typeof KAEDAH;
export const SENARAI_KAEDAH: readonly Kaedah[] = Object.freeze(Object.keys(KAEDAH) as Kaedah[]);
export const KAEDAH_LALAI: Kaedah = 'malaysia';

export function adakahKaedah(n: unknown): n is Kaedah {
  return typeof n === 'string' && (SENARAI_KAEDAH as readonly string[]).includes(n);
}
