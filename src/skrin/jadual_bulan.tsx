import { SumberWaktu, type PenyelesaiJadual } from '../domain/jadual_hari';
import { NAMA_SOLAT, kunciSolat } from '../domain/solat';
import { masaMalaysia, namaBulan, namaHari } from '../domain/tarikh';
import { WaktuSolat } from '../domain/waktu_solat';
import type { Zon } from '../domain/zon';
import { Kad } from '../ui/kad';

export interface JadualBulanProps {
  zon: Zon;
  jadual: PenyelesaiJadual;
  jam: () => Date;
}

/**
 * The Malaysian month of the clock (not of the day on show) as a table: a row per day, a column
 * per prayer. Computed days are in gold, and the note under the table says so when it has any.
 */
export function JadualBulan({ zon, jadual, jam }: JadualBulanProps) {
  const kini = masaMalaysia(jam());
  const tahun = kini.tahun;
  const bulan = kini.bulan - 1;
  const bilanganHari = new Date(tahun, bulan + 1, 0).getDate();
  const nama = namaBulan(bulan);
  let adaKiraan = false;

  const baris = [];
  for (let d = 1; d <= bilanganHari; d++) {
    const tarikh = new Date(tahun, bulan, d);
    const h = jadual.untukHari(zon, tarikh);
    const rasmi = h.sumber === SumberWaktu.rasmi;
    if (!rasmi) adaKiraan = true;
    const ini = d === kini.hari;
    const hariMinggu = namaHari(tarikh);
    baris.push(
      <tr
        key={d}
        className="lr-solat-jadual__baris"
        data-hari-ini={ini || undefined}
        data-sumber={h.sumber}
        aria-current={ini ? 'date' : undefined}
      >
        <th scope="row" className="lr-solat-jadual__hari">
          <span className="lr-solat-jadual__minggu" aria-hidden="true">
            {hariMinggu.slice(0, 1)}
          </span>
          <span className="lr-sr">{`${hariMinggu}, `}</span>
          <span className="lr-solat-jadual__nombor">{d}</span>
          {ini && <span className="lr-sr"> (hari ini)</span>}
          {!rasmi && <span className="lr-sr">, kiraan</span>}
        </th>
        {h.solatSahaja.map((s) => (
          <td key={s.kunci} className="lr-solat-jadual__masa" data-warna={rasmi ? (ini ? 'aksen' : 'redup') : 'emas'}>
            {WaktuSolat.teks(s.jam)}
          </td>
        ))}
      </tr>,
    );
  }

  return (
    <Kad className="lr-solat-jadual">
      <table className="lr-solat-jadual__jadual">
        <caption className="lr-solat-jadual__kapsyen">{`${nama} ${tahun}`}</caption>
        <thead>
          <tr>
            <th scope="col" className="lr-solat-jadual__kepala-hari">
              Hari
            </th>
            {kunciSolat.map((k) => (
              <th key={k} scope="col" className="lr-solat-jadual__kepala">
                {NAMA_SOLAT[k]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{baris}</tbody>
      </table>
      {adaKiraan && (
        <p className="lr-solat-jadual__nota">
          <span className="lr-solat-jadual__contoh" aria-hidden="true">
            00:00
          </span>{' '}
          Waktu berwarna emas ialah kiraan aplikasi: tiada waktu rasmi disimpan untuk hari itu.
        </p>
      )}
    </Kad>
  );
}
