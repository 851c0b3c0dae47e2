import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { binaBadanBulan } from '../tools/pelayan_api';
import { izinkanNotifikasi } from './notifikasi_rakam';
import { kawalApi, konteksTelefon } from './pelayar';
import { pelayarUntukFail } from './pelayar_ujian';

// What the store keeps, through the real UI and the browser's own localStorage: nothing lost,
// nothing false stored, and a full store said in words.

const urlAplikasi = inject('urlAplikasi');
const urlApi = inject('urlApi');

// Monday 10 August 2026, 14:00 in Malaysia: after Zohor, before Asar.
const SEKARANG = new Date('2026-08-10T14:00:00+08:00');

/** localStorage as the build before per-month keys left it: a zone, two WLY01 months in one record, two ticks. */
const STORAGE_LAMA = JSON.parse(readFileSync(new URL('../tests/fixtures/storage_binaan_lama.json', import.meta.url), 'utf8')) as Record<string, string>;

const pelayar = pelayarUntukFail(urlApi);

const kawal = (laluan: string) => kawalApi(urlApi, laluan);

const tab = (page: Page, nama: string) => page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: nama });
/**
 * Panels with the hidden attribute are left out, so a count of 1 is not upset by the same words in
 * another tab.
 */
const tabAktif = (page: Page) => page.locator('.lr-rangka-tab:not([hidden])');

/** A context whose localStorage holds `isi` before the app's first line runs; `penuh` then fills the origin's quota. */
async function konteksDengan(isi: Record<string, string>, { penuh = false }: { penuh?: boolean } = {}): Promise<BrowserContext> {
  const konteks = await konteksTelefon(pelayar());
  await konteks.addInitScript(
    ({ isi, penuh }) => {
      // Once per context: a reload must find what the app left, not the seed again.
      if (sessionStorage.getItem('disemai') !== null) return;
      // sessionStorage survives a reload but belongs to one tab, so this mark covers the single
      // page each test opens.
      sessionStorage.setItem('disemai', '1');
      // Keys and values go in exactly as stored, type mark included: 't:WLY01', not 'WLY01'. The
      // seed comes before the filler, which would otherwise leave it no room.
      for (const [k, v] of Object.entries(isi)) localStorage.setItem(k, v);
      if (!penuh) return;
      // Fill until the browser refuses even one character more.
      let saiz = 1 << 20;
      // Starts at 1,048,576 characters, repeats a size while it fits and halves it at each
      // refusal. The loop ends when a single character is refused, since half of 1 rounds down to
      // 0.
      for (let i = 0; saiz >= 1; ) {
        try {
          localStorage.setItem(`isi:${i}`, 'x'.repeat(saiz));
          i++;
        } catch {
          // A refused setItem stores nothing and i has not moved, so the same key is tried again
          // at half the size.
          saiz = Math.floor(saiz / 2);
        }
      }
    },
    { isi, penuh },
  );
  return konteks;
}

async function bukaAplikasi(konteks: BrowserContext): Promise<Page> {
  const page = await konteks.newPage();
  // Set before goto, so the app's first look at the date already gives SEKARANG. Only the date
  // stands still: timers keep running, so delayed work in the app still finishes.
  await page.clock.setFixedTime(SEKARANG);
  await page.goto(urlAplikasi);
  return page;
}

const storage = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const hasil: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // The isi: filler is skipped, so size sums and whole-store comparisons see the app's own
      // entries alone.
      if (k !== null && k.startsWith('lumirasta:')) hasil[k] = localStorage.getItem(k) ?? '';
    }
    return hasil;
  });

/**
 * The bar after waktu_rasmi keeps out the old single record, whose key ends there. Sorted because
 * localStorage promises no key order.
 */
const kunciBulan = async (page: Page) => Object.keys(await storage(page)).filter((k) => k.startsWith('lumirasta:waktu_rasmi|')).sort();

async function permintaanSolat(): Promise<string[]> {
  const r = await fetch(`${urlApi}/__permintaan`);
  const senarai = (await r.json()) as Array<{ method: string; url: string }>;
  return senarai.filter((p) => p.method === 'GET' && p.url.startsWith('/v2/solat/')).map((p) => p.url);
}

