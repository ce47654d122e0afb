import { NetworkImageException, type NetworkImageCache } from '../network_image_cache';

/** Pictures by URL; any other URL fails as unreachable. Records every load. */
export class FakeNetworkImageCache implements NetworkImageCache {
  readonly loads: string[] = [];
  constructor(readonly pictures = new Map<string, Blob | NetworkImageException>()) {}

  async load(url: string): Promise<Blob> {
    this.loads.push(url);
    const picture = this.pictures.get(url);
    if (picture instanceof Blob) return picture;
    throw picture ?? new NetworkImageException('unreachable', `No picture at ${url}.`);
  }
}
