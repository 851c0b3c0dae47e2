import { useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { alamatMuatTurun, bacaKodBinaan, type MaklumatVersi } from '../api/versi';
import { Alat } from '../data/alat';
import { RalatStor } from '../data/simpanan';
import type { HasilJadual } from '../notifikasi/azan';
import type { KeadaanIzin, KeadaanKebenaranAzan } from '../platform/port_notifikasi';
import { masaMalaysia } from '../domain/tarikh';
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
import './tetapan.css';
import { useMasihTerpasang } from '../ui/masih_terpasang';


/**
 * Where the app's data and media come from. The azan recording is the project's own
 * synthesised voice, so it must not be credited to any outside collection.
 */
const TEKS_SUMBER_LESEN =
  'Waktu rasmi: data rasmi JAKIM (diambil oleh peranti anda). Tempat: GeoNames, CC BY 4.0. Audio azan: sintesis suara sendiri (espeak-ng), CC0. Senarai penuh dalam assets/SUMBER-LESEN.md';

/** The texts that differ between the Android app and the browser, each true where it is shown. */
export const TEKS_AZAN = {
  android: {
    subtajukSuis: (hari: number) => `Dijadualkan ${hari} hari ke hadapan dan diperbaharui setiap kali aplikasi dibuka`,
    dijadualkan: (n: number, hari: number) => `${n} azan dijadualkan untuk ${hari} hari ke hadapan.`,
    bantuan:
      'Tiga punca biasa:\n1. Mod SENYAP, getar atau Jangan Ganggu menyenyapkan notifikasi azan. Untuk mendengarnya dalam Jangan Ganggu: Tetapan Android → Notifikasi → Jangan Ganggu → Aplikasi → tambah Lumirasta.\n2. Bunyi saluran "Azan" dimatikan: Tetapan Android → Aplikasi → Lumirasta → Notifikasi → Azan.\n3. Penjimatan bateri menghalang aplikasi berjalan pada masanya — nyahaktifkan penjimatan bateri untuk Lumirasta.',
    kebenaranDiperlukan:
      'Azan ialah notifikasi, jadi Android perlu kebenaran.\n\nBuka: Tetapan Android → Aplikasi → Lumirasta → Notifikasi → benarkan.\nKemudian: Notifikasi → Saluran "Azan" → pastikan bunyi TIDAK dimatikan dan volumenya dinaikkan.',
    ujianDihantar: 'Ujian dihantar. Jika tiada bunyi, periksa saluran "Azan" dalam Tetapan Android → Notifikasi → Lumirasta.',
    ditolak: 'Notifikasi atau penggera tepat tidak dibenarkan. Benarkan di bawah, kemudian hidupkan semula.',
    notifikasiDisekat: 'Notifikasi disekat. Benarkan: Tetapan Android → Aplikasi → Lumirasta → Notifikasi.',
  },
  web: {
    subtajukSuis: (hari: number) =>
      `Berbunyi hanya ketika Lumirasta terbuka (tab atau aplikasi dipasang); jadual ${hari} hari diperbaharui setiap kali ia dibuka`,
    dijadualkan: (n: number) => `${n} azan dijadualkan. Ia berbunyi hanya ketika Lumirasta terbuka.`,
    bantuan:
      'Punca biasa:\n1. Lumirasta ditutup — pelayar tidak dapat membunyikan azan selepas tab atau aplikasi ditutup.\n2. Bunyi tab disekat sehingga halaman disentuh sekali — sentuh halaman selepas membukanya.\n3. Notifikasi pelayar disekat — benarkan melalui ikon di sebelah alamat laman → Tetapan tapak → Notifikasi.',
    kebenaranDiperlukan:
      'Azan ialah notifikasi, jadi pelayar perlu kebenaran.\n\nBuka ikon di sebelah alamat laman → Tetapan tapak → Notifikasi → Benarkan, kemudian muat semula halaman.',
    ujianDihantar: 'Ujian dihantar. Jika tiada bunyi, pastikan bunyi tab ini tidak disenyapkan.',
    ditolak: 'Pelayar tidak membenarkan notifikasi. Azan tidak dapat dijadualkan.',
    notifikasiDisekat:
      'Notifikasi disekat oleh pelayar. Benarkan melalui ikon di sebelah alamat laman → Tetapan tapak → Notifikasi, kemudian muat semula.',
  },
} as const;

/** A schedule the platform took only part of (or none of): said, with the counts, never as a success. */
export function teksDitolak({ bilangan, dimahu, penuh }: HasilJadual): string {
  const sebab = penuh ? 'Storan telefon penuh' : 'Telefon menolak sebahagian jadual';
  if (bilangan === 0) return `${sebab}: tiada azan dapat dijadualkan, jadi azan kekal mati. Kosongkan ruang storan, kemudian cuba lagi.`;
  return `${sebab}: hanya ${bilangan} daripada ${dimahu} azan dijadualkan. Kosongkan ruang storan, kemudian buka semula Lumirasta.`;
}

const TEKS_MAIN_AZAN =
  'Sedang memainkan azan. Audio aplikasi menggunakan strim media, jadi ia berbunyi walaupun telefon dalam mod senyap.';

const TEKS_IZIN: Readonly<Record<KeadaanIzin, string>> = {
  diberi: 'Dibenarkan',
  belum: 'Belum dibenarkan',
  disekat: 'Disekat',
  tiada: '',
};

interface _PilihanKaedah {
  kaedah: string;
  tajuk: string;
  keterangan: string;
}

const KAEDAH: readonly _PilihanKaedah[] = [
  { kaedah: 'malaysia', tajuk: 'Malaysia (JAKIM)', keterangan: 'Sudut Subuh 18° — disahkan ±1 minit pada 99% hari berbanding waktu rasmi' },
  {
    kaedah: 'ummAlQura',
    tajuk: 'Umm al-Qura (Makkah)',
    // Honest about its reach: only the days without official times are computed at all.
    keterangan: 'Subuh 18.5°, Isyak 90 minit selepas Maghrib. Untuk hari tanpa waktu rasmi sahaja — waktu rasmi JAKIM yang disimpan tetap digunakan.',
  },
];

/** The settings tab: zone, azan, method, update check, support and about. */
export function SkrinTetapan() {
  const { jam, pembukaUrl, pakej, azan, pembaharuAzan, pengambilVersi, jenisPlatform, langganKembali, simpanan, jadual, bunyiLuarTalian } = usePerkhidmatan();
  const teks = TEKS_AZAN[jenisPlatform];
  const snek = useSnek();
  const dialog = useDialog();
  const halaman = useHalaman();
  const [_versi, setVersi] = useState('');
  const [_sedangSemak, setSedangSemak] = useState(false);
  const kotakSemak = useRef<HTMLSpanElement>(null);
  const [, binaSemula] = useReducer((n: number) => n + 1, 0);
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
  const [kaliIzin, bacaIzin] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let hidup = true;
    const baca = (): void => {
      azan.semakKebenaran().then(
        (k) => {
          if (hidup) setIzin(k);
        },
        (ralat: unknown) => console.debug(`gagal semak kebenaran azan: ${String(ralat)}`),
      );
    };
    baca();
    const lepas = langganKembali(baca);
    return () => {
      hidup = false;
      lepas();
    };
  }, [azan, langganKembali, kaliIzin]);

  const zon = Alat.zonDipilih(simpanan);
  // The year the prayer tab's download fetches: the Malaysian year of the clock.
  const tahunIni = masaMalaysia(jam()).tahun;
  const bulanDisimpan = zon !== undefined ? jadual.bilanganBulanRasmi(zon.kod, tahunIni) : 0;

  const bukaPemilihZon = async (): Promise<void> => {
    await PilihZon.buka(halaman);
    if (terpasang.current) binaSemula();
  };

  const _toggleAzan = async (nilai: boolean): Promise<void> => {
    try {
      if (nilai) {
        const dibenarkan = await azan.mintaKebenaran();
        if (!terpasang.current) return;
        bacaIzin();
        if (!dibenarkan) {
          snek.tunjuk({ teks: teks.ditolak });
          return;
        }
        if (Alat.zonDipilih(simpanan) === undefined) {
          snek.tunjuk({ teks: 'Pilih zon dahulu.' });
          return;
        }
        const hasil = await pembaharuAzan.hidupkan();
        if (!terpasang.current) return;
        binaSemula();
        if (hasil.ditolak > 0) {
          snek.tunjuk({ teks: teksDitolak(hasil), kekal: true, tempohMs: 10_000 });
          if (hasil.bilangan === 0) return;
        } else {
          snek.tunjuk({ teks: teks.dijadualkan(hasil.bilangan, azan.hariKeHadapan) });
        }
        void simpanBunyiAzan(bunyiLuarTalian, snek);
      } else {
        await pembaharuAzan.matikan();
        if (terpasang.current) binaSemula();
      }
    } catch (ralat) {
      // The flag is written only after the schedule changed, and the schedule is put back when
      // the flag cannot be stored, so the switch still tells the truth.
      console.debug(`gagal ${nilai ? 'hidupkan' : 'matikan'} azan: ${String(ralat)}`);
      if (ralat instanceof RalatStor && terpasang.current) {
        const sebab = ralat.penuh ? 'Storan telefon penuh.' : 'Tetapan tidak dapat disimpan di telefon ini.';
        snek.tunjuk({ teks: `${sebab} Azan kekal ${nilai ? 'mati' : 'hidup'}.` });
      }
      if (terpasang.current) binaSemula();
    }
  };

  const mainAzanPenuh = async (): Promise<void> => {
    try {
      await azan.mainAzanPenuh();
    } catch (ralat) {
      // The player reports no failure of its own; the message still tells how to stop it.
      console.debug(`gagal mainkan azan: ${String(ralat)}`);
    }
    if (!terpasang.current) return;
    snek.tunjuk({
      teks: TEKS_MAIN_AZAN,
      tempohMs: 5000,
      kekal: true,
      tindakan: { label: 'Henti', tekan: () => azan.hentikanAzan() },
    });
  };

  const ujiAzan = async (): Promise<void> => {
    try {
      const dibenarkan = await azan.mintaKebenaran();
      if (!terpasang.current) return;
      if (dibenarkan) {
        await azan.uji();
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

  const pilihKaedah = (kaedah: string): void => {
    // Not awaited: the store answers reads with the new value at once.
    simpanan.tulis('kaedah', kaedah).catch((ralat: unknown) => console.debug(`gagal simpan kaedah: ${String(ralat)}`));
    binaSemula();
  };

  const tunjukKemasKini = (rekod: MaklumatVersi): Promise<void> =>
    dialog.tunjuk({
      tajuk: `Kemas kini ${rekod.versi} tersedia`,
      isi: (
        <div className="lr-tetapan-kemas-kini">
          {rekod.nota !== '' && <p className="lr-tetapan-nota">{rekod.nota}</p>}
          {rekod.saizTeks !== '' && <p className="lr-tetapan-kecil">{`Saiz: ${rekod.saizTeks}`}</p>}
          <p className="lr-tetapan-kecil">{`Dibuka dari ${rekod.hosMuatTurun}`}</p>
          <p className="lr-tetapan-kecil">Muat turun dan pasang secara manual. Data anda (jejak, tetapan) tidak hilang.</p>
        </div>
      ),
      tindakan: [
        { label: 'Nanti', jenis: 'teks' },
        {
          label: 'Muat turun',
          jenis: 'isi',
          tekan: async () => {
            const alamat = alamatMuatTurun(rekod.url);
            if (alamat === null) {
              console.debug('gagal buka kemas kini: alamat bukan http/https');
              return;
            }
            await pembukaUrl.buka(alamat);
          },
        },
      ],
    });

  const _semakKemasKini = async (): Promise<void> => {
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
          nilai={simpanan.baca('azanAktif')}
          onUbah={(nilai) => void _toggleAzan(nilai)}
        />
        <PilihanPeringatan
          web={jenisPlatform === 'web'}
          selepasUbah={binaSemula}
          gagal={() => snek.tunjuk({ teks: 'Tetapan tidak dapat disimpan. Cuba lagi.' })}
        />
        <PilihanSuaraAzan selepasUbah={binaSemula} />
        {izin !== null && (
          <KeadaanIzinAzan
            izin={izin}
            azanAktif={simpanan.baca('azanAktif')}
            teksDisekat={teks.notifikasiDisekat}
            bukaPenggeraTepat={azan.bukaTetapanPenggeraTepat}
            selepasBuka={bacaIzin}
          />
        )}
        <JubinSenarai
          ikon="volume_up_outlined"
          tajuk="Main azan penuh (dalam aplikasi)"
          subtajuk="Dimainkan sebagai media, jadi berbunyi walaupun telefon dalam mod senyap"
          onClick={() => void mainAzanPenuh()}
        />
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
        <KumpulanRadio nilai={simpanan.baca('kaedah')} onUbah={pilihKaedah} label="Kaedah pengiraan">
          {KAEDAH.map((k) => (
            <BarisRadio key={k.kaedah} nilai={k.kaedah} tajuk={k.tajuk} keterangan={k.keterangan} />
          ))}
        </KumpulanRadio>
        <PilihanPelarasanHijrah
          simpanan={simpanan}
          jam={jam}
          selepasUbah={binaSemula}
          gagal={() => snek.tunjuk({ teks: 'Tetapan tidak dapat disimpan. Cuba lagi.' })}
        />
      </section>

      <section className="lr-tetapan-seksyen">
        <TajukSeksyen tajuk="Kemas kini" />
        <JubinSenarai
          ikon="system_update"
          tajuk={_versi !== '' ? `Versi ${_versi}` : 'Versi…'}
          subtajuk={jenisPlatform === 'web' ? 'Versi web dikemas kini dengan sendirinya' : 'Kemas kini di luar Google Play'}
          hujung={
            <span ref={kotakSemak}>
              {_sedangSemak ? (
                <span className="lr-tetapan-semak" tabIndex={-1}>
                  <ProgresBulat saiz={18} tebal={2} label="Menyemak kemas kini" />
                </span>
              ) : (
                <Butang jenis="teks" className="lr-tetapan-semak" onClick={() => void _semakKemasKini()}>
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
        <JubinSenarai ikon="verified_outlined" tajuk="Sumber & lesen" subtajuk={TEKS_SUMBER_LESEN} tigaBaris />
        <JubinSenarai ikon="public" tajuk={LAMAN_PEMBUAT} subtajuk="Aplikasi ini percuma — tiada akaun diperlukan" />
      </section>
      <div className="lr-tetapan-hujung" aria-hidden="true" />
    </div>
  );
}

interface KeadaanIzinAzanProps {
  izin: KeadaanKebenaranAzan;
  azanAktif: boolean;
  teksDisekat: string;
  bukaPenggeraTepat: (() => Promise<void>) | null;
  selepasBuka: () => void;
}

/**
 * The two permissions as they stand, so a switch that reads "on" never hides an azan that cannot
 * sound; where a permission is missing, the way to grant it.
 */
function KeadaanIzinAzan({ izin, azanAktif, teksDisekat, bukaPenggeraTepat, selepasBuka }: KeadaanIzinAzanProps) {
  const notifikasiTiada = izin.notifikasi !== 'diberi' && izin.notifikasi !== 'tiada';
  const tepatTiada = izin.penggeraTepat !== 'diberi' && izin.penggeraTepat !== 'tiada';
  return (
    <div className="lr-tetapan-izin" role="status" aria-label="Kebenaran azan">
      {izin.notifikasi !== 'tiada' && (
        <p className="lr-tetapan-kecil" data-baik={!notifikasiTiada || undefined}>
          {`Notifikasi: ${TEKS_IZIN[izin.notifikasi]}`}
        </p>
      )}
      {izin.penggeraTepat !== 'tiada' && (
        <p className="lr-tetapan-kecil" data-baik={!tepatTiada || undefined}>
          {`Penggera tepat: ${TEKS_IZIN[izin.penggeraTepat]}`}
        </p>
      )}
      {azanAktif && izin.notifikasi === 'disekat' && <p className="lr-tetapan-amaran">{teksDisekat}</p>}
      {azanAktif && tepatTiada && (
        <p className="lr-tetapan-amaran">Tanpa penggera tepat, azan boleh berbunyi beberapa minit lewat.</p>
      )}
      {tepatTiada && bukaPenggeraTepat !== null && (
        <Butang
          jenis="tonal"
          onClick={() => {
            bukaPenggeraTepat().then(selepasBuka, (ralat: unknown) => console.debug(`gagal buka tetapan penggera: ${String(ralat)}`));
          }}
        >
          Benarkan penggera tepat
        </Butang>
      )}
    </div>
  );
}
