// What the schedule wants for every zone over 60 days, under several sets of choices, held as one
// digest per zone and set: a reshaping of the kinds must leave every one of them as it was.
// `TULIS_TETAP=1 npx vitest run src/domain/jadual_notifikasi_tetap.test.ts` writes them afresh.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PILIHAN_LALAI } from '../notifikasi/azan';
import { jadualDimahu, type HariJadual, type NotifikasiDimahu, type PilihanJadual } from './jadual_notifikasi';
import { PenyelesaiJadual } from './jadual_hari';
import { hariJadual } from './jadual_notifikasi_hari';
import { kunciSolat, type KunciSolat } from './solat';
import { senaraiZon } from './zon';

const FAIL = new URL('../../tests/fixtures/jadual_notifikasi_tetap.json', import.meta.url);
// 20 December 2026 for 60 days: the turn of the year (identifiers restart with the month) and the
// first days of Ramadan 1448, with eight Fridays.
const MULA = new Date(2026, 11, 20);
const HARI = 60;

/** A tick on some prayers only, the same on every run: the nudges of the others are wanted. */
const ditandaSebahagian = (hari: Date, kunci: KunciSolat): boolean => (hari.getDate() + kunciSolat.indexOf(kunci)) % 3 === 0;

interface SetPilihan {
  readonly kaedah: string;
  readonly pelarasanHijrah: number;
  readonly pilihan: Partial<PilihanJadual>;
}

const SET: Readonly<Record<string, SetPilihan>> = {
  lalai: { kaedah: 'malaysia', pelarasanHijrah: 0, pilihan: {} },
  semua: {
    kaedah: 'malaysia',
    pelarasanHijrah: 0,
    pilihan: { peringatanMinit: 10, peringatanSyuruk: true, ingatBelumTanda: true, peringatanJumaat: 45, peringatanSahur: 30, peringatanBerbuka: 10, qiamullail: true, sudahDitanda: ditandaSebahagian },
  },
  campur: {
    kaedah: 'malaysia',
    pelarasanHijrah: 0,
    pilihan: { bunyiSolat: { subuh: 'azan', zohor: 'ringkas', asar: 'senyap', maghrib: 'tiada', isyak: 'azan' }, peringatanMinit: 30, ingatBelumTanda: true, peringatanJumaat: 60, peringatanBerbuka: 5 },
  },
  ummAlQura: {
    kaedah: 'ummAlQura',
    pelarasanHijrah: 1,
    pilihan: { bunyiSolat: { subuh: 'ringkas', zohor: 'azan', asar: 'azan', maghrib: 'senyap', isyak: 'tiada' }, peringatanSyuruk: true, peringatanSahur: 45, peringatanBerbuka: 10 },
  },
};

/** The kinds that came after the digests were taken; a set that turns one on is compared without it. */
const JENIS_BAHARU: ReadonlySet<string> = new Set(['qiamullail']);

function hariDari(set: SetPilihan, kod: string): { indeks: number; hari: HariJadual }[] {
  const penyelesai = new PenyelesaiJadual({ bulanRasmi: () => undefined, bilanganBulan: () => 0, kaedah: set.kaedah, pelarasanHijrah: set.pelarasanHijrah });
  const zon = senaraiZon.find((z) => z.kod === kod);
  if (zon === undefined) throw new Error(kod);
  return hariJadual(penyelesai, zon, MULA, HARI);
}

function cap(senarai: readonly NotifikasiDimahu[], ralat: readonly string[]): string {
  const teks = JSON.stringify({
    senarai: senarai.filter((n) => !JENIS_BAHARU.has(n.jenis)).map((n) => ({ ...n, pada: n.pada.toISOString() })),
    ralat,
  });
  return createHash('sha256').update(teks).digest('hex').slice(0, 20);
}

function kira(): Record<string, string> {
  const hasil: Record<string, string> = {};
  for (const [nama, set] of Object.entries(SET)) {
    const pilihan: PilihanJadual = { ...PILIHAN_LALAI, ...set.pilihan };
    for (const zon of senaraiZon) {
      const { senarai, ralat } = jadualDimahu({ kawasan: zon.kawasan, hari: hariDari(set, zon.kod), pilihan });
      hasil[`${zon.kod}|${nama}`] = cap(senarai, ralat);
    }
  }
  return hasil;
}

describe('the schedule for every zone over 60 days', () => {
  it('is what it was for each set of choices', () => {
    const kini = kira();
    if (process.env['TULIS_TETAP'] === '1') writeFileSync(FAIL, `${JSON.stringify(kini, null, 0).replace(/,"/g, ',\n"')}\n`);
    const tetap = JSON.parse(readFileSync(FAIL, 'utf8')) as Record<string, string>;
    expect(Object.keys(kini).length).toBe(senaraiZon.length * Object.keys(SET).length);
    const berubah = Object.keys(tetap).filter((k) => tetap[k] !== kini[k]);
    expect(berubah).toEqual([]);
    expect(Object.keys(kini).sort()).toEqual(Object.keys(tetap).sort());
  });

  it('tells the sets apart, so a digest cannot match by saying nothing', () => {
    const kini = kira();
    for (const zon of ['SGR01', 'SBH07']) {
      const semua = Object.keys(SET).map((s) => kini[`${zon}|${s}`]);
      expect(new Set(semua).size).toBe(semua.length);
    }
    const { senarai } = jadualDimahu({ kawasan: 'K', hari: hariDari(SET['semua'] ?? SET['lalai']!, 'SGR01'), pilihan: { ...PILIHAN_LALAI, ...SET['semua']?.pilihan } });
    // Every kind is among what this set asks for, those since the digests too (left out of them).
    expect(new Set(senarai.map((n) => n.jenis))).toEqual(new Set(['azan', 'peringatan', 'peringatanSyuruk', 'peringatanJumaat', 'peringatanSahur', 'peringatanBerbuka', 'belumTanda', ...JENIS_BAHARU]));
  });
});
