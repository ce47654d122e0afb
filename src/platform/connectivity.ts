/**
 * One kind of connection the phone has. `unknown`: the browser is online but does not tell over
 * what (most browsers outside Android Chrome).
 */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none' | 'unknown';

export interface ConnectivityPlatform {
  /** The current connections; never empty (`none` when there is none). Never rejects. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls the listener with the new connections on every change; gives the unsubscribe. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}
