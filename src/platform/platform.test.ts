/*
 * Drives sekaliSahaja with an opener that fails on its first run. Two concurrent calls then share
 * the second run, so four calls cost two runs.
 */
import { describe, expect, it } from 'vitest';
import { sekaliSahaja } from './platform';

describe('sekaliSahaja', () => {
  it('shares one open among callers, and tries again after a failed one', async () => {
    let cubaan = 0;
    const buka = sekaliSahaja(async () => {
      cubaan++;
      if (cubaan === 1) throw new Error('storan belum sedia');
      return { cubaan };
    });
    await expect(buka()).rejects.toThrow('storan belum sedia');
    const [a, b] = await Promise.all([buka(), buka()]);
    expect(a).toBe(b);
    expect(await buka()).toBe(a);
    expect(cubaan).toBe(2);
  });
});
