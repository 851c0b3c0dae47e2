import { afterEach, describe, expect, it } from 'vitest';
import { hariMalaysia, hariMalaysiaSama, instanMalaysia, masaMalaysia, minitSejakTengahMalam, namaHari } from './tarikh';

const asal = process.env.TZ;
afterEach(() => {
  process.env.TZ = asal;
});

describe('Malaysian time whatever the device zone', () => {
  it.each(['Asia/Kuala_Lumpur', 'Europe/London', 'America/New_York', 'Pacific/Kiritimati'])('on a device in %s', (zon) => {
    process.env.TZ = zon;
    // 2026-01-01 00:30 in Malaysia is still 31 December in London and New York.
    const instan = new Date(Date.UTC(2025, 11, 31, 16, 30, 15));
    expect(masaMalaysia(instan)).toEqual({ tahun: 2026, bulan: 1, hari: 1, jam: 0, minit: 30, saat: 15 });
    const hari = hariMalaysia(instan);
    expect([hari.getFullYear(), hari.getMonth(), hari.getDate(), hari.getHours()]).toEqual([2026, 0, 1, 0]);
    expect(namaHari(hari)).toBe('Khamis');
    expect(minitSejakTengahMalam(instan)).toBeCloseTo(30.25, 9);
    expect(instanMalaysia({ tahun: 2026, bulan: 1, hari: 1, jam: 0, minit: 30, saat: 15 })).toEqual(instan);
    expect(hariMalaysiaSama(instan, new Date(Date.UTC(2026, 0, 1, 15, 59)))).toBe(true);
    expect(hariMalaysiaSama(instan, new Date(Date.UTC(2026, 0, 1, 16, 0)))).toBe(false);
  });

  it('carries fields past their range, as a minute of 60 does into the next hour', () => {
    expect(instanMalaysia({ tahun: 2026, bulan: 1, hari: 31, jam: 23, minit: 60 })).toEqual(instanMalaysia({ tahun: 2026, bulan: 2, hari: 1 }));
  });
});
