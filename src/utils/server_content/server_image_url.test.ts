/*
 * Pins which picture addresses are passed on for display and which become null, each row pairing
 * an input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { displayImageUrl } from './server_image_url';

/**
 * Plain HTTP, so the second row passes by its origin alone.
 */
const ORIGIN = 'http://localhost:3000';

describe('displayed picture URLs', () => {
  it.each([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    [`${ORIGIN}/media/a.png`, `${ORIGIN}/media/a.png`],
    ['http://example.org/a.png', null],
    ['/media/a.png', null],
    ['media/a.png', null],
    ['https://cdn.example.org/a.png#top', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (text, url) => {
    expect(displayImageUrl(text, ORIGIN)).toBe(url);
  });
});
