import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { bacaKodBinaan, type MaklumatVersi } from '../api/versi';
import { zonDipilih } from '../data/zon_dipilih';
import { RalatStor } from '../data/simpanan';
import type { KeadaanKebenaranAzan } from '../platform/port_notifikasi';
import { masaMalaysia } from '../domain/tarikh';
import { KAEDAH, SENARAI_KAEDAH } from '../domain/kaedah';
import { LAMAN_PEMBUAT } from '../tetapan_binaan';
import { Butang } from '../ui/butang';
import { useDialog } from '../ui/dialog';
import { useHalaman } from '../ui/halaman';
import { Ikon } from '../ui/ikon';
import { JubinSenarai } from '../ui/jubin_senarai';
import { KepalaSkrin, TajukSeksyen } from '../ui/komponen';
import { ProgresBulat } from '../ui/progres_bulat';
import { BarisRadio, KumpulanRadio } from '../ui/radio';
import { useSnek } from '../ui/snek';
import { JubinSuis } from '../ui/suis';
import { usePerkhidmatan } from './konteks';
import { simpanBunyiAzan } from './bunyi_azan';
import { PilihZon } from './buka_pilih_zon';
import { SkrinSokong } from './sokongan';
import { PilihanPelarasanHijrah } from './tetapan_hijrah';
import { PilihanPeringatan } from './tetapan_peringatan';
import { PilihanSuaraAzan } from './tetapan_suara';
import { KeadaanIzinAzan } from './tetapan_izin';
import { dialogKemasKini } from './tetapan_versi';
import { ALAMAT_SUMBER_LESEN, TEKS_AZAN, TEKS_SUMBER_LESEN, teksDitolak } from './tetapan_teks';
import { SeksyenSalinan } from './tetapan_salinan';
import './tetapan.css';
import { useMasihTerpasang } from '../ui/masih_terpasang';
import { useTetapan } from './guna_tetapan';

