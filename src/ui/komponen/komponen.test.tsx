// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BarisSolat, CincinPeratus, KadHero, KepalaSkrin } from './index';

afterEach(cleanup);

/**
 * Leaves out `lencana` and `kemajuan`, so each test adds only the optional prop it is about.
 */
const hero = {
  label: 'WAKTU SETERUSNYA',
  tajuk: 'Zohor',
  masa: '13:12',
  subtajuk: 'dalam 2j 15m',
  ikon: 'light_mode' as const,
  gambar: 'assets/img/ikon-masjid.webp',
};

/**
 * Gives the path of the progress arc, or null when no arc is drawn. A missing ring gives null as
 * well, so tests that expect null look for the track separately.
 */
function lengkok(bekas: HTMLElement): string | null {
  return bekas.querySelector('[data-bahagian="lengkok"]')?.getAttribute('d') ?? null;
}

describe('KadHero', () => {
  it('resolves the badge image against the base URL and shows it', () => {
    const { container } = render(<KadHero {...hero} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/img/ikon-masjid.webp');
    // The badge holds the picture or the icon, never both.
    expect(container.querySelector('[data-ikon]')).toBeNull();
  });

  it('shows the icon in white at 23 when the image fails to load', () => {
    const { container } = render(<KadHero {...hero} />);
    // The error event reaches `onError` from `useGambar`, which records this path as failed.
    // `fireEvent` lets React finish rendering, so the lines below already see the icon.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    const ikon = container.querySelector('[data-ikon="light_mode"]');
    expect(ikon?.getAttribute('width')).toBe('23');
    // The inline style holds the reference to the CSS variable itself, not a computed colour.
    expect((ikon as SVGElement | null)?.style.color).toBe('var(--lr-putih)');
  });

  it('without lencana shows the label alone; with one, the pill', () => {
    const { container, rerender } = render(<KadHero {...hero} />);
    expect(container.querySelector('.lr-kad-hero__lencana')).toBeNull();
    rerender(<KadHero {...hero} lencana="kiraan" />);
    expect(container.querySelector('.lr-kad-hero__lencana')?.textContent).toBe('kiraan');
  });

  it('without kemajuan there is no ring at all', () => {
    const { container } = render(<KadHero {...hero} />);
    expect(container.querySelector('[data-pelukis="kemajuan"]')).toBeNull();
  });

  // The box is 56 wide, so the centre is 28 and a radius of 25.5 puts the start at the top, y = 28
  // − 25.5 = 2.5. A quarter turn clockwise ends at x = 28 + 25.5 = 53.5. 1.8 is clamped to 1 and
  // drawn as two half circles, because an SVG arc that ends where it starts draws nothing. −0.3 is
  // clamped to 0, which has no arc.
  it.each([
    { kemajuan: 0, arka: null },
    { kemajuan: -0.3, arka: null },
    { kemajuan: 0.25, arka: 'M 28 2.5 A 25.5 25.5 0 0 1 53.5 28' },
    { kemajuan: 1.8, arka: 'M 28 2.5 A 25.5 25.5 0 1 1 28 53.5 A 25.5 25.5 0 1 1 28 2.5' },
  ])('kemajuan $kemajuan: track always, arc $arka', ({ kemajuan, arka }) => {
    const { container } = render(<KadHero {...hero} kemajuan={kemajuan} />);
    expect(container.querySelector('[data-pelukis="kemajuan"] [data-bahagian="trek"]')?.getAttribute('r')).toBe('25.5');
    expect(lengkok(container)).toBe(arka);
  });

  it('fills the whole card with the star lattice: one 46-unit tile, the star at its centre', () => {
    const { container } = render(<KadHero {...hero} />);
    const corak = container.querySelector('.lr-corak-hero pattern');
    // With `userSpaceOnUse` a tile stays 46 units wide however large the card is; relative units
    // would stretch the stars with it.
    expect([corak?.getAttribute('width'), corak?.getAttribute('height'), corak?.getAttribute('patternUnits')]).toEqual(['46', '46', 'userSpaceOnUse']);
    // Half of the 46-unit tile is 23, so the star sits in the middle.
    expect(corak?.querySelector('g')?.getAttribute('transform')).toBe('translate(23 23)');
    const isi = container.querySelector('.lr-corak-hero > rect');
    // The expected fill is built from the id found on the rendered pattern, so the test checks
    // that the two agree without fixing how the id is made.
    expect([isi?.getAttribute('width'), isi?.getAttribute('height'), isi?.getAttribute('fill')]).toEqual(['100%', '100%', `url(#${corak?.id})`]);
  });
});

describe('KepalaSkrin', () => {
  const kepala = { tajuk: 'Waktu Solat', subtajuk: 'Isnin, 3 Mac\nKuala Lumpur', slogan: 'Solat Menjaga Kita', gambar: 'assets/img/kepala-solat.webp' };

  it('a failed illustration leaves the image layer empty and the text in place', () => {
    const { container } = render(<KepalaSkrin {...kepala} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    // The layer's box itself stays in the page; only its content goes.
    expect(container.querySelector('.lr-kepala-skrin__gambar')?.childElementCount).toBe(0);
    expect(screen.getByRole('heading', { level: 1, name: 'Waktu Solat' })).toBeTruthy();
    expect(screen.getByText('Solat Menjaga Kita')).toBeTruthy();
  });

  it('a new picture path gets a fresh try after a failure', () => {
    const { container, rerender } = render(<KepalaSkrin {...kepala} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // `rerender` keeps the same component and its remembered failure. The new path differs from
    // the one that failed, so the picture is tried again; a separate render would start with no
    // failure and prove nothing.
    rerender(<KepalaSkrin {...kepala} gambar="assets/img/kepala-jejak.webp" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/img/kepala-jejak.webp');
  });

  it('shows tindakan only when given', () => {
    const { container, rerender } = render(<KepalaSkrin {...kepala} />);
    expect(container.querySelector('.lr-kepala-skrin__tindakan')).toBeNull();
    rerender(<KepalaSkrin {...kepala} tindakan={<button type="button">Rasmi</button>} />);
    expect(screen.getByRole('button', { name: 'Rasmi' })).toBeTruthy();
  });

  // The cases are a full URL, one that only leaves out the scheme, and a path that climbs out of
  // the assets folder with "..". No error event is fired, so the image has to be absent from the
  // first render on, before anything could be requested.
  it.each(['https://contoh.test/x.webp', '//contoh.test/x.webp', 'assets/../../rahsia.webp'])(
    'loads nothing from a non-asset path (%s): the layer stays empty',
    (gambar) => {
      const { container } = render(<KepalaSkrin {...kepala} gambar={gambar} />);
      expect(container.querySelector('img')).toBeNull();
    },
  );
});

describe('BarisSolat', () => {
  const asas = { nama: 'Zohor', masa: '13:12', ikon: 'light_mode' as const, keterangan: 'Matahari tergelincir dari rembang' };
  // Gives null both for a missing element and for a missing attribute, so a row part that was not
  // drawn fails the comparison instead of throwing.
  const ciri = (el: Element | null, nama: string) => el?.getAttribute(nama) ?? null;

  // Each case lists the flags and the colour roles they must lead to. The last one sets all three
  // flags: `seterusnya` wins for the name, the time and the icon, which is white despite `redup`,
  // but the description is still muted because it follows `sudahLalu`.
  it.each([
    {
      keadaan: 'highlighted',
      p: { seterusnya: true, sudahLalu: false, redup: false },
      nama: ['teks', '700'], masa: ['a', '700'], ikon: 'putih', kotak: 'a', latar: 'permukaan', sempadan: 'a-45', ket: 'keterangan',
    },
    {
      keadaan: 'past',
      p: { seterusnya: false, sudahLalu: true, redup: false },
      nama: ['teks-redup', '600'], masa: ['teks-redup', '500'], ikon: 'a-ikon', kotak: 'a-alfa', latar: 'permukaan-55', sempadan: 'garis', ket: 'keterangan-lalu',
    },
    {
      keadaan: 'redup (Syuruk), not past',
      p: { seterusnya: false, sudahLalu: false, redup: true },
      nama: ['teks', '600'], masa: ['teks', '500'], ikon: 'teks-redup', kotak: 'a-alfa', latar: 'permukaan-55', sempadan: 'garis', ket: 'keterangan',
    },
    {
      keadaan: 'highlighted and past: name keeps the text colour',
      p: { seterusnya: true, sudahLalu: true, redup: true },
      nama: ['teks', '700'], masa: ['a', '700'], ikon: 'putih', kotak: 'a', latar: 'permukaan', sempadan: 'a-45', ket: 'keterangan-lalu',
    },
  ])('$keadaan', ({ p, nama, masa, ikon, kotak, latar, sempadan, ket }) => {
    const { container } = render(<BarisSolat {...asas} {...p} />);
    const akar = container.querySelector('.lr-baris-solat');
    const elNama = container.querySelector('.lr-baris-solat__nama');
    const elMasa = container.querySelector('.lr-baris-solat__masa');
    const elKotak = container.querySelector('.lr-baris-solat__kotak');
    // The weights are numbers in the component but strings once read back as attributes.
    expect([ciri(elNama, 'data-warna'), ciri(elNama, 'data-berat')]).toEqual(nama);
    expect([ciri(elMasa, 'data-warna'), ciri(elMasa, 'data-berat')]).toEqual(masa);
    expect(ciri(elKotak, 'data-warna')).toBe(ikon);
    expect(ciri(elKotak, 'data-latar')).toBe(kotak);
    expect(ciri(akar, 'data-latar')).toBe(latar);
    expect(ciri(akar, 'data-sempadan')).toBe(sempadan);
    expect(ciri(container.querySelector('.lr-baris-solat__keterangan'), 'data-warna')).toBe(ket);
  });

  it('without warna the row uses the theme accent; with warna, its own', () => {
    const tanda = { seterusnya: false, sudahLalu: false, redup: false };
    const { container, rerender } = render(<BarisSolat {...asas} {...tanda} />);
    // A function, so the row is looked up again after the rerender.
    const akar = () => container.querySelector('.lr-baris-solat') as HTMLElement;
    // An empty result means the property is not set on the element, which leaves the accent to the
    // stylesheet.
    expect(akar().style.getPropertyValue('--lr-a')).toBe('');
    rerender(<BarisSolat {...asas} {...tanda} warna="var(--lr-solat-zohor)" />);
    expect(akar().style.getPropertyValue('--lr-a')).toBe('var(--lr-solat-zohor)');
  });

  it('without keterangan shows the name alone', () => {
    // The explicit undefined comes after the spread and so overrides the description in `asas`.
    const { container } = render(<BarisSolat {...asas} keterangan={undefined} seterusnya={false} sudahLalu={false} redup={false} />);
    expect(container.querySelector('.lr-baris-solat__keterangan')).toBeNull();
    expect(screen.getByText('Zohor')).toBeTruthy();
  });
});

describe('CincinPeratus', () => {
  // The label rounds but the arc does not: 0.004 is 0.4%, shown as "0%" with a tiny arc still
  // drawn, while exactly 0 has none. 0.005 is 0.5%, and halves round up to "1%".
  it.each([
    { nilai: 0.6, label: '60%', ada: true },
    { nilai: 0.004, label: '0%', ada: true },
    { nilai: 0, label: '0%', ada: false },
    { nilai: 0.005, label: '1%', ada: true },
  ])('nilai $nilai → "$label", arc drawn: $ada', ({ nilai, label, ada }) => {
    const { container } = render(<CincinPeratus nilai={nilai} saiz={78} />);
    expect(container.textContent).toBe(label);
    // For a side of 78 the centre is 39, so a radius of 34 leaves 5 between the circle and the
    // edge.
    expect(container.querySelector('[data-bahagian="trek"]')?.getAttribute('r')).toBe('34');
    expect(lengkok(container) !== null).toBe(ada);
  });

  it('labels the unclamped value but draws the ring clamped', () => {
    const { container } = render(<CincinPeratus nilai={1.2} saiz={78} />);
    expect(container.textContent).toBe('120%');
    // The label uses 1.2 as it is, giving 120%, while the ring gets it clamped to 1: a full circle
    // in two halves, from the top at y = 39 − 34 = 5 to the bottom at y = 39 + 34 = 73 and back.
    expect(lengkok(container)).toBe('M 39 5 A 34 34 0 1 1 39 73 A 34 34 0 1 1 39 5');
  });

  it('sizes the label at 0.24 × saiz', () => {
    const { container } = render(<CincinPeratus nilai={0.2} saiz={78} />);
    // 0.24 × 78 = 18.72, and React adds "px" to a plain number given as a font size.
    expect((container.querySelector('.lr-cincin-peratus__label') as HTMLElement).style.fontSize).toBe('18.72px');
  });
});
