/**
 * A local stand-in for the prayer-times API and the maker's version API, on 127.0.0.1.
 *
 *   npx tsx tools/pelayan_api.ts [--port 8787]
 *
 * Routes:
 *   GET /v2/solat/{ZONE}?year=Y&month=M   a month body for every catalogue zone, or 404
 *   GET /api/v1/versi                     the version record
 * Control (never recorded, never misbehave):
 *   GET|POST /__ragam?jenis=…[&laluan=solat|versi]   set a misbehaviour (see Ragam below)
 *   GET|POST /__versi?versi=…&kod=…&url=…&saiz=…&nota=…&sha256=…&wajib=…  (or a JSON body on POST)
 *   GET /__permintaan                     the recorded requests as JSON
 *   GET|POST /__set-semula                back to normal, record cleared
 *
 * Month bodies follow the real API's shape. Their times are the app's own computed times
 * at the zone's reference point, rounded to the whole minute and moved OFSET_MINIT later,
 * so an official day and a computed day differ visibly on screen.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { koordinatZon } from '../src/domain/zon';
import { kiraWaktuSolat } from '../src/domain/waktu_solat';

export const OFSET_MINIT = 2;
const NAMA_BULAN = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;

export type Ragam =
  | { jenis: 'biasa' }
  /** The normal body with another status (304 goes out without a body, as HTTP wants). */
  | { jenis: 'status'; status: number }
  /** 200 with an HTML page. */
  | { jenis: 'html' }
  /** 200 month bodies with "prayers": [], without "prayers", or with "prayers" as an object. */
  | { jenis: 'prayersKosong' }
  | { jenis: 'tanpaPrayers' }
  | { jenis: 'prayersObjek' }
  /** Headers and half the body at once, the rest after `ms`. */
  | { jenis: 'lambat'; ms: number }
  /**
   * The normal body with `teks` added (month: top-level "catatan"; version: "nota"),
   * encoded as `pengekodan` and declared as `jenisKandungan` verbatim.
   */
  | { jenis: 'charset'; jenisKandungan: string; pengekodan: 'utf8' | 'latin1'; teks: string }
  /** The connection is closed without an answer. */
  | { jenis: 'tolak' }
  /** Month route only: the same month of another zone (`kod`), as a server mixing up requests would. */
  | { jenis: 'zonLain'; kod: string }
  /** Month route only: another month (`bulan`) of the zone and year asked for. */
  | { jenis: 'bulanLain'; bulan: number }
  /** Month route only: every day given with its day and Hijri date but no times. */
  | { jenis: 'tanpaWaktu' }
  /** The normal body with a top-level "catatan" of `aksara` characters (month: "catatan"; version: "nota"). */
  | { jenis: 'besar'; aksara: number };

export interface RekodVersi {
  versi: string;
  kod: number;
  url: string;
  saiz: number;
  nota: string;
  sha256: string;
  wajib: boolean;
}

