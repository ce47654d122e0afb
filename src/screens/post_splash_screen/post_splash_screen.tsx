import { useEffect, useState, type ReactNode } from 'react';
import { AuthService } from '../../services/auth_service';
import { Landing } from '../landing/landing';
import { LoginScreen } from '../login/login_screen';
import { WaitingPage } from './waiting_page';

/** What the gate needs of the sign-in service. */
export type SignInGateAuth = Pick<AuthService, 'initialize' | 'isLoggedIn'>;

interface PostSplashScreenProps {
  authService?: SignInGateAuth;
  buildLanding?: () => ReactNode;
  buildLogin?: () => ReactNode;
}

/**
 * The sign-in gate: waits for the sign-in service to look for a stored login, then follows its
 * sign-in stream. Login and logout only change that stream, so the home and login screens replace
 * each other here without a route change.
 */
export function PostSplashScreen({
  authService,
  buildLanding = () => <Landing />,
  buildLogin = () => <LoginScreen />,
}: PostSplashScreenProps) {
  const [auth] = useState<SignInGateAuth>(() => authService ?? AuthService.authService);
  const [initialized, setInitialized] = useState(false);
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    // Its answer (true, or false after a failure) only unlocks following the stream.
    void auth.initialize().then(
      () => live && setInitialized(true),
      () => live && setInitialized(true),
    );
    return () => {
      live = false;
    };
  }, [auth]);

  useEffect(() => {
    if (!initialized) return;
    const subscription = auth.isLoggedIn.listen((value) => setLoggedIn(value));
    return () => subscription.cancel();
  }, [auth, initialized]);

  if (!initialized || loggedIn === null) return <WaitingPage />;
  return loggedIn ? buildLanding() : buildLogin();
}
