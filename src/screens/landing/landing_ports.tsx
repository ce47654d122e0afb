import type { ReactNode } from 'react';
import { BreakService } from '../../services/break_service';
import { initForegroundService } from '../../services/init_foreground_service';
import { BreakScreen } from '../break_screen/break_screen';

/** What the home screen needs of the background service and of breaks, which live elsewhere. */
export interface LandingPorts {
  /** Prepares the foreground-service options (distance tracking only). */
  initForegroundService(): Promise<void>;
  /** Sends the saved ended breaks; never fails. */
  uploadAllSavedBreaks(): Promise<void>;
  /** The fourth tab page; the bottom bar never opens it. */
  buildBreakScreen(): ReactNode;
}

export const landingPorts: LandingPorts = {
  initForegroundService: () => initForegroundService(),
  uploadAllSavedBreaks: () => BreakService.service.uploadAllSavedBreaks(),
  buildBreakScreen: () => <BreakScreen />,
};
