/* global caches, Response, Request, Blob */
/*
 * Loaded by the generated service worker. A tap on a notification brings the app forward; a tap
 * on one of its buttons ("Henti", "Sudah solat") is passed to the open pages, which stop the
 * sound or tick the prayer in the tracker (the web azan only sounds while a page is open, so
 * there is always a page to tell). The azan recordings are kept for offline play once fetched.
 */
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const tindakan = event.action;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((senarai) => {
      if (tindakan) {
        for (const k of senarai) k.postMessage({ lumirasta: 'tindakan', tindakan, data: event.notification.data ?? null });
        return undefined;
      }
      const ada = senarai.find((k) => 'focus' in k);
      return ada ? ada.focus() : self.clients.openWindow('./');
    }),
  );
});

/* The recordings are not precached (many users never turn the azan on). The page asks this worker
   to store them when the azan is switched on (src/platform/web/bunyi_luar_talian.ts sends
   "simpan-bunyi"), so the cache and its name are the worker's alone; any play
   while online stores the one played. From then on they come from here, also offline. An audio
   element asks for byte ranges, which the cache does not answer by itself, so the ranges are cut
   here from the whole file. */
const CACHE_BUNYI = 'lumirasta-bunyi';
const LALUAN_BUNYI = /\/assets\/audio\/[^/]+\.(?:mp3|wav)$/;

/* The page's request to keep recordings: each path of this origin's audio not kept yet is fetched
   whole and stored; progress messages ({ dimuat, jumlah }) go back on the message's port while it
   downloads, and the last message says whether all are kept. */
self.addEventListener('message', (event) => {
  const pesan = event.data;
  const port = event.ports && event.ports[0];
  if (!pesan || pesan.lumirasta !== 'simpan-bunyi' || !port || !Array.isArray(pesan.laluan)) return;
  event.waitUntil(
    simpanBunyi(pesan.laluan, (dimuat, jumlah) => port.postMessage({ dimuat, jumlah })).then(
      () => port.postMessage({ ok: true }),
      (ralat) => port.postMessage({ ok: false, ralat: String(ralat) }),
    ),
  );
});

async function simpanBunyi(laluan, kemajuan) {
  const cache = await caches.open(CACHE_BUNYI);
  for (const l of laluan) {
    const url = new URL(String(l), self.location.href);
    // Only this origin's recordings: a message cannot make the worker fetch or keep anything else.
    if (url.origin !== self.location.origin || !LALUAN_BUNYI.test(url.pathname)) throw new Error(`bukan rakaman aplikasi: ${url.pathname}`);
    const alamat = url.origin + url.pathname;
    if (await cache.match(alamat)) continue;
    const jawapan = await fetch(new Request(alamat, { cache: 'no-cache' }));
    // Only a complete 200 answer is stored.
    if (jawapan.status !== 200 || !jawapan.body) throw new Error(`${url.pathname}: ${jawapan.status}`);
    // A coded answer's length is of the coded bytes, not of what the reader gets.
    const jumlah = jawapan.headers.get('content-encoding') ? 0 : Number(jawapan.headers.get('content-length')) || 0;
    const pembaca = jawapan.body.getReader();
    const cebisan = [];
    let dimuat = 0;
    for (;;) {
      const { done, value } = await pembaca.read();
      if (done) break;
      cebisan.push(value);
      dimuat += value.byteLength;
      kemajuan(dimuat, jumlah);
    }
    if (jumlah > 0 && dimuat !== jumlah) throw new Error(`${url.pathname}: ${dimuat}/${jumlah} bait`);
    const jenis = jawapan.headers.get('content-type') || 'audio/mpeg';
    await cache.put(alamat, new Response(new Blob(cebisan, { type: jenis }), { status: 200, headers: { 'Content-Type': jenis, 'Content-Length': String(dimuat) } }));
  }
}

self.addEventListener('fetch', (event) => {
  const permintaan = event.request;
  if (permintaan.method !== 'GET') return;
  const url = new URL(permintaan.url);
  if (url.origin !== self.location.origin || !LALUAN_BUNYI.test(url.pathname)) return;
  event.respondWith(jawabBunyi(event, url.origin + url.pathname));
});

async function jawabBunyi(event, alamat) {
  const cache = await caches.open(CACHE_BUNYI);
  const simpanan = await cache.match(alamat);
  if (simpanan) return potongJulat(event.request, simpanan);
  // The whole file, never a range of it, so what is stored can answer any later range.
  const jawapan = await fetch(alamat, { credentials: 'same-origin' });
  if (jawapan.status !== 200) return jawapan;
  event.waitUntil(cache.put(alamat, jawapan.clone()).catch(() => undefined));
  return jawapan;
}

/** A 206 for a single "bytes=a-b", "bytes=a-" or "bytes=-n" range; the whole answer otherwise. */
async function potongJulat(permintaan, jawapan) {
  const julat = /^bytes=(\d*)-(\d*)$/.exec((permintaan.headers.get('range') || '').trim());
  if (!julat || (julat[1] === '' && julat[2] === '')) return jawapan;
  const badan = await jawapan.blob();
  const saiz = badan.size;
  let mula;
  let akhir;
  if (julat[1] === '') {
    mula = Math.max(0, saiz - Number(julat[2]));
    akhir = saiz - 1;
  } else {
    mula = Number(julat[1]);
    akhir = julat[2] === '' ? saiz - 1 : Math.min(Number(julat[2]), saiz - 1);
  }
  if (mula >= saiz || mula > akhir) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${saiz}` } });
  }
  return new Response(badan.slice(mula, akhir + 1), {
    status: 206,
    headers: {
      'Content-Type': jawapan.headers.get('content-type') || 'audio/mpeg',
      'Content-Range': `bytes ${mula}-${akhir}/${saiz}`,
      'Content-Length': String(akhir - mula + 1),
      'Accept-Ranges': 'bytes',
    },
  });
}
