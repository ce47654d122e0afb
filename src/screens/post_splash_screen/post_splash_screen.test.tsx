// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScreen, setScreen } from '../../platform/screen';
import { StreamController } from '../../utils/stream_controller';
import { PostSplashScreen, type SignInGateAuth } from './post_splash_screen';

/**
 * Lets a test decide when the stored-login look-up ends and what the sign-in stream says.
 */
class FakeAuth implements SignInGateAuth {
  readonly controller = new StreamController<boolean>();
  private answer!: (value: boolean) => void;
  initializeCalls = 0;

  constructor() {
    // The stream says signed out from the start, so a gate that followed it before the look-up
    // ended would show the login screen too early.
    this.controller.add(false);
  }

  get isLoggedIn() {
    return this.controller.stream;
  }

  initialize(): Promise<boolean> {
    this.initializeCalls++;
    // Stays pending until `answerInitialize` is called, which keeps the waiting state on screen
    // long enough to check; that call therefore has to come after rendering.
    return new Promise((resolve) => (this.answer = resolve));
  }

  /** Answers `initialize` as the sign-in service does: the stream first, then the answer. */
  async answerInitialize(found: boolean | 'failed') {
    if (found !== 'failed') this.controller.add(found);
    // The answer says whether the look-up worked, not whether a login was found: `false` puts
    // false on the stream and resolves true, while `'failed'` adds nothing and resolves false.
    // `act` lets React apply the updates before the test goes on.
    await act(async () => this.answer(found !== 'failed'));
  }

  async emit(value: boolean) {
    await act(async () => this.controller.add(value));
  }
}

function renderGate(auth: FakeAuth) {
  // A spy, so that a test can prove the login screen was never built.
  const buildLogin = vi.fn(() => <p>login screen</p>);
  render(
    <PostSplashScreen authService={auth} buildLanding={() => <p>home screen</p>} buildLogin={buildLogin} />,
  );
  return { buildLogin };
}

/**
 * The `queryBy` calls return null for a missing element instead of throwing, so all three states
 * can be compared at once.
 */
const shown = () => ({
  waiting: screen.queryByRole('main', { name: 'Please wait' }) !== null,
  home: screen.queryByText('home screen') !== null,
  login: screen.queryByText('login screen') !== null,
});

describe('PostSplashScreen', () => {
  beforeEach(() => setScreen(new FakeScreen()));
  afterEach(() => {
    // Unmounts the gate before the fake screen is taken away.
    cleanup();
    setScreen(null);
  });

  it('waits for the stored login to be looked up, then goes to the home screen without showing the login screen', async () => {
    const auth = new FakeAuth();
    const { buildLogin } = renderGate(auth);
    expect(shown()).toEqual({ waiting: true, home: false, login: false });
    expect(auth.controller.hasListener).toBe(false);

    await auth.answerInitialize(true);
    expect(shown()).toEqual({ waiting: false, home: true, login: false });
    // Stricter than looking at the final page, as it also catches a login screen built for a
    // moment in between.
    expect(buildLogin).not.toHaveBeenCalled();
    expect(auth.initializeCalls).toBe(1);
  });

  it('switches between the home and the login screen as the sign-in stream changes', async () => {
    const auth = new FakeAuth();
    renderGate(auth);
    await auth.answerInitialize(false);
    expect(shown()).toEqual({ waiting: false, home: false, login: true });
    await auth.emit(true);
    expect(shown()).toEqual({ waiting: false, home: true, login: false });
    await auth.emit(false);
    expect(shown()).toEqual({ waiting: false, home: false, login: true });
  });

  it('follows the stream after a failed look-up too, which then holds only false', async () => {
    const auth = new FakeAuth();
    renderGate(auth);
    // Nothing is added to the stream here, so the `false` from the fake's constructor is what
    // leads to the login screen.
    await auth.answerInitialize('failed');
    expect(shown()).toEqual({ waiting: false, home: false, login: true });
  });
});
