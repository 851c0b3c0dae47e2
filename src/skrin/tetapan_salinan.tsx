/*
 * Saves, exports and restores the prayer tracker and settings. Saving and CSV export share one
 * path: the text is built from the store, wrapped in a File, then shared on Android or downloaded
 * elsewhere. Restoring goes the other way: the picked file is checked for size, read, parsed and
 * summarised in a dialog, and only that dialog's confirm button starts the merge. A busy flag
 * covers the checking and a progress value covers the merge; either one disables the restore row.
 */
import { useRef, useState } from 'react';
import { RalatStor } from '../data/simpanan';
import { binaCsvJejak } from '../data/csv_jejak';
import { bacaSalinan, binaSalinan, HAD_SAIZ_SALINAN, MESEJ_SALINAN, pulihkanSalinan, ringkasSalinan, type Salinan } from '../data/salinan';
import { kunciHari } from '../domain/tarikh';
import { cariZon } from '../domain/zon';
import { useDialog } from '../ui/dialog';
import { JubinSenarai } from '../ui/jubin_senarai';
import { TajukSeksyen } from '../ui/komponen';
import { useSnek } from '../ui/snek';
import { kongsiFail, muatTurun } from './eksport_jadual';
import { usePerkhidmatan } from './konteks';
import './tetapan_salinan.css';

/**
 * Turns a day key into the order shown to users: "2026-08-09" becomes "09/08/2026". The key must
 * have all three parts, since nothing here checks it.
 */
const teksTarikh = (hari: string): string => {
  const [t, b, h] = hari.split('-');
  return `${h}/${b}/${t}`;
};

/**
 * Builds the confirmation text one line at a time, leaving out lines for which the copy has no
 * data.
 */
function teksIsi(s: Salinan): string {
  const r = ringkasSalinan(s);
  // Ticks and qada are added to see whether the tracker is empty; if it is, the sentence without
  // dates is used, as there may be no first or last day to show. The qada count is named only when
  // above 0.
  const baris = [
    r.bilanganTanda + r.bilanganQada === 0
      ? 'Tiada solat ditanda dalam jejak.'
      : `${r.bilanganTanda} solat ditanda${r.bilanganQada > 0 ? ` dan ${r.bilanganQada} qada` : ''} dalam jejak, dari ${teksTarikh(r.dari ?? '')} hingga ${teksTarikh(r.hingga ?? '')}.`,
  ];
  // Compared with undefined rather than tested for truth, so a balance of 0 is still shown.
  if (s.bakiQada !== undefined) baris.push(`Baki solat qada: ${s.bakiQada}.`);
  // A zone code that cariZon doesn't find is described like a copy with no zone; the settings
  // count stays the same.
  const zon = r.zon === undefined ? undefined : cariZon(r.zon);
  baris.push(zon === undefined ? `${s.tetapan.size} tetapan, tanpa zon.` : `${s.tetapan.size} tetapan, termasuk zon ${zon.kod} — ${zon.kawasan}.`);
  if (s.dibuat !== undefined) baris.push(`Disimpan pada ${teksTarikh(kunciHari(new Date(s.dibuat)))}.`);
  if (s.rakamanDitinggal) baris.push(`${MESEJ_SALINAN.rakaman}.`);
  baris.push('', 'Pulihkan menggabungkan jejak (solat yang ditanda di mana-mana kekal ditanda) dan mengambil tetapan dalam salinan. Waktu rasmi JAKIM tidak termasuk: ia dimuat turun semula.');
  return baris.join('\n');
}

/**
 * "Simpan salinan" writes the tracker and settings to a JSON file (downloaded on the web, handed
 * to the share sheet on Android where the WebView offers one for files); "Pulihkan salinan" reads one back, says
 * what it holds and merges it only when the user agrees.
 */
