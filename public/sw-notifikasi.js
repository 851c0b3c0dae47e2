/* Loaded by the generated service worker: a tap on an azan notification brings the app forward. */
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((senarai) => {
      const ada = senarai.find((k) => 'focus' in k);
      return ada ? ada.focus() : self.clients.openWindow('./');
    }),
  );
});
