import { openDB } from 'idb';
import type { DevicePlatform, PlatformDeviceInfo } from '../device';

// Kept in a database of its own so that clearing the app's store at sign-out leaves it alone.
const ID_DB = 'device_identity';
const ID_STORE = 'identity';
const ID_KEY = 'device_id';

interface UADataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
  architecture?: string;
  bitness?: string;
  mobile?: boolean;
}

interface NavigatorUAData {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<UADataValues>;
}

let cachedId: Promise<string | null> | null = null;

async function loadOrCreateId(): Promise<string | null> {
  try {
    const db = await openDB(ID_DB, 1, {
      upgrade(d) {
        d.createObjectStore(ID_STORE);
      },
    });
    // One readwrite transaction covers both the read and the write, so a second tab waits and then
    // finds the first tab's identifier.
    const tx = db.transaction(ID_STORE, 'readwrite');
    let id = (await tx.store.get(ID_KEY)) as string | undefined;
    if (!id) {
      id = crypto.randomUUID();
      await tx.store.put(id, ID_KEY);
    }
    await tx.done;
    db.close();
    return id;
  } catch {
    // The cached promise keeps this null until the page reloads.
    return null;
  }
}

function abisOf(values: UADataValues): string[] | null {
  if (!values.architecture) return null;
  // Architecture 'arm' with bitness '64' gives 'arm64-v8a'; 'arm' with any other bitness gives
  // 'armeabi-v7a'.
  const arch =
    values.architecture === 'arm'
      ? values.bitness === '64'
        ? 'arm64-v8a'
        : 'armeabi-v7a'
      : values.architecture;
  return [arch];
}

export const browserDevice = {
  async deviceInfo(): Promise<PlatformDeviceInfo> {
    const uaData = (navigator as typeof navigator & { userAgentData?: NavigatorUAData }).userAgentData;
    const info: PlatformDeviceInfo = {};
    if (!uaData?.getHighEntropyValues) return info;
    const values = await uaData.getHighEntropyValues(['platformVersion', 'model', 'architecture', 'bitness']);
    info.version = { release: values.platformVersion || null };
    info.model = values.model || null;
    const abis = abisOf(values);
    if (abis) {
      info.supportedAbis = abis;
      if (values.bitness === '64') info.supported64BitAbis = abis;
    }
    return info;
  },

  stableDeviceId(): Promise<string | null> {
    // Caching the promise, not its value, lets calls made before the database answers share one
    // lookup.
    cachedId ??= loadOrCreateId();
    return cachedId;
  },

  async appVersion(): Promise<string> {
    return __APP_VERSION__;
  },

  async documentsPath(): Promise<string> {
    return '/documents';
  },
} satisfies DevicePlatform;
