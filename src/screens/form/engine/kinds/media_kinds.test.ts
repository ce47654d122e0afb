/*
 * Checks the media kinds by calling their logic directly, with no view. Playback kinds only gate
 * the page and leave both answer lists empty, while recording kinds turn their value into a file
 * answer. The tables pin down which `mn` values make each group mandatory and which message a
 * failure returns.
 */
import { describe, expect, it } from 'vitest';
import { AppFormModel } from '../../../../models/app_form_model';
import { ControlModel } from '../../../../models/control_model';
import { Validations } from '../../../../models/validations';
import { ValidationsMsg } from '../../../../models/validations_msg';
import { audioPlaybackKind } from './audio_playback';
import { builtAsDefined, type PageAnswers } from './kind_logic';
import { VIDEO_IS_MANDATORY, videoPlaybackKind } from './video_playback';
import { videoRecordingKind } from './video_recording';
import { voiceRecordingFileName, voiceRecordingKind } from './voice_recording';

/**
 * A null `mn` or message drops the whole rules or messages object, so the kinds also meet
 * questions that have neither. `builtAsDefined` uses one model for both halves.
 */
const question = (mn: number | null, message: string | null = 'Required.') =>
  builtAsDefined(
    new ControlModel({
      id: 7,
      label: 'Media',
      validations: mn === null ? null : new Validations({ mn }),
      validationsMsg: message === null ? null : new ValidationsMsg({ mn: message }),
    }),
  );

const answers = (): PageAnswers => ({
  page: new AppFormModel({ id: 1 }),
  textAnswers: [],
  fileAnswers: [],
  dropdownChoices: [],
  queuedPages: [],
  remainingOptions: new Map(),
  savedAt: new Date(),
});

describe('playback kinds', () => {
  // Only `mn` 1 is mandatory for playback: 2 passes even when unplayed. Without a message the
  // result is `''`, which still fails, as only null passes.
  it.each([
    // mn, played, message, expected
    [1, false, 'Required.', 'Required.'],
    [1, true, 'Required.', null],
    [2, false, 'Required.', null],
    [0, false, 'Required.', null],
    [null, false, 'Required.', null],
    [1, false, null, ''],
  ])('audio: mn %s, played %s, message %s gives %s', (mn, played, message, expected) => {
    expect(audioPlaybackKind.validate(question(mn, message), { played })).toBe(expected);
  });

  // Unlike audio, video replaces a missing message with its own default, and an empty one too, so
  // a plain null fallback would break the third row.
  it.each([
    [1, false, 'Watch it.', 'Watch it.'],
    [1, false, null, VIDEO_IS_MANDATORY],
    [1, false, '', VIDEO_IS_MANDATORY],
    [1, true, null, null],
    [2, false, null, null],
  ])('video: mn %s, watched %s, message %s gives %s', (mn, watched, message, expected) => {
    expect(videoPlaybackKind.validate(question(mn, message), { watched })).toBe(expected);
  });

  it('start unplayed and answer nothing', () => {
    const built = question(1);
    const page = answers();
    // The null context works only as long as these kinds do not read it for their initial value;
    // `as never` merely satisfies the type.
    const audio = audioPlaybackKind.initialValue(built, null as never);
    const video = videoPlaybackKind.initialValue(built, null as never);
    expect([audio, video]).toEqual([{ played: false }, { watched: false }]);
    // Each field gets a value of its own: marking one played leaves the next fresh.
    audio.played = true;
    expect(audioPlaybackKind.initialValue(built, null as never).played).toBe(false);
    audioPlaybackKind.save(built, audio, page);
    videoPlaybackKind.save(built, { watched: true }, page);
    expect(page.fileAnswers).toEqual([]);
    expect(page.textAnswers).toEqual([]);
  });
});

describe('recording kinds', () => {
  // The time stamp differs from the number in the path, so the save test can tell an id taken from
  // `timestamp` from one derived from the file name.
  const voice = { path: '/documents/audio_1700000000000.m4a', timestamp: '1700000004321' };
  const video = { file: { path: '/tmp/video_1.mp4' }, timestamp: '1700000000999' };

  // For recordings `mn` 2 and 3 are mandatory as well, in contrast to playback. A value with an
  // empty path counts as no recording.
  it.each([
    [1, null, 'Required.'],
    [3, null, 'Required.'],
    [1, { path: '', timestamp: '1' }, 'Required.'],
    [1, voice, null],
    [0, null, null],
    [null, null, null],
  ])('voice: mn %s with %o gives %s', (mn, value, expected) => {
    expect(voiceRecordingKind.validate(question(mn), value)).toBe(expected);
  });

  it.each([
    [1, null, 'Required.'],
    [2, { file: { path: '' }, timestamp: '5' }, 'Required.'],
    [1, video, null],
    [0, null, null],
  ])('video: mn %s with %o gives %s', (mn, value, expected) => {
    expect(videoRecordingKind.validate(question(mn), value)).toBe(expected);
  });

  it('fail with an empty message when mandatory without a message text', () => {
    expect(voiceRecordingKind.validate(question(1, null), null)).toBe('');
    expect(videoRecordingKind.validate(question(1, null), null)).toBe('');
  });

  it('save one file answer whose unique id is the time stamp, and nothing without a file', () => {
    const built = question(1);
    const page = answers();
    // All four saves share one page, so the expected list also fixes the order of the answers and
    // shows that the two null saves add no third entry.
    voiceRecordingKind.save(built, voice, page);
    videoRecordingKind.save(built, video, page);
    voiceRecordingKind.save(built, null, page);
    videoRecordingKind.save(built, null, page);
    expect(
      page.fileAnswers.map((a) => [
        a.quesId,
        a.pendingFile?.path,
        a.fileUniqueId,
        a.controlModel === built.definition,
      ]),
    ).toEqual([
      [7, voice.path, voice.timestamp, true],
      [7, video.file.path, video.timestamp, true],
    ]);
  });

  it('name a voice recording by the epoch milliseconds of its start', () => {
    expect(voiceRecordingFileName(1700000000123)).toBe('audio_1700000000123.m4a');
  });
});
