/*
 * Renders the settings block for what sounds at each prayer time and for the reminders around it.
 * Values are read from the settings store on each render and no copy is kept here, so a changed
 * value shows on the next render. Each control starts a write of its own key and hands the promise
 * to one helper, which tells the parent whether it succeeded. The clock and the Hijri date decide
 * whether the two Ramadan selects are rendered.
 */
import type { ChangeEvent } from 'react';
import { JAM_BELUM_TANDA_ISYAK, MINIT_BELUM_TANDA, MINIT_PERINGATAN_SYURUK } from '../domain/jadual_notifikasi';
import { MINIT_BERBUKA, MINIT_JUMAAT, MINIT_PERINGATAN, MINIT_SAHUR, type BunyiSolat } from '../domain/pilihan';
import { musimRamadan } from '../domain/ramadan';
import { NAMA_SOLAT, kunciSolat } from '../domain/solat';
import { hariMalaysia } from '../domain/tarikh';
import { JubinSuis } from '../ui/suis';
import { Alat } from '../data/alat';
import { kiraHijri } from '../domain/hijrah';
import { usePerkhidmatan } from './konteks';

/**
 * The selects list the choices in this order. The change handler casts the chosen string to
 * BunyiSolat without checking it, which holds because the options are made from this list.
 */
const PILIHAN_BUNYI: readonly { nilai: BunyiSolat; label: string }[] = [
  { nilai: 'azan', label: 'Azan' },
  { nilai: 'ringkas', label: 'Bunyi ringkas' },
  { nilai: 'senyap', label: 'Senyap' },
  { nilai: 'tiada', label: 'Tiada' },
];

/** Minutes as a select's options; 0 reads "Tiada". */
function PilihanMinit({ label, nilai, senarai, disabled, onUbah }: { label: string; nilai: number; senarai: readonly number[]; disabled: boolean; onUbah: (minit: number) => void }) {
  // Option values are strings, so a number is turned into text for the select and back on change:
  // 10 becomes "10", reads "10 minit", and reaches onUbah as 10. Callers cast that number to their
  // list's element type, so senarai must be the same list they cast to. A nilai missing from
  // senarai would match no option.
  return (
    <label className="lr-tetapan-pilih lr-tetapan-pilih--penuh">
      <span>{label}</span>
      <select value={String(nilai)} disabled={disabled} onChange={(e: ChangeEvent<HTMLSelectElement>) => onUbah(Number(e.target.value))}>
        {senarai.map((m) => (
          <option key={m} value={String(m)}>
            {m === 0 ? 'Tiada' : `${m} minit`}
          </option>
        ))}
      </select>
    </label>
  );
}

export interface PilihanPeringatanProps {
  /**
   * Only adds the closing note about sounds in the browser; the controls are the same either way.
   */
  web: boolean;
  /**
   * Runs after a write has succeeded; it isn't told which setting changed.
   */
  selepasUbah: () => void;
  /**
   * Runs when a write is rejected. The error itself goes to the console only, so the parent has to
   * tell the user.
   */
  gagal: () => void;
}

/**
 * What each prayer's time brings, the reminders before it and the nudge for a prayer not ticked:
 * native selects and switches, each named for screen readers. The azan switch above is the master
 * switch: while it is off these are shown disabled, and say why. Sahur and berbuka are offered in
 * Ramadan and the week before it.
 */
