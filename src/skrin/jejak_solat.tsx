import type { Tanda } from '../data/bulan_jejak';
import { JubinSemak } from '../ui/suis';

interface BarisSolatProps {
  nama: string;
  tanda: Tanda | undefined;
  /** Its time has not begun (today only): nothing can be marked yet. */
  tersekat: boolean;
  /** A day before today: the prayer may also be marked as made up later. */
  bolehQada: boolean;
  ubah: (tanda: Tanda | null) => void;
}

/**
 * One prayer of the day: its box says it was prayed ("Sudah solat"); on a past day a second,
 * pressed-or-not button beside it says it was made up later ("Qada"). Either counts as done;
 * pressing the one that holds clears it.
 */
export function BarisSolat({ nama, tanda, tersekat, bolehQada, ubah }: BarisSolatProps) {
  const subtajuk = tanda === 'qada' ? 'diqada' : tersekat ? 'belum masuk waktunya' : undefined;
  return (
    <div className="lr-jejak-solat">
      <div className="lr-jejak-solat-semak">
        <JubinSemak
          tajuk={nama}
          subtajuk={subtajuk}
          kelasSubtajuk={tanda === 'qada' ? 'lr-jejak-qada-sub' : 'lr-jejak-belum'}
          nilai={tanda !== undefined}
          disabled={tersekat}
          onUbah={() => ubah(tanda === undefined ? 'sudah' : null)}
        />
      </div>
      {bolehQada && (
        <button type="button" className="lr-butang-pilih lr-jejak-qada" aria-pressed={tanda === 'qada'} aria-label={`Qada ${nama}`} onClick={() => ubah(tanda === 'qada' ? null : 'qada')}>
          Qada
        </button>
      )}
    </div>
  );
}
