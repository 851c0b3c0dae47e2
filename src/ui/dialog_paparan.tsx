import { useLayoutEffect, useState } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { Butang } from './butang';
import type { PilihanDialog, TindakanDialog } from './dialog_jenis';
import './dialog.css';

// Loaded on the first dialog only, so the primitive's code stays out of the first screen.

export default function SatuDialog({ entri, tutup }: { entri: PilihanDialog; tutup: () => void }) {
  const [sibuk, setSibuk] = useState(false);
  // Escape closes it from the moment it is drawn: the primitive listens only from its effects,
  // which run after the browser has painted, so a key pressed at once would be lost.
  useLayoutEffect(() => {
    const kekunci = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !sibuk) tutup();
    };
    document.addEventListener('keydown', kekunci);
    return () => document.removeEventListener('keydown', kekunci);
  }, [sibuk, tutup]);

  const tekan = async (t: TindakanDialog) => {
    setSibuk(true);
    try {
      await t.tekan?.();
    } catch (e) {
      console.debug('gagal tindakan dialog "' + t.label + '": ' + String(e));
    } finally {
      setSibuk(false);
    }
    if (t.tutup !== false) tutup();
  };

  return (
    <Dialog.Root
      open
      onOpenChange={(buka) => {
        if (!buka && !sibuk) tutup();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="lr-dialog__latar" />
        <Dialog.Popup className="lr-dialog">
          <Dialog.Title className="lr-dialog__tajuk">{entri.tajuk}</Dialog.Title>
          <Dialog.Description className="lr-dialog__isi" render={<div />}>
            {entri.isi}
          </Dialog.Description>
          <div className="lr-dialog__tindakan">
            {entri.tindakan.map((t) => (
              <Butang key={t.label} jenis={t.jenis} disabled={sibuk} onClick={() => void tekan(t)}>
                {t.label}
              </Butang>
            ))}
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