export function SeksyenSalinan() {
  const { simpanan, jam, jenisPlatform } = usePerkhidmatan();
  const dialog = useDialog();
  const snek = useSnek();
  const input = useRef<HTMLInputElement>(null);
  // True from the moment a file is picked until pilihFail ends. The merge has its own state in
  // kemajuan, and the restore row waits for both.
  const [sibuk, setSibuk] = useState(false);
  /** The restore's share done (0…1) while it runs. */
  const [kemajuan, setKemajuan] = useState<number | null>(null);

  /** The tracker is read from its store first; a store that does not answer is said, and nothing is saved. */
  const bina = async (nama: string, jenis: string, teks: () => Promise<string>): Promise<void> => {
    // Declared outside the try so that only building the text is covered: a failure while sending
    // must not be reported as an unreadable tracker.
    let isi: string;
    try {
      isi = await teks();
    } catch (ralat) {
      console.debug(`gagal bina ${nama}: ${String(ralat)}`);
      await dialog.tunjuk({ tajuk: 'Fail tidak disimpan', isi: 'Jejak tidak dapat dibaca dari storan telefon. Cuba lagi sebentar.', tindakan: [{ label: 'OK', jenis: 'isi' }] });
      return;
    }
    // The File is made only once the whole text is ready. hantar is declared further down, which
    // works because this runs on a press, after the render has finished.
    await hantar(new File([isi], nama, { type: jenis }));
  };

  const simpan = (): Promise<void> => {
    // One reading of the clock serves both the file name and the contents, so they can't fall on
    // different days around midnight.
    const kini = jam();
    return bina(`lumirasta-salinan-${kunciHari(kini)}.json`, 'application/json', () => binaSalinan(simpanan, kini));
  };

  const eksportCsv = (): Promise<void> => {
    const kini = jam();
    return bina(`lumirasta-jejak-${kunciHari(kini)}.csv`, 'text/csv', () => binaCsvJejak(simpanan, kini));
  };

  const hantar = async (fail: File): Promise<void> => {
    if (jenisPlatform === 'android') {
      // When sharing succeeds nothing more is said; a false answer leads to the dialog below.
      if (await kongsiFail(fail)) return;
      // The app's WebView saves no download: saying "dimuat turun" there would be untrue.
      await dialog.tunjuk({
        tajuk: 'Salinan tidak dapat dikongsi',
        isi: 'Telefon ini tidak membenarkan aplikasi berkongsi fail. Salinan tidak disimpan.',
        tindakan: [{ label: 'OK', jenis: 'isi' }],
      });
      return;
    }
    muatTurun(fail);
    snek.tunjuk({ teks: `${fail.name} dimuat turun. Simpan fail itu di tempat selamat.` });
  };

  const tolak = (mesej: string) => dialog.tunjuk({ tajuk: 'Salinan tidak dipulihkan', isi: mesej, tindakan: [{ label: 'OK', jenis: 'isi' }] });

  const pulihkan = async (s: Salinan): Promise<void> => {
    // Starting at 0 instead of null shows the bar and disables the restore row before the first
    // progress report arrives.
    setKemajuan(0);
    let hasil;
    try {
      hasil = await pulihkanSalinan(simpanan, s, setKemajuan);
    } finally {
      // Cleared on failure too; otherwise the bar would stay and the restore row would remain
      // disabled.
      setKemajuan(null);
    }
    const rakaman = s.rakamanDitinggal ? ` ${MESEJ_SALINAN.rakaman}.` : '';
    const dibuat = `${hasil.tandaBaharu} tanda baharu dalam jejak, ${hasil.tetapan} tetapan diambil.${rakaman}`;
    // A failed merge can come back as a result with ralat set rather than as a rejection, so the
    // counts still tell the user how much was taken in.
    if (hasil.ralat === undefined) {
      snek.tunjuk({ teks: `Salinan dipulihkan: ${dibuat}` });
      return;
    }
    console.debug(`gagal pulihkan salinan: ${String(hasil.ralat)}`);
    // A RalatStor carries a message fit for the user; other errors get a general sentence and only
    // the console sees their text.
    const sebab = hasil.ralat instanceof RalatStor ? hasil.ralat.mesej : 'Rekod tidak dapat disimpan di telefon ini.';
    await tolak(`Salinan dipulihkan sebahagian sahaja: ${dibuat} ${sebab}`);
  };

  const pilihFail = async (fail: File): Promise<void> => {
    setSibuk(true);
    // The returns inside use await so that the finally block runs after the refusal dialog's
    // promise settles, not while it is still pending.
    try {
      // The size is known before a byte is read: a huge file is never loaded.
      if (fail.size > HAD_SAIZ_SALINAN) return await tolak(MESEJ_SALINAN.besar);
      let teks: string;
      try {
        teks = await fail.text();
      } catch (ralat) {
        console.debug(`gagal baca fail salinan: ${String(ralat)}`);
        return await tolak('Fail ini tidak dapat dibaca. Tiada apa-apa diubah.');
      }
      // Parsing reports a bad copy through ok and mesej. Nothing has been merged by this point, so
      // a refusal leaves the records as they were.
      const hasil = bacaSalinan(teks, jam());
      if (!hasil.ok) return await tolak(hasil.mesej);
      // "Batal" has no action, so choosing it merges nothing.
      await dialog.tunjuk({
        tajuk: 'Pulihkan salinan ini?',
        isi: teksIsi(hasil.salinan),
        tindakan: [
          { label: 'Batal', jenis: 'teks' },
          { label: 'Pulihkan', jenis: 'isi', tekan: () => pulihkan(hasil.salinan) },
        ],
      });
    } finally {
      setSibuk(false);
    }
  };

  return (
    <>
      <TajukSeksyen tajuk="Salinan rekod" />
      <JubinSenarai
        ikon={jenisPlatform === 'android' ? 'share' : 'download_outlined'}
        tajuk="Simpan salinan"
        subtajuk="Jejak dan tetapan dalam satu fail JSON, untuk telefon baharu atau selepas data pelayar dipadam"
        onClick={() => void simpan()}
      />
      <JubinSenarai
        ikon={jenisPlatform === 'android' ? 'share' : 'download_outlined'}
        tajuk="Eksport jejak (CSV)"
        subtajuk="Setiap hari bertanda satu baris, untuk hamparan anda sendiri"
        onClick={() => void eksportCsv()}
      />
      <JubinSenarai
        ikon="checklist"
        tajuk="Pulihkan salinan"
        subtajuk="Baca fail salinan dan gabungkan dengan rekod di telefon ini"
        disabled={sibuk || kemajuan !== null}
        onClick={() => input.current?.click()}
      />
      {kemajuan !== null && (
        <div className="lr-salinan-kemajuan" role="status">
          <label>
            {`Memulihkan salinan… ${Math.round(kemajuan * 100)}%`}
            <progress max={1} value={kemajuan} />
          </label>
        </div>
      )}
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        hidden
        aria-label="Fail salinan Lumirasta"
        onChange={(e) => {
          // Taken before the input is cleared, because clearing the value empties its file list as
          // well.
          const fail = e.currentTarget.files?.[0];
          // Cleared so that choosing the same file again still tells.
          e.currentTarget.value = '';
          // Closing the picker without a choice can leave no file, and then nothing happens.
          if (fail !== undefined) void pilihFail(fail);
        }}
      />
    </>
  );
}
