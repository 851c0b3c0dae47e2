// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { geometriRos } from '../ui/komponen';
import { teksDarjah } from './kiblat';
import { binaSemula, buang, mula, putaran, sudutJarum, arahDiSkrin, KAD_TIADA_KOMPAS } from '../../tests/bantu/kiblat';

// Each test mounts its own screen into the one shared document, so the tree is unmounted
// afterwards; otherwise getByText and getByRole in the next test would find two matches and throw.
afterEach(cleanup);

describe('SkrinKiblat figures from the zone', () => {
  // Both the degrees and the distance must change with the zone, so two zones stand here. The
  // Kelantan name is matched by its beginning and end only, because the list of districts between
  // them is long.
  it.each([
    { zon: 'WLY01', darjah: '292.5°', jarak: 'Jarak ke Kaabah: 6974 km', nama: 'Kuala Lumpur, Putrajaya · Wilayah Persekutuan' },
    { zon: 'KTN01', darjah: '291.0°', jarak: 'Jarak ke Kaabah: 6908 km', nama: /^Bachok, .* Mukim Chiku · Kelantan$/ },
  ])('$zon shows $darjah and its distance', async ({ zon, darjah, jarak, nama }) => {
    await mula({ zon });
    expect(screen.getByRole('heading', { level: 1, name: 'Arah Kiblat' })).toBeTruthy();
    expect(screen.getByText(nama)).toBeTruthy();
    expect(screen.getByText(darjah)).toBeTruthy();
    expect(screen.getByText('dari utara')).toBeTruthy();
    expect(screen.getByText(jarak)).toBeTruthy();
    expect(screen.getByText('Dikira dari titik rujukan zon')).toBeTruthy();
    // The drawing's label spells the unit out as a word, so slice(0, -1) takes the sign off the
    // expected text: "292.5°" becomes "292.5" and the label reads "292.5 darjah".
    expect(screen.getByRole('img', { name: `Kompas: arah kiblat ${darjah.slice(0, -1)} darjah dari utara` })).toBeTruthy();
  });

  // One decimal is always written, even for a whole number (0 gives "0.0°"), and the value is
  // rounded, not cut: 12.46 gives 12.5, while 292.537 stays at 292.5.
  it.each([
    { arah: 291.024, teks: '291.0°' },
    { arah: 292.537, teks: '292.5°' },
    { arah: 0, teks: '0.0°' },
    { arah: 12.46, teks: '12.5°' },
  ])('teksDarjah($arah) is $teks', ({ arah, teks }) => {
    expect(teksDarjah(arah)).toBe(teks);
  });

  it('shows the Kaaba picture from the app base and leaves no box when it fails', async () => {
    const { container } = await mula();
    const img = container.querySelector<HTMLImageElement>('img.lr-kiblat-kaabah');
    expect(img?.getAttribute('src')).toBe('/assets/img/kaabah.webp');
    expect(img?.getAttribute('height')).toBe('92');
    // The load failure is fired by hand. The cast to a non-null image holds because the two checks
    // above would already have failed on a missing one.
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img.lr-kiblat-kaabah')).toBeNull();
    expect(container.querySelector('.lr-kiblat-kaabah-kosong')).not.toBeNull();
  });
});

