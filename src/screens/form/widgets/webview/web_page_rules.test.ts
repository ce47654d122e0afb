/*
 * Exercises the three pure rules for embedded pages without a DOM. Addresses go straight into
 * `openableUrl`, while `pageMessage` gets plain objects in the shape of a message event, built by
 * `from` around one shared frame object and page origin. `frameNavigation` gets bare data, since
 * it looks at neither source nor origin.
 */
import { describe, expect, it } from 'vitest';
import { frameNavigation, openableUrl, pageMessage } from './web_page_rules';

// The loopback names are compared with the whole hostname, so `localhost.example.org` stays shut
// although it begins with `localhost`. The relative path is refused earlier: `new URL` without a
// base throws on it, and the rule turns that into null.
describe('which addresses open', () => {
  it.each([
    ['https://forms.example.org/check?id=1', true],
    ['http://localhost:5173/page.html', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://[::1]/x', true],
    ['http://forms.example.org/check', false],
    ['http://localhost.example.org/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/relative/page.html', false],
    ['', false],
  ])('%s opens: %s', (text, opens) => {
    expect(openableUrl(text) !== null).toBe(opens);
  });
});

describe('messages of the embedded page', () => {
  const frame = { name: 'frame window' };
  const page = 'https://forms.example.org';
  // The defaults describe a message that passes the sender checks: the frame itself as source, and
  // `'null'`, the text a browser reports as the origin of a sandboxed frame without
  // `allow-same-origin`.
  const from = (data: unknown, source: unknown = frame, origin = 'null') => ({ data, source, origin });

  it.each<[string, ReturnType<typeof from>, unknown]>([
    [
      'a toast from the frame',
      from({ channel: 'Toaster', message: 'Saved' }),
      { kind: 'toast', text: 'Saved' },
    ],
    [
      'a toast from the page origin',
      from({ channel: 'Toaster', message: 'Hi' }, frame, page),
      { kind: 'toast', text: 'Hi' },
    ],
    [
      'an arrival',
      from({ channel: 'Navigation', url: `${page}/done` }),
      { kind: 'arrived', url: `${page}/done` },
    ],
    ['another window', from({ channel: 'Toaster', message: 'forged' }, { other: true }), null],
    ['no source', from({ channel: 'Toaster', message: 'forged' }, null), null],
    ['another origin', from({ channel: 'Toaster', message: 'x' }, frame, 'https://evil.example'), null],
    ['a bare text', from('Saved'), null],
    ['a toast that is not text', from({ channel: 'Toaster', message: { html: '<b>' } }), null],
    ['an unknown channel', from({ channel: 'Other', message: 'x' }), null],
  ])('%s', (_, event, expected) => {
    expect(pageMessage(event, frame, page)).toEqual(expected);
  });

  it('a toast is cut to 200 characters, without splitting a character', () => {
    // Each emoji takes two code units, so this text has 150 × 2 + 100 = 400, just what the first
    // cut lets through. The second cut counts characters: 150 emoji and 50 of the 100 x make 200.
    const long = '😀'.repeat(150) + 'x'.repeat(100);
    const message = pageMessage(from({ channel: 'Toaster', message: long }), frame, page);
    expect(message).toEqual({ kind: 'toast', text: '😀'.repeat(150) + 'x'.repeat(50) });
  });

  it('a toast of 64 MB is cut at once', () => {
    const huge = '😀'.repeat(32 * 1024 * 1024);
    // The clock starts after the text is built, so only `pageMessage` is timed. It splits 400 code
    // units into 200 emoji; splitting the whole text first would make an array of over 33 million
    // entries.
    const started = performance.now();
    const message = pageMessage(from({ channel: 'Toaster', message: huge }), frame, page);
    expect(performance.now() - started).toBeLessThan(500);
    expect(message).toEqual({ kind: 'toast', text: '😀'.repeat(200) });
  });

  it('no frame yet accepts nothing', () => {
    expect(pageMessage(from({ channel: 'Toaster', message: 'x' }, undefined), undefined, page)).toBeNull();
  });
});

describe('frame navigations told by the service worker', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a navigation',
      { channel: 'FrameNavigation', url: 'https://app.example/done' },
      'https://app.example/done',
    ],
    ['a page message', { channel: 'Navigation', url: 'https://app.example/done' }, null],
    ['an address that is not text', { channel: 'FrameNavigation', url: 7 }, null],
    ['a bare text', 'https://app.example/done', null],
    ['nothing', null, null],
  ])('%s', (_, data, expected) => {
    expect(frameNavigation(data)).toBe(expected);
  });
});
