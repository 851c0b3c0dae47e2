/*
 * Exercises NotifikasiWeb as a whole on a fake clock, with fakes for storage, display and sound
 * that record what happens. Tests schedule notifications, move time forward, then compare what was
 * shown, what was sounded and what is still stored. The storage outlives any single instance,
 * which is how a reload is imitated: a second instance picks up what the first one wrote. The last
 * group simulates several tabs sharing one storage and one lock, where only the tab holding the
 * lock may show anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUjian } from '../../../tests/palsu/storage';
import { KUNCI_JADUAL_WEB, NotifikasiWeb, type PaparanRingkas } from './notifikasi';
import { KANDUNGAN_UJIAN as kandungan } from '../../../tests/palsu/notifikasi';


const MULA = new Date('2025-03-10T06:00:00Z').getTime();
const MINIT = 60_000;

/**
 * Shared by every instance a test builds and replaced before each test, so that nothing carries
 * over.
 */
let storan: StorageUjian;
let ditunjuk: PaparanRingkas[];
let bunyi: string[];
let ditutup: number;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * An omitted mintaIzin leaves the option out so the class uses its own default, while null is
 * passed through and stands for a browser without the Notification API.
 */
function buat(opsyen: { mintaIzin?: (() => Promise<NotificationPermission>) | null } = {}): NotifikasiWeb {
  return new NotifikasiWeb({
    storan,
    pemapar: {
      tunjuk: (n) => {
        ditunjuk.push(n);
        return Promise.resolve();
      },
      tutupSemua: () => {
        ditutup++;
        return Promise.resolve();
      },
    },
    bunyikan: (nama) => {
      bunyi.push(nama);
      return Promise.resolve();
    },
    ...(opsyen.mintaIzin === undefined ? {} : { mintaIzin: opsyen.mintaIzin }),
  });
}

/**
 * The time is relative to the fake clock at the moment of the call, so calling this after
 * advancing time gives a later instant. A zero or negative offset makes an entry that is already
 * due.
 */
function azan(id: number, selepasMs: number) {
  return { id, tajuk: `Waktu ${id}`, isi: 'Asar · Kuala Lumpur', kandungan, pada: new Date(Date.now() + selepasMs) };
}

/**
 * Reads the raw record rather than asking the class, so it shows what a reload would find. A
 * missing key reads as an empty list.
 */
function disimpan(): { id: number; pada: number }[] {
  return JSON.parse(storan.getItem(KUNCI_JADUAL_WEB) ?? '[]') as { id: number; pada: number }[];
}