async function pilihZon(page: Page, negeri: string, baris: RegExp): Promise<void> {
  const halaman = page.locator('.lr-halaman').last();
  // Waits for the picker's heading, so that the clicks below land in it and not on a page still
  // opening.
  await expect.poll(() => halaman.getByRole('heading', { name: 'Pilih Zon' }).count()).toBe(1);
  await halaman.getByRole('button', { name: new RegExp(`^${negeri}`) }).click();
  await halaman.getByRole('button', { name: baris }).click();
}

const RASMI = 'Sumber: Rasmi (JAKIM)';
const KIRAAN = 'Sumber: Kiraan aplikasi';

describe('rekod lama dipindah ke satu kunci sebulan', () => {
  // slice(2) takes off the 't:' mark. What is left maps 'zone|year-month' to a month's body,
  // itself kept as a JSON string.
  const rekodLama = JSON.parse((STORAGE_LAMA['lumirasta:waktu_rasmi'] ?? '').slice(2)) as Record<string, string>;

  // Each row gives the members added to the old record and what must remain of it. With nothing
  // odd the record goes away (null); with the number 7 under July, August and September move out
  // and just that member stays.
  it.each([
    ['seperti ditulis binaan lama', {}, null],
    ['dengan satu ahli ganjil', { 'WLY01|2026-07': 7 }, 't:{"WLY01|2026-07":7}'],
  ])('%s: setiap bulan kekal Rasmi tanpa diambil semula', async (_nama, ganjil, sisa) => {
    const rekod = `t:${JSON.stringify({ ...rekodLama, ...ganjil })}`;
    const konteks = await konteksDengan({ ...STORAGE_LAMA, 'lumirasta:waktu_rasmi': rekod });
    const page = await bukaAplikasi(konteks);
    const solat = tabAktif(page);
    await expect.poll(() => solat.getByText(RASMI).count()).toBe(1);
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 2/12').count()).toBe(1);
    // Checked after the official label is showing, so the month on screen came from the moved
    // record and not from the network.
    expect(await permintaanSolat()).toEqual([]);

    // The tracker's old record moves to its own store in IndexedDB, then leaves localStorage.
    await expect.poll(async () => (await storage(page))['lumirasta:jejak']).toBeUndefined();
    const selepas = await storage(page);
    expect(selepas['lumirasta:waktu_rasmi'] ?? null).toBe(sisa);
    // The body must arrive character for character, with just the 't:' mark put in front; parsing
    // and writing it again could change the text.
    expect(selepas['lumirasta:waktu_rasmi|WLY01|2026-08']).toBe(`t:${rekodLama['WLY01|2026-08']}`);
    expect(selepas['lumirasta:waktu_rasmi|WLY01|2026-09']).toBe(`t:${rekodLama['WLY01|2026-09']}`);

    // The ticks the earlier build kept are there.
    await tab(page, 'Jejak').click();
    const jejak = tabAktif(page);
    const semalam = jejak.locator('.lr-jejak-baris-hari').filter({ hasText: '9/8/2026' });
    await expect.poll(() => semalam.locator('.lr-jejak-baris-kiraan').textContent()).toBe('2/5');

    // A second start finds nothing to move and writes nothing.
    await page.reload();
    await expect.poll(() => tabAktif(page).getByText(RASMI).count()).toBe(1);
    // Compares every app entry with the snapshot taken after the first start, so an added, lost or
    // rewritten key fails here.
    expect(await storage(page)).toEqual(selepas);
    await konteks.close();
  });

  it('bulan zon lain yang disimpan binaan lama diambil semula, bukan dipercayai', async () => {
    // SBH01's August sits under WLY01's key, so the key looks right and only the body can show the
    // mismatch. September is left as it was.
    const salah = { ...rekodLama, 'WLY01|2026-08': binaBadanBulan('SBH01', 2026, 8) };
    const konteks = await konteksDengan({ ...STORAGE_LAMA, 'lumirasta:waktu_rasmi': `t:${JSON.stringify(salah)}` });
    const page = await bukaAplikasi(konteks);
    await expect.poll(() => tabAktif(page).getByText(RASMI).count()).toBe(1);
    // One request in all: August is fetched again, while the sound September beside it causes
    // none.
    expect(await permintaanSolat()).toEqual(['/v2/solat/WLY01?year=2026&month=8']);
    expect((await storage(page))['lumirasta:waktu_rasmi|WLY01|2026-08']).toBe(`t:${binaBadanBulan('WLY01', 2026, 8)}`);
    await konteks.close();
  });
});

