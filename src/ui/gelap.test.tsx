// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useGelap } from './gelap';

function Papar() {
  return <p>{useGelap() ? 'gelap' : 'terang'}</p>;
}

afterEach(() => {
  cleanup();
  // The attribute sits on `<html>`, outside what `cleanup` unmounts; left behind, it would
  // override the device setting in the next case.
  document.documentElement.removeAttribute('data-tema');
  vi.restoreAllMocks();
});

/**
 * Matches only queries containing "dark". The listener methods do nothing, so a device change is
 * never announced through this stub.
 */
function mediaGelap(gelap: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (q: string) =>
      ({ matches: gelap && q.includes('dark'), media: q, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList,
  );
}

describe('useGelap', () => {
  // The null rows fall through to `matchMedia`; in the third, the device is dark but `data-tema`
  // is read first, giving 'terang'.
  it.each([
    { peranti: false, tema: null, jangka: 'terang' },
    { peranti: true, tema: null, jangka: 'gelap' },
    { peranti: true, tema: 'terang', jangka: 'terang' },
    { peranti: false, tema: 'gelap', jangka: 'gelap' },
  ])('device dark $peranti, data-tema $tema → $jangka', ({ peranti, tema, jangka }) => {
    mediaGelap(peranti);
    if (tema) document.documentElement.setAttribute('data-tema', tema);
    render(<Papar />);
    expect(screen.getByText(jangka)).toBeTruthy();
  });

  it('follows a change of data-tema while mounted', async () => {
    mediaGelap(false);
    render(<Papar />);
    // Mutation observers report in a microtask, so awaiting a resolved promise inside `act` lets
    // the notification arrive there.
    await act(async () => {
      document.documentElement.setAttribute('data-tema', 'gelap');
      await Promise.resolve();
    });
    expect(await screen.findByText('gelap')).toBeTruthy();
  });
});
