import { lazy, Suspense, useId, useState } from 'react';
import type { PenyelesaiJadual } from '../domain/jadual_hari';
import { hariBulanRamadan, type BulanRamadan } from '../domain/ramadan';
import { hariMalaysia } from '../domain/tarikh';
import type { Zon } from '../domain/zon';
import { Ikon, muatIkonLain } from '../ui/ikon';
import './jadual_imsakiah.css';

// The timetable itself, its print view and its file are needed only once asked for: their own chunk,
// with the icons of its actions.
const JadualImsakiah = lazy(async () => {
  const [m] = await Promise.all([import('./jadual_imsakiah'), muatIkonLain().catch(() => undefined)]);
  return { default: m.JadualImsakiah };
});

/** "Jadual Imsakiah Ramadan 1448H": the timetable's title on screen, on paper and in its file. */
export const tajukImsakiah = (ramadan: BulanRamadan): string => `Jadual Imsakiah Ramadan ${ramadan.tahun}H`;

export interface TawarImsakiahProps {
  zon: Zon;
  jadual: PenyelesaiJadual;
  jam: () => Date;
}

/**
 * In Ramadan and the week before it, the month table offers the Ramadan timetable of the zone,
 * opened in place under it; at any other time nothing.
 */
export function TawarImsakiah({ zon, jadual, jam }: TawarImsakiahProps) {
  const [buka, setBuka] = useState(false);
  const id = useId();
  const ramadan = hariBulanRamadan(hariMalaysia(jam()), (h) => jadual.hijriUntuk(zon, h));
  if (ramadan === null) return null;
  return (
    <div className="lr-imsakiah-tawar">
      <button type="button" className="lr-butang" data-jenis="tonal" aria-expanded={buka} aria-controls={id} onClick={() => setBuka(!buka)}>
        <Ikon nama="nightlight_round" saiz={18} />
        <span className="lr-butang__label">{tajukImsakiah(ramadan)}</span>
        <Ikon nama="expand_more" saiz={18} className="lr-imsakiah-tawar__panah" />
      </button>
      <div id={id} hidden={!buka}>
        {buka && (
          <Suspense fallback={<p className="lr-solat-jadual__nota">Memuatkan Jadual Imsakiah…</p>}>
            <JadualImsakiah zon={zon} jadual={jadual} ramadan={ramadan} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
