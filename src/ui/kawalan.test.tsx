// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { JubinSemak, JubinSuis, Suis } from './suis';
import { BarisRadio, KumpulanRadio } from './radio';
import { Kumpulan } from './kumpulan';
import { BarNavigasi } from './bar_navigasi';
import { Butang } from './butang';
import { TarikMuatSemula } from './tarik_muat_semula';

// Queries on `screen` look through the whole document, so a tree left over from an earlier test
// would make `getByRole` find two matches and throw.
afterEach(cleanup);

describe('switch and check rows', () => {
  it('a bare switch takes its name from label and only asks onUbah', () => {
    const onUbah = vi.fn();
    render(<Suis nilai={false} onUbah={onUbah} label="Azan" />);
    const suis = screen.getByRole('switch', { name: 'Azan' });
    fireEvent.click(suis);
    // The switch reports the opposite of the value it was given: `nilai` is false, so one click
    // asks for true.
    expect(onUbah).toHaveBeenCalledWith(true);
    // The parent never changed `nilai`, so the switch must still read as off. It draws the prop
    // and keeps no state of its own that could drift from it.
    expect(suis.getAttribute('aria-checked')).toBe('false');
  });

  // Both rows go through the same body and differ only in the role they expose, so a change to one
  // that breaks the shared behaviour shows up under its own name.
  it.each([
    { nama: 'JubinSuis', Komponen: JubinSuis, peranan: 'switch' as const },
    { nama: 'JubinSemak', Komponen: JubinSemak, peranan: 'checkbox' as const },
  ])('$nama: named by its title, described by its subtitle, a tap on the title toggles once', ({ Komponen, peranan }) => {
    const onUbah = vi.fn();
    render(<Komponen tajuk="Azan pada setiap waktu solat" subtajuk="Dijadualkan 7 hari" nilai={false} onUbah={onUbah} />);
    const kawalan = screen.getByRole(peranan, { name: 'Azan pada setiap waktu solat' });
    // Checks only that a description is referenced, not which text it points to.
    expect(kawalan.getAttribute('aria-describedby')).toBeTruthy();
    // The click lands on the title text, not on the control. If both the row and the control
    // inside it answered one tap, `onUbah` would run twice, which the count below catches.
    fireEvent.click(screen.getByText('Azan pada setiap waktu solat'));
    expect(onUbah).toHaveBeenCalledTimes(1);
    expect(onUbah).toHaveBeenCalledWith(true);
  });

  it('a disabled check row does not toggle', () => {
    const onUbah = vi.fn();
    render(<JubinSemak tajuk="Zohor" subtajuk="belum masuk waktunya" nilai={false} onUbah={onUbah} disabled />);
    fireEvent.click(screen.getByText('Zohor'));
    // The row can be pressed by its text or on the control itself, and disabling has to stop both
    // ways, so both are tried before the spy is checked.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Zohor' }));
    expect(onUbah).not.toHaveBeenCalled();
  });
});