export interface PermintaanDirekod {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

export interface PelayanApi {
  /** http://127.0.0.1:PORT, no trailing "/". */
  readonly url: string;
  readonly port: number;
  /** Misbehaviour of the prayer-times route; `{ jenis: 'biasa' }` is normal. */
  ragam: Ragam;
  /** Misbehaviour of the version route. */
  ragamVersi: Ragam;
  versi: RekodVersi;
  /** Every request to the API routes (CORS pre-flights included), oldest first. */
  readonly permintaan: PermintaanDirekod[];
  setSemula(): void;
  tutup(): Promise<void>;
}

export const REKOD_VERSI_LALAI: Readonly<RekodVersi> = Object.freeze({
  versi: '0.1.0',
  kod: 1,
  url: '',
  saiz: 0,
  nota: '',
  sha256: '',
  wajib: false,
});

/**
 * The arithmetical (tabular) Islamic calendar, after Reingold and Dershowitz,
 * Calendrical Calculations: close to JAKIM's dates but not theirs, which follow
 * sighting; a day's difference is expected and harmless here.
 */
const EPOK_ISLAM = 227015; // R.D. of 16 July 622 (Julian)
const RD_EPOK_UNIX = 719163; // R.D. of 1 January 1970

function tetapDaripadaIslam(tahun: number, bulan: number, hari: number): number {
  return (
    hari + 29 * (bulan - 1) + Math.floor((6 * bulan - 1) / 11) + (tahun - 1) * 354 + Math.floor((3 + 11 * tahun) / 30) + EPOK_ISLAM - 1
  );
}

export function teksHijri(tahun: number, bulan: number, hari: number): string {
  const tetap = Math.floor(Date.UTC(tahun, bulan - 1, hari) / 86_400_000) + RD_EPOK_UNIX;
  const th = Math.floor((30 * (tetap - EPOK_ISLAM) + 10646) / 10631);
  const bl = Math.floor((11 * (tetap - tetapDaripadaIslam(th, 1, 1)) + 330) / 325);
  const hr = tetap - tetapDaripadaIslam(th, bl, 1) + 1;
  return `${String(th).padStart(4, '0')}-${String(bl).padStart(2, '0')}-${String(hr).padStart(2, '0')}`;
}

function hariDalamBulan(tahun: number, bulan: number): number {
  return new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
}

interface ObjekBulan {
  zone: string;
  year: number;
  month: string;
  month_number: number;
  last_updated: null;
  prayers: unknown;
  [lain: string]: unknown;
}

function objekBulan(kod: string, tahun: number, bulan: number): ObjekBulan | undefined {
  const titik = koordinatZon.get(kod);
  if (titik === undefined) return undefined;
  const [lat, lng] = titik;
  const prayers = [];
  for (let hari = 1; hari <= hariDalamBulan(tahun, bulan); hari++) {
    const waktu = kiraWaktuSolat(lat, lng, new Date(tahun, bulan - 1, hari));
    // Midnight of the day in Malaysia (UTC+8), as a Unix time.
    const tengahMalam = Date.UTC(tahun, bulan - 1, hari) / 1000 - 8 * 3600;
    const cap = (jam: number, tambahMinit = 0): number => tengahMalam + (Math.round(jam * 60) + OFSET_MINIT + tambahMinit) * 60;
    prayers.push({
      day: hari,
      hijri: teksHijri(tahun, bulan, hari),
      // Imsak ten minutes before Subuh and Dhuha 28 minutes after Syuruk: JAKIM's usual spacing, near enough.
      imsak: cap(waktu.subuh, -10),
      fajr: cap(waktu.subuh),
      syuruk: cap(waktu.syuruk),
      dhuha: cap(waktu.syuruk, 28),
      dhuhr: cap(waktu.zohor),
      asr: cap(waktu.asar),
      maghrib: cap(waktu.maghrib),
      isha: cap(waktu.isyak),
    });
  }
  return { zone: kod, year: tahun, month: NAMA_BULAN[bulan - 1] ?? '', month_number: bulan, last_updated: null, prayers };
}

/** The body the stand-in serves for a zone and month (compact JSON), or undefined for an unknown zone. */
export function binaBadanBulan(kod: string, tahun: number, bulan: number): string | undefined {
  const objek = objekBulan(kod, tahun, bulan);
  return objek === undefined ? undefined : JSON.stringify(objek);
}

function kodLatin1(teks: string): Buffer {
  // Characters beyond U+00FF have no Latin-1 byte; "?" stands in, as encoders usually do.
  return Buffer.from(Array.from(teks, (c) => {
    const kod = c.codePointAt(0) ?? 0x3f;
    return kod <= 0xff ? kod : 0x3f;
  }));
}

interface Jawapan {
  status: number;
  jenis: string;
  badan: Buffer;
}

function json(status: number, objek: unknown): Jawapan {
  return { status, jenis: 'application/json', badan: Buffer.from(JSON.stringify(objek), 'utf8') };
}

const HTML = '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Ralat pelayan</h1></body></html>';

function bacaRagam(q: URLSearchParams): Ragam | undefined {
  const nombor = (nama: string, lalai: number): number => {
    const n = Number(q.get(nama) ?? lalai);
    return Number.isInteger(n) ? n : lalai;
  };
  switch (q.get('jenis') ?? 'biasa') {
    case 'biasa':
      return { jenis: 'biasa' };
    case 'status': {
      const status = nombor('status', 500);
      return status >= 200 && status <= 599 ? { jenis: 'status', status } : undefined;
    }
    case 'html':
      return { jenis: 'html' };
    case 'prayersKosong':
      return { jenis: 'prayersKosong' };
    case 'tanpaPrayers':
      return { jenis: 'tanpaPrayers' };
    case 'prayersObjek':
      return { jenis: 'prayersObjek' };
    case 'lambat':
      return { jenis: 'lambat', ms: Math.max(0, nombor('ms', 60_000)) };
    case 'charset':
      return {
        jenis: 'charset',
        jenisKandungan: q.get('jenisKandungan') ?? 'text/plain',
        pengekodan: q.get('pengekodan') === 'utf8' ? 'utf8' : 'latin1',
        teks: q.get('teks') ?? 'Catatan: é à ü ñ',
      };
    case 'tolak':
      return { jenis: 'tolak' };
    case 'zonLain':
      return { jenis: 'zonLain', kod: q.get('kod') ?? 'SBH01' };
    case 'bulanLain': {
      const bulan = nombor('bulan', 6);
      return bulan >= 1 && bulan <= 12 ? { jenis: 'bulanLain', bulan } : undefined;
    }
    case 'tanpaWaktu':
      return { jenis: 'tanpaWaktu' };
    case 'besar':
      return { jenis: 'besar', aksara: Math.max(0, nombor('aksara', 3_000_000)) };
    default:
      return undefined;
  }
}

function gabungVersi(asal: RekodVersi, sumber: Record<string, unknown>): RekodVersi {
  const baru = { ...asal };
  for (const nama of ['versi', 'url', 'nota', 'sha256'] as const) {
    const v = sumber[nama];
    if (typeof v === 'string') baru[nama] = v;
  }
  for (const nama of ['kod', 'saiz'] as const) {
    const v = typeof sumber[nama] === 'string' ? Number(sumber[nama]) : sumber[nama];
    if (typeof v === 'number' && Number.isFinite(v)) baru[nama] = v;
  }
  const wajib = sumber['wajib'];
  if (typeof wajib === 'boolean') baru.wajib = wajib;
  else if (wajib === 'true' || wajib === 'false') baru.wajib = wajib === 'true';
  return baru;
}

function bacaBadanPermintaan(req: IncomingMessage): Promise<string> {
  return new Promise((selesai, gagal) => {
    const ketulan: Buffer[] = [];
    req.on('data', (k: Buffer) => ketulan.push(k));
    req.on('end', () => selesai(Buffer.concat(ketulan).toString('utf8')));
    req.on('error', gagal);
  });
}

export async function mulaPelayanApi(opsyen: { port?: number } = {}): Promise<PelayanApi> {
  const pemasa = new Set<ReturnType<typeof setTimeout>>();
  const permintaan: PermintaanDirekod[] = [];

  const keadaan = {
    ragam: { jenis: 'biasa' } as Ragam,
    ragamVersi: { jenis: 'biasa' } as Ragam,
    versi: { ...REKOD_VERSI_LALAI } as RekodVersi,
  };

  const pengepalaAsas = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Cache-Control': 'no-store',
  };

