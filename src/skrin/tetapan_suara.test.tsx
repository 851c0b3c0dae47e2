// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { pilihSuaraSendiri } from '../perkhidmatan';
import { NotifikasiPalsu } from '../../tests/palsu/notifikasi';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';
import { SkrinTetapan } from './tetapan';
import { pendekkanNama } from './tetapan_suara';

// Removes the rendered screen, so that the next test finds one of each control.
afterEach(() => cleanup());

const SEKARANG = new Date('2026-01-05T14:00:00+08:00');

/**
 * Renders the whole settings screen as on the web, with a fixed clock and a zone, and returns the
 * environment so that tests can inspect its fake audio, recordings and settings store.
 */
async function buka() {
  const p = await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal: { zon: 'WLY01' }, notifikasi: new NotifikasiPalsu({ saluran: false }), jenisPlatform: 'web' });
  renderDalamAplikasi(<SkrinTetapan />, p);
  return p;
}

/**
 * A name given as a string must match in full, so "Suara azan" doesn't also find "Suara azan
 * Subuh".
 */
const pilihan = (nama: string) => screen.getByRole('combobox', { name: nama }) as HTMLSelectElement;
/**
 * The file input is hidden, so it is looked up by its label; a lookup by role would skip hidden
 * elements.
 */
const input = (nama: string) => screen.getByLabelText(`Pilih fail rakaman: ${nama}`) as HTMLInputElement;
/**
 * Fires the change event directly, so the input's accept list doesn't keep a wrong file from
 * reaching the component's own check.
 */
const pilih = (el: HTMLInputElement, fail: File) => fireEvent.change(el, { target: { files: [fail] } });

