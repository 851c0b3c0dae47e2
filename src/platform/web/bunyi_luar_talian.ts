import type { PortBunyiLuarTalian } from '../port';

/** How long the worker may take to download the recordings before the page gives up. */
const HAD_MS = 120_000;

/**
 * Asks the service worker to keep the recordings: the worker answers them offline from its own
 * cache (public/sw-notifikasi.js), whose name only it knows. Where no worker serves the page the
 * cache would not be used, and nothing is done.
 */
export class BunyiLuarTalianWeb implements PortBunyiLuarTalian {
  async simpan(laluan: readonly string[], kemajuan?: (dimuat: number, jumlah: number) => void): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const pendaftaran = await navigator.serviceWorker.getRegistration();
    if (pendaftaran === undefined) return;
    const pekerja = (await navigator.serviceWorker.ready).active;
    if (pekerja === null) return;
    const saluran = new MessageChannel();
    const jawapan = new Promise<void>((selesai, gagal) => {
      const had = setTimeout(() => gagal(new Error('pekerja tidak menjawab')), HAD_MS);
      saluran.port1.onmessage = (e: MessageEvent<{ ok?: boolean; ralat?: string; dimuat?: number; jumlah?: number }>) => {
        if (typeof e.data?.dimuat === 'number') {
          kemajuan?.(e.data.dimuat, e.data.jumlah ?? 0);
          return;
        }
        clearTimeout(had);
        if (e.data?.ok === true) selesai();
        else gagal(new Error(e.data?.ralat ?? 'pekerja gagal menyimpan bunyi'));
      };
    });
    const alamat = laluan.map((l) => new URL(l, globalThis.location.href).href);
    pekerja.postMessage({ lumirasta: 'simpan-bunyi', laluan: alamat }, [saluran.port2]);
    await jawapan;
  }
}
