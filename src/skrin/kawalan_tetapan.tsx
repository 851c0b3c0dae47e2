import type { ChangeEvent } from 'react';
import type { KonteksPaparan } from '../domain/tetapan_jenis';
import { NAMA_SOLAT, kunciSolat } from '../domain/solat';
import { TETAPAN, type BarisUmum, type NamaTetapan } from '../data/tetapan';
import { JubinSuis } from '../ui/suis';
import { useTetapan } from './guna_tetapan';

export interface KawalanTetapanProps {
  nama: NamaTetapan;
  disabled?: boolean;
  /** What the help text may say of now (when the kind would next come). */
  paparan?: KonteksPaparan;
  /** A write the store refused. */
  gagal: () => void;
}

/** A native select over a codec's choices; each option's value is the choice as stored. */
function Pilih({ label, namaAria, baris, nilai, disabled, onUbah, kelas, labelPilihan }: {
  label: string;
  namaAria?: string;
  baris: Pick<BarisUmum, 'kodek'>;
  nilai: unknown;
  disabled: boolean;
  /** Settles true once stored, false when the store refused it. */
  onUbah: (n: unknown) => Promise<boolean>;
  kelas: string;
  labelPilihan: (n: unknown) => string;
}) {
  const pilihan = baris.kodek.pilihan ?? [];
  const simpan = (e: ChangeEvent<HTMLSelectElement>): void => {
    const kotak = e.currentTarget;
    const tersimpan = String(baris.kodek.tulis(nilai));
    const dipilih = pilihan.find((p) => String(baris.kodek.tulis(p)) === kotak.value);
    if (dipilih === undefined) return;
    void onUbah(dipilih).then((jadi) => {
      // A refused write changes nothing in the store, so nothing draws the box again: it is put
      // back to what is stored by hand, or it would show a choice that was never kept.
      if (!jadi) kotak.value = tersimpan;
    });
  };
  return (
    <label className={kelas}>
      <span>{label}</span>
      <select aria-label={namaAria} value={String(baris.kodek.tulis(nilai))} disabled={disabled} onChange={simpan}>
        {pilihan.map((p) => {
          const v = String(baris.kodek.tulis(p));
          return (
            <option key={v} value={v}>
              {labelPilihan(p)}
            </option>
          );
        })}
      </select>
    </label>
  );
}

/**
 * The control for one declared setting, drawn from its declaration: a switch for on/off, a select
 * over the codec's choices, or one select per prayer; its label and help text are the
 * declaration's. A setting with no label is not one Settings offers.
 */
export function KawalanTetapan({ nama, disabled = false, paparan = { masaSeterusnya: null }, gagal }: KawalanTetapanProps) {
  const [nilai, tulis] = useTetapan(nama);
  const baris: BarisUmum = TETAPAN[nama];
  if (baris.label === undefined) return null;
  const simpan = (n: unknown): Promise<boolean> =>
    (tulis as (n: unknown) => Promise<void>)(n).then(
      () => true,
      (ralat: unknown) => {
        console.debug(`gagal simpan ${nama}: ${String(ralat)}`);
        gagal();
        return false;
      },
    );
  const bantuan = typeof baris.bantuan === 'function' ? baris.bantuan(paparan) : baris.bantuan;
  const labelPilihan = (n: unknown): string => (baris.labelPilihan ? baris.labelPilihan(n) : String(n));
  if (baris.kodek.jenis === 'boolean') {
    return <JubinSuis tajuk={baris.label} subtajuk={bantuan} nilai={nilai === true} disabled={disabled} onUbah={(n) => void simpan(n)} />;
  }
  const ahli = baris.setiapSolat;
  if (ahli !== undefined) {
    const setiap = nilai as Readonly<Record<string, unknown>>;
    return (
      <>
        <div className="lr-tetapan-bunyi" role="group" aria-label={baris.label}>
          {kunciSolat.map((k) => (
            <Pilih
              key={k}
              label={NAMA_SOLAT[k]}
              namaAria={`${ahli.label} ${NAMA_SOLAT[k]}`}
              baris={ahli}
              nilai={setiap[k]}
              disabled={disabled}
              kelas="lr-tetapan-pilih"
              labelPilihan={(n) => (ahli.labelPilihan ? ahli.labelPilihan(n) : String(n))}
              onUbah={(n) => simpan({ ...setiap, [k]: n })}
            />
          ))}
        </div>
        {bantuan !== undefined && <p className="lr-tetapan-kecil">{bantuan}</p>}
      </>
    );
  }
  return (
    <>
      <Pilih label={baris.label} baris={baris} nilai={nilai} disabled={disabled} kelas="lr-tetapan-pilih lr-tetapan-pilih--penuh" labelPilihan={labelPilihan} onUbah={simpan} />
      {bantuan !== undefined && <p className="lr-tetapan-kecil">{bantuan}</p>}
    </>
  );
}
