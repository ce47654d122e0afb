import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../mvvm/change_notifier';
import type { Clock, TimerHandle } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';

interface AppRoute {
  key: number;
  build: () => ReactNode;
  /** Asked before the back button pops this route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

interface AppDialog {
  key: number;
  build: (close: (result?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  resolve: (result: unknown) => void;
}

export interface SnackBar {
  key: number;
  text: string;
  durationMs: number;
  /** CSS colour of the bar; the toolkit's dark grey when absent. */
  background: string | null;
}

const DEFAULT_SNACK_BAR_MS = 4000;

let nextKey = 1;

/** The app's own route stack with dialogs and snack bars above it. */
export class NavigatorState extends ChangeNotifier {
  routes: AppRoute[] = [];
  dialogs: AppDialog[] = [];
  snackBar: SnackBar | null = null;
  private snackTimer: TimerHandle | null = null;

  constructor(private readonly clock: Clock = getPlatform().clock) {
    super();
  }

  get hasCurrent(): boolean {
    return this.routes.length > 0;
  }

  push(build: () => ReactNode, options: { onWillPop?: AppRoute['onWillPop'] } = {}): void {
    this.routes = [...this.routes, { key: nextKey++, build, onWillPop: options.onWillPop }];
    this.notifyListeners();
  }

  pop(): boolean {
    if (this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    this.notifyListeners();
    return true;
  }

  pushReplacement(build: () => ReactNode, options: { onWillPop?: AppRoute['onWillPop'] } = {}): void {
    this.routes = [...this.routes.slice(0, -1), { key: nextKey++, build, onWillPop: options.onWillPop }];
    this.notifyListeners();
  }

  /** Replaces the whole stack with one route. */
  pushAndRemoveAll(build: () => ReactNode, options: { onWillPop?: AppRoute['onWillPop'] } = {}): void {
    this.routes = [{ key: nextKey++, build, onWillPop: options.onWillPop }];
    this.dialogs.forEach((d) => d.resolve(undefined));
    this.dialogs = [];
    this.notifyListeners();
  }

  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: AppDialog = {
        key: nextKey++,
        build: build as AppDialog['build'],
        barrierDismissible: options.barrierDismissible ?? true,
        resolve: resolve as (r: unknown) => void,
      };
      this.dialogs = [...this.dialogs, dialog];
      this.notifyListeners();
    });
  }

  closeDialog(key: number, result?: unknown): void {
    const d = this.dialogs.find((x) => x.key === key);
    if (!d) return;
    this.dialogs = this.dialogs.filter((x) => x !== d);
    d.resolve(result);
    this.notifyListeners();
  }

  showSnackBar(text: string, durationMs = DEFAULT_SNACK_BAR_MS, background: string | null = null): void {
    this.clock.clearTimeout(this.snackTimer);
    const bar: SnackBar = { key: nextKey++, text, durationMs, background };
    this.snackBar = bar;
    this.notifyListeners();
    this.snackTimer = this.clock.setTimeout(() => {
      if (this.snackBar === bar) {
        this.snackBar = null;
        this.notifyListeners();
      }
    }, durationMs);
  }

  /** The phone's back button: closes the top dialog, else pops the top route. */
  async back(): Promise<boolean> {
    // Like the phone's back key, this closes any top dialog, also one a tap beside it leaves open.
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) {
      this.closeDialog(top.key);
      return true;
    }
    const route = this.routes[this.routes.length - 1];
    if (!route || this.routes.length <= 1) {
      if (route?.onWillPop) await route.onWillPop();
      return this.routes.length > 1;
    }
    if (route.onWillPop && !(await route.onWillPop())) return true;
    if (this.routes[this.routes.length - 1] === route) this.pop();
    return true;
  }
}

/** The app-wide navigator through which view models and services open dialogs and snack bars. */
export const globalNavigatorKey: { currentState: NavigatorState | null } = { currentState: null };

/** Shows a snack bar on the app-wide navigator's current screen; nothing when there is none. */
export function showSnackBarOnCurrentScreen(
  text: string,
  durationMs = DEFAULT_SNACK_BAR_MS,
  background: string | null = null,
): void {
  const navigator = globalNavigatorKey.currentState;
  if (navigator?.hasCurrent) navigator.showSnackBar(text, durationMs, background);
}