describe('SkrinKiblat compass', () => {
  it('without readings shows the card and turns the rose by the bearing from north', async () => {
    const { container } = await mula();
    // Drawn as the theme's card (radius, border), only recoloured.
    expect(screen.getByText(KAD_TIADA_KOMPAS).classList.contains('lr-kad')).toBe(true);
    // With no heading the phone is taken as pointing north, so the needle's turn is the bearing
    // itself, 292.54.
    expect(sudutJarum(container)).toBeCloseTo(292.54, 2);
  });

  // The expected turn is the bearing less the heading, brought into 0 to 360: 292.54 − 300 =
  // −7.46, which is 352.54; 292.54 − 280 = 12.54. Comparing to one decimal allows a difference
  // under 0.05, so the rounded figures in the table pass.
  it.each([
    { arah: 300, sudut: 352.5 },
    { arah: 280, sudut: 12.5 },
    { arah: 292, sudut: 0.5 },
  ])('heading $arah turns the needle to $sudut and hides the card', async ({ arah, sudut }) => {
    const { p, container } = await mula();
    act(() => p.kompas.hantar(arah));
    expect(sudutJarum(container)).toBeCloseTo(sudut, 1);
    expect(screen.queryByText(KAD_TIADA_KOMPAS)).toBeNull();
    // The figure stays the bearing from north; a heading moves the needle only.
    expect(screen.getByText('292.5°')).toBeTruthy();
  });

  // The two readings come one right after the other, so a screen that smoothed or skipped readings
  // would not stand at 12.5 here. A null heading must then drop the last one: the needle goes back
  // to 292.54 instead of staying at 12.5.
  it('applies every reading as it comes, and one without a heading brings the card back', async () => {
    const { p, container } = await mula();
    act(() => p.kompas.hantar(300));
    act(() => p.kompas.hantar(280));
    expect(sudutJarum(container)).toBeCloseTo(12.5, 1);
    act(() => p.kompas.hantar(null));
    expect(screen.getByText(KAD_TIADA_KOMPAS)).toBeTruthy();
    expect(sudutJarum(container)).toBeCloseTo(292.54, 2);
  });

  // The qibla of WLY01 is 292.54°. "U" must stand where north is: at the top with no heading,
  // at 360 − heading on screen otherwise; the needle's tip at the bearing less the heading.
  it.each([
    { haluan: null, u: 0, hujung: 292.54 },
    { haluan: 0, u: 0, hujung: 292.54 },
    { haluan: 90, u: 270, hujung: 202.54 },
    { haluan: 300, u: 60, hujung: 352.54 },
  ])('heading $haluan puts "U" at $u° and the needle tip at $hujung° on screen', async ({ haluan, u, hujung }) => {
    const { p, container } = await mula();
    // A null row sends nothing at all, so it covers the screen before its first reading, not a
    // reading without a heading.
    if (haluan !== null) act(() => p.kompas.hantar(haluan));
    // The rose's geometry is taken unturned, on a 260 × 260 box. Adding the turn read from the
    // page to a point of it gives the direction the user sees.
    const g = geometriRos(260, 260);
    const hurufU = g.huruf.find((h) => h.teks === 'U');
    const tip = g.jarum[0];
    if (!hurufU || !tip) throw new Error('geometri tidak lengkap');
    // Compares two angles the short way round the circle, so 359.98 and 0 count as close: 359.98 +
    // 540 = 899.98, modulo 360 is 179.98, less 180 is −0.02. A plain subtraction would call them
    // 359.98 apart.
    const dekat = (a: number, b: number) => expect(Math.abs(((a - b + 540) % 360) - 180)).toBeLessThan(0.05);
    dekat(arahDiSkrin([hurufU.x, hurufU.y], putaran(container, '.lr-kiblat-ros-putaran')), u);
    dekat(arahDiSkrin(tip, sudutJarum(container)), hujung);
    // The letters are in the turning rose, the needle in its own layer; the reading in neither.
    expect(container.querySelector('.lr-kiblat-ros-putaran [data-huruf="U"]')).not.toBeNull();
    expect(container.querySelector('.lr-kiblat-putaran [data-bahagian="jarum"]')).not.toBeNull();
    expect(screen.getByText('292.5°').closest('.lr-kiblat-kompas')).toBeNull();
  });

  it('keeps the drawings themselves unturned: only the wrappers carry the turn', async () => {
    const { p, container } = await mula();
    const ros = container.querySelector('svg.lr-kiblat-ros');
    act(() => p.kompas.hantar(10));
    // toBe compares identity: the same svg element must still be there after a reading, so a
    // heading neither remounts nor redraws the rose.
    expect(container.querySelector('svg.lr-kiblat-ros')).toBe(ros);
    expect(ros?.getAttribute('transform')).toBeNull();
    // The optional chaining hides nothing: a missing drawing would give undefined, which toBeNull
    // refuses.
    expect(container.querySelector('svg.lr-kiblat-jarum')?.getAttribute('transform')).toBeNull();
  });

  it('asks for the compass from a tap where the browser wants that (iOS Safari)', async () => {
    const diminta: string[] = [];
    const asal = (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent;
    for (const [jawapan, snek] of [
      ['granted', null],
      ['denied', 'Kebenaran kompas tidak diberi. Gunakan nombor darjah di bawah kompas.'],
    ] as const) {
      // iOS Safari has requestPermission as a static function on the event's constructor and lets
      // it run only from a user's tap. An object with that one function is enough for the screen
      // to offer the button.
      (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent = {
        requestPermission: () => {
          diminta.push(jawapan);
          return Promise.resolve(jawapan);
        },
      };
      try {
        await mula();
        await userEvent.click(screen.getByRole('button', { name: 'Benarkan kompas' }));
        // The button goes after either answer; only the refusal also brings a message.
        await waitFor(() => expect(screen.queryByRole('button', { name: 'Benarkan kompas' })).toBeNull());
        if (snek !== null) expect(await screen.findByText(snek)).toBeTruthy();
      } finally {
        // Put back in finally, since a failed check would otherwise leave the replaced global to
        // the tests after it. The cleanup must run here too: afterEach comes only when both rounds
        // are done, and two mounted screens would make the button query ambiguous.
        (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent = asal;
        cleanup();
      }
    }
    expect(diminta).toEqual(['granted', 'denied']);
    await mula();
    // With the original global back in place there is no permission to ask for, so no button
    // shows.
    expect(screen.queryByRole('button', { name: 'Benarkan kompas' })).toBeNull();
  });

  it('subscribes once and lets go when the screen goes', async () => {
    const { p } = await mula();
    expect(p.kompas.bilanganPelanggan).toBe(1);
    act(() => binaSemula());
    // A render that added a subscription without dropping the old one would make this 2.
    expect(p.kompas.bilanganPelanggan).toBe(1);
    act(() => buang());
    expect(p.kompas.bilanganPelanggan).toBe(0);
  });

  it('with no compass at all behaves as one that never gives a heading', async () => {
    const { p, container } = await mula({ zon: 'WLY01' }, (q) => {
      q.perkhidmatan.kompas = null;
    });
    // Only the service is set to null; the fake itself still exists, so its count can show that
    // nothing subscribed to it.
    expect(p.kompas.bilanganPelanggan).toBe(0);
    expect(screen.getByText(KAD_TIADA_KOMPAS)).toBeTruthy();
    expect(sudutJarum(container)).toBeCloseTo(292.54, 2);
  });
});

describe('the rose', () => {
  // There are 24 ticks, one every 15°, so each sixth falls on a quarter turn and is a major one.
  // The outer end is always at 126; the inner end is at 126 − 16 = 110 or 126 − 8 = 118.
  it('on 260 × 260 every tick ends on the ring: majors 16 long at 40% black, minors 8 long at 20%', () => {
    const g = geometriRos(260, 260);
    const jarak = (x: number, y: number) => Math.hypot(x - g.cx, y - g.cy);
    for (const [i, d] of g.detik.entries()) {
      const utama = i % 6 === 0;
      expect(jarak(d.x2, d.y2)).toBeCloseTo(126, 3);
      expect(jarak(d.x1, d.y1)).toBeCloseTo(utama ? 110 : 118, 3);
      expect([d.tebal, d.warna]).toEqual(utama ? [2.5, 'var(--lr-ros-detik-utama)'] : [1.2, 'var(--lr-ros-detik-kecil)']);
    }
  });

  it('on 260 × 260: radius 126, 24 ticks of which 4 major, letters at r − 30, needle tip at r − 22', () => {
    const g = geometriRos(260, 260);
    expect(g.r).toBe(126);
    expect(g.detik).toHaveLength(24);
    const utama = g.detik.filter((d) => d.tebal === 2.5);
    // The major ticks come clockwise from the top. toEqual compares numbers exactly, so a small
    // remainder from a sine or cosine in these coordinates would fail the test.
    expect(utama.map((d) => [d.x1, d.y1, d.x2, d.y2])).toEqual([
      [130, 20, 130, 4],
      [240, 130, 256, 130],
      [130, 240, 130, 256],
      [20, 130, 4, 130],
    ]);
    expect(g.detik.filter((d) => d.tebal === 1.2)).toHaveLength(20);
    // From the centre at 130 the letters stand 126 − 30 = 96 away, hence 34 and 226.
    expect(g.huruf.map((h) => [h.teks, h.x, h.y])).toEqual([
      ['U', 130, 34],
      ['T', 226, 130],
      ['S', 130, 226],
      ['B', 34, 130],
    ]);
    expect(g.huruf.find((h) => h.teks === 'U')?.warna).toBe('var(--lr-ros-utara)');
    // The tip comes first, and the heading tests above rely on that order when they read jarum[0].
    // It lies 126 − 22 = 104 above the centre, at y = 26; the other three points form the notched
    // tail below it.
    expect(g.jarum).toEqual([
      [130, 26],
      [115, 176],
      [130, 154],
      [145, 176],
    ]);
  });
});
