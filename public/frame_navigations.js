// Loaded into the service worker. A navigation of one of the app's frames that this worker sees is
// told to the app's windows, so an embedded page that reaches its terminate address closes even
// when it never says where it is. The navigation itself goes ahead untouched.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate') return;
  if (request.destination !== 'iframe' && request.destination !== 'frame') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((windows) => {
      for (const client of windows) client.postMessage({ channel: 'FrameNavigation', url: request.url });
    }),
  );
});