  const hantar = (res: ServerResponse, j: Jawapan): void => {
    res.writeHead(j.status, { ...pengepalaAsas, 'Content-Type': j.jenis, 'Content-Length': j.badan.length });
    res.end(j.badan);
  };

  /** Serves `objek` (the normal answer as an object, or a ready 404) under the route's misbehaviour. */
  const layan = (res: ServerResponse, ragam: Ragam, objek: Record<string, unknown>, medanTeks: string): void => {
    switch (ragam.jenis) {
      case 'biasa':
        return hantar(res, json(200, objek));
      case 'status':
        return hantar(res, json(ragam.status, objek));
      case 'html':
        return hantar(res, { status: 200, jenis: 'text/html; charset=utf-8', badan: Buffer.from(HTML, 'utf8') });
      case 'prayersKosong':
        return hantar(res, json(200, { ...objek, prayers: [] }));
      case 'tanpaPrayers': {
        const baki: Record<string, unknown> = { ...objek };
        delete baki['prayers'];
        return hantar(res, json(200, baki));
      }
      case 'prayersObjek':
        return hantar(res, json(200, { ...objek, prayers: { '1': objek['prayers'] } }));
      case 'charset': {
        const teks = JSON.stringify({ ...objek, [medanTeks]: ragam.teks });
        const badan = ragam.pengekodan === 'latin1' ? kodLatin1(teks) : Buffer.from(teks, 'utf8');
        return hantar(res, { status: 200, jenis: ragam.jenisKandungan, badan });
      }
      case 'lambat': {
        const badan = Buffer.from(JSON.stringify(objek), 'utf8');
        res.writeHead(200, { ...pengepalaAsas, 'Content-Type': 'application/json', 'Content-Length': badan.length });
        const separuh = Math.floor(badan.length / 2);
        res.write(badan.subarray(0, separuh));
        const p = setTimeout(() => {
          pemasa.delete(p);
          if (!res.destroyed) res.end(badan.subarray(separuh));
        }, ragam.ms);
        pemasa.add(p);
        return;
      }
      case 'tolak':
        res.socket?.destroy();
        return;
      case 'besar':
        return hantar(res, json(200, { ...objek, [medanTeks]: 'x'.repeat(ragam.aksara) }));
      case 'tanpaWaktu': {
        const prayers = Array.isArray(objek['prayers'])
          ? (objek['prayers'] as Array<Record<string, unknown>>).map(({ day, hijri }) => ({ day, hijri }))
          : objek['prayers'];
        return hantar(res, json(200, { ...objek, prayers }));
      }
      // Chosen in the month route, where the request is known; elsewhere the normal answer.
      case 'zonLain':
      case 'bulanLain':
        return hantar(res, json(200, objek));
    }
  };

