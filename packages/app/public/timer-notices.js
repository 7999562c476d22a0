// Part of the service worker: tapping a timer's notification brings the app to the front, or
// opens it when no window of it is left.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const shown = windows[0];
      return shown === undefined ? self.clients.openWindow(self.registration.scope) : shown.focus();
    }),
  );
});
