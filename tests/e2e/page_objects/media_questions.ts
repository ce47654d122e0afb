import type { Locator, Page } from '@playwright/test';

/** The media questions of the form screen, found by their labels. */
export class MediaQuestions {
  constructor(readonly page: Page) {}

  /**
   * The text filter matches substrings and ignores case, so a label that is part of another card's
   * text matches both cards.
   */
  card(label: string): Locator {
    return this.page.locator('.question-card').filter({ hasText: label });
  }

  recorder(label: string) {
    const card = this.card(label);
    // "Record" needs the exact match, since a loose one would also find "Stop recording" and "Play
    // recording".
    return {
      card,
      record: card.getByRole('button', { name: 'Record', exact: true }),
      stop: card.getByRole('button', { name: 'Stop recording' }),
      pause: card.getByRole('button', { name: 'Pause recording' }),
      resume: card.getByRole('button', { name: 'Resume recording' }),
      timer: card.getByRole('timer', { name: 'Recording time' }),
      level: card.getByRole('meter', { name: 'Input level' }),
      play: card.getByRole('button', { name: 'Play recording' }),
      pausePlayback: card.getByRole('button', { name: 'Pause recording playback' }),
      slider: card.getByRole('slider', { name: 'Position of the recording' }),
      delete: card.getByRole('button', { name: 'Delete recording' }),
    };
  }

  player(label: string) {
    const card = this.card(label);
    return {
      card,
      play: card.getByRole('button', { name: `Play ${label}` }),
      pause: card.getByRole('button', { name: `Pause ${label}` }),
      slider: card.getByRole('slider', { name: `Position of ${label}` }),
      retry: card.getByRole('button', { name: 'Media not available, tap to retry' }),
      fullScreen: card.getByRole('button', { name: 'Full screen' }),
    };
  }
}

/**
 * Waits until the video element has presented `count` more frames: a recording of the live preview
 * then holds that much of the camera's picture, however slowly a busy machine draws.
 */
export async function framesPresented(video: Locator, count: number): Promise<void> {
  await video.evaluate(
    (v: HTMLVideoElement, wanted) =>
      new Promise<void>((done) => {
        let seen = 0;
        const next = () => {
          if (++seen >= wanted) done();
          else v.requestVideoFrameCallback(next);
        };
        v.requestVideoFrameCallback(next);
      }),
    count,
  );
}
