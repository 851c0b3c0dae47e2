// Notifications where the browser cannot show them. The headless build from the npm package has
// no notification service: it reports the permission as denied whatever the context grants, and
// its showNotification throws. There the tests record each notification at the browser's API
// boundary instead, in the page and in the service worker alike, so the app's own code runs
// unchanged up to that call. Where the browser can show them (Debian's chromium), nothing here is
// installed and the real notifications are what the tests read back.
import type { Browser, BrowserContext, Worker } from 'playwright-core';
import { pelayarAdaNotifikasi } from './pelayar';

/**
 * Runs in a page (as an init script) and in the service worker (prepended to its script), before
 * any of the app's code. Notification.permission follows the permission the context emulates
 * (navigator.permissions, which the headless build does keep); showNotification refuses as the
 * browser does without it, and otherwise keeps the notification in IndexedDB, shared by the
 * pages and the worker of the origin; getNotifications reads them back, a tag replaces the one
 * shown before under it, and close() removes one, as on a real notification tray.
 * `izinAwal` is what the permission reads until the browser's answer arrives.
 */
const RAKAMAN = String.raw`(function (izinAwal) {
  if (self.__notifikasiDirakam) return;
  self.__notifikasiDirakam = true;
  var NAMA_DB = 'ujian-notifikasi-dirakam';
  function buka() {
    return new Promise(function (ok, gagal) {
      var r = indexedDB.open(NAMA_DB, 1);
      r.onupgradeneeded = function () { r.result.createObjectStore('n', { keyPath: 'kunci' }); };
      r.onsuccess = function () { ok(r.result); };
      r.onerror = function () { gagal(r.error); };
    });
  }
  function urus(mod, kerja) {
    return buka().then(function (db) {
      return new Promise(function (ok, gagal) {
        var tx = db.transaction('n', mod);
        var hasil = kerja(tx.objectStore('n'));
        tx.oncomplete = function () { db.close(); ok(hasil === undefined ? undefined : hasil.result); };
        tx.onerror = function () { db.close(); gagal(tx.error); };
      });
    });
  }
  // null until the browser answers; until then the grant the test announced, if any.
  var dijawab = null;
  function izinSemasa() { return dijawab !== null ? dijawab : self.__izinNotifikasiUjian || izinAwal; }
  function dariKeadaan(s) { return s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'default'; }
  navigator.permissions.query({ name: 'notifications' }).then(function (st) {
    dijawab = dariKeadaan(st.state);
    st.addEventListener('change', function () { dijawab = dariKeadaan(st.state); });
  }, function () {});
  if (typeof Notification !== 'undefined') {
    Object.defineProperty(Notification, 'permission', { configurable: true, get: izinSemasa });
    // Headless Chromium answers a prompt it cannot show with "denied".
    Notification.requestPermission = function (panggil) {
      var izin = izinSemasa();
      var jawapan = izin === 'default' ? 'denied' : izin;
      if (typeof panggil === 'function') panggil(jawapan);
      return Promise.resolve(jawapan);
    };
  }
  var bilangan = 0;
  function objek(r) {
    return {
      title: r.title, body: r.body, tag: r.tag, data: r.data, icon: r.icon, lang: r.lang, dir: 'auto',
      actions: r.actions, timestamp: r.timestamp,
      close: function () { void urus('readwrite', function (s) { s.delete(r.kunci); }); },
      addEventListener: function () {}, removeEventListener: function () {},
    };
  }
  var proto = ServiceWorkerRegistration.prototype;
  proto.showNotification = function (title, pilihan) {
    var p = pilihan || {};
    if (izinSemasa() !== 'granted') {
      return Promise.reject(new TypeError("Failed to execute 'showNotification' on 'ServiceWorkerRegistration': No notification permission has been granted for this origin."));
    }
    var skop = this.scope;
    var tag = p.tag === undefined ? '' : String(p.tag);
    bilangan += 1;
    var rekod = {
      kunci: skop + '|' + (tag || 'tanpa-tag:' + Date.now() + ':' + bilangan + ':' + Math.random()),
      skop: skop, title: String(title), body: p.body === undefined ? '' : String(p.body), tag: tag,
      data: p.data === undefined ? null : p.data, icon: p.icon || '', lang: p.lang || '',
      actions: (p.actions || []).map(function (a) { return { action: a.action, title: a.title }; }),
      timestamp: p.timestamp === undefined ? Date.now() : p.timestamp, urutan: performance.timeOrigin + performance.now(),
    };
    return urus('readwrite', function (s) { s.put(rekod); });
  };
  proto.getNotifications = function (tapis) {
    var skop = this.scope;
    var tag = tapis && tapis.tag ? String(tapis.tag) : '';
    return urus('readonly', function (s) { return s.getAll(); }).then(function (semua) {
      return semua
        .filter(function (r) { return r.skop === skop && (tag === '' || r.tag === tag); })
        .sort(function (a, b) { return a.urutan - b.urutan; })
        .map(objek);
    });
  };
})`;