  const laluanSolat = (res: ServerResponse, kodMentah: string, q: URLSearchParams): void => {
    let kod = kodMentah;
    try {
      kod = decodeURIComponent(kodMentah);
    } catch {
      // A malformed escape is just an unknown zone.
    }
    const tahunT = q.get('year') ?? '';
    const bulanT = q.get('month') ?? '';
    const tahun = Number(tahunT);
    const bulan = Number(bulanT);
    const sah = /^\d{1,4}$/.test(tahunT) && /^\d{1,2}$/.test(bulanT) && tahun >= 1900 && bulan >= 1 && bulan <= 12;
    const objek = sah ? objekBulan(kod, tahun, bulan) : undefined;
    const ragam = keadaan.ragam;
    if (ragam.jenis === 'tolak') return layan(res, ragam, {}, 'catatan');
    if (objek === undefined) return hantar(res, json(404, { message: `No data found for zone: ${kod}` }));
    const ganti =
      ragam.jenis === 'zonLain' ? objekBulan(ragam.kod, tahun, bulan) : ragam.jenis === 'bulanLain' ? objekBulan(kod, tahun, ragam.bulan) : objek;
    layan(res, ragam, ganti ?? objek, 'catatan');
  };

  const kawalan = async (req: IncomingMessage, res: ServerResponse, alamat: URL): Promise<void> => {
    switch (alamat.pathname) {
      case '/__ragam': {
        const ragam = bacaRagam(alamat.searchParams);
        if (ragam === undefined) return hantar(res, json(400, { message: 'ragam tidak dikenali' }));
        if (alamat.searchParams.get('laluan') === 'versi') keadaan.ragamVersi = ragam;
        else keadaan.ragam = ragam;
        return hantar(res, json(200, { ragam: keadaan.ragam, ragamVersi: keadaan.ragamVersi }));
      }
      case '/__versi': {
        let sumber: Record<string, unknown> = Object.fromEntries(alamat.searchParams);
        if (req.method === 'POST') {
          const teks = await bacaBadanPermintaan(req);
          if (teks.trim() !== '') {
            try {
              const objek: unknown = JSON.parse(teks);
              if (typeof objek === 'object' && objek !== null) sumber = { ...sumber, ...(objek as Record<string, unknown>) };
            } catch {
              return hantar(res, json(400, { message: 'badan bukan JSON' }));
            }
          }
        }
        keadaan.versi = gabungVersi(keadaan.versi, sumber);
        return hantar(res, json(200, keadaan.versi));
      }
      case '/__permintaan':
        return hantar(res, json(200, permintaan));
      case '/__set-semula':
        setSemula();
        return hantar(res, json(200, { ok: true }));
      default:
        return hantar(res, json(404, { message: 'tiada laluan kawalan ini' }));
    }
  };

