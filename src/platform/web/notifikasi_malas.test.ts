/*
 * Checks when the front loads the web notification adapter and which calls it answers without it.
 * Each test builds a front over in-memory storage, a counted loader and a recording adapter, so
 * both the number of loads and the calls passed on can be asserted. The front may start loading
 * inside its constructor, so stored data and the console spy have to be in place before it is
 * built.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotifikasiBerjadual, TindakanNotifikasi } from '../port_notifikasi';
import { KANDUNGAN_UJIAN, NotifikasiPalsu } from '../../../tests/palsu/notifikasi';
import { StorageUjian } from '../../../tests/palsu/storage';
import { KUNCI_JADUAL_WEB } from './notifikasi_asas';
import { NotifikasiWebMalas, type NotifikasiWebPenuh } from './notifikasi_malas';

/** A stand-in adapter that records its calls, and a front over it with its own storage. */
function sedia(opsyen: { disimpan?: boolean; gagalMuat?: number } = {}) {
  const storan = new StorageUjian();
  if (opsyen.disimpan) storan.setItem(KUNCI_JADUAL_WEB, '[]');
  // The front needs `pasangSemula` on top of the port, so a spy for it is added to the recording
  // adapter.
  const penyesuai = Object.assign(new NotifikasiPalsu({ saluran: false }), { pasangSemula: vi.fn(() => Promise.resolve()) });
  const mulakan = vi.spyOn(penyesuai, 'mulakan');
  // Counts down the loads that are to fail. With `gagalMuat: 1` the first load compares 1 > 0 and
  // throws, the second compares 0 > 0 and returns the adapter, as does every later one.
  let gagal = opsyen.gagalMuat ?? 0;
  const muat = vi.fn(async (): Promise<NotifikasiWebPenuh> => {
    if (gagal-- > 0) throw new Error('chunk tidak dimuat');
    return penyesuai;
  });
  // The constructor replaces this through `dengarPerubahan`; the returned `ubah` wraps it in a
  // function so that tests call whatever is registered by then.
  let ubah: () => void = () => {};
  const tindakan: Array<(t: TindakanNotifikasi) => void> = [];
  const malas = new NotifikasiWebMalas({
    muat,
    storan,
    dengarPerubahan: (f) => (ubah = f),
    dengarTindakan: (p) => tindakan.push(p),
  });
  return { malas, muat, penyesuai, mulakan, storan, ubah: () => ubah(), tindakan };
}

const azan: NotifikasiBerjadual = {
  id: 3_100_102,
  tajuk: 'Zohor',
  isi: 'Telah masuk waktu Zohor',
  pada: new Date(2026, 11, 20, 13, 10),
  kandungan: KANDUNGAN_UJIAN,
};

describe('the web notifications, their adapter loaded when needed', () => {
  it('with nothing kept, a start-up that finds nothing pending and cancels nothing loads nothing; the first schedule loads it once, set up first', async () => {
    const { malas, muat, penyesuai, mulakan } = sedia();
    await malas.mulakan({ ikonLalai: 'ikon' });
    // Nothing is loaded yet, so `mulakan` has only remembered its settings, and with no stored key
    // this call returns without touching the loader.
    await malas.pasangSemula();
    expect(await malas.tertunda()).toEqual([]);
    await malas.batal([3_100_102]);
    expect(muat).not.toHaveBeenCalled();

    await malas.jadualkan(azan);
    await malas.jadualkan({ ...azan, id: 3_100_103 });
    expect(muat).toHaveBeenCalledTimes(1);
    // The settings given before the load are replayed on the adapter once it arrives, before the
    // first schedule reaches it.
    expect(mulakan).toHaveBeenCalledWith({ ikonLalai: 'ikon' });
    expect(penyesuai.dijadual.map((n) => n.id)).toEqual([3_100_102, 3_100_103]);
    // Loaded, it answers from the adapter.
    expect((await malas.tertunda()).map((n) => n.id)).toEqual([3_100_102, 3_100_103]);
  });

  it('a kept schedule is armed as the page starts', async () => {
    const { muat, penyesuai } = sedia({ disimpan: true });
    // The constructor starts this load without handing back a promise, so the test has to poll for
    // its effect.
    await vi.waitFor(() => expect(penyesuai.pasangSemula).toHaveBeenCalledTimes(1));
    expect(muat).toHaveBeenCalledTimes(1);
  });

  it('a schedule another tab keeps loads the adapter here too, so this tab can take it over', async () => {
    const { muat, penyesuai, storan, ubah } = sedia();
    ubah();
    expect(muat).not.toHaveBeenCalled();
    // Even an empty list counts as a kept schedule, because the front checks only that the key
    // exists and leaves reading the value to the adapter.
    storan.setItem(KUNCI_JADUAL_WEB, '[]');
    ubah();
    await vi.waitFor(() => expect(penyesuai.pasangSemula).toHaveBeenCalledTimes(1));
  });

  it('a kept schedule whose code fails to load at start is logged, and the next call loads it again', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { malas, muat, penyesuai } = sedia({ disimpan: true, gagalMuat: 1 });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('gagal pasang jadual azan web: Error: chunk tidak dimuat'));
    // The failed load is not remembered, so this call starts a second one: two loads in all, one
    // schedule delivered.
    await malas.jadualkan(azan);
    expect(muat).toHaveBeenCalledTimes(2);
    expect(penyesuai.dijadual).toHaveLength(1);
    log.mockRestore();
  });

  it('a failed load fails the call that needed it, and the next call loads again', async () => {
    const { malas, muat, penyesuai } = sedia({ gagalMuat: 1 });
    await expect(malas.jadualkan(azan)).rejects.toThrow('chunk tidak dimuat');
    await malas.jadualkan(azan);
    expect(muat).toHaveBeenCalledTimes(2);
    expect(penyesuai.dijadual).toHaveLength(1);
  });

  it("hears the worker's button presses without loading the adapter", () => {
    const { malas, muat, tindakan } = sedia();
    const pendengar = vi.fn();
    malas.padaTindakan(pendengar);
    // Plays the service worker by calling the listeners the front passed straight to
    // `dengarTindakan`.
    tindakan.forEach((p) => p({ tindakan: 'sudah', data: { solat: 'zohor', tarikh: '2026-12-20' } }));
    expect(pendengar).toHaveBeenCalledWith({ tindakan: 'sudah', data: { solat: 'zohor', tarikh: '2026-12-20' } });
    expect(muat).not.toHaveBeenCalled();
  });

  it('showing now, asking permission and cancelling everything always load it', async () => {
    const { malas, muat } = sedia();
    // None of these three calls checks the storage first, so the first one loads even with nothing
    // kept, and the other two share that load.
    await malas.kebenaran.semakKebenaran();
    await malas.tunjukSekarang(azan);
    await malas.batalSemua();
    expect(muat).toHaveBeenCalledTimes(1);
  });
});