describe('rekod jejak dengan ahli ganjil', () => {
  it('19 hari bertanda kekal selepas satu tanda baru; ahli ganjil dan ahli binaan akan datang tidak hilang', async () => {
    // Month 6 is July, and days past 31 roll over: i = 0 gives 2026-07-20 and i = 18 gives day 38,
    // which is 2026-08-07. Built in UTC, so the test machine's time zone cannot shift a date.
    const hari = Array.from({ length: 19 }, (_, i) => new Date(Date.UTC(2026, 6, 20 + i)).toISOString().slice(0, 10));
    // Written by hand as text so that it can be compared unchanged later. The two 9 August members
    // hold a string and an object where the other members hold true.
    const isi = `{${hari.map((h) => `"${h}|subuh":true`).join(',')},"2026-08-09|asar":"ya","2026-08-09|dhuha":{"ditanda":true}}`;
    const konteks = await konteksDengan({ 'lumirasta:zon': 't:WLY01', 'lumirasta:jejak': `t:${isi}` });
    const page = await bukaAplikasi(konteks);
    await tab(page, 'Jejak').click();
    const jejak = tabAktif(page);
    // hasText matches part of the text, so '7/8/2026' finds a single row only while no row for
    // 17/8/2026 or 27/8/2026 is listed.
    const baris = (tarikh: string) => jejak.locator('.lr-jejak-baris-hari').filter({ hasText: tarikh }).locator('.lr-jejak-baris-kiraan');
    await expect.poll(() => baris('7/8/2026').textContent()).toBe('1/5');

    await jejak.getByRole('checkbox', { name: 'Subuh' }).click();
    await expect.poll(() => jejak.getByText('1/5 ditanda').count()).toBe(1);
    // The old record holds members this build cannot read: it stays exactly as written, and the
    // tick goes to the tracker's own store, not to localStorage.
    expect((await storage(page))['lumirasta:jejak']).toBe(`t:${isi}`);
    expect(Object.keys(await storage(page)).filter((k) => k.startsWith('lumirasta:jejak'))).toEqual(['lumirasta:jejak']);

    await page.reload();
    await tab(page, 'Jejak').click();
    // After the reload both sources must show together: 7 August from the untouched old record, 10
    // August from the tracker's own store.
    await expect.poll(() => baris('7/8/2026').textContent()).toBe('1/5');
    expect(await baris('10/8/2026').textContent()).toBe('1/5');
    await konteks.close();
  });
});

