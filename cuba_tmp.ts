/*
 * Prints up to four results for each command-line query, searched with negeri Selangor.
 */
import { cariZonLengkap } from './src/domain/carian_zon';
for (const q of process.argv.slice(2)) console.log(q, JSON.stringify(cariZonLengkap(q, undefined, { negeri: 'Selangor' }).slice(0, 4).map((p) => [p.zon.kod, p.sebab, p.tempat, p.skor])));
