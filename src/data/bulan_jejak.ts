import { kunciSolat, type KunciSolat } from '../domain/solat';

/**
 * A month of the tracker as one short text: five marks per day, in the order of `kunciSolat`,
 * day 1 first. Installed apps keep their records across updates, so this never changes:
 * "." nothing said, "0" unticked, "1" prayed ("Sudah solat"), "2" made up later ("Qada").
 * An unticked mark is kept apart from none, so a record moved in from an earlier build never
 * ticks again what the user has since unticked.
 */
export type Tanda = 'sudah' | 'qada';
export type Tanda3 = Tanda | 'belum';

export const HARI_SEBULAN = 31;
const LEBAR = HARI_SEBULAN * 5;
export const BULAN_KOSONG = '.'.repeat(LEBAR);

const HURUF: Readonly<Record<Tanda3, string>> = { belum: '0', sudah: '1', qada: '2' };

/** "YYYY-MM" of a day token. */
export function kunciBulan(tarikh: Date): string {
  return `${String(tarikh.getFullYear()).padStart(4, '0')}-${String(tarikh.getMonth() + 1).padStart(2, '0')}`;
}

/** The month `n` months after "YYYY-MM". */
export function tambahBulan(bulan: string, n: number): string {
  const [t = 0, b = 1] = bulan.split('-').map(Number);
  return kunciBulan(new Date(t, b - 1 + n, 1));
}

/** A stored text as a full-width month; anything unreadable counts as nothing said. */
export function bulanSah(teks: string | undefined): string {
  if (teks === undefined || teks.length !== LEBAR || !/^[.012]*$/.test(teks)) return BULAN_KOSONG;
  return teks;
}

function indeks(hari: number, solat: KunciSolat): number {
  return (hari - 1) * 5 + kunciSolat.indexOf(solat);
}

export function bacaTanda(bulan: string, hari: number, solat: KunciSolat): Tanda | undefined {
  const h = bulan[indeks(hari, solat)];
  return h === '1' ? 'sudah' : h === '2' ? 'qada' : undefined;
}

/** The day's five marks as held: undefined where nothing is said. */
export function bacaHari(bulan: string, hari: number): (Tanda3 | undefined)[] {
  return kunciSolat.map((_, i) => {
    const h = bulan[(hari - 1) * 5 + i];
    return h === '1' ? 'sudah' : h === '2' ? 'qada' : h === '0' ? 'belum' : undefined;
  });
}

export function tulisTanda(bulan: string, hari: number, solat: KunciSolat, tanda: Tanda3): string {
  const i = indeks(hari, solat);
  return bulan.slice(0, i) + HURUF[tanda] + bulan.slice(i + 1);
}

/** `atas`'s marks where it says something, `bawah`'s where it says nothing. */
export function tindih(atas: string, bawah: string): string {
  let hasil = '';
  for (let i = 0; i < LEBAR; i++) hasil += atas[i] === '.' ? (bawah[i] ?? '.') : atas[i];
  return hasil;
}

/** Both records' marks: prayed or made up in either stays so (made up over prayed), unticked over nothing. */
export function gabungBulan(a: string, b: string): string {
  const pangkat = (h: string | undefined): number => (h === '2' ? 3 : h === '1' ? 2 : h === '0' ? 1 : 0);
  let hasil = '';
  for (let i = 0; i < LEBAR; i++) hasil += pangkat(a[i]) >= pangkat(b[i]) ? (a[i] ?? '.') : (b[i] ?? '.');
  return hasil;
}

/** Counts of a month's marks. */
export function kiraBulan(bulan: string): { sudah: number; qada: number } {
  let sudah = 0;
  let qada = 0;
  for (const h of bulan) {
    if (h === '1') sudah++;
    else if (h === '2') qada++;
  }
  return { sudah, qada };
}
