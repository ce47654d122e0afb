import type { ReactNode } from 'react';

/**
 * What the home screen needs of the background service and of breaks, which live elsewhere. The
 * defaults do nothing: the app wires the real ones in one place, `wireLandingPorts`.
 */
export interface LandingPorts {
  /** Prepares the foreground-service options (distance tracking only). */
  initForegroundService(): Promise<void>;
  /** Sends the saved ended breaks; never fails. */
  uploadAllSavedBreaks(): Promise<void>;
  /** The fourth tab page; the bottom bar never opens it. */
  buildBreakScreen(): ReactNode;
}

export const landingPorts: LandingPorts = {
  initForegroundService: async () => {},
  uploadAllSavedBreaks: async () => {},
  buildBreakScreen: () => <div />,
};

export function wireLandingPorts(ports: Partial<LandingPorts>): void {
  Object.assign(landingPorts, ports);
}