/** The settings tab: zone, azan, method, update check, support and about. */
export function SkrinTetapan() {
  const { jam, pembukaUrl, pakej, azan, kebenaranAzan, pemainAzan, ujiAzan: hantarUjian, pembaharuAzan, pengambilVersi, jenisPlatform, langganKembali, simpanan, penyelesai, bunyiLuarTalian } = usePerkhidmatan();
  const teks = TEKS_AZAN[jenisPlatform];
  const snek = useSnek();
  const dialog = useDialog();
  const halaman = useHalaman();
  const [teksVersi, setVersi] = useState('');
  const [sedangSemak, setSedangSemak] = useState(false);
  const kotakSemak = useRef<HTMLSpanElement>(null);
  const terpasang = useMasihTerpasang();


  useEffect(() => {
    let hidup = true;
    void pakej.maklumat().then(
      (m) => {
        if (hidup) setVersi(`${m.versi} (kod ${m.kod})`);
      },
      (ralat: unknown) => console.debug(`gagal baca maklumat pakej: ${String(ralat)}`),
    );
    return () => {
      hidup = false;
    };
  }, [pakej]);

  // The permissions as they stand, read again whenever the app comes back (the user may have
  // changed them in the system's settings meanwhile).
  const [izin, setIzin] = useState<KeadaanKebenaranAzan | null>(null);
  const pembacaIzin = useRef<() => void>(() => undefined);
  useEffect(() => {
    let hidup = true;
    const baca = (): void => {
      kebenaranAzan.semak().then(
        (k) => {
          if (hidup) setIzin(k);
        },
        (ralat: unknown) => console.debug(`gagal semak kebenaran azan: ${String(ralat)}`),
      );
    };
    pembacaIzin.current = baca;
    baca();
    const lepas = langganKembali(baca);
    return () => {
      hidup = false;
      lepas();
    };
  }, [kebenaranAzan, langganKembali]);
  const bacaIzin = (): void => pembacaIzin.current();

  const [kodZon] = useTetapan('zon');
  const [azanAktif] = useTetapan('azanAktif');
  const [kaedah, tulisKaedah] = useTetapan('kaedah');
  const zon = kodZon === undefined ? undefined : zonDipilih(simpanan);
  // The year the prayer tab's download fetches: the Malaysian year of the clock.
  const tahunIni = masaMalaysia(jam()).tahun;
  const bulanDisimpan = zon !== undefined ? penyelesai.bilanganBulanRasmi(zon.kod, tahunIni) : 0;

  const bukaPemilihZon = async (): Promise<void> => {
    await PilihZon.buka(halaman);
  };

  const ubahSuisAzan = async (nilai: boolean): Promise<void> => {
    try {
      if (nilai) {
        const dibenarkan = await kebenaranAzan.minta();
        if (!terpasang.current) return;
        bacaIzin();
        if (!dibenarkan) {
          snek.tunjuk({ teks: teks.ditolak });
          return;
        }
        if (zonDipilih(simpanan) === undefined) {
          snek.tunjuk({ teks: 'Pilih zon dahulu.' });
          return;
        }
        const hasil = await pembaharuAzan.hidupkan();
        if (!terpasang.current) return;
        if (hasil.ditolak > 0) {
          snek.tunjuk({ teks: teksDitolak(hasil), kekal: true, tempohMs: 10_000 });
          if (hasil.bilangan === 0) return;
        } else {
          snek.tunjuk({ teks: teks.dijadualkan(hasil) });
        }
        void simpanBunyiAzan(bunyiLuarTalian, snek);
      } else {
        await pembaharuAzan.matikan();
      }
    } catch (ralat) {
      // The flag is written only after the schedule changed, and the schedule is put back when
      // the flag cannot be stored, so the switch still tells the truth.
      console.debug(`gagal ${nilai ? 'hidupkan' : 'matikan'} azan: ${String(ralat)}`);
      if (ralat instanceof RalatStor && terpasang.current) {
        const sebab = ralat.penuh ? 'Storan telefon penuh.' : 'Tetapan tidak dapat disimpan di telefon ini.';
        snek.tunjuk({ teks: `${sebab} Azan kekal ${nilai ? 'mati' : 'hidup'}.` });
      }
    }
  };

  const ujiAzan = async (): Promise<void> => {
    pemainAzan.mintaGiliran();
    try {
      const dibenarkan = await kebenaranAzan.minta();
      if (!terpasang.current) return;
      if (dibenarkan) {
        await hantarUjian();
        if (terpasang.current) snek.tunjuk({ teks: teks.ujianDihantar, tempohMs: 6000 });
      } else {
        await dialog.tunjuk({
          tajuk: 'Kebenaran notifikasi diperlukan',
          isi: teks.kebenaranDiperlukan,
          tindakan: [{ label: 'Faham', jenis: 'teks' }],
        });
      }
    } catch (ralat) {
      console.debug(`gagal uji azan: ${String(ralat)}`);
    }
  };

  const pilihKaedah = (dipilih: string): void => {
    const kaedah = SENARAI_KAEDAH.find((k) => k === dipilih);
    if (kaedah === undefined) return;
    // Not awaited: the store answers reads with the new value at once.
    tulisKaedah(kaedah).catch((ralat: unknown) => console.debug(`gagal simpan kaedah: ${String(ralat)}`));
  };

  const tunjukKemasKini = (rekod: MaklumatVersi): Promise<void> => dialog.tunjuk(dialogKemasKini(rekod, pembukaUrl));

  const semakVersi = async (): Promise<void> => {
    // The ring takes the button's place while checking; focus follows it there and back, so a
    // keyboard user is not dropped to the page's start (and a dialog gives focus back to "Semak").
    const adaFokus = kotakSemak.current?.contains(document.activeElement) ?? false;
    flushSync(() => setSedangSemak(true));
    if (adaFokus) kotakSemak.current?.querySelector<HTMLElement>('.lr-tetapan-semak')?.focus();
    const hasil = await pengambilVersi.ambil({ jam });
    try {
      await simpanan.tulis('semakKemasKini', jam());
    } catch (ralat) {
      console.debug(`gagal simpan semak kemas kini: ${String(ralat)}`);
    }
    if (!terpasang.current) return;
    flushSync(() => setSedangSemak(false));
    if (adaFokus) kotakSemak.current?.querySelector<HTMLElement>('.lr-tetapan-semak')?.focus();
    let kodDipasang = 0;
    try {
      kodDipasang = bacaKodBinaan((await pakej.maklumat()).kod);
    } catch (ralat) {
      console.debug(`gagal baca maklumat pakej: ${String(ralat)}`);
    }
    if (!terpasang.current) return;
    if (hasil.keadaan === 'gagal') snek.tunjuk({ teks: 'Tidak dapat menyemak (tiada sambungan?).' });
    else if (hasil.keadaan === 'tidakSah') snek.tunjuk({ teks: 'Maklumat versi tidak sah.' });
    else if (hasil.maklumat.kod > kodDipasang) {
      // A newer build whose address cannot be opened is the record's fault, not an up-to-date app.
      if (hasil.maklumat.adaKemasKini) await tunjukKemasKini(hasil.maklumat);
      else snek.tunjuk({ teks: 'Maklumat versi tidak sah.' });
    } else snek.tunjuk({ teks: 'Anda sudah menggunakan versi terkini.' });
  };

  const chevron = <Ikon nama="chevron_right" />;

  return (
    <div className="lr-tetapan">
      <KepalaSkrin
        tajuk="Tetapan"
        subtajuk="Sesuaikan aplikasi mengikut keperluan anda"
        slogan="Lebih dekat denganNya setiap hari"
        gambar="assets/img/kepala-tetapan.webp"
      />

      <section className="lr-tetapan-seksyen">
        <TajukSeksyen tajuk="Zon" />
        <JubinSenarai
          ikon="location_on_outlined"
          tajuk={zon !== undefined ? `${zon.kod} — ${zon.kawasan}` : 'Belum dipilih'}
          subtajuk={zon !== undefined ? zon.negeri : 'Pilih zon waktu solat anda'}
          hujung={chevron}
          onClick={() => void bukaPemilihZon()}
        />
        <JubinSenarai
          ikon="info_outline"
          tajuk={`Bulan waktu rasmi ${tahunIni} disimpan: ${bulanDisimpan}/12`}
          subtajuk="Buka tab Solat untuk memuat turun setahun"
        />
      </section>

      <section className="lr-tetapan-seksyen">
        <TajukSeksyen tajuk="Azan & peringatan" />
        <JubinSuis
          ikon="mosque"
          tajuk="Azan pada setiap waktu solat"
          subtajuk={teks.subtajukSuis(azan.hariKeHadapan)}
          nilai={azanAktif}
          onUbah={(nilai) => void ubahSuisAzan(nilai)}
        />
        {izin !== null && (
          <KeadaanIzinAzan
            izin={izin}
            azanAktif={azanAktif}
            teksDisekat={teks.notifikasiDisekat}
            bukaPenggeraTepat={kebenaranAzan.bukaTetapanPenggeraTepat}
            selepasBuka={bacaIzin}
          />
        )}
        <PilihanPeringatan web={jenisPlatform === 'web'} gagal={() => snek.tunjuk({ teks: 'Tetapan tidak dapat disimpan. Cuba lagi.' })} />
        <PilihanSuaraAzan />
        <JubinSenarai ikon="do_not_disturb_on_outlined" tajuk="Kenapa azan tidak berbunyi kadangkala?" subtajuk={teks.bantuan} tigaBaris />
        <JubinSenarai
          ikon="play_circle_outline"
          tajuk="Uji azan sekarang (notifikasi)"
          subtajuk="Meminta kebenaran notifikasi jika belum diberi"
          onClick={() => void ujiAzan()}
        />
      </section>

      <section className="lr-tetapan-seksyen">
        <TajukSeksyen tajuk="Ketepatan" />
        <KumpulanRadio nilai={kaedah} onUbah={pilihKaedah} label="Kaedah pengiraan">
          {SENARAI_KAEDAH.map((k) => (
            <BarisRadio key={k} nilai={k} tajuk={KAEDAH[k].tajuk} keterangan={KAEDAH[k].keterangan} />
          ))}
        </KumpulanRadio>
        <PilihanPelarasanHijrah
          simpanan={simpanan}
          jam={jam}
          gagal={() => snek.tunjuk({ teks: 'Tetapan tidak dapat disimpan. Cuba lagi.' })}
        />
      </section>

      <section className="lr-tetapan-seksyen">
        <SeksyenSalinan />
      </section>

      <section className="lr-tetapan-seksyen">
        <TajukSeksyen tajuk="Kemas kini" />
        <JubinSenarai
          ikon="system_update"
          tajuk={teksVersi !== '' ? `Versi ${teksVersi}` : 'Versi…'}
          subtajuk={jenisPlatform === 'web' ? 'Versi web dikemas kini dengan sendirinya' : 'Kemas kini di luar Google Play'}
          hujung={
            <span ref={kotakSemak}>
              {sedangSemak ? (
                <span className="lr-tetapan-semak" tabIndex={-1}>
                  <ProgresBulat saiz={18} tebal={2} label="Menyemak kemas kini" />
                </span>
              ) : (
                <Butang jenis="teks" className="lr-tetapan-semak" onClick={() => void semakVersi()}>
                  Semak
                </Butang>
              )}
            </span>
          }
        />
      </section>

      <section className="lr-tetapan-seksyen">
        <TajukSeksyen tajuk="Sokong" />
        <JubinSenarai
          ikon="favorite_border"
          tajuk="Sokong pembangunan Lumirasta"
          subtajuk="Sumbangan sukarela — aplikasi kekal percuma tanpa iklan"
          hujung={chevron}
          onClick={() => void halaman.tolak(() => <SkrinSokong />)}
        />
      </section>

      <section className="lr-tetapan-seksyen">
        <TajukSeksyen tajuk="Tentang" />
        <JubinSenarai ikon="shield_outlined" tajuk="Tiada iklan, tiada penjejakan" subtajuk="Data anda (jejak, tetapan) disimpan di telefon sahaja" />
        <JubinSenarai
          ikon="verified_outlined"
          tajuk="Sumber & lesen"
          subtajuk={
            <>
              {TEKS_SUMBER_LESEN}
              {'\n'}
              <a className="lr-pautan" href={ALAMAT_SUMBER_LESEN} target="_blank" rel="noopener noreferrer">
                Senarai penuh sumber dan lesen
              </a>
            </>
          }
          tigaBaris
        />
        <JubinSenarai ikon="public" tajuk={<span className="lr-alamat">{LAMAN_PEMBUAT}</span>} subtajuk="Aplikasi ini percuma — tiada akaun diperlukan" />
      </section>
      <div className="lr-tetapan-hujung" aria-hidden="true" />
    </div>
  );
}