describe('jawapan sumber yang tidak boleh dipercayai tidak disimpan', () => {
  // Each: the misbehaviour; the months a year's download may keep (it fetches August 2026 to July
  // 2027: June's answer to June 2027's request is that June).
  it.each([
    ['bulan zon lain (SBH01 untuk WLY01)', '/__ragam?jenis=zonLain&kod=SBH01', []],
    ['bulan lain (Jun untuk Ogos)', '/__ragam?jenis=bulanLain&bulan=6', ['lumirasta:waktu_rasmi|WLY01|2027-06']],
    ['hari tanpa waktu', '/__ragam?jenis=tanpaWaktu', []],
    ['badan 3 MB', '/__ragam?jenis=besar&aksara=3000000', []],
  ])('%s: kekal Kiraan, tiada yang salah disimpan', async (_nama, ragam, setahun) => {
    await kawal(ragam);
    const konteks = await konteksDengan({ 'lumirasta:zon': 't:WLY01' });
    const page = await bukaAplikasi(konteks);
    const solat = tabAktif(page);
    await expect.poll(() => permintaanSolat()).toEqual(['/v2/solat/WLY01?year=2026&month=8']);
    await expect.poll(() => solat.getByText(KIRAAN).count()).toBe(1);
    // exact matches the whole text, so the longer source line is not counted along with this
    // label.
    expect(await solat.getByText('Kiraan', { exact: true }).count()).toBe(1);

    expect(await kunciBulan(page)).toEqual([]);
    const jumlah = Object.values(await storage(page)).reduce((n, v) => n + v.length, 0);
    // The zone entry takes 7 characters ('t:WLY01'), which leaves room for small settings but not
    // for a month's body, even under an unexpected key.
    expect(jumlah).toBeLessThan(100);

    await solat.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).click();
    const k = setahun.length;
    // No month kept has its own failure sentence; otherwise the text counts them, as in ': 1
    // daripada 12 bulan disimpan. Belum diambil: ' for the June row.
    const hasil = k === 0 ? /^Gagal mengambil waktu rasmi WLY01 \(Ogos 2026 – Julai 2027\): tiada bulan disimpan\./ : new RegExp(`: ${k} daripada 12 bulan disimpan\\. Belum diambil: `);
    await expect.poll(() => solat.getByText(hasil).count(), { timeout: 20_000 }).toBe(1);
    expect(await solat.getByText(`12 bulan ke hadapan disimpan: ${k}/12`).count()).toBe(1);
    expect(await kunciBulan(page)).toEqual(setahun);
    // The year's download does not turn the label official, because August, the month on screen,
    // is still not kept.
    expect(await solat.getByText(KIRAAN).count()).toBe(1);

    // The source mended: a month refused is not asked for again that day, only once the day has passed.
    await kawal('/__ragam?jenis=biasa');
    const ogos = async () => (await permintaanSolat()).filter((u) => u.endsWith('month=8')).length;
    // Still 1 after the year's download, so that download also passed over the August refused
    // earlier.
    expect(await ogos()).toBe(1);
    await solat.getByRole('button', { name: 'Muat semula' }).focus();
    await page.keyboard.press('Enter');
    await page.reload();
    await expect.poll(() => tabAktif(page).getByText(KIRAAN).count()).toBe(1);
    expect(await ogos()).toBe(1);
    // A day and a minute on: 11 August, 14:01. The page stays open, so the refresh below has to
    // read the new date itself.
    await page.clock.setFixedTime(new Date(SEKARANG).getTime() + 24 * 3_600_000 + 60_000);
    await tabAktif(page).getByRole('button', { name: 'Muat semula' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => tabAktif(page).getByText(RASMI).count()).toBe(1);
    expect(await ogos()).toBe(2);
    // August joins whatever the year's download kept, and nothing else does. Sorted again because
    // kunciBulan returns sorted keys.
    expect(await kunciBulan(page)).toEqual([...setahun, 'lumirasta:waktu_rasmi|WLY01|2026-08'].sort());
    await konteks.close();
  });
});

