/*
 * Checks `webAddress` from both sides: which addresses open and in what normalised form, and which
 * inputs give null.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('link address', () => {
  // The result is the parsed URL's `href`: a bare host gains a slash, and scheme and host turn
  // lower case while the path keeps its case.
  it.each([
    ['https://www.orvane.example', 'https://www.orvane.example/'],
    ['http://events.orvane.example/calendar?m=5', 'http://events.orvane.example/calendar?m=5'],
    ['HTTPS://Pay.Orvane.Example/users/loginScreen', 'https://pay.orvane.example/users/loginScreen'],
    ['  https://www.orvane.example/a  ', 'https://www.orvane.example/a'],
  ])('%j opens %j', (body, opened) => {
    expect(webAddress(body)).toBe(opened);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:window.x=1',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>1</script>',
    'mailto:someone@example.com',
    'ftp://files.example',
    '/users/loginScreen',
    '//www.orvane.example',
    'www.orvane.example',
    'https:/www.orvane.example',
    'https://',
    'Visit our site',
    '',
    null,
    undefined,
    42,
  ])('%j opens nothing', (body) => {
    expect(webAddress(body)).toBeNull();
  });
});
