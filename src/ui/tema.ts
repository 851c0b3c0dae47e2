// The two themes of Lumirasta as data. The CSS custom properties in token/*.css carry the same
// values for the browser (generated from palet.ts and skema_jana.ts); this object is for code that
// needs a colour as a number (canvas, native status bar, tests).

import {
  GAYA_TEKS,
  PALET_KOMPONEN,
  PALET_TEMA,
  denganAlfa,
  warnaCss,
  type GayaTeks,
  type Kecerahan,
  type NamaGayaTeks,
  type PaletKomponen,
  type PaletTema,
} from './palet';
import { SKEMA, type PerananSkema } from './skema_jana';

export { NadaInfo, kelasTeks, warnaCss, denganAlfa, type Kecerahan, type NamaGayaTeks } from './palet';

export interface TemaKomponen {
  barAplikasi: { latar: number; elevasi: 0; tintaPermukaan: false; ikon: number; tajukTengah: false; gayaTajuk: GayaTeks };
  kad: { warna: number; tintaPermukaan: false; elevasi: 0; margin: 0; radius: number; tebalSempadan: number; warnaSempadan: number };
  jubinSenarai: { radius: number; padding: { kiri: number; kanan: number; atas: number; bawah: number } };
  pembahagi: { warna: number; tebal: number; ruang: number };
  barNavigasi: {
    tinggi: number;
    latar: number;
    tintaPermukaan: false;
    penunjuk: number;
    labelSentiasa: true;
    label: { saiz: number; dipilih: { berat: number; warna: number }; biasa: { berat: number; warna: number } };
    ikon: { dipilih: number; biasa: number };
  };
  suis: { ibu: { dipilih: number; biasa: number }; trek: { dipilih: number; biasa: number } };
  snek: { latar: number; teks: number; saiz: number; radius: number; terapung: true };
  dialog: { latar: number; tintaPermukaan: false; radius: number };
  butangIsi: { radius: number };
  butangTeks: { saiz: number; berat: number };
}

/** One complete theme: brightness, scheme, palette, text styles and component settings. */
export interface DataTema {
  kecerahan: Kecerahan;
  material3: true;
  fon: 'Plus Jakarta Sans';
  /** every scheme role: generated from the seed, with the palette's own roles laid over */
  skema: Readonly<Record<PerananSkema, number>>;
  palet: Readonly<PaletTema>;
  paletKomponen: Readonly<PaletKomponen>;
  latarHalaman: number;
  teks: Readonly<Record<NamaGayaTeks, { saiz: number; berat: number; tinggiBaris?: number; warna: number }>>;
  komponen: TemaKomponen;
  /** CSS colour of an ARGB value, optionally at `alfaPeratus` percent opacity */
  css(argb: number, alfaPeratus?: number): string;
}

export abstract class TemaLumirasta {
  static terang(): DataTema {
    return TemaLumirasta._bina('terang');
  }

  static gelap(): DataTema {
    return TemaLumirasta._bina('gelap');
  }

  /** Builds a fresh theme for the brightness; nothing is cached. */
  static _bina(kecerahan: Kecerahan): DataTema {
    const p = PALET_TEMA[kecerahan];
    const teks = {} as Record<NamaGayaTeks, { saiz: number; berat: number; tinggiBaris?: number; warna: number }>;
    for (const [nama, g] of Object.entries(GAYA_TEKS) as [NamaGayaTeks, GayaTeks][]) {
      teks[nama] = { saiz: g.saiz, berat: g.berat, tinggiBaris: g.tinggiBaris, warna: p[g.warna] };
    }
    return {
      kecerahan,
      material3: true,
      fon: 'Plus Jakarta Sans',
      skema: { ...SKEMA[kecerahan] },
      palet: { ...p },
      paletKomponen: PALET_KOMPONEN[kecerahan],
      latarHalaman: p.latar,
      teks,
      komponen: {
        barAplikasi: {
          latar: p.latar,
          elevasi: 0,
          tintaPermukaan: false,
          ikon: p.teks,
          tajukTengah: false,
          gayaTajuk: GAYA_TEKS.tajukUtamaKecil,
        },
        kad: { warna: p.kad, tintaPermukaan: false, elevasi: 0, margin: 0, radius: 22, tebalSempadan: 1, warnaSempadan: p.sempadan },
        jubinSenarai: { radius: 14, padding: { kiri: 16, kanan: 16, atas: 4, bawah: 4 } },
        pembahagi: { warna: p.sempadan, tebal: 1, ruang: 1 },
        barNavigasi: {
          tinggi: 68,
          latar: p.kad,
          tintaPermukaan: false,
          penunjuk: denganAlfa(p.primer, 14),
          labelSentiasa: true,
          label: { saiz: 12, dipilih: { berat: 700, warna: p.primer }, biasa: { berat: 500, warna: p.teksRedup } },
          ikon: { dipilih: p.primer, biasa: p.teksRedup },
        },
        suis: {
          ibu: { dipilih: 0xffffffff, biasa: p.ibuSuisMati },
          trek: { dipilih: p.primer, biasa: p.trekSuisMati },
        },
        snek: { latar: p.latarSnek, teks: 0xffffffff, saiz: 14, radius: 14, terapung: true },
        dialog: { latar: p.kad, tintaPermukaan: false, radius: 22 },
        butangIsi: { radius: 14 },
        butangTeks: { saiz: 14, berat: 600 },
      },
      css: warnaCss,
    };
  }
}
