/*
 * Drives the connectivity service with a fake platform whose first answer can be held back, so the
 * tests decide whether that answer or a change arrives first. The pure mapping from connection
 * kinds to a boolean is checked on its own as a table. The service tests then watch the flag, the
 * listener calls and the `known` promise while the fake answers, changes or refuses.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/fakes/fake_connectivity';
import { ConnectivityService, countsAsConnected } from './connectivity_service';

/**
 * A zero-delay timer fires after the pending promise callbacks, so the service's handler for the
 * first answer has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('countsAsConnected', () => {
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['unknown'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [['ethernet', 'mobile'], true],
  ])('%j gives %s', (results, expected) => {
    expect(countsAsConnected(results)).toBe(expected);
  });
});

describe('ConnectivityService', () => {
  it('is false until the first answer, then follows every change and tells only real changes', async () => {
    const platform = new FakeConnectivity(['wifi']);
    platform.holdAnswers = true;
    const service = new ConnectivityService(platform);
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.isConnected));
    await settle();
    expect(service.isConnected).toBe(false);
    platform.answer();
    await settle();
    expect(service.isConnected).toBe(true);

    // Wi-Fi to mobile stays true and ethernet to none stays false, so neither notifies. With the
    // first answer, the four changes leave three entries: true, false, true.
    platform.change(['mobile']);
    platform.change(['ethernet']);
    platform.change(['none']);
    platform.change(['unknown']);
    expect(seen).toEqual([true, false, true]);
    service.stop();
    expect(platform.listenerCount).toBe(0);
  });

  it('keeps a change that came before the late first answer', async () => {
    const platform = new FakeConnectivity(['wifi']);
    platform.holdAnswers = true;
    const service = new ConnectivityService(platform);
    // The change comes while the answer is held, so the later Wi-Fi answer is older news and must
    // not turn the flag true.
    platform.change(['ethernet']);
    platform.results = ['wifi'];
    platform.answer();
    await settle();
    expect(service.isConnected).toBe(false);
  });

  it('is known only once the platform has told something: its first answer, a change, or a refusal', async () => {
    const cases: [string, (p: FakeConnectivity) => void][] = [
      ['answer', (p) => p.answer()],
      ['change', (p) => p.change(['none'])],
    ];
    for (const [, tell] of cases) {
      const platform = new FakeConnectivity(['wifi']);
      platform.holdAnswers = true;
      const service = new ConnectivityService(platform);
      let known = false;
      void service.known.then(() => (known = true));
      await settle();
      expect(known).toBe(false);
      tell(platform);
      await settle();
      expect(known).toBe(true);
    }
    const refusing = new FakeConnectivity();
    refusing.checkConnectivity = () => Promise.reject(new Error('no answer'));
    // The await is the assertion: if a refusal left `known` pending, the test would time out.
    await new ConnectivityService(refusing).known;
  });
});
