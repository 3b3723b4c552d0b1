// Tests of the phone build's content security policy.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inlineCode, originOf, phonePolicy, policyIn, withPolicy } from './phone-csp.mjs';
import { policyProblems } from './phone-check-rules.mjs';

/**
 * The onload attribute is the one piece of inline code here, since the script tag has a src and
 * inlineCode skips it. The hash expected below is taken over that attribute's exact text, so
 * changing even a space in it changes the hash.
 */
const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <title>Orvane</title>
  <style>:root{}</style><link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles.css"></noscript></head>
  <body><app-root></app-root><script src="main.js" type="module"></script></body>
</html>`;

describe('phonePolicy', () => {
  const policy = phonePolicy({ serviceURL: 'https://selfservice.orvane.com/', html: BUILT });
  /** @param {string} name */
  const directive = (name) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

  test('allows the stylesheet loader of the build by its hash, and no other inline script', () => {
    assert.equal(
      directive('script-src'),
      "script-src 'self' 'unsafe-hashes' 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc=' https://*.googleapis.com https://*.gstatic.com",
    );
  });

  test("reaches the service's origin, the map provider and the analytics hits", () => {
    // The service address is given with a trailing slash, but originOf reduces it to its origin,
    // which is why a space follows the host here.
    assert.match(
      directive('connect-src'),
      /'self' https:\/\/selfservice\.orvane\.com https:\/\/\*\.googleapis\.com .*https:\/\/www\.google-analytics\.com/,
    );
    assert.match(directive('img-src'), /https:\/\/selfservice\.orvane\.com .*https:\/\/\*\.googleusercontent\.com/);
  });

  test('passes the policy rules', () => assert.deepEqual(policyProblems(policy), []));

  test('a build with an inline script of its own takes its hash too', () => {
    const withScript = BUILT.replace('<app-root>', '<script>window.x=1</script><app-root>');
    assert.deepEqual(inlineCode(withScript).scripts, ['window.x=1']);
    // Handlers are hashed before scripts, so the onload hash comes first and the one for
    // window.x=1 directly after it.
    assert.match(phonePolicy({ serviceURL: 'https://a.example', html: withScript }), /'sha256-[^']+' 'sha256-[^']+'/);
  });

  test('refuses a service address that is not a web address', () => {
    // A file address parses as a URL, so the error comes from the protocol check; matching the
    // message tells it apart from a parse failure.
    assert.throws(() => originOf('file:///etc/passwd'), /not a web address/);
  });
});

describe('withPolicy', () => {
  test('puts the policy right after the character set, once, however often it runs', () => {
    const once = withPolicy(BUILT, "default-src 'self'");
    // The second policy differs from the first, so the checks below show that the earlier tag was
    // replaced, not kept or doubled.
    const twice = withPolicy(once, "default-src 'self'; img-src 'self'");
    assert.equal(policyIn(twice), "default-src 'self'; img-src 'self'");
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
    assert.ok(twice.indexOf('Content-Security-Policy') < twice.indexOf('<title>'));
  });
});
