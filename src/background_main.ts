import type {
  FromServiceMessage,
  MessageEndpoint,
  ToServiceMessage,
} from './platform/browser/foreground_service_protocol';
import { serveForegroundTask } from './platform/browser/foreground_task_host';
import { browserSharedFacilities } from './platform/browser/shared_facilities';
import { installWorkerPlatform } from './platform/platform';
import { backgroundCallbackDispatcher } from './services/background_callback_dispatcher';
import { LocationService } from './services/location_service';
import { TrackingFlagGate } from './services/tracking_flag_gate';

// The foreground service's own execution context, a dedicated module Worker: its own store, server
// client and location service. It has no geolocation: the page answers its location calls.
const { location } = serveForegroundTask(
  self as unknown as MessageEndpoint<ToServiceMessage, FromServiceMessage>,
  { backgroundCallbackDispatcher },
);
// Only the page's rules switch tracking; here each position waits until tracking has followed them.
installWorkerPlatform({
  ...browserSharedFacilities(),
  location: new TrackingFlagGate(location, () => LocationService.service.followStoredTrackingFlag()),
});
