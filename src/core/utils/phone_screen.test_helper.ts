// Shared set-up of the tests that draw views; never imported by the app.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { FakeScreen, setScreen } from '../../platform/screen';
import { resetScreenSize } from './size_utils';

/**
 * Draws each test of the calling file on a 430 × 932 phone screen, where design pixels are logical
 * pixels horizontally, and unmounts what it drew afterwards.
 */
export function drawOnPhoneScreen(): void {
  beforeEach(() => {
    resetScreenSize();
    setScreen(new FakeScreen({ width: 430, height: 932 }));
  });
  afterEach(() => {
    cleanup();
    setScreen(null);
  });
}
