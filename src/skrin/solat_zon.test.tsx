// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tutupAtas } from '../ui/halaman';
import { instanMalaysia } from '../domain/tarikh';
import { ASAS_API_UJIAN, sediaPersekitaran } from '../../tests/bantu/skrin';

import { KOD, KAWASAN, DI_KEPALA, pad, badanBulan, hariSebulan, sedia, selesaikan, papar, MAC_2025, hero, baris, subtajukKepala, warnaJadual } from '../../tests/bantu/solat';

// Failed fetches are logged as "gagal …" lines; keep them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // One test below fakes the interval timers. Putting the real ones back here, not at that test's
  // end, also covers a run in which it fails.
  vi.useRealTimers();
});

describe('SkrinSolat: zone choice', () => {
  // Both rows have to end in the same empty state: a stored code counts as a zone only if the
  // catalogue knows it.
  it.each([
    { kes: 'no zone stored', zon: null },
    { kes: 'a code outside the catalogue', zon: 'XYZ99' },
  ])('$kes: the empty state, whose button opens the picker and loads the zone chosen there', async ({ zon }) => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), zon, rasmi: [MAC_2025] });
    await papar(p);
    expect(screen.getByRole('heading', { level: 1, name: 'Waktu Solat' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pilih zon anda dahulu' })).toBeTruthy();
    expect(
      screen.getByText('Waktu solat berbeza antara zon — di Malaysia perbezaannya boleh melebihi sejam. Pilih zon mengikut kawasan anda.'),
    ).toBeTruthy();
    // Absent before the press, so the wait further down shows that the button opened the picker.
    expect(document.querySelector('.lr-halaman')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Pilih zon' }));
    // The picker is a chunk of its own: it opens once its code has loaded.
    await waitFor(() => expect(document.querySelector('.lr-halaman')).not.toBeNull());

    // The choice is made by writing the zone to storage, not by tapping in the picker. The write
    // comes before the close because closing is what makes the screen load again; the other way
    // round it would find the old value.
    await p.simpanan.tulis('zon', KOD);
    await act(async () => {
      tutupAtas();
    });
    await selesaikan();
    expect(document.querySelector('.lr-halaman')).toBeNull();
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 3 Ramadan 1446H\nRamadan hari ke-3\n${DI_KEPALA}`);
  });

  it('the source chip opens the picker; when it closes the screen reloads', async () => {
    const user = userEvent.setup();
    const p = await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] });
    await papar(p);
    await user.click(screen.getByRole('button', { name: 'Sumber waktu: Rasmi. Tukar zon' }));
    await waitFor(() => expect(document.querySelector('.lr-halaman')).not.toBeNull());

    await p.simpanan.tulis('zon', 'JHR01');
    await act(async () => {
      tutupAtas();
    });
    await selesaikan();
    // JHR01 has no official month stored, so the Hijri date is an estimate and says so. It is also
    // a day behind the official one for the same 3 March: 2 Ramadan here, 3 Ramadan in the test
    // above.
    expect(subtajukKepala()).toBe(`Isnin, 3 Mac\u00a0· 2 Ramadan 1446H (anggaran)\nRamadan hari ke-2\nPulau Aur · JHR01`);
    expect(screen.getByRole('button', { name: 'Sumber waktu: Kiraan. Tukar zon' })).toBeTruthy();
  });
});

describe('SkrinSolat on a device set to another zone', () => {
  const asal = process.env.TZ;
  afterEach(() => {
    process.env.TZ = asal;
  });

  it.each(['Europe/London', 'America/New_York'])('%s: now, the day and the month are Malaysian', async (zon) => {
    // Node applies a new TZ to dates from then on, so it is set before the screen's surroundings
    // are built.
    process.env.TZ = zon;
    // Only the intervals are faked. Promises and setTimeout stay real, so storage reads and
    // loading still finish by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // 12:17 on 31 March in Malaysia: 05:17 in London, 00:17 in New York (still the 31st in both).
    const p = await sedia({ sekarang: instanMalaysia({ tahun: 2025, bulan: 3, hari: 31, jam: 12, minit: 17 }), rasmi: [MAC_2025] });
    await papar(p);
    // The 31st's text does not read as a date: counted on from the 30th of Ramadan, it is 1 Syawal.
    expect(subtajukKepala()).toBe(`Isnin, 31 Mac\u00a0· 1446-09-31\nHari Raya Aidilfitri (anggaran)\n${DI_KEPALA}`);
    // Zohor is at 13:00, and 13:00 less 12:17 is 43 minutes. The device's own 05:17 or 00:17 would
    // give a countdown to Subuh instead.
    expect(hero()).toMatchObject({ tajuk: 'Zohor', subtajuk: 'dalam 43m' });
    expect(baris().filter((b) => b.lalu).map((b) => b.nama)).toEqual(['Subuh', 'Syuruk']);
    expect(warnaJadual(31)).toEqual({ warna: 'aksen', hariIni: true });

    // Malaysian midnight passes while London and New York are still on the 31st.
    p.jam.majuMs((11 * 60 + 43) * 60_000 + 10_000);
    // The clock was moved 703 minutes and 10 seconds, from 12:17 to 00:00:10 on 1 April. The faked
    // intervals stand still until advanced here, and the screen needs one to run to see the new
    // day.
    await act(async () => {
      vi.advanceTimersByTime(20_000);
    });
    await selesaikan();
    expect(subtajukKepala()).toBe(`Selasa, 1 April\u00a0· 2 Syawal 1446H (anggaran)\n${DI_KEPALA}`);
    expect(screen.getByRole('table', { name: 'April 2025' })).toBeTruthy();
    expect(hero()?.tajuk).toBe('Subuh');
    // The whole test makes this one request: March was stored, so nothing was asked for it, and
    // April is asked for by its Malaysian year and month while the device still has March.
    expect(p.http.diminta).toEqual([`${ASAS_API_UJIAN}/${KOD}?year=2025&month=4`]);
  });
});

describe('SkrinSolat: the zone in the header', () => {
  it('names the zone and opens the picker', async () => {
    const user = userEvent.setup();
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025] }));
    await user.click(screen.getByRole('button', { name: `Gombak ${KOD} — ${KAWASAN}. Tukar zon` }));
    expect(await screen.findByRole('heading', { name: 'Pilih Zon' })).toBeTruthy();
  });

  it.each([
    // what is kept of how the zone was chosen → what the header shows
    [{ kod: KOD, tempat: 'Shah Alam' }, `Shah Alam · ${KOD}`],
    [{ kod: KOD, hariPilihSendiri: '2025-03-03' }, `Gombak · ${KOD}`],
    // another zone's place, kept from before a change this build did not see: not this zone's
    [{ kod: 'SGR03', tempat: 'Klang' }, `Gombak · ${KOD}`],
  ])('%o: %s', async (asal, teks) => {
    // The kept place name is used only if its kod is the current zone. Without a usable one the
    // header falls back to Gombak, as the last two rows show.
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 10, 0, 0), rasmi: [MAC_2025], nilaiAwal: { asal_zon: JSON.stringify(asal) } }));
    expect(document.querySelector('.lr-solat-zon')?.textContent).toBe(teks);
    expect(screen.getByRole('button', { name: `${teks.replace(' · ', ' ')} — ${KAWASAN}. Tukar zon` })).toBeTruthy();
  });
});

describe('SkrinSolat: the chosen method', () => {
  // Matches on the first child of the name element alone, so whatever a row shows after the name
  // does not spoil the match.
  const masaBaris = (nama: string): string =>
    Array.from(document.querySelectorAll('.lr-baris-solat')).find((el) => el.querySelector('.lr-baris-solat__nama')?.firstChild?.textContent === nama)
      ?.querySelector('.lr-baris-solat__masa')?.textContent ?? '';
  // Minutes since midnight, from two-digit hours: "20:30" gives 20 × 60 + 30 = 1230.
  const minit = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

  it.each([
    { kaedah: 'malaysia', rasmi: false },
    { kaedah: 'ummAlQura', rasmi: false },
    { kaedah: 'ummAlQura', rasmi: true },
  ])('method $kaedah, official month stored: $rasmi', async ({ kaedah, rasmi }) => {
    const p = await sediaPersekitaran({ sekarang: new Date(2025, 2, 3, 10, 0, 0), nilaiAwal: { zon: KOD, kaedah } });
    if (rasmi) await p.simpanan.simpanWaktuRasmi(KOD, 2025, 3, badanBulan({ ...MAC_2025, hari: hariSebulan(2025, 3) }));
    await papar(p);
    const selang = minit(masaBaris('Isyak')) - minit(masaBaris('Maghrib'));
    // The official month wins over the chosen method: Maghrib 19:15 to Isyak 20:30 is 75 minutes,
    // where Umm al-Qura would make it 90.
    if (rasmi) expect([masaBaris('Subuh'), masaBaris('Isyak')]).toEqual(['06:00', '20:30']);
    else if (kaedah === 'ummAlQura') expect(selang).toBe(90);
    // JAKIM's Isyak in Selangor comes about 75 minutes after Maghrib, never 90.
    else expect(selang).toBeLessThan(85);
    // The source card names the method the times came from, and claims JAKIM's accuracy only for JAKIM's.
    const kad = document.querySelector('.lr-solat__blok')?.textContent ?? '';
    if (rasmi) {
      expect(kad).toContain('Sumber: Rasmi (JAKIM)');
    } else if (kaedah === 'ummAlQura') {
      // The numbers are written out rather than taken from the constants, so a change to the
      // constants shows up here as a change in what the user reads.
      expect(kad).toContain('dengan kaedah Umm al-Qura (Makkah) yang dipilih di Tetapan: Subuh pada sudut 18.5°, Isyak 90 minit selepas Maghrib.');
      expect(kad).toContain('Ini bukan kaedah JAKIM: Isyak 8–24 minit lebih lewat daripada waktu JAKIM');
      expect(kad).not.toContain('±1 minit');
    } else {
      expect(kad).toContain('(ketepatan ±1 minit pada 99% hari berbanding JAKIM)');
      expect(kad).not.toContain('kaedah Umm al-Qura');
    }
  });
});

describe('SkrinSolat: Imsak and Dhuha', () => {
  /** The day's list in order, prayers and quiet rows together, as name and time. */
  const senaraiHari = (): string[] =>
    Array.from(document.querySelectorAll('.lr-baris-solat, .lr-solat-tambahan'), (el) =>
      el.classList.contains('lr-solat-tambahan')
        ? `${el.querySelector('.lr-solat-tambahan__nama')?.textContent} ${el.querySelector('.lr-solat-tambahan__masa')?.textContent} (tambahan)`
        : `${el.querySelector('.lr-baris-solat__nama')?.firstChild?.textContent} ${el.querySelector('.lr-baris-solat__masa')?.textContent}`,
    );
  const enam = ['Subuh 06:00', 'Syuruk 07:15', 'Zohor 13:00', 'Asar 16:20', 'Maghrib 19:15', 'Isyak 20:30'];

  // Official months of Syaaban: the official date wins over Umm al-Qura's Ramadan, so the night
  // still counts to Subuh.
  const syaaban = (d: number): string => `1446-08-${pad(d)}`;
  // Imsak and Dhuha that come with the month are shown as given: 05:48 stays, though ten minutes
  // before Subuh would be 05:50. Without them Imsak is worked out as 06:00 less ten minutes, and
  // Dhuha is left out. Dhuha 07:43 belongs between Syuruk 07:15 and Zohor 13:00, so the first list
  // picks up enam again from index 2.
  it.each<{
    kes: string;
    rasmi: { tahun: number; bulan: number; tambahan?: { imsak: string; dhuha: string }; hijri: (d: number) => string }[];
    nilaiAwal: Record<string, boolean>;
    jangka: string[];
  }>([
    {
      kes: 'an official month with both',
      rasmi: [{ ...MAC_2025, tambahan: { imsak: '05:48', dhuha: '07:43' }, hijri: syaaban }],
      nilaiAwal: {},
      jangka: ['Imsak 05:48 (tambahan)', 'Subuh 06:00', 'Syuruk 07:15', 'Dhuha 07:43 (tambahan)', ...enam.slice(2)],
    },
    {
      kes: 'an official month without them: Imsak from its Subuh, no Dhuha',
      rasmi: [{ ...MAC_2025, hijri: syaaban }],
      nilaiAwal: {},
      jangka: ['Imsak 05:50 (tambahan)', ...enam],
    },
    {
      kes: 'the setting off',
      rasmi: [{ ...MAC_2025, tambahan: { imsak: '05:48', dhuha: '07:43' }, hijri: syaaban }],
      nilaiAwal: { papar_imsak_dhuha: false },
      jangka: enam,
    },
  ])('$kes', async ({ rasmi, nilaiAwal, jangka }) => {
    // At 05:00 Imsak is the next time in the list, so this is an hour at which the hero could show
    // it in place of Subuh.
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 5, 0, 0), rasmi, nilaiAwal }));
    expect(senaraiHari()).toEqual(jangka);
    // Never a prayer: the hero still waits for Subuh, and six prayer rows remain.
    expect(hero()?.tajuk).toBe('Subuh');
    expect(baris()).toHaveLength(6);
  });

  it('a computed day: Imsak ten minutes before the computed Subuh, no Dhuha', async () => {
    await papar(await sedia({ sekarang: new Date(2025, 2, 3, 5, 0, 0) }));
    const rows = senaraiHari();
    expect(rows.filter((r) => r.endsWith('(tambahan)'))).toHaveLength(1);
    const [imsak, subuh] = rows;
    // Takes the second word of a row: "Imsak 05:50 (tambahan)" gives 350. A missing row counts as
    // 0, so the difference below would not come out as 10.
    const minit = (r: string | undefined) => {
      const [h = 0, m = 0] = (r?.split(' ')[1] ?? '').split(':').map(Number);
      return h * 60 + m;
    };
    expect(imsak?.startsWith('Imsak ')).toBe(true);
    expect(minit(subuh) - minit(imsak)).toBe(10);
  });
});
