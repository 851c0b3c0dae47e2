/*
 * Checks that only the version and build are picked from the plugin's info, with the build kept as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { PakejAsli } from './pakej';

describe('PakejAsli', () => {
  it('answers the version name and the build number, not the app id or name', async () => {
    const pakej = new PakejAsli({ getInfo: () => Promise.resolve({ name: 'Lumirasta', id: 'my.lumirasta', version: '1.4.2', build: '17' }) });
    expect(await pakej.maklumat()).toEqual({ versi: '1.4.2', kod: '17' });
  });
});
