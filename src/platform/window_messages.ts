/** Messages posted to this window, by the frames it embeds among others; the listener tells them apart. */
export function listenToWindowMessages(listener: (event: MessageEvent) => void): () => void {
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}

/** Device pixels per CSS pixel, at least 1: canvases are sized by it to draw sharply. */
export function devicePixelRatio(): number {
  return Math.max(window.devicePixelRatio || 1, 1);
}

/** Messages of this origin's service worker to this window; nothing where there is none. */
export function listenToServiceWorkerMessages(listener: (event: MessageEvent) => void): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (worker === undefined) return () => {};
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}
