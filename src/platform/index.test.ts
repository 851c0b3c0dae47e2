/*
 * Run in a process without the native shell, this checks that platform() hands out one shared
 * object with the web notification and storage adapters, and that its store is opened once.
 */
import { describe, expect, it } from 'vitest';
import { platform } from './index';
import { NotifikasiWeb } from './web/notifikasi';
import { StorWeb } from './web/stor';

describe('platform', () => {
  it('picks the web adapters outside the native shell, once per process', async () => {
    const p = platform();
    expect(platform()).toBe(p);
    expect(p.notifikasi).toBeInstanceOf(NotifikasiWeb);
    expect(p.notifikasi.saluran).toBeNull();
    // Node has no window, so no orientation events.
    expect(p.kompas).toBeNull();
    const stor = await p.bukaStor();
    expect(stor).toBeInstanceOf(StorWeb);
    expect(await p.bukaStor()).toBe(stor);
  });
});
