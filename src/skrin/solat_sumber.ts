// What the source card says of computed days: how they were computed and how far that lies from
// JAKIM's times. Only the Malaysia method follows JAKIM's rules; the other is Makkah's.
import type { Kaedah } from '../domain/kaedah';
import { KAEDAH_UMM_AL_QURA } from '../domain/waktu_solat';

/**
 * How far Umm al-Qura's computed times fall from the Malaysia method's, in minutes, over every
 * zone and a whole year (tried by the unit test): Isyak comes later, the others differ a little.
 */
export const BEZA_UMM_AL_QURA = Object.freeze({ isyakMin: 8, isyakMaks: 24, lainMaks: 10 });

/**
 * `sebab`: why no official month is here, where a fetch was tried: the source did not answer
 * (the phone is online), or there is no connection.
 */
export function teksSumberKiraan(kaedah: Kaedah, sebab?: 'belum' | 'luarTalian' | 'sumber'): string {
  const awal = 'Data rasmi untuk zon ini belum ada dalam telefon, jadi waktu ini DIKIRA oleh aplikasi';
  const akhir = sebab === 'sumber' ? 'Sumber waktu rasmi tidak dapat dihubungi. Cuba sebentar lagi.' : 'Sambung ke internet untuk mendapat waktu rasmi.';
  if (kaedah === 'ummAlQura') {
    const { sudutSubuh, isyakSelepasMaghribMinit } = KAEDAH_UMM_AL_QURA;
    const b = BEZA_UMM_AL_QURA;
    return (
      `${awal} dengan kaedah Umm al-Qura (Makkah) yang dipilih di Tetapan: Subuh pada sudut ${sudutSubuh}°, Isyak ${isyakSelepasMaghribMinit} minit selepas Maghrib. ` +
      `Ini bukan kaedah JAKIM: Isyak ${b.isyakMin}–${b.isyakMaks} minit lebih lewat daripada waktu JAKIM, dan waktu lain boleh berbeza hingga ${b.lainMaks} minit. ${akhir}`
    );
  }
  return `${awal} (ketepatan ±1 minit pada 99% hari berbanding JAKIM). ${akhir}`;
}
