/** From the call on, every uncaught error and unhandled rejection of the page goes to `record`. */
export function routeUncaughtErrors(record: (error: unknown) => void, target: Window = window): void {
  target.addEventListener('error', (event) => {
    record(event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    record(event.reason);
    event.preventDefault();
  });
}
