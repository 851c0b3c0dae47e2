// Beside the qibla compass: telling the user, and buzzing once, when the phone points at the
// qibla; and showing how to calibrate when the sensor says its heading is rough.
import { useEffect, useRef } from 'react';
import { Ikon } from '../ui/ikon';
import { Kad } from '../ui/kad';
import { usePerkhidmatan } from './konteks';

/** Within this many degrees either way the phone faces the qibla. */
const HAD_MENGHADAP_DARJAH = 5;
/**
 * The buzz comes again only after the phone has turned this far away: a hand's tremor at the
 * edge of the window must not buzz it over and over.
 */
const HAD_LEPAS_DARJAH = 10;

/** The needle's angle as a turn either way, −180 to 180: 0 is straight ahead. */
export function bezaArah(sudut: number): number {
  return ((((sudut + 180) % 360) + 360) % 360) - 180;
}

/** `sudut`: where the needle points on screen, clockwise from the phone's top. */
export function HadapKiblat({ sudut }: { sudut: number }) {
  const { getaran } = usePerkhidmatan();
  const beza = Math.abs(bezaArah(sudut));
  const menghadap = beza <= HAD_MENGHADAP_DARJAH;
  const sudahBergetar = useRef(false);
  useEffect(() => {
    if (beza > HAD_LEPAS_DARJAH) sudahBergetar.current = false;
    else if (menghadap && !sudahBergetar.current) {
      sudahBergetar.current = true;
      void getaran?.getarSekali();
    }
  }, [beza, menghadap, getaran]);
  // One live region, there before its text comes, so a screen reader says it when it does.
  return (
    <p className="lr-kiblat-hadap" role="status" data-menghadap={menghadap || undefined}>
      {menghadap && (
        <>
          <Ikon nama="check_circle" saiz={20} />
          <span>Anda menghadap kiblat</span>
        </>
      )}
    </p>
  );
}

/** A phone tracing a figure of eight: the usual way to recalibrate a phone's compass. */
function GambarAngkaLapan() {
  const laluan = 'M60 30 C 78 6, 110 6, 110 30 C 110 54, 78 54, 60 30 C 42 6, 10 6, 10 30 C 10 54, 42 54, 60 30 Z';
  return (
    <svg className="lr-kiblat-lapan" viewBox="0 0 120 60" width={120} height={60} aria-hidden="true">
      <path d={laluan} fill="none" stroke="currentColor" strokeWidth={3} strokeDasharray="6 5" strokeLinecap="round" />
      <g className="lr-kiblat-lapan__telefon" style={{ offsetPath: `path('${laluan}')` }}>
        <rect x={-7} y={-11} width={14} height={22} rx={3} fill="var(--lr-aksen)" />
        <rect x={-4.5} y={-8} width={9} height={14} rx={1} fill="var(--lr-permukaan)" />
      </g>
    </svg>
  );
}

export function PanduanKalibrasi() {
  return (
    <Kad className="lr-kiblat-kalibrasi">
      <GambarAngkaLapan />
      <div>
        <p className="lr-kiblat-kalibrasi__tajuk">Kompas kurang tepat</p>
        <p>Gerakkan telefon membentuk angka 8 di udara beberapa kali, jauh daripada logam dan magnet, sehingga mesej ini hilang.</p>
      </div>
    </Kad>
  );
}