describe('storan penuh', () => {
  // The tracker keeps nothing in localStorage (its records are in IndexedDB): a full localStorage holds the zone alone.
  let konteks: BrowserContext;
  let page: Page;

  // Each test gets a fresh full context and closes it itself. Waiting for the August request means
  // the app has started and asked for its month before a test looks at the outcome.
  beforeEach(async () => {
    konteks = await konteksDengan({ 'lumirasta:zon': 't:WLY01' }, { penuh: true });
    page = await bukaAplikasi(konteks);
    await expect.poll(() => permintaanSolat()).toEqual(['/v2/solat/WLY01?year=2026&month=8']);
    // The quota really is reached: one more character is refused.
    expect(
      await page.evaluate(() => {
        // The error's name is returned as plain text, so an accepted write reads 'diterima' in the
        // failure message instead of passing unnoticed.
        try {
          localStorage.setItem('satu', 'x');
          return 'diterima';
        } catch (ralat) {
          return (ralat as DOMException).name;
        }
      }),
    ).toBe('QuotaExceededError');
  });

  const tiadaYangHilang = async () => {
    const s = await storage(page);
    // Both zones are allowed because the picker test changes WLY01 to PNG01; the others leave the
    // seeded one.
    expect(s['lumirasta:zon']).toMatch(/^t:(WLY01|PNG01)$/);
  };

  it('bulan diambil tetapi tidak disimpan: kad menyatakan storan penuh, bukan "sambung ke internet"', async () => {
    const solat = tabAktif(page);
    await expect.poll(() => solat.getByText(/^Waktu rasmi telah diambil, tetapi storan telefon penuh/).count()).toBe(1);
    expect(await solat.getByText(/Sambung ke internet/).count()).toBe(0);
    // The fetched month is not used as official while it cannot be kept: the card stays on
    // calculated times and the count at 0/12.
    expect(await solat.getByText(KIRAAN).count()).toBe(1);
    expect(await solat.getByText('12 bulan ke hadapan disimpan: 0/12').count()).toBe(1);
    await solat.getByRole('button', { name: 'Muat turun setahun (jimat data)' }).click();
    await expect
      .poll(() => solat.getByText('Storan telefon penuh — WLY01 (Ogos 2026 – Julai 2027): 0/12 bulan disimpan. Kosongkan sedikit ruang storan, kemudian cuba lagi.').count(), { timeout: 20_000 })
      .toBe(1);
    expect(await kunciBulan(page)).toEqual([]);
    await tiadaYangHilang();
    await konteks.close();
  });

  it('tanda jejak: disimpan walaupun localStorage penuh (jejak di IndexedDB)', async () => {
    await tab(page, 'Jejak').click();
    const jejak = tabAktif(page);
    await jejak.getByRole('checkbox', { name: 'Subuh' }).click();
    await expect.poll(() => jejak.getByText('1/5 ditanda').count()).toBe(1);
    expect(await page.getByText('Storan telefon penuh. Tanda solat tidak disimpan.').count()).toBe(0);
    // The tick seen so far could have come from memory; after a reload it has to be read back from
    // the store.
    await page.reload();
    await tab(page, 'Jejak').click();
    await expect.poll(() => tabAktif(page).getByText('1/5 ditanda').count()).toBe(1);
    await tiadaYangHilang();
    await konteks.close();
  });

  it('suis azan: kekal mati dengan mesej', async () => {
    // Permission is granted first, so a refusal of notifications cannot be what keeps the switch
    // off.
    await izinkanNotifikasi(konteks);
    await tab(page, 'Tetapan').click();
    const suis = tabAktif(page).getByRole('switch', { name: 'Azan pada setiap waktu solat' });
    await suis.click();
    // Nothing could be kept: said so, and the switch stays off (the schedule is refused before the switch is written).
    await expect.poll(() => page.getByText(/^Storan telefon penuh(\.|:) .*(Azan kekal mati|azan kekal mati)/).count()).toBe(1);
    expect(await suis.getAttribute('aria-checked')).toBe('false');
    expect(await page.getByText(/azan dijadualkan/).count()).toBe(0);
    // Undefined, not a stored false: the switch's key was never written.
    expect((await storage(page))['lumirasta:azan_aktif']).toBeUndefined();
    await tiadaYangHilang();
    await konteks.close();
  });

  // 't:PNG01' is as long as 't:WLY01', so replacing the zone needs no extra room and succeeds even
  // in a full store. The message must therefore say that the zone was kept and that storage is
  // full.
  it('pemilih zon: zon disimpan, hanya tulisan kedua gagal — tidak dikatakan "Zon tidak dapat disimpan"', async () => {
    await tab(page, 'Tetapan').click();
    await tabAktif(page).getByRole('button', { name: /WLY01 — Kuala Lumpur, Putrajaya/ }).click();
    await pilihZon(page, 'Pulau Pinang', /^PNG01 — Seluruh Negeri Pulau Pinang/);
    await expect.poll(() => page.getByText('Zon PNG01 disimpan, tetapi storan telefon penuh.').count()).toBe(1);
    expect(await page.getByText(/Zon tidak dapat disimpan|Zon tidak disimpan/).count()).toBe(0);
    // The picker closes although a write failed, and the settings button then shows the new zone.
    await expect.poll(() => page.locator('.lr-halaman').count()).toBe(0);
    await expect.poll(() => tabAktif(page).getByRole('button', { name: /PNG01 — Seluruh Negeri Pulau Pinang/ }).count()).toBe(1);
    expect((await storage(page))['lumirasta:zon']).toBe('t:PNG01');
    await tiadaYangHilang();
    await konteks.close();
  });
});
