import { useEffect, useState, type CSSProperties } from 'react';
import { zonDipilih } from '../data/zon_dipilih';
import { RalatStor } from '../data/simpanan';
import { belumMasuk, NAMA_SOLAT, kunciSolat, type KunciSolat } from '../domain/solat';
import { hariMalaysia, hariSama, minitSejakTengahMalam } from '../domain/tarikh';
import { ButangIkon } from '../ui/butang';
import { Kad } from '../ui/kad';
import { CincinPeratus, KepalaSkrin, TajukSeksyen } from '../ui/komponen';
import { useSnek } from '../ui/snek';
import type { Tanda } from '../data/bulan_jejak';
import { usePerkhidmatan } from './konteks';
import { useJejak } from './guna_jejak';
import { useTetapan, useVersiWaktu } from './guna_tetapan';
import { kiraanRekod, teksGalakan } from './jejak_rekod';
import { BakiQada } from './jejak_qada';
import { SejarahJejak } from './jejak_sejarah';
import { BarisSolat } from './jejak_solat';
import './jejak.css';
import { useMasihTerpasang } from '../ui/masih_terpasang';


const SOLAT: readonly { kunci: KunciSolat; nama: string }[] = kunciSolat.map((kunci) => ({ kunci, nama: NAMA_SOLAT[kunci] }));

const BILANGAN_HARI_SENARAI = 7;
/** How often the screen reads the clock again: a new day, a prayer whose time has just begun. */
const TEMPOH_DETIK_MS = 20_000;

const TEKS_PRIVASI =
  'Penjejak ini hanya untuk diri anda sendiri — rekod disimpan di telefon anda sahaja dan tidak dihantar ke mana-mana.';

/** A day token moved by whole calendar days (never by 24 h, which a daylight-saving device would get wrong). */
function tambahHari(tarikh: Date, n: number): Date {
  return new Date(tarikh.getFullYear(), tarikh.getMonth(), tarikh.getDate() + n);
}

/** Day, month and year without leading zeros: 5/3/2025. */
function teksHari(tarikh: Date): string {
  return `${tarikh.getDate()}/${tarikh.getMonth() + 1}/${tarikh.getFullYear()}`;
}

/** "Hari ini" and "Semalam" before the date of those two days. */
function teksKepalaHari(tarikh: Date, hariIni: Date): string {
  if (hariSama(tarikh, hariIni)) return `Hari ini · ${teksHari(tarikh)}`;
  if (hariSama(tarikh, tambahHari(hariIni, -1))) return `Semalam · ${teksHari(tarikh)}`;
  return teksHari(tarikh);
}