export function PilihanPeringatan({ web, selepasUbah, gagal }: PilihanPeringatanProps) {
  const { simpanan, jadual, jam } = usePerkhidmatan();
  // The write has already begun when its promise arrives here; this only deals with the outcome.
  // Nothing queues the writes, so two quick changes can be under way together.
  const simpan = (tulis: Promise<void>): void => {
    // The failure handler is the second argument of then, not a later catch, so an error thrown by
    // selepasUbah isn't mistaken for a failed save.
    tulis.then(selepasUbah, (ralat: unknown) => {
      console.debug(`gagal simpan tetapan peringatan: ${String(ralat)}`);
      gagal();
    });
  };
  // Disables every control below except the Imsak and Dhuha switch, which only changes what the
  // day's list shows. Disabled controls still show their stored values, and nothing is cleared.
  const mati = !simpanan.baca('azanAktif');
  // One record holds the sound of each prayer; this reading is for display. The change handler
  // reads the record again before replacing one key, so a choice made since this render isn't
  // overwritten with an old one.
  const bunyi = simpanan.baca('bunyiSolat');
  const zon = Alat.zonDipilih(simpanan);
  // With a zone chosen, the Hijri date comes from that zone's timetable. Without one it is
  // calculated, and the user's Hijri adjustment is applied; that adjustment isn't passed in the
  // first case.
  const hijriUntuk = (h: Date) => (zon !== undefined ? jadual.hijriUntuk(zon, h) : kiraHijri(h, simpanan.baca('pelarasanHijrah')));
  // The season is judged on the calendar day in Malaysia, whatever the device's own time zone.
  // Outside it the sahur and berbuka selects are left out, but their stored minutes stay as they
  // were.
  const musim = musimRamadan(hariMalaysia(jam()), hijriUntuk);
  return (
    <div className="lr-tetapan-peringatan" aria-describedby={mati ? 'lr-tetapan-peringatan-mati' : undefined}>
      {mati && (
        <p className="lr-tetapan-kecil" id="lr-tetapan-peringatan-mati">
          Hidupkan azan di atas untuk memilih bunyi dan peringatan.
        </p>
      )}
      <div className="lr-tetapan-bunyi" role="group" aria-label="Bunyi setiap waktu">
        {kunciSolat.map((k) => (
          <label key={k} className="lr-tetapan-pilih">
            <span>{NAMA_SOLAT[k]}</span>
            <select
              aria-label={`Bunyi ${NAMA_SOLAT[k]}`}
              value={bunyi[k]}
              disabled={mati}
              onChange={(e) => simpan(simpanan.tulis('bunyiSolat', { ...simpanan.baca('bunyiSolat'), [k]: e.target.value as BunyiSolat }))}
            >
              {PILIHAN_BUNYI.map((p) => (
                <option key={p.nilai} value={p.nilai}>
                  {p.label}
                </option>
              ))}
            </select>
          </label>
        ))}
      </div>
      <p className="lr-tetapan-kecil">Pilih "Tiada" untuk waktu yang tidak perlu berbunyi langsung, tanpa azan dan tanpa sebarang peringatan.</p>
      <PilihanMinit label="Peringatan sebelum waktu" nilai={simpanan.baca('peringatanMinit')} senarai={MINIT_PERINGATAN} disabled={mati} onUbah={(m) => simpan(simpanan.tulis('peringatanMinit', m as (typeof MINIT_PERINGATAN)[number]))} />
      <PilihanMinit label="Peringatan Jumaat" nilai={simpanan.baca('peringatanJumaat')} senarai={MINIT_JUMAAT} disabled={mati} onUbah={(m) => simpan(simpanan.tulis('peringatanJumaat', m as (typeof MINIT_JUMAAT)[number]))} />
      {musim && (
        <>
          <PilihanMinit label="Peringatan sahur" nilai={simpanan.baca('peringatanSahur')} senarai={MINIT_SAHUR} disabled={mati} onUbah={(m) => simpan(simpanan.tulis('peringatanSahur', m as (typeof MINIT_SAHUR)[number]))} />
          <PilihanMinit label="Peringatan berbuka" nilai={simpanan.baca('peringatanBerbuka')} senarai={MINIT_BERBUKA} disabled={mati} onUbah={(m) => simpan(simpanan.tulis('peringatanBerbuka', m as (typeof MINIT_BERBUKA)[number]))} />
        </>
      )}
      <JubinSuis
        tajuk="Peringatan Syuruk"
        subtajuk={`Syuruk — waktu Subuh tamat dalam ${MINIT_PERINGATAN_SYURUK} minit`}
        nilai={simpanan.baca('peringatanSyuruk')}
        disabled={mati}
        onUbah={(v) => simpan(simpanan.tulis('peringatanSyuruk', v))}
      />
      <JubinSuis
        tajuk="Ingatkan jika belum ditanda"
        subtajuk={`${MINIT_BELUM_TANDA} minit sebelum waktu seterusnya (Isyak: pukul ${JAM_BELUM_TANDA_ISYAK - 12} malam), jika solat itu belum ditanda dalam Jejak. Jejak kekal di telefon anda.`}
        nilai={simpanan.baca('ingatBelumTanda')}
        disabled={mati}
        onUbah={(v) => simpan(simpanan.tulis('ingatBelumTanda', v))}
      />
      <JubinSuis
        tajuk="Papar Imsak & Dhuha"
        subtajuk="Dua baris kecil dalam senarai waktu hari ini; tiada azan atau peringatan untuknya"
        nilai={simpanan.baca('paparImsakDhuha')}
        onUbah={(v) => simpan(simpanan.tulis('paparImsakDhuha', v))}
      />
      {web && <p className="lr-tetapan-kecil lr-tetapan-nota-web">Di pelayar, azan dan peringatan berbunyi hanya ketika Lumirasta terbuka.</p>}
    </div>
  );
}
