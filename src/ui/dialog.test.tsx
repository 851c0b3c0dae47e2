// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogProvider, tutupDialogAtas, useDialog } from './dialog';
import type { PilihanDialog } from './dialog_jenis';

// Unmounting also runs the provider's effect cleanup, which clears the module-level closer behind
// `tutupDialogAtas`, so no test sees the previous provider.
afterEach(cleanup);

/**
 * `useDialog` throws outside a provider, so the call to `tunjuk` sits in a child component;
 * `onSelesai` runs once the dialog's promise settles.
 */
function Pencetus({ pilihan, onSelesai }: { pilihan: PilihanDialog; onSelesai: () => void }) {
  const { tunjuk } = useDialog();
  return (
    <button type="button" onClick={() => void tunjuk(pilihan).then(onSelesai)}>
      buka
    </button>
  );
}

function pasang(pilihan: PilihanDialog) {
  const selesai = vi.fn();
  render(
    <DialogProvider>
      <Pencetus pilihan={pilihan} onSelesai={selesai} />
    </DialogProvider>,
  );
  const buka = screen.getByText('buka');
  // `fireEvent.click` does not move focus, and `tunjuk` records `document.activeElement` as the
  // place to return to, so the button is focused by hand first.
  buka.focus();
  fireEvent.click(buka);
  return { selesai, buka };
}

describe('dialog', () => {
  it('shows title and body, settles when its button closes it, and gives focus back', async () => {
    const { selesai, buka } = pasang({
      tajuk: 'Kebenaran notifikasi diperlukan',
      isi: 'Azan ialah notifikasi.\n\nBuka: Tetapan Android',
      tindakan: [{ label: 'Faham', jenis: 'teks' }],
    });
    // The dialog's component is lazy and its Suspense fallback is null, so nothing is there right
    // after the click; hence `find`, not `get`.
    const dialog = await screen.findByRole('dialog', { name: 'Kebenaran notifikasi diperlukan' });
    expect(dialog.textContent).toContain('Buka: Tetapan Android');
    expect(selesai).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Faham' }));
    await waitFor(() => expect(selesai).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus goes back in a zero-delay timeout, after the promise has settled, so it has to be
    // waited for.
    await waitFor(() => expect(document.activeElement).toBe(buka));
  });

  it('waits for an async action before closing', async () => {
    // Receives the promise's resolver once `tekan` runs, which lets the test hold the action
    // pending.
    let lepaskan: () => void = () => {};
    const tekan = vi.fn(() => new Promise<void>((r) => (lepaskan = r)));
    const { selesai } = pasang({
      tajuk: 'Kemas kini 1.2 tersedia',
      isi: 'nota',
      tindakan: [
        { label: 'Nanti', jenis: 'teks' },
        { label: 'Muat turun', jenis: 'isi', tekan },
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Muat turun' }));
    expect(tekan).toHaveBeenCalledTimes(1);
    // 'Nanti' was not the button pressed: one running action disables the whole row.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Nanti' }).hasAttribute('disabled')).toBe(true));
    expect(selesai).not.toHaveBeenCalled();
    lepaskan();
    await waitFor(() => expect(selesai).toHaveBeenCalledTimes(1));
  });

  it('settles on Escape as well', async () => {
    const { selesai } = pasang({ tajuk: 'T', isi: 'I', tindakan: [{ label: 'Faham', jenis: 'teks' }] });
    const dialog = await screen.findByRole('dialog');
    // The key bubbles from the dialog to `document`, where the listener is attached.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(selesai).toHaveBeenCalledTimes(1));
  });

  it('closes to the device back button, and answers false when none is showing', async () => {
    const { selesai } = pasang({ tajuk: 'T', isi: 'I', tindakan: [{ label: 'Faham', jenis: 'teks' }] });
    await screen.findByRole('dialog');
    expect(tutupDialogAtas()).toBe(true);
    await waitFor(() => expect(selesai).toHaveBeenCalledTimes(1));
    // The entry leaves the ref synchronously on close, so a further call finds the queue empty.
    expect(tutupDialogAtas()).toBe(false);
  });
});
