import { BaseViewModel } from '../../mvvm/base_view_model';
import type { Clock, TimerHandle } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';

/** How long the splash picture stays. */
export const SPLASH_DURATION_MS = 4000;

/** Where the splash goes when its time is up; the screen draws the gate. */
export interface SplashNavigation {
  /** Replaces the whole route stack, dialogs included, by the sign-in gate. */
  replaceAllBySignInGate(): void;
}

export interface SplashScreenVMOptions {
  clock?: Clock;
  navigation: SplashNavigation;
}

export class SplashScreenVM extends BaseViewModel {
  private readonly clock: Clock;
  private readonly navigation: SplashNavigation;
  private timer: TimerHandle | null = null;

  constructor(options: SplashScreenVMOptions) {
    super();
    this.clock = options.clock ?? getPlatform().clock;
    this.navigation = options.navigation;
  }

  /** After the splash's time the whole route stack is replaced by the sign-in gate. */
  init(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.navigation.replaceAllBySignInGate();
    }, SPLASH_DURATION_MS);
  }

  // A splash taken away by anything else must not replace the stack later.
  override dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