describe('SkrinTetapan: "Suara azan"', () => {
  // Each row fails a different check. An undefined saat leaves the fake audio without a length for
  // the file, which stands for one that can't be decoded. 420 seconds is 7 minutes, and the last
  // row has an acceptable length of 60 seconds, so that only its 11 MB can be the reason.
  it.each([
    { kes: 'a text file', fail: new File(['bukan audio'], 'nota.txt', { type: 'text/plain' }), saat: undefined, mesej: /bukan audio yang disokong/ },
    { kes: 'an .mp3 that does not decode', fail: new File(['x'.repeat(100)], 'rosak.mp3', { type: 'audio/mpeg' }), saat: undefined, mesej: /tidak dapat dimainkan sebagai audio/ },
    { kes: 'seven minutes', fail: new File(['x'.repeat(100)], 'panjang.mp3', { type: 'audio/mpeg' }), saat: 420, mesej: /terlalu panjang \(7 minit\)/ },
    { kes: 'eleven megabytes', fail: new File([new Uint8Array(11 * 1024 * 1024)], 'besar.wav', { type: 'audio/wav' }), saat: 60, mesej: /terlalu besar \(11 MB\)/ },
  ])('refuses $kes with its message and changes nothing', async ({ fail, saat, mesej }) => {
    const p = await buka();
    // Lengths are keyed by the File object itself, so this must be set before that same object is
    // picked.
    if (saat !== undefined) p.audio.tempoh.set(fail, saat);
    pilih(input('Suara azan'), fail);
    expect((await screen.findByRole('alert')).textContent).toMatch(mesej);
    expect(p.rakaman.isi.size).toBe(0);
    // Undefined, not "sintesis": a refused file must not write the setting at all. The select
    // shows the built-in voice because no recording is in use.
    expect(p.stor.bacaTeks('suara_azan')).toBeUndefined();
    expect(pilihan('Suara azan').value).toBe('sintesis');
  });

  it('keeps a recording that decodes, plays it with "Dengar", and "Buang" returns to the built-in voice', async () => {
    const p = await buka();
    const fail = new File(['x'.repeat(1000)], 'azan saya.mp3', { type: 'audio/mpeg' });
    // 187 seconds is 3 minutes and 7 seconds, shown below as 3:07.
    p.audio.tempoh.set(fail, 187);
    pilih(input('Suara azan Subuh'), fail);
    // Checking, storing and writing the setting are asynchronous, so the select changes some time
    // after the pick.
    await waitFor(() => expect(pilihan('Suara azan Subuh').value).toBe('rakaman'));
    expect(screen.getByText('azan saya.mp3')).toBeTruthy();
    expect(pilihan('Suara azan Subuh').getAttribute('aria-describedby')).toBeTruthy();
    // The attribute can hold two ids while an error is shown; here it holds one, so it can be used
    // directly as an element id.
    expect(document.getElementById(pilihan('Suara azan Subuh').getAttribute('aria-describedby') ?? '')?.textContent).toBe('azan saya.mp3 · 3:07');
    expect(p.rakaman.isi.get('azan_subuh')?.fail).toBe(fail);
    expect(p.stor.bacaTeks('suara_azan_subuh')).toBe('rakaman');
    // The other prayers keep theirs.
    expect(pilihan('Suara azan').value).toBe('sintesis');
    await userEvent.click(screen.getByRole('button', { name: 'Dengar Suara azan Subuh' }));
    // The file has 1000 one-byte characters, so this entry shows that the recording was played and
    // not the built-in clip.
    expect(p.audio.log).toContain('mainFail:1000');
    await userEvent.click(screen.getByRole('button', { name: 'Buang' }));
    await waitFor(() => expect(pilihan('Suara azan Subuh').value).toBe('sintesis'));
    expect(p.rakaman.isi.size).toBe(0);
    // Discarding writes the built-in choice explicitly, unlike a refused file, which leaves the
    // key unset.
    expect(p.stor.bacaTeks('suara_azan_subuh')).toBe('sintesis');
  });

  it('"Dengar" previews the built-in voice of each azan, Subuh\'s own for Subuh', async () => {
    const p = await buka();
    await userEvent.click(screen.getByRole('button', { name: 'Dengar Suara azan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dengar Suara azan Subuh' }));
    // Keeps only the play entries of the log and compares them in order, so an extra or swapped
    // clip would fail.
    expect(p.audio.log.filter((l) => l.startsWith('main'))).toEqual(['main:audio/azan_notifikasi.mp3', 'main:audio/azan_subuh_notifikasi.mp3']);
    expect(await screen.findByText('Memainkan suara azan Lumirasta.')).toBeTruthy();
  });

  it('a kept recording shows its length on every visit; one that no longer decodes says the built-in voice plays instead', async () => {
    const baik = new File(['x'.repeat(10)], 'baik.mp3', { type: 'audio/mpeg' });
    const rosak = new File(['y'.repeat(10)], 'rosak.mp3', { type: 'audio/mpeg' });
    const p = await sediaPersekitaran({
      sekarang: SEKARANG,
      nilaiAwal: { zon: 'WLY01', suara_azan: 'rakaman', suara_azan_subuh: 'rakaman' },
      notifikasi: new NotifikasiPalsu({ saluran: false }),
      jenisPlatform: 'web',
    });
    // Both recordings are stored before the screen is rendered, because each row reads its
    // recording when it mounts.
    await p.rakaman.simpan('azan', { fail: baik, nama: baik.name });
    await p.rakaman.simpan('azan_subuh', { fail: rosak, nama: rosak.name });
    // Only the first file is given a length, 65 seconds or 1:05. The other has none, so decoding
    // it fails and its row shows the warning.
    p.audio.tempoh.set(baik, 65);
    renderDalamAplikasi(<SkrinTetapan />, p);
    expect(await screen.findByText(/· 1:05/)).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Rakaman ini tidak dapat dimainkan lagi, jadi azan menggunakan suara Lumirasta\./);
    // The preview plays what the azan will: the built-in Subuh voice, not the broken file.
    await userEvent.click(screen.getByRole('button', { name: 'Dengar Suara azan Subuh' }));
    expect(p.audio.log.filter((l) => l.startsWith('main'))).toEqual(['main:audio/azan_subuh_notifikasi.mp3']);
  });

  it.each([
    ['azan.mp3', 'azan.mp3'],
    ['rakaman_azan_masjid_negeri_shah_alam.wav', 'rakaman_azan_ma…hah_alam.wav'],
  ])('a long file name keeps its end: %s → %s', (nama, dijangka) => {
    // With the limit of 28, the end keeps 12 characters and the start 28 - 12 - 1 = 15, the 1
    // being the ellipsis: "rakaman_azan_ma" and "hah_alam.wav". A name within the limit comes back
    // unchanged.
    expect(pendekkanNama(nama)).toBe(dijangka);
    expect(pendekkanNama(nama).length).toBeLessThanOrEqual(28);
  });
});

describe('pilihSuaraSendiri', () => {
  it('answers the kept recording for the azan it was chosen for, and nothing otherwise', async () => {
    const p = await sediaPersekitaran({ sekarang: SEKARANG, nilaiAwal: { suara_azan_subuh: 'rakaman' } });
    const subuh = new Blob(['s']);
    const lain = new Blob(['l']);
    await p.rakaman.simpan('azan_subuh', { fail: subuh, nama: 's.mp3' });
    await p.rakaman.simpan('azan', { fail: lain, nama: 'l.mp3' });
    // Made once and used for all the calls below, so the last one shows that the recordings are
    // looked up at each call. Inside this test the name hides the file-picking helper above.
    const pilih = pilihSuaraSendiri(p.simpanan, p.rakaman);
    expect(await pilih('azan_subuh_notifikasi')).toBe(subuh);
    // The other prayers' choice is still the built-in voice, whatever file is kept.
    expect(await pilih('azan_notifikasi')).toBeNull();
    // A sound that isn't an azan has no recording of its own.
    expect(await pilih('bunyi_ringkas')).toBeNull();
    await p.rakaman.buang('azan_subuh');
    // The setting still says "rakaman" here, as only the file was removed; a choice without its
    // file must answer null.
    expect(await pilih('azan_subuh_notifikasi')).toBeNull();
  });
});
