/*
 * Drives the fake clock from 1000 to 1350 in two steps and checks which callbacks ran and at what
 * time.
 */
import { expect, it } from 'vitest';
import { FakeClock } from './fake_clock';

it('runs due timers in time order, repeats intervals and forgets cleared ones', () => {
  const clock = new FakeClock(1000);
  const ran: string[] = [];
  clock.setTimeout(() => ran.push(`late@${clock.now()}`), 300);
  const every = clock.setInterval(() => ran.push(`tick@${clock.now()}`), 100);
  clock.clearTimeout(clock.setTimeout(() => ran.push('cleared'), 50));
  clock.advance(250);
  expect(ran).toEqual(['tick@1100', 'tick@1200']);
  // Cancels the tick next due at 1300, so the second step runs just the timeout of that time.
  clock.clearInterval(every);
  clock.advance(100);
  expect(ran).toEqual(['tick@1100', 'tick@1200', 'late@1300']);
  expect(clock.now()).toBe(1350);
  expect(clock.pending).toBe(0);
});
