import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import type { SuaraAzan } from '../data/tetapan';
import { MESEJ_TIDAK_DINYAHKOD, semakFailRakaman, semakTempohRakaman, teksTempoh } from '../domain/rakaman';
import type { KunciRakaman, RakamanDisimpan } from '../platform/port';
import { Butang } from '../ui/butang';
import { Ikon, type NamaIkon } from '../ui/ikon';
import { useSnek } from '../ui/snek';
import { useMasihTerpasang } from '../ui/masih_terpasang';
import { usePerkhidmatan } from './konteks';
import { useTetapan } from './guna_tetapan';
import { TEKS_MAIN_AZAN } from './tetapan_teks';
import { azanPenuhPada, sediaAzanPenuh, TEKS_AZAN_PENUH_GAGAL, teksMuatAzanPenuh } from './bunyi_azan';
import { zonDipilih } from '../data/zon_dipilih';

interface Rakaman extends RakamanDisimpan {
  /** its length; null while it is read, or when it no longer decodes (`rosak`) */
  readonly saat: number | null;
  readonly rosak: boolean;
}

/** Each voice with the built-in clip its azan plays when no recording is chosen (the preview plays it too). */
const JENIS: readonly { kunci: KunciRakaman; tetapan: 'suaraAzan' | 'suaraAzanSubuh'; label: string; ikon: NamaIkon; terbina: string }[] = [
  { kunci: 'azan', tetapan: 'suaraAzan', label: 'Suara azan', ikon: 'volume_up_outlined', terbina: 'audio/azan_notifikasi.mp3' },
  { kunci: 'azan_subuh', tetapan: 'suaraAzanSubuh', label: 'Suara azan Subuh', ikon: 'wb_twilight', terbina: 'audio/azan_subuh_notifikasi.mp3' },
];

/**
 * One voice choice: Lumirasta's own, or a recording the user picks on the device. The file is
 * checked (type, size, that it decodes, its length) before anything changes; a refused file
 * changes nothing and says why. A kept recording is decoded again each time the row shows, for
 * its length and because a file that once played can stop decoding (a codec dropped by an
 * update, damaged storage): the azan then plays the built-in voice, and the row says so.
 */
