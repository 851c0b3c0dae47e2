/*
 * Shows how many qada prayers are still owed and lets the user set that number through a small
 * form in the same card. The count shown comes from useJejak, while the form holds its own text,
 * checked again on each render. A valid submit hands the number to the store, and the form closes
 * only once the write has succeeded.
 */
import { useId, useState } from 'react';
import { RalatStor } from '../data/simpanan';
import { Butang } from '../ui/butang';
import { Kad } from '../ui/kad';
import { useSnek } from '../ui/snek';
import { usePerkhidmatan } from './konteks';
import { useJejak } from './guna_jejak';

/** The largest count the field takes: a lifetime of prayers. */
const HAD_BAKI = 100_000;

/**
 * "Baki solat qada": the prayers the user still owes, set once by them and kept on the phone
 * only; each qada mark takes one off (and unmarking gives it back), in the same write as the mark.
 */
export function BakiQada() {
  const { simpanan } = usePerkhidmatan();
  const snek = useSnek();
  const id = useId();
  const [ubah, setUbah] = useState(false);
  // Kept as typed text, so that an empty field stays distinct from 0.
  const [teks, setTeks] = useState('');
  const [sibuk, setSibuk] = useState(false);
  const baki = useJejak().baki;
  const n = Number(teks);
  // Number('') is 0, so without the blank check an empty field could be saved as nothing owed.
  // '2.5' fails the integer test and '-1' the lower bound.
  const sah = teks.trim() !== '' && Number.isInteger(n) && n >= 0 && n <= HAD_BAKI;

  const simpan = async (): Promise<void> => {
    setSibuk(true);
    try {
      await simpanan.jejak.tetapkanBaki(n);
      // Reached only when the write resolves; after a refusal the form stays open with the typed
      // number, ready for another try.
      setUbah(false);
    } catch (ralat) {
      console.debug(`gagal simpan baki qada: ${String(ralat)}`);
      snek.tunjuk({ teks: ralat instanceof RalatStor && ralat.penuh ? 'Storan telefon penuh. Baki qada tidak disimpan.' : 'Baki qada tidak dapat disimpan.' });
    } finally {
      setSibuk(false);
    }
  };

  return (
    <Kad className="lr-jejak-baki">
      <h2 className="lr-jejak-baki-tajuk" id={`${id}-t`}>
        Baki solat qada
      </h2>
      <p className="lr-jejak-baki-nilai" aria-live="polite">
        {baki === undefined ? 'Belum ditetapkan' : baki === 0 ? 'Tiada lagi — alhamdulillah' : `${baki} solat lagi`}
      </p>
      <p className="lr-t-badan-kecil lr-jejak-baki-nota">Setiap tanda "Qada" mengurangkan baki ini. Bilangan ini hanya di telefon anda.</p>
      {ubah ? (
        <form
          className="lr-jejak-baki-borang"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The promise can be dropped because simpan handles its own failures.
            if (sah) void simpan();
          }}
        >
          <label htmlFor={`${id}-i`}>Bilangan solat yang masih perlu diqada</label>
          <input
            id={`${id}-i`}
            type="number"
            inputMode="numeric"
            min={0}
            max={HAD_BAKI}
            step={1}
            value={teks}
            aria-invalid={teks !== '' && !sah}
            aria-describedby={`${id}-r`}
            onChange={(e) => setTeks(e.currentTarget.value)}
          />
          <p id={`${id}-r`} className="lr-t-badan-kecil" aria-live="polite">
            {teks !== '' && !sah ? `Masukkan nombor bulat dari 0 hingga ${HAD_BAKI}.` : ''}
          </p>
          <div className="lr-jejak-baki-butang">
            <Butang jenis="teks" onClick={() => setUbah(false)}>
              Batal
            </Butang>
            <Butang type="submit" disabled={!sah} sibuk={sibuk}>
              Simpan
            </Butang>
          </div>
        </form>
      ) : (
        <Butang
          jenis="tonal"
          onClick={() => {
            // Refilled at each opening, so text left from a cancelled edit does not come back. A
            // count never set opens as a blank field.
            setTeks(baki === undefined ? '' : String(baki));
            setUbah(true);
          }}
        >
          {baki === undefined ? 'Tetapkan baki' : 'Ubah baki'}
        </Butang>
      )}
    </Kad>
  );
}
