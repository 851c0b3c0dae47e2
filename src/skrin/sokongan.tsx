/*
 * Draws the donation page: a thank-you panel, a note that giving is voluntary, a DuitNow QR image
 * and a tile that opens PayPal. The two ways to give fail separately: the QR component holds its
 * own loading state, so a missing image changes only its card, while a failed opener is only
 * logged. Both addresses are built once, when the module loads, from the build settings. The page
 * itself holds no state and opens PayPal through a service taken from context, which lets tests
 * replace it.
 */
import { useState } from 'react';
import { LAMAN_PEMBUAT, PAYPAL_AKAUN } from '../tetapan_binaan';
import { BarAplikasi } from '../ui/bar_aplikasi';
import { Ikon } from '../ui/ikon';
import { JubinSenarai } from '../ui/jubin_senarai';
import { Kad } from '../ui/kad';
import { KadInfo, NadaInfo, TajukSeksyen } from '../ui/komponen';
import { tokenTetap } from '../ui/palet';
import { ProgresBulat } from '../ui/progres_bulat';
import { usePerkhidmatan } from './konteks';
import './sokongan.css';

/**
 * The picture comes over the network and is not bundled, so being offline is an ordinary case that
 * needs its own text.
 */
const ALAMAT_QR_DUITNOW = `${LAMAN_PEMBUAT}/assets/img/app/duitnow-qr.png`;
/**
 * Encoding keeps a character such as "&" in the account from ending the parameter early: "a&b" is
 * sent as "a%26b".
 */
const ALAMAT_PAYPAL = `https://www.paypal.com/donate/?business=${encodeURIComponent(PAYPAL_AKAUN)}&currency_code=USD`;

/**
 * The newline separates the two sentences. It shows as a line break only if the style of the
 * failure box preserves it.
 */
const TEKS_QR_GAGAL = 'Kod QR memerlukan sambungan internet.\nSumbangan tidak diperlukan untuk menggunakan aplikasi ini.';

const TEKS_PERCUMA =
  'Aplikasi ini percuma sepenuhnya — tiada iklan, tiada penjejakan, tiada akaun diperlukan. Ia dibina dan diselenggara sendiri.';

/**
 * Starts at 'memuat' and moves to 'siap' or 'gagal'. The value is also written to `data-keadaan`,
 * so renaming one affects whatever selects on that attribute.
 */
type KeadaanQr = 'memuat' | 'siap' | 'gagal';

/**
 * The DuitNow QR from the maker's website, fetched afresh each time the page opens.
 * An <img> cannot tell when the first bytes arrive, so the progress ring stays hidden for
 * a moment (by CSS) and then shows until the image has loaded; a failure replaces it.
 */
function GambarQr() {
  const [keadaan, setKeadaan] = useState<KeadaanQr>('memuat');
  // This branch takes the image out of the page, so no later load event can leave 'gagal'. Only a
  // new mount, when the page is opened again, makes another attempt.
  if (keadaan === 'gagal') {
    return (
      <div className="lr-sokongan-qr-gagal" role="note">
        {TEKS_QR_GAGAL}
      </div>
    );
  }
  // The image is rendered while still loading because its own events end that state. Its fixed 230
  // by 230 size reserves the space, so nothing below moves when it arrives, and `no-referrer`
  // keeps the app's address out of the request.
  return (
    <div className="lr-sokongan-qr" data-keadaan={keadaan}>
      {keadaan === 'memuat' && (
        <span className="lr-sokongan-qr-progres">
          <ProgresBulat saiz={22} tebal={2} label="Memuatkan kod QR" />
        </span>
      )}
      <img
        src={ALAMAT_QR_DUITNOW}
        alt="Kod QR DuitNow"
        width={230}
        height={230}
        decoding="async"
        referrerPolicy="no-referrer"
        onLoad={() => setKeadaan('siap')}
        onError={() => setKeadaan('gagal')}
      />
    </div>
  );
}

/** The voluntary-donation page, pushed from the settings tab. */
export function SkrinSokong() {
  const { pembukaUrl } = usePerkhidmatan();

  // Catches its own failure because the tile discards the promise; otherwise a rejection would go
  // unhandled. Nothing is remembered between taps, so two taps make two calls.
  const bukaPaypal = async (): Promise<void> => {
    try {
      // Whether anything could open it is not the page's concern.
      await pembukaUrl.buka(ALAMAT_PAYPAL);
    } catch (ralat) {
      console.debug(`gagal buka PayPal: ${String(ralat)}`);
    }
  };

  // The QR is a child with its own state, so going from loading to ready redraws that part and not
  // the whole page.
  return (
    <div className="lr-sokongan">
      <BarAplikasi tajuk="Sokong" />
      <div className="lr-sokongan-senarai">
        <div className="lr-sokongan-panel">
          <Ikon nama="favorite_border" saiz={30} warna={tokenTetap('putih')} />
          <p className="lr-sokongan-panel-tajuk">Terima kasih kerana menggunakan Lumirasta</p>
          <p className="lr-sokongan-panel-isi">{TEKS_PERCUMA}</p>
        </div>

        <div className="lr-sokongan-jarak-20" />
        <TajukSeksyen tajuk="Jika anda ingin menyumbang" />
        <KadInfo
          ikon="info_outline"
          tajuk="Sumbangan sukarela — bukan kewajipan"
          isi="Semua ciri aplikasi berfungsi sepenuhnya tanpa sumbangan. Jika ia bermanfaat kepada anda, doakan penulisnya — itu sudah cukup."
          nada={NadaInfo.netral}
        />

        <Kad className="lr-sokongan-duitnow" isian={16}>
          <div className="lr-sokongan-duitnow-tajuk">
            <Ikon nama="qr_code_2" saiz={20} warna="var(--lr-primer)" />
            <h2>DuitNow QR (Malaysia)</h2>
          </div>
          <p className="lr-sokongan-duitnow-arahan">Imbas dengan aplikasi bank anda.</p>
          <div className="lr-sokongan-qr-tempat">
            <GambarQr />
          </div>
        </Kad>

        <Kad className="lr-sokongan-paypal">
          <JubinSenarai
            ikon="public"
            warnaIkon="var(--lr-primer)"
            tajuk="PayPal (luar Malaysia)"
            subtajuk="Untuk penyumbang dari luar negara"
            hujung={<Ikon nama="open_in_new" saiz={18} />}
            onClick={() => void bukaPaypal()}
          />
        </Kad>

        <p className="lr-sokongan-penutup lr-t-badan-kecil">Tiada produk atau pautan jualan dalam aplikasi ini.</p>
      </div>
    </div>
  );
}
