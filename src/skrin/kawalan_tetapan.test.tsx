// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PILIHAN_LALAI, TETAPAN_JADUAL } from '../domain/jadual_notifikasi';
import type { Tetapan } from '../domain/tetapan_jenis';
import { TETAPAN, type NamaTetapan } from '../data/tetapan';
import { renderDalamAplikasi, sediaPersekitaran } from '../../tests/bantu/skrin';
import { KawalanTetapan } from './kawalan_tetapan';
import { useTetapan } from './guna_tetapan';

// Two tests render the control for peringatanMinit. A tree left mounted would give getByLabelText
// two matches, and it throws on more than one.
afterEach(() => {
  cleanup();
});

/**
 * Pairs of name and declaration. it.each spreads each pair into the callback's two arguments and
 * puts the name in the test's title, so a newly declared setting is covered without touching the
 * tests.
 */
const DIISYTIHAR = Object.entries(TETAPAN_JADUAL as Readonly<Record<string, Tetapan<unknown>>>);

describe('a setting declared by its kind', () => {
  it.each(DIISYTIHAR)('%s is a row of the store\'s table that renews the schedule, with its default in the schedule\'s', (nama, t) => {
    const baris = TETAPAN[nama as NamaTetapan];
    // toMatchObject compares only these three fields, so a row may carry others such as its label
    // or codec. A name absent from TETAPAN gives undefined here and fails.
    expect(baris).toMatchObject({ kunci: t.kunci, lalai: t.lalai, dibacaAzan: true });
    expect(PILIHAN_LALAI[nama as keyof typeof PILIHAN_LALAI]).toEqual(t.lalai);
  });

  it('keeps every key an installed app holds, each declared once', () => {
    const kunci = DIISYTIHAR.map(([, t]) => t.kunci);
    // arrayContaining lets new keys be added but fails when one of these is renamed or dropped.
    expect(kunci).toEqual(expect.arrayContaining(['bunyi_solat', 'ingat_belum_tanda', 'peringatan_berbuka', 'peringatan_jumaat', 'peringatan_minit', 'peringatan_sahur', 'peringatan_syuruk']));
    // Counts every row of TETAPAN, not just the schedule's: two rows sharing a key would make the
    // set smaller than the table.
    expect(new Set(Object.values(TETAPAN).map((b) => b.kunci)).size).toBe(Object.keys(TETAPAN).length);
  });
});

describe('KawalanTetapan', () => {
  it.each([
    // A select of minutes: the choice is stored as its text, as earlier builds stored it.
    { nama: 'peringatanMinit', pilih: '15 minit', kunci: 'peringatan_minit', disimpan: '15' },
    { nama: 'peringatanJumaat', pilih: '60 minit', kunci: 'peringatan_jumaat', disimpan: '60' },
  ] as const)('$nama offers its codec\'s choices and stores one as before', async ({ nama, pilih, kunci, disimpan }) => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0) });
    renderDalamAplikasi(<KawalanTetapan nama={nama} gagal={() => undefined} />, p);
    const select = screen.getByLabelText<HTMLSelectElement>(TETAPAN[nama].label ?? '');
    const t = TETAPAN[nama];
    // The expected texts come from the codec's own choices, so a missing, extra or reordered
    // option fails.
    expect([...select.options].map((o) => o.textContent)).toEqual((t.kodek.pilihan ?? []).map((v) => t.labelPilihan?.(v as never)));
    await userEvent.setup().selectOptions(select, pilih);
    // An option's value is the codec's written form as a string, so picking "15 minit" puts "15"
    // both in the store and in the select.
    expect(p.stor.bacaTeks(kunci)).toBe(disimpan);
    expect(select.value).toBe(disimpan);
  });

  it('a switch stores a boolean and shows what another writer stored', async () => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0) });
    renderDalamAplikasi(<KawalanTetapan nama="peringatanSyuruk" gagal={() => undefined} />, p);
    const suis = screen.getByRole('switch');
    await userEvent.setup().click(suis);
    expect(p.stor.bacaBoolean('peringatan_syuruk')).toBe(true);
    // This write bypasses the control. The click left the switch on, so it can turn off only by
    // following the store; act lets that redraw finish before the check.
    await act(() => p.simpanan.tulis('peringatanSyuruk', false));
    expect(suis.getAttribute('aria-checked')).toBe('false');
  });

  it('one select per prayer, each writing its own key', async () => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0) });
    renderDalamAplikasi(<KawalanTetapan nama="bunyiSolat" gagal={() => undefined} />, p);
    const kumpulan = screen.getByRole('group', { name: 'Bunyi setiap waktu' });
    expect(within(kumpulan).getAllByRole('combobox')).toHaveLength(5);
    await userEvent.setup().selectOptions(screen.getByLabelText('Bunyi Asar'), 'Senyap');
    expect(p.stor.bacaTeks('bunyi_solat|asar')).toBe('senyap');
    // The control hands over the whole record with one member replaced, yet the untouched prayers
    // get no key of their own. Reading the setting back still gives them their defaults.
    expect(p.stor.bacaTeks('bunyi_solat|zohor')).toBeUndefined();
    expect(p.simpanan.baca('bunyiSolat')).toEqual({ ...PILIHAN_LALAI.bunyiSolat, asar: 'senyap' });
  });

  it('a refused write says so and the control keeps the stored value', async () => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0) });
    p.stor.tolakTulisan();
    const ditolak: string[] = [];
    renderDalamAplikasi(<KawalanTetapan nama="peringatanMinit" gagal={() => ditolak.push('gagal')} />, p);
    const select = screen.getByLabelText<HTMLSelectElement>('Peringatan sebelum waktu');
    await userEvent.setup().selectOptions(select, '10 minit');
    // The refusal passes through chained promises: simpan calls gagal and yields false, then Pilih
    // puts the box back. The empty async act gives those steps time to run.
    await act(async () => undefined);
    expect(ditolak).toEqual(['gagal']);
    expect(select.value).toBe('0');
  });
});

describe('useTetapan', () => {
  it('redraws a reader of one setting for that setting only', async () => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 10, 9, 0) });
    // Kept outside the component so that it counts renders. The test compares counts before and
    // after a write instead of expecting an exact number for the mount.
    let lukis = 0;
    function Pembaca() {
      const [zon] = useTetapan('zon');
      lukis++;
      return <p>{zon ?? 'tiada'}</p>;
    }
    renderDalamAplikasi(<Pembaca />, p);
    const awal = lukis;
    await act(() => p.simpanan.tulis('zon', 'SGR01'));
    expect(screen.getByText('SGR01')).toBeTruthy();
    const selepasZon = lukis;
    expect(selepasZon).toBeGreaterThan(awal);
    await act(() => p.simpanan.tulis('peringatanMinit', 10));
    // A day's prayer mark is not a setting at all; like the write to another setting, it must
    // leave the count unchanged.
    await act(() => p.simpanan.setJejak(new Date(2025, 2, 10), 'subuh', true));
    expect(lukis).toBe(selepasZon);
  });
});
