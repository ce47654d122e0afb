import { downloadBytes } from '../http';
import { lookupMimeType, magicHeaderLength } from '../mime';
import { NetworkImageException, type NetworkImageCache } from '../network_image_cache';
import { errorMessage } from '../../models/errors';

const CACHE_NAME = 'network-images-v1';
/** The oldest pictures make room beyond this many. */
export const KEPT_PICTURES = 200;

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

async function download(url: string): Promise<Blob> {
  let reply;
  try {
    reply = await downloadBytes(url);
  } catch (e) {
    throw new NetworkImageException('unreachable', errorMessage(e));
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new NetworkImageException('status', `The picture's server answered with status ${reply.status}.`);
  }
  const type =
    (await lookupMimeType(url, reply.bytes.subarray(0, magicHeaderLength))) ??
    reply.headers['content-type'] ??
    'application/octet-stream';
  return new Blob([reply.bytes as Uint8Array<ArrayBuffer>], { type });
}

async function keep(url: string, picture: Blob): Promise<void> {
  const storage = cacheStorage();
  if (storage === null) return;
  const cache = await storage.open(CACHE_NAME);
  await cache.put(url, new Response(picture, { headers: { 'content-type': picture.type } }));
  const keys = await cache.keys();
  // Keys come in insertion order, so the front of the list is the oldest: with 203 keys the first
  // 3 go, with 200 or fewer the slice is empty.
  await Promise.all(keys.slice(0, Math.max(0, keys.length - KEPT_PICTURES)).map((k) => cache.delete(k)));
}

/** The browser's: the Cache Storage of the origin, filled through the HTTP layer's plain GET. */
export function browserNetworkImageCache(): NetworkImageCache {
  const loading = new Map<string, Promise<Blob>>();
  const load = async (url: string): Promise<Blob> => {
    const storage = cacheStorage();
    const kept = storage === null ? undefined : await (await storage.open(CACHE_NAME)).match(url);
    if (kept) return kept.blob();
    const picture = await download(url);
    // A full or unavailable cache still shows the picture this time.
    await keep(url, picture).catch(() => undefined);
    return picture;
  };
  return {
    load(url) {
      let running = loading.get(url);
      if (!running) {
        // Callers asking for the same address meanwhile share this promise. The entry goes on
        // failure too, so a later call tries again.
        running = load(url).finally(() => loading.delete(url));
        loading.set(url, running);
      }
      return running;
    },
  };
}
