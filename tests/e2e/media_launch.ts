import type { PlaywrightTestOptions } from '@playwright/test';

/** Chromium with two fake cameras and a fake microphone, granted without a prompt. */
export const MEDIA_LAUNCH: Pick<PlaywrightTestOptions, 'permissions'> & {
  launchOptions: { executablePath: string | undefined; args: string[] };
} = {
  permissions: ['geolocation', 'microphone', 'camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream=device-count=2',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
};
