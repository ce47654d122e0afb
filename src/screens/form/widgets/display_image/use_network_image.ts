import { useEffect, useState } from 'react';
import { getPlatform } from '../../../../platform/platform';
import { NetworkImageException } from '../../../../platform/network_image_cache';

/**
 * A picture of the network image cache: `loading`, then `shown` with the picture, or `direct` when
 * the cache could not reach it (a server that refuses reading across origins: the browser may still
 * show it, without keeping it), or `failed` when the server refused it.
 */
type NetworkImageState =
  { status: 'loading' } | { status: 'shown'; picture: Blob } | { status: 'direct' } | { status: 'failed' };

export function useNetworkImage(url: string | null): NetworkImageState {
  const [state, setState] = useState<NetworkImageState>({ status: 'loading' });
  useEffect(() => {
    if (url === null) return;
    let live = true;
    setState({ status: 'loading' });
    getPlatform()
      .networkImages.load(url)
      .then(
        (picture) => live && setState({ status: 'shown', picture }),
        (e: unknown) =>
          live &&
          setState({
            status: e instanceof NetworkImageException && e.failure === 'unreachable' ? 'direct' : 'failed',
          }),
      );
    return () => {
      live = false;
    };
  }, [url]);
  return url === null ? { status: 'failed' } : state;
}
