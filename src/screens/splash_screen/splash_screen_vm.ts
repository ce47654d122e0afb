import { createElement, type ReactNode } from 'react';
import { globalNavigatorKey, type NavigatorState } from '../../core/constants/navigator_state';
import { BaseViewModel } from '../../mvvm/base_view_model';
import type { Clock, TimerHandle } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import { PostSplashScreen } from '../post_splash_screen/post_splash_screen';

/** How long the splash picture stays. */
export const SPLASH_DURATION_MS = 4000;

export interface SplashScreenVMOptions {
  clock?: Clock;
  navigator?: () => NavigatorState | null;
  buildGate?: () => ReactNode;
}

export class SplashScreenVM extends BaseViewModel {
  private readonly clock: Clock;
  private readonly navigator: () => NavigatorState | null;
  private readonly buildGate: () => ReactNode;
  private timer: TimerHandle | null = null;

  constructor(options: SplashScreenVMOptions = {}) {
    super();
    this.clock = options.clock ?? getPlatform().clock;
    this.navigator = options.navigator ?? (() => globalNavigatorKey.currentState);
    this.buildGate = options.buildGate ?? (() => createElement(PostSplashScreen));
  }

  /** After the splash's time the whole route stack is replaced by the sign-in gate. */
  init(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.navigator()?.pushAndRemoveAll(this.buildGate);
    }, SPLASH_DURATION_MS);
  }

  // A splash taken away by anything else must not replace the stack later.
  override dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
