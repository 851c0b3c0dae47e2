/*
 * Loaded by the generated service worker. A tap on a notification brings the app forward; a tap
 * on one of its buttons ("Henti", "Sudah solat") is passed to the open pages, which stop the
 * sound or tick the prayer in the tracker. The web azan only sounds while a page is open, so
 * there is always a page to tell.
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
