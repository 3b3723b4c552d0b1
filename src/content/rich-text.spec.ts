/*
 * Holds `sanitizeBody` to exact output strings for bodies whose result is known, and to a general
 * rule for broken markup whose repair depends on the HTML parser. The exact cases exercise both
 * halves of the sanitizer: the lists of allowed tags and attributes, and the hooks that rewrite
 * `class`, `href` and `rel`. The last group covers input that is not a usable string.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeBody } from './rich-text';

/** Parses the sanitized markup the way the page would show it. */
function shown(markup: string): HTMLElement {
  // The sanitized string is parsed a second time, as `[innerHTML]` does in the component, so
  // anything that changes meaning on reparsing shows up in the checked tree. The host is never
  // attached to the page.
  const host = document.createElement('div');
  host.innerHTML = sanitizeBody(markup);
  return host;
}

/**
 * `^on` and `^src` match as prefixes, so `onclick` and `srcset` are caught, while the names closed
 * with `$` must match whole. `class`, `rel` and `href` pass; the value of `href` is checked
 * separately.
 */
const ACTIVE_ATTRIBUTE = /^on|^style$|^src|^srcdoc$|^action$|^formaction$|^data$|^xlink:href$|^id$|^name$/i;

describe('content body sanitizing', () => {
  it('keeps the markup a body may use', () => {
    // The body comes back unchanged but for the link, which gains `rel` from the hook that runs
    // after its attributes are sanitized.
    const body =
      '<h1>One</h1><h2>Two</h2><h3>Three</h3><h4>Four</h4><h5>Five</h5><p>Text <b>bold</b> <strong>strong</strong></p>' +
      '<p class="price"><span>From $19.99</span><span>per week</span></p><p><a href="https://www.orvane.example/x">See</a></p>';
    expect(sanitizeBody(body)).toBe(
      '<h1>One</h1><h2>Two</h2><h3>Three</h3><h4>Four</h4><h5>Five</h5><p>Text <b>bold</b> <strong>strong</strong></p>' +
        '<p class="price"><span>From $19.99</span><span>per week</span></p>' +
        '<p><a href="https://www.orvane.example/x" rel="noopener noreferrer">See</a></p>',
    );
  });

  // Each row gives a name, a body and its exact output. A disallowed element usually loses its tag
  // but keeps its text, so the form leaves "Go", whereas script, style, svg and math go with their
  // contents. A refused link stays as a bare `<a>`. `class="evil price"` shrinks to `price` on a
  // paragraph, but a span loses even `price`.
  it.each([
    ['a script element', '<p>a</p><script>window.pwned = 1</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['an image with an error handler', '<p>a</p><img src="x" onerror="window.pwned = 1">', '<p>a</p>'],
    ['handlers on allowed elements', '<p onclick="x()" onmouseover="x()">Tap</p>', '<p>Tap</p>'],
    ['a javascript: link', '<a href="javascript:window.pwned=1">Open</a>', '<a>Open</a>'],
    ['a link with blanks and case in its scheme', '<a href=" JaVaScRiPt:window.pwned=1">Open</a>', '<a>Open</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">Open</a>', '<a>Open</a>'],
    ['a relative link', '<a href="/users">Open</a>', '<a>Open</a>'],
    [
      'a link opening a new window',
      '<a href="https://x.example/" target="_top">Open</a>',
      '<a href="https://x.example/" rel="noopener noreferrer">Open</a>',
    ],
    [
      'an iframe',
      '<iframe src="javascript:parent.pwned=1"></iframe><iframe srcdoc="<script>parent.pwned=1</script>"></iframe>',
      '',
    ],
    ['an object and an embed', '<object data="javascript:1"></object><embed src="javascript:1">', ''],
    ['a style element and attribute', '<style>body{display:none}</style><p style="color:red">Styled</p>', '<p>Styled</p>'],
    [
      'svg with handler and script',
      '<svg onload="x()"><script>x()</script><a href="javascript:x()">s</a></svg><p>after</p>',
      '<p>after</p>',
    ],
    ['math markup', '<math><mtext><img src=x onerror="x()"></mtext></math>', ''],
    ['a form', '<form action="javascript:x()"><button formaction="javascript:x()">Go</button></form>', 'Go'],
    ['a details toggle handler', '<details open ontoggle="x()"><summary>More</summary></details>', 'More'],
    [
      'an unknown class, an id and a name',
      '<p class="evil price" id="cache" name="content">a</p><span class="price">b</span>',
      '<p class="price">a</p><span>b</span>',
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:x()">', ''],
    ['a base element', '<base href="javascript:x()//"><p>a</p>', '<p>a</p>'],
    ['comment tricks', '<!--<img src=x onerror=x()>--><p>a</p>', '<p>a</p>'],
    ['a template with a script', '<template><script>x()</script></template><p>a</p>', '<p>a</p>'],
  ])('%s comes out inert', (_name, body, expected) => {
    expect(sanitizeBody(body)).toBe(expected);
  });

  // Unclosed tags, slashes between attributes and entities inside a scheme are repaired by the
  // parser first, so these cases check what remains rather than an exact string.
  it.each([
    '<img src=x onerror=alert(1)//',
    '<svg><g/onload=alert(2)//<p>',
    '<p>abc<iframe//src=jAva&Tab;script:alert(3)>def</p>',
    '<a href="jav&#x09;ascript:alert(4)">x</a>',
    '<math><mi//xlink:href="data:x,<script>alert(5)</script>">',
    '<TABLE><tr><td>HELLO</tr></TABL>',
    '<noscript><p title="</noscript><img src=x onerror=alert(6)>">',
    '<div><style><img src=x onerror=alert(7)></style></div>',
  ])('leaves no element or attribute outside the allowed ones in %j', (body) => {
    const host = shown(body);
    // Walks descendants at every depth. HTML elements report upper-case tag names, so a surviving
    // `svg` element, which reports lower case, would fail the list too.
    for (const element of Array.from(host.querySelectorAll('*'))) {
      expect(['H1', 'H2', 'H3', 'H4', 'H5', 'P', 'B', 'STRONG', 'SPAN', 'A']).toContain(element.tagName);
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name).not.toMatch(ACTIVE_ATTRIBUTE);
        if (attribute.name === 'href') expect(attribute.value).toMatch(/^https?:\/\//);
      }
    }
  });

  // An object holding a `body` field is not unwrapped: whatever is not a string gives the empty
  // result before DOMPurify is asked.
  it.each([null, undefined, 42, { body: '<p>a</p>' }, ''])('%j gives an empty body', (body) => {
    expect(sanitizeBody(body)).toBe('');
  });
});
