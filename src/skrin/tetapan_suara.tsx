import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import type { SuaraAzan } from '../data/tetapan';
import { MESEJ_TIDAK_DINYAHKOD, semakFailRakaman, semakTempohRakaman, teksTempoh } from '../domain/rakaman';
import type { KunciRakaman, RakamanDisimpan } from '../platform/port';
import { Butang } from '../ui/butang';
import { useSnek } from '../ui/snek';
import { useMasihTerpasang } from '../ui/masih_terpasang';
import { usePerkhidmatan } from './konteks';

interface Rakaman extends RakamanDisimpan {
  readonly saat: number | null;
}

const JENIS: readonly { kunci: KunciRakaman; tetapan: 'suaraAzan' | 'suaraAzanSubuh'; label: string }[] = [
  { kunci: 'azan', tetapan: 'suaraAzan', label: 'Suara azan' },
  { kunci: 'azan_subuh', tetapan: 'suaraAzanSubuh', label: 'Suara azan Subuh' },
];

/**
 * One voice choice: Lumirasta's own, or a recording the user picks on the device. The file is
 * checked (type, size, that it decodes, its length) before anything changes; a refused file
 * changes nothing and says why.
 */
function PilihanSuara({ kunci, tetapan, label, selepasUbah }: (typeof JENIS)[number] & { selepasUbah: () => void }) {
  const { simpanan, rakaman, audio } = usePerkhidmatan();
  const snek = useSnek();
  const terpasang = useMasihTerpasang();
  const input = useRef<HTMLInputElement>(null);
  const idRalat = useId();
  const [disimpan, setDisimpan] = useState<Rakaman | null | undefined>(undefined);
  const [ralat, setRalat] = useState<string | null>(null);
  const [sibuk, setSibuk] = useState(false);
  const pilihan = simpanan.baca(tetapan);

  useEffect(() => {
    let hidup = true;
    rakaman.baca(kunci).then(
      (r) => {
        if (hidup) setDisimpan(r === null ? null : { ...r, saat: null });
      },
      (e: unknown) => {
        console.debug(`gagal baca rakaman ${kunci}: ${String(e)}`);
        if (hidup) setDisimpan(null);
      },
    );
    return () => {
      hidup = false;
    };
  }, [rakaman, kunci]);

  const tulis = async (nilai: SuaraAzan): Promise<void> => {
    try {
      await simpanan.tulis(tetapan, nilai);
    } catch (e) {
      console.debug(`gagal simpan ${tetapan}: ${String(e)}`);
      snek.tunjuk({ teks: 'Tetapan tidak dapat disimpan. Cuba lagi.' });
    }
    if (terpasang.current) selepasUbah();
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
      setDisimpan({ fail, nama: fail.name, saat });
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

  const dengar = async (): Promise<void> => {
    if (!disimpan) return;
    try {
      await audio.hentikan();
      await audio.mainFail(disimpan.fail);
      snek.tunjuk({ teks: `Memainkan "${disimpan.nama}".`, tempohMs: 5000, kekal: true, tindakan: { label: 'Henti', tekan: () => audio.hentikan() } });
    } catch (e) {
      console.debug(`gagal mainkan rakaman: ${String(e)}`);
      snek.tunjuk({ teks: 'Rakaman tidak dapat dimainkan.' });
    }
  };

  const ubahPilihan = (e: ChangeEvent<HTMLSelectElement>): void => {
    const nilai = e.target.value as SuaraAzan;
    // Choosing a recording with none kept asks for the file; the choice is stored once one is kept.
    if (nilai === 'rakaman' && disimpan === null) input.current?.click();
    else void tulis(nilai);
  };

  return (
    <div className="lr-tetapan-suara">
      <label className="lr-tetapan-pilih lr-tetapan-pilih--penuh">
        <span>{label}</span>
        <select value={pilihan === 'rakaman' && disimpan !== null ? 'rakaman' : 'sintesis'} onChange={ubahPilihan} disabled={sibuk} aria-describedby={ralat !== null ? idRalat : undefined}>
          <option value="sintesis">Sintesis Lumirasta</option>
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
      {ralat !== null && (
        <p className="lr-tetapan-amaran" id={idRalat} role="alert">
          {ralat}
        </p>
      )}
      {disimpan && (
        <div className="lr-tetapan-rakaman">
          <p className="lr-tetapan-kecil">
            {disimpan.nama}
            {disimpan.saat !== null ? ` (${teksTempoh(disimpan.saat)})` : ''}
          </p>
          <Butang jenis="tonal" onClick={() => void dengar()}>
            Dengar
          </Butang>
          <Butang jenis="teks" onClick={() => void buang()}>
            Buang
          </Butang>
          <Butang jenis="teks" onClick={() => input.current?.click()}>
            Tukar fail…
          </Butang>
        </div>
      )}
    </div>
  );
}

/**
 * "Suara azan": the built-in call, or the user's own recording (a separate choice for Subuh).
 * Recordings stay on the device; on Android the notification keeps the built-in sound.
 */
export function PilihanSuaraAzan({ selepasUbah }: { selepasUbah: () => void }) {
  const { jenisPlatform } = usePerkhidmatan();
  return (
    <div className="lr-tetapan-suara-azan" role="group" aria-label="Suara azan">
      {JENIS.map((j) => (
        <PilihanSuara key={j.kunci} {...j} selepasUbah={selepasUbah} />
      ))}
      <p className="lr-tetapan-kecil">
        {jenisPlatform === 'android'
          ? 'Rakaman disimpan di telefon ini sahaja dan dimainkan dalam aplikasi. Notifikasi azan Android tetap menggunakan suara terbina, kerana saluran notifikasi hanya menerima bunyi yang dipasang bersama aplikasi.'
          : 'Rakaman disimpan di telefon ini sahaja (tidak dimuat naik) dan dimainkan pada waktu azan ketika Lumirasta terbuka. MP3, M4A/AAC, OGG atau WAV; paling besar 10 MB dan 6 minit.'}
      </p>
    </div>
  );
}
