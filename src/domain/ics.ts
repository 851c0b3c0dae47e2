/**
 * A zone's timetable as an iCalendar file (RFC 5545) for the calendar apps people already use:
 * one event per prayer per day, at its instant in UTC (so no VTIMEZONE is needed and no app
 * can read it in the phone's own zone), and a UID per zone, day and prayer, so importing the
 * same days again updates them instead of doubling them.
 *
 * Syuruk is not a prayer and gets no event of its own; it closes Subuh's time, so it is named
 * in Subuh's description, with Imsak beside it.
 */
import { SumberWaktu, type WaktuSatuHari } from './jadual_hari';
import { adakahRamadan, namaWaktuPada } from './ramadan';
import { NAMA_SOLAT, type KunciSolat } from './solat';
import { instanMalaysia } from './tarikh';
import { bulatJauhDariSifar, WaktuSolat } from './waktu_solat';

export const PRODID_ICS = '-//Lumirasta//Waktu Solat Malaysia//MS';
/** The domain of every UID; it is the app's, whatever site serves it. */
const DOMAIN_UID = 'lumirasta.my';
/** Each prayer's event is a short block at its start; it is marked free, so it never blocks a meeting. */
const TEMPOH_ACARA_MINIT = 15;

export interface OpsyenIcs {
  zon: { readonly kod: string; readonly kawasan: string };
  /** The days, as the resolver gave them (their `tarikh` a day token of the Malaysian date). */
  hari: readonly WaktuSatuHari[];
  /** When the file is made (DTSTAMP). */
  dicap: Date;
  /** The calendar's name as apps show it on import. */
  nama: string;
}

const CRLF = '\r\n';
const HAD_OKTET = 75;

const pad = (n: number, lebar = 2): string => String(n).padStart(lebar, '0');

/** An instant as an iCalendar UTC date-time, e.g. 20260105T050400Z. */
export function teksUtc(instan: Date): string {
  return (
    `${pad(instan.getUTCFullYear(), 4)}${pad(instan.getUTCMonth() + 1)}${pad(instan.getUTCDate())}` +
    `T${pad(instan.getUTCHours())}${pad(instan.getUTCMinutes())}${pad(instan.getUTCSeconds())}Z`
  );
}

/** A TEXT value escaped: backslash, semicolon, comma, and line breaks as "\n". */
export function eskapTeks(teks: string): string {
  return teks.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * A content line folded at 75 octets of UTF-8: each further piece starts with one space. A
 * character is never split across pieces, so every piece stays valid UTF-8.
 */
export function lipatBaris(baris: string): string {
  const pengekod = new TextEncoder();
  const kepingan: string[] = [];
  let semasa = '';
  let oktet = 0;
  for (const aksara of baris) {
    const saiz = pengekod.encode(aksara).length;
    // The first piece has all 75 octets; the later ones give one to their leading space.
    const had = kepingan.length === 0 ? HAD_OKTET : HAD_OKTET - 1;
    if (oktet + saiz > had) {
      kepingan.push(semasa);
      semasa = '';
      oktet = 0;
    }
    semasa += aksara;
    oktet += saiz;
  }
  kepingan.push(semasa);
  return kepingan.join(`${CRLF} `);
}

/** The instant of a time of the day (hours) on Malaysian clocks, at the minute the screens show. */
export function instanWaktu(hari: Date, jam: number): Date {
  return instanMalaysia({ tahun: hari.getFullYear(), bulan: hari.getMonth() + 1, hari: hari.getDate(), minit: bulatJauhDariSifar(jam * 60) });
}

/** The UID of one prayer of one day in one zone, e.g. 20260105-zohor-WLY01@lumirasta.my. */
export function uidAcara(kod: string, hari: Date, kunci: KunciSolat): string {
  return `${pad(hari.getFullYear(), 4)}${pad(hari.getMonth() + 1)}${pad(hari.getDate())}-${kunci}-${kod}@${DOMAIN_UID}`;
}

function keterangan(h: WaktuSatuHari, kunci: KunciSolat, jam: number, zon: OpsyenIcs['zon']): string {
  const baris = [`${namaWaktuPada(NAMA_SOLAT[kunci], h.tarikh)} ${WaktuSolat.teks(jam)}, zon ${zon.kod} (${zon.kawasan}).`];
  if (kunci === 'subuh') {
    if (h.tambahan.imsak !== null) baris.push(`Imsak ${WaktuSolat.teks(h.tambahan.imsak)}: waktu berjaga-jaga; sahur sah hingga Subuh.`);
    baris.push(`Syuruk ${WaktuSolat.teks(h.waktu.syuruk)}: waktu Subuh tamat.`);
  }
  if (kunci === 'maghrib' && adakahRamadan(h.tarikhHijri)) baris.push(`Waktu berbuka puasa (Ramadan hari ke-${h.tarikhHijri.hari}).`);
  baris.push(
    h.sumber === SumberWaktu.rasmi
      ? 'Sumber: Rasmi (JAKIM).'
      : 'Sumber: Kiraan aplikasi. Tiada waktu rasmi disimpan untuk hari ini; ketepatan ±1 minit pada kebanyakan hari.',
  );
  return baris.join('\n');
}

/** The calendar file's text, CRLF line endings, folded; the days in the order given. */
export function janaIcs({ zon, hari, dicap, nama }: OpsyenIcs): string {
  const baris: string[] = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODID_ICS}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${eskapTeks(nama)}`,
    'X-WR-TIMEZONE:Asia/Kuala_Lumpur',
  ];
  const cap = teksUtc(dicap);
  for (const h of hari) {
    const kiraan = h.sumber !== SumberWaktu.rasmi;
    for (const { kunci, jam } of h.solatSahaja) {
      const mula = instanWaktu(h.tarikh, jam);
      const tamat = new Date(mula.getTime() + TEMPOH_ACARA_MINIT * 60_000);
      baris.push(
        'BEGIN:VEVENT',
        `UID:${uidAcara(zon.kod, h.tarikh, kunci)}`,
        `DTSTAMP:${cap}`,
        `DTSTART:${teksUtc(mula)}`,
        `DTEND:${teksUtc(tamat)}`,
        // Friday's Zohor is Jumaat; its UID keeps the prayer's key, so a re-import still updates it.
        `SUMMARY:${eskapTeks(`${namaWaktuPada(NAMA_SOLAT[kunci], h.tarikh)} · ${zon.kod}${kiraan ? ' (kiraan)' : ''}`)}`,
        `DESCRIPTION:${eskapTeks(keterangan(h, kunci, jam, zon))}`,
        `CATEGORIES:${eskapTeks(kiraan ? 'Kiraan' : 'Rasmi')}`,
        'TRANSP:TRANSPARENT',
        'END:VEVENT',
      );
    }
  }
  baris.push('END:VCALENDAR');
  return baris.map(lipatBaris).join(CRLF) + CRLF;
}