/** The prayer tracker tab: tick the five prayers of a day; the last seven days as bars. */
export function SkrinJejak() {
  const { jam, simpanan, penyelesai } = usePerkhidmatan();
  const snek = useSnek();
  // The day the user moved to; null while the card follows today, as it does after midnight.
  const [hariPilihan, setHariPilihan] = useState<Date | null>(null);
  // A tick from a notification's "Sudah solat" (or another tab) shows at once.
  useJejak();
  // Read by what is drawn: the zone and what today's times are read from (a month stored, the
  // method), the first day of use for "Tiada rekod".
  useTetapan('zon');
  useVersiWaktu();
  useTetapan('mulaGuna');
  const terpasang = useMasihTerpasang();
  const [kini, setKini] = useState(jam);
  useEffect(() => {
    const detik = setInterval(() => setKini(jam()), TEMPOH_DETIK_MS);
    return () => clearInterval(detik);
  }, [jam]);
  // The bars start empty and grow to their counts once, when the screen first appears; a CSS
  // animation tied to the screen being shown would replay at every tab switch.
  const [barSedia, setBarSedia] = useState(false);
  useEffect(() => {
    // Two frames, so the empty bars are styled once before they grow and the transition runs.
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setBarSedia(true));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  // The day is the Malaysian one, whatever zone the device is set to.
  const hariIni = hariMalaysia(kini);
  const _hariDilihat = hariPilihan ?? hariIni;
  const bolehMaju = _hariDilihat.getTime() < hariIni.getTime();
  // Moving back onto today means following it again.
  const pergiKe = (tarikh: Date): void => setHariPilihan(hariSama(tarikh, hariIni) ? null : tarikh);

  // Only today's prayers can be "not yet"; the schedule is resolved once per render, not per row.
  const zon = hariSama(_hariDilihat, hariIni) ? zonDipilih(simpanan) : undefined;
  const waktuHari = zon !== undefined ? penyelesai.untukHari(zon, _hariDilihat).waktu : undefined;
  const minitKini = minitSejakTengahMalam(kini);
  const _belumMasuk = (kunci: KunciSolat): boolean => waktuHari !== undefined && belumMasuk(waktuHari, kunci, minitKini);

  const tanda = async (kunci: KunciSolat, nilai: Tanda | null): Promise<void> => {
    try {
      // A tick drops that prayer's nudge, an untick brings it back: the renewal follows the record.
      await simpanan.tandakanJejak(_hariDilihat, kunci, nilai);
    } catch (ralat) {
      console.debug(`gagal simpan jejak: ${String(ralat)}`);
      if (terpasang.current) {
        snek.tunjuk({ teks: ralat instanceof RalatStor && ralat.penuh ? 'Storan telefon penuh. Tanda solat tidak disimpan.' : 'Tanda solat tidak dapat disimpan.' });
      }
    }
  };

  const bilangan = kiraanRekod(simpanan, _hariDilihat, hariIni);
  const senaraiHari = Array.from(
    { length: BILANGAN_HARI_SENARAI },
    (_, i) => tambahHari(hariIni, -i),
  );

  return (
    <div className="lr-jejak">
      <KepalaSkrin
        tajuk="Jejak Ibadah"
        subtajuk="Kecilkan langkah, besarkan pahala"
        slogan="Istiqamah Itu Indah"
        gambar="assets/img/kepala-jejak.webp"
      />

      <Kad className="lr-jejak-kad-hari">
        <div className="lr-jejak-navigasi">
          <ButangIkon
            ikon="chevron_left"
            aria-label="Hari sebelumnya"
            onClick={() => pergiKe(tambahHari(_hariDilihat, -1))}
          />
          <p className="lr-jejak-tarikh" aria-live="polite">
            {teksKepalaHari(_hariDilihat, hariIni)}
          </p>
          <ButangIkon
            ikon="chevron_right"
            aria-label="Hari seterusnya"
            disabled={!bolehMaju}
            onClick={() => pergiKe(tambahHari(_hariDilihat, 1))}
          />
        </div>

        {SOLAT.map(({ kunci, nama }) => {
          return (
            <BarisSolat
              key={kunci}
              nama={nama}
              tanda={simpanan.tandaJejak(_hariDilihat, kunci)}
              tersekat={_belumMasuk(kunci)}
              bolehQada={bolehMaju}
              ubah={(t) => void tanda(kunci, t)}
            />
          );
        })}

        <div className="lr-jejak-ringkasan">
          <div className="lr-jejak-ringkasan-teks">
            <p className="lr-jejak-bilangan">{bilangan === null ? 'Tiada rekod' : `${bilangan}/5 ditanda`}</p>
            <p className="lr-jejak-galakan lr-t-badan-kecil">{teksGalakan(bilangan)}</p>
          </div>
          {bilangan !== null && <CincinPeratus nilai={bilangan / 5} saiz={78} />}
        </div>
      </Kad>

      <div className="lr-jejak-tajuk-minggu">
        <TajukSeksyen tajuk="Tujuh hari terakhir" />
      </div>

      <ul className="lr-jejak-minggu">
        {senaraiHari.map((tarikh, i) => {
          const m = kiraanRekod(simpanan, tarikh, hariIni);
          return (
            <li className="lr-jejak-baris-hari" key={i}>
              <span className="lr-jejak-baris-tarikh">{teksHari(tarikh)}</span>
              <span className="lr-jejak-bar" aria-hidden="true">
                <span className="lr-jejak-bar-isi" style={{ '--lr-jejak-pecahan': barSedia && m !== null ? m / 5 : 0 } as CSSProperties} />
              </span>
              {m === null ? (
                <span className="lr-jejak-baris-kiraan">
                  <span aria-hidden="true">—</span>
                  <span className="lr-sr">tiada rekod</span>
                </span>
              ) : (
                <span className="lr-jejak-baris-kiraan">{`${m}/5`}</span>
              )}
            </li>
          );
        })}
      </ul>

      <SejarahJejak />

      <BakiQada />

      <Kad className="lr-jejak-privasi" isian={14}>
        <p>{TEKS_PRIVASI}</p>
      </Kad>
    </div>
  );
}
