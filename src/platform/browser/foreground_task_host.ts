import { systemClock, type Clock } from '../clock';
import type { ForegroundTaskHost, ForegroundTaskOptions, TaskHandler } from '../foreground_service';
import { deviceLog } from '../device_log';
import type { FromServiceMessage, MessageEndpoint, ToServiceMessage } from './foreground_service_protocol';
import { RelayedLocation } from './relayed_location';
import { errorMessage } from '../../models/errors';

/** The functions a service Worker may be started with, by the names the start request gives. */
export type BackgroundEntries = Record<string, (host: ForegroundTaskHost) => void>;

/**
 * Runs inside the service's Worker: waits for the page's start message, runs the named entry
 * (which installs the task handler), waits for the handler's `onStart`, then raises a repeat event
 * at every interval until the page ends the Worker. Gives the Worker's relayed location facility.
 */
export function serveForegroundTask(
  scope: MessageEndpoint<ToServiceMessage, FromServiceMessage>,
  entries: BackgroundEntries,
  clock: Clock = systemClock,
): { location: RelayedLocation } {
  const location = new RelayedLocation(scope);
  let started = false;
  scope.addEventListener('message', ({ data }) => {
    if (data?.type !== 'start' || started) return;
    const entry = Object.hasOwn(entries, data.entry) ? entries[data.entry] : undefined;
    if (!entry) {
      deviceLog.write(`The background service has no entry named ${data.entry}.`);
      return;
    }
    started = true;
    void run(entry, data.task);
  });

  async function run(entry: BackgroundEntries[string], task: ForegroundTaskOptions): Promise<void> {
    let handler: TaskHandler | null = null;
    entry({ setTaskHandler: (h) => (handler = h) });
    const installed = handler as TaskHandler | null;
    if (!installed) return;
    try {
      await installed.onStart(new Date(clock.now()));
    } catch (e) {
      deviceLog.write(`The background task did not start: ${errorMessage(e)}`);
    }
    clock.setInterval(() => {
      Promise.resolve()
        .then(() => installed.onRepeatEvent(new Date(clock.now())))
        .catch((e: unknown) => deviceLog.write(`A background repeat failed: ${errorMessage(e)}`));
    }, task.repeatIntervalMs);
  }

  return { location };
}