  const setSemula = (): void => {
    keadaan.ragam = { jenis: 'biasa' };
    keadaan.ragamVersi = { jenis: 'biasa' };
    keadaan.versi = { ...REKOD_VERSI_LALAI };
    permintaan.length = 0;
  };

  const pelayan = createServer((req, res) => {
    const alamat = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (alamat.pathname.startsWith('/__')) {
      kawalan(req, res, alamat).catch((ralat: unknown) => {
        console.debug(`gagal kawalan pelayan tiruan: ${String(ralat)}`);
        if (!res.headersSent) hantar(res, json(500, { message: String(ralat) }));
      });
      return;
    }
    permintaan.push({ method: req.method ?? '', url: req.url ?? '', headers: { ...req.headers } });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, pengepalaAsas);
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return hantar(res, json(405, { message: 'Method not allowed' }));
    const solat = /^\/v2\/solat\/([^/]+)$/.exec(alamat.pathname);
    if (solat !== null) return laluanSolat(res, solat[1] ?? '', alamat.searchParams);
    if (alamat.pathname === '/api/v1/versi') {
      return layan(res, keadaan.ragamVersi, { ...keadaan.versi }, 'nota');
    }
    hantar(res, json(404, { message: 'Not found' }));
  });

  await new Promise<void>((selesai, gagal) => {
    pelayan.once('error', gagal);
    pelayan.listen(opsyen.port ?? 0, '127.0.0.1', () => {
      pelayan.off('error', gagal);
      selesai();
    });
  });
  const port = (pelayan.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    get ragam() {
      return keadaan.ragam;
    },
    set ragam(r: Ragam) {
      keadaan.ragam = r;
    },
    get ragamVersi() {
      return keadaan.ragamVersi;
    },
    set ragamVersi(r: Ragam) {
      keadaan.ragamVersi = r;
    },
    get versi() {
      return keadaan.versi;
    },
    set versi(v: RekodVersi) {
      keadaan.versi = v;
    },
    permintaan,
    setSemula,
    tutup: () =>
      new Promise<void>((selesai, gagal) => {
        for (const p of pemasa) clearTimeout(p);
        pemasa.clear();
        pelayan.close((ralat) => (ralat ? gagal(ralat) : selesai()));
        pelayan.closeAllConnections();
      }),
  };
}

function bacaPort(argv: readonly string[]): number {
  const i = argv.indexOf('--port');
  const teks = i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith('--port='))?.slice('--port='.length);
  const port = Number(teks ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`port tidak sah: ${String(teks)}`);
  return port;
}

async function utama(): Promise<void> {
  const api = await mulaPelayanApi({ port: bacaPort(process.argv.slice(2)) });
  console.log(`API tiruan di ${api.url}`);
  console.log(`  waktu solat: ${api.url}/v2/solat/SGR01?year=2025&month=3`);
  console.log(`  versi:       ${api.url}/api/v1/versi`);
  console.log(
    `  kawalan:     ${api.url}/__ragam?jenis=status&status=500  (biasa, html, prayersKosong, tanpaPrayers, prayersObjek, lambat&ms=N, charset, tolak, zonLain&kod=K, bulanLain&bulan=N, tanpaWaktu, besar&aksara=N; &laluan=versi)`,
  );
  console.log(`               ${api.url}/__versi?kod=2&url=…   ${api.url}/__permintaan   ${api.url}/__set-semula`);
  const tamat = (): void => {
    void api.tutup().then(() => process.exit(0));
  };
  process.on('SIGINT', tamat);
  process.on('SIGTERM', tamat);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  utama().catch((ralat: unknown) => {
    console.error(`gagal mula pelayan tiruan: ${String(ralat)}`);
    process.exit(1);
  });
}