describe('radio rows', () => {
  // Holds the chosen value as a real caller would. `KumpulanRadio` gets its choice through
  // `nilai`, so without this state feeding it back the second row would not become checked after
  // the tap.
  function Kaedah({ onUbah }: { onUbah: (k: string) => void }) {
    const [nilai, setNilai] = useState('malaysia');
    return (
      <KumpulanRadio
        label="Kaedah"
        nilai={nilai}
        onUbah={(k) => {
          onUbah(k);
          setNilai(k);
        }}
      >
        <BarisRadio nilai="malaysia" tajuk="Malaysia (JAKIM)" keterangan="Sudut Subuh 18°" />
        <BarisRadio nilai="ummAlQura" tajuk="Umm al-Qura (untuk luar Malaysia)" />
      </KumpulanRadio>
    );
  }

  it('marks the chosen row; tapping another chooses it; tapping the chosen one reports it once again', () => {
    const onUbah = vi.fn();
    render(<Kaedah onUbah={onUbah} />);
    // A string name has to match in full, so this also shows that the `keterangan` text is not
    // part of the radio's accessible name.
    expect(screen.getByRole('radio', { name: 'Malaysia (JAKIM)' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('Umm al-Qura (untuk luar Malaysia)'));
    expect(onUbah).toHaveBeenLastCalledWith('ummAlQura');
    expect(screen.getByRole('radio', { name: 'Umm al-Qura (untuk luar Malaysia)' }).getAttribute('aria-checked')).toBe('true');
    // Drops the call made by the first tap, so the next check counts the second tap alone.
    onUbah.mockClear();
    fireEvent.click(screen.getByText('Umm al-Qura (untuk luar Malaysia)'));
    // Comparing the whole call list proves there was exactly one call with one argument; a check
    // on the last call would not notice a duplicate.
    expect(onUbah.mock.calls).toEqual([['ummAlQura']]);
  });
});

describe('Kumpulan', () => {
  it('starts collapsed and its header button opens and closes it', () => {
    render(
      <Kumpulan tajuk="Kelantan" subtajuk="2 zon">
        <p>KTN01 — Bachok</p>
      </Kumpulan>,
    );
    // A pattern instead of the full name, so the match holds whether or not the subtitle counts
    // towards the button's name.
    const kepala = screen.getByRole('button', { name: /Kelantan/ });
    expect(kepala.getAttribute('aria-expanded')).toBe('false');
    // `queryByText` gives null where `getByText` would throw. Null means the content is not in the
    // document at all while collapsed, not just hidden by styling.
    expect(screen.queryByText('KTN01 — Bachok')).toBeNull();
    fireEvent.click(kepala);
    expect(kepala.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('KTN01 — Bachok')).toBeTruthy();
  });
});

describe('BarNavigasi', () => {
  // The order matters: `onPilih` reports a position in this list, so Solat is 0 and Kiblat is 1.
  const destinasi = [
    { label: 'Solat', ikon: 'access_time' as const },
    { label: 'Kiblat', ikon: 'explore' as const },
  ];
  it('is a named landmark marking the selected destination; choosing the selected one does nothing', () => {
    const onPilih = vi.fn();
    render(<BarNavigasi aria-label="Navigasi utama" destinasi={destinasi} indeks={0} onPilih={onPilih} />);
    expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Solat' }).getAttribute('aria-current')).toBe('page');
    // The attribute has to be absent on the other destinations, not set to "false".
    expect(screen.getByRole('button', { name: 'Kiblat' }).getAttribute('aria-current')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Solat' }));
    // Has to be checked before Kiblat is pressed, since both presses report to the same spy.
    expect(onPilih).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Kiblat' }));
    expect(onPilih).toHaveBeenCalledWith(1);
  });
});

describe('Butang', () => {
  it('busy: disabled to presses, marked busy, spinner instead of the icon', () => {
    const onClick = vi.fn();
    const { container } = render(
      <Butang jenis="tonal" ikon="download_outlined" sibuk onClick={onClick}>
        Sedang mengambil…
      </Butang>,
    );
    const b = screen.getByRole('button', { name: 'Sedang mengambil…' });
    // A button marked only with `aria-disabled` still receives clicks, so the component itself has
    // to drop this one.
    fireEvent.click(b);
    expect(onClick).not.toHaveBeenCalled();
    expect(b.getAttribute('aria-busy')).toBe('true');
    // `Ikon` puts `data-ikon` on its svg, so finding none proves the icon was left out although
    // `ikon` was given.
    expect(container.querySelector('[data-ikon]')).toBeNull();
    expect(container.querySelector('.lr-progres-bulat')).not.toBeNull();
    // Still focusable, so focus stays on it while it works.
    expect(b.getAttribute('aria-disabled')).toBe('true');
    b.focus();
    expect(document.activeElement).toBe(b);
  });

  it('disabled: a disabled native button that cannot take focus or presses', () => {
    const onClick = vi.fn();
    render(
      <Butang disabled onClick={onClick}>
        Simpan
      </Butang>,
    );
    const b = screen.getByRole('button', { name: 'Simpan' });
    // Unlike the busy state, this one uses the native attribute, which takes the button out of the
    // focus order.
    expect(b.hasAttribute('disabled')).toBe(true);
    fireEvent.click(b);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('TarikMuatSemula', () => {
  it('"Muat semula" runs the refresh once and shows the indicator until it settles', async () => {
    // Starts as a no-op and becomes the promise's own `resolve` once `muat` has run, so calling it
    // before the first click would release nothing.
    let lepaskan: () => void = () => {};
    // The promise stays pending until `lepaskan` is called, which holds the refresh in progress
    // for as long as the test needs.
    const muat = vi.fn(() => new Promise<void>((r) => (lepaskan = r)));
    render(
      <TarikMuatSemula onMuatSemula={muat}>
        <p>senarai</p>
      </TarikMuatSemula>,
    );
    const butang = screen.getByRole('button', { name: 'Muat semula' });
    fireEvent.click(butang);
    // Pressed again while the first refresh is still pending; this press must not start a second
    // one.
    fireEvent.click(butang);
    expect(muat).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('progressbar', { name: 'Memuat semula' })).toBeTruthy();
    lepaskan();
    await screen.findByText('senarai');
    // The indicator leaves only after the promise has settled and React has rendered again, so the
    // check is repeated until it passes.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
