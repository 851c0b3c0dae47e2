/**
 * Every kind of notification the schedule holds, each with the settings it reads. A new kind is
 * one row at the end of this table (appended, so no identifier already given moves); the store's
 * table, the schedule's type and defaults, the identifiers and the Settings controls follow.
 */
import { bunyiSatuSolat, bunyiSetiapSolat, boolean, nomborDaripada } from './kodek';
import { jamSelepas, jamSolat, jenis, minitHari, namaSelepas, type Konteks } from './jadual_notifikasi_asas';
import { masaMalaysia } from './tarikh';
import { BUNYI_LALAI, MINIT_BERBUKA, MINIT_JUMAAT, MINIT_PERINGATAN, MINIT_SAHUR, type BunyiSolat, type MinitBerbuka, type MinitJumaat, type MinitPeringatan, type MinitSahur } from './pilihan';
import { adakahJumaat, namaWaktuPada } from './ramadan';
import { NAMA_SOLAT, kunciSolat } from './solat';
import { labelMinit, type Tetapan } from './tetapan_jenis';

/** The nudge comes this long before the next prayer (for Subuh, before Syuruk). */
const MINIT_BELUM_TANDA = 20;
/** Isyak lasts until dawn; its nudge comes at 23:00, before most people sleep. */
const JAM_BELUM_TANDA_ISYAK = 23;
/** The Syuruk reminder's minutes to choose from, and the 15 it came at before it was a choice. */
const MINIT_PERINGATAN_SYURUK = 15;
const MINIT_SYURUK = Object.freeze([10, 15, 20, 30] as const);
/** Nudges depend on ticks that change by the hour; a week ahead is enough and keeps Android's count low. */
const HARI_BELUM_TANDA = 7;

const LABEL_BUNYI: Readonly<Record<BunyiSolat, string>> = { azan: 'Azan', ringkas: 'Bunyi ringkas', senyap: 'Senyap', tiada: 'Tiada' };

const minit = <T extends number>(kunci: string, senarai: readonly T[], label: string, lain: Partial<Tetapan<T>> = {}): Tetapan<T> => ({
  kunci,
  kodek: nomborDaripada(senarai),
  lalai: 0 as T,
  label,
  labelPilihan: labelMinit,
  ...lain,
});

const suis = (kunci: string, label: string, bantuan: string): Tetapan<boolean> => ({ kunci, kodek: boolean, lalai: false, label, bantuan });

