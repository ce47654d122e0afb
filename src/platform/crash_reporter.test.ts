/*
 * Checks that secrets are removed from recorded errors and that old reports give way to new ones.
 * The reporter is driven through injected write and persist callbacks, so nothing depends on the
 * console or on storage, while the encoded forms of a token are tried on the scrubber directly.
 */
import { describe, expect, it } from 'vitest';
import { createLocalCrashReporter, createScrubber } from './crash_reporter';

describe('local crash reporter', () => {
  it('keeps the latest reports with the sign-in token and Authorization values scrubbed', () => {
    const written: string[] = [];
    const kept: number[] = [];
    const reporter = createLocalCrashReporter({
      write: (r) => written.push(r.message),
      persist: (all) => kept.push(all.length),
    });
    // Registration comes first because scrubbing happens while an error is recorded; reports
    // already kept are not rewritten.
    reporter.registerSecret('tok-123456');
    reporter.recordError(new Error('request failed with tok-123456'), { fatal: true });
    reporter.recordError('headers {Authorization: Basic abcdef}', { fatal: false });
    expect(written).toEqual([
      'Error: request failed with [redacted]',
      'headers {Authorization: Basic [redacted]}',
    ]);
    expect(reporter.recentReports().map((r) => r.fatal)).toEqual([true, false]);
    // The stack usually repeats the error's message, so it has to be scrubbed separately.
    expect(reporter.recentReports()[0].stack).not.toContain('tok-123456');
    // The callback receives the whole list after each record, hence lengths 1 and then 2.
    expect(kept).toEqual([1, 2]);
  });

  it.each([
    ['as it is', 'tok/A+b=="q"', 'tok/A+b=="q"'],
    ['JSON-escaped', 'tok/A+b=="q"', JSON.stringify('tok/A+b=="q"').slice(1, -1)],
    ['URL-encoded', 'tok/A+b=="q"', encodeURIComponent('tok/A+b=="q"')],
    [
      'URL-encoded in lower case',
      'tok/A+b=="q"',
      encodeURIComponent('tok/A+b=="q"').replace(/%\w\w/g, (e) => e.toLowerCase()),
    ],
    ['form-encoded', 'tok A~b', new URLSearchParams({ t: 'tok A~b' }).toString().slice(2)],
    ['JSON-escaped with a backslash', 'tok\\x1', JSON.stringify('tok\\x1').slice(1, -1)],
  ])('scrubs the token %s', (_name, token, form) => {
    const scrubber = createScrubber();
    scrubber.add(token);
    expect(scrubber.scrub(`before ${form} after`)).toBe('before [redacted] after');
  });

  it('keeps only the last twenty reports', () => {
    const reporter = createLocalCrashReporter({ write: () => undefined });
    // Records e0 to e24; the first five are shifted out, which leaves e5 as the oldest.
    for (let i = 0; i < 25; i++) reporter.recordError(new Error(`e${i}`), { fatal: true });
    const reports = reporter.recentReports();
    expect(reports).toHaveLength(20);
    expect(reports[0].message).toBe('Error: e5');
  });
});
