/** Why a picture could not be had: the server refused it, or it could not be reached or read. */
type NetworkImageFailure = 'status' | 'unreachable';

export class NetworkImageException extends Error {
  constructor(
    readonly failure: NetworkImageFailure,
    message: string,
  ) {
    super(message);
    this.name = 'NetworkImageException';
  }
}

/**
 * Pictures fetched on demand from the network and kept on the device, so that a picture seen once
 * shows again without a connection.
 */
export interface NetworkImageCache {
  /** The picture at `url`: the kept copy, else downloaded once and kept. */
  load(url: string): Promise<Blob>;
}