const kodRakaman = (izinAwal: NotificationPermission) => `${RAKAMAN}(${JSON.stringify(izinAwal)});\n`;

const berpekerja = new WeakSet<BrowserContext>();

/**
 * Every context the browser opens gets the page's recording, where the browser cannot show
 * notifications; elsewhere the browser is handed back as it is.
 */
export function denganRakamanNotifikasi(pelayar: Browser): Browser {
  if (pelayarAdaNotifikasi()) return pelayar;
  const asal = pelayar.newContext.bind(pelayar);
  pelayar.newContext = async (...hujah) => {
    const konteks = await asal(...hujah);
    await konteks.addInitScript({ content: kodRakaman('default') });
    return konteks;
  };
  return pelayar;
}

/**
 * Grants notifications (and any `lain` permissions). Where they are recorded, pages opened from
 * now on read the grant from their first line, and the service worker registered from now on
 * records its own: its script is routed through the test to prepend the recording (a route turns
 * the context's HTTP cache off, so only contexts that need notifications get one).
 */
export async function izinkanNotifikasi(konteks: BrowserContext, lain: readonly string[] = []): Promise<void> {
  await konteks.grantPermissions(['notifications', ...lain]);
  if (pelayarAdaNotifikasi()) return;
  await konteks.addInitScript({ content: 'self.__izinNotifikasiUjian = "granted";' });
  // The page's own update check fetches the worker's script past this route, which would install the
  // unrouted worker, without its recording, over the routed one: here the check finds nothing new.
  await konteks.addInitScript({
    content: 'if (self.ServiceWorkerRegistration) ServiceWorkerRegistration.prototype.update = function () { return Promise.resolve(this); };',
  });
  if (berpekerja.has(konteks)) return;
  berpekerja.add(konteks);
  await konteks.route(
    (url) => url.pathname.endsWith('/sw.js'),
    async (laluan) => {
      try {
        const jawapan = await laluan.fetch();
        const badan = await jawapan.text();
        await laluan.fulfill({ response: jawapan, body: jawapan.ok() ? kodRakaman('granted') + badan : badan });
      } catch {
        // Offline, or the context is closing: the worker's update check fails as it would.
        await laluan.abort().catch(() => undefined);
      }
    },
  );
}

/**
 * Presses a notification's button as the browser delivers it: a `notificationclick` on the worker
 * with the notification shown under `tag` and the button's `tindakan`. A recorded notification is
 * not one of the browser's, which NotificationEvent insists on, so it comes in an event of the
 * same name with the same fields.
 */
export async function tekanTindakan(pekerja: Worker, tag: string, tindakan: string): Promise<void> {
  await pekerja.evaluate(
    async ({ tag, tindakan }) => {
      const sw = self as unknown as ServiceWorkerGlobalScope;
      const [n] = await sw.registration.getNotifications({ tag });
      if (n === undefined) throw new Error(`tiada notifikasi ${tag}`);
      const peristiwa =
        n instanceof Notification
          ? new NotificationEvent('notificationclick', { notification: n, action: tindakan })
          : Object.defineProperties(new ExtendableEvent('notificationclick'), { notification: { value: n }, action: { value: tindakan } });
      sw.dispatchEvent(peristiwa);
    },
    { tag, tindakan },
  );
}