function PilihanSuara({ kunci, tetapan, label, ikon, terbina }: (typeof JENIS)[number]) {
  const { rakaman, audio } = usePerkhidmatan();
  const snek = useSnek();
  const terpasang = useMasihTerpasang();
  const input = useRef<HTMLInputElement>(null);
  const idRalat = useId();
  const [disimpan, setDisimpan] = useState<Rakaman | null | undefined>(undefined);
  const [ralat, setRalat] = useState<string | null>(null);
  const [sibuk, setSibuk] = useState(false);
  const [pilihan, tulisPilihan] = useTetapan(tetapan);

  useEffect(() => {
    let hidup = true;
    rakaman.baca(kunci).then(
      async (r) => {
        if (!hidup) return;
        if (r === null) {
          setDisimpan(null);
          return;
        }
        setDisimpan({ ...r, saat: null, rosak: false });
        try {
          const saat = await audio.tempohFail(r.fail);
          if (hidup) setDisimpan({ ...r, saat, rosak: false });
        } catch (e) {
          console.debug(`gagal nyahkod rakaman ${kunci}: ${String(e)}`);
          if (hidup) setDisimpan({ ...r, saat: null, rosak: true });
        }
      },
      (e: unknown) => {
        console.debug(`gagal baca rakaman ${kunci}: ${String(e)}`);
        if (hidup) setDisimpan(null);
      },
    );
    return () => {
      hidup = false;
    };
  }, [rakaman, audio, kunci]);

  const tulis = async (nilai: SuaraAzan): Promise<void> => {
    try {
      await tulisPilihan(nilai);
    } catch (e) {
      console.debug(`gagal simpan ${tetapan}: ${String(e)}`);
      snek.tunjuk({ teks: 'Tetapan tidak dapat disimpan. Cuba lagi.' });
    }
  };

  const pilihFail = async (fail: File): Promise<void> => {
    setRalat(null);
    const sebab = semakFailRakaman({ nama: fail.name, jenis: fail.type, saiz: fail.size });
    if (sebab !== null) {
      setRalat(sebab);
      return;
    }
    setSibuk(true);
    try {
      let saat: number;
      try {
        saat = await audio.tempohFail(fail);
      } catch (e) {
        console.debug(`gagal nyahkod rakaman: ${String(e)}`);
        if (terpasang.current) setRalat(MESEJ_TIDAK_DINYAHKOD);
        return;
      }
      const panjang = semakTempohRakaman(saat);
      if (panjang !== null) {
        if (terpasang.current) setRalat(panjang);
        return;
      }
      try {
        await rakaman.simpan(kunci, { fail, nama: fail.name });
      } catch (e) {
        console.debug(`gagal simpan rakaman: ${String(e)}`);
        if (terpasang.current) setRalat('Rakaman tidak dapat disimpan di telefon ini. Pastikan ada ruang storan, kemudian cuba lagi.');
        return;
      }
      if (!terpasang.current) return;
      setDisimpan({ fail, nama: fail.name, saat, rosak: false });
      await tulis('rakaman');
      snek.tunjuk({ teks: `Rakaman "${fail.name}" disimpan di telefon ini.` });
    } finally {
      if (terpasang.current) setSibuk(false);
    }
  };

  const buang = async (): Promise<void> => {
    try {
      await rakaman.buang(kunci);
    } catch (e) {
      console.debug(`gagal buang rakaman: ${String(e)}`);
      snek.tunjuk({ teks: 'Rakaman tidak dapat dibuang. Cuba lagi.' });
      return;
    }
    await audio.hentikan().catch(() => undefined);
    if (!terpasang.current) return;
    setDisimpan(null);
    await tulis('sintesis');
  };

  /** The voice the azan plays now: the kept recording when chosen and playable, else the built-in one. */
  const dengar = async (): Promise<void> => {
    const sendiri = pilihan === 'rakaman' && disimpan && !disimpan.rosak ? disimpan : null;
    try {
      await audio.hentikan();
      if (sendiri !== null) await audio.mainFail(sendiri.fail);
      else await audio.mainAset(terbina);
      snek.tunjuk({
        teks: sendiri !== null ? `Memainkan "${sendiri.nama}".` : 'Memainkan suara azan Lumirasta.',
        tempohMs: 5000,
        kekal: true,
        tindakan: { label: 'Henti', tekan: () => audio.hentikan() },
      });
    } catch (e) {
      console.debug(`gagal mainkan ${sendiri !== null ? 'rakaman' : 'suara terbina'}: ${String(e)}`);
      if (!terpasang.current) return;
      if (sendiri !== null) {
        setDisimpan({ ...sendiri, saat: null, rosak: true });
        snek.tunjuk({ teks: 'Rakaman tidak dapat dimainkan. Azan akan menggunakan suara Lumirasta.' });
      } else snek.tunjuk({ teks: 'Suara azan tidak dapat dimainkan. Pastikan kelantangan media tidak senyap, kemudian cuba lagi.' });
    }
  };

  const ubahPilihan = (e: ChangeEvent<HTMLSelectElement>): void => {
    const nilai = e.target.value as SuaraAzan;
    // Choosing a recording with none kept asks for the file; the choice is stored once one is kept.
    if (nilai === 'rakaman' && disimpan === null) input.current?.click();
    else void tulis(nilai);
  };

  const pakaiRakaman = pilihan === 'rakaman' && disimpan !== null && disimpan !== undefined;
  const idTajuk = `${idRalat}-t`;
  const idKeterangan = `${idRalat}-k`;
  return (
    <div className="lr-jubin lr-tetapan-suara" data-tiga-baris="">
      <Ikon nama={ikon} className="lr-jubin__mula" />
      <div className="lr-jubin__teks">
        <label className="lr-tetapan-pilih">
          <span className="lr-jubin__tajuk" id={idTajuk}>
            {label}
          </span>
          <select
            value={pakaiRakaman ? 'rakaman' : 'sintesis'}
            onChange={ubahPilihan}
            disabled={sibuk}
            aria-labelledby={idTajuk}
            aria-describedby={ralat !== null ? `${idKeterangan} ${idRalat}` : idKeterangan}
          >
            <option value="sintesis">Suara Lumirasta</option>
            <option value="rakaman">Rakaman sendiri…</option>
          </select>
        </label>
        <input
          ref={input}
          type="file"
          hidden
          aria-label={`Pilih fail rakaman: ${label}`}
          accept="audio/mpeg,audio/mp4,audio/aac,audio/x-m4a,audio/ogg,audio/wav,.mp3,.m4a,.aac,.ogg,.oga,.opus,.wav"
          onChange={(e) => {
            const fail = e.target.files?.[0];
            e.target.value = '';
            if (fail !== undefined) void pilihFail(fail);
          }}
        />
        <p className="lr-jubin__subtajuk lr-tetapan-suara__fail" id={idKeterangan}>
          {disimpan ? (
            <>
              <span className="lr-tetapan-suara__nama lr-alamat" title={disimpan.nama}>
                {pendekkanNama(disimpan.nama)}
              </span>
              {disimpan.saat !== null && ` · ${teksTempoh(disimpan.saat)}`}
              {!pakaiRakaman && ' · disimpan, tidak dipilih'}
            </>
          ) : (
            'Suara sintesis terbina, sedia di luar talian'
          )}
        </p>
        {disimpan?.rosak && (
          <p className="lr-tetapan-amaran" role="alert">
            Rakaman ini tidak dapat dimainkan lagi, jadi azan menggunakan suara Lumirasta. Pilih fail lain, atau buang rakaman ini.
          </p>
        )}
        {ralat !== null && (
          <p className="lr-tetapan-amaran" id={idRalat} role="alert">
            {ralat}
          </p>
        )}
        <div className="lr-tetapan-rakaman">
          <Butang jenis="tonal" ikon="play_circle_outline" onClick={() => void dengar()} aria-label={`Dengar ${label}`}>
            Dengar
          </Butang>
          {disimpan && (
            <>
              <Butang jenis="teks" onClick={() => input.current?.click()}>
                Tukar fail…
              </Butang>
              <Butang jenis="teks" onClick={() => void buang()}>
                Buang
              </Butang>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A long file name keeps its start and its end (the part that tells one take from another, and
 * the type), so it never has to break inside a word.
 */
export function pendekkanNama(nama: string, had = 28): string {
  if (nama.length <= had) return nama;
  const hujung = Math.min(12, Math.floor(had / 2));
  return `${nama.slice(0, had - hujung - 1)}…${nama.slice(-hujung)}`;
}

/**
 * "Suara azan": the built-in call, or the user's own recording (a separate choice for Subuh), each
 * with a preview, then the whole call played in the app. Recordings stay on the device; on
 * Android the notification keeps the built-in sound.
 */
export function PilihanSuaraAzan() {
  const { jenisPlatform, pemainAzan, penyelesai, simpanan, jam, bunyiLuarTalian } = usePerkhidmatan();
  const snek = useSnek();
  const terpasang = useMasihTerpasang();
  const idTajuk = useId();

  const [muatAzanPenuh, setMuatAzanPenuh] = useState<string | null>(null);
  const sedangMuat = useRef(false);
  const mainAzanPenuh = async (): Promise<void> => {
    // A second press while it downloads would start a second download.
    if (sedangMuat.current) return;
    const giliran = pemainAzan.mintaGiliran();
    const aset = azanPenuhPada(penyelesai, zonDipilih(simpanan), jam());
    sedangMuat.current = true;
    setMuatAzanPenuh(teksMuatAzanPenuh(0, 0));
    try {
      await sediaAzanPenuh(bunyiLuarTalian, aset, (dimuat, jumlah) => terpasang.current && setMuatAzanPenuh(teksMuatAzanPenuh(dimuat, jumlah)));
    } catch (ralat) {
      console.debug(`gagal muat turun azan penuh: ${String(ralat)}`);
      if (terpasang.current) snek.tunjuk({ teks: TEKS_AZAN_PENUH_GAGAL });
      return;
    } finally {
      sedangMuat.current = false;
      if (terpasang.current) setMuatAzanPenuh(null);
    }
    if (!terpasang.current || !pemainAzan.giliranTerkini(giliran)) return;
    try {
      await pemainAzan.mainAzanPenuh(aset);
    } catch (ralat) {
      // The player reports no failure of its own; the message still tells how to stop it.
      console.debug(`gagal mainkan azan: ${String(ralat)}`);
    }
    if (!terpasang.current) return;
    snek.tunjuk({
      teks: TEKS_MAIN_AZAN,
      tempohMs: 5000,
      kekal: true,
      tindakan: { label: 'Henti', tekan: () => pemainAzan.hentikanAzan() },
    });
  };

  return (
    <div className="lr-tetapan-suara-azan" role="group" aria-labelledby={idTajuk}>
      <h3 className="lr-tetapan-subtajuk" id={idTajuk}>
        Suara azan
      </h3>
      {JENIS.map((j) => (
        <PilihanSuara key={j.kunci} {...j} />
      ))}
      <div className="lr-tetapan-suara-azan__bawah">
        <Butang jenis="tonal" ikon="volume_up_outlined" onClick={() => void mainAzanPenuh()}>
          Main azan penuh
        </Butang>
        {muatAzanPenuh !== null && (
          <p className="lr-tetapan-kecil" role="status">
            {muatAzanPenuh}
          </p>
        )}
        <p className="lr-tetapan-kecil">
          {jenisPlatform === 'android'
            ? 'Azan penuh dimainkan dalam aplikasi, mengikut kelantangan media. Rakaman disimpan di telefon ini sahaja dan dimainkan dalam aplikasi; notifikasi azan Android tetap menggunakan suara Lumirasta, kerana saluran notifikasi hanya menerima bunyi yang dipasang bersama aplikasi.'
            : 'Azan penuh dimainkan dalam aplikasi, mengikut kelantangan media. Rakaman disimpan di telefon ini sahaja (tidak dimuat naik) dan dimainkan pada waktu azan ketika Lumirasta terbuka. MP3, M4A/AAC, OGG atau WAV; paling besar 10 MB dan 6 minit.'}
        </p>
      </div>
    </div>
  );
}