export const JENIS_NOTIFIKASI = Object.freeze({
  azan: jenis({
    setiap: 'solat',
    tetapan: {
      bunyiSolat: {
        kunci: 'bunyi_solat',
        kodek: bunyiSetiapSolat,
        lalai: BUNYI_LALAI,
        label: 'Bunyi setiap waktu',
        bantuan: 'Pilih "Tiada" untuk waktu yang tidak perlu berbunyi langsung, tanpa azan dan tanpa sebarang peringatan.',
        setiapSolat: { kodek: bunyiSatuSolat, label: 'Bunyi', labelPilihan: (b) => (typeof b === 'string' && b in LABEL_BUNYI ? LABEL_BUNYI[b as BunyiSolat] : String(b)) },
      } satisfies Tetapan<Readonly<Record<'subuh' | 'zohor' | 'asar' | 'maghrib' | 'isyak', BunyiSolat>>>,
    },
    mahu: (k) => k.bunyi !== 'tiada',
    bila: (k) => ({ jam: k.jam }),
    // Subuh's azan has its own call ("aṣ-ṣalātu khayrun mina-n-nawm"), so its own channel.
    saluran: (k, p) => (k.kunci === 'subuh' && p.bunyiSolat.subuh === 'azan' ? 'azanSubuh' : (p.bunyiSolat[k.kunci] as Exclude<BunyiSolat, 'tiada'>)),
    tajuk: (k) => `Waktu ${k.nama}`,
    isi: (k) => `${k.nama} · ${k.kawasan}`,
    // A silent notification has no sound to stop; its button ticks the prayer instead.
    tindakan: (k) => (k.bunyi === 'senyap' ? 'sudah_solat' : 'azan'),
    data: true,
  }),
  peringatan: jenis({
    setiap: 'solat',
    tetapan: { peringatanMinit: minit<MinitPeringatan>('peringatan_minit', MINIT_PERINGATAN, 'Peringatan sebelum waktu') },
    // "Tiada" means nothing for that prayer: no azan, no reminder, no nudge.
    mahu: (k, p) => p.peringatanMinit > 0 && k.bunyi !== 'tiada',
    bila: (k, p) => ({ jam: k.jam, tambahMinit: -p.peringatanMinit }),
    saluran: () => 'peringatan',
    tajuk: (k, p) => `${k.nama} dalam ${p.peringatanMinit} minit`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  }),
  peringatanSyuruk: jenis({
    setiap: 'hari',
    tetapan: {
      peringatanSyuruk: suis('peringatan_syuruk', 'Peringatan Syuruk', 'Sebelum Syuruk, apabila waktu Subuh hampir tamat'),
      minitSyuruk: minit<(typeof MINIT_SYURUK)[number]>('peringatan_syuruk_minit', MINIT_SYURUK, 'Minit sebelum Syuruk', { lalai: MINIT_PERINGATAN_SYURUK }),
    },
    mahu: (_k, p) => p.peringatanSyuruk,
    bila: (k, p) => ({ jam: k.hari.syuruk, tambahMinit: -p.minitSyuruk }),
    saluran: () => 'peringatan',
    tajuk: (_k, p) => `Syuruk — waktu Subuh tamat dalam ${p.minitSyuruk} minit`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  }),
  peringatanJumaat: jenis({
    setiap: 'hari',
    tetapan: { peringatanJumaat: minit<MinitJumaat>('peringatan_jumaat', MINIT_JUMAAT, 'Peringatan Jumaat') },
    mahu: (k, p) => p.peringatanJumaat > 0 && adakahJumaat(k.hari.tarikh),
    bila: (k, p) => ({ jam: jamSolat(k, 'zohor'), tambahMinit: -p.peringatanJumaat }),
    saluran: () => 'peringatan',
    tajuk: (_k, p) => `Jumaat dalam ${p.peringatanJumaat} minit — bersiap ke masjid`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  }),
  peringatanSahur: jenis({
    setiap: 'hari',
    tetapan: { peringatanSahur: minit<MinitSahur>('peringatan_sahur', MINIT_SAHUR, 'Peringatan sahur', { musimRamadan: true }) },
    mahu: (k, p) => p.peringatanSahur > 0 && k.hari.ramadan && k.hari.imsak !== null,
    bila: (k, p) => ({ jam: k.hari.imsak ?? NaN, tambahMinit: -p.peringatanSahur }),
    saluran: () => 'peringatan',
    tajuk: (_k, p) => `Imsak dalam ${p.peringatanSahur} minit — waktu berjaga-jaga; sahur sah hingga Subuh`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  }),
  peringatanBerbuka: jenis({
    setiap: 'hari',
    tetapan: { peringatanBerbuka: minit<MinitBerbuka>('peringatan_berbuka', MINIT_BERBUKA, 'Peringatan berbuka', { musimRamadan: true }) },
    mahu: (k, p) => p.peringatanBerbuka > 0 && k.hari.ramadan,
    bila: (k, p) => ({ jam: jamSolat(k, 'maghrib'), tambahMinit: -p.peringatanBerbuka }),
    saluran: () => 'peringatan',
    tajuk: (_k, p) => `Berbuka puasa dalam ${p.peringatanBerbuka} minit`,
    isi: (k) => k.kawasan,
    tindakan: () => undefined,
    data: false,
  }),
  belumTanda: jenis({
    setiap: 'solat',
    tetapan: {
      ingatBelumTanda: suis(
        'ingat_belum_tanda',
        'Ingatkan jika belum ditanda',
        `${MINIT_BELUM_TANDA} minit sebelum waktu seterusnya (Isyak: pukul ${JAM_BELUM_TANDA_ISYAK - 12} malam), jika solat itu belum ditanda dalam Jejak. Jejak kekal di telefon anda.`,
      ),
    },
    mahu: (k, p) => p.ingatBelumTanda && k.bunyi !== 'tiada' && k.indeksHari < HARI_BELUM_TANDA && !k.sudahDitanda(k.hari.tarikh, k.kunci),
    bila: (k) => {
      // Isyak: 23:00; Subuh: before Syuruk; the others: before the next prayer.
      const masa = k.kunci === 'isyak' ? { jam: JAM_BELUM_TANDA_ISYAK } : { jam: jamSelepas(k), tambahMinit: -MINIT_BELUM_TANDA };
      return minitHari(masa) > minitHari({ jam: k.jam }) ? masa : null;
    },
    saluran: () => 'peringatan',
    tajuk: (k) => `Sudah solat ${k.nama}?`,
    isi: (k) => (k.kunci === 'isyak' ? `Belum ditanda dalam Jejak · ${k.kawasan}` : `Waktu ${namaSelepas(k)} dalam ${MINIT_BELUM_TANDA} minit.`),
    tindakan: () => 'sudah_solat',
    data: true,
  }),
  qiamullail: jenis({
    setiap: 'hari',
    tetapan: {
      qiamullail: {
        kunci: 'peringatan_qiamullail',
        kodek: boolean,
        lalai: false,
        label: 'Peringatan Qiamullail',
        bantuan: ({ masaSeterusnya: m }) =>
          m === null ? 'Pada awal sepertiga malam terakhir (malam dari Maghrib hingga Subuh, dibahagi tiga).' : `Sepertiga malam terakhir bermula ${jamMinit(m)} malam ini.`,
      } satisfies Tetapan<boolean>,
    },
    // The night runs from this day's Maghrib to the next day's Subuh; its last third starts two thirds in.
    mahu: (_k, p) => p.qiamullail,
    bila: (k) => (k.hari.subuhEsok === undefined ? null : { jam: mulaSepertigaAkhir(k) }),
    saluran: () => 'peringatan',
    tajuk: (k) => `Sepertiga malam terakhir bermula ${jamMinitHari(minitHari({ jam: mulaSepertigaAkhir(k) }))}`,
    isi: (k) => `Qiamullail · ${k.kawasan}`,
    tindakan: () => undefined,
    data: false,
  }),
  waktuBar: jenis({
    setiap: 'solat',
    hanya: 'android',
    berterusan: true,
    saluranSendiri: {
      id: 'waktu_bar_v1',
      nama: 'Waktu di bar notifikasi',
      keterangan: 'Notifikasi senyap yang kekal di bar, menamakan waktu solat seterusnya. Boleh dimatikan dalam Tetapan Lumirasta.',
      kepentingan: 2,
      getar: false,
    },
    tetapan: {
      waktuBar: {
        kunci: 'waktu_bar_notifikasi',
        kodek: boolean,
        lalai: false,
        label: 'Waktu di bar notifikasi',
        bantuan: 'Notifikasi senyap yang kekal di bar dan menamakan waktu solat seterusnya; diganti pada setiap waktu solat.',
      } satisfies Tetapan<boolean>,
    },
    // Posted at each prayer, naming the one after it (after Isyak, the next day's Subuh).
    mahu: (k, p) => p.waktuBar && seterusnya(k) !== null,
    bila: (k) => ({ jam: k.jam }),
    saluran: () => 'senyap',
    tajuk: (k) => {
      const s = seterusnya(k);
      return s === null ? '' : `Seterusnya: ${s.nama} ${jamMinitHari(minitHari({ jam: s.jam }))} · ${k.labelZon}`;
    },
    isi: () => 'Boleh dimatikan dalam Tetapan → Waktu di bar notifikasi.',
    tindakan: () => undefined,
    data: false,
  }),
});

/** The prayer after this one, by the name the day shows ("Jumaat"); after Isyak, the next day's Subuh. */
function seterusnya(k: Konteks): { nama: string; jam: number } | null {
  const i = kunciSolat.indexOf(k.kunci);
  const lepas = kunciSolat[i + 1];
  if (lepas !== undefined) return { nama: namaWaktuPada(NAMA_SOLAT[lepas], k.hari.tarikh), jam: jamSolat(k, lepas) };
  return k.hari.subuhEsok === undefined ? null : { nama: NAMA_SOLAT.subuh, jam: k.hari.subuhEsok };
}

/** Hours after the day's midnight (past 24: the next day) when the last third of its night begins. */
function mulaSepertigaAkhir(k: Konteks): number {
  const maghrib = jamSolat(k, 'maghrib');
  return maghrib + ((24 + (k.hari.subuhEsok ?? NaN) - maghrib) * 2) / 3;
}

/** "02:24" from minutes after a midnight, the next day's folded in. */
function jamMinitHari(minit: number): string {
  const m = ((minit % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** An instant's Malaysian "HH:MM". */
function jamMinit(pada: Date): string {
  const m = masaMalaysia(pada);
  return jamMinitHari(m.jam * 60 + m.minit);
}
