/*
 * Replaces the three position methods of the browser's geolocation before any page script runs,
 * and queues requests while the hold is on. The queue, the flag and the release function live in
 * the page, so the release has to be run there through evaluate. Every page load runs the script
 * again and starts held.
 */
import type { Page } from '@playwright/test';

/**
 * Test-side instrument: while held, the page's position requests wait unanswered (as a phone that
 * has not got a fix yet); releasing hands them to the browser's real geolocation, which Playwright
 * drives. Installed before the app loads; held from the start.
 */
export async function installPositionHold(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const waiting: (() => void)[] = [];
    const w = window as unknown as { __positions: { held: boolean; release(): void } };
    w.__positions = {
      held: true,
      release() {
        // The flag drops first, so a request made from now on goes straight through; splice
        // empties the queue, so a second release repeats nothing.
        this.held = false;
        for (const go of waiting.splice(0)) go();
      },
    };
    // Starts high to keep made-up ids apart from the browser's own.
    let fakeWatch = 1_000_000;
    const watches = new Map<number, number>();
    // Bound because native geolocation methods throw when called without their object.
    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    const watchPosition = geolocation.watchPosition.bind(geolocation);
    const clearWatch = geolocation.clearWatch.bind(geolocation);
    Object.defineProperty(geolocation, 'getCurrentPosition', {
      configurable: true,
      value: (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        if (!w.__positions.held) return getCurrentPosition(...args);
        waiting.push(() => getCurrentPosition(...args));
      },
    });
    Object.defineProperty(geolocation, 'watchPosition', {
      configurable: true,
      value: (...args: Parameters<Geolocation['watchPosition']>) => {
        if (!w.__positions.held) return watchPosition(...args);
        const id = fakeWatch++;
        waiting.push(() => {
          // A watch cleared while held has left the map and never starts; otherwise its made-up
          // id, say 1000000, now leads to the real one.
          if (watches.has(id)) watches.set(id, watchPosition(...args));
        });
        watches.set(id, -1);
        return id;
      },
    });
    Object.defineProperty(geolocation, 'clearWatch', {
      configurable: true,
      value: (id: number) => {
        const real = watches.get(id);
        watches.delete(id);
        clearWatch(real === undefined ? id : real);
      },
    });
  });
}

export async function releasePositions(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __positions: { release(): void } }).__positions.release(),
  );
}