beforeEach(() => {
  // Fakes Date along with the timers, so stored times can be compared exactly with MULA.
  vi.useFakeTimers({ now: MULA });
  storan = new StorageUjian();
  ditunjuk = [];
  bunyi = [];
  ditutup = 0;
  // Keeps the expected failure messages out of the test output and records them for the tests that
  // check the wording.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NotifikasiWeb schedule', () => {
  it('keeps the schedule in localStorage and fires each at its time with the azan', async () => {
    const n = buat();
    await n.jadualkan(azan(31003, 10 * MINIT));
    await n.jadualkan(azan(31004, 20 * MINIT));
    expect(disimpan().map((e) => [e.id, e.pada])).toEqual([
      [31003, MULA + 10 * MINIT],
      [31004, MULA + 20 * MINIT],
    ]);
    // One millisecond short of the first time: nothing may fire early.
    await vi.advanceTimersByTimeAsync(10 * MINIT - 1);
    expect(ditunjuk).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ditunjuk).toEqual([{ id: 31003, tajuk: 'Waktu 31003', isi: 'Asar · Kuala Lumpur' }]);
    expect(bunyi).toEqual(['azan_notifikasi']);
    // A fired entry leaves the record, so a reload cannot sound it again.
    expect(disimpan().map((e) => e.id)).toEqual([31004]);
    await vi.advanceTimersByTimeAsync(10 * MINIT);
    expect(ditunjuk.map((d) => d.id)).toEqual([31003, 31004]);
    // After the last entry the key itself is gone, rather than holding an empty list.
    expect(storan.getItem(KUNCI_JADUAL_WEB)).toBeNull();
  });

  it('replaces an entry with the same identifier', async () => {
    const n = buat();
    await n.jadualkan(azan(31003, 10 * MINIT));
    await n.jadualkan(azan(31003, 15 * MINIT));
    expect(disimpan().map((e) => e.pada)).toEqual([MULA + 15 * MINIT]);
  });

  // Zero is included: a time equal to now already counts as past.
  it.each([0, -MINIT])('refuses a time %d ms from now', async (selepas) => {
    await expect(buat().jadualkan(azan(1, selepas))).rejects.toThrow('telah berlalu');
    expect(storan.getItem(KUNCI_JADUAL_WEB)).toBeNull();
  });

  it('rejects and keeps nothing when the browser refuses to store', async () => {
    const n = buat();
    storan.ralatTulis = new DOMException('kuota penuh', 'QuotaExceededError');
    await expect(n.jadualkan(azan(1, MINIT))).rejects.toThrow('kuota penuh');
    // Runs past the due time to show that the failed store left no timer behind.
    await vi.advanceTimersByTimeAsync(2 * MINIT);
    expect(ditunjuk).toEqual([]);
  });

  it('fires a time beyond the 24.8-day setTimeout limit on time, not early', async () => {
    const n = buat();
    // 26 days is 2,246,400,000 ms, more than the 2,147,483,647 that a setTimeout delay can hold.
    // Browsers overflow such a delay and fire far too early, so a single timer cannot cover it.
    const jauh = 26 * 24 * 60 * MINIT;
    await n.jadualkan(azan(7, jauh));
    await vi.advanceTimersByTimeAsync(jauh - 1000);
    expect(ditunjuk).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ditunjuk.map((d) => d.id)).toEqual([7]);
  });

  it('drops an azan found long after its time when the machine slept, and keeps later ones', async () => {
    const n = buat();
    await n.jadualkan(azan(1, 30 * MINIT));
    await n.jadualkan(azan(2, 3 * 60 * MINIT));
    // Asleep for two hours: the wall clock moves, the page's timers do not.
    vi.setSystemTime(MULA + 2 * 60 * MINIT);
    // The clock now reads minute 121 and the first azan was due at minute 30, which gives the 91
    // minutes in the message. One minute of timer time has to be enough for the schedule to notice
    // the jump.
    await vi.advanceTimersByTimeAsync(MINIT);
    expect(ditunjuk).toEqual([]);
    expect(bunyi).toEqual([]);
    expect(debug.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual(['gagal bunyikan azan 1: terlewat 91 minit']);
    expect(disimpan().map((e) => e.id)).toEqual([2]);
    // Brings the clock to minute 181, just past the second azan at minute 180.
    await vi.advanceTimersByTimeAsync(60 * MINIT);
    expect(ditunjuk.map((d) => d.id)).toEqual([2]);
  });

  it('clears the schedule, its timer and the shown notifications on cancel', async () => {
    const n = buat();
    await n.jadualkan(azan(1, MINIT));
    await n.batalSemua();
    await vi.advanceTimersByTimeAsync(5 * MINIT);
    expect(ditunjuk).toEqual([]);
    expect(storan.getItem(KUNCI_JADUAL_WEB)).toBeNull();
    // Counts the calls to tutupSemua: cancelling also takes down notifications already on screen.
    expect(ditutup).toBe(1);
  });
});

describe('NotifikasiWeb after a reload', () => {
  it('re-arms the kept schedule', async () => {
    await buat().jadualkan(azan(5, 45 * MINIT));
    // Only the timers are dropped; the stored record stays, as it would when a page is reloaded.
    vi.clearAllTimers(); // the old page is gone
    const baru = buat();
    await baru.pasangSemula();
    await vi.advanceTimersByTimeAsync(45 * MINIT);
    expect(ditunjuk.map((d) => d.id)).toEqual([5]);
  });

  it('sounds once for times just passed and drops stale ones', async () => {
    // The entries carry no bunyi, as an older record might, and azan_notifikasi is still expected.
    // At 10 minutes late the first is dropped, those 2 and 1 minutes late are both shown but share
    // a single sound, and the fourth is still ahead and stays stored.
    storan.setItem(
      KUNCI_JADUAL_WEB,
      JSON.stringify([
        { id: 1, tajuk: 'Waktu subuh', isi: 'a', pada: MULA - 10 * MINIT },
        { id: 2, tajuk: 'Waktu zohor', isi: 'b', pada: MULA - 2 * MINIT },
        { id: 3, tajuk: 'Waktu asar', isi: 'c', pada: MULA - MINIT },
        { id: 4, tajuk: 'Waktu maghrib', isi: 'd', pada: MULA + MINIT },
      ]),
    );
    const n = buat();
    await n.pasangSemula();
    expect(ditunjuk.map((d) => d.id)).toEqual([2, 3]);
    expect(bunyi).toEqual(['azan_notifikasi']);
    expect(disimpan().map((e) => e.id)).toEqual([4]);
  });

  // The two records fail differently: the first is not valid JSON, the second parses but is an
  // object instead of a list.
  it.each(['{tidak json', '{"bukan":"senarai"}'])('starts empty from an unreadable record %j', async (mentah) => {
    storan.setItem(KUNCI_JADUAL_WEB, mentah);
    const n = buat();
    await n.pasangSemula();
    // An hour passes to show that nothing was armed from the bad record.
    await vi.advanceTimersByTimeAsync(60 * MINIT);
    expect(ditunjuk).toEqual([]);
    expect(debug.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('gagal baca jadual azan web: '))).toBe(true);
  });
});

describe('NotifikasiWeb permissions and immediate notifications', () => {
  // "default" means the user has made no choice, so the answer is null rather than a refusal.
  it.each<[NotificationPermission, string | null]>([
    ['granted', 'diberi'],
    ['denied', 'ditolak'],
    ['default', null],
  ])('maps the browser answer %s to %s, exact alarms granted', async (izin, dijangka) => {
    const n = buat({ mintaIzin: () => Promise.resolve(izin) });
    expect(await n.kebenaran.mintaKebenaranNotifikasi()).toBe(dijangka);
    // Exact alarms are reported as granted whatever the browser said about notifications.
    expect(await n.kebenaran.mintaKebenaranPenggeraTepat()).toBe('diberi');
    expect(n.saluran).toBeNull();
  });

  it('refuses notifications in a browser without the Notification API', async () => {
    expect(await buat({ mintaIzin: null }).kebenaran.mintaKebenaranNotifikasi()).toBe('ditolak');
  });

  it('shows a notification now together with the azan', async () => {
    // No time is given and the clock is not advanced: showing and sounding happen within the call.
    await buat().tunjukSekarang({ id: 999, tajuk: 'Ujian azan', isi: 'x', kandungan });
    expect(ditunjuk).toEqual([{ id: 999, tajuk: 'Ujian azan', isi: 'x' }]);
    expect(bunyi).toEqual(['azan_notifikasi']);
  });
});

describe('NotifikasiWeb in several tabs', () => {
  /** Tabs of one browser: one lock, and the storage event each tab hears when another writes. */
  function pelayar() {
    // Callbacks of tabs still waiting for the lock, in the order they asked.
    const menunggu: (() => void)[] = [];
    let dipegang = false;
    const pendengar: (() => void)[] = [];
    const ditunjukTab: number[][] = [];
    const tab = () => {
      const milik: number[] = [];
      // Added when the tab is created, so the outer list follows creation order and a tab that
      // shows nothing still appears as an empty list.
      ditunjukTab.push(milik);
      // The tab's own change listener, kept so that its writes can skip it: browsers send the
      // storage event to the other tabs, not to the one that wrote.
      let ubah: (() => void) | null = null;
      const n = new NotifikasiWeb({
        storan: {
          getItem: (k) => storan.getItem(k),
          removeItem: (k) => {
            storan.removeItem(k);
            for (const p of pendengar) if (p !== ubah) p();
          },
          setItem: (k, v) => {
            storan.setItem(k, v);
            for (const p of pendengar) if (p !== ubah) p();
          },
        },
        pemapar: { tunjuk: (x) => (milik.push(x.id), Promise.resolve()), tutupSemua: () => Promise.resolve() },
        // The first tab to ask holds the lock at once and keeps it; later ones queue until
        // tutupPemilik hands it on.
        kunci: (pegang) => {
          if (!dipegang) {
            dipegang = true;
            pegang();
          } else menunggu.push(pegang);
        },
        dengarPerubahan: (f) => {
          ubah = f;
          pendengar.push(f);
        },
      });
      return n;
    };
    /** The owning (first) tab closes: it hears nothing more, and the next waiting one takes the lock. */
    const tutupPemilik = () => {
      // Relies on tabs registering their listeners in creation order, so the first listener is the
      // owner's. This works for one closing after another, oldest first.
      pendengar.shift();
      // The lock passes straight to the next tab, and dipegang stays true so that a tab opened
      // later still queues.
      menunggu.shift()?.();
    };
    return { tab, ditunjukTab, tutupPemilik };
  }

  it('sounds each azan once, from the tab that owns the schedule, whichever tab wrote it', async () => {
    const b = pelayar();
    const a = b.tab();
    const kedua = b.tab();
    // Written by the tab without the lock: the owner has to learn of it through the change
    // listener and fire it itself.
    await kedua.jadualkan(azan(31003, 10 * MINIT));
    await a.jadualkan(azan(31004, 20 * MINIT));
    await vi.advanceTimersByTimeAsync(21 * MINIT);
    expect(b.ditunjukTab).toEqual([[31003, 31004], []]);
  });

  it('hands the schedule over when the owning tab closes, and a change made in another tab reaches the owner', async () => {
    const b = pelayar();
    b.tab();
    const kedua = b.tab();
    await kedua.jadualkan(azan(31003, 10 * MINIT));
    // The owner goes (its timers with it); the second tab takes over and fires what is kept.
    vi.clearAllTimers();
    // Comes after the timers are cleared; the other way round, timers set by the second tab on
    // taking over would be wiped as well.
    b.tutupPemilik();
    // Cancelled before its time, so 31003 must not appear in either tab, while 31005 fires in the
    // new owner.
    await kedua.batal([31003]);
    await kedua.jadualkan(azan(31005, 30 * MINIT));
    await vi.advanceTimersByTimeAsync(31 * MINIT);
    expect(b.ditunjukTab).toEqual([[], [31005]]);
  });
});
